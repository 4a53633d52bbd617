// Scheduling roads against the seed: adding a session through the course picker with a room and
// a teacher, a Monday-and-Wednesday series whose clash the conflict check names before it is
// scheduled anyway with a chapter per session; a course's sessions by day with their booking
// figures, moving one with its bookings and deleting all of a tab; and a month's date filter
// set in the afternoon that still lists the evening of its last day. The room and teacher
// pickers are not built yet: the roads hand their choice back as they would.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi } from './support/login'
import { handOver } from './support/handOver'
import { settledShot, start } from './support/courseRoads'
import type { SessionRow } from '../src/api/types'
import { chooseOption } from './support/settle'

const RMS = '/tools/api_rms.ashx?act='
const RMS_COURSE = '/tools/api_rms_course.ashx?act='

/**
 * Dates go to the server and into page addresses in this form, with slashes and no padding, for
 * example 2030/3/5.
 */
const ymd = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
/**
 * The padded form, for example 2030-03-05, is the one sessions come back with in sdate, so
 * comparisons with server rows use this and not ymd.
 */
const dash = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
/**
 * The Date constructor carries days over month ends, so 31 January plus 1 gives 1 February, and a
 * negative n works too. The result is local midnight; the time of day of d is dropped.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
/** The Monday of next week. */
function nextMonday(): Date {
  const today = new Date()
  // getDay counts Sunday as 0, which gives 8 % 7 = 1 day ahead, and Saturday as 6, which gives 2.
  // On a Monday the remainder is 7 % 7 = 0, and the fallback turns that into 7, so the result is
  // never today.
  return addDays(today, ((8 - today.getDay()) % 7) || 7)
}

/** Picks hours and minutes in the open time picker; its columns take a tap on any option. */
async function pickTime(page: Page, field: string, time: string): Promise<void> {
  await page.locator(`[data-test="${field}"]`).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  // The time must be written with two digits on each side, as in 08:00, because the options are
  // matched whole: 8 would not find 08.
  const [h, m] = time.split(':')
  const columns = picker.locator('.van-picker-column')
  await chooseOption(columns.nth(0), new RegExp(`^${h}$`))
  await chooseOption(columns.nth(1), new RegExp(`^${m}$`))
  await picker.getByRole('button', { name: '确认' }).click()
  // Popups are found by being visible, so one that is still closing could be taken for the next
  // picker. Waiting here lets calls follow each other.
  await expect(picker).toBeHidden()
}

/**
 * Looks a course up by its code and returns its plan record. The callers need its id, since
 * sessions are queried and arranged by plan id and not by code.
 */
async function planOf(app: AppDriver, token: string, code: string): Promise<{ id: number }> {
  return (await callApi(app, '/tools/class_course.ashx?action=get', { code, type: 2 }, token)).data
}

/**
 * Lists a plan's sessions between two days, both included: passing the same day twice returns that
 * day's sessions. Any time of day in the arguments is lost in ymd. The cast to SessionRow is not
 * checked at run time.
 */
async function sessionsOf(app: AppDriver, token: string, planId: number, sdate: Date, edate: Date) {
  return (await callApi(app, `${RMS}get_occlist_by_course_code`, { plan_id: planId, sdate: ymd(sdate), edate: ymd(edate) }, token)).data as SessionRow[]
}

test('a session through the course picker with room and teacher, then a series whose clash is named and then scheduled anyway', async ({ app, page }) => {
  // All dates of this test are counted from this Monday, which lies 1 to 7 days ahead, so the
  // weekdays hold whatever day the test runs on.
  const monday = nextMonday()
  const token = await start(app, `/pagesCourse/occupy/add?sdate=${encodeURIComponent(ymd(monday))}`)
  await expect(page.locator('[data-test="occupy-course"] input')).toHaveAttribute('placeholder', '请选择课程计划')
  await page.getByRole('button', { name: '提 交' }).click()
  // Locators are strict, so last() keeps the check working when the text is present more than
  // once.
  await expect(page.getByText('请选择课程计划').last()).toBeVisible()
  await settledShot(page, 'occupy-add-empty')

  await page.locator('[data-test="occupy-course"]').click()
  await expect(page.locator('[data-test="course-picker"]')).toBeVisible()
  await page.locator('.van-tab', { hasText: '全部课程' }).click()
  await page.locator('[data-test="course-card"][data-code="SF-C02"]').getByRole('button', { name: '选择' }).click()
  await expect(page.locator('[data-test="occupy-course"] input')).toHaveValue('少儿英语B班')
  await pickTime(page, 'occupy-stime', '08:00')
  // The end time was not entered: it follows from the start, 08:00 plus an hour and a half giving
  // 09:30. The lesson_count of 1.5 checked below matches that length.
  await expect(page.locator('[data-test="occupy-etime"] input')).toHaveValue('09:30')

  await page.locator('[data-test="occupy-more-toggle"]').click()
  // the picked course brings its own defaults, not its plan's room and teachers
  await expect(page.locator('[data-test="occupy-main"] input')).toHaveValue('')
  await page.locator('[data-test="occupy-room"]').click()
  // The picker has to be open before the choice is handed over, since the goBack that follows
  // would otherwise leave the form itself.
  await expect.poll(() => app.hash()).toMatch(/^\/pagesMy\/room\/choice/)
  // The id is borrowed from the plan of SF-C04 while the name is typed in, so the two agree only
  // as long as that plan uses 101教室. The check on rsc_name further down depends on it.
  await handOver(page, ['cancelData', 'roomData'], { id: (await callApi(app, '/tools/class_course.ashx?action=get', { code: 'SF-C04', type: 2 }, token)).data.room_id, resna: '101教室' })
  await page.goBack()
  await expect(page.locator('[data-test="occupy-room"] input')).toHaveValue('101教室')
  await page.locator('[data-test="occupy-main"]').click()
  await expect.poll(() => app.hash()).toBe('/pagesMy/teacher/choice?isSingle=1')
  await page.locator('[data-test="teacher-13810000002"]').getByRole('button', { name: '选择' }).click()
  await expect(page.locator('[data-test="occupy-main"] input')).toHaveValue('张伟')
  await settledShot(page, 'occupy-add-single')
  await page.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect.poll(() => app.hash()).toBe('/pages/main/index?active=course')

  const plan = await planOf(app, token, 'SF-C02')
  // Other sessions of the class may fall on the same day, so the new one is singled out by its
  // start time. Comparing with a list of one also fails when it was created twice.
  const single = (await sessionsOf(app, token, plan.id, monday, monday)).filter((s) => s.stime === '08:00')
  expect(single).toEqual([expect.objectContaining({ etime: '09:30', rsc_name: '101教室', teacher_code: '13810000002', teacher_name: '张伟', lesson_count: 1.5 })])

  // A series from next Monday to the Monday after on Monday and Wednesday, at the time the art class holds 102教室 on Wednesday.
  await page.evaluate((r) => { location.hash = r }, `/pagesCourse/occupy/add?plan_id=${plan.id}&sdate=${encodeURIComponent(ymd(monday))}`)
  await expect(page.locator('[data-test="occupy-course"]')).toHaveCount(0)
  await page.locator('.van-tab', { hasText: '批量排课' }).click()
  // The end date is prefilled as a week after the start. The field shows padded dates with
  // slashes, which neither helper produces, hence the replacement.
  await expect(page.locator('[data-test="occupy-edate"] input')).toHaveValue(dash(addDays(monday, 7)).replace(/-/g, '/'))
  await page.locator('[data-test="occupy-weekdays"]').click()
  // The weekdays start out all ticked, so these five clicks untick them and leave Monday and
  // Wednesday.
  for (const day of ['星期二', '星期四', '星期五', '星期六', '星期日']) await page.locator('.zcb-row', { hasText: day }).click()
  await settledShot(page, 'occupy-weekdays')
  await page.locator('.zcb-confirm').click()
  await expect(page.locator('[data-test="occupy-weekdays"] textarea')).toHaveValue('星期一,星期三')
  await pickTime(page, 'occupy-stime', '14:00')
  // From Monday to the Monday after there are three matching days, Monday, Wednesday and Monday,
  // and 3 × 1.5 makes 4.5.
  await expect(page.locator('[data-test="occupy-pending"]')).toHaveText('4.5')
  await page.locator('[data-test="occupy-more-toggle"]').click()
  // The blanks around the title are deliberate input: the chapters read back below must hold it
  // trimmed.
  await page.locator('[data-test="occupy-title"] input').fill('  Unit 3 动物 ')
  await page.locator('[data-test="occupy-summary"] textarea').fill('认识动物的英文名称')
  await page.locator('[data-test="occupy-conflict"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '冲突检测' }).click()
  await expect(page.locator('[data-test="occupy-conflict"] input')).toHaveValue('冲突检测')
  await settledShot(page, 'occupy-add-series')

  // The count is taken just before submitting and includes the 08:00 session made above. It must
  // be the same after the clash, so that the two Mondays, which the dialog need not name, are not
  // scheduled on their own.
  const before = (await sessionsOf(app, token, plan.id, monday, addDays(monday, 7))).length
  await page.getByRole('button', { name: '提 交' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('冲突提示【课程占用】')
  await expect(dialog).toContainText('102教室')
  await expect(dialog).toContainText('占用内容：创意美术班')
  await expect(dialog).toContainText('冲突内容：少儿英语B班')
  // Two days after the Monday is the Wednesday of the series, and 14:00 plus an hour and a half
  // gives 15:30.
  await expect(dialog).toContainText(`冲突时间：${dash(addDays(monday, 2))} 14:00~15:30`)
  // five lines of text read from the left
  await expect(dialog.locator('.van-dialog__message')).toHaveClass(/van-dialog__message--left/)
  await settledShot(page, 'occupy-conflict')
  // Confirming this dialog just closes it. The series is scheduled later, by a second submit with
  // another conflict setting.
  await dialog.getByRole('button', { name: '确认' }).click()
  expect(await sessionsOf(app, token, plan.id, monday, addDays(monday, 7))).toHaveLength(before)

  // The form keeps its entries after the refusal, so changing the conflict setting is enough
  // before submitting again.
  await page.locator('[data-test="occupy-conflict"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '忽略冲突' }).click()
  await page.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect.poll(() => app.hash()).toBe('/pages/main/index?active=course')

  // The start time separates the series from the 08:00 session, which lies on the first of the
  // same days.
  const series = (await sessionsOf(app, token, plan.id, monday, addDays(monday, 7))).filter((s) => s.stime === '14:00')
  expect(series.map((s) => s.sdate)).toEqual([dash(monday), dash(addDays(monday, 2)), dash(addDays(monday, 7))])
  // Promise.all keeps the order of the series whichever reply arrives first.
  const chapters = await Promise.all(series.map(async (s) => (await callApi(app, `${RMS}get_occupy_chapter`, { occupy_id: s.id }, token)).data))
  expect(chapters.map((c) => [c.title, c.summary])).toEqual(Array(3).fill(['Unit 3 动物', '认识动物的英文名称']))
  // Equal texts alone could come from one chapter shared by all sessions. Three different ids show
  // that each session has its own.
  expect(new Set(chapters.map((c) => c.id)).size).toBe(3)
})

test("a course's sessions by day with their booking figures; one moves with its bookings, and deleting all refuses the recorded ones", async ({ app, page }) => {
  const token = await app.loginAsDemo()
  const plan = await planOf(app, token, 'SF-C01')
  const today = new Date()
  // The rows are asked for in ascending date order because the test pairs them with the cards by
  // position: coming[0] is the first card and coming[1] the second. If the page sorted otherwise,
  // the later checks would look at the wrong session.
  const coming = (await callApi(app, `${RMS}get_occlist_by_course_code`, { plan_id: plan.id, type: 1, p: 1, ps: 10, orderby: 'start_date asc' }, token)).data as SessionRow[]
  // One session without a limit, and one of yesterday that nobody recorded.
  await callApi(app, `${RMS}update_occupy_select_count`, { id: coming[0].id, max_select_count: 0 }, token)
  const yesterday = addDays(today, -1)
  // The reply's data is a list, and its first entry is used as the id of the new session. The end
  // time 07:45 is what the test later finds its card by.
  const unrecorded = (await callApi(app, `${RMS}arrange_course_task`, {
    plan_id: plan.id, lesson_count: 1, max_select_count: 0, judge_confilct: 0, teacher_code: '13810000001',
    cmd: JSON.stringify({ lesson_count: 1, date_type: 0, rsc_list: [], term_id: 0, term_start_date: '', date_list: [{ lesson_count: 1, start_date: ymd(yesterday), end_date: ymd(yesterday), start_time: '07:00', end_time: '07:45' }] }),
  }, token)).data[0] as number

  await start(app, '/pagesCourse/occupy/course?code=SF-C01', { token })
  await expect(page.locator('.zoc-page').getByText('少儿英语A班').first()).toBeVisible()
  const cards = page.locator('[data-test="session-card"]')
  await expect(cards.first()).toBeVisible()
  await expect(page.locator('[data-test="occupy-day"]').first()).toContainText(/星期[二四]/)
  const first = cards.first()
  await expect(first.locator('[data-test="session-booking"]')).toContainText('约')
  // A limit of 0 is shown as 不限, while the second card, whose limit was not touched, still shows
  // 12.
  await expect(first.locator('[data-test="session-booking"]')).toContainText(/\d+\/不限/)
  await expect(cards.nth(1).locator('[data-test="session-booking"]')).toContainText(/\d+\/12/)
  await settledShot(page, 'occupy-course')

  await cards.nth(1).locator('.zcg-menu').click()
  await page.locator('.van-action-sheet__item', { hasText: '课程内容' }).click()
  await expect(page.locator('.zoc-chapter')).toContainText('未填写课程内容')
  await settledShot(page, 'occupy-chapter')
  // The popup is closed first so that it does not cover the card menu opened next.
  await page.locator('.zoc-chapter .van-popup__close-icon').click()

  // Changing the session: its teachers and room come with it, a chapter is added on saving.
  await cards.nth(1).locator('.zcg-menu').click()
  await page.locator('.van-action-sheet__item', { hasText: '修改课次' }).click()
  await expect(page.getByText('修改课次信息')).toBeVisible()
  await expect(page.locator('[data-test="occupy-main"] input')).toHaveValue('李文静')
  // the seed gives some of the class's sessions a second assistant
  await expect(page.locator('[data-test="occupy-assistant"] input')).toHaveValue(/^陈晓(，张伟)?$/)
  await expect(page.locator('[data-test="occupy-room"] input')).toHaveValue('101教室')
  await page.locator('[data-test="occupy-title"] input').fill('Unit 4 颜色')
  await settledShot(page, 'occupy-edit')
  await page.getByRole('button', { name: '修 改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect.poll(() => app.hash()).toBe('/pagesCourse/occupy/course?code=SF-C01')
  // The title was the one field filled in, and the summary is stored as an empty string. The
  // chapter is read by coming[1].id, which also confirms that the second card is that session.
  expect((await callApi(app, `${RMS}get_occupy_chapter`, { occupy_id: coming[1].id }, token)).data).toMatchObject({ title: 'Unit 4 颜色', summary: '' })
  await expect(cards.nth(1)).toContainText('Unit 4 颜色')

  // Returns the names booked on one session in the server's order. They are compared before and
  // after the move with toEqual, so a changed order would fail as well.
  const booked = async (id: number) => (await callApi(app, `${RMS_COURSE}get_select_user`, { occupy_ids: id }, token)).data[0].user_list.map((u: { user_name: string }) => u.user_name)
  const bookedBefore = await booked(coming[1].id)
  await cards.nth(1).locator('.zcg-menu').click()
  await expect(page.locator('.van-action-sheet__item', { hasText: '预约邀请' })).toBeEnabled()
  await settledShot(page, 'occupy-menu')
  await page.locator('.van-action-sheet__item', { hasText: '调整时间' }).click()
  await expect(page.locator('[data-test="edit-time"]')).toBeVisible()
  await pickTime(page, 'edit-start', '08:00')
  // Moving the start pulls the end along and keeps the length of an hour and a half, 08:00 to
  // 09:30.
  await expect(page.locator('[data-test="edit-end"] input')).toHaveValue('09:30')
  await settledShot(page, 'occupy-edit-time')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-dialog')).toContainText('调整后预约时间会跟随变化')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  const moved = (await callApi(app, `${RMS}get_occupy_detail`, { id: coming[1].id }, token)).data
  // The date is compared with the row read at the beginning, since changing the start must not
  // shift the session to another day.
  expect([moved.stime, moved.etime, moved.sdate]).toEqual(['08:00', '09:30', coming[1].sdate])
  expect(await booked(coming[1].id)).toEqual(bookedBefore)

  await page.locator('.van-tab', { hasText: '已完课' }).click()
  // Waiting for yesterday's session also makes sure that the finished tab has loaded, because
  // count() on the next step reads the cards at once without waiting.
  await expect(cards.filter({ hasText: '07:45' })).toHaveCount(1)
  const shown = await cards.count()
  await page.locator('[data-test="occupy-all"]').click()
  await expect(page.locator('[data-test="occupy-all"]')).toHaveText(`已选${shown}`)
  await page.locator('[data-test="occupy-delete"]').click()
  await expect(page.locator('.van-dialog')).toContainText('此操作将删除课次, 是否继续?')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  const refusal = page.locator('.van-dialog')
  // The question and the refusal are found by the same locator, so this wait for the new text must
  // come before the dialog is read.
  await expect(refusal).toContainText('已有课消记录，不能删除')
  // Every unrecorded session goes: yesterday's, and in an evening run today's that has ended too.
  const refused = ((await refusal.innerText()).match(/已有课消记录，不能删除/g) ?? []).length
  expect(refused).toBeLessThan(shown)
  await settledShot(page, 'occupy-delete-refused')
  await refusal.getByRole('button', { name: '确认' }).click()
  // A deleted session can no longer be read by its id, and the server answers with msg -1.
  expect((await callApi(app, `${RMS}get_occupy_detail`, { id: unrecorded }, token)).msg).toBe(-1)
  await expect(cards).toHaveCount(refused)
})

test('a month filtered in the afternoon lists the evening of its last day', async ({ app, page }) => {
  // The year comes from the real clock of the test process. The clock fixed below applies to the
  // browser and does not change it.
  const year = new Date().getFullYear() + 1
  const token = await app.loginAsDemo()
  const plan = await planOf(app, token, 'SF-C06')
  const arrange = (date: string, stime: string, etime: string) => callApi(app, `${RMS}arrange_course_task`, {
    plan_id: plan.id, lesson_count: 1, max_select_count: 0, judge_confilct: 0, teacher_code: '13810000001',
    cmd: JSON.stringify({ lesson_count: 1, date_type: 0, rsc_list: [], term_id: 0, term_start_date: '', date_list: [{ lesson_count: 1, start_date: date, end_date: date, start_time: stime, end_time: etime }] }),
  }, token)
  // The three sessions mark the edges of the range: its first day, the evening of its last day,
  // and the day just after it.
  await arrange(`${year}/1/1`, '09:00', '10:00')
  await arrange(`${year}/1/31`, '19:00', '20:00')
  await arrange(`${year}/2/1`, '09:00', '10:00')
  // Months count from 0, so this is 15 January at 14:05. If that time of day slipped into the end
  // of the range, it would stop at 14:05 on the 31st and lose the session at 19:00. The clock must
  // be set before the page is opened.
  await page.clock.setFixedTime(new Date(year, 0, 15, 14, 5))

  await start(app, '/pagesCourse/occupy/course?code=SF-C06', { token })
  await expect(page.locator('[data-test="session-card"]').first()).toBeVisible()
  await page.locator('[data-test="occupy-filter"]').click()
  await expect(page.locator('[data-test="occupy-range"]')).toContainText('全部时间')
  await settledShot(page, 'occupy-filter')
  await page.locator('[data-test="occupy-range"]').click()
  // The calendar holds several months, so the days are looked up inside one of them. With 年
  // directly before 1月, November's title does not match.
  const month = page.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: `${year}年1月` }) })
  // The anchors keep 1 from matching 10 or 31, and the optional dot allows for a mark after the
  // number.
  await month.locator('.van-calendar__day', { hasText: /^1(•)?$/ }).first().click()
  await month.locator('.van-calendar__day', { hasText: /^31(•)?$/ }).first().click()
  await page.locator('.van-calendar__confirm').click()
  await expect(page.locator('[data-test="occupy-range"]')).toContainText(`${year}/01/01~${year}/01/31`)
  await page.locator('[data-test="occupy-filter-ok"]').click()
  const days = page.locator('[data-test="occupy-day"]')
  await expect(days.first()).toContainText(`${year}-01-01`)
  await expect(days.last()).toContainText(`${year}-01-31`)
  await expect(days.last()).toContainText('19:00')
  // The absence is checked after the filtered days have appeared; checked earlier, it could pass
  // on a list that has not loaded yet.
  await expect(page.getByText(`${year}-02-01`)).toHaveCount(0)
  await settledShot(page, 'occupy-filtered')
})
