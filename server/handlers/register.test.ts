/*
 * Checks the registration of a school from the code sent to a phone up to the new administrator's
 * login. Codes are read back from the server's test outbox, and the pace of the setup steps is set
 * through REGISTER_STEP_MS, so no test has to wait for them. All tests share one server and
 * database, so each uses phones, user names and school names that the others leave free, or cleans
 * up after itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { call, DEMO_USER, login, testServer } from '../testSupport'
import { advanceRegistrations } from './register'

const SEND = '/tools/api_mms.ashx?action=send_code'
const REGISTER = '/tools/api_user.ashx?action=register_zlv'
const PROCESS = '/tools/api_user.ashx?action=get_register_process'
const PASSWORD_LOGIN = '/tools/api_user.ashx?action=app_login_zlv'

let app: FastifyInstance
// These tests ask for several codes to one phone within a minute.
const SEND_LIMITS = { SMS_PHONE_PER_MINUTE: '100', SMS_ADDRESS_PER_MINUTE: '100' }
beforeAll(async () => {
  // Set before the server starts, so the raised limits hold from the first code onwards;
  // `afterAll` takes them out of the process environment again.
  Object.assign(process.env, SEND_LIMITS)
  app = await testServer({ testHooks: true })
})
afterAll(() => {
  for (const name of Object.keys(SEND_LIMITS)) delete process.env[name]
  return app.close()
})
// Tests choose their own step time; removing it here keeps one test's pace from reaching the next.
afterEach(() => { delete process.env.REGISTER_STEP_MS })

/**
 * The code request must carry this digest of the phone number, so it has to be computed anew for
 * each phone.
 */
const token = (phone: string) => createHash('md5').update(phone + 'zlvk').digest('hex')

/**
 * Asks for a code as the app would, then takes it from the outbox. The outbox holds the messages
 * of earlier tests too, so the list is narrowed to the phone and its last entry taken. If nothing
 * was sent, reading `code` throws and the test fails at once.
 */
async function codeFor(phone: string): Promise<string> {
  await call(app, SEND, { remark: '注册', way: 'Zelvano专业版', phone, token: token(phone) }, '', 'GET')
  const messages = (await app.inject({ method: 'GET', url: '/__test/outbox' })).json() as { phone: string; code: string }[]
  return messages.filter((m) => m.phone === phone).at(-1)!.code
}

/**
 * Sent without a session, as someone whose account is not ready cannot log in yet. In a successful
 * reply `data` is the number of finished steps, 0 to 3.
 */
const progress = async (userName: string) => (await call(app, PROCESS, { user_name: userName }, '', 'GET')).body

describe('registration of a school', () => {
  it('sets the school up in three steps, then its administrator logs in and sees only the new school', async () => {
    // A minute per step is far longer than the test takes, so progress stays at 0 until the test
    // moves it on itself.
    process.env.REGISTER_STEP_MS = '60000'
    const phone = '13600000001'
    const res = await call(app, REGISTER, { is_phone: 0, phone, code: await codeFor(phone), user_name: 'newhead1', password: 'secret99', school_name: '新苗学校', invite_code: 'SF8888', source: '' })
    expect(res.body).toMatchObject({ msg: 1, data: { user_name: 'newhead1' } })
    expect((await progress('newhead1')).data).toBe(0)
    // Until the setup is finished, even the right password gets the usual answer for a wrong name
    // or password.
    expect((await call(app, PASSWORD_LOGIN, { user_name: 'newhead1', password: 'secret99' })).body.msgbox).toBe('用户名或密码错误')

    const db = app.zelvano.db()
    const { started_ms } = db.prepare("SELECT started_ms FROM registrations WHERE user_name = 'newhead1'").get() as { started_ms: number }
    // Passes in a time instead of waiting: 60000, 120000 and 180000 ms after the recorded start
    // finish steps 1, 2 and 3. The step is read back after each call, so a jump over one would
    // show.
    const steps = [1, 2, 3].map((k) => { advanceRegistrations(db, started_ms + k * 60000); return db.prepare("SELECT step FROM registrations WHERE user_name = 'newhead1'").get() })
    expect(steps).toEqual([{ step: 1 }, { step: 2 }, { step: 3 }])
    expect((await progress('newhead1')).data).toBe(3)

    const school = db.prepare("SELECT id, invite_code, add_user FROM schools WHERE name = '新苗学校'").get() as { id: number; invite_code: string; add_user: string }
    expect(school).toMatchObject({ invite_code: 'SF8888', add_user: 'newhead1' })
    expect(db.prepare("SELECT property, r.role_type FROM school_members m JOIN roles r ON r.id = m.role_id WHERE m.user_name = 'newhead1'").all())
      .toEqual([{ property: '1,3', role_type: 1 }])
    const newToken = await login(app, 'newhead1', 'secret99')
    const types = await call(app, '/tools/api_rms_course.ashx?act=get_course_type_list', {}, newToken)
    expect(types.body.msg).toBe(1)
    // The list of course types must not include this name, which would mean that another school's
    // data shows through.
    expect(JSON.stringify(types.body.data)).not.toContain('语言类')
  })

  it('gives a phone-only registration a free user name, an unnamed school and the default password', async () => {
    // With no time between steps, the setup is already complete when progress is first asked for.
    process.env.REGISTER_STEP_MS = '0'
    const res = await call(app, REGISTER, { is_phone: 0, phone: DEMO_USER, code: await codeFor(DEMO_USER), invite_code: '' })
    // The phone number would be the user name, but the demo account already has it, so a letter is
    // appended.
    expect(res.body.data.user_name).toBe(`${DEMO_USER}a`)
    expect((await progress(`${DEMO_USER}a`)).data).toBe(3)
    await expect(login(app, `${DEMO_USER}a`, '123456')).resolves.toMatch(/^[0-9a-f]{64}$/)
    const school = app.zelvano.db().prepare("SELECT s.name FROM schools s WHERE add_user = ?").get(`${DEMO_USER}a`) as { name: string }
    expect(school.name).toContain('未命名')
  })

  // Each row replaces one field of an otherwise valid form, so the expected message can only come
  // from that field.
  it.each([
    ['a user name with a hyphen', { user_name: 'abc-de' }, '用户名须为6位以上字母或数字'],
    ['a short password', { password: '12345' }, '密码须为6位以上'],
    ['an empty school name', { school_name: ' ' }, '请输入学校名称'],
    ['a school name in use', { school_name: '示范学校' }, '该校区已存在'],
    ['a wrong code', { code: 'x' }, '验证码错误'],
  ])('refuses %s and keeps the code for the next try', async (_n, change, msgbox) => {
    const phone = '13600000002'
    const code = await codeFor(phone)
    const form = { is_phone: 0, phone, code, user_name: 'trynew01', password: 'secret99', school_name: '试试学校', ...change }
    expect((await call(app, REGISTER, form)).body).toMatchObject({ msg: -1, msgbox })
    // Repeats the request with the field corrected and the same code. It succeeds only if the
    // refusal above did not use the code up.
    expect((await call(app, REGISTER, { ...form, ...{ user_name: 'trynew01', password: 'secret99', school_name: '试试学校', code } })).body.msg).toBe(1)
    // The rows share one user name, so the account is removed before the next row registers it
    // again.
    app.zelvano.db().prepare("DELETE FROM users WHERE user_name = 'trynew01'").run()
  })

  it('tells only the proven owner of the number whether its account still has the default password', async () => {
    process.env.REGISTER_STEP_MS = '0'
    const phone = '13600000003'
    // A phone-only registration makes an account named after the phone and with the default
    // password, which the requests below then collide with.
    await call(app, REGISTER, { is_phone: 0, phone, code: await codeFor(phone) })
    const again = { phone, user_name: phone, password: '123456', school_name: '广告学校', source: '广告注册' }
    const proven = await call(app, REGISTER, { ...again, is_phone: 0, code: await codeFor(phone) })
    expect(proven.body).toEqual({ msg: -1, msgbox: '用户名已存在', data: { default_password: 1 } })
    // The user name is still taken, but without the right code the reply speaks only of the code.
    // `toEqual` compares the whole body, so a `data` field giving away the account's state would
    // fail here.
    const unproven = await call(app, REGISTER, { ...again, is_phone: 0, code: '000000' })
    expect(unproven.body).toEqual({ msg: -1, msgbox: '验证码错误' })

    // Changes the stored password directly; the same proven request must now answer 0 instead of
    // 1.
    app.zelvano.db().prepare('UPDATE users SET password_hash = NULL WHERE user_name = ?').run(phone)
    const changed = await call(app, REGISTER, { ...again, is_phone: 0, code: await codeFor(phone) })
    expect(changed.body.data).toEqual({ default_password: 0 })
  })

  // `is_phone` 1 claims a proof the request does not carry: without the code of that very
  // phone nothing is made.
  it.each([
    ['no code at all', { is_phone: 1 }, '请输入验证码'],
    ['no code, phone only', { is_phone: 1, user_name: '', password: '', school_name: '' }, '请输入验证码'],
    ['a code sent to another phone', { is_phone: 1, code: 'other' }, '验证码已失效，请重新获取'],
  ])('refuses a registration with %s and makes nothing', async (_n, change, msgbox) => {
    process.env.REGISTER_STEP_MS = '0'
    const form: Record<string, string | number> = { phone: '13600000004', user_name: 'nocode01', password: 'secret99', school_name: '无码学校', ...change }
    // Here 'other' is a marker for a genuine code that was sent to a different phone, which shows
    // that a code counts only for its own number.
    if (form.code === 'other') form.code = await codeFor('13600000005')
    const db = app.zelvano.db()
    // Counts accounts and registrations in one query. Equal counts before and after show that the
    // refusal came before anything was written, which the message alone would not prove.
    const counts = () => db.prepare('SELECT (SELECT count(*) FROM users) AS users, (SELECT count(*) FROM registrations) AS registrations').get()
    const before = counts()
    expect((await call(app, REGISTER, form)).body).toEqual({ msg: -1, msgbox })
    expect(counts()).toEqual(before)
  })

  it('answers a progress question about an unknown registration with a refusal', async () => {
    // The hyphen makes this a name that registration refuses, so no other test can have created
    // it.
    expect(await progress('nobody-here')).toMatchObject({ msg: -1 })
  })
})
