// The booking calendar's days: a month's first and last day, and the day marks built from the
// student's sessions and booking days.
import type { BookingDays, SessionRow } from '@/api/types'
import { getCurrentMonthFirst, getCurrentMonthLast, parseTime } from '@/utils/dateUtils'

export interface DayMark {
  /** "{y}-{m}-{d}" */
  date: string
  color: string
  info: '' | '可约' | '已约'
}

export const MARK_COLORS = { course: '#EE0A24', open: '#FF8D1A', booked: '#43CF7C' } as const

/** The first and the last day of the month of `day`, as "{y}/{m}/{d}". */
export function monthRange(day: string | Date): { first: string; last: string } {
  return { first: parseTime(getCurrentMonthFirst(day), '{y}/{m}/{d}'), last: parseTime(getCurrentMonthLast(day), '{y}/{m}/{d}') }
}

const listOf = (v: string[] | '' | undefined) => (Array.isArray(v) ? v : [])

/** One mark a day: a day of booking sessions, overwritten by "可约" (today or later), overwritten by "已约". */
export function dayMarks(sessions: readonly Pick<SessionRow, 'sdate' | 'is_need_select'>[], days: BookingDays | '' | undefined, today: Date): DayMark[] {
  const marks = new Map<string, DayMark>()
  const key = (d: string) => parseTime(d, '{y}-{m}-{d}')
  for (const s of sessions) {
    const date = key(s.sdate)
    if (Number(s.is_need_select) === 1 && date && !marks.has(date)) marks.set(date, { date, color: MARK_COLORS.course, info: '' })
  }
  const todayKey = parseTime(today, '{y}-{m}-{d}')
  const reply = days || undefined
  for (const d of listOf(reply?.ocpy_date)) {
    const date = key(d)
    if (date && date >= todayKey) marks.set(date, { date, color: MARK_COLORS.open, info: '可约' })
  }
  for (const d of listOf(reply?.select_date)) {
    const date = key(d)
    if (date) marks.set(date, { date, color: MARK_COLORS.booked, info: '已约' })
  }
  return [...marks.values()]
}
