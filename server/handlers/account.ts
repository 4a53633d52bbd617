// Accounts and sessions: the password login, and the session start that every login shares.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, PublicContext, UserRow } from '../http/context'
import { publicAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { checkPassword } from '../auth/passwordCheck'
import { createSession } from '../auth/session'
import { nowText } from '../db/clock'
import { advanceRegistrations } from './register'

export const NAME_LIMIT = 64
export const PASSWORD_LIMIT = 64
export const CLIENT_ID_LIMIT = 100

const sql = statements({
  staffSchools: `
    SELECT group_id FROM school_members
    WHERE user_name = @user_name AND (',' || replace(property, ' ', '') || ',' LIKE '%,1,%' OR ',' || replace(property, ' ', '') || ',' LIKE '%,3,%')
    ORDER BY id`,
  touch: `UPDATE users SET last_login_time = @now, current_group_id = @group, client_id = CASE WHEN @client_id = '' THEN client_id ELSE @client_id END WHERE id = @id`,
  byName: 'SELECT * FROM users WHERE (user_name = @name OR another_name = @name) AND status = 1 ORDER BY user_name = @name DESC LIMIT 1',
})

/** The fields every login sends beside its own: the push client id. */
export const CLIENT_FIELDS = { clientid: Field.text({ maxLength: CLIENT_ID_LIMIT }) }

/** The school a new session works in: the user's current one while still staff there, else the first. */
function schoolAfterLogin(ctx: PublicContext, user: UserRow): number | null {
  const schools = (sql(ctx.db).staffSchools.all({ user_name: user.user_name }) as { group_id: number }[]).map((r) => r.group_id)
  if (user.current_group_id !== null && schools.includes(user.current_group_id)) return user.current_group_id
  return schools[0] ?? user.current_group_id
}

/** Starts a session for a user whose login was checked, in the school the user works in. */
export function openSession(ctx: PublicContext, user: UserRow, clientId: string) {
  sql(ctx.db).touch.run({ now: nowText(), group: schoolAfterLogin(ctx, user), client_id: clientId, id: user.id })
  const token = createSession(ctx.db, user.user_name, clientId)
  return { msgbox: '登录成功', data: { token_app_zlv: token, user_name: user.user_name, real_name: user.real_name } }
}

/** The active account a login name names: its user name first, else its other name. */
export function accountNamed(ctx: PublicContext, name: string): UserRow | undefined {
  return sql(ctx.db).byName.get({ name }) as UserRow | undefined
}

const appLogin = publicAction({
  schema: Type.Object({
    user_name: Field.text({ maxLength: NAME_LIMIT, refusal: '用户名或密码错误' }),
    password: Field.raw({ maxLength: PASSWORD_LIMIT, refusal: '用户名或密码错误' }),
    ...CLIENT_FIELDS,
  }),
  async run(ctx, input) {
    if (!input.user_name || !input.password) refuse('请输入用户名和密码')
    // A new school whose setup fell due while nobody asked finishes now, so its account can log in.
    advanceRegistrations(ctx.db)
    const user = accountNamed(ctx, input.user_name)
    const ok = await checkPassword(ctx, user?.user_name ?? input.user_name, input.password, user?.password_hash as string | null | undefined)
    if (!ok || !user) refuse('用户名或密码错误')
    return openSession(ctx, user, input.clientid)
  },
})

export const accountHandlers: HandlerMap = {
  '/tools/api_user.ashx': {
    app_login_zlv: appLogin,
  },
}
