// An order (`Order`) and one class line of it (`OrderClass`).

export interface OrderClassRow {
  id: number
  order_id: number
  order_no: string
  type: number
  /** '' class_name: a general card valid for any class. */
  class_code: string
  class_name: string
  user_name: string
  real_name: string
  /** 0 unlimited hours. */
  buy_hour: number
  unit_price: number | null
  amount: number
  order_amount: number
  course_count: number
}

export interface OrderPaymentRow {
  id: number
  pay_way: string
  /** A JSON list text, or a comma list. */
  proof_img: string
}

export interface OrderRow {
  id: number
  order_no: string
  type: number
  /** 1 unpaid; 2 or 4 paid. */
  pay_status: number
  pay_way: string
  order_amount: number
  pay_amount: number
  refund_amount: number
  pay_user_name: string
  pay_real_name: string
  photo: string
  remark: string
  class_list?: OrderClassRow[]
  /** JSON text of the lines of an older renewal record. */
  child_order?: string
  /** JSON text of a list of {name, unit_price}, or ''. */
  charge_item: string
  /** JSON text, or ''. */
  pay_info: string
  pay_list?: OrderPaymentRow[]
  accept_real_name: string
  add_time: string
  pay_time: string
}

/** `getRenewOrderList`: a renewal record of the older kind, its lines as JSON text in `child_order`. */
export interface OlderRenewalRow {
  id: number
  order_no: string
  pay_status: number
  order_amount: number
  pay_user_name: string
  pay_real_name: string
  child_order: string
  remark: string
  add_time: string
}

export interface OlderRenewalQuery {
  p: number
  ps: number
  kw: string
  /** 1 unpaid, 2 paid. */
  pay_status: number
}

export interface OrderListQuery {
  p: number
  ps: number
  kw: string
  /** 1, or "2,4" for both paid states. */
  pay_status: number | string
  /** Comma list of order types. */
  type: string
  /** 0 every package. */
  package_id: number | string
  user_name?: string
}

/** `OrderRefund`: money given back on the order that payment `pay_id` paid. */
export interface OrderRefundForm {
  pay_id: number
  amount: string
  reason: string
}

/** One order line of a quit request, with the hours and money placed on it. */
export interface QuitRefundLine {
  order_class_id: number
  order_id: number
  order_no: string
  type: number
  course_count: number
  unit_price: number | null
  way: string
  refund_count: number
  amount: number
  deduct_amount: number
  real_amount: number
}

/** `quitClassStudentLessonLog`: one student out of one class; `order_class_list` is the JSON of `QuitRefundLine`s. */
export interface ClassQuitForm {
  class_code: string
  class_name: string
  user_name: string
  real_name: string
  phone: string
  refund_count: number
  is_clear: number
  remark: string
  amount: string
  real_amount: string
  deduct_amount: string
  order_class_list: string
}
