// The two lists of the card pages: usable cards first, and the unusable ones asked for only once
// every usable card is shown. Each list pages on its own query copy, so a reply always lands in
// the list it answers, a row never comes twice, and a failed page is asked again, not skipped.
import { computed, reactive, ref } from 'vue'
import type { CardListQuery, LessonCardRow } from '@/api/types'
import { usePagedList, type PageReply, type PagedList, type PagedListView } from '@/components-my/my-scroll/usePagedList'
import { toWorkingForm, type WorkingCard } from './cardRules'

export interface CardLists extends PagedListView {
  usable: PagedList<WorkingCard>
  /** The unusable cards of this load: none until the usable list is complete. */
  readonly unusableRows: WorkingCard[]
  readonly unusableCount: number
  /** Every shown card, usable ones first (what the batch controller works on). */
  readonly all: WorkingCard[]
  /** Both lists are complete and hold something. */
  readonly ended: boolean
}

export function useCardLists(query: CardListQuery, fetch: (q: CardListQuery) => Promise<PageReply<LessonCardRow>>): CardLists {
  const listOf = (isUse: number) => usePagedList<WorkingCard, LessonCardRow>({
    fetch: (p) => fetch({ ...query, is_use: isUse, p }),
    prepare: (rows) => rows.map(toWorkingForm),
  })
  const usable = listOf(1)
  const unusable = listOf(0)
  /** The unusable list belongs to the current load: a reload hides what an earlier one brought. */
  const started = ref(false)

  async function startUnusable(): Promise<void> {
    started.value = true
    await unusable.reload()
  }

  async function reload(): Promise<void> {
    started.value = false
    await usable.reload()
    if (usable.finished) await startUnusable()
  }

  async function loadMore(): Promise<void> {
    if (!usable.finished) {
      await usable.loadMore()
      // The usable list just ended: the unusable ones follow at once.
      if (usable.finished && !started.value) await startUnusable()
    } else if (!started.value || unusable.failed) await startUnusable()
    else await unusable.loadMore()
  }

  const unusableRows = computed(() => (started.value ? unusable.rows : []))
  const loading = computed(() => usable.loading || unusable.loading)
  const all = computed(() => [...usable.rows, ...unusableRows.value])
  return reactive({
    usable,
    unusableRows,
    unusableCount: computed(() => (started.value ? unusable.count : 0)),
    all,
    loading,
    reloading: computed(() => usable.reloading),
    finished: computed(() => usable.finished && started.value && unusable.finished && unusable.page > 0),
    failed: computed(() => usable.failed || unusable.failed),
    // Also during the first load, as the pages show it.
    empty: computed(() => all.value.length === 0),
    page: computed(() => usable.page),
    ended: computed(() => usable.finished && started.value && unusable.finished && all.value.length > 0),
    reload,
    loadMore,
  }) as unknown as CardLists
}
