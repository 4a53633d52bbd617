// Roads of the campus feed page against the seed: the feed from the main page with its pinned
// post, its end and its banner; the viewer of a five-picture post with its counter, swipe, heart
// and music, and of a video post; the post-type chooser; a teacher's homepage list that he closes.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import Database from 'better-sqlite3'
import { BENCH_DIR } from './support/buildBench'
import { test as fileDbTest } from './support/fileDb'
import { startServer, type RunningServer } from './support/server'
import { callApi } from './support/login'
import { stillness } from './support/settle'

/**
 * User name of a seeded teacher. He serves as the reader who may not see another's unreviewed post
 * and as the owner of the homepage that gets closed.
 */
const LI = '13810000001'

/**
 * Waits for the page to come to rest first, so no half-finished movement gets into the picture.
 * The folder comes from SHOTS_DIR when that is set.
 */
async function shot(page: Page, name: string): Promise<void> {
  await stillness(page)
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results/shots'}/${name}.png` })
}

/** A stored session for a seeded user, as if he had logged in before. */
async function loginAs(app: AppDriver, userName: string): Promise<void> {
  // The test route hands out a token for the user name alone, without a password.
  const res = await app.page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: userName } })
  const { token } = (await res.json()) as { token: string }
  // The script runs before the page's own code on each later load, so the app finds the token from
  // the start. Hence this must be called before the page is opened. The value is stored as JSON,
  // quotes included.
  await app.page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
}

/** A finger moved from right to left across the element. */
async function swipeLeft(page: Page, el: Locator): Promise<void> {
  // An element that is not shown has no box, and the helper then fails here; scroll to it and open
  // it first.
  const box = (await el.boundingBox())!
  // The touches go through the browser's debugging protocol, because a mouse drag would not raise
  // touch events. It works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const from = box.x + box.width * 0.8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  // Ten steps of 6% of the width carry the finger from 80% to 20%. On an element 400 wide that is
  // from 320 to 80, in moves small enough to be followed as a drag.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - i * box.width * 0.06, y }] })
  // No points are listed at the end because the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * The helpers below look only in the visible page, so the cards of a page hidden behind it are not
 * counted.
 */
const top = (page: Page) => page.locator('.zlv-page:visible')
const cards = (page: Page) => top(page).getByTestId('post-card')
/**
 * Counts the feed requests that the server has noted so far, whoever sent them. The direct call in
 * a test counts too, so compare two counts and do not rely on one alone.
 */
const feedRequests = async (app: AppDriver) =>
  ((await app.hook('requests')) as { path: string }[]).filter((r) => r.path === '/zlv_bbs/share_moment/get_list').length

test.describe('the feed', () => {
  test('from the main page: pinned first, the end line after the last post, no request past it, the badge cleared, 5条新消息', async ({ app, page }) => {
    const token = await app.loginAsDemo()
    // The whole feed is fetched directly as the measure for the page: its length gives the number
    // of cards and its last entry the card that must come last.
    const feed = await callApi(app, '/zlv_bbs/share_moment/get_list?p=1&ps=100&type=2', {}, token)
    await app.open('/pages/main/index')
    const tile = page.locator('[data-tile="校园动态"]').first()
    // The badge has to be there first, or its absence at the end of the test would prove nothing.
    await expect(tile.locator('[data-test="badge"]')).toBeVisible()
    await tile.click()

    await expect(top(page).getByText('校园新鲜事')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '发布新鲜事' })).toBeVisible()
    await expect(top(page).getByTestId('new-count')).toHaveText('5条新消息')
    await expect(cards(page).first()).toContainText('置顶')
    await expect(cards(page).first()).toContainText('本周六上午举行校园开放日')
    await shot(page, 'feed-list')

    const last = feed.data[feed.data.length - 1] as { id: number }
    const end = top(page).getByText('我是有底线的')
    // Each round scrolls to whichever card is last at that moment, which brings in the next part,
    // and then gives the end line a second to appear. The number of parts need not be known.
    await expect(async () => {
      await cards(page).last().scrollIntoViewIfNeeded()
      await expect(end).toBeVisible({ timeout: 1000 })
    }).toPass()
    await expect(cards(page)).toHaveCount(feed.data.length)
    await expect(cards(page).last()).toHaveAttribute('data-post', String(last.id))
    await app.settled()
    // The count is taken once all requests have settled, so a late one from the scrolling above is
    // not mistaken for a request past the end.
    const asked = await feedRequests(app)
    // Moving up and down again reaches the bottom a second time, which is what would ask for
    // another part if the list did not know that it had ended.
    await top(page).locator('.zms-box').evaluate((el) => el.scrollBy(0, -200))
    await top(page).locator('.zms-box').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await app.settled()
    expect(await feedRequests(app)).toBe(asked)
    await shot(page, 'feed-end')

    await page.goBack()
    await expect(page.locator('[data-tile="校园动态"]').first().locator('[data-test="badge"]')).toHaveCount(0)
  })

  test('a post under review is not listed to a teacher who did not write it', async ({ app, page }) => {
    // The session has to be in place before the page opens, as the script applies to later loads
    // only.
    await loginAs(app, LI)
    await app.open('/pagesPyq/index')
    // Waiting for the pinned post shows that the list has loaded; in an empty list the missing
    // post would pass for the wrong reason.
    await expect(cards(page).first()).toContainText('置顶')
    await expect(top(page).getByText('待审核的活动照片')).toHaveCount(0)
  })
})

test.describe('the post list', () => {
  test('sends a comment from the one comment bar to the post it was opened for, and deletes a post from the menu in place', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pagesPyq/index')
    // The locator means whichever card is first when it is used, so after the deletion below it
    // points to another post.
    const pinned = cards(page).first()
    await expect(pinned).toContainText('置顶')
    await pinned.getByTestId('comment-prompt').click()
    const bar = top(page).getByTestId('comment-bar')
    await bar.locator('textarea').fill('欢迎大家来参加')
    await bar.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('评论成功')).toBeVisible()
    await expect(pinned.getByTestId('comment').filter({ hasText: '欢迎大家来参加' })).toHaveCount(1)
    // One bar serves the whole list, so the neighbouring card is checked too: the comment must not
    // land there.
    await expect(cards(page).nth(1).getByTestId('comment').filter({ hasText: '欢迎大家来参加' })).toHaveCount(0)

    // The id is noted before the deletion, because afterwards the first card is a different one
    // and the removed post could not be named.
    const id = await pinned.getAttribute('data-post')
    await pinned.getByTestId('post-menu').click()
    await page.getByRole('button', { name: '删除' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(top(page).locator(`[data-post="${id}"]`)).toHaveCount(0)
    // The next card moves up without a reload, and it is an ordinary post.
    await expect(cards(page).first()).not.toContainText('置顶')
  })
})

test('back from another page after a praise in the list, the feed loads again from its first page', async ({ app, page }) => {
  await app.loginAsDemo()
  await app.open('/pagesPyq/index')
  const pinned = cards(page).first()
  await expect(pinned).toContainText('置顶')
  await pinned.getByTestId('heart').click()
  await expect(pinned.getByTestId('heart')).toHaveAttribute('data-praised', '1')
  // The praise must be finished before the requests are counted.
  await app.settled()
  // Only requests for page 1 count here. The parameter may be noted as a number or as text, so it
  // is compared as text.
  const firstPages = async () => ((await app.hook('requests')) as { path: string; params: { p?: unknown } }[])
    .filter((r) => r.path === '/zlv_bbs/share_moment/get_list' && String(r.params.p) === '1').length
  const before = await firstPages()
  await app.open('/pagesPyq/detail-notice?id=1')
  await page.goBack()
  // Exactly one more request for the first page shows that coming back loads the list anew.
  await expect.poll(firstPages).toBe(before + 1)
  // The praise is still there in the reloaded list, so it was kept by the server and not only
  // drawn on the card.
  await expect(cards(page).first().getByTestId('heart')).toHaveAttribute('data-praised', '1')
})

test('a post\'s share button opens the share sheet, whose WeChat entry says plainly that WeChat is not there', async ({ app, page }) => {
  await app.loginAsDemo()
  await app.open('/pagesPyq/index')
  // Not each card need carry a share button, so the first one that has it is taken.
  const picture = cards(page).filter({ has: page.getByTestId('share') }).first()
  await picture.getByTestId('share').click()
  // one sheet for the one choice
  await expect(page.locator('.van-share-sheet__option', { hasText: '复制链接' })).toBeVisible()
  await expect(page.locator('.van-share-sheet')).toHaveCount(1)
  await page.locator('.van-share-sheet__option', { hasText: '微信好友' }).click()
  await expect(page.getByText('当前设备无法使用微信，请复制链接后分享')).toBeVisible()
})

test.describe('the tabs', () => {
  test('open on the tab asked for with its ranking kind, switch by the bar, and the homepage tab shows the own homepage', async ({ app, page }) => {
    await app.loginAsDemo()
    // The address names both the tab and the kind of ranking, and the two checks below cover one
    // each.
    await app.open('/pagesPyq/index?activeName=student&rank_type=1&rank_time_type=-1')
    const bar = top(page).locator('.bottom-bar')
    await expect(bar.locator('.bottom-bar__item.active')).toHaveText('学员榜')
    await expect(top(page).getByTestId('student-ranking').getByRole('button', { name: '积分榜' })).toHaveClass(/zrk-tab--on/)
    await app.settled()
    await bar.locator('[data-tab="teacher"]').click()
    // a tap while a switch waits for its tab is dropped: the next one waits for the tab's own bar
    await expect(top(page).getByTestId('teacher-ranking').getByRole('button', { name: '周榜' })).toBeVisible()
    // the tab's own loading mask takes taps while its requests run
    await app.settled()
    // The ranking that was left must be gone from the page, not merely covered by the new one.
    await expect(top(page).getByTestId('student-ranking')).toHaveCount(0)
    await expect(bar.locator('.bottom-bar__item.active')).toHaveText('教师团')
    // a tap while the last tab still settles is dropped, as on the phone: tap again until the tab is there
    await expect(async () => {
      // The tap is repeated only while the tab is not yet active, so a retry does not disturb a
      // switch that has already worked. Each round waits up to 5 seconds and all rounds together
      // up to 40.
      if ((await bar.locator('.bottom-bar__item.active').textContent())?.trim() !== '我的主页') await bar.locator('[data-tab="my"]').click()
      await expect(top(page).getByTestId('homepage-header')).toContainText('访客', { timeout: 5_000 })
    }).toPass({ timeout: 40_000 })
    await expect(async () => {
      // The same guarded retry leads back to the feed.
      if ((await bar.locator('.bottom-bar__item.active').textContent())?.trim() !== '新鲜事') await bar.locator('[data-tab="list"]').click()
      await expect(top(page).getByText('校园新鲜事')).toBeVisible({ timeout: 5_000 })
    }).toPass({ timeout: 40_000 })
  })
})

test.describe('the post-type chooser', () => {
  test('offers the seven kinds without check-ins, and 作业 opens the homework form', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pagesPyq/index')
    await top(page).getByRole('button', { name: '发布新鲜事' }).click()
    const kinds = page.getByTestId('post-kinds').locator('button')
    // A list of texts checks number and order as well, so an eighth kind such as check-ins would
    // fail here.
    await expect(kinds).toHaveText(['图片', '视频', '文字', '通知', '作业', '取消课程', '课程调整'])
    await shot(page, 'feed-post-kinds')
    await kinds.filter({ hasText: '作业' }).click()
    await expect.poll(() => app.hash()).toBe('/pagesPyq/task/add')
  })
})

test('the My tab\'s publish entry opens the same chooser, known app-wide by its name', async ({ app, page }) => {
  await app.loginAsDemo()
  await app.open('/pages/main/index')
  await page.locator('.bottom-bar [data-tab="my"]').click()
  await page.getByText('+ 发布新动态').click()
  // The count of seven ties this entry to the chooser of the feed page.
  await expect(page.getByTestId('post-kinds').locator('button')).toHaveCount(7)
  await expect(page.getByText('添加类型')).toBeVisible()
})

test.describe('the viewer', () => {
  test('opens the third of five pictures at 3/5, swipes to 4/5, takes two quick taps as one praise; without music it has no music icon', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pagesPyq/index')
    const five = cards(page).filter({ hasText: '今天的课堂练习' })
    // The post lies further down the feed, so each round scrolls by 600 and looks again until its
    // card has been loaded.
    await expect(async () => {
      await top(page).locator('.zms-box').evaluate((el) => el.scrollBy(0, 600))
      await expect(five).toHaveCount(1, { timeout: 1000 })
    }).toPass()
    await five.scrollIntoViewIfNeeded()
    // Positions count from 0, so `nth(2)` is the third picture, and the viewer must open at 3/5.
    await five.locator('.pyq-images > div').nth(2).click()
    const viewer = top(page).getByTestId('viewer')
    await expect(viewer.getByTestId('picture-counter')).toHaveText('3/5')
    // The starting total is read before the taps, since the seed's own praises are not known here.
    const total = Number(await viewer.getByTestId('viewer-praise-total').textContent())
    await shot(page, 'viewer-pictures')

    await swipeLeft(page, viewer.locator('.pyq-banner'))
    await expect(viewer.getByTestId('picture-counter')).toHaveText('4/5')

    // two taps in one go, well within 100 ms of each other
    await viewer.getByTestId('viewer-heart').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect(page.getByTestId('floating-heart')).toHaveCount(1)
    // Had the second tap counted as well, the total would be two higher, and had it taken the
    // praise back, it would be unchanged.
    await expect(viewer.getByTestId('viewer-praise-total')).toHaveText(String(total + 1))
    await app.settled()
    // Checked again after the server's reply, which could still have corrected a total raised
    // early on the page.
    await expect(viewer.getByTestId('viewer-praise-total')).toHaveText(String(total + 1))
    expect(((await app.hook('requests')) as { path: string }[]).filter((r) => r.path === '/zlv_bbs/share_praise/add')).toHaveLength(1)
    await expect(viewer.getByTestId('music-switch')).toHaveCount(0)
  })

  test('plays a picture post\'s music from the tap that opened it until the music icon turns it off', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pagesPyq/index')
    const nine = cards(page).filter({ hasText: '周末亲子活动的精彩瞬间' })
    await expect(async () => {
      await top(page).locator('.zms-box').evaluate((el) => el.scrollBy(0, 600))
      await expect(nine).toHaveCount(1, { timeout: 1000 })
    }).toPass()
    await nine.scrollIntoViewIfNeeded()
    // Browsers let sound start only after an action of the user, so the music depends on the
    // viewer being opened by a real tap and not by its address.
    await nine.locator('.pyq-images > div').first().click()
    const viewer = top(page).getByTestId('viewer')
    const music = viewer.getByTestId('viewer-music')
    const icon = viewer.getByTestId('music-switch')
    await expect(icon).toHaveAttribute('data-on', '1')
    // Not paused and a position above 0 together mean that the sound really runs; a player that is
    // only asked to play may still stand at 0.
    await expect.poll(() => music.evaluate((a: HTMLAudioElement) => !a.paused && a.currentTime > 0)).toBe(true)
    await icon.click()
    await expect(icon).toHaveAttribute('data-on', '0')
    await expect(icon).toHaveClass(/is-off/)
    expect(await music.evaluate((a: HTMLAudioElement) => a.paused)).toBe(true)
    await shot(page, 'viewer-music-off')
    await icon.click()
    // Starting is asynchronous, so the state is polled here, while the pause above takes effect at
    // once.
    await expect.poll(() => music.evaluate((a: HTMLAudioElement) => a.paused)).toBe(false)
  })

  test('loops a video post and shows no music icon', async ({ app, page }) => {
    const token = await app.loginAsDemo()
    const feed = await callApi(app, '/zlv_bbs/share_moment/get_list?p=1&ps=100&type=2', {}, token)
    // The post is picked by its kind from the feed, so the test does not depend on a fixed id, but
    // the seed must hold at least one.
    const videoPost = (feed.data as { id: number; log_type: number }[]).find((p) => p.log_type === 2)!
    await app.open(`/pagesPyq/detail?id=${videoPost.id}`)
    const viewer = top(page).getByTestId('viewer')
    const video = viewer.getByTestId('viewer-video')
    // A bare attribute has an empty text as its value, so this checks that `loop` is present.
    await expect(video).toHaveAttribute('loop', '')
    await expect(video).toHaveAttribute('controls', '')
    await expect(viewer.getByTestId('video-switch')).toBeVisible()
    await expect(viewer.getByTestId('music-switch')).toHaveCount(0)
    await shot(page, 'viewer-video')
  })
})

// The homepage list sits on the widget bench, over a stand-in whose records a road may change.
const benchTest = fileDbTest.extend<object, { server: RunningServer }>({
  server: [async ({ dbFile }, use) => {
    // One server per worker, over the worker's database file and with the bench as its static
    // pages. A fixture of worker scope may depend only on others of that scope, so `dbFile` has to
    // stay one too.
    const server = await startServer({ DATABASE: dbFile, STATIC_DIR: BENCH_DIR })
    await use(server)
    // Runs after the last test of the worker, once `use` has returned.
    await server.stop()
  }, { scope: 'worker' }],
})

benchTest.describe('a homepage list', () => {
  benchTest('shows a teacher\'s posts to the administrator; once he closes it, "暂无查看权限", no post request, and a direct request refused', async ({ app, page, db, dbFile }) => {
    db('SELECT 1')
    const admin = await app.loginAsDemo()
    // The same request as a homepage would send, with the token given by the caller. It is used
    // once while the homepage is open and once when it is closed.
    const selfList = (token: string) => callApi(app, `/zlv_bbs/share_moment/get_self_list?p=1&ps=10&type=2&way=2&user_name=${LI}`, {}, token)
    const own = await selfList(admin)
    expect(own.msg).toBe(1)
    await page.goto(`${app.baseUrl}/?homepage=${LI}&type=2`)
    // The direct reply serves as the measure: as many cards as posts, with the same one first.
    await expect(page.getByTestId('post-card')).toHaveCount(own.data.length)
    await expect(page.getByTestId('post-card').first()).toHaveAttribute('data-post', String(own.data[0].id))
    await expect(page.getByTestId('new-count')).toHaveCount(0)
    await shot(page, 'feed-homepage-open')

    // "不公开", as his homepage settings keep it
    const file = new Database(dbFile)
    try {
      // The status is written straight into the file under the running server, and the connection
      // is closed again before the page reloads.
      file.prepare('UPDATE users SET public_status = 4 WHERE user_name = ?').run(LI)
    } finally {
      file.close()
    }
    const asked = async () => ((await app.hook('requests')) as { path: string }[]).filter((r) => r.path === '/zlv_bbs/share_moment/get_self_list').length
    // The count already holds the direct request and those of the first load, so it is taken as
    // the starting point just before the reload.
    const before = await asked()
    await page.reload()
    await expect(page.getByTestId('no-auth')).toContainText('暂无查看权限')
    await expect(page.getByTestId('post-card')).toHaveCount(0)
    await app.settled()
    // An unchanged count shows that the closed homepage does not even ask for the posts, instead
    // of hiding a list it has received.
    expect(await asked()).toBe(before)
    await shot(page, 'feed-homepage-closed')
    // This comes last because the direct call adds a request to the count compared above. The
    // administrator's own token is refused, so the rule holds on the server as well as on the
    // page.
    expect(await selfList(admin)).toMatchObject({ msg: -1, msgbox: '暂无查看权限' })
  })
})
