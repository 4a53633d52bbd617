// A report request read into the engine's own terms: the statistics filter, the subject keys
// and the choices of the report tables, every value checked against its allow-list.
import { Type, type Static } from '@sinclair/typebox'
import { Field } from '../http/fields'
import { LIST_FIELDS, page, type Page } from '../http/list'
import { dayParam } from '../http/timeParams'

/** The request fields every report action reads; a row honours only those it lists. */
export const REPORT_FIELDS = Type.Object({
  ...LIST_FIELDS,
  start: Field.text({ maxLength: 30 }),
  end: Field.text({ maxLength: 30 }),
  log_type: Field.int(2),
  leave_status: Field.int(0),
  class_use_type: Field.text({ maxLength: 30 }),
  student_use_type: Field.text({ maxLength: 30 }),
  teacher_type: Type.Optional(Type.Integer({ minimum: 0, maximum: 2, refusal: '参数teacher_type格式有误' })),
  code: Field.text({ maxLength: 100 }),
  class_code: Field.text({ maxLength: 100 }),
  user_name: Field.text({ maxLength: 100 }),
  teacher_code: Field.text({ maxLength: 100 }),
  course_type: Field.text({ maxLength: 100 }),
  stu_user_name: Field.text({ maxLength: 100 }),
  no_teacher: Field.int(0),
  no_class: Field.int(0),
  is_usually_card: Field.int(0),
  has_last_times: Field.int(0),
  // a report's kind, or a course type's name where the course-type figures are asked
  type: Type.Optional(Type.Union([Type.Integer({ minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ maxLength: 100 })])),
})
export type ReportInput = Static<typeof REPORT_FIELDS>

/** What a request field names; `user_name` names a teacher in the teacher family, else a student. */
export type Subject = 'course' | 'student' | 'teacher'

/** The filters a row may honour. */
export type Honour = 'range' | 'log_type' | 'leave' | 'class_use' | 'student_use' | 'slot' | 'course' | 'course_type' | 'student' | 'teacher' | 'no_teacher' | 'no_class' | 'kind' | 'has_last_times'

export interface ReportQuery {
  /** "YYYY-MM-DD" both, or both '' for no range. */
  from: string
  to: string
  /** 1 places a record by when it was made, 2 by the lesson's date. */
  logType: 1 | 2
  /** 0 leaves leave records out, -1 counts them, 1 counts only them. */
  leave: 0 | -1 | 1
  classUse: 'use_class_code' | 'class_code'
  /** The course a record is grouped by, where a row groups by the other one than `classUse` filters by. */
  courseBy?: 'use_class_code' | 'class_code'
  studentUse: 'use_user_name' | 'user_name'
  /** teacher_type: 0 main teacher, 1 first and 2 second assistant; null any. */
  slot: 0 | 1 | 2 | null
  teacher: string
  noTeacher: boolean
  course: string
  /** The courses of this course type only; '' any. */
  courseType: string
  noClass: boolean
  student: string
  kind: number | null
  /** Only the subjects with hours left. */
  hasLastTimes: boolean
  orderby: string
  page: Page | null
  /** "YYYY-MM-DD HH:MM": sessions that ended before it are over. */
  now: string
}

export interface Subjects {
  /** What `user_name` names for this row. */
  user_name: Subject
}

/** The request as the engine reads it; whatever the row does not honour is left neutral. */
export function readQuery(input: ReportInput, honours: readonly Honour[], subjects: Subjects, now: string): ReportQuery {
  const has = (h: Honour) => honours.includes(h)
  let from = has('range') ? dayParam(input, 'start') : ''
  let to = has('range') ? dayParam(input, 'end') || from : ''
  if (!from) to = ''
  if (from && to < from) [from, to] = [to, from]
  const named = (subject: Subject, ...keys: (keyof ReportInput)[]) => {
    for (const key of keys) {
      const v = input[key]
      if (typeof v === 'string' && v) return v
    }
    return subject === subjects.user_name ? input.user_name : ''
  }
  return {
    from,
    to,
    logType: has('log_type') && input.log_type === 1 ? 1 : 2,
    leave: !has('leave') ? -1 : input.leave_status === 1 ? 1 : input.leave_status === -1 ? -1 : 0,
    classUse: has('class_use') && input.class_use_type === 'class_code' ? 'class_code' : 'use_class_code',
    studentUse: has('student_use') && input.student_use_type === 'user_name' ? 'user_name' : 'use_user_name',
    slot: has('slot') && input.teacher_type !== undefined ? (input.teacher_type as 0 | 1 | 2) : null,
    teacher: has('teacher') ? named('teacher', 'teacher_code') : '',
    noTeacher: has('no_teacher') && input.no_teacher === 1,
    course: has('course') ? input.code || input.class_code : '',
    courseType: has('course_type') ? input.course_type || (typeof input.type === 'string' ? input.type : '') : '',
    noClass: has('no_class') && (input.no_class === 1 || input.is_usually_card === 1),
    student: has('student') ? named('student', 'stu_user_name') : '',
    kind: has('kind') && typeof input.type === 'number' ? input.type : null,
    hasLastTimes: has('has_last_times') && input.has_last_times === 1,
    orderby: (input.orderby ?? '').trim(),
    page: input.ps !== undefined && input.ps > 0 ? page(input) : null,
    now,
  }
}
