// The periods of the flower figures: this week from Monday, this month from the 1st, all time.
import { dateText } from '../db/clock'

/** `time_type` of the rankings: 1 this week, 2 this month, 0 all time. */
export type TimeType = 0 | 1 | 2

/** Midnight of the Monday of the week that holds `day` (a Sunday closes the week before it). */
export function weekStart(day: Date): string {
  const back = (day.getDay() + 6) % 7
  return `${dateText(new Date(day.getFullYear(), day.getMonth(), day.getDate() - back))} 00:00:00`
}

export function monthStart(day: Date): string {
  return `${dateText(new Date(day.getFullYear(), day.getMonth(), 1))} 00:00:00`
}

/** The first moment a period counts from; '' for all time. */
export function periodStart(timeType: TimeType, day: Date): string {
  return timeType === 1 ? weekStart(day) : timeType === 2 ? monthStart(day) : ''
}

/** The keys of the week and the month that hold a moment ("YYYY-MM-DD HH:MM:SS"): 'W' and its Monday, 'M' and the month. */
export function periodKeys(at: string): { week: string; month: string } {
  const [y, m, d] = at.slice(0, 10).split('-').map(Number)
  return { week: `W${weekStart(new Date(y, m - 1, d)).slice(0, 10)}`, month: `M${at.slice(0, 7)}` }
}

/** The key of the period of a ranking that holds `day`; '' for all time. */
export function periodKey(timeType: TimeType, day: Date): string {
  const start = periodStart(timeType, day)
  return timeType === 1 ? `W${start.slice(0, 10)}` : timeType === 2 ? `M${start.slice(0, 7)}` : ''
}
