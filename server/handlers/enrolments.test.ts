/*
 * Checks the list of a student's classes and the adding of one student to several classes, by
 * calling the actions and comparing the replies with the database. The cases share one seeded
 * school and do not undo their changes, so they mostly use different students. Where stu1006 is
 * used again, the listing cases come first, because the adding case gives that student another
 * class.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { insert } from '../db/insert'
import { schoolIdOf } from '../testSeed'
import type { ClassMemberRow } from '../../src/api/types/classes'
import type { TeacherEntry } from '../../src/api/types/course'

const SC = '/tools/ManagerStudentClass.ashx?action='

const school = openSchool({ admin: DEMO_USER })
const db = () => school.app.zelvano.db()
const classes = (params: Record<string, string | number>, token = school.admin) => call(school.app, SC + 'get_list_zlv', params, token, 'GET')
/**
 * Sorted, so the cases compare which classes came back and not their order.
 */
const codes = (body: { data?: ClassMemberRow[] }) => (body.data ?? []).map((r) => r.class_code).sort()
/**
 * The class code may be several codes joined by commas; an empty text stands for no classes.
 */
const add = (userName: string, classCode: string, token = school.admin) => call(school.app, SC + 'add', { user_name: userName, class_code: classCode }, token, 'GET')
/**
 * Counts current memberships only: a student who left keeps a row with status 0, which is skipped
 * here.
 */
const memberships = (userName: string) =>
  (db().prepare('SELECT class_code FROM class_members WHERE user_name = ? AND status = 1 ORDER BY class_code').all(userName) as { class_code: string }[]).map((r) => r.class_code)

// In the seed stu1006 is in the group class SF-C01 and is the one student of SF-C05.
describe("a student's classes", () => {
  // The one-student class SF-C05 appears only when course_mode includes 2; rows without
  // course_mode give the group class alone. The keyword finds a class by a word or by its code.
  it.each([
    [{ is_class_course: 1 }, ['SF-C01']],
    [{ course_mode: '1,2', is_class_course: 1, is_hide: -1 }, ['SF-C01', 'SF-C05']],
    [{ course_mode: '2', is_class_course: 1 }, ['SF-C05']],
    [{ is_need_select: 1, is_class_course: 1 }, ['SF-C01']],
    [{ course_mode: '1,2', kw: '钢琴' }, ['SF-C05']],
    [{ course_mode: '1,2', kw: 'SF-C01' }, ['SF-C01']],
  ])('filters %o', async (params, expected) => {
    expect(codes((await classes({ user_name: 'stu1006', ...params })).body)).toEqual(expected)
  })

  it("gives each class the student's own hours, the class's teachers and its fields", async () => {
    const row = ((await classes({ user_name: 'stu1006', course_mode: '1,2' })).body.data as ClassMemberRow[]).find((r) => r.class_code === 'SF-C01')!
    // The expected hours are summed from the records themselves, so the case does not depend on
    // fixed figures in the seed.
    const consumed = db().prepare("SELECT round(sum(lesson_count), 2) AS n FROM lesson_logs WHERE use_user_name = 'stu1006' AND use_class_code = 'SF-C01' AND type = 1 AND status = 1").get() as { n: number }
    const left = db().prepare("SELECT round(sum(buy_hour - use_hour), 2) AS n FROM lesson_cards WHERE user_name = 'stu1006' AND class_code = 'SF-C01' AND status = 1").get() as { n: number }
    // Makes sure there is something to compare: with no lesson records the sum would be null.
    expect(consumed.n).toBeGreaterThan(0)
    expect(row).toMatchObject({
      class_name: '少儿英语A班', code: 'SF-C01', type: '语言类', is_class_course: 1, is_warn: 1, real_student_count: 12,
      lesson_count: consumed.n, master_user_name: '13810000001,13810000003', master_real_name: '李文静,陈晓',
    })
    // Cards of the seed carry no expiry in the past, so every limited card counts.
    if (!row.is_unlimited) expect(row.last_times).toBe(left.n)
    // The teachers come as JSON text inside the row, with the main teacher and the second one in a
    // set order.
    expect((JSON.parse(row.teacher) as TeacherEntry[]).map((t) => t.teacher_name)).toEqual(['李文静', '陈晓'])
    // The row's id is that of the membership, not of the class.
    expect(row.id).toBe((db().prepare("SELECT id FROM class_members WHERE user_name = 'stu1006' AND class_code = 'SF-C01'").get() as { id: number }).id)
  })

  it('pages when asked and gives every class in one reply when not', async () => {
    // Page 2 with one row per page holds one class, while the count still gives the total of 2.
    const paged = (await classes({ user_name: 'stu1006', course_mode: '1,2', p: 2, ps: 1 })).body
    expect(paged.count).toBe(2)
    expect(paged.data).toHaveLength(1)
    // Written straight to the table, so the listing is tested apart from the adding action.
    // Without page values the reply must hold all three.
    for (const code of ['SF-C02', 'SF-C03', 'SF-C04']) insert(db(), 'class_members', { group_id: schoolIdOf(school.app), class_code: code, user_name: 'stu1040', add_time: '2024-01-01 10:00:00' })
    expect((await classes({ user_name: 'stu1040' })).body).toMatchObject({ count: 3 })
    expect((await classes({ user_name: 'stu1040' })).body.data).toHaveLength(3)
  })

  it('lists students of the own school only, and a left class no more', async () => {
    expect((await classes({ user_name: 'stu2001' })).body).toMatchObject({ msg: -1, msgbox: '该学员不在本校' })
    expect((await classes({})).body.msg).toBe(-1)
    // Leaving a class sets the status to 0 and keeps the row, so the list has to filter on it.
    db().prepare("UPDATE class_members SET status = 0 WHERE user_name = 'stu1007' AND class_code = 'SF-C01'").run()
    expect(codes((await classes({ user_name: 'stu1007' })).body)).toEqual([])
  })
})

describe('adding one student to classes', () => {
  it('enrols in the free classes and names each class refused', async () => {
    // Five codes with one repeated: SF-C02 is free and counts once, while SF-C01 is already
    // joined, XG-C01 is not found in this school and SF-C06 has its one student. That makes 1
    // success and 3 errors, and the refused ones do not hold back the free one.
    const reply = (await add('stu1006', 'SF-C02,SF-C01,XG-C01,SF-C06,SF-C02')).body
    expect(reply.msg).toBe(1)
    expect(reply.data).toMatchObject({ errct: 3, succt: 1, errlist: ['SF-C01', 'XG-C01', 'SF-C06'] })
    // The messages stand in the same order as the codes in errlist.
    expect(reply.data.errinfo).toEqual([expect.stringContaining('【少儿英语A班】'), '课程XG-C01不存在', '【数学一对一】是1v1课程，已有学员'])
    expect(memberships('stu1006')).toEqual(['SF-C01', 'SF-C02', 'SF-C05'])
    const id = (db().prepare("SELECT id FROM class_members WHERE user_name = 'stu1006' AND class_code = 'SF-C02'").get() as { id: number }).id
    expect(reply.data.idlist).toEqual([id])
  })

  it('brings a student who left back on the same membership', async () => {
    const before = db().prepare("SELECT id FROM class_members WHERE user_name = 'stu1008' AND class_code = 'SF-C01'").get() as { id: number }
    db().prepare('UPDATE class_members SET status = 0 WHERE id = ?').run(before.id)
    // The old membership's id comes back, so the row is revived and no second one is made for the
    // same class.
    expect((await add('stu1008', 'SF-C01')).body.data).toMatchObject({ errct: 0, succt: 1, idlist: [before.id] })
    expect(memberships('stu1008')).toContain('SF-C01')
  })

  it('refuses a student of another school, no classes, and a role with neither editing right', async () => {
    expect((await add('stu2001', 'SF-C02')).body).toMatchObject({ msg: -1, msgbox: '该学员不在本校' })
    expect((await add('stu1009', '')).body.msg).toBe(-1)
    const teacher = await login(school.app, '13810000001')
    expect((await add('stu1009', 'SF-C03', teacher)).body).toMatchObject({ msg: -1, msgbox: '您无权限操作，请联系管理员开通权限' })
    // None of the refused calls may have left a membership behind; only the one from the seed
    // remains.
    expect(memberships('stu1009')).toEqual(['SF-C01'])
  })

  // Either right is enough alone: each run makes a role holding just that one and gives it to the
  // same member, who logs in after the change.
  it.each([['school_student_edit'], ['school_class_edit']])('lets a role with %s add', async (nav) => {
    const g = schoolIdOf(school.app)
    const role = insert(db(), 'roles', { group_id: g, role_name: nav, role_type: 2, auth: JSON.stringify([{ nav_name: nav, action_type: 'Edit' }]), add_time: '2024-01-01' })
    db().prepare("UPDATE school_members SET role_id = ? WHERE group_id = ? AND user_name = '13810000002'").run(role, g)
    const staff = await login(school.app, '13810000002')
    // Each run needs a class of its own, because the student stays enrolled in the one from the
    // run before.
    const code = nav === 'school_student_edit' ? 'SF-C02' : 'SF-C03'
    expect((await add('stu1010', code, staff)).body.data).toMatchObject({ errct: 0, succt: 1 })
    expect(memberships('stu1010')).toContain(code)
  })
})
