/*
 * Tests the user's own profile through requests alone where it can: a change is sent, then read
 * back with `get_user` or proved by logging in. The database is read directly just to show that
 * school memberships outlive a cancelled account. Refusals are recognised by a negative `msg` in
 * the reply.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, DEMO_PASSWORD, DEMO_USER, login, testServer } from '../testSupport'
import { ALIAS_TAKEN_TEXT } from './profile'

const INFO = '/tools/api_mms.ashx?action=update_self_info'
const ALIAS = '/tools/api_mms.ashx?action=update_another_name'
/**
 * Despite its action name, this is handled by `cancelAccount`: it ends the account, not just the
 * session in use.
 */
const CANCEL = '/tools/api_user.ashx?action=app_logout_zlv'
const GET_USER = '/tools/api_user.ashx?action=get_user'

let app: FastifyInstance
let session: string
// Each test starts its own server and logs in again, since some cases change the alias or cancel
// the account. Before the first test `app` is undefined, hence the optional call.
beforeEach(async () => {
  await app?.close()
  app = await testServer()
  session = await login(app)
})
afterAll(() => app.close())

const profile = { photo: '', real_name: '王校长', user_name: DEMO_USER, sex: 1, email: '', remark: '', another_name: '', mark: '' }

describe('profile', () => {
  it('saves name, sex, photo and introduction, never the user name', async () => {
    // The schema has no `user_name` and the update goes by the session's user id, so the foreign
    // name changes nothing.
    const res = await call(app, INFO, { ...profile, real_name: ' 王老师 ', sex: 2, photo: '/upload/a.png', remark: '十年教龄', user_name: 'someone-else' }, session)
    expect(res.body.msg).toBe(1)
    const { data } = (await call(app, GET_USER, {}, session, 'GET')).body
    expect(data).toMatchObject({ user_name: DEMO_USER, real_name: '王老师', sex: 2, photo: '/upload/a.png', summary: '十年教龄' })
  })

  // Three spaces trim to an empty name, sex ends at 2, and a photo must be empty or start with a
  // slash or an http(s) scheme.
  it.each([
    ['a blank name', { real_name: '   ' }],
    ['a sex outside the three', { sex: 3 }],
    ['a script address as photo', { photo: 'javascript:alert(1)' }],
  ])('refuses %s', async (_n, change) => {
    expect((await call(app, INFO, { ...profile, ...change }, session)).body.msg).toBe(-1)
  })

  it('keeps the fields a request leaves out', async () => {
    await call(app, INFO, { ...profile, sex: 2, photo: '/upload/a.png', remark: '十年教龄' }, session)
    // Omitted fields reach the update as null, and `coalesce` then keeps the stored value.
    expect((await call(app, INFO, { real_name: '王老师' }, session)).body.msg).toBe(1)
    const { data } = (await call(app, GET_USER, {}, session, 'GET')).body
    expect(data).toMatchObject({ real_name: '王老师', sex: 2, photo: '/upload/a.png', summary: '十年教龄' })
  })

  it('takes an alias of letters and digits that no one else logs in with', async () => {
    expect((await call(app, ALIAS, { another_name: 'wang_01' }, session)).body).toEqual({ msg: -1, msgbox: '账号格式错误' })
    // Well formed, but already another account's user name, so it passes the pattern and fails the
    // look-up.
    expect((await call(app, ALIAS, { another_name: '13810000001' }, session)).body).toEqual({ msg: -1, msgbox: ALIAS_TAKEN_TEXT })
    expect((await call(app, ALIAS, { another_name: 'wangxz' }, session)).body.msg).toBe(1)
    expect((await call(app, '/tools/api_user.ashx?action=app_login_zlv', { user_name: 'wangxz', password: DEMO_PASSWORD })).body.msg).toBe(1)
  })
})

describe('account cancellation', () => {
  it('ends the account and its sessions; the school keeps its records', async () => {
    const db = app.zelvano.db()
    const members = db.prepare('SELECT count(*) AS n FROM school_members WHERE user_name = ?')
    const before = (members.get(DEMO_USER) as { n: number }).n
    expect((await call(app, CANCEL, {}, session)).body.msg).toBe(1)
    expect((await call(app, GET_USER, {}, session, 'GET')).body.msg).toBe(-201)
    // The password is the right one, but cancelling has set the status to 0 and removed the
    // password hash.
    expect((await call(app, '/tools/api_user.ashx?action=app_login_zlv', { user_name: DEMO_USER, password: DEMO_PASSWORD })).body.msg).toBe(-1)
    expect((members.get(DEMO_USER) as { n: number }).n).toBe(before)
  })
})
