// The school's applications to collect payments online, newest first. The pay-way chooser
// offers the cashier only when one of them is approved.
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { statements } from '../db/statements'

const sql = statements({
  list: `
    SELECT id, status, remark, add_user, add_time, audit_time FROM payment_applies
    WHERE group_id = @group ORDER BY add_time DESC, id DESC`,
})

const paymentApplies = action({
  run(ctx) {
    const data = sql(ctx.db).list.all({ group: ctx.school.id })
    return { data, count: data.length }
  },
})

export const paymentApplyHandlers: HandlerMap = {
  '/tools/PaymentApply.ashx': { get_list: paymentApplies },
}
