/*
 * Checks the lists of notice recipients through their HTTP actions: adding, reading and removing
 * names for the school's own list, which has the empty class code, and for one class. Two
 * administrators of different schools supply the sessions, so that access across schools can be
 * tried. The lists persist from test to test, and the last test relies on a name that the first
 * one added.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'

const P = '/tools/PushRange.ashx?action='
const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN })
const names = (rows: { user_name: string }[]) => rows.map((r) => r.user_name)
const list = async (class_code: string, token = school.demo) => (await call(school.app, P + 'get_list', { p: 1, ps: 30, class_code }, token, 'GET')).body

describe('notice recipients', () => {
  it('keeps each list a set of the school\'s staff, also when two adds arrive at once', async () => {
    const add = (user_names: string, class_code = '') => call(school.app, P + 'update_by_group_id', { class_code, user_names }, school.demo)
    // Both requests name the same two people in opposite order. The insert skips a row that
    // already exists, so both succeed and the list ends with 2 rows, not 4.
    const [a, b] = await Promise.all([add('13810000001,13810000002'), add('13810000002,13810000001')])
    expect([a.body.msg, b.body.msg]).toEqual([1, 1])
    expect((await add('13810000001')).body).toEqual({ msg: 1, msgbox: '添加成功' })
    const school1 = await list('')
    expect([names(school1.data).sort(), school1.count]).toEqual([['13810000001', '13810000002'], 2])
    expect(school1.data[0].real_name).toBeTruthy()
    // the class's list is its own
    expect((await list('SF-C01')).count).toBe(0)
  })

  it.each([
    ['a student of the school', 'stu'],
    ['another school\'s administrator', SECOND_ADMIN],
  ])('refuses %s as a recipient', async (_n, who) => {
    // 'stu' is a marker, replaced by a real member whose `property` is '2', the value that the
    // handler's staff query leaves out.
    const userName = who === 'stu'
      ? (school.app.zelvano.db().prepare("SELECT m.user_name FROM school_members m JOIN schools s ON s.id = m.group_id WHERE s.name = '示范学校' AND m.property = '2' LIMIT 1").pluck().get() as string)
      : who
    const res = await call(school.app, P + 'update_by_group_id', { class_code: '', user_names: userName }, school.demo)
    expect(res.body).toEqual({ msg: -1, msgbox: `${userName}不是本校员工` })
  })

  it('refuses another school\'s class and removes from one list only', async () => {
    // The class exists, but not in the second administrator's school, so the answer is the same as
    // for a class that does not exist.
    expect((await call(school.app, P + 'update_by_group_id', { class_code: 'SF-C01', user_names: '13910000001' }, school.second)).body.msgbox).toBe('课程不存在')
    await call(school.app, P + 'update_by_group_id', { class_code: 'SF-C01', user_names: '13810000001' }, school.demo)
    await call(school.app, P + 'delete_lot', { class_code: 'SF-C01', user_names: '13810000001' }, school.demo, 'GET')
    expect((await list('SF-C01')).count).toBe(0)
    // This test added the name to the class's list only; its place in the school's list dates from
    // the first test and must survive the removal.
    expect(names((await list('')).data)).toContain('13810000001')
  })
})
