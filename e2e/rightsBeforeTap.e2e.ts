// What a teacher meets of the rights she lacks, before she taps: the lesson result offers her no
// flowers and sends none, the flower list lets her choose nobody, and the My tab's order list and
// usage-fee plan refuse her at the first tap with the usual text; the administrator keeps them.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { stillness } from './support/settle'

/**
 * The two seeded accounts the cases compare: one without the rights in question, one with them.
 */
const TEACHER = '13810000001'
const ADMIN = '13800000000'
const REFUSAL = '您无权限操作，请联系管理员开通权限'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots'
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

async function shot(page: Page, name: string): Promise<void> {
  await stillness(page)
  await page.screenshot({ path: `${SHOTS}/rights-${name}.png` })
}

async function openAs(app: AppDriver, userName: string, route: string): Promise<void> {
  const res = await app.page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: userName } })
  const { token } = (await res.json()) as { token: string }
  // An init script runs before the page's own scripts at each load, so the app finds the session
  // when it starts. It has to be registered before `app.open`.
  await app.page.addInitScript((t) => {
    // The token is stored as JSON, that is with its quotes, and not as the bare text.
    localStorage.setItem('wechat-token', JSON.stringify(t))
    localStorage.setItem('service-comment', '1')
  }, token)
  await app.open(route)
}

/** A lesson of 少儿英语A班, recorded in batch for two of its booked students: the result popup. */
async function recordOne(app: AppDriver, tabbed: boolean): Promise<void> {
  const { page } = app
  const nextParam = JSON.stringify({ isLot: true, activeName: 1, next_url: '/pagesCancel/add' })
  // Setting the hash moves within the loaded app. The values are percent-encoded because slashes,
  // quotes and braces would otherwise mix with the address; the JSON names the next page a second
  // time, inside `next_param`.
  await page.evaluate((r) => { location.hash = r }, `/pagesMain/course/choice?next_url=${encodeURIComponent('/pagesCancel/add')}&next_param=${encodeURIComponent(nextParam)}`)
  // the administrator's picker opens on the tab of his own courses
  if (tabbed) await page.locator('.van-tab', { hasText: '全部课程' }).click()
  await page.locator('[data-test="course-card"]').filter({ hasText: '少儿英语A班' }).getByRole('button', { name: '选择' }).click()
  await byTest(page, 'lesson-next').click()
  const students = byTest(page, 'add-student')
  for (const n of [1, 2]) {
    await students.getByRole('button', { name: '选择', exact: true }).first().click()
    // The count is awaited after each tap, so the next `first()` meets a list that has already
    // taken the choice in. It also proves that the second tap added a student and did not undo the
    // first.
    await expect(students.locator('.zb-bar')).toContainText(`已选${n}人`)
  }
  await students.locator('.zb-bar').getByText('确定课消').click()
  await expect(byTest(page, 'cancel-result')).toContainText('课消成功')
}

/**
 * Returns the array at once and goes on filling it while requests leave the page, so it must be
 * called before the steps it watches. The path is compared without its query, and a request
 * without a body still counts, as an empty entry.
 */
const flowerRequests = (page: Page) => {
  const sent: string[] = []
  page.on('request', (r) => { if (new URL(r.url()).pathname.endsWith('/add_flower_lot')) sent.push(r.postData() ?? '') })
  return sent
}

test.describe('the lesson result\'s flowers', () => {
  test('a teacher without the flower right is not offered them, and leaving the popup sends none', async ({ app, page }) => {
    const sent = flowerRequests(page)
    await openAs(app, TEACHER, '/pages/main/index')
    await expect(page.locator('[data-tab="home"]:visible')).toBeVisible()
    await recordOne(app, false)
    const result = byTest(page, 'cancel-result')
    await expect(result).toContainText('共课消')
    await expect(result.getByText('奖励学员小花')).toHaveCount(0)
    await shot(page, 'teacher-result')
    // The same button makes the administrator's flowers go out in the next case, so tapping it
    // here tests the very moment at which they would be sent.
    await page.getByRole('button', { name: '继续课消' }).click()
    await expect(result).toBeHidden()
    await app.settled()
    await expect(page.getByText(REFUSAL)).toHaveCount(0)
    // Checked after the page has settled, because an empty list right after the tap would prove
    // nothing.
    expect(sent).toEqual([])
  })

  test('the administrator is offered them, switched on, and they are given', async ({ app, page }) => {
    const sent = flowerRequests(page)
    await openAs(app, ADMIN, '/pages/main/index')
    await expect(page.locator('[data-tab="home"]:visible')).toBeVisible()
    await recordOne(app, true)
    await expect(byTest(page, 'result-flower-row')).toContainText('奖励学员小花')
    // The switch is already on and nobody touches it: the flowers are given unless the
    // administrator turns them off.
    await expect(byTest(page, 'result-flower')).toHaveClass(/van-switch--on/)
    await page.getByRole('button', { name: '继续课消' }).click()
    await expect.poll(() => sent.length).toBe(1)
    // The body is read as it was sent, so the expected text is in percent-encoding too.
    expect(sent[0]).toContain('behave=%E8%AF%BE%E6%B6%88%E5%A5%96%E5%8A%B1%E5%B0%8F%E8%8A%B1')
  })
})

test('the flower list lets a teacher without the right choose nobody and offers no buttons', async ({ app, page }) => {
  await openAs(app, TEACHER, '/pagesPyq/flower/student')
  const row = page.getByTestId('flower-student').first()
  // Waits for the row's contents, so that the tap below meets a loaded list and its lack of effect
  // means something.
  await expect(row).toContainText('朵小花')
  await row.click()
  await expect(row).not.toHaveClass(/zfs-row--on/)
  await expect(page.getByRole('button', { name: '选择' })).toHaveCount(0)
  await expect(page.getByText('赠送小花')).toHaveCount(0)
  await shot(page, 'teacher-flowers')
})

test('the My tab refuses a teacher the order list and the usage-fee plan at the tap, and stays', async ({ app, page }) => {
  await openAs(app, TEACHER, '/pages/main/index?active=my')
  for (const title of ['学员订单', '增收计划']) {
    await page.locator(`[data-entry="${title}"]`).click()
    await expect(page.getByText(REFUSAL)).toBeVisible()
    expect(await app.hash()).toBe('/pages/main/index?active=my')
    // The message has to vanish before the next round, or the second entry could pass on the
    // refusal of the first.
    await expect(page.getByText(REFUSAL)).toBeHidden()
  }
  await shot(page, 'teacher-my')
})
