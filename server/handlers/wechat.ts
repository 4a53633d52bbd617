// WeChat identity. The union id and open id are only as good as the WeChat sign-in that
// delivered them, and this platform has none: nothing the client sends here can prove an
// identity, so both calls refuse rather than trust fields that anyone can type.
import type { HandlerMap } from '../http/context'
import { publicAction } from '../http/action'
import { refuse } from '../http/refusal'

export const NO_WECHAT_TEXT = '当前环境不支持微信登录，请使用账号密码或验证码登录'

const unproven = publicAction({ run: () => refuse(NO_WECHAT_TEXT) })

export const wechatHandlers: HandlerMap = {
  '/tools/api_user.ashx': {
    judge_login: unproven,
    app_login_zlv_wx: unproven,
  },
}
