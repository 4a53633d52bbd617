// The current school, the user's schools and the check that a school is one of them.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { userAction } from '../http/action'
import { Field } from '../http/fields'
import { LIST_FIELDS, MAX_PAGE_SIZE, page } from '../http/list'
import { statements } from '../db/statements'
import { memberships } from './memberships'
import { balanceOf } from '../wallet/movements'

const sql = statements({
  // The withdrawal password never leaves the server: `has_trade_password` says whether one is set.
  school: `
    SELECT s.id, s.name, s.img_url, s.summary, s.phone, s.address, s.self_invite_code, s.invite_code, s.add_user, s.add_time,
           s.is_allow_join, s.union_group_id, s.msg_count, s.msg_used_count,
           CASE WHEN coalesce(s.trade_password_hash, '') = '' THEN 0 ELSE 1 END AS has_trade_password,
           (SELECT count(*) FROM school_members m WHERE m.group_id = s.id AND m.property = '2') AS student_count,
           (SELECT count(*) FROM school_members m WHERE m.group_id = s.id AND m.property <> '2') AS teacher_count
    FROM schools s WHERE s.id = @id`,
})

/**
 * The current school of the session. A user who is no longer staff there gets only its id,
 * and a user without a school an empty record: start-up then asks the school check, which
 * switches the user to a school of their own or offers to register one. Nothing of a school
 * is shown to someone who is not its staff.
 */
const getNowGroup = userAction({
  run(ctx) {
    const groupId = ctx.user.current_group_id
    if (!groupId) return { data: {} }
    const staff = memberships(ctx.db, ctx.user.user_name, '1,3').some((m) => m.group_id === groupId)
    if (!staff) return { data: { id: groupId } }
    const school = sql(ctx.db).school.get({ id: groupId }) as Record<string, unknown> | undefined
    if (!school) return { data: {} }
    // The wallets' balances are the wallet ledger's sums.
    return { data: { ...school, balance: balanceOf(ctx.db, { groupId, wallet: 'school' }), bonus_money: balanceOf(ctx.db, { groupId, wallet: 'bonus' }) } }
  },
})

const getMyGroupList = userAction({
  schema: Type.Object({ ...LIST_FIELDS, property: Field.text(), kw: Field.text() }),
  run(ctx, input) {
    const all = memberships(ctx.db, ctx.user.user_name, input.property, input.kw)
    const { limit, offset } = page(input, MAX_PAGE_SIZE)
    const current = ctx.user.current_group_id
    const rows = all.slice(offset, offset + limit).map((s) => ({ ...s, is_current: s.group_id === current ? 1 : 0 }))
    return { data: rows, count: all.length }
  },
})

/**
 * Whether the asked school is one of the user's: that school when it is, the user's first
 * school when it is not, and the empty text when the user has none.
 */
const judgeMyGroup = userAction({
  schema: Type.Object({ property: Field.text({ default: '1,3' }), group_id: Field.int() }),
  run(ctx, input) {
    const mine = memberships(ctx.db, ctx.user.user_name, input.property)
    if (mine.length === 0) return { data: '' }
    const school = mine.find((s) => s.group_id === input.group_id) ?? mine[0]
    return { data: { group_id: school.group_id, group_name: school.group_name } }
  },
})

export const schoolHandlers: HandlerMap = {
  '/tools/Group.ashx': {
    get_now_group: getNowGroup,
    get_my_group_list: getMyGroupList,
    judge_my_group: judgeMyGroup,
  },
}
