/*
 * Sends renewal and expiry notices over HTTP to a test server and checks the reply, the outbox,
 * the school's message count and the queued rows. Before each test the data is reset, both users
 * log in again, and the school gets two channels and two unused messages. Tests then alter cards,
 * bindings or counts directly in the database to reach the case they need.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testServer } from '../testSupport'
import { schoolIdOf } from '../testSeed'

let app: FastifyInstance
let demo: string
let teacher: string
let school: number
/**
 * Looked up at call time, because app is only assigned in beforeAll.
 */
const db = () => app.zelvano.db()

const CHARGE = '/tools/StudentLessonLog.ashx?action=add_charge_warn'
const LIMIT = '/tools/StudentLessonLog.ashx?action=add_limit_warn'
const STUDENT = 'stu1013'
/**
 * The 999 is a decoy: the handler takes its hours from the cards, so this number must never show
 * up in a text. Fields in extra override the defaults.
 */
const notice = (way: string, extra = {}) => ({ user_name: STUDENT, class_code: 'SF-C02', lesson_count: 999, limit_time: '', is_unlimited_card: 0, way, ...extra })

beforeAll(async () => {
  app = await testServer({ testHooks: true })
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  ;[demo, teacher] = await Promise.all([login(app), login(app, '13810000002')])
  school = schoolIdOf(app)
  // Only SMS and mini are switched on. zlv_checked is left out on purpose, as the refusal table
  // below needs a known channel that is off.
  db().prepare("INSERT INTO custom_time_config (group_id, name, config, add_time, update_time) VALUES (?, 'send_setting', ?, '', '')")
    .run(school, JSON.stringify([{ param: 'msg_checked', name: '短信', value: 1 }, { param: 'mini_checked', name: '小程序', value: 1 }]))
  // With two messages and none used, one send gives a count of 1, and setting the count to 2 uses
  // up the allowance.
  db().prepare('UPDATE schools SET msg_count = 2, msg_used_count = 0 WHERE id = ?').run(school)
})
afterAll(() => app.close())

const used = () => (db().prepare('SELECT msg_used_count AS n FROM schools WHERE id = ?').get(school) as { n: number }).n
const outbox = async () => (await app.inject({ method: 'GET', url: '/__test/outbox' })).json() as { phone: string; code: string }[]
/**
 * Worked out separately from the handler, over the active cards of the one class. The handler also
 * leaves out unlimited and expired cards, so the two figures can differ if the student is given
 * such a card.
 */
const hoursLeft = () => (db().prepare("SELECT round(sum(buy_hour - use_hour), 2) AS h FROM lesson_cards WHERE user_name = ? AND class_code = 'SF-C02' AND status = 1").get(STUDENT) as { h: number }).h

describe('an SMS notice', () => {
  it('goes to the family\'s phone with the hours the cards hold, and uses one of the school\'s messages', async () => {
    expect((await call(app, CHARGE, notice('msg_checked'), demo)).body).toEqual({ msg: 1, msgbox: '发送成功' })
    const [sms] = await outbox()
    expect(sms.phone).toMatch(/^13700/)
    // The hours are the cards', not what the page sent.
    expect(sms.code).toContain(`剩余${hoursLeft()}课时`)
    expect(sms.code).not.toContain('999')
    expect(used()).toBe(1)
  })

  it('is refused, sends nothing and uses nothing once the school has no messages left', async () => {
    db().prepare('UPDATE schools SET msg_used_count = 2 WHERE id = ?').run(school)
    // The guarded update needs used below count; 2 < 2 fails, so no row changes and the handler
    // refuses before it reaches the send.
    expect((await call(app, CHARGE, notice('msg_checked'), demo)).body).toEqual({ msg: -1, msgbox: '短信条数不足，请先充值短信' })
    expect(await outbox()).toEqual([])
    expect(used()).toBe(2)
  })

  it('about expiry names the day the card ends, and is refused for a student without a limited card', async () => {
    // The text keeps the first ten characters of the end time, so 2031-05-06 23:59:00 is announced
    // as 2031-05-06.
    db().prepare("UPDATE lesson_cards SET is_limit = 1, limit_time = '2031-05-06 23:59:00' WHERE user_name = ? AND class_code = 'SF-C02'").run(STUDENT)
    expect((await call(app, LIMIT, notice('msg_checked'), demo)).body.msg).toBe(1)
    expect((await outbox())[0].code).toContain('2031-05-06到期')
    // With no limited card left, the minimum end time is null, which is what triggers the refusal.
    db().prepare("UPDATE lesson_cards SET is_limit = 0, limit_time = '' WHERE user_name = ?").run(STUDENT)
    expect((await call(app, LIMIT, notice('msg_checked'), demo)).body.msgbox).toBe('该学员没有设置有效期的课卡')
  })
})

describe('a notice by another channel', () => {
  const waiting = () => db().prepare("SELECT kind, way, content FROM renew_notices WHERE user_name = ? AND status = 'queued'").all(STUDENT)

  it('waits, one per kind, channel and student, for a student the channel reaches', async () => {
    // The channel is switched on, so this call gets as far as the binding check and stops there.
    expect((await call(app, CHARGE, notice('mini_checked'), demo)).body.msgbox).toBe('该学员未订阅该提醒方式')
    db().prepare("INSERT INTO student_bindings (group_id, user_name, kind, add_time) VALUES (?, ?, 'mini', '')").run(school, STUDENT)
    expect((await call(app, CHARGE, notice('mini_checked'), demo)).body.msg).toBe(1)
    // The second notice meets the queued row of the same school, kind, channel and student and
    // updates it, so one row remains after two successes.
    expect((await call(app, CHARGE, notice('mini_checked'), demo)).body.msg).toBe(1)
    expect(waiting()).toHaveLength(1)
    expect(await outbox()).toEqual([])
  })

  it.each([
    ['a channel the school has not switched on', notice('zlv_checked'), 'admin', '该提醒方式未开启'],
    ['a channel that does not exist', notice('fax'), 'admin', '请选择提醒方式'],
    ['a student of another school', notice('msg_checked', { user_name: 'stu2001' }), 'admin', '该学员不在本校'],
    ['a student the teacher does not teach', notice('msg_checked'), 'teacher', '您无权限查看，请联系管理员开通权限'],
  ] as const)('is refused for %s', async (_name, params, who, msgbox) => {
    // Besides the exact refusal, each case must leave no trace: nothing queued and no message
    // counted.
    expect((await call(app, CHARGE, params, who === 'admin' ? demo : teacher)).body).toEqual({ msg: -1, msgbox })
    expect(waiting()).toEqual([])
    expect(used()).toBe(0)
  })
})
