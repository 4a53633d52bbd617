/*
 * Calls the backup actions and the weekly pass on one opened school, then checks the replies, the
 * log and the workbooks attached to the outbox mails. The tests share that school and its clock
 * and depend on their order. The settings tests expect the address present at the start, so they
 * come before the test that saves a new one. The weekly test needs the full backup and the
 * Wednesday 9 o'clock setting left by the sending test.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import readXlsxFile from 'read-excel-file/node'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'
import { setClockOffset } from '../db/clock'
import { outboxMails, attachmentOf } from '../backup/mailOutbox'
import { runWeeklyBackups } from '../backup/weekly'
import { RESENDS_PER_DAY } from './groupBackup'

/**
 * Imports are evaluated before these assignments, so the outbox folder has to be read when a mail
 * is made, not when its module loads.
 */
const dir = mkdtempSync(join(tmpdir(), 'backup-test-'))
process.env.MAIL_OUTBOX_DIR = dir
process.env.BACKUP_THREADS = '0'
afterAll(() => {
  setClockOffset(0)
  rmSync(dir, { recursive: true, force: true })
})

const B = '/tools/GroupBackup.ashx?action='
const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, teacher: '13810000001' })
const db = () => school.app.zelvano.db()
const demoId = () => (db().prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id
const count = (sql: string) => (db().prepare(sql).pluck().get(demoId()) as number)

/** Waits until the outbox holds `n` mails (they are made after the reply). */
async function mails(n: number) {
  // Polls up to 200 times, 25 ms apart, so about 5 seconds. On running out it returns the mails
  // there are, and the caller's own check then fails.
  for (let i = 0; i < 200 && outboxMails(db()).length < n; i++) await new Promise((r) => setTimeout(r, 25))
  return outboxMails(db())
}

const rowsOf = async (mailIndex: number) => {
  // The index counts from 0, so mail 0 needs one mail in the outbox. The heading row is taken off,
  // and a sheet with headings alone gives 0.
  const sheets = await readXlsxFile(attachmentOf((await mails(mailIndex + 1))[mailIndex])!)
  return Object.fromEntries(sheets.map((s) => [s.sheet, s.data.length - 1]))
}

describe('backup settings', () => {
  it.each([
    ['a malformed address', { email: 'school@', backup_weekday: 3, backup_hour: 9 }, '邮箱格式有误'],
    ['an address with a line break', { email: 'a@b.com\r\nBcc: x@y.com', backup_weekday: 3, backup_hour: 9 }, '邮箱格式有误'],
    ['weekday 8', { email: 'school@example.com', backup_weekday: 8, backup_hour: 9 }, '请选择星期'],
    ['hour 0', { email: 'school@example.com', backup_weekday: 3, backup_hour: 0 }, '请选择时间'],
  ])('refuses %s', async (_n, form, msgbox) => {
    expect((await call(school.app, B + 'update', form, school.demo)).body).toEqual({ msg: -1, msgbox })
  })

  it('needs the school settings right to change the address or send', async () => {
    for (const action of ['update', 'send']) {
      const res = await call(school.app, B + action, { email: 'me@example.com', backup_weekday: 3, backup_hour: 9 }, school.teacher)
      expect(res.body.msg).toBe(-1)
    }
    expect((await call(school.app, B + 'get', {}, school.demo, 'GET')).body.data.email).toBe('office@example.com')
  })
})

describe('sending', () => {
  it('sends all at first, once a school day, to the saved address; resends the same workbook, a bounded number of times', async () => {
    expect((await call(school.app, B + 'update', { email: 'school@example.com', backup_weekday: 3, backup_hour: 9 }, school.demo)).body.msg).toBe(1)
    // The first sending sets `send_date` to today. The second then changes no row and is refused
    // before a log entry is opened.
    expect((await call(school.app, B + 'send', {}, school.demo)).body).toEqual({ msg: 1, msgbox: '发送成功，请到邮箱中查看' })
    expect((await call(school.app, B + 'send', {}, school.demo)).body.msg).toBe(-1)
    expect((await call(school.app, B + 'get', {}, school.demo, 'GET')).body.data.is_send).toBe(1)
    const [first] = await mails(1)
    expect(first.mail_to).toBe('school@example.com')
    expect(readFileSync(first.file, 'utf8')).toContain('To: school@example.com')
    expect(await rowsOf(0)).toEqual({
      学员: count("SELECT count(*) FROM school_members WHERE group_id = ? AND property = '2'"),
      课程: count('SELECT count(*) FROM courses WHERE group_id = ?'),
      课消记录: count('SELECT count(*) FROM lesson_logs WHERE group_id = ?'),
    })
    const log = await call(school.app, B + 'get_log_list', { p: 1, ps: 20 }, school.demo, 'GET')
    expect(log.body.count).toBe(3)
    expect(log.body.data[0]).toMatchObject({ email: 'school@example.com', status: 1 })
    // The handler counts today's resends before adding one: the five allowed calls see 0 to 4, the
    // sixth sees 5 and is refused.
    for (let i = 0; i < RESENDS_PER_DAY; i++) expect((await call(school.app, B + 'resend', { id: log.body.data[0].id }, school.demo)).body.msg).toBe(1)
    expect((await call(school.app, B + 'resend', { id: log.body.data[0].id }, school.demo)).body.msg).toBe(-1)
    const all = await mails(1 + RESENDS_PER_DAY)
    expect(attachmentOf(all[1])!.equals(attachmentOf(all[0])!)).toBe(true)
    // another school's entry is not found
    expect((await call(school.app, B + 'resend', { id: log.body.data[0].id }, school.second)).body.msg).toBe(-1)
  })

  it('opens the button again the next day, and the weekly pass sends only what changed since', async () => {
    setClockOffset(24 * 3600_000)
    expect((await call(school.app, B + 'get', {}, school.demo, 'GET')).body.data.is_send).toBe(0)
    db().prepare("UPDATE courses SET name = name || '（新）' WHERE code = 'SF-C01'").run()
    const before = outboxMails(db()).length
    // Starts a day ahead, as the shifted clock does, and steps to the first Wednesday from there.
    // Weekday 3 and 9:00 must match the setting saved in the test above, or no backup is due.
    let wednesday = new Date(Date.now() + 24 * 3600_000)
    while (wednesday.getDay() !== 3) wednesday = new Date(wednesday.getTime() + 24 * 3600_000)
    wednesday.setHours(9, 0, 0, 0)
    expect(await runWeeklyBackups(db(), wednesday)).toHaveLength(1)
    expect(await runWeeklyBackups(db(), new Date(wednesday.getTime() + 60_000))).toHaveLength(0)
    // `before` is the number of mails already there, so as an index it points at the weekly one.
    // Only the renamed course is in it.
    expect(await rowsOf(before)).toEqual({ 学员: 0, 课程: 1, 课消记录: 0 })
  })
})
