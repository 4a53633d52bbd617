// The account's credentials: recovering a forgotten password by an SMS code to the account's
// own phone, changing the password with the old one, and binding a phone proven by its code.
import { createHash } from 'node:crypto'
import type { HandlerMap, PublicContext, UserContext, UserRow } from '../http/context'
import { text } from '../http/params'
import { refuse } from '../http/refusal'
import { hashPassword, verifyPassword } from '../auth/password'
import { endUserSessions } from '../auth/session'
import { nowText } from '../db/clock'
import {
  activeUsersOfPhone, isPhone, issueCode, NO_ACCOUNT_TEXT, requestedPhone, requireFreePhone, spendCode, unspentCodeOf, verifyCode,
} from './sms'

export const MIN_PASSWORD = 6
export const PASSWORD_LIMIT = 64
export const FIND_MISMATCH_TEXT = '用户名与手机号不匹配'

const sha = (value: string) => createHash('sha256').update(value).digest('hex')

function newPassword(value: string): string {
  if (value.length < MIN_PASSWORD) refuse('请输入6位以上字母或数字')
  if (value.length > PASSWORD_LIMIT) refuse('密码过长')
  return value
}

/** Only a phone that an account holds gets a recovery code. */
function sendFindCode(ctx: PublicContext) {
  const phone = requestedPhone(ctx)
  if (activeUsersOfPhone(ctx.db, phone).length === 0) refuse(NO_ACCOUNT_TEXT)
  issueCode(ctx, phone, 'find')
  return { msgbox: '验证码已发送', data: '' }
}

/**
 * A code proves the phone it went to, so it resets only an account that holds that very phone:
 * a code to one's own phone never opens someone else's account. Every session of the account ends.
 */
function findPassword(ctx: PublicContext) {
  const { db, params } = ctx
  const userName = text(params, 'user_name').trim()
  const phone = text(params, 'phone').trim()
  const password = newPassword(text(params, 'password'))
  if (!userName) refuse('请输入用户名')
  if (!isPhone(phone)) refuse('请输入正确手机号码')
  const user = db.prepare('SELECT * FROM users WHERE (user_name = ? OR another_name = ?) AND status = 1 ORDER BY user_name = ? DESC LIMIT 1')
    .get(userName, userName, userName) as UserRow | undefined
  // Checked before the account is judged, so a wrong guess of the account costs a try as well.
  const row = verifyCode(db, unspentCodeOf(db, phone, 'find'), text(params, 'code'))
  if (!user || user.phone !== phone) refuse(FIND_MISMATCH_TEXT)
  db.transaction(() => {
    spendCode(db, row.id)
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id)
    endUserSessions(db, user.user_name)
  })()
  return { msgbox: '找回密码成功' }
}

/** The user's other sessions end; the one that changed the password goes on. */
function updatePassword(ctx: UserContext) {
  const { db, params, user } = ctx
  const oldPassword = text(params, 'old_password')
  if (!oldPassword) refuse('请输入原登录密码')
  const password = newPassword(text(params, 'new_password'))
  if (!verifyPassword(oldPassword, user.password_hash as string | null)) refuse('原登录密码错误')
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id)
    db.prepare('UPDATE sessions SET ended_at = ? WHERE user_name = ? AND ended_at IS NULL AND token_hash <> ?')
      .run(nowText(), user.user_name, sha(ctx.token))
  })()
  return { msgbox: '修改成功' }
}

/**
 * Binds the phone whose binding code the user typed. The holder check runs again here: the
 * number may have been taken since the code went out.
 */
function verifyPhoneCode(ctx: UserContext) {
  const { db, params, user } = ctx
  const phone = text(params, 'phone').trim()
  if (!isPhone(phone)) refuse('手机号格式错误')
  const row = verifyCode(db, unspentCodeOf(db, phone, 'bind'), text(params, 'code'))
  db.transaction(() => {
    requireFreePhone(db, phone, user.user_name)
    spendCode(db, row.id)
    db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id)
  })()
  return { msgbox: '修改成功' }
}

export const credentialHandlers: HandlerMap = {
  '/tools/api_mms.ashx': {
    send_find_code: { public: true, run: sendFindCode },
    find_password: { public: true, run: findPassword },
    update_password: { school: false, run: updatePassword },
    verify_code: { school: false, run: verifyPhoneCode },
  },
}
