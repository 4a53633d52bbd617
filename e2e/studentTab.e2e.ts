// The student tab against the seed: paging with totals and hours, the hours-or-money switch,
// filter and sort with their kept choices, star, flower and stop from the student sheet, the
// family numbers, batch stop in windows of five with a refused student named, and pull to refresh.
import { test, expect, DEMO_PASSWORD, DEMO_USER, type AppDriver } from './support/fixtures'
import type { Locator, Page, Request } from '@playwright/test'
import { pinyin } from 'pinyin-pro'
import { openSeededDatabase } from '../server/db/start'
import { callApi } from './support/login'
import { expectAllRows, expectRows, listedUsers, scrollToRow } from './support/studentList'

const MAIN = '/pages/main/index'
/**
 * Requests are recognised by their action parameter, and this is the one that loads the student
 * list.
 */
const LIST_ACTION = 'get_list_with_last_one'

// The seed as the stand-in builds it today, read here with plain SQL of our own.
const seedDb = openSeededDatabase(':memory:', { demoUser: DEMO_USER, demoPassword: DEMO_PASSWORD })
/**
 * The queries in this file only read seedDb, so it keeps the starting state whatever a test
 * changes in the app. Expected values are always those from before the test.
 */
const GROUP = (seedDb.prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id

/**
 * The hours and display fields are not selected from the database; seedStudents fills them in
 * after the cast.
 */
interface SeedStudent { user_name: string; real_name: string; remark_name: string; is_audit: number; is_stop: number; hours: number; display: string }

/**
 * Works out the expected list of the school's students independently of the server, with the hours
 * left and the name shown for each.
 */
function seedStudents(): SeedStudent[] {
  const rows = seedDb.prepare("SELECT m.user_name, u.real_name, m.remark_name, m.is_audit, m.is_stop FROM school_members m JOIN users u ON u.user_name = m.user_name WHERE m.group_id = ? AND m.property = '2'").all(GROUP) as SeedStudent[]
  const now = new Date()
  for (const r of rows) {
    const cards = seedDb.prepare('SELECT buy_hour, use_hour, is_unlimited, is_limit, limit_time FROM lesson_cards WHERE user_name = ? AND status = 1').all(r.user_name) as { buy_hour: number; use_hour: number; is_unlimited: number; is_limit: number; limit_time: string }[]
    // Unlimited and expired cards are left out: 20 bought and 5 used plus an expired card of 10
    // give 15. The T turns the stored text into a form that Date reads as local time. An empty
    // limit_time gives an invalid date, for which the comparison is false, so that card counts.
    r.hours = cards.filter((c) => !c.is_unlimited && !(c.is_limit && new Date(c.limit_time.replace(' ', 'T')) < now)).reduce((n, c) => n + c.buy_hour - c.use_hour, 0)
    // A remark name takes precedence; the real name steps in when it is empty.
    r.display = r.remark_name || r.real_name
  }
  return rows
}

/**
 * Only the first character decides: 张 gives Z, the letter the filter test taps.
 */
const initial = (name: string) => pinyin(name.charAt(0), { pattern: 'first', toneType: 'none' }).toUpperCase()
/**
 * Uses the local calendar day, with the month raised by one because Date counts from 0. The
 * padding makes the text sort by date, which the BETWEEN comparison relies on.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/**
 * Gives Monday and Sunday of the week before the current one. (getDay() + 6) % 7 is the number of
 * days since Monday: 2 on a Wednesday, 6 on a Sunday. On Wednesday the 17th the result is 17 - 2 -
 * 7 = 8, so the 8th to the 14th. Days below 1 roll over into the month before.
 */
function lastWeek(): [Date, Date] {
  const today = new Date()
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7) - 7)
  return [monday, new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)]
}

/**
 * Both ends of the range count. The lesson must be of type 1, still valid by its status, and have
 * used more than 0 hours.
 */
function consumedIn(userName: string, [from, to]: [Date, Date]): boolean {
  return !!seedDb.prepare('SELECT 1 FROM lesson_logs WHERE use_user_name = ? AND type = 1 AND status = 1 AND lesson_count > 0 AND start_date BETWEEN ? AND ?').get(userName, ymd(from), ymd(to))
}

/**
 * Returns a live array that grows as requests leave. Nothing sent before the call is in it, so it
 * is called after openTab when the first loading should not count.
 */
function listRequests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.searchParams.get('action') === LIST_ACTION) seen.push(url.searchParams)
  })
  return seen
}

/**
 * The common start of the tests here. The data is reset before the login, since several tests stop
 * or remove students and the next one again expects 39.
 */
async function openTab(app: AppDriver): Promise<Page> {
  await app.hook('reset', { method: 'POST' })
  await app.loginAsDemo()
  await app.open(MAIN)
  const page = app.page
  await page.locator('.bottom-bar, body').getByText('学员', { exact: true }).last().click()
  await expect(page.getByTestId('student-total')).toContainText('共 39 人')
  await expectRows(page, 10)
  // Pages asked for ahead are in before a road counts the list's requests.
  await app.settled()
  return page
}

/** Whether a tap at the middle of the element would reach it, nothing being drawn over it. */
const drawnOnTop = (loc: Locator) => loc.evaluate((el) => {
  // Both calls use viewport coordinates. Outside the viewport elementFromPoint gives null, which
  // counts as not reachable; a hit on a child of the element counts as reachable.
  const r = el.getBoundingClientRect()
  const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
  return !!hit && el.contains(hit)
})
/**
 * Finds only the cards that are drawn at the moment, which can be fewer than the rows loaded.
 */
const cards = (page: Page) => page.getByTestId('student-card')
const card = (page: Page, userName: string) => page.locator(`[data-testid="student-card"][data-user="${userName}"]`)

/**
 * The list scrolls inside its own box, so scrolling the window would not do. Reaching the end is
 * what makes the next page appear.
 */
async function scrollListToEnd(page: Page): Promise<void> {
  await page.locator('.zms-box').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Serves both the single stop from the sheet and the batch, which ask with the same text.
 */
async function confirmStop(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: '学员停课后，暂无法进行消课操作' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确认' }).click()
}

/**
 * The card has to be drawn, so the student must be near the visible part of the list.
 */
async function openSheet(page: Page, userName: string): Promise<void> {
  await card(page, userName).locator('.zli-name').click()
  await expect(page.getByTestId('sheet-name').first()).toBeVisible()
}

test('on a 320 px phone the header buttons keep their labels on one line', async ({ app }) => {
  // Set before the tab is opened, so the header is laid out at this width from the start.
  await app.page.setViewportSize({ width: 320, height: 640 })
  const page = await openTab(app)
  for (const button of await page.locator('.zsh-buttons button').all()) {
    await expect(button).toHaveJSProperty('clientHeight', 32)
    // Content larger than its box would mean a cut-off or wrapped label; the last condition also
    // keeps the button's right edge inside the screen.
    expect(await button.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight && el.getBoundingClientRect().right <= innerWidth)).toBe(true)
  }
})

test('pages by 10 as the list scrolls, with totals, hours, and hours or money', async ({ app }) => {
  const page = await openTab(app)
  const requests = listRequests(page)
  // Keyed by user name, because the first card is whichever student the server puts on top.
  const byName = new Map(seedStudents().map((s) => [s.user_name, s]))
  const first = cards(page).first()
  const user = (await first.getAttribute('data-user'))!
  await expect(first.locator('[data-counter="last"]')).toContainText(String(Math.round(byName.get(user)!.hours * 100) / 100))
  await page.screenshot({ path: 'test-results/shots/student-tab.png' })

  await scrollListToEnd(page)
  await expectRows(page, 20)
  await scrollListToEnd(page)
  await expectRows(page, 30)
  await scrollListToEnd(page)
  // The fourth page brings the remaining 9 of the 39 students.
  await expectAllRows(page, 39)
  // Only the rows near the view are drawn, whatever the length of the list.
  expect(await cards(page).count()).toBeLessThan(15)
  // The first student's card is needed again below, and it is drawn only when the list is back at
  // the top.
  await page.locator('.zms-box').evaluate((el) => el.scrollTo(0, 0))
  // Each further page was asked for once and in order. Page 1 is missing because the recording
  // began after openTab.
  expect(requests.map((q) => q.get('p'))).toEqual(['2', '3', '4'])
  // The whole query travels with each page.
  for (const key of ['ps', 'is_star', 'is_audit', 'is_self_add', 'is_stop', 'kw', 'character_kw', 'class_count_start', 'class_count_end', 'last_times_start', 'last_times_end', 'is_cancel', 'cancel_type', 'cancel_start', 'cancel_end', 'sort_type', 'sort']) {
    // Only the presence of the key is checked, as its value may be empty. The second argument puts
    // the name of a missing key into the failure.
    expect(requests[0].has(key), key).toBe(true)
  }

  await card(page, user).locator('[data-counter="last"]').click()
  await page.getByTestId('show-amount').click()
  // The money value is the hours left times the card's price, summed over the cards: 15 hours at
  // 80 count as 1200. Without such a card the result is 0, not null.
  const money = seedDb.prepare('SELECT coalesce(sum((buy_hour - use_hour) * price), 0) AS m FROM lesson_cards WHERE user_name = ? AND status = 1 AND is_unlimited = 0 AND NOT (is_limit = 1 AND limit_time < ?)').get(user, new Date().toISOString().slice(0, 19).replace('T', ' ')) as { m: number }
  await expect(card(page, user).locator('[data-counter="last"]')).toContainText(String(Math.round(money.m * 100) / 100))
})

test('filter and sort give exactly the rows of the seed and keep their choices', async ({ app }) => {
  const page = await openTab(app)
  const requests = listRequests(page)
  const week = lastWeek()

  // The sort is set first and must still be in the query that the filter sends afterwards.
  await page.getByTestId('open-sort').click()
  await page.locator('[data-sort="real_name"]').click()
  await page.getByTestId('sort-asc').click()
  await page.getByTestId('sort-ok').click()

  await page.getByTestId('open-filter').click()
  await page.locator('[data-letter="Z"]').click()
  await page.locator('.zob-chip', { hasText: '试听' }).click()
  await page.getByTestId('times-start').fill('0')
  await page.getByTestId('times-end').fill('2')
  await page.getByTestId('cancel-switch').click()
  await page.getByTestId('cancel-range').click()
  const calendar = page.locator('.van-calendar')
  for (const d of week) {
    // The week can span two months, so each day is looked up under its own month title. The 年
    // before the month number keeps 1月 from matching 11月.
    const month = calendar.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: `${d.getFullYear()}年${d.getMonth() + 1}月` }) })
    // The pattern is open at the end, so for the 1st it also fits 10 to 19; the days stand in
    // ascending order, so the first match is the right one.
    await month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${d.getDate()}`) }).first().click()
  }
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('cancel-range')).toContainText(`${ymd(week[0]).replace(/-/g, '/')}-${ymd(week[1]).replace(/-/g, '/')}`)
  await page.getByTestId('filter-ok').click()

  // Two expectations are built from the same base: all holds the letter and last week's lessons,
  // and strict adds the trial state and the range of hours.
  const all = seedStudents().filter((s) => !s.is_stop && initial(s.display) === 'Z' && consumedIn(s.user_name, week))
  const strict = all.filter((s) => s.is_audit === 1 && s.hours >= 0 && s.hours <= 2)
  // Waits until the newest request carries the letter, so that sent is the filtered query and not
  // an earlier one.
  await expect.poll(() => requests.at(-1)?.get('character_kw')).toBe('Z')
  const sent = requests.at(-1)!
  expect(Object.fromEntries(['is_audit', 'last_times_start', 'last_times_end', 'is_cancel', 'cancel_type', 'sort', 'sort_type', 'orderby'].map((k) => [k, sent.get(k)]))).toEqual({
    is_audit: '1', last_times_start: '0', last_times_end: '2', is_cancel: '1', cancel_type: '1', sort: 'real_name', sort_type: '0', orderby: 'remark_name,real_name',
  })
  await expect(page.getByTestId('student-total')).toContainText(`共 ${strict.length} 人`)
  // The week moves with the day of the run, so the strict set may be empty; then the empty state
  // has to appear.
  if (strict.length === 0) await expect(page.getByTestId('student-empty')).toBeVisible()
  await expectRows(page, Math.min(10, strict.length))

  // Without the trial and hours conditions the seed has rows: same set, in pinyin order.
  await page.getByTestId('open-filter').click()
  // The chip was on from the first round, and a second tap takes the condition off again.
  await page.locator('.zob-chip', { hasText: '试听' }).click()
  await page.getByTestId('times-start').fill('')
  await page.getByTestId('times-end').fill('')
  await page.getByTestId('filter-ok').click()
  // Sorts a copy by the full pinyin of the real name, without tones, which is the order expected
  // from the sort chosen at the start.
  const expected = [...all].sort((a, b) => pinyin(a.real_name, { toneType: 'none' }).localeCompare(pinyin(b.real_name, { toneType: 'none' }))).map((s) => s.user_name)
  // With a single row any order would pass.
  expect(expected.length).toBeGreaterThan(1)
  await expect(page.getByTestId('student-total')).toContainText(`共 ${expected.length} 人`)
  await expectRows(page, Math.min(10, expected.length))
  // Only the first page is compared, since further rows load on scrolling.
  expect(await listedUsers(page, Math.min(10, expected.length))).toEqual(expected.slice(0, 10))
  await expect(page.locator('.zob')).toBeHidden()
  await page.locator('.zms-box').evaluate((el) => el.scrollTo(0, 0))
  await page.screenshot({ path: 'test-results/shots/student-filtered.png' })

  // A pull-down reload keeps the filter; a new start of the app keeps the sort.
  await pullDown(page)
  await expect.poll(() => requests.at(-1)?.get('p')).toBe('1')
  expect(requests.at(-1)!.get('character_kw')).toBe('Z')
  await expectRows(page, Math.min(10, expected.length))
  expect(await listedUsers(page, Math.min(10, expected.length))).toEqual(expected.slice(0, 10))
  await page.reload()
  await page.getByText('学员', { exact: true }).last().click()
  // The listener belongs to the page object and survives the reload, so the newest entry is the
  // query of the restarted app.
  await expect.poll(() => requests.at(-1)?.get('sort')).toBe('real_name')
  expect(requests.at(-1)!.get('sort_type')).toBe('0')
  await page.getByTestId('open-sort').click()
  await expect(page.locator('[data-sort="real_name"]')).toHaveClass(/zso-btn--on/)
})

/**
 * Sends raw touch events through the browser's debugging protocol, to produce a real finger drag.
 * The finger lands 40 px below the top of the list and moves down in ten steps of 25 px, 250 px in
 * all. The list should be at its top beforehand.
 */
async function pullDown(page: Page): Promise<void> {
  const box = (await page.locator('.zms-box').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  // The end of a touch is sent with no points left; without it the finger would stay down and the
  // pull would not be released.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('pull to refresh reloads the first page', async ({ app }) => {
  const page = await openTab(app)
  await scrollListToEnd(page)
  await expectRows(page, 20)
  // Lets page requests still under way finish before the recording starts, so that only the reload
  // is recorded.
  await app.settled()
  const requests = listRequests(page)
  await page.locator('.zms-box').evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page)
  // An exact list: the pull must cause one request, for page 1, although two pages had been
  // loaded.
  await expect.poll(() => requests.map((q) => q.get('p'))).toEqual(['1'])
  await expectRows(page, 10)
})

test('star, flower and stop from the student sheet; the family numbers', async ({ app }) => {
  const page = await openTab(app)
  // Starts from a card without a star, since otherwise the badge checked below would prove
  // nothing.
  const user = (await cards(page).filter({ hasNot: page.locator('[data-badge="star"]') }).nth(1).getAttribute('data-user'))!

  await openSheet(page, user)
  await page.getByTestId('sheet-mark').first().click()
  await page.locator('[data-action="标记星标"]').click()
  await expect(page.getByText('标星成功')).toBeVisible()
  await expect(card(page, user).locator('[data-badge="star"]')).toBeVisible()

  await openSheet(page, user)
  await page.screenshot({ path: 'test-results/shots/student-sheet.png' })
  // Read before the flower is given; the card behind the sheet must then show one more.
  const flowers = Number(await card(page, user).getByTestId('flower').textContent())
  await page.locator('[data-action="奖励小花"]').click()
  await expect(card(page, user).getByTestId('flower')).toHaveText(String(flowers + 1))
  // Taps high on the page, away from the sheet's actions, before the list is used again.
  await page.mouse.click(187, 40)

  await openSheet(page, user)
  await page.getByTestId('sheet-stop').first().click()
  await confirmStop(page)
  await expect(page.getByText('停课成功')).toBeVisible()
  // A stopped student drops out of the list as it is filtered by default, and the total goes from
  // 39 to 38.
  await expect(card(page, user)).toHaveCount(0)
  await expect(page.getByTestId('student-total')).toContainText('共 38 人')

  // A student with two family members: both numbers are offered.
  const family = seedDb.prepare("SELECT f.user_name, u.real_name FROM student_friends f JOIN users u ON u.user_name = f.user_name WHERE f.group_id = ? GROUP BY f.user_name HAVING count(*) = 2 LIMIT 1").get(GROUP) as { user_name: string; real_name: string }
  // Ordered by the id of the relation, because the entries on screen are compared one by one in
  // this order.
  const phones = (seedDb.prepare('SELECT u.phone FROM student_friends f JOIN users u ON u.user_name = f.friend_user_name WHERE f.user_name = ? ORDER BY f.id').all(family.user_name) as { phone: string }[]).map((p) => p.phone)
  await page.getByTestId('open-filter').click()
  await page.getByTestId('filter-kw').locator('input').fill(family.real_name)
  await page.getByTestId('filter-ok').click()
  await expect(card(page, family.user_name)).toBeVisible()
  await openSheet(page, family.user_name)
  await page.locator('[data-action="拨打电话"]').click()
  const entries = page.getByTestId('call-entry')
  await expect(entries).toHaveCount(2)
  for (const [i, phone] of phones.entries()) await expect(entries.nth(i)).toContainText(phone)
  await page.screenshot({ path: 'test-results/shots/student-calls.png' })
})

/** update_stop requests: how many were in flight at most, and in which windows they left. */
function stopTraffic(page: Page) {
  // The object is returned at once and the listeners keep updating it, so the caller reads it
  // after the batch has ended.
  const t = { open: 0, most: 0, windows: [] as number[], sent: 0 }
  let current = 0
  const isStop = (r: Request) => new URL(r.url()).searchParams.get('action') === 'update_stop'
  page.on('request', (r) => {
    if (!isStop(r)) return
    t.sent++
    // A request that leaves while none is in flight opens a new window and closes the one before.
    // If a new request left as soon as one of five returned, open would not reach 0 and the whole
    // batch would count as a single window.
    if (t.open === 0) {
      if (current) t.windows.push(current)
      current = 0
    }
    t.open++
    current++
    t.most = Math.max(t.most, t.open)
  })
  const done = (r: Request) => {
    if (!isStop(r)) return
    t.open--
    // No later request closes the last window, so it is closed here once all twelve have been sent
    // and answered. For twelve students the list becomes 5, 5 and then 2. The number must match
    // the count ticked by tickTwelve.
    if (t.sent === 12 && t.open === 0 && current) {
      t.windows.push(current)
      current = 0
    }
  }
  // Failed requests also end, so both events lower the number in flight.
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return t
}

/**
 * Turns on the batch mode and ticks the first twelve rows. The names are returned in list order,
 * so a caller can pick one by its position.
 */
async function tickTwelve(page: Page): Promise<string[]> {
  await page.getByTestId('open-lot').click()
  await page.getByRole('button', { name: '批量停课' }).click()
  await expect(page.getByTestId('lot-bar')).toBeVisible()
  // Twelve rows need the second page, as one page holds 10.
  await scrollListToEnd(page)
  await expectRows(page, 20)
  const users: string[] = []
  for (let i = 0; i < 12; i++) {
    // Rows outside the view are not drawn, so each one is scrolled to before it is read and
    // tapped.
    const c = await scrollToRow(page, i)
    users.push((await c.getAttribute('data-user'))!)
    // In batch mode a tap on the name ticks the row, where otherwise it opens the sheet.
    await c.locator('.zli-name').click()
  }
  await expect(page.getByTestId('lot-bar')).toContainText('已选择 12 条记录')
  return users
}

test('batch stop of 12 students in windows of five', async ({ app }) => {
  const page = await openTab(app)
  // Attached before the confirmation, so that the first request of the batch is already counted.
  const traffic = stopTraffic(page)
  await tickTwelve(page)
  await page.screenshot({ path: 'test-results/shots/student-batch.png' })
  await page.getByTestId('lot-confirm').click()
  await confirmStop(page)
  // The counters are plain values without retry, so they are read only after the message of
  // completion.
  await expect(page.getByText('操作成功!')).toBeVisible()
  expect(traffic.sent).toBe(12)
  expect(traffic.most).toBeLessThanOrEqual(5)
  expect(traffic.windows).toEqual([5, 5, 2])
  await expect(page.getByTestId('lot-bar')).toHaveCount(0)
  // 39 less the 12 stopped students leaves 27.
  await expect(page.getByTestId('student-total')).toContainText('共 27 人')
})

test('a batch in which the stand-in refuses a student names that student', async ({ app }) => {
  const page = await openTab(app)
  const users = await tickTwelve(page)
  // Meanwhile another member of staff removes the fourth student from the school.
  const token = JSON.parse(await page.evaluate(() => localStorage.getItem('wechat-token')!))
  // The removal takes the id of the membership row, not the user name. It can be read from seedDb
  // because the app starts from the same seed. Index 3 is the fourth ticked student, who falls
  // into the first window of five.
  const gone = seedDb.prepare('SELECT m.id, u.real_name FROM school_members m JOIN users u ON u.user_name = m.user_name WHERE m.group_id = ? AND m.user_name = ?').get(GROUP, users[3]) as { id: number; real_name: string }
  // The removal has to succeed first, or there would be nothing for the batch to be refused for.
  expect((await callApi(app, '/tools/api_mms.ashx?action=delete_manager', { ids: gone.id, type: 2 }, token)).data.errct).toBe(0)

  await page.getByTestId('lot-confirm').click()
  await confirmStop(page)
  const dialog = page.locator('.van-dialog', { hasText: '该学员不在本校' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText(gone.real_name)
  // The overlay must go away although one request was refused, and the message of full success
  // must not appear.
  await expect(page.locator('.zp-overlay')).toBeHidden()
  await expect(page.getByText('操作成功!')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/student-batch-refused.png' })
})

test('removing a student from the school after the warning', async ({ app }) => {
  const page = await openTab(app)
  const user = (await cards(page).first().getAttribute('data-user'))!
  await openSheet(page, user)
  await page.locator('.zof-btn--danger').first().click()
  const warning = page.locator('[data-test="delete-tips"]')
  await expect(warning).toContainText('仅会将此学员从本校内移除')
  await page.screenshot({ path: 'test-results/shots/student-remove.png' })
  await warning.locator('[data-test="delete-confirm"]').click()
  await expect(page.getByText('移除成功')).toBeVisible()
  await expect(card(page, user)).toHaveCount(0)
  // One student fewer than the 39 at the start.
  await expect(page.getByTestId('student-total')).toContainText('共 38 人')
})

test('adds a student to courses from the sheet, the courses already joined disabled in the picker', async ({ app }) => {
  const page = await openTab(app)
  const user = (await cards(page).first().getAttribute('data-user'))!
  // These are the codes the picker is expected to receive, limited to class courses.
  const joined = (seedDb.prepare("SELECT m.class_code FROM class_members m JOIN classes k ON k.class_code = m.class_code WHERE m.user_name = ? AND k.is_class_course = 1").all(user) as { class_code: string }[]).map((r) => r.class_code)
  // Two courses the student is not in: free is added in the normal way, while other is kept for
  // the clash at the end.
  const [free, other] = (seedDb.prepare("SELECT class_code, class_name FROM classes WHERE group_id = ? AND is_class_course = 1 AND class_code NOT IN (SELECT class_code FROM class_members WHERE user_name = ?) ORDER BY class_code LIMIT 2").all(GROUP, user)) as { class_code: string; class_name: string }[]
  const classCount = card(page, user).locator('[data-counter="class"] .zli-counter__value')
  const before = Number(await classCount.textContent())
  const picker = page.locator('[data-test="course-picker"]')
  // The pattern fits both 选择 and 取消选择, so the same locator finds the button before and after it is
  // chosen.
  const choose = (code: string) => picker.locator(`[data-test="course-card"][data-code="${code}"]`).getByRole('button', { name: /选择/ })

  const tip = page.getByText('点击添加学员')
  // Checked without the sheet first, so that the false expected below can only come from what the
  // sheet draws over it.
  expect(await drawnOnTop(tip)).toBe(true)
  await openSheet(page, user)
  // The sheet's shade covers the tip too: it does not point at the add button over the sheet.
  expect(await drawnOnTop(tip)).toBe(false)
  await page.screenshot({ path: 'test-results/shots/student-add-course-sheet.png' })
  await page.locator('[data-action="加入课程"]').click()
  await expect(picker).toBeVisible()
  // The tab's first-use tip floats above its page; the picker covers both.
  await expect(page.getByText('点击添加学员')).toBeHidden()
  // The hash holds only a path with its query, so a dummy origin is put in front to let URL parse
  // it.
  const pickerUrl = new URL('http://x' + (await app.hash()))
  expect(pickerUrl.pathname).toBe('/pagesMain/course/choice')
  expect(Object.fromEntries(pickerUrl.searchParams)).toMatchObject({ isSingle: '0', is_about: '0', is_add: '1' })
  // Both sides are sorted, as the order of the codes does not matter.
  expect(pickerUrl.searchParams.get('codes')!.split(',').sort()).toEqual(joined.sort())
  await expect(choose(free.class_code)).toBeEnabled()
  for (const code of joined) await expect(choose(code)).toBeDisabled()
  await page.screenshot({ path: 'test-results/shots/student-add-course-picker.png' })

  await choose(free.class_code).click()
  await expect(choose(free.class_code)).toHaveText('取消选择')
  await picker.getByText('确认操作').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(page.getByText('点击添加学员')).toBeVisible()
  await expect(classCount).toHaveText(String(before + 1))
  await page.screenshot({ path: 'test-results/shots/student-add-course-done.png' })
  const token = JSON.parse(await page.evaluate(() => localStorage.getItem('wechat-token')!))
  // Asks the server for the student's courses, so the result does not depend on what the tab
  // shows.
  const classesOf = async () => {
    const reply = await app.page.request.get(`${app.baseUrl}/tools/ManagerStudentClass.ashx?action=get_list_zlv&user_name=${user}&course_mode=1,2`, { headers: { token_app_zlv: token } })
    return ((await reply.json()).data as { class_code: string }[]).map((r) => r.class_code)
  }
  expect(await classesOf()).toContain(free.class_code)

  // A course he joined while the picker was open (from another phone) is refused by name in one alert.
  await openSheet(page, user)
  await page.locator('[data-action="加入课程"]').click()
  await expect(picker).toBeVisible()
  // The course added a moment ago is now disabled, so the picker was opened with a fresh list of
  // joined courses.
  await expect(choose(free.class_code)).toBeDisabled()
  // Sent outside the page, so the open picker does not learn of it and still lets the course be
  // chosen. The refusal can then only come after the confirmation.
  await app.page.request.get(`${app.baseUrl}/tools/ManagerStudentClass.ashx?${new URLSearchParams({ action: 'add', user_name: user, class_code: other.class_code })}`, { headers: { token_app_zlv: token } })
  expect(await classesOf()).toContain(other.class_code)
  await choose(other.class_code).click()
  await picker.getByText('确认操作').click()
  const alert = page.locator('.van-dialog', { hasText: other.class_name })
  await expect(alert).toBeVisible()
  // The sheet closed before the picker opened; it has finished sliding away by now.
  await expect(page.getByTestId('sheet-name').first()).toBeHidden()
  await page.screenshot({ path: 'test-results/shots/student-add-course-refused.png' })
})
