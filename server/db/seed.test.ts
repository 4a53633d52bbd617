/*
 * Seeds in-memory databases and checks that the demo data repeats from run to run, lies around the
 * chosen day, has the described size, balances its hours and money, and contains the kinds of rows
 * the pages show. Cases go through seeded, which migrates before it seeds because the seed inserts
 * into tables that the migrations create. They pass a fixed day, so counts and dates do not drift
 * with the calendar.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { migrate } from './migrate'
import { seed, DEMO_SCHOOL_NAME } from './seed'
import { verifyPassword } from '../auth/password'
import { dateText } from './clock'

/**
 * Months count from 0, so this is 15 March 2026, the day that the date literals in the cases below
 * refer to.
 */
const options = { demoUser: '13800000000', demoPassword: 'demo1234', today: new Date(2026, 2, 15) }

function seeded(opts = options) {
  const db = new Database(':memory:')
  // SQLite sets foreign keys per connection, and this database is not opened through openDatabase,
  // so they are turned on here as the server does.
  db.pragma('foreign_keys = ON')
  migrate(db)
  seed(db, opts)
  return db
}

/** Every row of every table, salted password hashes, random order numbers and the server's own secrets left out. */
function dump(db: Database.Database): Record<string, unknown[]> {
  // wr is 1 for a table WITHOUT ROWID, which cannot be ordered by rowid. schema_migrations is left
  // out because its applied_at holds the real time of the run.
  const tables = db.prepare("SELECT name, wr FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT IN ('schema_migrations', 'sqlite_schema', 'server_secrets') ORDER BY name").all() as { name: string; wr: number }[]
  // a table without rowid is read in the order of its key
  return Object.fromEntries(tables.map(({ name, wr }) => [name, (db.prepare(`SELECT * FROM ${name}${wr ? '' : ' ORDER BY rowid'}`).all() as Record<string, unknown>[]).map(({ password_hash, order_no, ...rest }) => rest)]))
}

const one = <T>(db: Database.Database, sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T

describe('seed', () => {
  it('gives the same rows on every run', () => {
    // Rows are compared in the order they were inserted, so a changed order of inserts shows up as
    // well as a changed value.
    expect(dump(seeded())).toEqual(dump(seeded()))
  })

  it('numbers its orders as new orders are numbered, so no cashier page can be guessed from another', () => {
    const numbers = (db: Database.Database) => db.prepare('SELECT order_no FROM orders ORDER BY id').pluck().all() as string[]
    const [first, again] = [numbers(seeded()), numbers(seeded())]
    // The loop and the filter below would pass on an empty list.
    expect(first.length).toBeGreaterThan(1)
    for (const no of first) expect(no).toMatch(/^O\d{23}$/)
    // Numbers drawn from the seeded generator would be the same in both runs; none may repeat.
    expect(first.filter((no) => again.includes(no))).toEqual([])
  })

  it('builds its dates around the given day', () => {
    const db = seeded({ ...options, today: new Date(2026, 6, 1) })
    const { first, last } = one<{ first: string; last: string }>(db, 'SELECT min(sdate) AS first, max(sdate) AS last FROM occupies')
    // Fourteen days before 1 July is 17 June and fourteen after is 15 July. Dates written year
    // first compare correctly as text.
    expect(first >= '2026-06-17' && last <= '2026-07-15').toBe(true)
  })

  // The first days of a month are the hard ones: there are few or no earlier days left in the
  // month to put two rewards on.
  it.each(['2027-01-01', '2027-01-02', '2026-03-03', '2026-03-15'])('keeps the reward wallet\'s two earlier rewards in order and in the month of %s', (day) => {
    // The time makes the text local; a bare date would be read as UTC and could fall on the day
    // before.
    const today = new Date(`${day}T00:00`)
    const db = seeded({ ...options, today })
    // Newest first, with the id deciding between two movements of the same moment.
    const rows = db.prepare("SELECT kind, add_time FROM wallet_movements WHERE wallet = 'reward' AND user_name = ? ORDER BY add_time DESC, id DESC").all(options.demoUser) as { kind: string; add_time: string }[]
    expect(rows.map((r) => r.kind)).toEqual(['reward', 'sign_in_packet'])
    // The first eight characters keep the year, the month and both dashes, such as "2027-01-".
    const month = dateText(today).slice(0, 8)
    for (const r of rows) expect(r.add_time.startsWith(month) && r.add_time <= `${dateText(today)} 23:59:59`).toBe(true)
  })

  it('holds the demo school as described', () => {
    const db = seeded()
    const school = one<{ id: number }>(db, 'SELECT id FROM schools WHERE name = ?', DEMO_SCHOOL_NAME)
    const count = (sql: string) => one<{ n: number }>(db, sql, school.id).n
    // The 40 include the one student who is stopped.
    expect(count("SELECT count(*) AS n FROM school_members WHERE group_id = ? AND property = '2'")).toBe(40)
    // The head is stored with property '1,3', so an exact match on '1' finds just the three other
    // staff.
    expect(count("SELECT count(*) AS n FROM school_members WHERE group_id = ? AND property = '1'")).toBe(3)
    expect(count('SELECT count(*) AS n FROM courses WHERE group_id = ?')).toBe(6)
    expect(count('SELECT count(*) AS n FROM courses WHERE group_id = ? AND is_class_course = 2')).toBe(2)
    expect(count('SELECT count(DISTINCT f.user_name) AS n FROM student_friends f WHERE group_id = ?')).toBe(40)
    // The six courses meet nine times a week together, so the fourteen past days alone hold
    // eighteen sessions. The lower bound leaves room for a changed timetable.
    expect(count("SELECT count(*) AS n FROM occupies WHERE group_id = ? AND sdate < '2026-03-15'")).toBeGreaterThan(15)
    // A session on the given day itself belongs to the coming ones.
    expect(count("SELECT count(*) AS n FROM occupies WHERE group_id = ? AND sdate >= '2026-03-15'")).toBeGreaterThan(15)
    expect(count("SELECT count(*) AS n FROM lesson_logs WHERE group_id = ? AND type = 1")).toBeGreaterThan(100)
    expect(count('SELECT count(*) AS n FROM orders WHERE group_id = ?')).toBeGreaterThan(2)
    const admin = one<{ password_hash: string }>(db, 'SELECT password_hash FROM users WHERE user_name = ?', options.demoUser)
    // The stored value is a salted hash, different in each run, so it is verified instead of
    // compared.
    expect(verifyPassword('demo1234', admin.password_hash)).toBe(true)
  })

  it('keeps hours and stored value that add up', () => {
    const db = seeded()
    // A card's hours left are the sum of its movements, and every record in force that drew on a
    // limited card took exactly its hours from it.
    const cards = db.prepare(`
      SELECT c.id, c.buy_hour - c.use_hour AS left, coalesce((SELECT sum(hours) FROM ledger_movements m WHERE m.card_id = c.id), 0) AS moved
      FROM lesson_cards c`).all() as { id: number; left: number; moved: number }[]
    // Hours can be fractions such as 1.5, so sums are compared to six decimals instead of exactly.
    for (const c of cards) expect(c.left).toBeCloseTo(c.moved, 6)
    const records = db.prepare(`
      SELECT l.lesson_count, coalesce((SELECT -sum(m.hours) FROM ledger_movements m WHERE m.log_id = l.id), 0) AS taken
      FROM lesson_logs l JOIN lesson_cards c ON c.id = l.buy_id WHERE l.type IN (1, 13) AND l.status = 1 AND c.is_unlimited = 0`).all() as { lesson_count: number; taken: number }[]
    // Without enough records the loop below would prove little.
    expect(records.length).toBeGreaterThan(100)
    // Movements that draw on a card are negative, hence the minus sign in the query.
    for (const r of records) expect(r.taken).toBeCloseTo(r.lesson_count, 6)
    const members = db.prepare(`
      SELECT m.amount, coalesce((SELECT sum(CASE WHEN a.type IN (1, 4) THEN a.amount ELSE -a.amount END) FROM amount_logs a
        WHERE a.group_id = m.group_id AND a.user_name = m.user_name), 0) AS total
      FROM school_members m`).all() as { amount: number; total: number }[]
    // Types 1 and 4 raise a balance and the others lower it: 2000 paid in, 150 used twice and 150
    // returned make 1850.
    for (const m of members) expect(m.amount).toBeCloseTo(m.total, 6)
    // Every row of a school points at rows of the same school.
    const crossed = one<{ n: number }>(db, `
      SELECT (SELECT count(*) FROM lesson_logs l JOIN lesson_cards c ON c.id = l.buy_id WHERE c.group_id <> l.group_id)
           + (SELECT count(*) FROM occupies o JOIN plans p ON p.id = o.plan_id WHERE p.group_id <> o.group_id)
           + (SELECT count(*) FROM class_members m JOIN classes c ON c.class_code = m.class_code WHERE c.group_id <> m.group_id) AS n`)
    // None of the three counts can be negative, so a sum of 0 means that each is 0.
    expect(crossed.n).toBe(0)
  })

  it('holds the records and cards of every kind that the record and card pages show', () => {
    const db = seeded()
    const school = one<{ id: number }>(db, 'SELECT id FROM schools WHERE name = ?', DEMO_SCHOOL_NAME).id
    // The condition is pasted into the SQL as it stands, which suits only the fixed texts listed
    // below.
    const count = (where: string, table = 'lesson_logs') => one<{ n: number }>(db, `SELECT count(*) AS n FROM ${table} WHERE group_id = ? AND ${where}`, school).n
    // Each entry is a name, a condition and, where it is not lesson_logs, the table.
    const kinds: [string, string, string?][] = [
      ['leaves', 'leave_status = 1'],
      ['made-up leaves', 'leave_status = 1 AND clear_status = 1'],
      ['make-up lessons', 'leave_status = 0 AND clear_status = 1'],
      ['revoked lessons', 'type = 1 AND status = 2'],
      ['revocation records', 'type = 3'],
      ['revoked top-ups', 'type = 8'],
      ['stored-value lessons', 'is_amount = 1 AND amount > 0 AND amount_log_id > 0'],
      ['manual deductions', 'type = 13'],
      ['general cards', "class_code = ''", 'lesson_cards'],
      ['unlimited cards', 'is_unlimited = 1', 'lesson_cards'],
      ['expiring cards', "is_limit = 1 AND limit_time > datetime('2026-03-15')", 'lesson_cards'],
      ['expired cards', "is_limit = 1 AND limit_time < '2026-03-15'", 'lesson_cards'],
      ['owing cards', 'buy_hour < use_hour', 'lesson_cards'],
      ['voided cards', 'status = 0', 'lesson_cards'],
      ['stored value used', 'type = 2', 'amount_logs'],
      ['stored value returned', 'type = 4', 'amount_logs'],
    ]
    // The name is part of both objects so that a failure tells which kind is absent.
    for (const [name, where, table] of kinds) expect({ name, n: count(where, table) > 0 }).toEqual({ name, n: true })
    const shares = db.prepare('SELECT DISTINCT share_type FROM lesson_card_shares ORDER BY share_type').pluck().all()
    // Read across both schools: the share with a whole school is made in the second one, the other
    // three in the first.
    expect(shares).toEqual(['all', 'class', 'course_type', 'user'])
  })

  it('leaves migrations that ran alone on a second start', () => {
    const db = seeded()
    // seeded has already run the migrations, and their recorded versions make a second call skip
    // them.
    expect(migrate(db)).toBe(0)
  })
})
