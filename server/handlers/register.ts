// Registration of a user with a new school, and its progress. The request checks the fields
// and the SMS code and takes the user name at once (an account with status 0); the school
// is then set up in three steps (the school, the user, the initial configuration), each due
// a pause after the one before. Steps that fell due run on the next request that asks about
// registrations or logs in, so a setup is never left half done once its time has come.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import type { HandlerMap, PublicContext } from '../http/context'
import { text } from '../http/params'
import { refuse } from '../http/refusal'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { hashPassword, verifyPassword } from '../auth/password'
import { isPhone, registerCodeOf, spendCode, verifyCode } from './sms'
import { loginSettings } from './loginSettings'

export const STEPS = 3
export const USER_TAKEN_TEXT = '用户名已存在'
export const SCHOOL_TAKEN_TEXT = '该校区已存在'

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
  { nav_name: 'course_cancel', action_type: 'Add' },
  { nav_name: 'curricula', action_type: 'Show' },
  { nav_name: 'student', action_type: 'Show' },
]
const DEFAULT_COURSE_TIME = [
  { name: '上午', start_hour: 9, start_minute: 0, end_hour: 10, end_minute: 30 },
  { name: '下午', start_hour: 14, start_minute: 0, end_hour: 15, end_minute: 30 },
  { name: '晚上', start_hour: 18, start_minute: 30, end_hour: 20, end_minute: 0 },
]

function userNameTaken(db: Db, name: string): { phone: string; password_hash: string | null } | undefined {
  return db.prepare('SELECT phone, password_hash FROM users WHERE user_name = ? OR another_name = ?').get(name, name) as never
}

function schoolNameTaken(db: Db, name: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM schools WHERE name = ? UNION ALL SELECT 1 FROM registrations WHERE school_name = ? AND group_id IS NULL').get(name, name))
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
    if (!db.prepare('SELECT 1 FROM schools WHERE self_invite_code = ?').get(code)) return code
  }
}

function register(ctx: PublicContext) {
  const { db, params } = ctx
  const settings = loginSettings()
  const phone = text(params, 'phone').trim()
  const byPhoneOnly = !text(params, 'user_name') && !text(params, 'password')
  let userName = text(params, 'user_name').trim()
  let password = text(params, 'password')
  let schoolName = text(params, 'school_name').trim()
  const proven = text(params, 'is_phone', '0').trim() === '0'

  if (!isPhone(phone)) refuse('请输入正确手机号码')
  if (!byPhoneOnly) {
    if (!/^[A-Za-z0-9]{6,32}$/.test(userName)) refuse('用户名须为6位以上字母或数字')
    if (password.length < 6) refuse('密码须为6位以上')
    if (!schoolName) refuse('请输入学校名称')
    if (schoolName.length > 50) refuse('学校名称不能超过50个字')
  } else if (!proven) {
    refuse('请输入验证码')
  }
  // The code comes first: only the proven owner of the phone learns about its accounts.
  const code = proven ? verifyCode(db, registerCodeOf(db, phone), text(params, 'code')) : null

  if (byPhoneOnly) {
    userName = firstFree(phone, (n) => Boolean(userNameTaken(db, n)), letters)
    password = settings.defaultPassword
    schoolName = firstFree(`未命名学校${phone.slice(-4)}`, (n) => schoolNameTaken(db, n), (n) => `(${n + 1})`)
  } else {
    const existing = userNameTaken(db, userName)
    if (existing) {
      // Tells the phone's owner whether that account still has the default password.
      const ownsIt = code !== null && existing.phone === phone
      refuse(USER_TAKEN_TEXT, -1, { default_password: ownsIt && verifyPassword(settings.defaultPassword, existing.password_hash) ? 1 : 0 })
    }
    if (schoolNameTaken(db, schoolName)) refuse(SCHOOL_TAKEN_TEXT)
  }

  const now = nowText()
  db.transaction(() => {
    insert(db, 'users', {
      user_name: userName, password_hash: hashPassword(password), phone: code ? phone : '', status: 0, add_time: now,
    })
    insert(db, 'registrations', {
      user_name: userName, school_name: schoolName, invite_code: text(params, 'invite_code').trim(),
      source: text(params, 'source').trim(), step: 0, started_ms: Date.now(), step_ms: settings.registerStepMs, add_time: now,
    })
    if (code) spendCode(db, code.id)
  })()
  return { msgbox: '注册成功', data: { user_name: userName } }
}

function createSchool(db: Db, reg: RegistrationRow): void {
  const inviter = reg.invite_code ? db.prepare('SELECT self_invite_code FROM schools WHERE self_invite_code = ?').get(reg.invite_code) : undefined
  const now = nowText()
  const groupId = insert(db, 'schools', {
    name: reg.school_name, self_invite_code: newInviteCode(db), add_user: reg.user_name, add_time: now,
    invite_code: inviter ? reg.invite_code : '',
  })
  insert(db, 'roles', { group_id: groupId, role_name: '校长', role_type: 1, auth: null, add_time: now })
  db.prepare('UPDATE registrations SET group_id = ?, step = 1 WHERE id = ?').run(groupId, reg.id)
}

function createUser(db: Db, reg: RegistrationRow): void {
  const head = db.prepare('SELECT id FROM roles WHERE group_id = ? AND role_type = 1 ORDER BY id LIMIT 1').get(reg.group_id) as { id: number }
  db.prepare('UPDATE users SET status = 1, current_group_id = ? WHERE user_name = ?').run(reg.group_id, reg.user_name)
  insert(db, 'school_members', { group_id: reg.group_id, user_name: reg.user_name, property: '1,3', role_id: head.id, add_time: nowText() })
  db.prepare('UPDATE registrations SET step = 2 WHERE id = ?').run(reg.id)
}

function initialConfiguration(db: Db, reg: RegistrationRow): void {
  const now = nowText()
  insert(db, 'roles', { group_id: reg.group_id, role_name: '老师', role_type: 2, auth: JSON.stringify(TEACHER_RIGHTS), add_time: now })
  insert(db, 'roles', { group_id: reg.group_id, role_name: '助教', role_type: 2, auth: '[]', add_time: now })
  insert(db, 'custom_time_config', { group_id: reg.group_id, name: 'course_time', config: JSON.stringify(DEFAULT_COURSE_TIME), add_time: now, update_time: now })
  db.prepare('UPDATE registrations SET step = 3 WHERE id = ?').run(reg.id)
}

const STEP_RUNNERS = [createSchool, createUser, initialConfiguration]

/** Runs every setup step that has fallen due, each in its own transaction. */
export function advanceRegistrations(db: Db, now = Date.now()): void {
  const pending = db.prepare('SELECT * FROM registrations WHERE step < ?').all(STEPS) as RegistrationRow[]
  for (const start of pending) {
    const due = start.step_ms <= 0 ? STEPS : Math.min(STEPS, Math.floor((now - start.started_ms) / start.step_ms))
    for (let step = start.step; step < due; step++) {
      db.transaction(() => {
        const reg = db.prepare('SELECT * FROM registrations WHERE id = ?').get(start.id) as RegistrationRow
        if (reg.step === step) STEP_RUNNERS[step](db, reg)
      })()
    }
  }
}

function registerProcess(ctx: PublicContext) {
  advanceRegistrations(ctx.db)
  const row = ctx.db.prepare('SELECT step FROM registrations WHERE user_name = ?').get(text(ctx.params, 'user_name').trim()) as { step: number } | undefined
  if (!row) refuse('未找到该注册信息')
  return { data: row.step }
}

export const registerHandlers: HandlerMap = {
  '/tools/api_user.ashx': {
    register_zlv: { public: true, run: register },
    get_register_process: { public: true, run: registerProcess },
  },
}
