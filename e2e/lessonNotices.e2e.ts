// Roads of the lesson notices to parents against the seed: a cancellation to three chosen
// students from the course detail, an adjustment moved and one switched back to resumed, the
// checks before publishing with a notice to every student, and deleting by the author only.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type AppDriver } from './support/fixtures'
import { start } from './support/courseRoads'
import { loginAs } from './support/flowers'
import { callApi } from './support/login'
import { chooseOption, stillness } from './support/settle'

const CLASS = 'SF-C01'
/**
 * An account other than the demo user's. The last test needs it not to be the author of the notice
 * listed first.
 */
const TEACHER = '13810000001'
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Month and day are padded to two digits, so the part up to the day is always eight characters
 * long, as in 2025/03/; the adjustment test cuts the text there.
 */
const dayText = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`

async function shot(page: Page, name: string): Promise<void> {
  // A loading toast may outlast the movement on the page, so it is waited for separately.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await stillness(page)
  await page.screenshot({ path: `/tmp/h67/${name}.png` })
}

/**
 * Pages lower in the stack can stay in the document while hidden. The locator is resolved anew at
 * each use, so it follows the page shown at that moment.
 */
const top = (page: Page) => page.locator('.zlv-page:visible')
/**
 * The label has to match in full, or 课程 would also find 课程状态. nth separates fields with the same
 * label: on the adjustment form, 上课时间 with 1 is the new lesson's start. The label goes into the
 * pattern unescaped, so it must hold no special characters.
 */
const field = (page: Page, label: string, nth = 0) => top(page).locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) }).nth(nth)
const value = (f: Locator) => f.locator('input')

/** Taps a field, picks the given option in each picker column (`null` keeps it) and confirms. */
async function pick(page: Page, f: Locator, options: (string | null)[] = []): Promise<void> {
  await stillness(page)
  await f.click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  // An option's position is its column's position. Columns beyond the list keep their value, so an
  // empty list just confirms what the picker proposes.
  for (const [i, option] of options.entries()) {
    if (option === null) continue
    await chooseOption(picker.locator('.van-picker-column').nth(i), new RegExp(`^${option}$`))
  }
  // A column that is still turning could be confirmed on the wrong option.
  await stillness(page)
  await picker.locator('.van-picker__confirm').click()
  // The picker is located as the visible one, so it must be gone before the next field opens its
  // own.
  await expect(picker).toBeHidden()
}

/**
 * The outbox holds the deliveries of all notices, one entry per student, so callers filter it by
 * share_id.
 */
const deliveries = (app: AppDriver) => app.hook<{ share_id: number; user_name: string }[]>('deliveries')
/**
 * Asks the server directly with the user's token, which shows what was stored and not what the
 * page displays.
 */
const noticeOf = async (app: AppDriver, token: string, id: number) =>
  (await callApi(app, `/zlv_bbs/share_moment/get?id=${id}`, {}, token)).data as { summary: string; course_detail: string; remark: string }
/**
 * Works only while a detail page is on top: a route without an id gives 0, since Number(null) is
 * 0.
 */
const detailId = async (app: AppDriver) => Number(new URLSearchParams((await app.hash()).split('?')[1]).get('id'))

test('a cancellation from the course detail goes to three chosen students: its detail, the outbox, the history and the feed', async ({ app, page }) => {
  const now = new Date()
  now.setHours(16, 29, 0, 0)
  await page.clock.install()
  await page.clock.resume()
  const token = await start(app, `/pagesMain/course/detail?code=${CLASS}`, { quietTips: true })
  await top(page).locator('.van-cell', { hasText: '消息推送' }).click()
  await expect(top(page).locator('.zct-entry')).toHaveCount(3)
  await shot(page, 'notice-menu')
  // Set just before the form opens, because the clock keeps running and the form must still read
  // 16:29. setSystemTime moves the date without firing timers.
  await page.clock.setSystemTime(now)
  await top(page).locator('.zct-entry', { hasText: '课程取消通知' }).click()

  await expect(value(field(page, '课程'))).toHaveValue('少儿英语A班')
  await expect(value(field(page, '日期'))).toHaveValue(dayText(now))
  await expect(value(field(page, '上课时间'))).toHaveValue('16:29')
  // The proposed end is one hour after the start: 16:29 gives 17:29.
  await expect(value(field(page, '下课时间'))).toHaveValue('17:29')
  // null keeps the hour at 16 and only the minute is changed. The end has to follow, from 17:29 to
  // 17:30.
  await pick(page, field(page, '上课时间'), [null, '30'])
  await expect(value(field(page, '上课时间'))).toHaveValue('16:30')
  await expect(value(field(page, '下课时间'))).toHaveValue('17:30')

  await top(page).getByText('特定学员').click()
  await top(page).locator('[data-test="push-add"]').click()
  const rows = page.locator('[data-test="student-row"]:visible')
  await expect(rows.first()).toBeVisible()
  const chosen: string[] = []
  for (let i = 0; i < 3; i++) {
    // Kept in the order of tapping; the outbox is later compared with this list including its
    // order.
    chosen.push(String(await rows.nth(i).getAttribute('data-user')))
    await rows.nth(i).locator('[data-test="toggle"]').click()
  }
  await page.getByText('确定', { exact: true }).click()
  await expect(top(page).locator('[data-test="push-student"]')).toHaveCount(3)
  await shot(page, 'notice-cancel-form')

  await top(page).getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(page.locator('.zh-header__title:visible')).toHaveText('课程取消详情')
  const pushed = top(page).locator('[data-test="pushed-student"]')
  await expect(pushed).toHaveCount(3)
  for (let i = 0; i < 3; i++) await expect(pushed.nth(i)).toContainText('已推送')
  await shot(page, 'notice-cancel-detail')
  const id = await detailId(app)
  expect((await deliveries(app)).filter((d) => d.share_id === id).map((d) => d.user_name)).toEqual(chosen)
  // The summary must carry the corrected time, not the 16:29 the form opened with.
  expect((await noticeOf(app, token, id)).summary).toMatch(/，16:30-17:30$/)

  await app.open(`/pagesPyq/course-cancel/list?class_code=${CLASS}&class_name=少儿英语A班`)
  await expect(page.locator('.zh-header__title:visible')).toHaveText('少儿英语A班消息通知')
  await expect(top(page).locator('[data-test="notice-row"]').first()).toContainText('推送学员3人')
  await shot(page, 'notice-history')

  await app.open('/pagesPyq/index')
  const card = top(page).getByTestId('post-card').filter({ hasText: '课程取消通知' }).first()
  await expect(card.locator('.pyq-lesson__face')).toHaveCount(3)
  await expect(card.locator('.pyq-lesson__to')).toHaveText(/3\s*名学员推送/)
})

test('an adjustment moved shows the old and the new lesson; one switched from a move to resumed is stored without the new lesson', async ({ app, page }) => {
  // A Monday whose next day is in the same month, so that both are one tap apart in the picker.
  const monday = new Date()
  monday.setHours(9, 0, 0, 0)
  // Gives the next Monday after today: from Sunday (8 - 0) % 7 is 1 day, from Wednesday 5, and
  // from a Monday 0, which || 7 turns into a full week.
  monday.setDate(monday.getDate() + ((8 - monday.getDay()) % 7 || 7))
  // A Monday that ends its month is passed over: Monday the 31st of March 2025 would have its
  // Tuesday in April, so the 7th of April is used.
  while (new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 1).getMonth() !== monday.getMonth()) monday.setDate(monday.getDate() + 7)
  await page.clock.install()
  await page.clock.resume()
  const token = await app.loginAsDemo()
  const tuesday = pad(monday.getDate() + 1)

  // Fills and publishes one adjustment. The first state is picked as 调课 in the body; from its
  // second entry on, kinds lists the states switched to afterwards, and its length numbers the
  // picture.
  async function adjust(kinds: string[]): Promise<void> {
    // the clock runs on from the Monday's 09:00 when the form opens
    await page.clock.setSystemTime(monday)
    await app.open(`/pagesPyq/course-cancel/change?class_code=${CLASS}&class_name=少儿英语A班`)
    await expect(value(field(page, '课程'))).toHaveValue('少儿英语A班')
    await pick(page, field(page, '课程状态'), ['调课'])
    // Date and start are confirmed as proposed, Monday 09:00, from which the end of 10:00 follows.
    await pick(page, field(page, '日期'))
    await pick(page, field(page, '上课时间'))
    await expect(value(field(page, '下课时间'))).toHaveValue('10:00')
    // Year and month stay as they are, which holds because the Tuesday was chosen to lie in the
    // same month.
    await pick(page, field(page, '调课日期'), [null, null, tuesday])
    await pick(page, field(page, '上课时间', 1), ['10'])
    await expect(value(field(page, '下课时间', 1))).toHaveValue('11:00')
    // Switching comes after the new lesson has been filled in, so that there is something for the
    // form to drop.
    for (const kind of kinds.slice(1)) await pick(page, field(page, '课程状态'), [kind])
    await shot(page, `notice-change-form-${kinds.length}`)
    await top(page).getByRole('button', { name: '提 交' }).click()
    await expect(page.locator('.zh-header__title:visible')).toHaveText('课程调整详情')
  }

  await adjust(['调课'])
  const box = top(page).locator('.zcd-lesson')
  await expect(box).toContainText('课程状态调整（全部学员推送）')
  await expect(box).toContainText(`原课程时间${dayText(monday)}，09:00-10:00`)
  // The first eight characters are year and month with their slashes; the Tuesday's day completes
  // the date.
  await expect(box).toContainText(`新课程时间${dayText(monday).slice(0, 8)}${tuesday}，10:00-11:00`)
  await shot(page, 'notice-change-detail')

  await adjust(['调课', '复课'])
  await expect(top(page).locator('.zcd-lesson')).not.toContainText('新课程时间')
  const stored = await noticeOf(app, token, await detailId(app))
  expect(stored.summary).toBe(`${dayText(monday)}，星期一，09:00-10:00，复课`)
  // The new lesson's fields are stored as empty strings, so the values entered before the switch
  // don't linger behind the page.
  expect(JSON.parse(stored.course_detail)).toMatchObject({ type: 1, change_date: '', change_stime: '', change_etime: '' })
})

test('the checks stop at the first failure and store nothing; a notice to all students reaches the class\'s 12', async ({ app, page }) => {
  await app.loginAsDemo()
  await app.open('/pagesPyq/course-cancel/add')
  const submit = top(page).getByRole('button', { name: '提 交' })
  // A filled date shows that the form has set its defaults, which leaves the course as the first
  // thing to fail.
  await expect(value(field(page, '日期'))).not.toHaveValue('')
  await submit.click()
  await expect(field(page, '课程')).toContainText('请选择课程')

  await field(page, '课程').click()
  await top(page).locator('[data-test="course-card"]', { hasText: '少儿英语A班' }).first().getByRole('button', { name: '选择' }).click()
  await expect(value(field(page, '课程'))).toHaveValue('少儿英语A班')
  // the course cleared the lesson; back from "排课" to "自定义" brings today's
  await expect(value(field(page, '日期'))).toHaveValue('')
  await top(page).getByText('排课', { exact: true }).click()
  await top(page).getByText('自定义', { exact: true }).click()
  await expect(value(field(page, '日期'))).not.toHaveValue('')

  await top(page).getByText('特定学员').click()
  await submit.click()
  await expect(page.getByText('请选择推送学员')).toBeVisible()
  await expect(field(page, '课程')).not.toContainText('请选择课程')
  // A request still under way could deliver after the look at the outbox, so the app has to come
  // to rest first.
  await app.settled()
  // The whole outbox is empty, which covers both refused attempts.
  expect(await deliveries(app)).toEqual([])

  await top(page).getByText('全部学员').click()
  await submit.click()
  await expect(page.locator('.zh-header__title:visible')).toHaveText('课程取消详情')
  const id = await detailId(app)
  // The form names no students here; the server's deliveries show whom the notice reached.
  expect((await deliveries(app)).filter((d) => d.share_id === id)).toHaveLength(12)
  await app.open(`/pagesPyq/course-cancel/list?class_code=${CLASS}&class_name=少儿英语A班`)
  await expect(top(page).locator('[data-test="notice-row"]').first()).toContainText('推送全部学员')
})

test('a teacher may share a notice he did not write but not delete it; its author deletes it and the history drops it', async ({ app, page }) => {
  const teacher = await loginAs(app, TEACHER)
  await app.open('/pagesPyq/course-cancel/list')
  const rows = top(page).locator('[data-test="notice-row"]')
  await expect(rows).toHaveCount(3)
  await rows.first().click()
  await expect(top(page).locator('[data-test="notice-share"]')).toBeVisible()
  // Checked after the share button is visible, since on a page not yet drawn the delete button
  // would be absent for anyone.
  await expect(top(page).locator('[data-test="notice-delete"]')).toHaveCount(0)
  const id = await detailId(app)
  // Calls the server past the page: the refusal must hold there too and not rest on the hidden
  // button.
  expect((await callApi(app, `/zlv_bbs/share_moment/delete?ids=${id}`, {}, teacher)).msgbox).toBe('只能删除自己发布的动态')

  await app.loginAsDemo()
  await app.open('/pagesPyq/course-cancel/list')
  // a new session is read when the app starts
  await page.reload()
  // Still three rows, so the teacher's refused call removed nothing.
  await expect(rows).toHaveCount(3)
  await rows.first().click()
  await top(page).locator('[data-test="notice-delete"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page.locator('.zh-header__title:visible')).toHaveText('消息通知')
  await expect(rows).toHaveCount(2)
  expect(await app.hash()).toMatch(/^\/pagesPyq\/course-cancel\/list/)
})
