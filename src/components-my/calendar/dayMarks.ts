// The marks of a day on the strip calendar (today's lessons mark theirs; the check-in pages none).
import { parseTime } from '@/utils/dateUtils'

/** A mark of the calendar; `info` "已约" or "可约" on a mark written "{y}-{m}-{d}" marks a booking day. */
export interface DayMark {
  date: string
  info?: string
}

const ymd = (input: Date | string) => parseTime(input, '{y}/{m}/{d}')

/** How the strip draws a day: a lesson day when a mark names it; booked or bookable by a dashed mark's `info`. */
export function markOf(day: string, marks: readonly DayMark[]): { lesson: boolean; booked: boolean; bookable: boolean } {
  const key = ymd(day)
  const own = marks.filter((m) => m.date && ymd(m.date) === key)
  const dashed = own.filter((m) => m.date.includes('-'))
  return { lesson: own.length > 0, booked: dashed.some((m) => m.info === '已约'), bookable: dashed.some((m) => m.info === '可约') }
}
