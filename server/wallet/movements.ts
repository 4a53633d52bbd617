// The one place where a wallet's money moves: each movement is one row, written in one
// transaction with its checks, and a request key is applied once per wallet.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import type { MovementResult, Operator, Ref, WalletKind, WalletRef } from './types'

export const round2 = (n: number): number => Math.round(n * 100) / 100

export const SHORT_BALANCE_TEXT = '余额不足'

export interface Movement {
  to: WalletRef
  kind: WalletKind
  /** 1 money in, 2 money out. */
  type: 1 | 2
  /** Yuan, above 0, whole cents. */
  amount: number
  rate: number
  /** A fixed fee in yuan instead of the rate's (the usage fee's platform share). */
  fee?: number
  operator: Operator
  /** Withdrawals: who receives the money. */
  recipient?: Operator
  remark?: string
  ref?: Ref
  at?: string
  /** Made once by the app per confirmed request; a second request with it moves nothing. */
  key?: string
}

const owner = (w: WalletRef) => (w.wallet === 'reward' ? w.userName ?? '' : '')

/** The wallet's balance: the sum of its movements. */
export function balanceOf(db: Db, w: WalletRef): number {
  const row = prepared(db, 'SELECT coalesce(sum(change), 0) AS b FROM wallet_movements WHERE group_id = @group AND wallet = @wallet AND user_name = @user')
    .get({ group: w.groupId, wallet: w.wallet, user: owner(w) }) as { b: number }
  return round2(row.b)
}

/** The movement that a request key made in this wallet before, if any. */
export function movementOfKey(db: Db, w: WalletRef, key: string | undefined): number | null {
  if (!key) return null
  const row = prepared(db, 'SELECT id FROM wallet_movements WHERE group_id = @group AND wallet = @wallet AND user_name = @user AND request_key = @key')
    .get({ group: w.groupId, wallet: w.wallet, user: owner(w), key }) as { id: number } | undefined
  return row?.id ?? null
}

/**
 * Writes one movement; money out is refused above the balance. Runs inside the caller's
 * transaction (the caller's own checks and the payout belong to the same one).
 */
export function move(db: Db, m: Movement): MovementResult {
  const earlier = movementOfKey(db, m.to, m.key)
  if (earlier !== null) return { id: earlier, repeated: true }
  const amount = round2(m.amount)
  if (!(amount > 0) || amount !== m.amount) refuse('金额有误')
  if (m.to.wallet === 'reward' && !m.to.userName) refuse('钱包不存在')
  if (m.fee !== undefined && (!(m.fee >= 0) || round2(m.fee) !== m.fee || m.fee > amount)) refuse('手续费有误')
  const fee = m.fee ?? round2(amount * m.rate)
  const rate = m.fee === undefined ? m.rate : Math.round((fee / amount) * 1e6) / 1e6
  const net = round2(amount - fee)
  if (m.type === 2 && amount > balanceOf(db, m.to)) refuse(SHORT_BALANCE_TEXT)
  const id = insert(db, 'wallet_movements', {
    group_id: m.to.groupId, wallet: m.to.wallet, user_name: owner(m.to), kind: m.kind, type: m.type,
    amount, service_fee: fee, service_rate: rate, net_amount: net, change: m.type === 1 ? net : -amount,
    add_user: m.operator.userName, add_name: m.operator.realName,
    cash_user: m.recipient?.userName ?? '', cash_name: m.recipient?.realName ?? '',
    remark: m.remark ?? '', ref_kind: m.ref?.kind ?? '', ref_id: m.ref?.id ?? 0, request_key: m.key ?? '',
    add_time: m.at ?? nowText(),
  })
  return { id, repeated: false }
}
