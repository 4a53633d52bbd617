// Renewal and expiry notices to a student's parents by one of the school's channels. The texts
// are made from the student's own cards, not from what the page sends. An SMS goes out at once
// through the outbox and uses one of the school's messages; the other channels cannot be reached
// from here, so their notice waits, one per kind, channel and student.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import type { Db } from '../db/open'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import type { NoticeWay } from '../../src/api/types'
import { student } from './studentActions'
import { requireStudentInSight } from '../auth/studentScope'
import { EXPIRED } from '../db/recordKinds'

const WAYS: readonly NoticeWay[] = ['app_checked', 'mini_checked', 'zlv_checked', 'bnk_checked', 'self_checked', 'msg_checked']
/** The binding a channel reaches a family through; SMS needs a phone instead. */
const BINDING: Readonly<Record<Exclude<NoticeWay, 'msg_checked'>, string>> = {
  app_checked: 'app', mini_checked: 'mini', zlv_checked: 'third', bnk_checked: 'third', self_checked: 'third',
}

/** A student's family phone: his own, else the first family member's that has one. */
export const familyPhone = (own: string, student: string, group: string) => `coalesce(${own},
  (SELECT f.phone FROM student_friends sf JOIN users f ON f.user_name = sf.friend_user_name
   WHERE sf.group_id = ${group} AND sf.user_name = ${student} AND f.phone <> '' ORDER BY sf.id LIMIT 1), '')`

const sql = statements({
  channels: "SELECT config FROM custom_time_config WHERE group_id = @group AND name = 'send_setting'",
  bound: 'SELECT count(*) > 0 AS yes FROM student_bindings WHERE group_id = @group AND user_name = @user_name AND kind = @kind',
  phone: `SELECT ${familyPhone("(SELECT nullif(u.phone, '') FROM users u WHERE u.user_name = @user_name)", '@user_name', '@group')} AS phone`,
  className: 'SELECT class_name FROM classes WHERE group_id = @group AND class_code = @class_code',
  hours: `
    SELECT round(coalesce(sum(CASE WHEN is_unlimited = 0 THEN buy_hour - use_hour END), 0), 2) AS last_hour,
           coalesce(max(is_unlimited), 0) AS is_unlimited
    FROM lesson_cards c WHERE group_id = @group AND user_name = @user_name AND class_code = @class_code AND status = 1 AND NOT ${EXPIRED}`,
  ending: `
    SELECT min(limit_time) AS limit_time FROM lesson_cards WHERE group_id = @group AND user_name = @user_name
      AND class_code = @class_code AND status = 1 AND is_limit = 1 AND limit_time <> '' AND (is_unlimited = 1 OR buy_hour > use_hour)`,
  allowance: 'SELECT name, msg_count - msg_used_count AS left FROM schools WHERE id = @group',
  useOne: 'UPDATE schools SET msg_used_count = msg_used_count + 1 WHERE id = @group AND msg_used_count < msg_count',
  sent: `
    INSERT INTO renew_notices (group_id, kind, way, user_name, class_code, content, status, phone, add_user, add_time)
    VALUES (@group, @kind, @way, @user_name, @class_code, @content, 'sent', @phone, @me, @now)`,
  queue: `
    INSERT INTO renew_notices (group_id, kind, way, user_name, class_code, content, status, add_user, add_time)
    VALUES (@group, @kind, @way, @user_name, @class_code, @content, 'queued', @me, @now)
    ON CONFLICT (group_id, kind, way, user_name) WHERE status = 'queued'
    DO UPDATE SET class_code = excluded.class_code, content = excluded.content, add_user = excluded.add_user, add_time = excluded.add_time`,
})

/** The school's channels in order, switched on; readers may add fields, only these count. */
export function switchedOnChannels(db: Db, group: number): NoticeWay[] {
  const row = sql(db).channels.get({ group }) as { config: string } | undefined
  try {
    const list: unknown = JSON.parse(row?.config || '[]')
    if (!Array.isArray(list)) return []
    return list.filter((c) => c && Number(c.value) === 1 && (c.param === 'msg_checked' || c.param in BINDING)).map((c) => c.param as NoticeWay)
  } catch {
    return []
  }
}

/** The channel is switched on in the school's channel document; the parents' app always is. */
function isOpen(ctx: SchoolContext, way: NoticeWay): boolean {
  return way === 'app_checked' || switchedOnChannels(ctx.db, ctx.school.id).includes(way)
}

type Kind = 1 | 2

/** The notice's text, from the student's cards of that class (or his general cards). */
function noticeText(ctx: SchoolContext, kind: Kind, who: { user_name: string; name: string }, classCode: string): string {
  const q = sql(ctx.db)
  const at = { group: ctx.school.id, user_name: who.user_name, class_code: classCode }
  const school = (q.allowance.get(at) as { name: string }).name
  const klass = classCode ? ((q.className.get(at) as { class_name: string } | undefined)?.class_name ?? classCode) : '通用课卡'
  if (kind === 2) {
    const { limit_time } = q.ending.get(at) as { limit_time: string | null }
    if (!limit_time) refuse('该学员没有设置有效期的课卡')
    return `【${school}】${who.name}家长您好，${who.name}的${klass}课卡将于${limit_time.slice(0, 10)}到期，请及时续费。`
  }
  const hours = q.hours.get({ ...at, now: nowText() }) as { last_hour: number; is_unlimited: number }
  const left = hours.is_unlimited ? '不限课时' : `剩余${hours.last_hour}课时`
  return `【${school}】${who.name}家长您好，${who.name}的${klass}${left}，请及时续费。`
}

function sendNotice(kind: Kind) {
  return action({
    schema: Type.Object({
      user_name: Field.text({ minLength: 1, refusal: '请选择学员' }),
      class_code: Field.text(),
      way: Field.text({ refusal: '请选择提醒方式' }),
    }),
    run(ctx, f) {
      const way = WAYS.find((w) => w === f.way) ?? refuse('请选择提醒方式')
      const s = student(ctx, f.user_name)
      requireStudentInSight(ctx, f.user_name)
      if (!isOpen(ctx, way)) refuse('该提醒方式未开启')
      const q = sql(ctx.db)
      const at = { group: ctx.school.id, user_name: f.user_name }
      const content = noticeText(ctx, kind, { user_name: f.user_name, name: s.remark_name || s.real_name }, f.class_code)
      const row = { ...at, kind, way, class_code: f.class_code, content, me: ctx.user.user_name, now: nowText() }
      if (way !== 'msg_checked') {
        if (!(q.bound.get({ ...at, kind: BINDING[way] }) as { yes: number }).yes) refuse('该学员未订阅该提醒方式')
        q.queue.run(row)
        return { msgbox: '发送成功' }
      }
      const { phone } = q.phone.get(at) as { phone: string }
      if (!phone) refuse('该学员和家长都没有手机号，无法发送短信')
      // The message is counted and recorded in one step, so a school without messages left sends none.
      const used = ctx.db.transaction(() => {
        if (q.useOne.run(at).changes === 0) return false
        q.sent.run({ ...row, phone })
        return true
      })()
      if (!used) refuse('短信条数不足，请先充值短信')
      ctx.sms.send(phone, content)
      return { msgbox: '发送成功' }
    },
  })
}

export const renewNoticeHandlers: HandlerMap = {
  '/tools/StudentLessonLog.ashx': { add_charge_warn: sendNotice(1), add_limit_warn: sendNotice(2) },
}

// The class reminders go out by the same channel rule and records.
export { sql as noticeStatements, BINDING as NOTICE_BINDING }
