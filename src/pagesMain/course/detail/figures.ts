// The course detail's figures: hours used against hours added, lessons and hours held against
// those scheduled, the class tags of the header, and which conversion of the class is allowed.
import { accAdd } from '@/utils/baseUtils'
import { statusData, type ClassStatus } from '@/components-my/course/statusData'

export type Fields = Record<string, unknown>

/** The course's figures are statistics: read and shown only with this right. */
export const FIGURES_RIGHT = { name: 'course_sign_statistics', type: 'View' }

const num = (value: unknown): number => Number(value) || 0

/** The report holds the figure; a numeric zero counts, so a course without sessions shows zeros. */
export function arrived(report: Fields | null | undefined, key: string): boolean {
  const value = report?.[key]
  return value !== undefined && value !== null && value !== ''
}

/** done of total as a percentage, capped at 100 from above only; 0 without a total. */
export function share(done: unknown, total: unknown): number {
  const t = num(total)
  return t > 0 ? Math.min((num(done) / t) * 100, 100) : 0
}

/** Exact decimal difference a − b. */
export function minus(a: unknown, b: unknown): number {
  return accAdd(num(a), -num(b))
}

export interface StudentFigures {
  /** Hours consumed: added − left, 0 while nothing was ever added. */
  used: number
  share: number
}

export function studentFigures(report: Fields | null | undefined, lastTimes: unknown): StudentFigures {
  const total = report?.history_total_times
  if (!num(total)) return { used: 0, share: 0 }
  return { used: minus(total, lastTimes), share: share(minus(total, lastTimes), total) }
}

export interface ScheduleFigures {
  lessonsLeft: number
  lessonShare: number
  hoursLeft: number
  hourShare: number
}

/** Both shares from the figures as sent: 1.5 held of 3 scheduled hours is half. */
export function scheduleFigures(report: Fields | null | undefined): ScheduleFigures {
  const r = report ?? {}
  return {
    lessonsLeft: minus(r.occupy_count, r.occupy_complete_times_count),
    lessonShare: share(r.occupy_complete_times_count, r.occupy_count),
    hoursLeft: minus(r.occupy_lesson_count, r.occupy_complete_lesson_count),
    hourShare: share(r.occupy_complete_lesson_count, r.occupy_lesson_count),
  }
}

/** The target of the conversion button: 1 group class, 2 one-to-one, 0 none. */
export function conversionTarget(classInfo: Fields | null | undefined): 0 | 1 | 2 {
  const kind = num(classInfo?.is_class_course)
  if (kind === 2) return 1
  if (kind === 1 && num(classInfo?.real_student_count) <= 1) return 2
  return 0
}

/** The capacity sent with a conversion: 1 for one-to-one, the class's own for a group class. */
export function conversionCapacity(classInfo: Fields, target: 1 | 2): number {
  return target === 2 ? 1 : num(classInfo.student_count)
}

export function classStatus(classInfo: Fields | null | undefined): ClassStatus | undefined {
  if (!arrived(classInfo, 'class_status')) return undefined
  return statusData.find((s) => s.classname && s.value === Number(classInfo!.class_status))
}
