/*
 * Tests the SMS code requests over HTTP: sending, logging in with a code, and the limits on
 * sending. The login path runs in a fixed order: sendCode returns a handle, outboxCode reads the
 * code that was sent, search submits both, and the login request then needs only the handle and
 * the chosen account. Expiry and waiting times are reached by rewriting stored timestamps, so no
 * test has to sleep. The outbox keeps messages across tests, which is why they compare its length
 * or take the newest message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { call, DEMO_USER, testServer } from '../testSupport'

const SEND = '/tools/api_user.ashx?action=send_login_code'
const SEARCH = '/tools/api_user.ashx?action=search_user_by_msg'
const LOGIN = '/tools/api_user.ashx?action=app_login_zlv_msg'
/**
 * Names the user of the newest session, which shows whom the last login signed in.
 */
const GET_USER_TABLE = 'SELECT user_name FROM sessions ORDER BY id DESC LIMIT 1'
const TEACHER = '13810000001'

let app: FastifyInstance
beforeAll(async () => { app = await testServer({ testHooks: true }) })
afterAll(() => app.close())
// Without this, a code sent by one test would count against the next, and a second send to the
// same phone within a minute would be refused.
beforeEach(() => app.zelvano.db().exec('DELETE FROM sms_codes; DELETE FROM attempts'))

/**
 * Must match what requestedPhone computes, so the suffix here has to equal the server's
 * smsTokenSuffix setting.
 */
const token = (phone: string) => createHash('md5').update(phone + 'zlvk').digest('hex')
async function sendCode(phone: string) {
  // This remark is not BIND_REMARK, so the request takes the login branch and its data is the
  // handle.
  const res = await call(app, SEND, { client_way: 'zlv', remark: '验证码登录', way: 'Zelvano', phone, token: token(phone) }, '', 'GET')
  return res.body
}

/** The code of the newest SMS, read from the outbox the way tests of the app read it. */
async function outboxCode(phone: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/__test/outbox' })
  const messages = res.json() as { phone: string; code: string }[]
  return messages.filter((m) => m.phone === phone).at(-1)!.code
}

async function search(phone: string, code: string, loginCode: string) {
  return (await call(app, SEARCH, { type: 2, phone, code, login_code: loginCode, clientid: 'c1', no_change_user: 'true' })).body
}

describe('sending a login code', () => {
  it('delivers a code to the outbox and returns a handle, never the code', async () => {
    const reply = await sendCode(DEMO_USER)
    expect(reply.msg).toBe(1)
    const code = await outboxCode(DEMO_USER)
    // Codes are padded to six digits, so a drawn 42 is sent as 000042.
    expect(code).toMatch(/^\d{6}$/)
    expect(reply.data).toMatch(/^[0-9a-f]{48}$/)
    // Only a hash of the handle is stored, so no column may contain the handle itself.
    expect(JSON.stringify(app.zelvano.db().prepare('SELECT * FROM sms_codes').all())).not.toContain(reply.data)
  })

  // The short number carries the token that fits it, so its length is the one reason to refuse it.
  it.each([
    ['a bad token', { phone: DEMO_USER, token: token('13800000001') }, -1],
    ['a short number', { phone: '1380000', token: token('1380000') }, -1],
  ])('refuses %s and sends nothing', async (_n, fields, msg) => {
    const before = (await app.inject({ method: 'GET', url: '/__test/outbox' })).json().length
    const res = await call(app, SEND, fields, '', 'GET')
    expect(res.body.msg).toBe(msg)
    expect((await app.inject({ method: 'GET', url: '/__test/outbox' })).json().length).toBe(before)
  })

  it('answers 2 for a number that no account uses', async () => {
    expect(await sendCode('13600000000')).toMatchObject({ msg: 2, msgbox: '未查询到绑定用户，请注册后使用本系统' })
  })
})

describe('login by SMS code', () => {
  it('lists the accounts of the phone and logs in the chosen one', async () => {
    const db = app.zelvano.db()
    db.prepare("UPDATE users SET phone = ? WHERE user_name = '13810000002'").run(TEACHER)
    // The database outlives this test, so the phone is put back even when an assertion fails.
    try {
      const { data: handle } = await sendCode(TEACHER)
      const found = await search(TEACHER, await outboxCode(TEACHER), handle)
      expect(JSON.parse(found.data).map((a: { user_name: string }) => a.user_name)).toEqual([TEACHER, '13810000002'])
      const res = await call(app, LOGIN, { user_name: '13810000002', login_code: handle, clientid: 'c1' })
      expect(res.body).toMatchObject({ msg: 1, data: { user_name: '13810000002' } })
      expect(db.prepare(GET_USER_TABLE).get()).toEqual({ user_name: '13810000002' })
    } finally {
      db.prepare("UPDATE users SET phone = '13810000002' WHERE user_name = '13810000002'").run()
    }
  })

  it('refuses a login whose code was never checked, or for an account of another phone, and spends a code once', async () => {
    const { data: handle } = await sendCode(TEACHER)
    // The handle is genuine, but its code has not been submitted through search yet.
    expect((await call(app, LOGIN, { user_name: TEACHER, login_code: handle })).body.msg).toBe(-1)
    await search(TEACHER, await outboxCode(TEACHER), handle)
    // A refusal over the wrong account does not spend the code: the same handle logs in on the
    // next line, and only then is it used up.
    expect((await call(app, LOGIN, { user_name: DEMO_USER, login_code: handle })).body).toMatchObject({ msg: -1, msgbox: '该账号未绑定此手机号' })
    expect((await call(app, LOGIN, { user_name: TEACHER, login_code: handle })).body.msg).toBe(1)
    expect((await call(app, LOGIN, { user_name: TEACHER, login_code: handle })).body.msg).toBe(-1)
  })

  it('does not accept the handle of one phone with the code of another', async () => {
    const { data: teacherHandle } = await sendCode(TEACHER)
    await sendCode(DEMO_USER)
    const res = await search(DEMO_USER, await outboxCode(DEMO_USER), teacherHandle)
    expect(res).toMatchObject({ msg: -1, msgbox: '验证码已失效，请重新获取' })
  })

  it('gives up a code after five wrong tries, even for the right one', async () => {
    const { data: handle } = await sendCode(TEACHER)
    const code = await outboxCode(TEACHER)
    // The code is random and could itself be 000000, so the wrong guess must be chosen to differ.
    const wrong = code === '000000' ? '111111' : '000000'
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await search(TEACHER, wrong, handle)).msgbox)
    // The fifth wrong try finds 4 stored and 4 + 1 reaches MAX_TRIES, so it already gets the final
    // message.
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect((await search(TEACHER, code, handle)).msgbox).toBe('验证码错误次数过多，请重新获取')
  })

  it('lets a code expire five minutes after it was sent', async () => {
    const sent = Date.now()
    const { data: handle } = await sendCode(TEACHER)
    const db = app.zelvano.db()
    const { expires_ms } = db.prepare('SELECT expires_ms FROM sms_codes').get() as { expires_ms: number }
    // The clock was read before the request, so the difference cannot fall below the lifetime; the
    // upper bound allows five seconds for the request to run.
    expect(expires_ms - sent).toBeGreaterThanOrEqual(5 * 60_000)
    expect(expires_ms - sent).toBeLessThan(5 * 60_000 + 5_000)
    db.prepare('UPDATE sms_codes SET expires_ms = ?').run(Date.now() - 1)
    expect((await search(TEACHER, await outboxCode(TEACHER), handle)).msgbox).toBe('验证码已失效，请重新获取')
  })
})

describe('limits on sending codes', () => {
  const REGISTER_SEND = '/tools/api_mms.ashx?action=send_code'
  const outboxSize = async () => (await app.inject({ method: 'GET', url: '/__test/outbox' })).json().length
  async function sendFrom(url: string, phone: string, address = '10.0.0.1') {
    const query = new URLSearchParams({ remark: '注册', way: 'Zelvano', phone, token: token(phone) })
    // The remote address becomes request.ip, by which the per-address limits count.
    return (await app.inject({ method: 'GET', url: `${url}&${query}`, remoteAddress: address })).json()
  }
  /** As if every code so far had been sent `ms` earlier. */
  const age = (ms: number) => app.zelvano.db().prepare('UPDATE attempts SET at_ms = at_ms - ?').run(ms)

  it('sends one code a minute to a phone, whatever the page asking, and refuses the next one naming the wait', async () => {
    expect((await sendFrom(REGISTER_SEND, DEMO_USER)).msg).toBe(1)
    const before = await outboxSize()
    // Both pages count under the same phone key, and the new address shows that the phone's limit
    // is the one refusing.
    for (const url of [REGISTER_SEND, SEND]) {
      expect(await sendFrom(url, DEMO_USER, '10.0.0.2')).toEqual({ msg: -1, msgbox: '验证码发送过于频繁，请60秒后再试' })
    }
    expect(await outboxSize()).toBe(before)
    age(45_000)
    expect((await sendFrom(REGISTER_SEND, DEMO_USER)).msgbox).toBe('验证码发送过于频繁，请15秒后再试')
    // 45 + 15 seconds make the full minute. The refused requests in between were not counted, or
    // the wait would have started again.
    age(15_000)
    expect((await sendFrom(SEND, DEMO_USER)).msg).toBe(1)
  })

  it('refuses the eleventh code of a day to one phone until the first is a day old', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await sendFrom(REGISTER_SEND, '13600000010', `10.0.1.${i}`)).msg).toBe(1)
      // Two hours after each send keeps the minute limit out of play and leaves the first code 20
      // hours old, the tenth 2 hours.
      age(2 * 60 * 60_000)
    }
    // the first code is now 20 hours old
    expect((await sendFrom(REGISTER_SEND, '13600000010', '10.0.2.1')).msgbox).toBe('该手机号今日获取验证码次数已达上限，请4小时后再试')
    // The first code reaches 24 hours and leaves the window; nine remain, so one more fits.
    age(4 * 60 * 60_000)
    expect((await sendFrom(REGISTER_SEND, '13600000010', '10.0.2.1')).msg).toBe(1)
  })

  it('limits one address over all phones, a minute and a day, and leaves other addresses alone', async () => {
    // Distinct numbers of 11 digits, so that the limits per phone do not interfere.
    const phones = Array.from({ length: 60 }, (_, i) => `136000001${String(i).padStart(2, '0')}`)
    for (const phone of phones.slice(0, 5)) expect((await sendFrom(REGISTER_SEND, phone)).msg).toBe(1)
    expect((await sendFrom(REGISTER_SEND, phones[5])).msgbox).toBe('验证码发送过于频繁，请60秒后再试')
    expect((await sendFrom(REGISTER_SEND, phones[5], '10.9.9.9')).msg).toBe(1)
    // Nine rounds of five add 45 sends to the first five, 50 in all from this address. phones[5]
    // was already sent a code from the other address, but that is 61 seconds old by its turn.
    for (let i = 5; i < 50; i += 5) {
      age(61_000)
      for (const phone of phones.slice(i, i + 5)) expect((await sendFrom(REGISTER_SEND, phone)).msg).toBe(1)
    }
    // Clears the minute limit, so the daily one must refuse. The first send is only about ten
    // minutes old, hence a wait of 24 hours.
    age(61_000)
    expect((await sendFrom(REGISTER_SEND, phones[55])).msgbox).toMatch(/^当前网络获取验证码次数已达上限，请24小时后再试$/)
  })
})
