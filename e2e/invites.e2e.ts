// School help, the school bonus wallet and student activity against the seed: today's helps one
// short, a friend's help from a page without a login, the day's claim; an invited school's packet
// and the bonus paid out whole; the invited schools and the invitation code; the login ranking.
import type { Browser, Page } from '@playwright/test'
import { test } from './support/fileDb'
import { expect } from './support/fixtures'
import { callApi } from './support/login'
import { get } from './support/flowers'
import { stillness } from './support/settle'

const SHOTS = process.env.SHOT_DIR ?? 'test-results/shots'
const HELP_LIST = '/pagesElse/task/school-help-list'
const HELP = '/tools/GroupHelpLog.ashx?action='

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await stillness(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const day = (page: Page, i: number) => page.getByTestId('help-day').nth(i)
const taskInfo = (code: string) => encodeURIComponent(JSON.stringify({ code, name: code, type: '成长任务', summary: '', status: 0 }))

/** The help card's link, as the share sheet hands it over. */
async function sharedLink(page: Page, tap: () => Promise<void>): Promise<string> {
  await tap()
  const sheet = page.locator('.van-share-sheet')
  await expect(sheet).toBeVisible()
  const link = (await sheet.locator('.van-share-sheet__description').textContent())!.trim()
  await sheet.getByText('取消').click()
  return link
}

/** A browser of its own without a session: a friend who opens the card. */
async function friend(browser: Browser, link: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await page.goto(link)
  return page
}

test.describe('school help', () => {
  test('today one short, a friend\'s help without a login, and the day\'s reward claimed once', async ({ app, page, browser }) => {
    const token = await app.loginAsDemo()
    await app.open(`${HELP_LIST}?info=${taskInfo('schoolHelp')}`)
    await expect(page.getByTestId('help-total')).toHaveText('共计已获得 15 加油')
    await expect(day(page, 0).getByTestId('help-day-button')).toHaveText('去加油')
    await expect(day(page, 0).getByTestId('help-count')).toHaveText('4 / 5 ')
    await expect(day(page, 0).getByTestId('help-count').locator('.zhl__red')).toHaveText('4')
    await expect(day(page, 0).getByTestId('help-bar')).toHaveAttribute('style', /width: 80%/)
    await expect(day(page, 1).getByTestId('help-day-button')).toHaveText('已领取 ')
    await expect(day(page, 3).getByTestId('help-day-button')).toHaveText('已过期')
    await expect(day(page, 3).getByTestId('help-count')).toHaveText('5 / 5 ')
    await expect(day(page, 2).getByText('还没有获得加油，请继续努力~')).toBeVisible()
    await shot(page, 'school-help-list')

    const link = await sharedLink(page, () => day(page, 0).getByTestId('help-day-button').click())
    expect(link).toContain('#/pagesElse/task/school-help?group_id=')
    const visitor = await friend(browser, link)
    await expect(visitor.getByTestId('help-line')).toHaveText('已经有 15 位好友帮TA加油')
    const button = visitor.getByTestId('help-button')
    await expect(button).toBeVisible()
    await shot(visitor, 'school-help')
    const sent = visitor.waitForRequest((r) => r.url().includes('GroupHelpLog.ashx?action=add'))
    await button.click()
    const form = new URLSearchParams((await sent).postData() ?? '')
    await expect(visitor.getByText('助力成功')).toBeVisible()
    await expect(visitor.getByTestId('help-line')).toHaveText('已经有 16 位好友帮TA加油')
    await expect(button).toHaveCount(0)
    await expect(visitor.getByTestId('helper')).toHaveCount(16)
    await visitor.reload()
    await expect(visitor.getByTestId('help-line')).toHaveText('已经有 16 位好友帮TA加油')
    await expect(button).toHaveCount(0)
    // the stand-in takes that token once, and an openid alone never
    const again = await callApi(app, HELP + 'add', Object.fromEntries(form))
    expect(again).toMatchObject({ msg: -1, msgbox: '您已经为该学校助力过了' })
    const madeUp = await callApi(app, HELP + 'add', { group_id: form.get('group_id')!, openid: 'o-made-up', photo: '', nick_name: '匿名用户' })
    expect(madeUp.msg).toBe(-1)
    await visitor.context().close()

    await page.reload()
    await expect(day(page, 0).getByTestId('help-count')).toHaveText('5 / 5 ')
    await expect(day(page, 0).getByTestId('help-count').locator('.zhl__green')).toHaveText('5')
    await expect(day(page, 0).getByTestId('help-bar')).toHaveAttribute('style', /width: 100%/)
    await day(page, 0).getByTestId('help-day-button').click()
    await expect(page.getByText('领取成功')).toBeVisible()
    await expect(day(page, 0).getByTestId('help-day-button')).toHaveText('已领取 ')
    const second = await get(app, '/tools/Group.ashx', { action: 'get_prize', code: 'schoolHelp' }, token)
    expect(second.msg).toBe(-1)
  })
})
