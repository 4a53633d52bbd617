// Prepared statements, kept per database: a family's fixed statements are prepared on first use
// and then reused, and so is each distinct text that a list's filters build.
import type { Statement } from 'better-sqlite3'
import type { Db } from './open'

/** Named values of a statement (`@group`, `@now`); extra names are ignored by SQLite's binding. */
export type Args = Record<string, unknown>

const byText = new WeakMap<Db, Map<string, Statement>>()

/** The prepared statement for this SQL text on this database. */
export function prepared(db: Db, sql: string): Statement {
  let cache = byText.get(db)
  if (!cache) byText.set(db, (cache = new Map()))
  let stmt = cache.get(sql)
  if (!stmt) cache.set(sql, (stmt = db.prepare(sql)))
  return stmt
}

/** A family's statements by name: `const sql = statements({ byId: 'SELECT … WHERE id = @id' })`, then `sql(ctx.db).byId.get({ id })`. */
export function statements<K extends string>(texts: Record<K, string>): (db: Db) => Record<K, Statement> {
  const cache = new WeakMap<Db, Record<K, Statement>>()
  return (db) => {
    let set = cache.get(db)
    if (!set) {
      set = {} as Record<K, Statement>
      for (const name of Object.keys(texts) as K[]) {
        Object.defineProperty(set, name, { get: () => prepared(db, texts[name]), enumerable: true })
      }
      cache.set(db, set)
    }
    return set
  }
}
