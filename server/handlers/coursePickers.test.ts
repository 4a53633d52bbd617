/*
 * Calls the server's routes for the course pickers, tuition packages, shared lesson hours and
 * joining by code, and checks replies and stored rows. One school server with three logged-in
 * users serves the whole file, and its database is not reset between tests. Rows added in the
 * setup or by an earlier test therefore stay visible, which the package counts and the booking
 * lists depend on. A test that changes a shared school row has to put it back itself.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'

const CLASS = '/tools/ManagerClass.ashx?action='
const COURSES = '/tools/api_rms_course.ashx?act=get_all_course_list'
const PACKAGES = '/tools/ClassPackage.ashx?action=get_list'
const SHARES = '/tools/StudentLessonBuyLog.ashx?action=get_share_list'
const MMS = '/tools/api_mms.ashx?action='
/**
 * Sorted, so the expectations name which courses come back without depending on the list's order.
 */
const codes = (rows: { code: string }[]) => rows.map((r) => r.code).sort()

const school = openSchool({ admin: DEMO_USER, teacher: '13810000001', second: SECOND_ADMIN })
/**
 * A function, so the database is looked up when a test runs and not while the file is loading.
 */
const db = () => school.app.zelvano.db()
const groupOf = (name: string) => (db().prepare('SELECT id FROM schools WHERE name = ?').get(name) as { id: number }).id

beforeAll(async () => {
  const demo = groupOf('示范学校')
  // The last three placeholders are max_count, buy_count and status. The rows cover a package with
  // places left, one sold out at 5 of 5, and one with status 0 that must not be counted. The tests
  // expect 4 packages on sale, so two more come from the data already there.
  const add = db().prepare("INSERT INTO class_packages (group_id, name, class_list, mark, package_price, market_price, max_count, buy_count, status, add_time) VALUES (?, ?, '[]', '', 999, 1200, ?, ?, ?, '2030-01-01')")
  add.run(demo, '英语全年套餐', 10, 4, 1)
  add.run(demo, '已售罄套餐', 5, 5, 1)
  add.run(demo, '下架套餐', 5, 0, 0)
  // Makes SF-C03 bookable, so the booking list holds a course that the teacher does not have among
  // his own.
  db().prepare("UPDATE courses SET is_need_select = 1 WHERE code = 'SF-C03'").run()
})

describe('the course picker\'s lists', () => {
  it('narrows the course list to the user\'s own courses and to courses open for booking', async () => {
    const own = await call(school.app, COURSES, { is_master: 1, ps: 20 }, school.teacher)
    expect(codes(own.body.data)).toEqual(['SF-C01', 'SF-C02', 'SF-C06'])
    // The administrator has no courses of his own, so is_master leaves him an empty list rather
    // than the whole school's.
    expect((await call(school.app, COURSES, { is_master: 1 }, school.admin)).body.count).toBe(0)
    const booking = await call(school.app, COURSES, { is_need_select: 1, ps: 20 }, school.admin)
    expect(codes(booking.body.data)).toEqual(['SF-C01', 'SF-C03'])
  })

  // In the booking case class_count is 1 although the school has two bookable courses: the teacher
  // may list only SF-C01, SF-C02 and SF-C06, and of these only SF-C01 is bookable. The package
  // figure is 4 in each row because it depends on neither the user nor the filter.
  it.each([
    ['without a student: the user\'s own courses, the only ones he may list', '13810000001', {}, { class_count: 3, self_class_count: 3, package_count: 4 }],
    ['with a student: his classes', '13800000000', { user_name: 'stu1003' }, { class_count: 6, self_class_count: 2, package_count: 4 }],
    ['for booking: bookable ones only', '13810000001', { is_need_select: 1 }, { class_count: 1, self_class_count: 1, package_count: 4 }],
  ])('counts the tabs %s', async (_name, user, query, figures) => {
    // The table is built before the setup hooks run, so it carries account names, which are turned
    // into tokens here.
    const token = user === '13800000000' ? school.admin : school.teacher
    const res = await call(school.app, CLASS + 'get_class_count', { is_class_course: 1, class_status: -1, ...query }, token, 'GET')
    expect(res.body.data).toEqual(figures)
  })

  it('lists another school\'s courses only within the union', async () => {
    const other = groupOf('星光艺术学校')
    const refused = await call(school.app, CLASS + 'get_class_course_list', { group_id: other, p: 1, ps: 20 }, school.admin, 'GET')
    expect(refused.body).toEqual({ msg: -1, msgbox: '无权查看该学校的课程' })
    // Pointing the other school's union_group_id at the demo school is enough: the handler accepts
    // a union in which one school's id is the other's union id, even if the caller's own union id
    // is 0.
    db().prepare('UPDATE schools SET union_group_id = ? WHERE id = ?').run(groupOf('示范学校'), other)
    // is_master is sent on purpose. Without master_user_name the handler overwrites it with 0, so
    // the course is listed although the caller does not teach it.
    const listed = await call(school.app, CLASS + 'get_class_course_list', { group_id: other, is_master: 1, p: 1, ps: 20 }, school.admin, 'GET')
    expect(listed.body.data.map((r: { class_code: string }) => r.class_code)).toEqual(['XG-C01'])
    // Takes the other school out of the union again, since later tests use the same database.
    db().prepare('UPDATE schools SET union_group_id = 0 WHERE id = ?').run(other)
  })

  it('narrows the school\'s courses to the teacher a timetable names, not to the caller', async () => {
    const named = await call(school.app, CLASS + 'get_class_course_list', { is_master: 1, master_user_name: '13810000001', ps: 20 }, school.admin, 'GET')
    expect(codes(named.body.data)).toEqual(['SF-C01', 'SF-C02', 'SF-C06'])
    // Filtering by the caller would give 0 here, as he has no courses of his own; a count above 3
    // shows that the is_master he sent was dropped.
    const all = await call(school.app, CLASS + 'get_class_course_list', { is_master: 1, ps: 20 }, school.admin, 'GET')
    expect(all.body.count).toBeGreaterThan(3)
  })
})

describe('tuition packages', () => {
  it('gives staff their school\'s packages on sale with the sales, whatever school the request names', async () => {
    const res = await call(school.app, PACKAGES, { p: 1, ps: 20, group_id: groupOf('星光艺术学校') }, school.admin, 'GET')
    // The group_id sent belongs to another school, yet the count is that of the caller's own.
    expect(res.body.count).toBe(4)
    // last_count is what remains for sale: 10 - 4 = 6 here, and 5 - 5 = 0 for the sold-out
    // package, which is still listed. The package inserted later comes first.
    expect(res.body.data[1]).toMatchObject({ name: '英语全年套餐', max_count: 10, buy_count: 4, last_count: 6 })
    expect(res.body.data[0]).toMatchObject({ name: '已售罄套餐', last_count: 0 })
    expect((await call(school.app, PACKAGES, {}, school.second, 'GET')).body.count).toBe(0)
  })

  it('answers a call without a session with the named school\'s public fields only', async () => {
    const res = await call(school.app, PACKAGES, { group_id: groupOf('示范学校') }, '', 'GET')
    // The exact key list fails as soon as a further column reaches callers without a session.
    expect(Object.keys(res.body.data[1]).sort()).toEqual(['buy_count', 'class_list', 'group_id', 'id', 'last_count', 'mark', 'market_price', 'name', 'package_price', 'remark', 'summary'])
    expect((await call(school.app, PACKAGES, {}, '', 'GET')).body).toEqual({ msg: -1, msgbox: '缺少参数group_id' })
  })
})

describe('a student\'s shared hours in his classes', () => {
  it('adds his own cards shared with a class or a course type and cards other students share with him', async () => {
    const demo = groupOf('示范学校')
    // Each card belongs to SF-C02, a class the requests never ask about, because the query leaves
    // out cards of the asked class itself. The new row id is returned for the share that follows.
    const card = (owner: string, code: string, hours: number, unlimited = 0) => Number(db().prepare(
      "INSERT INTO lesson_cards (group_id, code, user_name, class_code, buy_hour, is_unlimited, add_time) VALUES (?, ?, ?, 'SF-C02', ?, ?, '2030-01-01')",
    ).run(demo, code, owner, hours, unlimited).lastInsertRowid)
    // Fields not given are stored as empty text; an empty course type cannot match, since the
    // query requires it to be non-empty.
    const share = (id: number, type: string, field: Record<string, string>) => db().prepare(
      'INSERT INTO lesson_card_shares (card_id, share_type, class_code, course_type, user_name) VALUES (?, ?, ?, ?, ?)',
    ).run(id, type, field.class_code ?? '', field.course_type ?? '', field.user_name ?? '')
    // T-1 is his own card with 5 hours, shared with SF-C01. T-2 is another student's card with 2
    // hours, shared with him and so usable in each class. T-3 is his own unlimited card, shared
    // with one course type.
    share(card('stu1003', 'T-1', 5), 'class', { class_code: 'SF-C01' })
    share(card('stu1020', 'T-2', 2), 'user', { user_name: 'stu1003' })
    share(card('stu1003', 'T-3', 0, 1), 'course_type', { course_type: '思维类' })
    const classInfo = JSON.stringify([{ class_code: 'SF-C01', course_type: '语言类' }, { class_code: 'SF-C04', course_type: '思维类' }, { class_code: 'SF-C03', course_type: '艺术类' }])
    const res = await call(school.app, SHARES, { type: 4, user_name: 'stu1003', class_info: classInfo }, school.admin)
    // SF-C01 gets 5 + 2 = 7. SF-C04 matches T-3 by course type: the unlimited card adds no hours
    // but sets the flag, so the count stays at the 2 of T-2. SF-C03 gets only those 2.
    expect(res.body.data).toEqual([
      { class_code: 'SF-C01', share_count: 7, is_unlimited: 0 },
      { class_code: 'SF-C04', share_count: 2, is_unlimited: 1 },
      { class_code: 'SF-C03', share_count: 2, is_unlimited: 0 },
    ])
    expect((await call(school.app, SHARES, { type: 4, user_name: 'stu2001', class_info: classInfo }, school.admin)).body.msgbox).toBe('该学员不在本校')
    // The same hours for the students of one class, as its roster and the lesson's student choice ask.
    const members = await call(school.app, SHARES, { type: 3, class_code: 'SF-C01', user_name: 'stu1003,stu1020,stu2001', class_info: classInfo }, school.admin)
    // stu1020 has no row because his card is shared with stu1003 and not with a class of his own.
    // stu2001 of another school is simply left out here, while the request for a single student
    // refuses him.
    expect(members.body.data).toEqual([{ user_name: 'stu1003', share_count: 7, share_count_other: 7, is_unlimited: 0 }])
  })
})

describe('joining a course by a scanned code', () => {
  it('shows and enrols a student of the school for a user with the right', async () => {
    const info = await call(school.app, MMS + 'get_user_info', { user_name: 'stu1040' }, school.admin, 'GET')
    expect(info.body.data).toEqual({ user_name: 'stu1040', real_name: expect.any(String), photo: '', sex: expect.any(Number) })
    const joined = await call(school.app, MMS + 'add_class_manager_zlv', { user_name: 'stu1040', class_code: 'SF-C02' }, school.admin)
    expect(joined.body).toEqual({ msg: 1, msgbox: '添加成功' })
    expect(db().prepare("SELECT status FROM class_members WHERE class_code = 'SF-C02' AND user_name = 'stu1040'").get()).toEqual({ status: 1 })
    // The enrolment reports the repeat as an error in its result, and the join turns the first
    // such error into a refusal.
    const again = await call(school.app, MMS + 'add_class_manager_zlv', { user_name: 'stu1040', class_code: 'SF-C02' }, school.admin)
    expect(again.body).toMatchObject({ msg: -1, msgbox: expect.stringContaining('已在该班级中') })
  })

  // Tokens are functions because they do not exist yet when the table is built. An undefined
  // message means its text is not checked, only that the call failed.
  it.each([
    ['without the right', () => school.teacher, { user_name: 'stu1040' }, '您无权限操作，请联系管理员开通权限', true],
    ['without a session', () => '', { user_name: 'stu1040' }, undefined, true],
    // One who may add students to the school sees a scanned account before it joins; only the join is refused.
    ['for a student of another school', () => school.admin, { user_name: 'stu2001' }, '该学员不在本校', false],
    ['for a staff account', () => school.admin, { user_name: '13810000002' }, '该学员不在本校', false],
  ])('refuses the join %s', async (_name, token, query, msgbox, accountRefused) => {
    const info = await call(school.app, MMS + 'get_user_info', query, token(), 'GET')
    const join = await call(school.app, MMS + 'add_class_manager_zlv', { ...query, class_code: 'SF-C03' }, token())
    // Where the account may be shown, only the join has to fail; otherwise both replies must be
    // refused without data.
    for (const res of accountRefused ? [info, join] : [join]) {
      expect(res.body.msg).toBeLessThan(0)
      if (msgbox) expect(res.body.msgbox).toBe(msgbox)
      expect(res.body.data).toBeUndefined()
    }
    // The account shown before the join carries these four fields and nothing more.
    if (!accountRefused) expect(Object.keys(info.body.data).sort()).toEqual(['photo', 'real_name', 'sex', 'user_name'])
  })

  it('refuses a second student of a one-to-one course', async () => {
    const res = await call(school.app, MMS + 'add_class_manager_zlv', { user_name: 'stu1039', class_code: 'SF-C05' }, school.admin)
    expect(res.body).toMatchObject({ msg: -1, msgbox: expect.stringContaining('1v1课程只能有一名学员') })
  })
})
