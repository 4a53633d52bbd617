// Connects the wire to the app at start-up: the request layer gets the session token, the
// session end and the analytics record; the token store follows the store's token; the api/
// layer gets its follow-up refreshes and the time slots' storage and user; and a failed call
// that nobody caught is dropped quietly, since the layer has already answered it.
import type { App } from 'vue'
import store from '@/store'
import { getStorageSync, setStorageSync } from '@/platform'
import { setFollowUp } from '@/api/define'
import { installTimeSlots } from '@/api/recentTimeSlots'
import { isRequestError } from '@/api/requestError'
import { installRequest } from '@/utils/request'
import { followStoreToken, getToken } from '@/utils/tokenStore'
import { buryingPointNew } from '@/utils/BuryingPoint'
import { runFollowUp } from './followUps'

export function installWire(app?: App): void {
  installRequest({
    getToken,
    endSession: () => void store.dispatch('user/tokenOut'),
    record: (postData) => buryingPointNew({ postData: { ...postData } }),
  })
  setFollowUp(runFollowUp)
  followStoreToken()
  installTimeSlots({
    read: getStorageSync,
    write: setStorageSync,
    userName: () => String(store.getters.userInfo?.user_name ?? ''),
  })
  window.addEventListener('unhandledrejection', (e) => {
    if (isRequestError(e.reason)) e.preventDefault()
  })
  if (!app) return
  const previous = app.config.errorHandler
  app.config.errorHandler = (err, instance, info) => {
    if (isRequestError(err)) return
    if (previous) previous(err, instance, info)
    else console.error(err)
  }
}
