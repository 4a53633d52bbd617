/*
 * Checks how lesson records become lessons: records without a session are grouped into custom
 * lessons, while records that name a session count towards it. beforeAll writes six records for
 * today into one class of the seed, and the custom-lesson tests derive their numbers from them.
 * The later tests work mainly on the seed's own past sessions. One database serves all tests, and
 * the last one changes a record in it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { addDays, dateText } from '../db/clock'

const LOG = '/tools/StudentLessonLog.ashx?action='
const SESSIONS = '/tools/api_rms.ashx?act=get_my_occlist'
const FIGURES = '/tools/zlv_report.ashx?action=get_info_by_ocpyids'
const LI = '13810000001'
const ZHANG = '13810000002'

const day = (n: number) => dateText(addDays(new Date(), n))
/**
 * Requests carry dates with slashes, as the app sends them, while stored rows and expected answers
 * use the dashed form of `day`.
 */
const slash = (n: number) => day(n).replace(/-/g, '/')

const school = openSchool({ admin: DEMO_USER })
let group: number
let roster: string[]
const db = () => school.app.zelvano.db()
const get = async (action: string, params: Record<string, string | number>, token = school.admin) => (await call(school.app, `${LOG}${action}`, params, token, 'GET')).body

/** A record of a lesson of 少儿英语B班 today at 19:00 without a session, as the ledger would leave it. */
function record(user: string, fields: Record<string, string | number> = {}): number {
  // `fields` is spread last, so a caller can replace a default or add a column that has none here,
  // such as leave_status or occupy_id.
  const row = {
    group_id: group, type: 1, user_name: user, use_user_name: user, class_code: 'SF-C02', class_name: '少儿英语B班',
    use_class_code: 'SF-C02', use_class_name: '少儿英语B班', course_code: 'SF-C02', course_name: '少儿英语B班',
    start_date: day(0), end_date: day(0), start_time: '19:00', end_time: '20:00', teacher_code: LI, teacher_name: '李文静',
    rsc_id: 0, rsc_name: '', lesson_count: 1.5, add_time: `${day(0)} 20:00:00`, ...fields,
  }
  // Column list and named parameters are built from the same keys, so they cannot drift apart. The
  // keys go into the SQL as they are and must be real column names.
  const keys = Object.keys(row)
  return Number(db().prepare(`INSERT INTO lesson_logs (${keys.join(',')}) VALUES (${keys.map((k) => `@${k}`).join(',')})`).run(row).lastInsertRowid)
}

beforeAll(async () => {
  group = (db().prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id
  roster = (db().prepare("SELECT user_name FROM class_members WHERE class_code = 'SF-C02' AND status = 1 ORDER BY user_name").all() as { user_name: string }[]).map((r) => r.user_name)
  // The roster is sorted by user_name, so a to d are the same students on each run. The class
  // needs at least four active members.
  const [a, b, c, d] = roster
  record(a)
  record(b, { leave_status: 1, lesson_count: 0, clear_status: 1 })
  record(c, { leave_status: 1, lesson_count: 0 })
  record(c, { status: 0 }) // revoked: not counted
  record(d, { teacher_code: ZHANG, teacher_name: '张伟' }) // another teacher: another lesson
  record(d, { occupy_id: 1 }) // a session's record belongs to the session
})

const today = { sdate: slash(0), edate: slash(0), kw: '' }

describe('custom lessons', () => {
  it('groups records without a session into lessons, with counters from the records', async () => {
    const { data } = await get('get_course_list', today)
    expect(data).toHaveLength(2)
    // Both lessons share class, day and time and differ only in the teacher; the test relies on
    // Li's coming first.
    const [li, zhang] = data
    expect(li).toMatchObject({ class_code: 'SF-C02', sdate: day(0), stime: '19:00', etime: '20:00', teacher_code: LI, lesson_count: 1.5, is_need_select: 0 })
    // A custom lesson is put together from its records and has no session row, so there is no id
    // to give.
    expect(li).not.toHaveProperty('id')
    // Student a signed, b and c are on leave and b's leave was made up, which gives 1, 2 and 1.
    // Three students have a record, so the rest of the roster is unsigned. If the revoked record
    // or d's session record counted here, sign_count would be higher.
    expect(li).toMatchObject({ sign_count: 1, leave_count: 2, clear_count: 1, unsign_count: roster.length - 3 })
    expect(zhang).toMatchObject({ teacher_code: ZHANG, sign_count: 1, leave_count: 0, unsign_count: roster.length - 1 })
  })

  // Each row gives the test's name, what it changes in the request for today, and the number of
  // lessons left.
  it.each([
    ['a course name that matches', { kw: '英语B' }, 2],
    ['one that does not', { kw: '美术' }, 0],
    ['another day', { sdate: slash(1), edate: slash(1) }, 0],
  ])('narrows by %s', async (_name, patch, n) => {
    expect((await get('get_course_list', { ...today, ...patch })).data).toHaveLength(n)
  })

  it('shows a teacher without the right to every class only her own lessons', async () => {
    const { data } = await get('get_course_list', today, await login(school.app, ZHANG))
    // Comparing the whole list also proves that her lesson appears once and that Li's is absent.
    expect(data.map((l: { teacher_code: string }) => l.teacher_code)).toEqual([ZHANG])
  })

  it('marks the days that hold custom lessons', async () => {
    // from today on: the seed's own custom lessons lie before today
    const { data } = await get('get_course_count_list', { sdate: slash(0), edate: slash(1), kw: '' })
    // The count is of lessons, not records: four records in force without a session make two
    // lessons. Tomorrow has none and gets no entry, instead of one with a count of 0.
    expect(data).toEqual([{ start_date: day(0), count: 2 }])
  })

  it('asks for a date', async () => {
    expect(await get('get_course_list', { sdate: '', edate: '' })).toMatchObject({ msg: -1, msgbox: '请选择日期' })
  })
})

describe('students of a lesson', () => {
  it('lists a custom lesson\'s class with the record of each student who has one', async () => {
    const [a, b, c] = roster
    // With occupy_id 0 there is no session to look up, so class, day, times and teacher together
    // say which lesson is meant.
    const { data } = await get('get_sign_list', {
      is_stop: 0, occupy_id: 0, class_code: 'SF-C02', use_class_code: 'SF-C02', sdate: slash(0), edate: slash(0), stime: '19:00', etime: '20:00',
      teacher_code: LI, first_code: '', second_code: '', rsc_id: 0,
    })
    // The whole class is listed, including students without a record in this lesson.
    expect(data).toHaveLength(roster.length)
    const withRecord = data.filter((s: { log_id: number }) => s.log_id > 0).map((s: { user_name: string }) => s.user_name)
    // Student d is missing here although he has two records today: one is in Zhang's lesson and
    // the other belongs to a session.
    expect(withRecord.sort()).toEqual([a, b, c].sort())
  })

  it('lists a past session\'s students with their records', async () => {
    // the last past session that has no made-up leave yet
    const s = db().prepare(`SELECT o.id FROM occupies o WHERE o.class_code = 'SF-C01' AND o.sdate < ?
      AND EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id AND l.status = 1 AND l.type = 1) AND NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id AND l.clear_status = 1)
      ORDER BY o.sdate DESC LIMIT 1`).get(day(0)) as { id: number }
    const { data } = await get('get_sign_list', { is_stop: 0, occupy_id: s.id })
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((r: { log_id: number }) => r.log_id > 0)).toBe(true)
  })

  it('refuses another school\'s session or a lesson without a course', async () => {
    expect((await get('get_sign_list', { occupy_id: 999999 })).msgbox).toBe('该课次不存在')
    // Without a session the class is what identifies the lesson, so a date alone is not enough.
    expect((await get('get_sign_list', { occupy_id: 0, sdate: slash(0) })).msgbox).toBe('请选择课程')
  })
})

describe('recorded lessons of a range', () => {
  it('gives one row per lesson (a session\'s records being one) with its students, and an empty text when none', async () => {
    // The range ends yesterday, which keeps out sessions that have not been held yet.
    const rows = (await get('get_occupy_list', { course_code: '', class_code: 'SF-C01', user_name: '', teacher_code: '', start: slash(-14), end: slash(-1) })).data
    const held = db().prepare("SELECT count(*) AS n FROM occupies WHERE class_code = 'SF-C01' AND sdate BETWEEN ? AND ?").get(day(-14), day(-1)) as { n: number }
    const sessions = rows.filter((r: { id: number }) => r.id > 0)
    // Comparing with the number of scheduled sessions proves two things: no session is split over
    // several rows, and none in the range lacks records.
    expect(sessions).toHaveLength(held.n)
    expect(sessions[0]).toMatchObject({ class_code: 'SF-C01', is_need_select: 1, student_count: 12 })
    // the lessons held without a session (make-ups, stored-value lessons) are rows of their own
    expect(rows.filter((r: { id: number }) => r.id === 0).every((r: { student_count: number }) => r.student_count >= 1)).toBe(true)
    // An empty result is the text '' and not an empty list, so a caller must not loop over `data`
    // unchecked.
    expect((await get('get_occupy_list', { class_code: 'SF-C01', start: slash(1), end: slash(2) })).data).toBe('')
  })
})

describe('sessions of the day with their figures', () => {
  // The default window runs from 14 days back to 14 days ahead. `params` is spread last and may
  // replace either end.
  const list = async (params: Record<string, string | number>) =>
    (await call(school.app, SESSIONS, { sdate: slash(-14), edate: slash(14), ...params }, school.admin, 'GET')).body.data as { plan_id: number; class_code: string; rsc_name: string }[]

  it('narrows by plan, course name and a student\'s classes', async () => {
    const all = await list({})
    const plan = all[0].plan_id
    expect((await list({ plan_id: plan })).every((s) => s.plan_id === plan)).toBe(true)
    expect((await list({ kw: '美术' })).every((s) => s.class_code === 'SF-C03')).toBe(true)
    // The student has many sessions in the window; the set reduces them to their classes, and only
    // the one he is a member of may remain.
    const classes = new Set((await list({ user_name: roster[0] })).map((s) => s.class_code))
    expect([...classes]).toEqual(['SF-C02'])
    expect(all[0].rsc_name).not.toBe('')
  })

  it('counts a leave that was made up', async () => {
    // the last past session that has no made-up leave yet
    const s = db().prepare(`SELECT o.id FROM occupies o WHERE o.class_code = 'SF-C01' AND o.sdate < ?
      AND EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id AND l.status = 1 AND l.type = 1) AND NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id AND l.clear_status = 1)
      ORDER BY o.sdate DESC LIMIT 1`).get(day(0)) as { id: number }
    // Only the session's first record becomes a made-up leave. The change stays in the database,
    // so the same search for a session without one would pick another session afterwards.
    db().prepare('UPDATE lesson_logs SET leave_status = 1, clear_status = 1 WHERE id = (SELECT min(id) FROM lesson_logs WHERE occupy_id = ? AND status = 1 AND type = 1)').run(s.id)
    const [row] = (await call(school.app, FIGURES, { array_json: JSON.stringify([{ occupy_id: s.id, class_code: 'SF-C01' }]) }, school.admin)).body.data
    // The session may already hold other leaves, so only a lower bound is certain. It was chosen
    // for having no made-up leave, so that count must be exactly 1.
    expect(row.leave_count).toBeGreaterThanOrEqual(1)
    expect(row.clear_count).toBe(1)
  })
})
