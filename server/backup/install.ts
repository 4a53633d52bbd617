// The weekly backup's timer (a pass as the server starts and every BACKUP_INTERVAL_MS, a minute
// by default: it opens the backups due and delivers those a stopped server left unsent) and the
// browser tests' hooks:
//   POST /__test/backup-pass                   runs a pass at the stand-in's time, answers when its mails are filed
//   GET  /__test/mail                          the mail outbox, oldest first
//   GET  /__test/mail/:id/attachment           the workbook a mail carries
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open'
import { now } from '../db/clock'
import { timerSettings } from '../config'
import { repeatPass } from '../timers/repeatPass'
import { attachmentOf, outboxMails, printMailTo } from './mailOutbox'
import { runWeeklyBackups } from './weekly'
import { deliverOwed } from './sending'

export function installBackups(app: FastifyInstance, db: () => Db, print: ((line: string) => void) | null, opts: { testHooks: boolean }, env: NodeJS.ProcessEnv = process.env): void {
  printMailTo(print)
  const onError = (e: unknown) => console.error(e)
  const pass = (current: Db) => {
    // The weekly entries are taken by their own delivery before the owed ones are looked for.
    const weekly = runWeeklyBackups(current, now())
    Promise.all([weekly, deliverOwed(current)]).catch(onError)
  }
  const runner = repeatPass(db, timerSettings(env).backupMs, pass, onError, { atStart: true })
  app.addHook('onClose', async () => runner.stop())
  if (!opts.testHooks) return
  app.post('/__test/backup-pass', async () => ({ ids: await runWeeklyBackups(db(), now()) }))
  app.get('/__test/mail', async () => outboxMails(db()))
  app.get('/__test/mail/:id/attachment', async (request, reply) => {
    const id = Number((request.params as { id: string }).id)
    const mail = outboxMails(db()).find((m) => m.id === id)
    const workbook = mail && attachmentOf(mail)
    if (!workbook) return reply.code(404).send({ error: `no attachment of mail ${id}` })
    return reply.type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet').send(workbook)
  })
}
