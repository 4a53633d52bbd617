// Accounts and sessions: the password login, and the session start that every login shares.
import type { HandlerMap, PublicContext, UserRow } from '../http/context'
import { text } from '../http/params'
import { refuse } from '../http/refusal'
import { hashPassword, verifyPassword } from '../auth/password'
import { createSession } from '../auth/session'
import { nowText } from '../db/clock'
import { advanceRegistrations } from './register'

const STAFF_SCHOOLS = `
  SELECT group_id FROM school_members
  WHERE user_name = ? AND (',' || replace(property, ' ', '') || ',' LIKE '%,1,%' OR ',' || replace(property, ' ', '') || ',' LIKE '%,3,%')
  ORDER BY id`

// An unknown user costs the same hash as a known one, so the reply time tells nothing.
let dummyHash: string | null = null

/** The school a new session works in: the user's current one while still staff there, else the first. */
function schoolAfterLogin(ctx: PublicContext, user: UserRow): number | null {
  const schools = (ctx.db.prepare(STAFF_SCHOOLS).all(user.user_name) as { group_id: number }[]).map((r) => r.group_id)
  if (user.current_group_id !== null && schools.includes(user.current_group_id)) return user.current_group_id
  return schools[0] ?? user.current_group_id
}

/** Starts a session for a user whose login was checked, in the school the user works in. */
export function openSession(ctx: PublicContext, user: UserRow) {
  const clientId = text(ctx.params, 'clientid')
  ctx.db.prepare(`UPDATE users SET last_login_time = ?, current_group_id = ?, client_id = CASE WHEN ? = '' THEN client_id ELSE ? END WHERE id = ?`)
    .run(nowText(), schoolAfterLogin(ctx, user), clientId, clientId, user.id)
  const token = createSession(ctx.db, user.user_name, clientId)
  return { msgbox: '登录成功', data: { token_app_zlv: token, user_name: user.user_name, real_name: user.real_name } }
}

function appLogin(ctx: PublicContext) {
  const userName = text(ctx.params, 'user_name').trim()
  const password = text(ctx.params, 'password')
  if (!userName || !password) refuse('请输入用户名和密码')
  // A new school whose setup fell due while nobody asked finishes now, so its account can log in.
  advanceRegistrations(ctx.db)
  const user = ctx.db.prepare('SELECT * FROM users WHERE (user_name = ? OR another_name = ?) AND status = 1 ORDER BY user_name = ? DESC LIMIT 1')
    .get(userName, userName, userName) as UserRow | undefined
  const stored = (user?.password_hash as string | null | undefined) ?? (dummyHash ??= hashPassword('not a password'))
  if (!verifyPassword(password, stored) || !user?.password_hash) refuse('用户名或密码错误')
  return openSession(ctx, user)
}

export const accountHandlers: HandlerMap = {
  '/tools/api_user.ashx': {
    app_login_zlv: { public: true, run: appLogin },
  },
}
