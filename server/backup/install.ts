// The weekly backup's timer (a pass every BACKUP_INTERVAL_MS, a minute by default) and the
// browser tests' hooks:
//   POST /__test/backup-pass                   runs a pass at the stand-in's time, answers when its mails are filed
//   GET  /__test/mail                          the mail outbox, oldest first
//   GET  /__test/mail/:id/attachment           the workbook a mail carries
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open'
import { now } from '../db/clock'
import { positive } from '../config'
import { repeatPass } from '../timers/repeatPass'
import { attachmentOf, outboxMails, printMailTo } from './mailOutbox'
import { runWeeklyBackups } from './weekly'

export function installBackups(app: FastifyInstance, db: () => Db, print: ((line: string) => void) | null, opts: { testHooks: boolean }, env: NodeJS.ProcessEnv = process.env): void {
  printMailTo(print)
  const onError = (e: unknown) => console.error(e)
  const runner = repeatPass(db, positive(env, 'BACKUP_INTERVAL_MS', 60_000), (current) => { runWeeklyBackups(current, now()).catch(onError) }, onError)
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
