import { test, expect } from './support/fixtures'
import type { Page } from '@playwright/test'

/** The lifecycle marks the page stack has left so far, as "show pagesMy/help/index". */
function lifecycle(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('mark')
      .filter((m) => m.name.startsWith('page:'))
      .map((m) => `${m.name.slice(5)} ${(m as PerformanceMark).detail.route}`),
  )
}

test.describe('page stack and routes', () => {
  test('a listed page that is not built yet shows its route and decoded query', async ({ app, page }) => {
    await app.open('/pagesCancel/add?class_code=a%26b&code=1')
    await expect(page.getByText('该页面尚未开放')).toBeVisible()
    await expect(page.getByText('/pagesCancel/add')).toBeVisible()
    await expect(page.getByText('a&b', { exact: true })).toBeVisible()
  })

  test('a route that differs in letter case is refused', async ({ app, page }) => {
    const errors: string[] = []
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
    await app.open('/pagesmain/student/add')
    await expect.poll(() => errors.join('\n')).toContain('pagesmain/student/add')
    await expect(page.getByText('/pagesmain/student/add')).toHaveCount(0)
  })

  test('the browser back button returns one page at a time, with hide, show and unload in order', async ({ app, page }) => {
    await app.open('/pagesMy/safe/setting')
    await expect(page.getByText('/pagesMy/safe/setting')).toBeVisible()
    await page.evaluate(() => { location.hash = '#/pagesMy/help/index' })
    await expect(page.getByText('/pagesMy/help/index')).toBeVisible()
    await page.evaluate(() => { location.hash = '#/pagesMy/skin/index' })
    await expect(page.getByText('/pagesMy/skin/index')).toBeVisible()
    await page.evaluate(() => performance.clearMarks())

    await page.goBack()
    await expect(page.getByText('/pagesMy/help/index')).toBeVisible()
    expect(await app.hash()).toBe('/pagesMy/help/index')
    expect(await lifecycle(page)).toEqual(['unload pagesMy/skin/index', 'show pagesMy/help/index'])

    await page.goBack()
    await expect(page.getByText('/pagesMy/safe/setting')).toBeVisible()
    expect(await lifecycle(page)).toEqual([
      'unload pagesMy/skin/index', 'show pagesMy/help/index',
      'unload pagesMy/help/index', 'show pagesMy/safe/setting',
    ])
  })

  test('pushing a page hides the one below after the new one loads', async ({ app, page }) => {
    await app.open('/pagesMy/safe/setting')
    await expect(page.getByText('/pagesMy/safe/setting')).toBeVisible()
    await page.evaluate(() => performance.clearMarks())
    await page.evaluate(() => { location.hash = '#/pagesMy/help/index' })
    await expect(page.getByText('/pagesMy/help/index')).toBeVisible()
    expect(await lifecycle(page)).toEqual(['load pagesMy/help/index', 'hide pagesMy/safe/setting', 'show pagesMy/help/index'])
  })
})
