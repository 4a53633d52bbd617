// A course as the course tab lists it (course, plan and class in one row), its plan, and the
// plan's teachers.

import type { PageQuery, SortQuery } from './common'

/** A plan's teacher: type 1 the main teacher, 2 an assistant. */
export interface TeacherEntry {
  type: number
  teacher_code: string
  teacher_name: string
  photo?: string
}

export interface CourseRow {
  id: number
  /** The code shared by the course, its plan and its class. */
  code: string
  name: string
  /** The course type's name. */
  type: string
  /** 1 a class course, 2 one-to-one. */
  is_class_course: number
  is_need_select: number
  faculty_name: string
  add_time: string
  /** The course's lesson defaults and booking quota, which a session takes when the course is picked. */
  default_lesson_count: number
  default_minute: number
  max_select_count: number
  plan_id: number
  /** JSON text of a `TeacherEntry` list. */
  teacher: string
  class_id: number
  class_code: string
  class_name: string
  charge_type: number
  student_count: number
  class_status: number
  class_mark: string
  is_hide: number
  real_student_count: number
  lesson_count: number
  last_times: number
  is_unlimited: number
}

/** `get_all_course_list` and `get_charge_list`. */
export interface CourseListQuery extends Partial<PageQuery>, SortQuery {
  /** Comma list of kinds, "1,2" for both. */
  course_mode?: string
  is_class_course?: number
  kw?: string
  /** 1 lists the classes that take charges (another handler). */
  search_type?: number | string
  /** A course type's name, empty for all. */
  type?: string
  /** -1 all but finished. */
  class_status?: number
  /** 0 shown, 1 hidden, -1 both. */
  is_hide?: number
  /** Which records count as consumed: 1 due, 2 actual, 3 this course's own. */
  cancel_count_type?: number
  /** 1: rows for a list of choices, with `id`, `code`, `name`, `class_code` and `class_name` alone. */
  is_choice?: number
}

/** A course plan as the single read (`class_course` type 2) returns it. */
export interface PlanRow {
  id: number
  plan_id: number
  code: string
  class_code: string
  room_id: number
  room_name: string
  default_amount: number
  is_need_select: number
  allow_select_minute: number
  max_select_count: number
  default_minute: number
  default_lesson_count: number
  cancel_minute: number
  add_time: string
  /** Of the class: 1 group class, 2 one-to-one. */
  is_class_course: number
  teacher: TeacherEntry[]
}

/** The automatic tasks running on a course (`get_list_by_codes`), 0 or 1 each. */
export interface CourseAutoFlags {
  class_code: string
  is_arrange: number
  is_cancel: number
  is_select: number
}

/** Hours of other cards usable in a course or by a student (`get_share_list`). */
export interface ShareRow {
  class_code?: string
  user_name?: string
  share_count: number
  // For the students of one class: the same hours, as the lesson's student choice reads them.
  share_count_other?: number
  is_unlimited: number
}

/** A course type of the school; courses carry its `type_name` as their `type`. */
export interface CourseTypeRow {
  id: number
  type_name: string
  remark: string
  /** 99 for a new type. */
  sort: number
  /** "1" enabled: the course forms offer only these. */
  status: string
  add_time: string
}

/** `get_course_type_list`: without paging fields the whole list comes. */
export interface CourseTypeQuery extends Partial<PageQuery> {
  kw?: string
}

/** `add_course_type` (`id` 0) and `update_course_type`. */
export type CourseTypeForm = Pick<CourseTypeRow, 'id' | 'type_name' | 'remark' | 'sort'>

/** A course record as the single read (`class_course` type 1) returns it. */
export interface CourseRecord {
  id: number
  code: string
  class_code: string
  name: string
  type: string
  is_class_course: number
  is_need_select: number
  allow_select_minute: number
  max_select_count: number
  default_minute: number
  default_lesson_count: number
  cancel_minute: number
  class_status: number
  is_hide: number
  add_time: string
}

/** The three reads of one course code: 1 the course, 2 its plan, 3 its class. */
export interface ClassCourseQuery {
  code: string
  type: 1 | 2 | 3
}

/** The course's lesson defaults and booking rules, saved to the course and to its plan. */
export type CourseLessonFields = Pick<CourseRecord, 'is_need_select' | 'allow_select_minute' | 'max_select_count' | 'default_minute' | 'default_lesson_count' | 'cancel_minute'>

/** `update_course` (`id` the course's) and `update_select` (`id` the plan's). */
export interface CourseUpdate extends CourseLessonFields {
  id: number
  name: string
  type: string
}

/** `add` of `class_course`: a new course with its plan and class. */
export interface CourseAdd {
  id: 0
  name: string
  type: string
  class_status: number
  student_count: number
  enter_date: string
  total_price: number
  course_times: number
  charge_type: number
  clear_way: number
  /** Yuan as typed; '' for none. */
  unit_price: string
  /** 1 a group class, 2 one-to-one; absent lets the server choose a group class. */
  is_class_course?: number
}

/** What `add` answers: the new course, with the ids of its plan and class. */
export interface CourseAdded extends CourseRecord {
  class_name: string
  plan_id: number
  class_id: number
}
