/*
 * Sets the server's clock ahead and checks that what depends on the present follows it: login
 * lifetimes, the home figures, a plan's finished sessions and the expiry of a login code. The
 * offset is a module variable of clock.ts, shared by the cases, while the machine's own clock runs
 * on untouched. A case therefore works out its offset from Date.now() and the hook after it sets
 * the offset back to 0.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { addDays, dateText, setClockOffset } from './clock'
import { sessionUser } from '../auth/session'
import { openStudentSession, studentSessionOf } from '../studentSide/session'

const school = openSchool({ admin: DEMO_USER }, { testHooks: true })
const db = () => school.app.zelvano.db()
const HOUR = 3_600_000

/** Moves the stand-in's clock to noon of the day `days` after the machine's today. */
function moveDays(days: number): Date {
  const day = addDays(new Date(), days)
  // The day starts at local midnight, so adding 12 hours and taking off the machine's present
  // gives the offset to noon. At 15:00 on 1 June with 10 days, that is 9 days and 21 hours. Noon
  // also keeps a slow case from slipping into the next date.
  setClockOffset(day.getTime() + 12 * HOUR - Date.now())
  return day
}
// Without this the moved clock would leak into the next case.
afterEach(() => setClockOffset(0))

describe('with the clock moved ahead', () => {
  // The days moved exceed each lifetime, 40 against 30 and 10 against 7, so an expiry reckoned
  // from the machine's clock would already have passed.
  it.each([
    ['a staff login, kept 30 days', 40, async () => sessionUser(db(), await login(school.app)) !== null],
    ['a student-side login, kept 7 days', 10, async () => {
      const { group_id, user_name } = db().prepare("SELECT group_id, user_name FROM school_members WHERE property = '2' LIMIT 1").get() as { group_id: number; user_name: string }
      return studentSessionOf(db(), openStudentSession(db(), group_id, user_name)) !== null
    }],
  ])('%s made then lives from the moved moment', async (_name, days, live) => {
    moveDays(days)
    // The login is made inside live, after the clock has moved; made earlier it would rightly have
    // expired.
    expect(await live()).toBe(true)
  })

  it('the home figures count the sessions that the calendar lists for the moved day', async () => {
    const countOn = (day: Date) => db().prepare('SELECT count(*) FROM occupies WHERE sdate = ?').pluck().get(dateText(day)) as number
    const today = countOn(new Date())
    // Looks for a day whose session count differs from today's, since on an equal day a figure
    // that ignored the moved clock could pass unnoticed. The case relies on one of the next seven
    // days differing.
    const days = [1, 2, 3, 4, 5, 6, 7].find((d) => countOn(addDays(new Date(), d)) !== today)!
    const day = dateText(moveDays(days))
    const figures = (await call(school.app, '/tools/zlv_report.ashx?action=get_index_report', {}, school.admin, 'GET')).body.data
    const calendar = (await call(school.app, '/tools/api_rms.ashx?act=get_my_occupy_count_list', { sdate: day, edate: day }, school.admin, 'GET')).body.data as { count: number }[]
    expect(figures.occupy_count).toBe(calendar.reduce((sum, d) => sum + d.count, 0))
  })

  it('a plan\'s sessions are all finished once the clock is past the last of them', async () => {
    const { plan_id, last } = db().prepare('SELECT plan_id, max(edate) AS last FROM occupies WHERE plan_id > 0 GROUP BY plan_id ORDER BY last DESC LIMIT 1').get() as { plan_id: number; last: string }
    // A date and time without a zone is read as local. Two hours past 23:59 is 01:59 of the next
    // day, later than an end time on the last date.
    setClockOffset(new Date(`${last}T23:59:00`).getTime() + 2 * HOUR - Date.now())
    const list = async (type: number) => (await call(school.app, '/tools/api_rms.ashx?act=get_occlist_by_course_code', { plan_id, type }, school.admin, 'GET')).body.count
    expect(await list(1)).toBe(0)
    // Keeps the zero above from passing merely because the plan has no sessions to list.
    expect(await list(2)).toBeGreaterThan(0)
  })

  it('a login code expires five minutes after it was sent by the stand-in\'s clock', async () => {
    const phone = DEMO_USER
    const token = createHash('md5').update(phone + 'zlvk').digest('hex')
    const sent = await call(school.app, '/tools/api_user.ashx?action=send_login_code', { client_way: 'zlv', remark: '验证码登录', way: 'Zelvano', phone, token }, '', 'GET')
    const outbox = (await school.app.inject({ method: 'GET', url: '/__test/outbox' })).json() as { phone: string; code: string }[]
    // One minute beyond the five that a code lasts.
    setClockOffset(6 * 60_000)
    // The newest code sent to this phone is given back unchanged, so its age is what the refusal
    // is about.
    const reply = await call(school.app, '/tools/api_user.ashx?action=search_user_by_msg', {
      type: 2, phone, code: outbox.filter((m) => m.phone === phone).at(-1)!.code, login_code: sent.body.data, clientid: 'c1', no_change_user: 'true',
    })
    expect(reply.body).toMatchObject({ msg: -1 })
  })
})
