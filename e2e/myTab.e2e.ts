import { test, expect } from './support/fixtures'
import type { Page } from '@playwright/test'
import type { AppDriver } from './support/fixtures'
import { stillness } from './support/settle'

async function loginAs(app: AppDriver, page: Page, userName: string): Promise<void> {
  const res = await page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: userName } })
  const { token } = await res.json()
  // The function is sent to the browser as text and cannot see variables of this scope, which is
  // why the token is passed as an argument.
  await page.addInitScript((t) => {
    localStorage.setItem('service-comment', '1')
    // Set once: a later reload keeps what the app itself stored.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('wechat-token', JSON.stringify(t))
      sessionStorage.setItem('seeded', '1')
    }
  }, token)
}

async function openMy(app: AppDriver, page: Page, userName = '13800000000'): Promise<void> {
  // Other roads of this worker may have renamed the user: start from the seed.
  await app.hook('reset', { method: 'POST' })
  await loginAs(app, page, userName)
  await app.open('/pages/main/index?active=my')
  await expect(page.locator('[data-test="my-tab"]')).toBeVisible()
}

/**
 * The whole attribute has to match, so a title that is part of a longer one does not find the
 * wrong entry.
 */
const entry = (page: Page, title: string) => page.locator(`[data-entry="${title}"]`)

async function typeCode(page: Page, code: string): Promise<void> {
  // The anchors make the key's whole text equal the digit. The taps go one after another, since
  // the order of the digits is the code.
  for (const d of code) await page.locator('.zk__key', { hasText: new RegExp(`^${d}$`) }).click()
}

async function doubleTapVersion(page: Page): Promise<void> {
  await page.locator('[data-test="my-version"]').dblclick()
}

test.describe('My tab', () => {
  test('shows the user and school, and every entry to the administrator but the desktop version\'s right', async ({ app, page }) => {
    await openMy(app, page)
    await expect(page.locator('[data-test="my-name"]')).toHaveText('王校长')
    await expect(page.locator('[data-test="my-id"]')).toHaveText('ID：13800000000')
    await expect(page.locator('.zmy-school__name')).toHaveText('示范学校')
    for (const t of ['员工管理', 'Pavlune', '小花', '电脑版', '清除缓存']) await expect(entry(page, t)).toBeVisible()
    await page.screenshot({ path: 'test-results/shots/my-tab.png' })
    await page.locator('.zmy-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.screenshot({ path: 'test-results/shots/my-tab-bottom.png' })
  })

  test('a long school name takes at most two lines on a narrow phone, and 管理 keeps its shape', async ({ app, page }) => {
    const long = '示范学校东城区少儿英语与数学培训中心总部第一分校区国际部'
    await page.setViewportSize({ width: 320, height: 640 })
    await openMy(app, page)
    const name = page.locator('.zmy-school__name')
    const manage = page.locator('.zmy-school').getByRole('button', { name: '管理' })
    // Measured while the school still has its short name, to be compared with the button's size
    // after the renaming.
    const before = (await manage.boundingBox())!

    await manage.click()
    await expect.poll(() => app.hash()).toBe('/pagesMyPlus/my/school')
    await page.locator('.zs__name').click()
    await page.getByPlaceholder('请输入学校名称').fill(long)
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.zs__name')).toHaveText(long)
    await page.goBack()
    await expect(name).toHaveText(long)

    // The visible height divided by the line height gives the lines shown: 40px over 20px is 2.
    // parseFloat drops the px. Content taller than the box means the rest of the name is cut off.
    const lines = await name.evaluate((el) => ({
      shown: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
      cut: el.scrollHeight > el.clientHeight,
    }))
    expect(lines).toEqual({ shown: 2, cut: true })
    const after = (await manage.boundingBox())!
    // Only width and height are compared: the button may move when the name grows to two lines,
    // but it must not be squeezed.
    expect([after.width, after.height]).toEqual([before.width, before.height])
    await page.screenshot({ path: 'test-results/shots/my-tab-long-school-320.png' })
  })

  test('hides the entries a teacher has no right to', async ({ app, page }) => {
    await openMy(app, page, '13810000001')
    await expect(page.locator('[data-test="my-name"]')).toHaveText('李文静')
    for (const t of ['员工管理', 'Pavlune', '小花', '学员转班', '收费项配置', '推送设置']) await expect(entry(page, t)).toHaveCount(0)
    for (const t of ['课消记录', '扫一扫', '课程管理']) await expect(entry(page, t)).toBeVisible()
  })

  test('clearing the cache keeps the session', async ({ app, page }) => {
    await openMy(app, page)
    // Plants a cached search, so that the clearing has something to remove and the null check
    // below means something.
    await page.evaluate(() => localStorage.setItem('historyCourseSearchData', '["x"]'))
    await entry(page, '清除缓存').click()
    await page.getByRole('button', { name: '是' }).click()
    await expect(page.getByText('缓存已清除')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('historyCourseSearchData'))).toBeNull()
    // The seeded flag keeps loginAs from planting the token on this load, so the name appears only
    // if the clearing left the token in storage.
    await page.reload()
    await expect(page.locator('[data-test="my-name"]')).toHaveText('王校长')
  })

  test('the developer menu opens after the code and switches the server, which a reload keeps', async ({ app, page }) => {
    await openMy(app, page)
    await doubleTapVersion(page)
    await expect(page.locator('[data-test="dev-code"]')).toContainText('请输入口令')
    // A wrong code comes first. The right one is then typed without another double tap, which
    // shows that the popup stayed open and emptied its digits.
    await typeCode(page, '123456')
    await expect(page.getByText('口令输入有误')).toBeVisible()
    await typeCode(page, '639052')
    const menu = page.locator('.van-action-sheet')
    await expect(menu).toContainText('测试库')
    await page.screenshot({ path: 'test-results/shots/dev-menu.png' })
    await menu.getByText('测试库').click()
    await expect.poll(() => app.hash()).toContain('/pagesLogin/login/index')
    // A missing key gives null, which is replaced by the text null so that JSON.parse returns null
    // and the comparison fails clearly.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('apiHost') ?? 'null'))
    expect(stored).toMatchObject({ name: '测试库', baseUrl: `${app.baseUrl}/test` })

    const toTest: string[] = []
    // Listening starts before the reload, so requests made while the page loads are caught as
    // well. Only addresses under the test server's path are kept.
    page.on('request', (r) => { if (r.url().startsWith(`${app.baseUrl}/test/`)) toTest.push(r.url()) })
    await page.reload()
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('apiHost') ?? 'null')?.name)).toBe('测试库')
    await page.getByRole('textbox').first().fill('13800000000')
    await page.locator('input[type="password"]').fill('demo1234')
    await page.getByRole('button', { name: /登录/ }).first().click()
    await expect.poll(() => toTest.length).toBeGreaterThan(0)
  })

  test('after five wrong codes the menu stays closed for this run', async ({ app, page }) => {
    await openMy(app, page)
    await doubleTapVersion(page)
    for (let i = 0; i < 4; i++) await typeCode(page, '000000')
    // A wrong code keeps the popup open for the next try, until the fifth.
    await expect(page.locator('[data-test="dev-code"]')).toBeVisible()
    // The fifth wrong code is the limit: it closes the popup and the keypad together.
    await typeCode(page, '000000')
    await expect(page.locator('[data-test="dev-code"]')).toBeHidden()
    await expect(page.locator('.zk')).toBeHidden()
    // The page has to be at rest before the next double tap. Otherwise a popup still closing could
    // be mistaken for one that refuses to open.
    await stillness(page)
    await doubleTapVersion(page)
    await expect(page.locator('[data-test="dev-code"]')).toBeHidden()
  })
})
