// A student's stored value on the stand-in: a cash top-up with a tag and a refund land in the
// ledger with the balance after each, a refund above the balance is held back at its field, and
// an entry of stored value used by a lesson opens with its lesson record.
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { test } from './support/fileDb'
import { expect } from './support/fixtures'
import { handOver } from './support/handOver'

function one<T>(file: string, sql: string, ...args: unknown[]): T {
  const d = new Database(file, { readonly: true })
  try {
    return d.prepare(sql).get(...args) as T
  } finally {
    d.close()
  }
}

/** A picture of the screen once the loading mask has gone. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `test-results/shots/amount-${name}.png` })
}
const entries = (page: Page) => page.locator('[data-test="amount-row"]:visible')
const balanceOf = (file: string, user: string) => one<{ amount: number }>(file, "SELECT m.amount FROM school_members m JOIN schools s ON s.id = m.group_id WHERE s.name = '示范学校' AND m.user_name = ?", user).amount

test('a cash top-up with a tag and a refund, then a refund above the balance held back', async ({ app, page, dbFile, db }) => {
  db('SELECT 1')
  const user = 'stu1011'
  expect(balanceOf(dbFile, user)).toBe(0)
  await app.loginAsDemo()
  await app.open(`/pagesCancel/amount/index?user_name=${user}`)
  await expect(page.getByText('暂无储值记录')).toBeVisible()

  await page.getByRole('button', { name: '立即储值' }).click()
  await expect(page.getByText('购买储值').first()).toBeVisible()
  await expect(page.locator('[data-test="balance"]:visible')).toHaveText('0')
  await page.locator('[data-test="amount"]:visible input').fill('100')
  await page.locator('[data-test="amount"]:visible input').blur()
  await expect(page.locator('[data-test="order-amount"]:visible input')).toHaveValue('100.00')
  // The tag picker hands its choice back as it would.
  await page.locator('[data-test="tag-field"]:visible').click()
  await expect(page).toHaveURL(/pagesTags\/index\/index/)
  await handOver(page, ['tags'], ['老带新'])
  await page.goBack()
  await expect(page.locator('[data-test="tag-field"]:visible')).toContainText('老带新')
  await shot(page, 'add')

  await page.getByRole('button', { name: '确 认' }).click()
  await expect(page.locator('.zpay')).toBeVisible()
  // Stored value is not bought with stored value.
  await expect(page.locator('.zpay [data-way="4"]')).toHaveCount(0)
  await page.locator('.zpay__confirm').click()
  await expect(page.getByText('购买储值成功')).toBeVisible()
  await expect(entries(page).first()).toBeVisible({ timeout: 5000 })
  await expect(entries(page).first()).toContainText('储值 100 储值')
  await expect(entries(page).first()).toContainText('剩余 100 储值')
  expect(balanceOf(dbFile, user)).toBe(100)

  await page.getByRole('button', { name: '退储' }).click()
  const field = page.locator('[data-test="refund-amount"]:visible input')
  await expect(field).toHaveValue('100')
  await field.fill('30')
  await page.getByRole('button', { name: '确 认' }).click()
  await expect(page.getByText('退储成功')).toBeVisible()
  await expect(entries(page)).toHaveCount(2, { timeout: 5000 })
  await expect(entries(page).first()).toContainText('退储 30 储值')
  await expect(entries(page).first()).toContainText('剩余 70 储值')
  await shot(page, 'list')
  expect(balanceOf(dbFile, user)).toBe(70)

  await page.getByRole('button', { name: '退储' }).click()
  await field.fill('80')
  await expect(page.getByText('退储金额不能大于现有储值')).toBeVisible()
  await expect(page.getByRole('button', { name: '确 认' })).toBeDisabled()
  await shot(page, 'refund')
  expect(balanceOf(dbFile, user)).toBe(70)

  // The top-up's detail names its order and the way it was paid.
  await page.goBack()
  await entries(page).nth(1).click()
  await expect(page.getByText('储值详情').first()).toBeVisible()
  await expect(page.locator('[data-test="order-card"]')).toContainText('现金支付')
  await expect(page.locator('[data-test="entry-card"]')).toContainText('老带新')
})

test('an entry of stored value used by a lesson opens with its lesson record', async ({ app, page, dbFile, db }) => {
  db('SELECT 1')
  const used = one<{ user_name: string; use_class_name: string }>(dbFile, `SELECT a.user_name, l.use_class_name FROM amount_logs a JOIN lesson_logs l ON l.id = a.task_id
    JOIN schools s ON s.id = a.group_id WHERE s.name = '示范学校' AND a.type = 2 ORDER BY a.id LIMIT 1`)
  await app.loginAsDemo()
  await app.open(`/pagesCancel/amount/index?user_name=${used.user_name}`)
  await entries(page).filter({ hasText: '消耗' }).first().click()
  await expect(page.getByText('消耗详情').first()).toBeVisible()
  const card = page.locator('[data-test="record-card"]')
  await expect(card).toContainText('课消详情')
  await expect(card).toContainText(used.use_class_name)
  await shot(page, 'detail')
})
