// The timer of the class reminders: every CLASS_REMINDER_INTERVAL_MS (a minute by default) it
// sends the reminders due, until the server closes; browser tests run a pass on their hook.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open'
import { now } from '../db/clock'
import { timerSettings } from '../config'
import type { SmsOutbox } from '../sms'
import { repeatPass } from '../timers/repeatPass'
import { runClassReminders } from './pass'

export function installClassReminders(app: FastifyInstance, db: () => Db, sms: SmsOutbox, opts: { testHooks: boolean }, env: NodeJS.ProcessEnv = process.env): void {
  const runner = repeatPass(db, timerSettings(env).classReminderMs, (current) => runClassReminders(current, sms, now()), (e) => console.error(e))
  app.addHook('onClose', async () => runner.stop())
  if (opts.testHooks) app.post('/__test/class-reminders', async () => runClassReminders(db(), sms, now()))
}
