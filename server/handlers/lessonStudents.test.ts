/*
 * Checks the endpoints that help choose students for a lesson, and the one that records a lesson
 * for several students at once. Expected values come from direct SQL on the seeded database, and
 * the answers come from calls made as the demo user. Most tests start from the latest session of
 * one class, whose date and times supply the window they ask about. Two tests first delete that
 * session's bookings or records, so that what they count afterwards comes from their own writes.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'

const CLASS = 'SF-C01'
const school = openSchool({ demo: DEMO_USER })
const db = () => school.app.zelvano.db()
const get = async (url: string, params: Record<string, string | number>) => (await call(school.app, url, params, school.demo, 'GET')).body

/** A session of the class with its moments as the app sends them. */
function session(): Record<string, string | number> & { start: string; end: string } {
  // Takes the class's session with the latest date. The stored date has dashes, so it is rewritten
  // with slashes and joined to the times: 2024-05-06 with 09:00 becomes "2024/05/06 09:00".
  const o = db().prepare('SELECT * FROM occupies WHERE class_code = ? ORDER BY sdate DESC LIMIT 1').get(CLASS) as Record<string, string | number>
  const day = String(o.sdate).replace(/-/g, '/')
  return { ...o, start: `${day} ${o.stime}`, end: `${day} ${o.etime}` }
}

describe('the student choice page\'s questions', () => {
  it('counts the tabs by the lists themselves, and suggests the members of classes holding a session then', async () => {
    const o = session()
    const count = await get('/tools/ManagerStudent.ashx?action=get_student_count', { class_code: CLASS, start: o.start, end: o.end, is_stop: 0 })
    // Counts active memberships whose student is not stopped, matching the `is_stop` 0 sent above.
    // The join includes the school, so a membership in another school does not add to the number.
    const members = db().prepare("SELECT count(*) FROM class_members cm JOIN school_members m ON m.user_name = cm.user_name AND m.group_id = cm.group_id WHERE cm.class_code = ? AND cm.status = 1 AND m.is_stop = 0").pluck().get(CLASS)
    expect(count.data.class_student_count).toBe(members)
    // The large page size puts the suggestions on one page, which the name check below relies on.
    const referred = await get('/tools/StudentLessonLog.ashx?action=get_refer_list', { start: o.start, end: o.end, ps: 1000 })
    expect(referred.count).toBe(count.data.refer_student_count)
    expect(referred.data.length).toBeGreaterThan(0)
    const names = new Set((referred.data as { user_name: string }[]).map((r) => r.user_name))
    const roster = db().prepare('SELECT user_name FROM class_members WHERE class_code = ? AND status = 1').pluck().all(CLASS) as string[]
    // The class itself holds a session at this time, so its active members must be suggested.
    // Stopped students are passed over here without any claim about them.
    for (const u of roster) if (db().prepare("SELECT is_stop FROM school_members WHERE user_name = ?").pluck().get(u) === 0) expect(names.has(u)).toBe(true)
    // the same moments written without leading zeros suggest the same students
    const unpadded = (m: string) => m.replace(/([/ ])0(\d)/g, '$1$2')
    // The pattern drops a zero that follows a slash or a space, so "2024/05/06 09:00" becomes
    // "2024/5/6 9:00" and the minutes stay as they are. Compared as raw text, the two forms would
    // sort differently, so the handler has to bring them to one form first.
    expect((await get('/tools/StudentLessonLog.ashx?action=get_refer_list', { start: unpadded(o.start), end: unpadded(o.end), ps: 1000 })).data).toEqual(referred.data)
    // This start has a year and one more number but no day, so it must be refused by name and not
    // read as some other moment.
    expect((await get('/tools/StudentLessonLog.ashx?action=get_refer_list', { start: '2001/13 03:00', end: '' })).msgbox).toBe('参数start格式有误')
    // another day's empty hour suggests nobody
    expect((await get('/tools/StudentLessonLog.ashx?action=get_refer_list', { start: '2001/01/01 03:00', end: '2001/01/01 04:00' })).count).toBe(0)
  })

  it('gives the hours in the class, and the hours already recorded in the lesson\'s window only', async () => {
    // A record with more than zero hours is needed, or the lower bound checked below would hold
    // for any result that is not negative.
    const rec = db().prepare("SELECT * FROM lesson_logs WHERE use_class_code = ? AND type = 1 AND status = 1 AND leave_status = 0 AND lesson_count > 0 LIMIT 1").get(CLASS) as Record<string, string | number>
    const day = String(rec.start_date).replace(/-/g, '/')
    const window = { class_code: CLASS, user_name: String(rec.use_user_name) }
    const inside = await get('/tools/StudentLessonLog.ashx?action=get_lesson_count_by_date', { ...window, start: `${day} ${rec.start_time}`, end: `${day} ${rec.end_time}` })
    expect(inside.data).toEqual([{ user_name: rec.use_user_name, lesson_times: expect.any(Number) }])
    // At least, not exactly: the same student may have other records in this window, and their
    // hours are added in.
    expect(inside.data[0].lesson_times).toBeGreaterThanOrEqual(Number(rec.lesson_count))
    // This window ends at the moment the lesson starts, so the lesson must fall outside it. A
    // student with nothing recorded is left out of the answer and not listed with 0. The check
    // needs a student with no earlier lesson in the class that day.
    const before = await get('/tools/StudentLessonLog.ashx?action=get_lesson_count_by_date', { ...window, start: `${day} 00:00`, end: `${day} ${rec.start_time}` })
    expect(before.data).toEqual([])

    const info = await get('/tools/ManagerStudentClass.ashx?action=get_users_info_in_class', { class_code: CLASS, user_names: String(rec.use_user_name) })
    // Hours left are bought minus used, added up over active cards that are not unlimited and have
    // not expired. Cards with 20 bought and 5 used, and 10 bought and 8 used, give 17. Rounding
    // removes floating-point remainders.
    const left = db().prepare(`SELECT round(sum(buy_hour - use_hour), 2) FROM lesson_cards WHERE user_name = ? AND status = 1 AND is_unlimited = 0
      AND class_code IN (?, '') AND NOT (is_limit = 1 AND limit_time <> '' AND limit_time < datetime('now'))`).pluck().get(rec.use_user_name, CLASS)
    // SUM gives null when no card qualifies, and the endpoint is expected to answer 0 then.
    expect(info.data[0]).toMatchObject({ user_name: rec.use_user_name, last_times: left ?? 0 })
  })

  it('lists a session\'s booked students with their membership of the class', async () => {
    const o = session()
    const members = db().prepare('SELECT user_name FROM class_members WHERE class_code = ? AND status = 1 ORDER BY id LIMIT 2').pluck().all(CLASS) as string[]
    // The inner query ignores status, so the outsider has no membership row in the class at all,
    // not even an ended one.
    const outsider = db().prepare('SELECT user_name FROM class_members WHERE class_code = ? AND user_name NOT IN (SELECT user_name FROM class_members WHERE class_code = ?) LIMIT 1').pluck().get('SF-C03', CLASS) as string
    // Seeded bookings would add to the list, so they go first; the final count of 3 is then the
    // two members and the outsider.
    db().prepare('DELETE FROM course_selects WHERE occupy_id = ?').run(o.id)
    for (const u of [...members, outsider]) db().prepare("INSERT INTO course_selects (group_id, occupy_id, user_name, add_time) VALUES (?, ?, ?, datetime('now'))").run(o.group_id, o.id, u)
    const booked = await get('/tools/api_rms_course.ashx?act=get_select_user_list', { occupy_ids: Number(o.id), class_code: CLASS })
    // Turning the rows into a map by user name keeps the order of the answer out of the
    // comparison.
    expect(Object.fromEntries((booked.data as { user_name: string; in_class: number }[]).map((r) => [r.user_name, r.in_class])))
      .toEqual({ [members[0]]: 1, [members[1]]: 1, [outsider]: 0 })
    expect((await get('/tools/api_rms_course.ashx?act=get_select_list', { occupy_id: Number(o.id) })).count).toBe(3)
  })
})

describe('a lesson for many students', () => {
  it('gives every entry the lesson\'s tags and media unless it carries its own, and names a refusal once', async () => {
    const o = session()
    const [a, b] = db().prepare('SELECT user_name FROM class_members WHERE class_code = ? AND status = 1 ORDER BY id LIMIT 2').pluck().all(CLASS) as string[]
    // Students already recorded for this session would be refused, so its records are cleared
    // before the call.
    db().prepare('DELETE FROM lesson_logs WHERE occupy_id = ?').run(o.id)
    // `own` is spread last, so an entry's own mark or image replaces a default. Entries without
    // them leave the fields out, and the lesson's values apply.
    const entry = (user_name: string, own: Record<string, string> = {}) => ({ user_name, lesson_count: 0, leave_status: 0, amount: '', ...own })
    const res = await call(school.app, '/tools/StudentLessonLog.ashx?action=add_lot_v2', {
      class_code: CLASS, occupy_id: Number(o.id), start_date: String(o.sdate).replace(/-/g, '/'), start_time: String(o.stime), end_time: String(o.etime),
      mark: '认真', img_url: '/u/a.png', video_url: JSON.stringify([{ type: 'video', cover: '', url: '/u/v.mp4', duration: 3 }]),
      user_list: JSON.stringify([entry(a), entry(b, { mark: '旷课', img_url: '/u/b.png' }), entry(a)]),
    }, school.demo)
    // The list names the first student twice. The first two entries are saved, and the third is
    // refused because the same call has already recorded that student.
    expect(res.body.data).toMatchObject({ succt: 2, errct: 1, errinfo: ['该学员本节课已课消'] })
    expect(res.body.data.errlist).toEqual([expect.objectContaining({ user_name: a, reason: '该学员本节课已课消' })])
    // Ordering by id gives the order of insertion, so the rows line up with the entries. The
    // second student keeps their own mark and image but still receives the lesson's video.
    const rows = db().prepare('SELECT use_user_name, mark, img_url, video_url FROM lesson_logs WHERE occupy_id = ? ORDER BY id').all(o.id)
    expect(rows).toEqual([
      { use_user_name: a, mark: '认真', img_url: '/u/a.png', video_url: expect.stringContaining('/u/v.mp4') },
      { use_user_name: b, mark: '旷课', img_url: '/u/b.png', video_url: expect.stringContaining('/u/v.mp4') },
    ])
  })
})
