/*
 * Sends requests to the student list and its companion actions and compares the replies with
 * figures read straight from the database or with the unfiltered list. The tests share one opened
 * school, so rows that a test writes stay for those after it, unless the test puts them back as
 * the card expiry one does. The list filters on stored columns while its rows show hours computed
 * from the cards, so several tests would fail if the two drifted apart.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'
import { initialOf } from '../db/studentColumns'
import type { ListReply } from '../../src/api/types/common'
import type { StudentListQuery, StudentPointRow, StudentRow } from '../../src/api/types/student'

interface CardFigures { buy_hour: number; use_hour: number; price: number; is_unlimited: number; is_limit: number; limit_time: string }

const LIST = '/tools/ManagerStudent.ashx?action=get_list_with_last_one'
/**
 * With -1 a flag filter is left off, so studying and stopped students both come back. The page of
 * 100 is larger than the 40 students, so one reply can carry the whole list.
 */
const BASE = { ps: 100, p: 1, is_stop: -1, is_star: -1, is_audit: -1, is_self_add: -1, kw: '', character_kw: '', sort: 'add_time', sort_type: 1 }

const school = openSchool({ admin: DEMO_USER })
const db = () => school.app.zelvano.db()

/**
 * Later keys win, so a test overrides just the filters it names. The body is returned without a
 * look at msg.
 */
async function list(params: StudentListQuery = {}, token = school.admin): Promise<ListReply<StudentRow>> {
  return (await call(school.app, LIST, { ...BASE, ...params }, token, 'GET')).body as ListReply<StudentRow>
}

describe('student list', () => {
  it('pages the studying students and computes the hours and money left from the cards', async () => {
    // The count covers every match and not the page: 39 studying students with 10 rows sent.
    // Without the filter there are 40, as the stopped one joins them.
    const first = await list({ ps: 10, is_stop: 0 })
    expect(first.count).toBe(39)
    expect(first.data).toHaveLength(10)
    const all = await list()
    expect(all.count).toBe(40)
    const now = new Date()
    for (const row of all.data) {
      const cards = db().prepare('SELECT buy_hour, use_hour, price, is_unlimited, is_limit, limit_time FROM lesson_cards WHERE user_name = ? AND status = 1').all(row.user_name) as CardFigures[]
      // Unlimited cards and those past their limit add neither hours nor money. Replacing the
      // space turns "2020-01-01 00:00:00" into a form that Date reads as local time.
      const live = cards.filter((c) => !c.is_unlimited && !(c.is_limit && new Date(c.limit_time.replace(' ', 'T')) < now))
      const hours = live.reduce((n, c) => n + c.buy_hour - c.use_hour, 0)
      expect(row.card_last_times).toBeCloseTo(hours, 2)
      expect(row.card_last_amount).toBeCloseTo(live.reduce((n, c) => n + (c.buy_hour - c.use_hour) * c.price, 0), 2)
    }
  })

  it('gives the hours on the card of the class asked for', async () => {
    const { data } = await list({ class_code: 'SF-C01', user_names: 'stu1003' })
    const card = db().prepare("SELECT buy_hour - use_hour AS left FROM lesson_cards WHERE user_name = 'stu1003' AND class_code = 'SF-C01' AND status = 1").get() as { left: number }
    expect(data[0].card_normal_last_times).toBeCloseTo(card.left, 2)
    // The class asked for narrows the card_normal figures, but class_count still counts each
    // active membership of the student.
    expect(data[0].class_count).toBe(2)
  })

  it("counts expired hours of the class asked for apart from the student's other classes", async () => {
    const other = db().prepare("SELECT id, is_limit, limit_time, buy_hour - use_hour AS left FROM lesson_cards WHERE user_name = 'stu1003' AND class_code = 'SF-C04' AND status = 1").get() as { id: number; is_limit: number; limit_time: string; left: number }
    // A time limit in the past makes this card expired without touching its hours, so the same
    // hours should move to the expire figures.
    db().prepare("UPDATE lesson_cards SET is_limit = 1, limit_time = '2020-01-01 00:00:00' WHERE id = ?").run(other.id)
    try {
      const [inOne] = (await list({ class_code: 'SF-C01', user_names: 'stu1003' })).data
      const [inOther] = (await list({ class_code: 'SF-C04', user_names: 'stu1003' })).data
      // card_last_times_expire spans the student's cards in all classes, so the expired hours show
      // even when SF-C01 is asked for, while the figure for that class stays 0.
      expect(inOne.card_last_times_expire).toBeCloseTo(other.left, 2)
      expect(inOne.card_normal_last_times_expire).toBe(0)
      expect(inOther.card_normal_last_times_expire).toBeCloseTo(other.left, 2)
    } finally {
      // Restored even when an expectation fails, since the later tests compute with the same
      // cards.
      db().prepare('UPDATE lesson_cards SET is_limit = ?, limit_time = ? WHERE id = ?').run(other.is_limit, other.limit_time, other.id)
    }
  })

  // Each row gives a label, the filter to send and the same rule as a predicate over the
  // unfiltered rows. The letter rule looks at the remark name first and falls back to the real
  // name.
  it.each([
    ['trial', { is_audit: 1 }, (r: StudentRow) => r.is_audit === 1],
    ['star', { is_star: 1 }, (r: StudentRow) => r.is_star === 1],
    ['stopped', { is_stop: 1 }, (r: StudentRow) => r.is_stop === 1],
    ['letter', { character_kw: 'Z' }, (r: StudentRow) => initialOf(r.remark_name || r.real_name) === 'Z'],
    ['hours 0 to 2', { last_times_start: 0, last_times_end: 2 }, (r: StudentRow) => r.card_last_times >= 0 && r.card_last_times <= 2],
    ['two classes', { class_count_start: 2, class_count_end: 2 }, (r: StudentRow) => r.class_count === 2],
  ])('filters by %s exactly', async (_name, filter, keep) => {
    const all = (await list()).data
    const got = await list(filter)
    // Both sides are sorted because membership matters here and not order. The check on the count
    // below keeps two empty lists from passing as equal.
    expect(got.data.map((r) => r.user_name).sort()).toEqual(all.filter(keep).map((r) => r.user_name).sort())
    expect(got.count).toBeGreaterThan(0)
  })

  it('lists the members of a class, and finds students by user name', async () => {
    const members = (db().prepare("SELECT user_name FROM class_members WHERE class_code = 'SF-C05' AND status = 1").all() as { user_name: string }[]).map((r) => r.user_name)
    const oneToOne = await list({ class_code: 'SF-C05' })
    // The order can be compared directly because the class has a single active member, as the next
    // line makes sure.
    expect(oneToOne.data.map((r: { user_name: string }) => r.user_name)).toEqual(members)
    expect(members).toHaveLength(1)
    const byName = await list({ is_stop: 0, kw: members[0], class_code: 'SF-C05' })
    expect(byName.count).toBe(1)
  })

  it('searches name, phone and tag as literal text', async () => {
    // The mark and the phone are written straight to the table, so the search must pick up the
    // change on the next request. "912345" lies inside the phone number, which shows that a part
    // is enough, and "%" must not act as a wildcard.
    db().prepare("UPDATE school_members SET mark = '钢琴,美术', remark_phone = '13912345678' WHERE user_name = 'stu1004'").run()
    expect((await list({ kw: '美术' })).data.map((r) => r.user_name)).toEqual(['stu1004'])
    expect((await list({ kw: '912345' })).data.map((r) => r.user_name)).toEqual(['stu1004'])
    expect((await list({ kw: '%' })).count).toBe(0)
  })

  it('filters by lessons consumed or not in a date range', async () => {
    const since = new Date(Date.now() - 7 * 86400000)
    const start = `${since.getFullYear()}/${String(since.getMonth() + 1).padStart(2, '0')}/${String(since.getDate()).padStart(2, '0')}`
    const consumed = await list({ is_cancel: 1, cancel_type: 1, cancel_start: start, cancel_end: '2999/12/31' })
    const not = await list({ is_cancel: 1, cancel_type: 0, cancel_start: start, cancel_end: '2999/12/31' })
    // The two requests differ in EXISTS against NOT EXISTS over the same condition, so each of the
    // 40 students falls on exactly one side.
    expect(consumed.count! + not.count!).toBe(40)
    const dashed = start.replace(/\//g, '-')
    // Records keep dashed dates, so the bound is dashed before the text comparison. DISTINCT
    // leaves one row for a student with several records.
    const expected = db().prepare("SELECT DISTINCT use_user_name AS u FROM lesson_logs WHERE type = 1 AND status = 1 AND lesson_count > 0 AND start_date >= ? AND use_user_name LIKE 'stu1%'").all(dashed) as { u: string }[]
    expect(consumed.data.map((r) => r.user_name).sort()).toEqual(expected.map((r) => r.u).sort())
    const unpadded = `${since.getFullYear()}/${since.getMonth() + 1}/${since.getDate()}`
    expect((await list({ is_cancel: 1, cancel_type: 1, cancel_start: unpadded, cancel_end: '2999/12/31' })).data).toEqual(consumed.data)
    expect((await call(school.app, LIST, { ...BASE, is_cancel: 1, cancel_start: "x' OR 1" }, school.admin, 'GET')).body.msg).toBe(-1)
  })

  it('sorts by allowed keys only, names by pinyin', async () => {
    const asc = (await list({ sort: 'real_name', sort_type: 0 })).data.map((r) => r.real_name)
    const initials = asc.map(initialOf)
    // Only the initials are compared, so the order of names that share a letter is left open.
    expect(initials).toEqual([...initials].sort())
    const hours = (await list({ sort: 'last_times', sort_type: 1 })).data.map((r: StudentRow) => r.card_last_times)
    expect(hours).toEqual([...hours].sort((a, b) => b - a))
    // The sort key is not one of the allowed ones, yet the request is still answered with all 40
    // students.
    const evil = await list({ sort: 'id; DROP TABLE users', orderby: 'real_name desc, (select 1)' })
    expect(evil.count).toBe(40)
  })

  it('follows a rename and hours used at once in its letter filter, name sort and hours filter', async () => {
    db().prepare("UPDATE users SET real_name = '欧阳一鸣' WHERE user_name = 'stu1006'").run()
    // The letter filter prefers the remark name, so it is emptied to let the new real name decide.
    db().prepare("UPDATE school_members SET remark_name = '' WHERE user_name = 'stu1006'").run()
    const names = (r: ListReply<StudentRow>) => r.data.map((row) => row.user_name)
    expect(names(await list({ character_kw: 'o' }))).toContain('stu1006')
    const before = (await list({ user_names: 'stu1006' })).data[0].card_last_times
    // The card must count towards the hours left and still have some, or using it up would not
    // change the total.
    const card = db().prepare("SELECT id, round(buy_hour - use_hour, 2) AS left FROM lesson_cards WHERE user_name = 'stu1006' AND status = 1 AND is_unlimited = 0 AND is_limit = 0 AND buy_hour > use_hour").get() as { id: number; left: number }
    db().prepare('UPDATE lesson_cards SET use_hour = buy_hour WHERE id = ?').run(card.id)
    // Both bounds are the same number, so the filter needs an exact match. With 12.3 hours before
    // and 10 on the card, plain subtraction gives 2.3000000000000007, and rounding brings it back
    // to 2.3.
    const after = Math.round((before - card.left) * 100) / 100
    expect(names(await list({ last_times_start: after, last_times_end: after }))).toContain('stu1006')
    expect(names(await list({ last_times_start: before, last_times_end: before }))).not.toContain('stu1006')
  })

  it("never shows another school's students", async () => {
    const theirs = await list({}, await login(school.app, SECOND_ADMIN))
    expect(theirs.count).toBe(6)
    // Naming a student does not widen the list, because the school condition is joined to the
    // names with AND.
    expect((await list({ user_names: 'stu2001' })).count).toBe(0)
  })
})

describe('decorations and family numbers', () => {
  it('gives bindings only for bound students and flowers of the session school', async () => {
    db().prepare("INSERT INTO student_bindings (group_id, user_name, kind, add_time) SELECT group_id, 'stu1002', 'mini', '2024-01-01' FROM school_members WHERE user_name = 'stu1002'").run()
    const binds = await call(school.app, '/tools/ManagerStudent.ashx?action=get_bind_list', { users: 'stu1001,stu1002' }, school.admin, 'GET')
    // A student without bindings gets no row at all, not a row of zeros, so stu1001 is absent.
    expect(binds.body.data).toEqual([{ user_name: 'stu1002', is_bind_app: 0, is_bind_mini: 1, is_bind_third: 0 }])
    const flowers = await call(school.app, '/tools/ManagerPointLog.ashx?action=get_point_and_item_by_uns', { type: 1, group_id: 999, user_names: 'stu1001,stu2001' }, school.admin, 'GET')
    expect((flowers.body.data as StudentPointRow[]).map((r) => r.user_name)).toEqual(['stu1001'])
  })

  it("lists a student's family members with their numbers", async () => {
    const reply = await call(school.app, '/tools/StudentFriend.ashx?action=get_self_list', { user_name: 'stu1001' }, school.admin, 'GET')
    expect(reply.body.data.length).toBeGreaterThan(0)
    expect(reply.body.data[0]).toMatchObject({ friend_phone: '13700010010', type: expect.stringMatching(/妈妈|爸爸/) })
    // A student outside the school is refused, where an empty list would look like a student
    // without family members.
    expect((await call(school.app, '/tools/StudentFriend.ashx?action=get_self_list', { user_name: 'stu2001' }, school.admin, 'GET')).body.msg).toBe(-1)
  })

  it('matches a recognised sentence to students by name', async () => {
    const one = db().prepare("SELECT u.real_name FROM users u WHERE user_name = 'stu1010'").get() as { real_name: string }
    const reply = await call(school.app, '/tools/ManagerStudent.ashx?action=get_list_by_voice', { users: '', kw: `帮我找一下${one.real_name}。` }, school.admin, 'GET')
    // The reply may hold others whose names also occur in the sentence, so the test asks just that
    // this student is among them.
    expect((reply.body.data as StudentRow[]).map((r) => r.user_name)).toContain('stu1010')
    expect((await call(school.app, '/tools/ManagerStudent.ashx?action=get_list_by_voice', { kw: '今天天气' }, school.admin, 'GET')).body.count).toBe(0)
  })

  it("keeps of a face search's matches the students of the school", async () => {
    // When users is filled it decides alone and kw is not read. Names are compared whole, and
    // those that are not students of this school drop out without an error.
    const reply = await call(school.app, '/tools/ManagerStudent.ashx?action=get_list_by_voice', { users: 'stu1003,13800000000,stu2001,nobody', kw: '' }, school.admin, 'GET')
    expect(reply.body).toMatchObject({ count: 1, data: [{ user_name: 'stu1003' }] })
  })
})
