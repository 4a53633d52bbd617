// The days of the strip calendar: the week (Monday first) of a day, days written
// year/month/day without leading zeros, and the marks of a day.
import { dayArray7z, parseTime, toDate } from '@/utils/dateUtils'

export interface StripDay {
  isActive: boolean
  /** year/month/day without leading zeros */
  date: string
  dateDay: number
  /** "周一" to "周日" */
  day: string
  /** 0 (Monday) to 6 */
  id: number
}

/** A mark of the calendar; `info` "已约" or "可约" on a mark written "{y}-{m}-{d}" marks a booking day. */
export interface DayMark {
  date: string
  info?: string
}

export function plainDay(input: Date | string): string {
  const d = toDate(input)
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
}

const ymd = (input: Date | string) => parseTime(input, '{y}/{m}/{d}')

/** The seven days from the Monday of the base day's week (a Sunday ends the week), the base day active. */
export function weekOf(base: Date | string): StripDay[] {
  const d = toDate(base)
  const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7))
  const active = ymd(d)
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)
    return { isActive: ymd(day) === active, date: plainDay(day), dateDay: day.getDate(), day: dayArray7z[i], id: i }
  })
}

/** How the strip draws a day: a lesson day when a mark names it; booked or bookable by a dashed mark's `info`. */
export function markOf(day: string, marks: readonly DayMark[]): { lesson: boolean; booked: boolean; bookable: boolean } {
  const key = ymd(day)
  const own = marks.filter((m) => m.date && ymd(m.date) === key)
  const dashed = own.filter((m) => m.date.includes('-'))
  return { lesson: own.length > 0, booked: dashed.some((m) => m.info === '已约'), bookable: dashed.some((m) => m.info === '可约') }
}
