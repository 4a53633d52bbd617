/*
 * Drives the app through its hash routes in a browser and checks which page ends up on top. The
 * first group relies on performance marks named "page:..." whose detail carries a route: a test
 * changes location.hash or goes back, waits until the last show mark names the expected route, and
 * then compares the list of marks in order. Marks pile up for the life of the document, so a test
 * clears them when just the following steps matter. The second group judges by what the user sees
 * after going back or reloading: lists, the chosen tab, the popup's way home and the hash.
 */
import { test, expect } from './support/fixtures'
import type { Page } from '@playwright/test'

/** The lifecycle marks the page stack has left so far, as "show pagesSummaryCharts/course/chart". */
function lifecycle(page: Page): Promise<string[]> {
  // The timeline returns marks in the order of their start times, so the array can be compared as
  // a sequence. Dropping the first five characters removes "page:", which turns a "page:show" mark
  // into "show" plus its route.
  return page.evaluate(() =>
    performance.getEntriesByType('mark')
      .filter((m) => m.name.startsWith('page:'))
      .map((m) => `${m.name.slice(5)} ${(m as PerformanceMark).detail.route}`),
  )
}

/** Waits until the page of `route` is the one on top: its show mark is the last of the stack's marks. */
async function onTop(page: Page, route: string): Promise<void> {
  // Before the first show mark pop() gives undefined, and the poll goes on. In the sequences
  // expected below, show is the last mark of a step, so once this returns the unload, load or hide
  // marks of that step are there to be read.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('mark').filter((m) => m.name === 'page:show').map((m) => (m as PerformanceMark).detail.route).pop()))
    .toBe(route)
}

test.describe('page stack and routes', () => {
  // Start-up sends a visitor without a session to the login page: these roads are walked
  // by the signed-in demo administrator.
  test.beforeEach(async ({ app }) => {
    await app.loginAsDemo()
  })

  test('a route that differs in letter case is refused', async ({ app, page }) => {
    const errors: string[] = []
    // The listener is attached before the route is opened, because an error logged during the
    // navigation would otherwise be lost. The poll then allows for a message that arrives after
    // open has returned.
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
    await app.open('/pagesmain/student/add')
    await expect.poll(() => errors.join('\n')).toContain('pagesmain/student/add')
    // A count of zero passes at once on a page that has drawn nothing yet, so this check has to
    // follow the wait for the console error.
    await expect(page.getByText('/pagesmain/student/add')).toHaveCount(0)
  })

  test('the browser back button returns one page at a time, with hide, show and unload in order', async ({ app, page }) => {
    await app.open('/pagesSummaryCharts/global/chart')
    await onTop(page, 'pagesSummaryCharts/global/chart')
    // Changing the hash keeps the document, and with it the page stack and its marks. Waiting for
    // the new page after each change makes the history grow by one settled entry at a time.
    await page.evaluate(() => { location.hash = '#/pagesSummaryCharts/course/chart' })
    await onTop(page, 'pagesSummaryCharts/course/chart')
    await page.evaluate(() => { location.hash = '#/pagesSummaryCharts/student/chart' })
    await onTop(page, 'pagesSummaryCharts/student/chart')
    // Drops the marks left while the three pages were opened. From here a show mark for the course
    // chart can come from nothing but the step back, so the next wait cannot be met by the earlier
    // visit.
    await page.evaluate(() => performance.clearMarks())

    await page.goBack()
    await onTop(page, 'pagesSummaryCharts/course/chart')
    expect(await app.hash()).toBe('/pagesSummaryCharts/course/chart')
    // There is no load mark for the course chart: the page below was kept alive and is merely
    // shown again, after the one above it has been unloaded.
    expect(await lifecycle(page)).toEqual(['unload pagesSummaryCharts/student/chart', 'show pagesSummaryCharts/course/chart'])

    await page.goBack()
    await onTop(page, 'pagesSummaryCharts/global/chart')
    // The marks are not cleared between the two steps back, so the list adds up: two marks from
    // the first step, then two from the second.
    expect(await lifecycle(page)).toEqual([
      'unload pagesSummaryCharts/student/chart', 'show pagesSummaryCharts/course/chart',
      'unload pagesSummaryCharts/course/chart', 'show pagesSummaryCharts/global/chart',
    ])
  })

  test('pushing a page hides the one below after the new one loads', async ({ app, page }) => {
    await app.open('/pagesSummaryCharts/global/chart')
    await onTop(page, 'pagesSummaryCharts/global/chart')
    // The first page's own load and show marks must go, or they would stand ahead of the three
    // expected below.
    await page.evaluate(() => performance.clearMarks())
    await page.evaluate(() => { location.hash = '#/pagesSummaryCharts/course/chart' })
    await onTop(page, 'pagesSummaryCharts/course/chart')
    expect(await lifecycle(page)).toEqual(['load pagesSummaryCharts/course/chart', 'hide pagesSummaryCharts/global/chart', 'show pagesSummaryCharts/course/chart'])
  })
})

test.describe('back and reload in the middle of a flow', () => {
  // The anchors keep out courses whose names merely contain the wanted one. The name goes into the
  // pattern unchanged, so it must not hold characters with a meaning in regular expressions.
  // ":visible" leaves out cards of pages that lie hidden under the top one.
  const cardOf = (page: Page, name: string) => page.locator('[data-test="course-card"]:visible').filter({ has: page.locator('.zcc-name', { hasText: new RegExp(`^${name}$`) }) })

  test('the course picker of homework, shown again after the lesson page, keeps its courses', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pagesPyq/task/index')
    await page.getByTestId('homework-add').click()
    await page.getByTestId('homework-course').click()
    const allCourses = page.locator('.van-tab:visible', { hasText: '全部课程' })
    await allCourses.click()
    await expect(cardOf(page, '少儿英语A班')).toBeVisible()
    // count() does not wait, so it is taken after the wanted card has become visible. The number
    // is compared with the list after the return, where a doubled or shortened list would differ.
    const shown = await page.locator('[data-test="course-card"]:visible').count()
    await cardOf(page, '少儿英语A班').getByRole('button', { name: '选择' }).click()
    await expect(page.locator('[data-test="date-row"]:visible').first()).toBeVisible()
    // shown again, the picker reads its list once more
    const reread = page.waitForResponse((r) => r.url().includes('get_all_course_list'))
    // The wait for the response is set up before going back and awaited afterwards; started later,
    // it could miss a quick answer. The list is judged after the reply and the settling, so the
    // cards seen are those left by the second read.
    await page.goBack()
    await reread
    await app.settled()
    await expect(cardOf(page, '少儿英语A班')).toBeVisible()
    await expect(page.getByText('暂无课程记录')).toBeHidden()
    await expect(allCourses).toHaveClass(/van-tab--active/)
    await expect(page.locator('[data-test="course-card"]:visible')).toHaveCount(shown)
  })

  test('homework published after a reload of its form closes to the homework list', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pagesPyq/task/index')
    await page.getByTestId('homework-add').click()
    await expect(page.getByTestId('homework-title')).toBeVisible()
    // The reload comes before the fields are filled, since it builds the form anew. The list page
    // that lay under the form is gone from memory too, yet closing the popup must still lead to
    // that list.
    await page.reload()
    await page.getByTestId('homework-title').locator('input').fill('预习第四课')
    await page.getByTestId('homework-summary').locator('textarea').fill('读一遍第四课。')
    await page.getByTestId('homework-save').click()
    await expect(page.getByText('发布作业成功')).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => app.hash()).toBe('/pagesPyq/task/index')
    await expect(page.locator('[data-testid="homework-card"]:visible', { hasText: '预习第四课' })).toBeVisible()
    await expect(page.getByText('打开', { exact: true })).toHaveCount(0)
  })

  test("the browser's back after a reload of the record list goes on to the home page", async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pages/main/index')
    await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
    await page.evaluate(() => { location.hash = '#/pagesCancel/index' })
    await expect(page.locator('[data-test="record-row"]').first()).toBeVisible()
    // The browser's history outlives the reload, while the pages held in memory do not. The home
    // page entry therefore still stands behind the record list.
    await page.reload()
    await expect(page.locator('[data-test="record-row"]').first()).toBeVisible()
    await page.evaluate(() => { location.hash = '#/pagesCourse/course/index' })
    await onTop(page, 'pagesCourse/course/index')
    await page.goBack()
    await expect(page.locator('[data-test="record-row"]').first()).toBeVisible()
    // This step crosses the point of the reload: the home page was last built in the earlier
    // document, so it has to be created again from its history entry instead of being uncovered.
    await page.goBack()
    await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
    expect(await app.hash()).toBe('/pages/main/index')
    await expect(page.getByText('打开', { exact: true })).toHaveCount(0)
  })
})
