// WeChat sign-in as the platform would give it. A browser has no WeChat, so the platform
// offers no sign-in provider and the login form takes its road for "not offered".
export interface WechatProfile {
  nickName: string
  avatarUrl: string
  gender: number
  country: string
  province: string
  city: string
  unionId: string
  openId: string
}

/** The platform's sign-in providers ("weixin" when WeChat can sign in). */
export function getSignInProviders(): Promise<string[]> {
  return Promise.resolve([])
}

/** Signs in with WeChat and reads the user's profile. */
export function wechatSignIn(): Promise<WechatProfile> {
  return Promise.reject(new Error('WeChat is not available on this device'))
}
