// School help: the supporter's code exchange, the public help page's check, add and list, and
// the school's own window of helps, claims and students' logins. The supporter is named by the
// stand-in's signed help token, never by an openid from the request.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action, publicAction } from '../http/action'
import { Field } from '../http/fields'
import { LIST_FIELDS, page } from '../http/list'
import { refuse } from '../http/refusal'
import { prepared } from '../db/statements'
import { makeHelpToken, openidOf, readHelpToken } from '../tasks/helpToken'
import { addHelp, hasHelped, helpCount, helpPage, helpsInWindow, windowOf } from '../tasks/schoolHelp'
import { loginRanking } from '../tasks/studentLogins'

export const NO_VISITOR_TEXT = '登录失败，请重新打开页面'
export const NO_HELP_TOKEN_TEXT = '助力身份已失效，请重新打开页面'

/** The most help records one public page asks for. */
const MAX_HELP_PAGE = 100

// The browser's visitor key stands in for the messenger's one-time login code.
const getSession = publicAction({
  schema: Type.Object({ code: Field.text({ maxLength: 128 }) }),
  run(_ctx, input) {
    if (!/^[A-Za-z0-9_-]{16,128}$/.test(input.code)) refuse(NO_VISITOR_TEXT)
    const openid = openidOf(input.code)
    return { data: { openid, help_token: makeHelpToken(openid) } }
  },
})

const exist = publicAction({
  schema: Type.Object({ group_id: Field.int(), openid: Field.text({ maxLength: 64 }) }),
  run(ctx, input) {
    if (!input.openid) refuse(NO_VISITOR_TEXT)
    return hasHelped(ctx.db, input.group_id, input.openid) ? { msg: 1, msgbox: '已助力' } : { msg: 2, msgbox: '未助力' }
  },
})

// `openid` from the page names nobody: the token's own is the supporter.
const add = publicAction({
  schema: Type.Object({
    group_id: Field.int(), help_token: Field.raw({ maxLength: 200 }), openid: Field.text({ maxLength: 64 }),
    photo: Field.text({ maxLength: 500, pattern: '^(|/[^\\s"\'<>]*|https?://[^\\s"\'<>]+)$', refusal: '头像地址有误' }),
    nick_name: Field.text({ maxLength: 30 }),
  }),
  run(ctx, input) {
    const openid = readHelpToken(input.help_token)
    if (!openid || (input.openid && input.openid !== openid)) refuse(NO_HELP_TOKEN_TEXT)
    addHelp(ctx.db, { groupId: input.group_id, openid, photo: input.photo, nickName: input.nick_name || '匿名用户', address: ctx.request.ip })
    return { msgbox: '助力成功' }
  },
})

/** Avatars and times only: paged by school, or the school's whole window of days. */
const getList = publicAction({
  schema: Type.Object({ group_id: Field.int(), start: Field.text({ maxLength: 20 }), end: Field.text({ maxLength: 20 }), ...LIST_FIELDS }),
  run(ctx, input) {
    if (input.start || input.end) {
      const rows = helpsInWindow(ctx.db, input.group_id, windowOf(input.start, input.end))
      return { data: rows, count: rows.length }
    }
    const { limit, offset } = page(input)
    return { data: helpPage(ctx.db, input.group_id, Math.min(limit, MAX_HELP_PAGE), offset), count: helpCount(ctx.db, input.group_id) }
  },
})

const WINDOW = Type.Object({ start: Field.text({ maxLength: 20 }), end: Field.text({ maxLength: 20 }), code: Field.text({ maxLength: 40 }) })

/** The school's claims of a task's reward in the window. */
const getTaskList = action({
  schema: WINDOW,
  run(ctx, input) {
    const w = windowOf(input.start, input.end)
    const rows = prepared(ctx.db, 'SELECT add_time FROM task_claims WHERE group_id = ? AND code = ? AND add_time BETWEEN ? AND ? ORDER BY add_time DESC')
      .all(ctx.school.id, input.code, w.start, w.end)
    return { data: rows, count: rows.length }
  },
})

const getLoginUserList = action({
  schema: WINDOW,
  run(ctx, input) {
    const { count, rows } = loginRanking(ctx.db, ctx.school.id, windowOf(input.start, input.end))
    return { data: rows, count }
  },
})

export const schoolHelpHandlers: HandlerMap = {
  '/tools/api_user.ashx': { get_jscode2session: getSession },
  '/tools/GroupHelpLog.ashx': { exist, add, get_list: getList, get_task_list: getTaskList, get_login_user_list: getLoginUserList },
}
