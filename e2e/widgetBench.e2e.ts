// The media grid, the recorder and player, and the sequential batch runner, walked in the
// browser on the widget bench (a page of the test build that places them) against the real
// stand-in: pictures are compressed, signed, stored and shown from the stand-in; a recording
// made with Chromium's fake microphone is uploaded and played; a batch stop runs through
// the runner with two students the stand-in refuses.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { BENCH_DIR } from './support/buildBench'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { noise, png } from './support/media'

test.use({
  staticDir: BENCH_DIR,
  // Small enough that a large picture of noise stays over it after compression.
  serverEnv: { UPLOAD_MAX_IMAGE_BYTES: '400000' },
  launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  // Granted beforehand, as on a phone where the user allowed them once.
  permissions: ['camera', 'microphone'],
})

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/${name}.png` })
const cells = (page: Page) => page.locator('.zu-cell:not(.zu-add)')
const stored = async (page: Page) => JSON.parse((await page.getByTestId('stored').textContent()) || '[]') as { url: string; type: string; duration?: number }[]

async function openBench(app: { loginAsDemo(): Promise<string>; baseUrl: string }, page: Page) {
  await app.loginAsDemo()
  await page.goto(`${app.baseUrl}/`)
  await expect(page.locator('.zu-add')).toHaveCount(3)
}

async function pickPictures(page: Page, files: { name: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.zu-add', { hasText: '添加图片' }).click()
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })))
}

/** The cell's picture has loaded from the stand-in's upload folder. */
async function expectShownFromStandIn(cell: Locator, origin: string) {
  const img = cell.locator('.zu-cell__img')
  await expect(img).toHaveAttribute('src', new RegExp(`^${origin}/uploads/\\d+/[^/?]+\\.jpg\\?imageView2/0/w/800$`))
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
}

test.describe('upload grid', () => {
  test('three pictures each show their progress, are stored on the stand-in and shown from there', async ({ app, page }) => {
    await openBench(app, page)
    // A slow uplink, so that each picture's transfer can be seen.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 120 * 1024 })

    const seen: string[][] = [[], [], []]
    await pickPictures(page, [1, 2, 3].map((n) => ({ name: `p${n}.png`, buffer: png(240, 240, noise(n)) })))
    await expect(cells(page)).toHaveCount(3)
    // Each cell in turn passes through compression and a moving upload bar.
    for (let i = 0; i < 3; i++) {
      const cell = cells(page).nth(i)
      await expect.poll(async () => {
        const msg = (await cell.locator('.zu-cell__msg').textContent().catch(() => '')) ?? ''
        if (msg && !seen[i].includes(msg)) seen[i].push(msg)
        return seen[i].includes('上传中')
      }, { intervals: [50] }).toBe(true)
      if (i === 1) await shot(page, 'bench-upload-progress')
    }
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

    await expect(cells(page).locator('.zu-cell__state')).toHaveCount(0)
    const files = await stored(page)
    expect(files).toHaveLength(3)
    expect(new Set(files.map((f) => f.url)).size).toBe(3)
    for (let i = 0; i < 3; i++) await expectShownFromStandIn(cells(page).nth(i), app.baseUrl)
    for (const f of files) {
      const res = await page.request.get(new URL(f.url, app.baseUrl).href)
      expect(res.status()).toBe(200)
      expect(res.headers()['content-type']).toBe('image/jpeg')
    }
    await shot(page, 'bench-upload-done')
  })

  test('a picture over the size limit is refused with its reason while the others are stored', async ({ app, page }) => {
    await openBench(app, page)
    await pickPictures(page, [
      { name: 'small-1.png', buffer: png(200, 200, noise(11)) },
      { name: 'huge.png', buffer: png(1400, 1400, noise(12)) },
      { name: 'small-2.png', buffer: png(200, 200, noise(13)) },
    ])
    await expect(page.getByText(/文件过大：图片不能超过/)).toBeVisible()
    const refused = cells(page).nth(1)
    await expect(refused).toHaveClass(/zu-cell--failed/)
    await expect(refused).toContainText('上传失败')
    await expect(refused).toContainText('点击重试')
    await shot(page, 'bench-upload-refused')

    await expectShownFromStandIn(cells(page).nth(0), app.baseUrl)
    await expectShownFromStandIn(cells(page).nth(2), app.baseUrl)
    const files = await stored(page)
    expect(files.map((f) => f.type)).toEqual(['image', 'image'])
  })
})

test('a recording of about three seconds, paused and resumed, uploads and plays back', async ({ app, page }) => {
  await openBench(app, page)
  await page.locator('.zu-add', { hasText: '添加音频' }).click()
  const recorder = page.locator('.zs-recorder')
  await expect(recorder.locator('.zs-clock')).toHaveText('00:00')

  await recorder.getByRole('button', { name: '开始录音' }).click()
  await expect(recorder.locator('.zs-clock')).toHaveText('00:02')
  await recorder.getByRole('button', { name: '暂停录音' }).click()
  // Paused: the clock stands still while a second passes, which only time can show.
  await page.waitForTimeout(1200)
  await expect(recorder.locator('.zs-clock')).toHaveText('00:02')
  await recorder.getByRole('button', { name: '继续录音' }).click()
  // The clock counts the second it restarts in at once.
  await expect(recorder.locator('.zs-clock')).toHaveText('00:03')
  await expect(recorder.locator('.zs-clock')).toHaveText('00:04')
  await shot(page, 'bench-recording')
  const clock = await recorder.locator('.zs-clock').textContent()
  await recorder.getByRole('button', { name: '完成' }).click()
  await expect(recorder).toBeHidden()

  await expect.poll(async () => (await stored(page)).length).toBe(1)
  const [file] = await stored(page)
  expect(file.type).toBe('audio')
  expect(file.url).toMatch(new RegExp(`^${app.baseUrl}/uploads/\\d+/[^/]+\\.m4a$`))
  expect(`00:0${file.duration}`).toBe(clock)
  // The stored file is the recording itself: about three seconds of decodable sound.
  const seconds = await page.evaluate(async (url) => {
    const data = await (await fetch(url)).arrayBuffer()
    return (await new AudioContext().decodeAudioData(data)).duration
  }, file.url)
  // As long as the clock said, whatever the machine took between the taps: the clock counts each
  // second it has begun, the one of the restart too.
  const counted = Number(file.duration)
  expect(seconds).toBeGreaterThan(counted - 2)
  expect(seconds).toBeLessThan(counted + 0.5)

  await cells(page).first().click()
  const player = page.locator('.zs-player')
  await expect(player.getByText('音频播放')).toBeVisible()
  await player.getByRole('button', { name: '播放' }).click()
  await expect(player.getByRole('button', { name: '暂停' })).toBeVisible()
  await expect(player.locator('.zs-time')).toHaveText('00:02', { timeout: 6000 })
  await shot(page, 'bench-playing')
  // At the end the face returns to its start, ready to play from the beginning.
  await expect(player.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 6000 })
  await expect(player.locator('.zs-time')).toHaveText('00:00')
})

test('the runner takes five students one after another and names both refused ones in one alert', async ({ app, page }) => {
  await openBench(app, page)
  const order: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/tools/ManagerStudent.ashx' && url.searchParams.get('action') === 'update_stop') {
      order.push(String(new URLSearchParams(r.postData() ?? '').get('user_name')))
    }
  })
  await page.getByTestId('run').click()

  const alert = page.locator('.van-dialog', { hasText: '提示' })
  await expect(alert).toBeVisible()
  await expect(alert).toContainText('nobody-1：该学员不在本校；nobody-2：该学员不在本校；')
  await expect(page.locator('.zp-overlay')).toBeHidden()
  await shot(page, 'bench-batch-alert')
  expect(order).toEqual(['stu1001', 'stu1002', 'nobody-1', 'stu1003', 'nobody-2'])
  await expect(page.getByTestId('batch')).toHaveCount(0) // the run ends only when the alert is confirmed

  await alert.getByRole('button', { name: '确认' }).click()
  const result = JSON.parse((await page.getByTestId('batch').textContent())!)
  expect(result).toEqual({ steps: [1, 2, 3, 4, 5], failures: ['nobody-1：该学员不在本校', 'nobody-2：该学员不在本校'] })
  await expect(page.getByTestId('count')).toHaveText('5 / 5')

  // The three students the stand-in knows are stopped now.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('wechat-token')!))
  for (const name of ['stu1001', 'stu1002', 'stu1003']) {
    const res = await page.request.get(`${app.baseUrl}/tools/ManagerStudent.ashx?action=get_student_by_un&user_name=${name}`, { headers: { token_app_zlv: token } })
    expect((await res.json()).data, name).toMatchObject({ user_name: name, is_stop: 1 })
  }
})
