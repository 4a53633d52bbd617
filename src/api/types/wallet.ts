// The wallets' wire types: the wallet entry and the monthly statement (school and reward
// wallet alike), the income figures, the withdrawal form and a recipient row.

/** One movement of money in a wallet. */
export interface WalletEntry {
  id: number
  /** 1 money in, 2 withdrawal. */
  type: number
  /** The ledger's kind of movement (online payment, usage fee, reward, withdrawal…). */
  kind: string
  amount: number
  net_amount: number
  service_fee: number
  /** A fraction: 0.05 shows as 5%. */
  service_rate: number
  add_name: string
  add_time: string
  cash_name: string
  remark: string
}

export interface MonthlyStatement {
  year: number
  month: number
  income: number
  expend: number
  balance: number
}

export interface IncomeFigures {
  today_balance: number
  total_balance: number
}

export interface EntryListQuery {
  p: number
  ps: number
  kw?: string
  /** "{y}/{m}/{d}". */
  start: string
  end: string
  /** The reward pages name the current user; the stand-in answers only the caller's own wallet. */
  user_name?: string
}

export interface StatementQuery {
  p: number
  ps: number
  /** "{y}/{m}/{d}" or ''. */
  start: string
  end: string
}

export interface WithdrawalForm {
  type: number
  user_name: string
  /** As typed. */
  amount: string | number
  trade_password: string
  /** Made once per confirmed withdrawal: the stand-in applies it once. */
  request_key: string
}

export interface RewardWithdrawalForm {
  type: number
  amount: string | number
  /** 1: a tile of the fixed amounts, whose 0.3 and 2 the server holds to their conditions. */
  is_fixed?: number
  user_name?: string
  trade_password?: string
  request_key: string
}

export interface RecipientRow {
  user_name: string
  real_name: string
  sex: number
  /** 0: not bound to WeChat, cannot be chosen. */
  is_banding: number
}

/** The store's reward wallet (`myWalletInfo`). */
export interface RewardWallet {
  user_name: string
  balance: number
}
