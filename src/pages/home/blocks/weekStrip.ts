// The days of the current week, Monday first, as the check-in block draws them.
import { dayArray7c, parseTime } from '@/utils/dateUtils'
import { weekOf } from '@/utils/weekDays'

export interface StripDay {
  name: string
  day: string
  isToday: boolean
}

export interface WeekStrip {
  year: number
  month: string
  days: StripDay[]
}

export function weekStrip(today: Date): WeekStrip {
  const days = weekOf(today).map((d) => ({ name: dayArray7c[d.id], day: d.dateDay.padStart(2, '0'), isToday: d.isActive }))
  return { year: today.getFullYear(), month: parseTime(today, '{m}'), days }
}
