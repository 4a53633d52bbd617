// Renewals and unpaid orders on the wire: a renewal paid in cash or from stored value, a renewal
// or a stored-value top-up left for the cashier, an order by its number, its payment state and
// its WeChat code, and the class record the renewal page prices the hours with.
import { Type, type Static } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { PAY_WAY, isOrderPaid, renewPaid, renewUnpaid, topUpUnpaid, type Renewal } from '../ledger'
import { actorOf, readSharing } from './lessonCards'
import { dayParam } from '../http/timeParams'
import { payQrPath } from '../payment/cashier'
import { orderInSight, orderLines, type StoredOrder } from './orderRows'
import { requireStudentInSight } from '../auth/studentScope'
import { REQUEST_KEY } from './schoolWallet'

const RENEW = ['recruit_renew', 'Edit'] as const

const sql = statements({
  klass: `
    SELECT c.id, c.class_code, c.class_name, c.unit_price, c.charge_type, c.is_limit, c.limit_day, c.student_count,
      (SELECT count(*) FROM class_members m WHERE m.class_code = c.class_code AND m.status = 1) AS real_student_count
    FROM classes c WHERE c.class_code = @code AND c.group_id = @group`,
})

const RENEWAL = Type.Object({
  /** JSON list of {pay_user_name}, one entry per student. */
  user_list: Field.raw(),
  pay_user_name: Field.text(),
  buy_id: Field.int(),
  /** JSON list holding the one class line: class_code and course_hour are read. */
  class_list: Field.raw(),
  order_amount: Field.num(),
  real_amount: Field.num(),
  is_limit: Field.int(),
  limit_time: Field.text(),
  is_share: Field.int(),
  share_class: Field.raw(),
  share_user: Field.raw(),
  is_unlimited: Field.int(),
  mark: Field.text(),
  remark: Field.text(),
  request_key: REQUEST_KEY,
})
type RenewalForm = Static<typeof RENEWAL>

function jsonEntries(text: string, key: string): Record<string, unknown>[] {
  try {
    const list: unknown = JSON.parse(text)
    if (Array.isArray(list) && list.every((e) => e !== null && typeof e === 'object')) return list as Record<string, unknown>[]
  } catch {
    // refused below
  }
  return refuse(`参数${key}格式有误`)
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The renewal a form asks for; the school's records are checked by the ledger. */
function renewalOf(f: RenewalForm): Renewal {
  const students = f.user_list ? jsonEntries(f.user_list, 'user_list').map((e) => text(e.pay_user_name)) : [f.pay_user_name]
  const line = jsonEntries(f.class_list, 'class_list')[0] ?? refuse('参数class_list格式有误')
  const hours = Number(text(line.course_hour))
  return {
    students, buy_id: f.buy_id, class_code: text(line.class_code), hours, is_unlimited: f.is_unlimited === 1 ? 1 : 0,
    validity: { is_limit: f.is_limit === 1 ? 1 : 0, limit_day: dayParam(f, 'limit_time') },
    sharing: readSharing(f.is_share, f.share_class, f.share_user),
    order_amount: f.order_amount, real_amount: f.real_amount, remark: f.remark, mark: f.mark,
  }
}

/** A renewal paid at once, in cash or from stored value. */
const renewPaidBy = (way: Parameters<typeof renewPaid>[3]) => action({
  right: RENEW,
  schema: RENEWAL,
  run(ctx, f) {
    const order = renewPaid(ctx.db, actorOf(ctx), renewalOf(f), way, f.request_key)
    return { msgbox: '续费成功', data: { order_id: order.orderId, order_no: order.orderNo } }
  },
})
const renewLot = renewPaidBy(PAY_WAY.cash)
const renewFromAmount = renewPaidBy(PAY_WAY.stored)

/** The order is created unpaid; its number is the reply's data. */
const renewForCashier = action({
  right: RENEW,
  schema: RENEWAL,
  run(ctx, f) {
    return { msgbox: '订单已创建', data: renewUnpaid(ctx.db, actorOf(ctx), renewalOf(f), f.request_key).orderNo }
  },
})

const topUpForCashier = action({
  right: ['recruit_amount', 'Edit'],
  schema: Type.Object({ user_name: Field.text(), amount: Field.num(), order_amount: Type.Optional(Type.Number()), remark: Field.text(), mark: Field.text(), request_key: REQUEST_KEY }),
  run(ctx, f) {
    requireStudentInSight(ctx, f.user_name)
    // The cashier collects the money agreed ("合计实收"), which may differ from the stored value bought.
    const order = topUpUnpaid(ctx.db, actorOf(ctx), { user_name: f.user_name, amount: f.amount, order_amount: f.order_amount ?? f.amount, remark: f.remark, mark: f.mark }, f.request_key)
    return { msgbox: '订单已创建', data: { order_no: order.orderNo } }
  },
})

/** The order of this number, for those who may see it. */
function orderOf(ctx: SchoolContext, no: string): StoredOrder {
  if (!no) refuse('缺少参数orderno')
  return orderInSight(ctx, { no })
}

const ORDER_NO = Type.Object({ orderno: Field.text() })

/** Succeeds only for a paid order; the payment pages leave on it. */
const checkPayOrder = action({
  schema: ORDER_NO,
  run(ctx, { orderno }) {
    orderOf(ctx, orderno)
    if (!isOrderPaid(ctx.db, ctx.school.id, orderno)) refuse('订单尚未支付，请完成付款后再试')
    return { msgbox: '付款成功' }
  },
})

const payUrl = action({
  schema: ORDER_NO,
  run(ctx, { orderno }) {
    const order = orderOf(ctx, orderno)
    if (order.pay_status > 1) refuse('该订单已支付')
    return { data: { order_amount: order.order_amount, wxpay_url: payQrPath(ctx.school.id, order.order_no) } }
  },
})

const orderByCode = action({
  schema: Type.Object({ order_no: Field.text() }),
  run(ctx, { order_no }) {
    const { add_user: _by, ...order } = orderOf(ctx, order_no)
    return { data: { ...order, class_list: orderLines(ctx, order) } }
  },
})

const classByCode = action({
  schema: Type.Object({ code: Field.text() }),
  run(ctx, { code }) {
    if (!code) refuse('请选择课程')
    return { data: sql(ctx.db).klass.get({ code, group: ctx.school.id }) ?? refuse('课程不存在') }
  },
})

export const renewalHandlers: HandlerMap = {
  '/tools/Order.ashx': {
    re_charge_lot: renewLot,
    re_charge_amount: renewFromAmount,
    re_charge_lot_wx: renewForCashier,
    re_charge_amount_wx: topUpForCashier,
    check_pay_order: checkPayOrder,
    get_pay_url: payUrl,
    get_by_code: orderByCode,
  },
  '/tools/ManagerClass.ashx': { get_by_code: classByCode },
}
