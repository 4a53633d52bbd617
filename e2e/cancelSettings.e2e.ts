// The school's consumption settings, automatic consumption and the consumption reminders on the
// stand-in: fixed slots kept in order and owing switched off for the ledger; a document that could
// not be read is not overwritten, and quick changes are saved one after another; three classes
// switched on at once, whose due session the stand-in records once; reminder times and
// recipients that stay. Pickers not built yet are stood in for by their hand-over.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi, shot } from './support/login'
import { handOver } from './support/handOver'
import { chooseOption, stillness } from './support/settle'

// Shortens the interval of the automatic consumption for the servers of this file, so that a due
// session is recorded within the waiting time of the test.
test.use({ serverEnv: { AUTO_CANCEL_INTERVAL_MS: '300' } })

const RMS = '/tools/api_rms.ashx?act='
/**
 * Reads the stored settings document from the server. It arrives as JSON text inside the reply;
 * when there is none, an empty object is returned, so that a field reads as undefined instead of
 * the parser failing.
 */
const settingsOf = async (app: AppDriver, token: string) => {
  const config = (await callApi(app, `${RMS}get_custom_time_config`, { name: 'custom_cancel' }, token)).data.config as string
  return config ? JSON.parse(config) : {}
}

/** Picks hours and minutes in the open time picker, whose columns take a tap on an option. */
async function pickTime(page: Page, time: string): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  const columns = picker.locator('.van-picker-column')
  const [h, m] = time.split(':')
  await chooseOption(columns.nth(0), new RegExp(`^${h}$`))
  await chooseOption(columns.nth(1), new RegExp(`^${m}$`))
  // The popup is not awaited here, because after the start time the same picker goes on to ask for
  // the end time. Callers that need it closed check that themselves.
  await picker.getByRole('button', { name: '确认' }).click()
}

/**
 * Adds one slot through the two steps of the picker, start first and end second.
 */
async function addSlot(page: Page, start: string, end: string): Promise<void> {
  await page.locator('[data-test="settings-add-slot"]').click()
  await expect(page.locator('.van-picker__title')).toHaveText('选择开始时间')
  await pickTime(page, start)
  // The title is the sign that the picker has moved on. Without this wait the end time could be
  // set while the columns still belong to the start.
  await expect(page.locator('.van-picker__title')).toHaveText('选择结束时间')
  await pickTime(page, end)
  await expect(page.locator('.van-popup:visible .van-picker')).toBeHidden()
}

/** Opens a route on top of the app's page stack, as a link inside the app does. */
const push = (page: Page, route: string) => page.evaluate((r) => { location.hash = `#${r}` }, route)

/** A request of the settings documents' handler (the analytics log names such URLs too). */
const isAction = (url: URL, act: string) => url.pathname === '/tools/api_rms.ashx' && url.searchParams.get('act') === act

const slots = (page: Page) => page.locator('[data-test="settings-slot"] .van-cell__title')

test.describe('consumption settings', () => {
  test('two fixed slots are kept in order; with owing off the ledger refuses a student without enough hours', async ({ app, page }) => {
    const token = await app.loginAsDemo()
    await app.open('/pagesCancel/setting/index')
    await page.locator('[data-test="settings-type"]').getByText('固定时段').click()
    // an end not after its start is refused and the picker waits for another end
    await page.locator('[data-test="settings-add-slot"]').click()
    await pickTime(page, '14:00')
    // The same time again is the boundary case: an equal end already counts as not later.
    await pickTime(page, '14:00')
    await expect(page.getByText('结束时间需大于开始时间')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-picker__title')).toHaveText('选择结束时间')
    // Only the end is chosen again. The slot 14:00-15:00 below shows that the start survived the
    // refusal.
    await pickTime(page, '15:00')
    await expect(slots(page)).toHaveText(['14:00-15:00'])
    await addSlot(page, '08:00', '09:00')
    // The slot added second starts earlier and is therefore listed first.
    await expect(slots(page)).toHaveText(['08:00-09:00', '14:00-15:00'])
    // The save has to reach the server before the reload, which could otherwise cut it off.
    await expect.poll(async () => (await settingsOf(app, token)).times?.length).toBe(2)
    await shot(page, 'cancel-settings')

    await page.reload()
    await expect(slots(page)).toHaveText(['08:00-09:00', '14:00-15:00'])
    const saved = await settingsOf(app, token)
    // The order is checked in the stored document too, so it is not merely a matter of display.
    expect(saved.times.map((t: { stime: string }) => t.stime)).toEqual(['08:00', '14:00'])
    expect(saved).toMatchObject({ type: 2, is_owe: 1, isViewCustomer: 0, is_upload_image_tips: 1 })

    await page.locator('[data-test="settings-is_owe"]').click()
    await expect.poll(async () => (await settingsOf(app, token)).is_owe).toBe(0)
    // Switching one setting must not lose the slots, as they live in the same document.
    expect((await settingsOf(app, token)).times).toHaveLength(2)
    // The request goes straight to the ledger, so the refusal comes from the server and not from a
    // form. The 999 hours are meant to exceed whatever the chosen student has left.
    const reply = await callApi(app, '/tools/StudentLessonLog.ashx?action=add_lot_v2', {
      class_code: 'SF-C03', start_date: '2026/03/20', start_time: '09:00', end_time: '10:00', lesson_count: 999,
      user_list: JSON.stringify([{ user_name: await someStudentOf(app, token, 'SF-C03'), lesson_count: 999, leave_status: 0, amount: '' }]),
    }, token)
    // The refusal is counted per student inside data: one failed, none succeeded, with the reason
    // listed.
    expect(reply.data).toMatchObject({ errct: 1, succt: 0, errinfo: ['课时不足'] })
  })

  test('a document that could not be read is not saved over; quick changes go out one after another', async ({ app, page }) => {
    const token = await app.loginAsDemo()
    await app.open('/pages/main/index')
    // The home page must have loaded before requests are cut off, so that the failure hits the
    // settings page alone.
    await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
    const saves: string[] = []
    // Listening starts before the settings page opens, so a save sent right at its start would be
    // caught as well.
    page.on('request', (r) => { if (isAction(new URL(r.url()), 'update_custom_time_config')) saves.push(r.url()) })
    const reads = (url: URL) => isAction(url, 'get_custom_time_config')
    // The request is aborted, so the page sees a broken connection and no reply at all.
    await page.route(reads, (r) => r.abort())
    await push(page, '/pagesCancel/setting/index')
    await expect(page.getByText('课消设置读取失败，暂不能修改')).toBeVisible({ timeout: 20_000 })
    // None of the settings may be drawn while the document is unknown, since a tap on one could
    // save over it.
    await expect(page.getByText('结转消课')).toHaveCount(0)
    await shot(page, 'cancel-settings-failed')
    // The route is removed by the very function it was registered with, which is why that function
    // has a name.
    await page.unroute(reads)
    await page.getByRole('button', { name: '重新读取' }).click()
    await expect(page.getByText('结转消课')).toBeVisible()
    // Neither the failed reading nor the successful one after it may have sent a save.
    expect(saves).toEqual([])

    // each save is held a while: the next change waits for it and carries both
    let open = 0
    // Keeps the highest number of saves held at one time. Two overlapping ones would raise it to
    // 2, and it would stay there after both were done.
    let most = 0
    await page.route((url) => isAction(url, 'update_custom_time_config'), async (r) => {
      most = Math.max(most, ++open)
      // The delay leaves time for the other two taps while the first save is still on its way.
      await new Promise((done) => setTimeout(done, 400))
      await r.continue()
      open--
    })
    await page.locator('[data-test="settings-is_buy"]').click()
    await page.locator('[data-test="settings-is_audit"]').click()
    await page.locator('[data-test="settings-is_amount"]').click()
    // This setting was tapped last, so once it is stored the last save has arrived.
    await expect.poll(async () => (await settingsOf(app, token)).is_amount).toBe(1)
    await expect.poll(() => open).toBe(0)
    expect(most).toBe(1)
    // A save that carried only its own change would have undone the earlier ones; all three must
    // be in the final document.
    expect(await settingsOf(app, token)).toMatchObject({ is_buy: 0, is_audit: 0, is_amount: 1 })
  })
})

test.describe('automatic consumption', () => {
  test('switched on for three classes at once, the stand-in records the due session of one of them once', async ({ app, page }) => {
    const token = await app.loginAsDemo()
    await app.open('/pages/main/index')
    await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
    // The choice is handed over before the page opens, which then has to show three classes.
    await handOver(page, ['cancelData', 'courseData'], [
      { code: 'SF-C01', name: '少儿英语A班' }, { code: 'SF-C03', name: '创意美术班' }, { code: 'SF-C04', name: '思维逻辑班' },
    ])
    await push(page, '/pagesCancel/setting/auto')
    await expect(page.locator('[data-test="auto-choice"]')).toContainText('共选择3门课程')
    const rules = async () => (await callApi(app, '/tools/AutoCancel.ashx?action=get_list', { class_code: '' }, token)).data as { class_code: string; status: number }[]
    // classes without a rule get one at once, switched off
    await expect.poll(async () => (await rules()).map((r) => `${r.class_code}:${r.status}`).sort()).toEqual(['SF-C01:0', 'SF-C03:0', 'SF-C04:0'])

    await page.locator('[data-test="auto-status"]').getByText('开启').click()
    // An empty list would pass this check too, but the three rules were already confirmed above.
    await expect.poll(async () => (await rules()).every((r) => r.status === 1)).toBe(true)
    await expect(page.locator('[data-test="auto-mode"]')).toContainText('排课')
    await expect(page.getByText('正在执行操作,请稍后......')).toBeHidden()
    await shot(page, 'auto-cancel')

    // the next session of 创意美术班 (Wednesdays and Saturdays, 14:00)
    const start = nextSession([3, 6], 14, 0)
    // One minute past the start, so that the session is due. The clock goes to a time still ahead
    // of the real one.
    await app.hook('clock', { method: 'POST', body: { at: `${ymd(start)} 14:01:00` } })
    // Lists the consumption records of this class on the session's day only, up to a hundred on
    // one page, so older records do not disturb the count.
    const records = async () => (await callApi(app, '/tools/StudentLessonLog.ashx?action=get_list', {
      p: 1, ps: 100, class_code: 'SF-C03', start: ymd(start, '/'), end: ymd(start, '/'), type: 1, is_hide: -1, log_type: 2,
    }, token)).data as { use_user_name: string; add_real: string; occupy_id: number }[]
    // every member once: the runner's later passes add nobody twice
    const members = await membersOf(app, token, 'SF-C03')
    await expect.poll(async () => (await records()).length, { timeout: 15_000 }).toBe(members)
    const recorded = await records()
    // Collecting the names in a set drops repeats, so equal sizes mean that no student was
    // recorded twice.
    expect(new Set(recorded.map((r) => r.use_user_name)).size).toBe(recorded.length)
    // The set shrinks to one entry only when each record names the automatic run as the one who
    // made it.
    expect(new Set(recorded.map((r) => r.add_real))).toEqual(new Set(['自动课消']))
    expect(recorded.length).toBe(members)
    // the other classes had no session in that minute
    const others = await callApi(app, '/tools/StudentLessonLog.ashx?action=get_list', { p: 1, ps: 10, class_code: 'SF-C04', start: ymd(start, '/'), end: ymd(start, '/'), type: 1, is_hide: -1, log_type: 2 }, token)
    // This class is switched on as well, so an empty list shows that the switch alone records
    // nothing without a due session.
    expect(others.data).toEqual([])
  })
})

test.describe('consumption reminders', () => {
  test('a reminder time with two recipients is there when the page is opened again', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pages/main/index')
    await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
    await push(page, '/pagesCancel/tips/index?code=SF-C01')
    // the home below may show the same course in its current-lesson bar
    await expect(page.getByText('少儿英语A班').filter({ visible: true })).toBeVisible()
    await page.locator('[data-test="tips-add-time"]').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    const columns = picker.locator('.van-picker-column')
    // The three columns are weekday, hour and minute, in this order.
    await chooseOption(columns.nth(0), /^星期三$/)
    await chooseOption(columns.nth(1), /^9时$/)
    await chooseOption(columns.nth(2), /^5分$/)
    await picker.getByRole('button', { name: '确认' }).click()
    // The chosen 9 and 5 are shown with leading zeros, as 09:05.
    await expect(page.locator('[data-test="tips-time"]')).toHaveText(['星期三，09:05'])

    await page.locator('[data-test="tips-add-people"]').click()
    // The hand-over has to wait for the choice page; going back from there is what brings the
    // recipients onto the reminder page.
    await expect.poll(() => app.hash()).toContain('/pagesMy/teacher/choice')
    await handOver(page, ['cancelData', 'teacherData'], [{ user_name: '13810000001', real_name: '李文静' }, { user_name: '13810000002', real_name: '张伟' }])
    await page.goBack()
    await expect(page.locator('[data-test="tips-person"]')).toHaveText(['李文静', '张伟'])
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await stillness(page)
    await shot(page, 'cancel-tips')

    // A reload drops what the page holds in memory, so the time and the names must come from what
    // was saved.
    await page.reload()
    await expect(page.locator('[data-test="tips-time"]')).toHaveText(['星期三，09:05'])
    await expect(page.locator('[data-test="tips-person"]')).toHaveText(['李文静', '张伟'])
    await page.locator('[data-test="tips-tabs"]').getByText('排课课消提醒').click()
    // The second kind of reminder has recipients of its own: the two chosen on the first tab must
    // not appear here.
    await expect(page.locator('[data-test="tips-person"]')).toHaveCount(0)
    await page.locator('[data-test="tips-switch"]').getByText('开启').click()
    await expect(page.locator('[data-test="tips-switch"] .van-radio').first()).toHaveAttribute('aria-checked', 'true')
    await shot(page, 'cancel-tips-sessions')
  })
})

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Zero-padded date with a choice of separator: 2030-03-01 for the clock, 2030/03/01 for the record
 * lists. These constants may stand below the tests, as the test bodies run only after the module
 * has loaded.
 */
const ymd = (d: Date, sep = '-') => [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join(sep)

/** The next start at `hour`:`minute` on one of `weekdays` (Monday 1 … Sunday 7) after now. */
function nextSession(weekdays: number[], hour: number, minute: number): Date {
  const d = new Date()
  // Eight days, today included, because a single weekday whose start has passed today comes round
  // again on day 7. For Wednesday and Saturday at 14:00, a Saturday at 15:00 skips today and finds
  // the Wednesday four days on.
  for (let i = 0; i < 8; i++) {
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + i, hour, minute)
    // JavaScript counts Sunday as 0, while the weekdays here run from 1 to 7.
    const weekday = day.getDay() === 0 ? 7 : day.getDay()
    // A start less than a minute away is passed over: at 13:59:30 the 14:00 session no longer
    // counts and the next one is taken.
    if (weekdays.includes(weekday) && day.getTime() > d.getTime() + 60_000) return day
  }
  // Reached only when the list holds no weekday between 1 and 7, since each of those occurs within
  // the eight days.
  throw new Error('no session within a week')
}

/**
 * Finds the first current student of the class with at least one hour left, so that the refused
 * record concerns too few hours rather than none.
 */
async function someStudentOf(app: AppDriver, token: string, class_code: string): Promise<string> {
  const reply = await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code, p: 1, ps: 50, is_stop: 0 }, token)
  const row = (reply.data as { user_name: string; card_normal_last_times: number }[]).find((r) => r.card_normal_last_times >= 1)
  // Fails with a readable message when nobody qualifies, and makes the assertion on the next line
  // hold.
  expect(row, 'a student with hours').toBeTruthy()
  return row!.user_name
}

/**
 * Asks for a page of one row, because only the total matters. It stands beside data in the reply,
 * not inside it, hence the cast.
 */
async function membersOf(app: AppDriver, token: string, class_code: string): Promise<number> {
  const reply = await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code, p: 1, ps: 1 }, token)
  return (reply as { count?: number }).count ?? 0
}
