// A lesson record (`StudentLessonLog`) and a stored-value ledger entry (`StudentAmountLog`).

import type { LessonTeachers } from './common'

export interface LessonRecordRow extends LessonTeachers {
  id: number
  /** 1 to 13, the kinds of record. */
  type: number
  /** 1 in force, 2 revoked (on applications: 1 pending, 2 approved, 3 rejected). */
  status: number
  leave_status: number
  clear_status: number
  is_hide: number
  is_deduct: number
  is_audit: number
  sign_way: string
  /** Owner of the lesson card drawn on or topped up. */
  user_name: string
  real_name: string
  class_code: string
  class_name: string
  /** The student who attended. */
  use_user_name: string
  use_real_name: string
  use_remark_name: string
  use_class_code: string
  use_class_name: string
  use_group_id: number
  use_group_name: string
  photo?: string
  occupy_id: number
  occupy_course_id: number
  plan_id: number
  course_code: string
  course_name: string
  start_date: string
  end_date: string
  /** "HH:MM", '' none. */
  start_time: string
  end_time: string
  rsc_id: number
  rsc_name: string
  detail_id: number
  detail_name: string
  /** JSON text of {title, detail}, '' none. */
  course_detail: string
  lesson_count: number
  is_unlimited: number
  last_count: number
  total_last_count: number
  unit_price: number
  buy_price: number
  buy_amount: number
  is_amount: number
  amount: number
  amount_log_id: number
  buy_id: number | null
  buy_class_name: string
  /** A card number, or a JSON list whose first element's `code` is it. */
  buy_code: string
  comment: string
  comment_rate: string
  reason: string
  /** Tags as a comma list. */
  mark: string
  /** Pictures as a comma list of URLs. */
  img_url: string
  /** A JSON list of media entries, one video URL, or ''. */
  video_url: string
  video_img_url: string
  /** JSON object text, a record id, or an order id on a top-up. */
  remark: string
  push_list?: { add_time: string; type: string }[]
  add_user: string
  add_real: string
  add_time: string
}

export interface AmountLogRow {
  id: number
  /** 1 top-up, 2 used by a lesson record, 3 refund, 4 returned by a revocation. */
  type: number
  /** With type 2: 1 a consumption record, 2 a top-up record paid with stored value. */
  task_type: number
  /** The order (type 1) or the lesson record (types 2 and 4) behind the entry. */
  task_id: number
  amount: number
  /** The balance after the entry. */
  last_amount: number
  remark: string
  mark: string
  add_user: string
  add_real: string
  add_time: string
  user_name: string
  real_name: string
  remark_name: string
  photo: string
  sex: number
}

/** A student whose lesson record was refused, as the failure dialog lists them. */
export interface RefusedStudentRow {
  user_name: string
  real_name: string
  remark_name: string
  photo: string
  reason: string
}

/** The reply of the batch add of lesson records: the records made and the students refused. */
export interface LessonBatchResult {
  errct: number
  errinfo: string[]
  errlist: RefusedStudentRow[]
  /** Ids of the records made, in student order. */
  idlist: number[]
  succt: number
  total_lesson_count: number
}
