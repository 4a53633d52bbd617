// The school's staff roles and their rights: the list (the administrator role first), one role's
// rights, adding, renaming, saving rights and deleting custom roles, and setting staff members'
// role. The stored rights are what every later request of a member of that role is checked by,
// so no edit gives more than its editor may do himself (auth/grants).
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action, type Right } from '../http/action'
import { Field } from '../http/fields'
import { NO_RIGHT_TEXT, refuse } from '../http/refusal'
import { eachRow } from '../http/batch'
import { LIST_FIELDS, contains, listRows, page } from '../http/list'
import { Where } from '../http/where'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { parseRights } from '../auth/rights'
import { readRightsList } from '../auth/roleRights'
import { isAdministrator, requireAdministratorFor, requireGrantable } from '../auth/grants'

/**
 * Each right is a pair of a key and an action. `list` spreads the pair into `ctx.hasRight` as two
 * arguments, while the other actions hand it over whole as their `right`.
 */
const EDIT_ROLES: Right = ['setting_role_edit', 'Edit']
const EDIT_STAFF: Right = ['school_manager', 'Edit']
const ALL_STAFF: Right = ['school_manager', 'All']
/**
 * These two numbers also stand as literals in SQL: `insert` writes `role_type` 2 and the list
 * filter tests `role_type <> 1`. A change here has to be made there too.
 */
const ADMINISTRATOR = 1
const CUSTOM = 2

/**
 * The statements that take a role or member id also name the group, so an id from another school
 * finds no row. `taken` leaves one id out of the name check, which lets a role keep its own name.
 * `staffMember` uses a LEFT JOIN so that a member without a role still comes back, with a null
 * `role_type`, and it passes over rows whose `property` is '2'.
 */
const sql = statements({
  role: 'SELECT id, role_name, role_type, auth FROM roles WHERE id = @id AND group_id = @group',
  taken: 'SELECT 1 FROM roles WHERE group_id = @group AND role_name = @role_name AND id <> @id',
  insert: 'INSERT INTO roles (group_id, role_name, role_type, auth, add_time) VALUES (@group, @role_name, 2, @auth, @now)',
  rename: 'UPDATE roles SET role_name = @role_name WHERE id = @id AND group_id = @group',
  setRights: 'UPDATE roles SET auth = @auth WHERE id = @id AND group_id = @group',
  holders: 'SELECT count(*) FROM school_members WHERE group_id = @group AND role_id = @id',
  remove: 'DELETE FROM roles WHERE id = @id AND group_id = @group',
  staffMember: `
    SELECT m.id, m.user_name, u.real_name, r.role_type FROM school_members m JOIN users u ON u.user_name = m.user_name
      LEFT JOIN roles r ON r.id = m.role_id AND r.group_id = m.group_id
    WHERE m.id = @id AND m.group_id = @group AND m.property <> '2'`,
  creator: 'SELECT add_user FROM schools WHERE id = @group',
  setRole: 'UPDATE school_members SET role_id = @role_id WHERE id = @id AND group_id = @group',
})

interface StaffMember {
  id: number
  user_name: string
  real_name: string
  role_type: number | null
}

/**
 * `auth` holds the rights as JSON text and may be null. Callers that need a list put an empty one
 * in place of a missing result from `parseRights`.
 */
interface RoleRow {
  id: number
  role_name: string
  role_type: number
  auth: string | null
}

const NAME = Field.text({ minLength: 1, maxLength: 20, refusal: { minLength: '请输入角色名称', maxLength: '角色名称不能超过20字符' } })

/** The role pages, and the staff list's role filter and role picker. */
const list = action({
  schema: Type.Object({ ...LIST_FIELDS, kw: Field.text(), is_manager: Field.int(1) }),
  run(ctx, input) {
    // Any one of the three rights is enough, which a single `right` on the action can't express,
    // so the check is made by hand before the query.
    if (![EDIT_ROLES, EDIT_STAFF, ALL_STAFF].some((r) => ctx.hasRight(...r))) refuse(NO_RIGHT_TEXT)
    const where = new Where({ group: ctx.school.id })
    // `is_manager` defaults to 1, which keeps the administrator role in the list. Any other value,
    // such as 0, leaves it out.
    if (input.is_manager !== 1) where.and('role_type <> 1')
    if (input.kw) where.and("role_name LIKE @kw ESCAPE '\\'", { kw: contains(input.kw) })
    const base = 'SELECT id, role_name AS name, role_type, add_time FROM roles WHERE group_id = @group'
    // Type 1 sorts before type 2, and the id settles ties, so a role keeps its place from one page
    // to the next.
    return listRows(ctx.db, { sql: base + where.also, args: where.args, order: ' ORDER BY role_type ASC, id ASC', page: page(input, 10) })
  },
})

/**
 * Finds the role within the caller's school. An id that belongs to another school gets the same
 * refusal as one that doesn't exist. `refuse` doesn't return, so callers can use the row without a
 * check.
 */
function roleOf(ctx: { db: import('../db/open').Db; school: { id: number } }, id: number): RoleRow {
  const row = sql(ctx.db).role.get({ id, group: ctx.school.id }) as RoleRow | undefined
  if (!row) refuse('角色不存在')
  return row
}

const read = action({
  right: EDIT_ROLES,
  schema: Type.Object({ id: Field.int() }),
  run(ctx, { id }) {
    const role = roleOf(ctx, id)
    return { data: { id: role.id, role_name: role.role_name, role_type: role.role_type, auth: parseRights(role.auth) } }
  },
})

const add = action({
  right: EDIT_ROLES,
  schema: Type.Object({ role_name: NAME }),
  run(ctx, { role_name }) {
    const q = sql(ctx.db)
    // Row ids start at 1, so id 0 excludes no role and the name is compared with every role of the
    // school.
    if (q.taken.get({ group: ctx.school.id, role_name, id: 0 })) refuse('该角色名称已存在')
    // A new role starts with an empty rights list and gains rights through a later `update`.
    // `lastInsertRowid` may be typed as a bigint, hence the conversion.
    const id = Number(q.insert.run({ group: ctx.school.id, role_name, auth: '[]', now: nowText() }).lastInsertRowid)
    return { msgbox: '添加成功', data: id }
  },
})

const update = action({
  right: EDIT_ROLES,
  // `auth` absent: a rename only; present: the role's whole rights list
  schema: Type.Object({ id: Field.int(), role_name: NAME, auth: Type.Optional(Type.String({ maxLength: 100_000 })) }),
  run(ctx, input) {
    const q = sql(ctx.db)
    const role = roleOf(ctx, input.id)
    if (role.role_type !== CUSTOM) refuse('管理员角色不能修改')
    // The role's own id is left out of the search, so saving rights under an unchanged name is no
    // clash.
    if (q.taken.get({ group: ctx.school.id, role_name: input.role_name, id: role.id })) refuse('该角色名称已存在')
    // Null means the rights stay as stored. An empty list is truthy, so it still goes through the
    // checks below and is saved, which takes all rights from the role.
    const rights = input.auth === undefined ? null : readRightsList(input.auth)
    if (rights) {
      // Someone who isn't an administrator can't change the rights of the role he holds himself. A
      // rename without `auth` doesn't reach this check.
      if (!isAdministrator(ctx) && ctx.member.role_id === role.id) refuse(NO_RIGHT_TEXT)
      requireGrantable(ctx, rights, parseRights(role.auth) ?? [])
    }
    const at = { id: role.id, group: ctx.school.id }
    // The name and the rights are committed together, after the last check that can refuse.
    // `transaction` returns a function, and the final call runs it.
    ctx.db.transaction(() => {
      q.rename.run({ ...at, role_name: input.role_name })
      if (rights) q.setRights.run({ ...at, auth: JSON.stringify(rights) })
    })()
    return { msgbox: '保存成功' }
  },
})

const remove = action({
  right: EDIT_ROLES,
  schema: Type.Object({ ids: Field.ids() }),
  run(ctx, { ids }) {
    if (ids.length === 0) refuse('请选择要删除的角色')
    const q = sql(ctx.db)
    // A repeated id is handled once. One unknown id refuses the whole request, unlike
    // `setStaffRole`, which reports missing members row by row.
    const roles = [...new Set(ids)].map((id) => roleOf(ctx, id))
    for (const role of roles) {
      if (role.role_type === ADMINISTRATOR) refuse('管理员角色不能删除')
      // `pluck` makes `get` return the count itself rather than a row object. The number also goes
      // into the refusal text.
      const held = q.holders.pluck().get({ id: role.id, group: ctx.school.id }) as number
      if (held > 0) refuse(`【${role.role_name}】已有${held}名员工使用，不能删除`)
    }
    // The roles have all passed their checks by now, so either the whole selection is deleted or,
    // on an error, none of it.
    ctx.db.transaction(() => roles.forEach((role) => q.remove.run({ id: role.id, group: ctx.school.id })))()
    return { msgbox: '删除成功' }
  },
})

const setStaffRole = action({
  right: EDIT_STAFF,
  schema: Type.Object({ ids: Field.ids(), role_id: Field.int() }),
  run(ctx, input) {
    if (input.ids.length === 0) refuse('请选择员工')
    const q = sql(ctx.db)
    const role = roleOf(ctx, input.role_id)
    // The same check runs on the role being handed out here and on the role each member holds now
    // in the loop below, so both ends of the change are covered.
    requireAdministratorFor(ctx, role.role_type)
    requireGrantable(ctx, parseRights(role.auth) ?? [])
    // The id is kept beside the row because a missing member has no row to take it from when its
    // error is written.
    const members = [...new Set(input.ids)].map((id) => ({ id, m: q.staffMember.get({ id, group: ctx.school.id }) as StaffMember | undefined }))
    // This pass runs before anything is written, so a refusal here leaves all the selected members
    // as they were. Members that weren't found are skipped and get their own error text later.
    for (const { m } of members) {
      if (!m) continue
      requireAdministratorFor(ctx, m.role_type)
      // a member's own role is someone else's to change, as are its rights
      if (m.user_name === ctx.user.user_name && !isAdministrator(ctx)) refuse(NO_RIGHT_TEXT)
    }
    // The school's creator has to keep an administrator role. This is judged per row below, so the
    // others in the selection can still be changed.
    const creator = q.creator.pluck().get({ group: ctx.school.id }) as string
    const data = eachRow(ctx.db, members, ({ id, m }) => {
      if (!m) return `员工${id}不在本校`
      if (m.user_name === creator && role.role_type !== ADMINISTRATOR) return `【${m.real_name}】是学校创建者，须保留管理员角色`
      return q.setRole.run({ id, group: ctx.school.id, role_id: role.id }).changes
    }, ({ id }) => String(id))
    // The request is refused only when no row succeeded. With ids 5 and 6, where 6 isn't staff
    // here, 5 gets the role and the reply is a success whose `data` carries the text about 6.
    if (data.succt === 0) refuse(data.errinfo.join(','))
    return { msgbox: '设置成功', data }
  },
})

export const roleHandlers: HandlerMap = {
  '/tools/api_mms.ashx': {
    get_role_list: list,
    get_role: read,
    add_role: add,
    update_role: update,
    delete_role: remove,
    update_lot_role: setStaffRole,
  },
}
