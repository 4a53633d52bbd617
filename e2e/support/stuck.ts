// A bar over a page's list (its tabs) must stay under the page header while the list scrolls.
import { expect, type Locator, type Page } from '@playwright/test'

/** Scrolls the page until `row` (a row of the list) has moved well up, then waits until the bar's top is the header's bottom. */
export async function expectStuckBelowHeader(page: Page, bar: Locator, row: Locator): Promise<void> {
  const top = async (l: Locator) => (await l.boundingBox())?.y ?? Number.NaN
  const start = await top(row)
  await page.mouse.move(187, 600)
  await expect.poll(async () => {
    if (start - await top(row) < 200) await page.mouse.wheel(0, 400)
    return start - await top(row) >= 200
  }).toBe(true)
  const header = page.locator('.zh-header:visible')
  await expect.poll(async () => {
    const [b, h] = await Promise.all([bar.boundingBox(), header.boundingBox()])
    return b && h ? Math.round(b.y - (h.y + h.height)) : null
  }).toBe(0)
}
