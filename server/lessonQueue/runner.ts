// The lesson queue's pass: as the server starts and every LESSON_QUEUE_INTERVAL_MS (a minute by
// default) it records the queued submissions that are due, so that one acknowledged before a stop
// or a crash is recorded after the next start, once (the ledger's run keys see to that).
import type { Db } from '../db/open'
import { timerSettings } from '../config'
import { drainQueue } from '../ledger'
import { repeatPass, type PassRunner } from '../timers/repeatPass'

export function startLessonQueue(db: () => Db, onError: (e: unknown) => void, env: NodeJS.ProcessEnv = process.env): PassRunner {
  return repeatPass(db, timerSettings(env).lessonQueueMs, (current) => drainQueue(current), onError, { atStart: true })
}
