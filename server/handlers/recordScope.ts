// Which lesson records a staff member may read: with (course_cancel, All) every record of the
// school, with (course_cancel, View) the records of the lessons he taught or assisted.
import type { SchoolContext } from '../http/context'
import { NO_VIEW_TEXT, refuse } from '../http/refusal'
import type { Where } from '../http/where'

/** Whether the user reads every record; refuses one who may read none. */
function seesAllRecords(ctx: SchoolContext): boolean {
  if (ctx.hasRight('course_cancel', 'All')) return true
  if (!ctx.hasRight('course_cancel', 'View')) refuse(NO_VIEW_TEXT)
  return false
}

/** Narrows a record query (`alias` names lesson_logs) to what the user may read. */
export function scopeRecords(ctx: SchoolContext, where: Where, alias = 'l'): void {
  if (seesAllRecords(ctx)) return
  where.and(`(${alias}.teacher_code = @me OR ${alias}.first_code = @me OR ${alias}.second_code = @me)`, { me: ctx.user.user_name })
}

/** Refuses one record outside what the user may read. */
export function requireRecordInSight(ctx: SchoolContext, r: { teacher_code: string; first_code: string; second_code: string }): void {
  if (!seesAllRecords(ctx) && ![r.teacher_code, r.first_code, r.second_code].includes(ctx.user.user_name)) refuse(NO_VIEW_TEXT)
}
