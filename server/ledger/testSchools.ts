// A small pair of schools for the ledger's tests: students, classes, cards of every kind and
// stored value, made through the ledger itself. School A and B may form a union.
import Database from 'better-sqlite3'
import type { Db } from '../db/open'
import { migrate } from '../db/migrate'
import { insert } from '../db/insert'
import { depositAmount, issueCard, type CardShare } from './issue'
import type { Actor } from './types'

/**
 * The three times share one fixed-width format, so comparing them as text orders them by date. The
 * fixtures are dated 2026-01-01, before EXPIRED_AT, so the expired card was still valid when it
 * was issued and has run out by AT.
 */
export const AT = '2026-01-10 10:00:00'
export const EXPIRED_AT = '2026-01-05 23:59:59'
export const LATER_AT = '2026-06-30 23:59:59'

/**
 * The actors carry no `at`. Ledger calls such as transferClass then fall back to the clock, so a
 * test that depends on which cards have expired has to add AT to the actor itself.
 */
export interface TestSchools {
  db: Db
  a: Actor
  b: Actor
  /** Card ids by name, and the top-up record that opened each. */
  cards: Record<string, { id: number; logId: number }>
  /** One scheduled session of each class on the test day, by class code. */
  sessions: Record<string, number>
}

/** The hours of every test session. */
export const SESSION_HOURS = 1.5

/**
 * Cards are issued in this order, so their ids rise down the table, and transferClass breaks ties
 * between equal end dates by id. The mix under one owner matters too: at AT, s3 holds an unlimited
 * card and a limited one of 1 hour in CA2, so a transfer out of CA2 meets both kinds, while the
 * only CA1 card of s3 has expired and leaves nothing to transfer.
 */
const CARDS: [name: string, school: 'a' | 'b', owner: string, klass: string, hours: number, extra: { is_unlimited?: number; limit_time?: string; shares?: CardShare[] }][] = [
  ['own', 'a', 's1', 'CA1', 10, {}],
  ['general', 'a', 's1', '', 5, {}],
  ['sharedClass', 'a', 's2', 'CA2', 3, { shares: [{ share_type: 'class', class_code: 'CA1' }] }],
  ['sharedType', 'a', 's2', 'CA3', 4, { shares: [{ share_type: 'course_type', course_type: 'T1' }] }],
  ['expired', 'a', 's3', 'CA1', 2, { limit_time: EXPIRED_AT }],
  ['unlimited', 'a', 's3', 'CA2', 0, { is_unlimited: 1 }],
  ['sharedUser', 'a', 's3', 'CA3', 6, { shares: [{ share_type: 'user', user_name: 's1' }] }],
  ['sharedAll', 'a', 's2', 'CA1', 8, { shares: [{ share_type: 'all' }] }],
  ['limited', 'a', 's3', 'CA2', 1, { limit_time: LATER_AT }],
  ['otherOwn', 'b', 's1', 'CB1', 6, {}],
  ['otherStudent', 'b', 'b1', 'CB1', 4, {}],
  ['otherGeneral', 'b', 's1', '', 3, {}],
]

/**
 * Each call builds a database of its own in memory, so tests cannot disturb one another. Cards and
 * deposits come last because they go through the ledger's own functions, which need the users,
 * memberships and classes in place.
 */
export function testSchools(union: boolean): TestSchools {
  const db = new Database(':memory:')
  // SQLite keeps foreign key enforcement per connection, not in the database, so it is set on this
  // one before any row is written.
  db.pragma('foreign_keys = ON')
  migrate(db)
  const t = '2026-01-01 09:00:00'
  for (const u of ['boss', 'boss2', 's1', 's2', 's3', 'b1']) insert(db, 'users', { user_name: u, real_name: `名${u}`, add_time: t })
  // Both schools get the same union number, 7, when a union is wanted, and 0 otherwise.
  const school = (name: string, admin: string, code: string) =>
    insert(db, 'schools', { name, self_invite_code: code, add_user: admin, add_time: t, union_group_id: union ? 7 : 0 })
  const ga = school('甲校', 'boss', 'A1')
  const gb = school('乙校', 'boss2', 'B1')
  const member = (group: number, user: string, property: string) => insert(db, 'school_members', { group_id: group, user_name: user, property, add_time: t })
  member(ga, 'boss', '1,3')
  member(gb, 'boss2', '1,3')
  for (const s of ['s1', 's2', 's3']) member(ga, s, '2')
  // s1 is a student of both schools under one user name, so a query that forgets the school would
  // mix up the two memberships.
  for (const s of ['s1', 'b1']) member(gb, s, '2')
  const sessions: Record<string, number> = {}
  // One code serves as the course, plan and class code. The type sits on the course: T1 covers CA1
  // and CA2 but not CA3, which is what the card shared by type depends on. The session lasts one
  // hour by the clock but counts 1.5, so code that worked out hours from the times would give a
  // different result.
  const klass = (group: number, code: string, type: string) => {
    insert(db, 'courses', { group_id: group, code, name: `班${code}`, type, add_time: t })
    insert(db, 'classes', { group_id: group, class_code: code, class_name: `班${code}`, add_time: t })
    const plan = insert(db, 'plans', { group_id: group, code, add_time: t })
    sessions[code] = insert(db, 'occupies', {
      group_id: group, plan_id: plan, class_code: code, course_code: code, course_name: `班${code}`, class_name: `班${code}`,
      sdate: AT.slice(0, 10), edate: AT.slice(0, 10), stime: '18:00', etime: '19:00', lesson_count: SESSION_HOURS, add_time: t,
    })
  }
  klass(ga, 'CA1', 'T1')
  klass(ga, 'CA2', 'T1')
  klass(ga, 'CA3', 'T2')
  klass(gb, 'CB1', 'T1')
  // The class memberships that quitting a class ends.
  for (const [group, user, code] of [[ga, 's1', 'CA1'], [ga, 's2', 'CA1'], [ga, 's2', 'CA2'], [ga, 's3', 'CA1'], [ga, 's3', 'CA2'], [ga, 's3', 'CA3'], [gb, 's1', 'CB1'], [gb, 'b1', 'CB1']] as const) {
    insert(db, 'class_members', { group_id: group, class_code: code, user_name: user, add_time: t })
  }
  const a: Actor = { groupId: ga, userName: 'boss', realName: '甲校长' }
  const b: Actor = { groupId: gb, userName: 'boss2', realName: '乙校长' }
  const cards: TestSchools['cards'] = {}
  for (const [name, side, owner, code, hours, extra] of CARDS) {
    // `extra` is spread last, so a row of the table can add a limit, shares or the unlimited flag
    // to the common terms.
    const r = issueCard(db, { ...(side === 'a' ? a : b), at: t }, { user_name: owner, class_code: code, hours, price: 100, ...extra })
    cards[name] = { id: r.cardId, logId: r.logId }
  }
  // Stored value is kept per school: s1 has 100 in school A and a separate 30 in school B. s3 is
  // given none.
  depositAmount(db, { ...a, at: t }, { user_name: 's1', amount: 100 })
  depositAmount(db, { ...a, at: t }, { user_name: 's2', amount: 50 })
  depositAmount(db, { ...b, at: t }, { user_name: 's1', amount: 30 })
  return { db, a, b, cards, sessions }
}

/** A lesson of a class on the test day, in one of a few time slots. */
export function lessonAt(classCode: string, slot: number) {
  // Slots start two hours apart and last one, so different slots never overlap: slot 0 is 08:00 to
  // 09:00, slot 1 is 10:00 to 11:00. Slot 5 falls on 18:00 to 19:00, the hours of the scheduled
  // sessions. With occupy_id 0 the lesson names no session, and recordLessons skips its session
  // check.
  const start = `${String(8 + slot * 2).padStart(2, '0')}:00`
  const end = `${String(9 + slot * 2).padStart(2, '0')}:00`
  return {
    class_code: classCode, occupy_id: 0, occupy_course_id: 0, plan_id: 0, course_code: classCode, course_name: '',
    start_date: AT.slice(0, 10), end_date: AT.slice(0, 10), start_time: start, end_time: end,
    teacher_code: '', teacher_name: '', first_code: '', first_name: '', second_code: '', second_name: '',
    rsc_id: 0, rsc_name: '', detail_id: 0, detail_name: '', course_detail: '', unit_price: 100,
  }
}

/**
 * The defaults describe a plain attended lesson of one hour with no card named; whatever a test
 * passes in `fields` replaces them, since it is spread last.
 */
export function entryFor(userName: string, fields: Partial<import('./types').StudentEntry> = {}) {
  return {
    user_name: userName, leave_status: 0, clear_status: 0, log_id: 0, buy_id: 0, use_group_id: 0, is_audit: 0,
    is_amount: 0, amount: 0, lesson_count: 1, comment: '', comment_rate: '', img_url: '', video_url: '', mark: '', sign_way: '', reason: '',
    ...fields,
  }
}
