// Login by phone number and SMS code. The code search checks the code that the login handle
// names and lists the accounts of that phone; the login then accepts only an account of the
// same phone, only after the check, and only once per code.
import type { HandlerMap, PublicContext, UserRow } from '../http/context'
import { text } from '../http/params'
import { refuse } from '../http/refusal'
import { openSession } from './account'
import { activeUsersOfPhone, CODE_EXPIRED_TEXT, loginCodeByHandle, requireLive, spendCode, verifyCode } from './sms'

function searchUserByMessage(ctx: PublicContext) {
  const { db, params } = ctx
  const phone = text(params, 'phone').trim()
  const row = loginCodeByHandle(db, text(params, 'login_code'))
  // A handle of another phone is as good as none.
  const checked = verifyCode(db, row?.phone === phone ? row : undefined, text(params, 'code'))
  db.prepare('UPDATE sms_codes SET verified = 1 WHERE id = ?').run(checked.id)
  const accounts = activeUsersOfPhone(db, phone)
  return { data: accounts.length ? JSON.stringify(accounts) : '' }
}

function appLoginZlvMsg(ctx: PublicContext) {
  const { db, params } = ctx
  const row = requireLive(loginCodeByHandle(db, text(params, 'login_code')))
  if (!row.verified) refuse(CODE_EXPIRED_TEXT)
  const user = db.prepare('SELECT * FROM users WHERE user_name = ? AND phone = ? AND status = 1').get(text(params, 'user_name').trim(), row.phone) as UserRow | undefined
  if (!user) refuse('该账号未绑定此手机号')
  spendCode(db, row.id)
  return openSession(ctx, user)
}

export const smsLoginHandlers: HandlerMap = {
  '/tools/api_user.ashx': {
    search_user_by_msg: { public: true, run: searchUserByMessage },
    app_login_zlv_msg: { public: true, run: appLoginZlvMsg },
  },
}
