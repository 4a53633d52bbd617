// Accounts that the school creates or attaches, and what it changes on them: a new student or
// member of staff, an existing account attached by its user name, the duplicate-name check,
// the profile, the school's remarks on a student, the avatar, the face photos and a new
// password. Which roles an account gets, and with which staff role, is decided here from the
// caller's rights, never from the request. The account's own fields are the school's to
// change only where it holds the account alone.
import { randomInt } from 'node:crypto'
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action, type Right } from '../http/action'
import { Field } from '../http/fields'
import { NO_RIGHT_TEXT, refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { hashPasswordAsync } from '../auth/password'
import { endUserSessions } from '../auth/session'
import { requireAdministratorFor, requireGrantable } from '../auth/grants'
import { parseRights } from '../auth/rights'
import { NAME_LIMIT, PASSWORD_LIMIT, accountNamed } from './account'
import { loginSettings } from './loginSettings'
import { student } from './studentActions'
import { requireStudentInSight } from '../auth/studentScope'
import { keepFaceEntries, schoolUploadKey } from './faces'
import { NOT_OURS_TEXT, addMember, heldAlone, type Membership } from './accountHolders'
import { tieOrInvite } from './joinInvitations'
import {
  EMAIL, IDENTITY_CARD, LENGTH_30_TEXT, NAME_TEXT, PHONE, PHONE_TEXT, SHORT_TEXT,
} from '../../src/pagesMain/student/accountRules'

export const TAKEN_TEXT = '用户已存在'
export const NO_ACCOUNT_TEXT = '该账号不存在'
export const NOT_MEMBER_TEXT = '该账号不在本校'
export const OWN_PHONE_TEXT = '手机号需本人在“绑定手机号”中验证后修改'

const ADD_STUDENT: Right = ['school_student_edit', 'Add']
const EDIT_STUDENT: Right = ['school_student_edit', 'Edit']
const EDIT_STAFF: Right = ['school_manager', 'Edit']

const sql = statements({
  role: 'SELECT id, role_type, auth FROM roles WHERE id = @id AND group_id = @group',
  insertUser: `INSERT INTO users (user_name, password_hash, real_name, phone, sex, photo, current_group_id, add_time)
    VALUES (@user_name, @hash, @real_name, @phone, @sex, @photo, @current_group, @now)`,
  studentNamed: `SELECT 1 FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.property = '2' AND u.real_name = @real_name LIMIT 1`,
  byAccountId: `SELECT m.id, m.property, u.user_name, u.real_name, u.sex, u.email, u.phone, u.photo FROM school_members m
    JOIN users u ON u.user_name = m.user_name WHERE m.group_id = @group AND u.id = @id AND u.status = 1`,
  byMemberId: `SELECT m.id, m.property, u.user_name, u.real_name, u.sex, u.email, u.phone, u.photo FROM school_members m
    JOIN users u ON u.user_name = m.user_name WHERE m.group_id = @group AND m.id = @id AND u.status = 1`,
  setProfile: 'UPDATE users SET real_name = @real_name, sex = @sex, email = @email, phone = @phone WHERE user_name = @user_name',
  setMark: 'UPDATE school_members SET mark = @mark WHERE id = @id',
  setPhoto: 'UPDATE users SET photo = @photo WHERE user_name = @user_name',
  setRemark: `UPDATE school_members SET remark_name = coalesce(@remark_name, remark_name), sno = coalesce(@sno, sno),
    identifier = coalesce(@identifier, identifier), remark_phone = coalesce(@remark_phone, remark_phone),
    remark = coalesce(@remark, remark), mark = coalesce(@mark, mark) WHERE id = @id`,
  setFaces: 'UPDATE school_members SET face_img = @face_img WHERE id = @id',
  setPassword: 'UPDATE users SET password_hash = @hash WHERE user_name = @user_name',
})

const LOGIN_NAME = Field.text({ maxLength: NAME_LIMIT, pattern: '^([A-Za-z0-9]{6,})?$', refusal: { pattern: SHORT_TEXT, maxLength: SHORT_TEXT } })
const REQUIRED_LOGIN_NAME = Field.text({ maxLength: NAME_LIMIT, pattern: '^[A-Za-z0-9]{6,}$', refusal: { pattern: SHORT_TEXT, maxLength: SHORT_TEXT } })
const NEW_PASSWORD = Field.raw({ maxLength: PASSWORD_LIMIT, pattern: '^(|[\\s\\S]{6,})$', refusal: { pattern: SHORT_TEXT, maxLength: '密码过长' } })
const PHONE_FIELD = Field.text({ pattern: `^(${PHONE.source.slice(1, -1)})?$`, refusal: PHONE_TEXT })
const PICTURE = Field.text({ maxLength: 500 })
const SEX = Field.int(0, { minimum: 0, maximum: 2 })
const TAGS = Field.text({ maxLength: 500 })

/** A role of the session's school that the caller may give: the administrator role only by an administrator, another only within his own rights. */
function staffRole(ctx: SchoolContext, roleId: number): number {
  const role = sql(ctx.db).role.get({ id: roleId, group: ctx.school.id }) as { id: number; role_type: number; auth: string | null } | undefined
  if (!role) refuse('请选择员工角色')
  requireAdministratorFor(ctx, role.role_type)
  requireGrantable(ctx, parseRights(role.auth) ?? [])
  return role.id
}

/** The roles asked for, checked against the caller's right to add students or staff. */
export function membershipOf(ctx: SchoolContext, property: string, roleId: number): Membership {
  const parts = [...new Set(property.split(',').map((p) => p.trim()).filter(Boolean))].sort()
  if (parts.length === 1 && parts[0] === '2') {
    ctx.requireRight(...ADD_STUDENT)
    return { property: '2', role_id: null }
  }
  if (parts.length === 0 || parts.some((p) => p !== '1' && p !== '3')) refuse('参数property格式有误')
  ctx.requireRight(...EDIT_STAFF)
  return { property: parts.join(','), role_id: staffRole(ctx, roleId) }
}

/** A login name no account uses, for an account created without one. */
function freshUserName(ctx: SchoolContext): string {
  for (;;) {
    const name = `zlv${randomInt(10_000_000, 100_000_000)}`
    if (!accountNamed(ctx, name)) return name
  }
}

export interface NewAccount {
  user_name: string
  password: string
  real_name: string
  phone: string
  sex: number
  photo: string
}

/**
 * Creates an account; a blank login name is generated, a blank password is the default one of
 * new accounts. `then` runs in the same transaction, so a refused link leaves no account.
 */
export async function createAccount(ctx: SchoolContext, a: NewAccount, currentGroup: number | null, then: (userName: string) => void): Promise<string> {
  const userName = a.user_name || freshUserName(ctx)
  if (accountNamed(ctx, userName)) refuse(TAKEN_TEXT)
  const hash = await hashPasswordAsync(a.password || loginSettings().defaultPassword)
  ctx.db.transaction(() => {
    // The name may have been taken while the password was hashed.
    if (accountNamed(ctx, userName)) refuse(TAKEN_TEXT)
    sql(ctx.db).insertUser.run({ ...a, user_name: userName, hash, current_group: currentGroup, now: nowText() })
    then(userName)
  })()
  return userName
}

const ROLES = { property: Field.text({ default: '2', maxLength: 10 }), role_id: Field.int(0) }

const addManager = action({
  schema: Type.Object({
    ...ROLES,
    real_name: Field.text({ minLength: 1, maxLength: 30, refusal: { minLength: NAME_TEXT, maxLength: LENGTH_30_TEXT } }),
    user_name: LOGIN_NAME,
    password: NEW_PASSWORD,
    photo: PICTURE,
    sex: Field.int(1, { minimum: 0, maximum: 2 }),
    phone: PHONE_FIELD,
    mark: TAGS,
  }),
  async run(ctx, input) {
    const m = membershipOf(ctx, input.property, input.role_id)
    const userName = await createAccount(ctx, input, m.property === '2' ? null : ctx.school.id, (name) => addMember(ctx.db, ctx.school.id, name, m, input.mark, ctx.user.user_name))
    return { msgbox: '添加成功', data: { user_name: userName } }
  },
})

/** Attaches the account that a user name (or its other name) names, or asks its holder when another school holds it. */
function attach(ctx: SchoolContext, name: string, m: Membership, mark = ''): string {
  const account = accountNamed(ctx, name)
  if (!account) refuse(NO_ACCOUNT_TEXT)
  tieOrInvite(ctx, account.user_name, { kind: 'member', membership: m, mark })
  return account.user_name
}

const addExistUser = action({
  schema: Type.Object({ ...ROLES, user_name: REQUIRED_LOGIN_NAME, mark: TAGS }),
  run(ctx, input) {
    const userName = attach(ctx, input.user_name, membershipOf(ctx, input.property, input.role_id), input.mark)
    return { msgbox: '添加成功', data: { user_name: userName } }
  },
})

/** A scanned student code: the account joins the school as a student. */
const addScanned = action({
  schema: Type.Object({ user_name: Field.text({ minLength: 1, maxLength: NAME_LIMIT, refusal: NO_ACCOUNT_TEXT }) }),
  run(ctx, input) {
    attach(ctx, input.user_name, membershipOf(ctx, '2', 0))
    return { msgbox: '添加成功' }
  },
})

/** msg 1 when a student of that name is in the school, 2 when none is. */
const checkRealName = action({
  schema: Type.Object({ real_name: Field.text({ maxLength: 30 }) }),
  run(ctx, { real_name }) {
    if (!ctx.hasRight(...ADD_STUDENT) && !ctx.hasRight(...EDIT_STAFF)) refuse(NO_RIGHT_TEXT)
    const found = real_name !== '' && Boolean(sql(ctx.db).studentNamed.get({ group: ctx.school.id, real_name }))
    return found ? { msg: 1, msgbox: '学员已存在' } : { msg: 2, msgbox: '' }
  },
})

interface Person { id: number; property: string; user_name: string; real_name: string; sex: number; email: string; phone: string; photo: string }

/** Students need the right to edit students (and to see them); staff need the right to edit staff. */
function requireEditOf(ctx: SchoolContext, p: Person): void {
  if (p.property === '2') {
    ctx.requireRight(...EDIT_STUDENT)
    requireStudentInSight(ctx, p.user_name)
  } else {
    ctx.requireRight(...EDIT_STAFF)
  }
}

/** The account's name, sex, e-mail and photo: the holder's own, the school's only where it holds the account alone. */
function requireOwnFieldsOurs(ctx: SchoolContext, p: Person): void {
  if (p.user_name !== ctx.user.user_name && !heldAlone(ctx.db, ctx.school.id, p.user_name)) refuse(NOT_OURS_TEXT)
}

function personBy(ctx: SchoolContext, statement: 'byAccountId' | 'byMemberId', id: number): Person {
  const p = sql(ctx.db)[statement].get({ group: ctx.school.id, id }) as Person | undefined
  if (!p) refuse(NOT_MEMBER_TEXT)
  requireEditOf(ctx, p)
  return p
}

/** The profile of a person of the school; `id` is the account's record id, as the person read gives it. */
const updateOtherInfo = action({
  schema: Type.Object({
    id: Field.int(),
    real_name: Field.text({ minLength: 1, maxLength: 15, refusal: { minLength: NAME_TEXT, maxLength: '限制字数15' } }),
    sex: SEX,
    email: Field.text({ maxLength: 100, pattern: `^(${EMAIL.source.slice(1, -1)})?$`, refusal: '请输入正确email' }),
    phone: PHONE_FIELD,
    mark: TAGS,
  }),
  run(ctx, input) {
    const p = personBy(ctx, 'byAccountId', input.id)
    if (input.phone !== p.phone && !heldAlone(ctx.db, ctx.school.id, p.user_name)) refuse(OWN_PHONE_TEXT)
    const own = input.real_name !== p.real_name || input.sex !== p.sex || input.email !== p.email
    if (own) requireOwnFieldsOurs(ctx, p)
    ctx.db.transaction(() => {
      sql(ctx.db).setProfile.run({ ...input, user_name: p.user_name })
      if (p.property === '2') sql(ctx.db).setMark.run({ mark: input.mark, id: p.id })
    })()
    return { msgbox: '修改成功' }
  },
})

const updateOtherPhoto = action({
  schema: Type.Object({ id: Field.int(), head_img_url: PICTURE }),
  run(ctx, input) {
    const p = personBy(ctx, 'byAccountId', input.id)
    if (input.head_img_url !== p.photo) requireOwnFieldsOurs(ctx, p)
    sql(ctx.db).setPhoto.run({ photo: input.head_img_url, user_name: p.user_name })
    return { msgbox: '修改成功' }
  },
})

/** An optional text: absent keeps what the record holds (a caller may send only some fields). */
const kept = (maxLength: number, opts: Record<string, unknown> = {}) => Type.Optional(Type.String({ trim: true, maxLength, ...opts }))

const updateRemark = action({
  right: EDIT_STUDENT,
  schema: Type.Object({
    user_name: Field.text(),
    remark_name: kept(30, { refusal: LENGTH_30_TEXT }),
    sno: kept(50),
    identifier: kept(18, { pattern: `^(${IDENTITY_CARD.source.slice(1, -1)})?$`, refusal: '请输入正确身份证号' }),
    remark_phone: kept(11, { pattern: `^(${PHONE.source.slice(1, -1)})?$`, refusal: PHONE_TEXT }),
    remark: Type.Optional(Type.String({ maxLength: 500 })),
    mark: kept(500),
  }),
  run(ctx, input) {
    const s = student(ctx, input.user_name)
    requireStudentInSight(ctx, s.user_name)
    const none = (v: string | undefined) => v ?? null
    sql(ctx.db).setRemark.run({
      id: s.id, remark_name: none(input.remark_name), sno: none(input.sno), identifier: none(input.identifier),
      remark_phone: none(input.remark_phone), mark: none(input.mark),
      // one line, as the list shows it
      remark: input.remark === undefined ? null : input.remark.replace(/\r?\n|\r/g, ' ').trim(),
    })
    return { msgbox: '修改成功' }
  },
})

/** The student's face photos; a photo taken off the list leaves the face search too. */
const updateFaceImg = action({
  right: EDIT_STUDENT,
  schema: Type.Object({ user_name: Field.text(), face_img: Field.raw({ maxLength: 20000 }) }),
  run(ctx, input) {
    const s = student(ctx, input.user_name)
    requireStudentInSight(ctx, s.user_name)
    const list = [...new Set(input.face_img.split(',').map((u) => u.trim()).filter(Boolean))]
    for (const url of list) schoolUploadKey(ctx, url)
    ctx.db.transaction(() => {
      sql(ctx.db).setFaces.run({ face_img: list.join(','), id: s.id })
      keepFaceEntries(ctx, s.user_name, list)
    })()
    return { msgbox: '修改成功' }
  },
})

/** Sets the password of an account the school holds alone (`id`: the membership's record id); its sessions end. */
const updateOtherPassword = action({
  schema: Type.Object({
    id: Field.int(),
    new_password: Field.raw({ minLength: 6, maxLength: PASSWORD_LIMIT, refusal: { minLength: SHORT_TEXT, maxLength: '密码过长' } }),
  }),
  async run(ctx, input) {
    const p = personBy(ctx, 'byMemberId', input.id)
    if (p.user_name === ctx.user.user_name) refuse('请在“修改密码”中修改自己的密码')
    if (!heldAlone(ctx.db, ctx.school.id, p.user_name)) refuse(NOT_OURS_TEXT)
    const hash = await hashPasswordAsync(input.new_password)
    ctx.db.transaction(() => {
      sql(ctx.db).setPassword.run({ hash, user_name: p.user_name })
      endUserSessions(ctx.db, p.user_name)
    })()
    return { msgbox: '修改成功' }
  },
})

export const studentAccountHandlers: HandlerMap = {
  '/tools/api_mms.ashx': {
    add_manager: addManager,
    add_exist_user_zlv: addExistUser,
    add_manager_zlv: addScanned,
    update_other_info: updateOtherInfo,
    update_other_head_img_url: updateOtherPhoto,
    update_remark: updateRemark,
    update_face_img: updateFaceImg,
    update_other_password: updateOtherPassword,
  },
  '/tools/ManagerStudent.ashx': { check_real_name: checkRealName },
}
