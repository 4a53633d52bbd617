// The strip calendar of today's lessons: its dots are the days of the shown month that hold
// sessions or custom lessons, in the week strip, in the month view after a month change, and
// in the strip again once the month view is folded without choosing a day.
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi } from './support/login'

const plain = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
const monthOf = (d: Date) => ({ sdate: plain(new Date(d.getFullYear(), d.getMonth(), 1)), edate: plain(new Date(d.getFullYear(), d.getMonth() + 1, 0)) })

/** The days of a month that hold lessons, as the stand-in counts them ("{y}/{m}/{d}" without leading zeros). */
async function lessonDays(app: AppDriver, token: string, month: Date): Promise<Set<string>> {
  const range = monthOf(month)
  const sessions = (await callApi(app, '/tools/api_rms.ashx?act=get_my_occupy_count_list', range, token)).data as { start_date: string }[]
  const custom = (await callApi(app, '/tools/StudentLessonLog.ashx?action=get_course_count_list', range, token)).data as { start_date: string }[]
  return new Set([...sessions, ...custom].map((r) => plain(new Date(r.start_date.slice(0, 10).replace(/-/g, '/')))))
}

/** A session of 少儿英语A班 on `day`: the seed's sessions reach only two weeks ahead, which on most days of a month stay inside it. */
async function addSession(app: AppDriver, token: string, day: Date): Promise<void> {
  const plan = (await callApi(app, '/tools/class_course.ashx?action=get', { code: 'SF-C01', type: 2 }, token)).data as { id: number }
  const d = plain(day)
  const reply = await callApi(app, '/tools/api_rms.ashx?act=arrange_course_task', {
    plan_id: plan.id, lesson_count: 1, max_select_count: 0, judge_confilct: 0, teacher_code: '13810000001',
    cmd: JSON.stringify({ lesson_count: 1, date_type: 0, rsc_list: [], term_id: 0, term_start_date: '', date_list: [{ lesson_count: 1, start_date: d, end_date: d, start_time: '12:00', end_time: '13:00' }] }),
  }, token)
  expect(reply.msg, reply.msgbox).toBe(1)
}

test('the dots of today\'s lessons follow the shown month, across a month change and back', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  const today = new Date()
  const next = new Date(today.getFullYear(), today.getMonth() + 1, 1)
  await addSession(app, token, new Date(next.getFullYear(), next.getMonth(), 10))
  const [thisMonth, nextMonth] = [await lessonDays(app, token, today), await lessonDays(app, token, next)]
  expect(thisMonth.size).toBeGreaterThan(0)
  expect(nextMonth.size).toBeGreaterThan(0)

  await app.open('/pages/main/index')
  await expect(page.locator('[data-tab="home"]:visible')).toBeVisible()
  await page.evaluate(() => { location.hash = '#/pagesCourse/course/index' })
  const strip = page.locator('[data-test="strip-calendar"] .zwc-day')
  await expect(strip).toHaveCount(7)
  await app.settled()
  /** The strip's days of this month, each with whether it carries a dot. */
  const stripDots = async () => {
    const days = await strip.evaluateAll((els) => els.map((e) => ({ date: e.getAttribute('data-date') ?? '', dot: !!e.querySelector('.zwc-dot') })))
    return days.filter((d) => new Date(d.date).getMonth() === today.getMonth())
  }
  const expected = (await stripDots()).map((d) => ({ date: d.date, dot: thisMonth.has(d.date) }))
  expect(expected.some((d) => d.dot)).toBe(true)
  await expect.poll(stripDots).toEqual(expected)

  await page.locator('[data-test="strip-toggle"]').click()
  await expect(page.locator('.van-calendar__header-subtitle')).toBeVisible()
  await page.locator('.van-calendar__header-action').last().click()
  const marked = page.locator('.van-calendar__day', { has: page.locator('.van-calendar__bottom-info', { hasText: '•' }) })
  await expect(marked).toHaveCount(nextMonth.size)
  await page.screenshot({ path: 'test-results/shots/calendar-next-month.png' })

  // folded without a day chosen: the strip shows this month's week again, with this month's dots
  await page.locator('[data-test="strip-toggle"]').click()
  await expect(strip).toHaveCount(7)
  await expect.poll(stripDots).toEqual(expected)
})
