// The helpers every page and widget can call as its own (`this.$toast`, `$loading` … in
// templates), and import as plain functions in <script setup>.
import type { App } from 'vue'
import { alert, confirm, getTagsArr, loading, property_color, toast } from '@/utils/baseUtils'
import { parseTime } from '@/utils/dateUtils'
import { call, checkAdminAuth } from '@/utils/commonUtils'
import { clearStorages } from '@/utils/tokenStore'
import { goBackUrl, goNextUrl } from '@/utils/init'
import { buryingPoint, buryingPointNew, getDataset, setDataset } from '@/utils/BuryingPoint'
import { goHvService, goService, openYuque } from '@/utils/service'
import { allPromise } from '@/utils/promiseUtils'

// Sharing is never part of the first screen: its code and the share sheet's come at the first share.
type Share = typeof import('@/utils/share')
function atShare<K extends 'setShareInfo' | 'setShareInfoParam' | 'openAlbumShare' | 'openCancelShare'>(name: K) {
  return (...args: Parameters<Share[K]>): void => {
    void import('@/utils/share').then((share) => (share[name] as (...a: Parameters<Share[K]>) => void)(...args))
  }
}

export const pageHelpers = {
  $loading: loading,
  $toast: toast,
  $alert: alert,
  $confirm: confirm,
  property_color,
  getTagsArr,
  goNextUrl,
  goBackUrl,
  parseTime,
  clearStorages,
  buryingPoint,
  buryingPointNew,
  setDataset,
  getDataset,
  setMainShareInfo: atShare('setShareInfo'),
  setMainShareInfoParam: atShare('setShareInfoParam'),
  $openAlbumShare: atShare('openAlbumShare'),
  $openCancelShare: atShare('openCancelShare'),
  goWxService: goService,
  goHvService,
  openYuque,
  $call: call,
  checkAdminAuth,
  $allPromise: allPromise,
}

export type PageHelpers = typeof pageHelpers

declare module 'vue' {
  interface ComponentCustomProperties extends PageHelpers {}
}

export function installPageHelpers(app: App): void {
  Object.assign(app.config.globalProperties, pageHelpers)
}
