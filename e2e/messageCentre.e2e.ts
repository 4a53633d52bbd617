// The message centre on the stand-in: the notice row and the class channels with their unread
// badges, a channel oldest first with its audit buttons, a teacher's sight, an automatic
// consumption run's notice; the to-do page; the teacher notice recipients and their pushes.
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { test as fileTest } from './support/fileDb'
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi } from './support/login'
import { handOver } from './support/handOver'

/**
 * The folder is an absolute path, so the pictures land in the same place whichever directory the
 * run starts from.
 */
const SHOTS = '/tmp/D/shots'
/**
 * Only visible rows are matched, so hidden copies of a row left in the DOM cannot disturb the
 * counts or the clicks built on this locator.
 */
const channel = (page: Page, name: string) => page.locator('[data-test="channel-row"]:visible', { hasText: name })
const cards = (page: Page) => page.locator('[data-test="message-card"]:visible')

/**
 * Must run before the page is opened: an init script acts only on documents loaded after it is
 * added. It then runs on every load, so a reload writes the same token again. The token is stored
 * as JSON, quotes included.
 */
async function loginAs(app: AppDriver, userName: string): Promise<string> {
  const { token } = await app.hook<{ token: string }>('login', { method: 'POST', body: { user_name: userName } })
  await app.page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
  return token
}

/**
 * The wait for the loading toast passes at once when no toast has appeared yet, so callers first
 * assert the content they want in the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test('the centre shows the notice and the channels; a channel reads oldest first and leads to its audits', async ({ app, page }) => {
  await app.loginAsDemo()
  await app.open('/pagesMessage/index')
  await expect(page.locator('[data-test="notice-row"]')).toContainText('通知')
  await expect(page.locator('[data-test="notice-row"]')).toContainText('期末测评安排')
  await expect(channel(page, '少儿英语A班')).toContainText('请假')
  // The badge counts unread messages, and the six here match the six cards found once the channel
  // is opened.
  await expect(channel(page, '少儿英语A班').locator('.van-badge')).toHaveText('6')
  // The badge is capped: beyond 99 unread it shows 99+ instead of the number.
  await expect(channel(page, '创意美术班').locator('.van-badge')).toHaveText('99+')
  await expect(channel(page, '数学一对一')).toContainText('暂无更多消息')
  await shot(page, 'message-centre')

  await channel(page, '少儿英语A班').click()
  await expect(cards(page)).toHaveCount(6)
  await expect(cards(page).first()).toContainText('自动课消成功通知')
  await expect(cards(page).last()).toContainText('请假申请')
  const headline = cards(page).first().locator('[data-test="message-title"]')
  // A custom property reads back as the text written in the stylesheet, possibly with leading
  // space, hence the trim. It cannot be compared directly with a computed colour.
  const green = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-success-color').trim())
  // Both sides have to be in the browser's rgb form. The probe element takes the success colour
  // and its computed style gives the converted value: a property of #00ff00 would read back as
  // rgb(0, 255, 0). The probe is removed before the value is returned.
  expect(await headline.evaluate((e) => getComputedStyle(e).color)).toBe(await page.evaluate((c) => {
    const probe = document.createElement('i')
    probe.style.color = c
    document.body.append(probe)
    const rgb = getComputedStyle(probe).color
    probe.remove()
    return rgb
  }, green))
  await shot(page, 'message-channel')

  const consumption = cards(page).filter({ hasText: '课消申请' })
  await expect(consumption).toHaveCount(2)
  await consumption.first().getByRole('button', { name: '去审核' }).click()
  // The exact match matters: a consumption request opens the audit page without a leave_status,
  // and that selects the 消课 tab.
  await expect.poll(() => app.hash()).toBe('/pagesCancel/audit')
  await expect(page.locator('.van-tab--active')).toContainText('消课')
  await page.goBack()
  await cards(page).filter({ hasText: '请假申请' }).first().getByRole('button', { name: '去审核' }).click()
  // The same audit page is told by its query which tab to open: leave_status=1 selects 请假, and 3,
  // further down, selects 取消请假.
  await expect.poll(() => app.hash()).toBe('/pagesCancel/audit?leave_status=1')
  await expect(page.locator('.van-tab--active')).toContainText('请假')
  await page.goBack()
  // The first step back leaves the audit page for the channel, the second leaves the channel for
  // the centre. Only there can the badge be checked, and having opened the channel must have
  // cleared it.
  await page.goBack()
  await expect(channel(page, '少儿英语A班').locator('.van-badge')).toHaveCount(0)

  await channel(page, '少儿英语B班').click()
  // No first() here: Playwright refuses to click when a locator matches several elements, so this
  // also requires a single 取消请假 card in the channel.
  await cards(page).filter({ hasText: '取消请假' }).getByRole('button', { name: '去审核' }).click()
  await expect.poll(() => app.hash()).toBe('/pagesCancel/audit?leave_status=3')
  await expect(page.locator('.van-tab--active')).toContainText('取消请假')
})

test('a teacher who teaches none of a class\'s lessons neither sees its channel nor gets it from the stand-in', async ({ app, page }) => {
  const token = await loginAs(app, '13810000002')
  await app.open('/pagesMessage/index')
  // A channel the teacher may see comes first. Once it is visible the list has loaded, so the
  // missing channel on the next line is not just a list still empty.
  await expect(channel(page, '创意美术班')).toBeVisible()
  await expect(channel(page, '少儿英语A班')).toHaveCount(0)
  // The endpoint is asked directly with the teacher's token, to show that the class is left out of
  // the reply itself and not merely dropped by the page.
  const reply = await callApi(app, '/zlv_bbs/message/get_class_list', { type: 2, p: 1, ps: 20, group_id: 1 }, token)
  expect((reply.data as { class_code: string }[]).map((c) => c.class_code)).not.toContain('SF-C01')
})

test('an automatic consumption run writes its notice, and the success entry shows only success notices', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  const saved = await callApi(app, '/tools/AutoCancel.ashx?action=add', { class_code: 'SF-C01', status: 1, is_give_flower: 1, type: 1 }, token)
  expect(saved.msg, saved.msgbox).toBe(1)
  // 86400_000 is one day in milliseconds, which makes this fifteen days ahead.
  const later = new Date(Date.now() + 15 * 86400_000)
  // Built from local date parts, since toISOString would give the UTC day. Months count from zero,
  // so March is 2, becomes 3 and is padded to 03.
  const at = `${later.getFullYear()}-${String(later.getMonth() + 1).padStart(2, '0')}-${String(later.getDate()).padStart(2, '0')} 08:00:00`
  // The clock has to move before the run is started, because the run takes in the sessions that
  // are due by then.
  await app.hook('clock', { method: 'POST', body: { at } })
  const { sessions } = await app.hook<{ sessions: number }>('auto-cancel', { method: 'POST' })
  expect(sessions).toBeGreaterThan(0)
  await app.open('/pages/main/index')
  await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
  await handOver(page, ['cancelData', 'courseData'], { code: 'SF-C01', name: '少儿英语A班' })
  // Changing the hash does not load a new document, so whatever handOver placed in the running
  // page is still there when the settings page opens.
  await page.evaluate(() => { location.hash = '/pagesCancel/setting/auto' })
  await expect(page.locator('[data-test="auto-status"]')).toBeVisible()
  await page.getByText('自动课消成功通知').click()
  await expect.poll(() => app.hash()).toContain('msg_type=11')
  // One success notice is already in the channel, the oldest card of the first test, and each
  // consumed session adds another. A page holds ten: 4 sessions give 5 cards, while 12 sessions
  // would give 13 and show 10.
  await expect(cards(page)).toHaveCount(Math.min(10, sessions + 1))
  // With an array, toHaveText compares card by card and also requires the same number of cards, so
  // one notice of another kind fails it.
  await expect(cards(page).locator('[data-test="message-title"]')).toHaveText(Array(Math.min(10, sessions + 1)).fill('自动课消成功通知'))
})

test('the to-do page shows the approval counts to an approver only', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pages/main/index')
  await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
  await page.evaluate(() => { location.hash = '/pagesAudit/index' })
  const rows = page.locator('[data-test="todo-row"]:visible')
  // Only the total is needed, so a page of one row is enough. The page's number is compared with
  // this reply, not with a fixed figure.
  const comments = await callApi(app, '/tools/zlv_report.ashx?action=get_comment_list', { p: 1, ps: 1 }, token) as { count?: number }
  await expect(rows.filter({ hasText: '消课审核' })).toContainText('2')
  // The anchor is needed because 取消请假审核 also contains 请假审核: a plain text filter would match both
  // rows.
  await expect(rows.filter({ hasText: /^请假审核/ })).toContainText('2')
  await expect(rows.filter({ hasText: '取消请假审核' })).toContainText('1')
  await expect(rows.filter({ hasText: '7日内待点评' })).toContainText(String(comments.count))
  // joining by approval shows its row; open joining does not
  await expect(rows.filter({ hasText: '加入学校或课程' })).toBeVisible()
  await shot(page, 'todo')
  expect((await callApi(app, '/tools/Group.ashx?action=update_join', { is_allow_join: 0 }, token)).msg).toBe(1)
  await page.reload()
  // Two rows that must stay are awaited first, so the zero count below is taken from a loaded page
  // and not from one still empty after the reload.
  await expect(rows.filter({ hasText: '7日内待点评' })).toBeVisible()
  await expect(rows.filter({ hasText: '消课审核' })).toBeVisible()
  await expect(rows.filter({ hasText: '加入学校或课程' })).toHaveCount(0)
})

test('a teacher without approval rights sees no approval rows and asks for no approval counts', async ({ app, page }) => {
  await loginAs(app, '13810000001')
  await app.open('/pages/main/index')
  await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
  await app.settled()
  // The request log holds everything asked so far. Its length after the page has settled is the
  // mark from which the to-do page's own requests are cut out below.
  const before = (await app.hook<unknown[]>('requests')).length
  await page.evaluate(() => { location.hash = '/pagesAudit/index' })
  const rows = page.locator('[data-test="todo-row"]:visible')
  await expect(rows.filter({ hasText: '7日内待点评' })).toBeVisible()
  await expect(rows.filter({ hasText: '审核' })).toHaveCount(0)
  await app.settled()
  const asked = (await app.hook<{ action: string }[]>('requests')).slice(before)
  expect(asked.some((r) => r.action === 'get_apply_list_count')).toBe(false)
  // This keeps the check above from passing for nothing: the to-do page did send its requests, and
  // the approval count was not among them.
  expect(asked.some((r) => r.action === 'get_comment_list')).toBe(true)
})

fileTest('recipients added from 全部课程 each get one push for a failed automatic consumption run', async ({ app, page, db, dbFile }) => {
  // Sets up the failure: the first class member loses the school membership but keeps the place in
  // the class. It has to be done before the run.
  db("DELETE FROM school_members WHERE user_name = (SELECT user_name FROM class_members WHERE class_code = 'SF-C01' ORDER BY id LIMIT 1)")
  const token = await app.loginAsDemo()
  await app.open('/pagesMy/push/index')
  await page.locator('.van-tab', { hasText: '教师推送' }).click()
  await page.getByText('全部课程').click()
  await page.locator('[data-test="add-recipient"]').click()
  await expect.poll(() => app.hash()).toContain('/pagesMy/teacher/choice')
  await page.locator('[data-test="teacher-13810000001"]').click()
  await page.locator('[data-test="teacher-13810000002"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(page.locator('[data-test="recipient-row"]:visible')).toHaveCount(2)
  await shot(page, 'recipients')

  // Each teacher gets a push client of their own, e2e0 and e2e1, so that every stored push can be
  // traced to its recipient.
  for (const [i, u] of ['13810000001', '13810000002'].entries()) {
    db("INSERT INTO push_clients (client_id, secret_hash, add_time) VALUES (?, 'x', '2026-01-01 00:00:00')", `e2e${i}`)
    db('UPDATE users SET client_id = ? WHERE user_name = ?', `e2e${i}`, u)
  }
  await callApi(app, '/tools/AutoCancel.ashx?action=add', { class_code: 'SF-C01', status: 1, is_give_flower: 1, type: 1 }, token)
  const next = new Database(dbFile, { readonly: true })
  // Finds the class's next session from the real present. Date and time are joined and compared as
  // text, which sorts correctly because both sides are written year first with fixed widths.
  const session = next.prepare("SELECT sdate, stime FROM occupies WHERE class_code = 'SF-C01' AND sdate || ' ' || stime >= strftime('%Y-%m-%d %H:%M', 'now', 'localtime') ORDER BY sdate, stime LIMIT 1").get() as { sdate: string; stime: string }
  next.close()
  // Half a minute past the start: a session at 09:00 sets the clock to 09:00:30. That makes
  // exactly one session due, as the next check requires.
  await app.hook('clock', { method: 'POST', body: { at: `${session.sdate} ${session.stime}:30` } })
  expect((await app.hook<{ sessions: number }>('auto-cancel', { method: 'POST' })).sessions).toBe(1)
  const read = new Database(dbFile, { readonly: true })
  const pushed = read.prepare("SELECT client_id, title FROM push_messages WHERE client_id LIKE 'e2e%' ORDER BY client_id").all()
  read.close()
  // The whole result is compared, so a second push to either teacher would add a third row and
  // fail.
  expect(pushed).toEqual([{ client_id: 'e2e0', title: '自动课消失败通知' }, { client_id: 'e2e1', title: '自动课消失败通知' }])
})

test('a channel pulled down at its top brings the next older page above the messages read', async ({ app, page }) => {
  await app.loginAsDemo()
  await app.open('/pagesMessage/index')
  await channel(page, '创意美术班').click()
  await expect(cards(page)).toHaveCount(10)
  const newest = await cards(page).last().textContent()
  const box = page.locator('[data-test="message-list"]:visible')
  // The pull only counts as a refresh when the list is already at its top; lower down the same
  // gesture would merely scroll.
  await box.evaluate((e) => { e.scrollTop = 0 })
  const at = (await box.boundingBox())!
  // Playwright has no call for dragging a finger, so the touches are sent through a DevTools
  // session, which only Chromium browsers offer.
  const cdp = await page.context().newCDPSession(page)
  const x = at.x + at.width / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: at.y + 20 }] })
  // Ten steps of 25 pixels move the finger from 20 to 270 pixels below the list's top edge. Small
  // steps let the page follow the pull as it would a real drag.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at.y + 20 + i * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(cards(page)).toHaveCount(20)
  // Twenty cards alone would not show where the new ones went. The last card being unchanged
  // proves that the older page was put above.
  expect(await cards(page).last().textContent()).toBe(newest)
})

test('recipients of one course: its name and code shown, added to its own list only, removed after the question', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pages/main/index')
  await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
  await handOver(page, ['cancelData', 'courseData'], { code: 'SF-C01', name: '少儿英语A班' })
  await page.evaluate(() => { location.hash = '/pagesMy/push/teacher_add' })
  await expect(page.locator('[data-test="recipient-course"]')).toHaveText('少儿英语A班 SF-C01')
  await expect(page.getByText('暂时没有查询到有效的记录')).toBeVisible()
  await page.locator('[data-test="add-recipient"]').click()
  await page.locator('[data-test="teacher-13810000001"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  const rows = page.locator('[data-test="recipient-row"]:visible')
  await expect(rows).toHaveCount(1)
  const listOf = async (code: string) => (await callApi(app, '/tools/PushRange.ashx?action=get_list', { p: 1, ps: 30, class_code: code }, token)).data as { user_name: string }[]
  expect((await listOf('SF-C01')).map((r) => r.user_name)).toEqual(['13810000001'])
  expect(await listOf('')).toEqual([])
  await rows.first().click()
  await expect(page.getByText('确定删除接收人？')).toBeVisible()
  // Tapping a row only asks. Cancelling must leave the row in place, and a second tap must ask
  // again before 确认 removes it.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(rows).toHaveCount(1)
  await rows.first().click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(rows).toHaveCount(0)
})
