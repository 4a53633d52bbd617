// Opens the database (a file, created when missing, or ":memory:") and brings its schema up to
// date. What goes into a new database is the caller's business (see start.ts).
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { migrate } from './migrate'

export type Db = Database.Database

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  // 64 MB of pages: a large school's lists and their indexes stay in memory between requests.
  db.pragma('cache_size = -64000')
  migrate(db)
  return db
}
