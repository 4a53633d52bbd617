/*
 * Checks the report engine in two ways: its replies are compared with those a reference counts
 * from the raw records, and figures of different reports that have to agree are added up and
 * compared with each other. A partial query is parsed by readQuery for the row asked and then run
 * against an in-memory database, filled from the demo seed or from generated lessons. Generated
 * worlds are asked with fixed dates and a fixed now, the demo school with ranges counted from
 * today. One test swaps the reader the engine module keeps as shared state and has to put it back,
 * because the tests after it use the same module.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import Database from 'better-sqlite3'
import type { Db } from '../db/open'
import { migrate } from '../db/migrate'
import { seed } from '../db/seed'
import { addDays, dateText, nowText } from '../db/clock'
import { readInTurn, runReport, sqlPaging, usePartReader } from './engine'
import { loadRaw, referenceReply } from './reference'
import { readQuery, type ReportInput } from './query'
import { REPORT_TABLE, reportRow } from './table'
import { figureRow, type ReportRow } from './row'
import type { TeacherFigures } from '../../src/api/types/report'
import { bindingArb, buildWorld, lessonArb, WORLD_NOW } from './testWorld'

type Input = Partial<ReportInput>

/** The filters every row is asked with: ranges, both placings, the leave choices, use types, teacher slots, paging and order. */
function filters(week: [string, string], month: [string, string]): [string, Input][] {
  const w = { start: week[0], end: week[1] }
  const m = { start: month[0], end: month[1] }
  return [
    ['a week', w],
    ['a month by record time', { ...m, log_type: 1 }],
    ['no range', {}],
    ['leave counted', { ...m, leave_status: -1 }],
    ['leave only, by record time', { leave_status: 1, log_type: 1 }],
    ['actual course and student', { ...m, class_use_type: 'class_code', student_use_type: 'user_name', leave_status: -1 }],
    ['main teacher', { ...m, teacher_type: 0 }],
    ['first assistant', { teacher_type: 1, leave_status: -1 }],
    ['second assistant', { ...w, teacher_type: 2 }],
    ['second page of three', { ...m, p: 2, ps: 3 }],
    ['an order by a code, no teacher', { orderby: '1', no_teacher: 1, leave_status: -1 }],
    ['general cards, by the course paid', { ...m, class_use_type: 'class_code', is_usually_card: 1 }],
    ['an order by a field', { ...m, orderby: 'lesson_times', p: 1, ps: 2 }],
  ]
}

/**
 * The undefined entry asks without a type at all. A row that honours kind is asked 8 times per
 * filter and subject, so with the 13 filters and 7 subjects it makes 13 × 7 × 8 = 728 comparisons,
 * and a row without kind makes 91.
 */
const KINDS = [undefined, 1, 2, 3, 4, 5, 6, 11]

/**
 * Gives the engine's reply without comparing it, for tests that check replies against each other.
 * The action has to be in the report table: the non-null assertion only quiets the type checker,
 * and an unknown action throws on the next line.
 */
function ask(db: Db, group: number, action: string, input: Input, now: string) {
  const row = reportRow(action)!
  return runReport(db, group, row, readQuery(input as ReportInput, row.honours, { user_name: row.userName }, now))
}

/** Every row under every filter, subject and kind equals the reference. */
function compareAll(db: Db, group: number, now: string, subjects: Input[], week: [string, string], month: [string, string], rows: readonly ReportRow[] = REPORT_TABLE): number {
  // Loaded once for the whole call and handed to each reference reply, so the records must be in
  // place before this function is called.
  const raw = loadRaw(db)
  let asked = 0
  for (const row of rows) {
    const kinds = row.honours.includes('kind') ? KINDS : [undefined]
    for (const [name, f] of filters(week, month)) {
      for (const subject of subjects) {
        for (const type of kinds) {
          // Later spreads win, so a type here would override one from the filter or the subject.
          // For an undefined kind the spread adds nothing, which leaves the key absent rather than
          // present and undefined.
          const input = { ...f, ...subject, ...(type !== undefined && { type }) } as ReportInput
          // One parsed query goes to both sides. The comparison therefore covers what is done with
          // a query, not how readQuery reads it: a misread parameter would be misread for both.
          const q = readQuery(input, row.honours, { user_name: row.userName }, now)
          const got = runReport(db, group, row, q)
          expect(got, `${row.action} ${name} ${JSON.stringify(subject)} type ${type}`).toEqual(referenceReply(raw, group, row, q))
          asked++
        }
      }
    }
  }
  // Lets a caller assert that something was compared, since an empty list of rows or subjects
  // would otherwise pass without one expectation.
  return asked
}

/** The demo seed in a database of its own, and its school. */
function demoSchool(): { db: Db; group: number } {
  const db = new Database(':memory:') as Db
  // SQLite keeps this setting per connection and not in the database, so it is set on each new
  // one, before the tables and rows are made.
  db.pragma('foreign_keys = ON')
  migrate(db)
  seed(db, { demoUser: '13800000000', demoPassword: 'x' })
  // The id is looked up by the school's name, so the tests do not depend on the order in which the
  // seed inserts schools.
  return { db, group: (db.prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id }
}

/**
 * An array has no list property, so a plain list falls through to data itself, while a reply with
 * totals gives its list. An object of figures would come out as that object despite the cast, so
 * this is for list replies.
 */
const list = (reply: { data: unknown }) => ((reply.data as { list?: unknown[] }).list ?? reply.data) as Record<string, number | string>[]
/**
 * Number is needed because money arrives as text such as "3000.00". Rounding to two decimals
 * removes float drift: 0.1 + 0.2 adds up to 0.30000000000000004 and comes out as 0.3. A missing
 * field turns the sum into NaN instead of being skipped.
 */
const sum = (rows: Record<string, unknown>[], field: string) => Math.round(rows.reduce((s, r) => s + Number(r[field]), 0) * 100) / 100

describe('the report table counted the second way', () => {
  it('answers every row over the demo seed as the reference does', () => {
    const { db, group } = demoSchool()
    const today = new Date()
    const d = (n: number) => dateText(addDays(today, n))
    // Taken from a lesson log of this school, so that filtering by student meets at least one
    // record. With pluck the statement gives the bare column value, not a row object.
    const student = (db.prepare("SELECT use_user_name FROM lesson_logs WHERE group_id = ? LIMIT 1").pluck().get(group)) as string
    // A student found through another school's membership: both sides have to agree on a subject
    // from outside the group asked, too.
    const otherStudent = (db.prepare("SELECT user_name FROM school_members WHERE group_id <> ? AND property = '2' LIMIT 1").pluck().get(group)) as string
    const subjects: Input[] = [{}, { code: 'SF-C01' }, { user_name: student }, { teacher_code: '13810000003' }, { user_name: otherStudent }, { class_code: 'XG-C01' }, { course_type: '语言类' }]
    // The current time is read once, as an argument, so the engine and the reference share one now
    // even if the clock moves on during the run.
    expect(compareAll(db, group, nowText().slice(0, 16), subjects, [d(-7), d(-1)], [d(-30), d(0)])).toBeGreaterThan(0)
  }, 120_000)

  it('answers every row over generated schools of a union as the reference does', () => {
    // The property runs once per generated example, and again on smaller ones when fast-check
    // shrinks a failure, so each run builds a world of its own and nothing carries over.
    fc.assert(fc.property(fc.array(lessonArb, { minLength: 1, maxLength: 14 }), bindingArb, (lessons, bindings) => {
      const w = buildWorld(lessons, bindings)
      const subjects: Input[] = [{}, { code: 'CA1' }, { user_name: 's1' }, { teacher_code: 't1', user_name: 't1' }, { user_name: 'b1' }, { code: 'CB1' }]
      // The ranges and WORLD_NOW are fixed, so a failing example fails again on another day.
      compareAll(w.db, w.a.groupId, WORLD_NOW, subjects, ['2026-01-05', '2026-01-11'], ['2026-01-01', '2026-01-31'])
      // the other school of the union sees the same lessons from its side
      compareAll(w.db, w.b.groupId, WORLD_NOW, [{}, { user_name: 's1' }], ['2026-01-05', '2026-01-11'], ['2026-01-01', '2026-01-31'])
      w.db.close()
    }), { numRuns: 12 })
  }, 300_000)
})

describe("a large school's reads dealt out in ranges of students or courses", () => {
  it('answer every row grouped first by either as the reference does, pages, orders and totals included', () => {
    const { db, group } = demoSchool()
    const today = new Date()
    const d = (n: number) => dateText(addDays(today, n))
    // A row groups either by one fixed grouping or by one chosen from the query's kind. All the
    // groupings it can take are listed, so that a row is kept below if even one of its kinds can
    // be read in ranges.
    const groupings = (row: ReportRow) => (typeof row.group === 'string' ? [row.group] : [...Object.values(row.group.byKind), row.group.otherwise])
    // A membership belongs here because its first key column is the student, and ranges are taken
    // of the first key.
    const rows = REPORT_TABLE.filter((row) => groupings(row).some((g) => g === 'student' || g === 'course' || g === 'membership'))
    const bounded: string[] = []
    let sortedInRanges = 0
    // every school is large enough to be dealt out in four ranges, read here in turn
    usePartReader((own, reads) => {
      for (const r of reads) {
        // The bounds sit in the slice of a range read, and among the bound values of a plain
        // statement. The reads that a range read makes itself go straight to readInTurn, so they
        // do not pass through here a second time.
        const { lo, hi } = 'range' in r ? r.range.slice.bounds : r.args
        // A read with a missing or empty bound is left out, so what is recorded are the ranges
        // closed at both ends.
        if (lo && hi) bounded.push(`${lo}..${hi}`)
        if ('range' in r) sortedInRanges++
      }
      // The engine matches results to reads by position, so a reader has to return them in the
      // order given.
      return readInTurn(own, reads)
    }, 4, 1)
    try {
      expect(compareAll(db, group, nowText().slice(0, 16), [{}, { code: 'SF-C01' }, { course_type: '语言类' }], [d(-7), d(-1)], [d(-30), d(0)], rows)).toBeGreaterThan(0)
    } finally {
      // The reader and the slicing are module state of the engine. Without the finally, a failed
      // expectation would leave the later tests reading in four ranges; null brings back reading
      // in turn, each read at once.
      usePartReader(null)
    }
    // the students' and the courses' inner ranges, each between two bounds; pages sorted here, in ranges
    expect(new Set(bounded).size).toBeGreaterThanOrEqual(4)
    expect(sortedInRanges).toBeGreaterThan(0)
  }, 120_000)
})

describe('rows of one object of figures', () => {
  type Figures = Pick<TeacherFigures, 'total_lesson_count' | 'lesson_times' | 'has_img_count'>
  const base = { action: 'figures', meaning: 'test', source: 'recordMedia', honours: ['range', 'teacher', 'slot'], userName: 'teacher' } as const

  // Half of this is checked at compile time: the type checker reports the expect-error line if the
  // call under it stops being an error. At run time that call is simply executed, so the check
  // counts only where types are checked.
  it('are typed by the record the tab reads and answer it as the reference does', () => {
    // @ts-expect-error a figure the tab reads and the row does not answer
    figureRow<Figures>({ ...base, measures: { total_lesson_count: { sum: 'hours', unit: 'hours' }, lesson_times: { count: true } } })
    // This row is not in the report table, so it goes to runReport directly; ask would look its
    // action up there.
    const row = figureRow<Figures>({ ...base, measures: { total_lesson_count: { sum: 'hours', unit: 'hours' }, lesson_times: { count: true }, has_img_count: { count: true, where: { has_img: 1 } } } })
    // Equal minimum and maximum lengths with a fixed seed give the same 20 lessons on each run.
    // The sample is a list of generated values, hence the first element.
    const w = buildWorld(fc.sample(fc.array(lessonArb, { minLength: 20, maxLength: 20 }), { numRuns: 1, seed: 7 })[0], [])
    const raw = loadRaw(w.db)
    const inputs: Input[] = [{}, { start: '2026/01/05', end: '2026/01/11' }, { teacher_code: 't1', teacher_type: 0 }, { teacher_code: 'nobody' }]
    for (const input of inputs) {
      const q = readQuery(input as ReportInput, row.honours, { user_name: row.userName }, WORLD_NOW)
      const got = runReport(w.db, w.a.groupId, row, q)
      expect(got).toEqual(referenceReply(raw, w.a.groupId, row, q))
      // toEqual treats a key holding undefined as absent, so the key names are checked on their
      // own. They have to be there for the teacher code "nobody" as well.
      expect(Object.keys(got.data as object).sort()).toEqual(['has_img_count', 'lesson_times', 'total_lesson_count'])
    }
  })
})

describe('identities no single row can fake', () => {
  // The fixed seed gives the same 25 lessons at each call, but in a new database, so the tests
  // share no state.
  const world = () => buildWorld(fc.sample(fc.array(lessonArb, { minLength: 25, maxLength: 25 }), { numRuns: 1, seed: 54 })[0], [])
  const month = { start: '2026/01/01', end: '2026/01/31', leave_status: -1 }

  it('a list\'s totals equal the sum of its rows over all pages', () => {
    const w = world()
    const g = w.a.groupId
    for (const row of REPORT_TABLE.filter((r) => r.reply === 'listTotals' && r.source !== 'crossRecords')) {
      // Asked without p, so that all groups come back at once; the pages below are measured
      // against this reply.
      const whole = ask(w.db, g, row.action, { ...month, type: 3 }, WORLD_NOW)
      const pages = []
      // Pages are read until they hold as many rows as the whole reply counts: 5 rows in pages of
      // 2 take three requests, giving 2, 2 and 1. The loop relies on each page before the end
      // giving at least one row.
      for (let p = 1; pages.length < (whole.count ?? 0); p++) pages.push(...list(ask(w.db, g, row.action, { ...month, type: 3, p, ps: 2 }, WORLD_NOW)))
      // Compared in order, so a row repeated or skipped between two pages shows, including among
      // rows with equal figures.
      expect(pages, row.action).toEqual(list(whole))
      for (const [name, t] of Object.entries(row.totals ?? {})) {
        // Rates are passed over, because a rate over all groups is not the sum of the rows' rates.
        // Nine digits allow a difference below 0.0000000005, room for float noise alone.
        if ('sum' in t) expect((whole.data as Record<string, number>)[name], `${row.action} ${name}`).toBeCloseTo(sum(pages, t.sum), 9)
      }
    }
  })

  it('a day series summed over the range equals the school-wide figure', () => {
    const w = world()
    const g = w.a.groupId
    // Each entry names the day report and its extra parameters, the report it must match and its
    // parameters, and the field to add up, which has the same name in both. The first pair is one
    // action whose type selects the grouping.
    const pairs: [string, Input, string, Input, string][] = [
      ['get_times_report', { type: 1 }, 'get_times_report', { type: 3 }, 'lesson_count'],
      ['get_teacher_day_report', {}, 'get_teacher_report', { teacher_type: 0 }, 'lesson_count'],
      ['get_unsign_day_report', {}, 'get_unsign_course_report', {}, 'unsign_count'],
      ['get_interact_day_report', {}, 'get_interact_student_report', {}, 'comment_count'],
      ['get_course_day_report', { code: 'CA1' }, 'get_student_course_lesson_report', { code: 'CA1' }, 'lesson_count'],
    ]
    for (const [days, dayInput, wide, wideInput, field] of pairs) {
      const series = list(ask(w.db, g, days, { ...month, ...dayInput }, WORLD_NOW))
      // January has 31 days, and a series with a range gets a zero row for each day without
      // records, so the length follows the range and not the lessons.
      expect(series).toHaveLength(31)
      expect(sum(series, field), days).toBeCloseTo(sum(list(ask(w.db, g, wide, { ...month, ...wideInput }, WORLD_NOW)), field), 9)
    }
  })

  it('the rows of a drill-down sum to the row they came from', () => {
    const w = world()
    const g = w.a.groupId
    const at = (action: string, input: Input) => list(ask(w.db, g, action, { ...month, ...input }, WORLD_NOW))
    // Type 2 gives a row per student; type 3 with that student's user_name opens the rows behind
    // it.
    for (const s of at('get_times_report', { type: 2 })) {
      expect(sum(at('get_times_report', { type: 3, user_name: String(s.user_name) }), 'lesson_count')).toBeCloseTo(Number(s.lesson_count), 9)
    }
    for (const t of at('get_teacher_report', { teacher_type: 1 })) {
      // A row with an empty teacher_code stands for lessons without a teacher and is asked for
      // with no_teacher 1. The hours are called total_lesson_count in the drill-down and
      // lesson_count in the row above it.
      const children = at('get_teacher_lesson_report_new', { teacher_type: 1, teacher_code: String(t.teacher_code), user_name: String(t.teacher_code), no_teacher: t.teacher_code ? 0 : 1 })
      expect(sum(children, 'total_lesson_count'), String(t.teacher_code)).toBeCloseTo(Number(t.lesson_count), 9)
    }
    for (const c of at('get_unsign_course_report', {})) {
      expect(sum(at('get_unsign_lesson_report', { code: String(c.class_code) }), 'unsign_count')).toBe(c.unsign_count)
    }
    // A loop over an empty list asserts nothing, so the world must have at least one row for the
    // main teacher.
    expect(at('get_teacher_report', { teacher_type: 0 }).length).toBeGreaterThan(0)
  })

  it('a day series without a range lists only the days that have figures', () => {
    const w = world()
    const days = list(ask(w.db, w.a.groupId, 'get_teacher_day_report', {}, WORLD_NOW))
    expect(days.length).toBeGreaterThan(0)
    expect(days.every((d) => Number(d.times) > 0)).toBe(true)
    // Sorting as text is sorting by date here because months and days are zero-padded: 2026/01/09
    // comes before 2026/01/10.
    expect(days.map((d) => d.date)).toEqual([...days.map((d) => d.date)].sort())
  })
})

describe('a page sorted, counted and added up in SQL', () => {
  it('is the page, order, count and totals of the whole reply sorted here, ties and the last pages included', () => {
    const w = buildWorld(fc.sample(fc.array(lessonArb, { minLength: 25, maxLength: 25 }), { numRuns: 1, seed: 54 })[0], [])
    const g = w.a.groupId
    // Leaves what stands beside the rows, that is the totals. A list set to undefined counts as
    // absent for toEqual, and a plain list has nothing beside it.
    const rest = (reply: { data: unknown }) => (Array.isArray(reply.data) ? {} : { ...(reply.data as object), list: undefined })
    const inputs: Input[] = [{}, { start: '2026/01/01', end: '2026/01/31', leave_status: -1 }, { orderby: 'lesson_times', type: 2 }, { type: 3 }]
    const paged = new Set<string>()
    let ties = 0
    for (const row of REPORT_TABLE) {
      for (const input of inputs) {
        const q = (more: Input) => readQuery({ ...input, ...more } as ReportInput, row.honours, { user_name: row.userName }, WORLD_NOW)
        const paging = sqlPaging(row, q({ p: 1, ps: 2 }))
        // Null means that the engine sorts this row itself, so there is no SQL page to compare.
        // The names gathered in paged show below which rows were not skipped.
        if (!paging) continue
        // without a page every group is read and sorted here
        const whole = runReport(w.db, g, row, q({}))
        const all = list(whole)
        // Goes one page past the end: 5 groups make pages 1 to 4, where page 3 has one row and
        // page 4 none. The empty page must still carry the count of 5 and the full totals; with no
        // groups at all, page 1 is that page.
        for (let p = 1; p <= Math.ceil(all.length / 2) + 1; p++) {
          const got = runReport(w.db, g, row, q({ p, ps: 2 }))
          const at = `${row.action} ${JSON.stringify(input)} page ${p}`
          expect(list(got), at).toEqual(all.slice((p - 1) * 2, p * 2))
          expect(got.count, at).toBe(all.length)
          expect(rest(got), at).toEqual(rest(whole))
        }
        paged.add(row.action)
        // The rows are sorted by this measure, so equal values stand next to each other and
        // comparing neighbours finds them. Ties matter because SQL and the engine must both fall
        // back on the same key order.
        if (paging.by && all.some((r, i) => i > 0 && r[paging.by!] === all[i - 1][paging.by!])) ties++
      }
    }
    // cards kept by their hours, money totals, rates of counts, records by student
    for (const action of ['get_student_predict_list', 'get_student_order_report', 'get_interact_student_report', 'get_student_lesson_report']) expect(paged).toContain(action)
    expect(ties).toBeGreaterThan(0)
  })

  it('leaves the charge items, named as people typed them, in the order of their names here', () => {
    const { db, group } = demoSchool()
    // a tie between a full-width sign and an emoji, which UTF-16 and UTF-8 order the other way round
    const lines = ['（课本）', '😀课本'].map((name) => ({ name, unit_price: 20, count: 1, amount: 20 }))
    // Both names are written into each matching order with the same amount, so their totals tie
    // however many orders match.
    db.prepare("UPDATE orders SET charge_item = ? WHERE group_id = ? AND pay_status = 2 AND charge_item LIKE '%校服%'").run(JSON.stringify(lines), group)
    const at = (more: Input) => ask(db, group, 'get_charge_item_report', more, nowText().slice(0, 16))
    const names = list(at({})).map((r) => r.charge_item_name)
    // In UTF-16 the emoji starts with the unit D83D, below FF08 for the full-width bracket, so it
    // comes first. In UTF-8 it starts with the byte F0, above the bracket's EF, and would come
    // second.
    expect(names.indexOf('😀课本') + 1).toBe(names.indexOf('（课本）'))
    const pages = [1, 2, 3, 4].flatMap((p) => list(at({ p, ps: 1 })).map((r) => r.charge_item_name))
    expect(pages).toEqual(names.slice(0, 4))
  })
})

describe('a joined row listing only groups with kept figures', () => {
  it('lists the students of either part as the reference does: those paid in the range, or with has_last_times those with hours left', () => {
    const { db, group } = demoSchool()
    const now = nowText().slice(0, 16)
    const raw = loadRaw(db)
    const row = reportRow('get_avg_value_student_report')!
    const week = { start: dateText(addDays(new Date(), -7)), end: dateText(new Date()) }
    const lists: Record<string, unknown>[][] = []
    // The same week is asked twice, so the two lists differ by has_last_times alone; they are
    // unpacked below in this order.
    for (const input of [week, { ...week, has_last_times: 1 }]) {
      const q = readQuery(input as ReportInput, row.honours, { user_name: row.userName }, now)
      const got = runReport(db, group, row, q)
      expect(got, JSON.stringify(input)).toEqual(referenceReply(raw, group, row, q))
      lists.push(list(got))
    }
    const [paid, left] = lists
    // students with hours left who paid nothing that week: only the card part names them
    expect(left.some((r) => Number(r.lesson_count) === 0 && Number(r.last_times) > 0)).toBe(true)
    // Amounts are text, and "0.00" compared as text would differ from 0, hence Number.
    expect(paid.every((r) => Number(r.amount) !== 0 || Number(r.lesson_count) !== 0)).toBe(true)
  })
})

describe("the overview's figures are the sums of their tables", () => {
  // The body of a describe runs once, while tests are collected, so all tests of this block share
  // one school and one now. They may only read: a write in one would change the figures of the
  // next.
  const { db, group } = demoSchool()
  const now = nowText().slice(0, 16)
  const today = new Date()
  const slash = (n: number) => dateText(addDays(today, n)).replace(/-/g, '/')
  const at = (action: string, input: Input) => ask(db, group, action, input, now)
  const figure = (action: string, input: Input, field: string) => Number((at(action, input).data as Record<string, number>)[field])
  // For tables whose reply carries totals beside the list. A plain list has no such field, and the
  // result would be NaN.
  const totalOf = (action: string, input: Input, field: string) => Number((at(action, input).data as Record<string, number>)[field])
  const rowsSum = (action: string, input: Input, field: string) => sum(list(at(action, input)), field)

  // Later tests pick entries by position, the first and the third, so a new choice belongs at the
  // end.
  const choices: [string, Input][] = [
    ['last month by lesson time', { start: slash(-30), end: slash(0) }],
    ['last month by record time with leave', { start: slash(-30), end: slash(0), log_type: 1, leave_status: -1 }],
    ['a week long past', { start: slash(-400), end: slash(-394) }],
    ['a range ahead', { start: slash(-10), end: slash(40) }],
  ]
  // [overview field, [table, fixed parameters, row field, total field]…]
  const identities: [string, [string, Input, string, string?][]][] = [
    ['lesson_count', [['get_day_report', {}, 'lesson_count', 'total_lesson_count'], ['get_student_lesson_report', { orderby: '4' }, 'lesson_count'], ['get_course_lesson_report', {}, 'lesson_count'], ['get_times_report', { type: 2 }, 'lesson_count', 'total_lesson_count']]],
    ['buy_count', [['get_day_report', {}, 'buy_count', 'total_buy_count'], ['get_student_buy_report', {}, 'buy_count', 'buy_count'], ['get_course_buy_report', { type: 1 }, 'buy_count']]],
    ['order_amount', [['get_day_report', {}, 'amount', 'total_order_amount'], ['get_student_order_report', {}, 'amount', 'amount'], ['get_course_order_report', {}, 'amount'], ['get_avg_value_course_report', {}, 'amount', 'total_amount']]],
    ['last_hour', [['get_student_last_report', {}, 'last_times', 'last_times'], ['get_course_last_report', {}, 'last_times']]],
    ['limit_hour', [['get_student_expire_report', {}, 'expire_hour', 'total_limit_count'], ['get_course_last_report', {}, 'limit_count', 'total_limit_count']]],
  ]

  it.each(choices)('under %s, each figure equals the totals and the row sums of each of its tables', (_name, choice) => {
    for (const [field, tables] of identities) {
      const want = figure('get_total_report', choice, field)
      for (const [action, fixed, rowField, totalField] of tables) {
        // The fixed parameters come last, so a table's own type or order wins over the choice. No
        // page is asked for, and the rows therefore cover all groups.
        const input = { ...choice, ...fixed }
        expect(rowsSum(action, input, rowField), `${field} = Σ ${action}`).toBeCloseTo(want, 9)
        // The total is worked out by the engine apart from the rows, so it is checked as well as
        // their sum. Tables listed without a total field skip this.
        if (totalField) expect(totalOf(action, input, totalField), `${field} = total of ${action}`).toBeCloseTo(want, 9)
      }
    }
    const charged = figure('get_total_charge_item_report', choice, 'charge_item_amount')
    expect(rowsSum('get_charge_item_day_report', choice, 'charge_item_amount')).toBeCloseTo(charged, 9)
    expect(totalOf('get_charge_item_student_report', choice, 'total_charge_item_amount')).toBeCloseTo(charged, 9)
    for (const [type, field] of [[1, 'buy_amount'], [2, 'use_amount'], [3, 'refund_amount']] as const) {
      const want = figure('get_amount_report', choice, field)
      for (const action of ['get_amount_day_report', 'get_amount_student_report']) {
        expect(rowsSum(action, { ...choice, type }, 'amount'), `${field} = Σ ${action}`).toBeCloseTo(want, 9)
        expect(totalOf(action, { ...choice, type }, 'total_amount')).toBeCloseTo(want, 9)
      }
    }
  })

  it.each(choices)('under %s, the figures of owed and moved hours, joins, charges and stored value equal their tables', (_name, choice) => {
    const f = at('get_total_report', choice).data as Record<string, number>
    const same = (got: number, want: number, what: string) => expect(got, what).toBeCloseTo(want, 9)
    for (const action of ['get_student_predict_list', 'get_course_predict_list']) {
      same(totalOf(action, choice, 'total_last_times'), f.owe_count, `owe_count = total of ${action}`)
      same(rowsSum(action, choice, 'last_times'), f.owe_count, `owe_count = Σ ${action}`)
      // Type 1 is held to the owed amount through the table's total, and type 2 to the amount left
      // through the sum of its rows.
      same(totalOf(action, { ...choice, type: 1 }, 'total_last_money'), f.predict_owe_amount, `predict_owe_amount = ${action}`)
      same(rowsSum(action, { ...choice, type: 2 }, 'last_money'), f.predict_last_amount, `predict_last_amount = Σ ${action}`)
    }
    same(totalOf('get_day_report', choice, 'total_void_lesson_count'), f.void_lesson_count, 'void by day')
    for (const action of ['get_student_void_report', 'get_course_void_report']) same(rowsSum(action, choice, 'void_count'), f.void_lesson_count, action)
    for (const [type, field] of [[1, 'delete_lesson_count'], [2, 'change_lesson_count'], [3, 'change_charge_lesson_count']] as const) {
      // The day table gives all three figures in one reply, each with its total under a prefixed
      // name such as total_delete_lesson_count. The student and course tables below give one
      // figure at a time, chosen by type.
      same(totalOf('get_delete_change_day_report', choice, `total_${field}`), f[field], `${field} by day`)
      same(rowsSum('get_delete_change_day_report', choice, field), f[field], `${field} Σ days`)
      for (const action of ['get_delete_change_student_report', 'get_delete_change_course_report']) {
        same(totalOf(action, { ...choice, type }, 'total_count'), f[field], `${field} = ${action}`)
        same(rowsSum(action, { ...choice, type }, 'lesson_count'), f[field], `${field} = Σ ${action}`)
      }
    }
    expect(at('get_all_list', choice).count).toBe(f.student_count)
    same(totalOf('get_charge_item_report', choice, 'total_charge_item_amount'), figure('get_total_charge_item_report', choice, 'charge_item_amount'), 'charge items')
    const used = figure('get_amount_report', choice, 'use_amount')
    for (const action of ['get_amount_course_report', 'get_amount_teacher_report']) same(rowsSum(action, { ...choice, type: 2 }, 'amount'), used, `use_amount = Σ ${action}`)
    const states = at('get_course_status_report', {}).data as Record<string, number>
    // The four states have to divide the courses between them: one course in two states, or in
    // none, would break the sum.
    expect(states.count1 + states.count2 + states.count3 + states.count4).toBe(f.course_count)
  })

  it('a course type\'s change figures are the lengths of its student lists, and the cards in force those of the validity table', () => {
    for (const choice of [{}, choices[0][1], choices[2][1]]) {
      // Here type holds the name of the course type. In the student lists below the name moves to
      // course_type, and type is the number of the list wanted.
      const input = { ...choice, type: '语言类' }
      const t = at('get_type_report', input).data as Record<string, number>
      for (const [kind, field] of [[1, 'add_count'], [2, 'change_count1'], [3, 'change_count2'], [4, 'delete_count']] as const) {
        expect(at('get_student_report', { ...choice, course_type: '语言类', type: kind }).count, field).toBe(t[field])
      }
    }
    const other = at('get_other_report', {}).data as Record<string, number>
    expect(sum(list(at('get_due_report', {})), 'count')).toBe(other.card_count)
  })

  it('a student\'s row of a table opens a drill-down whose rows add up to it', () => {
    const month = choices[0][1]
    for (const [top, child, field] of [['get_student_lesson_report', 'get_student_course_lesson_report', 'lesson_count'], ['get_student_buy_report', 'get_student_course_buy_report', 'buy_count'], ['get_course_order_report', 'get_course_student_order_report', 'amount'], ['get_student_last_report', 'get_student_course_last_report', 'last_times']]) {
      const rows = list(at(top, month))
      expect(rows.length, top).toBeGreaterThan(0)
      for (const r of rows) {
        // The action's prefix decides what a row is about: get_student rows are opened by
        // user_name, others by their class_code sent as code. A pair added above must fit this
        // rule.
        const key = top.startsWith('get_student') ? { user_name: String(r.user_name) } : { code: String(r.class_code) }
        expect(rowsSum(child, { ...month, ...key }, field), `${top} ${JSON.stringify(key)}`).toBeCloseTo(Number(r[field]), 9)
      }
    }
  })

  it('the other tab\'s binding figures are the lengths of the binding lists, and the moved hours those of the overview over all time', () => {
    const bound = at('get_group_bind_report', {}).data as Record<string, number>
    for (const [kind, field] of [[6, 'bind_tbr_app_count'], [4, 'bind_zlv_user_mini_count'], [5, 'bind_zlv_app_count'], [3, 'bind_zlv_mini_count']] as const) {
      expect(bound[field], field).toBe(list(at('get_group_user_list_bind', { type: kind })).length)
    }
    const other = at('get_other_report', {}).data as Record<string, number>
    const all = at('get_total_report', {}).data as Record<string, number>
    // The numbered names run crosswise: change_count2 pairs with change_lesson_count, and
    // change_count1 with change_charge_lesson_count.
    expect([other.change_count2, other.change_count1, other.delete_count]).toEqual([all.change_lesson_count, all.change_charge_lesson_count, all.delete_lesson_count])
    expect(other.room_count).toBeGreaterThan(0)
  })

  it('the average price is recomputed from the sums, never averaged, and the figures are not all empty', () => {
    const month = choices[0][1]
    const f = at('get_total_report', month).data as Record<string, number>
    expect(Number(f.order_amount)).toBeGreaterThan(0)
    // money travels as text with two decimals
    expect(f.avg_value).toBe((Math.round((Number(f.order_amount) / f.buy_count) * 100) / 100).toFixed(2))
    // The total has to divide summed money by summed hours. Courses of 100 over 1 hour and 100
    // over 4 hours give 200 / 5 = 40.00, while averaging their prices of 100 and 25 would give
    // 62.50.
    const courses = at('get_avg_value_course_report', month).data as { total_avg_value: number }
    expect(courses.total_avg_value).toBe(f.avg_value)
    expect(f.last_hour).toBeGreaterThan(0)
    expect(f.total_student_count).toBeGreaterThan(0)
    expect(f.course_count).toBeGreaterThan(0)
  })
})
