/*
 * Runs the course endpoints against one shared school: lists and their filters, hiding, deletion,
 * plan teachers, automatic tasks, card shares and enrolment. Requests go through the app, while
 * set-up and many checks use the database directly; courseShareList alone is called as a function
 * with a hand-made context. The tests depend on their order, because the checks that expect
 * exactly six courses come before the first bare courses are added. Tests that alter seeded
 * classes restore them, so that later lists still find them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { insert } from '../db/insert'
import { courseShareList } from './courses'
import type { SchoolContext } from '../http/context'
import type { CourseListQuery, CourseRow, TeacherEntry } from '../../src/api/types/course'
import type { ListReply } from '../../src/api/types/common'

const RMS = '/tools/api_rms_course.ashx?act='
const CC = '/tools/class_course.ashx?action='
const MC = '/tools/ManagerClass.ashx?action='

const school = openSchool({ admin: DEMO_USER, teacher: '13810000001' })
const db = () => school.app.zelvano.db()
/**
 * The school's id is taken from a seeded course, so rows inserted by hand land in the school that
 * the admin works in.
 */
const schoolId = () => (db().prepare("SELECT group_id FROM courses WHERE code = 'SF-C01'").get() as { group_id: number }).group_id
/**
 * Later keys win in the spread, so a test can override any default, for instance course_mode '2'
 * for one-to-one courses alone.
 */
const list = async (params: CourseListQuery = {}) =>
  (await call(school.app, RMS + 'get_all_course_list', { course_mode: '1,2', is_class_course: 1, p: 1, ps: 50, ...params }, school.admin, 'GET')).body as ListReply<CourseRow>

/** A course with plan and class but no records or cards: the only kind that may be deleted. */
function bareCourse(code: string, one = false): void {
  const g = schoolId()
  const t = '2024-01-01 09:00:00'
  // Course, plan and class are tied together by the same code text, not by ids. With one set, the
  // class is one-to-one: is_class_course 2 and room for a single student instead of 20.
  insert(db(), 'courses', { group_id: g, code, name: `空课${code}`, type: '语言类', is_class_course: one ? 2 : 1, add_time: t })
  insert(db(), 'plans', { group_id: g, code, add_time: t })
  insert(db(), 'classes', { group_id: g, class_code: code, class_name: `空课${code}`, is_class_course: one ? 2 : 1, class_status: 1, student_count: one ? 1 : 20, add_time: t })
}

describe('course list', () => {
  it('lists every course with its teachers, members and figures, not the other school\'s', async () => {
    const body = await list()
    expect(body.count).toBe(6)
    const c01 = body.data.find((r) => r.code === 'SF-C01')!
    // teacher arrives as JSON text inside the row and must be parsed. Type 1 is the teacher, type
    // 2 an assistant.
    expect((JSON.parse(c01.teacher) as TeacherEntry[]).map((t) => [t.type, t.teacher_name])).toEqual([[1, '李文静'], [2, '陈晓']])
    // student_count is the room in the class, real_student_count the students in it: 12 of 20.
    expect(c01).toMatchObject({ is_class_course: 1, real_student_count: 12, student_count: 20, is_hide: 0, is_need_select: 1 })
    expect(c01.lesson_count).toBeGreaterThan(0)
    expect(body.data.some((r) => r.code.startsWith('XG'))).toBe(false)
  })

  // A search word finds a course by its teacher's name or by its full code; SF-C0 finds nothing,
  // so a code must match as a whole. The rows for 张伟 hold only before the plan-teacher test
  // further down puts that teacher on SF-C02.
  it.each([
    [{ course_mode: '2' }, ['SF-C05', 'SF-C06']],
    [{ course_mode: '1' }, ['SF-C01', 'SF-C02', 'SF-C03', 'SF-C04']],
    [{ kw: '张伟' }, ['SF-C03', 'SF-C04', 'SF-C05']],
    [{ kw: 'SF-C02' }, ['SF-C02']],
    [{ kw: 'SF-C0' }, []],
    [{ type: '艺术类' }, ['SF-C03', 'SF-C05']],
    [{ course_mode: '2', class_status: 2 }, []],
  ])('filters %o', async (params, expected) => {
    // Codes are sorted before comparing, since this test is about which courses are found and not
    // about their order.
    expect((await list(params)).data.map((r) => r.code).sort()).toEqual(expected)
  })

  it('answers a list of choices with the same courses in the same order, their names alone', async () => {
    const full = await list({ sort: 'name', sort_type: 0 })
    const choices = await list({ sort: 'name', sort_type: 0, is_choice: 1 })
    expect(choices.count).toBe(full.count)
    // toEqual on the five fields also fails if a choice row carries anything more, such as
    // teachers or figures.
    expect(choices.data).toEqual(full.data.map((r) => ({ id: r.id, code: r.code, name: r.name, class_code: r.class_code, class_name: r.class_name })))
  })

  // six courses: a full page, the short last page, a last page that is exactly full, one past the end
  it.each([
    [{ p: 1, ps: 4 }, 4], [{ p: 2, ps: 4 }, 2], [{ p: 2, ps: 3 }, 3], [{ p: 4, ps: 3 }, 0], [{ p: 1, ps: 1000 }, 6],
  ])('counts every course on page %o, whatever the page holds', async (paging, shown) => {
    // Both forms of the list must page alike. Page 2 of 4 holds 6 - 4 = 2 rows; page 4 of 3 would
    // start after nine rows and is empty, yet count stays 6.
    for (const is_choice of [0, 1]) {
      const body = await list({ ...paging, is_choice })
      expect([body.data.length, body.count]).toEqual([shown, 6])
    }
  })

  it('sorts by name in both directions', async () => {
    const asc = (await list({ sort: 'name', sort_type: 0 })).data.map((r) => r.name)
    const desc = (await list({ sort: 'name', sort_type: 1 })).data.map((r) => r.name)
    // JavaScript sorts by character code here, so the expected order is that of the raw text and
    // not a Chinese dictionary order.
    expect(asc).toEqual([...asc].sort())
    expect(desc).toEqual([...asc].reverse())
  })

  it('leaves finished classes out of "all" and shows them when asked', async () => {
    db().prepare("UPDATE classes SET class_status = 2 WHERE class_code = 'SF-C06'").run()
    try {
      expect((await list()).data.map((r) => r.code)).not.toContain('SF-C06')
      expect((await list({ class_status: 2, is_hide: -1 })).data.map((r) => r.code)).toEqual(['SF-C06'])
    } finally {
      // Restored in finally, so that a failed expectation does not leave SF-C06 finished for the
      // tests after it.
      db().prepare("UPDATE classes SET class_status = 1 WHERE class_code = 'SF-C06'").run()
    }
  })

  // The hours 1, 2 and 4 give a different sum for each choice of records, so a figure tells
  // exactly which ones were counted. For T-CNT1, kind 1 counts lessons attended there (1 + 2 = 3),
  // kind 2 counts what its cards paid (1 + 4 = 5), and kind 3 counts lessons where both are true
  // (1).
  it('counts consumed hours by where the lesson was and whose card paid for it', async () => {
    const g = schoolId()
    bareCourse('T-CNT1')
    bareCourse('T-CNT2')
    // class_code is the class whose card paid, use_class_code the class where the lesson took
    // place.
    const log = (cls: string, use: string, hours: number) => insert(db(), 'lesson_logs', {
      group_id: g, type: 1, user_name: 'stu1001', use_user_name: 'stu1001', class_code: cls, use_class_code: use, lesson_count: hours, add_time: '2024-01-02 10:00:00',
    })
    log('T-CNT1', 'T-CNT1', 1) // own
    log('T-CNT2', 'T-CNT1', 2) // attended in 1, paid by 2's card
    log('T-CNT1', 'T-CNT2', 4) // attended in 2, paid by 1's card
    // The name is searched with its full code, so the result is the one course and its first row
    // can be read.
    const figure = async (type: number) => (await list({ cancel_count_type: type, kw: '空课T-CNT1' })).data[0].lesson_count
    expect([await figure(1), await figure(2), await figure(3)]).toEqual([3, 5, 1])
  })
})

describe('chargeable classes', () => {
  const charge = async (params: CourseListQuery = {}) =>
    (await call(school.app, MC + 'get_charge_list', { course_mode: '1,2', is_class_course: 1, p: 1, ps: 50, ...params }, school.admin, 'GET')).body as ListReply<CourseRow>

  it('lists the course rows of classes that take charges, with the course list\'s filters', async () => {
    // SF-C02 gets charge_type 1 for the length of the test, which must drop it from the charge
    // list while the course list keeps it.
    db().prepare("UPDATE classes SET charge_type = 1 WHERE class_code = 'SF-C02'").run()
    try {
      const body = await charge()
      const all = (await list()).data.map((r) => r.code)
      expect(all).toContain('SF-C02')
      // Compared without sorting: the charge list must also keep the order of the course list.
      expect(body.data.map((r) => r.code)).toEqual(all.filter((c: string) => c !== 'SF-C02'))
      expect(body.count).toBe(all.length - 1)
      const c01 = body.data.find((r) => r.code === 'SF-C01')
      // The whole row is compared, so both lists have to build the same fields with the same
      // figures.
      expect(c01).toEqual((await list()).data.find((r) => r.code === 'SF-C01'))
      expect(c01).toMatchObject({ class_code: 'SF-C01', class_name: '少儿英语A班', charge_type: 3 })
      expect((await charge({ course_mode: '2', ps: 1 })).data.map((r) => r.code)).toHaveLength(1)
      // The word fits the A class and the B class, but the B class is SF-C02 and takes no charges
      // at this point.
      expect((await charge({ kw: '少儿英语' })).data.map((r) => r.code)).toEqual(['SF-C01'])
    } finally {
      db().prepare("UPDATE classes SET charge_type = 3 WHERE class_code = 'SF-C02'").run()
    }
  })
})

describe('hide and show', () => {
  it('hides a course from the default list and shows it again', async () => {
    expect((await call(school.app, MC + 'update_is_hide', { search_type: 0, code: 'SF-C02', is_hide: 1 }, school.admin)).body.msg).toBe(1)
    expect((await list()).data.map((r) => r.code)).not.toContain('SF-C02')
    // is_hide 1 asks for hidden courses alone, and no other course is hidden at this point.
    expect((await list({ is_hide: 1 })).data.map((r) => r.code)).toEqual(['SF-C02'])
    // Shown again because the plan-teacher test finds SF-C02 through the default list, which
    // leaves hidden courses out.
    await call(school.app, MC + 'update_is_hide', { search_type: 0, code: 'SF-C02', is_hide: 0 }, school.admin)
    expect((await list()).data.map((r) => r.code)).toContain('SF-C02')
  })

  it('refuses a course of another school and a value other than 0 or 1', async () => {
    expect((await call(school.app, MC + 'update_is_hide', { code: 'XG-C01', is_hide: 1 }, school.admin)).body).toMatchObject({ msg: -1, msgbox: '该课程不存在' })
    // The course is the school's own this time, so the value 3 is what gets refused.
    expect((await call(school.app, MC + 'update_is_hide', { code: 'SF-C02', is_hide: 3 }, school.admin)).body.msg).toBe(-1)
  })
})

describe('deletion', () => {
  it('deletes a bare course with its plan and class, and refuses one with records by name', async () => {
    bareCourse('T-DEL1')
    const id = (db().prepare("SELECT id FROM courses WHERE code = 'SF-C01'").get() as { id: number }).id
    // SF-C01 is named twice, by code and by id, yet the reply reports it once. Its refusal does
    // not hold back the deletion of T-DEL1 in the same request.
    const reply = await call(school.app, CC + 'delete', { search_type: 0, codes: 'T-DEL1,SF-C01', ids: id }, school.admin, 'GET')
    expect(reply.body.data).toEqual({ errct: 1, errinfo: ['【少儿英语A班】已有上课记录，不能删除，可停课隐藏'], succt: 1 })
    // The course is deleted together with its class row, which would otherwise stay behind under a
    // code without a course.
    expect(db().prepare("SELECT count(*) AS n FROM classes WHERE class_code = 'T-DEL1'").get()).toEqual({ n: 0 })
    expect(db().prepare("SELECT count(*) AS n FROM courses WHERE code = 'SF-C01'").get()).toEqual({ n: 1 })
  })

  it('refuses a course that still has lesson cards, and a role without the right', async () => {
    bareCourse('T-DEL2')
    // A card alone is enough to block deletion: the course has no lesson records, so the refusal
    // must name the cards.
    insert(db(), 'lesson_cards', { group_id: schoolId(), code: 'T-CARD2', user_name: 'stu1001', class_code: 'T-DEL2', buy_hour: 5, add_time: '2024-01-01 09:00:00' })
    expect((await call(school.app, MC + 'delete', { search_type: 1, codes: 'T-DEL2' }, school.admin, 'GET')).body.data.errinfo).toEqual(['【空课T-DEL2】还有学员课时卡，不能删除，可停课隐藏'])
    bareCourse('T-DEL3')
    // Deletion is reached through two addresses; the one above was the class manager's, this one
    // is the course's. The teacher is refused, and the row must still be there.
    expect((await call(school.app, CC + 'delete', { codes: 'T-DEL3' }, school.teacher, 'GET')).body.msg).toBe(-1)
    expect(db().prepare("SELECT count(*) AS n FROM courses WHERE code = 'T-DEL3'").get()).toEqual({ n: 1 })
  })
})

describe('plan teachers', () => {
  const planId = () => (db().prepare("SELECT id FROM plans WHERE code = 'SF-C02'").get() as { id: number }).id
  // The slots travel as JSON text in one field. The token can be replaced, with the admin as
  // default.
  const save = (slots: unknown, token = school.admin) => call(school.app, RMS + 'add_plan_teacher', { plan_id: planId(), user_list: JSON.stringify(slots) }, token)

  it('replaces the teachers with names from the staff records', async () => {
    // One slot sends a wrong name and the other none, yet the reply must carry the names on the
    // staff records, looked up by teacher_code.
    const reply = await save([{ type: 1, teacher_code: '13810000002', teacher_name: 'x' }, { type: 2, teacher_code: '13810000003' }])
    expect((reply.body.data as TeacherEntry[]).map((t) => [t.type, t.teacher_code, t.teacher_name])).toEqual([[1, '13810000002', '张伟'], [2, '13810000003', '陈晓']])
    // The list must show the new teachers in the same order, so it reads the plan just saved.
    const c02 = (await list({ kw: '少儿英语B班' })).data[0]
    expect((JSON.parse(c02.teacher) as TeacherEntry[]).map((t) => t.teacher_name)).toEqual(['张伟', '陈晓'])
  })

  // Breaks one rule each: too many assistants, a user who is not staff, and one person in two
  // slots.
  it.each([
    ['three assistants', [{ type: 2, teacher_code: '13810000001' }, { type: 2, teacher_code: '13810000002' }, { type: 2, teacher_code: '13810000003' }]],
    ['a student as teacher', [{ type: 1, teacher_code: 'stu1001' }]],
    ['the same teacher twice', [{ type: 1, teacher_code: '13810000001' }, { type: 2, teacher_code: '13810000001' }]],
  ])('refuses %s and keeps the old list', async (_name, slots) => {
    // Ordered by row id, so the comparison covers the order of the teachers as well. A refusal
    // must come before the old rows are removed, or be undone as a whole.
    const before = db().prepare('SELECT teacher_code FROM plan_teachers WHERE plan_id = ? ORDER BY id').all(planId())
    expect((await save(slots)).body.msg).toBe(-1)
    expect(db().prepare('SELECT teacher_code FROM plan_teachers WHERE plan_id = ? ORDER BY id').all(planId())).toEqual(before)
  })
})

describe('decorations', () => {
  // Both tables are emptied before each test, so seeded tasks and rules do not mix with the rows a
  // test inserts.
  beforeEach(() => {
    db().prepare("DELETE FROM class_auto_tasks").run()
    db().prepare("DELETE FROM auto_cancels").run()
  })

  // Four codes are asked for and two come back: SF-C02 has a rule that is switched off, and XG-C01
  // belongs to another school. A course with nothing running is left out instead of being listed
  // with zeros.
  it('reports running automatic tasks per course only', async () => {
    const g = schoolId()
    insert(db(), 'class_auto_tasks', { group_id: g, class_code: 'SF-C01', kind: 'arrange', add_time: '2024-01-01' })
    insert(db(), 'class_auto_tasks', { group_id: g, class_code: 'SF-C01', kind: 'select', add_time: '2024-01-01' })
    // Automatic consumption is told by its own rules: one switched off, one on.
    insert(db(), 'auto_cancels', { group_id: g, class_code: 'SF-C02', status: 0, add_time: '2024-01-01', update_time: '2024-01-01' })
    insert(db(), 'auto_cancels', { group_id: g, class_code: 'SF-C03', status: 1, add_time: '2024-01-01', update_time: '2024-01-01' })
    const body = (await call(school.app, '/tools/AutoArrange.ashx?action=get_list_by_codes', { class_code: 'SF-C01,SF-C02,SF-C03,XG-C01' }, school.admin, 'GET')).body
    expect(body.data).toEqual([
      { class_code: 'SF-C01', is_arrange: 1, is_cancel: 0, is_select: 1 },
      { class_code: 'SF-C03', is_arrange: 0, is_cancel: 1, is_select: 0 },
    ])
  })

  it('adds up cards of other courses shared with a course, its type or the school', () => {
    const g = schoolId()
    // the seed's whole-school cards (package sales) are set aside: the cards below are the case
    db().exec('SAVEPOINT shares')
    db().prepare("DELETE FROM lesson_card_shares WHERE share_type = 'all'").run()
    // Each card has one hour used, so its share is the bought hours less 1. The insert returns the
    // new card's id, which the share row needs.
    const card = (code: string, cls: string, hours: number, unlimited = 0) =>
      insert(db(), 'lesson_cards', { group_id: g, code, user_name: 'stu1001', class_code: cls, buy_hour: hours, use_hour: 1, is_unlimited: unlimited, add_time: '2024-01-01' })
    insert(db(), 'lesson_card_shares', { card_id: card('T-SH1', 'SF-C01', 6), share_type: 'class', class_code: 'SF-C03' })
    // Shared with a type, not a class: this card must count for SF-C03 and SF-C05 alike, as both
    // are asked for under 艺术类.
    insert(db(), 'lesson_card_shares', { card_id: card('T-SH2', 'SF-C02', 4), share_type: 'course_type', course_type: '艺术类' })
    insert(db(), 'lesson_card_shares', { card_id: card('T-SH3', 'SF-C04', 0, 1), share_type: 'class', class_code: 'SF-C05' })
    // A card shared with its own course is not a share.
    insert(db(), 'lesson_card_shares', { card_id: card('T-SH4', 'SF-C06', 9), share_type: 'class', class_code: 'SF-C06' })
    const info = ['SF-C03', 'SF-C05', 'SF-C06'].map((c) => ({ class_code: c, course_type: c === 'SF-C06' ? '思维类' : '艺术类' }))
    // The context holds just the database, the parameters and the school, which is enough for this
    // function; the cast covers the fields left out.
    const ctx = { db: db(), params: { type: 1, class_info: JSON.stringify(info) }, school: { id: g } } as unknown as SchoolContext
    try {
      // SF-C03 gets 6 - 1 = 5 from its own share and 4 - 1 = 3 through its type, together 8.
      // SF-C05 gets the same 3; its unlimited card adds no hours and only sets the flag, where 0 -
      // 1 would have lowered the sum. SF-C06 has no share from another course and is missing.
      expect(courseShareList(ctx).data).toEqual([
        { class_code: 'SF-C03', share_count: 8, is_unlimited: 0 },
        { class_code: 'SF-C05', share_count: 3, is_unlimited: 1 },
      ])
    } finally {
      // ROLLBACK TO undoes the rows but leaves the savepoint open; RELEASE then closes it, so
      // later tests do not run inside it.
      db().exec('ROLLBACK TO shares; RELEASE shares')
    }
  })
})

describe('enrolment', () => {
  const enrol = (names: string, code: string, token = school.admin) => call(school.app, '/tools/ManagerStudentClass.ashx?action=add_lot', { user_name: names, class_code: code }, token, 'GET')
  // Counts active members alone, so a student who has left the class does not distort the
  // comparison.
  const members = (code: string) => (db().prepare('SELECT count(*) AS n FROM class_members WHERE class_code = ? AND status = 1').get(code) as { n: number }).n

  it('enrols new students and names each one refused', async () => {
    const before = members('SF-C02')
    // One student is already in the class, one is new and one belongs to another school. The two
    // refusals do not stop the one in between from being enrolled.
    const reply = await enrol('stu1001,stu1013,stu2001', 'SF-C02')
    expect(reply.body.data.errct).toBe(2)
    expect(reply.body.data.succt).toBe(1)
    expect(reply.body.data.errinfo[0]).toMatch(/已在该班级中$/)
    expect(reply.body.data.errinfo[1]).toBe('学员stu2001不在本校')
    // The table has to agree with the reply: exactly one member more.
    expect(members('SF-C02')).toBe(before + 1)
  })

  it('takes one student only into an empty one-to-one class', async () => {
    bareCourse('T-ONE', true)
    // The names are taken in order within one request: stu1002 fills the single place, so stu1003
    // meets a full class. The check must therefore see the member added a moment before.
    const reply = await enrol('stu1002,stu1003', 'T-ONE')
    expect(reply.body.data).toMatchObject({ errct: 1, succt: 1 })
    expect(reply.body.data.errinfo[0]).toMatch(/1v1课程只能有一名学员$/)
    expect(members('T-ONE')).toBe(1)
  })

  it('needs the right to change a class', async () => {
    // The student and the course are the school's own, and the call differs from the ones above in
    // its token, which is the teacher's.
    expect((await enrol('stu1004', 'SF-C03', school.teacher)).body.msg).toBe(-1)
  })
})
