// The renewal desk's lists: lesson cards whose validity ends within the school's days, the two
// counts beside its tabs, and switching one class membership's renewal warning on or off.
import { Type } from '@sinclair/typebox'
import type { Handler, HandlerMap, HandlerResult, SchoolContext } from '../http/context'
import type { Params } from '../http/params'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { LIST_FIELDS, contains, listRows, page } from '../http/list'
import { Where } from '../http/where'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { addDays, dateText, now } from '../db/clock'
import type { DueCardRow } from '../../src/api/types'
import { counterHandlers } from './counters'
import { requireStudentInSight, scopeStudents } from '../auth/studentScope'

const warnList = counterHandlers['/tools/ManagerStudentClass.ashx'].get_warn_list

/** -1 (or absent) any, otherwise that value. */
const flag = () => Field.int(-1)

const DUE_FIELDS = {
  ...LIST_FIELDS,
  card_renew_day: Field.int(30, { minimum: 0, maximum: 36500 }),
  is_stop: flag(),
  is_star: flag(),
  is_audit: flag(),
  is_self_add: flag(),
  class_code: Field.text(),
  kw: Field.text(),
}
const DUE = Type.Object(DUE_FIELDS)
const STUDENT_FLAGS = ['is_star', 'is_audit', 'is_stop', 'is_self_add'] as const

/**
 * Cards in force with something left (hours, or unlimited) whose validity ends on a day at most
 * `card_renew_day` days from today; cards already past it stay until they are used up or voided.
 */
function dueWhere(ctx: SchoolContext, q: { card_renew_day: number; class_code: string; kw: string } & Record<(typeof STUDENT_FLAGS)[number], number>): Where {
  const where = new Where({ group: ctx.school.id, due_by: dateText(addDays(now(), q.card_renew_day + 1)) })
  scopeStudents(ctx, where, 'b.user_name')
  for (const key of STUDENT_FLAGS) if (q[key] !== -1) where.and(`m.${key} = @${key}`, { [key]: q[key] })
  if (q.class_code) where.and('b.class_code = @class_code', { class_code: q.class_code })
  if (q.kw) where.and("(u.real_name LIKE @kw ESCAPE '\\' OR m.remark_name LIKE @kw ESCAPE '\\' OR b.user_name LIKE @kw ESCAPE '\\')", { kw: contains(q.kw) })
  return where
}

const DUE_SQL = `
  SELECT b.id, b.code, b.user_name, u.real_name, coalesce(m.remark_name, '') AS remark_name, u.photo, u.sex, m.mark,
         b.class_code, coalesce(c.class_name, b.class_name) AS class_name, round(b.buy_hour - b.use_hour, 2) AS last_hour,
         round(b.buy_hour - b.use_hour, 2) AS last_times,
         b.is_unlimited, b.is_limit, b.limit_time, b.is_share, m.is_star, m.is_audit, m.is_stop
  FROM lesson_cards b
  JOIN users u ON u.user_name = b.user_name
  JOIN school_members m ON m.group_id = b.group_id AND m.user_name = b.user_name AND m.property = '2'
  LEFT JOIN classes c ON c.class_code = b.class_code AND c.group_id = b.group_id
  WHERE b.group_id = @group AND b.status = 1 AND b.is_limit = 1 AND b.limit_time <> '' AND b.limit_time < @due_by
    AND (b.is_unlimited = 1 OR b.buy_hour - b.use_hour > 0)`

/** Soonest end first. */
const dueList = action({
  schema: DUE,
  run(ctx, q) {
    const where = dueWhere(ctx, q)
    return listRows<DueCardRow>(ctx.db, { sql: DUE_SQL + where.also, args: where.args, order: ' ORDER BY b.limit_time, b.id', page: page(q) })
  },
})

function countOf(handler: Handler, ctx: SchoolContext, params: Params): number {
  if (typeof handler !== 'function') throw new Error('the renewal lists run with the school')
  return Number((handler({ ...ctx, params: { ...params, p: 1, ps: 1 } }) as HandlerResult).count ?? 0)
}

/** The badges of the two tabs, counted by the lists themselves with the same filters. */
const bubbleCount: Handler = (ctx: SchoolContext) => ({
  data: { student_count: countOf(warnList, ctx, ctx.params), card_count: countOf(dueList, ctx, ctx.params) },
})

const sql = statements({
  membership: "SELECT cm.id, cm.user_name FROM class_members cm WHERE cm.id = @id AND cm.group_id = @group",
  setWarn: 'UPDATE class_members SET is_warn = @is_warn WHERE id = @id',
})

/** One membership's renewal warning, for a student the user may read. */
const updateWarn = action({
  schema: Type.Object({
    id: Field.int(0, { minimum: 1, refusal: '请选择学员课程' }),
    is_warn: Type.Integer({ minimum: 0, maximum: 1, refusal: '参数is_warn格式有误' }),
  }),
  run(ctx, f) {
    const q = sql(ctx.db)
    const row = q.membership.get({ id: f.id, group: ctx.school.id }) as { id: number; user_name: string } | undefined
    if (!row) refuse('该学员课程不存在')
    requireStudentInSight(ctx, row.user_name)
    q.setWarn.run({ id: f.id, is_warn: f.is_warn })
    return { msgbox: '设置成功' }
  },
})

export const renewWarnHandlers: HandlerMap = {
  '/tools/StudentLessonBuyLog.ashx': { get_due_list: dueList },
  '/tools/ManagerStudentClass.ashx': { get_bubble_count: bubbleCount, update_warn: updateWarn },
}
