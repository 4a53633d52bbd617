// What the lesson-hours panel shows of a student's totals: the consumed share, the consumed and
// added hours, and how fresh the last lesson is.
import { accAdd } from '@/utils/money'

export interface StudentFigures {
  user_name?: string
  last_hour?: number | string
  history_total_times?: number | string
  course_count?: number | string
  leave_times?: number | string
  leave_count?: number | string
  friend_count?: number | string
}

const num = (v: unknown) => Number(v ?? 0) || 0
const DAY = 86_400_000

/** Share of the added hours already consumed, 0 to 100. */
export function percentage(info: StudentFigures): number {
  const added = num(info.history_total_times)
  if (!(added > 0)) return 0
  return Math.min(100, ((added - num(info.last_hour)) / added) * 100)
}

/** Consumed hours: added minus left, exact for decimal hours; 0 while nothing was ever added. */
export function consumed(info: StudentFigures): number {
  const added = num(info.history_total_times)
  return added ? accAdd(added, -num(info.last_hour)) : 0
}

/** The colour of the last lesson's age: green under a week, yellow under 30 days, else red. */
export function lessonAgeClass(lastSllTime: string | undefined, now = Date.now()): string {
  if (!lastSllTime) return ''
  const age = now - new Date(lastSllTime.replace(/-/g, '/')).getTime()
  if (age < 7 * DAY) return 'text-green'
  if (age < 30 * DAY) return 'text-yellow'
  return 'text-reds'
}

/** The hours block waits for the totals, not for the student's leaves: one who never took leave has hours too. */
export const figuresArrived = (info: StudentFigures) => Boolean(info.user_name)

/** `real_name`, or `remark_name` with `real_name` in parentheses. */
export function displayName(s: { real_name?: string; remark_name?: string }): string {
  return s.remark_name ? `${s.remark_name}(${s.real_name ?? ''})` : (s.real_name ?? '')
}
