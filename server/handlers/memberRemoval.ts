// Taking students out of classes, by membership ids or by one class and its students' names; the
// membership stays, left, so that a later add takes it up again.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { eachRow } from '../http/batch'
import { statements } from '../db/statements'

const sql = statements({
  membership: `
    SELECT cm.id, cm.status, coalesce(k.class_name, cm.class_code) AS class_name FROM class_members cm
    LEFT JOIN classes k ON k.class_code = cm.class_code WHERE cm.id = @id AND cm.group_id = @group`,
  byName: 'SELECT id FROM class_members WHERE group_id = @group AND class_code = @class_code AND user_name = @user_name',
  leave: 'UPDATE class_members SET status = 0 WHERE id = @id AND group_id = @group',
})

const removeMemberships = action({
  right: ['school_class_edit', 'Edit'],
  schema: Type.Object({ ids: Field.ids(), class_code: Field.text(), user_name: Field.names() }),
  run(ctx, input) {
    const q = sql(ctx.db)
    // A name with no membership in the class becomes id 0 instead of dropping out, so it keeps its
    // place in the batch and, with no row of id 0, gets the text 课程记录0不存在. The lookup does not
    // filter by status, which lets a student who has left be told so below.
    const named = input.class_code
      ? input.user_name.map((user_name) => (q.byName.get({ group: ctx.school.id, class_code: input.class_code, user_name }) as { id: number } | undefined)?.id ?? 0)
      : []
    // Ids win: once one is sent, the class and names no longer count. At most 1000 entries go into
    // the batch.
    const ids = (input.ids.length ? input.ids : named).slice(0, 1000)
    if (ids.length === 0) refuse('请选择要移除的课程')
    const data = eachRow(ctx.db, ids, (id) => {
      const at = { id, group: ctx.school.id }
      // With the school in the condition, another school's membership id reads as absent, the same
      // as an id that does not exist.
      const row = q.membership.get(at) as { status: number; class_name: string } | undefined
      if (!row) return `课程记录${id}不存在`
      if (row.status !== 1) return `学员已不在【${row.class_name}】中`
      q.leave.run(at)
      return 1
    })
    return { data }
  },
})

export const memberRemovalHandlers: HandlerMap = {
  '/tools/ManagerStudentClass.ashx': { delete: removeMemberships },
}
