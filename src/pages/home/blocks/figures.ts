// How the home blocks write the figures of the store: badges, today's lessons and the
// comment rate.
import { accMul } from '@/utils/money'
import { setCount } from '@/utils/textFormat'

export type Figure = number | string | null | undefined
/** The home report's figures by name. */
export type Report = Record<string, Figure>

/** The badge text of a counter, or '' when no badge shows (0, empty or unreadable). */
export function badge(value: Figure): string {
  if (value === null || value === undefined || value === '') return ''
  if (value === '99+') return value
  const n = Number(value)
  if (!Number.isFinite(n) || n === 0) return ''
  return String(setCount(n))
}

/** A positive count as a badge: the lesson records since the last read. */
export function positiveBadge(value: Figure): string {
  return Number(value) > 0 ? badge(value) : ''
}

const known = (v: Figure) => v !== null && v !== undefined && v !== ''

/** A figure of the report, or null when the report does not hold it (a placeholder shows). */
export function figure(report: Record<string, Figure> | undefined, key: string): Figure | null {
  const v = report?.[key]
  return known(v) ? v : null
}

/** Today's lessons: the sessions plus the lessons recorded without one, each read as a whole number. */
export function todayLessons(report: Record<string, Figure> | undefined): number | null {
  const occupy = figure(report, 'occupy_count')
  const custom = figure(report, 'custom_count')
  if (occupy === null || custom === null) return null
  const whole = (v: Figure) => parseInt(String(v), 10) || 0
  return whole(occupy) + whole(custom)
}

/** A fraction from 0 to 1 as a percentage with two decimals, multiplied exactly. */
export function percent(rate: Figure): string {
  const n = accMul(known(rate) ? (rate as number | string) : 0, 100)
  return `${(Number.isFinite(n) ? n : 0).toFixed(2)}%`
}
