// The teacher picker against the seed: several staff chosen for the consumption reminders, those
// already held shown but not choosable; a search; a teacher who may not see all staff sees only
// himself; a single choice chained on to the timetable with the chosen teacher.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { handedOver } from './support/handOver'

/**
 * Opens the picker by changing the hash inside the running app, so a page that asked for staff is
 * still there to receive them. The tests therefore start the app on its main page first, through
 * openMain or, for the restricted teacher, with a token of his own. Rows are addressed by user
 * name, and the buttons of the bottom bar through the set they belong to, since the tests use "全选"
 * in both sets.
 */
const push = (page: Page, route: string) => page.evaluate((r) => { location.hash = `#${r}` }, route)
const row = (page: Page, userName: string) => page.locator(`[data-test="teacher-${userName}"]`)
const rows = (page: Page) => page.locator('[data-test^="teacher-"] .ztc-row__user')
/** The bottom bar's first set (nothing chosen) or second set (something chosen). */
const set = (page: Page, n: 0 | 1) => page.locator(`.zb-row--${n}`)
/**
 * The anchors demand the whole label; a plain string would also match any longer label that
 * contains it.
 */
const bar = (page: Page, n: 0 | 1, text: string) => set(page, n).locator('.zb-btn', { hasText: new RegExp(`^${text}$`) })

async function openMain(app: { loginAsDemo(): Promise<string>; open(r: string): Promise<void> }, page: Page): Promise<void> {
  await app.loginAsDemo()
  await app.open('/pages/main/index')
  // Waiting for the school name keeps the following hash change from running before the main page
  // has its data.
  await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
}

test.describe('the teacher picker', () => {
  test('chooses several staff for the reminders; those already held cannot be chosen again', async ({ app, page }) => {
    await openMain(app, page)
    await push(page, '/pagesCancel/tips/index?code=SF-C01')
    // the page's own line: the home below it names the class too while its lesson is near
    await expect(page.locator('[data-route="pagesCancel/tips/index"]').getByText('少儿英语A班')).toBeVisible()

    await page.locator('[data-test="tips-add-people"]').click()
    // An array makes toHaveText check the number of rows and their order as well as each text.
    await expect(rows(page)).toHaveText(['13800000000', '13810000001', '13810000002', '13810000003'])
    await expect(set(page, 1)).not.toBeInViewport()
    await page.screenshot({ path: 'test-results/shots/teacher-choice-multi-none.png' })
    await row(page, '13810000001').click()
    await row(page, '13810000002').click()
    await expect(row(page, '13810000002').getByRole('button')).toHaveText('取消选择')
    // Ratio 1 requires the set to be entirely on screen, so the check waits out a partly shown
    // bar. The sets are told apart by viewport position, not by whether they exist.
    await expect(set(page, 1)).toBeInViewport({ ratio: 1 })
    await expect(set(page, 0)).not.toBeInViewport()
    await page.screenshot({ path: 'test-results/shots/teacher-choice-multi.png' })
    await bar(page, 1, '确定').click()
    await expect(page.locator('[data-test="tips-person"]')).toHaveText(['李文静', '张伟'])

    // the two held are shown but not choosable; "全选" takes the others only, and again takes them back
    await page.locator('[data-test="tips-add-people"]').click()
    await expect(row(page, '13810000001').getByRole('button')).toBeDisabled()
    // This clicks the row itself, since its button is disabled; the bar must stay on the first
    // set, showing that the row ignored the click too.
    await row(page, '13810000001').click()
    await expect(set(page, 1)).not.toBeInViewport()
    await bar(page, 0, '全选').click()
    await expect(row(page, '13800000000').getByRole('button')).toHaveText('取消选择')
    await expect(row(page, '13810000003').getByRole('button')).toHaveText('取消选择')
    await expect(row(page, '13810000001').getByRole('button')).toHaveText('选择')
    // The bar has changed sets, so the second press of "全选" goes to the other button. It clears
    // the two rows just taken and brings the first set back.
    await bar(page, 1, '全选').click()
    await expect(set(page, 0)).toBeInViewport()
    await expect(row(page, '13800000000').getByRole('button')).toHaveText('选择')
    await row(page, '13800000000').click()
    await bar(page, 1, '确定').click()
    // The new choice is added behind the two held earlier; it does not replace them.
    await expect(page.locator('[data-test="tips-person"]')).toHaveText(['李文静', '张伟', '王校长'])
  })

  test('with every staff member held, "全选" chooses nobody and "确定" asks for a choice', async ({ app, page }) => {
    await openMain(app, page)
    await push(page, '/pagesMy/teacher/choice?isSingle=0&codes=13800000000,13810000001,13810000002,13810000003')
    await expect(rows(page)).toHaveCount(4)
    await bar(page, 0, '全选').click()
    await bar(page, 1, '确定').click()
    await expect(page.getByText('请选择数据')).toBeVisible()
    // The hash shows that the picker stayed open and did not return with an empty choice.
    await expect.poll(() => app.hash()).toContain('/pagesMy/teacher/choice')
  })

  test('finds staff by name', async ({ app, page }) => {
    await openMain(app, page)
    await push(page, '/pagesMy/teacher/choice?isInit=1')
    // All four rows must be there first, so that the single row later is a result of the search.
    await expect(rows(page)).toHaveCount(4)
    await page.locator('.zh-header__search-btn').click()
    await page.getByPlaceholder('请输入教师姓名或用户名').fill('陈')
    await page.getByPlaceholder('请输入教师姓名或用户名').press('Enter')
    await expect(rows(page)).toHaveText(['13810000003'])
  })

  test('a teacher without the right to see all staff sees only himself', async ({ app, page }) => {
    const res = await page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: '13810000001' } })
    const { token } = await res.json()
    // An init script runs before the page's own scripts, so the token is in place when the app
    // starts; it must be registered before open. openMain would sign in the demo administrator
    // instead.
    await page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
    await app.open('/pages/main/index')
    await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
    await push(page, '/pagesMy/teacher/choice?codes=13810000001')
    await expect(rows(page)).toHaveText(['13810000001'])
    await expect(row(page, '13810000001').getByRole('button')).toBeDisabled()
  })

  test('a single choice with a next page opens it with the teacher, and hands him back too', async ({ app, page }) => {
    await openMain(app, page)
    // Both values are encoded so that their slashes, quotes and braces survive as single query
    // parameters.
    await push(page, `/pagesMy/teacher/choice?next_url=${encodeURIComponent('/pagesCourse/timetable/index')}&next_param=${encodeURIComponent('{"type":2}')}`)
    await row(page, '13810000002').getByRole('button', { name: '选择' }).click()
    await expect.poll(() => app.hash()).toContain('/pagesCourse/timetable/index?')
    const query = new URLSearchParams((await app.hash()).split('?')[1])
    // Compared as an ordered list. The type of 2 passed in next_param has become a parameter of
    // its own, and next_param now carries the chosen teacher.
    expect([...query.entries()]).toEqual([['user_name', '13810000002'], ['real_name', '张伟'], ['type', '2'], ['next_param', '{"user_name":"13810000002","real_name":"张伟"}']])
    expect(await handedOver(page, ['cancelData', 'teacherData'])).toMatchObject({ user_name: '13810000002', real_name: '张伟' })
  })
})
