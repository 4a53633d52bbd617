// The shapes of the wallet ledger: which wallet, what kind of movement, who acts.

/** The school wallet, the school's bonus wallet, or one staff member's reward wallet in a school. */
export type WalletName = 'school' | 'bonus' | 'reward'

export interface WalletRef {
  groupId: number
  wallet: WalletName
  /** The reward wallet's owner; absent for the school's own wallets. */
  userName?: string
}

/** Money in, each with its wallet; later sources add their kind here and a rate to the settings. */
export const INCOME_KINDS = {
  online_payment: 'school',
  usage_fee: 'school',
  package_purchase: 'school',
  reward: 'reward',
  sign_in_packet: 'reward',
  invitation_reward: 'bonus',
} as const satisfies Record<string, WalletName>

export type IncomeKind = keyof typeof INCOME_KINDS
/** Money out: a withdrawal (school or reward wallet) or the bonus wallet's payout. */
export type SpendKind = 'withdrawal' | 'bonus_payout'
export type WalletKind = IncomeKind | SpendKind

/** The person who makes a movement; the staff member and school always come from the session. */
export interface Operator {
  userName: string
  realName: string
}

/** The record a movement stands on: an order, a task, a login day, a sign-in run. */
export interface Ref {
  kind: string
  id: number
}

export interface MovementResult {
  id: number
  /** True when the request key had been applied before: nothing moved this time. */
  repeated: boolean
}
