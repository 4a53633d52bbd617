// Analytics of the login, account and settings pages: the page's view event, its named actions, and
// the share hooks that report the share and hand over a share card.
import { onLoad, onShareToChat, onShareToTimeline, onShow } from '@/platform'
import { buryingPointNew } from '@/utils/BuryingPoint'
import { globalData } from '@/globalData'

export interface PageIdentity {
  page_url: string
  page_name: string
}

export const MANAGER_SHARE = ['Zelvano管理端-分享给朋友', 'Zelvano管理端-分享到朋友圈'] as const

export interface PageEventOptions {
  /** When the view event is sent: every show (default), once on load, or never. */
  view?: 'show' | 'load' | 'none'
  /** The page names of a share to a chat and to the moments; null: the page has no share. */
  share?: readonly [string, string] | null
  /** The card a share hands over; the app's common share card unless the page builds its own. */
  card?: () => unknown
}

/** Installs the view and share events of the calling page; returns its action reporter. */
export function usePageEvents(page: PageIdentity, { view = 'show', share = MANAGER_SHARE, card = () => globalData.shareInfo }: PageEventOptions = {}) {
  const event = (name: string) => buryingPointNew({ ...page, event: name })
  if (view === 'show') onShow(() => buryingPointNew(page))
  if (view === 'load') onLoad(() => buryingPointNew(page))
  if (share) {
    const shared = (pageName: string) => {
      buryingPointNew({ ...page, page_name: pageName })
      return card()
    }
    onShareToChat(() => shared(share[0]))
    onShareToTimeline(() => shared(share[1]))
  }
  return event
}
