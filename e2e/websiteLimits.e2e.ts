// The micro-site block editor keeps a text within the site's limits before it closes: a contact
// line over 100 characters is named under its field and nothing is saved, so the other changes
// of the edit stay in the form; shortened, the whole edit is saved and the public site shows it.
// Characters count as a person sees them: 100 family emoji fit.
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi } from './support/login'
import { stillness } from './support/settle'

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots'

async function contact(app: AppDriver, token: string): Promise<{ name: string; value: string }[]> {
  const reply = await callApi(app, '/tools/api_rms.ashx?act=get_custom_time_config', { name: 'group_website' }, token)
  return (JSON.parse(reply.data.config).content as { code: string; remark?: { name: string; value: string }[] }[]).find((b) => b.code === '4-1')!.remark!
}

test('the contact block refuses an opening time over 100 characters before it closes, and keeps the other changes', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  const before = await contact(app, token)
  await app.open('/pagesModule/website/index')
  await page.locator('[data-code="4-1"]').getByText('编辑').click()
  await expect.poll(() => app.hash()).toBe('/pagesModule/website/edit')

  await page.getByPlaceholder('请输入电话').fill('022-87654321')
  await page.getByPlaceholder('请输入营业时间').fill('周一至周日 '.repeat(20))
  await page.getByRole('button', { name: '确定' }).click()
  const line = page.locator('[data-test="block-line-营业时间"]')
  await expect(line).toContainText('营业时间不能超过100字')
  await stillness(page)
  await page.screenshot({ path: `${SHOTS}/website-edit-limit.png` })
  expect(await app.hash()).toBe('/pagesModule/website/edit')
  expect(await contact(app, token)).toEqual(before)
  await expect(page.getByPlaceholder('请输入电话')).toHaveValue('022-87654321')

  // a tap twice on the refused form sends nothing either
  await page.getByRole('button', { name: '确定' }).dblclick()
  expect(await app.hash()).toBe('/pagesModule/website/edit')

  const family = '👨‍👩‍👧'.repeat(100)
  await page.getByPlaceholder('请输入营业时间').fill(family)
  await expect(line).not.toContainText('不能超过')
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => app.hash()).toBe('/pagesModule/website/index')
  await expect.poll(() => contact(app, token)).toEqual([
    { name: '地址', value: before[0].value },
    { name: '电话', value: '022-87654321' },
    { name: '营业时间', value: family },
  ])
  await expect(page.locator('[data-code="4-1"]')).toContainText('电话：022-87654321')
})
