/*
 * Drives login, guessing limits and session checks through HTTP requests to one server that the
 * whole suite shares. Attempts, sessions and changed accounts therefore carry over from test to
 * test, and the limit tests keep apart by using their own addresses or accounts. Time is never
 * waited for: rows in the database are moved into the past instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { call, DEMO_PASSWORD, DEMO_USER, login, testServer } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { SECOND_SCHOOL_NAME } from '../db/seed'
import { endSession } from '../auth/session'
import { hashPassword } from '../auth/password'
import { CODE_NEEDED_TEXT } from '../auth/passwordCheck'
import { loginSettings } from './loginSettings'

const LOGIN = '/tools/api_user.ashx?action=app_login_zlv'
const LIST = '/tools/api_rms_course.ashx?act=get_course_type_list'

let app: FastifyInstance
beforeAll(async () => { app = await testServer({ testHooks: true }) })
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
    // Searches every column of the sessions, so a token stored in the clear beside its hash would
    // be found too.
    expect(JSON.stringify(db.prepare('SELECT * FROM sessions').all())).not.toContain(token)
    expect((await call(app, LIST, {}, token)).body.msg).toBe(1)
  })

  // A wrong password and an unknown user must get the same text, or the reply would tell which
  // accounts exist. Empty fields are refused before any account is looked up.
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

describe('limits on guessing', () => {
  const TEACHER = '13810000001'
  let address = 0
  /** A fresh address per test, so that one test's attempts do not count in the next. */
  const fresh = () => `10.1.0.${++address}`
  // Injects the request itself because the limits depend on `remoteAddress`, which each caller
  // chooses here.
  async function loginFrom(from: string, userName: string, password: string) {
    const form = new URLSearchParams({ user_name: userName, password, clientid: 'c1' }).toString()
    const res = await app.inject({ method: 'POST', url: LOGIN, payload: form, remoteAddress: from, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    return res.json() as { msg: number; msgbox: string }
  }
  /** As if every attempt so far had been made `ms` earlier. */
  const age = (ms: number) => app.zelvano.db().prepare('UPDATE attempts SET at_ms = at_ms - ?').run(ms)

  it('locks an account after ten wrong passwords at that address only: its holder elsewhere still logs in; the lock ends with the window', async () => {
    const from = fresh()
    for (let i = 0; i < 10; i++) expect((await loginFrom(from, TEACHER, `wrong-${i}`)).msgbox).toBe('用户名或密码错误')
    const locked = { msg: -1, msgbox: '密码错误次数过多，账号已临时锁定，请15分钟后再试' }
    expect(await loginFrom(from, TEACHER, DEMO_PASSWORD)).toEqual(locked)
    expect((await loginFrom(fresh(), TEACHER, DEMO_PASSWORD)).msg).toBe(1)
    // Another account at the locked address still gets in: the lock holds for the pair of account
    // and address.
    expect((await loginFrom(from, DEMO_USER, DEMO_PASSWORD)).msg).toBe(1)
    // Ten of the fifteen minutes have passed, so the refusal must now name the five that remain.
    age(10 * 60_000)
    expect((await loginFrom(from, TEACHER, DEMO_PASSWORD)).msgbox).toBe('密码错误次数过多，账号已临时锁定，请5分钟后再试')
    age(5 * 60_000)
    expect((await loginFrom(from, TEACHER, DEMO_PASSWORD)).msg).toBe(1)
    // the right password cleared the failures
    expect((await loginFrom(from, TEACHER, 'wrong-again')).msgbox).toBe('用户名或密码错误')
    expect((await loginFrom(from, TEACHER, DEMO_PASSWORD)).msg).toBe(1)
  })

  it('sends an account guessed at from many addresses to the code login, which opens it and lets its password work again', async () => {
    // Set while the server is already running, so the limit has to be read at the time of a login.
    // Twelve keeps the number of hashes small.
    process.env.LOGIN_MAX_ACCOUNT_FAILURES = '12'
    try {
      const target = '13810000004'
      const db = app.zelvano.db()
      // An account of its own, so that these failures don't count against one another test logs in
      // with.
      db.prepare("INSERT INTO users (user_name, password_hash, phone, status, add_time) VALUES (?, ?, ?, 1, '2026-01-01 00:00:00')").run(target, hashPassword(DEMO_PASSWORD), target)
      // Three addresses take turns, four failures each. That stays below the ten that lock an
      // account at one address, so only the account's total of twelve can cause the refusal that
      // follows.
      for (let i = 0; i < 12; i++) expect((await loginFrom(`10.2.${i % 3}.1`, target, `wrong-${i}`)).msgbox).toBe('用户名或密码错误')
      expect(await loginFrom(fresh(), target, DEMO_PASSWORD)).toEqual({ msg: -1, msgbox: CODE_NEEDED_TEXT })

      const token = createHash('md5').update(target + loginSettings().smsTokenSuffix).digest('hex')
      // The reply's `data` is the handle that ties the steps together: the code is checked against
      // it, and the login then presents it without the code.
      const handle = (await call(app, '/tools/api_user.ashx?action=send_login_code', { client_way: 'zlv', remark: '验证码登录', way: 'Zelvano', phone: target, token }, '', 'GET')).body.data
      const outbox = (await app.inject({ method: 'GET', url: '/__test/outbox' })).json() as { phone: string; code: string }[]
      const code = outbox.filter((m) => m.phone === target).at(-1)!.code
      expect((await call(app, '/tools/api_user.ashx?action=search_user_by_msg', { type: 2, phone: target, code, login_code: handle })).body.msg).toBe(1)
      expect((await call(app, '/tools/api_user.ashx?action=app_login_zlv_msg', { user_name: target, login_code: handle })).body.msg).toBe(1)
      expect((await loginFrom(fresh(), target, DEMO_PASSWORD)).msg).toBe(1)
    } finally {
      // Runs even when an expectation fails, so the lowered limit does not reach later tests.
      delete process.env.LOGIN_MAX_ACCOUNT_FAILURES
    }
  })

  it('counts parallel guesses before their hashes are done', async () => {
    const from = fresh()
    // All fourteen are under way together. If an attempt counted only once its hash was done, each
    // would find room under the limit of ten and be tried.
    const replies = await Promise.all(Array.from({ length: 14 }, (_, i) => loginFrom(from, '13810000002', `wrong-${i}`)))
    expect(replies.filter((r) => r.msgbox === '用户名或密码错误')).toHaveLength(10)
    expect((await loginFrom(from, '13810000002', DEMO_PASSWORD)).msgbox).toMatch(/账号已临时锁定/)
  })

  it('refuses an address after thirty wrong passwords over any accounts', async () => {
    const guesser = fresh()
    // A new name for each guess keeps every account at one failure, so only the address's own
    // count can reach its limit.
    for (let i = 0; i < 30; i++) expect((await loginFrom(guesser, `1990000${String(i).padStart(4, '0')}`, 'guess')).msgbox).toBe('用户名或密码错误')
    expect(await loginFrom(guesser, DEMO_USER, DEMO_PASSWORD)).toEqual({ msg: -1, msgbox: '密码错误次数过多，请15分钟后再试' })
    expect((await loginFrom(fresh(), DEMO_USER, DEMO_PASSWORD)).msg).toBe(1)
  }, 30_000) // some thirty hashes, one after the other

  it('counts guesses in flight at once against the address: no more than thirty wrong passwords are tried', async () => {
    const guesser = fresh()
    const replies = await Promise.all(Array.from({ length: 45 }, (_, i) => loginFrom(guesser, `1980000${String(i).padStart(4, '0')}`, 'guess')))
    expect(replies.filter((r) => r.msgbox === '用户名或密码错误')).toHaveLength(30)
    // The 45 guesses split exactly: 30 are tried and the other 15 refused by the address limit.
    expect(replies.filter((r) => r.msgbox === '密码错误次数过多，请15分钟后再试')).toHaveLength(15)
    expect((await loginFrom(guesser, DEMO_USER, DEMO_PASSWORD)).msgbox).toBe('密码错误次数过多，请15分钟后再试')
  }, 30_000)

  it("lets a school's staff behind one address log in together, and refuses a storm past the address's limit", async () => {
    const office = fresh()
    // Forty is more than the thirty wrong passwords an address may try, so right passwords sent
    // together must not use up that allowance.
    const staff = await Promise.all(Array.from({ length: 40 }, () => loginFrom(office, DEMO_USER, DEMO_PASSWORD)))
    expect(staff.filter((r) => r.msg === 1)).toHaveLength(40)
    // The forty logins just made already fill this limit, so the next one is refused even with the
    // right password.
    process.env.LOGIN_MAX_PER_MINUTE = '40'
    try {
      expect((await loginFrom(office, DEMO_USER, DEMO_PASSWORD)).msgbox).toMatch(/^登录过于频繁，请\d+秒后再试$/)
    } finally {
      delete process.env.LOGIN_MAX_PER_MINUTE
    }
  }, 30_000)

  it('hashes off the event loop: a burst of logins leaves other requests fast', async () => {
    const VERSION = '/tools/api_mms.ashx?action=get_app_version&system=android'
    // two dozen accounts, so that no account's tries wait for each other
    const db = app.zelvano.db()
    // One hash serves all the accounts, so the setup pays for hashing once.
    const hash = hashPassword(DEMO_PASSWORD)
    const names = Array.from({ length: 24 }, (_, i) => `burst${String(i).padStart(2, '0')}`)
    for (const name of names) db.prepare("INSERT INTO users (user_name, password_hash, status, add_time) VALUES (?, ?, 1, '2026-01-01 00:00:00')").run(name, hash)
    let done = false
    const started = performance.now()
    // Each login comes from a fresh address, so no address limit interferes. `done` is set on
    // failure as well, or the loop below would never end.
    const burst = Promise.all(names.map((name) => loginFrom(fresh(), name, DEMO_PASSWORD))).finally(() => { done = true })
    // a quick request every 10 ms while the burst lasts, timed from when it was due
    const quick: number[] = []
    while (!done) {
      // Taken before the timer is set: a blocked event loop delays the timer itself, and that
      // delay has to be part of the measured time.
      const due = performance.now() + 10
      await new Promise((r) => setTimeout(r, 10))
      expect((await call(app, VERSION, {}, '', 'GET')).body.msg).toBe(1)
      quick.push(performance.now() - due)
    }
    expect((await burst).map((r) => r.msgbox)).toEqual(Array(24).fill('登录成功'))
    const burstMs = performance.now() - started
    // With the hashes on the event loop a request due during the burst waits for all of it.
    expect(Math.max(...quick) / burstMs).toBeLessThan(0.25)
    // Without samples the check above would pass emptily, since `Math.max()` of nothing is
    // -Infinity.
    expect(quick.length).toBeGreaterThan(3)
  })
})

describe('sessions', () => {
  // Each token is made by a function because the table is built while the tests are being
  // collected, before `beforeAll` has started the server.
  const ended: [string, () => Promise<string>][] = [
    ['no token', async () => ''],
    ['an unknown token', async () => 'f'.repeat(64)],
    ['an ended session', async () => { const t = await login(app); endSession(app.zelvano.db(), t); return t }],
    ['an expired session', async () => {
      const t = await login(app)
      // The row is found by the token's hash, as the table holds no token to match.
      app.zelvano.db().prepare("UPDATE sessions SET expires_at = '2000-01-01 00:00:00' WHERE token_hash = ?").run(createHash('sha256').update(t).digest('hex'))
      return t
    }],
    ['a cancelled account', async () => {
      // The session is opened first, so what ends it is the account's status. The account stays
      // cancelled for the tests that follow.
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
    // The fields name another school and another user, yet the list must still be that of the
    // school the session works in.
    const res = await call(app, LIST, { group_id: other, user_name: '13900000000', ps: 100 }, token)
    expect(res.body.data.map((r: { type_name: string }) => r.type_name)).not.toContain('舞蹈类')
  })
})
