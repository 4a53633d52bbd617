// The wallet ledger: every movement of the school wallet, the school bonus wallet and each staff
// member's reward wallet goes through these functions, one transaction per movement.
export type { WalletName, WalletRef, IncomeKind, WalletKind, Operator, MovementResult } from './types'
export { balanceOf, round2, SHORT_BALANCE_TEXT } from './movements'
export { credit, type Income } from './income'
export { withdrawSchool, withdrawReward, signInRunStart } from './withdrawals'
export { payBonus, bonusLog, type BonusLogEntry } from './bonus'
export { incomeFigures, entries, statements } from './reads'
export { recipients, WITHDRAW_RIGHT } from './recipients'
export { payouts, payoutOf, announcePayout, printPayoutsTo } from './payouts'
export { walletSettings, type WalletSettings } from './settings'
