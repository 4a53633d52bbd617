/*
 * Checks the kept-figure tables against the raw ledger rows they summarise. A generated world is
 * serialized, reopened afresh for each random run and put through a sequence of writes; after each
 * write the tables must equal a regrouping done here in plain TypeScript. At the end of a run the
 * engine's replies must equal those of the reference count over the same database. Two smaller
 * suites take one kept table out and let the migration build it again, and pin down which ranges
 * the monthly table may answer. Steps, regrouping and reports share one database handle per run,
 * so a report is read from the state the last step left.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { Db } from '../db/open'
import { insert } from '../db/insert'
import { migrate } from '../db/migrate'
import { CONSUMPTION, TOP_UP } from '../db/recordKinds'
import { runReport } from './engine'
import { KEPT_TABLES, suits } from './facts'
import { readQuery, type ReportInput } from './query'
import { loadRaw, referenceReply } from './reference'
import { REPORT_TABLE } from './table'
import { buildWorld, lessonArb, WORLD_NOW } from './testWorld'

/**
 * The columns of a raw record that the regrouping reads; days, months, flags and hours are derived
 * from them in `regrouped`.
 */
interface Log {
  id: number; group_id: number; status: number; type: number; leave_status: number; occupy_id: number; lesson_count: number; detail_id: number
  start_date: string; start_time: string; end_time: string; add_time: string; use_user_name: string; user_name: string
  use_class_code: string; class_code: string; teacher_code: string; first_code: string; second_code: string; img_url: string; comment: string; mark: string
}

/**
 * Key columns shared by the first three grains. `has_img` and `has_comment` are 0 or 1, derived
 * from whether the picture and the comment are blank.
 */
const SLOTS = ['use_class_code', 'class_code', 'teacher_code', 'first_code', 'second_code', 'leave_status', 'has_img', 'has_comment'] as const
/** Each kept table's grain, over the rows it counts: the consumption records, each tag of a record, or each tagged record once. */
const GRAINS = {
  record_figures_by_lesson: { keys: ['group_id', 'start_date', 'made_day', 'lesson', ...SLOTS], of: 'counted' },
  record_figures_by_student: { keys: ['group_id', 'use_user_name', 'user_name', ...SLOTS], of: 'counted' },
  record_figures_by_month: { keys: ['group_id', 'month', 'use_user_name', 'user_name', ...SLOTS], of: 'counted' },
  record_figures_by_day: { keys: ['group_id', 'start_date', 'made_day', 'use_user_name', 'user_name', 'leave_status'], of: 'counted' },
  mark_figures: { keys: ['group_id', 'start_date', 'made_day', 'mark', 'family', 'leave_status'], of: 'tags' },
  tagged_record_figures: { keys: ['group_id', 'start_date', 'made_day', 'family', 'leave_status'], of: 'tagged' },
} as const

/** A tag list split as the reports split it: at every comma, spaces (only they) trimmed, blanks left out. */
const tagsOf = (list: string) => list.split(',').map((t) => t.replace(/^ +| +$/g, '')).filter((t) => t !== '')

/** Each kept table beside the records in force (or their tags, one row per tag of a list) regrouped here from the raw rows, both in key order; hours where it keeps them. */
function regrouped(db: Db) {
  // `family` is SQL text placed after IN, so the list of kinds comes from the same constants the
  // database code exports, cut down to the values `lesson_log_types` holds.
  const kinds = (family: string) => new Set(db.prepare(`SELECT value FROM lesson_log_types WHERE value IN ${family}`).pluck().all() as number[])
  const [consumption, topUp] = [kinds(CONSUMPTION), kinds(TOP_UP)]
  const sessionHours = new Map((db.prepare('SELECT id, lesson_count FROM occupies').all() as { id: number; lesson_count: number }[]).map((o) => [o.id, o.lesson_count]))
  // A record counts with status 1 and a type in either family. A leave with no hours of its own
  // borrows its session's: leave_status 1, lesson_count 0 and a session of 1.5 hours give 1.5, and
  // 0 if the session is gone. A record that is not a leave keeps its 0.
  const inForce = (db.prepare('SELECT * FROM lesson_logs').all() as Log[]).filter((l) => l.status === 1 && (consumption.has(l.type) || topUp.has(l.type))).map((l) => ({
    ...l, made_day: l.add_time.slice(0, 10), month: l.start_date.slice(0, 7), has_img: Number(l.img_url !== ''), has_comment: Number(l.comment !== ''),
    lesson: l.occupy_id > 0 ? `o${l.occupy_id}` : `${l.use_class_code}|${l.start_date}|${l.start_time}|${l.end_time}`,
    hours: l.leave_status === 1 ? l.lesson_count || sessionHours.get(l.occupy_id) || 0 : l.lesson_count, family: consumption.has(l.type) ? 1 : 2,
  }))
  const counted = inForce.filter((l) => l.family === 1)
  // A tag list gives one row per tag, so '迟到,迟到' counts its record and its hours twice under that
  // tag, while `tagged` holds the same record once. A list of blanks such as ' , ' appears in
  // neither.
  const rows = { counted, tags: inForce.flatMap((l) => tagsOf(l.mark).map((mark) => ({ ...l, mark }))), tagged: inForce.filter((l) => tagsOf(l.mark).length) }
  return Object.entries(GRAINS).map(([table, { keys, of }]) => {
    const hours = of !== 'tagged'
    const groups = new Map<string, { records: number; hours?: number }>()
    for (const l of rows[of]) {
      // Encoding the key values as JSON keeps 1 apart from '1' and stops a comma inside a value
      // from merging two groups.
      const key = JSON.stringify(keys.map((k) => l[k]))
      const g = groups.get(key) ?? { records: 0, ...(hours && { hours: 0 }) }
      groups.set(key, { records: g.records + 1, ...(hours && { hours: g.hours! + l.hours }) })
    }
    // Rows are taken unfiltered, so a group whose last record has gone must have no row left at
    // zero: it would be an extra key here and fail the comparison. Neither side is sorted, as
    // `toEqual` matches Map entries by key.
    const kept = (db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[])
      .map((r) => [JSON.stringify(keys.map((k) => r[k])), { records: r.records, ...(hours && { hours: r.hours }) }])
    return { table, kept: new Map(kept as [string, unknown][]), expected: groups }
  })
}

/**
 * Turns any natural number into an existing id by its remainder: with ids 4, 7 and 9, n = 5 picks
 * 9. An empty table gives 0, which a record's `occupy_id` reads as no session.
 */
const pickOf = (db: Db, sql: string, n: number) => {
  const ids = db.prepare(sql).pluck().all() as number[]
  return ids.length ? ids[n % ids.length] : 0
}
const recordOf = (db: Db, n: number) => pickOf(db, 'SELECT id FROM lesson_logs ORDER BY id', n)
const sessionOf = (db: Db, n: number) => pickOf(db, 'SELECT id FROM occupies ORDER BY id', n)

/** Tag lists: one tag, two, a blank, spaces and empty pieces around them, a tag twice. */
const MARKS = ['', '表现好', '表现好, 迟到', ' , ', '迟到,迟到', '  续费 ,,表现好 ']

/** The values a write may give each column a kept figure reads; the session a record belongs to has a step of its own. */
const VALUES: Record<string, readonly (string | number)[]> = {
  status: [1, 2], type: [1, 4, 7, 2, 12], leave_status: [0, 1], lesson_count: [0, 0.5, 2.25],
  start_date: ['2026-01-03', '2026-01-11', '2026-02-02'], add_time: ['2026-01-03 08:00:00', '2026-01-14 20:00:00'], start_time: ['10:00', '16:00'], end_time: ['11:00', '17:00'],
  use_user_name: ['s1', 's2', 's3'], user_name: ['s1', 's3'], use_class_code: ['CA1', 'CA3', ''], class_code: ['CA2', ''],
  teacher_code: ['', 't1', 't2'], first_code: ['', 't2'], second_code: ['', 't1'], img_url: ['', 'https://img.test/2.jpg'], comment: ['', '专注'],
  detail_id: [0, 1, 2], group_id: [1, 2], mark: MARKS,
}

/**
 * In most steps `n` picks the row and `m` the value written, both by remainder, so any pair of
 * numbers is a valid step.
 */
type Step = (db: Db, n: number, m: number) => void
/** Every kind of write the ledger and the session pages make to what the figures count. */
const STEPS: [string, Step][] = [
  ['a record copied', (db, n) => {
    // Column names are read from the table itself, so the copy carries every column but `id`,
    // which the insert assigns anew.
    const cols = (db.prepare('SELECT name FROM pragma_table_info(\'lesson_logs\') WHERE name <> \'id\'').pluck().all() as string[]).join(', ')
    db.prepare(`INSERT INTO lesson_logs (${cols}) SELECT ${cols} FROM lesson_logs WHERE id = ?`).run(recordOf(db, n))
  }],
  ...Object.entries(VALUES).map(([column, values]): [string, Step] => [`a record's ${column} changed`, (db, n, m) => {
    // The column name comes from the keys of VALUES and goes into the SQL as it stands; only the
    // value and the id are bound.
    db.prepare(`UPDATE lesson_logs SET ${column} = ? WHERE id = ?`).run(values[m % values.length], recordOf(db, n))
  }]),
  ['a record moved to a session', (db, n, m) => { db.prepare('UPDATE lesson_logs SET occupy_id = ? WHERE id = ?').run(m % 3 ? sessionOf(db, m) : 0, recordOf(db, n)) }],
  ['a leave without hours of its own', (db, n) => { db.prepare('UPDATE lesson_logs SET leave_status = 1, lesson_count = 0 WHERE id = ?').run(recordOf(db, n)) }],
  ['a record removed', (db, n) => { db.prepare('DELETE FROM lesson_logs WHERE id = ?').run(recordOf(db, n)) }],
  ['a session given other hours', (db, n, m) => { db.prepare('UPDATE occupies SET lesson_count = ? WHERE id = ?').run([0, 1, 2.5][m % 3], sessionOf(db, n)) }],
  ['a session removed', (db, n) => { db.prepare('DELETE FROM occupies WHERE id = ?').run(sessionOf(db, n)) }],
  ['a session added', (db, n) => {
    const cols = (db.prepare('SELECT name FROM pragma_table_info(\'occupies\') WHERE name <> \'id\'').pluck().all() as string[]).join(', ')
    db.prepare(`INSERT INTO occupies (${cols}) SELECT ${cols} FROM occupies WHERE id = ?`).run(sessionOf(db, n))
  }],
]

/** The rows with a part over a fact that kept figures can stand for. */
const KEPT_ROWS = REPORT_TABLE.filter((r) => [r, ...(r.parts ?? [])].some((p) => p.source in KEPT_TABLES))
/**
 * The ranges mix whole months with part of one, so both monthly and daily figures can be asked
 * for. `readQuery` neutralises the fields a row does not honour, which lets one list serve all the
 * rows.
 */
const INPUTS: Partial<ReportInput>[] = [
  {}, { leave_status: -1 }, { leave_status: 1, log_type: 1, start: '2026-01-01', end: '2026-01-31' }, { start: '2026-01-05', end: '2026-01-11' },
  { start: '2026-01-01', end: '2026-02-28', leave_status: -1, type: 2 }, { start: '2025-12-01', end: '2026-01-31', user_name: 's2' },
  { teacher_type: 1, teacher_code: 't2', leave_status: -1 }, { class_use_type: 'class_code', student_use_type: 'user_name', type: 2 }, { user_name: 's3', type: 3 },
]

/** The test world with lesson contents to name, its records tagged in turn with each list of MARKS. */
function taggedWorld() {
  // The fixed seed makes the sample of twelve lessons the same on each call, so a failing sequence
  // can be replayed on the same world.
  const world = buildWorld(fc.sample(fc.array(lessonArb, { minLength: 12, maxLength: 12 }), { numRuns: 1, seed: 11 })[0], [])
  const module = insert(world.db, 'course_templates', { group_id: world.a.groupId, module_name: '体系', add_time: WORLD_NOW })
  for (const title of ['一', '二']) insert(world.db, 'course_template_details', { group_id: world.a.groupId, parent_id: module, title, add_time: WORLD_NOW })
  const ids = world.db.prepare('SELECT id FROM lesson_logs ORDER BY id').pluck().all() as number[]
  ids.forEach((id, i) => world.db.prepare('UPDATE lesson_logs SET mark = ? WHERE id = ?').run(MARKS[i % MARKS.length], id))
  return world
}

/** A database of its own made from a copy of another's file. */
function opened(like: Db, file: Buffer): Db {
  // `Db` is imported as a type only, so the class is taken from the open handle; given a buffer,
  // it opens a database in memory with that content.
  const db = new (like.constructor as new (b: Buffer) => Db)(file)
  // SQLite holds this setting per connection, not in the file. Without it, writes that break a
  // foreign key would go through instead of being refused.
  db.pragma('foreign_keys = ON')
  return db
}

describe("the records' kept figures", () => {
  it('equal the records regrouped, and give the reports the records give, after any sequence of writes', () => {
    const world = taggedWorld()
    // Serialized once and reopened for each run, so no run sees the writes of another and
    // shrinking starts from the same rows.
    const start = world.db.serialize()
    const stepArb = fc.tuple(fc.nat(STEPS.length - 1), fc.nat(), fc.nat())
    fc.assert(fc.property(fc.array(stepArb, { minLength: 1, maxLength: 12 }), (steps) => {
      const db = opened(world.db, start)
      for (const [step, n, m] of steps) {
        try {
          STEPS[step][1](db, n, m)
        } catch (e) {
          // a write the schema refuses (a user or kind that does not exist) changes nothing
          if (!String(e).includes('constraint')) throw e
        }
        // Comparing after each step, not once at the end, makes the message name the write that
        // first put a table out of line.
        for (const { table, kept, expected } of regrouped(db)) expect(kept, `${table} after ${STEPS[step][0]}`).toEqual(expected)
      }
      // Loaded after the last step, since this is a snapshot that later writes would not reach.
      const raw = loadRaw(db)
      for (const row of KEPT_ROWS) {
        for (const input of INPUTS) {
          const q = readQuery(input as ReportInput, row.honours, { user_name: row.userName }, WORLD_NOW)
          expect(runReport(db, world.a.groupId, row, q), `${row.action} ${JSON.stringify(input)}`).toEqual(referenceReply(raw, world.a.groupId, row, q))
        }
      }
      db.close()
    }), { numRuns: 40 })
  }, 120_000)
})

describe('the kept figures added to a school', () => {
  // Each case gives the migration's version, the table it makes and a LIKE pattern for the names
  // of the triggers and views that go with it.
  it.each([
    [108, 'mark_figures', '%mark_figure%'],
    [109, 'tagged_record_figures', '%tagged_record%'],
    [110, 'record_figures_by_day', 'record_figure_moves_by_day'],
  ])('are made on migrating %i from the records of a school that did not keep %s', (version, table, made) => {
    const world = taggedWorld()
    const db = opened(world.db, world.db.serialize())
    // its triggers, then its views
    const objects = db.prepare("SELECT type, name FROM sqlite_schema WHERE type IN ('trigger', 'view') AND name LIKE ? ORDER BY type").all(made) as { type: string; name: string }[]
    for (const { type, name } of objects) db.exec(`DROP ${type} ${name}`)
    db.exec(`DROP TABLE ${table}`)
    // With its row gone the version counts as not yet applied, and `migrate` should return 1 for
    // the single one taken out.
    db.prepare('DELETE FROM schema_migrations WHERE version = ?').run(version)
    expect(migrate(db)).toBe(1)
    const { kept, expected } = regrouped(db).find((r) => r.table === table)!
    // Guards against an empty pass: a table left unfilled would equal an expectation with no
    // groups.
    expect(expected.size).toBeGreaterThan(3)
    expect(kept).toEqual(expected)
    db.close()
  })
})

describe('the kept figures per month', () => {
  const byMonth = KEPT_TABLES.records!.find((t) => t.range === 'month')!
  const row = REPORT_TABLE.find((r) => r.action === 'get_student_lesson_report')!
  // A field the row does not honour is read as neutral, so the cases with `log_type` and `code`
  // mean something only while this row honours both.
  const query = (input: Partial<ReportInput>) => readQuery(input as ReportInput, row.honours, { user_name: row.userName }, WORLD_NOW)

  // a range they took that is not whole months would count the records of the days around it
  it.each([
    ['a whole month', { start: '2026-02-01', end: '2026-02-28' }, true],
    ['a leap February without its last day', { start: '2028-02-01', end: '2028-02-28' }, false],
    ['whole months across a year', { start: '2026-12-01', end: '2027-01-31' }, true],
    ['a month from its second day', { start: '2026-01-02', end: '2026-01-31' }, false],
    ['a month to the day before its last', { start: '2026-01-01', end: '2026-01-30' }, false],
    ['a whole month by the day records were made', { start: '2026-01-01', end: '2026-01-31', log_type: 1 }, false],
    ['a whole month of one course', { start: '2026-01-01', end: '2026-01-31', code: 'CA1' }, false],
    ['no range', {}, true],
  ])('take %s', (_what, input, takes) => {
    // Both ends must fall on month edges: 2028-02-28 is refused because that February has 29 days,
    // while 2026-02-28 is taken. With no range, whole months still add up to everything.
    expect(suits(byMonth, query(input))).toBe(takes)
  })
})
