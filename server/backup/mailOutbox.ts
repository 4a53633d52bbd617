// No mail server can be reached here: each mail is kept as an .eml file in the outbox folder
// (MAIL_OUTBOX_DIR, data/mail by default), listed in the database and printed to the server log;
// nothing is sent. A mail carries the school's student data: the folder and each mail are the
// server's own (0700 and 0600), not readable by other local users.
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { prepared } from '../db/statements'

export interface OutboxMail {
  id: number
  backup_log_id: number | null
  mail_to: string
  subject: string
  file: string
  add_time: string
}

let print: (line: string) => void = () => {}

export function printMailTo(p: ((line: string) => void) | null): void {
  print = p ?? (() => {})
}

export const mailFrom = (env: NodeJS.ProcessEnv = process.env) => env.MAIL_FROM || 'backup@zelvano.local'
export const outboxDir = (env: NodeJS.ProcessEnv = process.env) => env.MAIL_OUTBOX_DIR || join('data', 'mail')

/** Files the composed mail and returns its outbox id. */
export function putMail(db: Db, mail: { to: string; subject: string; eml: Buffer; backupLogId: number }): number {
  const dir = outboxDir()
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  // a folder made before, or by another hand, is closed too
  chmodSync(dir, 0o700)
  // The name is ours: nothing of the address or the school goes into the path.
  const file = join(dir, `${Date.now()}-${randomBytes(6).toString('hex')}.eml`)
  writeFileSync(file, mail.eml, { mode: 0o600, flag: 'wx' })
  const id = insert(db, 'mail_outbox', { backup_log_id: mail.backupLogId, mail_to: mail.to, subject: mail.subject, file, add_time: nowText() })
  print(`Mail to ${mail.to}: ${mail.subject} (${file})`)
  return id
}

export function outboxMails(db: Db): OutboxMail[] {
  return prepared(db, 'SELECT id, backup_log_id, mail_to, subject, file, add_time FROM mail_outbox ORDER BY id').all() as OutboxMail[]
}

/** The workbook attached to a filed mail, read back from its .eml file. */
export function attachmentOf(mail: OutboxMail): Buffer | null {
  const eml = readFileSync(mail.file, 'latin1')
  const at = eml.indexOf('Content-Disposition: attachment')
  if (at < 0) return null
  const body = eml.indexOf('\r\n\r\n', at)
  const end = eml.indexOf('\r\n--', body)
  return Buffer.from(eml.slice(body + 4, end).replace(/\s+/g, ''), 'base64')
}
