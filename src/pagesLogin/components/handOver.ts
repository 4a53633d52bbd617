// What the registration pages hand to the progress page. The password stays in memory: our
// routes live in the URL and its history, where a password must never be.
import { globalData, type RegisterLogin } from '@/globalData'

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
