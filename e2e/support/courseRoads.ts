// Opening a page the way staff reach it from the main page's course tab, and a picture of a
// page once it has settled.
import { expect, type Page } from '@playwright/test'
import type { AppDriver } from './fixtures'
import { shot } from './login'
import { stillness } from './settle'

/**
 * Logs in (unless a session is given), opens the course tab and, once its list is drawn, the
 * route above it; with `quietTips` the first-use tips of the course pages are taken as seen.
 */
export async function start(app: AppDriver, route: string, opts: { token?: string; quietTips?: boolean } = {}): Promise<string> {
  if (opts.quietTips) {
    await app.page.addInitScript(() => {
      localStorage.setItem('service-comment', '1')
      localStorage.setItem('addCourseTooltip', '1')
    })
  }
  const token = opts.token ?? await app.loginAsDemo()
  await app.open('/pages/main/index?active=course')
  await expect(app.page.locator('[data-test="course-total"]')).toContainText('共')
  await app.page.evaluate((r) => { location.hash = r }, route)
  await expect.poll(() => app.hash()).toBe(decodeURIComponent(route))
  return token
}

/** A picture once the loading mask is gone. */
export async function loadedShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await stillness(page)
  await shot(page, name)
}

/** A picture once the loading mask and the notices are gone and the popups' slide has settled. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.locator('.van-notify')).toBeHidden()
  await stillness(page)
  await shot(page, name)
}
