// The stored-value ledger's query, and the hand top-up and refund forms (the entry is `AmountLogRow`).

export interface AmountLogQuery {
  p: number
  ps: number
  kw?: string
  /** "{y}/{m}/{d}", or '' for all dates. */
  start?: string
  end?: string
  /** 1 to 4, or '' for every type. */
  type?: number | ''
  user_name?: string
}

export interface AmountTopUpForm {
  /** 1 cash; the cashier road sends the way chosen. */
  way: number
  wayTxt: string
  user_name: string
  amount: number
  /** The money received. */
  order_amount: number
  remark: string
  /** A comma list. */
  mark: string
  /** The confirmation's key: the stand-in records a top-up sent twice with it once. */
  request_key?: string
}

export interface AmountRefundForm {
  user_name: string
  amount: number | string
  remark: string
  mark: string
}
