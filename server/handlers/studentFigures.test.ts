/*
 * Checks a student's totals, his posts by kind and his leaving and rejoining of classes, by
 * comparing replies with counts taken straight from the tables. The school is shared by all tests,
 * so they compare before and after or put a membership back when done. The class tests depend on
 * stu1006 being an active member of SF-C01 at the start of each.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { insert } from '../db/insert'
import { schoolIdOf } from '../testSeed'

const REPORT = '/tools/zlv_report.ashx?action=get_student_top_report'
const ADD = '/tools/ManagerStudentClass.ashx?action=add'
const REMOVE = '/tools/ManagerStudentClass.ashx?action=delete'

const school = openSchool({ admin: DEMO_USER })
const db = () => school.app.zelvano.db()
/**
 * The query must name its number `n`; a query that finds no row throws here instead of giving
 * undefined.
 */
const one = (sql: string, ...args: unknown[]) => (db().prepare(sql).get(...args) as { n: number }).n
/**
 * No `start` is sent, and that is what selects the single student's detail over the statistics
 * figures served by the same action.
 */
const figures = async (user_name: string) => (await call(school.app, REPORT, { user_name, log_type: 1 }, school.admin, 'GET')).body

describe('student totals', () => {
  it('counts the seeded student from his cards, records, classes and family', async () => {
    const u = 'stu1006'
    const { data } = await figures(u)
    // The record types are written out instead of taken from the handler's constant, so a change
    // to that constant shows up here.
    const leaves = one("SELECT count(*) AS n FROM lesson_logs WHERE use_user_name = ? AND type IN (1,4,6,7,9,11) AND status = 1 AND leave_status = 1", u)
    // Hours ever added are summed from the cards here but from the top-up records in the handler,
    // so the two sources must agree. The card query for `last_hour` has no expiry condition, so it
    // matches only while this student has no expired card with hours left. None of these queries
    // names a school, so his rows must all lie in this one.
    expect(data).toEqual({
      user_name: u,
      last_hour: one("SELECT round(sum(buy_hour - use_hour), 2) AS n FROM lesson_cards WHERE user_name = ? AND status = 1 AND is_unlimited = 0", u),
      history_total_times: one('SELECT round(sum(buy_hour), 2) AS n FROM lesson_cards WHERE user_name = ?', u),
      course_count: one('SELECT count(*) AS n FROM class_members WHERE user_name = ? AND status = 1', u),
      leave_times: leaves,
      leave_count: expect.any(Number),
      friend_count: one('SELECT count(*) AS n FROM student_friends WHERE user_name = ?', u),
    })
    // Keeps the comparison above from passing merely as 0 against 0.
    expect(data.course_count).toBeGreaterThan(0)
  })

  it('takes the hours of a leave from its session when the record has none', async () => {
    const before = (await figures('stu1021')).data
    const occupy = db().prepare("SELECT id, lesson_count FROM occupies WHERE lesson_count > 0 LIMIT 1").get() as { id: number; lesson_count: number }
    // A `lesson_count` of 0 is turned into null by the handler's query, which then falls back to
    // the hours of the session named by `occupy_id`.
    insert(db(), 'lesson_logs', {
      group_id: schoolIdOf(school.app), type: 1, leave_status: 1, user_name: 'stu1021', use_user_name: 'stu1021',
      occupy_id: occupy.id, lesson_count: 0, add_time: '2024-01-02 10:00:00',
    })
    const after = (await figures('stu1021')).data
    // Differences make the check independent of seeded leaves: with a session of 2 hours the pair
    // is [1, 2], one more leave and two more hours.
    expect([after.leave_times - before.leave_times, after.leave_count - before.leave_count]).toEqual([1, occupy.lesson_count])
  })

  it.each([
    ['', '请选择学员'],
    ['nobody', '该学员不在本校'],
  ])('refuses the student %j', async (user_name, msgbox) => {
    expect(await figures(user_name)).toMatchObject({ msg: -1, msgbox })
  })
})

describe('a student\'s posts by kind', () => {
  it('counts his posts of this school, one row a kind', async () => {
    const group = schoolIdOf(school.app)
    for (const log_type of [1, 5, 5]) insert(db(), 'share_moments', { group_id: group, log_type, add_user: 'stu1033', add_time: '2024-01-02 10:00:00' })
    // A post with status 0 is not counted, so kind 6 gets no row at all, not a row with count 0.
    insert(db(), 'share_moments', { group_id: group, log_type: 6, add_user: 'stu1033', status: 0, add_time: '2024-01-02 10:00:00' })
    const { data } = (await call(school.app, '/zlv_bbs/share_moment/get_user_log_type_count', { user_name: 'stu1033', group_id: group }, school.admin, 'GET')).body
    expect(data).toEqual([{ logType: 1, count: 1 }, { logType: 5, count: 2 }])
  })
})

describe('taking a student out of classes', () => {
  // Finds the row whatever its status, since leaving a class sets the status to 0 and keeps the
  // row.
  const membership = (code: string) => one("SELECT id AS n FROM class_members WHERE user_name = 'stu1006' AND class_code = ?", code)

  it('leaves the named memberships, reports the unknown and the left ones, and a later add takes them up again', async () => {
    const before = (await figures('stu1006')).data.course_count
    const id = membership('SF-C01')
    const first = (await call(school.app, REMOVE, { ids: `${id},999999` }, school.admin, 'GET')).body.data
    expect(first).toEqual({ errct: 1, errinfo: ['课程记录999999不存在'], succt: 1 })
    expect((await figures('stu1006')).data.course_count).toBe(before - 1)
    // The row still exists but has already been left, so a second removal is an error and not a
    // silent success.
    expect((await call(school.app, REMOVE, { ids: String(id) }, school.admin, 'GET')).body.data).toMatchObject({ errct: 1, succt: 0 })
    expect((await call(school.app, ADD, { user_name: 'stu1006', class_code: 'SF-C01' }, school.admin, 'GET')).body.data.succt).toBe(1)
    // The same id proves that joining again revives the old row and inserts no second one.
    expect(membership('SF-C01')).toBe(id)
    expect((await figures('stu1006')).data.course_count).toBe(before)
  })

  it('takes students out of one class by name', async () => {
    const id = membership('SF-C01')
    expect((await call(school.app, REMOVE, { class_code: 'SF-C01', user_name: 'stu1006' }, school.admin, 'GET')).body.data.succt).toBe(1)
    expect(one('SELECT status AS n FROM class_members WHERE id = ?', id)).toBe(0)
    // Restores the membership, because the school is shared with the other tests.
    await call(school.app, ADD, { user_name: 'stu1006', class_code: 'SF-C01' }, school.admin, 'GET')
  })

  it('refuses without ids, and a membership of another school stays', async () => {
    expect((await call(school.app, REMOVE, { ids: '' }, school.admin, 'GET')).body).toMatchObject({ msg: -1, msgbox: '请选择要移除的课程' })
    const other = db().prepare('SELECT id, status FROM class_members WHERE group_id <> ? LIMIT 1').get(schoolIdOf(school.app)) as { id: number; status: number } | undefined
    // Without a membership in another school there is nothing to try.
    if (!other) return
    expect((await call(school.app, REMOVE, { ids: String(other.id) }, school.admin, 'GET')).body.data.succt).toBe(0)
    // Compared with the status read beforehand, as the row found may be active or already left.
    expect(one('SELECT status AS n FROM class_members WHERE id = ?', other.id)).toBe(other.status)
  })
})
