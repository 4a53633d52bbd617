import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import type { Db } from '../db/open'
import { migrate } from '../db/migrate'
import { seed } from '../db/seed'
import { nowText } from '../db/clock'
import { runReport } from './engine'
import { readQuery, type ReportInput } from './query'
import { REPORT_TABLE } from './table'
import { warmReports } from './warm'

describe('warming a read thread', () => {
  it('prepares the statement of every report of a month or of no range before a school asks it', () => {
    const db = new Database(':memory:') as Db
    migrate(db)
    seed(db, { demoUser: '13800000000', demoPassword: 'x' })
    const group = (db.prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id
    warmReports(db)
    const prepared: string[] = []
    // Bound before the method is replaced, so the wrapper calls the original and not itself.
    const prepare = db.prepare.bind(db)
    // Must come after warmReports, or the warming's own statements would be noted too.
    db.prepare = ((sql: string) => { prepared.push(sql); return prepare(sql) }) as typeof db.prepare
    const ask = { log_type: 2, leave_status: 0, p: 1, ps: 30 }
    // March 2026 differs from the month warmed, so a statement with its dates written into the
    // text would show up here.
    for (const range of [{ start: '2026/3/1', end: '2026/3/31' }, { start: '', end: '' }]) {
      for (const row of REPORT_TABLE) runReport(db, group, row, readQuery({ ...ask, ...range } as ReportInput, row.honours, { user_name: row.userName }, nowText().slice(0, 16)))
    }
    // only the look-ups of what a listed row names (a person, a course, a session by @key), which
    // a school without figures lists none of: three small statements
    expect(prepared.filter((sql) => !sql.includes('= @key'))).toEqual([])
  })
})
