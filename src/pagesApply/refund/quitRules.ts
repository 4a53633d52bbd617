// Quitting a class: who and which classes the openers handed over, the hours a request takes
// back, and their split over the order lines that paid for them, oldest first.
import type { ClassQuitForm, OrderClassRow, QuitRefundLine } from '@/api/types'
import { accAdd, accMul } from '@/utils/money'

export interface QuitStudent {
  user_name: string
  real_name?: string
  remark_name?: string
  photo?: string
  sex?: unknown
  phone?: string
  last_times?: number | string
  [field: string]: unknown
}

export interface QuitClass {
  class_code?: string
  code?: string
  class_name?: string
  name?: string
  last_times?: number | string
  real_student_count?: number
  [field: string]: unknown
}

export type QuitMode = 'single' | 'students' | 'classes'

export const codeOf = (c: QuitClass) => String(c.class_code || c.code || '')
export const nameOf = (c: QuitClass) => String(c.class_name || c.name || '')

export interface HandedOver {
  students: QuitStudent[]
  classes: QuitClass[]
  mode: QuitMode
}

/** The students and classes the opener left, and the mode they make. */
export function handedOver(studentData: unknown, courseData: unknown): HandedOver {
  const students = (Array.isArray(studentData) ? studentData : studentData ? [studentData] : []) as QuitStudent[]
  const classes = (Array.isArray(courseData) ? courseData : courseData ? [courseData] : []) as QuitClass[]
  if (classes.length > 1) return { students: students.slice(0, 1), classes, mode: 'classes' }
  return { students, classes: classes.slice(0, 1), mode: students.length > 1 ? 'students' : 'single' }
}

/** The hours left of a single quit: the student's as the course side sees them, else the class record's. */
export function singleHours(refundType: 'student' | 'course', student: QuitStudent | undefined, klass: QuitClass | undefined): number {
  return Number((refundType === 'course' ? student?.last_times : klass?.last_times) ?? 0) || 0
}

/**
 * Places `hours` on the lines in order, each line at most its bought hours, and the deduction
 * on the lines' amounts the same way; hours beyond the lines' total are placed nowhere.
 */
export function splitRefund(hours: number, deduction: number, lines: readonly OrderClassRow[]): QuitRefundLine[] {
  let h = hours
  let d = deduction
  return lines.map((l) => {
    const placed = h <= 0 ? 0 : h > Number(l.buy_hour) ? Number(l.buy_hour) : h
    h = accAdd(h, -placed)
    const amount = accMul(placed, l.unit_price ?? 0)
    const deduct = d <= 0 ? 0 : d > amount ? amount : d
    d = accAdd(d, -deduct)
    return {
      order_class_id: l.id, order_id: l.order_id, order_no: l.order_no, type: l.type, course_count: l.course_count, unit_price: l.unit_price,
      way: '1', refund_count: placed, amount, deduct_amount: deduct, real_amount: accAdd(amount, -deduct),
    }
  })
}

/** One quit request: the student out of the class with `hours` split over the lines. */
export function quitRequest(base: { is_clear: number; remark: string }, klass: QuitClass, student: QuitStudent, hours: number, lines: readonly OrderClassRow[]): ClassQuitForm {
  return {
    class_code: codeOf(klass), class_name: nameOf(klass), user_name: student.user_name, real_name: student.real_name ?? '', phone: student.phone ?? '',
    refund_count: hours, is_clear: base.is_clear, remark: base.remark.trim(), amount: '', real_amount: '', deduct_amount: '',
    order_class_list: JSON.stringify(splitRefund(hours, 0, lines)),
  }
}

/**
 * Runs `read` over the items five at a time, a window after the previous one has answered; a
 * failed read ends the loading, so that item and the later ones keep no lines.
 */
export async function inWindows<T>(items: readonly T[], read: (item: T) => Promise<void>, size = 5): Promise<boolean> {
  for (let i = 0; i < items.length; i += size) {
    try {
      await Promise.all(items.slice(i, i + size).map(read))
    } catch {
      return false
    }
  }
  return true
}
