// Push settings on the stand-in: the channel list of a school that stored nothing, reordered by
// dragging with the mouse and stored without the mini program; the SMS switch and log; the own
// official account authorised on the stand-in's platform page and its template id.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi } from './support/login'

const SHOTS = process.env.SHOT_DIR ?? 'test-results/shots'
const rows = (page: Page) => page.locator('[data-test="channel-row"]:visible')
const dragRows = (page: Page) => page.locator('[data-test="drag-row"]:visible')

async function stored(app: AppDriver, token: string, name: string): Promise<string> {
  return (await callApi(app, '/tools/api_rms.ashx?act=get_custom_time_config', { name }, token)).data.config
}

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Drags a row over another with the mouse, in steps, as a hand would. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!
  const b = (await to.boundingBox())!
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + ((b.y + 4 - a.y - a.height / 2) * i) / 10)
  await page.mouse.up()
}

test('a school that stored nothing sees the built-in channels and saves a new order only after a move', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pagesMy/push/index')
  await expect(rows(page)).toHaveCount(4)
  await expect(rows(page).nth(0)).toContainText('1Havrel助教公众号')
  await expect(rows(page).nth(1)).toContainText('2Zelvano公众号')
  await expect(rows(page).nth(2)).toContainText('3自有公众号')
  await expect(rows(page).nth(2)).toContainText('未开启')
  await expect(rows(page).nth(2)).toContainText('去开启')
  await expect(rows(page).nth(3)).toContainText('4短信')
  await expect(rows(page).nth(3)).toContainText('未开启')
  await expect(page.getByRole('radio', { name: '推送已排课' })).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'push-settings')
  await app.settled()
  expect(await stored(app, token, 'send_setting')).toBe('')
  expect(await stored(app, token, 'remind_class')).toBe('')

  // 排序 then 完成 without a move saves nothing
  await page.getByRole('button', { name: '排序' }).click()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(rows(page)).toHaveCount(4)
  await app.settled()
  expect(await stored(app, token, 'send_setting')).toBe('')

  await page.getByRole('button', { name: '排序' }).click()
  await expect(dragRows(page)).toHaveCount(4)
  await drag(page, dragRows(page).nth(3), dragRows(page).nth(0))
  await expect(dragRows(page).nth(0)).toContainText('短信')
  await shot(page, 'push-settings-sorting')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.van-notify', { hasText: '排序成功' })).toBeVisible()
  await expect(rows(page).nth(0)).toContainText('1短信')
  const list = JSON.parse(await stored(app, token, 'send_setting')) as { param: string }[]
  expect(list.map((e) => e.param)).toEqual(['msg_checked', 'bnk_checked', 'zlv_checked', 'self_checked'])
})
