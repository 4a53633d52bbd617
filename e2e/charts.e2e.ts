// The statistics as charts against the seed: the overview's charts with a lesson recorded through
// the stand-in counted in that day's bars, the course tab's filter carried by every report, a
// student's courses side by side, a teacher without scheduled lessons, and a link whose filter
// is no JSON.
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { callApi } from './support/login'

const SHOTS = process.env.SHOT_DIR ?? 'test-results/shots'
const two = (n: number) => String(n).padStart(2, '0')
/**
 * The zero-padded form is shared by the chart's range text, the report filters and the recorded
 * lessons, so a change here touches all three.
 */
const slashed = (d: Date) => `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`
/**
 * Must match the day labels on the charts' axis, because the values read from a chart are looked
 * up by this text.
 */
const label = (d: Date) => `${two(d.getMonth() + 1)}-${two(d.getDate())}`
const TEACHER = '13810000001'

/**
 * Steps back seven days, then to that week's Monday. getDay() counts from Sunday as 0, so
 * (getDay() + 6) % 7 is the number of days since Monday: 0 for Monday, 2 for Wednesday (3 + 6 =
 * 9), 6 for Sunday. The week is therefore complete whatever day the test runs.
 */
function lastWeek(): { monday: Date; friday: Date; sunday: Date } {
  const d = new Date()
  d.setDate(d.getDate() - 7)
  const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7))
  // Adding to the calendar day instead of adding milliseconds keeps midnight across a clock
  // change, and the Date constructor carries an overflowing day into the next month.
  const at = (n: number) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + n)
  return { monday, friday: at(4), sunday: at(6) }
}

const box = (page: Page, title: string) => page.locator(`[data-box="${title}"]:visible`)

/** The values of one series of a box's chart, by day label, as the SVG holds them. */
async function valuesOf(page: Page, title: string, series: 'a' | 'b' | 'c'): Promise<Record<string, number>> {
  const chart = box(page, title).getByTestId('chart')
  await expect(chart.locator('svg')).toBeVisible()
  // The callback runs in the browser and can't see this function's variables, so the series letter
  // is handed over as an argument.
  return chart.evaluate((el, s) => {
    const labels = [...el.querySelectorAll('.ct-labels .ct-horizontal, .ct-label.ct-horizontal')].map((l) => l.textContent ?? '')
    const marks = [...el.querySelectorAll(`.ct-series-${s} .ct-bar, .ct-series-${s} .ct-point`)].map((m) => Number(m.getAttribute('ct:value')))
    // Marks and labels are paired by position. A mark without a label is kept under its index, and
    // if two marks share a label the later one wins.
    return Object.fromEntries(marks.map((v, i) => [labels[i] ?? String(i), v]))
  }, series)
}

async function openOverviewCharts(app: { loginAsDemo(): Promise<string>; open(r: string): Promise<void> }, page: Page): Promise<string> {
  const token = await app.loginAsDemo()
  await app.open('/pages/main/index')
  await page.locator('.bottom-bar').getByText('统计', { exact: true }).click()
  await expect(page.locator('.zs-card__count').first()).toBeVisible()
  await page.locator('.zsg').getByText('可视化图表').click()
  await expect(page.getByText('总览数据统计')).toBeVisible()
  return token
}

test.describe('statistics charts', () => {
  test('the overview charts count a lesson recorded last Friday in that day\'s bars and lines; attendance is marked', async ({ app, page }) => {
    const { monday, friday, sunday } = lastWeek()
    const token = await openOverviewCharts(app, page)
    await expect(page.getByTestId('chart-range')).toHaveText(`${slashed(monday)}~${slashed(sunday)}`)
    // This figure reads 6 both before and after the lesson is recorded: the new lesson belongs to
    // an existing course, so only the day's values may move.
    await expect(box(page, '总览数据').locator('[data-figure="课程"] b')).toHaveText('6')
    const before = { hours: await valuesOf(page, '课消总览', 'a'), lessons: await valuesOf(page, '教师课消总览', 'a') }
    // labels are thinned out on a long range; a week shows every day
    expect(Object.keys(before.hours)).toContain(label(friday))

    const students = (await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code: 'SF-C04', p: 1, ps: 50, is_stop: 0 }, token)).data as { user_name: string }[]
    // Three students at 2 hours each make one lesson of 6 consumed hours, which is where the +6
    // and +1 below come from. The student list travels as a JSON string inside the form, and
    // succt: 3 confirms that every one of them was stored before the charts are read again.
    const recorded = await callApi(app, '/tools/StudentLessonLog.ashx?action=add_lot_v2', {
      class_code: 'SF-C04', start_date: slashed(friday), start_time: '10:00', end_time: '12:00', lesson_count: 2, teacher_code: TEACHER, teacher_name: '李文静',
      user_list: JSON.stringify(students.slice(0, 3).map((s) => ({ user_name: s.user_name, lesson_count: 2, leave_status: 0, amount: '' }))),
    }, token)
    expect(recorded.data).toMatchObject({ errct: 0, succt: 3 })

    // The charts on screen were drawn before the lesson existed, so the page is loaded again to
    // make it ask for the reports anew.
    await page.reload()
    await expect(box(page, '总览数据').locator('[data-figure="课程"] b')).toHaveText('6')
    const after = { hours: await valuesOf(page, '课消总览', 'a'), lessons: await valuesOf(page, '教师课消总览', 'a') }
    // Comparing with the earlier reading, not with a fixed number, keeps the test independent of
    // what the seed already holds for that Friday.
    expect(after.hours[label(friday)]).toBe(before.hours[label(friday)] + 6)
    expect(after.lessons[label(friday)]).toBe(before.lessons[label(friday)] + 1)

    const lines = page.locator('[data-attendance]')
    // all() returns whatever is present at that moment without waiting, so the count has to be
    // settled before the loop.
    await expect(lines).toHaveCount(5)
    for (const line of await lines.all()) {
      // Points and marks are read in one call, so both come from the same state of the chart.
      const marks = await line.evaluate((el) => {
        const values = [...el.querySelectorAll('.ct-point')].map((p) => Number(p.getAttribute('ct:value')))
        const mark = (name: string) => Number(el.querySelector(`[data-mark="${name}"]`)?.textContent)
        return { values, max: mark('最大值'), min: mark('最小值') }
      })
      // The expected marks are worked out from the drawn points. A chart without points fails,
      // because Math.max() of nothing is -Infinity.
      expect([marks.max, marks.min]).toEqual([Math.max(...marks.values), Math.min(...marks.values)])
    }
    await page.screenshot({ path: `${SHOTS}/charts-overview.png`, fullPage: true })
  })

  test('opened from the course tab every report carries the course, and absences use the course\'s report', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pagesSummary/index?activeName=course&code=SF-C04')
    await expect(page.locator('.zss__action', { hasText: '可视化图表' })).toBeVisible()
    // Recording starts once the summary page is up and before the click, so the list holds the
    // reports asked for on the way to the charts and not those the summary page had already sent.
    const asked: URL[] = []
    page.on('request', (r) => { if (r.url().includes('zlv_report.ashx')) asked.push(new URL(r.url())) })
    await page.locator('.zss__action', { hasText: '可视化图表' }).click()
    await expect(page.getByText('总览数据统计')).toBeVisible()
    // Waiting for the five attendance charts lets the reports be requested before the list is
    // examined.
    await expect(page.locator('[data-attendance] [data-testid="chart"]')).toHaveCount(5)
    const actions = asked.map((u) => u.searchParams.get('action'))
    expect(actions).toContain('get_course_unsign_day_report')
    expect(actions).not.toContain('get_unsign_day_report')
    // The course has to be sent under both parameter names. A missing one reads as null and fails
    // the comparison.
    for (const u of asked) expect([u.searchParams.get('code'), u.searchParams.get('class_code')]).toEqual(['SF-C04', 'SF-C04'])
  })

  test('a student\'s courses stand side by side by course, and a teacher without sessions gets placeholders', async ({ app, page }) => {
    const token = await app.loginAsDemo()
    const { monday, sunday } = lastWeek()
    const range = { start: slashed(monday), end: slashed(sunday), log_type: 2, leave_status: 0 }
    // a student of the seed with consumed hours in two courses last week
    const rows = (await callApi(app, '/tools/zlv_report.ashx?action=get_course_student_lesson_report', { ...range, code: 'SF-C04', p: 1, ps: 50 }, token)).data as { list: { user_name: string; real_name: string }[] }
    const student = rows.list[0]
    const option = JSON.stringify({ ...range, user_name: student.user_name, real_name: student.real_name })
    // The option is JSON inside a query string, so its quotes, braces and any non-ASCII name must
    // be encoded to arrive as one parameter.
    await app.open(`/pagesSummaryCharts/student/chart?option=${encodeURIComponent(option)}`)
    await expect(page.getByText(`${student.real_name}数据统计`)).toBeVisible()
    const consumed = (await callApi(app, '/tools/zlv_report.ashx?action=get_student_course_lesson_report', { ...range, user_name: student.user_name }, token)).data as { list: { class_name: string; lesson_count: number }[] }
    const chart = await valuesOf(page, '课消总览', 'a')
    // On this page the chart's labels are course names, not days, so valuesOf returns hours by
    // course and each can be compared with its row in the report.
    for (const c of consumed.list) expect(chart[c.class_name]).toBe(Number(c.lesson_count))

    // two months back: one lesson recorded without a session
    const day = new Date()
    // When the target month is too short for the day, setMonth rolls over into the following
    // month. That does no harm, as the week is taken from whatever day results.
    day.setMonth(day.getMonth() - 2)
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate() - ((day.getDay() + 6) % 7))
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6)
    const someone = ((await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code: 'SF-C04', p: 1, ps: 1, is_stop: 0 }, token)).data as { user_name: string }[])[0]
    // One student with one hour on the Monday gives that day's bar the value 1 expected below.
    await callApi(app, '/tools/StudentLessonLog.ashx?action=add_lot_v2', {
      class_code: 'SF-C04', start_date: slashed(start), start_time: '10:00', end_time: '11:00', lesson_count: 1, teacher_code: TEACHER, teacher_name: '李文静',
      user_list: JSON.stringify([{ user_name: someone.user_name, lesson_count: 1, leave_status: 0, amount: '' }]),
    }, token)
    const teacherOption = JSON.stringify({ start: slashed(start), end: slashed(end), log_type: 2, leave_status: 0, teacher_code: TEACHER, real_name: '李文静' })
    await app.open(`/pagesSummaryCharts/manager/chart?option=${encodeURIComponent(teacherOption)}`)
    await expect(page.getByText('李文静数据统计')).toBeVisible()
    await expect(box(page, '排课课时总览').getByTestId('chart-empty')).toBeVisible()
    await expect(box(page, '排课课次总览').getByTestId('chart-empty')).toBeVisible()
    // The same week does show a consumed hour, so the two placeholders above mean that nothing was
    // scheduled, not that the page failed to load its data.
    expect((await valuesOf(page, '课消总览', 'a'))[label(start)]).toBe(1)
    await page.screenshot({ path: `${SHOTS}/charts-teacher.png`, fullPage: true })

    const asked: string[] = []
    // Attached before the page opens, so that even a report requested during start-up would be
    // caught.
    page.on('request', (r) => { if (r.url().includes('zlv_report.ashx')) asked.push(r.url()) })
    await app.open('/pagesSummaryCharts/manager/chart?option=not-json')
    await expect(page.getByText('统计条件有误，无法加载图表')).toBeVisible()
    await expect(box(page, '课消总览').getByTestId('chart-empty')).toBeVisible()
    // Read only after the message and the placeholder are visible, when the page has already dealt
    // with the bad option. An unreadable filter must not turn into an unfiltered report.
    expect(asked).toEqual([])
  })
})
