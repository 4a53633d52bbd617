// What the course pickers send and read beside the course rows: their filter, the figures of
// their tabs, and the account a scanned code names.
import type { CourseListQuery } from './course'

/** The course picker's filter, sent with the course list and the class-course list. */
export interface CoursePickerQuery extends CourseListQuery {
  /** 1 only courses open for booking, -1 all. */
  is_need_select?: number
  /** 1 the courses the user teaches in, 0 all. */
  is_master?: number
  /** A teacher: the classes whose main teacher this is. */
  master_user_name?: string
  /** The student of the road, if any. */
  user_name?: string
  status?: number
  /** The school listed in public mode. */
  group_id?: number
  /** Public mode sends no session: a share page's visitor may have none. */
  isNoToken?: boolean
}

/** `get_class_count`: `user_name` (a student) makes `self_class_count` his classes, else the user's own courses. */
export interface CourseCountQuery {
  is_need_select?: number
  is_class_course?: number
  class_status?: number
  user_name?: string
}

export interface CourseCount {
  class_count: number
  self_class_count: number
  package_count: number
}

/** An account as a scanned code names it (`get_user_info`). */
export interface AccountRow {
  user_name: string
  real_name: string
  photo: string
  sex: number
}
