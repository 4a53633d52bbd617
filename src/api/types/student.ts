// A student of the school as the student list and the single read return it.

import type { PageQuery, SortQuery } from './common'

export interface StudentRow {
  /** The student's membership of the school. */
  id: number
  user_name: string
  real_name: string
  remark_name: string
  photo: string
  sex: number
  phone: string
  remark_phone: string
  is_star: number
  is_audit: number
  is_stop: number
  is_self_add: number
  add_user: string
  face_img: string
  /** Tags as a comma list. */
  mark: string
  /** Stored value left; absent for a user without the right to the stored-value records. */
  last_amount?: number
  last_sll_time: string
  last_login_time: string
  add_time: string
  class_count: number
  lesson_count: number
  card_last_times: number
  card_last_times_expire: number
  card_last_amount: number
  card_last_amount_expire: number
  is_unlimited: number
  /** Hours left in the class named by the query's `class_code`. */
  card_normal_last_times: number
  /** Hours on expired cards of that class. */
  card_normal_last_times_expire: number
  is_normal_unlimited: number
  /** The remark, the school's own number and the student number, where the list gives them. */
  remark?: string
  identifier?: string
  sno?: string
}

/** What the list page fills in on its rows from the decoration calls. */
export interface StudentDecorations {
  is_bind_app: number
  is_bind_mini: number
  is_bind_third: number
  point: number
  flower: number
  share_count: number
  is_share_unlimited?: number
  isChecked: boolean
}

/** `get_list_with_last_one`: range bounds are text, empty for open. */
export interface StudentListQuery extends Partial<PageQuery>, SortQuery {
  kw?: string
  character_kw?: string
  /** 0 studying, 1 stopped, anything else both. */
  is_stop?: number
  is_star?: number
  is_audit?: number
  is_self_add?: number
  class_code?: string
  /** Comma list: these students only (then `is_stop` is not applied). */
  user_names?: string
  class_count_start?: string | number
  class_count_end?: string | number
  last_times_start?: string | number
  last_times_end?: string | number
  is_cancel?: number
  /** 1 with lessons recorded in the range, 0 without. */
  cancel_type?: number
  /** "{y}/{m}/{d}" */
  cancel_start?: string
  cancel_end?: string
}

/** One family member of a student (`get_self_list`). */
export interface StudentFriendRow {
  id: number
  user_name: string
  friend_user_name: string
  friend_real_name: string
  friend_phone: string
  /** The relation, as text. */
  type: string
  friend_photo: string
  add_time: string
}

/** A student's bindings to the companion app, the mini program and the official account (`get_bind_list`). */
export interface StudentBindRow {
  user_name: string
  is_bind_app: number
  is_bind_mini: number
  is_bind_third: number
}

/** A student's points and flowers (`get_point_and_item_by_uns`). */
export interface StudentPointRow {
  user_name: string
  point: number
  flower: number
}
