// The course-type table of the other statistics: every course type of the school with its number
// of courses. Like every report, it answers only a user who may see every figure.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { NOT_YOUR_FIGURES } from './reports'

const sql = statements({
  byType: `
    SELECT t.type_name AS type, count(c.id) AS count FROM course_types t
    LEFT JOIN courses c ON c.group_id = t.group_id AND c.type = t.type_name AND c.status = 1
    WHERE t.group_id = @group GROUP BY t.id ORDER BY t.sort, t.id`,
})

const report = action({
  right: ['course_sign_statistics', 'View'],
  schema: Type.Object({}),
  run(ctx) {
    if (!ctx.hasRight('course_sign_statistics', 'All')) refuse(NOT_YOUR_FIGURES)
    return { data: sql(ctx.db).byType.all({ group: ctx.school.id }) }
  },
})

export const courseTypeReportHandlers: HandlerMap = {
  '/tools/api_rms_course.ashx': { get_course_type_report: report },
}
