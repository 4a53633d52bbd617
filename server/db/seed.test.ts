import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { migrate } from './migrate'
import { seed, DEMO_SCHOOL_NAME } from './seed'
import { verifyPassword } from '../auth/password'

const options = { demoUser: '13800000000', demoPassword: 'demo1234', today: new Date(2026, 2, 15) }

function seeded(opts = options) {
  const db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  migrate(db)
  seed(db, opts)
  return db
}

/** Every row of every table, salted password hashes left out. */
function dump(db: Database.Database): Record<string, unknown[]> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'schema_migrations' ORDER BY name").all() as { name: string }[]
  return Object.fromEntries(tables.map(({ name }) => [name, (db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all() as Record<string, unknown>[]).map(({ password_hash, ...rest }) => rest)]))
}

const one = <T>(db: Database.Database, sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T

describe('seed', () => {
  it('gives the same rows on every run', () => {
    expect(dump(seeded())).toEqual(dump(seeded()))
  })

  it('builds its dates around the given day', () => {
    const db = seeded({ ...options, today: new Date(2026, 6, 1) })
    const { first, last } = one<{ first: string; last: string }>(db, 'SELECT min(sdate) AS first, max(sdate) AS last FROM occupies')
    expect(first >= '2026-06-17' && last <= '2026-07-15').toBe(true)
  })

  it('holds the demo school as described', () => {
    const db = seeded()
    const school = one<{ id: number }>(db, 'SELECT id FROM schools WHERE name = ?', DEMO_SCHOOL_NAME)
    const count = (sql: string) => one<{ n: number }>(db, sql, school.id).n
    expect(count("SELECT count(*) AS n FROM school_members WHERE group_id = ? AND property = '2'")).toBe(40)
    expect(count("SELECT count(*) AS n FROM school_members WHERE group_id = ? AND property = '1'")).toBe(3)
    expect(count('SELECT count(*) AS n FROM courses WHERE group_id = ?')).toBe(6)
    expect(count('SELECT count(*) AS n FROM courses WHERE group_id = ? AND is_class_course = 2')).toBe(2)
    expect(count('SELECT count(DISTINCT f.user_name) AS n FROM student_friends f WHERE group_id = ?')).toBe(40)
    expect(count("SELECT count(*) AS n FROM occupies WHERE group_id = ? AND sdate < '2026-03-15'")).toBeGreaterThan(15)
    expect(count("SELECT count(*) AS n FROM occupies WHERE group_id = ? AND sdate >= '2026-03-15'")).toBeGreaterThan(15)
    expect(count("SELECT count(*) AS n FROM lesson_logs WHERE group_id = ? AND type = 1")).toBeGreaterThan(100)
    expect(count('SELECT count(*) AS n FROM orders WHERE group_id = ?')).toBeGreaterThan(2)
    const admin = one<{ password_hash: string }>(db, 'SELECT password_hash FROM users WHERE user_name = ?', options.demoUser)
    expect(verifyPassword('demo1234', admin.password_hash)).toBe(true)
  })

  it('keeps hours and stored value that add up', () => {
    const db = seeded()
    const cards = db.prepare(`
      SELECT c.id, c.use_hour, coalesce((SELECT sum(lesson_count) FROM lesson_logs l WHERE l.buy_id = c.id AND l.type = 1 AND l.status = 1), 0) AS used
      FROM lesson_cards c`).all() as { id: number; use_hour: number; used: number }[]
    for (const c of cards) expect(c.use_hour).toBeCloseTo(c.used, 6)
    const members = db.prepare(`
      SELECT m.amount, coalesce((SELECT sum(CASE WHEN a.type IN (1, 4) THEN a.amount ELSE -a.amount END) FROM amount_logs a
        WHERE a.group_id = m.group_id AND a.user_name = m.user_name), 0) AS total
      FROM school_members m`).all() as { amount: number; total: number }[]
    for (const m of members) expect(m.amount).toBeCloseTo(m.total, 6)
    // Every row of a school points at rows of the same school.
    const crossed = one<{ n: number }>(db, `
      SELECT (SELECT count(*) FROM lesson_logs l JOIN lesson_cards c ON c.id = l.buy_id WHERE c.group_id <> l.group_id)
           + (SELECT count(*) FROM occupies o JOIN plans p ON p.id = o.plan_id WHERE p.group_id <> o.group_id)
           + (SELECT count(*) FROM class_members m JOIN classes c ON c.class_code = m.class_code WHERE c.group_id <> m.group_id) AS n`)
    expect(crossed.n).toBe(0)
  })

  it('leaves migrations that ran alone on a second start', () => {
    const db = seeded()
    expect(migrate(db)).toBe(0)
  })
})
