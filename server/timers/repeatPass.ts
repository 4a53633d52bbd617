// A pass of the server's own work repeated on a timer, on whatever database is current, until
// stopped; the timer never keeps the process alive.
import type { Db } from '../db/open'

export interface PassRunner {
  stop(): void
}

export interface PassOptions {
  /** Also run a pass as soon as the server has started: work a previous run left is finished then. */
  atStart?: boolean
}

export function repeatPass(db: () => Db, intervalMs: number, pass: (db: Db) => unknown, onError: (e: unknown) => void, opts: PassOptions = {}): PassRunner {
  const run = () => {
    const current = db()
    // A reset of the test database closes the old one between passes.
    if (!current.open) return
    try {
      pass(current)
    } catch (e) {
      onError(e)
    }
  }
  const timer = setInterval(run, intervalMs)
  timer.unref()
  const first = opts.atStart ? setTimeout(run, 0).unref() : null
  return {
    stop: () => {
      clearInterval(timer)
      if (first) clearTimeout(first)
    },
  }
}
