// What the two card pages do around their lists: the lists wait for the page's query, load again
// on a return that asks for it, page on at the bottom, and open the unusable cards at once when
// there is no usable one.
import { ref, watch, type Ref } from 'vue'
import { onPageScroll, onReachBottom, onShow } from '@/platform'
import { globalData } from '@/globalData'
import type { CardLists } from './useCardLists'

export function useCardPage(cards: CardLists, header: Ref<{ scrollPage(top: number): void } | undefined>, update: Ref<{ init(): void } | undefined>) {
  // The lists load when drawn, which waits for the query of the page's load.
  const ready = ref(false)
  const unusableOpen = ref(false)
  const reload = () => cards.reload()
  let shownBefore = false
  onShow(() => {
    update.value?.init()
    // The lists load themselves when first drawn.
    if (shownBefore && globalData.isInit) void reload()
    shownBefore = true
  })
  onReachBottom(() => void cards.loadMore())
  onPageScroll((e) => header.value?.scrollPage(e.scrollTop))
  // Without usable cards the unusable ones show at once.
  watch(() => cards.usable.finished && cards.usable.page > 0 && cards.usable.rows.length === 0, (none) => {
    if (none) unusableOpen.value = true
  })
  return { ready, unusableOpen, reload }
}
