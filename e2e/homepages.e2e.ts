// Roads of personal homepages against the seed: the administrator's own homepage and its
// settings, a teacher's visit and the visitor list by day, who may see a homepage, and the new
// praises and comments on the administrator's posts.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { png } from './support/media'
import { stillness } from './support/settle'

const TEACHER = '13810000001'
const ADMIN = '13800000000'
/**
 * Both page.route and page.unroute take this same pattern, and the handler is only removed when
 * the pattern given matches the one it was set with. The leading ** leaves origin and path prefix
 * open.
 */
const UPLOAD = '**/tools/upload_ajax.ashx?action=upload_qiniu'

/**
 * A locator is looked up anew at each use, so after a navigation the same call follows whichever
 * page is visible then.
 */
const top = (page: Page) => page.locator('.zlv-page:visible')
const shot = async (page: Page, name: string) => {
  await stillness(page)
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results/shots'}/${name}.png` })
}

/** A stored session for a seeded user; a later one replaces it on the next load. */
async function loginAs(app: AppDriver, userName: string): Promise<void> {
  const res = await app.page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: userName } })
  const { token } = (await res.json()) as { token: string }
  // An init script runs before the page's own scripts at each later load, so a document already
  // open keeps the session it started with. The token is stored as JSON, in quotes.
  await app.page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
}

/** Opens a route afresh, so that the session stored last is the one used. */
async function openAfresh(app: AppDriver, route: string): Promise<void> {
  // If opening the route only changes the hash, no document is loaded and the init script of
  // loginAs does not run; the reload makes it run.
  await app.open(route)
  await app.page.reload()
}

async function ownHomepage(app: AppDriver): Promise<void> {
  await app.loginAsDemo()
  await openAfresh(app, '/pagesPyq/index?activeName=my')
  await expect(top(app.page).getByTestId('homepage-header')).toContainText('访客')
}

async function setting(page: Page, name: string): Promise<void> {
  // the header opens the settings once it knows it shows the own homepage
  await expect(top(page).locator('.hp-head__name')).toBeVisible()
  await top(page).getByTestId('homepage-header').click()
  await page.getByTestId('homepage-settings').getByText(name).click()
}

test('the own signature takes 15 characters and refuses 16 without sending; the cover takes a cropped picture and keeps its own on a refused one', async ({ app, page }) => {
  await ownHomepage(app)
  const sent: string[] = []
  // The listener is set before the settings open, so no signature request can slip by unseen.
  page.on('request', (r) => r.url().includes('update_self_summary') && sent.push(r.url()))
  await setting(page, '更换签名')
  const field = page.getByTestId('signature-field').locator('input')
  // Ten numerals and six more make 16 characters, one above the limit; the later fill stops at 五
  // and makes exactly 15.
  await field.fill('一二三四五六七八九十一二三四五六')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('签名字数不得超过15个字')).toBeVisible()
  // This check does not wait, so it has to follow the message: by then the refusal is decided, and
  // the list shows whether anything was sent before it.
  expect(sent).toEqual([])
  await field.fill('一二三四五六七八九十一二三四五')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByTestId('homepage-summary')).toHaveText('一二三四五六七八九十一二三四五')

  const cover = top(page).getByTestId('homepage-cover')
  const crop = async (colour: [number, number, number]) => {
    // The wait starts before the click that opens the chooser and is awaited after it; begun
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await setting(page, '更换封面')
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png(300, 240, () => colour) })
    await page.locator('.zlv-cropper').getByRole('button', { name: '确定' }).click()
  }
  // The upload is answered here with a refusal and an empty path, so the first crop never reaches
  // the server.
  await page.route(UPLOAD, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ msg: -1, msgbox: '存在违规图片,已将其删除', path: '' }) }))
  await crop([220, 40, 40])
  await expect(page.getByText('存在违规图片,已将其删除')).toBeVisible()
  // The seeded homepage has no cover picture, so keeping its own means that no url turns up in the
  // style.
  await expect(cover).not.toHaveAttribute('style', /url/)
  // Without this the second crop would be refused by the same handler.
  await page.unroute(UPLOAD)
  await crop([40, 160, 90])
  await expect(cover).toHaveAttribute('style', /url\(.*\/uploads\//)
  await shot(page, 'homepage-own')
})

test("a teacher's visit is recorded and listed today, beside the seed's visits of yesterday and three days ago, and the unread tag goes once the list is seen", async ({ app, page }) => {
  await loginAs(app, TEACHER)
  await openAfresh(app, '/pagesPyq/index')
  await expect(top(page).getByText('校园新鲜事')).toBeVisible()
  await app.settled()
  await app.open(`/pagesPyq/detail-persional?user_name=${ADMIN}&type=2`)
  await expect(top(page).getByTestId('homepage-header')).toContainText('访客')
  await app.settled()
  await shot(page, 'homepage-other')
  // leaving the homepage records the visit
  const visit = page.waitForResponse((r) => r.url().includes('/visitor_log/visit'))
  // The wait for the visit's response is already running when the back button is clicked, so a
  // quick answer is not lost.
  await top(page).locator('.hp-head__back').click()
  // Awaiting the answer also makes sure the visit is recorded before the administrator's homepage
  // loads and counts it.
  expect((await (await visit).json()).msg).toBe(1)

  await loginAs(app, ADMIN)
  await openAfresh(app, '/pagesPyq/index?activeName=my')
  // Three unread visits: the teacher's of just now and the seed's two.
  await expect(top(page).getByTestId('visitor-tag')).toHaveText('+3')
  await top(page).getByTestId('homepage-visitors').click()
  const days = top(page).getByTestId('visit-day')
  await expect(days).toHaveCount(3)
  await expect(days.nth(0).locator('.vis__date')).toHaveText('今天')
  await expect(days.nth(0)).toContainText('教师')
  await expect(days.nth(0)).toContainText('访问了您得主页')
  await expect(days.nth(1).locator('.vis__date')).toHaveText('昨天')
  // Only today and yesterday are named by a word; the visit of three days ago shows its plain
  // date.
  await expect(days.nth(2).locator('.vis__date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await expect(top(page).getByTestId('visitor-today')).toHaveText('今日来访 1')
  await expect(top(page).getByTestId('visitor-total')).toHaveText('来访总计 3')
  await shot(page, 'homepage-visitors')
  await page.goBack()
  // The header is awaited first, because a count of zero would also pass on a page that has not
  // rendered yet.
  await expect(top(page).getByTestId('homepage-header')).toBeVisible()
  await expect(top(page).getByTestId('visitor-tag')).toHaveCount(0)
})

test('a homepage set to "不公开" shows the teacher no posts, and "公开" shows them again', async ({ app, page }) => {
  const choose = async (label: string) => {
    await ownHomepage(app)
    await setting(page, '查看权限')
    // 公开 is also a part of 不公开, so without the exact match the click would find two labels and
    // fail.
    await page.getByTestId('homepage-status').getByText(label, { exact: true }).click()
    await app.settled()
  }
  await choose('不公开')
  await loginAs(app, TEACHER)
  await openAfresh(app, `/pagesPyq/detail-persional?user_name=${ADMIN}&type=2`)
  await expect(top(page).getByTestId('no-auth')).toContainText('暂无查看权限')
  await loginAs(app, ADMIN)
  await choose('公开')
  await loginAs(app, TEACHER)
  await openAfresh(app, `/pagesPyq/detail-persional?user_name=${ADMIN}&type=2`)
  await expect(top(page).getByTestId('post-card').first()).toContainText('王校长')
})

test('the new messages: one row per new message with a voice bubble and a summary for a post without pictures, a row opens its post, and the banner then counts the visitors', async ({ app, page }) => {
  await app.loginAsDemo()
  await app.open('/pagesPyq/index')
  const banner = top(page).getByTestId('new-count')
  await expect(banner).toContainText('条新消息')
  // The text is read once, without retrying, hence the wait above. From "5条新消息" it takes 5; a text
  // that does not match gives NaN, which no number of rows equals.
  const count = Number((await banner.textContent())?.match(/(\d+)条新消息/)?.[1])
  await banner.click()
  const rows = top(page).getByTestId('message')
  await expect(rows).toHaveCount(count)
  await expect(top(page).locator('.pyq-voice').first()).toBeVisible()
  await expect(top(page).getByTestId('message-summary').first()).toBeVisible()
  await shot(page, 'homepage-messages')
  await rows.first().locator('.msg__name').click()
  await expect.poll(() => app.hash()).toMatch(/^\/pagesPyq\/detail-all\?id=\d+$/)
  // Two steps back: from the post to the messages, then from the messages to the index, whose
  // banner now speaks of visitors.
  await page.goBack()
  await page.goBack()
  await expect(top(page).getByTestId('new-count')).toContainText('2位访客')
})
