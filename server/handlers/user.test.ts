/*
 * Drives the user handlers through a test server and checks the replies as a client sees them. One
 * app and its database serve the whole suite, with sessions for an administrator, a teacher and an
 * assistant opened before the tests. Some tests write rows straight into that database to set up a
 * case, so what a later test relies on is put back or read afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_USER, call, login, testServer } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { SECOND_ADMIN, SECOND_SCHOOL_NAME } from '../db/seed'
import { credit } from '../wallet/income'

const USER = '/tools/api_user.ashx?action='
const MMS = '/tools/api_mms.ashx?action='

let app: FastifyInstance
let demo: string
let teacher: string
let assistant: string

beforeAll(async () => {
  app = await testServer({ testHooks: true })
  ;[demo, teacher, assistant] = await Promise.all([login(app), login(app, '13810000001'), login(app, '13810000003')])
})
afterAll(() => app.close())


describe('the user and the role', () => {
  it('reads the user with the role in the current school and no password hash', async () => {
    const res = await call(app, USER + 'get_user', {}, demo, 'GET')
    expect(res.body.data).toMatchObject({ user_name: DEMO_USER, real_name: '王校长', property: '1,3', role_type: 1, role_name: '校长', group_id: schoolIdOf(app) })
    // The whole reply is searched as text, so a leak under any key or at any depth would show.
    expect(JSON.stringify(res.body)).not.toMatch(/password|scrypt/)
  })

  // The tokens are wrapped in functions because this table is built while the tests are collected,
  // before `beforeAll` has logged anyone in; read directly, they would still be undefined. The
  // rows also keep `auth: null` (no list) apart from `auth: []` (an empty list).
  it.each([
    ['administrator without a list', () => demo, { role_type: 1, auth: null }],
    ['teacher with a list', () => teacher, { role_type: 2, auth: expect.arrayContaining([{ nav_name: 'course_type_edit', action_type: 'Edit' }]) }],
    ['assistant with an empty list', () => assistant, { role_type: 2, auth: [] }],
  ])('rights record of the %s', async (_name, token, expected) => {
    const res = await call(app, MMS + 'get_self_auth', {}, token())
    expect(res.body.data).toMatchObject(expected)
  })

  it('needs a session', async () => {
    expect((await call(app, USER + 'get_user', {}, '', 'GET')).body.msg).toBe(-201)
  })
})

describe('school switch', () => {
  it('switches only to a school where the user is staff', async () => {
    const demoSchool = schoolIdOf(app)
    const second = schoolIdOf(app, SECOND_SCHOOL_NAME)
    const db = app.zelvano.db()
    // Property '2' makes this user a member of the second school but not staff, which is what the
    // first refusal below depends on.
    db.prepare("INSERT INTO school_members (group_id, user_name, property, add_time) VALUES (?, '13810000002', '2', '2026-01-01 00:00:00')").run(second)
    const zhang = await login(app, '13810000002')

    const refused = await call(app, MMS + 'change_group', { group_id: second }, zhang, 'GET')
    expect(refused.body.msg).toBe(-1)
    const foreign = await call(app, MMS + 'change_group', { group_id: second }, demo, 'GET')
    expect(foreign.body.msg).toBe(-1)
    // A refused switch must also leave the stored school as it was, which the reply alone would
    // not show.
    expect(db.prepare('SELECT current_group_id AS g FROM users WHERE user_name = ?').get(DEMO_USER)).toEqual({ g: demoSchool })

    // With a staff row in place, the same call that was just refused succeeds.
    db.prepare("INSERT INTO school_members (group_id, user_name, property, add_time) VALUES (?, ?, '1', '2026-01-01 00:00:00')").run(second, DEMO_USER)
    const ok = await call(app, MMS + 'change_group', { group_id: second }, demo, 'GET')
    expect(ok.body).toMatchObject({ msg: 1, data: { group_id: second, group_name: '星光艺术学校' } })
    expect((await call(app, '/tools/Group.ashx?action=get_now_group', {}, demo, 'GET')).body.data.name).toBe('星光艺术学校')
    // The switch is stored on the user and outlives this test, so the first school is restored.
    await call(app, MMS + 'change_group', { group_id: demoSchool }, demo, 'GET')
  })
})

describe('app version', () => {
  it('gives the newest release of the asked system, and a published one replaces it', async () => {
    const before = await call(app, MMS + 'get_app_version', { system: 'ios', is_test: 0, type: 1 }, '', 'GET')
    // A list of exactly one entry: older versions must not come along.
    expect(before.body.data).toEqual([expect.objectContaining({ system: 'ios', system_version: '3.2.1' })])

    await app.inject({ method: 'POST', url: '/__test/version', payload: { system_version: '3.3.0', frame_version: '1.0.4', update_content: '修复问题', is_test: 1 } })
    const release = await call(app, MMS + 'get_app_version', { system: 'android', is_test: 0 }, '', 'GET')
    // The version was posted with `is_test: 1`, so a request for releases still gets 3.2.1, while
    // the test request below gets 3.3.0.
    expect(release.body.data[0].system_version).toBe('3.2.1')
    const test = await call(app, MMS + 'get_app_version', { system: 'android', is_test: 1 }, '', 'GET')
    expect(test.body.data[0]).toMatchObject({ system_version: '3.3.0', frame_version: '1.0.4', update_content: '修复问题' })
  })
})

describe('reward wallet', () => {
  it('is the sum of the caller\'s own wallet in the current school', async () => {
    const db = app.zelvano.db()
    const before = (await call(app, '/tools/ManagerWallet.ashx?action=get', {}, demo, 'GET')).body.data.balance
    const school = (db.prepare('SELECT current_group_id AS g FROM users WHERE user_name = ?').get(DEMO_USER) as { g: number }).g
    const other = (db.prepare('SELECT current_group_id AS g FROM users WHERE user_name = ?').get(SECOND_ADMIN) as { g: number }).g
    const operator = { userName: DEMO_USER, realName: '王校长' }
    // Only the first two credits may count: 10.1 + 0.2 = 10.3. Each credit of 99 differs in one
    // respect, the school or the user, so a missing filter on either would push the balance far
    // off.
    credit(db, { groupId: school, kind: 'reward', userName: DEMO_USER, amount: 10.1, operator })
    credit(db, { groupId: school, kind: 'reward', userName: DEMO_USER, amount: 0.2, operator })
    credit(db, { groupId: other, kind: 'reward', userName: DEMO_USER, amount: 99, operator })
    credit(db, { groupId: school, kind: 'reward', userName: SECOND_ADMIN, amount: 99, operator })
    const res = await call(app, '/tools/ManagerWallet.ashx?action=get', {}, demo, 'GET')
    // Compared with the balance read before the credits, and to six decimals, because 10.1 and 0.2
    // have no exact binary form.
    expect(res.body.data.balance).toBeCloseTo(before + 10.3, 6)
  })
})
