// A staff member's teaching report on his profile: his scheduled sessions as main teacher and as
// assistant, those held (a lesson recorded for the session) against all, and the hours of each.
// The report engine's session fact has no "held" yet; this moves into its table once it has.
// Asked with a range, the same action answers the statistics figures of the report engine.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { CONSUMPTION } from '../db/recordKinds'
import { NOT_YOUR_FIGURES, figuresOrDetail } from './reports'
import type { TeacherTopReport } from '../../src/api/types/role'

const sql = statements({
  // each session once in each slot the member holds: 0 main teacher, 1 and 2 assistants
  report: `
    WITH slots AS (
      SELECT o.id, o.lesson_count, s.slot,
        EXISTS (SELECT 1 FROM lesson_logs l WHERE l.group_id = o.group_id AND l.occupy_id = o.id AND l.status = 1 AND l.type IN ${CONSUMPTION}) AS held
      FROM occupies o JOIN (SELECT 0 AS slot UNION ALL SELECT 1 UNION ALL SELECT 2) s
      WHERE o.group_id = @group AND CASE s.slot WHEN 0 THEN o.teacher_code WHEN 1 THEN o.first_code ELSE o.second_code END = @user_name
    )
    SELECT
      coalesce(sum(slot = 0 AND held), 0) AS main_already_occupy_count,
      coalesce(sum(slot > 0 AND held), 0) AS vice_already_occupy_count,
      count(*) AS total_occupy_count,
      round(coalesce(sum(CASE WHEN slot = 0 AND held THEN lesson_count END), 0), 2) AS main_already_lesson_count,
      round(coalesce(sum(CASE WHEN slot > 0 AND held THEN lesson_count END), 0), 2) AS vice_already_lesson_count,
      round(coalesce(sum(lesson_count), 0), 2) AS total_occupy_lesson_count
    FROM slots`,
})

const teacherTopReport = action({
  right: ['course_sign_statistics', 'View'],
  schema: Type.Object({ log_type: Field.int(2), user_name: Field.text() }),
  run(ctx, input) {
    if (input.log_type !== 2) refuse('暂不支持该统计')
    const userName = input.user_name || ctx.user.user_name
    if (userName !== ctx.user.user_name && !ctx.hasRight('course_sign_statistics', 'All')) refuse(NOT_YOUR_FIGURES)
    const data = sql(ctx.db).report.get({ group: ctx.school.id, user_name: userName }) as TeacherTopReport
    return { data }
  },
})

export const teacherTopReportHandlers: HandlerMap = {
  '/tools/zlv_report.ashx': { get_teacher_top_report: figuresOrDetail('get_teacher_top_report', teacherTopReport, (p) => !p.start) },
}
