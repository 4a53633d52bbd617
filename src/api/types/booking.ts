// The requests and replies of bookings: booking and cancelling, the booked students of chosen
// sessions, a student's bookings and booking days.
import type { StudentRow } from './student'

/** A session of `occupy_list`; the student's bookable sessions page adds `plan_id`. */
export interface BookingSession {
  occupy_id: number
  occupy_course_id: number
  lesson_count: number
  plan_id?: number
}

/** A student of `user_list`; the server keeps the name and photo of its own records. */
export interface BookingStudent {
  user_name: string
  real_name: string
  photo: string
}

/** `add_select`: every student onto every session; refusals come back in the `BatchResult`. */
export interface BookingAdd {
  plan_id: number
  /** JSON text of `BookingSession[]`. */
  occupy_list: string
  /** JSON text of `BookingStudent[]`. */
  user_list: string
}

/** `delete_sign`: one student's bookings of the sessions. */
export interface BookingCancel {
  /** Session ids joined with ",". */
  occupy_ids: string
  user_name: string
}

/** `get_select_user_list`: the students booked onto any of the sessions. */
export interface BookedListQuery {
  /** Session ids joined with ","; one id from the lesson pages. */
  occupy_ids?: string | number
  kw?: string
  /** Marks each row by membership of this class. */
  class_code?: string
}

/** A student row of a booked student, in booking order. */
export interface BookedStudentRow extends StudentRow {
  /** 1 still a member of the query's class. */
  in_class: number
  is_need_select: number
}

/** `get_select_list`: by session, or a student's bookings of sessions or a date range. */
export interface BookingListQuery {
  occupy_id?: number | string
  occupy_ids?: string
  user_name?: string
  sdate?: string
  edate?: string
}

export interface BookingRow {
  occupy_id: number
  user_name: string
  real_name: string
  photo: string
}

/** `get_select_date`: the days of a range open to the student's booking, and the days booked. */
export interface BookingDays {
  ocpy_date: string[] | ''
  select_date: string[] | ''
}
