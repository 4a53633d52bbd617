// The school's applications to collect payments online, newest first. The pay-way chooser
// offers the cashier only when one of them is approved.
import type { HandlerMap, SchoolContext } from '../http/context'

function paymentApplies(ctx: SchoolContext) {
  const data = ctx.db.prepare(`
    SELECT id, status, remark, add_user, add_time, audit_time FROM payment_applies
    WHERE group_id = ? ORDER BY add_time DESC, id DESC`).all(ctx.school.id)
  return { data, count: data.length }
}

export const paymentApplyHandlers: HandlerMap = {
  '/tools/PaymentApply.ashx': { get_list: paymentApplies },
}
