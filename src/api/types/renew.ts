// The renewal desk: its low-hours and expiring-card rows, the counts beside its tabs, the
// filters its lists share, and the notices to parents.

import type { PageQuery, SortQuery } from './common'

/** The filters the low-hours list, the expiring-card list and their counts share. */
export interface RenewListQuery extends Partial<PageQuery>, SortQuery {
  renew_hour?: number
  card_renew_day?: number
  /** 1 only memberships whose warning is on. */
  is_warn?: number
  /** -1 stopped students too, 0 only those who study. */
  is_stop?: number
  is_hide?: number
  is_star?: number
  is_audit?: number
  is_self_add?: number
  class_code?: string
  kw?: string
}

/** Who a renewal row is about. */
interface RenewStudent {
  user_name: string
  real_name: string
  remark_name: string
  photo: string
  sex: number
  mark: string
  is_star: number
  is_audit: number
  is_stop: number
}

/** `get_warn_list`: a class membership whose hours run low or whose card ends soon. */
export interface WarnRow extends RenewStudent {
  /** The membership. */
  id: number
  class_code: string
  class_name: string
  last_times: number
  total_times: number
  is_unlimited: number
  is_share: number
  is_limit: number
  limit_time: string
  is_warn: number
}

/** `get_due_list`: a lesson card whose validity ends within the school's days. */
export interface DueCardRow extends RenewStudent {
  /** The card. */
  id: number
  code: string
  class_code: string
  class_name: string
  last_hour: number
  /** The same hours left, under the name the picker's card reads. */
  last_times: number
  is_unlimited: number
  is_limit: number
  limit_time: string
  is_share: number
}

/** `get_bubble_count` */
export interface RenewCounts {
  student_count: number
  card_count: number
}

/** The channels a notice goes by. */
export type NoticeWay = 'app_checked' | 'mini_checked' | 'zlv_checked' | 'bnk_checked' | 'self_checked' | 'msg_checked'

/** `add_charge_warn` (hours running low) and `add_limit_warn` (validity ending). */
export interface RenewNotice {
  class_code: string
  user_name: string
  lesson_count: number | string
  limit_time: string
  is_unlimited_card: number
  way: NoticeWay
}
