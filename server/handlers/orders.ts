// One order with its lines and payments, the removal of unpaid orders and older renewal records,
// a refund of a paid order, a student's paid order lines of a class, and quitting a class.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { cancelOlderRenewals, deleteOrders, quitClass, refundOrder, type QuitLine } from '../ledger'
import { actorOf } from './lessonCards'
import { orderInSight, orderLines } from './orderRows'

const VIEW = ['recruit_order', 'View'] as const

/**
 * The payments query filters by order alone and not by school, so it may run only for an order
 * already found to be the school's. In studentLines the rounding to cents keeps a floating-point
 * remainder from counting as money left: 3000 paid and 2950 refunded stays in the list, 3000
 * refunded drops out.
 */
const sql = statements({
  payments: 'SELECT id, pay_way, amount, proof_img, add_time FROM order_payments WHERE order_id = @id ORDER BY id',
  // Lines of paid orders that still have money to give back, oldest first: the quit places hours on them in this order.
  studentLines: `
    SELECT oc.id, oc.order_id, o.order_no, o.type, oc.course_count, oc.buy_hour, oc.unit_price, oc.class_code, oc.class_name, oc.user_name, oc.real_name
    FROM order_classes oc JOIN orders o ON o.id = oc.order_id
    WHERE oc.group_id = @group AND oc.user_name = @user AND oc.class_code = @class AND o.pay_status > 1 AND round(o.pay_amount - o.refund_amount, 2) > 0
    ORDER BY o.add_time, oc.id`,
})

/**
 * Declares no right because orderInSight decides, letting in the order's maker as well as those
 * with the right.
 */
const getOrder = action({
  schema: Type.Object({ id: Field.int(0, { minimum: 1, refusal: '请选择订单' }) }),
  run(ctx, { id }) {
    // orderInSight has to come first, since lines and payments are then read by order id alone.
    // add_user serves its check and is split off so that it does not reach the answer.
    const { add_user: _by, ...order } = orderInSight(ctx, { id })
    return { data: { ...order, class_list: orderLines(ctx, order), pay_list: sql(ctx.db).payments.all({ id }) } }
  },
})

const removeOrders = action({
  right: VIEW,
  schema: Type.Object({ ids: Field.ids() }),
  run(ctx, { ids }) {
    if (ids.length === 0) refuse('请选择订单')
    const data = deleteOrders(ctx.db, actorOf(ctx), ids)
    // One kept order is enough for the failure text, even if others were deleted. For ids 3 and 2
    // with 2 paid, data holds errct 1 and succt 1.
    return { msgbox: data.errct ? '删除失败' : '删除成功', data }
  },
})

const cancelOlder = action({
  right: VIEW,
  schema: Type.Object({ id: Field.int(0, { minimum: 1, refusal: '请选择订单' }) }),
  run(ctx, { id }) {
    const data = cancelOlderRenewals(ctx.db, actorOf(ctx), [id])
    return { msgbox: data.errct ? '删除失败' : '删除成功', data }
  },
})

/** A decimal the form sent as text; '' and words are not numbers. */
function decimal(text: string, empty: string, wrong: string): number {
  if (text === '') refuse(empty)
  // Narrower than Number, which would also accept '1e3', '0x10' or surrounding spaces. Zero,
  // negatives and extra decimals pass, so their refusal is left to refundOrder.
  if (!/^-?\d+(\.\d+)?$/.test(text)) refuse(wrong)
  return Number(text)
}

const refund = action({
  right: VIEW,
  schema: Type.Object({ pay_id: Field.int(0, { minimum: 1, refusal: '该订单没有支付记录，不能退款' }), amount: Field.text(), reason: Field.text({ maxLength: 500 }) }),
  run(ctx, f) {
    const amount = decimal(f.amount, '请输入退款金额', '请输入正确的退款金额')
    const id = refundOrder(ctx.db, actorOf(ctx), { pay_id: f.pay_id, amount, reason: f.reason })
    return { msgbox: '退款成功', data: { id } }
  },
})

const studentLines = action({
  right: ['recruit_refund', 'Edit'],
  schema: Type.Object({ class_code: Field.text(), user_name: Field.text() }),
  run(ctx, f) {
    if (!f.class_code || !f.user_name) refuse('请选择学员和课程')
    return { data: { list: sql(ctx.db).studentLines.all({ group: ctx.school.id, user: f.user_name, class: f.class_code }) } }
  },
})

/** The refund lines as the page sends them; every entry names its order line. */
function quitLines(text: string): QuitLine[] {
  let list: unknown
  try {
    // An empty text means no refund lines, the same as '[]'.
    list = text ? JSON.parse(text) : []
  } catch {
    refuse('参数order_class_list格式有误')
  }
  // Text can be valid JSON and still no list, such as {} or null.
  if (!Array.isArray(list)) refuse('参数order_class_list格式有误')
  return list.map((e: Record<string, unknown> | null) => {
    // A null entry yields NaN here instead of throwing, and is then refused like any other bad id.
    const id = Number(e?.order_class_id)
    if (!Number.isSafeInteger(id) || id <= 0) refuse('参数order_class_list格式有误')
    // Only the id is checked here. A count such as 'x' goes on as NaN, and whose line it is and
    // how many hours it has left is also for quitClass to judge.
    return { order_class_id: id, refund_count: Number(e?.refund_count ?? 0), deduct_amount: Number(e?.deduct_amount || 0) }
  })
}

const quit = action({
  right: ['recruit_refund', 'Edit'],
  schema: Type.Object({
    class_code: Field.text(), user_name: Field.text(), is_clear: Field.int(1, { minimum: 0, maximum: 1 }),
    remark: Field.text({ maxLength: 500 }), order_class_list: Field.raw({ maxLength: 200_000 }),
  }),
  run(ctx, f) {
    if (!f.user_name) refuse('请选择学员')
    if (!f.class_code) refuse('请选择课程')
    // quitLines runs while the arguments are built, so a malformed list is refused before
    // quitClass has changed anything.
    const done = quitClass(ctx.db, actorOf(ctx), { user_name: f.user_name, class_code: f.class_code, is_clear: f.is_clear, remark: f.remark, lines: quitLines(f.order_class_list) })
    return { msgbox: '退班成功', data: { id: done.logId } }
  },
})

/**
 * The two spellings of the order address are separate keys with different actions, so a new action
 * belongs under the spelling its callers use.
 */
export const orderHandlers: HandlerMap = {
  '/tools/order.ashx': { get: getOrder },
  '/tools/Order.ashx': { delete: removeOrders, cancel_zlv: cancelOlder },
  '/tools/OrderRefund.ashx': { refund, quit_class: quit },
  '/tools/OrderClass.ashx': { get_list_by_user: studentLines },
}
