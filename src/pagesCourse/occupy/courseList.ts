// The rules of a course's session list: its day groups, the entries of a session's menu, and
// the ranges of the date filter and of the calendar's marks.
import type { SessionRow } from '@/api/types'
import { getCurrentMonthFirst, getCurrentMonthLast, parseTime, toDate } from '@/utils/dateUtils'
import type { OccupyItem } from '@/utils/occupyHelpers'

export type ListedSession = SessionRow & OccupyItem & { id: number; isChecked: boolean; isTimeOut: boolean }

export interface DayGroup {
  date: string
  day_txt: string
  list: ListedSession[]
}

/** The sessions by date, in the order each date first occurs. */
export function dayGroups(rows: readonly ListedSession[]): DayGroup[] {
  const groups = new Map<string, DayGroup>()
  for (const r of rows) {
    const g = groups.get(r.sdate)
    if (g) g.list.push(r)
    else groups.set(r.sdate, { date: r.sdate, day_txt: r.day_txt ?? '', list: [r] })
  }
  return [...groups.values()]
}

export const MENU = ['修改课次', '调整时间', '课程预约', '预约邀请', '课程内容', '课消记录', '删除课次'] as const
export type MenuName = (typeof MENU)[number]

/** A session's menu: booking only for a course that takes it, and not for a past day; an invitation only before the start, once the figures are known. */
export function menuEntries(s: ListedSession, now: Date): { name: MenuName; disabled?: boolean; color?: string }[] {
  const booking = Number(s.is_need_select) === 1
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const past = toDate(s.sdate).getTime() < today.getTime()
  return MENU.map((name) => {
    if (name === '课程预约') return { name, disabled: !booking || past }
    if (name === '预约邀请') return { name, disabled: !(booking && s.select_count !== undefined && !s.isTimeOut) }
    if (name === '删除课次') return { name, color: 'var(--van-danger-color)' }
    return { name }
  })
}

const ymd = (d: Date | string) => parseTime(d, '{y}/{m}/{d}')

/** The calendar's range with the earlier date first; one tapped date is a range of one day. */
export function orderedRange(range: readonly (Date | null | undefined)[]): { sdate: string; edate: string } {
  const [a, b] = range
  const first = a ?? b
  if (!first) return { sdate: '', edate: '' }
  const second = b ?? first
  return first.getTime() <= second.getTime() ? { sdate: ymd(first), edate: ymd(second) } : { sdate: ymd(second), edate: ymd(first) }
}

/** The first and the last day of the month of `day`. */
export function monthBounds(day: Date | string): { first: string; last: string } {
  return { first: ymd(getCurrentMonthFirst(day)), last: ymd(getCurrentMonthLast(day)) }
}
