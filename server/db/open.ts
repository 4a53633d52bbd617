// Opens the database (a file, created when missing, or ":memory:"), brings its schema up to
// date, seeds it when it holds no school yet, and brings the student list's stored columns up to date.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { migrate } from './migrate'
import { seed, type SeedOptions } from './seed'
import { freshenAllStudentColumns } from './studentColumns'
import { nowText } from './clock'

export type Db = Database.Database

export function openDatabase(file: string, seedOptions: SeedOptions): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  // 64 MB of pages: a large school's lists and their indexes stay in memory between requests.
  db.pragma('cache_size = -64000')
  migrate(db)
  const { n } = db.prepare('SELECT count(*) AS n FROM schools').get() as { n: number }
  if (n === 0) seed(db, seedOptions)
  freshenAllStudentColumns(db, nowText())
  return db
}
