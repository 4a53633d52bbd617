/*
 * Exercises automatic scheduling over requests: a class has one task, which says how many weeks
 * ahead to plan, and the task's rules name a weekday, times and teachers. Executing a rule writes
 * sessions into the occupies table, which the tests read directly. Before each test the tasks and
 * earlier generated sessions are cleared, so counts start afresh. The last block tests the date
 * calculation alone, with a fixed starting day.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'
import { NO_RIGHT_TEXT } from '../http/refusal'
import { addDays, dateText } from '../db/clock'
import { weekdayOf } from './autoTimes'
import { ruleDates } from './autoArrange'

const TASK = '/tools/AutoArrange.ashx?action='
const RULE = '/tools/AutoArrangeRule.ashx?action='
const CLASS = 'SF-C01'

const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, teacher: '13810000001' })
const db = () => school.app.zelvano.db()

beforeEach(() => {
  db().exec("DELETE FROM class_auto_tasks WHERE kind = 'arrange'")
  // Sessions that a lesson record refers to are kept. The IS NOT NULL matters: a single NULL in
  // the list would make NOT IN true for no row, and nothing would be deleted.
  db().exec("DELETE FROM occupies WHERE add_user = '13800000000' AND class_code = 'SF-C01' AND id NOT IN (SELECT occupy_id FROM lesson_logs WHERE occupy_id IS NOT NULL)")
})

const get = async (url: string, params: Record<string, string | number>, token = school.demo) => (await call(school.app, url, params, token, 'GET')).body
const post = async (url: string, params: Record<string, string | number>, token = school.demo) => (await call(school.app, url, params, token)).body
/**
 * Resolves to the task's id. The class name is sent empty, and the first test shows the list still
 * returning the name of the class.
 */
const newTask = async (extra: Record<string, string | number> = {}) => (await post(TASK + 'add', { id: 0, class_code: CLASS, class_name: '', period: 1, conflict_deal: 1, ...extra })).data as number
/**
 * Type 1 marks the main teacher, of whom a rule may have one. Reading the class's own teacher from
 * its plan gives a person the school accepts.
 */
const mainTeacher = () => (db().prepare("SELECT t.teacher_code FROM plan_teachers t JOIN plans p ON p.id = t.plan_id WHERE p.code = ? AND t.type = 1").get(CLASS) as { teacher_code: string }).teacher_code
/**
 * A valid rule for tomorrow's weekday, so the first planned day is always tomorrow whenever the
 * tests run. Tests override single fields through extra.
 */
const rule = (task_id: number, extra: Record<string, string | number> = {}) => ({
  task_id, id: 0, weekday: weekdayOf(addDays(new Date(), 1)), start_time: '20:30', end_time: '21:30', lesson_count: '1.5', rsc_id: 0, rsc_name: '',
  teacher_list: JSON.stringify([{ type: 1, teacher_code: mainTeacher(), teacher_name: 'x', photo: '' }]), max_select_count: 6, is_exe: 1, conflict_deal: 1, ...extra,
})
const sessionsAt = (stime: string) => db().prepare("SELECT sdate, stime, etime, lesson_count, max_select_count, teacher_code FROM occupies WHERE class_code = ? AND stime = ? AND sdate >= ? ORDER BY sdate")
  .all(CLASS, stime, dateText(new Date())) as { sdate: string; lesson_count: number; max_select_count: number; teacher_code: string }[]

describe('the scheduling task of a class', () => {
  it('is created switched off, stays one per class, keeps its switch when a save sends none, and shows in the course flags', async () => {
    const id = await newTask({ status: '' })
    // A second add for the same class returns the existing id and stores the new period, 3,
    // instead of making another task.
    expect(await newTask({ period: 3 })).toBe(id)
    expect((await get(TASK + 'get_list', { class_code: CLASS })).data).toEqual([{ id, class_code: CLASS, class_name: '少儿英语A班', status: 0, period: 3, conflict_deal: 1 }])
    await post(TASK + 'update', { id, class_code: CLASS, status: 1, period: 2, conflict_deal: 2 })
    // An empty status means "not sent": the switch stays at the 1 saved one line earlier, while
    // the period still changes to 4. On creation the same empty value gave 0.
    await post(TASK + 'update', { id, class_code: CLASS, status: '', period: 4, conflict_deal: 2 })
    expect((await get(TASK + 'get_list', {})).data).toEqual([expect.objectContaining({ id, status: 1, period: 4, conflict_deal: 2 })])
    expect((await get(TASK + 'get_list_by_codes', { class_code: CLASS })).data).toEqual([expect.objectContaining({ class_code: CLASS, is_arrange: 1 })])
    // another school sees none of it and cannot change it
    expect((await get(TASK + 'get_list', {}, school.second)).count).toBe(0)
    expect((await post(TASK + 'update', { id, class_code: CLASS, status: 0, period: 1, conflict_deal: 1 }, school.second)).msg).toBe(-1)
  })

  it('refuses every task and rule write without the scheduling right', async () => {
    const id = await newTask()
    // Empties the rights of the teacher's role. This is not undone, so the tests after this one
    // use the two administrators.
    db().prepare("UPDATE roles SET auth = '[]' WHERE id = (SELECT role_id FROM school_members WHERE user_name = '13810000001')").run()
    // The rule ids here need not exist: the missing right has to be reported before any rule is
    // looked up.
    for (const [url, params] of [[TASK + 'add', { class_code: CLASS }], [TASK + 'update', { id, class_code: CLASS }], [RULE + 'add', rule(id)], [RULE + 'exe_rule', { id: 1 }], [RULE + 'delete', { ids: 1 }]] as const) {
      expect(await post(url, params, school.teacher)).toEqual({ msg: -1, msgbox: NO_RIGHT_TEXT })
    }
  })
})

describe('scheduling rules', () => {
  it('lists a class\'s rules Monday first and by start time, with the teachers as the school keeps them', async () => {
    const task_id = await newTask()
    // Added in an order that differs from the expected one, so the result cannot come from
    // insertion order. Weekdays run from 1 for Monday to 7 for Sunday.
    for (const [weekday, start_time] of [[7, '09:00'], [2, '18:00'], [2, '08:00']] as const) {
      await post(RULE + 'add', rule(task_id, { weekday, start_time, end_time: '22:00', is_exe: 0 }))
    }
    const rows = (await get(RULE + 'get_list', { class_code: CLASS })).data as { weekday: number; start_time: string; teacher_list: string }[]
    expect(rows.map((r) => `${r.weekday} ${r.start_time}`)).toEqual(['2 08:00', '2 18:00', '7 09:00'])
    // The rule was sent with the teacher name 'x'; the list returns the name the school holds for
    // that code.
    expect(JSON.parse(rows[0].teacher_list)).toEqual([expect.objectContaining({ type: 1, teacher_code: mainTeacher(), teacher_name: '李文静' })])
  })

  it.each([
    ['an hour count that is no number', { lesson_count: 'abc' }, '请输入正确的课时数'],
    ['an empty hour count', { lesson_count: '' }, '请输入正确的课时数'],
    ['no start time', { start_time: '' }, '请选择开始时间'],
    ['an end before the start', { start_time: '10:00', end_time: '09:00' }, '结束时间不能早于开始时间'],
    ['two main teachers', { teacher_list: JSON.stringify([{ type: 1, teacher_code: '13810000001' }, { type: 1, teacher_code: '13810000002' }]) }, '只能设置一位主讲教师'],
    ['a teacher of no school of ours', { teacher_list: JSON.stringify([{ type: 1, teacher_code: 'stu1001' }]) }, '该教师不在本校'],
  ])('refuses %s', async (_name, change, msgbox) => {
    const reply = await post(RULE + 'add', rule(await newTask(), change))
    expect(reply).toMatchObject({ msg: -1, msgbox })
  })

  // A period of 2 weeks with one weekday gives two sessions, the first tomorrow. The first run
  // reports both as new, so saving the rule had not created them already. Running again adds 0,
  // which lets a rule be executed repeatedly without doubling the timetable.
  it('runs a rule into sessions for the task\'s weeks ahead, and a second run adds none', async () => {
    const task_id = await newTask({ period: 2 })
    const id = (await post(RULE + 'add', rule(task_id))).data
    const first = await get(RULE + 'exe_rule', { id, conflict_deal: 1 })
    expect(first).toMatchObject({ msg: 1, data: { succt: 2 } })
    const made = sessionsAt('20:30')
    expect(made).toHaveLength(2)
    expect(made[0]).toMatchObject({ sdate: dateText(addDays(new Date(), 1)), lesson_count: 1.5, max_select_count: 6, teacher_code: mainTeacher() })
    expect(await get(RULE + 'exe_rule', { id, conflict_deal: 1 })).toMatchObject({ msg: 1, data: { succt: 0 } })
    expect(sessionsAt('20:30')).toHaveLength(2)
  })

  it('leaves out a clashing day when clashes are skipped, and schedules it when they are ignored', async () => {
    // the class's own teacher already teaches the seeded session on Tuesdays and Thursdays 16:30–18:00
    const task_id = await newTask({ period: 1 })
    // Takes a coming seeded session, strictly after today, to know a weekday on which the teacher
    // is busy.
    const seeded = db().prepare("SELECT sdate FROM occupies WHERE class_code = ? AND stime = '16:30' AND sdate > ? ORDER BY sdate LIMIT 1").get(CLASS, dateText(new Date())) as { sdate: string }
    // A time without a zone is read as local time, and noon keeps the day intact. A bare date
    // would be read as UTC and could fall on the previous day locally.
    const weekday = weekdayOf(new Date(`${seeded.sdate}T12:00`))
    // 17:00 to 17:45 lies wholly inside the session from 16:30 to 18:00, and one week holds that
    // weekday once, so exactly one day is in question.
    const id = (await post(RULE + 'add', rule(task_id, { weekday, start_time: '17:00', end_time: '17:45', is_exe: 0 }))).data
    // With 2 the clashing day is left out and counted in errct; with 1 below, the same rule
    // schedules it.
    expect(await get(RULE + 'exe_rule', { id, conflict_deal: 2 })).toMatchObject({ msg: 1, data: { succt: 0, errct: 1 } })
    expect(sessionsAt('17:00')).toHaveLength(0)
    expect(await get(RULE + 'exe_rule', { id, conflict_deal: 1 })).toMatchObject({ msg: 1, data: { succt: 1 } })
  })

  it('deletes only rules of the school', async () => {
    const id = (await post(RULE + 'add', rule(await newTask(), { is_exe: 0 }))).data
    // The other school's attempt comes first and must leave the rule in place, otherwise the
    // deletion by its own school would have nothing to remove.
    expect((await get(RULE + 'delete', { ids: id }, school.second)).msg).toBe(-1)
    expect((await get(RULE + 'delete', { ids: id })).msg).toBe(1)
    expect((await get(RULE + 'get', { id })).msgbox).toBe('排课规则不存在')
  })
})

// The window starts on the given day and spans the weeks times seven days. From Wednesday 2
// January 2030, two weeks reach to the 15th and hold the Mondays 7 and 14; four weeks reach to the
// 29th and hold the Sundays 6, 13, 20 and 27.
describe('the days a rule schedules', () => {
  it.each([
    // a Wednesday: one week holds one Wednesday, today included
    ['2030-01-02', 3, 1, ['2030-01-02']],
    ['2030-01-02', 1, 2, ['2030-01-07', '2030-01-14']],
    ['2030-01-02', 7, 4, ['2030-01-06', '2030-01-13', '2030-01-20', '2030-01-27']],
  ])('from %s, weekday %i, %i weeks', (from, weekday, weeks, days) => {
    // Passing the start explicitly keeps the expected dates independent of the day the tests run.
    expect(ruleDates(weekday, weeks, new Date(`${from}T08:00`))).toEqual(days)
  })
})
