// Students' stored value on the wire: the ledger of one student (or of the school), one entry,
// a top-up collected now and a refund. The movements are the ledger's.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { LIST_FIELDS, listRows, page } from '../http/list'
import { Where } from '../http/where'
import { statements } from '../db/statements'
import { refundAmount, topUpPaid } from '../ledger'
import { actorOf } from './lessonCards'
import { dayParam } from '../http/timeParams'
import { requireStudentInSight, scopeStudents } from '../auth/studentScope'
import { REQUEST_KEY } from './schoolWallet'

/**
 * The right that the four actions below ask for, kept as a tuple so that it fits `right`.
 */
export const STORED_VALUE = ['recruit_amount', 'Edit'] as const

const ENTRY = `SELECT a.id, a.type, a.task_type, a.task_id, a.amount, a.last_amount, a.add_time, a.add_user, a.add_real, a.remark, a.mark,
    a.user_name, u.real_name, coalesce(m.remark_name, '') AS remark_name, coalesce(u.photo, '') AS photo, u.sex
  FROM amount_logs a JOIN users u ON u.user_name = a.user_name
  LEFT JOIN school_members m ON m.group_id = a.group_id AND m.user_name = a.user_name AND m.property = '2'
  WHERE a.group_id = @group`

const sql = statements({
  one: `${ENTRY} AND a.id = @id`,
})

const list = action({
  right: STORED_VALUE,
  schema: Type.Object({
    ...LIST_FIELDS, kw: Field.text(), start: Field.text(), end: Field.text(), user_name: Field.text(),
    type: Type.Optional(Type.Integer({ minimum: 1, maximum: 4 })),
  }),
  run(ctx, q) {
    const where = new Where({ group: ctx.school.id })
    // A named student must be in the caller's sight or the request is refused. Without a name the
    // list is narrowed to the students the caller may see.
    if (q.user_name) {
      requireStudentInSight(ctx, q.user_name)
      where.and('a.user_name = @user_name', { user_name: q.user_name })
    } else scopeStudents(ctx, where, 'a.user_name')
    const start = dayParam(q, 'start')
    const end = dayParam(q, 'end')
    // Only the first ten characters of `add_time`, the day, are compared, and both ends count: the
    // same day as start and end gives that whole day.
    if (start) where.and('substr(a.add_time, 1, 10) >= @start', { start })
    if (end) where.and('substr(a.add_time, 1, 10) <= @end', { end })
    if (q.type !== undefined) where.and('a.type = @type', { type: q.type })
    // Entries with the same time are ordered by id, so that pages don't overlap or skip rows.
    return listRows(ctx.db, { sql: ENTRY + where.also, args: where.args, order: ' ORDER BY a.add_time DESC, a.id DESC', page: page(q, 10) })
  },
})

const one = action({
  right: STORED_VALUE,
  schema: Type.Object({ id: Field.int(0, { minimum: 1, refusal: '请选择储值记录' }) }),
  run(ctx, { id }) {
    // The group is part of the lookup, so an entry of another school is reported as not existing.
    const row = sql(ctx.db).one.get({ group: ctx.school.id, id }) as { user_name: string } | undefined
    if (!row) refuse('储值记录不存在')
    // Can only be checked after the read, because the request carries an entry id and the row
    // tells whose it is.
    requireStudentInSight(ctx, row.user_name)
    return { data: row }
  },
})

const FORM = {
  user_name: Field.text({ minLength: 1, refusal: '请选择学员' }),
  remark: Field.text({ maxLength: 500 }),
  mark: Field.text({ maxLength: 500 }),
}

/** A top-up collected now: cash, another offline way, or nothing received. */
const addAmount = action({
  right: STORED_VALUE,
  schema: Type.Object({ ...FORM, way: Field.int(1), amount: Field.num(), order_amount: Type.Optional(Type.Number()), request_key: REQUEST_KEY }),
  run(ctx, f) {
    // Any other way is collected by the cashier and comes through its own action.
    if (f.way !== 1) refuse('请选择现金收款')
    requireStudentInSight(ctx, f.user_name)
    // `??` replaces only an absent sum: with `amount` 100, no `order_amount` means 100 received,
    // while an explicit 0 is passed on as 0.
    const order = topUpPaid(ctx.db, actorOf(ctx), {
      user_name: f.user_name, amount: f.amount, order_amount: f.order_amount ?? f.amount, remark: f.remark, mark: f.mark,
    }, f.request_key)
    return { msgbox: '购买储值成功', data: { order_id: order.orderId, order_no: order.orderNo } }
  },
})

const refund = action({
  right: STORED_VALUE,
  schema: Type.Object({ ...FORM, amount: Field.num() }),
  run(ctx, f) {
    requireStudentInSight(ctx, f.user_name)
    // No balance is read here; the comparison with what the student holds is left to
    // `refundAmount`.
    const id = refundAmount(ctx.db, actorOf(ctx), { user_name: f.user_name, amount: f.amount, remark: f.remark, mark: f.mark })
    return { msgbox: '退储成功', data: { id } }
  },
})

/**
 * The top-up is reached under the order path, the other three under the ledger path. The keys are
 * the `action` values of the request.
 */
export const storedValueHandlers: HandlerMap = {
  '/tools/Order.ashx': { add_amount: addAmount },
  '/tools/StudentAmountLog.ashx': { get_list: list, get: one, refund },
}
