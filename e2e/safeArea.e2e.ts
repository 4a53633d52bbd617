// A phone with a notch and a home indicator: the app reads the insets the browser reports and
// keeps the bar and the home tab's last block clear of them.
import { expect, test } from './support/fixtures'

test('on a phone with a notch the bar stands above the home indicator, and the home tab ends above the bar', async ({ app, page }) => {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, bottom: 34, left: 0, right: 0 } })
  await page.addInitScript(() => localStorage.setItem('service-comment', '1'))
  await app.loginAsDemo()
  await app.open('/pages/main/index')
  await expect(page.locator('[data-skin="classic"]')).toBeVisible()
  await expect(page.locator('.bottom-bar')).toHaveCSS('padding-bottom', '34px')
  // the room kept under the home tab is the bar's own height with the inset read by the app
  await expect(page.locator('.main-page__tab[data-active="home"] > div:last-child')).toHaveCSS('height', '84px')
})
