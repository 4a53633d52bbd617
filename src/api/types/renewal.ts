// Renewal and the payment of unpaid orders: the renewal request with its one class line, the
// student and class records the renewal page reads, and the replies of the payment calls.

/** The class line of a renewal: the main class (empty for a general card) and the hours. */
export interface RenewalClassLine {
  class_code: string
  class_name: string
  /** The hours bought, also for an unlimited card. */
  course_hour: number
  /** 0 for an unlimited card. */
  buy_hour: number
  amount: number
  real_amount: number
  remark: string
  is_limit: number
  limit_time: string
  is_unlimited: number
  need_push: number
  charge_type: number | string
  unit_price: number | string
  course_list: never[]
}

/** One renewal for every student named; the pay way is told by the action it is sent to. */
export interface RenewalRequest {
  /** The one student; empty with several students. */
  pay_user_name: string
  pay_real_name: string
  phone: string
  /** JSON list of {pay_user_name}. */
  user_list: string
  buy_id: number
  /** JSON list holding the one class line. */
  class_list: string
  /** Per student. */
  order_amount: number
  real_amount: number
  is_limit: number
  limit_time: string
  is_share: number | ''
  /** "all", or JSON of classes or course types. */
  share_class: string
  /** JSON of students. */
  share_user: string
  is_unlimited: number
  need_push: number
  /** Tags as a comma list. */
  mark: string
  remark: string
  /** The confirmation's key: the stand-in records a renewal sent twice with it once. */
  request_key?: string
}

/** A student as the person read returns him; `amount` is his stored value. */
export interface PersonRecord {
  user_name: string
  real_name: string
  remark_name: string
  photo: string
  sex: number
  phone: string
  amount: number
}

/** A class as the renewal prices with it. */
export interface ClassRecordRow {
  id: number
  class_code: string
  class_name: string
  unit_price: number
  charge_type: number
  is_limit: number
  limit_day: number
  real_student_count: number
  student_count: number
}

export interface PayUrlReply {
  order_amount: number
  /** The picture of the WeChat payment code. */
  wxpay_url: string
}
