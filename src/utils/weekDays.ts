// The days of a week strip calendar: the week (Monday first) of a day, days written
// year/month/day without leading zeros.
import { dayArray7z, parseTime, toDate } from '@/utils/dateUtils'

export interface StripDay {
  isActive: boolean
  /** year/month/day without leading zeros */
  date: string
  /** the day of the month, without a leading zero */
  dateDay: string
  /** "周一" to "周日" */
  day: string
  /** 0 (Monday) to 6 */
  id: number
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
    return { isActive: ymd(day) === active, date: plainDay(day), dateDay: String(day.getDate()), day: dayArray7z[i], id: i }
  })
}
