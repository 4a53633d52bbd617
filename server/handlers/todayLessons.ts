// Lessons as the records tell them: the custom lessons of a range (records made without a
// session, one lesson per day, times, class, teachers and room) with their counters and day
// marks, the students of one lesson with their records, and the recorded lessons of a range.
import { Type } from '@sinclair/typebox'
import type { Handler, HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { contains } from '../http/list'
import { Where } from '../http/where'
import { prepared, statements } from '../db/statements'
import { nowText } from '../db/clock'
import { dayParam } from '../http/timeParams'
import { CONSUMPTION, EXPIRED } from '../db/recordKinds'
import { sessionFigureHandlers } from './sessionFigures'

/**
 * Taken from the session figures when the module loads, so `get_exist_list` below answers with the
 * very handler that serves `get_sign_occupy`.
 */
const sessionsWithRecords: Handler = sessionFigureHandlers['/tools/StudentLessonLog.ashx'].get_sign_occupy

/** What makes records one lesson. */
const LESSON_KEY = 'l.start_date, l.start_time, l.end_time, l.use_class_code, l.teacher_code, l.first_code, l.second_code, l.rsc_id'

/** A lesson's students: those with only leave records are on leave, the others attended. */
const PER_STUDENT = `
  SELECT l.use_user_name, max(l.leave_status = 0) AS attended, max(l.leave_status = 1 AND l.clear_status = 1) AS made_up
  FROM lesson_logs l WHERE l.group_id = @group AND l.status = 1 AND l.type IN ${CONSUMPTION}`

/** The records (of alias `a`) of the custom lesson the bound fields name. */
const sameLesson = (a: string) => `${a}.occupy_id = 0 AND ${a}.use_class_code = @class_code AND ${a}.start_date = @sdate
  AND ${a}.start_time = @stime AND ${a}.end_time = @etime AND ${a}.teacher_code = @teacher_code AND ${a}.first_code = @first_code
  AND ${a}.second_code = @second_code AND ${a}.rsc_id = @rsc_id`
/** The records (of alias `a`) of the asked lesson: a session's by its id, else the custom lesson's. */
const ofLesson = (a: string) => `(CASE WHEN @occupy_id > 0 THEN ${a}.occupy_id = @occupy_id ELSE ${sameLesson(a)} END)`

const ACTIVE_MEMBERS = `
  SELECT cm.user_name FROM class_members cm
  JOIN school_members m ON m.group_id = cm.group_id AND m.user_name = cm.user_name
  WHERE cm.group_id = @group AND cm.class_code = @class_code AND cm.status = 1 AND m.property = '2' AND m.is_stop = 0`

const sql = statements({
  figures: `
    SELECT coalesce(sum(attended = 0), 0) AS leave_count, coalesce(sum(attended), 0) AS sign_count,
      coalesce(sum(attended = 0 AND made_up = 1), 0) AS clear_count
    FROM (${PER_STUDENT} AND ${sameLesson('l')} GROUP BY l.use_user_name)`,
  unsigned: `
    SELECT count(*) AS n FROM (${ACTIVE_MEMBERS}) e WHERE NOT EXISTS (
      SELECT 1 FROM lesson_logs l WHERE l.group_id = @group AND l.status = 1 AND l.type IN ${CONSUMPTION} AND l.use_user_name = e.user_name
        AND ${sameLesson('l')})`,
  session: 'SELECT id, class_code, is_need_select FROM occupies WHERE id = @id AND group_id = @group',
  // The expected students and the recorded ones; `log_id` the attended record when there is one, else the newest.
  students: `
    SELECT u.user_name, u.real_name, coalesce(m.remark_name, '') AS remark_name, u.photo,
      coalesce((SELECT l.id FROM lesson_logs l WHERE l.group_id = @group AND l.status = 1 AND l.type IN ${CONSUMPTION}
        AND l.use_user_name = u.user_name AND ${ofLesson('l')}
        ORDER BY l.leave_status, l.id DESC LIMIT 1), 0) AS log_id,
      (SELECT l.add_time FROM lesson_logs l WHERE l.group_id = @group AND l.status = 1 AND l.type IN ${CONSUMPTION}
        AND l.use_user_name = u.user_name AND ${ofLesson('l')} ORDER BY l.id LIMIT 1) AS sign_time,
      (SELECT round(coalesce(sum(c.buy_hour - c.use_hour), 0), 2) FROM lesson_cards c WHERE c.group_id = @group AND c.user_name = u.user_name
        AND c.status = 1 AND c.is_unlimited = 0 AND c.class_code IN (@class_code, '') AND NOT ${EXPIRED}) AS last_times
    FROM users u JOIN school_members m ON m.user_name = u.user_name AND m.group_id = @group
    WHERE u.user_name IN (
      SELECT s.user_name FROM course_selects s WHERE @booking = 1 AND s.group_id = @group AND s.occupy_id = @occupy_id
      UNION ${ACTIVE_MEMBERS} AND @booking = 0
      UNION SELECT l.use_user_name FROM lesson_logs l WHERE l.group_id = @group AND l.status = 1 AND l.type IN ${CONSUMPTION} AND ${ofLesson('l')})
      AND (@is_stop < 0 OR m.is_stop = @is_stop OR EXISTS (SELECT 1 FROM lesson_logs r WHERE r.group_id = @group AND r.use_user_name = u.user_name
        AND r.status = 1 AND ${ofLesson('r')}))
    ORDER BY log_id = 0, u.real_name`,
})

/** Staff without the right to see every class see the lessons they taught or assisted, or whose class they teach. */
function visible(ctx: SchoolContext, where: Where): Where {
  if (ctx.hasRight('school_class', 'All')) return where
  return where.and(`(l.teacher_code = @me OR l.first_code = @me OR l.second_code = @me OR EXISTS (
    SELECT 1 FROM plans p JOIN plan_teachers pt ON pt.plan_id = p.id WHERE p.group_id = l.group_id AND p.code = l.use_class_code AND pt.teacher_code = @me))`,
  { me: ctx.user.user_name })
}

/**
 * Bounds the length; reading the text as a day is left to dayParam.
 */
const day = () => Field.text({ maxLength: 30 })

/** Custom lessons of the range, narrowed by a class name; records of sessions belong to their sessions. */
function customWhere(ctx: SchoolContext, input: { sdate: string; edate: string; kw: string }): Where {
  const from = dayParam(input, 'sdate')
  // A missing end day makes the range the single start day, while an end day without a start is
  // refused.
  const to = dayParam(input, 'edate') || from
  if (!from) refuse('请选择日期')
  const where = new Where({ group: ctx.school.id })
    .and('l.occupy_id = 0 AND l.status = 1')
    .and(`l.type IN ${CONSUMPTION}`)
    .and('l.start_date BETWEEN @from AND @to', from <= to ? { from, to } : { from: to, to: from })
  // The result of `and` is dropped, which works because the call changes `where` in place.
  if (input.kw) where.and("(l.use_class_name LIKE @kw ESCAPE '\\' OR l.course_name LIKE @kw ESCAPE '\\')", { kw: contains(input.kw) })
  return visible(ctx, where)
}

/**
 * Shared by the list and the day marks, so both narrow the lessons by the same inputs and a marked
 * day agrees with its list.
 */
const RANGE = { sdate: day(), edate: day(), kw: Field.text() }

/**
 * The fields of a row that sameLesson binds by name, which is why the list aliases use_class_code,
 * start_date, start_time and end_time to class_code, sdate, stime and etime. The rows carry more
 * columns than these.
 */
interface CustomLesson {
  class_code: string
  sdate: string
  stime: string
  etime: string
  teacher_code: string
  first_code: string
  second_code: string
  rsc_id: number
}

const customList = action({
  schema: Type.Object(RANGE),
  run(ctx, input) {
    const where = customWhere(ctx, input)
    // Columns outside LESSON_KEY go through max() because a lesson's records may differ in them:
    // two records naming the class A and B give one row with B. plan_id is 0 when no plan of the
    // school has the class code. A lesson has a single day, so sdate and edate come from the same
    // column.
    const rows = prepared(ctx.db, `
      SELECT coalesce((SELECT p.id FROM plans p WHERE p.group_id = l.group_id AND p.code = l.use_class_code), 0) AS plan_id,
        l.use_class_code AS class_code, max(l.use_class_name) AS class_name, max(l.course_code) AS course_code, max(l.course_name) AS course_name,
        l.start_date AS sdate, l.start_date AS edate, l.start_time AS stime, l.end_time AS etime, max(l.lesson_count) AS lesson_count,
        l.rsc_id, max(l.rsc_name) AS rsc_name, l.rsc_id AS resid, max(l.rsc_name) AS resna,
        l.teacher_code, max(l.teacher_name) AS teacher_name, coalesce(max(t.photo), '') AS teacher_photo,
        l.first_code, max(l.first_name) AS first_name, coalesce(max(f.photo), '') AS first_photo,
        l.second_code, max(l.second_name) AS second_name, coalesce(max(s.photo), '') AS second_photo,
        max(l.detail_id) AS detail_id, max(l.detail_name) AS detail_name, max(l.detail_name) AS title, max(l.course_detail) AS summary,
        0 AS is_need_select
      FROM lesson_logs l
      LEFT JOIN users t ON t.user_name = l.teacher_code
      LEFT JOIN users f ON f.user_name = l.first_code
      LEFT JOIN users s ON s.user_name = l.second_code
      WHERE l.group_id = @group${where.also}
      GROUP BY ${LESSON_KEY} ORDER BY l.start_date, l.start_time, l.end_time, min(l.id)`).all(where.args) as CustomLesson[]
    const q = sql(ctx.db)
    const data = rows.map((r) => {
      // Spreading the row binds the lesson's key next to the school, so the two statements count
      // over the whole lesson, even over records whose course name did not match the keyword.
      const at = { group: ctx.school.id, ...r }
      const figures = q.figures.get(at) as { leave_count: number; sign_count: number; clear_count: number }
      // unsign_count covers active class members with no record at all, not even a leave. With 5
      // active members, 3 of them attended and 1 with only a made-up leave, the row gets
      // sign_count 3, leave_count 1, clear_count 1 and unsign_count 1.
      return { ...r, ...figures, unsign_count: (q.unsigned.get(at) as { n: number }).n }
    })
    return { data, count: data.length }
  },
})

const customDays = action({
  schema: Type.Object(RANGE),
  run(ctx, input) {
    const where = customWhere(ctx, input)
    // The inner grouping folds a lesson's records into one row and the outer one counts those rows
    // by day. A lesson with 6 students adds 1, not 6, and a day without lessons has no row.
    const data = prepared(ctx.db, `
      SELECT start_date, count(*) AS count FROM (SELECT l.start_date FROM lesson_logs l WHERE l.group_id = @group${where.also} GROUP BY ${LESSON_KEY})
      GROUP BY start_date ORDER BY start_date`).all(where.args)
    return { data }
  },
})

/** The students of one lesson (a session by `occupy_id`, else the custom lesson its fields name), each with its record's id or 0. */
const lessonStudents = action({
  schema: Type.Object({
    is_stop: Field.int(0), occupy_id: Field.int(0, { minimum: 0 }), class_code: Field.text(), use_class_code: Field.text(),
    sdate: day(), stime: Field.text(), etime: Field.text(),
    teacher_code: Field.text(), first_code: Field.text(), second_code: Field.text(), rsc_id: Field.int(0),
  }),
  run(ctx, input) {
    // Decides where the query looks for the expected students: course_selects for 1, the active
    // members of the class for 0.
    let booking = 0
    let classCode = input.use_class_code || input.class_code
    // A session's own row overrides the class that was sent. A custom lesson has no such row, so
    // it must bring its class and day itself.
    if (input.occupy_id > 0) {
      // The school is part of the lookup, so the id of another school's session ends in the same
      // refusal as an id that does not exist.
      const session = sql(ctx.db).session.get({ id: input.occupy_id, group: ctx.school.id }) as { class_code: string; is_need_select: number } | undefined
      if (!session) refuse('该课次不存在')
      booking = session.is_need_select === 1 ? 1 : 0
      classCode = session.class_code
    } else if (!classCode || !dayParam(input, 'sdate')) refuse('请选择课程')
    // Both branches of the lesson condition stand in one statement, so the custom fields are bound
    // for a session too, although its branch does not look at them.
    const data = sql(ctx.db).students.all({
      group: ctx.school.id, occupy_id: input.occupy_id, booking, is_stop: input.is_stop, class_code: classCode,
      sdate: input.occupy_id > 0 ? '' : dayParam(input, 'sdate'), stime: input.stime, etime: input.etime,
      teacher_code: input.teacher_code, first_code: input.first_code, second_code: input.second_code, rsc_id: input.rsc_id,
      now: nowText(),
    })
    // `is_sign` and `log_list` as the QR sign-in page reads them: the lesson's first record signs a student in
    const rows = (data as { log_id: number; sign_time: string | null }[]).map(({ sign_time, ...r }) => ({
      ...r, is_sign: r.log_id > 0 ? 1 : 0, log_list: sign_time ? [{ add_time: sign_time }] : [],
    }))
    return { data: rows, count: rows.length }
  },
})

/** One row per recorded lesson of the range, a session's records being one lesson; '' when none. */
const recordedLessons = action({
  schema: Type.Object({ course_code: Field.text(), class_code: Field.text(), user_name: Field.text(), teacher_code: Field.text(), start: day(), end: day() }),
  run(ctx, input) {
    const from = dayParam(input, 'start')
    const to = dayParam(input, 'end') || from
    if (!from) refuse('请选择日期')
    // The optional filters below add to this same object and cannot widen what `visible` allows: a
    // teacher who filters by a colleague gets that colleague's lessons only where he took part or
    // teaches the class.
    const where = visible(ctx, new Where({ group: ctx.school.id })
      .and('l.status = 1')
      .and(`l.type IN ${CONSUMPTION}`)
      .and('l.start_date BETWEEN @from AND @to', from <= to ? { from, to } : { from: to, to: from }))
    if (input.course_code) where.and('l.course_code = @course_code', { course_code: input.course_code })
    if (input.class_code) where.and('l.use_class_code = @class_code', { class_code: input.class_code })
    // This narrows the records before they are grouped, so with a student given, student_count is
    // 1 on each row.
    if (input.user_name) where.and('l.use_user_name = @user_name', { user_name: input.user_name })
    // One bound value serves the three roles, so assisted lessons are found as well as taught
    // ones.
    if (input.teacher_code) {
      where.and('(l.teacher_code = @teacher_code OR l.first_code = @teacher_code OR l.second_code = @teacher_code)', { teacher_code: input.teacher_code })
    }
    // Custom lessons share occupy_id 0, so the rest of the key has to tell them apart. Students
    // are counted as distinct because one may have several records in a lesson, and those on leave
    // are included.
    const data = prepared(ctx.db, `
      SELECT l.occupy_id AS id, l.use_class_code AS class_code, max(l.use_class_name) AS class_name,
        l.start_date, l.start_date AS end_date, l.start_time, l.end_time, l.rsc_id, max(l.rsc_name) AS rsc_name,
        l.teacher_code, max(l.teacher_name) AS teacher_name, l.first_code, max(l.first_name) AS first_name, l.second_code, max(l.second_name) AS second_name,
        coalesce((SELECT o.is_need_select FROM occupies o WHERE o.id = l.occupy_id), 0) AS is_need_select,
        count(DISTINCT l.use_user_name) AS student_count
      FROM lesson_logs l WHERE l.group_id = @group${where.also}
      GROUP BY l.occupy_id, ${LESSON_KEY} ORDER BY l.start_date, l.start_time, min(l.id)`).all(where.args)
    return { data: data.length ? data : '' }
  },
})

/**
 * The inner keys are the values of the `action` query parameter under that path.
 */
export const todayLessonHandlers: HandlerMap = {
  '/tools/StudentLessonLog.ashx': {
    get_course_list: customList,
    get_course_count_list: customDays,
    get_sign_list: lessonStudents,
    get_occupy_list: recordedLessons,
    get_exist_list: sessionsWithRecords,
  },
}
