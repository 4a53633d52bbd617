// Roles and the permission editor against the seed: a role added from the staff list's role
// management, one right switched on and saved with the root right beside it, and read back.
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { callApi } from './support/login'
import { settledShot, start } from './support/courseRoads'

const roleRow = (page: Page, name: string) => page.locator(`[data-testid="role-row"][data-role="${name}"]`)
/**
 * The pattern is anchored at both ends so that a right whose label merely contains the name is not
 * matched. The name goes into the pattern unescaped, so it must hold no regex characters.
 */
const switchOf = (page: Page, name: string) => page.locator('[data-testid="auth-switch"]', { hasText: new RegExp(`^${name}$`) }).locator('.van-switch')

test('a role is added, given one right that is saved with the root right, and read back', async ({ app, page }) => {
  const token = await start(app, '/pagesMy/manager/index')
  await page.getByRole('button', { name: '权限配置' }).click()
  // The row has to be on screen first, because a count of 0 would also pass while the list is
  // still empty.
  await expect(roleRow(page, '校长')).toBeVisible()
  await expect(roleRow(page, '校长').locator('.zal-more')).toHaveCount(0)

  await page.getByRole('button', { name: '添加角色' }).click()
  await expect(page.getByText('可控制不同角色拥有不同功能')).toBeVisible()
  await page.getByPlaceholder('请输入角色名称').fill('前台')
  await settledShot(page, 'role-prompt')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('配置成功')).toBeVisible()
  await expect(roleRow(page, '前台')).toBeVisible()
  await settledShot(page, 'role-list')

  await roleRow(page, '前台').click()
  await page.getByRole('button', { name: '编辑权限' }).click()
  await expect(page.getByTestId('current-role')).toHaveText('当前角色 > 前台')
  await expect(page.locator('[data-testid="auth-switch"]')).toHaveCount(56)
  await expect(page.locator('[data-testid="auth-switch"]').first()).toContainText('禁用电脑端')
  await switchOf(page, '课程类型添加').click()
  await settledShot(page, 'role-editor')
  // The wait is set up before the click and awaited after it. Awaited here it would hang, and set
  // up after the click it could miss the request.
  const sent = page.waitForRequest((r) => r.url().includes('action=update_role'))
  await page.getByRole('button', { name: '提交保存' }).click()
  // This compares raw JSON text, so the order of keys and entries counts. Of the 56 switches just
  // the one turned on is sent, followed by the manager entry with show false.
  expect(new URLSearchParams((await sent).postData() ?? '').get('auth')).toBe('[{"show":true,"name":"course_type_edit","type":"Add"},{"show":false,"name":"manager","type":"Show"}]')
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(roleRow(page, '前台')).toBeVisible()

  const id = (await callApi(app, '/tools/api_mms.ashx?action=get_role_list', { p: 1, ps: 10, is_manager: 1 }, token)).data.find((r: { name: string }) => r.name === '前台').id
  // Reading back uses other field names than writing, and the manager entry is stored although it
  // was sent with show false.
  expect((await callApi(app, '/tools/api_mms.ashx?action=get_role', { id }, token)).data.auth).toEqual([
    { nav_name: 'course_type_edit', action_type: 'Add' }, { nav_name: 'manager', action_type: 'Show' },
  ])

  await roleRow(page, '前台').click()
  await page.getByRole('button', { name: '编辑权限' }).click()
  await expect(switchOf(page, '课程类型添加')).toHaveClass(/van-switch--on/)
  // The stored manager entry turns no switch on, so the count stays at 1.
  await expect(page.locator('[data-testid="auth-switch"] .van-switch--on')).toHaveCount(1)
})
