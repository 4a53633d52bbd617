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
