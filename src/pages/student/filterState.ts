// The student list's query and the state of its filter and sort panels: defaults, taking the
// parent's conditions, the search history, and the small rules of the buttons and fields.
import type { StudentListQuery } from '@/api/types'
import { parseTime } from '@/utils/dateUtils'

/** The query the student tab sends whole with every page. */
export type StudentTabQuery = Required<Omit<StudentListQuery, 'class_code' | 'user_names'>>

export function defaultQuery(): StudentTabQuery {
  return {
    p: 0, ps: 10, is_star: -1, is_audit: -1, is_self_add: -1, is_stop: 0, kw: '', character_kw: '',
    class_count_start: '', class_count_end: '', last_times_start: '', last_times_end: '',
    is_cancel: 0, cancel_type: 1, cancel_start: '', cancel_end: '', sort_type: 1, sort: 'add_time', orderby: '',
  }
}

export interface FilterState {
  kw: string
  character_kw: string
  is_star: boolean
  is_audit: boolean
  is_self_add: boolean
  is_stop: number
  class_count_start: string | number
  class_count_end: string | number
  last_times_start: string | number
  last_times_end: string | number
  is_cancel: number
  cancel_type: number
  cancel_start: string
  cancel_end: string
}

export const HISTORY_KEY = 'historyStudentSearchData'
export const SORT_KEY = 'historyStudentSortData'

export function defaultFilter(): FilterState {
  return {
    kw: '', character_kw: '', is_star: false, is_audit: false, is_self_add: false, is_stop: 0,
    class_count_start: '', class_count_end: '', last_times_start: '', last_times_end: '',
    is_cancel: 0, cancel_type: 1, cancel_start: '', cancel_end: '',
  }
}

const FLAGS = ['is_star', 'is_audit', 'is_self_add'] as const

/** Takes every field the parent holds a value for; the three flags are on exactly when 1. */
export function takeParent(state: FilterState, parent: Record<string, unknown>): void {
  const target = state as unknown as Record<string, unknown>
  for (const key of Object.keys(state)) {
    const v = parent[key]
    if (v !== undefined && v !== null) target[key] = v
  }
  for (const f of FLAGS) state[f] = Number(parent[f]) === 1
}

/** "停课" gives 1 and "在学" 0; tapping the current one gives -1 (both). */
export function toggleStop(current: number, tapped: 0 | 1): number {
  return current === tapped ? -1 : tapped
}

/** The range calendar's dates, start first, as "{y}/{m}/{d}". */
export function rangeOf(dates: Date[] | Date): { cancel_start: string; cancel_end: string } {
  const list = Array.isArray(dates) ? dates : [dates]
  let start = list[0]
  let end = list[1] ?? start
  if (start > end) [start, end] = [end, start]
  return { cancel_start: parseTime(start, '{y}/{m}/{d}'), cancel_end: parseTime(end, '{y}/{m}/{d}') }
}

export function rangeText(start: string, end: string): string {
  if (!start && !end) return '全部时段'
  if (start === end) return start
  return `${start}-${end}`
}

const asNumber = (v: string | number) => (v === '' || v === null || v === undefined ? NaN : Number(v))

/** Typing into one bound of the class count pulls the other along when it is empty or crossed. */
export function adjustClassCount(state: FilterState, field: 'class_count_start' | 'class_count_end'): void {
  const start = asNumber(state.class_count_start)
  const end = asNumber(state.class_count_end)
  if (field === 'class_count_start' && (Number.isNaN(end) || end < start)) state.class_count_end = state.class_count_start
  if (field === 'class_count_end' && (Number.isNaN(start) || start > end)) state.class_count_start = state.class_count_end
}

export const SORT_KEYS: { key: string; label: string }[] = [
  { key: 'add_time', label: '创建时间' },
  { key: 'real_name', label: '学员姓名' },
  { key: 'remark_name', label: '备注名' },
  { key: 'last_sll_time', label: '近期消课' },
  { key: 'class_count', label: '课程数' },
  { key: 'last_times', label: '剩余课时数' },
  { key: 'mark', label: '标签' },
]
