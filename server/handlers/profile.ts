// The user's own profile: name, sex, photo and introduction, the login alias, the WeChat
// binding, and cancelling the account.
import type { HandlerMap, UserContext } from '../http/context'
import { int, text } from '../http/params'
import { refuse } from '../http/refusal'
import { endUserSessions } from '../auth/session'
import { NO_WECHAT_TEXT } from './wechat'

export const NAME_LIMIT = 15
export const SUMMARY_LIMIT = 500
export const ALIAS_TAKEN_TEXT = '该账号已被使用，请换一个'
const URL_LIMIT = 500
const ALIAS = /^[A-Za-z0-9]{1,30}$/

/** A picture address the app may show: its own uploads or a web address. */
function photoOf(value: string): string {
  if (value.length > URL_LIMIT) refuse('头像地址过长')
  if (value !== '' && !/^(https?:\/\/|\/)/i.test(value)) refuse('头像地址有误')
  return value
}

/** The introduction arrives as `remark`; the account keeps it as its summary. */
function updateSelfInfo(ctx: UserContext) {
  const { params, user } = ctx
  const realName = text(params, 'real_name').trim()
  if (!realName) refuse('请输入姓名')
  if ([...realName].length > NAME_LIMIT) refuse('姓名最多15个字')
  const sex = int(params, 'sex', 0)
  if (![0, 1, 2].includes(sex)) refuse('性别有误')
  const summary = text(params, 'remark')
  if ([...summary].length > SUMMARY_LIMIT) refuse('简介最多500个字')
  ctx.db.prepare('UPDATE users SET real_name = ?, sex = ?, photo = ?, summary = ? WHERE id = ?')
    .run(realName, sex, photoOf(text(params, 'photo').trim()), summary, user.id)
  return { msgbox: '编辑成功' }
}

/** The alias logs in like the user name, so it may be no one else's name or alias. */
function updateAnotherName(ctx: UserContext) {
  const alias = text(ctx.params, 'another_name').trim()
  if (!ALIAS.test(alias)) refuse('账号格式错误')
  const taken = ctx.db.prepare('SELECT 1 FROM users WHERE (user_name = ? OR another_name = ?) AND id <> ?').get(alias, alias, ctx.user.id)
  if (taken) refuse(ALIAS_TAKEN_TEXT)
  ctx.db.prepare('UPDATE users SET another_name = ? WHERE id = ?').run(alias, ctx.user.id)
  return { msgbox: '修改成功' }
}

function getBindZlv(ctx: UserContext) {
  const { open_id, union_id, photo, nick_name } = ctx.user as Record<string, string>
  return { data: open_id ? { open_id, union_id, photo, nick_name } : { open_id: '', union_id: '', photo: '', nick_name: '' } }
}

function unbindZlv(ctx: UserContext) {
  ctx.db.prepare("UPDATE users SET union_id = '', open_id = '' WHERE id = ?").run(ctx.user.id)
  return { msgbox: '解除成功' }
}

/**
 * Cancelling ends the account and all its sessions and clears what identifies the person; the
 * records of the schools (lessons, orders, memberships) stay with the schools.
 */
function cancelAccount(ctx: UserContext) {
  const { db, user } = ctx
  db.transaction(() => {
    db.prepare(`UPDATE users SET status = 0, password_hash = NULL, another_name = NULL, phone = '', photo = '', summary = '',
      union_id = '', open_id = '', client_id = '' WHERE id = ?`).run(user.id)
    endUserSessions(db, user.user_name)
  })()
  return { msgbox: '注销成功' }
}

export const profileHandlers: HandlerMap = {
  '/tools/api_mms.ashx': {
    update_self_info: { school: false, run: updateSelfInfo },
    update_another_name: { school: false, run: updateAnotherName },
  },
  '/tools/api_user.ashx': {
    get_bind_zlv: { school: false, run: getBindZlv },
    // Nothing on this platform proves a WeChat identity: binding one is refused like the WeChat login.
    app_bind_zlv: { school: false, run: () => refuse(NO_WECHAT_TEXT) },
    app_unbind_zlv: { school: false, run: unbindZlv },
    app_logout_zlv: { school: false, run: cancelAccount },
  },
}
