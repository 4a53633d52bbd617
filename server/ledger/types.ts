// The shapes the ledger's movements take: who acts, the lesson that a record belongs to, and one
// student's entry of a submission.
import type { LessonRecordRow } from '../../src/api/types'

/** The acting staff member and the school, always from the session. */
export interface Actor {
  groupId: number
  userName: string
  realName: string
  /** The moment of the movement; now when not given (the seed builds past lessons with it). */
  at?: string
}

/** The lesson-level fields of a record, as the recording form sends them. */
export type LessonFields = Pick<LessonRecordRow,
  | 'class_code' | 'occupy_id' | 'occupy_course_id' | 'plan_id' | 'course_code' | 'course_name'
  | 'start_date' | 'end_date' | 'start_time' | 'end_time'
  | 'teacher_code' | 'teacher_name' | 'first_code' | 'first_name' | 'second_code' | 'second_name'
  | 'rsc_id' | 'rsc_name' | 'detail_id' | 'detail_name' | 'course_detail' | 'unit_price'>

/** One student's part of a submission (an entry of `user_list`). */
export interface StudentEntry {
  user_name: string
  leave_status: number
  /** 1 with `log_id`: this record makes up that leave. */
  clear_status: number
  log_id: number
  /** A card chosen by hand, and the school that holds it (0: this school). */
  buy_id: number
  use_group_id: number
  /** 1: a trial record, which deducts nothing. */
  is_audit: number
  /** 1: paid with `amount` of stored value instead of hours. */
  is_amount: number
  amount: number
  lesson_count: number
  comment: string
  comment_rate: string
  img_url: string
  video_url: string
  mark: string
  sign_way: string
  reason: string
}

/** The kinds of movement; later kinds (renewal, refund, transfer, gift…) join this list. */
export type MovementKind = 'card_issue' | 'lesson' | 'manual' | 'revoke' | 'amount_deposit' | 'amount_lesson' | 'card_merge' | 'card_void' | 'card_renew' | 'amount_renewal'
  | 'class_out' | 'class_in' | 'gift_out' | 'gift_in' | 'amount_refund' | 'quit_clear' | 'amount_charge'
