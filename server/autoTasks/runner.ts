// The timer of automatic scheduling and booking: every AUTO_TASK_INTERVAL_MS (10 minutes by
// default) it applies the switched-on tasks of every school, until the server closes.
import type { Db } from '../db/open'
import { now } from '../db/clock'
import { timerSettings } from '../config'
import { runSwitchedOnTasks } from './runTasks'
import { repeatPass, type PassRunner } from '../timers/repeatPass'

export function startAutoTaskRunner(db: () => Db, onError: (e: unknown) => void, env: NodeJS.ProcessEnv = process.env): PassRunner {
  return repeatPass(db, timerSettings(env).autoTaskMs, (current) => runSwitchedOnTasks(current, now()), onError)
}
