// The getting-started guide as a new member of staff meets it: its header with its title and a
// back arrow that returns to the My tab, its cover opening the demonstration, and the
// demonstration itself, a recording of this app's lesson road that plays for more than 10 seconds.
import { test, expect } from './support/fixtures'
import { stillness } from './support/settle'

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots'

test('the guide has its header and back arrow, and its demonstration video plays the lesson road', async ({ app, page }) => {
  await page.addInitScript(() => localStorage.setItem('service-comment', '1'))
  await app.loginAsDemo()
  await app.open('/pages/main/index?active=my')
  await page.locator('[data-entry="操作说明"]').click()
  await expect.poll(() => app.hash()).toBe('/pagesMy/help/explain')
  const guide = page.locator('.zlv-page:visible')
  const header = guide.locator('.zh-header')
  await expect(header).toContainText('操作说明')
  await expect(header.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(guide.getByTestId('setup-step')).toHaveCount(4)
  await stillness(page)
  await page.screenshot({ path: `${SHOTS}/help-explain.png` })

  await guide.getByRole('button', { name: '视频教程' }).click()
  await expect.poll(() => app.hash()).toBe('/pagesMy/help/play-new')
  const video = page.locator('.zlv-page:visible video')
  await expect(video).toHaveAttribute('src', /\/help\/show\.mp4$/)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration), { message: 'the video is read' }).toBeGreaterThan(10)
  expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([376, 812])
  // muted and autoplaying, it moves on by itself
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1)
  await page.screenshot({ path: `${SHOTS}/help-play-new-video.png` })

  await page.goBack()
  await expect.poll(() => app.hash()).toBe('/pagesMy/help/explain')
  await page.locator('.zlv-page:visible .zh-header').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => app.hash()).toBe('/pages/main/index?active=my')
})
