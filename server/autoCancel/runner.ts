// The timer of automatic consumption: every AUTO_CANCEL_INTERVAL_MS (60 s by default) it
// records the sessions that became due, until the server closes.
import type { Db } from '../db/open'
import { now } from '../db/clock'
import { timerSettings } from '../config'
import { recordDueSessions } from './dueSessions'
import { repeatPass, type PassRunner } from '../timers/repeatPass'

export type AutoCancelRunner = PassRunner

export function startAutoCancelRunner(db: () => Db, onError: (e: unknown) => void, env: NodeJS.ProcessEnv = process.env): AutoCancelRunner {
  return repeatPass(db, timerSettings(env).autoCancelMs, (current) => recordDueSessions(current, now()), onError)
}
