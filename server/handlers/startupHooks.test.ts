/*
 * Creates accounts through the test hook and then asks the start-up endpoints what they see of
 * them. All tests but the last share one server with the hooks switched on, and the order counts:
 * the refusal of a taken name needs the account made by the first test. The last test starts a
 * server of its own without the hooks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, testServer } from '../testSupport'

const NOW_GROUP = '/tools/Group.ashx?action=get_now_group'
const JUDGE = '/tools/Group.ashx?action=judge_my_group'

let app: FastifyInstance
beforeAll(async () => { app = await testServer({ testHooks: true }) })
afterAll(() => app.close())

const addUser = (payload: object) => app.inject({ method: 'POST', url: '/__test/user', payload })
/** A session as one stored before: a fresh login would move the user to a school of their own. */
const sessionOf = async (userName: string) => (await app.inject({ method: 'POST', url: '/__test/login', payload: { user_name: userName } })).json().token as string

describe('the test hook that creates a user', () => {
  it('gives start-up a user without a school: a student membership does not count', async () => {
    expect((await addUser({ user_name: 'hook-student', password: 'pass1234', schools: [{ group_id: 1, property: '2' }] })).statusCode).toBe(200)
    const session = await sessionOf('hook-student')
    expect((await call(app, '/tools/api_user.ashx?action=app_login_zlv', { user_name: 'hook-student', password: 'pass1234' })).body.msg).toBe(1)
    // The earlier session is used, not the login just made; an empty object means no current
    // school.
    expect((await call(app, NOW_GROUP, {}, session, 'GET')).body.data).toEqual({})
    // School 1 is named, yet the user is only a student there, so the check offers nothing.
    expect((await call(app, JUDGE, { group_id: 1 }, session, 'GET')).body.data).toBe('')
  })

  it('gives start-up a user whose current school is not theirs, and the school check offers their own', async () => {
    await addUser({ user_name: 'hook-moved', schools: [{ group_id: 1, property: '1' }], current_group_id: 2 })
    const session = await sessionOf('hook-moved')
    // The stored current school is reported although the user is no member of it; the check below
    // then answers with school 1.
    expect((await call(app, NOW_GROUP, {}, session, 'GET')).body.data).toEqual({ id: 2 })
    expect((await call(app, JUDGE, { group_id: 2 }, session, 'GET')).body.data).toMatchObject({ group_id: 1 })
  })

  it.each([
    ['a taken name', { user_name: 'hook-student' }, 409],
    ['no name', { user_name: ' ' }, 400],
    ['an unknown school', { user_name: 'hook-x', schools: [{ group_id: 999, property: '1' }] }, 400],
    ['an unknown role code', { user_name: 'hook-x', schools: [{ group_id: 1, property: '9' }] }, 400],
    ['a school named twice', { user_name: 'hook-x', schools: [{ group_id: 1, property: '1' }, { group_id: 1, property: '2' }] }, 400],
    ['a role of another school', { user_name: 'hook-x', schools: [{ group_id: 2, property: '1', role_id: 1 }] }, 400],
    ['an unknown current school', { user_name: 'hook-x', current_group_id: 999 }, 400],
  ])('refuses %s and creates nothing', async (_n, payload, status) => {
    expect((await addUser(payload)).statusCode).toBe(status)
    // The cases that get past the name check use hook-x, so one count shows that a refused
    // membership left no account behind.
    expect(app.zelvano.db().prepare("SELECT count(*) AS n FROM users WHERE user_name = 'hook-x'").get()).toEqual({ n: 0 })
  })

  it('is not there without the test hooks', async () => {
    const plain = await testServer()
    try {
      expect((await plain.inject({ method: 'POST', url: '/__test/user', payload: { user_name: 'hook-y' } })).statusCode).toBe(404)
    } finally {
      // Closed in finally, so that a failed expectation does not leave the second server running.
      await plain.close()
    }
  })
})
