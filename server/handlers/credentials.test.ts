/*
 * Drives password recovery, password change and phone binding through HTTP requests to a test
 * server, reading texted codes back from the test outbox route. A typical case asks for a code,
 * picks it out of the outbox, spends it on the endpoint under test, then checks the effect from
 * outside by logging in or by calling `get_user` with a session opened earlier. Business refusals
 * are read from `msg` in the body: 1 for success, -1 for a refusal, -201 for a session that has
 * ended. The server is rebuilt before each test, so sessions and codes are not carried from one
 * test to the next.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { call, DEMO_PASSWORD, DEMO_USER, login, testServer } from '../testSupport'
import { FIND_MISMATCH_TEXT } from './credentials'
import { PHONE_TAKEN_TEXT } from './sms'

const SEND_FIND = '/tools/api_mms.ashx?action=send_find_code'
const FIND = '/tools/api_mms.ashx?action=find_password'
const CHANGE = '/tools/api_mms.ashx?action=update_password'
const SEND_LOGIN = '/tools/api_user.ashx?action=send_login_code'
const BIND = '/tools/api_mms.ashx?action=verify_code'
const GET_USER = '/tools/api_user.ashx?action=get_user'
const TEACHER = '13810000001'

let app: FastifyInstance
beforeEach(async () => {
  // `app` is still undefined before the first test, hence the optional call. Later runs close the
  // previous server here, which leaves only the last one to `afterAll`.
  await app?.close()
  app = await testServer({ testHooks: true })
})
afterAll(() => app.close())

/**
 * The digest covers the phone itself, so a token made for one number does not fit another; the
 * send endpoints want it with each request.
 */
const token = (phone: string) => createHash('md5').update(phone + 'zlvk').digest('hex')

async function lastCode(phone: string): Promise<string> {
  const messages = (await app.inject({ method: 'GET', url: '/__test/outbox' })).json() as { phone: string; code: string }[]
  // Takes the last message listed for this phone, so a test that asks twice gets the later code.
  // With no message for the phone this throws, failing the test at once.
  return messages.filter((m) => m.phone === phone).at(-1)!.code
}

async function findCode(phone: string): Promise<string> {
  const res = await call(app, SEND_FIND, { remark: '找回密码', way: 'Zelvano', phone, token: token(phone) }, '', 'GET')
  expect(res.body.msg).toBe(1)
  return lastCode(phone)
}

const canLogin = async (userName: string, password: string) =>
  (await call(app, '/tools/api_user.ashx?action=app_login_zlv', { user_name: userName, password })).body.msg === 1

describe('password recovery', () => {
  it('resets the account that holds the phone, once per code, and ends its sessions', async () => {
    // Opened before the reset so that the -201 below can show that existing sessions end with the
    // old password.
    const session = await login(app)
    const code = await findCode(DEMO_USER)
    const reset = { user_name: DEMO_USER, password: 'fresh-pass', phone: DEMO_USER, code }
    expect((await call(app, FIND, reset)).body).toMatchObject({ msg: 1 })
    expect(await canLogin(DEMO_USER, 'fresh-pass')).toBe(true)
    expect(await canLogin(DEMO_USER, DEMO_PASSWORD)).toBe(false)
    expect((await call(app, GET_USER, {}, session, 'GET')).body.msg).toBe(-201)
    expect((await call(app, FIND, { ...reset, password: 'again-pass' })).body.msg).toBe(-1)
  })

  it('never resets an account with a code that went to another phone', async () => {
    // The teacher proves their own phone, then names the head's account.
    const code = await findCode(TEACHER)
    // Code and phone belong together here; only `user_name` points at a different account, so the
    // refusal can come from nothing but that mismatch.
    const res = await call(app, FIND, { user_name: DEMO_USER, password: 'taken-over', phone: TEACHER, code })
    expect(res.body).toEqual({ msg: -1, msgbox: FIND_MISMATCH_TEXT })
    expect(await canLogin(DEMO_USER, DEMO_PASSWORD)).toBe(true)
  })

  it.each([
    ['a wrong code', { code: '000000x' }, '验证码错误'],
    ['a short password', { password: '12345' }, '请输入6位以上字母或数字'],
  ])('refuses %s', async (_n, change, msgbox) => {
    const code = await findCode(DEMO_USER)
    // `change` is spread last and overrides one field of an otherwise valid reset. The password
    // '12345', for example, has five characters where six are required, while its code is genuine.
    const res = await call(app, FIND, { user_name: DEMO_USER, password: 'fresh-pass', phone: DEMO_USER, code, ...change })
    expect(res.body).toEqual({ msg: -1, msgbox })
    expect(await canLogin(DEMO_USER, DEMO_PASSWORD)).toBe(true)
  })

  it('sends no code to a phone without an account, nor without the request token', async () => {
    expect((await call(app, SEND_FIND, { phone: '19900000000', token: token('19900000000') }, '', 'GET')).body.msg).toBe(-1)
    // The phone has an account, but the token was computed from the teacher's number.
    expect((await call(app, SEND_FIND, { phone: DEMO_USER, token: token(TEACHER) }, '', 'GET')).body.msg).toBe(-1)
    expect((await app.inject({ method: 'GET', url: '/__test/outbox' })).json()).toEqual([])
  })
})

describe('password change', () => {
  it('needs the old password, and keeps only the session that changed it', async () => {
    // Two sessions of the same user: `mine` makes the change and must survive it, `other` must
    // not.
    const other = await login(app)
    const mine = await login(app)
    const wrong = await call(app, CHANGE, { old_password: 'not-mine', new_password: 'next-pass' }, mine, 'GET')
    expect(wrong.body).toEqual({ msg: -1, msgbox: '原登录密码错误' })
    expect((await call(app, CHANGE, { old_password: DEMO_PASSWORD, new_password: 'next-pass' }, mine, 'GET')).body.msg).toBe(1)
    expect(await canLogin(DEMO_USER, 'next-pass')).toBe(true)
    expect((await call(app, GET_USER, {}, mine, 'GET')).body.msg).toBe(1)
    expect((await call(app, GET_USER, {}, other, 'GET')).body.msg).toBe(-201)
  })
})

describe('phone binding', () => {
  const FRESH = '13655550000'
  const outbox = async () => (await app.inject({ method: 'GET', url: '/__test/outbox' })).json() as { phone: string }[]
  // Returns the body unchecked, unlike `findCode`, because one test expects the request to be
  // refused.
  const askBindCode = async (phone: string) =>
    (await call(app, SEND_LOGIN, { client_way: 'zlv', remark: '绑定手机号', way: 'Zelvano', phone, token: token(phone) }, '', 'GET')).body

  it('sends a code to a number no account holds and binds it once, refusing a wrong code', async () => {
    const session = await login(app)
    expect(await askBindCode(FRESH)).toMatchObject({ msg: 1, data: '' })
    const code = await lastCode(FRESH)
    // Picks a guess that cannot be the real code: '222222' if the code happens to be '111111',
    // otherwise '111111'. The real code still works on the next line, so a wrong attempt does not
    // spend it.
    expect((await call(app, BIND, { phone: FRESH, code: code === '111111' ? '222222' : '111111' }, session, 'GET')).body).toEqual({ msg: -1, msgbox: '验证码错误' })
    expect((await call(app, BIND, { phone: FRESH, code }, session, 'GET')).body.msg).toBe(1)
    expect((await call(app, GET_USER, {}, session, 'GET')).body.data.phone).toBe(FRESH)
    expect((await call(app, BIND, { phone: FRESH, code }, session, 'GET')).body.msg).toBe(-1)
  })

  it('sends no code for a number another account holds', async () => {
    expect(await askBindCode(TEACHER)).toEqual({ msg: -1, msgbox: PHONE_TAKEN_TEXT })
    expect(await outbox()).toEqual([])
  })

  it('refuses a number taken after its code went out, and keeps the code unspent', async () => {
    const session = await login(app)
    await askBindCode(FRESH)
    const code = await lastCode(FRESH)
    // Gives the number to the teacher directly in the database, after the code was sent and before
    // it is used.
    app.zelvano.db().prepare('UPDATE users SET phone = ? WHERE user_name = ?').run(FRESH, TEACHER)
    expect((await call(app, BIND, { phone: FRESH, code }, session, 'GET')).body).toEqual({ msg: -1, msgbox: PHONE_TAKEN_TEXT })
    expect((await call(app, GET_USER, {}, session, 'GET')).body.data.phone).toBe(DEMO_USER)
    // Frees the number again. The same code then binds, which shows that the earlier refusal left
    // it unspent.
    app.zelvano.db().prepare('UPDATE users SET phone = ? WHERE user_name = ?').run(TEACHER, TEACHER)
    expect((await call(app, BIND, { phone: FRESH, code }, session, 'GET')).body.msg).toBe(1)
  })

  it('does not bind with a login code, which proves a login and nothing else', async () => {
    const session = await login(app)
    const { data: handle } = (await call(app, SEND_LOGIN, { client_way: 'zlv', remark: '验证码登录', way: 'Zelvano', phone: TEACHER, token: token(TEACHER) }, '', 'GET')).body
    expect(handle).toMatch(/^[0-9a-f]+$/)
    // The code is the one just sent to this phone, so it is refused for its purpose, not its
    // digits. The teacher's account holds the number, yet the reply concerns the code and not the
    // taken phone.
    const res = await call(app, BIND, { phone: TEACHER, code: await lastCode(TEACHER) }, session, 'GET')
    expect(res.body).toEqual({ msg: -1, msgbox: '验证码已失效，请重新获取' })
  })
})
