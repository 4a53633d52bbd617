// A charge order: a student charged for charge items of the school apart from lesson hours. Its
// lines are rebuilt from the school's own enabled items (price × count, in cents); paid at once
// in cash or from stored value, or left unpaid for the cashier.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { moveAmount } from './movements'
import { studentOf } from './lesson'
import { createOrder, orderOfRequest, PAY_WAY } from './renewal'
import type { Actor } from './types'

export type ChargeWay = 'cash' | 'stored' | 'cashier'

/** What the form asks for: an item and how many. */
export interface ChargeAsk {
  item_id: number
  count: number
}

export interface Charge {
  user_name: string
  lines: ChargeAsk[]
  mark: string
  remark: string
  way: ChargeWay
  key?: string
}

/** A line of the order as stored in its `charge_item` document. */
export interface ChargeLine {
  item_id: number
  name: string
  unit_price: number
  count: number
  amount: number
}

export const CHARGE_ORDER_TYPE = 9
const MAX_COUNT = 9999
const MAX_LINES = 100

const cents = (yuan: number) => Math.round(yuan * 100)

/** The lines at the school's own prices, and their total; refused for an item not offered or a count out of range. */
export function chargeLines(db: Db, groupId: number, asks: ChargeAsk[]): { lines: ChargeLine[]; total: number } {
  if (asks.length === 0) refuse('请添加收费项')
  if (asks.length > MAX_LINES) refuse(`收费项不能超过${MAX_LINES}个`)
  const seen = new Set<number>()
  let total = 0
  const lines = asks.map((a) => {
    if (!Number.isSafeInteger(a.item_id) || a.item_id <= 0) refuse('收费项不存在')
    if (seen.has(a.item_id)) refuse('收费项不能重复')
    seen.add(a.item_id)
    if (!Number.isInteger(a.count) || a.count < 1 || a.count > MAX_COUNT) refuse('收费项数量有误')
    const item = prepared(db, 'SELECT id, name, unit_price FROM charge_items WHERE id = @id AND group_id = @group AND status = 1')
      .get({ id: a.item_id, group: groupId }) as { id: number; name: string; unit_price: number } | undefined
    if (!item) refuse('收费项不存在或已停用')
    const amount = cents(item.unit_price) * a.count
    total += amount
    return { item_id: item.id, name: item.name, unit_price: cents(item.unit_price) / 100, count: a.count, amount: amount / 100 }
  })
  return { lines, total: total / 100 }
}

/** Records the charge order; stored value is taken in the same transaction, refused when short. */
export function chargeStudent(db: Db, actor: Actor, c: Charge): { orderId: number; orderNo: string; paid: boolean } {
  return db.transaction(() => {
    const earlier = orderOfRequest(db, actor, c.key)
    if (earlier) return { ...earlier, paid: c.way !== 'cashier' }
    const at = actor.at ?? nowText()
    const student = studentOf(db, actor.groupId, c.user_name)
    const { lines, total } = chargeLines(db, actor.groupId, c.lines)
    const paidBy = c.way === 'cash' ? PAY_WAY.cash : c.way === 'stored' ? PAY_WAY.stored : undefined
    const order = createOrder(db, actor, { type: CHARGE_ORDER_TYPE, payUser: student.user_name, amount: total, remark: c.remark, paidBy, key: c.key }, at)
    prepared(db, 'UPDATE orders SET charge_item = @lines, mark = @mark WHERE id = @id').run({ lines: JSON.stringify(lines), mark: c.mark, id: order.orderId })
    if (c.way === 'stored' && total > 0) {
      moveAmount(db, {
        groupId: actor.groupId, kind: 'amount_charge', userName: student.user_name, amount: -total, orderId: order.orderId,
        taskType: 0, taskId: order.orderId, addUser: actor.userName, addReal: actor.realName, remark: '储值收费', mark: c.mark, at,
      })
    }
    return { ...order, paid: paidBy !== undefined }
  }).immediate()
}
