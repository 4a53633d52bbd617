/*
 * Drives the lesson card pages in a browser: cards are listed, voided, shared, extended and
 * merged, and one is picked for the lesson form. Where hours, limits or counts matter, the tests
 * also ask the server for its card list, using the token that logging in returns, so the login has
 * to come before those requests. Expected values are mostly derived from a list fetched before the
 * change, and a second fetch is made only once the page has reported success.
 */
import { expect } from './support/fixtures'
import { test } from './support/fileDb'
import type { Page } from '@playwright/test'
import { stillness } from './support/settle'

// Seeded students: stu1010 holds an expired card beside his class card, stu1006's piano card is
// shared with stu1007, stu1002 holds two cards of 少儿英语A班, stu1005 one.

interface Card { id: number; class_code: string; class_name: string; last_hour: number; limit_time: string; user_name: string; is_use: number }

async function shot(page: Page, name: string): Promise<void> {
  // after the popups' slide and the loading notice
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await stillness(page)
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}
/**
 * `:visible` leaves out cards that are in the document but not shown, so counts and `first()`
 * refer to what a user sees.
 */
const items = (page: Page) => page.locator('.zci-card:visible')
/**
 * The label must match exactly, so a longer label that contains the name is not taken for it.
 */
const radio = (page: Page, name: string) => page.locator('.van-radio:visible').filter({ has: page.locator('.van-radio__label').getByText(name, { exact: true }) })
/**
 * Unlike `radio`, this matches any part of the entry's text, so the name given must occur in only
 * one visible entry.
 */
const sheetEntry = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: name })

/**
 * Talks to the server without going through the page's own code, so that what the page shows can
 * be compared with an independent answer.
 */
function api(page: Page, baseUrl: string, token: string) {
  return {
    async cards(query: Record<string, string | number>): Promise<{ data: Card[]; count: number }> {
      // URLSearchParams wants strings, so numbers such as `time_type: 1` are converted first; it
      // also does the escaping.
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
      const res = await page.request.get(`${baseUrl}/tools/StudentLessonBuyLog.ashx?action=get_all_list&${qs}`, { headers: { token_app_zlv: token } })
      return res.json()
    },
    async post(path: string, form: Record<string, string | number>) {
      const res = await page.request.post(`${baseUrl}${path}`, { headers: { token_app_zlv: token }, form })
      return res.json()
    },
  }
}

/**
 * Only cards with is_use 1 count towards a student's hours. Rounding to two decimals removes the
 * traces of binary fractions: 0.1 + 0.2 gives 0.30000000000000004 and comes out as 0.3.
 */
const total = (cards: Card[]) => Math.round(cards.filter((c) => c.is_use === 1).reduce((s, c) => s + c.last_hour, 0) * 100) / 100
/**
 * Month and day are not padded here, as in 2030/7/5, whereas `plusDays` gives 2030-07-05 to match
 * the start of a stored limit_time. The two can't replace each other.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
}
const plusDays = (n: number) => {
  const d = new Date()
  // `setDate` carries over into the next month: 25 January plus 10 days is day 35, which becomes 4
  // February.
  d.setDate(d.getDate() + n)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Waits for the sheet, so that the caller can tap an entry straight away.
 */
async function openMenu(page: Page, card: ReturnType<typeof items>): Promise<void> {
  await card.click()
  await expect(page.locator('.van-action-sheet:visible')).toBeVisible()
}

test.describe('lesson cards', () => {
  test('a student\'s cards: usable first, the unusable ones collapsed; the share panel; a void takes the hours off his total', async ({ app, page, db }) => {
    db('SELECT 1')
    const token = await app.loginAsDemo()
    const server = api(page, app.baseUrl, token)
    await app.open('/pagesCourse/coursetime/index?user_name=stu1010&real_name=%E5%AD%A6%E5%91%98')
    await expect(page.locator('.zh-header__title')).toHaveText('学员课时卡')
    const before = (await server.cards({ user_name: 'stu1010' })).data
    const usable = before.filter((c) => c.is_use === 1)
    // Until the collapsed row is tapped only the usable cards are drawn, so the count is compared
    // with these and not with the whole list.
    await expect(items(page)).toHaveCount(usable.length)
    const collapsed = page.locator('[data-test="unusable-row"]')
    await expect(collapsed).toHaveText(`${before.length - usable.length}张不可用课卡`)
    await shot(page, 'coursetime-index')
    await collapsed.click()
    await expect(page.locator('.zct-heading')).toHaveText('不可用课卡')
    await expect(items(page).last()).toContainText('已过期（')
    await expect(page.locator('.zct-page')).toContainText('我是有底线的')

    // Void the usable card: its hours leave the student's total.
    await openMenu(page, items(page).first())
    await sheetEntry(page, '作废').click()
    await expect(page.locator('.van-dialog:visible')).toContainText(`是否作废该课程剩余${usable[0].last_hour}课时？`)
    await page.locator('.van-dialog:visible').getByRole('button', { name: '是' }).click()
    await expect(page.getByText('作废成功')).toBeVisible()
    const after = (await server.cards({ user_name: 'stu1010' })).data
    // A total of 30.5 hours less a voided card of 10 must give 20.5. The difference is rounded
    // just as `total` rounds its sums, or the two could differ in a far decimal.
    expect(total(after)).toBe(Math.round((total(before) - usable[0].last_hour) * 100) / 100)
    // The expected number is taken from the fresh list, so the check holds whether or not the
    // voided card is still listed there.
    await expect(page.locator('[data-card]').filter({ hasText: usable[0].class_name })).toHaveCount(after.filter((c) => c.class_name === usable[0].class_name).length)

    // The share panel of the card stu1006 shares with stu1007, who is highlighted.
    await app.open('/pagesCourse/coursetime/index?user_name=stu1007&real_name=%E5%AD%A6%E5%91%98')
    const shared = items(page).filter({ hasText: '钢琴一对一' })
    await expect(shared).toContainText('学员共用')
    await openMenu(page, shared)
    await sheetEntry(page, '共用信息').click()
    const panel = page.locator('[data-test="share-panel"]')
    await expect(panel).toContainText('钢琴一对一')
    await expect(panel).toContainText('拥有者')
    // The page's student is highlighted, the owner is not.
    await expect(panel.locator('.zcs-row', { hasText: 'stu1007' }).locator('.zcs-name--mine')).toHaveCount(1)
    await expect(panel.locator('.zcs-row', { hasText: 'stu1006' }).locator('.zcs-name--mine')).toHaveCount(0)
    await shot(page, 'coursetime-share-panel')
  })

  test('share a card with two courses through the course picker, extend another by 10 days, merge two', async ({ app, page, db }) => {
    db('SELECT 1')
    const token = await app.loginAsDemo()
    const server = api(page, app.baseUrl, token)
    // The card's hours are kept as the baseline for the lesson recorded further down.
    const [card] = (await server.cards({ user_name: 'stu1005', class_code: 'SF-C01' })).data
    await app.open('/pagesCourse/coursetime/index?user_name=stu1005&real_name=A&code=SF-C01')
    await openMenu(page, items(page).first())
    await sheetEntry(page, '修改').click()
    // The choice between ways of sharing is made after 共用 is selected, and 按课程 leads to the course
    // field used next.
    await radio(page, '共用').click()
    await radio(page, '按课程').click()
    await shot(page, 'coursetime-update')
    await page.locator('[data-test="share-courses"]').click()
    await expect(page.locator('[data-test="course-picker"]')).toBeVisible()
    for (const code of ['SF-C03', 'SF-C04']) await page.locator(`[data-test="course-card"][data-code="${code}"]`).click()
    await page.locator('[data-test="course-picker"]').getByText('确认操作', { exact: true }).click()
    await expect(page.locator('[data-test="share-courses"] input')).toHaveValue('创意美术班')
    // The field names one course and counts the others: two were picked, so it shows 创意美术班 and +1.
    await expect(page.locator('[data-test="share-courses"]')).toContainText('+1')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('修改信息成功')).toBeVisible()
    await expect(items(page).first()).toContainText('课程共用')

    // A lesson of a shared course takes its hours from the shared card.
    const lesson = await server.post('/tools/StudentLessonLog.ashx?action=add_lot_v2', {
      class_code: 'SF-C03', start_date: today(), start_time: '07:00', end_time: '08:00',
      user_list: JSON.stringify([{ user_name: 'stu1005', lesson_count: 1, leave_status: 0 }]),
    })
    expect(lesson.data).toMatchObject({ errct: 0, succt: 1 })
    // One hour was recorded, so the card of SF-C01 must hold exactly one less than before it was
    // shared.
    expect((await server.cards({ user_name: 'stu1005', class_code: 'SF-C01' })).data[0].last_hour).toBe(card.last_hour - 1)

    // Extend stu1010's expired card by 10 days.
    await app.open('/pagesCourse/coursetime/index?user_name=stu1010&real_name=A')
    // The expired card is not drawn until this row has been tapped.
    await page.locator('[data-test="unusable-row"]').click()
    await openMenu(page, items(page).filter({ hasText: '已过期' }).first())
    await sheetEntry(page, '课卡延期').click()
    await radio(page, '天数').click()
    await page.locator('[data-test="limit-days"] input').fill('10')
    await shot(page, 'coursetime-delay')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('课卡延期成功')).toBeVisible()
    const extended = (await server.cards({ user_name: 'stu1010' })).data
    // The ten days count from today, not from the day the card expired. Comparing only the start
    // of limit_time leaves the time of day out.
    expect(extended.filter((c) => c.limit_time.startsWith(plusDays(10)))).toHaveLength(1)

    // Merge stu1002's two cards of the class: the hours are summed into the tapped one.
    const two = (await server.cards({ user_name: 'stu1002', class_code: 'SF-C01' })).data
    // The merge needs exactly two cards: the tapped one stays, and the panel then offers the
    // single other one.
    expect(two).toHaveLength(2)
    await app.open('/pagesCourse/coursetime/index?user_name=stu1002&real_name=A&code=SF-C01')
    await openMenu(page, items(page).filter({ hasText: `NO.` }).first())
    await sheetEntry(page, '合并').click()
    const merge = page.locator('[data-test="merge-panel"]')
    await expect(merge.locator('.zci-card')).toHaveCount(1)
    await shot(page, 'coursetime-merge')
    await merge.locator('.zci-card').click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('合并成功')).toBeVisible()
    const merged = (await server.cards({ user_name: 'stu1002', class_code: 'SF-C01' })).data
    expect(merged).toHaveLength(1)
    // Both addends come from the list read before the merge, so no hours may be lost or counted
    // twice.
    expect(merged[0].last_hour).toBe(Math.round((two[0].last_hour + two[1].last_hour) * 100) / 100)
    await expect(items(page)).toHaveCount(1)
  })

  test('batch-extend three filtered cards of a class; void an expired card from the expired list', async ({ app, page, db }) => {
    // Order matters: this first takes the limit off all cards of the class, and the next statement
    // gives one to three active cards. The filter for limited cards then finds these three and no
    // others.
    db("UPDATE lesson_cards SET is_limit = 0, limit_time = '' WHERE class_code = 'SF-C02'")
    db("UPDATE lesson_cards SET is_limit = 1, limit_time = '2030-06-30 23:59:59' WHERE id IN (SELECT id FROM lesson_cards WHERE class_code = 'SF-C02' AND status = 1 ORDER BY id LIMIT 3)")
    const token = await app.loginAsDemo()
    const server = api(page, app.baseUrl, token)
    await app.open('/pagesCourse/coursetime/student?class_code=SF-C02&class_name=%E5%B0%91%E5%84%BF%E8%8B%B1%E8%AF%ADB%E7%8F%AD')
    await expect(page.locator('.zh-header__title')).toHaveText('少儿英语B班课时卡')
    await page.locator('[data-test="card-filter-btn"]').click()
    await page.locator('[data-test="card-filter"]').getByText('限时有效').click()
    await shot(page, 'coursetime-filter')
    await page.locator('[data-test="card-filter"]').getByText('确定').click()
    await expect(items(page)).toHaveCount(3)
    await page.locator('[data-test="card-batch-btn"]').click()
    await sheetEntry(page, '延期').click()
    // In batch mode a tap checks a card. The list keeps its length meanwhile, so the positions 0
    // to 2 remain valid.
    for (let i = 0; i < 3; i++) await items(page).nth(i).click()
    await expect(page.locator('[data-test="lot-confirm"]')).toContainText('已选择 3 条记录')
    await shot(page, 'coursetime-student-batch')
    await page.locator('[data-test="lot-confirm"]').click()
    await page.locator('[data-test="lot-days"] input').fill('10')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('设置成功!')).toBeVisible()
    const limited = (await server.cards({ class_code: 'SF-C02', time_type: 1 })).data
    // Here the days are added to each card's own limit: 30 June plus 10 days is 10 July, with the
    // time of day kept.
    expect(limited.map((c) => c.limit_time)).toEqual(['2030-07-10 23:59:59', '2030-07-10 23:59:59', '2030-07-10 23:59:59'])

    // A page size of 1 is enough because only `count` is used, which gives the number of all
    // matching cards and not of the rows returned.
    const expiredQuery = { p: 1, ps: 1, time_type: 1, end: today() }
    const countBefore = (await server.cards(expiredQuery)).count
    await app.open('/pagesCourse/coursetime/timeout')
    await expect(items(page)).toHaveCount(countBefore)
    await shot(page, 'coursetime-timeout')
    await openMenu(page, items(page).first())
    await sheetEntry(page, '作废').click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '是' }).click()
    await expect(page.getByText('作废成功')).toBeVisible()
    // The card has to leave the list on the page without a reload, and the server's count must
    // fall by the same one.
    await expect(items(page)).toHaveCount(countBefore - 1)
    expect((await server.cards(expiredQuery)).count).toBe(countBefore - 1)
  })

  test('picker mode from the recording road hands the chosen card back to the lesson form', async ({ app, page, db }) => {
    db('SELECT 1')
    await app.loginAsDemo()
    // The form is opened first so that it lies beneath the picker in the history, where the picked
    // card takes the user back to it.
    await app.open('/pagesCancel/add?class_code=SF-C01')
    await expect(page.locator('[data-test="lesson-form"]')).toBeVisible()
    // The form's kind "结转消课" opens the picker on top of it, as here; the form reads the card when shown again.
    await page.evaluate(() => { location.hash = '#/pagesCourse/coursetime/index?is_choice=1&user_name=stu1002' })
    await expect(page.locator('.zci-card:visible .van-checkbox').first()).toBeVisible()
    // A card in picker mode has a checkbox in place of its menu, so a tap can only choose it.
    await expect(page.locator('.zci-more:visible')).toHaveCount(0)
    await shot(page, 'coursetime-picker')
    await items(page).first().click()
    await expect.poll(() => app.hash()).toContain('/pagesCancel/add')
    await expect(page.locator('[data-test="lesson-form"]')).toBeVisible()

    // With a next page the picker gives its place to it, the student and next_param appended.
    await page.evaluate(() => { location.hash = '#/pagesCourse/coursetime/index?is_choice=1&user_name=stu1002&next_url=/pagesCancel/add&next_param={"class_code":"SF-C01"}' })
    await items(page).first().click()
    // Each key of next_param becomes a parameter of its own: {"class_code":"SF-C01"} ends up as
    // class_code=SF-C01 behind the student's user name and real name.
    await expect.poll(() => app.hash()).toMatch(/^\/pagesCancel\/add\?user_name=stu1002&real_name=.+&class_code=SF-C01$/)
    await page.goBack()
    // Going back leads to the first form and not to the picker, which shows that the next page
    // took the picker's place in the history instead of being laid on top.
    await expect.poll(() => app.hash()).toBe('/pagesCancel/add?class_code=SF-C01')
  })
})
