// The statistics of one course, one student and one teacher as the staff reach them: from a
// course's and a student's detail, a switch of course while the first one's replies are late, the
// student's course plans, and a teacher who may see only her own figures.
import Database from 'better-sqlite3'
import type { Page, Route } from '@playwright/test'
import { test } from './support/fileDb'
import { expect } from './support/fixtures'
import { start } from './support/courseRoads'
import { callApi } from './support/login'
import { stillness } from './support/settle'

/**
 * Four browser tests compare what the statistics page shows with figures that do not come from
 * that page: replies asked straight from the API, known counts, or a query on the database file.
 * The small helpers above the tests build last week's dates and turn a card's text into a number.
 * Each test first puts a session in place, then opens the route, then reads, and waits for the
 * traffic to end wherever a late reply could still change the outcome.
 */
const SHOTS = '/tmp/b/shots'
const two = (n: number) => String(n).padStart(2, '0')
const slashed = (d: Date) => `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`
/**
 * Dashes match the form of start_date in the lesson records, while the API calls take slashes. The
 * zero padding matters too: the query compares dates as text, so 2026-03-05 must sort before
 * 2026-03-12.
 */
const dashed = (d: Date) => slashed(d).replace(/\//g, '-')
const TEACHER = '13810000001'
const OTHER_TEACHER = '13810000002'

function lastWeek(): { monday: Date; saturday: Date; sunday: Date } {
  const d = new Date()
  // (getDay() + 6) % 7 is the number of days since Monday: 0 for a Monday, 6 for a Sunday. On
  // Wednesday the 14th that is 2, so 14 - 2 - 7 gives Monday the 5th. A result of zero or less
  // rolls back into the previous month by itself.
  const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7) - 7)
  const at = (n: number) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + n)
  return { monday, saturday: at(5), sunday: at(6) }
}

/**
 * Strips units and thousands separators, so "1,234.5" gives 1234.5. Null, empty or unreadable text
 * gives 0, so a check against 0 cannot tell a real zero from a blank card.
 */
const figure = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, '')) || 0
const head = (page: Page, name: string) => page.locator(`.zss__head[data-card="${name}"] .zss__head-count`)
const cardCount = (page: Page, name: string, nth = 0) => page.locator(`.zs-card[data-card="${name}"]:visible`).nth(nth).locator('.zs-card__count')
/**
 * Waits for the card to show but reads its text only once. Callers wrap it in expect.poll while a
 * figure may still be loading, and call it bare once the page has settled.
 */
const countOf = async (page: Page, name: string, nth = 0) => {
  await expect(cardCount(page, name, nth)).toBeVisible()
  return figure(await cardCount(page, name, nth).textContent())
}
const title = (page: Page) => page.locator('[data-testid="subject-title"]:visible')

async function loginAs(app: { baseUrl: string; page: Page }, user: string): Promise<string> {
  const res = await app.page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: user } })
  const { token } = await res.json()
  // An init script runs only on page loads that come after it, so this must be called before
  // app.open.
  await app.page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
  return token
}

test.describe('statistics of one subject', () => {
  test('a course from its detail: a switch while the first course\'s replies are late shows only the second\'s figures', async ({ app, page }) => {
    const token = await start(app, '/pagesMain/course/detail?code=SF-C01', { quietTips: true })
    await page.getByText('更多统计').click()
    await expect(title(page)).toHaveText('少儿英语A班')
    await expect(head(page, '学员总数')).toHaveText('12')
    await expect(page.locator('.zsm-page .bottom-bar__item.active')).toContainText('课程')
    await stillness(page)
    await page.screenshot({ path: `${SHOTS}/course.png` })

    const { monday, saturday, sunday } = lastWeek()
    const range = { start: slashed(monday), end: slashed(sunday), log_type: 2, leave_status: 0 }
    const ask = async (action: string, code: string) =>
      (await callApi(app, `/tools/zlv_report.ashx?action=${action}`, { ...range, code, class_code: code }, token)).data as Record<string, number>
    const [aAvg, bAvg] = [await ask('get_course_top_avg_value_report', 'SF-C01'), await ask('get_course_top_avg_value_report', 'SF-C02')]
    // If both courses had the same average, the checks below could not tell whose figure is on the
    // page.
    expect(aAvg.avg_value).not.toBe(bAvg.avg_value)

    // A班's last figures of a reload are held back until B班 is shown
    const held: Route[] = []
    const late = /get_course_top_avg_value_report|get_course_amount_report/
    // A request that is neither continued nor answered stays pending. Only these two reports of
    // SF-C01 are caught; the same reports for SF-C02 pass through, so the second course can load
    // in the meantime.
    await page.route((url) => late.test(url.search) && url.searchParams.get('code') === 'SF-C01', (r) => { held.push(r) })
    await page.locator('.zs-calendar__preset', { hasText: '上周' }).click()
    // Both requests must be on hold before the switch, otherwise there would be no late reply to
    // test.
    await expect.poll(() => held.length).toBe(2)
    await page.getByTestId('subject-switch').click()
    await expect.poll(() => app.hash()).toBe('/pagesMain/course/choice')
    await page.locator('.van-tab:visible', { hasText: '全部课程' }).click()
    await page.locator('[data-test="course-card"]:visible', { hasText: '少儿英语B班' }).first().getByRole('button', { name: '选择' }).click()
    await expect(title(page)).toHaveText('少儿英语B班')
    await expect(head(page, '学员总数')).toHaveText('10')
    await expect.poll(() => countOf(page, '平均单价')).toBe(Number(bAvg.avg_value))
    for (const r of held) await r.continue()
    await app.settled()
    await expect(head(page, '学员总数')).toHaveText('10')
    // Read once, after the released replies have been dealt with. A poll before that point could
    // pass on the right figure and miss its being overwritten a moment later.
    expect(await countOf(page, '平均单价')).toBe(Number(bAvg.avg_value))

    // a lesson of B班 without a session, last Saturday, three students of 1.5 hours
    const before = await countOf(page, '课消课时', 1)
    const students = (await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code: 'SF-C02', p: 1, ps: 50, is_stop: 0 }, token)).data as { user_name: string }[]
    const recorded = await callApi(app, '/tools/StudentLessonLog.ashx?action=add_lot_v2', {
      class_code: 'SF-C02', start_date: slashed(saturday), start_time: '19:00', end_time: '20:30', lesson_count: 1.5, teacher_code: TEACHER, teacher_name: '李文静',
      user_list: JSON.stringify(students.slice(0, 3).map((s) => ({ user_name: s.user_name, lesson_count: 1.5, leave_status: 0, amount: '' }))),
    }, token)
    expect(recorded.data).toMatchObject({ errct: 0, succt: 3 })
    // The lesson was recorded through the API, behind the page's back, so the range is chosen
    // again to load new figures.
    await page.locator('.zs-calendar__preset', { hasText: '上周' }).click()
    await expect(page.locator('.zs-card[data-card="课消课时"]').nth(1).locator('.zs-card__summary')).toHaveText('以实消课程计算')
    // Three students of 1.5 hours add 4.5 to the earlier figure. Rounding to two decimals removes
    // floating point residue from the sum.
    await expect.poll(() => countOf(page, '课消课时', 1)).toBe(Math.round((before + 4.5) * 100) / 100)
  })

  test('a student from his detail: his courses and course plans, a plan\'s contents fetched once', async ({ app, page }) => {
    const token = await start(app, '/pagesMain/student/detail?user_name=stu1003', { quietTips: true })
    await page.getByText('更多统计').click()
    await expect(title(page)).toHaveText('王明哲')
    await expect(page.locator('.zss__photo')).toBeVisible()
    await expect(head(page, '课程数量')).toHaveText('2')
    await stillness(page)
    await page.screenshot({ path: `${SHOTS}/student.png` })

    const contents: string[] = []
    // Listens before the popup opens, so that the first fetch is counted as well.
    page.on('request', (r) => { if (r.url().includes('CourseTemplateContent.ashx')) contents.push(r.url()) })
    await page.locator('.zss__head[data-card="课程计划"]').click()
    const popup = page.locator('.zsp')
    await expect(popup.locator('.zsp__title')).toHaveText('课程计划统计')
    const plan = popup.locator('[data-plan="少儿英语一级"]')
    await expect(plan.locator('.van-cell__value')).toHaveText('2/5')
    await plan.locator('.van-cell').first().click()
    await expect(plan.getByText('已完成', { exact: true })).toHaveCount(2)
    await expect(plan.getByText('未完成', { exact: true })).toHaveCount(3)
    await stillness(page)
    await page.screenshot({ path: `${SHOTS}/course-plan.png` })
    expect(contents).toHaveLength(1)
    await plan.locator('.van-cell').first().click()
    await expect(plan.locator('.van-collapse-item__wrapper')).toBeHidden()
    await plan.locator('.van-cell').first().click()
    await expect(plan.getByText('已完成', { exact: true })).toHaveCount(2)
    // Gives a second fetch, if reopening the plan caused one, time to appear before the count is
    // checked.
    await app.settled()
    expect(contents).toHaveLength(1)
    void token
  })

  test('a staff member with the view right alone sees her own figures and is sent out for another teacher\'s', async ({ app, page, db }) => {
    // Runs before the login and the first page load, so the app starts with the narrowed rights.
    // The change applies to the whole role, not just this user, and lasts until the next reset.
    db(`UPDATE roles SET auth = ? WHERE id = (SELECT role_id FROM school_members WHERE user_name = ? LIMIT 1)`,
      JSON.stringify([{ nav_name: 'course_sign_statistics', action_type: 'View' }]), TEACHER)
    const token = await loginAs(app, TEACHER)
    await app.open('/pages/main/index')
    await page.evaluate(() => { location.hash = '/pagesSummary/index' })
    await expect(title(page)).toHaveText('李文静')
    // Checked after the title has appeared, as a count of 0 would also hold on a page not yet
    // drawn.
    await expect(page.getByTestId('subject-switch')).toHaveCount(0)
    await expect(cardCount(page, '主讲课时')).toBeVisible()
    for (const other of ['总览', '课程', '其他']) {
      await page.locator('.zsm-page .bottom-bar').getByText(other, { exact: true }).click()
      await app.settled()
      await expect(title(page)).toHaveText('李文静')
    }
    await page.screenshot({ path: `${SHOTS}/teacher-own.png` })

    await page.evaluate((c) => { location.hash = `/pagesSummary/index?activeName=manager&code=${c}` }, TEACHER)
    await expect(title(page)).toHaveText('李文静')
    await expect(cardCount(page, '主讲课时')).toBeVisible()
    await page.evaluate((c) => { location.hash = `/pagesSummary/index?activeName=manager&code=${c}` }, OTHER_TEACHER)
    await expect(page.locator('.van-dialog')).toContainText('您无权限查看此教师得统计信息')
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    // the refused page is left: the one below it, her own figures, shows again
    await expect.poll(() => app.hash()).toBe(`/pagesSummary/index?activeName=manager&code=${TEACHER}`)
    await expect(title(page)).toHaveText('李文静')
    // Asks the API directly, so the refusal is shown to come from the server and not only from the
    // page.
    const refused = await callApi(app, '/tools/zlv_report.ashx?action=get_teacher_top_report', { start: '2026/01/01', end: '2026/12/31', teacher_code: OTHER_TEACHER, user_name: OTHER_TEACHER }, token)
    expect(refused).toMatchObject({ msg: -1, msgbox: '您无权限查看此教师得统计信息' })
  })

  test('the administrator switches the teacher tab to another teacher: his main hours and his students\' rows', async ({ app, page, dbFile }) => {
    await app.loginAsDemo()
    await app.open('/pages/main/index')
    await page.evaluate(() => { location.hash = '/pagesSummary/index?activeName=manager' })
    await expect(page.getByTestId('subject-switch')).toBeVisible()
    await page.getByTestId('subject-switch').click()
    await expect.poll(() => app.hash()).toContain('/pagesMy/teacher/choice')
    await page.locator(`[data-test="teacher-${OTHER_TEACHER}"]`).getByRole('button', { name: '选择' }).click()
    await expect(title(page)).toHaveText('张伟')

    const { monday, sunday } = lastWeek()
    const records = new Database(dbFile, { readonly: true })
    // A lesson has one row per student but counts once for the teacher: three rows of 1.5 hours
    // give 1.5, not 4.5. Rows are grouped by occupy_id where there is one, otherwise by class,
    // date and times. The 'o' prefix keeps the two kinds of key apart.
    const lessons = records.prepare(`SELECT CASE WHEN occupy_id > 0 THEN 'o' || occupy_id ELSE use_class_code || start_date || start_time || end_time END AS lesson,
      max(lesson_count) AS hours FROM lesson_logs WHERE teacher_code = ? AND status = 1 AND type = 1 AND leave_status = 0 AND start_date BETWEEN ? AND ? GROUP BY lesson`)
      .all(OTHER_TEACHER, dashed(monday), dashed(sunday)) as { hours: number }[]
    records.close()
    const main = Math.round(lessons.reduce((s, l) => s + l.hours, 0) * 100) / 100
    // An empty result would make the next check meaningless, since a blank card also reads as 0.
    expect(main).toBeGreaterThan(0)
    // No preset is clicked in this test, so the match relies on the page opening with last week as
    // its range.
    await expect.poll(() => countOf(page, '主讲课时')).toBe(main)
    await stillness(page)
    await page.screenshot({ path: `${SHOTS}/teacher-other.png` })

    const hours = await countOf(page, '消课课时')
    await page.locator('.zs-card[data-card="消课课时"]').click()
    await page.locator('.zs-type').getByText('学员统计').click()
    const table = page.locator('.zs-detail:visible').last()
    await expect(table.getByTestId('report-row').first()).toBeVisible()
    await app.settled()
    const cells = await table.getByTestId('report-cell').allTextContents()
    // The students' rows must add up to the total on the card. allTextContents does not wait,
    // hence the visible row and the settled traffic before it.
    expect(Math.round(cells.reduce((s, t) => s + figure(t), 0) * 100) / 100).toBe(hours)
    await page.screenshot({ path: `${SHOTS}/teacher-students.png` })
  })
})
