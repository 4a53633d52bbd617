// The pages behind the share links, as a parent opens them: from the tap that shares in the app
// to the link opened in a fresh browser without a login; a guessed address of the same page
// shows nothing. Also the lesson statistics opened right after a lesson is recorded.
import type { Browser, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { DEMO_PASSWORD, DEMO_USER } from './support/fixtures'
import { callApi } from './support/login'
import { openSeededDatabase } from '../server/db/start'

const SHOTS = process.env.SHOT_DIR ?? 'test-results/shots'
/**
 * An in-memory database seeded when the module loads, used only to look up ids and names. The app
 * under test has its own database, so the lookups hold only as long as both are seeded alike.
 */
const seed = openSeededDatabase(':memory:', { demoUser: DEMO_USER, demoPassword: DEMO_PASSWORD })
/**
 * Returns the first row of a query. The cast to T is not checked, so the type given has to match
 * the selected columns.
 */
const one = <T>(sql: string, ...args: unknown[]) => seed.prepare(sql).get(...args) as T
const GROUP = one<{ id: number }>("SELECT id FROM schools WHERE name = '示范学校'").id
/**
 * Found by its text, which the tests also look for on the shared page.
 */
const POST = one<{ id: number }>("SELECT id FROM share_moments WHERE summary = '今天的课堂练习，大家都很认真。'").id
const HOMEWORK = one<{ id: number; title: string }>('SELECT id, title FROM share_moments WHERE log_type = 5 AND task_id = 0 AND group_id = ?', GROUP)
/** The lesson of the demo school with the most records. */
const LESSON = one<{ occupy_id: number; class_name: string }>(`SELECT occupy_id, use_class_name AS class_name FROM lesson_logs
  WHERE group_id = ? AND type = 1 AND occupy_id > 0 GROUP BY occupy_id ORDER BY count(*) DESC LIMIT 1`, GROUP)

/** Makes the browser's share service record the links it is given. */
async function recordLinks(page: Page): Promise<void> {
  // The init script runs before the page's own scripts on every load, so it must be registered
  // before the app is opened. Each load starts with an empty list.
  await page.addInitScript(() => {
    const links: string[] = []
    Object.assign(window, { sharedLinks: links })
    // Resolves without a value, as the real service does after a share, so the app carries on
    // normally. Data without a url is recorded as an empty string and still counts as a share.
    navigator.share = async (data?: ShareData) => void links.push(data?.url ?? '')
  })
}
/**
 * The app calls the share service some time after the tap, so the list is polled until it holds a
 * link, and the newest is returned. An earlier link on the same page load would end the wait at
 * once; the tests here share once per load.
 */
async function sharedLink(page: Page): Promise<string> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedLinks: string[] }).sharedLinks.length)).toBeGreaterThan(0)
  return page.evaluate(() => (window as unknown as { sharedLinks: string[] }).sharedLinks.at(-1)!)
}
// A share goes straight to the browser's share service: no sheet of the app's before it.
const chooseWeChat = (page: Page): Promise<string> => sharedLink(page)

/** Opens a link as a parent would: a new browser context, no login, a phone's screen. */
async function asParent(browser: Browser, link: string, name: string): Promise<Page> {
  // A new context has none of the app's cookies or storage, so the page has to open on the
  // strength of the link alone.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  const reply = await page.goto(link)
  // The link is passed as the message, so a failure names the address that did not open.
  expect(reply?.status(), link).toBe(200)
  await page.screenshot({ path: `${SHOTS}/shared-${name}.png`, fullPage: true })
  return page
}

/** The link without its key, as someone guessing ids would type it. */
const guessed = (link: string) => link.replace(/[?&]key=[^&#]*/, '')

/**
 * Checks that a link is refused: the status is 404, the notice is shown and the hidden text is
 * absent. Pass a text that the open page does show, otherwise its absence proves nothing.
 */
async function expectShut(browser: Browser, link: string, hidden: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  const reply = await page.goto(link)
  expect(reply?.status()).toBe(404)
  // Waiting for the notice first means that the absence below is checked on a page that has
  // rendered.
  await expect(page.getByText('该页面不存在或已失效')).toBeVisible()
  await expect(page.getByText(hidden)).toHaveCount(0)
  await context.close()
}

/**
 * The order is fixed: the recorder must be in place before the app loads, and the login must come
 * before a route that needs it.
 */
async function start(app: AppDriver, page: Page, route: string): Promise<void> {
  await recordLinks(page)
  await app.loginAsDemo()
  await app.open(route)
}

test.describe('a shared link opens its page for a parent without a login', () => {
  test('a post with its pictures and comments; its guessed address shows nothing', async ({ app, page, browser }) => {
    await start(app, page, `/pagesPyq/detail?id=${POST}`)
    await page.getByTestId('viewer-share').first().click()
    const link = await chooseWeChat(page)
    // The pattern is anchored at the end, so the link must stop after a key of exactly 22
    // characters and carry nothing else, such as a session token.
    expect(link).toMatch(new RegExp(`/mini/pyq-share/${POST}\\?key=[\\w-]{22}$`))
    expect(link.length).toBeLessThan(200)
    const parent = await asParent(browser, link, 'post')
    await expect(parent.getByText('今天的课堂练习，大家都很认真。')).toBeVisible()
    await expect(parent.locator('.pictures img')).toHaveCount(5)
    await expect(parent.locator('[data-comment]').first()).toBeVisible()
    // The number of comments is left open; only the form of the heading is checked.
    await expect(parent.getByRole('heading', { name: /^评论 \d+$/ })).toBeVisible()
    await expectShut(browser, guessed(link), '今天的课堂练习，大家都很认真。')
    // the next post by id, with this post's key, is no more open
    await expectShut(browser, link.replace(`/pyq-share/${POST}?`, `/pyq-share/${POST + 1}?`), '今天的课堂练习')
  })

  test('a homework with its submissions', async ({ app, page, browser }) => {
    await start(app, page, `/pagesPyq/task/detail?id=${HOMEWORK.id}`)
    await page.getByTestId('homework-detail').getByRole('button', { name: '分享' }).click()
    const link = await chooseWeChat(page)
    // The link must carry this homework's id, which ties it to the record that was opened and not
    // just to the kind of page.
    expect(link).toContain(`/mini/homework-share/${HOMEWORK.id}/all?key=`)
    const parent = await asParent(browser, link, 'homework')
    await expect(parent.getByRole('heading', { name: HOMEWORK.title })).toBeVisible()
    await expect(parent.getByRole('heading', { name: '已提交 1人' })).toBeVisible()
    await expect(parent.locator('[data-answer]')).toContainText('老师，我读完了！')
    await expectShut(browser, guessed(link), HOMEWORK.title)
  })

  test('a lesson cancellation notice', async ({ app, page, browser }) => {
    // start is not used here because the token from the login is needed to create the notice. The
    // recorder still goes in before the login.
    await recordLinks(page)
    const token = await app.loginAsDemo()
    // A date far ahead keeps the lesson in the future. The parent's page is later expected to join
    // these fields as 2030/05/06 09:00-10:00.
    const lesson = { code: 'SF-C01', name: '少儿英语A班', date: '2030/05/06', stime: '09:00', etime: '10:00' }
    // courseDetail travels as a JSON string inside the request. The reply's data is the id of the
    // new notice, used below both in the route and in the expected link.
    const made = await callApi(app, '/zlv_bbs/v2/zlvShareMoment/add', { logType: 7, summary: '老师外出培训，本次课暂停', courseDetail: JSON.stringify(lesson), isPushAll: 1, detail: '下周补课', isPublic: 1 }, token)
    expect(made.msg, made.msgbox).toBe(1)
    await app.open(`/pagesPyq/course-cancel/detail?id=${made.data}`)
    await page.locator('[data-test="notice-share"]').click()
    const link = await chooseWeChat(page)
    expect(link).toContain(`/mini/cancel-course/${made.data}?key=`)
    const parent = await asParent(browser, link, 'notice')
    await expect(parent.getByRole('heading', { name: '取消课程通知' })).toBeVisible()
    await expect(parent.getByText('2030/05/06 09:00-10:00')).toBeVisible()
    await expect(parent.getByText('老师外出培训，本次课暂停')).toBeVisible()
    // getByText matches part of a text, so the first words of the summary are enough to notice it.
    await expectShut(browser, guessed(link), '老师外出培训')
  })

  test('a session\'s booking invitation', async ({ app, page, browser }) => {
    await start(app, page, '/pagesCourse/occupy/course?code=SF-C01')
    // a session still to come: today's may have begun, and invites no more
    const card = page.locator('[data-test="session-card"]').nth(1)
    await card.locator('.zcg-menu').click()
    await page.locator('.van-action-sheet__item', { hasText: '预约邀请' }).click()
    const link = await chooseWeChat(page)
    // The session's id is not known to the test, so any digits are accepted after the school's id.
    expect(link).toMatch(new RegExp(`/mini/ready-course/${GROUP}/\\d+\\?key=`))
    const parent = await asParent(browser, link, 'booking')
    await expect(parent.locator('[data-booking] h1')).toHaveText('少儿英语A班')
    await expect(parent.getByText(/已预约\d+人/)).toBeVisible()
    await expectShut(browser, guessed(link), '少儿英语A班')
  })

  test('a check-in task with its check-ins', async ({ app, page, browser }) => {
    await start(app, page, '/pagesPyq/keep/index')
    const card = page.getByTestId('keep-card').first()
    // The card's data-task is the id that must turn up in the link, so the test works with
    // whichever task is listed first.
    const category = (await card.getAttribute('data-task'))!
    await card.getByLabel('分享').click()
    const link = await chooseWeChat(page)
    expect(link).toContain(`/mini/keep/${GROUP}/${category}?key=`)
    const parent = await asParent(browser, link, 'keep')
    await expect(parent.getByRole('heading', { name: '打卡记录' })).toBeVisible()
    await expect(parent.locator('[data-keep] h1')).toHaveText(/^#/)
    await expectShut(browser, guessed(link), '打卡记录')
  })

  test('a shared card of the transfer page frames the page only with its key', async ({ app, page, browser }) => {
    const token = await app.loginAsDemo()
    // The key is requested for this one post directly, since this test opens the transfer routes
    // by address and never taps a share button.
    const { key } = (await callApi(app, '/tools/ShareLink.ashx?action=sign', { kind: 'post', record: POST }, token)).data
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const parent = await context.newPage()
    // Both routes must treat the same query alike: show the page in a frame with the key, and
    // refuse without it.
    for (const route of ['/pagesShare/transfer', '/pagesShare/operation']) {
      await parent.goto(`${app.baseUrl}/#${route}?type=pyqShare&group_id=${GROUP}&id=${POST}&key=${encodeURIComponent(key)}`)
      await expect(parent.frameLocator('iframe').getByText('今天的课堂练习，大家都很认真。')).toBeVisible()
      await parent.screenshot({ path: `${SHOTS}/shared-${route.split('/').pop()}.png` })
      // This address differs from the last one only after the #, so the browser does not load the
      // page again by itself. The reload below makes the app start afresh without the key.
      await parent.goto(`${app.baseUrl}/#${route}?type=pyqShare&group_id=${GROUP}&id=${POST}`)
      await parent.reload()
      await expect(parent.getByText('该邀请已失效')).toBeVisible()
      // Without a key no frame may be created at all, and the parent sees the app's own notice
      // instead of a raw error from the server.
      await expect(parent.locator('iframe')).toHaveCount(0)
      await expect(parent.getByText('接口不存在')).toHaveCount(0)
    }
    await context.close()
    void page
  })
})

test('the statistics of a recorded lesson open from the share chooser, and for a parent from its link', async ({ app, page, browser }) => {
  await start(app, page, `/pagesCancel/student-cancel?occupy_id=${LESSON.occupy_id}`)
  await page.locator('[data-test="board-share"]').click()
  await page.getByText('课消统计', { exact: true }).click()
  const frame = page.locator('iframe.zlv-webview')
  // The ids may be separated by a plain or an encoded comma, so both 12,13 and 12%2C13 match. The
  // #/ after the key belongs to the address as well.
  await expect(frame).toHaveAttribute('src', /\/mini\/cancel\/report\?ids=[\d%C,]+&group_id=\d+&key=[\w-]{22}#/)
  const report = page.frameLocator('iframe.zlv-webview')
  await expect(report.getByRole('heading', { level: 1 })).toHaveText(LESSON.class_name)
  // count does not wait, so the first row has to be visible before the rows are counted.
  await expect(report.locator('[data-row]').first()).toBeVisible()
  const rows = await report.locator('[data-row]').count()
  const came = await report.locator('[data-figure="到课人数"] b').textContent()
  const away = await report.locator('[data-figure="请假人数"] b').textContent()
  // Attended and on leave together cannot exceed the rows, though a row may belong to neither:
  // with 10 rows, 7 and 2 pass while 8 and 3 do not.
  expect(Number(came) + Number(away)).toBeLessThanOrEqual(rows)
  await page.screenshot({ path: `${SHOTS}/lesson-statistics-in-app.png` })

  // The link is taken from the frame's own address, so the parent opens exactly what the app
  // shows, and the row count from the app can be compared with his.
  const link = (await frame.getAttribute('src'))!
  const parent = await asParent(browser, link, 'lesson-statistics')
  await expect(parent.getByRole('heading', { level: 1 })).toHaveText(LESSON.class_name)
  await expect(parent.locator('[data-row]')).toHaveCount(rows)
  // The key is followed by #/ here; guessed stops at the # and so removes the key alone.
  await expectShut(browser, guessed(link), '消耗课时')
})

test('a student\'s album opens in the web view through its key, and its shared link opens it for a parent', async ({ app, page, browser }) => {
  await start(app, page, '/pages/main/index')
  await page.locator('[data-tab="student"]').click()
  const first = page.getByTestId('student-card').first()
  await expect(first).toBeVisible()
  // The user name is read from the card, so the test does not depend on which student is listed
  // first.
  const user = (await first.getAttribute('data-user'))!
  await first.locator('.zli-name').click()
  await page.locator('[data-action="学员影集"]').click()
  const frame = page.locator('iframe.zlv-webview')
  // Inside the app the address ends in /app before the key; the same key must also open the
  // address without it, as checked below.
  await expect(frame).toHaveAttribute('src', new RegExp(`/mini/cancel/album/${GROUP}/${user}/app\\?key=[\\w-]{22}$`))
  // The real name comes from the seed database, so the album's heading is checked against the
  // record and not against text from the page.
  const name = one<{ real_name: string }>('SELECT real_name FROM users WHERE user_name = ?', user).real_name
  await expect(page.frameLocator('iframe.zlv-webview').getByRole('heading', { name: `${name}的影集` })).toBeVisible()
  // the web view shares the page without "/app", as a parent then opens it
  const link = (await frame.getAttribute('src'))!.replace('/app', '')
  const parent = await asParent(browser, link, 'album')
  await expect(parent.getByRole('heading', { name: `${name}的影集` })).toBeVisible()
  await expectShut(browser, guessed(link), `${name}的影集`)
})
