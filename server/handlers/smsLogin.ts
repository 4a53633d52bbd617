// Login by phone number and SMS code. The code search checks the code that the login handle
// names and lists the accounts of that phone; the login then accepts only an account of the
// same phone, only after the check, and only once per code. A code login proves the holder, so
// it clears the wrong passwords that strangers tried on his account.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, UserRow } from '../http/context'
import { publicAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { CLIENT_FIELDS, NAME_LIMIT, openSession } from './account'
import { forgetPasswordFailures } from '../auth/passwordCheck'
import { CODE_FIELD, HANDLE_FIELD, PHONE_FIELD, activeUsersOfPhone, CODE_EXPIRED_TEXT, loginCodeByHandle, requireLive, spendCode, verifyCode } from './sms'

const sql = statements({
  verified: 'UPDATE sms_codes SET verified = 1 WHERE id = @id',
  accountOfPhone: 'SELECT * FROM users WHERE user_name = @user_name AND phone = @phone AND status = 1',
})

const searchUserByMessage = publicAction({
  schema: Type.Object({ phone: PHONE_FIELD, code: CODE_FIELD, login_code: HANDLE_FIELD }),
  run(ctx, input) {
    const { db } = ctx
    const row = loginCodeByHandle(db, input.login_code)
    // A handle of another phone is as good as none.
    const checked = verifyCode(db, row?.phone === input.phone ? row : undefined, input.code)
    sql(db).verified.run({ id: checked.id })
    const accounts = activeUsersOfPhone(db, input.phone)
    return { data: accounts.length ? JSON.stringify(accounts) : '' }
  },
})

const appLoginZlvMsg = publicAction({
  schema: Type.Object({ user_name: Field.text({ maxLength: NAME_LIMIT }), login_code: HANDLE_FIELD, ...CLIENT_FIELDS }),
  run(ctx, input) {
    const { db } = ctx
    const row = requireLive(loginCodeByHandle(db, input.login_code))
    if (!row.verified) refuse(CODE_EXPIRED_TEXT)
    const user = sql(db).accountOfPhone.get({ user_name: input.user_name, phone: row.phone }) as UserRow | undefined
    if (!user) refuse('该账号未绑定此手机号')
    spendCode(db, row.id)
    forgetPasswordFailures(ctx, user.user_name)
    return openSession(ctx, user, input.clientid)
  },
})

export const smsLoginHandlers: HandlerMap = {
  '/tools/api_user.ashx': {
    search_user_by_msg: searchUserByMessage,
    app_login_zlv_msg: appLoginZlvMsg,
  },
}
