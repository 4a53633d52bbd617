/*
 * Checks where the outbox folder lies and that putMail leaves folder and mail with owner-only
 * permissions. The second case works on real folders under one temporary root and an in-memory
 * database, with putMail finding its folder through process.env.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { openDatabase } from '../db/open'
import { outboxDir, outboxMails, putMail } from './mailOutbox'

const root = mkdtempSync(join(tmpdir(), 'outbox-test-'))
afterAll(() => {
  delete process.env.MAIL_OUTBOX_DIR
  rmSync(root, { recursive: true, force: true })
})

/**
 * The mask drops the file type bits: 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777

describe('the mail outbox', () => {
  it('lies under the data folder unless a folder is set', () => {
    expect(outboxDir({})).toBe(join('data', 'mail'))
    expect(outboxDir({ MAIL_OUTBOX_DIR: '/srv/mail' })).toBe('/srv/mail')
  })

  it("keeps each mail readable by the server's own user only, in a folder closed to others, one made before too", () => {
    const db = openDatabase(':memory:')
    // no backup log behind these mails
    db.pragma('foreign_keys = OFF')
    // The first folder and its parent do not exist yet; the second starts at 0o755, which
    // mkdirSync leaves as it is, so it exercises the chmodSync in putMail.
    for (const [dir, before] of [[join(root, 'new', 'mail'), null], [join(root, 'open'), 0o755]] as const) {
      if (before) mkdirSync(dir, { mode: before })
      process.env.MAIL_OUTBOX_DIR = dir
      putMail(db, { to: 'school@example.com', subject: '数据备份', eml: Buffer.from('mail body'), backupLogId: 0 })
      const mail = outboxMails(db).at(-1)!
      expect(mail.file.startsWith(dir)).toBe(true)
      expect(readFileSync(mail.file, 'utf8')).toBe('mail body')
      expect([mode(dir), mode(mail.file)]).toEqual([0o700, 0o600])
    }
    db.close()
  })
})
