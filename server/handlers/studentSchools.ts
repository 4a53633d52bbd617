// The schools of one student within the current school's union (the current school alone
// when it belongs to none), for the pages that let staff pick where a student's lesson is kept.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { LIST_FIELDS, contains, listRows, page } from '../http/list'
import { Where } from '../http/where'
import { statements } from '../db/statements'

const sql = statements({
  own: "SELECT 1 FROM school_members WHERE group_id = @group AND user_name = @user_name AND property = '2'",
})

const studentSchoolList = action({
  schema: Type.Object({ ...LIST_FIELDS, user_name: Field.text(), kw: Field.text() }),
  run(ctx, q) {
    if (!q.user_name) refuse('请选择学员')
    if (!sql(ctx.db).own.get({ group: ctx.school.id, user_name: q.user_name })) refuse('该学员不在本校')
    // The union comes from the session's school, never from the request.
    const union = Number(ctx.school.union_group_id) || 0
    const where = new Where({ user_name: q.user_name })
    if (union > 0) where.and('s.union_group_id = @union', { union })
    else where.and('s.id = @group', { group: ctx.school.id })
    if (q.kw) where.and("s.name LIKE @kw ESCAPE '\\'", { kw: contains(q.kw) })
    const select = `
      SELECT s.id, s.name, s.img_url FROM school_members m JOIN schools s ON s.id = m.group_id
      WHERE m.user_name = @user_name AND m.property = '2'`
    return listRows(ctx.db, { sql: select + where.also, args: where.args, order: ' ORDER BY s.id', page: page(q, 10) })
  },
})

export const studentSchoolHandlers: HandlerMap = {
  '/tools/Group.ashx': { get_student_group_list: studentSchoolList },
}
