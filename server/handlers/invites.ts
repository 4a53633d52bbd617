// The schools this school invited and the school bonus wallet they fill: its withdrawal in one
// piece to the withdrawer's WeChat account, for staff holding the school wallet's withdrawal right.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { now, dateText } from '../db/clock'
import { announcePayout, bonusLog, payBonus, payoutOf, WITHDRAW_RIGHT } from '../wallet/index'
import { invitedSchools } from '../tasks/invitedSchools'
import { REQUEST_KEY } from './schoolWallet'

const taskContext = (ctx: SchoolContext) => ({ db: ctx.db, groupId: ctx.school.id, userName: ctx.user.user_name, today: dateText(now()) })

const getInviteSchool = action({
  run(ctx) {
    const rows = invitedSchools(taskContext(ctx))
    return { data: rows, count: rows.length }
  },
})

const getBonusLog = action({
  run(ctx) {
    const rows = bonusLog(ctx.db, ctx.school.id)
    return { data: rows, count: rows.length }
  },
})

/** `amount` is the balance the page showed: a stale page cannot take a part of a larger one. */
const outBonus = action({
  right: WITHDRAW_RIGHT,
  schema: Type.Object({ type: Field.int(1), amount: Field.text({ maxLength: 32 }), request_key: REQUEST_KEY }),
  run(ctx, input) {
    const done = payBonus(ctx.db, ctx.school.id, { userName: ctx.user.user_name, realName: ctx.user.real_name }, { amount: input.amount, key: input.request_key || undefined })
    const payout = payoutOf(ctx.db, done.id)
    if (payout && !done.repeated) announcePayout(payout)
    return { msgbox: '提现成功', data: { id: done.id } }
  },
})

export const invitesHandlers: HandlerMap = {
  '/tools/Group.ashx': { get_invite_school: getInviteSchool, get_bonus_log: getBonusLog },
  '/tools/ApplyForm.ashx': { out_bonus: outBonus },
}
