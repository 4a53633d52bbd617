import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { call, DEMO_PASSWORD, DEMO_USER, login, testServer } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { SECOND_SCHOOL_NAME } from '../db/seed'
import { endSession } from '../auth/session'

const LOGIN = '/tools/api_user.ashx?action=app_login_zlv'
const LIST = '/tools/api_rms_course.ashx?act=get_course_type_list'

let app: FastifyInstance
beforeAll(async () => { app = await testServer() })
afterAll(() => app.close())

describe('password login', () => {
  it('issues a token that the database keeps only as its hash', async () => {
    const res = await call(app, LOGIN, { user_name: DEMO_USER, password: DEMO_PASSWORD, clientid: 'device-1', no_change_user: 'true' })
    expect(res.body).toMatchObject({ msg: 1, data: { user_name: DEMO_USER } })
    const token: string = res.body.data.token_app_zlv
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const db = app.zelvano.db()
    const stored = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    expect(stored.map((r) => r.token_hash)).toContain(createHash('sha256').update(token).digest('hex'))
    expect(JSON.stringify(db.prepare('SELECT * FROM sessions').all())).not.toContain(token)
    expect((await call(app, LIST, {}, token)).body.msg).toBe(1)
  })

  it.each([
    ['a wrong password', DEMO_USER, 'wrong-password', '用户名或密码错误'],
    ['an unknown user', '19999999999', DEMO_PASSWORD, '用户名或密码错误'],
    ['a seeded student without a password', 'stu1001', '', '请输入用户名和密码'],
    ['an empty user name', '', DEMO_PASSWORD, '请输入用户名和密码'],
  ])('refuses %s', async (_name, userName, password, msgbox) => {
    const res = await call(app, LOGIN, { user_name: userName, password })
    expect(res.body).toEqual({ msg: -1, msgbox })
  })
})

describe('sessions', () => {
  const ended: [string, () => Promise<string>][] = [
    ['no token', async () => ''],
    ['an unknown token', async () => 'f'.repeat(64)],
    ['an ended session', async () => { const t = await login(app); endSession(app.zelvano.db(), t); return t }],
    ['an expired session', async () => {
      const t = await login(app)
      app.zelvano.db().prepare("UPDATE sessions SET expires_at = '2000-01-01 00:00:00' WHERE token_hash = ?").run(createHash('sha256').update(t).digest('hex'))
      return t
    }],
    ['a cancelled account', async () => {
      const t = await login(app, '13810000003')
      app.zelvano.db().prepare("UPDATE users SET status = 0 WHERE user_name = '13810000003'").run()
      return t
    }],
  ]
  it.each(ended)('answers -201 to %s', async (_name, token) => {
    expect((await call(app, LIST, {}, await token())).body).toMatchObject({ msg: -201 })
  })

  it('takes the school from the session, never from request fields', async () => {
    const token = await login(app)
    const other = schoolIdOf(app, SECOND_SCHOOL_NAME)
    const res = await call(app, LIST, { group_id: other, user_name: '13900000000', ps: 100 }, token)
    expect(res.body.data.map((r: { type_name: string }) => r.type_name)).not.toContain('舞蹈类')
  })
})
