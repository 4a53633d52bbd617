// The database as the server starts on it: opened, seeded when it holds no school yet, and the
// student list's stored columns brought up to today.
import { openDatabase, type Db, type OpenOptions } from './open'
import { seed, type SeedOptions } from './seed'
import { freshenAllStudentColumns } from './studentColumns'
import { nowText } from './clock'

export function openSeededDatabase(file: string, seedOptions: SeedOptions, openOptions: OpenOptions = {}): Db {
  const db = openDatabase(file, openOptions)
  const { n } = db.prepare('SELECT count(*) AS n FROM schools').get() as { n: number }
  if (n === 0) seed(db, seedOptions)
  freshenAllStudentColumns(db, nowText())
  return db
}
