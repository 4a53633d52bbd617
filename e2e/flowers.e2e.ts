// Roads of flower management against the seed: giving flowers to students of two loaded pages,
// their totals and log; a deduction beyond a holding and an empty number; a teacher without the
// right.
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { callApi } from './support/login'
import { stillness } from './support/settle'
import { held, logCount, loginAs } from './support/flowers'

/**
 * This route is also matched as the tail of the address once the flowers are given, so adding a
 * query here would break that check.
 */
const STUDENTS = '/pagesPyq/flower/student'
const TEACHER = '13810000001'

/**
 * A later shot under the same name overwrites the earlier one, so each name has to be its own.
 */
async function shot(page: Page, name: string): Promise<void> {
  await stillness(page)
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}

// Off the end first and back on a later frame: the page asks for more only on arriving at its end,
// and a list reloaded while it was shown there can already sit at its new end.
const toBottom = (page: Page) =>
  page.locator('.zlv-page:visible .zlv-page__body').evaluate(async (el) => {
    el.scrollTo({ top: 0 })
    // Two frames pass so that the jump to the top is drawn and its scroll event fires. With both
    // jumps in one task the page would see just the final position, and a list already at its end
    // would notice no arrival.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    el.scrollTo({ top: el.scrollHeight })
  })
const rows = (page: Page) => page.getByTestId('flower-student')
/**
 * Finds a row by its user, because a position seen before the list reloads need not hold the same
 * student afterwards.
 */
const row = (page: Page, user: string) => page.locator(`[data-testid="flower-student"][data-user="${user}"]`)
const count = async (page: Page, user: string) => Number(await row(page, user).getByTestId('flower-count').textContent())

test.describe('flower management', () => {
  test('flowers given to students of two pages reach each of them, their log and the week and month', async ({ app, page }) => {
    const token = await app.loginAsDemo()
    await app.open(STUDENTS)
    await expect(rows(page)).toHaveCount(20)
    // The users are read before any tap, as these names are what every later check goes by.
    const first = [await rows(page).nth(0).getAttribute('data-user'), await rows(page).nth(1).getAttribute('data-user')] as string[]
    await rows(page).nth(0).click()
    await rows(page).nth(1).click()
    await toBottom(page)
    // Index 20 is the first row beyond the first 20, so the count has to pass 20 before that row
    // can be chosen.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(20)
    const later = (await rows(page).nth(20).getAttribute('data-user')) as string
    await rows(page).nth(20).click()
    const chosen = [...first, later]
    // Both readings have to be taken before the giving: `shown` is the number on the page, `held`
    // the totals from the API. They are keyed by user, so a student shown with 4 is later expected
    // at 7.
    const before = Object.fromEntries(await Promise.all(chosen.map(async (u) => [u, { shown: await count(page, u), held: await held(app, token, u) }] as const)))
    await expect(page.getByText('取消选择')).toHaveCount(3)
    await shot(page, 'flower-students-chosen')

    await page.getByRole('button', { name: '赠送小花' }).click()
    await expect(page.getByTestId('flower-person')).toHaveCount(3)
    await page.getByTestId('flower-number').locator('input').fill('3')
    await page.getByTestId('flower-behave').locator('textarea').fill('课堂表现好')
    await shot(page, 'flower-edit-give')
    await page.getByRole('button', { name: '确认赠送' }).click()
    await expect(page.getByText('赠送小花成功')).toBeVisible()

    // Back on the list, which has reloaded: the choices are gone and each reads 3 more.
    await expect(page).toHaveURL(new RegExp(`#${STUDENTS}$`))
    await expect(page.getByText('取消选择')).toHaveCount(0)
    // These two sat at the head of the list, so they are checked before any scrolling.
    for (const u of first) await expect(row(page, u).getByTestId('flower-count')).toHaveText(String(before[u].shown + 3))
    // the reloaded list brings its later pages one at a time: scroll on until his row is in
    await expect(async () => {
      // Each try scrolls again and gives the row 2 seconds. The short inner limit leaves room for
      // many scrolls within the 30 seconds, where one long wait would stay on the same loaded
      // page.
      await toBottom(page)
      await expect(row(page, later)).toHaveCount(1, { timeout: 2_000 })
    }).toPass({ timeout: 30_000 })
    await expect(row(page, later).getByTestId('flower-count')).toHaveText(String(before[later].shown + 3))

    await app.open(`/pagesPyq/flower/log?type=1&user_name=${later}`)
    const newest = page.getByTestId('flower-log-row').first()
    await expect(newest).toContainText('课堂表现好')
    await expect(newest.getByTestId('flower-change')).toHaveText('+3')
    // The computed style is compared, so the colour has to be written in its rgb form.
    await expect(newest.getByTestId('flower-change')).toHaveCSS('color', 'rgb(7, 193, 96)')
    // The expected totals come from the API's earlier reading plus 3, so a log page that is wrong
    // in itself cannot confirm its own figures.
    await expect(newest.getByTestId('flower-total')).toHaveText(String(before[later].held.total_number + 3))
    await expect(page.getByTestId('week-number')).toHaveText(String(before[later].held.week_number + 3))
    await expect(page.getByTestId('month-number')).toHaveText(String(before[later].held.month_number + 3))
    await expect(page.locator('.zlv-page:visible').getByText('我是有底线的')).toBeVisible()
    await shot(page, 'flower-log')
  })

  test('a deduction beyond a holding is refused by name and an empty number sends nothing', async ({ app, page }) => {
    const token = await app.loginAsDemo()
    await app.open(STUDENTS)
    await expect(rows(page)).toHaveCount(20)
    // The match is exact, so 12 or 20 does not count as 2. The later steps rest on a holding of 2:
    // a deduction of 5 exceeds it and the refusal names 2.
    const holder = rows(page).filter({ has: page.getByTestId('flower-count').getByText('2', { exact: true }) }).first()
    const user = (await holder.getAttribute('data-user')) as string
    const name = (await holder.locator('.zfs-name').textContent()) as string
    // Taken before the first attempt and compared after each of the two, so a movement written by
    // either would show.
    const movements = await logCount(app, token, user)
    await holder.click()
    await page.getByRole('button', { name: '核减小花' }).click()
    await expect(page.getByTestId('flower-person')).toHaveCount(1)

    await page.getByTestId('flower-number').locator('input').fill('')
    await page.getByRole('button', { name: '确认核减' }).click()
    await expect(page.locator('.van-dialog')).toContainText('请输入核减小花数')
    // Without the exact match, this name would also fit the page's own 确认核减 button.
    await page.getByRole('button', { name: '确认', exact: true }).click()
    // The count is read once without retrying, so the page has to come to rest first; a movement
    // still on its way could be missed.
    await app.settled()
    expect(await logCount(app, token, user)).toBe(movements)

    await page.getByTestId('flower-number').locator('input').fill('5')
    await page.getByRole('button', { name: '确认核减' }).click()
    // The pattern cuts from the first bracket to the end, so a row reading "Name(note)" is looked
    // for as "Name". A name without a bracket stays whole.
    await expect(page.locator('.van-notify--danger')).toContainText(`${name.replace(/\(.*$/, '')}`)
    await expect(page.locator('.van-notify--danger')).toContainText('的小花不足5朵，现有2朵')
    await shot(page, 'flower-edit-refused')
    expect(await logCount(app, token, user)).toBe(movements)
    // The refusal has to leave the holding whole: not lowered to 0 by taking what was there, nor
    // to -3.
    expect((await held(app, token, user)).total_number).toBe(2)
  })

  test('a teacher without the right sees no give or deduct buttons and the stand-in refuses his batch', async ({ app, page }) => {
    const token = await loginAs(app, TEACHER)
    await app.open(STUDENTS)
    // A count of 0 passes at once on a page that is still empty, so a row has to be visible before
    // the missing buttons mean anything.
    await expect(rows(page).first()).toBeVisible()
    const user = (await rows(page).first().getAttribute('data-user')) as string
    await expect(page.getByRole('button', { name: '赠送小花' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '核减小花' })).toHaveCount(0)

    // Opening the edit page by its address goes round the list, whose hidden buttons would
    // otherwise be the sole barrier tested.
    await app.open(`/pagesPyq/flower/edit?type=1&user_name=${user}`)
    await expect(page.getByTestId('flower-person')).toHaveCount(1)
    await expect(page.getByRole('button', { name: '确认赠送' })).toHaveCount(0)
    await expect(page.getByText('您无权限操作，请联系管理员开通权限')).toBeVisible()
    const movements = await logCount(app, token, user)
    // The last step leaves the pages out and sends the batch itself, so the refusal has to come
    // from the server side; the unchanged log count shows that nothing was written despite the
    // reply.
    const reply = await callApi(app, '/tools/api_mms.ashx?action=add_flower_lot', { type: 1, deal_type: 1, user_names: user, number: 3, behave: '', remark: '', way: 'zlvApp' }, token)
    expect(reply).toMatchObject({ msg: -1, msgbox: '您无权限操作，请联系管理员开通权限' })
    expect(await logCount(app, token, user)).toBe(movements)
  })
})
