// Push settings on the stand-in: the channel list of a school that stored nothing, reordered by
// dragging with the mouse and stored without the mini program; the SMS switch and log; the own
// official account authorised on the stand-in's platform page and its template id.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi } from './support/login'

const SHOTS = process.env.SHOT_DIR ?? 'test-results/shots'
/**
 * Hidden copies of the rows are left out, so counts and nth() follow what the user sees.
 */
const rows = (page: Page) => page.locator('[data-test="channel-row"]:visible')
const dragRows = (page: Page) => page.locator('[data-test="drag-row"]:visible')

/**
 * Reads a setting back from the server instead of the page, so an assertion on it proves what was
 * saved and not merely what is shown. The tests below count on a setting that was never stored
 * coming back as an empty string.
 */
async function stored(app: AppDriver, token: string, name: string): Promise<string> {
  return (await callApi(app, '/tools/api_rms.ashx?act=get_custom_time_config', { name }, token)).data.config
}

/**
 * toBeHidden also passes when no loading toast exists, so a page that has already loaded is
 * captured at once.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Drags a row over another with the mouse, in steps, as a hand would. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // boundingBox answers null for an element that is not visible, so both rows must be on screen
  // before the call. Both boxes are measured before the button goes down, because the list may
  // shift once the drag begins.
  const a = (await from.boundingBox())!
  const b = (await to.boundingBox())!
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
  await page.mouse.down()
  // Ten equal moves straight up or down from the middle of the grabbed row to 4 px below the top
  // edge of the target. With rows 50 high, from y 250 to y 100, the pointer starts at 275 and must
  // reach 104, so each step moves it by -17.1.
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
  // Showing the defaults must not write them: four channels and a checked reminder are on screen
  // while both settings are still empty on the server.
  expect(await stored(app, token, 'send_setting')).toBe('')
  expect(await stored(app, token, 'remind_class')).toBe('')

  // 排序 then 完成 without a move saves nothing
  await page.getByRole('button', { name: '排序' }).click()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(rows(page)).toHaveCount(4)
  await app.settled()
  // Had the built-in order been written on leaving the sort mode, this would be a JSON list
  // instead of an empty string.
  expect(await stored(app, token, 'send_setting')).toBe('')

  await page.getByRole('button', { name: '排序' }).click()
  // The drag measures its rows without waiting for them to appear, so the full sortable list is
  // awaited first.
  await expect(dragRows(page)).toHaveCount(4)
  await drag(page, dragRows(page).nth(3), dragRows(page).nth(0))
  // The sortable list already shows the new order before 完成 is pressed; the save is checked
  // separately below.
  await expect(dragRows(page).nth(0)).toContainText('短信')
  await shot(page, 'push-settings-sorting')
  await page.getByRole('button', { name: '完成' }).click()
  // The success notice is awaited before the setting is read, so the read does not run ahead of
  // the save.
  await expect(page.locator('.van-notify', { hasText: '排序成功' })).toBeVisible()
  await expect(rows(page).nth(0)).toContainText('1短信')
  const list = JSON.parse(await stored(app, token, 'send_setting')) as { param: string }[]
  // Only the dragged channel changes its rank: the fourth row comes first and the other three keep
  // their order, so 1, 2, 3, 4 becomes 4, 1, 2, 3.
  expect(list.map((e) => e.param)).toEqual(['msg_checked', 'bnk_checked', 'zlv_checked', 'self_checked'])
})

test('SMS switched on shows its allowance on the channel row, and the SMS page its counts and log', async ({ app, page }) => {
  await app.loginAsDemo()
  await app.open('/pagesMy/push/index')
  await rows(page).filter({ hasText: '短信' }).click()
  await expect(page.locator('[data-test="sms-allowance"]')).toHaveText('200 / 1000')
  await expect(page.locator('[data-test="sms-log"]')).toHaveCount(2)
  await expect(page.locator('[data-test="sms-log"]').first()).toContainText('朱诗涵 : 【示范学校】朱诗涵家长您好')
  await page.locator('[data-test="sms-switch"]').click()
  // The wording that offers to switch SMS off serves as the sign that the click has switched it
  // on.
  await expect(page.getByText('关闭短信推送')).toBeVisible()
  await app.settled()
  await shot(page, 'push-sms')
  await page.goBack()
  const sms = rows(page).filter({ hasText: '短信' })
  // The row shows what is left of the allowance seen on the SMS page: 1000 less 200 gives 800.
  await expect(sms).toContainText('剩余 800 条')
  await expect(sms).toContainText('已开启')
  await expect(rows(page)).toHaveCount(4)
})

test('the own official account authorised on the platform page names its row, and its template id is kept', async ({ app, page }) => {
  await app.loginAsDemo()
  await app.open('/pagesMy/push/index')
  await rows(page).nth(2).click()
  await expect(page.locator('[data-test="step1-state"]')).toHaveText('未完成')
  const qr = page.locator('[data-test="auth-qr"]')
  // getAttribute does not wait for a particular value, so the address is read only once it carries
  // a ticket.
  await expect(qr).toHaveAttribute('data-url', /ticket=/)
  const address = (await qr.getAttribute('data-url'))!
  // The address is meant to be opened outside this page, so it must not contain the login token
  // kept in localStorage.
  expect(address).not.toContain(await page.evaluate(() => localStorage.getItem('wechat-token') ?? 'none'))

  // A second tab plays the platform's side while the settings page stays open on its authorisation
  // step.
  const platform = await page.context().newPage()
  await platform.goto(address)
  await platform.getByLabel('公众号名称').fill('示范学校服务号')
  await platform.getByRole('button', { name: '授权' }).click()
  await expect(platform.locator('[data-state="done"]')).toHaveText('已授权：示范学校服务号')
  await platform.close()

  // a field of spaces is refused here and sends nothing
  await page.getByRole('button', { name: '填写模版ID' }).click()
  const field = page.locator('.zf-popup textarea')
  await field.fill('   ')
  await page.locator('.zf-popup').getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('模版ID格式错误')).toBeVisible()
  // The refused popup stays open, so the same field is filled again; text with spaces around it is
  // accepted.
  await field.fill('  T123  ')
  await shot(page, 'push-auth-template')
  await page.locator('.zf-popup').getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-notify', { hasText: '编辑成功' })).toBeVisible()
  await expect(page.locator('[data-test="step2-state"]')).toHaveText('已完成')
  await shot(page, 'push-auth')

  await page.goBack()
  // The name typed on the platform page replaces the generic one, while the channel keeps its
  // third place.
  await expect(rows(page).nth(2)).toContainText('3示范学校服务号')
  await expect(rows(page).nth(2)).not.toContainText('未开启')
})
