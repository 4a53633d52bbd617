// What the two ranking tabs do alike: the tab bar that stays at the top once the header card has
// scrolled away, the next page near the end, a person's homepage (the caller's own is the "my"
// tab), and closing the feed.
import { ref } from 'vue'
import { useStore } from 'vuex'
import { getSystemInfoSync, navigateBack, navigateTo } from '@/platform'
import { buryingPointNew } from '@/utils/BuryingPoint'
import { route } from '@/utils/urlQuery'
import { isFixedHead } from './rankingRules'

export interface RankingTab {
  page: { page_url: string; page_name: string }
  /** The homepage's `type`: 1 a student's, 2 a staff member's. */
  person: 1 | 2
  /** Loads the next page of the ranking shown. */
  more(): void
  openMine(): void
}

export function useRankingTab({ page, person, more, openMine }: RankingTab) {
  const store = useStore()
  const statusBarHeight = getSystemInfoSync().statusBarHeight || 0
  const fixedHead = ref(false)

  function persionalStudy(userName: string): void {
    if (userName === store.getters.userInfo?.user_name) openMine()
    else void navigateTo(route('/pagesPyq/detail-persional', { user_name: userName, type: person }))
  }

  function back(): void {
    buryingPointNew({ ...page, event: `关闭-${page.page_name}` })
    void navigateBack(1)
  }

  function onScroll(e: Event): void {
    const el = e.target as HTMLElement
    const fixed = isFixedHead(el.scrollTop, statusBarHeight)
    if (fixed !== fixedHead.value) fixedHead.value = fixed
    if (el.scrollHeight - el.scrollTop - el.clientHeight < 60) more()
  }

  return { statusBarHeight, fixedHead, persionalStudy, back, onScroll }
}
