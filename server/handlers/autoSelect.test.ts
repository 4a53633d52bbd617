/*
 * Tests booking rules from the handlers down to the booked sessions. A task is created for one
 * class, rules with a weekday and start are added under it, and students are put on a rule's
 * waiting list. Running the rule then has to turn that list into course_selects rows on a matching
 * seeded session. The order matters: a rule needs its task, a waiting student needs a rule, and a
 * run needs both. The tests share one database, so tasks and bookings are cleared before each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'
import { dateText } from '../db/clock'
import { weekdayOf } from './autoTimes'

const TASK = '/tools/AutoSelect.ashx?action='
const RULE = '/tools/AutoSelectRule.ashx?action='
const WAIT = '/tools/AutoSelectRuleStudent.ashx?action='
const CLASS = 'SF-C01'

const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN })
const db = () => school.app.zelvano.db()

beforeEach(() => {
  db().exec("DELETE FROM class_auto_tasks WHERE kind = 'select'")
  // Clears seeded bookings too, so bookedOn shows just what a test has booked itself.
  db().exec('DELETE FROM course_selects')
})

const get = async (url: string, params: Record<string, string | number>, token = school.demo) => (await call(school.app, url, params, token, 'GET')).body
const post = async (url: string, params: Record<string, string | number>, token = school.demo) => (await call(school.app, url, params, token)).body
/**
 * The task is stored with status 0, and the runs below still book: exe_rule does not depend on
 * status 1.
 */
const newTask = async () => (await post(TASK + 'add', { id: 0, class_code: CLASS, period: 0, status: 0 })).data as number
/**
 * The fixed order makes longer lists extend shorter ones: members(3) begins with the two of
 * members(2), so its third entry is a different student.
 */
const members = (n: number) => (db().prepare('SELECT user_name FROM class_members WHERE class_code = ? AND status = 1 ORDER BY user_name LIMIT ?').all(CLASS, n) as { user_name: string }[]).map((r) => r.user_name)
/** The class's next seeded session that has not begun, as the weekday and start a rule names. */
function nextSession(): { id: number; weekday: number; start_time: string } {
  // Starts from tomorrow, so a session cannot begin while the test is running, whatever the time
  // of day.
  const o = db().prepare('SELECT id, sdate, stime FROM occupies WHERE class_code = ? AND sdate > ? ORDER BY sdate, stime LIMIT 1').get(CLASS, dateText(new Date())) as { id: number; sdate: string; stime: string }
  // Noon is read as local time and keeps the date; a bare date would be read as UTC and could fall
  // on the day before in some zones.
  return { id: o.id, weekday: weekdayOf(new Date(`${o.sdate}T12:00`)), start_time: o.stime }
}
const bookedOn = (occupyId: number) => (db().prepare('SELECT user_name FROM course_selects WHERE occupy_id = ? ORDER BY user_name').all(occupyId) as { user_name: string }[]).map((r) => r.user_name)

describe('booking rules', () => {
  it('adding a weekday and start the task holds answers that rule; changing a rule onto another one\'s time is refused', async () => {
    const task_id = await newTask()
    const a = (await post(RULE + 'add', { task_id, weekday: 2, start_time: '18:00' })).data
    // A repeated add is no error: it returns the id of the rule already there.
    expect((await post(RULE + 'add', { task_id, weekday: 2, start_time: '18:00' })).data).toBe(a)
    // Sent as 9:30 and expected back as 09:30, so starts are stored with two-digit hours. Added
    // second, this rule is still listed first because weekday 1 comes before 2.
    const b = (await post(RULE + 'add', { task_id, weekday: 1, start_time: '9:30' })).data
    expect((await get(RULE + 'get_list', { task_id })).data).toEqual([
      { id: b, task_id, weekday: 1, start_time: '09:30', student_count: 0 },
      { id: a, task_id, weekday: 2, start_time: '18:00', student_count: 0 },
    ])
    // Unlike add, an update onto a taken weekday and start is refused, since it would leave two
    // rules for one time.
    expect(await post(RULE + 'update', { task_id, id: b, weekday: 2, start_time: '18:00' })).toMatchObject({ msg: -1, msgbox: '约课规则重复' })
    // a rule may keep its own weekday and time
    expect((await post(RULE + 'update', { task_id, id: b, weekday: 1, start_time: '09:30' })).msg).toBe(1)
    // Weekday 3 is still free under the task, so the refusal comes from the task belonging to
    // another school.
    expect((await post(RULE + 'add', { task_id, weekday: 3, start_time: '18:00' }, school.second)).msg).toBe(-1)
  })
})

describe('the students waiting under a rule', () => {
  it('takes students of the class, refuses others in the batch result, and lists them by rule and by student', async () => {
    const task_id = await newTask()
    const rule_id = (await post(RULE + 'add', { task_id, weekday: 2, start_time: '18:00' })).data
    const [s1] = members(1)
    const id = (await post(WAIT + 'add', { rule_id, user_name: s1, real_name: '请求里的名字' })).data
    expect(typeof id).toBe('number')
    // Adding the same student again gives back the existing entry.
    expect((await post(WAIT + 'add', { rule_id, user_name: s1 })).data).toBe(id)
    // Someone from the same school with no membership row in the class, so belonging to the school
    // is not what fails.
    const outsider = db().prepare("SELECT m.user_name FROM school_members m WHERE m.property = '2' AND m.group_id = (SELECT group_id FROM classes WHERE class_code = ?) AND m.user_name NOT IN (SELECT user_name FROM class_members WHERE class_code = ?) LIMIT 1").get(CLASS, CLASS) as { user_name: string }
    const refused = await post(WAIT + 'add', { rule_id, user_name: outsider.user_name })
    // The request itself succeeds with msg 1; the refused student appears in the error count and
    // text of the batch result.
    expect(refused).toMatchObject({ msg: 1, data: { errct: 1, errinfo: [expect.stringContaining('不在班级【少儿英语A班】中')] } })
    const byRule = (await get(WAIT + 'get_list', { rule_id, kw: '' })).data
    expect(byRule).toEqual([expect.objectContaining({ id, rule_id, user_name: s1, class_code: CLASS, weekday: 2, start_time: '18:00' })])
    // The name sent with the add must not be stored or shown.
    expect(byRule[0].real_name).not.toBe('请求里的名字')
    // Without a rule_id the list is looked up by the student.
    expect((await get(WAIT + 'get_list', { user_name: s1 })).data).toHaveLength(1)
    expect((await get(WAIT + 'get_list', { rule_id, kw: '没有这个人' })).count).toBe(0)
    expect((await get(WAIT + 'delete', { ids: id })).data).toMatchObject({ errct: 0, succt: 1 })
    // Deleting the same entry again is reported as an error inside the batch result.
    expect((await get(WAIT + 'delete', { ids: id })).data).toMatchObject({ errct: 1 })
  })
})

describe('running booking rules', () => {
  it('books the waiting students onto the class\'s coming session at the rule\'s weekday and start, once', async () => {
    const session = nextSession()
    const task_id = await newTask()
    const rule_id = (await post(RULE + 'add', { task_id, weekday: session.weekday, start_time: session.start_time })).data
    const [s1, s2] = members(2)
    for (const user_name of [s1, s2]) await post(WAIT + 'add', { rule_id, user_name })
    // GET is used to run the rule; both waiting students are counted as booked.
    expect(await get(RULE + 'exe_rule', { id: rule_id })).toMatchObject({ msg: 1, data: { succt: 2, errct: 0 } })
    // The bookings are read in user_name order, so the expected pair is sorted as well.
    expect(bookedOn(session.id)).toEqual([s1, s2].sort())
    // a second run finds nothing left to book and books nobody twice
    expect(await get(RULE + 'exe_rule', { id: rule_id })).toMatchObject({ msg: 1, data: { succt: 0, errct: 0 } })
    expect(bookedOn(session.id)).toHaveLength(2)
  })

  it('stops at the session\'s quota and says who was left out', async () => {
    const session = nextSession()
    // Sessions are not reset between tests, so the quota changed here has to be put back at the
    // end of the test.
    db().prepare('UPDATE occupies SET max_select_count = 1 WHERE id = ?').run(session.id)
    const rule_id = (await post(RULE + 'add', { task_id: await newTask(), weekday: session.weekday, start_time: session.start_time })).data
    for (const user_name of members(2)) await post(WAIT + 'add', { rule_id, user_name })
    // Two students wait and one place exists: one is booked and the other is named as an error,
    // while the run as a whole still answers msg 1.
    expect(await get(RULE + 'exe_rule', { id: rule_id })).toMatchObject({ msg: 1, data: { succt: 1, errct: 1, errinfo: [expect.stringContaining('预约人数已满')] } })
    db().prepare('UPDATE occupies SET max_select_count = 12 WHERE id = ?').run(session.id)
  })

  it('books one student by his own rules only', async () => {
    const session = nextSession()
    const rule_id = (await post(RULE + 'add', { task_id: await newTask(), weekday: session.weekday, start_time: session.start_time })).data
    const [s1, s2] = members(2)
    await post(WAIT + 'add', { rule_id, user_name: s1 })
    await post(WAIT + 'add', { rule_id, user_name: s2 })
    // The rule ids are sent as text, here with a single id.
    expect(await get(RULE + 'exe_rule_user', { user_name: s1, rule_ids: String(rule_id) })).toMatchObject({ msg: 1, data: { succt: 1 } })
    // The second student waits under the same rule and must stay unbooked, because the run was for
    // the first one.
    expect(bookedOn(session.id)).toEqual([s1])
    const other = members(3)[2]
    // This student does not wait under the rule, so the call is refused outright instead of
    // returning an empty result.
    expect(await get(RULE + 'exe_rule_user', { user_name: other, rule_ids: String(rule_id) })).toMatchObject({ msg: -1 })
  })
})
