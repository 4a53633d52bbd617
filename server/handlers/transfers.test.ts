/*
 * Sends class transfers, lesson-hour gifts and join applications to a seeded test server and
 * checks the replies together with the rows left in the database. One server and two logins serve
 * the whole run. The cases read and prepare rows through `db()`, which has to be the connection
 * the handlers write through, or the rollback after a case would not undo their work.
 * `studentWithHours` finds a fitting student in the seed, so the expected hours are worked out
 * from what he has instead of being fixed numbers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testServer } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { SECOND_ADMIN, SECOND_SCHOOL_NAME } from '../db/seed'

const CHANGE = '/tools/StudentLessonLog.ashx?action=change_class'
const GIVE = '/tools/studentLessonBuyLog.ashx?action=give_other'
const DECIDE = '/tools/ManagerStudentApply.ashx?action=update'
/**
 * The terms of a plain transfer or gift, spread first into a form so that fields written after it
 * replace them.
 */
const NO_TERMS = { price: 0, is_share: 0, share_class: '', share_user: '""', is_limit: 0, limit_time: '', remark: '' }

let app: FastifyInstance
/**
 * Login results handed to `call`: `demo` may do what is tested here, `teacher` lacks the rights.
 */
let demo: string
let teacher: string
let school: number
/**
 * A function, because `app` is assigned in beforeAll, long after this line runs.
 */
const db = () => app.zelvano.db()

beforeAll(async () => {
  // The server has to be up first, as both logins and the school lookup go through it.
  app = await testServer()
  ;[demo, teacher] = await Promise.all([login(app), login(app, '13810000001')])
  school = schoolIdOf(app)
})
// Returning the promise of `close` makes Vitest wait until the server has shut down.
afterAll(() => app.close())
// Every case starts from the seed: each one runs inside a transaction that is rolled back.
beforeEach(() => {
  // Outside a transaction a SAVEPOINT opens one, so a plain BEGIN issued by the code under test
  // would fail during a case.
  db().exec('SAVEPOINT each_case')
  // Vitest runs the returned function after the case. ROLLBACK TO undoes the changes but leaves
  // the savepoint open, so RELEASE has to follow, or savepoints would pile up from case to case.
  return () => db().exec('ROLLBACK TO each_case; RELEASE each_case')
})

/** Hours a student has left in a class over his usable counted cards. */
const left = (user: string, klass: string): number => (db().prepare(`SELECT coalesce(round(sum(buy_hour - use_hour), 2), 0) FROM lesson_cards
  WHERE group_id = ? AND user_name = ? AND class_code = ? AND status = 1 AND is_unlimited = 0`).pluck().get(school, user, klass) as number)
const inClass = (user: string, klass: string) => Boolean(db().prepare('SELECT 1 FROM class_members WHERE user_name = ? AND class_code = ? AND status = 1').get(user, klass))
/**
 * A staff membership, which has property '1', does not count here.
 */
const inSchool = (user: string) => Boolean(db().prepare("SELECT 1 FROM school_members WHERE group_id = ? AND user_name = ? AND property = '2'").get(school, user))
/**
 * The query reads newest first and `reverse` restores the order of writing: a record of type 4
 * followed by one of type 5 is read as [5, 4] and returned as [4, 5].
 */
const newestTypes = (n: number) => (db().prepare('SELECT type FROM lesson_logs ORDER BY id DESC LIMIT ?').pluck().all(n) as number[]).reverse()

/** A student with one card of plain hours in a class, none in the target. */
function studentWithHours(): { user: string; klass: string; target: string; hours: number; card: number } {
  // At least 6 hours leave some over after the largest successful move, which is 5. Having a
  // single card in the class makes `left` equal to that card's hours, and the order by id picks
  // the same student on each call against the seed.
  const row = db().prepare(`SELECT id, user_name, class_code, round(buy_hour - use_hour, 2) AS hours FROM lesson_cards c
    WHERE group_id = ? AND status = 1 AND is_unlimited = 0 AND is_limit = 0 AND class_code = 'SF-C01' AND buy_hour - use_hour >= 6
      AND (SELECT count(*) FROM lesson_cards o WHERE o.user_name = c.user_name AND o.class_code = c.class_code) = 1
    ORDER BY id LIMIT 1`).get(school) as { id: number; user_name: string; class_code: string; hours: number }
  return { user: row.user_name, klass: row.class_code, target: 'SF-C03', hours: row.hours, card: row.id }
}

describe('class transfer', () => {
  it('moves the hours asked onto a card of the new class, which the student joins', async () => {
    const s = studentWithHours()
    expect(inClass(s.user, s.target)).toBe(false)
    const res = await call(app, CHANGE, { ...NO_TERMS, class_code: s.klass, new_class_code: s.target, user_name: s.user, lesson_count: 5, price: 80, remark: '调班' }, demo)
    expect(res.body).toMatchObject({ msg: 1, msgbox: '转班成功' })
    // What leaves one class arrives in the other in full: a student with 10 hours ends with 5 and
    // 5.
    expect([left(s.user, s.klass), left(s.user, s.target)]).toEqual([s.hours - 5, 5])
    expect(inClass(s.user, s.target)).toBe(true)
    // A transfer writes two log records, type 4 before type 5.
    expect(newestTypes(2)).toEqual([4, 5])
    const card = db().prepare('SELECT price, class_name, is_limit FROM lesson_cards WHERE user_name = ? AND class_code = ?').get(s.user, s.target)
    expect(card).toEqual({ price: 80, class_name: '创意美术班', is_limit: 0 })
  })

  it('gives the new card the validity and sharing asked', async () => {
    const s = studentWithHours()
    const res = await call(app, CHANGE, { ...NO_TERMS, class_code: s.klass, new_class_code: s.target, user_name: s.user, lesson_count: 2,
      is_share: 1, share_class: 'all', is_limit: 1, limit_time: '2099/06/30' }, demo)
    expect(res.body.msg).toBe(1)
    const id = db().prepare('SELECT id FROM lesson_cards WHERE user_name = ? AND class_code = ?').pluck().get(s.user, s.target)
    // The day is sent with slashes and stored with dashes and the time 23:59:59, so the limit
    // falls at the end of that day.
    expect(db().prepare('SELECT is_share, is_limit, limit_time FROM lesson_cards WHERE id = ?').get(id)).toEqual({ is_share: 1, is_limit: 1, limit_time: '2099-06-30 23:59:59' })
    // NO_TERMS still sends a share_user, yet the one share row is the one for `all`.
    expect(db().prepare('SELECT share_type FROM lesson_card_shares WHERE card_id = ?').pluck().all(id)).toEqual(['all'])
  })

  // The patches are functions because the student's hours are known only once the case runs: with
  // 10 left, the first asks for 11. Its pattern has no closing $, so the message may go on after
  // the matched part.
  it.each([
    ['more hours than are left', (h: number) => ({ lesson_count: h + 1 }), /^转入课时不能大于剩余课时/],
    ['negative hours', () => ({ lesson_count: -2 }), /^课时数有误$/],
    ['no hours', () => ({ lesson_count: 0 }), /^请输入转入课时数$/],
    ['the same class', () => ({ new_class_code: 'SF-C01' }), /^转入班级不能与原班级相同$/],
    ['a class of another school', () => ({ new_class_code: 'XG-C01' }), /^请选择转入班级$/],
    ['a limit without its day', () => ({ is_limit: 1, limit_time: '' }), /^请选择有效期$/],
    ['a negative price', () => ({ price: -1 }), /^课时单价不能小于0$/],
  ])('refuses %s and moves nothing', async (_name, patch, msgbox) => {
    const s = studentWithHours()
    // Taken before the call and compared after it, since a refused transfer must not leave a log
    // record behind.
    const before = db().prepare('SELECT count(*) FROM lesson_logs').pluck().get()
    // The patch is spread last, so it alone spoils a form that is otherwise valid.
    const res = await call(app, CHANGE, { ...NO_TERMS, class_code: s.klass, new_class_code: s.target, user_name: s.user, lesson_count: 1, ...patch(s.hours) }, demo)
    expect(res.body.msg).toBe(-1)
    expect(res.body.msgbox).toMatch(msgbox)
    expect(left(s.user, s.klass)).toBe(s.hours)
    expect(db().prepare('SELECT count(*) FROM lesson_logs').pluck().get()).toBe(before)
    expect(inClass(s.user, s.target)).toBe(false)
  })

  it('refuses a one-to-one class that has its student, and keeps the hours', async () => {
    const s = studentWithHours()
    // One hour is well within what the student has, so the refusal comes from the class being
    // taken and not from the hours.
    const res = await call(app, CHANGE, { ...NO_TERMS, class_code: s.klass, new_class_code: 'SF-C05', user_name: s.user, lesson_count: 1 }, demo)
    expect(res.body).toEqual({ msg: -1, msgbox: '【钢琴一对一】是1v1课程，已有学员' })
    expect(left(s.user, s.klass)).toBe(s.hours)
  })
})

describe('lesson-hour gift', () => {
  /** Another student of the school who is not in the card's class. */
  const outsider = (klass: string) => db().prepare(`SELECT user_name FROM school_members m WHERE group_id = ? AND property = '2'
    AND NOT EXISTS (SELECT 1 FROM class_members c WHERE c.user_name = m.user_name AND c.class_code = ?) ORDER BY user_name LIMIT 1`).pluck().get(school, klass) as string

  it('moves hours onto a card of the recipient in the same class, who joins it', async () => {
    const s = studentWithHours()
    // Chosen before the gift, since the recipient joins the class and would no longer match
    // afterwards.
    const to = outsider(s.klass)
    // `user_name` is the recipient here, whereas a transfer sends the owner of the hours; the
    // giver follows from the card in `buy_id`.
    const res = await call(app, GIVE, { ...NO_TERMS, buy_id: s.card, user_name: to, lesson_count: 3, join_class: 1 }, demo)
    expect(res.body).toMatchObject({ msg: 1, msgbox: '课时转赠成功' })
    expect([left(s.user, s.klass), left(to, s.klass)]).toEqual([s.hours - 3, 3])
    expect(inClass(to, s.klass)).toBe(true)
    // Gifts have their own pair of log types, 9 written before 10, apart from the 4 and 5 of a
    // transfer.
    expect(newestTypes(2)).toEqual([9, 10])
  })

  it('leaves the recipient out of the class when asked', async () => {
    const s = studentWithHours()
    const to = outsider(s.klass)
    expect((await call(app, GIVE, { ...NO_TERMS, buy_id: s.card, user_name: to, lesson_count: 1, join_class: 0 }, demo)).body.msg).toBe(1)
    // Hours and membership are separate: the recipient holds a card for the class without being
    // one of its members.
    expect([left(to, s.klass), inClass(to, s.klass)]).toEqual([1, false])
  })

  // A blank count gets the same message as 0. The patch receives the whole student, as one row
  // needs his hours and another his user name.
  it.each([
    ['nothing', () => ({ lesson_count: 0 }), '转出课时不能为0'],
    ['an empty count', () => ({ lesson_count: '' }), '转出课时不能为0'],
    ['a negative count', () => ({ lesson_count: -3 }), '课时数有误'],
    ['more than the card holds', (s: { hours: number }) => ({ lesson_count: s.hours + 0.5 }), '转出课时不可大于课卡课时'],
    ['the owner himself', (s: { user: string }) => ({ user_name: s.user }), '不能转赠给学员本人'],
    ['a student of another school', () => ({ user_name: 'stu2001' }), '该学员不在本校'],
    ['no recipient', () => ({ user_name: '' }), '请选择受赠学员'],
  ])('refuses %s', async (_name, patch, msgbox) => {
    const s = studentWithHours()
    const res = await call(app, GIVE, { ...NO_TERMS, buy_id: s.card, user_name: outsider(s.klass), lesson_count: 1, join_class: 1, ...patch(s) }, demo)
    expect(res.body).toEqual({ msg: -1, msgbox })
    expect(left(s.user, s.klass)).toBe(s.hours)
  })

  it('refuses a card of another school', async () => {
    const card = db().prepare('SELECT id FROM lesson_cards WHERE group_id = ? LIMIT 1').pluck().get(schoolIdOf(app, SECOND_SCHOOL_NAME)) as number
    // The recipient is a fitting student of this school, which leaves the card as the reason for
    // the refusal.
    const res = await call(app, GIVE, { ...NO_TERMS, buy_id: card, user_name: outsider('SF-C01'), lesson_count: 1 }, demo)
    expect(res.body).toEqual({ msg: -1, msgbox: '课时卡不存在' })
  })

  it('needs the rights of the pages that open transfers and gifts', async () => {
    const s = studentWithHours()
    // This form and the next are filled with fitting values, so the refusals rest on the account's
    // rights.
    const gift = await call(app, GIVE, { ...NO_TERMS, buy_id: s.card, user_name: outsider(s.klass), lesson_count: 1 }, teacher)
    const change = await call(app, CHANGE, { ...NO_TERMS, class_code: s.klass, new_class_code: s.target, user_name: s.user, lesson_count: 1 }, teacher)
    expect([gift.body.msgbox, change.body.msgbox]).toEqual(['您无权限操作，请联系管理员开通权限', '您无权限操作，请联系管理员开通权限'])
    expect(left(s.user, s.klass)).toBe(s.hours)
  })
})

describe('join applications', () => {
  // Writes a pending application, status 0, straight into the table and returns its id. Without a
  // class code it is an application to the school alone.
  function apply(userName: string, classCode = '', group = school): number {
    // OR IGNORE keeps a user who already exists, which the staff case relies on when it applies
    // for an account from the seed.
    db().prepare('INSERT OR IGNORE INTO users (user_name, real_name, add_time) VALUES (?, ?, ?)').run(userName, `申请${userName}`, '2026-01-01 09:00:00')
    const name = classCode ? db().prepare('SELECT class_name FROM classes WHERE class_code = ?').pluck().get(classCode) : ''
    return Number(db().prepare('INSERT INTO student_applies (group_id, user_name, class_code, class_name, status, add_time) VALUES (?, ?, ?, ?, 0, ?)')
      .run(group, userName, classCode, name, '2026-01-01 09:00:00').lastInsertRowid)
  }

  it('approval makes the applicant a student of the school and of the class applied for', async () => {
    const id = apply('newkid', 'SF-C03')
    const res = await call(app, DECIDE, { id, status: 1, remark: '通过' }, demo)
    expect(res.body).toMatchObject({ msg: 1 })
    expect([inSchool('newkid'), inClass('newkid', 'SF-C03')]).toEqual([true, true])
    // A decided application leaves the pending list; the 0 also relies on the seed holding no
    // pending one for this school.
    const pending = await call(app, '/tools/ManagerStudentApply.ashx?action=get_list', { p: 1, ps: 10, status: 0 }, demo, 'GET')
    expect(pending.body.count).toBe(0)
  })

  it('an application to the school adds no class; a rejection adds nothing', async () => {
    const toSchool = apply('kid1')
    const rejected = apply('kid2', 'SF-C03')
    expect((await call(app, DECIDE, { id: toSchool, status: 1, remark: '通过' }, demo)).body.msg).toBe(1)
    // Status 2 rejects where 1 approves, and a rejection that goes through also answers with msg
    // 1.
    expect((await call(app, DECIDE, { id: rejected, status: 2, remark: '驳回' }, demo)).body.msg).toBe(1)
    expect([inSchool('kid1'), inSchool('kid2'), inClass('kid2', 'SF-C03')]).toEqual([true, false, false])
    expect(db().prepare('SELECT status, remark FROM student_applies WHERE id = ?').get(rejected)).toEqual({ status: 2, remark: '驳回' })
  })

  // The setups are async because the first has to reject its application before the case tries to
  // approve it. Status 0 marks a pending application and is refused as a decision.
  it.each([
    ['a decided application', async () => {
      const id = apply('kid3')
      await call(app, DECIDE, { id, status: 2, remark: '驳回' }, demo)
      return { id, status: 1 }
    }, '该申请已处理'],
    ['another school\'s application', async () => ({ id: apply('kid4', '', schoolIdOf(app, SECOND_SCHOOL_NAME)), status: 1 }), '申请不存在'],
    ['a status other than approve or reject', async () => ({ id: apply('kid5'), status: 0 }), '参数status格式有误'],
  ])('refuses %s', async (_name, setup, msgbox) => {
    const form = await setup()
    expect((await call(app, DECIDE, { ...form, remark: '' }, demo)).body).toEqual({ msg: -1, msgbox })
  })

  it('refuses a staff member as a student, and a teacher without the right', async () => {
    const staff = apply(SECOND_ADMIN)
    // Makes the second school's administrator a staff member of this school as well, which is what
    // the approval below is refused for.
    db().prepare("INSERT INTO school_members (group_id, user_name, property, add_time) VALUES (?, ?, '1', '2026-01-01')").run(school, SECOND_ADMIN)
    expect((await call(app, DECIDE, { id: staff, status: 1, remark: '通过' }, demo)).body.msgbox).toBe('该账号是本校员工，不能作为学员加入')
    const other = apply('kid6')
    expect((await call(app, DECIDE, { id: other, status: 1, remark: '通过' }, teacher)).body.msgbox).toBe('您无权限操作，请联系管理员开通权限')
    // Neither refusal decided its application: both still have the pending status 0.
    expect(db().prepare('SELECT status FROM student_applies WHERE id IN (?, ?)').pluck().all(staff, other)).toEqual([0, 0])
  })
})
