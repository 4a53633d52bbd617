// Times of the automatic rules: a time of day as "HH:MM", and weekdays numbered 1 Monday … 7 Sunday.
import { refuse } from '../http/refusal'

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/

/** "9:05" as "09:05"; refused unless it is a time of day. */
export function timeOfDay(t: string, refusal = '请选择时间'): string {
  const padded = t.trim().replace(/^(\d):/, '0$1:')
  if (!TIME.test(padded)) refuse(refusal)
  return padded
}

/** A rule's start and end, the end not before the start. */
export function ruleTime(start: string, end: string): { stime: string; etime: string } {
  const stime = timeOfDay(start, '请选择开始时间')
  const etime = timeOfDay(end, '请选择结束时间')
  if (etime < stime) refuse('结束时间不能早于开始时间')
  return { stime, etime }
}

/** The rules' weekday of a date: 1 Monday … 7 Sunday. */
export const weekdayOf = (d: Date) => ((d.getDay() + 6) % 7) + 1

/** The same in SQL, of a "YYYY-MM-DD" column. */
export const SQL_WEEKDAY = (column: string) => `((CAST(strftime('%w', ${column}) AS INTEGER) + 6) % 7 + 1)`
