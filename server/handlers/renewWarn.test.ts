/*
 * Checks the list of expiring cards, the tab counts and the switch for a membership's warning, all
 * over HTTP with admins of two schools. Tests shape seeded cards and memberships directly in the
 * database, then ask the server what it lists. End dates are set relative to today, so the results
 * do not depend on the day of the run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testServer } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'
import { addDays, dateText } from '../db/clock'

let app: FastifyInstance
let demo: string
let second: string
const db = () => app.zelvano.db()

const DUE = '/tools/StudentLessonBuyLog.ashx?action=get_due_list'
const WARN = '/tools/ManagerStudentClass.ashx?action=get_warn_list'
const COUNT = '/tools/ManagerStudentClass.ashx?action=get_bubble_count'
const UPDATE = '/tools/ManagerStudentClass.ashx?action=update_warn'
/**
 * The base that tests spread and override one or more fields of; a call without overrides asks for
 * cards ending within 30 days and leaves stopped students out.
 */
const FILTER = { renew_hour: 0, card_renew_day: 30, is_warn: 1, is_stop: 0, p: 1, ps: 1000 }

beforeAll(async () => {
  app = await testServer({ testHooks: true })
})
// Each test starts from the seed; the reset ends the sessions, so each logs in again.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  ;[demo, second] = await Promise.all([login(app), login(app, SECOND_ADMIN)])
})
afterAll(() => app.close())

const dueIds = async (params = {}) => ((await call(app, DUE, { ...FILTER, ...params }, demo, 'GET')).body.data as { id: number }[]).map((r) => r.id)
/** One plain card of a student who studies, made to end `days` from today. */
function cardEnding(days: number, userName = 'stu1013'): number {
  // The lowest id is taken so that repeated calls pick the same card. A student without such a
  // card makes the helper throw at card.id.
  const card = db().prepare("SELECT id FROM lesson_cards WHERE user_name = ? AND status = 1 AND is_unlimited = 0 ORDER BY id LIMIT 1").get(userName) as { id: number }
  // Zeroing the used hours keeps the card from counting as used up, and the time 23:59:59 makes it
  // last through its final day.
  db().prepare('UPDATE lesson_cards SET is_limit = 1, limit_time = ?, use_hour = 0 WHERE id = ?').run(`${dateText(addDays(new Date(), days))} 23:59:59`, card.id)
  return card.id
}

describe('expiring cards', () => {
  it('hold the cards ending within the days asked, expired ones with hours left, and no used-up or voided ones', async () => {
    const id = cardEnding(10)
    // The limit is inclusive: a card ending ten days from now is listed for 10 and missing for 9.
    expect(await dueIds({ card_renew_day: 10 })).toContain(id)
    expect(await dueIds({ card_renew_day: 9 })).not.toContain(id)

    // Ended three days ago but with hours left, so even a window of 0 days must still list it.
    db().prepare('UPDATE lesson_cards SET limit_time = ? WHERE id = ?').run(`${dateText(addDays(new Date(), -3))} 10:00:00`, id)
    expect(await dueIds({ card_renew_day: 0 })).toContain(id)
    db().prepare('UPDATE lesson_cards SET use_hour = buy_hour WHERE id = ?').run(id)
    expect(await dueIds()).not.toContain(id)
    // The hours are given back first, so the status alone can be what drops the card.
    db().prepare('UPDATE lesson_cards SET use_hour = 0, status = 0 WHERE id = ?').run(id)
    expect(await dueIds()).not.toContain(id)
  })

  it('leave stopped students out unless the stop filter takes all, and other schools out', async () => {
    const id = cardEnding(5)
    db().prepare("UPDATE school_members SET is_stop = 1 WHERE user_name = 'stu1013'").run()
    expect(await dueIds({ is_stop: 0 })).not.toContain(id)
    expect(await dueIds({ is_stop: -1 })).toContain(id)
    // Asked with -1 as well, so the student being stopped cannot be the reason the card is missing
    // for the other school.
    expect((await call(app, DUE, { ...FILTER, is_stop: -1 }, second, 'GET')).body.data.map((r: { id: number }) => r.id)).not.toContain(id)
  })
})

describe('the tab counts', () => {
  it('are the totals of the two lists under the same filters', async () => {
    // A card ending in three days falls inside both windows, 30 and 200 days.
    cardEnding(3)
    for (const filter of [FILTER, { ...FILTER, renew_hour: 20, card_renew_day: 200, is_stop: -1 }]) {
      const counts = (await call(app, COUNT, filter, demo, 'GET')).body.data
      expect(counts).toEqual({
        student_count: (await call(app, WARN, filter, demo, 'GET')).body.count,
        card_count: (await call(app, DUE, filter, demo, 'GET')).body.count,
      })
      // Without this, two empty lists would match counts of zero and the test would prove nothing.
      expect(counts.card_count).toBeGreaterThan(0)
    }
  })
})

describe('switching a membership\'s warning', () => {
  const membership = () => db().prepare("SELECT id, is_warn FROM class_members WHERE user_name = 'stu1013' AND class_code = 'SF-C02'").get() as { id: number; is_warn: number }

  it('turns it off and on, refuses another school and a bad value', async () => {
    const { id } = membership()
    expect((await call(app, UPDATE, { id, is_warn: 0 }, demo)).body).toMatchObject({ msg: 1 })
    expect(membership().is_warn).toBe(0)
    // The warning is off at this point and both refused calls ask for another value, so reading 0
    // afterwards shows that neither of them wrote.
    expect((await call(app, UPDATE, { id, is_warn: 1 }, second)).body).toEqual({ msg: -1, msgbox: '该学员课程不存在' })
    expect((await call(app, UPDATE, { id, is_warn: 2 }, demo)).body.msg).toBe(-1)
    expect(membership().is_warn).toBe(0)
    expect((await call(app, UPDATE, { id, is_warn: 1 }, demo)).body.msg).toBe(1)
    expect(membership().is_warn).toBe(1)
  })
})
