// The student board of one lesson: every active student of the class and everyone with a record
// in the lesson (a session by its id, else the custom lesson its fields name), page by page, each
// with the date he joined the class and his records of the lesson; and a custom lesson with its counters.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { jsonList } from '../http/where'
import { page } from '../http/list'
import { statements } from '../db/statements'
import { dayParam } from '../http/timeParams'
import { CONSUMPTION } from '../db/recordKinds'

/** The records (of alias `a`) of the asked lesson: a session's by its id, else the custom lesson's. */
const ofLesson = (a: string) => `(CASE WHEN @occupy_id > 0 THEN ${a}.occupy_id = @occupy_id ELSE ${a}.occupy_id = 0
  AND ${a}.use_class_code = @class_code AND ${a}.start_date = @sdate AND ${a}.start_time = @stime AND ${a}.end_time = @etime
  AND ${a}.teacher_code = @teacher_code AND ${a}.first_code = @first_code AND ${a}.second_code = @second_code AND ${a}.rsc_id = @rsc_id END)`

/**
 * Starts at FROM and ends in an open condition, so a statement puts its own SELECT before it and
 * may add further AND terms on alias `l`. Revoked records (status 0) drop out here for the lists
 * and the counters alike. Whatever uses it must bind all the lesson's parameters, even when a
 * session id decides and the CASE passes over the rest.
 */
const RECORDS = `FROM lesson_logs l WHERE l.group_id = @group AND l.status = 1 AND l.type IN ${CONSUMPTION} AND ${ofLesson('l')}`

/**
 * The second half brings in students known only by a record, for instance one who has since left
 * the class; it checks neither class status nor is_stop. UNION also removes duplicates, so a
 * student who is in the class and has two records is listed once.
 */
const STUDENTS = `
  SELECT cm.user_name FROM class_members cm
  JOIN school_members m ON m.group_id = cm.group_id AND m.user_name = cm.user_name
  WHERE cm.group_id = @group AND cm.class_code = @class_code AND cm.status = 1 AND m.property = '2' AND m.is_stop = 0
  UNION SELECT l.use_user_name ${RECORDS}`

/**
 * Shared by `count` and `rows`, so both apply the same filters. Names come as a JSON array, and
 * '[]' means no restriction; naming someone narrows the list but never adds a person outside
 * STUDENTS.
 */
const CHOSEN = `u.user_name IN (${STUDENTS})
  AND (@names = '[]' OR u.user_name IN (SELECT value FROM json_each(@names)))
  AND (@only_recorded = 0 OR EXISTS (SELECT 1 ${RECORDS} AND l.use_user_name = u.user_name))`

/**
 * `custom` needs its GROUP BY: without it an aggregate over no records would still return one row,
 * of nulls, and the lesson would seem to exist. `figures` first folds the records to one row per
 * student: one with both a leave and an attended record has attended = 1 and adds to sign_count
 * only. clear_count is a part of leave_count, not a third group. In `rows`, log_id and log_list
 * sort alike, so the list's first record is the one log_id names, and user_name as last sort key
 * keeps pages stable among equal real names.
 */
const sql = statements({
  session: 'SELECT id, class_code FROM occupies WHERE id = @id AND group_id = @group',
  // a custom lesson as its records hold it, with its counters (students, not records)
  custom: `
    SELECT l.use_class_code AS class_code, max(l.use_class_name) AS class_name, max(l.course_code) AS course_code, max(l.course_name) AS course_name,
      l.start_date AS sdate, l.start_date AS edate, l.start_time AS stime, l.end_time AS etime, max(l.lesson_count) AS lesson_count,
      l.rsc_id, max(l.rsc_name) AS rsc_name, l.rsc_id AS resid, max(l.rsc_name) AS resna,
      l.teacher_code, max(l.teacher_name) AS teacher_name, l.first_code, max(l.first_name) AS first_name, l.second_code, max(l.second_name) AS second_name,
      0 AS is_need_select
    ${RECORDS} GROUP BY l.use_class_code`,
  figures: `
    SELECT coalesce(sum(attended), 0) AS sign_count, coalesce(sum(attended = 0), 0) AS leave_count,
      coalesce(sum(attended = 0 AND made_up = 1), 0) AS clear_count
    FROM (SELECT max(l.leave_status = 0) AS attended, max(l.leave_status = 1 AND l.clear_status = 1) AS made_up ${RECORDS} GROUP BY l.use_user_name)`,
  unsigned: `
    SELECT count(*) AS n FROM class_members cm JOIN school_members m ON m.group_id = cm.group_id AND m.user_name = cm.user_name
    WHERE cm.group_id = @group AND cm.class_code = @class_code AND cm.status = 1 AND m.property = '2' AND m.is_stop = 0
      AND NOT EXISTS (SELECT 1 ${RECORDS} AND l.use_user_name = cm.user_name)`,
  count: `SELECT count(*) AS n FROM users u WHERE ${CHOSEN}`,
  // recorded students first; `log_id` the attended record when there is one, else the newest
  rows: `
    SELECT u.user_name, u.real_name, coalesce(m.remark_name, '') AS remark_name, u.photo, u.sex,
      coalesce((SELECT min(cm.add_time) FROM class_members cm WHERE cm.group_id = @group AND cm.class_code = @class_code AND cm.user_name = u.user_name), '') AS add_time,
      coalesce((SELECT l.id ${RECORDS} AND l.use_user_name = u.user_name ORDER BY l.leave_status, l.id DESC LIMIT 1), 0) AS log_id,
      (SELECT json_group_array(json_object('id', x.id, 'type', x.type, 'leave_status', x.leave_status, 'clear_status', x.clear_status,
        'class_code', x.class_code, 'use_class_code', x.use_class_code, 'use_class_name', x.use_class_name, 'comment', x.comment,
        'is_amount', x.is_amount, 'is_hide', x.is_hide, 'mark', x.mark, 'lesson_count', x.lesson_count, 'real_name', x.use_real_name,
        'use_real_name', x.use_real_name, 'use_user_name', x.use_user_name, 'use_remark_name', x.use_remark_name, 'photo', u.photo,
        'add_time', x.add_time))
        FROM (SELECT l.* ${RECORDS} AND l.use_user_name = u.user_name ORDER BY l.leave_status, l.id DESC) x) AS log_list
    FROM users u JOIN school_members m ON m.user_name = u.user_name AND m.group_id = @group
    WHERE ${CHOSEN}
    ORDER BY log_id = 0, u.real_name, u.user_name LIMIT @limit OFFSET @offset`,
})

/**
 * Each field is compared for equality, so a blank one is no wildcard: an empty teacher_code finds
 * only records whose teacher_code is empty.
 */
const LESSON_FIELDS = {
  sdate: Field.text({ maxLength: 30 }), stime: Field.text(), etime: Field.text(),
  teacher_code: Field.text(), first_code: Field.text(), second_code: Field.text(), rsc_id: Field.int(0),
}

/** A custom lesson read by its fields, with its counters; '' when no record makes it. */
const customLesson = action({
  schema: Type.Object({ use_class_code: Field.text(), ...LESSON_FIELDS }),
  run(ctx, input) {
    if (!input.use_class_code || !dayParam(input, 'sdate')) refuse('请选择课程')
    // The fixed occupy_id of 0 selects the custom branch of ofLesson, which also keeps out records
    // belonging to a session at the same hour.
    const args = {
      group: ctx.school.id, occupy_id: 0, class_code: input.use_class_code, sdate: dayParam(input, 'sdate'), stime: input.stime, etime: input.etime,
      teacher_code: input.teacher_code, first_code: input.first_code, second_code: input.second_code, rsc_id: input.rsc_id,
    }
    const q = sql(ctx.db)
    const lesson = q.custom.get(args) as Record<string, unknown> | undefined
    if (!lesson) return { data: '' }
    // The counters are read only once the lesson is known to exist. In a class of five with one
    // leave and nothing else, sign_count is 0, leave_count 1 and unsign_count 4.
    return { data: { ...lesson, ...(q.figures.get(args) as object), unsign_count: (q.unsigned.get(args) as { n: number }).n } }
  },
})

const boardStudents = action({
  schema: Type.Object({
    p: Field.int(1), ps: Field.int(50), occupy_id: Field.int(0, { minimum: 0 }), class_code: Field.text(), use_class_code: Field.text(),
    ...LESSON_FIELDS,
    user_name: Field.names(), filter_type: Field.int(-1),
  }),
  run(ctx, input) {
    const q = sql(ctx.db)
    // use_class_code wins when both are sent; for a session either one is replaced below.
    let classCode = input.use_class_code || input.class_code
    if (input.occupy_id > 0) {
      // Looked up within the caller's school, so the id of another school's session is refused as
      // not existing. The class is then the session's own, whatever class the request named.
      const session = q.session.get({ id: input.occupy_id, group: ctx.school.id }) as { class_code: string } | undefined
      if (!session) refuse('该课次不存在')
      classCode = session.class_code
    } else if (!classCode || !dayParam(input, 'sdate')) refuse('请选择课程')
    // For a session the date is left blank, since its records are found by id alone. Only
    // filter_type 1 narrows to recorded students; any other value, such as the default -1, lists
    // everyone.
    const args = {
      group: ctx.school.id, occupy_id: input.occupy_id, class_code: classCode,
      sdate: input.occupy_id > 0 ? '' : dayParam(input, 'sdate'), stime: input.stime, etime: input.etime,
      teacher_code: input.teacher_code, first_code: input.first_code, second_code: input.second_code, rsc_id: input.rsc_id,
      names: jsonList(input.user_name), only_recorded: input.filter_type === 1 ? 1 : 0,
    }
    const { limit, offset } = page({ p: input.p, ps: input.ps }, 50)
    // Only this statement gets limit and offset; the count below takes the plain arguments and so
    // gives the total over all pages.
    const rows = q.rows.all({ ...args, limit, offset }) as { log_id: number; log_list: string }[]
    // SQLite returns log_list as JSON text, '[]' for a student without records, so parsing works
    // for every row. is_sign follows log_id and is therefore 1 for a leave as well.
    const data = rows.map((r) => ({ ...r, is_sign: r.log_id > 0 ? 1 : 0, log_list: JSON.parse(r.log_list) as unknown[] }))
    return { data, count: (q.count.get(args) as { n: number }).n }
  },
})

export const lessonBoardHandlers: HandlerMap = {
  '/tools/StudentLessonLog.ashx': { get_sign_list_v2: boardStudents, get_course: customLesson },
}
