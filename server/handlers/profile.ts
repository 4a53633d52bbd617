// The user's own profile: name, sex, photo and introduction, the login alias, the WeChat
// binding, and cancelling the account.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { userAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { endUserSessions } from '../auth/session'
import { NO_WECHAT_TEXT } from './wechat'

export const NAME_LIMIT = 15
export const SUMMARY_LIMIT = 500
export const ALIAS_TAKEN_TEXT = '该账号已被使用，请换一个'
const URL_LIMIT = 500

const sql = statements({
  // A field the request leaves out keeps its value: only what the form sent changes.
  updateInfo: `
    UPDATE users SET real_name = @real_name, sex = coalesce(@sex, sex), photo = coalesce(@photo, photo), summary = coalesce(@summary, summary)
    WHERE id = @id`,
  aliasTaken: 'SELECT 1 FROM users WHERE (user_name = @alias OR another_name = @alias) AND id <> @id',
  setAlias: 'UPDATE users SET another_name = @alias WHERE id = @id',
  unbind: "UPDATE users SET union_id = '', open_id = '' WHERE id = @id",
  cancel: `
    UPDATE users SET status = 0, password_hash = NULL, another_name = NULL, phone = '', photo = '', summary = '',
      union_id = '', open_id = '', client_id = '' WHERE id = @id`,
})

/** The introduction arrives as `remark`; the account keeps it as its summary. */
const updateSelfInfo = userAction({
  schema: Type.Object({
    // lengths count characters, so fifteen Chinese characters or emoji fit
    real_name: Field.text({ minLength: 1, maxLength: NAME_LIMIT, refusal: { minLength: '请输入姓名', maxLength: '姓名最多15个字' } }),
    sex: Type.Optional(Type.Integer({ minimum: 0, maximum: 2, refusal: '性别有误' })),
    // A picture address the app may show: its own uploads or a web address.
    photo: Type.Optional(Type.String({ trim: true, maxLength: URL_LIMIT, pattern: '^(([Hh][Tt][Tt][Pp][Ss]?://|/)[\\s\\S]*)?$', refusal: { maxLength: '头像地址过长', pattern: '头像地址有误' } })),
    remark: Type.Optional(Type.String({ maxLength: SUMMARY_LIMIT, refusal: '简介最多500个字' })),
  }),
  run(ctx, input) {
    sql(ctx.db).updateInfo.run({ id: ctx.user.id, real_name: input.real_name, sex: input.sex ?? null, photo: input.photo ?? null, summary: input.remark ?? null })
    return { msgbox: '编辑成功' }
  },
})

/** The alias logs in like the user name, so it may be no one else's name or alias. */
const updateAnotherName = userAction({
  schema: Type.Object({ another_name: Field.text({ pattern: '^[A-Za-z0-9]{1,30}$', refusal: '账号格式错误' }) }),
  run(ctx, { another_name: alias }) {
    const at = { alias, id: ctx.user.id }
    if (sql(ctx.db).aliasTaken.get(at)) refuse(ALIAS_TAKEN_TEXT)
    sql(ctx.db).setAlias.run(at)
    return { msgbox: '修改成功' }
  },
})

const getBindZlv = userAction({
  run(ctx) {
    const { open_id, union_id, photo, nick_name } = ctx.user as Record<string, string>
    return { data: open_id ? { open_id, union_id, photo, nick_name } : { open_id: '', union_id: '', photo: '', nick_name: '' } }
  },
})

const unbindZlv = userAction({
  run(ctx) {
    sql(ctx.db).unbind.run({ id: ctx.user.id })
    return { msgbox: '解除成功' }
  },
})

/**
 * Cancelling ends the account and all its sessions and clears what identifies the person; the
 * records of the schools (lessons, orders, memberships) stay with the schools.
 */
const cancelAccount = userAction({
  run(ctx) {
    const { db, user } = ctx
    db.transaction(() => {
      sql(db).cancel.run({ id: user.id })
      endUserSessions(db, user.user_name)
    })()
    return { msgbox: '注销成功' }
  },
})

export const profileHandlers: HandlerMap = {
  '/tools/api_mms.ashx': {
    update_self_info: updateSelfInfo,
    update_another_name: updateAnotherName,
  },
  '/tools/api_user.ashx': {
    get_bind_zlv: getBindZlv,
    // Nothing on this platform proves a WeChat identity: binding one is refused like the WeChat login.
    app_bind_zlv: userAction({ run: () => refuse(NO_WECHAT_TEXT) }),
    app_unbind_zlv: unbindZlv,
    app_logout_zlv: cancelAccount,
  },
}
