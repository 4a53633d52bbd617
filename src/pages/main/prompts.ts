// The two checks the main page makes once its session is ready: the home notice (an advert,
// or the question whether to update) and the school that still carries its placeholder name.
import store from '@/store'
import { globalData } from '@/globalData'
import { confirm } from '@/utils/baseUtils'
import { goNextUrl } from '@/utils/init'
import { getIndexArticle } from '@/api/articleApi'
import type { Advert } from './components/Advertising.vue'

export const UNNAMED_SCHOOL = '未命名'
const RETRY_MS = 1000

export interface AdvertHost {
  open(advert: Advert): void
}

/** An update notice meant for this very version asks to update; any other notice is an advert, shown once. */
export function openAdvertising(advert: Advert, popup: AdvertHost | null | undefined): void {
  if (advert.ad_type === 'update' && String(advert.version ?? '') === globalData.version) {
    confirm({
      message: '发现新版本，是否升级？',
      cancelButtonText: '否',
      confirmButtonText: '是，去升级',
      success: () => void goNextUrl('/pagesMy/safe/app-up'),
    })
    return
  }
  popup?.open(advert)
  void store.dispatch('user/setAdvertisingId', advert.id)
}

export async function initAdvertising(popup: () => AdvertHost | null | undefined): Promise<void> {
  const remembered = store.getters.advertisingId
  let data: unknown
  try {
    data = (await getIndexArticle()).data
  } catch {
    return // no advert
  }
  if (!data || typeof data !== 'object' || !('id' in data)) return
  const advert = data as Advert
  if (remembered !== undefined && remembered !== '' && String(advert.id) === String(remembered)) return
  openAdvertising(advert, popup())
}

export function isUnnamedSchoolOfUser(school: Record<string, unknown> | undefined, user: Record<string, unknown> | undefined): boolean {
  return String(school?.name ?? '').includes(UNNAMED_SCHOOL) && Boolean(user?.user_name) && school?.add_user === user?.user_name
}

/**
 * Offers the rename prompt to the creator of an unnamed school; waits for the prompt while it
 * is not there yet. Gives a function that stops the waiting.
 */
export function initSchoolEdit(prompt: () => { open(): void } | null | undefined): () => void {
  if (!isUnnamedSchoolOfUser(store.getters.schoolInfo, store.getters.userInfo)) return () => {}
  let timer: ReturnType<typeof setTimeout> | undefined
  const attempt = () => {
    const p = prompt()
    if (p) p.open()
    else timer = setTimeout(attempt, RETRY_MS)
  }
  attempt()
  return () => clearTimeout(timer)
}
