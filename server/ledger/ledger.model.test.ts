/*
 * Replays fast-check's random operation lists against a real test database and compares the
 * results with an independently computed expectation. The `ops` arbitrary yields plain data with
 * indexes instead of ids; `runSequence` resolves those indexes against the current rows, takes a
 * `snapshot`, runs the ledger call through `attempt` and compares the `diff` with the model. Maps
 * such as `took`, `live`, `closed`, `orders`, `sales`, `gaveBack` and `keyed` carry what earlier
 * steps did into later ones, so a case that moves something must also update them. After a step,
 * `checkSums` recomputes stored totals from raw rows. A sequence runs inside a transaction that is
 * rolled back, so runs share one set of fixtures without affecting each other.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { Refusal } from '../http/refusal'
import { prepared } from '../db/statements'
import { freshenStudentColumns } from '../db/studentColumns'
import { recordedMembers } from '../db/testRecordedMembers'
import { lessonFigures } from '../db/testLessonFigures'
import { recordLessons, reduceHours, revokeRecord, linkMakeUp, unlinkMakeUp, updateCard, delayCard, mergeCards, voidCard, transferClass, giveHours, type CardSharing, type ConsumptionRules } from './index'
import { AT, EXPIRED_AT, LATER_AT, SESSION_HOURS, entryFor, lessonAt, testSchools, type TestSchools } from './testSchools'
import { signIn } from './signIn'
import { payOrder, renewPaid, renewUnpaid, PAY_WAY, type Renewal } from './renewal'
import { deleteOrders, refundOrder } from './refunds'
import { quitClass } from './quitClass'
import { topUpPaid, refundAmount as refundStoredValue } from './storedValue'
import { topUpUnpaid } from './renewal'
import { auditApplication } from './audit'
import { insert } from '../db/insert'
import { CONSUMPTION } from '../db/recordKinds'
import { sellPackage, type SaleWay } from './packageSale'
import { SOLD_OUT_TEXT } from './saleDelivery'
import { chargeStudent, type ChargeWay } from './chargeOrder'
import { chargeTotal, checkSaleCards, checkSold, saleFixtures, type TestItem, type TestPackage } from './testSales'

// Random sequences of the ledger's movements over two schools, each step checked against a
// plain model of what a card's hours and a student's balance must be.

type Side = 'a' | 'b'
// Mostly the acting school's own students and classes, sometimes another school's or none.
const OWN: Record<Side, { students: string[]; classes: string[] }> = {
  a: { students: ['s1', 's2', 's3'], classes: ['CA1', 'CA2', 'CA3'] },
  b: { students: ['s1', 'b1'], classes: ['CB1'] },
}
/**
 * A stranger pick can still land on the acting school's own: 's2' belongs to school a and 'b1' to
 * school b. The expectations below therefore test membership in `OWN` and do not rely on which
 * list a name was drawn from.
 */
const STRANGERS = { students: ['b1', 's2', 'nobody'], classes: ['CB1', 'CA1', 'XX'] }
/**
 * `pick` runs from 0 to 11 and `stranger` from 0 to 2. Values 10 and 11 of `pick` select from
 * `STRANGERS`, so about one choice in six may be foreign or unknown.
 */
const person = fc.record({ pick: fc.nat(11), stranger: fc.nat(2) })
/**
 * Resolves a random pick to a name by modulo, so any number is usable however long the list is.
 * For side a's students, pick 7 gives 7 % 3 = 1, hence 's2'; for side b it gives 7 % 2 = 1, hence
 * 'b1'. Pick 10 with stranger 2 gives 'nobody' on both sides.
 */
function chosen(side: Side, kind: 'students' | 'classes', p: { pick: number; stranger: number }): string {
  return p.pick < 10 ? OWN[side][kind][p.pick % OWN[side][kind].length] : STRANGERS[kind][p.stranger]
}

type Pick = { pick: number; stranger: number }
/**
 * Operations hold indexes because card, record and order ids only come into being while a sequence
 * runs. An index is taken modulo the current list at execution, which keeps a sequence meaningful
 * when fast-check shrinks it by dropping earlier steps.
 */
type Op =
  | { op: 'record'; side: Side; student: Pick; klass: Pick; slot: number; hours: number; kind: 'normal' | 'leave' | 'trial' | 'amount' | 'makeup'; amount: number; buy: number; foreign: boolean; pick: number }
  | { op: 'reduce'; side: Side; student: Pick; klass: Pick; typed: string }
  | { op: 'signIn'; side: Side; student: Pick; klass: Pick }
  | { op: 'revoke'; side: Side; pick: number }
  | { op: 'link'; side: Side; pick: number; other: number }
  | { op: 'unlink'; side: Side; pick: number }
  | { op: 'renew'; side: Side; students: Pick[]; klass: Pick; general: boolean; buy: number; hours: number; unlimited: boolean
      /**
       * `amount` serves as both the order amount and the amount really paid, so the model of a
       * renewal has no discount between the two.
       */
      way: 'cash' | 'stored' | 'unpaid'; amount: number; mode: ShareMode; validity: ValidityMode }
  | { op: 'pay'; side: Side; pick: number }
  | { op: 'rules'; side: Side; rules: ConsumptionRules }
  | { op: 'share'; side: Side; card: number; mode: ShareMode; klass: Pick; student: Pick; validity: ValidityMode; days: number }
  | { op: 'delay'; side: Side; card: number; validity: ValidityMode; days: number }
  | { op: 'merge'; side: Side; card: number; other: number }
  | { op: 'void'; side: Side; card: number }
  | { op: 'transfer'; side: Side; student: Pick; klass: Pick; target: Pick; hours: number }
  | { op: 'gift'; side: Side; card: number; student: Pick; hours: number }
  | { op: 'refund'; side: Side; pick: number; amount: number }
  | { op: 'deleteOrder'; side: Side; pick: number }
  | { op: 'quit'; side: Side; student: Pick; klass: Pick; clear: boolean; lines: number[] }
  | { op: 'amountTopUp'; side: Side; student: Pick; amount: number; collect: number; cashier: boolean; pay: boolean }
  | { op: 'amountRefund'; side: Side; student: Pick; amount: number }
  | { op: 'audit'; side: Side; student: Pick; klass: Pick; slot: number; kind: 'checkin' | 'leave' | 'cancel'; approve: boolean; hours: number; pick: number }
  | { op: 'sell'; side: Side; student: Pick; pkg: number; way: SaleWay; key: string }
  | { op: 'paySale'; side: Side; pick: number }
  | { op: 'charge'; side: Side; student: Pick; items: { item: number; count: number }[]; way: ChargeWay; key: string }

/**
 * 'empty' means sharing switched on without naming anyone or anything; `updateCard` is expected to
 * refuse it. The other modes correspond to the kinds of share row that `eligibleCards` reads, with
 * 'none' switching sharing off.
 */
type ShareMode = 'none' | 'all' | 'class' | 'type' | 'user' | 'empty'
/**
 * 'blank' is a limit switched on with neither a day nor a number of days. 'past' is a real day
 * before `AT`, which is accepted and makes the card expired at once.
 */
type ValidityMode = 'permanent' | 'until' | 'past' | 'days' | 'blank'

/**
 * Settings are the numbers 0 and 1, not booleans, since they are written as JSON into the school's
 * configuration and read by the model as truthy or falsy.
 */
const flag = fc.constantFrom(0, 1)
/**
 * Weights set how often an operation is drawn: they add up to 44, so 'record' with weight 5
 * appears in about one step of nine. Values that must be refused (negative, NaN, 1.5 pieces,
 * 1.234) are mixed in on purpose, as are empty request keys. Sales use the keys k1 and k2 and
 * charges k3, so a key remembered from one kind of order is not reused by the other.
 */
const ops: fc.Arbitrary<Op> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ op: fc.constant('sell' as const), side: fc.constantFrom<Side>('a', 'b'), student: person, pkg: fc.nat(3),
    way: fc.constantFrom<SaleWay>('cash', 'stored', 'online', 'cashier'), key: fc.constantFrom('', '', 'k1', 'k2') }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('paySale' as const), side: fc.constantFrom<Side>('a', 'b'), pick: fc.nat(10) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('charge' as const), side: fc.constantFrom<Side>('a', 'b'), student: person,
    items: fc.array(fc.record({ item: fc.nat(3), count: fc.constantFrom(1, 1, 2, 3, 0, 1.5) }), { maxLength: 3 }),
    way: fc.constantFrom<ChargeWay>('cash', 'stored', 'cashier'), key: fc.constantFrom('', '', 'k3') }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('amountTopUp' as const), side: fc.constantFrom<Side>('a', 'b'), student: person,
    amount: fc.constantFrom(0, 10, 55.5, 200, -1), collect: fc.constantFrom(0, 10, 200, -3), cashier: fc.boolean(), pay: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('amountRefund' as const), side: fc.constantFrom<Side>('a', 'b'), student: person,
    amount: fc.constantFrom(0, 10, 30, 49.99, 50, 100, 100.01, -5) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('audit' as const), side: fc.constantFrom<Side>('a', 'b'), student: person, klass: person, slot: fc.nat(2),
    kind: fc.constantFrom('checkin', 'leave', 'cancel'), approve: fc.boolean(), hours: fc.constantFrom(0, 1, 2.5), pick: fc.nat(40) }) },
  { weight: 5, arbitrary: fc.record({
    op: fc.constant('record' as const), side: fc.constantFrom<Side>('a', 'b'), student: person, klass: person,
    slot: fc.nat(2), hours: fc.constantFrom(0, 0.5, 1, 2, 3.5, 7), kind: fc.constantFrom('normal', 'normal', 'leave', 'trial', 'amount', 'makeup'),
    amount: fc.constantFrom(0, 20, 80, 150), buy: fc.nat(24), foreign: fc.boolean(), pick: fc.nat(40),
  }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('reduce' as const), side: fc.constantFrom<Side>('a', 'b'), student: person, klass: person,
    typed: fc.constantFrom('1', '2.5', '0.25', '12', '-1', '0', 'abc', '1.234', ' ', '1e2') }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('signIn' as const), side: fc.constantFrom<Side>('a', 'b'), student: person, klass: person }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('revoke' as const), side: fc.constantFrom<Side>('a', 'b'), pick: fc.nat(40) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('link' as const), side: fc.constantFrom<Side>('a', 'b'), pick: fc.nat(40), other: fc.nat(40) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('unlink' as const), side: fc.constantFrom<Side>('a', 'b'), pick: fc.nat(40) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('renew' as const), side: fc.constantFrom<Side>('a', 'b'), students: fc.array(person, { minLength: 1, maxLength: 3 }),
    klass: person, general: fc.boolean(), buy: fc.nat(30), hours: fc.constantFrom(0, 1, 2.5, 10), unlimited: fc.boolean(),
    way: fc.constantFrom('cash', 'stored', 'unpaid'), amount: fc.constantFrom(0, 20, 60, 120), mode: fc.constantFrom<ShareMode>('none', 'all', 'class', 'empty'),
    validity: fc.constantFrom<ValidityMode>('permanent', 'until', 'blank') }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('pay' as const), side: fc.constantFrom<Side>('a', 'b'), pick: fc.nat(10) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('rules' as const), side: fc.constantFrom<Side>('a', 'b'),
    rules: fc.record({ is_leave: flag, is_buy: flag, is_audit: flag, is_owe: flag, is_amount: flag }) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('share' as const), side: fc.constantFrom<Side>('a', 'b'), card: fc.nat(15),
    mode: fc.constantFrom<ShareMode>('none', 'all', 'class', 'type', 'user', 'empty'), klass: person, student: person,
    validity: fc.constantFrom<ValidityMode>('permanent', 'until', 'past', 'days', 'blank'), days: fc.nat(40) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('delay' as const), side: fc.constantFrom<Side>('a', 'b'), card: fc.nat(15),
    validity: fc.constantFrom<ValidityMode>('permanent', 'until', 'past', 'days', 'blank'), days: fc.nat(40) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('merge' as const), side: fc.constantFrom<Side>('a', 'b'), card: fc.nat(15), other: fc.nat(15) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('void' as const), side: fc.constantFrom<Side>('a', 'b'), card: fc.nat(15) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('transfer' as const), side: fc.constantFrom<Side>('a', 'b'), student: person, klass: person, target: person,
    hours: fc.constantFrom(0, 1, 2.5, 3, 5, 13, -1) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('gift' as const), side: fc.constantFrom<Side>('a', 'b'), card: fc.nat(15), student: person,
    hours: fc.constantFrom(0, 1, 2.5, 4, 9, -1, Number.NaN) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('refund' as const), side: fc.constantFrom<Side>('a', 'b'), pick: fc.nat(10),
    amount: fc.constantFrom(0.5, 20, 60, 500, 0, -5, 1.234, Number.NaN) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('deleteOrder' as const), side: fc.constantFrom<Side>('a', 'b'), pick: fc.nat(10) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('quit' as const), side: fc.constantFrom<Side>('a', 'b'), student: person, klass: person, clear: fc.boolean(),
    lines: fc.array(fc.constantFrom(0, 0.5, 1, 2.5, 10, -1), { maxLength: 3 }) }) },
)

/**
 * The fields that transfers and gifts need but the model doesn't vary: no price, no sharing, no
 * limit day. They are spread first in the call, so the specific fields come after them.
 */
const NO_TERMS = { price: 0, sharing: { is_share: 0, share_class: [], share_user: [] } as CardSharing, limit_day: '', remark: '' }

/** The sharing an operation asks for. */
function sharingFor(mode: ShareMode, klass: string, student: string): CardSharing {
  switch (mode) {
    case 'none': return { is_share: 0, share_class: [], share_user: [] }
    case 'all': return { is_share: 1, share_class: 'all', share_user: [] }
    case 'class': return { is_share: 1, share_class: [{ class_code: klass }], share_user: [] }
    // The class may be 'XX', which has no entry in `COURSE_TYPE`; 'T9' then stands in as a type
    // that no class in that table has, so the share matches nothing in the model.
    case 'type': return { is_share: 1, share_class: [{ course_type: COURSE_TYPE[klass] ?? 'T9' }], share_user: [] }
    // The student named here may be the card's own owner or somebody outside the school. The
    // 'share' case checks that neither ends up as a saved share row.
    case 'user': return { is_share: 1, share_class: [], share_user: [{ user_name: student }] }
    case 'empty': return { is_share: 1, share_class: [], share_user: [] }
  }
}

/**
 * Builds the validity fields in the shape the ledger takes. The day is the first ten characters of
 * a fixed timestamp, so expectations about expiry against `AT` don't depend on the clock. 'days'
 * sends a count with an empty day, and 'blank' sends neither.
 */
const validityFor = (mode: ValidityMode, days: number) =>
  mode === 'permanent' ? { is_limit: 0, limit_day: '' }
    : mode === 'until' ? { is_limit: 1, limit_day: LATER_AT.slice(0, 10) }
      : mode === 'past' ? { is_limit: 1, limit_day: EXPIRED_AT.slice(0, 10) }
        : mode === 'days' ? { is_limit: 1, limit_day: '', days }
          : { is_limit: 1, limit_day: '' }

/**
 * The observable state of both schools. The two row counts are there for refused calls: a call
 * that wrote a log row or two cancelling movements would leave hours and balances alone, yet it
 * would still fail the comparison of whole snapshots.
 */
interface Snapshot {
  cards: Map<number, number>
  balances: Map<string, number>
  records: number
  movements: number
}

function snapshot(s: TestSchools): Snapshot {
  // Hours are rounded to two decimals in SQL, because subtracting two floating-point columns can
  // leave a residue that would break the exact comparisons further down.
  const cards = new Map((prepared(s.db, 'SELECT id, round(buy_hour - use_hour, 2) AS left FROM lesson_cards').all() as { id: number; left: number }[]).map((c) => [c.id, c.left]))
  // The key joins school and student because 's1' is a student of both schools and holds a
  // separate balance in each.
  const balances = new Map((prepared(s.db, "SELECT group_id || ':' || user_name AS k, amount FROM school_members WHERE property = '2'").all() as { k: string; amount: number }[]).map((m) => [m.k, m.amount]))
  const n = (sql: string) => (prepared(s.db, sql).get() as { n: number }).n
  return { cards, balances, records: n('SELECT count(*) AS n FROM lesson_logs'), movements: n('SELECT count(*) AS n FROM ledger_movements') }
}

/** What changed between two snapshots: card id → hours, "group:student" → amount. */
function diff(before: Snapshot, after: Snapshot) {
  const cards = new Map<number, number>()
  // A card that wasn't there before counts as having held 0, so a new card with 10 hours shows as
  // +10 and a new card with no hours doesn't show at all. A card going from 7.5 to 5 gives -2.5.
  // Unchanged cards are left out, which lets callers use the size of the map as the number of
  // cards touched.
  for (const [id, left] of after.cards) if (Math.abs(left - (before.cards.get(id) ?? 0)) > 1e-9) cards.set(id, Math.round((left - (before.cards.get(id) ?? 0)) * 100) / 100)
  const balances = new Map<string, number>()
  // Same rule as for cards: only changed balances are listed, rounded to cents. A payment of 0
  // therefore leaves no entry, and expected maps have to omit it too.
  for (const [k, v] of after.balances) if (Math.abs(v - (before.balances.get(k) ?? 0)) > 1e-9) balances.set(k, Math.round((v - (before.balances.get(k) ?? 0)) * 100) / 100)
  return { cards, balances }
}

/** The ledger's own sums: hours and balances equal the sum of their movements, and of the stored-value ledger. */
function checkSums(s: TestSchools): void {
  // Counts the cards whose stored hours differ from the sum of their movements. `coalesce` makes a
  // card without movements compare with 0, and the tolerance absorbs rounding in the sums. Closed
  // cards are included, so merging and voiding must also write movements.
  const off = prepared(s.db, `SELECT count(*) AS n FROM lesson_cards c WHERE abs((c.buy_hour - c.use_hour) -
    coalesce((SELECT sum(hours) FROM ledger_movements m WHERE m.card_id = c.id), 0)) > 1e-6`).get() as { n: number }
  expect(off.n).toBe(0)
  // Three conditions in one count: the balance equals its movements, it equals the stored-value
  // log, and it isn't negative. Movements with a null `card_id` are those of money, so hours don't
  // leak into the sum. In the log, types 1 and 4 add and the other types subtract.
  const offAmount = prepared(s.db, `SELECT count(*) AS n FROM school_members sm WHERE abs(sm.amount -
      coalesce((SELECT sum(amount) FROM ledger_movements m WHERE m.group_id = sm.group_id AND m.user_name = sm.user_name AND m.card_id IS NULL), 0)) > 1e-6
    OR abs(sm.amount - coalesce((SELECT sum(CASE WHEN a.type IN (1, 4) THEN a.amount ELSE -a.amount END) FROM amount_logs a
      WHERE a.group_id = sm.group_id AND a.user_name = sm.user_name), 0)) > 1e-6 OR sm.amount < 0`).get() as { n: number }
  expect(offAmount.n).toBe(0)
  checkListColumns(s)
}

/** The student list's stored counters, once the marked rows are recomputed, equal what the cards and rosters give. */
function checkListColumns(s: TestSchools): void {
  // Must run before the columns are read, because operations may leave rows marked for later
  // recomputation. It uses `AT`, the same moment at which `inForce` below decides expiry; a
  // different time would make the two disagree about cards near their limit.
  for (const group of [s.a.groupId, s.b.groupId]) freshenStudentColumns(s.db, group, AT)
  const members = prepared(s.db, "SELECT group_id, user_name, class_count, card_last_times FROM school_members WHERE property = '2'").all() as
    { group_id: number; user_name: string; class_count: number; card_last_times: number }[]
  const cards = prepared(s.db, 'SELECT group_id, user_name, round(buy_hour - use_hour, 2) AS left, is_unlimited, is_limit, limit_time, status FROM lesson_cards').all() as
    { group_id: number; user_name: string; left: number; is_unlimited: number; is_limit: number; limit_time: string; status: number }[]
  const rosters = prepared(s.db, 'SELECT group_id, user_name FROM class_members WHERE status = 1').all() as { group_id: number; user_name: string }[]
  for (const m of members) {
    // School and name are compared together: a match on the name alone would add the hours of 's1'
    // in one school to his row in the other.
    const own = <T extends { group_id: number; user_name: string }>(r: T) => r.group_id === m.group_id && r.user_name === m.user_name
    // A card counts towards the total if it is open, holds counted hours and isn't past its limit.
    // Timestamps are compared as text, and a limit equal to `AT` is still in force. Debt counts
    // too: cards at 10 and -2 hours give 8.
    const inForce = cards.filter((c) => own(c) && c.status === 1 && !c.is_unlimited && !(c.is_limit && c.limit_time !== '' && c.limit_time < AT))
    expect(m.class_count).toBe(rosters.filter(own).length)
    // Compared to six decimals because this sum is made in JavaScript while the stored column was
    // computed elsewhere.
    expect(m.card_last_times).toBeCloseTo(inForce.reduce((n, c) => n + c.left, 0), 6)
  }
  // The course list's stored figures of each class equal the sums of its records and cards.
  const consumed = (cond: string) => `(SELECT coalesce(sum(l.lesson_count), 0) FROM lesson_logs l
    WHERE l.group_id = k.group_id AND l.status = 1 AND l.type IN ${CONSUMPTION} AND ${cond})`
  // Returns differences, not totals, so a correct row is all zeros. A lesson taken in class CA2 on
  // a CA1 card counts as due in CA2 and as actual in CA1, and in neither as own. The hours left
  // leave out closed and unlimited cards, but keep expired ones.
  const classes = prepared(s.db, `SELECT k.class_code, k.consumed_due - ${consumed('l.use_class_code = k.class_code')} AS due,
      k.consumed_actual - ${consumed('l.class_code = k.class_code')} AS actual,
      k.consumed_own - ${consumed('l.use_class_code = k.class_code AND l.class_code = k.class_code')} AS own,
      k.card_hours_left - (SELECT coalesce(sum(c.buy_hour - c.use_hour), 0) FROM lesson_cards c
        WHERE c.group_id = k.group_id AND c.class_code = k.class_code AND c.status = 1 AND c.is_unlimited = 0) AS left
    FROM classes k`).all() as { class_code: string; due: number; actual: number; own: number; left: number }[]
  // The class code is kept in the compared array so that a failure names the class. Rounding to a
  // millionth removes the floating-point residue of the SQL sums.
  for (const k of classes) expect([k.class_code, k.due, k.actual, k.own, k.left].map((v) => typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v)).toEqual([k.class_code, 0, 0, 0, 0])
  checkSessionMembers(s)
  checkLessonFigures(s)
}

/** A session's stored count of its class's active students with a record in force there equals a count over the raw rows. */
function checkSessionMembers(s: TestSchools): void {
  // The session id stands on both sides so that a mismatch shows which session is off.
  for (const [id, [kept, counted]] of recordedMembers(s.db)) expect([id, kept]).toEqual([id, counted])
}

/** Each lesson's kept figures (per record day and leave state) equal a count over the raw rows. */
function checkLessonFigures(s: TestSchools): void {
  const { kept, counted } = lessonFigures(s.db)
  expect(kept).toEqual(counted)
}

/**
 * A card as the model sees it at `AT`. The flags are SQLite's 0 and 1, `class_code` is empty for a
 * card that isn't tied to a class, and `shared_user` is a comma-separated list, or null without
 * such shares.
 */
interface CardInfo { id: number; group_id: number; user_name: string; class_code: string; is_unlimited: number; status: number; expired: number; shared_user: string | null }

function cardInfo(s: TestSchools, id: number): CardInfo {
  // A card is expired only when its limit is switched on and lies strictly before `AT`.
  // `group_concat` folds the students shared with into one column, so the query returns one row
  // per card however many shares it has.
  return prepared(s.db, `SELECT id, group_id, user_name, class_code, is_unlimited, status, (is_limit = 1 AND limit_time < @at) AS expired,
    (SELECT group_concat(user_name) FROM lesson_card_shares WHERE card_id = c.id AND share_type = 'user') AS shared_user
    FROM lesson_cards c WHERE id = @id`).get({ id, at: AT }) as CardInfo
}

/**
 * CA1 and CA2 have the same type, so a card shared by that type reaches both of them but not CA3.
 * CB1 has the type as well, although it belongs to the other school, which is why `eligibleCards`
 * limits itself to cards of one school.
 */
const COURSE_TYPE: Record<string, string> = { CA1: 'T1', CA2: 'T1', CA3: 'T2', CB1: 'T1' }

/** The model's own rule: the cards of its school that a student may draw on in a class without choosing one. */
function eligibleCards(s: TestSchools, group: number, student: string, klass: string): CardInfo[] {
  // All share rows are read once and filtered in memory, keeping this rule independent of the SQL
  // with which the ledger picks a card.
  const shares = prepared(s.db, 'SELECT card_id, share_type, class_code, course_type, user_name FROM lesson_card_shares').all() as
    { card_id: number; share_type: string; class_code: string; course_type: string; user_name: string }[]
  // A share row covers a class in three ways: shared with all, with that very class, or with its
  // course type. Rows naming a student don't count here.
  const sharedWithClass = (id: number) => shares.some((sh) => sh.card_id === id &&
    (sh.share_type === 'all' || (sh.share_type === 'class' && sh.class_code === klass) || (sh.share_type === 'course_type' && sh.course_type === COURSE_TYPE[klass])))
  const sharedWithStudent = (id: number) => shares.some((sh) => sh.card_id === id && sh.share_type === 'user' && sh.user_name === student)
  const ids = prepared(s.db, 'SELECT id FROM lesson_cards WHERE group_id = ?').pluck().all(group) as number[]
  // Closed and expired cards drop out first. The student's own card must fit the class directly,
  // be tied to no class, or be shared with the class. Another student's card must meet the same
  // condition and also name him: a CA1 card of 's1' shared only with 's2' serves 's2' in CA1 but
  // not in CA2. Hours left are deliberately ignored, as whether a short card may be used depends
  // on the settings.
  return ids.map((id) => cardInfo(s, id)).filter((c) => c.status === 1 && !c.expired && (
    (c.user_name === student && (c.class_code === klass || c.class_code === '' || sharedWithClass(c.id))) ||
    (c.user_name !== student && sharedWithStudent(c.id) && (c.class_code === klass || c.class_code === '' || sharedWithClass(c.id)))))
}

/**
 * Turns a call into a value the cases can compare. Successes carry the returned value and refusals
 * their message, so an expectation can name the exact text.
 */
function attempt(run: () => unknown): { ok: true; value: unknown } | { ok: false; reason: string } {
  try {
    return { ok: true, value: run() }
  } catch (e) {
    // Only a `Refusal` counts as a legitimate no. Any other error, such as a failed constraint, is
    // thrown on and fails the run, so a crash can't pass for a refusal.
    if (e instanceof Refusal) return { ok: false, reason: e.msgbox }
    throw e
  }
}

/**
 * Runs one sequence and throws at the first step that departs from the model. The bookkeeping is
 * local to the call, because the caller rolls the database back afterwards and remembered ids
 * would no longer mean the same rows.
 */
function runSequence(s: TestSchools, union: boolean, sequence: Op[], fixtures: { packages: TestPackage[]; items: TestItem[] }): void {
  // The settings the model assumes for both schools until a 'rules' step replaces them: debt
  // allowed and stored-value lessons off. Refusals in the 'record' case are predicted from this
  // object, so it must agree with what the database holds.
  const rules: Record<Side, ConsumptionRules> = {
    a: { is_leave: 1, is_buy: 1, is_audit: 1, is_owe: 1, is_amount: 0 },
    b: { is_leave: 1, is_buy: 1, is_audit: 1, is_owe: 1, is_amount: 0 },
  }
  // What each record of the run took, so that its revocation can be checked to give back exactly that.
  const took = new Map<number, ReturnType<typeof diff>>()
  // The fixture cards were opened before the run, so the records that opened them are entered here
  // by hand. Their takings are positive: revoking the record of a card bought with 10 hours must
  // take 10 away. A card with no bought hours gets an empty map, matching how `diff` leaves out
  // zeros.
  for (const c of Object.values(s.cards)) {
    const bought = prepared(s.db, 'SELECT buy_hour FROM lesson_cards WHERE id = ?').pluck().get(c.id) as number
    took.set(c.logId, { cards: new Map(bought ? [[c.id, bought]] : []), balances: new Map() })
  }
  const revoked = new Set<number>()
  // Live records by lesson, attended or on leave: a second one of the same student is refused.
  const live = new Map<string, { id: number; leave: boolean }>()
  // Only the fixture cards. A 'record' step chooses from these, whereas 'renew' and the card
  // operations choose from all cards that exist at that moment.
  const cardIds = Object.values(s.cards).map((c) => c.id)
  // Closed cards: merged ones name the card their hours went to, voided ones null.
  const closed = new Map<number, number | null>()
  /** The card that takes back hours used from `id`, or null when it was voided. */
  const heir = (id: number): number | null => {
    // Follows merges to their end: if card 5 went into 7 and 7 into 9, the result for 5 is 9, and
    // null once 9 has been voided. The walk ends because a merge takes two open cards, so a closed
    // card can't be the target of a later one.
    let at: number | null = id
    while (at !== null && closed.has(at)) at = closed.get(at) ?? null
    return at
  }
  // Read afresh where needed, since steps add rows. The order by id makes an index point at the
  // same record on each replay, which fast-check relies on when it shrinks a failure.
  const allRecords = () => prepared(s.db, 'SELECT id FROM lesson_logs ORDER BY id').pluck().all() as number[]
  const allCards = () => prepared(s.db, 'SELECT id FROM lesson_cards ORDER BY id').pluck().all() as number[]
  // Renewal orders of the run, with what each one buys; `paid` once its hours have arrived.
  const orders: { group: number; orderNo: string; orderId: number; renewal: Renewal; paid: boolean }[] = []
  // Money given back on each order, by refunds and quits.
  const gaveBack = new Map<number, number>()
  // The order's own stored total of money given back, to be compared with the model's `gaveBack`.
  const refundAmount = (orderId: number) => prepared(s.db, 'SELECT refund_amount FROM orders WHERE id = ?').pluck().get(orderId) as number
  /** What a renewal order did: each student's hours onto one card of his, stored value only when paid from it; its records' takings kept for their revocation. */
  const checkRenewal = (before: Snapshot, order: { orderId: number; renewal: Renewal }, group: number, stored: boolean) => {
    const r = order.renewal
    const d = diff(before, snapshot(s))
    // The random list may name one student twice; the model expects him to be renewed once. Two
    // picks of 's1' with 10 hours must add 10 hours in total, not 20.
    const students = [...new Set(r.students)]
    // Movements are found through the order, not through the snapshots, because the diff alone
    // can't tell which record moved what, and a later revocation works record by record.
    const moves = prepared(s.db, `SELECT log_id, card_id, user_name, hours, amount FROM ledger_movements WHERE order_id = ?`).all(order.orderId) as
      { log_id: number; card_id: number | null; user_name: string; hours: number; amount: number }[]
    // When an existing card is renewed, the card itself decides whether hours are counted; the
    // random flag in the request matters only for a new card.
    const unlimited = r.buy_id ? cardInfo(s, r.buy_id).is_unlimited === 1 : r.is_unlimited === 1
    for (const student of students) {
      const cards = moves.filter((m) => m.card_id !== null && m.user_name === student)
      // At most one, not exactly one, so that a student without an hours movement is accepted
      // here; the sum below then has to be 0 for him, which holds only for an unlimited card.
      expect(cards.length).toBeLessThanOrEqual(1)
      for (const m of cards) {
        expect(cardInfo(s, m.card_id!)).toMatchObject({ group_id: group, user_name: student, class_code: r.class_code, status: 1 })
        if (r.buy_id) expect(m.card_id).toBe(r.buy_id)
      }
      expect(cards.reduce((sum, m) => sum + m.hours, 0)).toBe(unlimited ? 0 : r.hours)
    }
    // Checks the snapshots as well as the movements: an extra change on some card outside this
    // order would show here although the queries above don't see it.
    expect([...d.cards.values()].reduce((sum, h) => sum + h, 0)).toBeCloseTo(unlimited ? 0 : r.hours * students.length, 6)
    // Each student pays the full amount from his own balance; it isn't divided. A renewal of 60
    // for two students gives -60 on both. Payment in cash or through the cashier must leave
    // balances alone.
    expect(d.balances).toEqual(new Map(stored && r.real_amount > 0 ? students.map((st) => [`${group}:${st}`, -r.real_amount]) : []))
    // Splits the order's movements by record, since one order can write a record for each student
    // and each of them can be revoked alone. Without these entries a later 'revoke' step would
    // expect such a record to give back nothing.
    for (const logId of new Set(moves.map((m) => m.log_id))) {
      const mine = moves.filter((m) => m.log_id === logId)
      took.set(logId, {
        cards: new Map(mine.filter((m) => m.card_id !== null).map((m) => [m.card_id!, m.hours])),
        balances: new Map(mine.filter((m) => m.card_id === null).map((m) => [`${group}:${m.user_name}`, m.amount])),
      })
    }
  }

  // Package sales and charge orders of the run, and the orders each request key made.
  const sales: { group: number; orderNo: string; orderId: number; pkg: TestPackage; student: string; paid: boolean }[] = []
  // Maps school and request key to an order number. The school is part of the key, so the same key
  // sent by the other school is a request of its own.
  const keyed = new Map<string, string>()

  /** What each record of an order moved, kept for its revocation. */
  const keepTakings = (orderId: number, group: number) => {
    // Reads the movements an order really wrote and stores them by record in the same shape as a
    // diff. It has to run once the order is paid, because an unpaid order has moved nothing yet.
    const moves = prepared(s.db, 'SELECT log_id, card_id, user_name, hours, amount FROM ledger_movements WHERE order_id = ?').all(orderId) as
      { log_id: number; card_id: number | null; user_name: string; hours: number; amount: number }[]
    for (const logId of new Set(moves.map((m) => m.log_id))) {
      const mine = moves.filter((m) => m.log_id === logId)
      took.set(logId, {
        cards: new Map(mine.filter((m) => m.card_id !== null).map((m) => [m.card_id!, m.hours])),
        balances: new Map(mine.filter((m) => m.card_id === null).map((m) => [`${group}:${m.user_name}`, m.amount])),
      })
    }
  }

  for (const o of sequence) {
    // Adds the fixed time `AT` to the school's own actor data, so that the ledger and the model
    // judge expiry at the same moment.
    const actor = { ...s[o.side], at: AT }
    const group = actor.groupId
    const otherGroup = s[o.side === 'a' ? 'b' : 'a'].groupId
    // Taken before the switch, because the expectations below are about the change. `records` is
    // read at the same point and thus doesn't contain what the step itself writes.
    const before = snapshot(s)
    const records = allRecords()
    const student = 'student' in o ? chosen(o.side, 'students', o.student) : ''
    const klass = 'klass' in o ? chosen(o.side, 'classes', o.klass) : ''
    let outcome: ReturnType<typeof attempt>
    switch (o.op) {
      case 'rules':
        // Updates the model and the database together; if one of them were left out, the refusals
        // predicted later would be wrong. The row is written directly, and the upsert is needed
        // because a sequence may change a school's settings several times.
        rules[o.side] = o.rules
        prepared(s.db, "INSERT INTO custom_time_config (group_id, name, config, add_time, update_time) VALUES (@group, 'custom_cancel', @config, @at, @at) ON CONFLICT (group_id, name) DO UPDATE SET config = @config")
          .run({ group, config: JSON.stringify(o.rules), at: AT })
        outcome = { ok: true, value: null }
        break
      case 'record': {
        // A make-up names a random existing record, which need not be a leave or belong to this
        // school. The model doesn't predict success in that case; it only checks what follows if
        // the ledger accepts it.
        const leave = o.kind === 'makeup' ? records[o.pick % records.length] : 0
        // An index beyond the fixture cards becomes 0, meaning that no card was chosen and the
        // ledger must find one itself.
        const buyId = o.buy < cardIds.length ? cardIds[o.buy] : 0
        const entry = entryFor(student, {
          lesson_count: o.hours, leave_status: o.kind === 'leave' ? 1 : 0, clear_status: o.kind === 'makeup' ? 1 : 0, log_id: leave,
          is_audit: o.kind === 'trial' ? 1 : 0, is_amount: o.kind === 'amount' ? 1 : 0, amount: o.amount,
          buy_id: buyId, use_group_id: o.foreign ? otherGroup : 0,
        })
        // Identifies one student's place in one lesson. `live` uses it to recognise a second
        // record for the same lesson.
        const lessonKey = `${group}|${student}|${klass}|${o.slot}`
        // Marks the entries whose outcome is predicted completely, down to the message: an
        // ordinary lesson of positive length, with no chosen card, for the school's own student
        // and class. Other entries get partial checks.
        const plain = o.kind === 'normal' && !buyId && !o.foreign && o.hours > 0 && OWN[o.side].classes.includes(klass) && OWN[o.side].students.includes(student)
        // Worked out before the call, so it describes the cards the ledger had to choose from.
        const eligible = plain ? eligibleCards(s, group, student, klass) : []
        outcome = attempt(() => {
          // `recordLessons` reports a refused entry in its result instead of throwing. With a
          // single entry, turning the first error into a `Refusal` makes it look like the refusals
          // of the other operations, and the first id is the record written.
          const batch = recordLessons(s.db, actor, { lesson: lessonAt(klass, o.slot), entries: [entry], runKey: '' })
          if (batch.errct) throw new Refusal(batch.errlist[0].reason)
          return batch.idlist[0]
        })
        if (outcome.ok) {
          const id = outcome.value as number
          const rec = prepared(s.db, 'SELECT type, buy_id, use_group_id, lesson_count, class_code, use_class_code, buy_class_name, sign_way FROM lesson_logs WHERE id = ?').get(id) as
            { type: number; buy_id: number | null; use_group_id: number; lesson_count: number; class_code: string; use_class_code: string; buy_class_name: string; sign_way: string }
          expect(rec.sign_way === '储值课消').toBe(o.kind === 'amount')
          // Only hours brought from another class or school name the class they came from (a school-wide card has none).
          expect(rec.buy_class_name !== '', JSON.stringify(rec)).toBe(rec.class_code !== '' && (rec.type === 11 || rec.class_code !== rec.use_class_code))
          // One lesson is charged to one card and never split. Nothing at all changes when the
          // lesson has 0 hours or the card is unlimited, in which case the loop below has no work
          // to do.
          const d = diff(before, snapshot(s))
          expect(d.cards.size).toBeLessThanOrEqual(1)
          for (const [cardId, change] of d.cards) {
            const card = cardInfo(s, cardId)
            expect(cardId).toBe(rec.buy_id)
            expect(change).toBe(-o.hours)
            expect(card.status).toBe(1)
            expect(card.expired).toBe(0)
            // The hours must come from the student's own card or from one that names him. The list
            // is split at commas, because a plain text search would also match a name contained in
            // a longer one.
            expect(card.user_name === student || (card.shared_user ?? '').split(',').includes(student)).toBe(true)
            // A card of the other school only through the union and a named school.
            if (card.group_id !== group) expect(union && o.foreign && buyId === cardId).toBe(true)
            // Without `is_owe` a card can't go below zero. With it, a card with 1 hour left may
            // give 3.5 and end at -2.5.
            if (!rules[o.side].is_owe) expect(snapshot(s).cards.get(cardId)).toBeGreaterThanOrEqual(0)
          }
          // A chosen card must be the one used; the ledger may not silently take another. Trials
          // and stored-value lessons are exempt, and so is a record that ended up without a card.
          if (buyId && rec.buy_id !== null && o.kind !== 'trial' && o.kind !== 'amount') expect(rec.buy_id).toBe(buyId)
          // Stored value is taken only by a stored-value record, from the student in this school.
          expect([...d.balances]).toEqual(o.kind === 'amount' && o.amount > 0 ? [[`${group}:${student}`, -o.amount]] : [])
          if (o.kind === 'trial') expect(d.cards.size).toBe(0)
          // Remembers the change, negative hours and money as they are, so the 'revoke' case can
          // demand its exact opposite.
          took.set(id, d)
          live.set(lessonKey, { id, leave: o.kind === 'leave' })
          // For an ordinary lesson the card that the ledger picked must be among those the model
          // allows. Which one of them it prefers isn't prescribed.
          if (plain && rec.buy_id !== null) expect(eligible.map((c) => c.id)).toContain(rec.buy_id)
        } else {
          // The model's reasons for a refusal hold whenever it predicts one.
          const r = rules[o.side]
          if ((o.kind === 'leave' || o.kind === 'makeup') && !r.is_leave) expect(outcome.ok).toBe(false)
          if (o.kind === 'amount' && !r.is_amount) expect(outcome.ok).toBe(false)
        }
        // Predicted refusals: settings off, another school's class.
        const r = rules[o.side]
        // The three settings that close a kind of entry altogether: leave and make-up need
        // `is_leave`, trials `is_audit`, and stored-value lessons `is_amount`.
        const offBySettings = ((o.kind === 'leave' || o.kind === 'makeup') && !r.is_leave) || (o.kind === 'trial' && !r.is_audit) || (o.kind === 'amount' && !r.is_amount)
        const classOfSchool = (o.side === 'a' ? ['CA1', 'CA2', 'CA3'] : ['CB1']).includes(klass)
        if (offBySettings || !classOfSchool) expect(outcome.ok).toBe(false)
        if (plain) {
          // One card alone has to cover the lesson. Two cards with 1 hour each don't cover 2
          // hours, while an unlimited card covers any length.
          const covering = eligible.some((c) => c.is_unlimited === 1 || (before.cards.get(c.id) ?? 0) >= o.hours)
          // After a success `live` already holds the record just written, so the next line ignores
          // an entry with that same id and treats only another record as the earlier one.
          const earlier = live.get(lessonKey)
          // The order of the conditions is the order of the ledger's answers. An earlier record
          // wins over anything about hours. Then, for a 2-hour lesson and a card with 1 hour: with
          // `is_owe` it is accepted as debt, without it the hours are reported as insufficient. No
          // usable card at all is reported as such only with `is_owe`; otherwise the message about
          // hours covers that case too.
          const expected = earlier && earlier.id !== (outcome.ok ? outcome.value : 0) ? (earlier.leave ? '该学员本节课已请假，请先撤销请假' : '该学员本节课已课消')
            : covering || (r.is_owe && eligible.length > 0) ? 'ok' : r.is_owe ? '该学员没有可用的课时卡' : '课时不足'
          expect(outcome.ok ? 'ok' : (outcome as { reason: string }).reason).toBe(expected)
        }
        break
      }
      case 'reduce':
        // `typed` is handed over as raw text, because the parsing of what a person entered is part
        // of what is being tested.
        outcome = attempt(() => reduceHours(s.db, actor, { class_code: klass, user_name: student, lesson_count: o.typed, reason: '', mark: '', img_url: '' }))
        // Surrounding spaces are ignored; what remains must be plain digits with at most two
        // decimals, and above zero. '0.25' passes, while '1.234', '1e2', '-1', '0' and a lone
        // space must be refused.
        if (!/^\d+(\.\d{1,2})?$/.test(o.typed.trim()) || Number(o.typed) <= 0) expect(outcome).toMatchObject({ ok: false })
        if (outcome.ok) {
          const d = diff(before, snapshot(s))
          // Unlike a lesson, a reduction may be spread over several cards: '2.5' from cards with 1
          // and 2 hours can be taken as 1 and 1.5. They must be the student's own unexpired cards
          // of this class, and none may fall below zero, whatever `is_owe` says.
          const taken = [...d.cards].reduce((sum, [cardId, h]) => {
            const card = cardInfo(s, cardId)
            expect(card).toMatchObject({ group_id: group, user_name: student, class_code: klass, expired: 0 })
            expect(snapshot(s).cards.get(cardId)).toBeGreaterThanOrEqual(0)
            return sum + h
          }, 0)
          expect(Math.round(taken * 100) / 100).toBe(-Number(o.typed))
          expect(d.balances.size).toBe(0)
          took.set(outcome.value as number, d)
        }
        break
      case 'revoke': {
        // Picks from all records of both schools, including those that opened the fixture cards
        // and those written by earlier revocations.
        const id = records[o.pick % records.length]
        // Must be read before the call, since a successful revocation sets this very status and
        // the branch below would then take a first revocation for a repeated one.
        const wasRevoked = prepared(s.db, 'SELECT status FROM lesson_logs WHERE id = ?').pluck().get(id) === 2
        outcome = attempt(() => revokeRecord(s.db, actor, id, { is_hide: 0 }))
        const ownGroup = prepared(s.db, 'SELECT group_id FROM lesson_logs WHERE id = ?').pluck().get(id) === group
        if (!ownGroup) expect(outcome).toEqual({ ok: false, reason: '记录不存在' })
        else if (wasRevoked) {
          // Revoked again by the one who revoked it: the first revocation answers, and nothing moves.
          const first = prepared(s.db, "SELECT id FROM lesson_logs WHERE type IN (3, 8) AND add_user = ? AND json_valid(remark) AND json_extract(remark, '$.log_id') = ?").pluck().get(actor.userName, id)
          // The search above finds this actor's own revocation of the record through the `log_id`
          // in its JSON remark. If there is one, its id is the answer to the repeated request; if
          // somebody else revoked the record, the request is refused.
          expect(outcome).toEqual(first ? { ok: true, value: first } : { ok: false, reason: '该记录已撤销' })
          expect(diff(before, snapshot(s))).toEqual({ cards: new Map(), balances: new Map() })
          break
        }
        if (outcome.ok) {
          const d = diff(before, snapshot(s))
          // A record that no step entered in `took` is expected to move nothing when it is
          // revoked.
          const original = took.get(id) ?? { cards: new Map(), balances: new Map() }
          // Exactly what the record took comes back, to the same card (or the card it was merged into) and the same student.
          const expected = new Map<number, number>()
          for (const [cardId, v] of original.cards) {
            // Hours that were used go back to the surviving card, while hours that were granted
            // are taken from the card they were put on. Example: a lesson took 2 from card 5, and
            // 5 was merged into 7; `expected` then holds -2 for card 7, which matches the +2 seen
            // there once its sign is turned. If the surviving card was voided, the ledger must
            // have refused.
            const target = v < 0 ? heir(cardId) : cardId
            expect(target).not.toBeNull()
            // Adds up instead of overwriting, because two cards used by one record may since have
            // been merged into the same one: -1 and -1.5 become -2.5.
            expected.set(target!, Math.round(((expected.get(target!) ?? 0) + v) * 100) / 100)
          }
          // Sums of zero are removed, as `diff` doesn't list unchanged cards.
          for (const [k, v] of expected) if (v === 0) expected.delete(k)
          expect(new Map([...d.cards].map(([k, v]) => [k, -v]))).toEqual(expected)
          expect(new Map([...d.balances].map(([k, v]) => [k, -v]))).toEqual(original.balances)
          revoked.add(id)
          // Frees the student's place in the lesson, so that recording him again is expected to
          // succeed. Leaving the entry would make the model predict a refusal as a duplicate.
          for (const [k, v] of live) if (v.id === id) live.delete(k)
        }
        break
      }
      case 'share':
      case 'delay': {
        // The card may belong to the other school or be closed already; both are refused with
        // their own message, the school being checked first.
        const id = allCards()[o.card % allCards().length]
        const card = cardInfo(s, id)
        const validity = validityFor(o.validity, o.days)
        const sharing = o.op === 'share' ? sharingFor(o.mode, klass, student) : null
        // `updateCard` replaces sharing and validity together, while `delayCard` changes the
        // validity alone. The two share one case because the rules for the resulting limit are the
        // same.
        outcome = attempt(() => (sharing ? updateCard(s.db, actor, id, sharing, validity) : delayCard(s.db, actor, id, validity)))
        if (card.group_id !== group) expect(outcome).toEqual({ ok: false, reason: '课时卡不存在' })
        else if (card.status !== 1) expect(outcome).toEqual({ ok: false, reason: '该课时卡已作废' })
        // A limit without its day is never saved as one.
        if (o.validity === 'blank') expect(outcome.ok).toBe(false)
        if (o.op === 'share' && o.mode === 'empty') expect(outcome.ok).toBe(false)
        if (outcome.ok) {
          const after = cardInfo(s, id)
          const limit = prepared(s.db, 'SELECT is_limit, limit_time FROM lesson_cards WHERE id = ?').get(id) as { is_limit: number; limit_time: string }
          // The flag and the day must agree in both directions: no limit without a day, and no
          // leftover day on a permanent card.
          expect(limit.is_limit === 1).toBe(limit.limit_time !== '')
          if (o.validity === 'permanent') expect(limit.is_limit).toBe(0)
          if (o.validity === 'past') expect(after.expired).toBe(1)
          // With a number of days, expiry is only asserted for 'delay'; for 'share' the model
          // makes no statement about it.
          if (o.validity === 'until' || (o.validity === 'days' && o.op === 'delay')) expect(after.expired).toBe(0)
          const shares = prepared(s.db, 'SELECT share_type, class_code, course_type, user_name FROM lesson_card_shares WHERE card_id = ?').all(id) as { share_type: string; user_name: string }[]
          const isShare = prepared(s.db, 'SELECT is_share FROM lesson_cards WHERE id = ?').pluck().get(id)
          if (o.op === 'share') {
            // The flag on the card follows the rows really saved. If naming a student leaves no
            // row, the card must not count as shared.
            expect(isShare).toBe(shares.length ? 1 : 0)
            if (o.mode === 'none') expect(shares).toEqual([])
            if (o.mode === 'all') expect(shares.map((r) => r.share_type)).toEqual(['all'])
            // A student shared with is a student of the school, never the owner.
            for (const r of shares.filter((r) => r.share_type === 'user')) expect([r.user_name !== card.user_name, OWN[o.side].students.includes(r.user_name)]).toEqual([true, true])
          }
        }
        break
      }
      case 'merge': {
        const ids = allCards()
        const id = ids[o.card % ids.length]
        const mainId = ids[o.other % ids.length]
        // Both cards are read before the call, because merging closes the first one and the
        // conditions are about their earlier state.
        const [card, main] = [cardInfo(s, id), cardInfo(s, mainId)]
        outcome = attempt(() => mergeCards(s.db, actor, id, mainId))
        // The complete condition: the outcome must equal it both ways. Two different open cards of
        // this school, with the same owner and the same kind; mixing an unlimited card with a
        // counted one isn't possible. Expiry plays no part.
        const allowed = id !== mainId && card.group_id === group && main.group_id === group && card.status === 1 && main.status === 1 &&
          card.user_name === main.user_name && card.is_unlimited === main.is_unlimited
        expect(outcome.ok).toBe(allowed)
        if (outcome.ok) {
          const after = snapshot(s)
          // Merging loses nothing: the main card holds both cards' hours, the other none.
          expect(after.cards.get(mainId)).toBe(Math.round(((before.cards.get(mainId) ?? 0) + (before.cards.get(id) ?? 0)) * 100) / 100)
          // A debt moves along as well: merging a card at -2 into one with 10 leaves 8 on the main
          // card and 0 here.
          expect(after.cards.get(id)).toBe(0)
          expect(cardInfo(s, id).status).toBe(0)
          expect(diff(before, after).balances.size).toBe(0)
          // Lets `heir` send hours from earlier lessons on this card to the main card when those
          // lessons are revoked.
          closed.set(id, mainId)
        }
        break
      }
      case 'void': {
        const ids = allCards()
        const id = ids[o.card % ids.length]
        const card = cardInfo(s, id)
        // Sums only open cards of the card's owner, so closing the card has to lower the total by
        // just what it held.
        const total = () => prepared(s.db, `SELECT round(coalesce(sum(buy_hour - use_hour), 0), 2) FROM lesson_cards
          WHERE group_id = ? AND user_name = ? AND status = 1`).pluck().get(card.group_id, card.user_name) as number
        const totalBefore = total()
        outcome = attempt(() => voidCard(s.db, actor, id))
        expect(outcome.ok).toBe(card.group_id === group && card.status === 1)
        if (outcome.ok) {
          // A voided card's hours leave the student's total, and only its own hours move.
          expect(total()).toBe(Math.round((totalBefore - (before.cards.get(id) ?? 0)) * 100) / 100)
          const d = diff(before, snapshot(s))
          // The hours are written off by a movement of the opposite sign: a card with 5 gives -5,
          // one in debt at -2 gives +2, and an empty card gives no movement to be seen.
          expect(d).toEqual({ cards: (before.cards.get(id) ?? 0) === 0 ? new Map() : new Map([[id, -(before.cards.get(id) ?? 0)]]), balances: new Map() })
          expect(cardInfo(s, id).status).toBe(0)
          // Null tells `heir` that nothing can be given back here, so revoking a lesson that used
          // this card has to be refused.
          closed.set(id, null)
        }
        break
      }
      case 'transfer': {
        const target = chosen(o.side, 'classes', o.target)
        const own = (id: number) => cardInfo(s, id)
        // The cards a transfer may draw from: the student's open, unexpired cards tied to exactly
        // this class. Cards without a class and cards merely shared with it are left out.
        const source = allCards().map(own).filter((c) => c.group_id === group && c.user_name === student && c.class_code === klass && c.status === 1 && !c.expired)
        // The sum over the counted cards, debts included. With cards at 5 and -2 hours at most 3
        // can be moved.
        const left = Math.round(source.filter((c) => !c.is_unlimited).reduce((sum, c) => sum + (before.cards.get(c.id) ?? 0), 0) * 100) / 100
        const unlimited = source.filter((c) => c.is_unlimited)
        outcome = attempt(() => transferClass(s.db, actor, { ...NO_TERMS, user_name: student, class_code: klass, new_class_code: target, hours: o.hours }))
        // Never more than is left in the class, and only between two classes of the school.
        const allowed = OWN[o.side].students.includes(student) && OWN[o.side].classes.includes(klass) && OWN[o.side].classes.includes(target) &&
          klass !== target && o.hours >= 0 && o.hours <= left && (o.hours > 0 || unlimited.length > 0)
        expect(outcome.ok).toBe(allowed)
        if (outcome.ok) {
          const after = snapshot(s)
          const d = diff(before, after)
          const fresh = [...after.cards.keys()].filter((id) => !before.cards.has(id))
          // Hours go to a card of their own, even when the student already has one in the target
          // class.
          expect(fresh).toHaveLength(1)
          expect(cardInfo(s, fresh[0])).toMatchObject({ group_id: group, user_name: student, class_code: target, status: 1, is_unlimited: unlimited.length ? 1 : 0 })
          let taken = 0
          // The new card is skipped because it gains hours; the others must be from the source
          // class, lose hours and stay at zero or above. Their losses are added up, since several
          // cards may have contributed.
          for (const [id, change] of d.cards) {
            if (id === fresh[0]) continue
            expect(source.map((c) => c.id)).toContain(id)
            expect(change).toBeLessThan(0)
            expect(after.cards.get(id)).toBeGreaterThanOrEqual(0)
            taken += change
          }
          // Adding 0 turns -0 into 0. `toBe` distinguishes the two, and `-o.hours` is -0 when an
          // unlimited card is moved with 0 hours.
          expect(Math.round(taken * 100) / 100 + 0).toBe(-o.hours + 0)
          expect(after.cards.get(fresh[0]) ?? 0).toBe(unlimited.length ? 0 : o.hours)
          expect(d.balances.size).toBe(0)
          // Exactly two records must have been written, of type 4 and then type 5. They are found
          // as those with an id above the last one that existed before the step.
          expect(prepared(s.db, 'SELECT type FROM lesson_logs WHERE id > ? ORDER BY id').pluck().all(records[records.length - 1])).toEqual([4, 5])
          // The old unlimited cards are treated as closed without a successor, since what they
          // granted now lives on the new card.
          for (const c of unlimited) closed.set(c.id, null)
        }
        break
      }
      case 'gift': {
        const ids = allCards()
        const id = ids[o.card % ids.length]
        const card = cardInfo(s, id)
        const left = before.cards.get(id) ?? 0
        outcome = attempt(() => giveHours(s.db, actor, { ...NO_TERMS, buy_id: id, user_name: student, hours: o.hours }))
        // To another student of the card's school, from a card in force, never more than it holds and never nothing.
        const allowed = card.group_id === group && card.status === 1 && !card.expired && OWN[o.side].students.includes(student) && student !== card.user_name &&
          (card.is_unlimited === 1 || (o.hours > 0 && o.hours <= left))
        // The hours matter only for a counted card, where NaN fails because `NaN > 0` is false. An
        // unlimited card is handed over as a whole, so even -1 or NaN in that field is accepted.
        expect(outcome.ok).toBe(allowed)
        if (outcome.ok) {
          const after = snapshot(s)
          const d = diff(before, after)
          const fresh = [...after.cards.keys()].filter((k) => !before.cards.has(k))
          expect(fresh).toHaveLength(1)
          expect(cardInfo(s, fresh[0])).toMatchObject({ group_id: group, user_name: student, class_code: card.class_code, status: 1, is_unlimited: card.is_unlimited })
          const moved = card.is_unlimited ? 0 : o.hours
          // Both sides must match: a gift of 2.5 gives -2.5 on the old card and +2.5 on the new
          // one, and no third card changes.
          expect(d.cards).toEqual(new Map(moved ? [[id, -moved], [fresh[0], moved]] : []))
          expect(d.balances.size).toBe(0)
          // Giving away an unlimited card moves no hours, so the giver's card has to close;
          // otherwise both students would hold unlimited lessons.
          if (card.is_unlimited) {
            expect(cardInfo(s, id).status).toBe(0)
            closed.set(id, null)
          }
        }
        break
      }
      case 'renew': {
        const students = o.students.map((p) => chosen(o.side, 'students', p))
        const ids = allCards()
        const buyId = o.buy < ids.length ? ids[o.buy] : 0
        // With a chosen card the class is taken from that card, as `checkRenewal` later compares
        // the card's class with the one in this request. Without a card, an empty class asks for
        // one that isn't tied to a class.
        const renewal: Renewal = {
          students, buy_id: buyId, class_code: buyId ? cardInfo(s, buyId).class_code : o.general ? '' : klass, hours: o.hours, is_unlimited: o.unlimited ? 1 : 0,
          validity: validityFor(o.validity, 0), sharing: sharingFor(o.mode, klass, students[0]), order_amount: o.amount, real_amount: o.amount, remark: '', mark: '',
        }
        outcome = attempt(() => o.way === 'unpaid' ? renewUnpaid(s.db, actor, renewal) : renewPaid(s.db, actor, renewal, o.way === 'cash' ? PAY_WAY.cash : PAY_WAY.stored))
        // Only the school's own students, and from stored value only what each of them holds.
        const strangers = students.some((st) => !OWN[o.side].students.includes(st))
        // The balance must cover the full amount for each student separately: with 60 to pay and
        // balances of 100 and 20, the whole renewal is refused.
        const short = o.way === 'stored' && o.amount > 0 && students.some((st) => (before.balances.get(`${group}:${st}`) ?? 0) < o.amount)
        // Works in one direction only. A renewal may be refused for further reasons, such as a
        // card of the other school or a blank limit, and the model leaves those open.
        if (strangers || short || (o.hours <= 0 && !o.unlimited)) expect(outcome.ok).toBe(false)
        if (outcome.ok) {
          const order = { ...(outcome.value as { orderId: number; orderNo: string }), renewal, group, paid: o.way !== 'unpaid' }
          // An unpaid order must not move anything yet; its effects are checked when a 'pay' step
          // settles it.
          if (o.way === 'unpaid') expect(diff(before, snapshot(s))).toEqual({ cards: new Map(), balances: new Map() })
          else checkRenewal(before, order, group, o.way === 'stored')
          orders.push(order)
        }
        break
      }
      case 'sell': {
        const p = fixtures.packages[o.pkg]
        // Read before the sale, because a sale that is paid at once may itself raise this count
        // and use up the last place.
        const sold = prepared(s.db, 'SELECT buy_count FROM class_packages WHERE id = ?').pluck().get(p.id) as number
        outcome = attempt(() => sellPackage(s.db, actor, { user_name: student, package_id: p.id, way: o.way, key: o.key || undefined }))
        // Looked up before the conditions below: a repeated key is answered even if the package
        // has sold out or the balance has run short in the meantime.
        const earlier = o.key ? keyed.get(`${group}|${o.key}`) : undefined
        if (earlier) {
          // The same confirmation again answers its order, and nothing moves.
          expect(outcome).toMatchObject({ ok: true, value: { orderNo: earlier } })
          expect(diff(before, snapshot(s))).toEqual({ cards: new Map(), balances: new Map() })
          break
        }
        const balance = before.balances.get(`${group}:${student}`) ?? 0
        // The complete condition for a sale. A `max` of 0 means that there is no cap, and the
        // price has to fit the balance only when paying from stored value.
        const allowed = OWN[o.side].students.includes(student) && p.group === group && p.onShelf && (p.max === 0 || sold < p.max) &&
          !(o.way === 'stored' && p.price > balance)
        expect(outcome.ok).toBe(allowed)
        // Fixes the priority of the messages: a sold-out package is reported as sold out even when
        // the student couldn't have paid for it either.
        if (p.group === group && p.onShelf && p.max > 0 && sold >= p.max && OWN[o.side].students.includes(student)) expect(outcome).toEqual({ ok: false, reason: SOLD_OUT_TEXT })
        if (!outcome.ok) break
        const order = outcome.value as { orderId: number; orderNo: string; paid: boolean }
        // Stored only after a success, so a key whose first request was refused can still make an
        // order later.
        if (o.key) keyed.set(`${group}|${o.key}`, order.orderNo)
        // Only the cashier way leaves the order open; the other ways count as paid in the same
        // call.
        expect(order.paid).toBe(o.way !== 'cashier')
        expect(prepared(s.db, 'SELECT type, remark, order_amount, pay_status FROM orders WHERE id = ?').get(order.orderId))
          .toEqual({ type: 12, remark: String(p.id), order_amount: p.price, pay_status: order.paid ? 2 : 1 })
        const d = diff(before, snapshot(s))
        if (order.paid) {
          // Cards are delivered with the payment, not with the order. `keepTakings` comes along so
          // that the records of this sale can be revoked by later steps.
          checkSaleCards(s, p, order.orderId, student, AT, d.cards)
          keepTakings(order.orderId, group)
          expect(d.balances).toEqual(new Map(o.way === 'stored' && p.price > 0 ? [[`${group}:${student}`, -p.price]] : []))
        } else expect(d).toEqual({ cards: new Map(), balances: new Map() })
        sales.push({ ...order, group, pkg: p, student })
        break
      }
      case 'paySale': {
        const sale = sales.length ? sales[o.pick % sales.length] : null
        // The count now, not at the time of the order: other sales may have used up the package
        // while this one was waiting.
        const sold = sale ? prepared(s.db, 'SELECT buy_count FROM class_packages WHERE id = ?').pluck().get(sale.pkg.id) as number : 0
        // The payment is made in the acting school's name, which may not be the one that sold;
        // such an order has to look as if it didn't exist.
        outcome = attempt(() => (sale ? payOrder(s.db, { groupId: group, orderNo: sale.orderNo, way: PAY_WAY.cashierWechat, at: AT }) : null))
        if (!sale) break
        if (sale.group !== group) expect(outcome).toEqual({ ok: false, reason: '订单不存在' })
        else if (sale.paid) {
          expect(outcome).toMatchObject({ ok: true, value: { paidNow: false } })
          expect(diff(before, snapshot(s))).toEqual({ cards: new Map(), balances: new Map() })
        } else if (sale.pkg.max > 0 && sold >= sale.pkg.max) {
          // Sold out while the order waited: the payment is refused whole, the order stays unpaid.
          expect(outcome).toEqual({ ok: false, reason: SOLD_OUT_TEXT })
          // The refusal must not leave the order half settled. That nothing else moved is checked
          // after the switch, as for the other refusals.
          expect(prepared(s.db, 'SELECT pay_status FROM orders WHERE id = ?').pluck().get(sale.orderId)).toBe(1)
        } else {
          expect(outcome).toMatchObject({ ok: true, value: { paidNow: true } })
          const d = diff(before, snapshot(s))
          checkSaleCards(s, sale.pkg, sale.orderId, sale.student, AT, d.cards)
          keepTakings(sale.orderId, group)
          expect(d.balances.size).toBe(0)
          // From here on a further payment of this order is expected to report `paidNow: false`
          // and move nothing.
          sale.paid = true
        }
        break
      }
      case 'charge': {
        const asks = o.items.map((i) => ({ item_id: fixtures.items[i.item].id, count: i.count }))
        outcome = attempt(() => chargeStudent(s.db, actor, { user_name: student, lines: asks, mark: '', remark: '', way: o.way, key: o.key || undefined }))
        const earlier = o.key ? keyed.get(`${group}|${o.key}`) : undefined
        if (earlier) {
          expect(outcome).toMatchObject({ ok: true, value: { orderNo: earlier } })
          expect(diff(before, snapshot(s))).toEqual({ cards: new Map(), balances: new Map() })
          break
        }
        // The total is in whole cents, or null when the requested lines can't be charged; null
        // must lead to a refusal.
        const total = chargeTotal(fixtures.items, group, o.items)
        const balance = before.balances.get(`${group}:${student}`) ?? 0
        // The balance is turned into cents before comparing: 55.5 becomes 5550. In whole numbers a
        // total equal to the balance isn't rejected through rounding.
        const allowed = OWN[o.side].students.includes(student) && total !== null && !(o.way === 'stored' && total > Math.round(balance * 100))
        expect(outcome.ok).toBe(allowed)
        if (!outcome.ok || total === null) break
        const order = outcome.value as { orderId: number; orderNo: string; paid: boolean }
        if (o.key) keyed.set(`${group}|${o.key}`, order.orderNo)
        const row = prepared(s.db, 'SELECT type, order_amount, pay_status, charge_item FROM orders WHERE id = ?').get(order.orderId) as { type: number; order_amount: number; pay_status: number; charge_item: string }
        expect(row).toMatchObject({ type: 9, order_amount: total / 100, pay_status: o.way === 'cashier' ? 1 : 2 })
        // Each line at the school's own price, the amounts adding up to the order's.
        const lines = JSON.parse(row.charge_item) as { item_id: number; unit_price: number; count: number; amount: number }[]
        // The saved lines must keep the order and the counts of the request, with prices taken
        // from the school's items and not from the caller, who sends none.
        expect(lines.map((l) => [l.item_id, l.count, Math.round(l.unit_price * 100) * l.count])).toEqual(o.items.map((i) => [fixtures.items[i.item].id, i.count, Math.round(fixtures.items[i.item].price * 100) * i.count]))
        // The line amounts are added in cents, so they must match the total exactly, without a
        // cent lost to rounding.
        expect(lines.reduce((sum, l) => sum + Math.round(l.amount * 100), 0)).toBe(total)
        expect(diff(before, snapshot(s))).toEqual({ cards: new Map(), balances: new Map(o.way === 'stored' && total > 0 ? [[`${group}:${student}`, -total / 100]] : []) })
        break
      }
      case 'pay': {
        const order = orders.length ? orders[o.pick % orders.length] : null
        // Paid by the acting school, so an order of the other one must be reported as unknown. If
        // no order exists yet, the step does nothing.
        outcome = attempt(() => (order ? payOrder(s.db, { groupId: group, orderNo: order.orderNo, way: PAY_WAY.cashierWechat, at: AT }) : null))
        if (!order) break
        if (order.group !== group) expect(outcome).toEqual({ ok: false, reason: '订单不存在' })
        else if (order.paid) {
          // A second payment changes nothing.
          expect(outcome).toMatchObject({ ok: true, value: { paidNow: false } })
          expect(diff(before, snapshot(s))).toEqual({ cards: new Map(), balances: new Map() })
        } else if (outcome.ok) {
          // `stored` is false because the money came through the cashier, so no balance may
          // change.
          checkRenewal(before, order, group, false)
          order.paid = true
        }
        break
      }
      case 'refund': {
        const order = orders.length ? orders[o.pick % orders.length] : null
        if (!order) {
          outcome = { ok: true, value: null }
          break
        }
        // An order without a payment row gives 0, a number that names no payment here, and the
        // refund must then be refused.
        const payId = (prepared(s.db, 'SELECT id FROM order_payments WHERE order_id = ?').pluck().get(order.orderId) as number | undefined) ?? 0
        const received = prepared(s.db, 'SELECT pay_amount FROM orders WHERE id = ?').pluck().get(order.orderId) as number
        // Includes money returned when the student quit a class, as both kinds of return use up
        // the same received amount.
        const given = gaveBack.get(order.orderId) ?? 0
        outcome = attempt(() => refundOrder(s.db, actor, { pay_id: payId, amount: o.amount, reason: '' }))
        // A paid order of the school only, a positive amount in cents, never beyond what it received less what went back.
        const allowed = order.group === group && order.paid && Number.isFinite(o.amount) && o.amount > 0 && Number.isInteger(o.amount * 100) &&
          o.amount <= Math.round((received - given) * 100) / 100
        // Example: an order received 60 and 20 went back, so another 20 is allowed and 60 is not.
        // 1.234 fails because 123.4 is no whole number of cents, and NaN fails the first test of
        // the amount.
        expect(outcome.ok).toBe(allowed)
        if (outcome.ok) gaveBack.set(order.orderId, Math.round((given + o.amount) * 100) / 100)
        // Also compared after a refusal, when the stored total has to be what it was.
        expect(refundAmount(order.orderId)).toBe(gaveBack.get(order.orderId) ?? 0)
        break
      }
      case 'deleteOrder': {
        if (!orders.length) {
          outcome = { ok: true, value: null }
          break
        }
        const at = o.pick % orders.length
        const order = orders[at]
        // Only unpaid orders of the acting school can go; a paid one has hours or money depending
        // on it.
        const deletable = order.group === group && !order.paid
        outcome = attempt(() => deleteOrders(s.db, actor, [order.orderId]))
        // Refused orders are named in the result; the call itself answers.
        expect(outcome).toMatchObject({ ok: true, value: { errct: deletable ? 0 : 1, succt: deletable ? 1 : 0 } })
        expect(prepared(s.db, 'SELECT count(*) FROM orders WHERE id = ?').pluck().get(order.orderId)).toBe(deletable ? 0 : 1)
        // Removed from the model too, so that later steps don't pick an order that no longer
        // exists.
        if (deletable) orders.splice(at, 1)
        break
      }
      case 'quit': {
        // Read before the call, since quitting sets the membership to 0. Undefined means the
        // student was never on this class's roster.
        const member = prepared(s.db, 'SELECT status FROM class_members WHERE group_id = ? AND user_name = ? AND class_code = ?').pluck().get(group, student, klass) as number | undefined
        // Open cards of exactly this class, whether expired or not; clearing applies to expired
        // cards too.
        const own = allCards().map((id) => cardInfo(s, id)).filter((c) => c.group_id === group && c.user_name === student && c.class_code === klass && c.status === 1)
        // Cards in debt aren't counted and aren't cleared, so a card at -2 neither reduces the
        // hours that can be refunded nor changes.
        const counted = own.filter((c) => !c.is_unlimited && (before.cards.get(c.id) ?? 0) > 0)
        const hoursLeft = Math.round(counted.reduce((sum, c) => sum + (before.cards.get(c.id) ?? 0), 0) * 100) / 100
        // The paid purchase lines of this student in this class. Sorting by id gives the random
        // list of hours a fixed line to apply to.
        const lines = prepared(s.db, `SELECT oc.id, oc.order_id, oc.buy_hour, oc.unit_price, oc.order_amount FROM order_classes oc JOIN orders o ON o.id = oc.order_id
          WHERE oc.group_id = ? AND oc.user_name = ? AND oc.class_code = ? AND o.pay_status > 1 ORDER BY oc.id`).all(group, student, klass) as
          { id: number; order_id: number; buy_hour: number; unit_price: number | null; order_amount: number }[]
        // Hours are matched to lines by position and any surplus is dropped. For a single purchase
        // line, a list of 1 and 2.5 asks for 1 hour back.
        const asked = o.lines.slice(0, lines.length).map((h, i) => ({ order_class_id: lines[i].id, refund_count: h, deduct_amount: 0 }))
        const askedHours = asked.reduce((sum, l) => sum + l.refund_count, 0)
        outcome = attempt(() => quitClass(s.db, actor, { user_name: student, class_code: klass, is_clear: o.clear ? 1 : 0, remark: '', lines: asked }))
        // Only a member of a class of the school, and money back for no more hours than he still had.
        if (!OWN[o.side].students.includes(student) || !OWN[o.side].classes.includes(klass) || member !== 1 || asked.some((l) => l.refund_count < 0) || askedHours > hoursLeft + 1e-9) {
          expect(outcome.ok).toBe(false)
        }
        if (outcome.ok) {
          const { logId } = outcome.value as { logId: number }
          const d = diff(before, snapshot(s))
          expect(prepared(s.db, 'SELECT status FROM class_members WHERE group_id = ? AND user_name = ? AND class_code = ?').pluck().get(group, student, klass)).toBe(0)
          expect(prepared(s.db, 'SELECT type FROM lesson_logs WHERE id = ?').pluck().get(logId)).toBe(6)
          expect(d.balances.size).toBe(0)
          // Cleared: exactly the hours left on his cards of the class leave them, and unlimited cards close.
          expect(d.cards).toEqual(o.clear ? new Map(counted.map((c) => [c.id, -(before.cards.get(c.id) ?? 0)])) : new Map())
          for (const c of own.filter((x) => x.is_unlimited)) {
            // Without clearing, an unlimited card stays open although the student has left the
            // class.
            expect(cardInfo(s, c.id).status).toBe(o.clear ? 0 : 1)
            if (o.clear) closed.set(c.id, null)
          }
          // Each line gives back its hours at its own price, onto its own order.
          const given = prepared(s.db, 'SELECT order_id, order_class_id, refund_count, amount FROM order_refunds WHERE log_id = ? ORDER BY id').all(logId) as
            { order_id: number; order_class_id: number; refund_count: number; amount: number }[]
          // The price of an hour is the line's own, if one was saved; otherwise it is the line's
          // amount divided by its hours. A line of 120 for 10 hours gives 12, so 2.5 hours return
          // 30. A line without hours is worth 0, which avoids a division by zero.
          const price = (id: number) => {
            const l = lines.find((x) => x.id === id)!
            return l.unit_price ?? (l.buy_hour > 0 ? l.order_amount / l.buy_hour : 0)
          }
          // A line that comes to 0 cents writes no refund row, whether because no hours were asked
          // for or because the line was free.
          expect(given.map((g) => g.order_class_id)).toEqual(asked.filter((l) => Math.round(l.refund_count * price(l.order_class_id) * 100) !== 0).map((l) => l.order_class_id))
          for (const g of given) {
            expect(g.amount).toBe(Math.round(g.refund_count * price(g.order_class_id) * 100) / 100)
            // Added to what went back before, so that a later 'refund' step on the same order is
            // held to the remainder.
            gaveBack.set(g.order_id, Math.round(((gaveBack.get(g.order_id) ?? 0) + g.amount) * 100) / 100)
          }
          // A second loop is needed because several lines can belong to one order: comparing
          // inside the first loop would set the finished total against a partial one.
          for (const g of given) expect(refundAmount(g.order_id)).toBe(gaveBack.get(g.order_id))
        }
        break
      }
      case 'amountTopUp': {
        const key = `${group}:${student}`
        const own = OWN[o.side].students.includes(student)
        if (o.cashier) {
          // `amount` is what the balance will gain and `collect` what is charged for it; they are
          // drawn separately and may differ. Until the order is paid, the balance has to stay as
          // it is.
          outcome = attempt(() => topUpUnpaid(s.db, actor, { user_name: student, amount: o.amount, order_amount: o.collect, remark: '', mark: '' }))
          expect(diff(before, snapshot(s))).toEqual({ cards: new Map(), balances: new Map() })
          if (outcome.ok && o.pay) {
            const no = (outcome.value as { orderNo: string }).orderNo
            // Called without `attempt` on purpose of the expectation: this payment has to succeed,
            // and a refusal thrown here fails the run.
            payOrder(s.db, { groupId: group, orderNo: no, way: PAY_WAY.cashierWechat, at: AT })
            expect(diff(before, snapshot(s))).toEqual({ cards: new Map(), balances: new Map([[key, o.amount]]) })
            // A second payment of the same order adds nothing.
            payOrder(s.db, { groupId: group, orderNo: no, way: PAY_WAY.cashierWechat, at: AT })
            expect(diff(before, snapshot(s)).balances.get(key)).toBe(o.amount)
          }
        } else {
          outcome = attempt(() => topUpPaid(s.db, actor, { user_name: student, amount: o.amount, order_amount: o.collect, remark: '', mark: '' }))
          if (outcome.ok) expect(diff(before, snapshot(s))).toEqual({ cards: new Map(), balances: new Map([[key, o.amount]]) })
        }
        // Holds for both ways. Collecting 0 is fine, which makes the top-up a gift, but an amount
        // of 0 or -1 or a negative charge is refused.
        expect(outcome.ok).toBe(own && o.amount > 0 && o.collect >= 0)
        break
      }
      case 'amountRefund': {
        const key = `${group}:${student}`
        const held = before.balances.get(key) ?? 0
        outcome = attempt(() => refundStoredValue(s.db, actor, { user_name: student, amount: o.amount, remark: '', mark: '' }))
        // Never more than the student holds, and only from the school's own student.
        expect(outcome.ok).toBe(OWN[o.side].students.includes(student) && o.amount > 0 && o.amount <= held)
        if (outcome.ok) {
          expect(diff(before, snapshot(s))).toEqual({ cards: new Map(), balances: new Map([[key, -o.amount]]) })
          // The returned id is that of the row in the stored-value log, where type 3 is among the
          // types that `checkSums` subtracts.
          expect(prepared(s.db, 'SELECT type FROM amount_logs WHERE id = ?').pluck().get(outcome.value)).toBe(3)
        }
        break
      }
      case 'audit': {
        const lesson = lessonAt(klass, o.slot)
        const target = o.kind === 'cancel' ? records[o.pick % records.length] : null
        // The application is inserted directly, as if a student had sent it. The name 'nobody' is
        // replaced by 's1', and the same replacement is repeated below when the lesson is entered
        // in `live`. Applications aren't part of the snapshot, so a refused audit still compares
        // as unchanged.
        const applicationId = insert(s.db, 'lesson_applications', {
          group_id: group, type: o.kind === 'cancel' ? 3 : 1, leave_status: o.kind === 'checkin' ? 0 : 1, user_name: student === 'nobody' ? 's1' : student,
          class_code: klass, class_name: klass, start_date: lesson.start_date, end_date: lesson.end_date, start_time: lesson.start_time, end_time: lesson.end_time,
          lesson_count: o.hours, log_id: target, add_time: AT,
        })
        // The decision is passed as 2 for approval and 3 for rejection.
        outcome = attempt(() => auditApplication(s.db, actor, applicationId, o.approve ? 2 : 3, ''))
        const d = diff(before, snapshot(s))
        if (!o.approve) {
          // A rejection moves nothing and records nothing.
          expect(outcome.ok).toBe(true)
          expect(snapshot(s).records).toBe(before.records)
        } else if (outcome.ok && o.kind === 'cancel') {
          // The leave named is revoked: what it took comes back.
          const original = took.get(target!) ?? { cards: new Map(), balances: new Map() }
          expect(new Map([...d.cards].map(([k, v]) => [k, -v]))).toEqual(new Map([...original.cards].filter(([, v]) => v !== 0)))
          revoked.add(target!)
          // The leave no longer holds the student's place, so the lesson can be recorded for him
          // again.
          for (const [k, v] of live) if (v.id === target) live.delete(k)
        } else if (outcome.ok) {
          const id = outcome.value as number
          expect(d.balances.size).toBe(0)
          // A leave from the student side takes no hours under the default settings; a check-in takes the lesson's.
          const taken = [...d.cards.values()].reduce((sum, h) => sum + h, 0)
          if (o.kind === 'leave') expect(d.cards.size).toBe(0)
          else expect(taken === 0 || taken === -o.hours).toBe(true)
          took.set(id, d)
          // An approved application blocks the lesson like a directly entered record, so a later
          // 'record' step for the same lesson expects the matching message.
          live.set(`${group}|${student === 'nobody' ? 's1' : student}|${klass}|${o.slot}`, { id, leave: o.kind === 'leave' })
        }
        break
      }
      case 'signIn': {
        // A session of the school's own class, for one of its current members, once.
        const session = s.sessions[klass]
        // The class may have no session in the fixtures or belong to the other school; in both
        // cases the sign-in has to be refused.
        const ownClass = session !== undefined && OWN[o.side].classes.includes(klass)
        const member = prepared(s.db, 'SELECT 1 FROM class_members WHERE group_id = ? AND class_code = ? AND user_name = ? AND status = 1').get(group, klass, student)
        // An attended record in force for this session, if there is one. Read before the call, as
        // otherwise the new record itself would be taken for an earlier one.
        const signed = prepared(s.db, 'SELECT id, add_user, sign_way FROM lesson_logs WHERE occupy_id = ? AND use_user_name = ? AND status = 1 AND leave_status = 0 AND type IN (1, 7, 11)').get(session ?? 0, student) as
          { id: number; add_user: string; sign_way: string } | undefined
        outcome = attempt(() => signIn(s.db, actor, { occupyId: session ?? 0, userName: student, leaveStatus: 0, way: '教师课消' }))
        if (!ownClass || !member) expect(outcome.ok).toBe(false)
        else if (signed) {
          // The same sign-in again answers the record it made, and nothing moves; anyone else's stands refused.
          const same = signed.add_user === actor.userName && signed.sign_way === '教师课消'
          // A repetition counts as the same only if both the person who entered it and the way of
          // entering match; then the first record's id comes back.
          expect(outcome.ok ? outcome.value : null).toBe(same ? signed.id : null)
          expect(diff(before, snapshot(s))).toEqual({ cards: new Map(), balances: new Map() })
          break
        }
        // Success isn't predicted for a valid member, since cards and settings may still lead to a
        // refusal. What is fixed is the session's standard length and that at most one card pays
        // for it.
        if (outcome.ok) {
          const id = outcome.value as number
          const rec = prepared(s.db, 'SELECT occupy_id, use_user_name, lesson_count, buy_id FROM lesson_logs WHERE id = ?').get(id) as { buy_id: number | null }
          expect(rec).toMatchObject({ occupy_id: session, use_user_name: student, lesson_count: SESSION_HOURS })
          const d = diff(before, snapshot(s))
          expect(d.balances.size).toBe(0)
          expect(d.cards.size).toBeLessThanOrEqual(1)
          for (const [cardId, change] of d.cards) {
            expect(cardId).toBe(rec.buy_id)
            expect(change).toBe(-SESSION_HOURS)
          }
          took.set(id, d)
        }
        break
      }
      case 'link':
        // Linking two random records is mostly nonsense and may be refused. The model only
        // demands, after the switch, that a link moves neither hours nor money.
        outcome = attempt(() => linkMakeUp(s.db, actor, records[o.pick % records.length], records[o.other % records.length]))
        break
      case 'unlink':
        outcome = attempt(() => unlinkMakeUp(s.db, actor, records[o.pick % records.length]))
        break
    }
    const after = snapshot(s)
    // The core rule for refusals: the whole snapshot must be the same, including the numbers of
    // records and movements, so a partly executed call is caught.
    if (!outcome.ok) expect(after).toEqual(before)
    // These operations change settings, terms, orders or links. They may write records, which is
    // why the diff is compared here and not the full snapshot.
    if (['link', 'unlink', 'rules', 'share', 'delay', 'refund', 'deleteOrder'].includes(o.op)) expect(diff(before, after)).toEqual({ cards: new Map(), balances: new Map() })
    // Run after each step and not just at the end, so that a failure points to the operation that
    // broke the totals.
    checkSums(s)
    checkSold(s, fixtures.packages)
  }
}

describe('the lesson ledger against a plain model', () => {
  for (const union of [false, true]) {
    it(`keeps every hour and every yuan accounted for${union ? ' in a union of schools' : ''}`, () => {
      // Built once for all runs of this mode; `union` decides whether the two schools may use each
      // other's cards.
      const s = testSchools(union)
      const fixtures = saleFixtures(s)
      // Establishes that the fixtures themselves add up, so that a failure later on is due to the
      // random steps.
      checkSums(s)
      fc.assert(fc.property(fc.array(ops, { minLength: 1, maxLength: 20 }), (sequence) => {
        // Opens the transaction that keeps the runs apart. Fast-check replays shortened sequences
        // after a failure, and those only reproduce it if they start from the same rows.
        s.db.exec('BEGIN')
        try {
          runSequence(s, union, sequence, fixtures)
        } finally {
          // In `finally`, so that a failing run is undone as well; otherwise the next `BEGIN`
          // would meet a transaction that is still open.
          s.db.exec('ROLLBACK')
        }
      }), { numRuns: 1000 })
    }, 120_000) // a thousand runs took 24 s beside other builds at a load of 90 on 15 cores
  }
})
