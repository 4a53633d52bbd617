// Media roads as staff walk them: a new avatar cropped, stored on the stand-in and shown again
// after a reload; a picture over the stand-in's size limit refused with its reason; and the
// join link shared through our share sheet onto the clipboard.
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { startServer, type RunningServer } from './support/server'
import { flat, middlePixelScript, noise, png } from './support/media'

const DETAIL = '/pagesMyPlus/my/detail'
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/${name}.png` })
/**
 * Limits lookups to the page on show, so a page that is still in the DOM but hidden cannot match.
 */
const top = (page: Page) => page.locator('.zlv-page:visible')

test.beforeEach(async ({ app }) => {
  await app.hook('reset', { method: 'POST' })
})

/** Picks `file` in the avatar picker of the personal-information page and crops it. */
async function cropNewAvatar(page: Page, file: Buffer) {
  // The wait starts before the click and is awaited after it: the event fires during the click,
  // and a wait begun later would miss it.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.zd__photo').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: file })
  const cropper = page.locator('.zlv-cropper')
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // The cropper goes back to the caller still open, with its crop box drawn and the loading toast
  // gone. The caller then ends it with 确定 or 取消.
  return cropper
}

const photo = (page: Page) => top(page).locator('.zd__img')

test.describe('avatar picker', () => {
  test('a cropped avatar is stored on the stand-in, saved to the user and shown after a reload', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open(DETAIL)
    await expect(photo(page)).toBeVisible()
    const before = await photo(page).getAttribute('src')

    // One flat colour makes the middle pixel predictable wherever the selection lies, and 600 by
    // 400 is not square, so the 400 by 400 result below cannot be the untouched picture.
    const cropper = await cropNewAvatar(page, png(600, 400, flat([20, 160, 60])))
    await shot(page, 'avatar-cropper')
    await cropper.getByRole('button', { name: '确定' }).click()
    await expect(cropper).toHaveCount(0)

    // This assertion retries until the upload has put its address on the photo. Reading `src`
    // directly at this point could still return the old one.
    await expect(photo(page)).toHaveAttribute('src', /\/uploads\/\d+\/[^/]+\.png$/)
    const stored = (await photo(page).getAttribute('src'))!
    expect(stored).not.toBe(before)
    // The stored file is the crop itself: a PNG of the selection at the screen's density.
    const file = await page.request.get(new URL(stored, app.baseUrl).href)
    expect(file.status()).toBe(200)
    expect(file.headers()['content-type']).toBe('image/png')
    const body = await file.body()
    // In a PNG the 8-byte signature, the 4-byte chunk length and the 4-byte chunk type come first,
    // so the width is the big-endian number at byte 16 and the height the one at byte 20.
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([400, 400])

    await page.reload()
    await expect(photo(page)).toHaveAttribute('src', stored)
    // Polled because the `src` attribute is set before the picture has loaded and can be sampled.
    await expect.poll(() => page.evaluate(middlePixelScript('.zd__img'))).toEqual([20, 160, 60])
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await shot(page, 'avatar-saved')
  })

  test('cancelling the cropper leaves the photo as it was and sends nothing', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open(DETAIL)
    const before = await photo(page).getAttribute('src')
    const uploads: string[] = []
    // Listening starts before the picture is picked, so an upload sent while the cropper is still
    // open would be caught as well as one sent on closing it.
    page.on('request', (r) => r.url().includes('upload_ajax') && uploads.push(r.url()))

    const cropper = await cropNewAvatar(page, png(300, 300, flat([200, 30, 30])))
    await cropper.getByRole('button', { name: '取消' }).click()
    await expect(cropper).toHaveCount(0)
    await expect(photo(page)).toHaveAttribute('src', before!)
    expect(uploads).toEqual([])
  })
})

// A stand-in of its own with a small picture limit, so that a crop of noise is over it.
const limited = test.extend<{}, { server: RunningServer }>({
  server: [async ({}, use) => {
    // Noise hardly compresses while a flat colour shrinks to very little, so 20000 bytes refuses
    // the first crop below and admits the second.
    const server = await startServer({ UPLOAD_MAX_IMAGE_BYTES: '20000' })
    await use(server)
    // What follows `use` is the teardown. With worker scope it runs when the worker ends, not
    // after each test.
    await server.stop()
  }, { scope: 'worker' }],
})

limited('a picture over the size limit is refused with the limit named, and the photo stays', async ({ app, page }) => {
  await app.hook('reset', { method: 'POST' })
  await app.loginAsDemo()
  await app.open(DETAIL)
  await expect(photo(page)).toBeVisible()
  const before = await photo(page).getAttribute('src')

  const cropper = await cropNewAvatar(page, png(500, 500, noise(7)))
  await cropper.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText(/文件过大：图片不能超过/)).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'avatar-too-large')
  await expect(photo(page)).toHaveAttribute('src', before!)

  await page.reload()
  await expect(photo(page)).toHaveAttribute('src', before!)

  // A picture under the limit still goes through on the same stand-in.
  const again = await cropNewAvatar(page, png(300, 300, flat([40, 90, 200])))
  await again.getByRole('button', { name: '确定' }).click()
  await expect(photo(page)).toHaveAttribute('src', /\/uploads\/\d+\/[^/]+\.png$/)
})

test.describe('share sheet', () => {
  // The last step reads the clipboard from inside the page, which the browser context must be
  // permitted to do.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('"微信邀请" opens our sheet: WeChat says it is not available here, "复制链接" puts the join link on the clipboard', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pages/main/index')
    await top(page).getByText('邀请学员').first().click()
    await page.locator('.zt-card', { hasText: '微信邀请' }).click()

    const sheet = page.locator('.van-share-sheet')
    await expect(sheet.getByText('复制链接')).toBeVisible()
    await expect(sheet).toContainText('/mini/newStudentLogin/')
    await shot(page, 'share-sheet')

    await sheet.getByText('微信好友').click()
    await expect(page.getByText('当前设备无法使用微信，请复制链接后分享')).toBeVisible()
    // The refusal must leave the sheet open, because the next step taps another entry of it.
    await expect(sheet).toBeVisible()

    await sheet.getByText('复制链接').click()
    await expect(page.getByText('链接已复制')).toBeVisible()
    await expect(sheet).toBeHidden()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    // The pattern is anchored at both ends: the clipboard must hold the link alone, ending in a
    // number, with no words around it and no query after it.
    expect(link).toMatch(/^https?:\/\/\S+\/mini\/newStudentLogin\/\d+$/)
  })
})
