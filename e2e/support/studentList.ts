// The student tab's list as the roads read it: it draws only the rows near its view, so a row
// further down is reached by scrolling the list, as staff do.
import { expect, type Locator, type Page } from '@playwright/test'

const box = (page: Page) => page.locator('.zst .zms-box:visible')
const rowsHeld = (page: Page) => page.locator('.zst-cards:visible [data-rows]')

/** Waits until the list holds at least `n` rows, drawn or not: it asks for a page ahead of the view, so when that one comes depends on the machine. */
export async function expectRows(page: Page, n: number): Promise<void> {
  await expect.poll(async () => Number(await rowsHeld(page).getAttribute('data-rows'))).toBeGreaterThanOrEqual(n)
}

/** Waits until the list holds all its `n` rows and says there are no more. */
export async function expectAllRows(page: Page, n: number): Promise<void> {
  await expect(page.getByText('没有更多了')).toBeVisible()
  await expect(rowsHeld(page)).toHaveAttribute('data-rows', String(n))
}

/** The rows drawn now, as [place in the list, user name]. */
function drawnRows(page: Page): Promise<[number, string][]> {
  return page.locator('.zst-cards:visible [data-index]').evaluateAll((rows) =>
    rows.map((r) => [Number(r.getAttribute('data-index')), r.querySelector('[data-user]')?.getAttribute('data-user') ?? ''] as [number, string]))
}

/** Scrolls the list to `y` (from its top) or by half a screen, and waits until the rows of the new place are drawn. */
async function scroll(page: Page, y?: number): Promise<void> {
  await box(page).evaluate((el, to) => new Promise<void>((done) => {
    if (to === undefined) el.scrollBy(0, el.clientHeight / 2)
    else el.scrollTo(0, to)
    requestAnimationFrame(() => requestAnimationFrame(() => done()))
  }), y)
}

/** Scrolls the list from its top until `found` holds for the rows drawn (pages load on the way), and gives its result. */
async function scrollUntil<T>(page: Page, found: (rows: [number, string][]) => T | undefined): Promise<T> {
  await scroll(page, 0)
  for (let step = 0; step < 200; step++) {
    const hit = found(await drawnRows(page))
    if (hit !== undefined) return hit
    await scroll(page)
  }
  throw new Error('the list ended before the row was drawn')
}

/** The student's card, the list scrolled until it is drawn. */
export async function scrollToStudent(page: Page, userName: string): Promise<Locator> {
  await scrollUntil(page, (rows) => (rows.some(([, u]) => u === userName) ? true : undefined))
  return page.locator(`[data-testid="student-card"][data-user="${userName}"]`)
}

/** The card at a place of the list (0 first), the list scrolled until it is drawn. */
export async function scrollToRow(page: Page, index: number): Promise<Locator> {
  const user = await scrollUntil(page, (rows) => rows.find(([i]) => i === index)?.[1])
  return page.locator(`[data-testid="student-card"][data-user="${user}"]`)
}

/** The user names of the first `count` rows of the list, scrolled through from its top. */
export async function listedUsers(page: Page, count: number): Promise<string[]> {
  const seen = new Map<number, string>()
  return scrollUntil(page, (rows) => {
    for (const [i, u] of rows) seen.set(i, u)
    const first = Array.from({ length: count }, (_, i) => seen.get(i))
    return first.every((u) => u !== undefined) ? (first as string[]) : undefined
  })
}
