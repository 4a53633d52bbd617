// The staff who receive the notices of pending work: the school's list (the empty class code)
// and one list per class. A list is a set: adding someone twice, even in two requests at once,
// keeps one row. Its pages change a list with the push settings' right, a course's list also
// with the right to edit the course (its detail page opens it).
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { NO_RIGHT_TEXT, refuse } from '../http/refusal'
import { LIST_FIELDS, listRows, page } from '../http/list'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import type { PushRangeRow } from '../../src/api/types/message'

const sql = statements({
  classOf: 'SELECT 1 FROM classes WHERE group_id = @group AND class_code = @class_code',
  staff: `SELECT m.user_name FROM school_members m WHERE m.group_id = @group AND m.property <> '2'
    AND m.user_name IN (SELECT value FROM json_each(@names))`,
  add: `INSERT INTO push_ranges (group_id, class_code, user_name, add_user, add_time) VALUES (@group, @class_code, @user_name, @me, @now)
    ON CONFLICT (group_id, class_code, user_name) DO NOTHING`,
  remove: `DELETE FROM push_ranges WHERE group_id = @group AND class_code = @class_code AND user_name IN (SELECT value FROM json_each(@names))`,
})

const LIST = `SELECT r.user_name, coalesce(nullif(m.remark_name, ''), u.real_name) AS real_name
  FROM push_ranges r JOIN users u ON u.user_name = r.user_name
  LEFT JOIN school_members m ON m.group_id = r.group_id AND m.user_name = r.user_name
  WHERE r.group_id = @group AND r.class_code = @class_code`

const CLASS_CODE = { class_code: Field.text({ maxLength: 64 }) }

/** The list's class must be the school's; '' is the school's own list. */
function checkList(ctx: SchoolContext, classCode: string): void {
  if (classCode && !sql(ctx.db).classOf.get({ group: ctx.school.id, class_code: classCode })) refuse('课程不存在')
}

function requireListEditor(ctx: SchoolContext, classCode: string): void {
  if (ctx.hasRight('setting_school', 'Edit') || (classCode && ctx.hasRight('curricula_info', 'Edit'))) return
  refuse(NO_RIGHT_TEXT)
}

const list = action({
  schema: Type.Object({ ...LIST_FIELDS, ...CLASS_CODE }),
  run(ctx, q) {
    checkList(ctx, q.class_code)
    return listRows<PushRangeRow>(ctx.db, { sql: LIST, args: { group: ctx.school.id, class_code: q.class_code }, order: ' ORDER BY r.id', page: page(q, 30) })
  },
})

const add = action({
  schema: Type.Object({ ...CLASS_CODE, user_names: Field.names() }),
  run(ctx, f) {
    requireListEditor(ctx, f.class_code)
    checkList(ctx, f.class_code)
    if (f.user_names.length === 0) refuse('请选择接收人')
    const q = sql(ctx.db)
    const staff = new Set((q.staff.all({ group: ctx.school.id, names: JSON.stringify(f.user_names) }) as { user_name: string }[]).map((r) => r.user_name))
    const stranger = f.user_names.find((n) => !staff.has(n))
    if (stranger) refuse(`${stranger}不是本校员工`)
    const now = nowText()
    ctx.db.transaction(() => {
      for (const userName of f.user_names) q.add.run({ group: ctx.school.id, class_code: f.class_code, user_name: userName, me: ctx.user.user_name, now })
    })()
    return { msgbox: '添加成功' }
  },
})

const remove = action({
  schema: Type.Object({ ...CLASS_CODE, user_names: Field.names() }),
  run(ctx, f) {
    requireListEditor(ctx, f.class_code)
    checkList(ctx, f.class_code)
    if (f.user_names.length === 0) refuse('请选择接收人')
    sql(ctx.db).remove.run({ group: ctx.school.id, class_code: f.class_code, names: JSON.stringify(f.user_names) })
    return { msgbox: '删除成功' }
  },
})

export const pushRangeHandlers: HandlerMap = {
  '/tools/PushRange.ashx': { get_list: list, update_by_group_id: add, delete_lot: remove },
}
