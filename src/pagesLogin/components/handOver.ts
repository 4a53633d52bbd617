// What the registration pages hand to the progress page. The password stays in memory: our
// routes live in the URL and its history, where a password must never be.
import { globalData } from '@/globalData'

export interface RegisterLogin {
  user_name: string
  password: string
}

declare module '@/globalData' {
  interface GlobalData {
    /** The new account's login, from a registration page to the progress page. */
    registerLogin?: RegisterLogin
    /** The WeChat open id, written by the WeChat sign-in beside `unionid`. */
    openid?: string
  }
}

export function handOverLogin(login: RegisterLogin): void {
  globalData.registerLogin = { ...login }
}

/** The password handed over for this account, or "" (after a reload, or for another account). */
export function takeOverPassword(userName: string): string {
  const login = globalData.registerLogin
  return login && login.user_name === userName ? login.password : ''
}

/** Forgets the handed-over password once it is no longer needed. */
export function dropHandOver(): void {
  delete globalData.registerLogin
}
