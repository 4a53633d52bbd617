/*
 * Drives the terminal calls of an in-process app with signed requests, good and bad, and compares
 * the replies with what the database then holds. The setup registers a device, picks a coming
 * lesson and two students, moves the shared clock to just before that lesson and spends one punch
 * for the replay case. The refusals then run against that state, followed by one accepted punch,
 * malformed reports, the call limit and a disabled device. The clock offset is shared module
 * state, so it is put back at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { now, setClockOffset } from '../db/clock'
import { Terminal, punchText } from '../../scripts/terminal'
import { injected, testTerminal } from './testTerminal'
import { CLOCK_TEXT, DENIED_TEXT, REPLAY_TEXT } from './signedCall'
import { FAR_PUNCH_TEXT, TERMINAL_WAY } from './terminal'
import { SN_HEADER } from './signing'

const DEV = '/tools/DeviceAttendance.ashx?action='
const FORM = { id: 0, name: '前台考勤机', sn: 'ZX7001', manage_type: '1', manage_type_text: '中控', type: '1', type_text: '学校', manage_range: '', status: 1, remark: '' }
const PUNCH = '/terminal/punch'
const MINUTE = 60_000

const school = openSchool({ admin: DEMO_USER })
const db = () => school.app.zelvano.db()

interface Student { user_name: string; pin: string }
let secret = ''
let terminal: Terminal
let session: { id: number; start: string; lesson_count: number }
let student: Student
let replay: { headers: Record<string, string>; body: string }

/**
 * Sends headers and body exactly as given, which lets a case pair a body with headers that do not
 * belong to it; terminal.punch signs for itself.
 */
const send = (headers: Record<string, string>, body: string, url = PUNCH) => school.app.inject({ method: 'POST', url, headers, payload: body })
const punchBody = (pin: string, at = now()) => JSON.stringify({ pin, time: punchText(at) })
const records = () => db().prepare('SELECT count(*) FROM lesson_logs WHERE sign_way = ?').pluck().get(TERMINAL_WAY) as number
const punches = () => db().prepare('SELECT count(*) FROM attendance_punches').pluck().get() as number
/**
 * SQL sum gives null when a student has no cards; the students picked in the setup have some, so
 * the result is a number.
 */
const used = (user: string) => db().prepare('SELECT sum(use_hour) FROM lesson_cards WHERE user_name = ?').pluck().get(user) as number
/**
 * The secret takes a second call, made with the id that add returned.
 */
const register = async (form: object) => {
  const id = Number((await call(school.app, DEV + 'add', { ...FORM, ...form }, school.admin)).body.data.id)
  return { id, secret: (await call(school.app, DEV + 'get_secret', { id }, school.admin)).body.data.secret as string }
}

beforeAll(async () => {
  const device = await register({})
  secret = device.secret
  terminal = testTerminal(school.app, FORM.sn, secret)
  await call(school.app, DEV + 'synchro', { id: device.id }, school.admin, 'GET')
  await terminal.sync()
  // SQLite's 'now' is the system clock, not the shifted one. Asking for a lesson more than an hour
  // away means the shift to ten minutes before it goes forward by at least 50 minutes.
  session = db().prepare(`SELECT id, sdate || ' ' || stime AS start, lesson_count FROM occupies WHERE class_code = 'SF-C01'
    AND sdate || ' ' || stime > datetime('now', 'localtime', '+1 hour') ORDER BY sdate, stime LIMIT 1`).get() as typeof session
  // Two active members of the class are needed, each with at least 2 unused hours over their
  // active cards, so that a shortage of hours is not what decides a punch.
  const [first, second] = db().prepare(`SELECT u.user_name, u.pin FROM attendance_device_users u
    JOIN class_members m ON m.user_name = u.user_name AND m.class_code = 'SF-C01' AND m.status = 1
    WHERE u.device_id = ? AND (SELECT sum(buy_hour - use_hour) FROM lesson_cards c WHERE c.user_name = u.user_name AND c.status = 1) >= 2
    ORDER BY u.id LIMIT 2`).all(device.id) as Student[]
  // The first student has no accepted punch until the success test; the second one's punch is used
  // up here for the replay case.
  student = first
  // ten minutes before the lesson, on the terminal's clock and the server's alike
  setClockOffset(new Date(session.start.replace(' ', 'T')).getTime() - 10 * MINUTE - Date.now())
  // a punch of another student, accepted once: sent again it must be refused
  const body = punchBody(second.pin)
  replay = { headers: terminal.signedHeaders(PUNCH, body), body }
  // This first sending must succeed, otherwise the later refusal would not show that repetition
  // was the cause.
  expect((await send(replay.headers, replay.body)).json()).toMatchObject({ ok: true, occupy_id: session.id })
})
afterAll(() => setClockOffset(0))

describe('a terminal proves itself on every call', () => {
  // Builds a client whose serial number, secret or signing clock can each be wrong while the rest
  // stays right. The base address is empty because the transport calls the app directly.
  const stranger = (sn: string, key: string, clock = () => now().getTime()) => new Terminal('', sn, key, { transport: injected(school.app), clock })
  // Requests are built by functions because this list is made while the describe body runs, before
  // beforeAll has set terminal, student and replay. The last field says whether the refused punch
  // still leaves a row in attendance_punches.
  const cases: [string, () => { headers: Record<string, string>; body: string; url?: string }, number, string, boolean][] = [
    ['without the secret', () => ({ headers: { 'content-type': 'application/json', [SN_HEADER]: FORM.sn }, body: punchBody(student.pin) }), 401, DENIED_TEXT, false],
    ['signed with a wrong secret', () => {
      const body = punchBody(student.pin)
      return { headers: stranger(FORM.sn, 'f'.repeat(32)).signedHeaders(PUNCH, body), body }
    }, 401, DENIED_TEXT, false],
    ['naming a device that is not registered', () => {
      const body = punchBody(student.pin)
      // The secret is a real one and only the serial number is unknown, yet the reply matches that
      // for a wrong secret, so it does not tell which part failed.
      return { headers: stranger('ZX7999', secret).signedHeaders(PUNCH, body), body }
    }, 401, DENIED_TEXT, false],
    ['signed for another call', () => {
      const body = punchBody(student.pin)
      // The device and secret are right, but the headers are signed for the report path and sent
      // to the punch path: a signature holds for one call only.
      return { headers: terminal.signedHeaders('/terminal/report', body), body }
    }, 401, DENIED_TEXT, false],
    ['replayed', () => replay, 401, REPLAY_TEXT, false],
    ['replayed six minutes after it was signed', () => {
      // Signing clock and punch time are both six minutes behind, and these headers were never
      // sent before, so the age of the signature is what gets refused, not a repetition.
      const signedAt = () => now().getTime() - 6 * MINUTE
      const body = punchBody(student.pin, new Date(signedAt()))
      return { headers: stranger(FORM.sn, secret, signedAt).signedHeaders(PUNCH, body), body }
    }, 401, CLOCK_TEXT, false],
    ['with a punch time an hour ahead', () => {
      // Signed with the current time, so the signature passes and the punch time itself is judged.
      // With the clock ten minutes before the lesson, this punch falls 50 minutes after its start.
      const body = punchBody(student.pin, new Date(now().getTime() + 60 * MINUTE))
      return { headers: terminal.signedHeaders(PUNCH, body), body }
    }, 409, FAR_PUNCH_TEXT, true],
    ['with a punch time an hour ago', () => {
      const body = punchBody(student.pin, new Date(now().getTime() - 60 * MINUTE))
      return { headers: terminal.signedHeaders(PUNCH, body), body }
    }, 409, FAR_PUNCH_TEXT, true],
    ['with a pin of 21 characters', () => {
      const body = JSON.stringify({ pin: '1'.repeat(21), time: punchText(now()) })
      return { headers: terminal.signedHeaders(PUNCH, body), body }
    }, 400, '参数pin格式有误', false],
    ['with a time of 20 characters', () => {
      const body = JSON.stringify({ pin: student.pin, time: `${punchText(now())}0` })
      return { headers: terminal.signedHeaders(PUNCH, body), body }
    }, 400, '参数time格式有误', false],
  ]

  it.each(cases)('refuses a punch %s, recording nothing and taking no hour', async (_case, make, status, error, kept) => {
    const before = { records: records(), punches: punches(), used: used(student.user_name) }
    const { headers, body, url } = make()
    const res = await send(headers, body, url)
    expect({ status: res.statusCode, reply: res.json() }).toEqual({ status, reply: { ok: false, error } })
    // Lesson records and used hours must not move in any case. A punch refused for its time adds
    // exactly one punch row, so 4 becomes 5; the other refusals add none.
    expect({ records: records(), punches: punches(), used: used(student.user_name) }).toEqual({ ...before, punches: before.punches + (kept ? 1 : 0) })
    if (kept) expect(db().prepare('SELECT refused, log_id, note FROM attendance_punches ORDER BY id DESC LIMIT 1').get()).toEqual({ refused: 1, log_id: 0, note: FAR_PUNCH_TEXT })
  })

  it('records the lesson and takes its hours for the registered device\'s signed punch', async () => {
    const before = used(student.user_name)
    const reply = await terminal.punch(student.pin)
    expect(reply).toMatchObject({ occupy_id: session.id, note: '' })
    expect(db().prepare('SELECT user_name, occupy_id, sign_way FROM lesson_logs WHERE id = ?').get(reply.log_id))
      .toEqual({ user_name: student.user_name, occupy_id: session.id, sign_way: TERMINAL_WAY })
    // Hours may be fractions, so the sums are compared with a tolerance: 3 used hours and a lesson
    // of 1.5 should give 4.5.
    expect(used(student.user_name)).toBeCloseTo(before + session.lesson_count)
  })

  it.each([
    ['a figure of 101 characters', { figures: { fw_ver: 'V'.repeat(101) } }, '参数figures.fw_ver格式有误'],
    ['a figure the terminal does not have', { figures: { colour: 'red' } }, '参数figures格式有误'],
    ['a body that is no JSON object', [1, 2], '请求内容格式有误'],
  ])('refuses a report with %s', async (_case, payload, error) => {
    const body = JSON.stringify(payload)
    // The signature is valid for this path and body, so the 400 comes from the content and not
    // from a failed proof of identity.
    const res = await send(terminal.signedHeaders('/terminal/report', body), body, '/terminal/report')
    expect({ status: res.statusCode, reply: res.json() }).toEqual({ status: 400, reply: { ok: false, error } })
  })

  it('refuses a disabled device, and a device calling too often', async () => {
    const { id, secret: key } = await register({ sn: 'ZX7002', name: '门口机' })
    const door = testTerminal(school.app, 'ZX7002', key)
    const back = testTerminal(school.app, 'ZX7003', (await register({ sn: 'ZX7003', name: '后门机' })).secret)
    // Set only after both devices are registered and the app is open, so the test relies on the
    // limit being read when a call arrives.
    vi.stubEnv('TERMINAL_CALLS_PER_MINUTE', '3')
    try {
      for (let i = 0; i < 3; i++) await door.report()
      await expect(door.report()).rejects.toMatchObject({ status: 429, error: expect.stringMatching(/^请求过于频繁，请\d+秒后再试$/) })
      // The other device still gets through after the first has spent its three calls, which shows
      // that calls are counted per device.
      await expect(back.report()).resolves.toBeTruthy()
    } finally {
      // Without this the limit of 3 would stay in force, and the punch below could be answered 429
      // instead of 409.
      vi.unstubAllEnvs()
    }
    await call(school.app, DEV + 'update', { ...FORM, id, sn: 'ZX7002', name: '门口机', status: 0 }, school.admin)
    // The device still signs with the secret it had before the update, and the reply names the
    // closed device instead of denying the signature.
    await expect(door.punch(student.pin)).rejects.toMatchObject({ status: 409, error: '设备已关闭' })
  })
})
