/*
 * Calls the staff endpoints of one opened school and compares the answers with known accounts or
 * with figures counted afresh from the tables. The tests share that school's database, and those
 * that change rows put them back as their last steps. A test that fails halfway can therefore
 * upset later ones, which expect four staff members again. Requests run as the administrator
 * unless a test passes another token.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'

const LIST = '/tools/ManagerTeacher.ashx?action=get_list'

const school = openSchool({ admin: DEMO_USER, teacher: '13810000001' })
/**
 * A function, so that school.app is read when a test runs and not while the file loads.
 */
const db = () => school.app.zelvano.db()
/**
 * The params are spread last, so a case can replace the page, the page size or the roles. Only an
 * undefined token falls back to the administrator's: an empty string stays empty and stands for a
 * call without a session.
 */
const staff = async (params: Record<string, string | number> = {}, token = school.admin) => (await call(school.app, LIST, { p: 1, ps: 20, property: '1,3', ...params }, token, 'GET')).body
/**
 * A refusal carries no data, so it reads as an empty list here instead of throwing.
 */
const names = (body: { data?: { user_name: string }[] }) => (body.data ?? []).map((r) => r.user_name)

describe('the staff list', () => {
  it("lists the school's teachers and administrators with their roles, no student and no other school's staff", async () => {
    const body = await staff()
    // Comparing whole arrays fixes the order as well: without orderby the list runs by membership
    // id.
    expect(names(body)).toEqual([DEMO_USER, '13810000001', '13810000002', '13810000003'])
    expect(body.count).toBe(4)
    expect(body.data[1]).toMatchObject({ real_name: '李文静', role_name: '老师', sex: 2, property: '1' })
    // The query names its columns one by one; selecting all of users would bring the hash into the
    // answer.
    expect(body.data[0]).not.toHaveProperty('password_hash')
  })

  // Each case overrides only the params it names and keeps both roles otherwise. An unescaped %
  // would match all four members, so the empty result shows that it is searched for as plain text.
  it.each([
    ['a name', { kw: '张' }, ['13810000002']],
    ['part of a user name', { kw: '0000003' }, ['13810000003']],
    ['a LIKE wildcard, taken literally', { kw: '%' }, []],
    ['administrators only', { property: '3' }, [DEMO_USER]],
    ['a role by id', { role_name: '助教' }, ['13810000003']],
  ])('searches by %s', async (_name, params, expected) => {
    expect(names(await staff(params))).toEqual(expected)
  })

  it('pages, newest first when asked, and skips stopped staff', async () => {
    const first = await staff({ ps: 2, orderby: 'add_time desc' })
    const second = await staff({ ps: 2, p: 2, orderby: 'add_time desc' })
    // Both sides are sorted, so this proves that two pages of two cover the four members with no
    // repeat and no gap; it says nothing about their order.
    expect([...names(first), ...names(second)].sort()).toEqual([DEMO_USER, '13810000001', '13810000002', '13810000003'].sort())
    // The count covers all matching members, not the two on this page.
    expect(first.count).toBe(4)
    db().prepare("UPDATE school_members SET is_stop = 1 WHERE user_name = '13810000003'").run()
    expect(names(await staff())).not.toContain('13810000003')
    db().prepare("UPDATE school_members SET is_stop = 0 WHERE user_name = '13810000003'").run()
  })

  it('shows a teacher without the right to see all staff only himself', async () => {
    // The teacher sends the same request as the administrator; the missing right alone narrows the
    // result to his own row.
    expect(names(await staff({}, school.teacher))).toEqual(['13810000001'])
  })

  it('refuses an unknown role and needs a session', async () => {
    // The list accepts roles 1 and 3 only, so 2 fails the input check with -1, while a missing
    // session has its own code, -201.
    expect((await staff({ property: '2' })).msg).toBe(-1)
    expect((await staff({}, '')).msg).toBe(-201)
  })
})

describe("the staff members' bindings and figures", () => {
  const TEACHER = '13810000001'
  const ASSISTANT = '13810000003'
  const figures = async (action: string, params: Record<string, string>, token = school.admin) => (await call(school.app, `/tools/ManagerTeacher.ashx?action=${action}`, params, token, 'GET')).body

  it('gives each asked staff member of the school his bindings, and nobody else', async () => {
    // Two of the three kinds are inserted, so the mini flag must stay '0' while the other two turn
    // to '1'.
    db().prepare("INSERT INTO student_bindings (group_id, user_name, kind, add_time) VALUES (1, ?, 'app', '2024-01-01'), (1, ?, 'third', '2024-01-01')").run(TEACHER, TEACHER)
    // The assistant is asked for first and must come first in the answer. The last two names are
    // not staff of this school and drop out without an error.
    const body = await figures('get_bind_list', { users: `${ASSISTANT},${TEACHER},13910000001,1001` })
    expect(body.data).toEqual([
      { user_name: ASSISTANT, is_bind_app: '0', is_bind_mini: '0', is_bind_third: '0' },
      { user_name: TEACHER, is_bind_app: '1', is_bind_mini: '0', is_bind_third: '1' },
    ])
    db().prepare('DELETE FROM student_bindings WHERE user_name = ?').run(TEACHER)
  })

  it('counts flowers held, courses taught in either seat, published posts and distinct active students from the records', async () => {
    const names = [TEACHER, ASSISTANT]
    // The handler looks its rows up by name, so both requests carry the same two names and are
    // compared below name by name.
    const [info, count] = [await figures('get_info', { teacher_codes: names.join(',') }), await figures('get_count', { teacher_codes: names.join(',') })]
    for (const name of names) {
      // DISTINCT counts a course once even if the teacher has more than one row in plan_teachers
      // for it.
      const plans = db().prepare('SELECT DISTINCT p.code FROM plan_teachers t JOIN plans p ON p.id = t.plan_id WHERE t.teacher_code = ?').pluck().all(name) as string[]
      const posts = (db().prepare('SELECT status FROM share_moments WHERE add_user = ? AND group_id = 1').pluck().all(name) as number[]).filter((s) => s === 1)
      // The Set counts a student of several courses once. Only running class memberships of
      // students who have not stopped belong in the figure.
      const students = new Set(db().prepare(`SELECT cm.user_name FROM class_members cm JOIN school_members m ON m.user_name = cm.user_name AND m.group_id = cm.group_id
        WHERE cm.status = 1 AND m.is_stop = 0 AND m.property = '2' AND cm.class_code IN (SELECT value FROM json_each(?))`).pluck().all(JSON.stringify(plans)))
      // The handler reads the balance kept on the membership, while this sums the log, so the test
      // also fails when the two drift apart.
      const flowers = db().prepare('SELECT coalesce(sum(number), 0) FROM flower_logs WHERE user_name = ? AND group_id = 1').pluck().get(name)
      expect(info.data.find((r: { teacher_code: string }) => r.teacher_code === name)).toEqual({
        teacher_code: name, flower_num: flowers, teacher_course_count: plans.length, teacher_share_moment_count: posts.length,
      })
      expect(count.data.find((r: { teacher_code: string }) => r.teacher_code === name).stu_count).toBe(students.size)
    }
    // The comparisons above would also hold if nobody taught anything; the fixed numbers make sure
    // that there are courses to count.
    expect(info.data[0].teacher_course_count).toBe(3)
    expect(info.data[1].teacher_course_count).toBe(2)
  })

  it("gives a teacher who may not see all staff only his own figures", async () => {
    const body = await figures('get_info', { teacher_codes: `${TEACHER},${ASSISTANT}` }, school.teacher)
    expect(body.data.map((r: { teacher_code: string }) => r.teacher_code)).toEqual([TEACHER])
  })
})

describe('removing staff from the school', () => {
  // Type 3 removes staff and type 2 students; both go through the same action.
  const remove = async (ids: string | number, token = school.admin, type = 3) => (await call(school.app, '/tools/api_mms.ashx?action=delete_manager', { ids, type }, token, 'GET')).body
  // A user can be a member of several schools; this takes the membership in the school with the
  // lowest id.
  const idOf = (userName: string) => db().prepare('SELECT id FROM school_members WHERE user_name = ? ORDER BY group_id LIMIT 1').pluck().get(userName) as number

  it('lets them leave; their account and the names on their records stay', async () => {
    const id = idOf('13810000002')
    const records = db().prepare("SELECT count(*) FROM lesson_logs WHERE teacher_code = '13810000002'").pluck().get()
    const body = await remove(id)
    expect(body.data).toEqual({ errct: 0, errinfo: [], errlist: [], succt: 1 })
    expect(names(await staff())).not.toContain('13810000002')
    expect(db().prepare("SELECT status FROM users WHERE user_name = '13810000002'").pluck().get()).toBe(1)
    // Counting only records that still carry the name must give the number from before the
    // removal, so none was deleted or blanked.
    expect(db().prepare("SELECT count(*) FROM lesson_logs WHERE teacher_code = '13810000002' AND teacher_name = '张伟'").pluck().get()).toBe(records)
    // Puts the membership back under its old id, because the next tests look this member up and
    // count four staff.
    db().prepare("INSERT INTO school_members (id, group_id, user_name, property, role_id, add_time) VALUES (?, 1, '13810000002', '1', 2, '2024-01-01')").run(id)
  })

  it('refuses the caller himself, the creator and a member of another school by name, and lists their ids', async () => {
    const self = await login(school.app, '13810000003')
    const roleOf = (name: string) => db().prepare('SELECT id FROM roles WHERE group_id = 1 AND role_name = ?').pluck().get(name)
    // a second administrator of the school
    db().prepare("UPDATE school_members SET role_id = ? WHERE user_name = '13810000003'").run(roleOf('校长'))
    // All three ids fail, each for its own reason, and the answer must keep the order in which
    // they were sent.
    const body = await remove(`${idOf('13810000003')},${idOf(DEMO_USER)},${idOf('13910000001')}`, self)
    expect(body.data).toEqual({
      errct: 3, succt: 0,
      errinfo: ['不能移除自己【陈晓】', '【王校长】是学校创建者，不能移除', `员工${idOf('13910000001')}不在本校`],
      errlist: [String(idOf('13810000003')), String(idOf(DEMO_USER)), String(idOf('13910000001'))],
    })
    db().prepare("UPDATE school_members SET role_id = ? WHERE user_name = '13810000003'").run(roleOf('助教'))
    // The assistant role now holds the Edit right but is not an administrator's role, which
    // separates the two checks in the removal.
    db().prepare("UPDATE roles SET auth = ? WHERE role_name = '助教'").run(JSON.stringify([{ nav_name: 'school_manager', action_type: 'Edit' }]))
    // an administrator is removed only by an administrator: the whole request is refused
    expect((await remove(`${idOf('13810000002')},${idOf(DEMO_USER)}`, self)).msgbox).toBe('您无权限操作，请联系管理员开通权限')
    db().prepare("UPDATE roles SET auth = '[]' WHERE role_name = '助教'").run()
    // With the right gone, even an ordinary teacher cannot be removed.
    expect((await remove(idOf('13810000002'), self)).msgbox).toBe('您无权限操作，请联系管理员开通权限')
    // None of the refused requests may have removed anyone.
    expect(names(await staff())).toHaveLength(4)
  })

  it('keeps students apart: type 2 removes students only, with its own right', async () => {
    // A teacher's id under type 2 fails as a single row, whereas the missing right below refuses
    // the whole request and gives a msgbox.
    expect((await remove(idOf('13810000002'), school.admin, 2)).data).toMatchObject({ errct: 1, succt: 0 })
    expect((await remove(idOf(DEMO_USER), school.admin, 3)).data.succt).toBe(0)
    expect((await remove(idOf('13810000002'), school.teacher, 2)).msgbox).toBe('您无权限操作，请联系管理员开通权限')
  })
})
