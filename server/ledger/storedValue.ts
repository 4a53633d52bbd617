// Stored value bought or refunded by hand: a top-up paid now (an order of type 13 and a ledger
// entry of type 1 naming it) and a refund (an entry of type 3), never beyond the balance.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { moveAmount, round2 } from './movements'
import { depositAmount } from './issue'
import { createOrder, MAX_AMOUNT, orderOfRequest, PAY_WAY, type TopUp } from './renewal'
import { studentOf } from './lesson'
import type { Actor } from './types'

/** A top-up collected in cash or another offline way (or with nothing collected); returns its order and ledger entry. */
export function topUpPaid(db: Db, actor: Actor, t: TopUp, key?: string): { orderId: number; orderNo: string; amountLogId: number } {
  if (!Number.isFinite(t.amount) || t.amount <= 0 || t.amount > MAX_AMOUNT) refuse('请填写储值数')
  const collect = t.order_amount ?? t.amount
  if (!Number.isFinite(collect) || collect < 0 || collect > MAX_AMOUNT) refuse('实收金额有误')
  return db.transaction(() => {
    const earlier = orderOfRequest(db, actor, key)
    if (earlier) return { ...earlier, amountLogId: depositOf(db, earlier.orderId) }
    const at = actor.at ?? nowText()
    const student = studentOf(db, actor.groupId, t.user_name)
    const order = createOrder(db, actor, { type: 13, payUser: student.user_name, amount: round2(collect), remark: t.remark, paidBy: PAY_WAY.cash, key }, at)
    const amountLogId = depositAmount(db, { ...actor, at }, { user_name: student.user_name, amount: round2(t.amount), order_id: order.orderId, remark: t.remark, mark: t.mark })
    return { ...order, amountLogId }
  })()
}

/** The ledger entry of an order's deposit. */
function depositOf(db: Db, orderId: number): number {
  const row = prepared(db, "SELECT amount_log_id AS id FROM ledger_movements WHERE order_id = ? AND kind = 'amount_deposit' ORDER BY id LIMIT 1").get(orderId) as { id: number } | undefined
  return row?.id ?? 0
}

/** Takes `amount` of stored value back from a student; refused above the balance. Returns the ledger entry's id. */
export function refundAmount(db: Db, actor: Actor, r: { user_name: string; amount: number; remark: string; mark: string }): number {
  if (!Number.isFinite(r.amount) || r.amount <= 0) refuse('请填写退储值')
  return db.transaction(() => {
    const student = studentOf(db, actor.groupId, r.user_name)
    const { amount: balance } = prepared(db, "SELECT amount FROM school_members WHERE group_id = @group AND user_name = @user AND property = '2'")
      .get({ group: actor.groupId, user: student.user_name }) as { amount: number }
    if (round2(r.amount) > balance) refuse('退储金额不能大于现有储值')
    return moveAmount(db, {
      groupId: actor.groupId, kind: 'amount_refund', userName: student.user_name, amount: -r.amount,
      addUser: actor.userName, addReal: actor.realName, remark: r.remark, mark: r.mark, at: actor.at,
    })
  })()
}
