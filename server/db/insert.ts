// Inserts one row whose column names come from our own code (never from a request).
import type { Statement } from 'better-sqlite3'
import type { Db } from './open'

const cache = new WeakMap<Db, Map<string, Statement<unknown[]>>>()

export function insert(db: Db, table: string, row: Record<string, unknown>): number {
  const keys = Object.keys(row)
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`
  let byDb = cache.get(db)
  if (!byDb) cache.set(db, (byDb = new Map()))
  let stmt = byDb.get(sql)
  if (!stmt) byDb.set(sql, (stmt = db.prepare<unknown[]>(sql)))
  return Number(stmt.run(...keys.map((k) => row[k])).lastInsertRowid)
}
