// One student's totals for the detail page, counted from the records: hours left on the cards in
// force, hours ever added, classes joined, leaves (times and hours), family members, and his feed
// posts by kind.
// Asked with a range, the same action answers the statistics figures of the report engine.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { figuresOrDetail } from './reports'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { CONSUMPTION, EXPIRED, TOP_UP } from '../db/recordKinds'
import { student } from './studentActions'
import { requireStudentInSight } from '../auth/studentScope'

const sql = statements({
  left: `
    SELECT round(coalesce(sum(c.buy_hour - c.use_hour), 0), 2) AS n FROM lesson_cards c
    WHERE c.group_id = @group AND c.user_name = @user_name AND c.status = 1 AND c.is_unlimited = 0 AND NOT ${EXPIRED}`,
  added: `
    SELECT round(coalesce(sum(lesson_count), 0), 2) AS n FROM lesson_logs
    WHERE group_id = @group AND user_name = @user_name AND status = 1 AND type IN ${TOP_UP}`,
  classes: 'SELECT count(*) AS n FROM class_members WHERE group_id = @group AND user_name = @user_name AND status = 1',
  // A leave deducts nothing; its hours are those of the lesson missed, the session's when the record has none.
  leaves: `
    SELECT count(*) AS times,
      round(coalesce(sum(coalesce(nullif(l.lesson_count, 0), (SELECT o.lesson_count FROM occupies o WHERE o.id = l.occupy_id), 0)), 0), 2) AS hours
    FROM lesson_logs l
    WHERE l.group_id = @group AND l.use_user_name = @user_name AND l.status = 1 AND l.leave_status = 1 AND l.type IN ${CONSUMPTION}`,
  friends: 'SELECT count(*) AS n FROM student_friends WHERE group_id = @group AND user_name = @user_name',
  postKinds: `
    SELECT log_type AS logType, count(*) AS count FROM share_moments
    WHERE group_id = @group AND add_user = @user_name AND status = 1 GROUP BY log_type ORDER BY log_type`,
})

const studentTopReport = action({
  schema: Type.Object({ user_name: Field.text(), log_type: Field.int(1) }),
  run(ctx, input) {
    if (!input.user_name) refuse('请选择学员')
    student(ctx, input.user_name)
    requireStudentInSight(ctx, input.user_name)
    const at = { group: ctx.school.id, user_name: input.user_name }
    const q = sql(ctx.db)
    const n = (row: unknown) => (row as { n: number }).n
    const leave = q.leaves.get(at) as { times: number; hours: number }
    return {
      data: {
        user_name: input.user_name,
        last_hour: n(q.left.get({ ...at, now: nowText() })),
        history_total_times: n(q.added.get(at)),
        course_count: n(q.classes.get(at)),
        leave_times: leave.times,
        leave_count: leave.hours,
        friend_count: n(q.friends.get(at)),
      },
    }
  },
})

/** The student's posts of the current school by kind: posts, homework (5), check-ins (6). */
const postKinds = action({
  schema: Type.Object({ user_name: Field.text() }),
  run(ctx, input) {
    if (!input.user_name) refuse('请选择学员')
    student(ctx, input.user_name)
    requireStudentInSight(ctx, input.user_name)
    return { data: sql(ctx.db).postKinds.all({ group: ctx.school.id, user_name: input.user_name }) }
  },
})

export const studentFigureHandlers: HandlerMap = {
  '/tools/zlv_report.ashx': { get_student_top_report: figuresOrDetail('get_student_top_report', studentTopReport, (p) => !p.start) },
  '/zlv_bbs/share_moment/get_user_log_type_count': { '': postKinds },
}
