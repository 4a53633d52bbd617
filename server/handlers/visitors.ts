// Visits of personal homepages: recording one when a member leaves another's homepage, and the
// host's visits by day. The visitor is always the session's user, whatever the app sends.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'

export const STAFF_RELATION = '教师'
export const STUDENT_RELATION = '学员'
export const NO_HOST_TEXT = '本校没有该学员或老师'

const sql = statements({
  member: `SELECT u.user_name, u.real_name, u.photo, m.property FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.user_name = @user_name AND u.status = 1`,
  insert: `INSERT INTO visitor_logs (group_id, visitor_user_name, visitor_real_name, visitor_photo, visitor_property,
      host_user_name, host_real_name, host_photo, add_time)
    VALUES (@group, @visitor_user_name, @visitor_real_name, @visitor_photo, @visitor_property, @host_user_name, @host_real_name, @host_photo, @now)`,
  visits: `SELECT id, visitor_user_name, visitor_real_name, visitor_photo, visitor_property, add_time
    FROM visitor_logs WHERE group_id = @group AND host_user_name = @host ORDER BY add_time DESC, id DESC`,
  markRead: 'UPDATE visitor_logs SET is_read = 1 WHERE group_id = @group AND host_user_name = @host AND is_read = 0',
})

interface Member { user_name: string; real_name: string; photo: string; property: string }
interface Visit { id: number; visitor_user_name: string; visitor_real_name: string; visitor_photo: string; visitor_property: string; add_time: string }

const isStaff = (property: string) => property.split(',').some((p) => p.trim() === '1' || p.trim() === '3')

function memberOf(ctx: SchoolContext, userName: string): Member {
  const row = userName ? sql(ctx.db).member.get({ group: ctx.school.id, user_name: userName }) as Member | undefined : undefined
  if (!row) refuse(NO_HOST_TEXT)
  return row
}

const visit = action({
  schema: Type.Object({ host_user_name: Field.text() }),
  run(ctx, { host_user_name }) {
    const host = memberOf(ctx, host_user_name)
    // one's own homepage counts no visit
    if (host.user_name === ctx.user.user_name) return {}
    sql(ctx.db).insert.run({
      group: ctx.school.id,
      visitor_user_name: ctx.user.user_name,
      visitor_real_name: ctx.user.real_name,
      visitor_photo: ctx.user.photo,
      visitor_property: isStaff(ctx.member.property) ? STAFF_RELATION : STUDENT_RELATION,
      host_user_name: host.user_name,
      host_real_name: host.real_name,
      host_photo: host.photo,
      now: nowText(),
    })
    return {}
  },
})

/** Visits newest first, one group per local day, dated "{y}-{m}-{d}". */
export function byDay(visits: readonly Visit[]): { date: string; visit_log: Visit[] }[] {
  const groups: { date: string; visit_log: Visit[] }[] = []
  for (const v of visits) {
    const date = v.add_time.slice(0, 10)
    const last = groups[groups.length - 1]
    if (last?.date === date) last.visit_log.push(v)
    else groups.push({ date, visit_log: [v] })
  }
  return groups
}

/**
 * The host's visits (default the caller). The full listing of one's own visits marks them read;
 * the header's count probe (with a page size) does not, so it leaves the unread tag alone.
 */
const visitList = action({
  schema: Type.Object({ host_user_name: Field.text(), ps: Field.int(0) }),
  run(ctx, q) {
    const host = memberOf(ctx, q.host_user_name || ctx.user.user_name)
    const at = { group: ctx.school.id, host: host.user_name }
    const visits = sql(ctx.db).visits.all(at) as Visit[]
    if (host.user_name === ctx.user.user_name && q.ps === 0) sql(ctx.db).markRead.run(at)
    return { data: byDay(visits), count: visits.length }
  },
})

export const visitorHandlers: HandlerMap = {
  '/zlv_bbs/visitor_log/visit': { '': visit },
  '/zlv_bbs/visitor_log/get_list': { '': visitList },
}
