// Rules of automatic scheduling and booking as every page shows them: the title (weekday and
// start time), the order (Monday first, then by start time), and the task pickers' options.
import { dayArray } from './dateUtils'

export interface WeeklyRule {
  weekday: number | string
  start_time: string
}

/** "星期二，18:00". */
export const ruleTitle = (r: WeeklyRule) => `${dayArray[Number(r.weekday)] ?? ''}，${r.start_time}`

/** Minutes of a time of day, so that "9:00" sorts before "10:00". */
const minutes = (t: string) => {
  const [h, m] = t.split(':').map(Number)
  return (h || 0) * 60 + (m || 0)
}

/** Monday first, Sunday last, and rules of one day by start time. */
export function sortRules<T extends WeeklyRule>(rules: readonly T[]): T[] {
  return [...rules].sort((a, b) => Number(a.weekday) - Number(b.weekday) || minutes(a.start_time) - minutes(b.start_time))
}

/** Whether a rule other than `id` holds the weekday and start time. */
export const holdsTime = (rules: readonly (WeeklyRule & { id?: number | string })[], r: WeeklyRule, id = 0) =>
  rules.some((x) => Number(x.weekday) === Number(r.weekday) && minutes(x.start_time) === minutes(r.start_time) && Number(x.id ?? 0) !== Number(id))

export interface Choice {
  text: string
  value: number
}

export const ON_OFF: readonly Choice[] = [{ text: '开启', value: 1 }, { text: '关闭', value: 0 }]
export const YES_NO: readonly Choice[] = [{ text: '是', value: 1 }, { text: '否', value: 0 }]
export const ARRANGE_PERIODS: readonly Choice[] = [1, 2, 3, 4].map((n) => ({ text: `提前${n}周`, value: n }))
export const CONFLICT_DEALS: readonly Choice[] = [{ text: '忽略冲突', value: 1 }, { text: '跳过不排', value: 2 }]
export const SELECT_PERIODS: readonly Choice[] = [{ text: '当天', value: 0 }, { text: '提前1周', value: 1 }]

/** The option's text, or '' when none holds the value. */
export const choiceText = (choices: readonly Choice[], value: number | undefined) => choices.find((c) => c.value === value)?.text ?? ''

/** The texts of a batch refusal, joined as the alerts show them. */
export const refusalsOf = (data: unknown): string | null => {
  const r = data as { errct?: number; errinfo?: string[] } | null
  return r && typeof r === 'object' && Number(r.errct) > 0 ? (r.errinfo ?? []).join(',') : null
}
