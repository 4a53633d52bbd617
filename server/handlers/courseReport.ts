// The header totals of one course, counted from its records, sessions and roster: hours ever
// added, leaves, sessions scheduled and held with their hours, and students. `log_type` picks
// which course a lesson counts for: 1 the course attended, 2 the course whose card paid.
import type { HandlerMap, SchoolContext } from '../http/context'
import { int, text } from '../http/params'
import { refuse } from '../http/refusal'
import { CONSUMPTION, TOP_UP } from './recordKinds'

const COURSE_OF_RECORD: Record<number, string> = { 1: 'l.use_class_code', 2: 'l.class_code' }

/** A session counts as held once a lesson was recorded in it. */
const HELD = `EXISTS (SELECT 1 FROM lesson_logs l WHERE l.group_id = o.group_id AND l.occupy_id = o.id AND l.status = 1 AND l.type IN ${CONSUMPTION})`

function courseTopReport(ctx: SchoolContext) {
  const p = ctx.params
  const mode = text(p, 'mode', 'simple').trim() || 'simple'
  if (mode !== 'simple') refuse('暂不支持该统计方式')
  const recordCourse = COURSE_OF_RECORD[int(p, 'log_type', 1)]
  if (!recordCourse) refuse('参数log_type格式有误')
  const code = text(p, 'code').trim() || text(p, 'class_code').trim()
  const g = ctx.school.id
  if (!ctx.db.prepare('SELECT 1 FROM courses WHERE group_id = ? AND code = ?').get(g, code)) refuse('该课程不存在')

  const added = ctx.db.prepare(`
    SELECT round(coalesce(sum(lesson_count), 0), 2) AS n FROM lesson_logs
    WHERE group_id = ? AND class_code = ? AND status = 1 AND type IN ${TOP_UP}`).get(g, code) as { n: number }
  // A leave deducts nothing; its hours are those of the lesson missed, the session's when the record has none.
  const leaves = ctx.db.prepare(`
    SELECT count(*) AS times,
      round(coalesce(sum(coalesce(nullif(l.lesson_count, 0), (SELECT o.lesson_count FROM occupies o WHERE o.id = l.occupy_id), 0)), 0), 2) AS hours
    FROM lesson_logs l
    WHERE l.group_id = ? AND ${recordCourse} = ? AND l.status = 1 AND l.leave_status = 1 AND l.type IN ${CONSUMPTION}`).get(g, code) as { times: number; hours: number }
  const sessions = ctx.db.prepare(`
    SELECT count(*) AS n, round(coalesce(sum(o.lesson_count), 0), 2) AS hours,
      coalesce(sum(${HELD}), 0) AS held, round(coalesce(sum(CASE WHEN ${HELD} THEN o.lesson_count ELSE 0 END), 0), 2) AS held_hours
    FROM occupies o WHERE o.group_id = ? AND o.class_code = ?`).get(g, code) as { n: number; hours: number; held: number; held_hours: number }
  const roster = ctx.db.prepare('SELECT count(*) AS n FROM class_members WHERE group_id = ? AND class_code = ? AND status = 1').get(g, code) as { n: number }

  return {
    data: {
      code,
      history_total_times: added.n,
      leave_times: leaves.times,
      leave_count: leaves.hours,
      occupy_count: sessions.n,
      occupy_lesson_count: sessions.hours,
      occupy_complete_times_count: sessions.held,
      occupy_complete_lesson_count: sessions.held_hours,
      student_count: roster.n,
    },
  }
}

export const courseReportHandlers: HandlerMap = {
  '/tools/zlv_report.ashx': { get_course_top_report: courseTopReport },
}
