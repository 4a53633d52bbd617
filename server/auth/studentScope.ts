// Which students a staff member may read. With (school_student, All) every student of the
// school; otherwise the students of the courses he teaches (the tree's "查看相关学生"), and those
// he added himself.
import type { SchoolContext } from '../http/context'
import { NO_VIEW_TEXT, refuse } from '../http/refusal'
import type { Where } from '../http/where'
import { statements } from '../db/statements'

/** The student named by `column` is one the user `@me` teaches or added; names @group and @me. */
const RELATED = (column: string) => `(EXISTS (
    SELECT 1 FROM class_members rcm JOIN plans rp ON rp.code = rcm.class_code JOIN plan_teachers rt ON rt.plan_id = rp.id
    WHERE rcm.group_id = @group AND rcm.user_name = ${column} AND rcm.status = 1 AND rt.teacher_code = @me)
  OR EXISTS (SELECT 1 FROM school_members ra WHERE ra.group_id = @group AND ra.user_name = ${column} AND ra.add_user = @me))`

const sql = statements({
  related: `SELECT ${RELATED('@user_name')} AS yes`,
})

export function seesAllStudents(ctx: SchoolContext): boolean {
  return ctx.hasRight('school_student', 'All')
}

/** Narrows a list to the students the user may read; `column` holds the student's user name. */
export function scopeStudents(ctx: SchoolContext, where: Where, column: string): void {
  if (seesAllStudents(ctx)) return
  where.and(RELATED(column), { group: ctx.school.id, me: ctx.user.user_name })
}

export function maySeeStudent(ctx: SchoolContext, userName: string): boolean {
  if (seesAllStudents(ctx)) return true
  return (sql(ctx.db).related.get({ group: ctx.school.id, me: ctx.user.user_name, user_name: userName }) as { yes: number }).yes === 1
}

/** Refuses a student outside what the user may read, with the app's own words for it. */
export function requireStudentInSight(ctx: SchoolContext, userName: string): void {
  if (!maySeeStudent(ctx, userName)) refuse(NO_VIEW_TEXT)
}
