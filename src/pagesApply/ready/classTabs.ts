// The two tabs of the booking pages: the class's students, twenty a page, and the students the
// page holds (booked or waiting) who are still in the class; every row carries its shared hours.
import { ref } from 'vue'
import { getLessonBuyShareList } from '@/api/course'
import { getStudentListWithLastcancel } from '@/api/studentApi'
import { usePagedList } from '@/components-my/my-scroll/usePagedList'
import { hideLoading, onReachBottom } from '@/platform'
import { loading } from '@/utils/baseUtils'
import { addShares, type ReadyRow } from './bookingRows'

export interface ClassTabsOptions<R> {
  /** The class and its course type; until known, rows go without shared hours. */
  course(): { class_code: string; course_type: string } | null
  /** Reads again whom the page holds: the first page of either tab starts from the server's state. */
  refresh(): Promise<void>
  /** The accounts the page holds, in its order. */
  held(): string[]
  /** A class page's rows, marked with what the page holds. */
  mark(rows: ReadyRow[]): R[]
  /** The second tab out of the class rows of the students held. */
  heldRows(members: ReadyRow[]): R[]
}

export function useClassTabs<R extends { user_name: string }>(o: ClassTabsOptions<R>) {
  const active = ref(0)
  const kw = ref('')

  async function withShares(rows: ReadyRow[]): Promise<ReadyRow[]> {
    const c = o.course()
    if (!c || rows.length === 0) return rows
    const reply = await getLessonBuyShareList({
      type: 3, class_code: c.class_code, class_info: JSON.stringify([{ class_code: c.class_code, course_type: c.course_type }]),
      user_name: rows.map((r) => r.user_name).join(','),
    })
    return addShares(rows, reply.data ?? [])
  }

  async function classPage(p: number, class_code: string) {
    const reply = await getStudentListWithLastcancel({ is_stop: 0, p, ps: 20, kw: kw.value, class_code })
    return { data: o.mark(await withShares(reply.data ?? [])), count: Number(reply.count ?? 0) }
  }

  async function heldTab(class_code: string) {
    const names = o.held()
    if (names.length === 0) return { data: [], count: 0 }
    // the class rows of the students held who are still members, with their hours in the class
    const members = await getStudentListWithLastcancel({ class_code, user_names: names.join(','), p: 1, ps: names.length })
    const rows = o.heldRows(await withShares(members.data ?? []))
    return { data: rows, count: rows.length }
  }

  async function fetchPage(p: number) {
    loading()
    try {
      if (p === 1) await o.refresh()
      const code = o.course()?.class_code ?? ''
      return await (active.value === 0 ? classPage(p, code) : heldTab(code))
    } finally {
      hideLoading()
    }
  }

  const list = usePagedList<R>({ fetch: fetchPage })

  onReachBottom(() => {
    if (active.value === 0) void list.loadMore()
  })

  function search(text: string): void {
    kw.value = text.trim()
    void list.reload()
  }

  function switchTab(name: number | string): void {
    active.value = Number(name)
    void list.reload()
  }

  return { list, active, kw, search, switchTab }
}
