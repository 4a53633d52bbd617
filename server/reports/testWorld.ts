// A small generated union of two schools for the report tests: the ledger's test schools with
// teachers, sessions (some taking bookings), lessons recorded through the ledger with leaves,
// pictures, comments, assistants and cards of the other school, and account bindings.
import fc from 'fast-check'
import { insert } from '../db/insert'
import { prepared } from '../db/statements'
import { recordLesson, type ConsumptionRules, type Lesson } from '../ledger'
import { entryFor, testSchools, type TestSchools } from '../ledger/testSchools'

/**
 * One fixed rule set goes into every recordLesson call, so worlds differ only by their generated
 * data.
 */
const RULES: ConsumptionRules = { is_leave: 1, is_buy: 1, is_audit: 1, is_owe: 1, is_amount: 1 }

/** The generated lessons lie in these days; the tests' present is in the middle of them. */
export const WORLD_FROM = '2026-01-01'
export const WORLD_NOW = '2026-01-12 12:00'

/**
 * The school codes by side. Side b has a single class, so whatever klass is drawn for it, the
 * lesson is one of CB1.
 */
const CLASSES = { a: ['CA1', 'CA2', 'CA3'], b: ['CB1'] } as const
/**
 * Who may be drawn for a class. s1 sits in CA1 and in CB1, which is what lets a lesson of either
 * school be paid with a card of the other; CA3 has one student, so all picks there fall on s3.
 */
const ROSTER: Record<string, string[]> = { CA1: ['s1', 's2', 's3'], CA2: ['s2', 's3'], CA3: ['s3'], CB1: ['s1', 'b1'] }

/**
 * Repeated constants are weights: leave comes up about once in three, foreign and recorded about
 * twice in three. pick is only an index, wrapped onto the class's roster later.
 */
const studentArb = fc.record({
  pick: fc.nat(2), leave: fc.constantFrom(false, false, true), img: fc.boolean(), comment: fc.boolean(),
  hours: fc.constantFrom(0, 0.5, 1, 2.25), foreign: fc.constantFrom(true, true, false), recorded: fc.constantFrom(true, true, false), booked: fc.boolean(),
})

/**
 * Days 0 to 19 give 2026-01-01 to 2026-01-20, on both sides of WORLD_NOW. later delays the
 * recording by up to three days, and empty teacher codes leave that post unfilled.
 */
export const lessonArb = fc.record({
  side: fc.constantFrom<'a' | 'b'>('a', 'a', 'a', 'b'),
  klass: fc.nat(2),
  day: fc.nat(19),
  slot: fc.nat(2),
  later: fc.nat(3),
  teachers: fc.tuple(fc.constantFrom('', 't1', 't2', 'boss'), fc.constantFrom('', '', 't1', 't2'), fc.constantFrom('', '', 't2')),
  session: fc.boolean(),
  booking: fc.boolean(),
  students: fc.array(studentArb, { maxLength: 3 }),
})
/**
 * Inferred from the generator, so a field added there reaches buildWorld without a second
 * declaration.
 */
export type LessonOp = typeof lessonArb extends fc.Arbitrary<infer T> ? T : never

export const bindingArb = fc.array(fc.record({ who: fc.constantFrom('s1', 's2', 's3', 'boss', 't1'), kind: fc.constantFrom('app', 'mini', 'third') }), { maxLength: 4 })

/**
 * Counts from noon UTC and reads the date back in UTC, so the machine's time zone cannot shift it:
 * dayOf(19) is 2026-01-20.
 */
const dayOf = (n: number) => {
  const d = new Date(`${WORLD_FROM}T12:00:00Z`)
  d.setUTCDate(d.getUTCDate() + n)
  return d.toISOString().slice(0, 10)
}

/**
 * Plays the ops in the order given, not by day, so a later op may lie on an earlier date. The same
 * arguments describe the same world, which lets a failing case be shrunk and replayed.
 */
export function buildWorld(lessons: LessonOp[], bindings: { who: string; kind: string }[]): TestSchools {
  const w = testSchools(true)
  const { db, a, b } = w
  const t = '2026-01-01 09:00:00'
  // t1 and t2 join school a alone; lessons of side b are therefore given boss2 below.
  for (const [user, name] of [['t1', '甲老师'], ['t2', '乙老师']]) {
    insert(db, 'users', { user_name: user, real_name: name, add_time: t })
    insert(db, 'school_members', { group_id: a.groupId, user_name: user, property: '1', add_time: t })
  }
  for (const op of lessons) {
    const actor = op.side === 'a' ? a : b
    const other = op.side === 'a' ? b : a
    const codes = CLASSES[op.side]
    const code = codes[op.klass % codes.length]
    const day = dayOf(op.day)
    // Slots 0, 1 and 2 are one-hour lessons from 10:00, 12:00 and 14:00, so two ops may share a
    // class, day and time.
    const [stime, etime] = [`${10 + op.slot * 2}:00`, `${11 + op.slot * 2}:00`]
    const [main, first, second] = op.side === 'a' ? op.teachers : ['boss2', '', '']
    const plan = (prepared(db, 'SELECT id FROM plans WHERE code = ?').get(code) as { id: number }).id
    const seen = new Set<string>()
    // Wraps each pick onto the roster and keeps a student's first draw: in CA2, picks 0 and 2 both
    // mean s2, and the second is dropped with its flags.
    const students = op.students.map((s) => ({ ...s, user: ROSTER[code][s.pick % ROSTER[code].length] })).filter((s) => !seen.has(s.user) && !!seen.add(s.user))
    // Stays 0 for a lesson recorded without a session.
    let occupyId = 0
    if (op.session) {
      occupyId = insert(db, 'occupies', {
        group_id: actor.groupId, plan_id: plan, class_code: code, class_name: `班${code}`, course_code: code, sdate: day, edate: day, stime, etime,
        lesson_count: 1.5, teacher_code: main, first_code: first, second_code: second, is_need_select: op.booking ? 1 : 0, add_time: t,
      })
      for (const s of students) {
        // Booked before the recorded flag is looked at, so a student may have a booking and no
        // lesson record.
        if (op.booking && s.booked) prepared(db, 'INSERT OR IGNORE INTO course_selects (group_id, occupy_id, user_name, add_time) VALUES (?, ?, ?, ?)').run(actor.groupId, occupyId, s.user, t)
      }
    }
    const lesson: Lesson = {
      class_code: code, class_name: `班${code}`, occupy_id: occupyId, occupy_course_id: 0, plan_id: plan, course_code: code, course_name: '',
      start_date: day, end_date: day, start_time: stime, end_time: etime,
      teacher_code: main, teacher_name: '', first_code: first, first_name: '', second_code: second, second_name: '',
      rsc_id: 0, rsc_name: '', detail_id: 0, detail_name: '', course_detail: '', unit_price: 100,
    }
    for (const s of students) {
      if (!s.recorded) continue
      const entry = entryFor(s.user, {
        leave_status: s.leave ? 1 : 0, lesson_count: s.leave ? 0 : s.hours, img_url: s.img ? 'https://img.test/1.jpg' : '', comment: s.comment ? '认真' : '',
        // s1 holds a general card in both schools: the other school's pays when asked
        ...(s.foreign && s.user === 's1' && { use_group_id: other.groupId, buy_id: w.cards[op.side === 'a' ? 'otherGeneral' : 'general'].id }),
      })
      try {
        // Recorded at 20:00, after the latest lesson ends at 15:00, on its day or up to three days
        // on; day 19 with later 3 gives 2026-01-23.
        recordLesson(db, { ...actor, at: `${dayOf(op.day + op.later)} 20:00:00` }, lesson, entry, RULES)
      } catch {
        // a student without a card of the other school, or recorded twice: the ledger refuses, the world goes on
      }
    }
  }
  for (const x of bindings) prepared(db, 'INSERT OR IGNORE INTO student_bindings (group_id, user_name, kind, add_time) VALUES (?, ?, ?, ?)').run(a.groupId, x.who, x.kind, t)
  return w
}
