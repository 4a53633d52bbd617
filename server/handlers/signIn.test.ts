/*
 * Drives teacher sign-in and the desk form against one running test server, with HTTP requests
 * injected and the live channel opened over a real socket. The helpers read sessions, members,
 * remaining hours and records straight from the server's database, so a test compares stored
 * numbers before and after a sign-in. A desk test first gets a code through the teacher's action,
 * then joins session id, code and class code with hyphens into the ticket it posts. The database
 * is shared and not reset between tests, so records made by one test remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { call, login, testServer } from '../testSupport'
import { hashPassword } from '../auth/password'
import { DESK_PREFIX } from '../signIn/desk'

const LOG = '/tools/StudentLessonLog.ashx?action='
const CLASS = 'SF-C02'
const OTHER_CLASS = 'SF-C03'

let app: FastifyInstance
let demo: string
let channelUrl: string
/**
 * A function, because app is only assigned in beforeAll; reading it while the module loads would
 * fail.
 */
const db = () => app.zelvano.db()

beforeAll(async () => {
  app = await testServer()
  // The WebSocket client needs a real listening socket, which inject does not give. Port 0 lets
  // the system pick a free one.
  channelUrl = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws') + '/tools/WebSocketHander.ashx'
  demo = await login(app)
})

/** A connection of the live channel that has named the session and the code. */
async function watch(code: string, heard: string[]): Promise<WebSocket> {
  const ws = new WebSocket(channelUrl)
  // Sending on a socket that is still connecting throws, so the open event comes first.
  await new Promise((r) => ws.once('open', r))
  ws.on('message', (m) => heard.push(String(m)))
  ws.send(JSON.stringify({ token_mini_zlv: demo, sign_code: code }))
  return ws
}
afterAll(() => app.close())

/** A session of the class (one without records when `fresh`), and the class's members. */
function session(classCode = CLASS, fresh = true) {
  // With fresh set, 1 is bound and NOT EXISTS decides; otherwise 0 makes the condition true for
  // every session of the class. A lesson log of any status makes a session not fresh.
  const o = db().prepare(`SELECT id, lesson_count FROM occupies o WHERE class_code = ? AND (? = 0 OR NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id))
    ORDER BY sdate DESC LIMIT 1`).get(classCode, fresh ? 1 : 0) as { id: number; lesson_count: number }
  // The order by id keeps members[0] the same student on each call.
  const members = db().prepare('SELECT user_name FROM class_members WHERE class_code = ? AND status = 1 ORDER BY id').pluck().all(classCode) as string[]
  return { ...o, members }
}

/**
 * Sums what is left over all active cards, so the result does not depend on which card a sign-in
 * draws from: cards with 10 bought and 4 used, and 5 bought and 0 used, give 11.
 */
const hoursOf = (user: string, classCode = CLASS) =>
  (db().prepare('SELECT round(sum(buy_hour - use_hour), 2) FROM lesson_cards WHERE user_name = ? AND class_code = ? AND status = 1').pluck().get(user, classCode) as number)

/**
 * Not made distinct, so a student recorded twice would appear twice and fail the comparisons with
 * a single name.
 */
const signed = (occupyId: number) => db().prepare('SELECT use_user_name FROM lesson_logs WHERE occupy_id = ? AND status = 1').pluck().all(occupyId) as string[]

const teacherSign = (occupyId: number, user: string) =>
  call(app, LOG + 'teacher_help_sign', { occupy_id: occupyId, occupy_list: JSON.stringify([{ class_code: CLASS, user_name: user, is_sign: 1, leave_status: 0, reason: '', img_url: '', remark: '' }]) }, demo)

async function signCode(occupyId: number): Promise<string> {
  const res = await call(app, LOG + 'get_sign_code', { occupy_id: occupyId }, demo)
  expect(res.body.msg, res.body.msgbox).toBe(1)
  return res.body.data.code as string
}

const desk = (ticket: string, account: string, password: string) => app.inject({
  method: 'POST', url: `${DESK_PREFIX}/${ticket}`, payload: new URLSearchParams({ account, password }).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
})

describe('teacher sign-in', () => {
  it('records the session for a member with its hours, once', async () => {
    const s = session()
    const [student] = s.members
    const before = hoursOf(student)
    const first = (await teacherSign(s.id, student)).body
    expect(first).toMatchObject({ msg: 1, data: { succt: 1 } })
    expect(hoursOf(student)).toBeCloseTo(before - s.lesson_count, 6)
    // a double tap answers the record the first tap made
    expect((await teacherSign(s.id, student)).body).toEqual(first)
    expect(hoursOf(student)).toBeCloseTo(before - s.lesson_count, 6)
  })

  // The second column holds functions because the table is built before beforeAll has started the
  // server. The first one skips students who belong to both classes.
  it.each([
    ['a student of another class', () => session(OTHER_CLASS).members.find((m) => !session().members.includes(m))!, '该学员不在本课程中'],
    ['a name that is no student of the school', () => 'nobody', '该学员不在本校'],
  ])('refuses %s and records nothing', async (_what, who, message) => {
    const s = session()
    // The list has one entry, so succt stays 0 and the handler answers with that entry's refusal
    // instead of a batch result.
    expect((await teacherSign(s.id, who())).body).toMatchObject({ msg: -1, msgbox: message })
    expect(signed(s.id)).toEqual([])
  })
})

describe('the sign-in code of a session', () => {
  it('is a fresh code of that session, never the session token', async () => {
    const s = session()
    const res = await call(app, LOG + 'get_sign_code', { occupy_id: s.id }, demo)
    expect(res.body.data).toMatchObject({ occupy_id: s.id, class_code: CLASS, expires_in: 300 })
    expect(res.body.data.code).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.stringify(res.body)).not.toContain(demo)
    expect((await call(app, LOG + 'get_sign_code', { occupy_id: 999999 }, demo)).body.msgbox).toBe('该课次不存在')
  })

  it('lets a seeded student sign in on the desk with the default password, a form sent twice recording him once', async () => {
    const s = session(OTHER_CLASS)
    const student = s.members[0]
    const ticket = `${s.id}-${await signCode(s.id)}-${OTHER_CLASS}`
    const before = hoursOf(student, OTHER_CLASS)
    // Both posts are under way together and both must report success, while the checks below allow
    // one record and one deduction of hours.
    const [first, second] = await Promise.all([desk(ticket, student, '123456'), desk(ticket, student, '123456')])
    for (const reply of [first, second]) {
      expect(reply.statusCode).toBe(200)
      expect(reply.body).toContain('课消成功')
    }
    expect(signed(s.id)).toEqual([student])
    expect(hoursOf(student, OTHER_CLASS)).toBeCloseTo(before - s.lesson_count, 6)
  })

  it('lets a student with his password sign in on the desk, and tells only the pages watching that session', async () => {
    const s = session()
    const [student] = s.members
    db().prepare('UPDATE users SET password_hash = ? WHERE user_name = ?').run(hashPassword('pw123456'), student)
    const code = await signCode(s.id)
    const other = await signCode(session(OTHER_CLASS, false).id)
    const heard: string[] = []
    const heardElsewhere: string[] = []
    const watching = await watch(code, heard)
    const elsewhere = await watch(other, heardElsewhere)
    // The test gets no acknowledgement of what watch sent, so this pause gives the server time to
    // register both watchers.
    await new Promise((r) => setTimeout(r, 50))

    const ticket = `${s.id}-${code}-${CLASS}`
    const wrong = await desk(ticket, student, 'not it')
    expect(wrong.statusCode).toBe(401)
    expect(wrong.body).toContain('账号或密码错误')
    // The failed password leaves no record and does not use up the ticket, which succeeds below.
    expect(signed(s.id)).toEqual([])

    const before = hoursOf(student)
    const ok = await desk(ticket, student, 'pw123456')
    expect(ok.statusCode).toBe(200)
    expect(ok.body).toContain('课消成功')
    expect(hoursOf(student)).toBeCloseTo(before - s.lesson_count, 6)
    // The notice travels apart from the HTTP reply. The wait also gives a message sent to the
    // wrong watcher time to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(heard.map((m) => JSON.parse(m))).toEqual([{ type: 'sign', occupy_id: s.id, user_name: student }])
    expect(heardElsewhere).toEqual([])
    watching.close()
    elsewhere.close()
  })

  it.each([
    ['an unknown code', (id: number, _code: string) => `${id}-${'0'.repeat(32)}-${CLASS}`],
    ['a code of another session', (id: number, code: string) => `${id + 1}-${code}-${CLASS}`],
    ['a code with another class', (id: number, code: string) => `${id}-${code}-${OTHER_CLASS}`],
    ['the session token in place of a code', (id: number) => `${id}-${demo}-${CLASS}`],
  ])('refuses %s', async (_what, ticketOf) => {
    const s = session(CLASS, false)
    const code = await signCode(s.id)
    // The password is wrong too, yet 410 is expected and not 401: the ticket is judged before the
    // account.
    const res = await desk(ticketOf(s.id, code), s.members[0], 'whatever')
    expect(res.statusCode).toBe(410)
    expect(res.body).toContain('签到码已失效')
  })
})
