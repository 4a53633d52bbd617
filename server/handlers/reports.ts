// The report actions, one per row of the report table, all answered by the aggregate engine.
// Every report needs the statistics right; without its "All" a user sees only her own figures.
import type { Handler, HandlerMap, Out, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { refuse } from '../http/refusal'
import { nowText } from '../db/clock'
import { REPORT_FIELDS, readQuery, type ReportInput } from '../reports/query'
import { runReport } from '../reports/engine'
import { REPORT_TABLE } from '../reports/table'
import { REPORT_PATH, teacherKeys, type ReportRow } from '../reports/row'

export const NOT_YOUR_FIGURES = '您无权限查看此教师得统计信息'

/** Without the right to every figure, only a teacher-family row about the user herself answers. */
function requireOwnFigures(ctx: SchoolContext, row: ReportRow, input: ReportInput): void {
  if (ctx.hasRight('course_sign_statistics', 'All')) return
  const named = teacherKeys(row).map((k) => input[k]).filter((v) => v !== '')
  if (!named.length || named.some((v) => v !== ctx.user.user_name)) refuse(NOT_YOUR_FIGURES)
}

export function answer(row: ReportRow): Handler {
  return action({
    right: ['course_sign_statistics', 'View'],
    schema: REPORT_FIELDS,
    run(ctx, input) {
      requireOwnFigures(ctx, row, input)
      const q = readQuery(input, row.honours, { user_name: row.userName }, nowText().slice(0, 16))
      return runReport(ctx.db, ctx.school.id, row, q)
    },
  })
}

/** Figure actions that a detail page also asks for its own totals; their detail handler passes the statistics' requests on. */
export const SHARED_WITH_DETAIL = new Set(['get_course_top_report', 'get_student_top_report', 'get_teacher_top_report'])

/** The detail page's reply when `isDetail` says the request is the detail page's, else the statistics figures of the row. */
export function figuresOrDetail(action: string, detail: Handler, isDetail: (params: SchoolContext['params']) => boolean): Handler {
  // both are staff actions of the school, made by `action`
  const figures = answer(REPORT_TABLE.find((r) => r.action === action)!) as (ctx: SchoolContext) => Out
  const own = detail as (ctx: SchoolContext) => Out
  return (ctx: SchoolContext) => (isDetail(ctx.params) ? own(ctx) : figures(ctx))
}

/** Every row under its handler's path: the report handler's, or the list handler a row names. */
export const reportHandlers: HandlerMap = {}
for (const row of REPORT_TABLE.filter((r) => !SHARED_WITH_DETAIL.has(r.action))) (reportHandlers[row.path ?? REPORT_PATH] ??= {})[row.action] = answer(row)
