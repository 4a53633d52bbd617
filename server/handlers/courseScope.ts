// Which courses a staff member may list: with (school_class, All) every course of the school,
// with (school_class, View) the courses he teaches.
import type { SchoolContext } from '../http/context'
import { NO_VIEW_TEXT, refuse } from '../http/refusal'
import type { Where } from '../http/where'

/** Narrows a course query (`r.plan_id` the course's plan) to what the user may list; refuses one who may list none. */
export function scopeCourses(ctx: SchoolContext, where: Where): void {
  if (ctx.hasRight('school_class', 'All')) return
  if (!ctx.hasRight('school_class', 'View')) refuse(NO_VIEW_TEXT)
  where.and('EXISTS (SELECT 1 FROM plan_teachers vt WHERE vt.plan_id = r.plan_id AND vt.teacher_code = @viewer)', { viewer: ctx.user.user_name })
}
