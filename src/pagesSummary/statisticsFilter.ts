// The statistics filter's choices and first value, and the comment rate as the tabs show it.
import type { StatisticsOption } from '@/api/types/report'
import { openingQuery } from '@/utils/overviewFigures'

export const LOG_TYPES = [{ value: 1, text: '按课消时间' }, { value: 2, text: '按上课时间' }] as const
export const LEAVES = [{ value: 0, text: '不计算请假' }, { value: -1, text: '计算请假' }] as const

/** The filter a tab starts from: last week, by lesson time, leave not counted. */
export function initialOption(today: Date): StatisticsOption {
  return openingQuery(today)
}

/** The comment rate, a fraction, as a percentage with two decimals. */
export function percent(rate: number | string): string {
  const n = Number(rate)
  return `${(Number.isFinite(n) ? n * 100 : 0).toFixed(2)}%`
}
