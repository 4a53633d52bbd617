// The statistics filter's choices, first value and changes, and the comment rate as the tabs show it.
import type { StatisticsOption } from '@/api/types/report'
import { openingQuery } from '@/utils/overviewFigures'
import type { DateRange } from './components/calendarRules'

export const LOG_TYPES = [{ value: 1, text: '按课消时间' }, { value: 2, text: '按上课时间' }] as const
export const LEAVES = [{ value: 0, text: '不计算请假' }, { value: -1, text: '计算请假' }] as const

/** The filter a tab starts from: last week, by lesson time, leave not counted. */
export function initialOption(today: Date): StatisticsOption {
  return openingQuery(today)
}

/** A tab frame's filter events: each changes the filter, then loads again through `again`. */
export function filterEvents(option: StatisticsOption, again: () => void) {
  return {
    onRange(range: DateRange): void {
      option.start = range.start
      option.end = range.end
      again()
    },
    onChoose(field: 'log_type' | 'leave_status', value: number): void {
      option[field] = value
      again()
    },
  }
}

/** The comment rate, a fraction, as a percentage with two decimals. */
export function percent(rate: number | string): string {
  const n = Number(rate)
  return `${(Number.isFinite(n) ? n * 100 : 0).toFixed(2)}%`
}
