// Taps, reloads and the back button in the daily flows: a double tap on a write records once and
// the flow ends on the page it started from.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { test as fileTest } from './support/fileDb'
import { callApi } from './support/login'
import { standIn } from './support/standIn'
import { start } from './support/courseRoads'
import { openSeededDatabase } from '../server/db/start'
import { DEMO_PASSWORD, DEMO_USER } from './support/fixtures'
import Database from 'better-sqlite3'

/**
 * Ends in the parameter's name, so callers append the action directly.
 */
const RMS = '/tools/api_rms.ashx?act='

/**
 * Months count from zero, hence the 1 added. Nothing is padded: the first of March 2030 becomes
 * 2030/3/1.
 */
const ymd = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
/**
 * The Date constructor carries a day beyond the month's end into the next month, so 31 January
 * plus 1 is 1 February. Counting calendar days also avoids the error that adding 24 hours makes
 * when the clocks change.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

test('a double tap on the top-up\'s pay-way confirm records one order and returns to the ledger', async ({ app, page }) => {
  const user = 'stu1012'
  const token = await app.loginAsDemo()
  await app.open(`/pagesCancel/amount/index?user_name=${user}`)
  // The student starts with an empty ledger, so the single row and the single amount checked at
  // the end can only come from this top-up.
  await expect(page.getByText('暂无储值记录')).toBeVisible()
  await page.getByRole('button', { name: '立即储值' }).click()
  await page.locator('[data-test="amount"]:visible input').fill('100')
  // Leaving the field is what settles the amount: only then does the order amount read 100.00, and
  // the form is confirmed after that.
  await page.locator('[data-test="amount"]:visible input').blur()
  await expect(page.locator('[data-test="order-amount"]:visible input')).toHaveValue('100.00')
  await page.getByRole('button', { name: '确 认' }).click()
  await expect(page.locator('.zpay')).toBeVisible()
  await page.locator('.zpay__confirm').dblclick()
  await expect(page.getByText('购买储值成功')).toBeVisible()
  await expect(page.locator('[data-test="amount-row"]:visible')).toHaveCount(1, { timeout: 5000 })
  await expect.poll(() => app.hash()).toBe(`/pagesCancel/amount/index?user_name=${user}`)
  await app.settled()
  const ledger = await callApi(app, '/tools/StudentAmountLog.ashx?action=get_list', { user_name: user, page_index: 1, page_size: 10 }, token)
  expect(ledger.data.map((e: { amount: number }) => e.amount)).toEqual([100])
})

test('a second tap on 提 交 of 批量排课 after the reply schedules the series once and goes back once', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  const plan = (await callApi(app, '/tools/class_course.ashx?action=get', { code: 'SF-C02', type: 2 }, token)).data as { id: number }
  // A Monday nine to ten weeks ahead, whatever today is. On a Wednesday, day 3, it adds 68 days,
  // which is nine weeks and five days; on a Sunday, day 0, it adds 71, which is ten weeks and one
  // day.
  const monday = addDays(new Date(), 70 - new Date().getDay() + 1)
  await start(app, `/pagesCourse/occupy/add?plan_id=${plan.id}&sdate=${encodeURIComponent(ymd(monday))}`, { token })
  await page.getByRole('tab', { name: '批量排课' }).click()
  // The end date is filled in by the page. Submitting before it is there would test an incomplete
  // form.
  await expect(page.locator('[data-test="occupy-edate"] input')).not.toHaveValue('')
  const sessions = async () => (await callApi(app, `${RMS}get_occlist_by_course_code`, { plan_id: plan.id, sdate: ymd(monday), edate: ymd(addDays(monday, 7)) }, token)).data as { id: number; sdate: string; stime: string }[]
  // The sessions already in that week are remembered by id, so that only those made by this test
  // are judged afterwards.
  const before = new Set((await sessions()).map((s) => s.id))
  const submit = page.getByRole('button', { name: '提 交' })
  // The wait is set up before the tap; begun afterwards it could miss a fast reply.
  const reply = page.waitForResponse((r) => r.url().includes('arrange_course_task'))
  await submit.click()
  await reply
  // the second tap of a double tap, landing while the success notice shows
  await submit.click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect.poll(() => app.hash()).toBe('/pages/main/index?active=course')
  await expect(page.locator('[data-test="course-total"]')).toBeVisible()
  await app.settled()
  const made = (await sessions()).filter((s) => !before.has(s.id)).map((s) => `${s.sdate} ${s.stime}`)
  expect(made.length).toBeGreaterThan(0)
  // A series scheduled twice would give new ids with the same date and time. Two sessions at one
  // time collapse into one entry of the set, making it smaller than the list.
  expect(new Set(made).size).toBe(made.length)
})

test('a reload of the lesson form rebuilds its course from the address; the student page reloaded says what is missing and leads back', async ({ app, page }) => {
  await app.loginAsDemo()
  await app.open('/pages/main/index')
  await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
  // The choice page gets the next page's parameters as JSON inside its own address. The encoding
  // below keeps the JSON's slashes, quotes and braces from being read as part of the outer query.
  const nextParam = JSON.stringify({ isLot: true, activeName: 1, next_url: '/pagesCancel/add' })
  await page.evaluate((r) => { location.hash = r }, `/pagesMain/course/choice?next_url=${encodeURIComponent('/pagesCancel/add')}&next_param=${encodeURIComponent(nextParam)}`)
  await page.getByRole('tab', { name: '全部课程' }).click()
  await page.locator('[data-test="course-card"]').filter({ hasText: '少儿英语A班' }).getByRole('button', { name: '选择' }).click()
  const form = page.locator('[data-test="lesson-form"]')
  await expect(form).toBeVisible()
  // The class code in the address is what the reload below relies on, since the course held in the
  // page's memory is lost with the document.
  expect(await app.hash()).toContain('class_code=SF-C01')

  await page.reload()
  await expect(form).toBeVisible()
  await expect(page.getByText('少儿英语A班').first()).toBeVisible()
  await expect(page.getByText('编辑记录')).toHaveCount(0)
  // The start time must be filled in again too; without it the form could not lead on to the
  // student page.
  await expect(page.locator('[data-test="lesson-start"] input')).not.toHaveValue('')
  await page.locator('[data-test="lesson-next"]').click()
  await expect(page.locator('[data-test="add-student"]')).toBeVisible()
  await expect(page.locator('[data-test^="student-"]').first()).toBeVisible()

  // the student page holds the lesson only as the form handed it over
  await page.reload()
  const missing = page.locator('[data-test="lesson-missing"]')
  await expect(missing).toContainText('未找到本节课的信息，请从头开始记录')
  // No student may be offered while the lesson is unknown, since a consumption would have nothing
  // to be recorded against.
  await expect(page.locator('[data-test^="student-"]')).toHaveCount(0)
  await missing.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => app.hash()).toBe('/pages/main/index')
})

test('the lesson form opened by a bare link names the missing course instead of an empty form', async ({ app, page }) => {
  await app.loginAsDemo()
  // The link carries the form's mode but no class code, so there is nothing to rebuild the course
  // from.
  await app.open('/pagesCancel/add?isLot=true&activeName=1')
  const missing = page.locator('[data-test="course-missing"]')
  await expect(missing).toContainText('未找到本节课的课程，请从头开始记录')
  // Without a course the way forward has to be absent, not just the heading.
  await expect(page.locator('[data-test="lesson-next"]')).toHaveCount(0)
  await expect(page.getByText('编辑记录')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/once-course-missing.png' })
  await missing.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => app.hash()).toBe('/pages/main/index')
})

/** Opens the class student picker of 少儿英语B班 from the course tab; gives the course card and its member count. */
async function openClassPicker(app: AppDriver, page: Page) {
  // Both flags are stored before the app's own scripts run, and again on every load, so the
  // picker's reload finds them too.
  await page.addInitScript(() => {
    localStorage.setItem('service-comment', '1')
    localStorage.setItem('addCourseTooltip', '1')
  })
  await app.loginAsDemo()
  await app.open('/pages/main/index?active=course')
  // The name is matched whole, so a class whose name merely contains this one is not taken. The
  // locator is looked up afresh at each use, which lets the callers go on using it after a reload
  // or a step back.
  const course = page.locator('.zcl').filter({ has: page.locator('.zcl-name', { hasText: /^少儿英语B班$/ }) })
  await expect(course).toContainText(/学员 \d+ \/ 20/)
  // textContent reads once without waiting, so the line above first waits for the count to be
  // drawn. From 学员 8 / 20 this takes 8.
  const members = Number((await course.textContent())!.match(/学员 (\d+) \/ 20/)![1])
  await course.click()
  await page.locator('[data-test="course-sheet"] [data-action="添加学员"]').click()
  await page.getByText('选择学员加入课程').click()
  await expect(page.locator('[data-test="student-row"]').first()).toBeVisible()
  return { course, members }
}

/** Chooses the first two students who are not members yet and confirms; the picker's page is left. */
async function chooseTwoAndConfirm(app: AppDriver, page: Page) {
  // Disabled toggles belong to students already in the class. A chosen toggle stays enabled and so
  // stays in this list, which is why the second student is nth(1) and not nth(0) again.
  const free = page.locator('[data-test="toggle"]:not([disabled])')
  await free.nth(0).click()
  await expect(page.locator('[data-test="chosen"]')).toHaveText('已选 1')
  await free.nth(1).click()
  await expect(page.locator('[data-test="chosen"]')).toHaveText('已选 2')
  await page.getByText('确定', { exact: true }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  // Only the path is compared, because the main page may be reached with or without a query.
  await expect.poll(() => app.hash()).toMatch(/^\/pages\/main\/index/)
}

test('the class student picker reloaded enrols the students chosen in its class', async ({ app, page }) => {
  const { course, members } = await openClassPicker(app, page)
  // After the reload the picker has only its address to know the class by; the students must still
  // end up in the right one.
  await page.reload()
  await expect(page.locator('[data-test="student-row"]').first()).toBeVisible()
  await chooseTwoAndConfirm(app, page)
  // The course tab is opened explicitly, as the previous step only guarantees the main page, not
  // which of its tabs is shown.
  await app.open('/pages/main/index?active=course')
  await expect(course).toContainText(`学员 ${members + 2} / 20`)
})

test('the class student picker left by back and reached again by forward enrols the students chosen', async ({ app, page }) => {
  const { course, members } = await openClassPicker(app, page)
  await page.goBack()
  await expect(course).toBeVisible()
  // Going forward builds the picker again from the history entry and not from the course sheet, so
  // the class must be known without the tap that first led there.
  await page.goForward()
  await expect(page.locator('[data-test="student-row"]').first()).toBeVisible()
  await chooseTwoAndConfirm(app, page)
  await expect(course).toContainText(`学员 ${members + 2} / 20`)
})

test('the student picker of a one-to-one course opened by a link enrols the student chosen', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  // A course made for this test starts without members and has a code of its own, taken from the
  // reply, so the seeded courses do not affect the result.
  const added = await callApi(app, '/tools/class_course.ashx?action=add', {
    id: 0, name: '钢琴1v1', type: '艺术类', class_status: 3, student_count: 1, enter_date: '2030-03-01', total_price: 0, course_times: 0, charge_type: 3, clear_way: 3, unit_price: '', is_class_course: 2,
  }, token)
  const code = added.data.code as string
  const members = async () => ((await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code: code, is_stop: 0, p: 1, ps: 10 }, token)).data as { user_name: string }[])
  expect(await members()).toEqual([])
  // The class code in the query is all that ties the picker to the course, since no page before it
  // has handed anything over.
  await app.open(`/pagesMain/student/choice?isSingle=1&isRepeat=0&isSelfAdd=1&repeat_class_code=${code}`)
  const row = page.locator('[data-test="student-row"]').first()
  // Read before the tap, because the picker is left as soon as the student is added.
  const user = await row.getAttribute('data-user')
  await row.locator('[data-test="choose"]').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect.poll(() => app.hash()).toMatch(/^\/pages\/main\/index/)
  // Comparing the whole list proves both that the chosen student was enrolled and that nobody else
  // was.
  expect((await members()).map((m) => m.user_name)).toEqual([user])
})

test('the board after a custom lesson for a whole class: a short address, and the class members filed in time', async ({ app, page }) => {
  await app.loginAsDemo()
  const nextParam = JSON.stringify({ isLot: true, activeName: 1, next_url: '/pagesCancel/add' })
  await app.open(`/pagesMain/course/choice?next_url=${encodeURIComponent('/pagesCancel/add')}&next_param=${encodeURIComponent(nextParam)}`)
  await page.getByRole('tab', { name: '全部课程' }).click()
  await page.locator('[data-test="course-card"]').filter({ hasText: '少儿英语A班' }).getByRole('button', { name: '选择' }).click()
  await expect(page.locator('[data-test="lesson-form"]')).toBeVisible()
  await page.locator('[data-test="lesson-next"]').click()
  const bar = page.locator('[data-test="add-student"] .zb-bar')
  await expect(page.locator('[data-test^="student-"]').first()).toBeVisible()
  await bar.getByText('全选').click()
  await expect(bar).toContainText('已选')
  await bar.getByText('确定课消').click()
  await page.getByRole('button', { name: '退出课消' }).click()
  // The lesson was not scheduled beforehand, so the address carries occupy_id=0 and describes the
  // lesson in courseInfo.
  await expect.poll(() => app.hash()).toMatch(/^\/pagesCancel\/student-cancel\?occupy_id=0&courseInfo=/)
  // The limit keeps the students out of the address: with the whole class written into it, the
  // length would grow with each member.
  expect(new URL(page.url()).hash.length).toBeLessThan(500)
  await expect(page.locator('[data-test="board-mode"]')).toHaveText('自定义模式')
  // The attribute is matched by its beginning only, so whatever follows the name does not matter.
  // The figure must have left zero, which shows that the lesson's records were found.
  await expect(page.locator('[data-test^="board-slice-已消课"] b')).not.toHaveText('0')
  await app.settled()
  // The late heading must not appear for people who were members when the lesson was recorded.
  // Waiting for the traffic to end first gives a late reply the chance to draw it.
  await expect(page.getByText('以下为完课后才加入或不在课程的学员')).toHaveCount(0)

  // the same lesson opened again from its address alone
  await page.reload()
  await expect(page.locator('[data-test="board-mode"]')).toHaveText('自定义模式')
  await expect(page.locator('[data-test^="board-slice-已消课"] b')).not.toHaveText('0')
})

test('the board of a session files the class\'s members under the lesson, none under the late heading', async ({ app, page }) => {
  // A private copy of the seeded data, held in memory, gives the expected session and member
  // count. The app's own database is neither read nor touched. This works because the same seeding
  // yields the same ids.
  const seed = openSeededDatabase(':memory:', { demoUser: DEMO_USER, demoPassword: DEMO_PASSWORD })
  // a session ahead, which every current member joined before
  const session = seed.prepare("SELECT id FROM occupies WHERE class_code = 'SF-C02' AND sdate > date('now', '+1 day') ORDER BY sdate LIMIT 1").get() as { id: number }
  // Counts class places that are in force and belong to a school member who has not been stopped.
  // The join uses both user and school, so a place without a matching membership in that school is
  // left out.
  const members = seed.prepare(`SELECT count(*) AS n FROM class_members cm JOIN school_members m ON m.user_name = cm.user_name AND m.group_id = cm.group_id
    WHERE cm.class_code = 'SF-C02' AND cm.status = 1 AND m.property = '2' AND m.is_stop = 0`).get() as { n: number }
  seed.close()
  await app.loginAsDemo()
  await app.open(`/pagesCancel/student-cancel?occupy_id=${session.id}`)
  await expect(page.locator('[data-test="board-mode"]')).toHaveText('排课模式')
  // Every current member has to be in the first grid: a member filed under another heading would
  // make this count too small.
  await expect(page.locator('.scb__grid').first().locator('[data-test^="board-card-"]')).toHaveCount(members.n)
  await app.settled()
  await expect(page.getByText('以下为完课后才加入或不在课程的学员')).toHaveCount(0)
})

test('the student sheet closes before its choosers open a page, and stays closed after going back', async ({ app, page }) => {
  await app.loginAsDemo()
  await app.open('/pages/main/index')
  // The tap and its effect are retried as one step, because a tap made while the page is still
  // starting may do nothing. The short inner timeout makes the next attempt come after a second.
  await expect(async () => {
    await page.locator('.bottom-bar, body').getByText('学员', { exact: true }).last().click()
    await expect(page.getByTestId('student-total')).toContainText('共', { timeout: 1000 })
  }).toPass()
  const first = page.getByTestId('student-card').first()
  const sheet = page.getByTestId('sheet-name').first()
  // The const assertion keeps each pair typed as a text and a pattern; without it both would be
  // typed as either of the two.
  for (const [choice, route] of [['充值课时', /^\/pagesMain\/course\/choice\?is_renew=1/], ['充值储值', /^\/pagesCancel\/amount\/add\?/]] as const) {
    await first.locator('.zli-name').click()
    await expect(sheet).toBeVisible()
    await page.locator('[data-action="充值续费"]').click()
    await page.getByText(choice, { exact: true }).click()
    await expect.poll(() => app.hash()).toMatch(route)
    // Checked while the new page is showing, since an overlay that failed to close would lie on
    // top of it.
    await expect(sheet).toBeHidden()
    await expect(page.getByText('为学员预存学费')).toBeHidden()
    await page.goBack()
    // The student list has to be back before the sheet is checked again; otherwise the check could
    // pass during the change of pages.
    await expect(page.getByTestId('student-total')).toBeVisible()
    await expect(sheet).toBeHidden()
    await expect(page.getByText('为学员预存学费')).toBeHidden()
  }
})

test('the first-use tips of the student and course tabs point at their add button, cover no title, and stay closed once closed', async ({ app, page }) => {
  await app.loginAsDemo()
  // Two boxes overlap when each begins before the other ends, both across and down. The
  // comparisons are strict, so boxes that merely touch do not count: one ending at 10 and one
  // starting at 10 give false. A missing box also gives false, so both elements are first checked
  // to be visible.
  const overlaps = (a: { x: number; y: number; width: number; height: number } | null, b: typeof a) =>
    !!a && !!b && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
  for (const [tab, title, text, ready] of [
    ['student', '学员管理', '点击添加学员', page.getByTestId('student-total')],
    ['course', '班课管理', '点击添加课程', page.locator('[data-test="course-total"]')],
  ] as const) {
    await app.open(`/pages/main/index?active=${tab}`)
    await expect(ready).toContainText('共')
    const tip = page.getByText(text, { exact: true })
    await expect(tip).toBeVisible()
    const heading = page.getByText(title, { exact: true }).first()
    await expect(heading).toBeVisible()
    expect(overlaps(await tip.boundingBox(), await heading.boundingBox())).toBe(false)
    // Tapping the tip itself closes it, and the reload that follows shows whether the closing was
    // remembered.
    await tip.click()
    await expect(tip).toBeHidden()
    await page.reload()
    await expect(ready).toContainText('共')
    // A tip that wrongly came back might appear late, so its absence is judged only after the
    // tab's count is drawn and the requests have ended.
    await app.settled()
    await expect(tip).toBeHidden()
  }
})

fileTest('a home advert whose picture fails to load is not shown', async ({ app, page, db }) => {
  // The advert points at a picture that does not exist, and has to be stored before the home page
  // asks for its adverts.
  db(`INSERT INTO articles (title, index_img_url, is_index, publish_time, add_time)
      VALUES ('坏图', '/static/advert-missing.png', 1, '2024-01-01 00:00:00', '2024-01-01 00:00:00')`)
  // Awaited further down, after the page has opened. It proves that the advert was fetched and its
  // picture tried, so the hidden advert is not simply one that never arrived.
  const asked = page.waitForRequest((r) => r.url().includes('/static/advert-missing.png'))
  await app.loginAsDemo()
  await app.open('/pages/main/index')
  await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
  await asked
  await app.settled()
  await expect(page.locator('[data-test="advert"]')).toBeHidden()
})

test('hiding a course takes it off the course tab\'s count at once', async ({ app, page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('service-comment', '1')
    localStorage.setItem('addCourseTooltip', '1')
  })
  await app.loginAsDemo()
  await app.open('/pages/main/index?active=course')
  const total = page.locator('[data-test="course-total"]')
  const course = page.locator('.zcl').filter({ has: page.locator('.zcl-name', { hasText: /^少儿英语B班$/ }) })
  await expect(course).toBeVisible()
  // Waits for a count that does not start with zero, so that a total drawn before the courses
  // arrive is not taken as the starting number.
  await expect(total).toContainText(/共 [1-9]\d* 门课程/)
  const before = Number((await total.textContent())!.match(/\d+/)![0])
  await course.click()
  await page.locator('[data-test="course-sheet"] [data-test="sheet-hide"]').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(course).toHaveCount(0)
  // Checked without a reload: from 共 12 门课程 the same page has to come to 11 by itself.
  await expect(total).toContainText(`共 ${before - 1} 门课程`)
})

test('hours beyond what a school sells are refused under their field, and no order is made', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  const api = standIn(page, app.baseUrl, token)
  const before = await api.hours('stu1001')
  // Uses the reply's total and not the rows, so it stays right when the student has more orders
  // than one page holds.
  const orders = async () => ((await api.get('/tools/Order.ashx?action=get_list_zlv', { p: 1, ps: 50, pay_user_name: 'stu1001' })).count as number)
  const ordersBefore = await orders()
  // Guards the comparison at the end: were the count missing from both replies, undefined would
  // equal undefined and the test would pass without having compared anything.
  expect(Number.isInteger(ordersBefore)).toBe(true)
  const sales: string[] = []
  // The listener is attached before the page opens, so no recharge request of this test can slip
  // past it.
  page.on('request', (r) => { if (r.url().includes('action=re_charge')) sales.push(r.url()) })
  await app.open('/pagesApply/renew/index?class_code=SF-C01&user_name=stu1001')
  await expect(page.locator('[data-test="hours"] input')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.locator('[data-test="hours"] input').fill('99999999')
  // The field is left before submitting, so the form works with the finished number, as it does
  // for a user who taps elsewhere.
  await page.locator('[data-test="hours"] input').blur()
  await page.locator('[data-test="submit"]').click()
  await expect(page.locator('[data-test="hours-field"] .van-field__error-message')).toHaveText('课时数有误')
  await expect(page.locator('.zpay')).toBeHidden()
  await page.screenshot({ path: 'test-results/shots/once-hours-refused.png' })
  // the refusal is the fields' own check, made before anything is sent
  expect(sales).toEqual([])
  expect(await api.hours('stu1001')).toBe(before)
  expect(await orders()).toBe(ordersBefore)
  // A refusal must not lock the form: the user has to be able to correct the hours and submit
  // again.
  await expect(page.locator('[data-test="submit"]')).toBeEnabled()
})

test('"-30" days in 课卡延期 is refused, and the card keeps its end', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  const api = standIn(page, app.baseUrl, token)
  // Each card becomes one text of id and end date, and the list is sorted, so only a changed date
  // or a changed set of cards makes a difference, not the order of the reply.
  const ends = async () => ((await api.get('/tools/StudentLessonBuyLog.ashx?action=get_all_list', { user_name: 'stu1010' })).data as { id: number; limit_time: string }[])
    .map((c) => `${c.id} ${c.limit_time}`).sort()
  const before = await ends()
  await app.open('/pagesCourse/coursetime/index?user_name=stu1010&real_name=A')
  await page.locator('[data-test="unusable-row"]').click()
  await page.locator('.zci-card:visible').filter({ hasText: '已过期' }).first().click()
  await page.locator('.van-action-sheet__item:visible', { hasText: '课卡延期' }).click()
  // The label is matched exactly and the search goes from radio to label, because the radio as a
  // whole has to be tapped.
  await page.locator('.van-radio:visible').filter({ has: page.locator('.van-radio__label').getByText('天数', { exact: true }) }).click()
  const days = page.locator('[data-test="limit-days"] input')
  await days.fill('-30')
  // The field keeps the minus sign as typed. The refusal below therefore comes from the check on
  // submitting, not from the input dropping the sign and turning -30 into 30.
  await expect(days).toHaveValue('-30')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('[data-test="limit-days"] .van-field__error-message')).toHaveText('请输入有效期天数')
  await app.settled()
  await page.screenshot({ path: 'test-results/shots/once-days-refused.png' })
  expect(await ends()).toEqual(before)
  await days.fill('30')
  // The message goes away as soon as the value is valid, without another submit.
  await expect(page.locator('[data-test="limit-days"] .van-field__error-message')).toHaveCount(0)
})

test('a negative class price and a top-up beyond what a school takes are refused under their field, and nothing is sent', async ({ app, page }) => {
  const writes: string[] = []
  // The action has to end right after add or add_amount, so action=add&x=1 is recorded and
  // action=add_other is not. Attached before the first page, the list covers both forms.
  page.on('request', (r) => { if (/action=(add|add_amount)(&|$)/.test(r.url())) writes.push(r.url()) })
  await start(app, '/pagesMain/course/add', { quietTips: true })
  await page.locator('[data-test="course-name"] input').fill('周末书法班')
  // The unit price is filled in only after this part of the form has been opened.
  await page.locator('[data-test="course-more"]').click()
  await page.locator('[data-test="unit-price"] input').fill('-5')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('[data-test="unit-price"] .van-field__error-message')).toHaveText('请输入正确的课程单价')
  await page.screenshot({ path: 'test-results/shots/once-price-refused.png' })

  await app.open('/pagesCancel/amount/add?user_name=stu1012')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  const amount = page.locator('[data-test="amount"] input')
  await amount.fill('10000000')
  await amount.blur()
  await page.getByRole('button', { name: '确 认' }).click()
  await expect(page.locator('[data-test="amount-field"] .van-field__error-message')).toHaveText('请输入正确的储值数')
  // The received amount follows the amount entered, so one number that is too large has to be
  // refused under both fields.
  await expect(page.locator('[data-test="received-field"] .van-field__error-message')).toHaveText('请输入正确的实收金额')
  await expect(page.locator('.zpay')).toBeHidden()
  await app.settled()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/shots/once-amount-refused.png' })
  // Checked after the traffic has ended, and for both forms at once: neither the course nor the
  // top-up may have been sent.
  expect(writes).toEqual([])
})

fileTest('a double tap on a revocation\'s confirm revokes once, returns the hours once, and the list stays', async ({ app, page, dbFile }) => {
  // Each query opens its own read-only connection and closes it even when the query throws. It
  // sees what the server has written so far and leaves no handle open on the file.
  const read = <T>(sql: string, ...args: unknown[]) => {
    const d = new Database(dbFile, { readonly: true })
    try {
      return d.prepare(sql).all(...args) as T[]
    } finally {
      d.close()
    }
  }
  type Lesson = { id: number; buy_id: number; lesson_count: number }
  // Takes the newest lesson that is still in force and was paid from the student's own card in the
  // same class, so the hours can be followed on a single card. The newest is also the one expected
  // near the top of the record list.
  const [lesson] = read<Lesson>(`SELECT id, buy_id, lesson_count FROM lesson_logs WHERE type = 1 AND status = 1 AND leave_status = 0 AND clear_status = 0
    AND is_hide = 0 AND user_name = use_user_name AND class_code = use_class_code AND buy_id IS NOT NULL ORDER BY add_time DESC, id DESC LIMIT 1`)
  // What is left on the card is bought minus used hours, rounded to two decimals. It is a function
  // because it is read both before and after the revocation.
  const left = () => read<{ left: number }>('SELECT round(buy_hour - use_hour, 2) AS left FROM lesson_cards WHERE id = ?', lesson.buy_id)[0].left
  const before = left()
  await app.loginAsDemo()
  await app.open('/pagesCancel/index')
  const row = page.locator(`[data-test="record-row"][data-id="${lesson.id}"]`)
  await row.click()
  await page.locator('.zra__entry', { hasText: '撤销' }).click()
  await expect(page.getByText('撤销课消记录')).toBeVisible()
  // Captures the first revocation request. The promise has to exist before the double tap and is
  // awaited afterwards, when the request is needed for the repeat.
  const sent = page.waitForRequest((r) => r.url().includes('StudentLessonLog.ashx?action=cancel'))
  await page.locator('.zcp__buttons').getByRole('button', { name: '确认' }).dblclick()
  await expect(page.getByText('设置成功!')).toBeVisible()
  await expect(row.getByText('已撤销')).toBeVisible()
  await app.settled()
  // a second tap that passed the button's hold: the same request again answers the first revocation
  const first = await sent
  // Sends the captured request again with its own headers and body, so the server cannot tell it
  // from a second tap. This reaches the server even when the page's button has swallowed the real
  // one.
  const again = await page.request.fetch(first.url(), { method: 'POST', headers: await first.allHeaders(), data: first.postDataBuffer() ?? undefined })
  expect((await again.json()).msg).toBe(1)
  await expect(page.locator('.van-dialog', { hasText: '该记录已撤销' })).toHaveCount(0)
  expect(await app.hash()).toBe('/pagesCancel/index')
  expect(read('SELECT id FROM lesson_logs WHERE type = 3 AND remark LIKE ?', `%"log_id":${lesson.id}%`)).toHaveLength(1)
  // With 10 hours left and a lesson of 1.5, the card must hold 11.5; a second return would make it
  // 13. The comparison allows for the rounding of decimal fractions.
  expect(left()).toBeCloseTo(before + lesson.lesson_count, 6)
})

test('a double tap on the student\'s 确认课消 of the QR sign-in records the lesson once and answers its success', async ({ app, page, browser }) => {
  const token = await app.loginAsDemo()
  const plan = (await callApi(app, '/tools/class_course.ashx?action=get', { code: 'SF-C02', type: 2 }, token)).data as { id: number }
  const day = ymd(new Date())
  // Schedules a session for today, so the sign-in has a lesson to count towards. The plan itself
  // travels as JSON text inside the request, and the reply's first entry is the new session's id.
  const session = (await callApi(app, `${RMS}arrange_course_task`, {
    plan_id: plan.id, lesson_count: 1.5, max_select_count: 0, judge_confilct: 0, teacher_code: '13810000001',
    cmd: JSON.stringify({ lesson_count: 1.5, date_type: 0, rsc_list: [], term_id: 0, term_start_date: '', date_list: [{ lesson_count: 1.5, start_date: day, end_date: day, start_time: '06:10', end_time: '06:50' }] }),
  }, token)).data[0] as number
  type Member = { id: number; user_name: string; card_normal_last_times: number }
  const members = async () => (await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code: 'SF-C02', is_stop: 0, p: 1, ps: 30 }, token)).data as Member[]
  const [student] = await members()
  // The sign-in page asks for the student's password, so the test sets one it knows.
  expect((await callApi(app, '/tools/api_mms.ashx?action=update_other_password', { id: student.id, new_password: 'sign1234' }, token)).msg).toBe(1)
  await app.open(`/pagesCancel/scan?occupy_id=${session}`)
  // The teacher's page must be connected before the student signs in; only then can it be told of
  // the sign-in as it happens.
  await expect(page.locator('[data-test="channel"]')).toHaveText('已连接')
  const count = page.locator('[data-test="count"]')
  await expect(count).toHaveText(/^0\/\d+$/)
  // The count reads as signed in over expected: 0/12 gives 12, which is used again for the 1/12 at
  // the end.
  const total = (await count.textContent())!.split('/')[1]
  // The code's content is also held in an attribute, so the address can be read without decoding
  // the picture.
  const qr = await page.evaluate(() => document.querySelector('[data-test="qr"]')?.getAttribute('data-text') ?? '')
  expect(qr).toContain('/zlvstudent/cancel/')

  // A separate browser context shares no cookies or storage with the teacher's page, so the
  // student signs in as on another device.
  const phone = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const desk = await phone.newPage()
  await desk.goto(qr)
  await desk.getByLabel('学员账号').fill(student.user_name)
  await desk.getByLabel('密码').fill('sign1234')
  await desk.getByRole('button', { name: '确认课消' }).dblclick()
  await expect(desk.locator('[data-state="done"]')).toHaveText('课消成功')
  // the browser may fold a quick double submit into one: the slower second tap's submission, sent again
  const again = await desk.request.post(qr, { form: { account: student.user_name, password: 'sign1234' } })
  // The repeat must be answered as a success and not as an error: the student's lesson has been
  // recorded, whichever submission did it.
  expect(await again.text()).toContain('课消成功')
  await phone.close()

  // The teacher's page is not reloaded, so the new count has to reach it by itself, and both
  // submissions together count as one.
  await expect(count).toHaveText(`1/${total}`)
  const records = (await callApi(app, '/tools/StudentLessonLog.ashx?action=get_list_by_occupy', { occupy_id: session, use_class_code: 'SF-C02' }, token)).data as { user_name: string }[]
  expect(records.filter((r) => r.user_name === student.user_name)).toHaveLength(1)
  // The balance falls once by the 1.5 hours of the session: from 10 to 8.5, where a double record
  // would leave 7.
  expect((await members()).find((m) => m.user_name === student.user_name)!.card_normal_last_times).toBeCloseTo(student.card_normal_last_times - 1.5, 6)
})
