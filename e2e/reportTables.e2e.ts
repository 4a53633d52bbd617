// The report tables walked on the widget bench against the real stand-in: a figure's chooser,
// the table popup with its date bar and totals, the drill-down from a teacher's row, sorting by
// a header, and the date-range bar on a fixed day.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { BENCH_DIR } from './support/buildBench'
import { callApi } from './support/login'

// Has the server deliver the built bench page, whose buttons open the tables directly, in place of
// the app.
test.use({ staticDir: BENCH_DIR })

/** A picture once the loading mask is gone and every popup has slid into place. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // A popup slides in from the side, so its left edge reaches 0 when it has arrived. With no popup
  // open the list is empty and `every` gives true, so pictures of the bare page do not wait.
  await expect.poll(() => page.locator('.zs-detail:visible').evaluateAll((els) => els.every((el) => el.getBoundingClientRect().left === 0))).toBe(true)
  await expect.poll(() => page.locator('.zs-fade:not(.is-in)').count()).toBe(0)
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}
const two = (n: number) => String(n).padStart(2, '0')
/**
 * `getMonth` counts from 0, hence the 1 added; both parts are padded, so 5 March 2025 becomes
 * `2025/03/05`, the form in which the tables write their days.
 */
const slashed = (d: Date) => `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`

/** The open table popup: the last one shown. */
const popup = (page: Page) => page.locator('.zs-detail:visible').last()
const rows = (table: Locator) => table.getByTestId('report-row')
/**
 * Drops everything but digits, dots and minus signs, so `1,250.5` gives 1250.5. A missing text, or
 * one that leaves no valid number such as a lone `-`, gives 0.
 */
const figure = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, '')) || 0

/**
 * Returns the token so that a case can also record lessons through the API. The wait for the
 * button means the bench has rendered before the first tap.
 */
async function openBench(app: { loginAsDemo(): Promise<string>; baseUrl: string }, page: Page): Promise<string> {
  const token = await app.loginAsDemo()
  await page.goto(`${app.baseUrl}/?reports`)
  await expect(page.getByTestId('open-times')).toBeVisible()
  return token
}

/** The value of the day's row, 0 when the table has no row for it. */
async function dayValue(table: Locator, day: string): Promise<number> {
  // `count` does not wait: a table still loading reads as 0. A caller therefore waits for the rows
  // first, or polls.
  const row = rows(table).filter({ hasText: day })
  return (await row.count()) ? figure(await row.getByTestId('report-cell').first().textContent()) : 0
}

/**
 * `column` counts from 0, and a row without that cell adds 0. The rounding to two decimals removes
 * binary remainders, as in 0.1 + 0.2, which would otherwise break an exact comparison with a
 * total.
 */
async function sumOfColumn(table: Locator, column = 0): Promise<number> {
  const texts = await rows(table).evaluateAll((els, c) => els.map((el) => el.querySelectorAll('[data-testid="report-cell"]')[c]?.textContent ?? ''), column)
  return Math.round(texts.reduce((s, t) => s + figure(t), 0) * 100) / 100
}

test.describe('report tables', () => {
  test('a lesson recorded today shows in the day table and in the teacher\'s drill-down, whose rows add up to her row', async ({ app, page }) => {
    const token = await openBench(app, page)
    await page.getByTestId('open-times').click()
    const chooser = page.locator('.zs-type')
    // Given a list, `toHaveText` demands exactly these two entries in this order.
    await expect(chooser.locator('.zs-type__name')).toHaveText(['统计详情', '教师统计'])
    await shot(page, 'report-chooser')
    await chooser.getByText('统计详情').click()
    let table = popup(page)
    await expect(table.locator('.zs-detail__title')).toHaveText('课次课时详情')
    await table.getByRole('button', { name: '本月' }).click()
    const today = slashed(new Date())
    const first = new Date()
    first.setDate(1)
    await expect(table.getByTestId('range-start')).toHaveText(slashed(first))
    await expect(rows(table).first()).toContainText(slashed(first))
    // Taken after the first day's row has appeared, because `dayValue` would give 0 for a table
    // not yet filled.
    const before = await dayValue(table, today)

    const students = (await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code: 'SF-C02', p: 1, ps: 50, is_stop: 0 }, token)).data as { user_name: string }[]
    const recorded = await callApi(app, '/tools/StudentLessonLog.ashx?action=add_lot_v2', {
      class_code: 'SF-C02', start_date: today, start_time: '21:00', end_time: '23:00', lesson_count: 2,
      teacher_code: '13810000001', teacher_name: '李文静',
      user_list: JSON.stringify(students.slice(0, 3).map((s) => ({ user_name: s.user_name, lesson_count: 2, leave_status: 0, amount: '' }))),
    }, token)
    // One success for each of the three students sent. A partial success would leave the figures
    // below without a firm expectation.
    expect(recorded.data).toMatchObject({ errct: 0, succt: 3 })

    await table.getByRole('button', { name: '本月' }).click()
    // The second tap on the month loads the table again, and polling bridges the time until the
    // reply. The column grows by 2, not by 3 × 2 = 6: a lesson counts once, however many students
    // attended.
    await expect.poll(() => dayValue(table, today)).toBe(before + 2)
    const days = await rows(table).count()
    // 28 is the length of the shortest month, so the check holds whenever the test runs, and it
    // shows that days without lessons have rows too.
    expect(days).toBeGreaterThanOrEqual(28)
    await expect(table.getByTestId('totals')).toContainText('课次课时总计')
    // The total and the cells are both read from the page, so this checks that the table agrees
    // with itself, whatever lessons were seeded.
    expect(figure(await table.locator('.zs-detail__total-value').first().textContent())).toBe(await sumOfColumn(table))
    await shot(page, 'report-days')

    await table.locator('.zs-detail__head').click()
    await page.getByTestId('open-times').click()
    await chooser.getByText('教师统计').click()
    table = popup(page)
    await expect(table.locator('.zs-detail__title')).toHaveText('课次课时教师详情')
    await expect(table.getByRole('tab', { name: '主讲' })).toBeVisible()
    const li = rows(table).filter({ hasText: '李文静' })
    await expect(li).toHaveCount(1)
    // Read before the tap on purpose: `li` hangs on the last visible popup, which after the tap is
    // the drill-down. The lesson recorded above accounts for at least 2 of her figure.
    const hers = figure(await li.getByTestId('report-cell').textContent())
    expect(hers).toBeGreaterThanOrEqual(2)
    await shot(page, 'report-teachers')

    await li.getByTestId('report-cell').click()
    // A locator is resolved anew at each use, so from here `inner` and `table` both mean the
    // drill-down, once it has opened. The title check makes sure that it has.
    const inner = popup(page)
    await expect(inner.locator('.zs-detail__title')).toHaveText('李文静消课课时课程详情')
    await expect(rows(inner).first()).toBeVisible()
    // Index 3 is the fourth cell of a row. The rows of the drill-down must add up to the figure
    // that was tapped.
    expect(await sumOfColumn(inner, 3)).toBe(hers)
    await shot(page, 'report-drill-down')
  })

  test('a teacher table orders by 主讲 on a tap and returns to its own order on the next', async ({ app, page }) => {
    await openBench(app, page)
    await page.getByTestId('open-teachers').click()
    const table = popup(page)
    await expect(rows(table).first()).toBeVisible()
    const names = () => rows(table).locator('.zs-detail__name').allTextContents()
    // The order before any tap, kept to be compared after the second one.
    const initial = await names()
    const main = () => rows(table).evaluateAll((els) => els.map((el) => Number(el.querySelectorAll('[data-testid="report-cell"]')[0]?.textContent?.replace(/[^\d.-]/g, '') || 0)))

    // The wait starts before the tap and is awaited after it. Started later, it could miss a
    // request already sent and run into its timeout.
    const order = page.waitForRequest((r) => r.url().includes('get_lesson_teacher_report') && r.url().includes('orderby=lesson_count'))
    await table.getByRole('columnheader', { name: '主讲' }).click()
    await order
    await expect(table.getByRole('columnheader', { name: '主讲' })).toHaveClass(/is-sorted/)
    // The expected list is the column's own figures in descending order, [3, 9, 5] giving [9, 5,
    // 3]. It is built once, while `main` is read again at each poll until the rows have been
    // reordered.
    await expect.poll(main).toEqual([...(await main())].sort((a, b) => b - a))
    await shot(page, 'report-sorted')

    // The same report must be asked for again without the sort field: the old order comes from a
    // new request, not from rows kept in the page.
    const back = page.waitForRequest((r) => r.url().includes('get_lesson_teacher_report') && !r.url().includes('orderby=lesson_count'))
    await table.getByRole('columnheader', { name: '主讲' }).click()
    await back
    await expect(table.getByRole('columnheader', { name: '主讲' })).not.toHaveClass(/is-sorted/)
    await expect.poll(names).toEqual(initial)
  })

  test('the date-range bar on 15 January 2025: last month, this month, and a start after the end', async ({ app, page }) => {
    // Set before the page loads, so the bar works out its ranges from this day. Months count from
    // 0, so this is January; timers go on running under a fixed time.
    await page.clock.setFixedTime(new Date(2025, 0, 15, 10, 0, 0))
    await openBench(app, page)
    const emitted = page.getByTestId('range')
    await page.getByRole('button', { name: '上月' }).click()
    // Last month crosses the turn of the year, and December's 31 days give the end.
    await expect(emitted).toHaveText('2024/12/01 至 2024/12/31')
    await expect(page.getByTestId('range-start')).toHaveText('2024/12/01')
    await page.getByRole('button', { name: '本月' }).click()
    await expect(emitted).toHaveText('2025/01/01 至 2025/01/31')
    await page.getByRole('button', { name: '上周' }).click()
    // 15 January 2025 is a Wednesday in the week that starts on Monday the 13th, so last week runs
    // from the 6th to the 12th.
    await expect(emitted).toHaveText('2025/01/06 至 2025/01/12')

    await page.getByTestId('range-start').click()
    const picker = page.locator('.van-picker')
    // Column 2 holds the days, after year and month. The picker opens on the current start, the
    // 6th.
    await expect(picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected')).toHaveText('06日')
    await picker.locator('.van-picker-column').nth(2).getByText('20日', { exact: true }).click()
    // The column scrolls to the tapped day, so the selection is awaited; a confirm pressed too
    // early could still take the old one.
    await expect(picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected')).toHaveText('20日')
    await shot(page, 'report-calendar-picker')
    await picker.getByRole('button', { name: '确认' }).click()
    // The new start, the 20th, lies after the end, the 12th. The end is moved to the start, which
    // leaves a range of a single day.
    await expect(emitted).toHaveText('2025/01/20 至 2025/01/20')
    await expect(page.getByTestId('range-end')).toHaveText('2025/01/20')
    await shot(page, 'report-calendar')
  })
})
