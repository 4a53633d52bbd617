// The school's own options as its staff set them: logo, introduction, who may join, and the
// inviting code that a new school may enter once, within 30 days of its registration.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action, type Right } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { addDays, now as present } from '../db/clock'

export const INVITE_WINDOW_DAYS = 30
export const INVITE_DONE_TEXT = '您已填写过邀请码，无需重复填写'
export const INVITE_CLOSED_TEXT = '抱歉，您的学校注册已超过30天，不可再提交邀请码'
const SUMMARY_LIMIT = 2000
const URL_LIMIT = 500
const EDIT_SCHOOL: Right = ['setting_school', 'Edit']

const sql = statements({
  img_url: 'UPDATE schools SET img_url = @value WHERE id = @group',
  summary: 'UPDATE schools SET summary = @value WHERE id = @group',
  is_allow_join: 'UPDATE schools SET is_allow_join = @value WHERE id = @group',
  invite: 'SELECT invite_code, add_time FROM schools WHERE id = @group',
  // Only a school still without a code takes one, however two requests interleave.
  takeInvite: "UPDATE schools SET invite_code = @code WHERE id = @group AND invite_code IN ('', '0')",
})

/** One option of the school, saved from the one field of the same name; the field is required. */
function option<K extends 'img_url' | 'summary' | 'is_allow_join'>(column: K, field: ReturnType<typeof Type.String> | ReturnType<typeof Type.Integer>) {
  return action({
    right: EDIT_SCHOOL,
    schema: Type.Object({ [column]: field }),
    run(ctx, input) {
      sql(ctx.db)[column].run({ value: (input as Record<K, string | number>)[column], group: ctx.school.id })
      return { msgbox: '配置成功' }
    },
  })
}

const updateImg = option('img_url', Type.String({ trim: true, minLength: 1, maxLength: URL_LIMIT, pattern: '^([Hh][Tt][Tt][Pp][Ss]?://|/)', refusal: '图片地址有误' }))
const updateSummary = option('summary', Type.String({ maxLength: SUMMARY_LIMIT, refusal: '学校简介最多2000个字' }))
const updateJoin = option('is_allow_join', Type.Integer({ minimum: 0, maximum: 2, refusal: '加入方式有误' }))

/** Open until local midnight at the start of the day 30 days after the registration day. */
export function inviteWindowOpen(addTime: string, now = present()): boolean {
  const [y, m, d] = addTime.slice(0, 10).split('-').map(Number)
  if (!y || !m || !d) return false
  return now.getTime() <= addDays(new Date(y, m - 1, d), INVITE_WINDOW_DAYS).getTime()
}

const updateInviteCode = action({
  right: EDIT_SCHOOL,
  schema: Type.Object({ invite_code: Field.text({ pattern: '^\\d{5}$', refusal: '请输入5位数字邀请码' }) }),
  run(ctx, { invite_code: code }) {
    const at = { group: ctx.school.id, code }
    const school = sql(ctx.db).invite.get(at) as { invite_code: string; add_time: string }
    if (school.invite_code !== '' && school.invite_code !== '0') refuse(INVITE_DONE_TEXT)
    if (!inviteWindowOpen(school.add_time)) refuse(INVITE_CLOSED_TEXT)
    if (sql(ctx.db).takeInvite.run(at).changes === 0) refuse(INVITE_DONE_TEXT)
    return { msgbox: '填写邀请码成功' }
  },
})

export const schoolOptionHandlers: HandlerMap = {
  '/tools/Group.ashx': {
    update_img: updateImg,
    update_summary: updateSummary,
    update_join: updateJoin,
    update_invite_code: updateInviteCode,
  },
}
