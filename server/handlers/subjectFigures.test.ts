/*
 * Asks the report actions for the headline figures of a course, a teacher and a student, and
 * checks them against the day, student and teacher tables or against sums over the lesson logs.
 * Requests go through one helper that returns the whole body, so refusals can be inspected, and a
 * second that unwraps the data for the administrator. The last test cuts down a role's rights in
 * the shared database and does not put them back, so a test placed after it would run with the
 * reduced role.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { addDays, dateText } from '../db/clock'
import { NOT_YOUR_FIGURES } from './reports'

const REPORT = '/tools/zlv_report.ashx?action='
const PLANS = '/tools/StudentLessonLog.ashx?action=get_self_module'
const TEACHER = '13810000001'
const OTHER_TEACHER = '13810000002'

const school = openSchool({ admin: DEMO_USER })
const db = () => school.app.zelvano.db()
const slash = (d: Date) => dateText(d).replace(/-/g, '/')
const today = new Date()
/**
 * Days since Monday: getDay gives 0 for Sunday, which becomes 6, and 1 for Monday, which becomes
 * 0.
 */
const weekday = (today.getDay() + 6) % 7
/**
 * The full week before this one, Monday to Sunday. On Wednesday the 17th weekday is 2, so the
 * range runs from 9 days back, the 8th, to 3 days back, the 14th.
 */
const lastWeek = { start: slash(addDays(today, -weekday - 7)), end: slash(addDays(today, -weekday - 1)), log_type: 2, leave_status: 0 }
const month = { start: slash(addDays(today, -30)), end: slash(today), log_type: 2, leave_status: 0 }

type Params = Record<string, string | number>
const ask = async (action: string, params: Params, token = school.admin) => (await call(school.app, REPORT + action, params, token, 'GET')).body
const data = async (action: string, params: Params) => (await ask(action, params)).data as Record<string, number> & { list: Record<string, number>[] }
/**
 * Adds up one column, turning text into numbers, and rounds to two decimals so that a sum such as
 * 0.1 + 0.2 gives 0.3.
 */
const rowSum = (rows: Record<string, number>[], field: string) => Math.round(rows.reduce((s, r) => s + Number(r[field]), 0) * 100) / 100
/**
 * Picks a student with active membership in both classes. The order by membership id makes the
 * choice the same on each call.
 */
const bothClasses = () => db().prepare(`SELECT a.user_name FROM class_members a JOIN class_members b ON b.user_name = a.user_name
  WHERE a.class_code = 'SF-C01' AND b.class_code = 'SF-C04' AND a.status = 1 AND b.status = 1 ORDER BY a.id LIMIT 1`).pluck().get() as string

/**
 * Overwrites the whole rights list of the user's role, so everyone holding that role is left with
 * this one view right.
 */
function viewRightOnly(user: string): void {
  const roleId = db().prepare('SELECT role_id FROM school_members WHERE user_name = ?').pluck().get(user)
  db().prepare('UPDATE roles SET auth = ? WHERE id = ?').run(JSON.stringify([{ nav_name: 'course_sign_statistics', action_type: 'View' }]), roleId)
}

describe('the header actions the detail pages share', () => {
  // Each row holds an action, a detail request with a field its reply must have, and a statistics
  // request with its own field. The teacher's detail request also sends log_type 2, so that value
  // alone cannot be what selects the statistics.
  it.each([
    ['get_course_top_report', { code: 'SF-C01', class_code: 'SF-C01', log_type: 1, mode: 'simple' }, 'history_total_times', { code: 'SF-C01', class_code: 'SF-C01', ...month }, 'use_lesson_count'],
    ['get_student_top_report', { user_name: 'stu1003', log_type: 1 }, 'history_total_times', { user_name: 'stu1003', ...month }, 'date_use_lesson_count'],
    ['get_teacher_top_report', { user_name: TEACHER, log_type: 2 }, 'main_already_occupy_count', { teacher_code: TEACHER, user_name: TEACHER, ...month }, 'main_lesson_count'],
  ])('%s keeps the detail reply and answers the statistics with a range', async (action, detail, detailField, figures, figureField) => {
    expect((await data(action, detail))).toHaveProperty(detailField)
    const f = await data(action, figures)
    expect(f).toHaveProperty(figureField)
    // The detail field must be gone, so a reply that merged both shapes would fail.
    expect(f).not.toHaveProperty(detailField)
  })
})

describe('the figures are the sums of their tables', () => {
  const course = { code: 'SF-C01', class_code: 'SF-C01', ...month }
  it('a course: hours by the course paid and attended, voids, stored value, roster', async () => {
    const top = await data('get_course_top_report', course)
    expect(top.student_count).toBe(12)
    // Without hours in the range the comparisons below could pass as 0 against 0.
    expect(top.date_lesson_count).toBeGreaterThan(0)
    // class_use_type chooses the course that hours are counted under: class_code matches
    // date_lesson_count, and use_class_code matches use_lesson_count.
    expect((await data('get_course_day_report', { ...course, class_use_type: 'class_code' })).total_lesson_count).toBeCloseTo(top.date_lesson_count, 9)
    expect((await data('get_course_day_report', { ...course, class_use_type: 'use_class_code' })).total_lesson_count).toBeCloseTo(top.use_lesson_count, 9)
    const days = await data('get_course_day_report', course)
    expect([days.total_buy_count, days.total_order_amount]).toEqual([top.buy_count, top.order_amount])
    const moved = await data('get_course_top_delete_change_report', course)
    expect((await data('get_course_day_void_report', course)).total_void_count).toBeCloseTo(moved.void_lesson_count, 9)
    const stored = await data('get_course_amount_report', course)
    // Three tables split the same stored value by day, student and teacher, so each total and each
    // sum of rows must come back to the one headline amount. The action is passed as the message
    // to tell which table failed.
    for (const action of ['get_course_amount_day_report', 'get_course_amount_student_report', 'get_course_amount_teacher_report']) {
      const table = await data(action, { ...course, type: 2 })
      expect(Number(table.total_amount), action).toBeCloseTo(Number(stored.use_amount), 9)
      expect(rowSum(table.list, 'amount'), action).toBeCloseTo(Number(stored.use_amount), 9)
    }
    expect(Number(stored.use_amount)).toBeGreaterThan(0)
  })

  it('a teacher: main hours are her lessons as main teacher, each once; her students\' rows add up to 消课课时', async () => {
    const teacher = { teacher_code: OTHER_TEACHER, user_name: OTHER_TEACHER, ...month }
    const top = await data('get_teacher_top_report', teacher)
    // A lesson has a log row for each student, so rows are grouped per lesson and max takes its
    // hours once: three students at 2 hours make 2, not 6. Lessons without an occupy_id are told
    // apart by class, date and start time, and the "o" prefix marks keys built from an id.
    const lessons = db().prepare(`SELECT CASE WHEN occupy_id > 0 THEN 'o' || occupy_id ELSE use_class_code || start_date || start_time END AS lesson, max(lesson_count) AS hours
      FROM lesson_logs WHERE teacher_code = ? AND status = 1 AND type = 1 AND leave_status = 0 AND start_date BETWEEN ? AND ? GROUP BY lesson`)
      .all(OTHER_TEACHER, month.start.replace(/\//g, '-'), month.end.replace(/\//g, '-')) as { hours: number }[]
    expect(top.main_lesson_count).toBeGreaterThan(0)
    expect(top.main_lesson_count).toBeCloseTo(rowSum(lessons as never, 'hours'), 9)
    const students = await data('get_teacher_lesson_student_report', { ...month, user_name: OTHER_TEACHER })
    // Here each student's hours count, so the rows add up to lesson_count and not to the main
    // hours checked above.
    expect(rowSum(students.list, 'lesson_count')).toBeCloseTo(top.lesson_count, 9)
    const days = await data('get_teacher_lesson_day_student_report', { ...month, user_name: OTHER_TEACHER })
    expect(days.total_count).toBeCloseTo(top.lesson_count, 9)
    const lessonDays = await data('get_teacher_lesson_day_report', { ...month, teacher_code: OTHER_TEACHER, user_name: OTHER_TEACHER })
    expect([lessonDays.total_times, lessonDays.total_lesson_count]).toEqual([top.lesson_times, top.total_lesson_count])
  })

  it('another school\'s course or student key finds nothing', async () => {
    // A key from another school is answered with zeros and not refused.
    expect(await data('get_course_top_report', { code: 'XG-C01', class_code: 'XG-C01', ...month })).toMatchObject({ student_count: 0, date_lesson_count: 0 })
    const stranger = db().prepare("SELECT m.user_name FROM school_members m JOIN schools s ON s.id = m.group_id WHERE s.name = '星光艺术学校' AND m.property = '2'").pluck().get() as string
    expect(await data('get_student_top_report', { user_name: stranger, ...month })).toMatchObject({ course_count: 0, friend_count: 0, date_use_lesson_count: 0 })
  })
})

describe('a student\'s course plans', () => {
  it('lists the seeded system at 2 of 5 with the two contents his records of last week name, as many as 课程计划 counts', async () => {
    const student = bothClasses()
    const reply = (await call(school.app, PLANS, { p: 1, ps: 15, start: lastWeek.start, end: lastWeek.end, user_name: student }, school.admin, 'GET')).body
    expect(reply).toMatchObject({ msg: 1, count: 1, data: [{ module_name: '少儿英语一级', complete_count: 2, detail_count: 5 }] })
    // The ids are read without DISTINCT, so a content named by two records would appear twice in
    // the expected list.
    const named = db().prepare("SELECT detail_id FROM lesson_logs WHERE use_user_name = ? AND detail_id > 0 ORDER BY detail_id").pluck().all(student)
    expect(String(reply.data[0].complete_detail_ids).split(',').map(Number).sort()).toEqual(named)
    const figures = await data('get_student_top_report', { user_name: student, ...lastWeek })
    // One module matches the single plan listed, and two courses match the two classes the student
    // was picked for.
    expect([figures.module_count, figures.course_count]).toEqual([1, 2])
    // A page past the end has no rows but still reports the full count.
    const later = (await call(school.app, PLANS, { p: 2, ps: 15, start: lastWeek.start, end: lastWeek.end, user_name: student }, school.admin, 'GET')).body
    expect(later).toMatchObject({ msg: 1, count: 1, data: [] })
  })
})

describe('who sees which subject figures', () => {
  it('a staff member with the view right alone gets her own teacher figures and nothing else', async () => {
    viewRightOnly(TEACHER)
    const token = await login(school.app, TEACHER)
    expect((await ask('get_teacher_top_report', { ...month, teacher_code: TEACHER, user_name: TEACHER }, token)).msg).toBe(1)
    // An empty teacher_code is accepted as long as user_name is her own.
    expect((await ask('get_teacher_amount_report', { ...month, teacher_code: '', user_name: TEACHER }, token)).msg).toBe(1)
    // The cases cover another teacher under both keys, under user_name beside her own or an empty
    // teacher_code, and under teacher_code alone, so checking just one key would let some through.
    // A course and a student are refused as well.
    for (const [action, params] of [
      ['get_teacher_top_report', { teacher_code: OTHER_TEACHER, user_name: OTHER_TEACHER }],
      ['get_teacher_top_report', { teacher_code: TEACHER, user_name: OTHER_TEACHER }],
      ['get_teacher_amount_report', { teacher_code: '', user_name: OTHER_TEACHER }],
      ['get_teacher_top_interact_report', { teacher_code: OTHER_TEACHER }],
      ['get_course_top_report', { code: 'SF-C01', class_code: 'SF-C01' }],
      ['get_student_top_report', { user_name: 'stu1003' }],
    ] as const) {
      expect(await ask(action, { ...month, ...params }, token), `${action} ${JSON.stringify(params)}`).toMatchObject({ msg: -1, msgbox: NOT_YOUR_FIGURES })
    }
    // The course plans come from a different handler path but must give the same refusal.
    expect((await call(school.app, PLANS, { ...lastWeek, user_name: 'stu1003' }, token, 'GET')).body).toMatchObject({ msg: -1, msgbox: NOT_YOUR_FIGURES })
  })
})
