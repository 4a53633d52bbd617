// The school's staff (teachers and administrators), a page at a time, for the teacher picker
// and the staff list, with their bindings and figures, and their removal from the school. Who
// may not see every staff member sees only himself.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { eachRow } from '../http/batch'
import { requireAdministratorFor } from '../auth/grants'
import { LIST_FIELDS, contains, listRows, orderBy, page } from '../http/list'
import { Where, jsonList } from '../http/where'
import { statements } from '../db/statements'
import type { BatchResult } from '../../src/api/types'
import type { StaffBinding, StaffFigures, StaffStudentCount } from '../../src/api/types/role'

/**
 * Maps the sort names of a request to columns. They carry the table alias because names such as
 * user_name exist in more than one joined table.
 */
const SORTS = { add_time: 'm.add_time', real_name: 'u.real_name', user_name: 'u.user_name', id: 'm.id' } as const

/**
 * The LEFT JOIN keeps members without a role, with an empty role_name and a null role_type. It
 * ends inside its WHERE clause, so further conditions can be appended with AND.
 */
const BASE = `
  SELECT m.id, u.user_name, u.real_name, m.remark_name, u.sex, u.photo, u.phone, m.property, m.role_id,
    coalesce(r.role_name, '') AS role_name, r.role_type, m.add_user, m.add_time
  FROM school_members m JOIN users u ON u.user_name = m.user_name LEFT JOIN roles r ON r.id = m.role_id
  WHERE m.group_id = @group AND u.status = 1 AND m.is_stop = 0`

const list = action({
  schema: Type.Object({
    ...LIST_FIELDS,
    kw: Field.text(),
    // the roles asked for: 1 teacher, 3 administrator; a member holding any of them is listed
    property: Type.Array(Type.String({ enum: ['1', '3'] }), { default: ['1', '3'], list: true }),
    role_id: Field.int(0),
    role_name: Field.text(),
  }),
  run(ctx, input) {
    const where = new Where({ group: ctx.school.id })
    // An empty list would make the EXISTS below match nobody, so it counts as asking for both
    // roles.
    const roles = input.property.length ? input.property : ['1', '3']
    // Commas around both sides make the match whole: property '1,3' becomes ',1,3,' and contains
    // ',3,', while a value such as '13' would not match 3. EXISTS also lists a member once when
    // both of his roles are asked for, where a join would give two rows.
    where.and("EXISTS (SELECT 1 FROM json_each(@roles) WHERE ',' || m.property || ',' LIKE '%,' || value || ',%')", { roles: jsonList(roles) })
    // This is one more AND condition, so no search or role filter can widen it beyond the caller's
    // own row.
    if (!ctx.hasRight('school_manager', 'All')) where.and('m.user_name = @me', { me: ctx.user.user_name })
    // A role id wins over a role name; the name is looked at only when no positive id is given.
    if (input.role_id > 0) where.and('m.role_id = @role_id', { role_id: input.role_id })
    else if (input.role_name) where.and('r.role_name = @role_name', { role_name: input.role_name })
    if (input.kw) {
      // The parentheses keep the ORs together; without them a name match would bypass the school
      // and role conditions joined by AND.
      where.and("(u.real_name LIKE @kw ESCAPE '\\' OR u.user_name LIKE @kw ESCAPE '\\' OR m.remark_name LIKE @kw ESCAPE '\\')", { kw: contains(input.kw) })
    }
    return listRows(ctx.db, { sql: BASE + where.also, args: where.args, order: orderBy(input, SORTS, 'm.id ASC'), page: page(input) })
  },
})

/**
 * Except for creator, the SELECTs here leave out students but do not look at is_stop, so a stopped
 * member who is named still gets an answer, unlike in the list. The student count is distinct
 * because one student may attend several of a teacher's courses.
 */
const sql = statements({
  bindings: `
    SELECT m.user_name,
      CASE WHEN EXISTS (SELECT 1 FROM student_bindings b WHERE b.group_id = m.group_id AND b.user_name = m.user_name AND b.kind = 'app') THEN '1' ELSE '0' END AS is_bind_app,
      CASE WHEN EXISTS (SELECT 1 FROM student_bindings b WHERE b.group_id = m.group_id AND b.user_name = m.user_name AND b.kind = 'mini') THEN '1' ELSE '0' END AS is_bind_mini,
      CASE WHEN EXISTS (SELECT 1 FROM student_bindings b WHERE b.group_id = m.group_id AND b.user_name = m.user_name AND b.kind = 'third') THEN '1' ELSE '0' END AS is_bind_third
    FROM school_members m WHERE m.group_id = @group AND m.property <> '2' AND m.user_name IN (SELECT value FROM json_each(@names))`,
  // courses counted once, whether taught as main teacher or assistant
  figures: `
    SELECT m.user_name AS teacher_code, m.flower AS flower_num,
      (SELECT count(DISTINCT p.code) FROM plan_teachers t JOIN plans p ON p.id = t.plan_id
        WHERE p.group_id = m.group_id AND t.teacher_code = m.user_name) AS teacher_course_count,
      (SELECT count(*) FROM share_moments s WHERE s.group_id = m.group_id AND s.add_user = m.user_name AND s.status = 1) AS teacher_share_moment_count
    FROM school_members m WHERE m.group_id = @group AND m.property <> '2' AND m.user_name IN (SELECT value FROM json_each(@names))`,
  students: `
    SELECT m.user_name AS teacher_code,
      (SELECT count(DISTINCT cm.user_name) FROM plan_teachers t JOIN plans p ON p.id = t.plan_id
        JOIN class_members cm ON cm.group_id = p.group_id AND cm.class_code = p.code AND cm.status = 1
        JOIN school_members s ON s.group_id = cm.group_id AND s.user_name = cm.user_name AND s.property = '2' AND s.is_stop = 0
        WHERE p.group_id = m.group_id AND t.teacher_code = m.user_name) AS stu_count
    FROM school_members m WHERE m.group_id = @group AND m.property <> '2' AND m.user_name IN (SELECT value FROM json_each(@names))`,
  member: `
    SELECT m.id, m.user_name, u.real_name, r.role_type FROM school_members m JOIN users u ON u.user_name = m.user_name
      LEFT JOIN roles r ON r.id = m.role_id AND r.group_id = m.group_id
    WHERE m.id = @id AND m.group_id = @group AND m.property <> '2'`,
  creator: 'SELECT add_user FROM schools WHERE id = @group',
  unbind: 'DELETE FROM student_bindings WHERE group_id = @group AND user_name = @user_name',
  leave: 'DELETE FROM school_members WHERE id = @id AND group_id = @group',
})

/** The asked staff, in the asked order; who may not see every member gets himself only. */
function askedStaff(ctx: SchoolContext, names: string[]): string[] {
  const all = ctx.hasRight('school_manager', 'All')
  // The Set drops repeats and keeps the first place of each name: B,A,B becomes B,A.
  return [...new Set(names)].filter((n) => all || n === ctx.user.user_name)
}

/**
 * Builds one action for each of three queries that take the same parameters. The field is the
 * request parameter holding the names, and T only describes the rows to the compiler.
 */
function perMember<T extends object>(statement: 'bindings' | 'figures' | 'students', field: 'users' | 'teacher_codes') {
  return action({
    schema: Type.Object({ [field]: Field.names() }),
    run(ctx, input) {
      const names = askedStaff(ctx, input[field] as string[])
      const rows = sql(ctx.db)[statement].all({ group: ctx.school.id, names: jsonList(names) }) as (T & { user_name?: string; teacher_code?: string })[]
      // The bindings rows carry user_name and the other two kinds teacher_code, so the key takes
      // whichever is there.
      const key = (r: (typeof rows)[number]) => r.user_name ?? r.teacher_code ?? ''
      // SQL promises no order for an IN list, so the rows are put back into the asked order. Names
      // without a row drop out: asking for B, A and a student gives B, A and a count of 2.
      const data = names.map((n) => rows.find((r) => key(r) === n)).filter((r): r is (typeof rows)[number] => Boolean(r))
      return { data, count: data.length }
    },
  })
}

/**
 * The role_type is null for a member without a role of this school.
 */
type Member = { id: number; user_name: string; real_name: string; role_type: number | null }

/**
 * Staff members leave the school: their account stays and the records they made keep their
 * names. The caller himself and the school's creator are refused by name; an administrator
 * leaves only by an administrator's hand.
 */
export function removeStaff(ctx: SchoolContext, ids: number[]): { data: BatchResult } {
  ctx.requireRight('school_manager', 'Edit')
  if (ids.length === 0) refuse('请选择要移除的员工')
  const q = sql(ctx.db)
  // Every member is read before anything is deleted, and an id sent twice is handled once.
  const members = [...new Set(ids)].map((id) => ({ id, m: q.member.get({ id, group: ctx.school.id }) as Member | undefined }))
  // Runs over the whole list ahead of the first deletion, so one administrator in it refuses the
  // entire request when the caller is not one. The refusals inside eachRow concern only their own
  // row.
  for (const { m } of members) requireAdministratorFor(ctx, m?.role_type)
  const creator = q.creator.pluck().get({ group: ctx.school.id }) as string
  // The callback returns a text to refuse a row, or the number of deleted memberships.
  const data = eachRow(ctx.db, members, ({ id, m }) => {
    if (!m) return `员工${id}不在本校`
    // Tested before the caller's own id, so a creator who tries to remove himself is told that he
    // is the creator.
    if (m.user_name === creator) return `【${m.real_name}】是学校创建者，不能移除`
    if (m.user_name === ctx.user.user_name) return `不能移除自己【${m.real_name}】`
    // Bindings are stored by school and user name, not by membership id, so they need their own
    // delete; those in other schools stay.
    q.unbind.run({ group: ctx.school.id, user_name: m.user_name })
    return q.leave.run({ id, group: ctx.school.id }).changes
  }, ({ id }) => String(id))
  return { data }
}

export const staffHandlers: HandlerMap = {
  '/tools/ManagerTeacher.ashx': {
    get_list: list,
    get_bind_list: perMember<StaffBinding>('bindings', 'users'),
    get_info: perMember<StaffFigures>('figures', 'teacher_codes'),
    get_count: perMember<StaffStudentCount>('students', 'teacher_codes'),
  },
}
