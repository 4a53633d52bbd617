// The logged-in user: the account record with the role in the current school, the role's
// rights, the school switch, the push client id, the reward wallet, background music and
// the app's newest version.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action, publicAction, userAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { parseRights } from '../auth/rights'
import { memberships } from './memberships'
import { CLIENT_ID_LIMIT } from './account'
import { balanceOf } from '../wallet/movements'

const sql = statements({
  member: `
    SELECT m.property, m.role_id, r.role_type, r.role_name
    FROM school_members m LEFT JOIN roles r ON r.id = m.role_id AND r.group_id = m.group_id
    WHERE m.group_id = @group AND m.user_name = @user_name`,
  setGroup: 'UPDATE users SET current_group_id = @group WHERE id = @id',
  setClientId: 'UPDATE users SET client_id = @client_id WHERE id = @id',
  music: 'SELECT id, name, file_url FROM back_music ORDER BY sort, id',
  version: `
    SELECT id, system, is_test, system_version, frame_version, update_content, is_force, apk_url, wgt_url, add_time
    FROM app_versions WHERE system = @system AND is_test <= @include_test ORDER BY id DESC LIMIT 1`,
})

/**
 * Needs no school: with `current_group_id` null the member query matches nothing, and the role
 * fields fall back to '' and 0. The reply names its columns one by one because the user row holds
 * more than a client may see; spreading the row would send the rest too.
 */
const getUser = userAction({
  run(ctx) {
    const u = ctx.user
    const member = sql(ctx.db).member.get({ group: u.current_group_id, user_name: u.user_name }) as
      { property: string; role_id: number | null; role_type: number | null; role_name: string | null } | undefined
    return {
      data: {
        id: u.id, user_name: u.user_name, another_name: u.another_name ?? '', real_name: u.real_name, nick_name: u.nick_name,
        phone: u.phone, sex: u.sex, photo: u.photo, birthday: u.birthday, summary: u.summary, back_img: u.back_img,
        public_status: u.public_status, add_time: u.add_time, last_login_time: u.last_login_time,
        group_id: u.current_group_id ?? 0,
        property: member?.property ?? '', role_id: member?.role_id ?? 0,
        role_type: member?.role_type ?? 0, role_name: member?.role_name ?? '',
      },
    }
  },
})

/** The role record; `auth` is the rights list, or null for a role without one. */
const getSelfAuth = action({
  run(ctx) {
    const m = ctx.member
    // A member without a role gets an empty list, not null, since null is the answer for a role
    // that has no list.
    if (m.role_id === null) return { data: { id: 0, role_name: '', role_type: 0, auth: [] } }
    return { data: { id: m.role_id, role_name: m.role_name ?? '', role_type: m.role_type ?? 0, auth: parseRights(m.auth) } }
  },
})

/** Only to a school where the user is staff. */
const changeGroup = userAction({
  schema: Type.Object({ group_id: Field.int(0) }),
  run(ctx, { group_id: groupId }) {
    // The school is looked up among the caller's own memberships, so the requested id is never
    // written unchecked. A request without an id reads as 0 and has to pass the same lookup.
    const school = memberships(ctx.db, ctx.user.user_name).find((s) => s.group_id === groupId)
    if (!school) refuse('您不是该学校的老师或管理员，无法切换')
    sql(ctx.db).setGroup.run({ group: groupId, id: ctx.user.id })
    return { msgbox: '切换成功', data: { group_id: school.group_id, group_name: school.group_name } }
  },
})

const updateClientId = userAction({
  schema: Type.Object({ client_id: Field.text({ maxLength: CLIENT_ID_LIMIT, refusal: '推送标识过长' }) }),
  run(ctx, input) {
    // The schema only limits the length, so an empty id gets this far and is refused before it can
    // overwrite the stored one.
    if (!input.client_id) refuse('请传入推送标识')
    sql(ctx.db).setClientId.run({ client_id: input.client_id, id: ctx.user.id })
    return { msgbox: '保存成功' }
  },
})

/** The caller's reward wallet in the current school, read from the wallet ledger. */
const getManagerWallet = userAction({
  run(ctx) {
    const groupId = ctx.user.current_group_id
    // Without a current school there is no wallet to sum, so the balance is 0 and the ledger is
    // not read.
    const balance = groupId ? balanceOf(ctx.db, { groupId, wallet: 'reward', userName: ctx.user.user_name }) : 0
    return { data: { user_name: ctx.user.user_name, balance } }
  },
})

const getBackMusic = userAction({
  run(ctx) {
    const rows = sql(ctx.db).music.all()
    return { data: rows, count: rows.length }
  },
})

/** The newest version of the asked system; test devices also see test releases. */
const getAppVersion = publicAction({
  schema: Type.Object({ system: Field.text({ maxLength: 16 }), is_test: Field.int(0) }),
  run(ctx, input) {
    // Anything but exactly 'ios' is read as android, an empty value included, and any `is_test`
    // other than 1 counts as 0. The reply stays a list, empty when the system has no version.
    const rows = sql(ctx.db).version.all({ system: input.system === 'ios' ? 'ios' : 'android', include_test: input.is_test === 1 ? 1 : 0 })
    return { data: rows }
  },
})

/**
 * The path '/tools/api_user.ashx' is also a key of `wechatHandlers`, with other actions, so the
 * maps must be combined action by action; a plain spread would drop one set.
 */
export const userHandlers: HandlerMap = {
  '/tools/api_user.ashx': {
    get_user: getUser,
    update_clientId: updateClientId,
  },
  '/tools/api_mms.ashx': {
    get_self_auth: getSelfAuth,
    change_group: changeGroup,
    get_back_music: getBackMusic,
    get_app_version: getAppVersion,
  },
  '/tools/ManagerWallet.ashx': {
    get: getManagerWallet,
  },
}
