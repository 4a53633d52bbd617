// The staff profile's progress figures: lessons and hours held as main teacher and assistant
// against all scheduled, and the share of each as a whole percentage of whole numbers.
import { accAdd } from '@/utils/baseUtils'
import type { TeacherTopReport } from '@/api/types/role'

export const emptyReport = (): TeacherTopReport => ({
  main_already_occupy_count: 0, vice_already_occupy_count: 0, total_occupy_count: 0,
  main_already_lesson_count: 0, vice_already_lesson_count: 0, total_occupy_lesson_count: 0,
})

/** Whole parts of held over all, at most 100; 0 with nothing scheduled. */
export function percentOf(held: number, total: number): number {
  const whole = Math.trunc(Number(total) || 0)
  if (whole <= 0) return 0
  return Math.min(100, (Math.trunc(Number(held) || 0) / whole) * 100)
}

export function progressOf(r: TeacherTopReport) {
  const lessons = accAdd(r.main_already_occupy_count, r.vice_already_occupy_count)
  const hours = accAdd(r.main_already_lesson_count, r.vice_already_lesson_count)
  return {
    lessons, hours,
    lessonsPercent: percentOf(lessons, r.total_occupy_count),
    hoursPercent: percentOf(hours, r.total_occupy_lesson_count),
  }
}
