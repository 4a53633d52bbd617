// One order as its pages and the cashier read it: the row with its payer, and its class lines;
// shown to those who may see orders and to the staff member who made it.
import type { SchoolContext } from '../http/context'
import { NO_VIEW_TEXT, refuse } from '../http/refusal'
import { statements } from '../db/statements'
import type { OrderClassRow, OrderRow } from '../../src/api/types'

const ROW = `
  SELECT o.id, o.order_no, o.type, o.pay_status, o.pay_way, o.order_amount, o.pay_amount, o.refund_amount, o.pay_user_name,
    coalesce(u.real_name, '') AS pay_real_name, coalesce(u.photo, '') AS photo, o.remark, o.charge_item, o.pay_info,
    o.accept_real_name, o.add_time, o.pay_time, o.add_user
  FROM orders o LEFT JOIN users u ON u.user_name = o.pay_user_name`

const sql = statements({
  byId: `${ROW} WHERE o.id = @id AND o.group_id = @group`,
  byNo: `${ROW} WHERE o.order_no = @no AND o.group_id = @group`,
  lines: `
    SELECT id, order_id, @no AS order_no, @type AS type, class_code, class_name, user_name, real_name, buy_hour, unit_price, amount, order_amount, course_count
    FROM order_classes WHERE order_id = @id ORDER BY id`,
})

export type StoredOrder = Omit<OrderRow, 'class_list' | 'pay_list'> & { add_user: string }

/** The order of the school with this id or number, refused to whoever may not see it. */
export function orderInSight(ctx: SchoolContext, by: { id: number } | { no: string }): StoredOrder {
  const q = sql(ctx.db)
  const order = ('id' in by ? q.byId.get({ id: by.id, group: ctx.school.id }) : q.byNo.get({ no: by.no, group: ctx.school.id })) as StoredOrder | undefined
  if (!order) refuse('订单不存在')
  if (order.add_user !== ctx.user.user_name && !ctx.hasRight('recruit_order', 'View')) refuse(NO_VIEW_TEXT)
  return order
}

/** The class lines of an order, each naming its order's number and type. */
export function orderLines(ctx: SchoolContext, order: Pick<StoredOrder, 'id' | 'order_no' | 'type'>): OrderClassRow[] {
  return sql(ctx.db).lines.all({ id: order.id, no: order.order_no, type: order.type }) as OrderClassRow[]
}
