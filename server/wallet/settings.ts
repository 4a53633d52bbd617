// The wallet ledger's settings from the environment: the fee rate of each source of money, the
// withdrawal fee rate and the single-withdrawal bounds.
import type { IncomeKind } from './types'

export interface WalletSettings {
  /** Fee rate (a fraction) that money in of each source pays. */
  incomeRates: Record<IncomeKind, number>
  /** Fee rate of a withdrawal; its net amount is what reaches the recipient. */
  withdrawRate: number
  /** The largest single withdrawal, yuan; the app's VITE_WITHDRAW_MAX must match. */
  withdrawMax: number
  schoolMin: number
  rewardMin: number
}

const DEFAULT_RATES: Record<IncomeKind, number> = {
  online_payment: 0.0038,
  usage_fee: 0.5,
  package_purchase: 0.0038,
  reward: 0,
  sign_in_packet: 0,
  invitation_reward: 0,
}

function rate(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isFinite(n) || n < 0 || n >= 1) throw new Error(`${name} must be a fraction from 0 to below 1, not "${raw}"`)
  return n
}

/** WALLET_RATE_<KIND> (e.g. WALLET_RATE_PACKAGE_PURCHASE), WALLET_WITHDRAW_RATE and WALLET_WITHDRAW_MAX. */
export function walletSettings(env: NodeJS.ProcessEnv = process.env): WalletSettings {
  const incomeRates = Object.fromEntries(Object.entries(DEFAULT_RATES)
    .map(([kind, fallback]) => [kind, rate(env, `WALLET_RATE_${kind.toUpperCase()}`, fallback)])) as Record<IncomeKind, number>
  const max = Number(env.WALLET_WITHDRAW_MAX ?? 500)
  if (!Number.isFinite(max) || max < 1) throw new Error(`WALLET_WITHDRAW_MAX must be at least 1, not "${env.WALLET_WITHDRAW_MAX}"`)
  return { incomeRates, withdrawRate: rate(env, 'WALLET_WITHDRAW_RATE', 0), withdrawMax: max, schoolMin: 1, rewardMin: 0.3 }
}
