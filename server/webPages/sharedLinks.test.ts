/*
 * Opens the shared pages of one school's records through injected requests and checks which links
 * show them. The signing action gives a key to a logged-in user, the key goes into the page
 * address, and the page must show its record or answer as if there were none. Where a test needs a
 * key that signing refuses, or one for another record, it computes the key directly with
 * `linkKey`. The tests share one database, so a row inserted by one stays for the next unless it
 * is deleted, and the counted page openings are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seedNames'
import { linkKey, type LinkKind } from '../shareLinks/linkKey'
import { PAGE_LIMIT } from './publicAccess'
import { NO_VIEW_TEXT } from '../http/refusal'

const TEACHER = '13810000001'
const OUTSIDER = 'stu1030' // in a course of another teacher only
const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, teacher: TEACHER })
/**
 * A function, so that the database is asked for when a test runs and not while the file loads.
 */
const db = () => school.app.zelvano.db()
const one = <T>(sql: string, ...args: unknown[]) => db().prepare(sql).get(...args) as T
const demoId = () => one<{ id: number }>("SELECT id FROM schools WHERE name = '示范学校'").id
const secondId = () => one<{ id: number }>('SELECT group_id AS id FROM school_members WHERE user_name = ? ORDER BY id LIMIT 1', SECOND_ADMIN).id
const page = (url: string) => school.app.inject({ method: 'GET', url })
/**
 * Returns the body only, since a refusal is read from its `msg`. The demo token is the default, so
 * a request without any token has to go through `call` instead.
 */
const sign = async (kind: LinkKind, record: string, token = school.demo) => (await call(school.app, '/tools/ShareLink.ashx?action=sign', { kind, record }, token)).body
/**
 * For records that must get a key. A refusal such as the `NO_VIEW_TEXT` one below carries no
 * `data`, so reading the key from it would throw.
 */
const keyOf = async (kind: LinkKind, record: string) => (await sign(kind, record)).data.key as string
/**
 * The report address already has a query, so its key is joined with `&`; the other addresses get
 * `?`. The key is encoded so that its characters cannot be read as parts of the query.
 */
const withKey = (url: string, key: string) => `${url}${url.includes('?') ? '&' : '?'}key=${encodeURIComponent(key)}`
/** The same key with one character changed. */
const altered = (key: string) => key.slice(0, -1) + (key.endsWith('A') ? 'B' : 'A')

// Page openings are counted in this table across tests. The first test alone makes 48 page
// requests (12 cases, four each), and the last one needs the count to begin at zero to meet the
// limit exactly.
afterEach(() => {
  db().prepare("DELETE FROM attempts WHERE kind = 'public_page'").run()
})

/** The first family member of a student, with her name. */
const familyOf = (student: string) => one<{ user_name: string; real_name: string }>(`SELECT u.user_name, u.real_name FROM student_friends f
  JOIN users u ON u.user_name = f.friend_user_name WHERE f.group_id = ? AND f.user_name = ? ORDER BY f.id LIMIT 1`, demoId(), student)
/**
 * The person lookup takes the same keys as the pages. Passing the key as an argument lets a test
 * ask for one person under keys of different kinds.
 */
const personRead = (user_name: string, key: string) =>
  call(school.app, '/tools/api_mms.ashx?action=get_manager_by_un', { group_id: demoId(), user_name, key }, '', 'GET')

/** The shared pages of the demo school: address, link kind, record, and a text the page shows. */
function cases(): [name: string, url: string, kind: LinkKind, record: string, shows: string][] {
  const group = demoId()
  const post = one<{ id: number }>("SELECT id FROM share_moments WHERE summary = '今天的课堂练习，大家都很认真。'").id
  // A submission keeps the id of its homework in `task_id`, so `task_id = 0` picks a homework
  // itself and not an answer to one.
  const homework = one<{ id: number }>("SELECT id FROM share_moments WHERE log_type = 5 AND task_id = 0 AND group_id = ?", group).id
  // A notice page is drawn only for certain `log_type` values; 7 gives the cancellation title
  // expected below. The lesson goes in as JSON text because the page parses `course_detail`. The
  // row is not removed afterwards.
  const notice = Number(db().prepare(`INSERT INTO share_moments (group_id, type, log_type, status, title, summary, detail, course_detail, add_user, add_real, add_time)
    VALUES (?, 2, 7, 1, '少儿英语A班', '老师生病', '下周补课', ?, ?, '管理员', '2024-05-01 10:00:00')`)
    .run(group, JSON.stringify({ code: 'SF-C01', name: '少儿英语A班', date: '2024/05/06', stime: '09:00', etime: '10:00' }), DEMO_USER).lastInsertRowid)
  const session = one<{ id: number; class_name: string }>('SELECT id, class_name FROM occupies WHERE group_id = ? ORDER BY id LIMIT 1', group)
  const klass = one<{ class_code: string; class_name: string }>('SELECT class_code, class_name FROM classes WHERE group_id = ? ORDER BY id LIMIT 1', group)
  const task = one<{ id: number }>("SELECT id FROM clock_in_tasks WHERE group_id = ? AND title = '每天阅读20分钟'", group).id
  const student = one<{ user_name: string; real_name: string }>("SELECT m.user_name, u.real_name FROM school_members m JOIN users u USING (user_name) WHERE m.group_id = ? AND m.property = '2' ORDER BY m.id LIMIT 1", group)
  // The student chosen above needs at least one family member, or `relative` is undefined and
  // building the cases throws.
  const relative = familyOf(student.user_name)
  const staff = one<{ real_name: string }>('SELECT real_name FROM users WHERE user_name = ?', TEACHER)
  // The ids form one record: for lessons 4, 5 and 6 the text "4,5,6" is both what gets signed and
  // what stands in the address, so the two must match in order too.
  const records = (db().prepare('SELECT id FROM lesson_logs WHERE group_id = ? AND type = 1 ORDER BY id LIMIT 3').all(group) as { id: number }[]).map((r) => r.id).join(',')
  // When adding a case, choose a text that the not-found page does not contain, because the test
  // also asserts that the text is absent there.
  return [
    ['a post', `/mini/pyq-share/${post}`, 'post', String(post), '今天的课堂练习，大家都很认真。'],
    ['a homework with its submissions', `/mini/homework-share/${homework}/all/xcx`, 'post', String(homework), '老师，我读完了！'],
    ['a cancellation notice', `/mini/cancel-course/${notice}`, 'post', String(notice), '取消课程通知'],
    ['a booking invitation', `/mini/ready-course/${group}/${session.id}`, 'booking', String(session.id), session.class_name],
    ['a class\'s bookable sessions', `/mini/ready-course-img/${group}/${klass.class_code}/xcx`, 'bookingCourse', klass.class_code, klass.class_name],
    ['a check-in task', `/mini/keep/${group}/${task}`, 'keep', String(task), '打卡记录'],
    ['a student\'s album', `/mini/cancel/album/${group}/${student.user_name}/app`, 'album', student.user_name, `${student.real_name}的影集`],
    ['a family invitation', `/mini/friendLogin/${group}/${student.user_name}/xcx`, 'friend', student.user_name, `邀请您关注${student.real_name}`],
    ['a family member\'s invitation', `/mini/friendLogin/${group}/${relative.user_name}`, 'friend', relative.user_name, `邀请您关注${relative.real_name}`],
    ['a student login invitation', `/mini/oldStudentLoginxcx/${group}/${student.user_name}/my`, 'student', student.user_name, `邀请您绑定${student.real_name}`],
    ['a staff login invitation', `/mini/oldStudentLogin/${group}/${TEACHER}/teacher`, 'teacher', TEACHER, `邀请您绑定${staff.real_name}`],
    ['a lesson\'s statistics', `/mini/cancel/report?ids=${records}&group_id=${group}`, 'report', records, '消耗课时'],
  ]
}

describe('public pages of shared records', () => {
  it('opens each page only through the link the app made for it', async () => {
    for (const [name, url, kind, record, shows] of cases()) {
      const key = await keyOf(kind, record)
      const opened = await page(withKey(url, key))
      // The name is compared along with the status so that a failure inside the loop tells which
      // page it was.
      expect([name, opened.statusCode]).toEqual([name, 200])
      expect(opened.body, name).toContain(shows)
      // bare, altered, or with the key of another record: the same "not found" as no such record
      for (const wrong of [url, withKey(url, altered(key)), withKey(url, linkKey(db(), kind, demoId(), `${record}0`))]) {
        // The third address has a well-made key of the same kind and school but for another
        // record: the page of post 12 gets the key of 120. Its failure shows that a key is bound
        // to its record.
        const shut = await page(wrong)
        expect([name, shut.statusCode]).toEqual([name, 404])
        expect(shut.body, name).toContain('该页面不存在或已失效')
        expect(shut.body, name).not.toContain(shows)
      }
    }
  })

  it('answers a guessed address alike whether its record exists or not', async () => {
    const group = demoId()
    const [exists, missing] = await Promise.all([page(`/mini/friendLogin/${group}/stu1001/xcx`), page(`/mini/friendLogin/${group}/stu9999/xcx`)])
    // Whole bodies are compared, so a not-found page that merely repeated the requested user name
    // would fail here.
    expect([exists.statusCode, exists.body]).toEqual([missing.statusCode, missing.body])
    const [post, noPost] = await Promise.all([page('/mini/pyq-share/1'), page('/mini/pyq-share/999999')])
    expect([post.statusCode, post.body]).toEqual([noPost.statusCode, noPost.body])
  })

  it('draws what the record holds as text, never as markup', async () => {
    const group = demoId()
    // One row tries three places at once: markup in the text, markup in the author's name, and a
    // script address beside an ordinary one in the picture list.
    const id = Number(db().prepare(`INSERT INTO share_moments (group_id, type, log_type, status, summary, img_url, add_user, add_real, add_time)
      VALUES (?, 2, 1, 1, '<script>alert(1)</script>', ?, ?, '<b>x</b>', '2024-05-01 10:00:00')`)
      .run(group, JSON.stringify(['/static/feed/1.jpg', 'javascript:alert(1)']), DEMO_USER).lastInsertRowid)
    const body = (await page(withKey(`/mini/pyq-share/${id}`, await keyOf('post', String(id))))).body
    // Escaping writes character numbers: `<` is 60 and `>` is 62.
    expect(body).toContain('&#60;script&#62;alert(1)&#60;/script&#62;')
    expect(body).not.toContain('<b>x</b>')
    // The ordinary picture must survive, so an unusable address drops only its own entry and not
    // the whole list.
    expect(body).toContain('src="/static/feed/1.jpg"')
    expect(body).not.toContain('javascript:')
  })

  it('never names a member of staff on a student\'s or family page, however its key was made', async () => {
    const group = demoId()
    // a key forged for a staff member's phone as if he were a student opens nothing
    // even once he is linked as a student's family member
    const link = db().prepare("INSERT INTO student_friends (group_id, user_name, friend_user_name, relation, add_time) VALUES (?, 'stu1001', ?, '爸爸', '2030-01-01 09:00:00')").run(group, TEACHER)
    // The link is deleted even when an assertion fails; otherwise the teacher would remain family
    // of stu1001 for the tests that follow.
    try {
      const pages: [string, LinkKind][] = [
        [`/mini/friendLogin/${group}/${TEACHER}/xcx`, 'friend'],
        [`/mini/oldStudentLoginxcx/${group}/${TEACHER}/my`, 'student'],
        [`/mini/cancel/album/${group}/${TEACHER}/app`, 'album'],
      ]
      for (const [url, kind] of pages) {
        // The key is computed directly because the signing action refuses it for the student and
        // family kinds, as asserted below. The page itself must therefore check who the record is.
        const shut = await page(withKey(url, linkKey(db(), kind, group, TEACHER)))
        expect([url, shut.statusCode]).toEqual([url, 404])
      }
      for (const kind of ['student', 'friend'] as const) {
        expect((await personRead(TEACHER, linkKey(db(), kind, group, TEACHER))).body).toEqual({ msg: -1, msgbox: '本校没有该学员或老师' })
        // and the school's staff get no key for a colleague
        expect((await sign(kind, TEACHER)).msg).toBe(-1)
      }
    } finally {
      db().prepare('DELETE FROM student_friends WHERE id = ?').run(link.lastInsertRowid)
    }
  })

  it('names a family member through her own family link, signed by staff who may see her student', async () => {
    const mother = familyOf('stu1001')
    const read = await personRead(mother.user_name, await keyOf('friend', mother.user_name))
    expect(read.body).toMatchObject({ msg: 1, data: { user_name: mother.user_name, real_name: mother.real_name } })
    // she is no student: a student's key for her names nobody
    expect((await personRead(mother.user_name, linkKey(db(), 'student', demoId(), mother.user_name))).body.msg).toBe(-1)
    // a teacher signs for the family of the students he teaches only
    const taught = one<{ user_name: string }>(`SELECT cm.user_name FROM class_members cm JOIN plans p ON p.code = cm.class_code
      JOIN plan_teachers t ON t.plan_id = p.id WHERE cm.group_id = ? AND cm.status = 1 AND t.teacher_code = ? ORDER BY cm.id LIMIT 1`, demoId(), TEACHER).user_name
    // The query above goes from class members through the plans of their class to the plan's
    // teachers, so this student is one the teacher really has.
    expect((await sign('friend', familyOf(taught).user_name, school.teacher)).msg).toBe(1)
    // The exact comparison also proves that no `data`, and so no key, comes with the refusal.
    expect(await sign('friend', familyOf(OUTSIDER).user_name, school.teacher)).toEqual({ msg: -1, msgbox: NO_VIEW_TEXT })
  })

  it('gives keys only for records of the session\'s school', async () => {
    const post = one<{ id: number }>('SELECT id FROM share_moments WHERE group_id = ? ORDER BY id LIMIT 1', demoId()).id
    expect((await sign('post', String(post), school.second)).msg).toBe(-1)
    expect((await sign('student', 'stu1001', school.second)).msg).toBe(-1)
    expect((await sign('friend', familyOf('stu1001').user_name, school.second)).msg).toBe(-1)
    // One id without a lesson record must refuse the whole list, whatever the other ids are.
    expect((await sign('report', '1,2,999999999')).msg).toBe(-1)
    // Sent through `call`, since `sign` accepts only a `LinkKind`.
    expect((await call(school.app, '/tools/ShareLink.ashx?action=sign', { kind: 'school', record: '1' }, school.demo)).body.msg).toBe(-1)
    // No token is given here. Any negative `msg` will do, as the point is only that nobody gets a
    // key without a session.
    expect((await call(school.app, '/tools/ShareLink.ashx?action=sign', { kind: 'post', record: String(post) })).body.msg).toBeLessThan(0)
    // a key names its school: the second school's page of the same id stays shut
    const key = await keyOf('keep', String(one<{ id: number }>('SELECT id FROM clock_in_tasks WHERE group_id = ? ORDER BY id LIMIT 1', demoId()).id))
    expect((await page(withKey(`/mini/keep/${secondId()}/1`, key))).statusCode).toBe(404)
  })

  it('lets one address open only so many pages a minute', async () => {
    const url = '/mini/pyq-share/1'
    // Refused pages count towards the limit as well: the first `PAGE_LIMIT.max` requests each
    // answer 404, and the next one answers 429.
    for (let i = 0; i < PAGE_LIMIT.max; i++) expect((await page(url)).statusCode).toBe(404)
    const refused = await page(url)
    expect(refused.statusCode).toBe(429)
    // The seconds left depend on when the test runs, so only the form of the message is checked.
    expect(refused.body).toMatch(/访问过于频繁，请\d+秒后再试/)
    // the page's own files still load
    expect((await page('/mini/assets/pages.css')).statusCode).toBe(200)
  })
})
