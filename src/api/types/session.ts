// A lesson session (`occupy`): one scheduled lesson of a course plan.

import type { Flag, LessonTeachers } from './common'

export interface SessionRow extends LessonTeachers {
  id: number
  plan_id: number
  /** The code shared by the course, its plan and its class. */
  class_code: string
  course_code: string
  course_name: string
  class_name: string
  /** The type of the session's course, for the hours shared by course type. */
  course_type?: string
  occupy_course_id: number
  /** Date texts; a session lies within one day. */
  sdate: string
  edate: string
  /** "HH:MM" */
  stime: string
  etime: string
  /** The same four values under the names some replies and every write use. */
  start_date?: string
  end_date?: string
  start_time?: string
  end_time?: string
  /** Hours deducted from each student when the lesson is recorded. */
  lesson_count: number
  rsc_id: number
  rsc_name: string
  /** The room under the names of some replies. */
  resid?: number
  resna?: string
  is_need_select: Flag
  /** 0 no limit. */
  max_select_count: number
  select_count?: number
  last_count?: number
  title: string
  summary: string
  template_id: number
  detail_id: number
  detail_name: string
  /** Set equal to `id` by a page that hands the session on. */
  occupy_id?: number
}
