// Logout: the token goes from the store, local storage and the server cache; removing the
// device's server-cache copy (with its device key) is what ends the session on the server.
// The cached lists and counters go, and local storage is cleared but for what the next login needs.
import { getStorageSync, hideLoading, navigateTo, reLaunch, setStorageSync } from '@/platform'
import store from '@/store'
import { clearStorages } from '@/utils/tokenStore'

/** Empties the store's cached data; `keepUser` true keeps the user module's lists. */
export function clearData(keepUser?: boolean): void {
  if (!keepUser) void store.dispatch('user/clearData')
  void store.dispatch('count/clearData')
}

/** Logs out and opens the login page, or the phone registration page when `register` is 1 or true. */
export async function loginOutPay(register?: boolean | number): Promise<void> {
  // emptying the token removes the server-cache copy, which ends the session there
  await store.dispatch('user/loginOut')
  clearData()
  hideLoading()
  const apiHost = getStorageSync('apiHost')
  await clearStorages()
  if (apiHost) setStorageSync('apiHost', apiHost)
  if (register === 1 || register === true) await navigateTo('/pagesLogin/register/phone')
  else await reLaunch('/pagesLogin/login/index')
}
