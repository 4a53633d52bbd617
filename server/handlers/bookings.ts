// Bookings of students onto lesson sessions: booking and cancelling within the course's quota and
// time windows, the booked students of chosen sessions, a student's bookings and booking days.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { jsonList } from '../http/where'
import { statements } from '../db/statements'
import { now as clockNow, nowText } from '../db/clock'
import { dayParam } from '../http/timeParams'
import { rowsOf } from './lessonStudents'
import type { BatchResult } from '../../src/api/types'

/** The most sessions and students one booking request may name. */
const MAX_SESSIONS = 100
/**
 * With the limit on sessions this allows at most 100 × 200 = 20,000 pairs in a request, each with
 * its own transaction.
 */
const MAX_STUDENTS = 200

/**
 * A session together with the two windows of its plan, in minutes before the start. A window of 0
 * closes at the start itself, and a max_select_count of 0 sets no limit. Date and time are text
 * and are joined by startOf.
 */
interface BookableSession {
  id: number
  plan_id: number
  class_code: string
  class_name: string
  occupy_course_id: number
  sdate: string
  stime: string
  etime: string
  is_need_select: number
  max_select_count: number
  allow_select_minute: number
  cancel_minute: number
}

/**
 * session joins the plan, so a session whose plan row is gone counts as not existing. In bookings
 * a filter is switched off by 0, '[]' or an empty text, and the filters in use narrow one another.
 * bookedNames orders the students by their earliest booking among the chosen sessions.
 */
const sql = statements({
  session: `
    SELECT o.id, o.plan_id, o.class_code, o.class_name, o.occupy_course_id, o.sdate, o.stime, o.etime, o.is_need_select, o.max_select_count,
      p.allow_select_minute, p.cancel_minute
    FROM occupies o JOIN plans p ON p.id = o.plan_id
    WHERE o.group_id = @group AND o.id = @id`,
  // names and photos as the school keeps them, never as the request says
  student: `
    SELECT u.user_name, u.real_name, u.photo FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.user_name = @user_name AND m.property = '2'`,
  member: 'SELECT 1 FROM class_members WHERE group_id = @group AND class_code = @class_code AND user_name = @user_name AND status = 1',
  booked: 'SELECT id FROM course_selects WHERE occupy_id = @id AND user_name = @user_name',
  count: 'SELECT count(*) FROM course_selects WHERE occupy_id = @id',
  insert: `
    INSERT INTO course_selects (group_id, occupy_id, occupy_course_id, plan_id, user_name, real_name, photo, add_user, add_time)
    VALUES (@group, @id, @occupy_course_id, @plan_id, @user_name, @real_name, @photo, @me, @now)`,
  remove: 'DELETE FROM course_selects WHERE id = @id',
  bookedNames: `
    SELECT s.user_name FROM course_selects s
    WHERE s.group_id = @group AND s.occupy_id IN (SELECT value FROM json_each(@ids))
    GROUP BY s.user_name ORDER BY min(s.id)`,
  members: `SELECT user_name FROM class_members WHERE group_id = @group AND class_code = @class AND status = 1
    AND user_name IN (SELECT value FROM json_each(@names))`,
  bookings: `
    SELECT s.occupy_id, s.user_name, coalesce(nullif(u.real_name, ''), s.real_name) AS real_name, coalesce(nullif(u.photo, ''), s.photo) AS photo
    FROM course_selects s JOIN occupies o ON o.id = s.occupy_id
    LEFT JOIN users u ON u.user_name = s.user_name
    WHERE s.group_id = @group AND (@occupy_id = 0 OR s.occupy_id = @occupy_id)
      AND (@ids = '[]' OR s.occupy_id IN (SELECT value FROM json_each(@ids)))
      AND (@user_name = '' OR s.user_name = @user_name)
      AND (@from = '' OR o.sdate BETWEEN @from AND @to)
    ORDER BY o.sdate, o.stime, s.id`,
  bookingDays: `
    SELECT DISTINCT o.sdate FROM course_selects s JOIN occupies o ON o.id = s.occupy_id
    WHERE s.group_id = @group AND s.user_name = @user_name AND o.sdate BETWEEN @from AND @to ORDER BY o.sdate`,
  // sessions of the student's classes that take bookings, with the figures that decide whether one is open
  openSessions: `
    SELECT o.sdate, o.stime, o.max_select_count, p.allow_select_minute,
      (SELECT count(*) FROM course_selects s WHERE s.occupy_id = o.id) AS n,
      EXISTS (SELECT 1 FROM course_selects s WHERE s.occupy_id = o.id AND s.user_name = @user_name) AS mine
    FROM occupies o JOIN plans p ON p.id = o.plan_id
    WHERE o.group_id = @group AND o.is_need_select = 1 AND o.sdate BETWEEN @from AND @to
      AND o.class_code IN (SELECT class_code FROM class_members WHERE group_id = @group AND user_name = @user_name AND status = 1)
    ORDER BY o.sdate`,
})

/**
 * Taken from the context, so the helper below accepts whatever database handle the handlers get.
 */
type Db = SchoolContext['db']

/**
 * The text has no zone, so it is read in the local time of the process. closesAt counts back from
 * here: a lesson at 16:30 with a window of 60 minutes closes at 15:30.
 */
const startOf = (s: { sdate: string; stime: string }) => new Date(`${s.sdate}T${s.stime}`)
/** The moment from which the window of `minutes` before the lesson is closed. */
const closesAt = (s: { sdate: string; stime: string }, minutes: number) => startOf(s).getTime() - minutes * 60_000
/**
 * Names the session in refusals, since one reply can gather reasons for many sessions.
 */
const label = (s: BookableSession) => `【${s.class_name} ${s.sdate} ${s.stime}~${s.etime}】`

/** Why this booking cannot be made now, or null; read inside the booking's transaction, so the count is current. */
function bookingRefusal(db: Db, s: BookableSession, student: { user_name: string; real_name: string }, group: number, now: number): string | null {
  // The first reason that applies is the one given, so the order of the checks decides what the
  // user reads: a student already booked on a full session hears of his booking, not of the quota.
  const q = sql(db)
  const who = student.real_name || student.user_name
  if (Number(s.is_need_select) !== 1) return `${label(s)}未开启预约`
  // Membership is asked for the session's class and must have status 1; former members are turned
  // away.
  if (!q.member.get({ group, class_code: s.class_code, user_name: student.user_name })) return `${who}不在班级【${s.class_name}】中，不能预约`
  if (q.booked.get({ id: s.id, user_name: student.user_name })) return `${who}已预约${label(s)}`
  // The closing moment itself is already closed: with a start at 16:30 and 60 minutes, 15:29:59
  // passes and 15:30:00 does not.
  if (now >= closesAt(s, s.allow_select_minute)) {
    // With a window of 0 minutes the closing moment is the start, so the message says that the
    // lesson has begun.
    return s.allow_select_minute > 0 ? `${label(s)}课前${s.allow_select_minute}分钟禁止预约` : `${label(s)}已开始，不能预约`
  }
  // Asked last, as it counts rows. With a quota of 2, one booking lets the next in and two refuse
  // it; 0 skips the count.
  if (s.max_select_count > 0 && (q.count.pluck().get({ id: s.id }) as number) >= s.max_select_count) return `${label(s)}预约人数已满`
  return null
}

/**
 * The values are left open here and checked in the handler, which reads occupy_id and user_name
 * from the entries and nothing else.
 */
const SESSION_ENTRY = Type.Object({ occupy_id: Type.Optional(Type.Unknown()) })
const STUDENT_ENTRY = Type.Object({ user_name: Type.Optional(Type.Unknown()) })
/**
 * Anything but a string or a number becomes an empty text. As a session id that turns into 0 and
 * is refused; as a student name it is dropped.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/**
 * Repeated ids are looked up once and the order of the request is kept. A session of another
 * school ends up in missing, the same as one that does not exist.
 */
function sessionsOf(ctx: SchoolContext, ids: number[]): { found: BookableSession[]; missing: number[] } {
  const found: BookableSession[] = []
  const missing: number[] = []
  for (const id of new Set(ids)) {
    const row = sql(ctx.db).session.get({ group: ctx.school.id, id }) as BookableSession | undefined
    if (row) found.push(row)
    else missing.push(id)
  }
  return { found, missing }
}

/** Books every student of `user_list` onto every session of `occupy_list`, one transaction per pair; each refusal is named in `errinfo`. */
const addSelect = action({
  schema: Type.Object({
    plan_id: Field.int(),
    occupy_list: Field.json(Type.Array(SESSION_ENTRY, { maxItems: MAX_SESSIONS, refusal: { maxItems: `一次最多预约${MAX_SESSIONS}个课次` } }), []),
    user_list: Field.json(Type.Array(STUDENT_ENTRY, { maxItems: MAX_STUDENTS, refusal: { maxItems: `一次最多预约${MAX_STUDENTS}名学员` } }), []),
  }),
  run(ctx, input) {
    const ids = input.occupy_list.map((e) => Number(text(e.occupy_id)))
    // One bad id refuses the whole request before anything is written: "abc" becomes NaN, "1.5" is
    // no integer, and an empty value becomes 0.
    if (ids.some((id) => !Number.isSafeInteger(id) || id <= 0)) refuse('参数occupy_list格式有误')
    // Merging repeated names keeps the second mention from being reported as already booked.
    const names = [...new Set(input.user_list.map((e) => text(e.user_name)).filter(Boolean))]
    if (ids.length === 0) refuse('请选择课次')
    if (names.length === 0) refuse('请选择学员')
    const q = sql(ctx.db)
    const group = ctx.school.id
    const { found, missing } = sessionsOf(ctx, ids)
    const errinfo = missing.map((id) => `课次${id}不存在`)
    // A plan_id of 0 or less accepts sessions of any plan, which the automatic booking relies on.
    // A session of another plan is named once here and left out, not once per student.
    const sessions = found.filter((s) => {
      if (input.plan_id > 0 && s.plan_id !== input.plan_id) errinfo.push(`${label(s)}不属于所选课程`)
      return input.plan_id <= 0 || s.plan_id === input.plan_id
    })
    let succt = 0
    // Students are the outer loop, so an earlier name is tried on all sessions before the next one
    // has a turn, and takes the last place when places run short.
    for (const name of names) {
      // Looked up once per student; somebody unknown adds one error however many sessions were
      // asked for.
      const student = q.student.get({ group, user_name: name }) as { user_name: string; real_name: string; photo: string } | undefined
      if (!student) {
        errinfo.push(`学员${name}不在本校`)
        continue
      }
      for (const s of sessions) {
        // The checks and the insert run in one transaction, so no other booking gets between the
        // count and the new row. One transaction per pair lets a refused pair leave the earlier
        // bookings standing.
        ctx.db.transaction(() => {
          // The clock is read for each pair, so a long request stops booking a session once its
          // window closes.
          const why = bookingRefusal(ctx.db, s, student, group, clockNow().getTime())
          if (why) errinfo.push(why)
          else succt += q.insert.run({ ...student, group, id: s.id, occupy_course_id: s.occupy_course_id, plan_id: s.plan_id, me: ctx.user.user_name, now: nowText() }).changes
        })()
      }
    }
    // errct counts the reasons, not the pairs: a missing session adds 1 whether one student or
    // fifty were named.
    return { msgbox: errinfo.length ? '部分预约失败' : '预约成功', data: { errct: errinfo.length, errinfo, succt } satisfies BatchResult }
  },
})

/** Cancels one student's bookings of the sessions; a session inside its cancel window keeps the booking and is named in `errinfo`. */
const deleteSelect = action({
  schema: Type.Object({ occupy_ids: Field.ids(), user_name: Field.text() }),
  run(ctx, input) {
    if (input.occupy_ids.length === 0) refuse('请选择课次')
    if (!input.user_name) refuse('请选择学员')
    const q = sql(ctx.db)
    const { found, missing } = sessionsOf(ctx, input.occupy_ids)
    const errinfo = missing.map((id) => `课次${id}不存在`)
    let succt = 0
    // Counts the bookings found, including those the window keeps, which is how the end of the
    // method can tell "nothing booked" from "not allowed".
    let booked = 0
    for (const s of found) {
      ctx.db.transaction(() => {
        const row = q.booked.get({ id: s.id, user_name: input.user_name }) as { id: number } | undefined
        // A session the student has not booked is passed over without an error, as long as another
        // one turns up a booking.
        if (!row) return
        booked++
        // Same rule as for booking, with the plan's other window: a lesson at 16:30 with 120
        // minutes can be cancelled until just before 14:30.
        if (clockNow().getTime() >= closesAt(s, s.cancel_minute)) {
          errinfo.push(s.cancel_minute > 0 ? `${label(s)}课前${s.cancel_minute}分钟禁止取消预约` : `${label(s)}已开始，不能取消预约`)
        } else succt += q.remove.run({ id: row.id }).changes
      })()
    }
    // Said only when no session was missing; otherwise the list already explains why nothing was
    // cancelled.
    if (booked === 0 && missing.length === 0) errinfo.push('该学员未预约所选课次')
    return { msgbox: errinfo.length ? '部分取消失败' : '取消成功', data: { errct: errinfo.length, errinfo, succt } satisfies BatchResult }
  },
})

/** The students booked onto any of the sessions, as student list rows in booking order; with `class_code` each is marked by membership. */
const bookedStudents = action({
  schema: Type.Object({ occupy_ids: Field.ids(), class_code: Field.text(), kw: Field.text({ maxLength: 100 }) }),
  run(ctx, q) {
    const group = ctx.school.id
    const names = (sql(ctx.db).bookedNames.all({ group, ids: jsonList(q.occupy_ids) }) as { user_name: string }[]).map((r) => r.user_name)
    // Without class_code the set is empty and all students get in_class 0, which then means "not
    // asked" and not "no member".
    const members = new Set(q.class_code
      ? (sql(ctx.db).members.all({ group, class: q.class_code, names: jsonList(names) }) as { user_name: string }[]).map((m) => m.user_name)
      : [])
    // The position of each name in booking order, used to put the rows back into that order after
    // rowsOf has fetched them.
    const order = new Map(names.map((n, i) => [n, i]))
    const rows = rowsOf(ctx, names, 1000, { kw: q.kw }).data
      .sort((a, b) => (order.get(a.user_name) ?? 0) - (order.get(b.user_name) ?? 0))
      .map((r) => ({ ...r, in_class: members.has(r.user_name) ? 1 : 0, is_need_select: 1 }))
    return { data: rows, count: rows.length }
  },
})

/** Bookings by session (`occupy_id` or `occupy_ids`), by student, or a student's bookings of a date range. */
const bookingList = action({
  schema: Type.Object({ occupy_id: Field.int(0), occupy_ids: Field.ids(), user_name: Field.text(), sdate: Field.text(), edate: Field.text() }),
  run(ctx, q) {
    const from = dayParam(q, 'sdate')
    // Without an end the range is the single day of the start.
    const to = dayParam(q, 'edate') || from
    // At least a session, or a student with a start date, must be given. Otherwise the
    // switched-off filters would return the bookings of the whole school.
    if (q.occupy_id <= 0 && q.occupy_ids.length === 0 && !(q.user_name && from)) return { data: [], count: 0 }
    const data = sql(ctx.db).bookings.all({
      group: ctx.school.id, occupy_id: q.occupy_id, ids: jsonList(q.occupy_ids), user_name: q.user_name, from, to,
    })
    return { data, count: data.length }
  },
})

/** The days of a range with sessions the student can still book, and the days with the student's bookings. */
const bookingDays = action({
  schema: Type.Object({ user_name: Field.text(), start: Field.text(), end: Field.text() }),
  run(ctx, q) {
    const from = dayParam(q, 'start')
    const to = dayParam(q, 'end') || from
    // The end may be missing, but without a student or a start there is nothing to look up.
    if (!q.user_name || !from) refuse('请选择学员和日期')
    const args = { group: ctx.school.id, user_name: q.user_name, from, to }
    // One moment for the whole list, so that sessions are not judged by slightly different times.
    const now = clockNow().getTime()
    // Holds sessions that take bookings in classes where the student is an active member, so those
    // two conditions of bookingRefusal are already met.
    const open = sql(ctx.db).openSessions.all(args) as { sdate: string; stime: string; max_select_count: number; allow_select_minute: number; n: number; mine: number }[]
    // Repeats the remaining conditions of bookingRefusal; a change there has to be made here too,
    // or a day is offered that cannot be booked. One open session is enough for its day: with a
    // full one at 09:00 and a free one at 15:00 the day is listed, once.
    const ocpy_date = [...new Set(open
      .filter((o) => !o.mine && now < closesAt(o, o.allow_select_minute) && (o.max_select_count === 0 || o.n < o.max_select_count))
      .map((o) => o.sdate))]
    // Asks for bookings alone, whatever the class membership is now. A day with one booked and one
    // open session appears in both lists.
    const select_date = (sql(ctx.db).bookingDays.all(args) as { sdate: string }[]).map((r) => r.sdate)
    return { data: { ocpy_date, select_date } }
  },
})

/**
 * add_select is also taken from this map by the automatic booking, under this path and name.
 */
export const bookingHandlers: HandlerMap = {
  '/tools/api_rms_course.ashx': {
    add_select: addSelect,
    delete_sign: deleteSelect,
    get_select_user_list: bookedStudents,
    get_select_list: bookingList,
    get_select_date: bookingDays,
  },
}
