// A handler refuses by throwing: the router turns the refusal into the reply envelope.
export class Refusal extends Error {
  constructor(readonly msgbox: string, readonly msg = -1, readonly data?: unknown) {
    super(msgbox)
  }
}

export function refuse(msgbox: string, msg = -1, data?: unknown): never {
  throw new Refusal(msgbox, msg, data)
}

/** The session ended or never was: the app drops its token and goes to the login page. */
export const SESSION_ENDED = -201
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录'
export const NO_RIGHT_TEXT = '您无权限操作，请联系管理员开通权限'
export const NO_VIEW_TEXT = '您无权限查看，请联系管理员开通权限'
