// The account's credentials: recovering a forgotten password by an SMS code to the account's
// own phone, changing the password with the old one, and binding a phone proven by its code.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { publicAction, userAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { hashPasswordAsync } from '../auth/password'
import { checkPassword } from '../auth/passwordCheck'
import { endUserSessions, hashToken } from '../auth/session'
import { nowText } from '../db/clock'
import { NAME_LIMIT, PASSWORD_LIMIT, accountNamed } from './account'
import { CODE_FIELD, PHONE_FIELD, isPhone, requireFreePhone, spendCode, unspentCodeOf, verifyCode } from './sms'

export const MIN_PASSWORD = 6
export const FIND_MISMATCH_TEXT = '用户名与手机号不匹配'

const sql = statements({
  setPassword: 'UPDATE users SET password_hash = @hash WHERE id = @id',
  endOthers: 'UPDATE sessions SET ended_at = @now WHERE user_name = @user_name AND ended_at IS NULL AND token_hash <> @token_hash',
  setPhone: 'UPDATE users SET phone = @phone WHERE id = @id',
})

const NEW_PASSWORD = Field.raw({ minLength: MIN_PASSWORD, maxLength: PASSWORD_LIMIT, refusal: { minLength: '请输入6位以上字母或数字', maxLength: '密码过长' } })

/**
 * A code proves the phone it went to, so it resets only an account that holds that very phone:
 * a code to one's own phone never opens someone else's account. Every session of the account ends.
 */
const findPassword = publicAction({
  schema: Type.Object({ user_name: Field.text({ maxLength: NAME_LIMIT }), phone: PHONE_FIELD, code: CODE_FIELD, password: NEW_PASSWORD }),
  async run(ctx, input) {
    const { db } = ctx
    if (!input.user_name) refuse('请输入用户名')
    if (!isPhone(input.phone)) refuse('请输入正确手机号码')
    const user = accountNamed(ctx, input.user_name)
    // Checked before the account is judged, so a wrong guess of the account costs a try as well.
    const row = verifyCode(db, unspentCodeOf(db, input.phone, 'find'), input.code)
    if (!user || user.phone !== input.phone) refuse(FIND_MISMATCH_TEXT)
    const hash = await hashPasswordAsync(input.password)
    db.transaction(() => {
      spendCode(db, row.id)
      sql(db).setPassword.run({ hash, id: user.id })
      endUserSessions(db, user.user_name)
    })()
    return { msgbox: '找回密码成功' }
  },
})

/** The user's other sessions end; the one that changed the password goes on. */
const updatePassword = userAction({
  schema: Type.Object({ old_password: Field.raw({ maxLength: PASSWORD_LIMIT, refusal: '原登录密码错误' }), new_password: NEW_PASSWORD }),
  async run(ctx, input) {
    const { db, user } = ctx
    if (!input.old_password) refuse('请输入原登录密码')
    if (!(await checkPassword(ctx, user.user_name, input.old_password, user.password_hash as string | null))) refuse('原登录密码错误')
    const hash = await hashPasswordAsync(input.new_password)
    db.transaction(() => {
      sql(db).setPassword.run({ hash, id: user.id })
      sql(db).endOthers.run({ now: nowText(), user_name: user.user_name, token_hash: hashToken(ctx.token) })
    })()
    return { msgbox: '修改成功' }
  },
})

/**
 * Binds the phone whose binding code the user typed. The holder check runs again here: the
 * number may have been taken since the code went out.
 */
const verifyPhoneCode = userAction({
  schema: Type.Object({ phone: PHONE_FIELD, code: CODE_FIELD }),
  run(ctx, input) {
    const { db, user } = ctx
    if (!isPhone(input.phone)) refuse('手机号格式错误')
    const row = verifyCode(db, unspentCodeOf(db, input.phone, 'bind'), input.code)
    db.transaction(() => {
      requireFreePhone(db, input.phone, user.user_name)
      spendCode(db, row.id)
      sql(db).setPhone.run({ phone: input.phone, id: user.id })
    })()
    return { msgbox: '修改成功' }
  },
})

export const credentialHandlers: HandlerMap = {
  '/tools/api_mms.ashx': {
    find_password: findPassword,
    update_password: updatePassword,
    verify_code: verifyPhoneCode,
  },
}
