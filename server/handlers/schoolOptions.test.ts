/*
 * Exercises the school settings and the withdrawal password over HTTP, then reads the stored row
 * back from the database to see what a request really changed. Each test gets a newly built server
 * and a new login of the school's head, so locks, codes and settings from one test don't reach the
 * next. A second login, a teacher, shows which actions depend on a right and which on having
 * created the school. The window for inviting codes is also tested as a plain function, because
 * its edge is a matter of one second.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, DEMO_USER, login, testServer } from '../testSupport'
import { INVITE_CLOSED_TEXT, INVITE_DONE_TEXT, inviteWindowOpen } from './schoolOptions'
import { MAX_TRADE_TRIES, NOT_CREATOR_TEXT, TRADE_LOCKED_TEXT } from './tradePassword'

/**
 * The index signature keeps the other columns of SELECT * in the type, so whole rows can be
 * compared and not just the four named fields.
 */
interface SchoolRecord { img_url: string; summary: string; is_allow_join: number; invite_code: string; [column: string]: unknown }

const GROUP = '/tools/Group.ashx?action='
const TEACHER = '13810000001'

let app: FastifyInstance
let head: string
beforeEach(async () => {
  // On the first run there is no server yet, hence the optional call; later runs close the
  // previous test's server before its reference is overwritten.
  await app?.close()
  app = await testServer()
  head = await login(app)
})
// Closes the server of the last test, which no further beforeEach would reach.
afterAll(() => app.close())

/**
 * Queries anew on each call, so a row taken before a request stays a true snapshot to compare with
 * the row after it.
 */
const school = () => app.zelvano.db().prepare('SELECT * FROM schools WHERE add_user = ?').get(DEMO_USER) as SchoolRecord

describe('school options', () => {
  it('saves logo, introduction and join rule for staff with the school settings right only', async () => {
    expect((await call(app, `${GROUP}update_img`, { img_url: '/upload/logo.png' }, head)).body.msg).toBe(1)
    expect((await call(app, `${GROUP}update_summary`, { summary: '专注少儿英语' }, head)).body.msg).toBe(1)
    expect((await call(app, `${GROUP}update_join`, { is_allow_join: 0 }, head)).body.msg).toBe(1)
    expect(school()).toMatchObject({ img_url: '/upload/logo.png', summary: '专注少儿英语', is_allow_join: 0 })
    const teacher = await login(app, TEACHER)
    expect((await call(app, `${GROUP}update_join`, { is_allow_join: 1 }, teacher)).body.msgbox).toBe('您无权限操作，请联系管理员开通权限')
    // The rule accepts 0 to 2, so 5 fails the schema even for the head, who holds the right.
    expect((await call(app, `${GROUP}update_join`, { is_allow_join: 5 }, head)).body.msg).toBe(-1)
    // Still the 0 saved above: neither the teacher's 1 nor the head's 5 was written.
    expect(school().is_allow_join).toBe(0)
  })

  it.each([
    ['an introduction left out', 'update_summary', {}, '缺少参数summary'],
    ['a join rule sent as text', 'update_join', { is_allow_join: 'true' }, '加入方式有误'],
    ['a logo that is no address', 'update_img', { img_url: 'javascript:alert(1)' }, '图片地址有误'],
  ])('refuses %s and keeps the school as it was', async (_n, actionName, params, msgbox) => {
    // Gives the introduction a known text first, so a refused request that blanked it would show
    // up in the comparison.
    await call(app, `${GROUP}update_summary`, { summary: '专注少儿英语' }, head)
    const before = school()
    expect((await call(app, `${GROUP}${actionName}`, params, head)).body).toEqual({ msg: -1, msgbox })
    expect(school()).toEqual(before)
  })

  it('takes an invite code once, and only within the window', async () => {
    const db = app.zelvano.db()
    // Two days after registration is well inside the 30 days, so the replies below depend on the
    // code alone.
    db.prepare("UPDATE schools SET add_time = datetime('now', 'localtime', '-2 days') WHERE add_user = ?").run(DEMO_USER)
    expect((await call(app, `${GROUP}update_invite_code`, { invite_code: '1234' }, head)).body.msg).toBe(-1)
    expect((await call(app, `${GROUP}update_invite_code`, { invite_code: '12345' }, head)).body.msg).toBe(1)
    // A different code on purpose: the refusal comes from a code being stored already, not from
    // the same one being sent twice.
    expect((await call(app, `${GROUP}update_invite_code`, { invite_code: '54321' }, head)).body.msgbox).toBe(INVITE_DONE_TEXT)
    // '0' counts as no code, like the empty text. The handler looks at the stored code before the
    // window, so without this reset the reply would be the "already entered" text and the window
    // would go untested.
    db.prepare("UPDATE schools SET invite_code = '0', add_time = '2020-01-01 08:00:00' WHERE add_user = ?").run(DEMO_USER)
    expect((await call(app, `${GROUP}update_invite_code`, { invite_code: '12345' }, head)).body.msgbox).toBe(INVITE_CLOSED_TEXT)
    expect(school().invite_code).toBe('0')
  })

  // Months count from 0 in Date, so 2 is March. Registration on 1 March plus 30 days gives 31
  // March 00:00:00; that very moment is still open and one second later is closed.
  it.each([
    ['the last moment of day 30', new Date(2024, 2, 31, 0, 0, 0), true],
    ['just after it', new Date(2024, 2, 31, 0, 0, 1), false],
    ['the registration day itself', new Date(2024, 2, 1, 23, 59), true],
  ])('keeps the invite window open at %s', (_n, now, open) => {
    // The 22:15 plays no part: only the date is read from the text, so the time of day neither
    // lengthens nor shortens the window.
    expect(inviteWindowOpen('2024-03-01 22:15:00', now)).toBe(open)
  })
})

describe('withdrawal password', () => {
  it('is set by the creator alone and kept only as a hash', async () => {
    const teacher = await login(app, TEACHER)
    expect((await call(app, `${GROUP}update_trade_pwd`, { trade_password: '246810' }, teacher)).body.msgbox).toBe(NOT_CREATOR_TEXT)
    expect((await call(app, `${GROUP}update_trade_pwd`, { trade_password: '24681' }, head)).body.msg).toBe(-1)
    expect((await call(app, `${GROUP}update_trade_pwd`, { trade_password: '246810' }, head)).body.msg).toBe(1)
    // Searches the whole row as text, so the plain password would be found in whichever column it
    // landed.
    expect(JSON.stringify(school())).not.toContain('246810')
    expect((await call(app, `${GROUP}verify_trade_pwd`, { trade_password: '246810' }, head)).body.msg).toBe(1)
  })

  it('is tried only by those allowed to withdraw, and wrong tries lock the one who tried', async () => {
    await call(app, `${GROUP}update_trade_pwd`, { trade_password: '246810' }, head)
    const teacher = await login(app, TEACHER)
    expect((await call(app, `${GROUP}verify_trade_pwd`, { trade_password: '246810' }, teacher)).body.msgbox).toBe('您无权限操作，请联系管理员开通权限')
    const db = app.zelvano.db()
    const roleId = (db.prepare('SELECT role_id FROM school_members WHERE user_name = ?').get(TEACHER) as { role_id: number }).role_id
    // Replaces the role's whole list of rights with the one for withdrawing, so the teacher now
    // passes the right check and reaches the password check.
    db.prepare('UPDATE roles SET auth = ? WHERE id = ?').run(JSON.stringify([{ nav_name: 'finance_reconciliation', action_type: 'Edit' }]), roleId)
    for (let i = 0; i < MAX_TRADE_TRIES; i++) await call(app, `${GROUP}verify_trade_pwd`, { trade_password: '000000' }, teacher)
    expect((await call(app, `${GROUP}verify_trade_pwd`, { trade_password: '246810' }, teacher)).body.msgbox).toBe(TRADE_LOCKED_TEXT)
    // The head still gets through after the teacher's lock, so tries are counted for the person
    // and not for the school as a whole.
    expect((await call(app, `${GROUP}verify_trade_pwd`, { trade_password: '246810' }, head)).body.msg).toBe(1)
  })

  it('closes the check after too many wrong tries, even for the right password', async () => {
    await call(app, `${GROUP}update_trade_pwd`, { trade_password: '246810' }, head)
    // Starts at 1 and so makes one try fewer than the limit; the next wrong try is the one that
    // locks.
    for (let i = 1; i < MAX_TRADE_TRIES; i++) {
      expect((await call(app, `${GROUP}verify_trade_pwd`, { trade_password: '000000' }, head)).body.msg).toBe(-1)
    }
    expect((await call(app, `${GROUP}verify_trade_pwd`, { trade_password: '000000' }, head)).body.msgbox).toBe(TRADE_LOCKED_TEXT)
    expect((await call(app, `${GROUP}verify_trade_pwd`, { trade_password: '246810' }, head)).body.msgbox).toBe(TRADE_LOCKED_TEXT)
  })
})
