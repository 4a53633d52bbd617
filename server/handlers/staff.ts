// The school's staff (teachers and administrators), a page at a time, for the teacher picker
// and the staff list. Who may not see every staff member sees only himself.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { LIST_FIELDS, contains, listRows, orderBy, page } from '../http/list'
import { Where, jsonList } from '../http/where'

const SORTS = { add_time: 'm.add_time', real_name: 'u.real_name', user_name: 'u.user_name', id: 'm.id' } as const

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
    const roles = input.property.length ? input.property : ['1', '3']
    where.and("EXISTS (SELECT 1 FROM json_each(@roles) WHERE ',' || m.property || ',' LIKE '%,' || value || ',%')", { roles: jsonList(roles) })
    if (!ctx.hasRight('school_manager', 'All')) where.and('m.user_name = @me', { me: ctx.user.user_name })
    if (input.role_id > 0) where.and('m.role_id = @role_id', { role_id: input.role_id })
    else if (input.role_name) where.and('r.role_name = @role_name', { role_name: input.role_name })
    if (input.kw) {
      where.and("(u.real_name LIKE @kw ESCAPE '\\' OR u.user_name LIKE @kw ESCAPE '\\' OR m.remark_name LIKE @kw ESCAPE '\\')", { kw: contains(input.kw) })
    }
    return listRows(ctx.db, { sql: BASE + where.also, args: where.args, order: orderBy(input, SORTS, 'm.id ASC'), page: page(input) })
  },
})

export const staffHandlers: HandlerMap = {
  '/tools/ManagerTeacher.ashx': { get_list: list },
}
