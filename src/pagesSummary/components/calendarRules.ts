// The date-range bar's rules: the presets, the picking of one end, and when the bar takes the
// parent's range. Dates are "{y}/{m}/{d}" texts; weeks run Monday to Sunday.
import { GetMonday, GetSunday, addDate, getCurrentMonthFirst, getCurrentMonthLast, parseTime } from '@/utils/dateUtils'

export interface DateRange {
  start: string
  end: string
}

const DAY = '{y}/{m}/{d}'
const fmt = (d: Date | string) => parseTime(d, DAY)

/** The week of `today`, Monday to Sunday: the bar's range before anything set it. */
export function currentWeek(today: Date): DateRange {
  return { start: fmt(GetMonday(today)), end: fmt(GetSunday(today)) }
}

export const PRESETS = ['上月', '本月', '上周'] as const

/** Preset 0 "上月", 1 "本月", 2 "上周". */
export function presetRange(preset: number, today: Date): DateRange {
  if (preset === 0) {
    const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 1)
    return { start: fmt(lastMonth), end: fmt(getCurrentMonthLast(lastMonth)) }
  }
  if (preset === 1) return { start: fmt(getCurrentMonthFirst(today)), end: fmt(getCurrentMonthLast(today)) }
  const weekAgo = addDate(today, -7)
  return { start: fmt(GetMonday(weekAgo)), end: fmt(GetSunday(weekAgo)) }
}

/** One end picked (0 the start, 1 the end); an end that passes the other moves it along. */
export function pickEnd(range: DateRange, which: 0 | 1, picked: Date | string): DateRange {
  const day = fmt(picked)
  const next = which === 0 ? { start: day, end: range.end } : { start: range.start, end: day }
  const after = (a: string, b: string) => new Date(a).getTime() > new Date(b).getTime()
  return after(next.start, next.end) ? { start: day, end: day } : next
}

/** The parent's range when it names a start; else the bar keeps its own. */
export function followParent(param: Partial<DateRange> | undefined, own: DateRange): DateRange {
  if (!param?.start) return own
  return { start: fmt(param.start), end: fmt(param.end || param.start) }
}

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' }

/** The picker's column texts: the number followed by its unit. */
export function columnText(type: string, text: string): string {
  return text + (UNITS[type] ?? '')
}
