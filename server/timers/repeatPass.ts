// A pass of the server's own work repeated on a timer, on whatever database is current, until
// stopped; the timer never keeps the process alive.
import type { Db } from '../db/open'

export interface PassRunner {
  stop(): void
}

export function repeatPass(db: () => Db, intervalMs: number, pass: (db: Db) => unknown, onError: (e: unknown) => void): PassRunner {
  const timer = setInterval(() => {
    const current = db()
    // A reset of the test database closes the old one between passes.
    if (!current.open) return
    try {
      pass(current)
    } catch (e) {
      onError(e)
    }
  }, intervalMs)
  timer.unref()
  return { stop: () => clearInterval(timer) }
}
