// What the student choice page of a lesson asks about its students: the tab counts, the suggested
// students of the lesson's time, each student's hours in the class and the hours already recorded
// in the lesson's window. Rows come from the student list.
import { Type } from '@sinclair/typebox'
import type { Handler, HandlerMap, HandlerResult, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { jsonList } from '../http/where'
import { dayAndClockParam } from '../http/timeParams'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { CONSUMPTION, EXPIRED } from '../db/recordKinds'
import { studentHandlers } from './students'

const studentList: Handler = studentHandlers['/tools/ManagerStudent.ashx'].get_list_with_last_one

/** The student list's reply for these fields, answered by the list itself so that filters agree. */
function listOf(ctx: SchoolContext, params: Record<string, unknown>): HandlerResult {
  if (typeof studentList !== 'function') throw new Error('the student list runs with the school')
  // The lesson's window (start, end) is not the list's joining-day range of the same names.
  return studentList({ ...ctx, params: { ...ctx.params, start: '', end: '', ...params } }) as HandlerResult
}


const WINDOW = { start: Field.text(), end: Field.text() }

const sql = statements({
  // members of the classes with a session overlapping the window
  referred: `
    SELECT DISTINCT cm.user_name FROM occupies o JOIN class_members cm ON cm.group_id = o.group_id AND cm.class_code = o.class_code AND cm.status = 1
    WHERE o.group_id = @group AND o.sdate = @date AND o.stime < @etime AND o.etime > @stime`,
  // a card pays for the class when it is the class's own or a general one
  inClass: `
    SELECT m.user_name, m.amount AS last_amount,
      (SELECT round(coalesce(sum(c.buy_hour - c.use_hour), 0), 2) FROM lesson_cards c WHERE c.group_id = m.group_id AND c.user_name = m.user_name
        AND c.status = 1 AND c.is_unlimited = 0 AND c.class_code IN (@class, '') AND NOT ${EXPIRED}) AS last_times,
      (SELECT round(coalesce(sum(c.buy_hour - c.use_hour), 0), 2) FROM lesson_cards c WHERE c.group_id = m.group_id AND c.user_name = m.user_name
        AND c.status = 1 AND c.is_unlimited = 0 AND ${EXPIRED}) AS expire_count,
      (SELECT count(*) > 0 FROM lesson_cards c WHERE c.group_id = m.group_id AND c.user_name = m.user_name AND c.status = 1
        AND c.is_unlimited = 1 AND c.class_code IN (@class, '') AND NOT ${EXPIRED}) AS is_unlimited_card
    FROM school_members m WHERE m.group_id = @group AND m.property = '2' AND m.user_name IN (SELECT value FROM json_each(@names))`,
  recordedHours: `
    SELECT use_user_name AS user_name, round(sum(lesson_count), 2) AS lesson_times FROM lesson_logs
    WHERE group_id = @group AND status = 1 AND leave_status = 0 AND type IN ${CONSUMPTION} AND use_class_code = @class
      AND use_user_name IN (SELECT value FROM json_each(@names))
      AND (start_date || ' ' || start_time) < @end AND (end_date || ' ' || end_time) > @start
    GROUP BY use_user_name`,
})

function referredNames(ctx: SchoolContext, window: { start: string; end: string }): string[] {
  const from = dayAndClockParam(window, 'start')
  const to = dayAndClockParam(window, 'end')
  if (!from.date || !from.time || !to.time) return []
  return (sql(ctx.db).referred.all({ group: ctx.school.id, date: from.date, stime: from.time, etime: to.time }) as { user_name: string }[]).map((r) => r.user_name)
}

/** The studying students of a school given by name, as list rows (narrowed by the list's `extra` fields); the list by names keeps stopped ones. */
export function rowsOf(ctx: SchoolContext, names: string[], ps: number, extra: Record<string, unknown> = {}): { data: { user_name: string; is_stop: number }[]; count: number } {
  if (names.length === 0) return { data: [], count: 0 }
  const rows = (listOf(ctx, { ...extra, user_names: names.join(','), class_code: '', p: 1, ps }).data ?? []) as { user_name: string; is_stop: number }[]
  const data = rows.filter((r) => Number(r.is_stop) !== 1)
  return { data, count: data.length }
}

const referList = action({
  schema: Type.Object({ ...WINDOW, ps: Field.int(1000) }),
  run(ctx, q) {
    return rowsOf(ctx, referredNames(ctx, q), q.ps)
  },
})

const studentCount = action({
  schema: Type.Object({ ...WINDOW, class_code: Field.text() }),
  run(ctx, q) {
    const count = (params: Record<string, unknown>) => Number(listOf(ctx, { ...params, p: 1, ps: 1 }).count ?? 0)
    const referred = referredNames(ctx, q)
    return {
      data: {
        class_student_count: q.class_code ? count({ class_code: q.class_code }) : 0,
        student_count: count({ class_code: '' }),
        refer_student_count: rowsOf(ctx, referred, 1000).count,
      },
    }
  },
})

const usersInClass = action({
  schema: Type.Object({ class_code: Field.text(), user_names: Field.names() }),
  run(ctx, q) {
    if (q.user_names.length === 0) return { data: [], count: 0 }
    const data = sql(ctx.db).inClass.all({ group: ctx.school.id, class: q.class_code, now: nowText(), names: jsonList(q.user_names) })
    return { data, count: data.length }
  },
})

const recordedInWindow = action({
  schema: Type.Object({ ...WINDOW, class_code: Field.text(), user_name: Field.names() }),
  run(ctx, q) {
    const from = dayAndClockParam(q, 'start')
    const to = dayAndClockParam(q, 'end')
    if (!q.class_code || q.user_name.length === 0 || !from.date) return { data: [], count: 0 }
    const data = sql(ctx.db).recordedHours.all({
      group: ctx.school.id, class: q.class_code, names: jsonList(q.user_name),
      start: `${from.date} ${from.time}`, end: `${to.date || from.date} ${to.time || '23:59'}`,
    })
    return { data, count: data.length }
  },
})

export const lessonStudentHandlers: HandlerMap = {
  '/tools/ManagerStudent.ashx': { get_student_count: studentCount },
  '/tools/StudentLessonLog.ashx': { get_refer_list: referList, get_lesson_count_by_date: recordedInWindow },
  '/tools/ManagerStudentClass.ashx': { get_users_info_in_class: usersInClass },
}
