import { test, expect } from './support/fixtures'
import type { Page } from '@playwright/test'

/** The lifecycle marks the page stack has left so far, as "show pagesSummaryCharts/course/chart". */
function lifecycle(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('mark')
      .filter((m) => m.name.startsWith('page:'))
      .map((m) => `${m.name.slice(5)} ${(m as PerformanceMark).detail.route}`),
  )
}

/** Waits until the page of `route` is the one on top: its show mark is the last of the stack's marks. */
async function onTop(page: Page, route: string): Promise<void> {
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
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
    await app.open('/pagesmain/student/add')
    await expect.poll(() => errors.join('\n')).toContain('pagesmain/student/add')
    await expect(page.getByText('/pagesmain/student/add')).toHaveCount(0)
  })

  test('the browser back button returns one page at a time, with hide, show and unload in order', async ({ app, page }) => {
    await app.open('/pagesSummaryCharts/global/chart')
    await onTop(page, 'pagesSummaryCharts/global/chart')
    await page.evaluate(() => { location.hash = '#/pagesSummaryCharts/course/chart' })
    await onTop(page, 'pagesSummaryCharts/course/chart')
    await page.evaluate(() => { location.hash = '#/pagesSummaryCharts/student/chart' })
    await onTop(page, 'pagesSummaryCharts/student/chart')
    await page.evaluate(() => performance.clearMarks())

    await page.goBack()
    await onTop(page, 'pagesSummaryCharts/course/chart')
    expect(await app.hash()).toBe('/pagesSummaryCharts/course/chart')
    expect(await lifecycle(page)).toEqual(['unload pagesSummaryCharts/student/chart', 'show pagesSummaryCharts/course/chart'])

    await page.goBack()
    await onTop(page, 'pagesSummaryCharts/global/chart')
    expect(await lifecycle(page)).toEqual([
      'unload pagesSummaryCharts/student/chart', 'show pagesSummaryCharts/course/chart',
      'unload pagesSummaryCharts/course/chart', 'show pagesSummaryCharts/global/chart',
    ])
  })

  test('pushing a page hides the one below after the new one loads', async ({ app, page }) => {
    await app.open('/pagesSummaryCharts/global/chart')
    await onTop(page, 'pagesSummaryCharts/global/chart')
    await page.evaluate(() => performance.clearMarks())
    await page.evaluate(() => { location.hash = '#/pagesSummaryCharts/course/chart' })
    await onTop(page, 'pagesSummaryCharts/course/chart')
    expect(await lifecycle(page)).toEqual(['load pagesSummaryCharts/course/chart', 'hide pagesSummaryCharts/global/chart', 'show pagesSummaryCharts/course/chart'])
  })
})
