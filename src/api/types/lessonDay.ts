// The lessons of a day as the records tell them: the visible sessions with their room, the
// custom lessons (records made without a session), the figures of chosen sessions, and the
// students of one lesson with their records.
import type { LessonTeachers } from './common'
import type { SessionRow } from './session'
import type { DateRange } from './scheduling'

/** `get_my_occlist`: the visible sessions of the range, narrowed as the caller needs. */
export interface VisibleSessionQuery extends DateRange {
  /** 0 or absent: every plan. */
  plan_id?: number | string
  /** Searched in the course names. */
  kw?: string
  /** The sessions of this student's classes. */
  user_name?: string
}

/** A visible session: the room also as `resid`/`resna`, the teachers with their photos. */
export type VisibleSessionRow = SessionRow & Required<Pick<SessionRow, 'resid' | 'resna'>> & { is_class_course?: number }

/** The counters the records give a lesson. */
export interface LessonCounters {
  leave_count: number
  sign_count: number
  unsign_count: number
  clear_count: number
}

/** `get_course_list`: a lesson held without a session; the fields of a session but no `id`. */
export interface CustomLessonRow extends LessonTeachers, LessonCounters {
  /** 0 when the class has no plan. */
  plan_id: number
  class_code: string
  class_name: string
  course_code: string
  course_name: string
  sdate: string
  edate: string
  stime: string
  etime: string
  lesson_count: number
  rsc_id: number
  rsc_name: string
  resid: number
  resna: string
  detail_id: number
  detail_name: string
  title: string
  summary: string
  is_need_select: number
}

export type CustomLessonQuery = DateRange & { kw: string }

/** `get_info_by_ocpyids`: the figures of one asked session; `lesson_count` is the students recorded. */
export interface SessionFigureRow {
  occupy_id: number | string
  class_code: string
  leave_count: number
  lesson_count: number
  select_count: number
  unsign_count: number
  clear_count: number
}

/** `get_sign_list`: a lesson by its session (`occupy_id`), or with 0 by the custom lesson's fields. */
export interface LessonStudentQuery {
  is_stop: number
  occupy_id: number | string
  /** The custom lesson's fields; a session is named by `occupy_id` alone. */
  class_code?: string
  sdate?: string
  edate?: string
  stime?: string
  etime?: string
  use_class_code?: string
  teacher_code?: string
  first_code?: string
  second_code?: string
  rsc_id?: number | string
  p?: number
  ps?: number
}

export interface LessonStudentRow {
  user_name: string
  real_name: string
  remark_name: string
  photo: string
  /** The student's record of this lesson, 0 when there is none. */
  log_id: number
  /** 1 once the student has a record of this lesson. */
  is_sign?: number
  /** The student's first record of this lesson, when there is one. */
  log_list?: { add_time: string }[]
  /** Hours left on the cards that pay for the class. */
  last_times?: number
}
