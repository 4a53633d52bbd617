// The school's own options as its staff set them: logo, introduction, who may join, and the
// inviting code that a new school may enter once, within 30 days of its registration.
import type { HandlerMap, SchoolContext } from '../http/context'
import { int, text } from '../http/params'
import { refuse } from '../http/refusal'
import { addDays } from '../db/clock'

export const INVITE_WINDOW_DAYS = 30
export const INVITE_DONE_TEXT = '您已填写过邀请码，无需重复填写'
export const INVITE_CLOSED_TEXT = '抱歉，您的学校注册已超过30天，不可再提交邀请码'
const SUMMARY_LIMIT = 2000
const URL_LIMIT = 500
const EDIT_SCHOOL: readonly [string, string] = ['setting_school', 'Edit']

function update(ctx: SchoolContext, column: 'img_url' | 'summary' | 'is_allow_join', value: string | number) {
  ctx.requireRight(...EDIT_SCHOOL)
  ctx.db.prepare(`UPDATE schools SET ${column} = ? WHERE id = ?`).run(value, ctx.school.id)
  return { msgbox: '配置成功' }
}

function updateImg(ctx: SchoolContext) {
  const url = text(ctx.params, 'img_url').trim()
  if (!/^(https?:\/\/|\/)/i.test(url) || url.length > URL_LIMIT) refuse('图片地址有误')
  return update(ctx, 'img_url', url)
}

function updateSummary(ctx: SchoolContext) {
  const summary = text(ctx.params, 'summary')
  if ([...summary].length > SUMMARY_LIMIT) refuse('学校简介最多2000个字')
  return update(ctx, 'summary', summary)
}

function updateJoin(ctx: SchoolContext) {
  const rule = int(ctx.params, 'is_allow_join', -1)
  if (![0, 1, 2].includes(rule)) refuse('加入方式有误')
  return update(ctx, 'is_allow_join', rule)
}

/** Open until local midnight at the start of the day 30 days after the registration day. */
export function inviteWindowOpen(addTime: string, now = new Date()): boolean {
  const [y, m, d] = addTime.slice(0, 10).split('-').map(Number)
  if (!y || !m || !d) return false
  return now.getTime() <= addDays(new Date(y, m - 1, d), INVITE_WINDOW_DAYS).getTime()
}

function updateInviteCode(ctx: SchoolContext) {
  ctx.requireRight(...EDIT_SCHOOL)
  const code = text(ctx.params, 'invite_code').trim()
  if (!/^\d{5}$/.test(code)) refuse('请输入5位数字邀请码')
  const school = ctx.db.prepare('SELECT invite_code, add_time FROM schools WHERE id = ?').get(ctx.school.id) as { invite_code: string; add_time: string }
  if (school.invite_code !== '' && school.invite_code !== '0') refuse(INVITE_DONE_TEXT)
  if (!inviteWindowOpen(school.add_time)) refuse(INVITE_CLOSED_TEXT)
  // Only a school still without a code takes one, however two requests interleave.
  const done = ctx.db.prepare("UPDATE schools SET invite_code = ? WHERE id = ? AND invite_code IN ('', '0')").run(code, ctx.school.id)
  if (done.changes === 0) refuse(INVITE_DONE_TEXT)
  return { msgbox: '填写邀请码成功' }
}

export const schoolOptionHandlers: HandlerMap = {
  '/tools/Group.ashx': {
    update_img: updateImg,
    update_summary: updateSummary,
    update_join: updateJoin,
    update_invite_code: updateInviteCode,
  },
}
