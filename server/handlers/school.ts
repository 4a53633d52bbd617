// The current school, the user's schools, the check that a school is one of them, and the
// school's task list and daily sign-in state.
import type { HandlerMap, SchoolContext, UserContext } from '../http/context'
import { int, text } from '../http/params'
import { page } from '../http/list'
import { addDays, dateText } from '../db/clock'
import { memberships } from './memberships'

/** The school record. The withdrawal password never leaves the server: `has_trade_password` says whether one is set. */
/**
 * The current school of the session. A user who is no longer staff there gets only its id,
 * and a user without a school an empty record: start-up then asks the school check, which
 * switches the user to a school of their own or offers to register one. Nothing of a school
 * is shown to someone who is not its staff.
 */
function getNowGroup(ctx: UserContext) {
  const groupId = ctx.user.current_group_id
  if (!groupId) return { data: {} }
  const staff = memberships(ctx.db, ctx.user.user_name, '1,3').some((m) => m.group_id === groupId)
  if (!staff) return { data: { id: groupId } }
  const school = ctx.db.prepare(`
    SELECT s.id, s.name, s.img_url, s.summary, s.phone, s.address, s.self_invite_code, s.invite_code, s.add_user, s.add_time,
           s.is_allow_join, s.union_group_id, s.balance, s.bonus_money,
           CASE WHEN coalesce(s.trade_password_hash, '') = '' THEN 0 ELSE 1 END AS has_trade_password,
           (SELECT count(*) FROM school_members m WHERE m.group_id = s.id AND m.property = '2') AS student_count,
           (SELECT count(*) FROM school_members m WHERE m.group_id = s.id AND m.property <> '2') AS teacher_count
    FROM schools s WHERE s.id = ?`).get(groupId)
  return { data: school ?? {} }
}

function getMyGroupList(ctx: UserContext) {
  const all = memberships(ctx.db, ctx.user.user_name, text(ctx.params, 'property'), text(ctx.params, 'kw').trim())
  const { limit, offset } = page(ctx.params, 1000)
  const current = ctx.user.current_group_id
  const rows = all.slice(offset, offset + limit).map((s) => ({ ...s, is_current: s.group_id === current ? 1 : 0 }))
  return { data: rows, count: all.length }
}

/**
 * Whether the asked school is one of the user's: that school when it is, the user's first
 * school when it is not, and the empty text when the user has none.
 */
function judgeMyGroup(ctx: UserContext) {
  const mine = memberships(ctx.db, ctx.user.user_name, text(ctx.params, 'property', '1,3'))
  if (mine.length === 0) return { data: '' }
  const asked = int(ctx.params, 'group_id')
  const school = mine.find((s) => s.group_id === asked) ?? mine[0]
  return { data: { group_id: school.group_id, group_name: school.group_name } }
}

function getTasks(ctx: SchoolContext) {
  const rows = ctx.db.prepare('SELECT id, code, name, category, icon, prize, status FROM group_tasks WHERE group_id = ? ORDER BY sort, id').all(ctx.school.id)
  return { data: rows, count: rows.length }
}

/** `count`: signed in today (0 or 1); `data`: days signed in this week, Monday to Sunday. */
function judgeSignIn(ctx: SchoolContext) {
  const today = new Date()
  const monday = addDays(today, -((today.getDay() + 6) % 7))
  const { week, signed } = ctx.db.prepare(`
    SELECT count(*) AS week, coalesce(sum(sign_date = ?), 0) AS signed
    FROM manager_sign_ins WHERE group_id = ? AND user_name = ? AND sign_date BETWEEN ? AND ?`)
    .get(dateText(today), ctx.school.id, ctx.user.user_name, dateText(monday), dateText(addDays(monday, 6))) as { week: number; signed: number }
  return { data: week, count: signed }
}

export const schoolHandlers: HandlerMap = {
  '/tools/Group.ashx': {
    get_now_group: { school: false, run: getNowGroup },
    get_my_group_list: { school: false, run: getMyGroupList },
    judge_my_group: { school: false, run: judgeMyGroup },
    get_tasks: getTasks,
    judge_sign_in: judgeSignIn,
  },
}
