// The header totals of one course, counted from its records, sessions and roster: hours ever
// added, leaves, sessions scheduled and held with their hours, and students. `log_type` picks
// which course a lesson counts for: 1 the course attended, 2 the course whose card paid. The
// detail asks with `mode` "simple"; the statistics' requests go to the report engine.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { figuresOrDetail } from './reports'
import { statements } from '../db/statements'
import { CONSUMPTION, TOP_UP } from '../db/recordKinds'

/** A session counts as held once a lesson was recorded in it. */
const HELD = `EXISTS (SELECT 1 FROM lesson_logs l WHERE l.group_id = o.group_id AND l.occupy_id = o.id AND l.status = 1 AND l.type IN ${CONSUMPTION})`

// A leave deducts nothing; its hours are those of the lesson missed, the session's when the record has none.
const leaves = (recordCourse: string) => `
  SELECT count(*) AS times,
    round(coalesce(sum(coalesce(nullif(l.lesson_count, 0), (SELECT o.lesson_count FROM occupies o WHERE o.id = l.occupy_id), 0)), 0), 2) AS hours
  FROM lesson_logs l
  WHERE l.group_id = @group AND ${recordCourse} = @code AND l.status = 1 AND l.leave_status = 1 AND l.type IN ${CONSUMPTION}`

const sql = statements({
  course: 'SELECT 1 FROM courses WHERE group_id = @group AND code = @code',
  added: `
    SELECT round(coalesce(sum(lesson_count), 0), 2) AS n FROM lesson_logs
    WHERE group_id = @group AND class_code = @code AND status = 1 AND type IN ${TOP_UP}`,
  leavesAttended: leaves('l.use_class_code'),
  leavesPaid: leaves('l.class_code'),
  sessions: `
    SELECT count(*) AS n, round(coalesce(sum(o.lesson_count), 0), 2) AS hours,
      coalesce(sum(${HELD}), 0) AS held, round(coalesce(sum(CASE WHEN ${HELD} THEN o.lesson_count ELSE 0 END), 0), 2) AS held_hours
    FROM occupies o WHERE o.group_id = @group AND o.class_code = @code`,
  roster: 'SELECT count(*) AS n FROM class_members WHERE group_id = @group AND class_code = @code AND status = 1',
})

const LEAVES_BY_LOG_TYPE = { 1: 'leavesAttended', 2: 'leavesPaid' } as const

const courseTopReport = action({
  right: ['course_sign_statistics', 'View'],
  schema: Type.Object({
    log_type: Field.int(1),
    code: Field.text(),
    class_code: Field.text(),
  }),
  run(ctx, input) {
    const leaveStatement = LEAVES_BY_LOG_TYPE[input.log_type as 1 | 2]
    if (!leaveStatement) refuse('参数log_type格式有误')
    const at = { group: ctx.school.id, code: input.code || input.class_code }
    const q = sql(ctx.db)
    if (!q.course.get(at)) refuse('该课程不存在')
    const added = q.added.get(at) as { n: number }
    const leave = q[leaveStatement].get(at) as { times: number; hours: number }
    const sessions = q.sessions.get(at) as { n: number; hours: number; held: number; held_hours: number }
    const roster = q.roster.get(at) as { n: number }
    return {
      data: {
        code: at.code,
        history_total_times: added.n,
        leave_times: leave.times,
        leave_count: leave.hours,
        occupy_count: sessions.n,
        occupy_lesson_count: sessions.hours,
        occupy_complete_times_count: sessions.held,
        occupy_complete_lesson_count: sessions.held_hours,
        student_count: roster.n,
      },
    }
  },
})

export const courseReportHandlers: HandlerMap = {
  '/tools/zlv_report.ashx': { get_course_top_report: figuresOrDetail('get_course_top_report', courseTopReport, (p) => p.mode === 'simple') },
}
