// The record picker on the stand-in: a leave of the record list linked to the lesson that makes
// it up through "补课", both rows marked, and the link undone from the menu.
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { test } from './support/fileDb'
import { expect } from './support/fixtures'
import { callApi } from './support/login'

/**
 * The type is only a cast over the selected columns: status is read by lessonsNow alone, and in
 * rows of the other queries it is undefined at run time.
 */
interface Rec { id: number; use_user_name: string; use_class_code: string; clear_status: number; status: number }

/**
 * Opens a new read-only connection for each call, so a query sees what the server has committed by
 * then and cannot change its data. The connection is closed even when the query throws.
 */
function read<T>(file: string, sql: string, ...args: unknown[]): T[] {
  const d = new Database(file, { readonly: true })
  try {
    return d.prepare(sql).all(...args) as T[]
  } finally {
    d.close()
  }
}

/**
 * The record list and the picker use the same row markup, and a record can be in both. Limiting
 * the match to visible rows keeps a click from finding two elements, which Playwright refuses.
 */
const rowOf = (page: Page, id: number) => page.locator(`[data-test="record-row"][data-id="${id}"]:visible`)

/**
 * Picks one entry from a row's menu and waits for the menu to go, so that it does not cover the
 * next step. hasText matches part of a text: '补课' is also found in '取消补课', so the menu may show
 * only one of them at a time.
 */
async function menuOf(page: Page, id: number, entry: string): Promise<void> {
  await rowOf(page, id).click()
  await page.locator('.zra__entry', { hasText: entry }).click()
  await expect(page.locator('.zra__grid')).toBeHidden()
}

test('a leave linked to its make-up lesson through the record picker, then undone', async ({ app, page, dbFile, db }) => {
  db('SELECT 1')
  // A leave not made up whose student has a plain lesson of the same class.
  const [leave] = read<Rec>(dbFile, `SELECT l.id, l.use_user_name, l.use_class_code, l.clear_status FROM lesson_logs l JOIN schools s ON s.id = l.group_id
    WHERE s.name = '示范学校' AND l.type = 1 AND l.status = 1 AND l.leave_status = 1 AND l.clear_status = 0 AND l.user_name = l.use_user_name
      AND EXISTS (SELECT 1 FROM lesson_logs c WHERE c.group_id = l.group_id AND c.use_user_name = l.use_user_name AND c.use_class_code = l.use_class_code
        AND c.type = 1 AND c.status = 1 AND c.leave_status = 0 AND c.clear_status = 0) ORDER BY l.id LIMIT 1`)
  // A function and not a fixed list, because it is read again after a lesson is revoked. It does
  // not filter on status, so revoked lessons stay in the result and callers must check for status
  // 1.
  const lessonsNow = () => read<Rec>(dbFile, `SELECT id, use_user_name, use_class_code, clear_status, status FROM lesson_logs WHERE use_user_name = ? AND use_class_code = ?
    AND type = 1 AND leave_status = 0 AND clear_status = 0 ORDER BY id DESC`, leave.use_user_name, leave.use_class_code)
  const token = await app.loginAsDemo()
  // One of the student's lessons revoked: a revoked record can be linked to nothing, so it is not offered.
  const revoked = lessonsNow()[0]
  expect((await callApi(app, '/tools/StudentLessonLog.ashx?action=cancel', { id: revoked.id, is_hide: 0 }, token)).msg).toBe(1)
  const lessons = lessonsNow()
  // Guards the setup: if the revoked lesson had been the student's only one, the picker would have
  // nothing to offer and the test stops here.
  expect(lessons.filter((l) => l.status === 1).length).toBeGreaterThan(0)

  await app.open(`/pagesCancel/index?user_name=${leave.use_user_name}&code=${leave.use_class_code}`)
  await expect(rowOf(page, leave.id)).toBeVisible()
  await menuOf(page, leave.id, '补课')

  await expect(page.getByText('选择课消').first()).toBeVisible()
  const picked = page.locator('[data-test="record-row"]:visible')
  // evaluateAll does not wait for elements, so the first row is awaited; otherwise the list of ids
  // could be empty and the every() check below would pass on nothing.
  await expect(picked.first()).toBeVisible()
  // Only plain lessons of the student and the class in force are offered.
  const offered = await picked.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))
  // Each offered id must be a known, unrevoked lesson; the picker need not show all of them, as it
  // may load only a part.
  expect(offered.every((id) => lessons.some((l) => l.id === id && l.status === 1))).toBe(true)
  expect(offered).not.toContain(revoked.id)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/shots/choice.png' })
  const lessonId = offered[0]
  await rowOf(page, lessonId).getByRole('button', { name: '补课' }).click()

  // Choosing a lesson leads back to the record list, where both ends of the link carry a mark: 已补
  // on the leave and 补课 on the lesson.
  await expect(rowOf(page, leave.id)).toContainText('已补')
  await expect(rowOf(page, lessonId)).toContainText('补课')
  // Rows come back by id and not in the order of the arguments, so the result suits only checks
  // that expect the same value for both. Linking takes the pair from [0, 0] to [1, 1].
  const status = () => read<Rec>(dbFile, 'SELECT id, clear_status FROM lesson_logs WHERE id IN (?, ?) ORDER BY id', leave.id, lessonId).map((r) => r.clear_status)
  expect(status()).toEqual([1, 1])

  await menuOf(page, leave.id, '取消补课')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(rowOf(page, leave.id)).not.toContainText('已补')
  await expect(rowOf(page, lessonId)).not.toContainText('补课')
  // Undoing from the leave's side clears the lesson as well, so both records are free to be linked
  // again.
  expect(status()).toEqual([0, 0])
})

test('the picker closed by its header hands nothing back', async ({ app, page, dbFile, db }) => {
  db('SELECT 1')
  // No matching lesson is required here, since the picker is only opened and closed and nothing is
  // chosen.
  const [leave] = read<Rec>(dbFile, `SELECT l.id, l.use_user_name, l.use_class_code FROM lesson_logs l JOIN schools s ON s.id = l.group_id
    WHERE s.name = '示范学校' AND l.type = 1 AND l.status = 1 AND l.leave_status = 1 AND l.clear_status = 0 ORDER BY l.id LIMIT 1`)
  await app.loginAsDemo()
  await app.open(`/pagesCancel/index?user_name=${leave.use_user_name}&code=${leave.use_class_code}`)
  await menuOf(page, leave.id, '补课')
  await expect(page.getByText('选择课消').first()).toBeVisible()
  // More than one 返回 can match while the picker lies over the list; last() takes the one that
  // comes latest in the document.
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(rowOf(page, leave.id)).toBeVisible()
  await expect(rowOf(page, leave.id)).not.toContainText('已补')
})
