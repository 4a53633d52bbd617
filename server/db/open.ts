// Opens the database (a file, or ":memory:") and brings its schema up to date. A file the server
// could not write is refused before it is opened, by its path, rather than found out by the first
// write; so is a folder that does not exist, unless the caller makes it (the default file's).
// What goes into a new database is the caller's business (see start.ts).
import Database from 'better-sqlite3'
import { accessSync, constants, mkdirSync, statSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { badSetting } from '../config'
import { migrate } from './migrate'

export type Db = Database.Database

export interface OpenOptions {
  /** Make the file's folder when it is missing. */
  makeFolder?: boolean
}

const writable = (path: string) => {
  try {
    accessSync(path, constants.R_OK | constants.W_OK)
    return true
  } catch {
    return false
  }
}

/** Refuses a file that the server could not create, write or keep its journal beside. */
export function checkDatabaseFile(file: string, opts: OpenOptions = {}): void {
  if (file === ':memory:') return
  const folder = dirname(resolve(file))
  const folderKind = statSync(folder, { throwIfNoEntry: false })
  if (!folderKind && opts.makeFolder) mkdirSync(folder, { recursive: true })
  else if (!folderKind?.isDirectory()) badSetting('DATABASE', `a file in an existing folder (${folder} does not exist)`, file)
  const kind = statSync(file, { throwIfNoEntry: false })
  if (kind && !kind.isFile()) badSetting('DATABASE', 'a file, not a folder', file)
  if (kind && !writable(file)) badSetting('DATABASE', 'a file the server can write (it is read-only)', file)
  // SQLite keeps its write-ahead log and its index beside the file.
  if (!writable(folder)) badSetting('DATABASE', `a file in a folder the server can write (${folder} is read-only)`, file)
}

export function openDatabase(file: string, opts: OpenOptions = {}): Db {
  checkDatabaseFile(file, opts)
  const db = new Database(file)
  try {
    db.pragma('journal_mode = WAL')
  } catch (e) {
    db.close()
    if ((e as { code?: string }).code === 'SQLITE_NOTADB') badSetting('DATABASE', 'an SQLite database file (this file is something else)', file)
    throw e
  }
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  // 64 MB of pages: a large school's lists and their indexes stay in memory between requests.
  db.pragma('cache_size = -64000')
  // A write's savepoints keep the pages they may roll back in a journal of their own: in memory,
  // not in a temporary file that every record of a lesson for many students wrote to.
  db.pragma('temp_store = MEMORY')
  migrate(db)
  return db
}
