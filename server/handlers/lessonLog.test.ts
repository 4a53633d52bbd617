/*
 * Drives the lesson record actions from submission to revocation, comparing the students' hours
 * before and after each step and reading the stored records from the database. The cases share one
 * school, so what they record stays for the ones after them. Most take a session that has no
 * records yet and pick students by their place in a sorted list, later cases reaching further down
 * it to find cards not yet drawn on. Moving or adding a case can therefore change which students
 * and sessions the others get.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { drainQueue, queueLessons } from '../ledger'
import { entryFor, lessonAt } from '../ledger/testSchools'
import { SECOND_ADMIN } from '../db/seed'
import { dateText } from '../db/clock'

const LOG = '/tools/StudentLessonLog.ashx?action='
const CLASS = 'SF-C03'

/**
 * The second token is an admin of another school and the assistant may not record lessons; the
 * case on schools and rights uses both.
 */
const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, assistant: '13810000003' })
const db = () => school.app.zelvano.db()

/** Hours left on each member's cards of the class, as the student list shows them. */
async function hoursLeft(): Promise<Map<string, number>> {
  // One page of 50 is read, so a member beyond it would be missing from the Map and read as
  // undefined. Keeping the whole class in a Map lets a case compare two of them with toEqual and
  // show that nobody's hours moved.
  const res = await call(school.app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code: CLASS, p: 1, ps: 50, is_stop: -1 }, school.demo, 'GET')
  return new Map((res.body.data as { user_name: string; card_normal_last_times: number }[]).map((r) => [r.user_name, r.card_normal_last_times]))
}

/** A session of the class that has no records yet. */
function freshLesson() {
  // Records of any status count, so a session stays used after its records are revoked. Once a
  // case has recorded on a session, the next call gives another one, and undefined when none is
  // left.
  return db().prepare(`SELECT o.* FROM occupies o WHERE o.class_code = ? AND NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id)
    ORDER BY o.sdate DESC LIMIT 1`).get(CLASS) as Record<string, string | number>
}

/** Members with one card of the class, limited in hours, holding at least three. */
const studentsWithHours = (n: number) => db().prepare(`SELECT c.user_name FROM lesson_cards c WHERE c.class_code = ? AND c.status = 1 AND c.is_unlimited = 0
  AND c.buy_hour - c.use_hour >= 3 GROUP BY c.user_name HAVING count(*) = 1 ORDER BY c.user_name LIMIT ?`).pluck().all(CLASS, n) as string[]

/**
 * Builds the body of a submission, giving each student the session's full lesson_count. extra is
 * spread last and so overrides what the session supplied: occupy_id 0 makes it a lesson of no
 * session, and run_key is added the same way. The students travel as JSON text.
 */
function form(session: Record<string, string | number>, users: string[], extra: Record<string, string | number> = {}) {
  return {
    class_code: CLASS, occupy_id: session.id, plan_id: session.plan_id, start_date: String(session.sdate).replace(/-/g, '/'),
    start_time: session.stime, end_time: session.etime, lesson_count: session.lesson_count,
    user_list: JSON.stringify(users.map((user_name) => ({ user_name, lesson_count: session.lesson_count, leave_status: 0, amount: '' }))),
    ...extra,
  }
}

describe('recording a lesson for several students', () => {
  // The class's unlimited cards (sold in packages) would pay their holders' lessons with no hours
  // taken: these cases count hours, so they are set aside here.
  beforeAll(() => { db().prepare('UPDATE lesson_cards SET status = 0 WHERE class_code = ? AND is_unlimited = 1').run(CLASS) })

  it('gives the revocation record the student\'s hours after the return over all his cards', async () => {
    const session = freshLesson()
    const [user] = studentsWithHours(1)
    // a second card elsewhere, so that one card's figure is not the student's total
    db().prepare("INSERT INTO lesson_cards (group_id, code, user_name, class_code, buy_hour, price, add_time) VALUES (1, 'TOTAL2', ?, '', 2, 100, datetime('now'))").run(user)
    // Adds up the student's cards of the school whatever their class, unlike hoursLeft, which
    // reports those of one class.
    const total = () => db().prepare('SELECT round(sum(buy_hour - use_hour), 2) FROM lesson_cards WHERE user_name = ? AND status = 1 AND is_unlimited = 0 AND group_id = 1').pluck().get(user)
    const before = total()
    // a lesson of no session, so that the class's fresh sessions stay for the other cases
    const [id] = (await call(school.app, LOG + 'add_lot_v2', form(session, [user], { occupy_id: 0, start_time: '05:01', end_time: '05:41' }), school.demo)).body.data.idlist as number[]
    const undo = (await call(school.app, LOG + 'cancel', { id, is_hide: 0 }, school.demo)).body
    expect(undo.msg).toBe(1)
    expect(total()).toBe(before)
    // The id in the reply is the revocation's own record. With 10 hours on the class card and 2 on
    // the added one, it must say 12 and not 10.
    expect(db().prepare('SELECT total_last_count FROM lesson_logs WHERE id = ?').pluck().get(undo.data.id)).toBe(before)
    // Removed so that the student goes into the later cases with the cards he began with.
    db().prepare("DELETE FROM lesson_cards WHERE code = 'TOTAL2'").run()
  })

  it('takes the lesson\'s hours off each card once, and a revocation gives back only that student\'s', async () => {
    const session = freshLesson()
    const users = studentsWithHours(3)
    const before = await hoursLeft()
    const res = await call(school.app, LOG + 'add_lot_v2', form(session, users), school.demo)
    expect(res.body.msg).toBe(1)
    // The total is over the whole submission: three students at a lesson_count of 1 make 3.
    expect(res.body.data).toMatchObject({ errct: 0, succt: 3, total_lesson_count: 3 * Number(session.lesson_count) })
    const after = await hoursLeft()
    // Hours may be fractions, so they are compared to six decimals and not for exact equality.
    for (const u of users) expect(after.get(u)).toBeCloseTo(before.get(u)! - Number(session.lesson_count), 6)

    // The ids come in the order the students were sent, so the first one belongs to users[0]. The
    // checks after the revocation rely on this.
    const [first] = res.body.data.idlist as number[]
    const once = (await call(school.app, LOG + 'cancel', { id: first, is_hide: 0, need_push: 1 }, school.demo)).body
    expect(once.msg).toBe(1)
    const revoked = await hoursLeft()
    expect(revoked.get(users[0])).toBeCloseTo(before.get(users[0])!, 6)
    for (const u of users.slice(1)) expect(revoked.get(u)).toBeCloseTo(after.get(u)!, 6)
    // Once: a second revocation (a double tap) answers the first and changes nothing.
    expect((await call(school.app, LOG + 'cancel', { id: first, is_hide: 0 }, school.demo)).body).toEqual(once)
    expect(await hoursLeft()).toEqual(revoked)
    // A revocation is a record of its own, of type 3, and the newest one is the one just made. Its
    // remark is JSON naming the record it undid.
    const undo = db().prepare('SELECT type, remark FROM lesson_logs WHERE id = (SELECT max(id) FROM lesson_logs WHERE type = 3)').get() as { type: number; remark: string }
    expect(JSON.parse(undo.remark)).toEqual({ log_id: first })
  })

  it('records each student of a run once, however often its slices are resent', async () => {
    const session = freshLesson()
    // Skips the three students charged in the case before. The list is queried afresh, so a
    // student whose card has dropped below three hours leaves it and the places behind him move
    // up.
    const users = studentsWithHours(5).slice(3)
    const before = await hoursLeft()
    const first = await call(school.app, LOG + 'add_lot_v2', form(session, users.slice(0, 1), { run_key: 'run-1' }), school.demo)
    // The whole choice again, as after a failed later slice: the first student is not charged twice.
    const again = await call(school.app, LOG + 'add_lot_v2', form(session, users, { run_key: 'run-1' }), school.demo)
    // Both students count as successes although one was recorded by the first call. He is answered
    // with his earlier record, which is why the first id is the same in both replies.
    expect(again.body.data).toMatchObject({ errct: 0, succt: 2 })
    expect(again.body.data.idlist[0]).toBe(first.body.data.idlist[0])
    const after = await hoursLeft()
    // From 10 hours and a lesson of 1, both students must end at 9; a second charge would leave
    // the first at 8.
    for (const u of users) expect(after.get(u)).toBeCloseTo(before.get(u)! - Number(session.lesson_count), 6)
  })

  it('refuses a second record of a student on the same session, also when two submissions race', async () => {
    const session = freshLesson()
    const [user] = studentsWithHours(6).slice(5)
    const before = await hoursLeft()
    // The run keys differ, so neither call passes for a resend of the other. What must stop the
    // second is the rule of one record for a student on a session.
    const [a, b] = await Promise.all([
      call(school.app, LOG + 'add_lot_v2', form(session, [user], { run_key: 'phone-a' }), school.demo),
      call(school.app, LOG + 'add_lot_v2', form(session, [user], { run_key: 'phone-b' }), school.demo),
    ])
    // Either call may win, so the results are sorted before they are compared.
    expect([a.body.data.succt, b.body.data.succt].sort()).toEqual([0, 1])
    const refused = [a, b].find((r) => r.body.data.errct === 1)!.body.data
    expect(refused.errlist[0]).toMatchObject({ user_name: user, reason: '该学员本节课已课消' })
    expect((await hoursLeft()).get(user)).toBeCloseTo(before.get(user)! - Number(session.lesson_count), 6)
    // Nor a leave beside it.
    const leave = await call(school.app, LOG + 'add_lot_v2', { ...form(session, [user]), user_list: JSON.stringify([{ user_name: user, leave_status: 1, lesson_count: 0 }]) }, school.demo)
    expect(leave.body.data).toMatchObject({ succt: 0, errinfo: ['该学员本节课已课消'] })

    // A student on leave for the session is recorded only once the leave is revoked.
    const [other] = studentsWithHours(7).slice(6)
    // A leave is submitted like a lesson, with leave_status 1 and no hours, and gets a record id
    // by which it can be revoked.
    const onLeave = await call(school.app, LOG + 'add_lot_v2', { ...form(session, [other]), user_list: JSON.stringify([{ user_name: other, leave_status: 1, lesson_count: 0 }]) }, school.demo)
    expect(onLeave.body.data.succt).toBe(1)
    // Taken with the leave in place, so the comparison below shows that the refused lesson took
    // nothing.
    const held = await hoursLeft()
    const refusedOther = await call(school.app, LOG + 'add_lot_v2', form(session, [other]), school.demo)
    expect(refusedOther.body.data).toMatchObject({ succt: 0, errinfo: ['该学员本节课已请假，请先撤销请假'] })
    expect(await hoursLeft()).toEqual(held)
    expect((await call(school.app, LOG + 'cancel', { id: onLeave.body.data.idlist[0], is_hide: 0 }, school.demo)).body.msg).toBe(1)
    expect((await call(school.app, LOG + 'add_lot_v2', form(session, [other]), school.demo)).body.data.succt).toBe(1)
    // A leave, its revocation and a lesson have been written for this student by now, yet just one
    // live record of these types may remain.
    const live = db().prepare('SELECT count(*) FROM lesson_logs WHERE occupy_id = ? AND use_user_name = ? AND status = 1 AND type IN (1, 7, 11)').pluck().get(session.id, other)
    expect(live).toBe(1)
  })

  it('reads the day as the app may write it, without leading zeros, and refuses one it cannot read', async () => {
    const session = freshLesson()
    const [user] = studentsWithHours(1)
    // the latest past day of a month's first nine, so that its day has one digit
    const day = new Date()
    // On the 23rd this steps back 14 days to the 9th; on the 4th it stays. It only moves
    // backwards, so the lesson is not in the future.
    while (day.getDate() > 9) day.setDate(day.getDate() - 1)
    // getMonth counts from 0, hence the 1 added. The 9th of March 2026 is sent as 2026/3/9 and
    // must be stored as 2026-03-09.
    const sent = `${day.getFullYear()}/${day.getMonth() + 1}/${day.getDate()}`
    const res = await call(school.app, LOG + 'add_lot_v2', form(session, [user], { occupy_id: 0, start_date: sent, start_time: '05:03', end_time: '05:43' }), school.demo)
    expect(res.body.data).toMatchObject({ errct: 0, succt: 1 })
    const [id] = res.body.data.idlist as number[]
    expect(db().prepare('SELECT start_date, end_date FROM lesson_logs WHERE id = ?').get(id)).toEqual({ start_date: dateText(day), end_date: dateText(day) })
    // The text has a year and one more number but no day. The refusal names the field it came
    // from.
    expect((await call(school.app, LOG + 'add_lot_v2', form(session, [user], { occupy_id: 0, start_date: '2026/13' }), school.demo)).body).toMatchObject({ msg: -1, msgbox: '参数start_date格式有误' })
    expect((await call(school.app, LOG + 'cancel', { id, is_hide: 0 }, school.demo)).body.msg).toBe(1)
  })

  it('keeps to the session\'s school and the recording right', async () => {
    const session = freshLesson()
    const [user] = studentsWithHours(1)
    // To another school's admin the class is answered as not existing, and so is the record
    // further down. Neither reply confirms that the id is in use elsewhere.
    expect((await call(school.app, LOG + 'add_lot_v2', form(session, [user]), school.second)).body).toEqual({ msg: -1, msgbox: '课程不存在' })
    expect((await call(school.app, LOG + 'add_lot_v2', form(session, [user]), school.assistant)).body.msg).toBe(-1)
    const own = db().prepare("SELECT id FROM lesson_logs WHERE class_code = ? AND type = 1 AND status = 1 LIMIT 1").pluck().get(CLASS)
    expect((await call(school.app, LOG + 'cancel', { id: own as number }, school.second)).body).toEqual({ msg: -1, msgbox: '记录不存在' })
    const stranger = db().prepare("SELECT user_name FROM school_members WHERE group_id <> (SELECT group_id FROM classes WHERE class_code = ?) AND property = '2' LIMIT 1").pluck().get(CLASS) as string
    const res = await call(school.app, LOG + 'add_lot_v2', form(session, [stranger]), school.demo)
    // The refusal arrives as this student's entry in errlist, with his name and the reason, so a
    // submission for several students can tell which one it concerns.
    expect(res.body.data.errlist[0]).toMatchObject({ user_name: stranger, reason: '该学员不在本校' })
  })

  it('queues a large submission, lists it while it waits and records it in the background', async () => {
    const session = freshLesson()
    const users = studentsWithHours(9).slice(6)
    const actor = { groupId: db().prepare('SELECT group_id FROM classes WHERE class_code = ?').pluck().get(CLASS) as number, userName: DEMO_USER, realName: '王校长' }
    // Placed in the queue directly, because three students sent through the action are recorded at
    // once under the usual threshold, as an earlier case shows.
    queueLessons(db(), actor, { lesson: { ...lessonAt(CLASS, 0), occupy_id: Number(session.id) }, entries: users.map((u) => entryFor(u)), runKey: '' })
    const queued = (await call(school.app, LOG + 'check_add_cache', {}, school.demo)).body.data as { userName: string; lessonCount: number }[]
    expect(queued).toEqual(users.map((userName) => ({ userName, lessonCount: 1 })))
    // Runs the queue by hand, so the case need not wait for the background.
    drainQueue(db())
    expect((await call(school.app, LOG + 'check_add_cache', {}, school.demo)).body.data).toEqual([])

    // Three students now exceed the threshold, which sends the same kind of submission to the
    // queue.
    vi.stubEnv('LESSON_QUEUE_THRESHOLD', '2')
    try {
      // The session above has its records since the queue was drained, so this call finds a
      // different one and the count below starts from none.
      const next = freshLesson()
      const res = await call(school.app, LOG + 'add_lot_v2', form(next, users), school.demo)
      // A msg of 2 stands for a queued submission: nobody has been recorded or refused yet, so
      // both counts are 0.
      expect(res.body).toMatchObject({ msg: 2, data: { errct: 0, succt: 0 } })
      // Lets the event loop go round once, which gives the background recording its turn before
      // the records are counted.
      await new Promise((done) => setImmediate(done))
      expect(db().prepare('SELECT count(*) FROM lesson_logs WHERE occupy_id = ? AND status = 1').pluck().get(next.id)).toBe(3)
    } finally {
      // Undone even when a check above fails, or the later cases would run with the lowered
      // threshold.
      vi.unstubAllEnvs()
    }
  })
})

describe('manual deduction', () => {
  // Each row is the text typed into the field and a part of the expected message. The number
  // arrives as text, so an empty field, letters and too many decimals can each get their own
  // answer. 9999 is a valid number and fails only against the hours the student has left.
  it.each([
    ['-1', '核减课时数须大于0'],
    ['0', '核减课时数须大于0'],
    ['abc', '核减课时数须为数字'],
    ['1.234', '核减课时数最多两位小数'],
    ['', '请输入核减课时数'],
    ['9999', '核减课时不能超过剩余课时'],
  ])('refuses %j with a clear message and changes nothing', async (typed, message) => {
    const [user] = studentsWithHours(1)
    const before = await hoursLeft()
    const res = await call(school.app, LOG + 'add_reduce', { class_code: CLASS, class_name: '', user_name: user, lesson_count: typed, reason: '', mark: '', img_url: '' }, school.demo)
    expect(res.body.msg).toBe(-1)
    expect(res.body.msgbox).toContain(message)
    expect(await hoursLeft()).toEqual(before)
  })

  it('takes a valid number of hours off, as a record of type 13', async () => {
    const [user] = studentsWithHours(1)
    const before = await hoursLeft()
    // The blanks around the number are sent on purpose; it must still be read as 1.5.
    const res = await call(school.app, LOG + 'add_reduce', { class_code: CLASS, user_name: user, lesson_count: ' 1.5 ', reason: '补录', mark: '旷课', img_url: '' }, school.demo)
    expect(res.body).toMatchObject({ msg: 1, msgbox: '核减课消成功' })
    expect((await hoursLeft()).get(user)).toBeCloseTo(before.get(user)! - 1.5, 6)
    // Read back through the action the pages use, which also shows that the hours are returned as
    // a number and not as the typed text.
    const rec = (await call(school.app, LOG + 'get', { id: res.body.data.id }, school.demo, 'GET')).body.data
    expect(rec).toMatchObject({ type: 13, lesson_count: 1.5, use_user_name: user, reason: '补录', mark: '旷课' })
  })
})

describe('the lesson\'s tags and media', () => {
  // Each row gives a name, the fields sent and the texts stored. A JSON list is joined with
  // commas, an empty list becomes the empty text, and plain text is kept as it is. The rows pick
  // their student by the same query, so each has its own start_time.
  it.each([
    ['empty lists, as the app\'s form sends them', { start_time: '05:11', mark: '[]', img_url: '[]', video_url: '[]' }, { mark: '', img_url: '', video_url: '' }],
    ['lists of tags and pictures', { start_time: '05:12', mark: '["认真","迟到"]', img_url: '["/a.png","/b.png"]', video_url: '' }, { mark: '认真,迟到', img_url: '/a.png,/b.png', video_url: '' }],
    ['comma texts', { start_time: '05:13', mark: '认真', img_url: '/a.png', video_url: '' }, { mark: '认真', img_url: '/a.png', video_url: '' }],
  ])('stores the lesson\'s %s as the record\'s texts', async (_case, sent, stored) => {
    const [user] = studentsWithHours(1)
    // A session written by hand: its id of 0 becomes an occupy_id of 0, so the record belongs to
    // no session. The row's start_time replaces stime while etime stays, so the second row runs
    // from 05:12 to 05:51.
    const lesson = { id: 0, plan_id: 0, sdate: '2026-03-02', stime: '05:11', etime: '05:51', lesson_count: 0 }
    const res = await call(school.app, LOG + 'add_lot_v2', form(lesson, [user], sent), school.demo)
    const [id] = res.body.data.idlist as number[]
    expect(db().prepare('SELECT mark, img_url, video_url FROM lesson_logs WHERE id = ?').get(id)).toEqual(stored)
  })
})
