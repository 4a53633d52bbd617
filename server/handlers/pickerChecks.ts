// What the student picker asks about one page of its students: which of them are members of a
// class, and which are already recorded on a lesson session (with their leave state).
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { jsonList } from '../http/where'
import { statements } from '../db/statements'

const sql = statements({
  members: `
    SELECT cm.id, cm.user_name, cm.class_code FROM class_members cm
    WHERE cm.group_id = @group AND cm.class_code = @class_code AND cm.status = 1
      AND cm.user_name IN (SELECT value FROM json_each(@names)) ORDER BY cm.id`,
  recorded: `
    SELECT l.use_user_name AS user_name, max(l.leave_status) AS leave_status FROM lesson_logs l
    WHERE l.group_id = @group AND l.occupy_id = @occupy_id AND l.status = 1
      AND (@class_code = '' OR l.use_class_code = @class_code) GROUP BY l.use_user_name`,
})

/** The members of `class_code` among `user_name` (a comma list). */
const classMembers = action({
  schema: Type.Object({ class_code: Field.text(), user_name: Field.names() }),
  run(ctx, q) {
    const data = q.class_code && q.user_name.length
      ? sql(ctx.db).members.all({ group: ctx.school.id, class_code: q.class_code, names: jsonList(q.user_name.slice(0, 1000)) })
      : []
    return { data, count: data.length }
  },
})

/** The students recorded on a lesson session, in the class `use_class_code` when given. */
const sessionRecords = action({
  schema: Type.Object({ occupy_id: Field.int(0), use_class_code: Field.text() }),
  run(ctx, q) {
    const data = q.occupy_id > 0 ? sql(ctx.db).recorded.all({ group: ctx.school.id, occupy_id: q.occupy_id, class_code: q.use_class_code }) : []
    return { data, count: data.length }
  },
})

export const pickerCheckHandlers: HandlerMap = {
  '/tools/ManagerStudentClass.ashx': { get_class_student_list: classMembers },
  '/tools/StudentLessonLog.ashx': { get_list_by_occupy: sessionRecords },
}
