// The first visit of the course and student tabs: their code (and the recording road's route
// tables) fetched in idle time after the home's first screen, and each tab's first page asked
// for once, as the tab is tapped.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'

/** How often the page fetched that chunk of the build (`tab-course`, not its panels' `tab-course-more`). */
const fetched = (page: Page, chunk: string) => page.evaluate((c) => performance.getEntriesByType('resource')
  .filter((e) => new RegExp(`/assets/${c}-(?!more-)[\\w-]+\\.js$`).test(e.name)).length, chunk)

async function asked(app: AppDriver, path: string, action: string): Promise<Array<Record<string, unknown>>> {
  const log = (await app.hook('requests')) as { path: string; action: string; params: Record<string, unknown> }[]
  return log.filter((r) => r.path === path && r.action === action).map((r) => r.params)
}

test('the tabs\' code and the recording road\'s route tables are in before the first tap, and each tab asks once for its first page', async ({ app, page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('service-comment', '1')
    localStorage.setItem('addCourseTooltip', '1')
  })
  await app.loginAsDemo()
  await app.open('/pages/main/index')
  await expect(page.locator('[data-skin] [data-block]').first()).toBeVisible()
  await app.settled()
  for (const chunk of ['tab-course', 'tab-student', 'tab-my', 'pagesMain-routes', 'pagesCancel-routes']) expect(await fetched(page, chunk), chunk).toBe(1)

  await expect(async () => {
    await page.locator('[data-tab="course"]').click()
    await expect(page.locator('[data-test="course-total"]')).toContainText('共', { timeout: 2000 })
  }).toPass()
  await app.settled()
  const courses = await asked(app, '/tools/api_rms_course.ashx', 'get_all_course_list')
  expect(courses).toHaveLength(1)
  expect(courses[0]).toMatchObject({ p: '1' })

  await expect(async () => {
    await page.locator('[data-tab="student"]').click()
    await expect(page.getByTestId('student-card').first()).toBeVisible({ timeout: 2000 })
  }).toPass()
  await app.settled()
  expect(await asked(app, '/tools/ManagerStudent.ashx', 'get_list_with_last_one')).toHaveLength(1)
  // the code fetched ahead served the visits: none was fetched again
  for (const chunk of ['tab-course', 'tab-student']) expect(await fetched(page, chunk), chunk).toBe(1)
})
