// Money given back on paid orders, and the removal of orders that were never paid. A refund is
// bounded by what the order received less what it gave back already, over all its payments.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { round2 } from './movements'
import type { Actor } from './types'
import type { BatchResult } from '../../src/api/types'

export interface OrderRefund {
  /** A payment of the order; the refund is of the order it paid. */
  pay_id: number
  amount: number
  reason: string
}

interface PaidOrder {
  id: number
  order_no: string
  pay_status: number
  left: number
}

/** A positive amount of money with at most two decimals, or the refusal `what`. */
export function refundMoney(amount: number, what: string): number {
  if (!Number.isFinite(amount) || amount <= 0 || Math.abs(round2(amount) - amount) > 1e-9) refuse(what)
  return round2(amount)
}

/** What is left to give back on an order of the school. */
export function orderLeft(db: Db, groupId: number, orderId: number): PaidOrder | undefined {
  return prepared(db, `SELECT id, order_no, pay_status, round(pay_amount - refund_amount, 2) AS left FROM orders
    WHERE id = @id AND group_id = @group`).get({ id: orderId, group: groupId }) as PaidOrder | undefined
}

/** Gives `amount` back on order `orderId`; the guard keeps two refunds racing from passing the bound together. */
export function giveBack(db: Db, actor: Actor, r: { orderId: number; amount: number; payId?: number | null; orderClassId?: number | null; logId?: number | null; refundCount?: number; deduct?: number; reason: string; at: string }): number {
  const done = prepared(db, `UPDATE orders SET refund_amount = round(refund_amount + @amount, 2)
    WHERE id = @id AND pay_status > 1 AND round(pay_amount - refund_amount, 2) >= @amount`).run({ amount: r.amount, id: r.orderId })
  if (done.changes !== 1) refuse('退款金额不能大于订单可退金额')
  return insert(db, 'order_refunds', {
    group_id: actor.groupId, order_id: r.orderId, pay_id: r.payId ?? null, order_class_id: r.orderClassId ?? null, log_id: r.logId ?? null,
    refund_count: r.refundCount ?? 0, amount: r.amount, deduct_amount: r.deduct ?? 0, reason: r.reason, add_user: actor.userName, add_time: r.at,
  })
}

/** Refunds part of a paid order of the school; returns the refund's id. */
export function refundOrder(db: Db, actor: Actor, r: OrderRefund): number {
  const amount = refundMoney(r.amount, '请输入正确的退款金额')
  return db.transaction(() => {
    const pay = prepared(db, 'SELECT order_id FROM order_payments WHERE id = @id AND group_id = @group').get({ id: r.pay_id, group: actor.groupId }) as { order_id: number } | undefined
    const order = pay ? orderLeft(db, actor.groupId, pay.order_id) : undefined
    if (!order) refuse('支付记录不存在')
    if (order.pay_status <= 1) refuse('订单尚未支付，不能退款')
    if (amount > order.left) refuse(`退款金额不能大于订单可退金额（￥${order.left}）`)
    return giveBack(db, actor, { orderId: order.id, amount, payId: r.pay_id, reason: r.reason.slice(0, 500), at: actor.at ?? nowText() })
  })()
}

function unpaidOnly(ids: number[], remove: (id: number) => string | null): BatchResult {
  const errinfo: string[] = []
  let succt = 0
  for (const id of new Set(ids)) {
    const reason = remove(id)
    if (reason) errinfo.push(reason)
    else succt++
  }
  return { errct: errinfo.length, errinfo, succt }
}

/** Deletes unpaid orders of the school; a paid or unknown one is named in `errinfo` and kept. */
export function deleteOrders(db: Db, actor: Actor, ids: number[]): BatchResult {
  return db.transaction(() => unpaidOnly(ids, (id) => {
    const order = prepared(db, 'SELECT order_no, pay_status FROM orders WHERE id = @id AND group_id = @group').get({ id, group: actor.groupId }) as { order_no: string; pay_status: number } | undefined
    if (!order) return `订单${id}不存在`
    // The status guard keeps an order the cashier pays meanwhile.
    if (order.pay_status !== 1 || prepared(db, 'DELETE FROM orders WHERE id = @id AND pay_status = 1').run({ id }).changes !== 1) return `订单${order.order_no}已支付，不能删除`
    return null
  }))()
}

/** Removes unpaid renewal records of the older kind, as `deleteOrders` does for orders. */
export function cancelOlderRenewals(db: Db, actor: Actor, ids: number[]): BatchResult {
  return db.transaction(() => unpaidOnly(ids, (id) => {
    const row = prepared(db, 'SELECT order_no, pay_status FROM renew_records WHERE id = @id AND group_id = @group').get({ id, group: actor.groupId }) as { order_no: string; pay_status: number } | undefined
    if (!row) return `订单${id}不存在`
    if (row.pay_status !== 1 || prepared(db, 'DELETE FROM renew_records WHERE id = @id AND pay_status = 1').run({ id }).changes !== 1) return `订单${row.order_no}已支付，不能删除`
    return null
  }))()
}
