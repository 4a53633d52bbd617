// What the class-transfer page reads from its opener, the checks before it sends, and the
// request of one student. The server moves the hours; these rules only build and check.
import type { ClassTransferForm } from '@/api/types'
import type { SharingFields } from '@/components-my/card/cardFields'
import { encodeSharing } from '../sharingWire'

export interface SourceClass {
  code: string
  name: string
  /** With "student": that student's hours left in the class. */
  last_times: number
  real_student_count?: number
}

export interface TransferStudent {
  user_name: string
  real_name: string
  remark_name?: string
  photo?: string
  sex?: number | string
  is_unlimited: number
  /** With "course": the student's hours left in the source class. */
  last_times: number
}

/** A course record as the course pickers and the class pages hand it on. */
export interface ClassLike {
  class_code?: string
  code?: string
  class_name?: string
  name?: string
  last_times?: number | string
  real_student_count?: number | string
  student_count?: number | string
}

type StudentLike = Partial<Record<keyof TransferStudent, unknown>>

const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

export function sourceOf(c: ClassLike): SourceClass {
  return {
    code: c.class_code || c.code || '',
    name: c.class_name || c.name || '',
    last_times: num(c.last_times),
    real_student_count: c.real_student_count === undefined ? undefined : num(c.real_student_count),
  }
}

export function studentsOf(data: StudentLike | StudentLike[] | undefined): TransferStudent[] {
  const list = Array.isArray(data) ? data : data ? [data] : []
  return list.map((s) => ({
    user_name: String(s.user_name ?? ''), real_name: String(s.real_name ?? ''), remark_name: String(s.remark_name ?? ''),
    photo: String(s.photo ?? ''), sex: s.sex as number | undefined, is_unlimited: num(s.is_unlimited), last_times: num(s.last_times),
  }))
}

/** The hours shown as left and offered by default: the class's with "student", the student's with "course". */
export function hoursLeft(changeType: 'student' | 'course', source: SourceClass, first: TransferStudent | undefined): number {
  return changeType === 'student' ? source.last_times : first?.last_times ?? 0
}

export interface TransferErrors {
  /** A danger notice; nothing else is shown then. */
  notice: string
  hours: string
  date: string
}

export interface TransferState {
  hasTarget: boolean
  batch: boolean
  lesson_count: string
  left: number
  is_limit: number
  limit_time: string
}

export const NO_HOURS = '请输入转入课时数'

/**
 * Why the form may not be sent, as texts ('' each when it may). A batch moves every hour left,
 * so it checks the target and the validity date only.
 */
export function transferErrors(s: TransferState): TransferErrors {
  const e: TransferErrors = { notice: '', hours: '', date: '' }
  if (!s.hasTarget) return { ...e, notice: '请选择转入班级' }
  if (!s.batch) {
    const hours = s.lesson_count.trim()
    if (!hours) e.hours = NO_HOURS
    else if (!(Number(hours) > 0)) e.hours = '请输入正确的转入课时数'
    // Hours beyond what is left would leave the old class owing them.
    else if (Number(hours) > s.left) e.hours = `转入课时不能大于剩余课时（${s.left}课时）`
  }
  // A limit without its day is refused for a batch too: it would reach every student as none.
  if (s.is_limit === 1 && !s.limit_time) e.date = '请选择有效期'
  if (s.batch && e.date) e.notice = e.date
  return e
}

export const hasErrors = (e: TransferErrors): boolean => Boolean(e.notice || e.hours || e.date)

export interface TransferTerms {
  price: number
  is_limit: number
  limit_time: string
  remark: string
  img_url: string
}

/** The request for one student: a batch sends each student's own hours left. */
export function transferRequest(source: SourceClass, targetCode: string, student: TransferStudent, hours: number | string, terms: TransferTerms, sharing: SharingFields, batch: boolean): ClassTransferForm {
  return {
    class_code: source.code, new_class_code: targetCode, user_name: student.user_name,
    ...(batch ? { real_name: student.real_name } : {}),
    lesson_count: batch ? student.last_times : hours, is_unlimited: student.is_unlimited,
    price: Math.max(0, Number(terms.price) || 0), ...encodeSharing(sharing),
    is_limit: terms.is_limit, limit_time: terms.is_limit === 1 ? terms.limit_time : '',
    remark: terms.remark.trim(), img_url: terms.img_url, mark: '',
  }
}
