// States the roads wait for instead of a fixed time, which a busy machine outlasts: the page at
// rest, a picker's choice taken, and the app done with its traffic.
import { expect, type Locator, type Page } from '@playwright/test'

/** Resolves once nothing on the page moves: no popup sliding or fading, no finite animation running (spinners run forever and do not count). */
export async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')
    && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity))
}

/** Taps an option of a picker column and waits until the column holds it as chosen. */
export async function chooseOption(column: Locator, text: string | RegExp): Promise<void> {
  const option = column.locator('.van-picker-column__item', { hasText: text }).first()
  await option.dispatchEvent('click')
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

// Long-lived streams stay open for as long as the app runs.
const STREAMS = /\/push\/stream\b/

/**
 * Counts the page's requests in flight; `quiet` resolves once none is, the page's script has gone
 * idle and no fetch of code ahead of its use (the main page's tabs after its first screen) is
 * still under way.
 */
export function trafficOf(page: Page): { quiet(): Promise<void> } {
  const open = new Set<unknown>()
  page.on('request', (r) => { if (!STREAMS.test(r.url())) open.add(r) })
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  // A still page may get no idle turn from Chromium at all (nothing is drawn): after a second it counts as idle.
  const idle = () => page.evaluate(() => new Promise<boolean>((done) =>
    requestIdleCallback(() => done(!document.documentElement.hasAttribute('data-fetching-ahead')), { timeout: 1000 })))
  return {
    // Quiet before and after an idle turn of the page: a reply handled in that turn may have asked for more.
    // The code fetched ahead goes one step per idle moment, each at the latest some seconds later on a page
    // that is never idle, so a busy machine is given the time that takes.
    quiet: () => expect.poll(async () => open.size === 0 && (await idle()) && open.size === 0, { timeout: 60_000 }).toBe(true),
  }
}
