// Booking roads against the seed: from a session's "课程预约" three students onto a session with
// two places, the third refused with the reason, one cancelled again among the booked students
// and the session card counting 1/2; twenty concurrent requests for the one free place book one.
// A student's bookable sessions: marked days, a day picked in the month calendar, booked with the
// places dropping by one and the day marked booked, and cancelled again.
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi } from './support/login'
import { settledShot, start } from './support/courseRoads'
import { expectStuckBelowHeader } from './support/stuck'

const RMS = '/tools/api_rms.ashx?act='
const RMS_COURSE = '/tools/api_rms_course.ashx?act='
const CLASS = 'SF-C01' // 少儿英语A班, takes bookings on Tuesdays and Thursdays
const TEACHER = '13810000001'

/**
 * Written without leading zeros, as 2030/3/1. The requests take this form and the strip calendar
 * carries it in data-date, so both uses depend on it.
 */
const ymd = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
/**
 * Day numbers past the month's end roll over: 30 January plus 3 gives 2 February. The result is
 * local midnight.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

/** A new session of the class on `day` at 06:10 with `quota` places; its id. */
async function newSession(app: AppDriver, token: string, day: Date, quota: number): Promise<number> {
  const plan = (await callApi(app, '/tools/class_course.ashx?action=get', { code: CLASS, type: 2 }, token)).data as { id: number }
  // The date list travels as JSON text inside the request. Its one entry starts and ends on the
  // same day, so a single session comes out of it.
  const reply = await callApi(app, `${RMS}arrange_course_task`, {
    plan_id: plan.id, lesson_count: 1.5, max_select_count: quota, judge_confilct: 0, teacher_code: TEACHER,
    cmd: JSON.stringify({ lesson_count: 1.5, date_type: 0, rsc_list: [], term_id: 0, term_start_date: '', date_list: [{ lesson_count: 1.5, start_date: ymd(day), end_date: ymd(day), start_time: '06:10', end_time: '06:50' }] }),
  }, token)
  // The reply lists the ids of the created sessions; with one session asked for, the first is the
  // one.
  return reply.data[0] as number
}

/**
 * Reads the class's students, at most thirty on one page. Both tests take the people they book
 * from this list.
 */
async function members(app: AppDriver, token: string): Promise<{ user_name: string; real_name: string; photo: string }[]> {
  return (await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code: CLASS, is_stop: 0, p: 1, ps: 30 }, token)).data
}

/**
 * Asks the server for places taken and places left, independently of what the page shows. The two
 * add up to the quota: with three places, one booking reads 1 and 2.
 */
const figures = async (app: AppDriver, token: string, id: number) =>
  (await callApi(app, `${RMS_COURSE}get_last_select_count`, { occupy_ids: id }, token)).data[0] as { select_count: number; last_count: number }

test('three students onto two places from a session, the third refused; one cancelled; twenty racing requests take the last place once', async ({ app, page }) => {
  const login = await app.loginAsDemo()
  // The session is created before the page opens, so that its card is there on the first load.
  const id = await newSession(app, login, addDays(new Date(), 3), 2)
  await start(app, `/pagesCourse/occupy/course?code=${CLASS}`)
  // The card is found by its start time of 06:10. A locator is looked up anew at each use, so this
  // one still works after the way to the booking page and back.
  const card = page.locator('[data-test="session-card"]', { hasText: '06:10' })
  await expect(card.locator('[data-test="session-booking"]')).toContainText('0/2')
  await card.locator('.zcg-menu').click()
  await page.locator('.van-action-sheet__item', { hasText: '课程预约' }).click()

  // The id in the route proves that the menu belonged to the session created above and not to
  // another card.
  await expect.poll(() => app.hash()).toBe(`/pagesApply/ready/index?occupy_ids=${id}`)
  await expect(page.locator('[data-test="ready-count"]')).toHaveText('1')
  await expect(page.locator('.zri-page').getByText('少儿英语A班')).toBeVisible()
  const rows = page.locator('[data-test="ready-user"]')
  await expect(rows.first()).toBeVisible()
  await settledShot(page, 'ready-index')

  // Each booking has to show on its button before the next one starts. Otherwise the third request
  // could arrive while a place is still free and would not be refused.
  for (const i of [0, 1]) {
    await rows.nth(i).getByRole('button', { name: '预约' }).click()
    await expect(rows.nth(i).getByRole('button', { name: '取消预约' })).toBeVisible()
  }
  await rows.nth(2).getByRole('button', { name: '预约' }).click()
  const refused = page.locator('.van-dialog', { hasText: '预约失败' })
  await expect(refused).toContainText('预约人数已满')
  await settledShot(page, 'ready-refused')
  await refused.getByRole('button', { name: '确认' }).click()
  await expect(rows.nth(2).getByRole('button', { name: '预约' })).toBeVisible()
  // The refusal must leave no trace on the server either: two taken, none left.
  expect(await figures(app, login, id)).toMatchObject({ select_count: 2, last_count: 0 })

  // the tabs stay under the header while the class's students scroll, and still switch there
  await expectStuckBelowHeader(page, page.locator('.van-tabs__wrap:visible'), rows.first())
  await page.locator('.van-tab', { hasText: '已预约学员' }).click()
  // The same locator now counts the rows of the second tab, the two students booked above.
  await expect(rows).toHaveCount(2)
  await settledShot(page, 'ready-booked')
  await rows.first().getByRole('button', { name: '取消预约' }).click()
  const ask = page.locator('.van-dialog', { hasText: '确定取消预约？' })
  // The button is looked up inside the question, so that no other dialog's confirmation is hit.
  await ask.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('取消预约成功')).toBeVisible()
  await expect(rows).toHaveCount(1)

  await page.goBack()
  await expect.poll(() => app.hash()).toBe(`/pagesCourse/occupy/course?code=${CLASS}`)
  // The card must show the cancellation made on the other page: two booked, one cancelled, one of
  // two places taken.
  await expect(card.locator('[data-test="session-booking"]')).toContainText('1/2')

  // twenty students ask at once for the one place left
  const students = await members(app, login)
  const planId = (await callApi(app, `${RMS}get_occupy_detail`, { id }, login)).data.plan_id as number
  // All requests are started before any reply is awaited, which makes them compete for the place.
  // The index wraps around when the class has fewer than twenty students: with eight of them,
  // request number 8 uses student 0 again.
  const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => callApi(app, `${RMS_COURSE}add_select`, {
    plan_id: planId,
    occupy_list: JSON.stringify([{ occupy_id: id }]),
    user_list: JSON.stringify([{ user_name: students[i % students.length].user_name }]),
  }, login)))
  // The successes of all replies are added up, so it does not matter which request won.
  expect(replies.reduce((n, r) => n + Number(r.data.succt), 0)).toBe(1)
  // The booking kept from before and the one winner fill both places, and the count of free ones
  // stops at 0.
  expect(await figures(app, login, id)).toMatchObject({ select_count: 2, last_count: 0 })
})

test("a student's bookable sessions: marked days, a day picked in the month calendar, booked and cancelled again", async ({ app, page }) => {
  const login = await app.loginAsDemo()
  // a day without the class's own sessions, so that its mark is this session's alone
  const day = [1, 2, 3].map((n) => addDays(new Date(), n)).find((d) => d.getDay() !== 2 && d.getDay() !== 4)!
  // A day is always found, as three days in a row hold at most a Tuesday and a Thursday. Run on a
  // Monday, the search skips the Tuesday and takes the Wednesday.
  const id = await newSession(app, login, day, 3)
  const [student] = await members(app, login)
  // Name and photo are encoded because characters such as & or # in them would cut the query
  // short.
  await start(app, `/pagesApply/ready/course?user_name=${student.user_name}&real_name=${encodeURIComponent(student.real_name)}&photo=${encodeURIComponent(student.photo)}`)

  const calendar = page.locator('[data-test="ready-calendar"]')
  await expect(calendar.locator('.zwc-day.is-active')).toContainText(String(new Date().getDate()))
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await settledShot(page, 'ready-course-today')

  await page.locator('[data-test="ready-calendar-fold"]').click()
  const month = calendar.locator('.van-calendar')
  await expect(month).toBeVisible()
  // The day is at most three days ahead, so one step forward is enough when it falls into the next
  // month.
  if (day.getMonth() !== new Date().getMonth()) await month.locator('.van-calendar__header-action').last().click()
  // The cell holds its mark besides the number, so the pattern is anchored at the front only. For
  // the 3rd it also fits 30 and 31, and taking the first match gives the 3rd.
  const cell = month.locator('.van-calendar__day', { hasText: new RegExp(`^${day.getDate()}`) }).first()
  await expect(cell).toContainText('可约')
  await settledShot(page, 'ready-course-month')
  await cell.click()

  await expect(month).toBeHidden()
  const stripDay = calendar.locator(`.zwc-day[data-date="${ymd(day)}"]`)
  await expect(stripDay).toHaveClass(/is-active/)
  await expect(stripDay).toContainText('可约')
  const session = page.locator(`[data-test="ready-session"][data-id="${id}"]`)
  await expect(session.locator('[data-test="ready-places"]')).toHaveText('名额仅剩3位')
  await expect(session).toContainText('暂无人预约')
  await settledShot(page, 'ready-course-day')

  await session.getByRole('button', { name: '立即预约' }).click()
  await expect(page.getByText('添加预约成功')).toBeVisible()
  await expect(session.locator('[data-test="ready-places"]')).toHaveText('名额仅剩2位')
  await expect(session).toContainText('已有1名同学预约')
  await expect(session.getByRole('button', { name: '取消预约' })).toBeVisible()
  // The student's own booking replaces the mark for free places, and cancelling brings that mark
  // back below.
  await expect(stripDay).toContainText('已约')
  expect(await figures(app, login, id)).toMatchObject({ select_count: 1, last_count: 2 })
  await settledShot(page, 'ready-course-booked')

  await session.locator('.zrk-card__faces').click()
  await expect(page.locator('[data-test="ready-students"]')).toContainText(`${student.real_name}`)
  await expect(page.locator('[data-test="ready-students"]')).toContainText('预约学员')
  await settledShot(page, 'ready-students')
  // The list has to be closed first, since an open popup lies over the card whose button is needed
  // next.
  await page.locator('[data-test="ready-students"] .van-popup__close-icon').click()

  await session.getByRole('button', { name: '取消预约' }).click()
  await page.locator('.van-dialog', { hasText: '确定取消预约？' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('取消预约成功')).toBeVisible()
  await expect(session.locator('[data-test="ready-places"]')).toHaveText('名额仅剩3位')
  await expect(session).toContainText('暂无人预约')
  await expect(stripDay).toContainText('可约')
  // Cancelling gives the place back in full: the figures are those of the new session.
  expect(await figures(app, login, id)).toMatchObject({ select_count: 0, last_count: 3 })
})
