// Request keys of every action: a write sent with `request_key` is applied once; the same
// request again from the same user (a retry after a lost reply, a second tap) is answered with
// the first reply for a while. A request that changed nothing (a read, a refusal) is not kept,
// so it runs again. The ledgers keep their own keys for good; this covers every other write.
// The replies stay in memory only: some carry what must not be written down (a device's secret).
import type { Db } from '../db/open'
import type { HandlerResult, Out, UserContext } from './context'
import { statements } from '../db/statements'

/** How long a reply answers its key again. */
export const KEPT_MS = 60 * 60 * 1000
/** The most replies kept per database; the oldest go first. */
export const KEPT_REPLIES = 10_000
const KEY = /^[A-Za-z0-9_-]{8,64}$/

const sql = statements({ changes: 'SELECT total_changes()' })

interface Kept {
  /** The reply, or the request still running, so that a repeat arriving meanwhile waits for it. */
  reply: Promise<HandlerResult | void> | HandlerResult | void
  at: number
}

/** By user, action and key, oldest first (a Map keeps the order of insertion). */
const kept = new WeakMap<Db, Map<string, Kept>>()

function keyOf(ctx: UserContext): string | null {
  const raw = ctx.params.request_key
  const key = Array.isArray(raw) ? raw[raw.length - 1] : raw
  // Looked at first: a timer pass acts without a request, and sends no key.
  if (typeof key !== 'string' || !KEY.test(key)) return null
  // A read thread's request has no route: reads never write, so they need no key.
  const path = ctx.request.routeOptions?.url
  if (!path) return null
  return `${ctx.user.user_name}\n${path}?${ctx.request.api?.action ?? ''}\n${key}`
}

const changesOf = (db: Db) => Number(sql(db).changes.pluck().get())

function repliesOf(db: Db): Map<string, Kept> {
  let replies = kept.get(db)
  if (!replies) kept.set(db, (replies = new Map()))
  const now = Date.now()
  for (const [id, k] of replies) {
    if (replies.size <= KEPT_REPLIES && now - k.at < KEPT_MS) break
    replies.delete(id)
  }
  return replies
}

/** Runs a session's action once per request key; without a key it just runs. */
export function onceByKey(ctx: UserContext, run: () => Out): Out {
  const id = keyOf(ctx)
  if (!id) return run()
  const replies = repliesOf(ctx.db)
  const earlier = replies.get(id)
  if (earlier) return earlier.reply

  const before = changesOf(ctx.db)
  const settle = (result: HandlerResult | void) => {
    // only what wrote is kept: a read or a refusal runs again
    if (changesOf(ctx.db) !== before) replies.set(id, { reply: result, at: Date.now() })
    else replies.delete(id)
    return result
  }
  const out = run()
  if (!(out instanceof Promise)) return settle(out)
  const done = out.then(settle, (err: unknown) => {
    replies.delete(id)
    throw err
  })
  replies.set(id, { reply: done, at: Date.now() })
  return done
}
