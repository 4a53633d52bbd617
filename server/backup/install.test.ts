/*
 * Checks that a backup entry outlives a restart: one written while no server runs is delivered by
 * the next start's pass, and one whose mail cannot be filed ends as failed until it is resent. The
 * steps share one temporary folder for database and outbox and build on each other, down to the
 * final mail count.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { call, login, testServer } from '../testSupport'
import { openDatabase } from '../db/open'
import { outboxMails } from './mailOutbox'
import { BACKUP_FAILED, BACKUP_SENT, deliverOwed, openBackup } from './sending'

const dir = mkdtempSync(join(tmpdir(), 'backup-restart-'))
const file = join(dir, 'school.db')
vi.stubEnv('MAIL_OUTBOX_DIR', join(dir, 'mail'))
vi.stubEnv('BACKUP_THREADS', '0')
afterAll(() => {
  vi.unstubAllEnvs()
  rmSync(dir, { recursive: true, force: true })
})

const B = '/tools/GroupBackup.ashx?action='

describe('a backup a stopped server left at "being sent"', () => {
  it('is sent after the next start, once; one whose mail could not be made is marked failed and may be resent', async () => {
    // A first start and stop leaves a database file with the school in it, so the entry can be
    // written with no server running.
    await (await testServer({ database: file, readThreads: 0 })).close()
    const left = openDatabase(file)
    const group = left.prepare("SELECT id FROM schools WHERE name = '示范学校'").pluck().get() as number
    const id = openBackup(left, group, 'office@example.com', 'manual')
    left.close()

    const next = await testServer({ database: file, readThreads: 0 })
    try {
      const db = next.zelvano.db()
      const status = (log: number) => db.prepare('SELECT status FROM backup_logs WHERE id = ?').pluck().get(log)
      // The pass at the start delivers in the background, so the status is polled.
      await vi.waitFor(() => expect(status(id)).toBe(BACKUP_SENT))
      expect(await deliverOwed(db)).toEqual([])
      expect(outboxMails(db).filter((m) => m.backup_log_id === id)).toHaveLength(1)

      // an outbox that cannot be written: the mail is not made
      writeFileSync(join(dir, 'not-a-folder'), '')
      // A plain file where the folder should be makes putMail throw; outboxDir reads the variable
      // at each call, so the change takes effect at once.
      vi.stubEnv('MAIL_OUTBOX_DIR', join(dir, 'not-a-folder'))
      const failed = openBackup(db, group, 'office@example.com', 'manual')
      await expect(deliverOwed(db)).rejects.toThrow()
      expect(status(failed)).toBe(BACKUP_FAILED)
      vi.stubEnv('MAIL_OUTBOX_DIR', join(dir, 'mail'))
      const token = await login(next)
      expect((await call(next, B + 'resend', { id: failed }, token)).body).toEqual({ msg: 1, msgbox: '发送成功，请到邮箱中查看' })
      // Two: the mail after the restart and the resent one; the failed attempt filed none.
      await vi.waitFor(() => expect(outboxMails(db).filter((m) => m.subject.includes('数据备份'))).toHaveLength(2))
    } finally {
      await next.close()
    }
  })
})
