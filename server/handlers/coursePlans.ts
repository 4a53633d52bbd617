// A student's progress through the course systems of a range: per system that his attended records
// of the range name a lesson content of, the contents done against all, paged. The records are the
// report engine's own fact, so the student tab's "课程计划" figure counts the same systems.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { LIST_FIELDS, page } from '../http/list'
import { refuse } from '../http/refusal'
import { prepared } from '../db/statements'
import { nowText } from '../db/clock'
import { factArgs, factSql } from '../reports/facts'
import { readQuery, type ReportInput } from '../reports/query'
import { NOT_YOUR_FIGURES } from './reports'
import type { SelfModuleRow } from '../../src/api/types/coursePlan'

const SCHEMA = Type.Object({
  ...LIST_FIELDS,
  start: Field.text({ maxLength: 30 }),
  end: Field.text({ maxLength: 30 }),
  user_name: Field.text({ maxLength: 100 }),
})

const selfModule = action({
  right: ['course_sign_statistics', 'View'],
  schema: SCHEMA,
  run(ctx, input) {
    // a student's figures, as the report engine keeps them
    if (!ctx.hasRight('course_sign_statistics', 'All')) refuse(NOT_YOUR_FIGURES)
    const q = readQuery({ ...input, leave_status: 0 } as ReportInput, ['range', 'leave', 'student'], { user_name: 'student' }, nowText().slice(0, 16))
    const systems = `
      SELECT f.module AS id, t.module_name, count(DISTINCT f.detail) AS complete_count,
        (SELECT count(*) FROM course_template_details d WHERE d.parent_id = f.module AND d.group_id = @group) AS detail_count,
        group_concat(DISTINCT f.detail) AS complete_detail_ids
      FROM (${factSql('recordModules', q)}) f JOIN course_templates t ON t.id = f.module AND t.group_id = @group
      GROUP BY f.module`
    const args = factArgs(q, ctx.school.id)
    const { limit, offset } = page(input, 15)
    const rows = prepared(ctx.db, `${systems} ORDER BY f.module LIMIT @limit OFFSET @offset`).all({ ...args, limit, offset }) as SelfModuleRow[]
    const count = (prepared(ctx.db, `SELECT count(*) AS n FROM (${systems})`).get(args) as { n: number }).n
    return { data: rows.map((r) => ({ ...r, complete_detail_ids: r.complete_detail_ids ?? '' })), count }
  },
})

export const coursePlanHandlers: HandlerMap = {
  '/tools/StudentLessonLog.ashx': { get_self_module: selfModule },
}
