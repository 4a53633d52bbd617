// The weekly data backup on the stand-in: the settings saved in the popup, one sending by hand
// a day whose mail carries the school's students, courses and lesson records as a workbook,
// the log with a resend of the same workbook, and the weekly mail with only what changed since.
import Database from 'better-sqlite3'
import readXlsxFile from 'read-excel-file/node'
import type { Page } from '@playwright/test'
import { test } from './support/fileDb'
import { expect, type AppDriver } from './support/fixtures'
import { chooseOption, stillness } from './support/settle'

const SHOTS = '/tmp/D/shots'

interface Mail { id: number; mail_to: string; subject: string }

/**
 * Runs a counting query over its own read-only connection to the database file. The connection is
 * closed even when the query throws.
 */
function count(file: string, sql: string): number {
  const d = new Database(file, { readonly: true })
  try {
    // With pluck, get returns the value of the first column instead of a row object, so the query
    // should select just the count.
    return d.prepare(sql).pluck().get() as number
  } finally {
    d.close()
  }
}

async function shot(page: Page, name: string): Promise<void> {
  // A loading toast would otherwise end up in the picture, and stillness alone says nothing about
  // a request still running.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await stillness(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const mails = (app: AppDriver) => app.hook<Mail[]>('mail')

/** Rows per sheet of a mail's workbook, the heading row left out. */
async function sheetRows(app: AppDriver, mail: Mail): Promise<Record<string, number>> {
  const res = await app.page.request.get(`${app.baseUrl}/__test/mail/${mail.id}/attachment`)
  expect(res.ok()).toBeTruthy()
  const sheets = await readXlsxFile(await res.body())
  // A sheet that holds nothing but its heading counts as 0, which is what the weekly mail is
  // checked for later.
  return Object.fromEntries(sheets.map((s) => [s.sheet, s.data.length - 1]))
}

const attachment = async (app: AppDriver, mail: Mail) => (await app.page.request.get(`${app.baseUrl}/__test/mail/${mail.id}/attachment`)).body()

/**
 * Chooses in the first column only, which is enough for the weekday and the hour, each picked from
 * a popup of its own.
 */
async function pick(page: Page, field: string, option: RegExp): Promise<void> {
  await page.locator(`[data-test="${field}"]`).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await chooseOption(picker.locator('.van-picker-column').first(), option)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

function nextWednesday(from: Date): string {
  const d = new Date(from)
  // The step comes before the test, so a Wednesday never returns itself but the one seven days
  // later.
  do d.setDate(d.getDate() + 1); while (d.getDay() !== 3)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 09:00:00`
}

test('settings saved, a backup sent once a day, resent from the log, and the weekly mail of what changed', async ({ app, page, db, dbFile }) => {
  db('SELECT 1')
  await app.loginAsDemo()
  await app.open('/pages/main/index')
  await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
  await page.evaluate(() => { location.hash = '/pagesMyPlus/backup/index' })
  const rows = page.locator('[data-test="backup-row"]:visible')
  await expect(rows.nth(0)).toContainText('office@example.com')
  await expect(page.locator('[data-test="backup-send"]')).toBeEnabled()
  await shot(page, 'backup')

  await page.locator('[data-test="backup-edit"]').click()
  const email = page.locator('[data-test="backup-email"] input')
  await email.fill('school@')
  // The refused address leaves the form open, so the same field can be filled again right away.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('邮箱格式有误')).toBeVisible()
  await email.fill('school@example.com')
  await pick(page, 'backup-backup_weekday', /^星期三$/)
  await pick(page, 'backup-backup_hour', /^9时$/)
  await shot(page, 'backup-edit')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // A list of texts is matched against the rows in order, and rows that match none of them may
  // stand in between.
  await expect(rows).toContainText(['school@example.com', '星期三', '9时'])

  await page.locator('[data-test="backup-send"]').click()
  await expect(page.getByText('发送成功，请到邮箱中查看')).toBeVisible()
  await expect(page.locator('[data-test="backup-send"]')).toBeDisabled()
  await expect.poll(async () => (await mails(app)).length).toBe(1)
  const [first] = await mails(app)
  expect(first.mail_to).toBe('school@example.com')
  // Students and courses are fixed figures of the seed, while the lesson records are counted in
  // the database. The join keeps other schools' records out of that count.
  expect(await sheetRows(app, first)).toEqual({
    学员: 40,
    课程: 6,
    课消记录: count(dbFile, "SELECT count(*) FROM lesson_logs l JOIN schools s ON s.id = l.group_id WHERE s.name = '示范学校'"),
  })

  await page.getByRole('button', { name: '备份记录' }).click()
  const log = page.locator('[data-test="backup-log"]:visible')
  await expect(log).toHaveCount(3)
  await expect(log.first()).toContainText('school@example.com')
  await expect(log.first()).toContainText('发送成功')
  await shot(page, 'backup-record')
  await log.first().getByRole('button', { name: '重新发送' }).click()
  await expect(page.getByText('发送成功，请到邮箱中查看')).toBeVisible()
  await expect.poll(async () => (await mails(app)).length).toBe(2)
  // Mails are listed oldest first, so the resent one stands behind the first.
  const second = (await mails(app))[1]
  expect(second.mail_to).toBe('school@example.com')
  // The comparison is byte for byte: a workbook built anew with the same rows could already
  // differ.
  expect((await attachment(app, second)).equals(await attachment(app, first))).toBe(true)

  // the next school day sending by hand opens again
  const tomorrow = new Date(Date.now() + 86400_000)
  await app.hook('clock', { method: 'POST', body: { at: `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')} 10:00:00` } })
  // The clock is moved before going back, so that the settings page is shown on the new day.
  await page.goBack()
  await expect(page.locator('[data-test="backup-send"]')).toBeEnabled()

  // One change after the full backup, which is why the weekly mail below counts a single course
  // and nothing else.
  db("UPDATE courses SET name = '少儿英语A班（周末）' WHERE code = 'SF-C01'")
  // Counted from tomorrow, not from today, so that the clock only moves forward. Run on a Tuesday,
  // it already stands at Wednesday 10:00; the Wednesday after today would set it back to 09:00
  // that same day.
  await app.hook('clock', { method: 'POST', body: { at: nextWednesday(tomorrow) } })
  // the hook runs the pass the server's own minute timer may run first
  await app.hook('backup-pass', { method: 'POST' })
  // The number of mails is polled, not the result of the pass, because either trigger may have
  // sent this one.
  await expect.poll(async () => (await mails(app)).length).toBe(3)
  const all = await mails(app)
  expect(all[2].mail_to).toBe('school@example.com')
  expect(await sheetRows(app, all[2])).toEqual({ 学员: 0, 课程: 1, 课消记录: 0 })
  // a further pass that day sends nothing more
  expect((await app.hook<{ ids: number[] }>('backup-pass', { method: 'POST' })).ids).toEqual([])
})
