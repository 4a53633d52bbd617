// The timer of automatic consumption: every AUTO_CANCEL_INTERVAL_MS (60 s by default) it
// records the sessions that became due, until the server closes.
import type { Db } from '../db/open'
import { now } from '../db/clock'
import { positive } from '../config'
import { recordDueSessions } from './dueSessions'

export interface AutoCancelRunner {
  stop(): void
}

export function startAutoCancelRunner(db: () => Db, onError: (e: unknown) => void, env: NodeJS.ProcessEnv = process.env): AutoCancelRunner {
  const interval = positive(env, 'AUTO_CANCEL_INTERVAL_MS', 60_000)
  const timer = setInterval(() => {
    const current = db()
    // A reset of the test database closes the old one between passes.
    if (!current.open) return
    try {
      recordDueSessions(current, now())
    } catch (e) {
      onError(e)
    }
  }, interval)
  timer.unref()
  return { stop: () => clearInterval(timer) }
}
