// The statistics page as the staff use it: the overview of last week from the main page, a lesson
// recorded through the stand-in showing in its figures under each choice, a figure's tables adding
// up to it, top-ups today, and a teacher who sees only her own tab.
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { callApi } from './support/login'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local time. getMonth counts from 0, hence the + 1: 5 March 2030 gives 2030/03/05.
 */
const slashed = (d: Date) => `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`
const TEACHER = '13810000001'

function lastWeek(): { monday: Date; saturday: Date; sunday: Date } {
  const d = new Date()
  // Seven days back is the same weekday of the week before. setDate carries over month ends: day 3
  // less 7 becomes a day of the previous month.
  d.setDate(d.getDate() - 7)
  const monday = new Date(d)
  // Weeks begin on Monday, while getDay gives 0 for Sunday. (getDay + 6) % 7 is the number of days
  // since Monday: Wednesday the 13th has getDay 3, so 2 days back is the 11th; a Sunday goes back
  // 6.
  monday.setDate(d.getDate() - ((d.getDay() + 6) % 7))
  // Days beyond the month's end roll over: for Monday 30 June, at(5) asks for 35 June and gets 5
  // July.
  const at = (n: number) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + n)
  return { monday, saturday: at(5), sunday: at(6) }
}

/**
 * Drops whatever is not a digit, dot or minus: "￥3000.00" gives 3000. Null, empty or unreadable
 * text gives 0, so a card that has not loaded looks like a true zero; wait for its text where that
 * matters.
 */
const figure = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, '')) || 0
const cardOf = (page: Page, name: string) => page.locator(`.zs-card[data-card="${name}"]`).first()
/**
 * Waits until the count is visible, not until it is up to date. After a change of range or choice,
 * poll this function instead of reading it once.
 */
const countOf = async (page: Page, name: string) => {
  const count = cardOf(page, name).locator('.zs-card__count')
  await expect(count).toBeVisible()
  return figure(await count.textContent())
}

/**
 * Enters through the main page and its bottom bar instead of by address, so the main page lies
 * beneath the statistics in the browser's history; the test of the back button ends there. The
 * returned token is for calls to the API in the same session.
 */
async function openOverview(app: { loginAsDemo(): Promise<string>; open(r: string): Promise<void> }, page: Page): Promise<string> {
  const token = await app.loginAsDemo()
  await app.open('/pages/main/index')
  await page.locator('.bottom-bar').getByText('统计', { exact: true }).click()
  await expect(page.locator('.zsg [data-testid="subject-back"]')).toHaveText(/统计/)
  await expect(page.locator('.zs-card__count').first()).toBeVisible()
  return token
}

/** A finger's swipe up over the middle of the screen: touch events, which the browser scrolls the page by. */
async function swipeUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(600) })
  // Twenty moves of 20 pixels, from 580 down to 200, after a touch at 600: 400 pixels in all. The
  // finger goes up, so the content scrolls towards its end. Small steps make it a drag that the
  // browser turns into scrolling.
  for (let y = 580; y >= 200; y -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The tables shown, top last. */
const tables = (page: Page) => page.locator('.zs-detail:visible')

test.describe('statistics', () => {
  test('every tab scrolls by touch to its last section, above the bar, with its title bar kept at the top', async ({ app, page }) => {
    await openOverview(app, page)
    // 其他 has a title bar of its own; the other four tabs share one class.
    const tabs: [tab: string, titleBar: string][] = [['总览', '.zss__top'], ['课程', '.zss__top'], ['学员', '.zss__top'], ['教师', '.zss__top'], ['其他', '.zse__top']]
    const bar = page.locator('.zsm-page .bottom-bar')
    for (const [tab, titleBar] of tabs) {
      if (tab !== '总览') await bar.getByText(tab, { exact: true }).click()
      const shown = page.locator('.zsm-page__tab')
      await expect(shown.locator('.zs-card__count').first()).toBeVisible()
      // Spinners have to be gone before the last section is measured, since content that arrives
      // later would move it.
      await expect(shown.locator('.van-loading')).toHaveCount(0)
      const last = shown.locator('.zs-sec').last()
      // Each try swipes once and measures again, until the bottom edge of the last card is at or
      // above the top of the bar: a card at 500 with height 180 ends at 680 and clears a bar that
      // starts at 740. boundingBox gives null for an element not shown; the expression is then not
      // true and the try is repeated.
      await expect(async () => {
        await swipeUp(page)
        const card = await last.locator('.zs-card').last().boundingBox()
        const top = await bar.boundingBox()
        expect(card && top && card.y + card.height <= top.y).toBe(true)
      }).toPass()
      await expect(last).toBeInViewport()
      // After the scrolling the title bar still has to stand at 0, which shows that it did not
      // move with the content.
      expect((await shown.locator(titleBar).boundingBox())?.y).toBe(0)
      await page.screenshot({ path: test.info().outputPath(`statistics-${tab}-end.png`) })
    }
  })

  test('the phone\'s back closes the table on top, then the one beneath, and leaves the overview on its range', async ({ app, page }) => {
    const token = await openOverview(app, page)
    const first = new Date()
    first.setDate(1)
    // a lesson on the month's first day: on the first days of a month the seed has recorded none in it yet
    const students = (await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code: 'SF-C02', p: 1, ps: 50, is_stop: 0 }, token)).data as { user_name: string }[]
    const recorded = await callApi(app, '/tools/StudentLessonLog.ashx?action=add_lot_v2', {
      class_code: 'SF-C02', start_date: slashed(first), start_time: '06:00', end_time: '07:30', lesson_count: 1.5, teacher_code: TEACHER, teacher_name: '李文静',
      user_list: JSON.stringify([{ user_name: students[0].user_name, lesson_count: 1.5, leave_status: 0, amount: '' }]),
    }, token)
    expect(recorded.data).toMatchObject({ errct: 0, succt: 1 })
    const overview = page.locator('.zsg')
    await overview.getByRole('button', { name: '本月' }).click()
    await expect(overview.getByTestId('range-start')).toHaveText(slashed(first))
    await expect(overview.locator('.van-loading')).toHaveCount(0)
    // Kept for the end of the back steps, where the same figure has to stand again.
    const hours = await countOf(page, '课消课时')

    // the chooser, too, is closed by back
    await cardOf(page, '课消课时').click()
    await expect(page.locator('.zs-type')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.zs-type')).toBeHidden()
    // The address is the same as before: back used up the chooser's own history entry and did not
    // leave the page.
    expect(await app.hash()).toBe('/pagesSummary/index')

    await cardOf(page, '课消课时').click()
    await page.locator('.zs-type').getByText('学员详情', { exact: true }).click()
    await expect(tables(page).getByTestId('report-row').first()).toBeVisible()
    await tables(page).getByTestId('report-cell').first().click()
    // A click on a cell lays a second table over the first; both stay visible to the locator, the
    // newer one last.
    await expect(tables(page)).toHaveCount(2)
    await expect(tables(page).last().getByTestId('report-row').first()).toBeVisible()
    await page.goBack()
    await expect(tables(page)).toHaveCount(1)
    // The title tells which of the two was closed: the one left is the first table opened.
    await expect(tables(page).locator('.zs-detail__title')).toHaveText('课消课时学员详情')
    await page.goBack()
    await expect(tables(page)).toHaveCount(0)
    expect(await app.hash()).toBe('/pagesSummary/index')
    await expect(overview.getByTestId('range-start')).toHaveText(slashed(first))
    // Range and figure are as before the tables were opened, so closing them did not reset the
    // overview to its opening range.
    expect(await countOf(page, '课消课时')).toBe(hours)

    // a reload with a table open shows the page without it, and leaves no entry of the table behind
    await cardOf(page, '课消课时').click()
    await page.locator('.zs-type').getByText('统计详情', { exact: true }).click()
    await expect(tables(page)).toHaveCount(1)
    await page.reload()
    await expect(page.locator('.zsg [data-testid="subject-back"]')).toBeVisible()
    await expect(tables(page)).toHaveCount(0)

    // a table closed by its own arrow leaves nothing behind either: the next back leaves the statistics
    await cardOf(page, '课消课时').click()
    await page.locator('.zs-type').getByText('统计详情', { exact: true }).click()
    await tables(page).locator('.zs-detail__head').click()
    await expect(tables(page)).toHaveCount(0)
    // A single back has to reach the main page. An entry left over from the reload or from the
    // arrow would use up this step and keep the statistics open.
    await page.goBack()
    await expect(page.locator('.bottom-bar [data-tab="home"]')).toBeVisible()
    expect(await app.hash()).toBe('/pages/main/index')
  })

  test('the overview opens on last week and counts a lesson recorded there under each choice', async ({ app, page }) => {
    const token = await openOverview(app, page)
    const { monday, saturday, sunday } = lastWeek()
    await expect(page.getByTestId('range-start')).toHaveText(slashed(monday))
    await expect(page.getByTestId('range-end')).toHaveText(slashed(sunday))
    await expect(page.locator('.zsm-page .bottom-bar__item.active')).toContainText('总览')
    await page.screenshot({ path: '/tmp/h59/overview.png' })

    // The values in q come last and replace the defaults, so a call names just the choice it
    // varies. The defaults are last week, log_type 2 and leave_status 0.
    const report = async (q: Record<string, string | number>) =>
      (await callApi(app, '/tools/zlv_report.ashx?action=get_total_report', { start: slashed(monday), end: slashed(sunday), log_type: 2, leave_status: 0, ...q }, token)).data as Record<string, number>
    const before = { hours: await countOf(page, '课消课时'), times: await countOf(page, '学员课次'), lessons: await countOf(page, '课消课次') }
    const withLeave = (await report({ leave_status: -1 })).lesson_times
    // The lesson below is dated last week but recorded today. Counted by the time of recording it
    // falls outside last week, so this figure, taken beforehand, has to hold at the end of the
    // test.
    const byRecordTime = (await report({ log_type: 1 })).lesson_count

    const students = (await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code: 'SF-C02', p: 1, ps: 50, is_stop: 0 }, token)).data as { user_name: string }[]
    // Four students at 1.5 hours, the fourth on leave. Without leave that adds 3 × 1.5 = 4.5
    // hours, 3 attendances and 1 lesson; with leave counted it adds 4 attendances.
    const recorded = await callApi(app, '/tools/StudentLessonLog.ashx?action=add_lot_v2', {
      class_code: 'SF-C02', start_date: slashed(saturday), start_time: '19:00', end_time: '20:30', lesson_count: 1.5,
      teacher_code: TEACHER, teacher_name: '李文静',
      user_list: JSON.stringify(students.slice(0, 4).map((s, i) => ({ user_name: s.user_name, lesson_count: 1.5, leave_status: i === 3 ? 1 : 0, amount: '' }))),
    }, token)
    // Also guards the arithmetic below: a class with fewer than four students would give a smaller
    // succt and stop the test here.
    expect(recorded.data).toMatchObject({ errct: 0, succt: 4 })

    // the bar's range is set anew, which loads the figures again
    await page.getByTestId('range-start').click()
    await page.locator('.van-picker__confirm').click()
    // Polled because the new figures come with a reply. The sum is rounded to two decimals so that
    // floating-point tails do not break the exact comparison.
    await expect.poll(() => countOf(page, '课消课时')).toBe(Math.round((before.hours + 4.5) * 100) / 100)
    expect(await countOf(page, '学员课次')).toBe(before.times + 3)
    expect(await countOf(page, '课消课次')).toBe(before.lessons + 1)

    await page.getByTestId('leave-choice').click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '计算请假', exact: true }).click()
    await expect(page.getByTestId('leave-choice')).toHaveText(/^计算请假/)
    await expect.poll(() => countOf(page, '学员课次')).toBe(withLeave + 4)

    await page.getByTestId('log-choice').click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '按课消时间', exact: true }).click()
    await expect(cardOf(page, '课消课时').locator('.zs-card__summary')).toHaveText('按课消时间计算')
    // byRecordTime was taken with leave_status 0, so leave has to be switched off again before the
    // figures can be compared.
    await page.getByTestId('leave-choice').click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '不计算请假', exact: true }).click()
    await expect.poll(() => countOf(page, '课消课时')).toBe(byRecordTime)
  })

  test('a figure\'s chooser offers its tables, whose totals and rows equal the figure', async ({ app, page }) => {
    await openOverview(app, page)
    const hours = await countOf(page, '课消课时')
    await cardOf(page, '课消课时').click()
    const chooser = page.locator('.zs-type')
    await expect(chooser.locator('.zs-type__name')).toHaveText(['统计详情', '学员详情', '教师统计', '课程详情'])
    await chooser.getByText('统计详情').click()
    const table = page.locator('.zs-detail:visible').last()
    await expect(table.locator('.zs-detail__title')).toHaveText('课消课时详情')
    // One row for each day of last week, the range the overview opens on.
    await expect(table.getByTestId('report-row')).toHaveCount(7)
    await expect(table.locator('.zs-detail__total-value').first()).toHaveText(String(hours))
    const cells = await table.getByTestId('report-cell').allTextContents()
    // The cells are added up apart from the table's own total, so both the total and the rows are
    // held to the card's figure.
    expect(Math.round(cells.reduce((s, t) => s + figure(t), 0) * 100) / 100).toBe(hours)
    await page.screenshot({ path: '/tmp/h59/overview-days.png' })
  })

  test('this month\'s top-ups: a renewal and stored value show in their figures, the course table and the average price', async ({ app, page }) => {
    const token = await openOverview(app, page)
    const first = new Date()
    first.setDate(1)
    await page.locator('.zsg').getByRole('button', { name: '本月' }).click()
    await expect(page.getByTestId('range-start').first()).toHaveText(slashed(first))
    // An empty count would be read as 0 by figure() and spoil the values noted beforehand, so the
    // card must have text first.
    await expect(cardOf(page, '储值').locator('.zs-card__count')).not.toHaveText('')
    const figures = async () => ({ hours: await countOf(page, '充值课时'), amount: await countOf(page, '充值金额'), stored: await countOf(page, '储值') })
    /** The cells of 少儿英语A班 in a card's 课程详情 table, [] without its row; the table is closed again. */
    const courseCells = async (card: string): Promise<number[]> => {
      await cardOf(page, card).click()
      await page.locator('.zs-type').getByText('课程详情', { exact: true }).click()
      const table = page.locator('.zs-detail:visible').last()
      await expect(table.locator('.zs-detail__title')).toHaveText(`${card}课程详情`)
      // row.count() below does not wait, so loading has to be over by then. Otherwise a row that
      // arrives late would be taken for an absent one and give [].
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      const row = table.getByTestId('report-row').filter({ hasText: '少儿英语A班' })
      const cells = (await row.count()) ? (await row.getByTestId('report-cell').allTextContents()).map(figure) : []
      // The table is closed again so that the cards beneath can be clicked by the next step.
      await table.locator('.zs-detail__head').click()
      await expect(table).toBeHidden()
      return cells
    }
    const before = await figures()
    // The row's cells are amount, hours and average price, in that order. Without a row the result
    // is [] and both values start from 0, so the sums below still hold.
    const [amountBefore = 0, hoursBefore = 0] = await courseCells('平均单价')

    const students = (await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code: 'SF-C01', p: 1, ps: 50, is_stop: 0 }, token)).data as { user_name: string }[]
    const [renewing, saving] = [students[0].user_name, students[1].user_name]
    const renewal = await callApi(app, '/tools/Order.ashx?action=re_charge_lot', {
      pay_user_name: renewing, user_list: JSON.stringify([{ pay_user_name: renewing }]), buy_id: 0,
      class_list: JSON.stringify([{ class_code: 'SF-C01', course_hour: 20 }]), order_amount: 3000, real_amount: 3000,
      is_limit: 0, limit_time: '', is_share: 0, share_class: '""', share_user: '""', is_unlimited: 0, mark: '', remark: '',
    }, token)
    expect(renewal.msg).toBe(1)
    expect((await callApi(app, '/tools/Order.ashx?action=add_amount', { user_name: saving, amount: 100, way: 1 }, token)).msg).toBe(1)

    // a new range loads the figures again
    await page.locator('.zsg').getByRole('button', { name: '上周' }).click()
    // The range must really have left this month before 本月 is pressed again; it is the change of
    // range that loads the figures anew.
    await expect(page.getByTestId('range-start').first()).not.toHaveText(slashed(first))
    await page.locator('.zsg').getByRole('button', { name: '本月' }).click()
    await expect.poll(() => countOf(page, '充值课时')).toBe(Math.round((before.hours + 20) * 100) / 100)
    expect(await countOf(page, '充值金额')).toBe(Math.round((before.amount + 3000) * 100) / 100)
    await expect.poll(() => countOf(page, '储值')).toBe(Math.round((before.stored + 100) * 100) / 100)

    await cardOf(page, '充值金额').click()
    await page.locator('.zs-type').getByText('课程详情', { exact: true }).click()
    const amounts = page.locator('.zs-detail:visible').last()
    // The text is compared exactly, currency sign and two decimals included: with nothing before,
    // ￥3000.00.
    await expect(amounts.getByTestId('report-row').filter({ hasText: '少儿英语A班' }).getByTestId('report-cell')).toHaveText(`￥${(amountBefore + 3000).toFixed(2)}`)
    await amounts.locator('.zs-detail__head').click()
    await expect(amounts).toBeHidden()
    const [, , price] = await courseCells('平均单价')
    // The average is the whole amount over the whole of the hours, not a mean of single prices.
    // With nothing before, 3000 / 20 gives 150.
    expect(price).toBe(Math.round(((amountBefore + 3000) / (hoursBefore + 20)) * 100) / 100)
    await page.screenshot({ path: '/tmp/h59/top-ups.png' })
  })

  test('the owed hours\' student table adds up to its card, and a student\'s row opens his courses', async ({ app, page }) => {
    await openOverview(app, page)
    const owed = await countOf(page, '欠费课时')
    await cardOf(page, '欠费课时').click()
    await page.locator('.zs-type').getByText('学员详情', { exact: true }).click()
    const table = page.locator('.zs-detail:visible').last()
    await expect(table.locator('.zs-detail__total-value').first()).toHaveText(String(owed))
    await page.screenshot({ path: '/tmp/h59/owed.png' })
    const cells = await table.getByTestId('report-cell').allTextContents()
    expect(Math.round(cells.reduce((s, t) => s + figure(t), 0) * 100) / 100).toBe(owed)
    await table.getByTestId('report-cell').first().click()
    const courses = page.locator('.zs-detail:visible').last()
    await expect(courses.locator('.zs-detail__title')).toContainText('欠费课时')
    // The courses listed for one student have to add up to the cell that opened them, both in the
    // total shown and in the rows. Passing the cell through figure() first makes the two texts
    // comparable as numbers.
    await expect(courses.locator('.zs-detail__total-value').first()).toHaveText(String(figure(cells[0])))
    const inner = await courses.getByTestId('report-cell').allTextContents()
    expect(Math.round(inner.reduce((s, t) => s + figure(t), 0) * 100) / 100).toBe(figure(cells[0]))
  })

  test('a teacher without every figure sees only her own tab, and the stand-in refuses her the overview', async ({ app, page }) => {
    const res = await page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: TEACHER } })
    const { token } = await res.json()
    await page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
    // The address asks for the overview by name, yet she lands on her own tab: the limit holds for
    // a direct link as well as for the bar.
    await app.open('/pagesSummary/index?activeName=globals')
    await expect(page.locator('[data-testid="subject-title"]:visible')).toHaveText('李文静')
    await expect(page.locator('.zsg [data-testid="subject-back"]')).toHaveCount(0)
    // the tabs she may not open say so at the tap, and she stays on hers
    for (const tab of ['总览', '课程', '其他']) {
      await page.locator('.zsm-page .bottom-bar').getByText(tab, { exact: true }).click()
      await expect(page.getByText('您无权限操作，请联系管理员开通权限')).toBeVisible()
      await expect(page.locator('.zsm-page .bottom-bar__item.active')).toContainText('教师')
      // The message has to disappear before the next tab is tried, or the next pass could take it
      // for its own.
      await expect(page.getByText('您无权限操作，请联系管理员开通权限')).toBeHidden()
    }
    await page.screenshot({ path: test.info().outputPath('statistics-teacher.png') })
    // Calls the API directly with her token, which shows that the limit is kept by the server and
    // not just by the tabs.
    const refused = await callApi(app, '/tools/zlv_report.ashx?action=get_total_report', { start: '', end: '' }, token)
    expect(refused).toMatchObject({ msg: -1, msgbox: '您无权限查看此教师得统计信息' })
  })

  test('其他: the course-type table counts each type\'s courses, and a figure without a report is black and opens nothing', async ({ app, page }) => {
    await openOverview(app, page)
    await page.locator('.bottom-bar').getByText('其他', { exact: true }).click()
    await expect(page.locator('.zse__bar')).toHaveText('其他统计')
    const rooms = cardOf(page, '教室统计')
    await expect(rooms.locator('.zs-card__count')).toHaveText('3')
    await expect(rooms.locator('.zs-card__figure')).not.toHaveClass(/--report/)
    await page.screenshot({ path: '/tmp/h59/else.png' })
    await rooms.click()
    // Nothing should open here, and an absence checked at once would prove little. Letting the app
    // come to rest first gives a table or chooser the time to appear.
    await app.settled()
    await expect(page.locator('.zs-detail:visible, .zs-type:visible')).toHaveCount(0)

    await cardOf(page, '课程类型').click()
    const table = page.locator('.zs-detail:visible').last()
    await expect(table.locator('.zs-detail__title')).toContainText('课程类型')
    for (const type of ['语言类', '艺术类', '思维类']) {
      await expect(table.getByTestId('report-row').filter({ hasText: type }).getByTestId('report-cell')).toHaveText('2')
    }
    await page.screenshot({ path: '/tmp/h59/else-types.png' })

    await table.getByTestId('report-row').filter({ hasText: '语言类' }).getByTestId('report-cell').click()
    const popup = page.locator('.zsc')
    await expect(popup.locator('.zsc__title')).toHaveText('语言类')
    await expect(popup.locator('.zs-card__count').first()).toBeVisible()
    await page.screenshot({ path: '/tmp/h59/course-type.png' })
    // Closing the popup has to leave the type table beneath it open, as its title shows.
    await popup.getByText('切换').click()
    await expect(popup).toBeHidden()
    await expect(table.locator('.zs-detail__title')).toBeVisible()

    // 报班's student list opens over the popup; each close uncovers the one beneath, and the list took the type table's place
    await table.getByTestId('report-row').filter({ hasText: '语言类' }).getByTestId('report-cell').click()
    await expect(popup).toBeVisible()
    await cardOf(page, '报班').click()
    const students = page.locator('.zs-detail:visible').last()
    await expect(students.locator('.zs-detail__title')).toHaveText('报班详情')
    await students.locator('.zs-detail__head').click()
    await expect(students).toBeHidden()
    await expect(popup.locator('.zsc__title')).toHaveText('语言类')
    await popup.getByText('切换').click()
    await expect(popup).toBeHidden()
    // No table is left once the popup is gone: the student list had replaced the type table, so
    // closing the list did not bring that table back.
    await expect(page.locator('.zs-detail:visible')).toHaveCount(0)
    await expect(page.locator('.zse__bar')).toHaveText('其他统计')
  })
})
