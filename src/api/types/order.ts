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
