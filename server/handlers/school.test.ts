/*
 * Checks which school a signed-in user is shown, which schools he can list, and what is answered
 * when he belongs to none. Two schools are opened with an administrator each, and users with
 * unusual memberships are inserted directly into the tables. The tests share that database: the
 * withdrawal password and the added members stay for those that follow.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { SECOND_ADMIN, SECOND_SCHOOL_NAME } from '../db/seed'
import { hashPassword } from '../auth/password'

const GROUP = '/tools/Group.ashx?action='

const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN })
/**
 * Looked up once the app is running, so no test relies on a fixed id.
 */
let demoId: number
let secondId: number
beforeAll(async () => {
  demoId = schoolIdOf(school.app)
  secondId = schoolIdOf(school.app, SECOND_SCHOOL_NAME)
})

describe('the current school', () => {
  it('is the session user\'s school, whatever group_id the request names', async () => {
    // Both parameters name the other school. The reply must still be the user's own, since the
    // school is taken from the session.
    const res = await call(school.app, GROUP + 'get_now_group', { group_id: secondId, id: secondId }, school.demo, 'GET')
    expect(res.body.data).toMatchObject({ id: demoId, name: '示范学校', self_invite_code: 'SF8888', student_count: 40 })
    expect((await call(school.app, GROUP + 'get_now_group', {}, school.second, 'GET')).body.data.name).toBe('星光艺术学校')
  })

  it('tells whether a withdrawal password is set, never the password or its hash', async () => {
    // Has to come before the hash is written below, because the flag is expected to go from 0 to
    // 1.
    expect((await call(school.app, GROUP + 'get_now_group', {}, school.demo, 'GET')).body.data.has_trade_password).toBe(0)
    const hash = hashPassword('123456')
    school.app.zelvano.db().prepare('UPDATE schools SET trade_password_hash = ? WHERE id = ?').run(hash, demoId)
    const res = await call(school.app, GROUP + 'get_now_group', {}, school.demo, 'GET')
    expect(res.body.data.has_trade_password).toBe(1)
    expect(res.body.data).not.toHaveProperty('trade_password')
    expect(res.body.data).not.toHaveProperty('trade_password_hash')
    // Searches the text of the whole reply for one `$`-separated piece of the hash, so it would be
    // found under any key, not just the two tested above.
    expect(JSON.stringify(res.body)).not.toContain(hash.split('$')[5])
  })

  it('shows a school only to its staff: a removed member gets its id, a user without a school an empty record', async () => {
    const db = school.app.zelvano.db()
    // The user points to the school through `current_group_id` but has no row in `school_members`,
    // which is the state of a member who was removed.
    db.prepare("INSERT INTO users (user_name, password_hash, real_name, phone, current_group_id, add_time) VALUES ('13899990000', ?, '离校老师', '13899990000', ?, '2026-01-01 00:00:00')")
      .run(hashPassword('demo1234'), demoId)
    const removed = await login(school.app, '13899990000', 'demo1234')
    expect((await call(school.app, GROUP + 'get_now_group', {}, removed, 'GET')).body.data).toEqual({ id: demoId })
    // The same session is used again after the change, so the empty record shows that the current
    // school is read at each request and not kept from sign-in.
    db.prepare("UPDATE users SET current_group_id = NULL WHERE user_name = '13899990000'").run()
    expect((await call(school.app, GROUP + 'get_now_group', {}, removed, 'GET')).body.data).toEqual({})
  })
})

describe('the user\'s schools', () => {
  let teacherInBoth: string

  beforeAll(async () => {
    // Makes the teacher staff in the second school as well. It runs before the tests of this
    // group, which need a user with two schools.
    school.app.zelvano.db().prepare("INSERT INTO school_members (group_id, user_name, property, add_time) VALUES (?, '13810000001', '1', '2026-01-01 00:00:00')").run(secondId)
    teacherInBoth = await login(school.app, '13810000001')
  })

  it('lists the schools where the user is staff', async () => {
    const res = await call(school.app, GROUP + 'get_my_group_list', { property: 3 }, teacherInBoth, 'GET')
    // The first school comes first and is marked as current; `judge_my_group` below falls back to
    // a user's first school too.
    expect(res.body.data.map((s: { group_name: string }) => s.group_name)).toEqual(['示范学校', '星光艺术学校'])
    expect(res.body.data[0]).toMatchObject({ group_id: demoId, is_current: 1 })
    // The demo user is staff in one school only, so the second school must not show up in the
    // count.
    expect((await call(school.app, GROUP + 'get_my_group_list', { property: 3 }, school.demo, 'GET')).body.count).toBe(1)
  })

  // Tokens and ids are given as functions because the table is built while the file loads, before
  // `beforeAll` has filled them in. The first two cases differ only in the school asked for: the
  // demo user gets his own school either way.
  it.each([
    ['a school of the user: that school', () => school.demo, () => demoId, () => ({ group_id: demoId })],
    ['another school: the user\'s first school', () => school.demo, () => secondId, () => ({ group_id: demoId })],
    ['the second of two schools: that school', () => teacherInBoth, () => secondId, () => ({ group_id: secondId })],
  ])('judges %s', async (_name, token, asked, expected) => {
    const res = await call(school.app, GROUP + 'judge_my_group', { group_id: asked(), property: '1,3' }, token(), 'GET')
    expect(res.body.data).toMatchObject(expected())
  })

  it('judges a user without a school with an empty text', async () => {
    const db = school.app.zelvano.db()
    db.prepare("INSERT INTO users (user_name, real_name, password_hash, add_time) VALUES ('loner', '无校', ?, '2026-01-01 00:00:00')").run(hashPassword('demo1234'))
    // The user does have a row in the school, but with property '2', while the request asks for
    // '1,3'. The membership therefore doesn't count.
    db.prepare("INSERT INTO school_members (group_id, user_name, property, add_time) VALUES (?, 'loner', '2', '2026-01-01 00:00:00')").run(demoId)
    const loner = await login(school.app, 'loner')
    const res = await call(school.app, GROUP + 'judge_my_group', { group_id: demoId, property: '1,3' }, loner, 'GET')
    // Having no school is a normal answer here: `msg` is 1 and `data` is an empty text, not a
    // refusal.
    expect(res.body).toMatchObject({ msg: 1, data: '' })
  })
})
