// Request keys of every action: a write sent with `request_key` is applied once; the same
// request again from the same user (a retry after a lost reply, a second tap) is answered with
// the first reply for a while. A request that changed nothing (a read, a refusal) is not kept,
// so it runs again. The ledgers keep their own keys for good; this covers every other write.
import type { Db } from '../db/open'
import type { HandlerResult, Out, UserContext } from './context'
import { statements } from '../db/statements'

/** How long a reply answers its key again. */
export const KEPT_MS = 24 * 60 * 60 * 1000
const KEY = /^[A-Za-z0-9_-]{8,64}$/

const sql = statements({
  changes: 'SELECT total_changes()',
  find: 'SELECT reply FROM request_replies WHERE user_name = @user AND action = @action AND request_key = @key AND at_ms > @since',
  keep: `INSERT INTO request_replies (user_name, action, request_key, reply, at_ms) VALUES (@user, @action, @key, @reply, @now)
    ON CONFLICT (user_name, action, request_key) DO UPDATE SET reply = excluded.reply, at_ms = excluded.at_ms`,
  prune: 'DELETE FROM request_replies WHERE at_ms <= @since',
})

/** Requests with a key still running, so that a repeat arriving meanwhile waits for the first. */
const running = new WeakMap<Db, Map<string, Promise<HandlerResult | void>>>()
const prunedAt = new WeakMap<Db, number>()

function keyOf(ctx: UserContext): { action: string; key: string } | null {
  const raw = ctx.params.request_key
  const key = Array.isArray(raw) ? raw[raw.length - 1] : raw
  // Looked at first: a timer pass acts without a request, and sends no key.
  if (typeof key !== 'string' || !KEY.test(key)) return null
  // A read thread's request has no route: reads never write, so they need no key.
  const path = ctx.request.routeOptions?.url
  if (!path) return null
  return { action: `${path}?${ctx.request.api?.action ?? ''}`, key }
}

const changesOf = (db: Db) => Number(sql(db).changes.pluck().get())

function keep(db: Db, at: { user: string; action: string; key: string }, result: HandlerResult | void): void {
  const now = Date.now()
  sql(db).keep.run({ ...at, reply: JSON.stringify(result ?? {}), now })
  if ((prunedAt.get(db) ?? 0) < now - 60_000) {
    prunedAt.set(db, now)
    sql(db).prune.run({ since: now - KEPT_MS })
  }
}

/** Runs a session's action once per request key; without a key it just runs. */
export function onceByKey(ctx: UserContext, run: () => Out): Out {
  const k = keyOf(ctx)
  if (!k) return run()
  const at = { user: ctx.user.user_name, ...k }
  const found = sql(ctx.db).find.pluck().get({ ...at, since: Date.now() - KEPT_MS }) as string | undefined
  if (found !== undefined) return JSON.parse(found) as HandlerResult
  let inFlight = running.get(ctx.db)
  if (!inFlight) running.set(ctx.db, (inFlight = new Map()))
  const id = `${at.user}\n${at.action}\n${at.key}`
  const earlier = inFlight.get(id)
  if (earlier) return earlier

  const before = changesOf(ctx.db)
  const out = run()
  const settle = (result: HandlerResult | void) => {
    if (changesOf(ctx.db) !== before) keep(ctx.db, at, result)
    return result
  }
  if (!(out instanceof Promise)) return settle(out)
  const done = out.then(settle).finally(() => inFlight.delete(id))
  inFlight.set(id, done)
  return done
}
