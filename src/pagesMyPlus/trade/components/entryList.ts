// The state of a wallet's entry list: its date range (this month at first), its pages on the
// shared paged-list composable, and the `init` its host calls to restart it or ask for more.
import { reactive, ref } from 'vue'
import type { ApiReply } from '@/api/define'
import type { EntryListQuery, WalletEntry } from '@/api/types/wallet'
import { usePagedList } from '@/components-my/my-scroll/usePagedList'
import { getCurrentMonthFirst, getCurrentMonthLast, parseTime } from '@/utils/dateUtils'
import { confirmRange, type DayRange } from './rangeRule'

export const DAY = '{y}/{m}/{d}'

export function useEntryList(fetch: (query: EntryListQuery) => Promise<ApiReply<WalletEntry[]>>) {
  const today = new Date()
  const range = reactive<DayRange>({ start: parseTime(getCurrentMonthFirst(today), DAY), end: parseTime(getCurrentMonthLast(today), DAY) })
  const list = usePagedList<WalletEntry>({ fetch: (p) => fetch({ p, ps: 10, kw: '', ...range }) })
  /** The list's view loads the first page once it is mounted, after the host's first restart. */
  const started = ref(false)

  /** true: from page 1 again; false: the next page unless the list is finished. */
  function init(restart: boolean): void {
    if (!started.value) started.value = restart
    else if (restart) void list.reload()
    else void list.loadMore()
  }

  function onRange(before: string, after: string): void {
    Object.assign(range, confirmRange(range, before, after))
    init(true)
  }

  return { range, list, started, init, onRange }
}
