/*
 * Sends booking requests to an opened school and compares the replies with the rows left in
 * course_selects. Tests insert their own sessions through freshSession and mostly book through
 * book, then read the table back with bookedOn. The school and its database are shared by the
 * whole file, so a test should build on sessions it made itself and not on an empty table. Session
 * dates are reckoned from the machine's clock, while the handlers ask the application's clock,
 * which one test shifts and has to set back.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { addDays, dateText, setClockOffset, timeText } from '../db/clock'

const RMS_COURSE = '/tools/api_rms_course.ashx?act='
const CLASS = 'SF-C01' // 少儿英语A班: bookings on, 60 minutes before the lesson closed for booking, 120 for cancelling

const school = openSchool({ admin: DEMO_USER })
const db = () => school.app.zelvano.db()

interface Session { id: number; plan_id: number; occupy_course_id: number; sdate: string }

/**
 * Active members in a fixed order, so that names taken from the front are the same students in
 * each test. The status condition matches the handler's own membership check.
 */
const members = () => db().prepare('SELECT user_name FROM class_members WHERE class_code = ? AND status = 1 ORDER BY id').pluck().all(CLASS) as string[]
/**
 * Ordered by row id, which is the order in which the bookings were made.
 */
const bookedOn = (id: number) => db().prepare('SELECT user_name FROM course_selects WHERE occupy_id = ? ORDER BY id').pluck().all(id) as string[]

/** A new session of the class `days` from today starting at `start`, with the given quota and no bookings. */
function freshSession(days: number, quota: number, start = '16:30'): Session {
  // Uses the machine's date, so a shifted application clock does not move the session along with
  // it.
  const day = dateText(addDays(new Date(), days))
  // An existing session of the class is copied, so its plan and course fit together. The end is
  // fixed at 23:59 to leave room for the starts used here, bookings are switched on, and a quota
  // of 0 means no limit.
  const id = Number(db().prepare(`
    INSERT INTO occupies (group_id, plan_id, class_code, course_code, course_name, class_name, occupy_course_id, sdate, edate, stime, etime,
      is_need_select, max_select_count, add_time)
    SELECT group_id, plan_id, class_code, course_code, course_name, class_name, occupy_course_id, ?, ?, ?, '23:59', 1, ?, add_time
    FROM occupies WHERE class_code = ? LIMIT 1`).run(day, day, start, quota, CLASS).lastInsertRowid)
  // The ids are read back because a request needs the copied plan; sdate is added for the tests
  // that ask by date range.
  return { ...(db().prepare('SELECT id, plan_id, occupy_course_id FROM occupies WHERE id = ?').get(id) as Session), sdate: day }
}

/**
 * Sends the session's own plan, so the plan check passes. The name and photo are false on purpose:
 * the first test shows that the stored booking holds the account's values instead.
 */
const book = (s: Session, names: string[], token = school.admin) => call(school.app, RMS_COURSE + 'add_select', {
  plan_id: s.plan_id,
  occupy_list: JSON.stringify([{ occupy_id: s.id, occupy_course_id: s.occupy_course_id, lesson_count: 1.5 }]),
  user_list: JSON.stringify(names.map((user_name) => ({ user_name, real_name: '假名字', photo: 'https://evil.example/x.png' }))),
}, token)

describe('booking students onto sessions', () => {
  it('books within the quota, names each refused pair, and keeps the names and photos the school holds', async () => {
    const s = freshSession(3, 2)
    const [a, b, c] = members()
    // A student who is in no row of the class, so the refusal expected for him is about the class.
    const outsider = db().prepare("SELECT user_name FROM school_members WHERE property = '2' AND user_name NOT IN (SELECT user_name FROM class_members WHERE class_code = ?) LIMIT 1").pluck().get(CLASS) as string
    // The fifth name repeats the first and is merged, which leaves four pairs. With a quota of 2,
    // a and b are booked, c finds the session full and the outsider is not in the class: succt 2,
    // errct 2.
    const res = await book(s, [a, b, c, outsider, a])
    expect(res.body.msg).toBe(1)
    expect(res.body.data.succt).toBe(2)
    expect(res.body.data.errct).toBe(2)
    // The pattern accepts the two reasons in either order.
    expect(res.body.data.errinfo.join(',')).toMatch(/预约人数已满.*不在班级|不在班级.*预约人数已满/)
    expect(bookedOn(s.id)).toEqual([a, b])
    // Sets the stored name and photo beside those of the account; a value taken from the request
    // would differ.
    const kept = db().prepare('SELECT s.real_name, s.photo, u.real_name AS own, u.photo AS own_photo FROM course_selects s JOIN users u ON u.user_name = s.user_name WHERE s.occupy_id = ?').all(s.id) as Record<string, string>[]
    for (const k of kept) expect([k.real_name, k.photo]).toEqual([k.own, k.own_photo])

    // The session is full by now as well, yet the reply names the existing booking, because that
    // is checked before the quota.
    const again = await book(s, [a])
    expect(again.body.data.errinfo[0]).toContain('已预约')
  })

  // The start given in the first row is replaced by a time half an hour from now; the second row
  // uses its own start, on the day before.
  it.each([
    ['a session starting within the booking window', 0, '00:30', '课前60分钟禁止预约'],
    ['a session that has started', -1, '08:00', '课前60分钟禁止预约'],
  ])('refuses %s', async (_, days, start, reason) => {
    // Thirty minutes ahead lies inside the 60 minutes closed for booking, though the lesson has
    // not begun.
    const soon = new Date(Date.now() + 30 * 60_000)
    // Quota 0 rules out a refusal for lack of places, so the closing time has to be the reason.
    const s = freshSession(days, 0, days === 0 ? timeText(soon) : start)
    if (days === 0 && dateText(soon) !== dateText(new Date())) return // too close to midnight to build the case
    const res = await book(s, [members()[0]])
    expect(res.body.data).toMatchObject({ errct: 1, succt: 0 })
    expect(res.body.data.errinfo[0]).toContain(reason)
    expect(bookedOn(s.id)).toEqual([])
  })

  it('refuses a session that the stand-in\'s clock has moved past, whatever the machine\'s', async () => {
    const s = freshSession(2, 0)
    // The session is two days ahead and the clock goes three days forward. By the machine's clock
    // the booking would be allowed, so the refusal shows which clock the handler reads.
    setClockOffset(3 * 24 * 3_600_000)
    try {
      const res = await book(s, [members()[0]])
      expect(res.body.data.errinfo[0]).toContain('课前60分钟禁止预约')
      expect(bookedOn(s.id)).toEqual([])
    } finally {
      // The offset outlives the test; left in place, it would close sessions that later tests
      // expect to be open.
      setClockOffset(0)
    }
  })

  it('refuses students of another school and sessions of another plan', async () => {
    const s = freshSession(5, 0)
    const other = db().prepare("SELECT id FROM plans WHERE code = 'SF-C02'").pluck().get() as number
    // Calls the address directly, since book would send the session's own plan and the mismatch
    // could not arise.
    const res = await call(school.app, RMS_COURSE + 'add_select', {
      plan_id: other, occupy_list: JSON.stringify([{ occupy_id: s.id }]), user_list: JSON.stringify([{ user_name: members()[0] }]),
    }, school.admin)
    expect(res.body.data.errinfo[0]).toContain('不属于所选课程')
    const stranger = await book(s, ['19999999999'])
    // The whole array is compared: an unknown student gives one error and no further reason.
    expect(stranger.body.data.errinfo).toEqual(['学员19999999999不在本校'])
    expect(bookedOn(s.id)).toEqual([])
  })

  it('books one place exactly once when twenty requests race for it', async () => {
    const s = freshSession(6, 1)
    const names = members().slice(0, 10)
    // Up to ten students send twenty requests, so different students and repeated requests of the
    // same one compete for the single place.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => book(s, [names[i % names.length]])))
    // Counts the successes reported; the next line counts the rows, so a reply that claims a
    // booking it did not make would be noticed.
    expect(replies.reduce((n, r) => n + Number(r.body.data.succt), 0)).toBe(1)
    expect(bookedOn(s.id)).toHaveLength(1)
  })
})

describe('cancelling a booking', () => {
  it('cancels outside the cancel window and keeps a booking inside it, naming the session', async () => {
    const later = freshSession(4, 0)
    // Ninety minutes ahead is inside the 120 minutes closed for cancelling.
    const soon = new Date(Date.now() + 90 * 60_000)
    const close = freshSession(2, 0)
    const [a] = members()
    await book(later, [a])
    // The booking is written straight into the table, so that it exists whatever the booking rules
    // say; afterwards the session is moved close to now.
    db().prepare('INSERT INTO course_selects (group_id, occupy_id, plan_id, user_name, add_time) SELECT group_id, ?, plan_id, ?, ? FROM occupies WHERE id = ?')
      .run(close.id, a, '2024-01-01 00:00:00', close.id)
    db().prepare('UPDATE occupies SET sdate = ?, edate = ?, stime = ? WHERE id = ?').run(dateText(soon), dateText(soon), timeText(soon), close.id)
    if (dateText(soon) !== dateText(new Date())) return // too close to midnight to build the case
    const res = await call(school.app, RMS_COURSE + 'delete_sign', { occupy_ids: `${later.id},${close.id}`, user_name: a }, school.admin, 'GET')
    // One request cancels the first booking and keeps the second: a closed session does not undo
    // or stop the others.
    expect(res.body.data).toMatchObject({ succt: 1, errct: 1 })
    expect(res.body.data.errinfo[0]).toContain('课前120分钟禁止取消预约')
    expect(bookedOn(later.id)).toEqual([])
    expect(bookedOn(close.id)).toEqual([a])

    // The session exists but its booking is gone by now, which brings up the message for a student
    // with nothing booked.
    const none = await call(school.app, RMS_COURSE + 'delete_sign', { occupy_ids: String(later.id), user_name: a }, school.admin, 'GET')
    expect(none.body.data.errinfo).toEqual(['该学员未预约所选课次'])
  })
})

describe('reading bookings', () => {
  it('lists the booked students of chosen sessions once each in booking order, narrowed by name, marked by class membership', async () => {
    const s1 = freshSession(8, 0)
    const s2 = freshSession(9, 0)
    const [a, b] = members()
    // b books first, on s1, and then a and b book s2. Ordered by first booking this gives b before
    // a, the reverse of the member list, and b appears once despite two bookings.
    await book(s1, [b])
    await book(s2, [a, b])
    const list = (q: Record<string, string>) => call(school.app, RMS_COURSE + 'get_select_user_list', q, school.admin, 'GET')
    const both = await list({ occupy_ids: `${s1.id},${s2.id}`, class_code: CLASS })
    expect((both.body.data as { user_name: string; in_class: number }[]).map((r) => [r.user_name, r.in_class])).toEqual([[b, 1], [a, 1]])
    const name = db().prepare('SELECT real_name FROM users WHERE user_name = ?').pluck().get(a) as string
    // No class_code is sent this time; the search has to narrow the list without it.
    const narrowed = await list({ occupy_ids: `${s1.id},${s2.id}`, kw: name })
    expect((narrowed.body.data as { user_name: string }[]).map((r) => r.user_name)).toEqual([a])
  })

  it("gives a student's bookings by session or by range, and the days open to book and booked", async () => {
    // days on which the seed's plans take no bookings, so that only these two sessions decide them
    const taken = db().prepare('SELECT count(*) FROM occupies WHERE is_need_select = 1 AND sdate = ?').pluck()
    // Looks at days 10 to 69 from today and keeps those without a session that takes bookings.
    // They are in ascending order, so the first two can serve as the start and end of a range.
    const quiet = Array.from({ length: 60 }, (_, i) => i + 10).filter((d) => !taken.get(dateText(addDays(new Date(), d))))
    const s = freshSession(quiet[0], 0)
    // The single place goes to b, which makes this day full for a.
    const full = freshSession(quiet[1], 1)
    const [a, b] = members()
    await book(s, [a])
    await book(full, [b])
    // The dates are sent with slashes to show that this form is understood too. The booking of b
    // lies in the same range and must not appear.
    const mine = await call(school.app, RMS_COURSE + 'get_select_list', { user_name: a, sdate: s.sdate.replace(/-/g, '/'), edate: full.sdate.replace(/-/g, '/') }, school.admin, 'GET')
    expect((mine.body.data as { occupy_id: number }[]).map((r) => r.occupy_id)).toEqual([s.id])

    const days = await call(school.app, RMS_COURSE + 'get_select_date', { user_name: a, start: s.sdate, end: full.sdate }, school.admin, 'GET')
    // Compared as a whole, so a day with only another student's booking would fail the test.
    expect(days.body.data.select_date).toEqual([s.sdate])
    // the full session's day is not open to book; the booked one's own session is taken
    expect(days.body.data.ocpy_date).not.toContain(full.sdate)
    expect(days.body.data.ocpy_date).not.toContain(s.sdate)
  })
})
