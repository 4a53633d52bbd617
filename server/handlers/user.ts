// The logged-in user: the account record with the role in the current school, the role's
// rights, the school switch, the push client id, the reward wallet, background music and
// the app's newest version.
import type { HandlerMap, PublicContext, SchoolContext, UserContext } from '../http/context'
import { int, text } from '../http/params'
import { refuse } from '../http/refusal'
import { parseRights } from '../auth/rights'
import { memberships } from './memberships'

const CLIENT_ID_LIMIT = 100

function getUser(ctx: UserContext) {
  const u = ctx.user
  const member = ctx.db.prepare(`
    SELECT m.property, m.role_id, r.role_type, r.role_name
    FROM school_members m LEFT JOIN roles r ON r.id = m.role_id AND r.group_id = m.group_id
    WHERE m.group_id = ? AND m.user_name = ?`).get(u.current_group_id, u.user_name) as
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
}

/** The role record; `auth` is the rights list, or null for a role without one. */
function getSelfAuth(ctx: SchoolContext) {
  const m = ctx.member
  if (m.role_id === null) return { data: { id: 0, role_name: '', role_type: 0, auth: [] } }
  return { data: { id: m.role_id, role_name: m.role_name ?? '', role_type: m.role_type ?? 0, auth: parseRights(m.auth) } }
}

/** Only to a school where the user is staff. */
function changeGroup(ctx: UserContext) {
  const groupId = int(ctx.params, 'group_id')
  const school = memberships(ctx.db, ctx.user.user_name).find((s) => s.group_id === groupId)
  if (!school) refuse('您不是该学校的老师或管理员，无法切换')
  ctx.db.prepare('UPDATE users SET current_group_id = ? WHERE id = ?').run(groupId, ctx.user.id)
  return { msgbox: '切换成功', data: { group_id: school.group_id, group_name: school.group_name } }
}

function updateClientId(ctx: UserContext) {
  const clientId = text(ctx.params, 'client_id').trim()
  if (!clientId) refuse('请传入推送标识')
  if (clientId.length > CLIENT_ID_LIMIT) refuse('推送标识过长')
  ctx.db.prepare('UPDATE users SET client_id = ? WHERE id = ?').run(clientId, ctx.user.id)
  return { msgbox: '保存成功' }
}

/** The reward wallet: its balance is the sum of its ledger. */
function getManagerWallet(ctx: UserContext) {
  const row = ctx.db.prepare(`
    SELECT round(coalesce(sum(amount), 0), 2) AS balance,
           round(coalesce(sum(CASE WHEN amount > 0 THEN amount END), 0), 2) AS total_income,
           round(coalesce(-sum(CASE WHEN amount < 0 THEN amount END), 0), 2) AS total_out
    FROM manager_wallet_logs WHERE user_name = ?`).get(ctx.user.user_name) as Record<string, number>
  return { data: { user_name: ctx.user.user_name, ...row } }
}

function getBackMusic(ctx: UserContext) {
  const rows = ctx.db.prepare('SELECT id, name, file_url FROM back_music ORDER BY sort, id').all()
  return { data: rows, count: rows.length }
}

/** The newest version of the asked system; test devices also see test releases. */
function getAppVersion(ctx: PublicContext) {
  const system = text(ctx.params, 'system') === 'ios' ? 'ios' : 'android'
  const includeTest = int(ctx.params, 'is_test', 0) === 1 ? 1 : 0
  const rows = ctx.db.prepare(`
    SELECT id, system, is_test, system_version, frame_version, update_content, is_force, apk_url, wgt_url, add_time
    FROM app_versions WHERE system = ? AND is_test <= ? ORDER BY id DESC LIMIT 1`).all(system, includeTest)
  return { data: rows }
}

export const userHandlers: HandlerMap = {
  '/tools/api_user.ashx': {
    get_user: { school: false, run: getUser },
    update_clientId: { school: false, run: updateClientId },
  },
  '/tools/api_mms.ashx': {
    get_self_auth: getSelfAuth,
    change_group: { school: false, run: changeGroup },
    get_back_music: { school: false, run: getBackMusic },
    get_app_version: { public: true, run: getAppVersion },
  },
  '/tools/ManagerWallet.ashx': {
    get: { school: false, run: getManagerWallet },
  },
}
