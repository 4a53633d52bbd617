// Which class channels a staff member may read: the course list's rule, (school_class, All)
// every class of the school, (school_class, View) the classes he teaches, else none.
import type { SchoolContext } from '../http/context'

/** A condition on the class alias `k` (its `class_code`), with the value it binds. */
export function visibleClasses(ctx: SchoolContext): { sql: string; args: Record<string, unknown> } {
  if (ctx.hasRight('school_class', 'All')) return { sql: '1', args: {} }
  if (!ctx.hasRight('school_class', 'View')) return { sql: '0', args: {} }
  return {
    sql: 'EXISTS (SELECT 1 FROM plans vp JOIN plan_teachers vt ON vt.plan_id = vp.id WHERE vp.code = k.class_code AND vt.teacher_code = @viewer)',
    args: { viewer: ctx.user.user_name },
  }
}
