// The rules of the manual deduction page: which record of the hand-over names the class and
// carries the hours left and the unlimited flag, the hours check, and the request.
import type { CourseRef, StudentRef } from '@/globalData'

export type CancelSide = 'student' | 'course'

type Course = CourseRef & { code?: string; name?: string; class_code?: string; class_name?: string; last_times?: unknown; is_unlimited?: unknown }
type Student = StudentRef & { last_times?: unknown; is_unlimited?: unknown }

export interface Deduction {
  class_code: string
  class_name: string
  user_name: string
  /** Hours left, from the side that `cancelType` names. */
  last_times: number
  unlimited: boolean
}

export const NO_HOURS = '请输入核减课时数'

/** The class from a membership record (`class_code`, `class_name`) or a course record (`code`, `name`). */
export function deductionOf(student: Student, course: Course, side: CancelSide): Deduction {
  const from = side === 'course' ? course : student
  return {
    class_code: String(course.class_code || course.code || ''),
    class_name: String(course.class_name || course.name || ''),
    user_name: String(student.user_name ?? ''),
    last_times: Number(from.last_times) || 0,
    unlimited: Number(from.is_unlimited) === 1,
  }
}

/** The error under the hours field: only emptiness is the page's to judge, the rest is the server's. */
export const hoursError = (typed: string) => (typed.trim() === '' ? NO_HOURS : '')

/** The student as the header names him. */
export const studentName = (s: Student) => (s.remark_name ? `${s.remark_name}(${s.real_name ?? ''})` : String(s.real_name ?? ''))

export interface DeductionForm {
  lesson_count: string
  reason: string
  mark: string[]
  img_url: string[]
}

export function reduceRequest(d: Deduction, f: DeductionForm) {
  return {
    class_code: d.class_code, class_name: d.class_name, user_name: d.user_name,
    lesson_count: f.lesson_count.trim(), reason: f.reason.trim(), mark: f.mark.join(','), img_url: f.img_url.join(','),
  }
}
