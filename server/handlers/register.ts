// Registration of a user with a new school, and its progress. The request checks the fields
// and the SMS code and takes the user name at once (an account with status 0); the school
// is then set up in three steps (the school, the user, the initial configuration), each due
// a pause after the one before. Steps that fell due run on the next request that asks about
// registrations or logs in, so a setup is never left half done once its time has come.
import { randomBytes } from 'node:crypto'
import { Type } from '@sinclair/typebox'
import type { Db } from '../db/open'
import type { HandlerMap } from '../http/context'
import { publicAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { hashPasswordAsync, verifyPasswordAsync } from '../auth/password'
import { CODE_FIELD, PHONE_FIELD, isPhone, registerCodeOf, spendCode, verifyCode } from './sms'
import { loginSettings } from './loginSettings'

export const STEPS = 3
export const USER_TAKEN_TEXT = '用户名已存在'
export const SCHOOL_TAKEN_TEXT = '该校区已存在'
const USER_NAME_TEXT = '用户名须为6位以上字母或数字'

const sql = statements({
  userNamed: 'SELECT phone, password_hash FROM users WHERE user_name = @name OR another_name = @name',
  schoolNamed: 'SELECT 1 FROM schools WHERE name = @name UNION ALL SELECT 1 FROM registrations WHERE school_name = @name AND group_id IS NULL',
  inviteTaken: 'SELECT 1 FROM schools WHERE self_invite_code = @code',
  inviter: 'SELECT self_invite_code FROM schools WHERE self_invite_code = @code',
  schoolMade: 'UPDATE registrations SET group_id = @group, step = 1 WHERE id = @id',
  headRole: 'SELECT id FROM roles WHERE group_id = @group AND role_type = 1 ORDER BY id LIMIT 1',
  activate: 'UPDATE users SET status = 1, current_group_id = @group WHERE user_name = @user_name',
  step: 'UPDATE registrations SET step = @step WHERE id = @id',
  pending: 'SELECT * FROM registrations WHERE step < @steps',
  byId: 'SELECT * FROM registrations WHERE id = @id',
  stepOf: 'SELECT step FROM registrations WHERE user_name = @user_name',
})

interface RegistrationRow {
  id: number
  user_name: string
  school_name: string
  invite_code: string
  group_id: number | null
  step: number
  started_ms: number
  step_ms: number
}

const TEACHER_RIGHTS = [
  // his own lesson records, courses and their statistics
  { nav_name: 'course_cancel', action_type: 'View' },
  { nav_name: 'school_class', action_type: 'View' },
  { nav_name: 'course_sign_statistics', action_type: 'View' },
  { nav_name: 'curricula', action_type: 'Show' },
  { nav_name: 'student', action_type: 'Show' },
]
const DEFAULT_COURSE_TIME = [
  { name: '上午', start_hour: 9, start_minute: 0, end_hour: 10, end_minute: 30 },
  { name: '下午', start_hour: 14, start_minute: 0, end_hour: 15, end_minute: 30 },
  { name: '晚上', start_hour: 18, start_minute: 30, end_hour: 20, end_minute: 0 },
]

function userNameTaken(db: Db, name: string): { phone: string; password_hash: string | null } | undefined {
  return sql(db).userNamed.get({ name }) as never
}

function schoolNameTaken(db: Db, name: string): boolean {
  return Boolean(sql(db).schoolNamed.get({ name }))
}

/** The first free name among base, base + "a", base + "b"…, base + "aa"…. */
function firstFree(base: string, taken: (name: string) => boolean, suffix: (n: number) => string): string {
  for (let n = 0; ; n++) {
    const name = n === 0 ? base : base + suffix(n)
    if (!taken(name)) return name
  }
}

const letters = (n: number): string => (n <= 26 ? String.fromCharCode(96 + n) : letters(Math.floor((n - 1) / 26)) + letters(((n - 1) % 26) + 1))

function newInviteCode(db: Db): string {
  for (;;) {
    const code = randomBytes(4).toString('hex').toUpperCase().slice(0, 6)
    if (!sql(db).inviteTaken.get({ code })) return code
  }
}

/**
 * Every registration proves its phone with the code sent to it (whatever `is_phone` says): an
 * account and a school are never made for a number nobody proved.
 */
const register = publicAction({
  schema: Type.Object({
    phone: PHONE_FIELD,
    code: CODE_FIELD,
    user_name: Field.text({ maxLength: 32, refusal: USER_NAME_TEXT }),
    password: Field.raw({ maxLength: 64, refusal: '密码过长' }),
    school_name: Field.text({ maxLength: 50, refusal: '学校名称不能超过50个字' }),
    invite_code: Field.text({ maxLength: 32 }),
    source: Field.text({ maxLength: 32 }),
  }),
  async run(ctx, input) {
    const { db } = ctx
    const settings = loginSettings()
    const { phone } = input
    const byPhoneOnly = !input.user_name && !input.password
    let { user_name: userName, password, school_name: schoolName } = input

    if (!isPhone(phone)) refuse('请输入正确手机号码')
    if (!byPhoneOnly) {
      if (!/^[A-Za-z0-9]{6,32}$/.test(userName)) refuse(USER_NAME_TEXT)
      if (password.length < 6) refuse('密码须为6位以上')
      if (!schoolName) refuse('请输入学校名称')
    }
    if (!input.code) refuse('请输入验证码')
    // The code comes first: only the proven owner of the phone learns about its accounts.
    const code = verifyCode(db, registerCodeOf(db, phone), input.code)

    if (byPhoneOnly) {
      userName = firstFree(phone, (n) => Boolean(userNameTaken(db, n)), letters)
      password = settings.defaultPassword
      schoolName = firstFree(`未命名学校${phone.slice(-4)}`, (n) => schoolNameTaken(db, n), (n) => `(${n + 1})`)
    } else {
      const existing = userNameTaken(db, userName)
      if (existing) {
        // Tells the phone's owner whether that account still has the default password.
        const isDefault = existing.phone === phone && (await verifyPasswordAsync(settings.defaultPassword, existing.password_hash))
        refuse(USER_TAKEN_TEXT, -1, { default_password: isDefault ? 1 : 0 })
      }
      if (schoolNameTaken(db, schoolName)) refuse(SCHOOL_TAKEN_TEXT)
    }

    const hash = await hashPasswordAsync(password)
    const now = nowText()
    db.transaction(() => {
      // Taken meanwhile by a registration that finished while this one hashed.
      if (userNameTaken(db, userName)) refuse(USER_TAKEN_TEXT, -1, { default_password: 0 })
      if (schoolNameTaken(db, schoolName)) refuse(SCHOOL_TAKEN_TEXT)
      insert(db, 'users', { user_name: userName, password_hash: hash, phone, status: 0, add_time: now })
      insert(db, 'registrations', {
        user_name: userName, school_name: schoolName, invite_code: input.invite_code,
        source: input.source, step: 0, started_ms: Date.now(), step_ms: settings.registerStepMs, add_time: now,
      })
      spendCode(db, code.id)
    })()
    return { msgbox: '注册成功', data: { user_name: userName } }
  },
})

function createSchool(db: Db, reg: RegistrationRow): void {
  const inviter = reg.invite_code ? sql(db).inviter.get({ code: reg.invite_code }) : undefined
  const now = nowText()
  const groupId = insert(db, 'schools', {
    name: reg.school_name, self_invite_code: newInviteCode(db), add_user: reg.user_name, add_time: now,
    invite_code: inviter ? reg.invite_code : '',
  })
  insert(db, 'roles', { group_id: groupId, role_name: '校长', role_type: 1, auth: null, add_time: now })
  sql(db).schoolMade.run({ group: groupId, id: reg.id })
}

function createUser(db: Db, reg: RegistrationRow): void {
  const head = sql(db).headRole.get({ group: reg.group_id }) as { id: number }
  sql(db).activate.run({ group: reg.group_id, user_name: reg.user_name })
  insert(db, 'school_members', { group_id: reg.group_id, user_name: reg.user_name, property: '1,3', role_id: head.id, add_time: nowText() })
  sql(db).step.run({ step: 2, id: reg.id })
}

function initialConfiguration(db: Db, reg: RegistrationRow): void {
  const now = nowText()
  insert(db, 'roles', { group_id: reg.group_id, role_name: '老师', role_type: 2, auth: JSON.stringify(TEACHER_RIGHTS), add_time: now })
  insert(db, 'roles', { group_id: reg.group_id, role_name: '助教', role_type: 2, auth: '[]', add_time: now })
  insert(db, 'custom_time_config', { group_id: reg.group_id, name: 'course_time', config: JSON.stringify(DEFAULT_COURSE_TIME), add_time: now, update_time: now })
  sql(db).step.run({ step: 3, id: reg.id })
}

const STEP_RUNNERS = [createSchool, createUser, initialConfiguration]

/** Runs every setup step that has fallen due, each in its own transaction. */
export function advanceRegistrations(db: Db, now = Date.now()): void {
  const pending = sql(db).pending.all({ steps: STEPS }) as RegistrationRow[]
  for (const start of pending) {
    const due = start.step_ms <= 0 ? STEPS : Math.min(STEPS, Math.floor((now - start.started_ms) / start.step_ms))
    for (let step = start.step; step < due; step++) {
      db.transaction(() => {
        const reg = sql(db).byId.get({ id: start.id }) as RegistrationRow
        if (reg.step === step) STEP_RUNNERS[step](db, reg)
      })()
    }
  }
}

const registerProcess = publicAction({
  schema: Type.Object({ user_name: Field.text({ maxLength: 32 }) }),
  run(ctx, input) {
    advanceRegistrations(ctx.db)
    const row = sql(ctx.db).stepOf.get({ user_name: input.user_name }) as { step: number } | undefined
    if (!row) refuse('未找到该注册信息')
    return { data: row.step }
  },
})

export const registerHandlers: HandlerMap = {
  '/tools/api_user.ashx': {
    register_zlv: register,
    get_register_process: registerProcess,
  },
}
