// The school bonus wallet: its invitation rewards come in through `credit`; it goes out in one
// piece to the withdrawer's own WeChat account, with its payout in the same transaction.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { readAmount } from '../../src/pagesMyPlus/trade/components/amountRule'
import { balanceOf, move, movementOfKey } from './movements'
import { writePayout } from './payouts'
import { recipients } from './recipients'
import { NOT_BOUND_TEXT, NOT_RECIPIENT_TEXT } from './withdrawals'
import type { MovementResult, Operator, WalletRef } from './types'

export const NO_BONUS_TEXT = '暂无可提现的金额'
export const NOT_WHOLE_BONUS_TEXT = '提现金额与账户余额不一致，请刷新后重试'

export interface BonusLogEntry {
  detail: string
  add_time: string
}

/** Pays the whole bonus balance to `caller`; `amount` is what his page showed and must equal it. */
export function payBonus(db: Db, groupId: number, caller: Operator, req: { amount: string; key?: string; at?: string }): MovementResult {
  const w: WalletRef = { groupId, wallet: 'bonus' }
  return db.transaction(() => {
    const earlier = movementOfKey(db, w, req.key)
    if (earlier !== null) return { id: earlier, repeated: true }
    const balance = balanceOf(db, w)
    if (!(balance > 0)) refuse(NO_BONUS_TEXT)
    const amount = readAmount(req.amount, { min: 0.01, max: Infinity, balance: Infinity })
    if (amount === null || Math.round(amount * 100) !== Math.round(balance * 100)) refuse(NOT_WHOLE_BONUS_TEXT)
    // Only staff holding the school wallet's withdrawal right, to their own WeChat account.
    const me = recipients(db, groupId).find((r) => r.user_name === caller.userName)
    if (!me) refuse(NOT_RECIPIENT_TEXT)
    if (!me.is_banding) refuse(NOT_BOUND_TEXT)
    const at = req.at ?? nowText()
    const done = move(db, { to: w, kind: 'bonus_payout', type: 2, amount: balance, rate: 0, operator: caller, recipient: caller, remark: '奖金提现', at, key: req.key })
    writePayout(db, { movement_id: done.id, group_id: groupId, user_name: caller.userName, real_name: caller.realName, amount: balance, net_amount: balance, add_time: at })
    return done
  })()
}

/** The bonus withdrawals, newest first, each as one line. */
export function bonusLog(db: Db, groupId: number): BonusLogEntry[] {
  const rows = prepared(db, `SELECT amount, cash_name, add_time FROM wallet_movements
    WHERE group_id = ? AND wallet = 'bonus' AND kind = 'bonus_payout' ORDER BY add_time DESC, id DESC`).all(groupId) as { amount: number; cash_name: string; add_time: string }[]
  return rows.map((r) => ({ detail: `${r.cash_name}提现${r.amount.toFixed(2)}元到微信钱包`, add_time: r.add_time }))
}
