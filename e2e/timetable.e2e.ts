// The weekly timetable against the seed, shown on last week so that its lessons are recorded:
// blocks at their minute offsets with overlapping ones side by side, the session cards of a
// tapped block, the class and the date filter, "课消" with its student counts, "单日" and the
// view remembered at the next opening.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi, shot } from './support/login'
import { chooseOption, stillness } from './support/settle'

const ROUTE = '/pagesCourse/timetable/index'
const CLASS = 'SF-C02' // 少儿英语B班, on Saturdays 09:00–10:30
const TEACHER = '13810000001'

const ymd = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
const now = new Date()
const shown = addDays(now, -7)
const mondayOf = (d: Date) => addDays(d, -((d.getDay() + 6) % 7))
const monday = mondayOf(shown)
const thisMonday = mondayOf(now)

async function addSession(app: AppDriver, token: string, day: Date, stime: string, etime: string): Promise<void> {
  const plan = (await callApi(app, '/tools/class_course.ashx?action=get', { code: CLASS, type: 2 }, token)).data as { id: number }
  const d = ymd(day)
  const reply = await callApi(app, '/tools/api_rms.ashx?act=arrange_course_task', {
    plan_id: plan.id, lesson_count: 1, max_select_count: 0, judge_confilct: 0, teacher_code: TEACHER,
    cmd: JSON.stringify({ lesson_count: 1, date_type: 0, rsc_list: [], term_id: 0, term_start_date: '', date_list: [{ lesson_count: 1, start_date: d, end_date: d, start_time: stime, end_time: etime }] }),
  }, token)
  expect(reply.msg, reply.msgbox).toBe(1)
}

async function open(app: AppDriver): Promise<void> {
  await app.open('/pages/main/index?active=course')
  await expect(app.page.locator('[data-test="course-total"]').first()).toContainText('共')
  await app.page.evaluate((r) => { location.hash = r }, ROUTE)
  await expect(app.page.locator('[data-test="course-table"]')).toBeVisible()
  await expect(app.page.locator('.van-toast--loading')).toBeHidden()
}

const box = async (l: Locator) => (await l.boundingBox())!

/** Sets a picker column by tapping its option, wherever the wheel stands. */
async function pick(page: Page, column: number, text: string): Promise<void> {
  await chooseOption(page.locator('[data-test="timetable-filter-popup"] .van-picker-column').nth(column), new RegExp(`^${text}$`))
}

test('the school timetable: minute offsets, side by side, details, filters, 课消, 单日 remembered', async ({ app }) => {
  const page = app.page
  await page.clock.setFixedTime(new Date(shown.getFullYear(), shown.getMonth(), shown.getDate(), 12, 0))
  const token = await app.loginAsDemo()
  await addSession(app, token, addDays(monday, 1), '08:30', '09:15')
  await addSession(app, token, addDays(monday, 3), '09:00', '10:00')
  await addSession(app, token, addDays(monday, 3), '09:30', '11:00')
  await open(app)

  await expect(page.locator('[data-test="timetable-class"]')).toHaveText('全部班级')
  const grid = await box(page.locator('.zct-grid'))
  const day = (grid.width - 80) / 7
  const at = (col: number, top: number) => page.locator(`[data-test="table-block"][data-col="${col}"][style*="top: ${top}px"]`)
  // Tuesday 08:30–09:15: 510 minutes down, 45 minutes less the 6 px gap high, in the second column.
  const early = at(1, 510)
  const a = await box(early)
  expect(a.y - grid.y).toBeCloseTo(510, 0)
  expect(a.height).toBeCloseTo(39, 0)
  expect(a.x - grid.x).toBeCloseTo(83 + day, 0)
  // Thursday 09:00–10:00 and 09:30–11:00 overlap: two lanes of one column.
  const b = await box(at(3, 540))
  const c = await box(at(3, 570))
  expect([b.y - grid.y, c.y - grid.y, c.height]).toEqual([540, 570, 84])
  expect(b.x - grid.x).toBeCloseTo(83 + 3 * day, 0)
  expect(c.x).toBeGreaterThanOrEqual(b.x + b.width)
  expect(c.x + c.width).toBeLessThanOrEqual(grid.x + 80 + 4 * day)
  await shot(page, 'timetable-week')

  // A tapped block lists every lesson of its day from its first to its last hour.
  await early.click()
  const detail = page.locator('[data-test="timetable-detail"]')
  await expect(detail.locator('[data-test="lesson-card"]')).toHaveCount(1)
  await expect(detail).toContainText('08:30~09:15')
  await stillness(page)
  await shot(page, 'timetable-detail')
  await page.locator('.van-popup__close-icon').last().click()
  await at(3, 570).click()
  await expect(detail.locator('[data-test="lesson-card"]')).toHaveCount(2)
  await expect(detail).toContainText('09:00~10:00')
  await expect(detail).toContainText('09:30~11:00')
  await page.locator('.van-popup__close-icon').last().click()

  // The class filter keeps that class's lessons only: the three added and its Saturday lesson.
  await page.locator('[data-test="timetable-filter"]').click()
  await page.locator('.van-sidebar-item', { hasText: '班级' }).click()
  await pick(page, 0, '少儿英语B班')
  await shot(page, 'timetable-filter')
  await page.locator('[data-test="timetable-confirm"]').click()
  await expect(page.locator('[data-test="timetable-class"]')).toHaveText('少儿英语B班')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.locator('[data-test="table-block"]')).toHaveCount(4)

  // The date filter moves the grid a week on: the added lessons are gone, the class stays.
  const next = addDays(shown, 7)
  await page.locator('[data-test="timetable-filter"]').click()
  await pick(page, 0, `${next.getFullYear()}年`)
  await pick(page, 1, `${String(next.getMonth() + 1).padStart(2, '0')}月`)
  await pick(page, 2, `${String(next.getDate()).padStart(2, '0')}日`)
  await page.locator('[data-test="timetable-confirm"]').click()
  await expect(page.locator('[data-test="timetable-date"]')).toContainText(`${next.getFullYear()}/${String(next.getMonth() + 1).padStart(2, '0')}/${String(next.getDate()).padStart(2, '0')}`)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.locator('[data-test="table-block"]')).toHaveCount(1)
  await expect(page.locator('[data-test="table-block"]')).toHaveAttribute('style', /top: 540px/)

  // Back to last week with all classes; its lessons were recorded, so "课消" shows them with their counts.
  await page.locator('[data-test="timetable-filter"]').click()
  await page.locator('[data-test="timetable-reset"]').click()
  await expect(page.locator('[data-test="timetable-class"]')).toHaveText('全部班级')
  await page.locator('[data-test="timetable-content"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '课消' }).click()
  await expect(page.locator('[data-test="timetable-content"]')).toContainText('课消')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // The class's recorded Saturday, and none of the unrecorded sessions added above; on some days
  // the seed also records the class a lesson of its own on that weekend, at 19:00.
  const recorded = page.locator('[data-test="table-block"]', { hasText: '少儿英语B班' })
  const saturdayLesson = recorded.and(page.locator('[data-col="5"][style*="top: 540px"]'))
  await expect(saturdayLesson).toHaveCount(1)
  await expect(recorded.and(page.locator('[data-col="1"], [data-col="3"]'))).toHaveCount(0)
  await saturdayLesson.click()
  await expect(detail).toContainText(/共\d+名学员参与本次课消/)
  await page.locator('.van-popup__close-icon').last().click()

  // "单日": the shown day's hours, each row with its first lesson, room and teacher.
  await page.locator('.van-tab', { hasText: '单日' }).click()
  await expect(page.locator('[data-test="table-row"]')).toHaveCount(24)
  await page.locator('[data-test="table-day"]').nth(5).click()
  await expect(page.locator('[data-test="table-day"]').nth(5)).toHaveClass(/zct-day--current/)
  const saturday = page.locator('[data-test="table-row"]').nth(9)
  await expect(saturday).toContainText('少儿英语B班')
  await expect(saturday).toContainText('102教室')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'timetable-day')

  // The next opening starts in "单日" again, on "排课".
  await page.goto('about:blank')
  await open(app)
  await expect(page.locator('.van-tab--active')).toHaveText('单日')
  await expect(page.locator('[data-test="timetable-content"]')).toContainText('排课')
  await expect(page.locator('[data-test="table-row"]')).toHaveCount(24)
})

test("a student's timetable: his class preselected from the query, another class's code leaves all his classes", async ({ app }) => {
  const page = app.page
  const token = await app.loginAsDemo()
  const students = await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { is_stop: 0, p: 1, ps: 1, kw: '', class_code: CLASS }, token)
  const student = (students.data as { user_name: string }[])[0].user_name
  const classes = (await callApi(app, '/tools/ManagerStudentClass.ashx?action=get_list_zlv', { user_name: student, is_class_course: 1, kw: '' }, token)).data as { class_code: string }[]
  const reply = await callApi(app, '/tools/api_rms.ashx?act=get_occlist_by_student', { user_name: student, course_code: CLASS, class_code: CLASS, sdate: ymd(thisMonday), edate: ymd(addDays(thisMonday, 6)) }, token)
  const own = reply.data ? (reply.data as unknown[]).length : 0
  expect(own).toBeGreaterThan(0)

  await app.open('/pages/main/index?active=course')
  await expect(page.locator('[data-test="course-total"]').first()).toContainText('共')
  await page.evaluate((r) => { location.hash = r }, `${ROUTE}?type=1&user_name=${student}&class_code=${CLASS}`)
  await expect(page.locator('[data-test="timetable-class"]')).toHaveText('少儿英语B班')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.locator('[data-test="table-block"]')).toHaveCount(own)

  expect(classes.map((c) => c.class_code)).not.toContain('SF-C05')
  await page.evaluate((r) => { location.hash = r }, `${ROUTE}?type=1&user_name=${student}&class_code=SF-C05`)
  await expect(page.locator('[data-test="timetable-class"]').last()).toHaveText('全部班级')
})
