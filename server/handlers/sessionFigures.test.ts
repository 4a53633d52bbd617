/*
 * Checks the three session requests against one school opened for the whole file: the list of a
 * date range, the figures of chosen sessions, and which sessions already have records. The list is
 * fetched once as administrator, and the helpers pick their past and booked sessions out of that
 * copy. The database is shared too, and a lesson record inserted by one test stays there for the
 * tests after it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { addDays, dateText } from '../db/clock'
import { SECOND_ADMIN } from '../db/seed'

const LIST = '/tools/api_rms.ashx?act=get_my_occlist'
const FIGURES = '/tools/zlv_report.ashx?action=get_info_by_ocpyids'
const WITH_RECORDS = '/tools/StudentLessonLog.ashx?action=get_sign_occupy'
const TEACHER = '13810000001'

/**
 * The request is sent with slashes, while the sessions that come back are compared with the dashed
 * text of dateText.
 */
const day = (n: number) => dateText(addDays(new Date(), n)).replace(/-/g, '/')
const range = { sdate: day(-14), edate: day(14) }

const school = openSchool({ admin: DEMO_USER })
interface Session { id: number; class_code: string; sdate: string; stime: string; teacher_code: string; first_code: string; is_need_select: number }
let sessions: Session[]

beforeAll(async () => {
  sessions = (await call(school.app, LIST, range, school.admin, 'GET')).body.data
})

const today = dateText(new Date())
/**
 * Strictly before today, so a session of the current day, which may not have started, is not taken
 * for a past one.
 */
const past = () => sessions.find((s) => s.sdate < today && s.class_code === 'SF-C01')!
/**
 * Needs a session after today with at least one row in course_selects; without a booking the test
 * that expects select_count above 0 could not hold.
 */
const bookedFuture = () => {
  const db = school.app.zelvano.db()
  return sessions.find((s) => s.sdate > today && s.is_need_select === 1
    && (db.prepare('SELECT count(*) AS n FROM course_selects WHERE occupy_id = ?').get(s.id) as { n: number }).n > 0)!
}
/**
 * The class_code is a dummy: the handler reads only occupy_id from an entry.
 */
const figures = async (ids: number[], token = school.admin) =>
  (await call(school.app, FIGURES, { array_json: JSON.stringify(ids.map((id) => ({ occupy_id: id, class_code: 'x' }))) }, token)).body

describe('sessions the caller may see', () => {
  it('gives an administrator every session of the range, in date and time order, with the teacher photo field', () => {
    const { n } = school.app.zelvano.db().prepare("SELECT count(*) AS n FROM occupies o JOIN schools s ON s.id = o.group_id WHERE s.name = '示范学校'").get() as { n: number }
    expect(sessions).toHaveLength(n)
    const keys = sessions.map((s) => `${s.sdate} ${s.stime}`)
    // Sorting as text equals sorting by time only while dates and times are padded with zeros.
    expect(keys).toEqual([...keys].sort())
    expect(sessions[0]).toHaveProperty('teacher_photo')
    expect(sessions[0]).toMatchObject({ resid: expect.any(Number), resna: expect.any(String) })
  })

  it('gives a teacher only the sessions she teaches or assists', async () => {
    const mine = (await call(school.app, LIST, range, await login(school.app, TEACHER), 'GET')).body.data as Session[]
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.length).toBeLessThan(sessions.length)
    expect(mine.every((s) => s.teacher_code === TEACHER || s.first_code === TEACHER)).toBe(true)
  })

  it('asks for a date', async () => {
    expect((await call(school.app, LIST, {}, school.admin, 'GET')).body).toMatchObject({ msg: -1, msgbox: '请选择日期' })
  })
})

describe('figures of sessions', () => {
  it('counts a past session: every rostered student attended or on leave, nobody left unrecorded', async () => {
    const [row] = (await figures([past().id])).data
    // Records are first folded to one row per student, who is then either attended or on leave, so
    // 12 recorded students add up to 12 however they split, for example 10 and 2.
    expect(row.lesson_count + row.leave_count).toBe(12)
    expect(row).toMatchObject({ occupy_id: past().id, select_count: 0, unsign_count: 0 })
  })

  it('counts a booked session ahead: its booked students are all still to be recorded', async () => {
    const [row] = (await figures([bookedFuture().id])).data
    expect(row.select_count).toBeGreaterThan(0)
    expect(row).toMatchObject({ lesson_count: 0, leave_count: 0, unsign_count: row.select_count })
  })

  it('counts a student with a leave record and an attended one once, as attended', async () => {
    const s = past()
    const db = school.app.zelvano.db()
    const rec = db.prepare('SELECT * FROM lesson_logs WHERE occupy_id = ? AND leave_status = 0 LIMIT 1').get(s.id) as Record<string, unknown>
    const before = (await figures([s.id])).data[0]
    // Without the id the copy gets one of its own, and the student then has two records of this
    // session that differ in leave_status.
    const { id: _id, ...copy } = rec
    db.prepare(`INSERT INTO lesson_logs (${Object.keys(copy).join(',')}) VALUES (${Object.keys(copy).map(() => '?').join(',')})`)
      .run(...Object.values({ ...copy, leave_status: 1 }))
    // The student's group now holds leave_status 0 and 1. One attended record is enough to fold it
    // to attended, so neither total moves.
    expect((await figures([s.id])).data[0]).toEqual(before)
  })

  it('leaves out sessions of another school and ids that do not exist', async () => {
    const other = await login(school.app, SECOND_ADMIN)
    // Both ids fall out in the lookup by id and school, which gives an empty list and not a
    // refusal.
    expect((await figures([past().id, 999999], other)).data).toEqual([])
  })
})

describe('sessions that already have records', () => {
  it('lists the past session as text and not the one ahead or another school\'s', async () => {
    const ids = `${past().id},${bookedFuture().id}`
    expect((await call(school.app, WITH_RECORDS, { occupy_ids: ids }, school.admin, 'GET')).body.data).toEqual([{ occupy_id: String(past().id) }])
    expect((await call(school.app, WITH_RECORDS, { occupy_ids: ids }, await login(school.app, SECOND_ADMIN), 'GET')).body.data).toEqual([])
  })

  it('refuses ids that are not numbers', async () => {
    expect((await call(school.app, WITH_RECORDS, { occupy_ids: '1,x' }, school.admin, 'GET')).body.msg).toBe(-1)
  })
})
