/*
 * Generates sequences of up to 25 steps and plays each one twice, on the real ledger and on an
 * in-memory map of movements. `predict` judges from the map alone whether a movement should be
 * made, the ledger's answer is compared with it, and only movements expected to pass are recorded.
 * After every step `check` reads balances, period sums and rankings back and compares them with
 * the map. The runs share one database, so each is rolled back at its end, while the model starts
 * afresh.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { Refusal } from '../http/refusal'
import { prepared } from '../db/statements'
import { dateTimeText } from '../db/clock'
import { testSchools, type TestSchools } from '../ledger/testSchools'
import { FLOWER_STAFF, FLOWER_STUDENT, moveFlowerBatch, moveFlowers, type FlowerKind } from './ledger'
import { flowerRanking, heldFlowers } from './reads'
import { monthStart, weekStart, type TimeType } from './periods'

// Random gifts, deductions, batches and task rewards over two schools, each step checked against
// a plain model of every person's movements: sums, running totals, periods and rankings.

type Side = 'a' | 'b'
// The schools' people, then strangers: s1 is a student of both schools, boss and boss2 are staff.
const PEOPLE: Record<Side, string[]> = { a: ['s1', 's2', 's3', 'boss', 'b1', 'nobody'], b: ['s1', 'b1', 'boss2', 's2', 'boss'] }
/**
 * A name missing here is a stranger to that school even if the other one knows it: b1 is a student
 * of b but a stranger to a. This catches a ledger that looks a person up without the school.
 */
const MEMBERS: Record<Side, Record<string, FlowerKind>> = {
  a: { s1: FLOWER_STUDENT, s2: FLOWER_STUDENT, s3: FLOWER_STUDENT, boss: FLOWER_STAFF },
  b: { s1: FLOWER_STUDENT, b1: FLOWER_STUDENT, boss2: FLOWER_STAFF },
}

/**
 * `who` is an index into `PEOPLE` of the step's side, not a name. `hours` is the time passed since
 * the step before; a limit change takes none.
 */
type Op =
  | { op: 'move'; side: Side; who: number; number: number; hours: number }
  | { op: 'batch'; side: Side; who: number[]; number: number; deduct: boolean; hours: number; key: string }
  | { op: 'task'; side: Side; who: number; taskType: number; taskId: number; hours: number }
  | { op: 'limit'; side: Side; count: number; student_count: number; teacher_count: number }

const side = fc.constantFrom<Side>('a', 'b')
// Mostly small whole numbers; sometimes ones the ledger must refuse.
const number = fc.constantFrom(1, 1, 2, 3, 5, -1, -2, -4, 0, 2.5, 10000, -10000)
/**
 * The zeros put several movements at the same moment, so rankings must break ties by order. The
 * long gaps cross days, weeks and months: 25 steps of 80 hours make 2000 hours, about 83 days.
 */
const hours = fc.constantFrom(0, 0, 1, 5, 30, 80)
/**
 * The small pools are deliberate in effect: with two task types and two ids, repeated rewards come
 * up often, as do reused request keys. The weights add up to 11, so about 5 steps in 11 are single
 * moves.
 */
const ops: fc.Arbitrary<Op> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ op: fc.constant('move' as const), side, who: fc.nat(5), number, hours }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('batch' as const), side, who: fc.array(fc.nat(5), { minLength: 1, maxLength: 4 }), number: fc.constantFrom(1, 2, 3, 7), deduct: fc.boolean(), hours, key: fc.constantFrom('', '', 'k1', 'k2') }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('task' as const), side, who: fc.nat(5), taskType: fc.constantFrom(1, 2), taskId: fc.constantFrom(1, 2), hours }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('limit' as const), side, count: fc.constantFrom(0, 0, 3, 6), student_count: fc.constantFrom(100, 2, 0), teacher_count: fc.constantFrom(100, 1) }) },
)

/**
 * `seq` counts over both schools and orders movements that share the same `at`.
 */
interface Moved { seq: number; number: number; at: string; task: string }
interface Model {
  moves: Map<string, Moved[]>
  settings: Record<Side, { count: number; student_count: number; teacher_count: number }>
}

/**
 * A fixed start keeps a failing sequence repeatable whatever day the test runs.
 */
const START = new Date(2026, 0, 1, 9, 0, 0)
/**
 * The side is part of the key because s1 belongs to both schools and holds separate flowers in
 * each.
 */
const key = (side: Side, user: string) => `${side}:${user}`
/**
 * The bound is inclusive and compared as text, which works because the date texts put the larger
 * units first. Deductions count too: 3, then -1 and 2 inside the period, give 1.
 */
const sum = (moves: Moved[], since = '') => moves.filter((m) => m.at >= since).reduce((n, m) => n + m.number, 0)

/** What the model expects of one movement: '' when it is made, else why it is refused. */
function predict(model: Model, s: Side, user: string, n: number, at: string, task: string, studentsOnly: boolean): string {
  const kind = MEMBERS[s][user]
  if (!Number.isInteger(n) || n === 0 || Math.abs(n) > 9999) return 'number'
  if (!kind) return 'stranger'
  if (studentsOnly && kind !== FLOWER_STUDENT) return 'kind'
  const mine = model.moves.get(key(s, user)) ?? []
  // A task pays once per person and school; someone else may still be rewarded for the same one.
  if (task && mine.some((m) => m.task === task)) return 'task'
  // Spending down to exactly 0 is allowed: with 3 held, -3 passes and -4 is refused.
  if (n < 0 && sum(mine) + n < 0) return 'held'
  const limit = model.settings[s].count
  // The daily limit adds up gains alone, so a deduction frees no room. With a limit of 6, after +5
  // and -2 a gift of 2 is refused, as 5 + 2 is 7, though only 3 are held. Staff have no limit, and
  // 0 turns it off for students.
  if (n > 0 && kind === FLOWER_STUDENT && limit > 0 && mine.filter((m) => m.number > 0 && m.at.slice(0, 10) === at.slice(0, 10)).reduce((t, m) => t + m.number, 0) + n > limit) return 'limit'
  return ''
}

function refusalOf(run: () => unknown): string {
  try {
    run()
    return ''
  } catch (e) {
    // Only a refusal is an expected outcome; any other error is thrown on so that it fails the
    // test instead of passing for one.
    if (e instanceof Refusal) return e.msgbox
    throw e
  }
}

function expectedRanking(model: Model, s: Side, kind: FlowerKind, since: string): { user_name: string; number: number }[] {
  // The size cuts the list after sorting, so 0 gives an empty ranking.
  const size = kind === FLOWER_STUDENT ? model.settings[s].student_count : model.settings[s].teacher_count
  return Object.entries(MEMBERS[s]).filter(([, k]) => k === kind)
    .map(([user]) => {
      const mine = (model.moves.get(key(s, user)) ?? []).filter((m) => m.at >= since)
      // Movements are appended in time order, so the last one is when the person reached the
      // present sum. Of two people with 5 flowers, the one whose last movement is earlier ranks
      // first, then the lower `seq`. People without movements sum to 0 and are filtered out before
      // sorting.
      const last = mine[mine.length - 1]
      return { user_name: user, number: sum(mine), at: last?.at ?? '', seq: last?.seq ?? 0 }
    })
    .filter((r) => r.number > 0)
    .sort((x, y) => y.number - x.number || x.at.localeCompare(y.at) || x.seq - y.seq)
    .slice(0, size)
    .map(({ user_name, number }) => ({ user_name, number }))
}

function check(t: TestSchools, model: Model, day: Date): void {
  // Held flowers equal the sum of the movements, never below 0, and each total is the running sum.
  const off = prepared(t.db, `SELECT count(*) FROM school_members m WHERE m.flower < 0 OR m.flower <>
    coalesce((SELECT sum(number) FROM flower_logs f WHERE f.group_id = m.group_id AND f.user_name = m.user_name), 0)`).pluck().get()
  expect(off).toBe(0)
  // Each log row must carry the balance just after it: movements 3, -1, 5 need totals 3, 2, 7.
  const running = prepared(t.db, `SELECT count(*) FROM flower_logs f WHERE f.total_number <> (SELECT sum(number) FROM flower_logs g
    WHERE g.group_id = f.group_id AND g.user_name = f.user_name AND g.id <= f.id) OR f.total_number < 0`).pluck().get()
  expect(running).toBe(0)
  for (const s of ['a', 'b'] as const) {
    const group = t[s].groupId
    for (const user of Object.keys(MEMBERS[s])) {
      const mine = model.moves.get(key(s, user)) ?? []
      expect(heldFlowers(t.db, group, user, day)).toEqual({ total_number: sum(mine), month_number: sum(mine, monthStart(day)), week_number: sum(mine, weekStart(day)) })
    }
    for (const kind of [FLOWER_STUDENT, FLOWER_STAFF] as const) {
      for (const [timeType, since] of [[0, ''], [1, weekStart(day)], [2, monthStart(day)]] as [TimeType, string][]) {
        const expected = expectedRanking(model, s, kind, since)
        // Read as two pages, so a row repeated or lost at the page border shows up once they are
        // joined.
        const first = flowerRanking(t.db, group, kind, timeType, day, { limit: 2, offset: 0 })
        const rest = flowerRanking(t.db, group, kind, timeType, day, { limit: 100, offset: 2 })
        expect([...first.data, ...rest.data]).toEqual(expected)
        // The count is that of the whole ranking, not of the page, even when the second page is
        // empty.
        expect([first.count, rest.count]).toEqual([expected.length, expected.length])
      }
    }
  }
}

function runSequence(t: TestSchools, sequence: Op[]): void {
  // These settings must equal what the ledger assumes while a school has none stored, since no row
  // is written before the first limit step.
  const model: Model = { moves: new Map(), settings: { a: { count: 0, student_count: 100, teacher_count: 100 }, b: { count: 0, student_count: 100, teacher_count: 100 } } }
  let seq = 0
  const applied = new Set<string>()
  let clock = START.getTime()
  // Call it only for a movement the ledger should have made, and after `predict`, which reads the
  // same map.
  const record = (s: Side, user: string, n: number, at: string, task = '') => {
    const k = key(s, user)
    model.moves.set(k, [...(model.moves.get(k) ?? []), { seq: ++seq, number: n, at, task }])
  }
  for (const o of sequence) {
    if (o.op !== 'limit') clock += o.hours * 3600_000
    const day = new Date(clock)
    const at = dateTimeText(day)
    // Carries the simulated time, so the ledger dates its rows by the sequence's clock.
    const actor = { ...t[o.side], at }
    switch (o.op) {
      case 'move': {
        const user = PEOPLE[o.side][o.who]
        const expected = predict(model, o.side, user, o.number, at, '', false)
        const refusal = refusalOf(() => moveFlowers(t.db, actor, { userName: user, number: o.number, behave: '表现好', way: 'zlvApp' }))
        // Puts the broken rule into the failure: if the ledger allows what should be refused, ''
        // is compared with, say, 'held'. The next line catches the opposite case, a refusal nobody
        // expected.
        expect(refusal === '' ? '' : expected).toBe(expected)
        expect(refusal === '').toBe(expected === '')
        if (!expected) record(o.side, user, o.number, at)
        break
      }
      case 'batch': {
        const users = [...new Set(o.who.map((i) => PEOPLE[o.side][i]))]
        const n = o.deduct ? -o.number : o.number
        const refused: string[] = []
        for (const user of users) {
          // A request key already applied for the person moves nothing more and refuses nothing.
          const keyed = `${key(o.side, user)}:${o.key}`
          // The key counts per school and person, and only once a movement was made; someone
          // refused under k1 is judged anew when k1 comes again.
          if (o.key && applied.has(keyed)) continue
          const expected = predict(model, o.side, user, n, at, '', false)
          if (expected) refused.push(expected)
          else {
            record(o.side, user, n, at)
            if (o.key) applied.add(keyed)
          }
        }
        // Only the number of refusals is compared here; a movement given to the wrong person is
        // found by `check`.
        expect(moveFlowerBatch(t.db, actor, users, { number: n, behave: '', way: 'zlvApp', requestKey: o.key }).errorCount).toBe(refused.length)
        break
      }
      case 'task': {
        const user = PEOPLE[o.side][o.who]
        const task = `${o.taskType}:${o.taskId}`
        // Rewards are always 1 flower and for students only, and they use up the daily limit like
        // gifts.
        const expected = predict(model, o.side, user, 1, at, task, true)
        const refusal = refusalOf(() => moveFlowers(t.db, actor, { userName: user, number: 1, taskType: o.taskType, taskId: o.taskId, kind: FLOWER_STUDENT }))
        expect(refusal === '').toBe(expected === '')
        if (!expected) record(o.side, user, 1, at, task)
        break
      }
      case 'limit': {
        model.settings[o.side] = { count: o.count, student_count: o.student_count, teacher_count: o.teacher_count }
        prepared(t.db, `INSERT INTO custom_time_config (group_id, name, config, add_time, update_time) VALUES (@group, 'flower_setting', @config, '', '')
          ON CONFLICT (group_id, name) DO UPDATE SET config = @config`).run({ group: actor.groupId, config: JSON.stringify(model.settings[o.side]) })
        break
      }
    }
    // Runs after limit changes too, so a new ranking size has to take effect at once.
    check(t, model, day)
  }
}

describe('the flower ledger against a plain model', () => {
  it('keeps every flower of both schools accounted for', () => {
    const t = testSchools(false)
    fc.assert(fc.property(fc.array(ops, { minLength: 1, maxLength: 25 }), (sequence) => {
      // The rollback also runs when a sequence fails, because fast-check then retries shorter ones
      // on the same database and each needs it unchanged.
      t.db.exec('BEGIN')
      try {
        runSequence(t, sequence)
      } finally {
        t.db.exec('ROLLBACK')
      }
    }), { numRuns: 300 })
  }, 120_000)
})
