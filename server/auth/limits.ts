// Counted attempts: a limit allows `max` attempts of one kind and key (an account, a phone,
// an address) within a sliding window; the one after waits until the oldest leaves it.
import type { Db } from '../db/open'
import { statements } from '../db/statements'
import { refuse } from '../http/refusal'

export interface Limit {
  kind: string
  max: number
  windowMs: number
  /** The refusal, given the wait as text ("3分钟"). */
  refusal: (wait: string) => string
}

export const MINUTE = 60_000
export const DAY = 24 * 60 * MINUTE

const sql = statements({
  // the max-th newest attempt in the window: while it is there, the window is full
  edge: `SELECT at_ms FROM attempts WHERE kind = @kind AND key = @key AND at_ms > @since
         ORDER BY at_ms DESC LIMIT 1 OFFSET @skip`,
  add: 'INSERT INTO attempts (kind, key, at_ms) VALUES (@kind, @key, @now)',
  prune: 'DELETE FROM attempts WHERE kind = @kind AND key = @key AND at_ms <= @before',
  forget: 'DELETE FROM attempts WHERE kind = @kind AND key = @key',
  drop: 'DELETE FROM attempts WHERE id = @id',
})

/** Milliseconds until one more attempt fits under the limit; 0 when it fits now. */
export function waitFor(db: Db, limit: Limit, key: string, now = Date.now()): number {
  const row = sql(db).edge.get({ kind: limit.kind, key, since: now - limit.windowMs, skip: limit.max - 1 }) as { at_ms: number } | undefined
  return row ? Math.max(1, row.at_ms + limit.windowMs - now) : 0
}

/** Refuses with the limit's text naming the wait, when the limit is reached. */
export function requireRoom(db: Db, limit: Limit, key: string, now = Date.now()): void {
  const wait = waitFor(db, limit, key, now)
  if (wait > 0) refuse(limit.refusal(waitText(wait)))
}

/** Counts one attempt and gives its id; rows older than `keepMs` (the kind's longest window) go. */
export function countAttempt(db: Db, kind: string, key: string, keepMs: number, now = Date.now()): number {
  sql(db).prune.run({ kind, key, before: now - keepMs })
  return Number(sql(db).add.run({ kind, key, now }).lastInsertRowid)
}

/** Takes back one counted attempt (one counted before its outcome was known, which turned out fine). */
export function uncount(db: Db, id: number): void {
  sql(db).drop.run({ id })
}

/** Forgets every attempt of a kind and key (a right password clears the account's failures). */
export function forget(db: Db, kind: string, key: string): void {
  sql(db).forget.run({ kind, key })
}

/** A wait as the refusals name it, rounded up: "40秒", "3分钟", "5小时". */
export function waitText(ms: number): string {
  if (ms <= MINUTE) return `${Math.ceil(ms / 1000)}秒`
  if (ms <= 60 * MINUTE) return `${Math.ceil(ms / MINUTE)}分钟`
  return `${Math.ceil(ms / (60 * MINUTE))}小时`
}
