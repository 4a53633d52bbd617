// Selling to students on the wire: a tuition package sold by staff and a charge order for charge
// items, each paid in cash or from stored value at once, or left unpaid for the cashier. The
// stand-in takes only ids, counts and the way: prices and totals come from its own records.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { textLength } from '../../src/utils/textLength'
import { refuse } from '../http/refusal'
import { sellPackage, type SaleWay } from '../ledger/packageSale'
import { chargeLines, chargeStudent, type ChargeAsk, type ChargeWay } from '../ledger/chargeOrder'
import { actorOf } from './lessonCards'
import { requireStudentInSight } from '../auth/studentScope'
import { REQUEST_KEY } from './schoolWallet'

/** The pay-way chooser's codes: 1 cash, 3 the cashier, 4 stored value. */
const WAYS: Record<number, SaleWay & ChargeWay> = { 1: 'cash', 3: 'cashier', 4: 'stored' }
const WAY_TEXT = '请选择收款方式'

const sellToStudent = action({
  right: ['recruit_renew', 'Edit'],
  schema: Type.Object({
    user_name: Field.text({ minLength: 1, refusal: '请选择学员' }),
    package_id: Field.int(0, { minimum: 1, refusal: '请选择团购' }),
    is_cash: Field.int(1, { minimum: 0, maximum: 1 }),
    /** Absent from older pages: then `is_cash` alone tells cash or the cashier. */
    way: Field.int(0, { minimum: 0, maximum: 4, refusal: WAY_TEXT }),
    request_key: REQUEST_KEY,
  }),
  run(ctx, f) {
    const way = f.way ? WAYS[f.way] ?? refuse(WAY_TEXT) : f.is_cash === 1 ? 'cash' : 'cashier'
    requireStudentInSight(ctx, f.user_name)
    const order = sellPackage(ctx.db, actorOf(ctx), { user_name: f.user_name, package_id: f.package_id, way, key: f.request_key || undefined })
    return { msgbox: order.paid ? '购买成功' : '订单已创建', data: order.orderNo }
  },
})

/** The lines as the form lists them: only each line's item and count are read. */
function asksOf(text: string): ChargeAsk[] {
  let list: unknown
  try {
    list = JSON.parse(text || '[]')
  } catch {
    refuse('参数charge_item格式有误')
  }
  if (!Array.isArray(list)) refuse('参数charge_item格式有误')
  return list.map((e: { item_id?: unknown; id?: unknown; count?: unknown } | null) => ({ item_id: Number(e?.item_id ?? e?.id), count: Number(e?.count) }))
}

/** A comma list of tags, each once. */
function tagsOf(text: string): string {
  const tags = [...new Set(text.split(',').map((t) => t.trim()).filter(Boolean))]
  if (tags.length > 20 || tags.some((t) => textLength(t) > 20)) refuse('标签有误')
  return tags.join(',')
}

const cents = (n: number) => Math.round(n * 100)

const chargeOrder = action({
  right: ['recruit_charge', 'Edit'],
  schema: Type.Object({
    pay_user_name: Field.text({ minLength: 1, refusal: '请选择学员' }),
    order_amount: Field.num(0, { minimum: 0, maximum: 100_000_000, refusal: '收费金额有误' }),
    charge_amount: Field.num(0, { minimum: 0, maximum: 100_000_000, refusal: '收费金额有误' }),
    charge_item: Field.raw({ maxLength: 200_000 }),
    way: Field.int(1, { minimum: 1, maximum: 4, refusal: WAY_TEXT }),
    mark: Field.text({ maxLength: 500 }),
    remark: Field.text({ maxLength: 500, refusal: '备注不能超过500字符' }),
    request_key: REQUEST_KEY,
  }),
  run(ctx, f) {
    const way = WAYS[f.way] ?? refuse(WAY_TEXT)
    requireStudentInSight(ctx, f.pay_user_name)
    const asks = asksOf(f.charge_item)
    // A form whose totals disagree with the school's own prices was made from stale or altered items.
    const { total } = chargeLines(ctx.db, ctx.school.id, asks)
    if (cents(f.order_amount) !== cents(total) || cents(f.charge_amount) !== cents(total)) refuse('收费项价格已变更，请重新选择收费项')
    const order = chargeStudent(ctx.db, actorOf(ctx), {
      user_name: f.pay_user_name, lines: asks, mark: tagsOf(f.mark), remark: f.remark, way, key: f.request_key || undefined,
    })
    return { msgbox: order.paid ? '收费成功' : '订单已创建', data: order.orderNo }
  },
})

export const saleHandlers: HandlerMap = {
  '/tools/Order.ashx': { add_package_manager: sellToStudent, add_charge_paid_zlv: chargeOrder },
}
