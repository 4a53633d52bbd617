// The days of the current week, Monday first, as the check-in block draws them.
import { dayArray7c, parseTime } from '@/utils/dateUtils'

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
  // A Sunday belongs to the week that began six days before it.
  const back = (today.getDay() + 6) % 7
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
  const days = dayArray7c.map((name, i) => {
    const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)
    return { name, day: parseTime(d, '{d}'), isToday: i === back }
  })
  return { year: today.getFullYear(), month: parseTime(today, '{m}'), days }
}
