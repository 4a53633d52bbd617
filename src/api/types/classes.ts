// A class (the course's roster and charges) and one student's membership of a class.

import type { PageQuery } from './common'

/** A class as the single read (`class_course` type 3) returns it. */
export interface ClassRow {
  id: number
  class_id: number
  class_code: string
  code: string
  class_name: string
  is_class_course: number
  class_status: number
  student_count: number
  real_student_count: number
  enter_date: string
  unit_price: number
  total_price: number
  course_times: number
  charge_type: number
  clear_way: number
  is_public: number
  is_renew: number
  is_limit: number
  limit_day: number
  is_audit: number
  audit_count: number
  audit_limit: number
  audit_limit_type: number
  audit_unit_price: number
  is_select_section: number
  agreement_id: number
  mark: string
  img_url: string
  remark: string
  wx_url: string
  year: string
  sort: number
  status: number
  is_hide: number
  master_user_name: string
  master_real_name: string
  add_time: string
}

/** One class of a student (`get_list_zlv`), with the hours consumed and left in it. */
export interface ClassMemberRow {
  id: number
  class_code: string
  class_name: string
  code: string
  name: string
  plan_id: number
  type: string
  charge_type: number
  is_class_course: number
  class_status: number
  student_count: number
  is_hide: number
  is_need_select: number
  is_warn: number
  add_time: string
  /** JSON text of a teacher list. */
  teacher: string
  /** The class's teachers: its own master, else the plan's teachers joined by commas. */
  master_user_name: string
  master_real_name: string
  real_student_count: number
  lesson_count: number
  last_times: number
  is_unlimited: number
}

/** `get_list_zlv`: without paging fields every class comes in one reply. */
export interface ClassMemberQuery extends Partial<PageQuery> {
  user_name: string
  /** Comma list of kinds; else `is_class_course`; else both. */
  course_mode?: string
  is_class_course?: number
  is_hide?: number
  is_need_select?: number
  kw?: string
}

/** `ManagerClass` `update`: the class's own settings (`id` the class id); `mark` a comma list. */
export interface ClassUpdate {
  id: number
  class_name: string
  mark: string
  is_public: number
  is_renew: number
  is_limit: number
  limit_day: number
  class_status: number
  student_count: number
  enter_date: string
}

/** `update_price`: the class's charges and the plan's room (`id` and `class_id` the class id). */
export interface ClassPriceUpdate {
  id: number
  class_id: number
  class_code: string
  unit_price: number
  total_price: number
  course_times: number
  charge_type: number
  clear_way: number
  room_id: number
  room_name: string
}

/** `update_price` with the charges alone (the renewal's price popup): the class keeps its room. */
export type ClassPriceOnly = Omit<ClassPriceUpdate, 'class_id' | 'class_code' | 'room_id' | 'room_name'>

/** `update_is_class_course`: 1 a group class, 2 one-to-one (at most one student). */
export interface ClassKindUpdate {
  id: number
  is_class_course: 1 | 2
  student_count: number
}
