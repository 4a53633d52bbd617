// Vant's icon font comes after the first screen: until it is in, icons are blanks of their size
// in their places, and once it is in they draw their glyphs there.
import { test, expect } from './support/fixtures'
import type { Page } from '@playwright/test'

/** The glyph icons on the screen (numbered at the first look) with what each draws and where. */
function icons(page: Page) {
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.van-icon[class*="van-icon-"]')].map((icon, i) => {
    icon.dataset.iconSeen ??= String(i)
    const box = icon.getBoundingClientRect()
    return {
      seen: icon.dataset.iconSeen,
      name: [...icon.classList].find((c) => c.startsWith('van-icon-')),
      drawn: getComputedStyle(icon, '::before').content,
      x: box.x,
      width: box.width,
      size: parseFloat(getComputedStyle(icon).fontSize),
    }
  }))
}

test('the home\'s icons keep their places while the icon font is on its way, and draw their glyphs once it is in', async ({ app, page }) => {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/assets/vant-icon-*.woff2', async (route) => {
    await held
    await route.continue()
  })
  await page.addInitScript(() => localStorage.setItem('service-comment', '1'))
  await app.loginAsDemo()
  await app.open('/pages/main/index')
  await expect(page.locator('[data-skin="classic"] [data-test="figure"]').first()).toBeVisible()

  const waiting = await icons(page)
  expect(waiting.length).toBeGreaterThan(5)
  for (const icon of waiting) {
    expect(icon.drawn, icon.name).toBe('"\u00a0"')
    expect(icon.width, icon.name).toBe(icon.size)
  }

  release()
  await expect(page.locator('html')).toHaveClass(/zlv-icon-font/)
  const drawn = new Map((await icons(page)).map((icon) => [icon.seen, icon]))
  for (const before of waiting) {
    const icon = drawn.get(before.seen)!
    // a glyph of the icon font's private range, where the blank stood
    expect(icon.drawn.codePointAt(1), icon.name).toBeGreaterThanOrEqual(0xe000)
    expect([icon.x, icon.width], icon.name).toEqual([before.x, before.width])
  }
})
