// Pending audits on the stand-in: an approved leave becomes a leave record that takes no hours,
// a rejected check-in records nothing, and a lesson waiting for a comment is commented from its
// list and leaves it.
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { test } from './support/fileDb'
import { expect } from './support/fixtures'

/**
 * Each call opens the database file anew, read-only, so it sees what has been committed by then
 * and can't alter it. The finally closes the handle even when the query throws. The args fill the
 * question marks in order.
 */
function all<T>(file: string, sql: string, ...args: unknown[]): T[] {
  const d = new Database(file, { readonly: true })
  try {
    return d.prepare(sql).all(...args) as T[]
  } finally {
    d.close()
  }
}

/**
 * As the tests use them, status 2 is approved and 3 rejected; leave_status 1 marks a leave and 0 a
 * check-in.
 */
interface Application { id: number; user_name: string; status: number; leave_status: number; type: number }

const rows = (page: Page) => page.locator('[data-test="application"]:visible')
/**
 * Sums what is left on the student's active cards: 20 bought with 3.5 used, plus an untouched 10,
 * gives 26.5. Rounding removes floating-point dust, so two readings can be compared with toBe.
 * Without an active card the sum is null, not 0.
 */
const hours = (file: string, user: string) => all<{ n: number }>(file, `SELECT round(sum(buy_hour - use_hour), 2) AS n FROM lesson_cards c JOIN schools s ON s.id = c.group_id
  WHERE s.name = '示范学校' AND c.user_name = ? AND c.status = 1`, user)[0].n
const applications = (file: string) => all<Application>(file, 'SELECT id, user_name, status, leave_status, type FROM lesson_applications ORDER BY id')

/**
 * Decides whichever application is first in the list. Waiting for the success message lets the
 * caller read the database straight afterwards.
 */
async function decide(page: Page, choice: '通过' | '驳回'): Promise<void> {
  await rows(page).first().click()
  await page.locator('.van-action-sheet__item', { hasText: choice }).click()
  await expect(page.getByText(`确定${choice}此学生申请？`)).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText(`审核${choice}成功`)).toBeVisible()
}

test('a leave approved and a check-in rejected', async ({ app, page, dbFile, db }) => {
  db('SELECT 1')
  await app.loginAsDemo()
  await app.open('/pagesCancel/audit?leave_status=1&type=1')
  await expect(rows(page)).toHaveCount(2)
  const tabs = page.locator('.van-tab')
  await expect(tabs.nth(0)).toContainText('2')
  await expect(tabs.nth(2)).toContainText('1')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/shots/audit.png' })

  // Taken before the decision and for each student with a pending or past leave, because the test
  // doesn't know beforehand whose application comes first.
  const before = new Map(applications(dbFile).filter((a) => a.type === 1 && a.leave_status === 1).map((a) => [a.user_name, hours(dbFile, a.user_name)]))
  const records = all<{ n: number }>(dbFile, 'SELECT count(*) AS n FROM lesson_logs')[0].n
  await decide(page, '通过')
  await expect(rows(page)).toHaveCount(1)
  const decided = applications(dbFile).filter((a) => a.leave_status === 1 && a.type === 1 && a.status === 2)
  expect(decided).toHaveLength(1)
  // The approved application points to its record through log_id, so the join finds the very
  // record this approval made.
  const [made] = all<{ leave_status: number; lesson_count: number; use_user_name: string }>(dbFile,
    'SELECT l.leave_status, l.lesson_count, l.use_user_name FROM lesson_logs l JOIN lesson_applications a ON a.log_id = l.id WHERE a.id = ?', decided[0].id)
  expect(made).toMatchObject({ leave_status: 1, lesson_count: 0 })
  expect(hours(dbFile, made.use_user_name)).toBe(before.get(made.use_user_name))

  await page.locator('.van-tab', { hasText: '消课' }).click()
  await expect(rows(page)).toHaveCount(2)
  await decide(page, '驳回')
  await expect(rows(page)).toHaveCount(1)
  // A check-in is picked by leave_status 0, so the leave approved above can't be counted here.
  expect(applications(dbFile).filter((a) => a.leave_status === 0 && a.status === 3)).toHaveLength(1)
  // Only the approved leave made a record.
  expect(all<{ n: number }>(dbFile, 'SELECT count(*) AS n FROM lesson_logs')[0].n).toBe(records + 1)
})

test('a lesson waiting for a comment is commented from its list', async ({ app, page, dbFile, db }) => {
  db('SELECT 1')
  await app.loginAsDemo()
  await app.open('/pagesCancel/audit-comment')
  const list = page.locator('[data-test="comment-row"]:visible')
  await expect(list.first()).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/shots/audit-comment.png' })
  // The id is read before commenting, since the row is expected to leave the list.
  const id = Number(await list.first().locator('[data-test="record-row"]').getAttribute('data-id'))
  await list.first().click()
  await page.locator('[data-test="comment-text"] textarea').fill('课堂专注，作业完成好')
  await page.getByRole('button', { name: '确定' }).click()
  // Looks for this id and not for the first row, whose place another lesson may have taken.
  await expect(page.locator(`[data-test="record-row"][data-id="${id}"]:visible`)).toHaveCount(0)
  expect(all<{ comment: string }>(dbFile, 'SELECT comment FROM lesson_logs WHERE id = ?', id)[0].comment).toBe('课堂专注，作业完成好')
})
