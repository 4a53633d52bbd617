// The lesson sessions of a date range that the caller may see, and the figures of chosen
// sessions counted from their records: bookings, attended and leave records, and the
// expected students who have no record yet.
import type { HandlerMap, SchoolContext } from '../http/context'
import { intList, json } from '../http/params'
import { refuse } from '../http/refusal'
import { dayParam } from './timeParams'
import { CONSUMPTION } from './recordKinds'

/** The most sessions one call may ask about. */
const MAX_SESSIONS = 500

/** Staff without the right to see every class see the sessions they teach or assist. */
function visibility(ctx: SchoolContext): { sql: string; args: unknown[] } {
  if (ctx.hasRight('school_class', 'All')) return { sql: '', args: [] }
  const me = ctx.user.user_name
  return {
    sql: ` AND (o.teacher_code = ? OR o.first_code = ? OR o.second_code = ?
              OR EXISTS (SELECT 1 FROM plan_teachers pt WHERE pt.plan_id = o.plan_id AND pt.teacher_code = ?))`,
    args: [me, me, me, me],
  }
}

function sessionList(ctx: SchoolContext) {
  const from = dayParam(ctx.params, 'sdate')
  const to = dayParam(ctx.params, 'edate') || from
  if (!from) refuse('请选择日期')
  const seen = visibility(ctx)
  const rows = ctx.db.prepare(`
    SELECT o.id, o.plan_id, o.class_code, o.class_name, o.course_code, o.course_name, o.occupy_course_id,
           o.sdate, o.stime, o.edate, o.etime,
           o.lesson_count, o.rsc_id AS resid, o.rsc_name AS resna,
           o.teacher_code, o.teacher_name, coalesce(t.photo, '') AS teacher_photo,
           o.first_code, o.first_name, o.second_code, o.second_name,
           o.is_need_select, o.max_select_count, o.title, o.summary, o.detail_id, o.detail_name,
           c.is_class_course
    FROM occupies o
    LEFT JOIN users t ON t.user_name = o.teacher_code
    LEFT JOIN classes c ON c.class_code = o.class_code
    WHERE o.group_id = ? AND o.sdate BETWEEN ? AND ?${seen.sql}
    ORDER BY o.sdate, o.stime, o.id`).all(ctx.school.id, from, to, ...seen.args)
  return { data: rows, count: rows.length }
}

/** The school's sessions among the asked ids, in the asked order, each once. */
function ownSessions(ctx: SchoolContext, ids: number[]): { id: number; is_need_select: number; class_code: string }[] {
  const unique = [...new Set(ids)]
  if (unique.length > MAX_SESSIONS) refuse(`一次最多查询${MAX_SESSIONS}节课`)
  const find = ctx.db.prepare('SELECT id, is_need_select, class_code FROM occupies WHERE id = ? AND group_id = ?')
  return unique.map((id) => find.get(id, ctx.school.id) as never).filter(Boolean)
}

function sessionFigures(ctx: SchoolContext) {
  const asked = json<unknown>(ctx.params, 'array_json', [])
  if (!Array.isArray(asked)) refuse('参数array_json格式有误')
  const ids = asked.map((e) => Number((e as { occupy_id?: unknown } | null)?.occupy_id)).filter(Number.isInteger)
  const records = ctx.db.prepare(`
    SELECT coalesce(sum(leave_status = 1), 0) AS leave_count, coalesce(sum(leave_status = 0), 0) AS lesson_count
    FROM (SELECT use_user_name, max(leave_status = 0) = 0 AS leave_status FROM lesson_logs
          WHERE group_id = ? AND occupy_id = ? AND status = 1 AND type IN ${CONSUMPTION} GROUP BY use_user_name)`)
  const booked = ctx.db.prepare('SELECT count(*) AS n FROM course_selects WHERE group_id = ? AND occupy_id = ?')
  // Expected: the booked students of a session that takes bookings, else the class's active students.
  const unsigned = ctx.db.prepare(`
    SELECT count(*) AS n FROM (
      SELECT s.user_name FROM course_selects s WHERE ? = 1 AND s.group_id = ? AND s.occupy_id = ?
      UNION
      SELECT cm.user_name FROM class_members cm
      JOIN school_members m ON m.group_id = cm.group_id AND m.user_name = cm.user_name
      WHERE ? = 0 AND cm.group_id = ? AND cm.class_code = ? AND cm.status = 1 AND m.property = '2' AND m.is_stop = 0
    ) e
    WHERE NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.group_id = ? AND l.occupy_id = ? AND l.use_user_name = e.user_name
                      AND l.status = 1 AND l.type IN ${CONSUMPTION})`)
  const g = ctx.school.id
  const data = ownSessions(ctx, ids).map((o) => {
    const r = records.get(g, o.id) as { leave_count: number; lesson_count: number }
    const needsBooking = o.is_need_select === 1 ? 1 : 0
    return {
      occupy_id: o.id,
      class_code: o.class_code,
      leave_count: r.leave_count,
      lesson_count: r.lesson_count,
      select_count: (booked.get(g, o.id) as { n: number }).n,
      unsign_count: (unsigned.get(needsBooking, g, o.id, needsBooking, g, o.class_code, g, o.id) as { n: number }).n,
    }
  })
  return { data }
}

/** The asked sessions that already have lesson records, ids as text. */
function sessionsWithRecords(ctx: SchoolContext) {
  const ids = intList(ctx.params, 'occupy_ids')
  const has = ctx.db.prepare(`SELECT 1 FROM lesson_logs WHERE group_id = ? AND occupy_id = ? AND status = 1 AND type IN ${CONSUMPTION} LIMIT 1`)
  const data = ownSessions(ctx, ids).filter((o) => has.get(ctx.school.id, o.id)).map((o) => ({ occupy_id: String(o.id) }))
  return { data }
}

export const sessionFigureHandlers: HandlerMap = {
  '/tools/api_rms.ashx': { get_my_occlist: sessionList },
  '/tools/zlv_report.ashx': { get_info_by_ocpyids: sessionFigures },
  '/tools/StudentLessonLog.ashx': { get_sign_occupy: sessionsWithRecords },
}
