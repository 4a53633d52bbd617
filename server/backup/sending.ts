// Sending a backup: the log entry is written at status 0 with the range of change marks it
// holds (inside the caller's transaction), then the workbook and the mail are made in a thread
// of their own and the entry is set to 1 once the mail is in the outbox, or to 2 when making
// them failed (the school may resend it). An entry a stopped server left at 0 is owed: the
// backup pass delivers it after the next start.
import { Worker } from 'node:worker_threads'
import type { Db } from '../db/open'
import { insert } from '../db/insert'
import { dateText, now, nowText } from '../db/clock'
import { prepared } from '../db/statements'
import { composeMail, composeWorkbook, type MailParts, type SheetRows } from './compose'
import { currentMark, readSheets } from './sheets'
import { mailFrom, putMail } from './mailOutbox'

export type BackupKind = 'manual' | 'weekly' | 'resend'

export const BACKUP_SENDING = 0
export const BACKUP_SENT = 1
export const BACKUP_FAILED = 2

/** The entries this process is delivering now, per database: the others at 0 are owed. */
const delivering = new WeakMap<Db, Set<number>>()

function deliveringIn(db: Db): Set<number> {
  let ids = delivering.get(db)
  if (!ids) delivering.set(db, (ids = new Set()))
  return ids
}

interface LogRow {
  id: number
  group_id: number
  email: string
  change_from: number
  change_to: number
  status: number
  workbook: Buffer | null
  add_time: string
}

/** The mark the school's last delivered backup reached: the next one starts after it (0: all). */
function previousMark(db: Db, groupId: number): number {
  return (prepared(db, "SELECT coalesce(max(change_to), 0) AS n FROM backup_logs WHERE group_id = @group AND kind <> 'resend' AND status = @sent")
    .get({ group: groupId, sent: BACKUP_SENT }) as { n: number }).n
}

/** Writes the entry of a new backup of the school's changes (or of a resend of `of`); returns its id. */
export function openBackup(db: Db, groupId: number, email: string, kind: BackupKind, of?: LogRow): number {
  const range = of ? { change_from: of.change_from, change_to: of.change_to } : { change_from: previousMark(db, groupId), change_to: currentMark(db) }
  return insert(db, 'backup_logs', {
    group_id: groupId, email, kind, resend_of: of?.id ?? null, ...range, status: BACKUP_SENDING, workbook: of?.workbook ?? null, add_time: nowText(),
  })
}

export function backupLog(db: Db, groupId: number, id: number): LogRow | undefined {
  return prepared(db, 'SELECT id, group_id, email, change_from, change_to, status, workbook, add_time FROM backup_logs WHERE id = @id AND group_id = @group')
    .get({ id, group: groupId }) as LogRow | undefined
}

const BOOT = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(new URL('./composeWorker.ts', import.meta.url).href)}) })`

/** Workbook and mail in a thread (BACKUP_THREADS=0: here, for tests without threads). */
function compose(sheets: SheetRows[] | null, mail: MailParts, workbook: Buffer | null): Promise<{ workbook: Buffer; eml: Buffer }> {
  if (process.env.BACKUP_THREADS === '0') {
    return (async () => {
      const book = workbook ?? await composeWorkbook(sheets ?? [])
      return { workbook: book, eml: await composeMail(mail, book) }
    })()
  }
  return new Promise((resolve, reject) => {
    const worker = new Worker(BOOT, { eval: true, workerData: { sheets, mail, workbook } })
    worker.once('message', (m: { workbook: Uint8Array; eml: Uint8Array }) => resolve({ workbook: Buffer.from(m.workbook), eml: Buffer.from(m.eml) }))
    worker.once('error', reject)
    worker.once('exit', (code) => { if (code !== 0) reject(new Error(`backup thread stopped with ${code}`)) })
  })
}

/** Makes and files the entry's mail; the entry is marked failed when that fails. */
export async function deliver(db: Db, logId: number): Promise<void> {
  const ids = deliveringIn(db)
  ids.add(logId)
  try {
    await make(db, logId)
  } catch (e) {
    if (db.open) prepared(db, 'UPDATE backup_logs SET status = @failed WHERE id = @id AND status = @sending').run({ id: logId, failed: BACKUP_FAILED, sending: BACKUP_SENDING })
    throw e
  } finally {
    ids.delete(logId)
  }
}

/** Delivers the entries left at 0 that no delivery of this process holds; resolves with their ids. */
export async function deliverOwed(db: Db): Promise<number[]> {
  const ids = deliveringIn(db)
  const owed = (prepared(db, 'SELECT id FROM backup_logs WHERE status = @sending ORDER BY id').all({ sending: BACKUP_SENDING }) as { id: number }[])
    .map((r) => r.id).filter((id) => !ids.has(id))
  await Promise.all(owed.map((id) => deliver(db, id)))
  return owed
}

async function make(db: Db, logId: number): Promise<void> {
  const log = prepared(db, 'SELECT id, group_id, email, change_from, change_to, status, workbook, add_time FROM backup_logs WHERE id = @id').get({ id: logId }) as LogRow
  const school = prepared(db, 'SELECT name FROM schools WHERE id = @id').get({ id: log.group_id }) as { name: string }
  const day = dateText(now())
  const sheets = log.workbook ? null : await readSheets(db, log.group_id, log.change_from, log.change_to)
  const subject = `${school.name}数据备份 ${day}`
  const mail: MailParts = {
    from: mailFrom(), to: log.email, subject, filename: `数据备份-${day}.xlsx`,
    text: `${school.name}：附件为${log.change_from ? '上次备份以来新增或修改的' : '全部'}学员、课程和课消记录。`,
  }
  const made = await compose(sheets, mail, log.workbook)
  // A reset of the test database while the mail was made leaves nothing to file.
  if (!db.open) return
  db.transaction(() => {
    putMail(db, { to: log.email, subject, eml: made.eml, backupLogId: log.id })
    prepared(db, 'UPDATE backup_logs SET status = @sent, workbook = @workbook WHERE id = @id').run({ id: log.id, workbook: made.workbook, sent: BACKUP_SENT })
  })()
}
