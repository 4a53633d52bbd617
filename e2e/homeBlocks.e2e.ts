/*
 * Compares what the home page shows with what the API reports, under several skins and two users.
 * A session is first placed in the browser's storage, then the page is opened, and the token
 * returned lets a test ask the server for the same figures. Records are changed through SQL or the
 * API, and a reload makes the page read them again. The skin and the memory of tapped dots outlast
 * these reloads, which several tests depend on.
 */
import type { Page } from '@playwright/test'
import { expect, DEMO_USER } from './support/fixtures'
import { test } from './support/fileDb'

const TEACHER = '13810000001'
/**
 * Pads to two digits, so 7 becomes "07"; used for date texts and for the day numbers of the week
 * strip.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local parts because the page's "today" is local. A UTC text would name the previous
 * day in the early hours of a zone ahead of UTC. Months count from 0, hence the 1 added.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Stores a session of that user, as if logged in before, on the classic skin unless told. */
async function openHome(page: Page, baseUrl: string, userName = DEMO_USER, skin = '1'): Promise<string> {
  const res = await page.request.post(`${baseUrl}/__test/login`, { data: { user_name: userName } })
  expect(res.ok()).toBeTruthy()
  const { token } = await res.json()
  // Runs before the app's scripts on each load, so the app finds a session at its very first start
  // and again after a reload.
  await page.addInitScript(([t, s]) => {
    localStorage.setItem('wechat-token', JSON.stringify(t))
    localStorage.setItem('service-comment', '1')
    // Set only when no skin is stored. As the script runs again on each reload, an unconditional
    // write would undo the switches that tests make later.
    if (!localStorage.getItem('skin_type')) localStorage.setItem('skin_type', s)
  }, [token, skin])
  await page.goto(`${baseUrl}/#/pages/main/index`)
  // Waiting for the school's name means a caller gets the token once the home page has its data,
  // not merely its frame.
  await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
  return token
}

/** One call to the stand-in as the app makes it, with the session token. */
async function api(page: Page, baseUrl: string, token: string, path: string, params: Record<string, string | number> = {}) {
  const res = await page.request.post(`${baseUrl}${path}`, { headers: { token_app_zlv: token }, form: params })
  const body = await res.json()
  // A positive `msg` is success. Checking it here spares the callers, and a refused call stops the
  // test with its path and the server's message.
  expect(body.msg, `${path}: ${body.msgbox}`).toBeGreaterThan(0)
  return body
}

const todayFigure = (page: Page, text: string) => page.locator(`[data-test="today"] [data-tile="${text}"] [data-test="figure"]`)
const dotOf = (page: Page, block: string, tile: string) => page.locator(`[data-block="${block}"] [data-tile="${tile}"] [data-test="dot"]`)

test.describe('home blocks', () => {
  test("today's figures and the school's totals are the stand-in's records, and follow them", async ({ app, page, server, db }) => {
    const token = await openHome(page, server.url)
    const report = (await api(page, server.url, token, '/tools/zlv_report.ashx?action=get_index_report')).data
    const today = new Date()
    // The session list is asked with slashes in the date, while the rows written below carry
    // dashes, so the two forms are not interchangeable here.
    const day = `${today.getFullYear()}/${pad(today.getMonth() + 1)}/${pad(today.getDate())}`
    // Today's sessions, counted from the session list itself.
    const sessions = await api(page, server.url, token, '/tools/api_rms.ashx?act=get_my_occlist', { sdate: day, edate: day })
    // The report's count is held against the length of the list, so the figure is confirmed by a
    // second source before the page is compared with it.
    expect(report.occupy_count).toBe(sessions.data.length)

    await expect(todayFigure(page, '课消课时')).toHaveText(String(report.lesson_count))
    await expect(todayFigure(page, '充值课时')).toHaveText(String(report.buy_count))
    // The tile adds lessons recorded outside a session to the sessions themselves: 6 sessions and
    // 1 such lesson read 7.
    await expect(todayFigure(page, '今日课次')).toHaveText(String(sessions.data.length + report.custom_count))
    await expect(page.locator('[data-block="Student"] [data-tile="全部学员"] [data-test="figure"]')).toHaveText(String(report.student_count))
    await expect(page.locator('[data-block="Course"] [data-tile="学校课程"] [data-test="extra"]')).toHaveText(String(report.course_count))

    // A lesson of 2.5 hours recorded today outside any session, and a student removed through the API.
    db(`INSERT INTO lesson_logs (group_id, user_name, real_name, class_code, class_name, use_user_name, use_real_name, use_class_code,
          use_class_name, course_code, course_name, type, lesson_count, start_date, end_date, start_time, end_time, occupy_id, add_user, add_time)
        SELECT group_id, user_name, real_name, class_code, class_name, use_user_name, use_real_name, use_class_code, use_class_name,
          course_code, course_name, 1, 2.5, ?, ?, '07:00', '07:45', 0, add_user, ? FROM lesson_logs WHERE type = 1 AND status = 1 ORDER BY id LIMIT 1`,
    dayText(today), dayText(today), `${dayText(today)} 07:50:00`)
    // The removal takes a record id, not a user name, so the member is looked up first.
    const member = (await api(page, server.url, token, '/tools/ManagerStudent.ashx?action=get_student_by_un', { user_name: 'stu1039', info_type: 2 })).data
    await api(page, server.url, token, '/tools/api_mms.ashx?action=delete_manager', { ids: member.id, type: 2 })

    const after = (await api(page, server.url, token, '/tools/zlv_report.ashx?action=get_index_report')).data
    // Compared loosely because sums of decimal hours need not be exact in floating point: 8 before
    // should give about 10.5.
    expect(after.lesson_count).toBeCloseTo(report.lesson_count + 2.5)
    // The added lesson belongs to no session, so it raises this count by one and leaves the
    // session count as it was.
    expect(after.custom_count).toBe(report.custom_count + 1)
    expect(after.student_count).toBe(report.student_count - 1)
    await page.reload()
    await expect(todayFigure(page, '课消课时')).toHaveText(String(after.lesson_count))
    await expect(todayFigure(page, '今日课次')).toHaveText(String(after.occupy_count + after.custom_count))
    await expect(page.locator('[data-block="Student"] [data-tile="全部学员"] [data-test="figure"]')).toHaveText(String(after.student_count))
    // Naming a fixture among the parameters is what makes Playwright set it up; `void` merely
    // marks it as used.
    void app
  })

  test('a tapped "日报周报" keeps its dot away in every widget until the next day', async ({ app, page, server, db }) => {
    void db
    const day1 = new Date()
    day1.setHours(10, 0, 0, 0)
    // The clock is fixed before the page opens, so the app's first look at the date already sees
    // this day. Timers keep running.
    await page.clock.setFixedTime(day1)
    await openHome(page, server.url, DEMO_USER, '2')
    await expect(dotOf(page, 'Main', '日报周报')).toBeVisible()
    await expect(dotOf(page, 'Main', '每日分享')).toBeVisible()
    await page.locator('[data-block="Main"]').screenshot({ path: 'test-results/shots/home-main-grid.png' })

    await page.locator('[data-block="Main"] [data-tile="日报周报"]').click()
    await expect.poll(() => app.hash()).toBe('/pagesShare/setting?type=3')
    await page.goBack()
    // Going back shows that the dot is gone without a new start; the reload after it shows that
    // this was stored and not just held in the page.
    await expect(dotOf(page, 'Main', '日报周报')).toHaveCount(0)
    await page.reload()
    // The other dot is awaited first, since a count of 0 would pass before the block is drawn. It
    // also shows that a tap clears its own tile alone.
    await expect(dotOf(page, 'Main', '每日分享')).toBeVisible()
    await expect(dotOf(page, 'Main', '日报周报')).toHaveCount(0)

    // The classic skin's home-school block shares the same memory.
    await page.evaluate(() => localStorage.setItem('skin_type', '1'))
    await page.reload()
    await expect(dotOf(page, 'HomeAndSchool', '每日分享')).toBeVisible()
    await expect(dotOf(page, 'HomeAndSchool', '日报周报')).toHaveCount(0)

    // A day and one minute later is 10:01 on the next date, so the dot is due back whether the
    // memory ends with the date or after a full 24 hours.
    const day2 = new Date(day1.getTime() + 24 * 3600 * 1000 + 60 * 1000)
    await page.clock.setFixedTime(day2)
    await page.reload()
    await expect(dotOf(page, 'HomeAndSchool', '日报周报')).toBeVisible()
  })

  test('the classic skin shows the comment rate, the week strip and the champions of the records', async ({ app, page, server, db }) => {
    // The seed's flowers taken away, so that the boards start empty.
    for (const sql of ['DELETE FROM flower_logs', 'DELETE FROM flower_period_sums', 'UPDATE school_members SET flower = 0, flower_log_id = 0']) db(sql)
    // The page opens after the flowers are cleared, so its first reading already finds empty
    // boards.
    const token = await openHome(page, server.url)
    const rate = (await api(page, server.url, token, '/tools/zlv_report.ashx?action=get_day_comment_report')).data.rate_comment
    // Rounded to two decimals of a percentage and padded: 0.83333 becomes 8333, then 83.33%, and
    // 0.5 becomes 50.00%.
    await expect(page.locator('[data-tile="课消充值记录"] [data-test="extra"]')).toHaveText(`七日点评率 ${(Math.round(rate * 10000) / 100).toFixed(2)}%`)

    const today = new Date()
    // Steps back to Monday: `getDay` gives 0 for Sunday, which becomes 6 days back, while Monday
    // becomes 0 and Wednesday 2. A day below 1 rolls into the month before.
    const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7))
    // Each day is built as a date of its own, so a week crossing the end of a month reads 30, 01,
    // 02 and not 30, 31, 32.
    const days = Array.from({ length: 7 }, (_, i) => pad(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i).getDate()))
    const strip = page.locator('[data-test="week-strip"] .keep__num')
    await expect(strip).toHaveText(days)
    await expect(page.locator('[data-test="week-strip"] .keep__day--today .keep__num')).toHaveText(pad(today.getDate()))

    // No flowers: every flower board says so; then a student earns two.
    const flowerBoard = page.locator('[data-board="小花榜"] .ticker__item').first()
    await expect(flowerBoard).toContainText('暂无排行')
    await api(page, server.url, token, '/zlv_bbs/user_item/add_flower_lot', { type: 1, user_names: 'stu1005', behave: '认真听讲', way: 'zlvApp' })
    // stu1005 is in both calls and stu1006 in this one alone, so the first place is not a tie.
    await api(page, server.url, token, '/zlv_bbs/user_item/add_flower_lot', { type: 1, user_names: 'stu1005,stu1006', behave: '按时完成作业', way: 'zlvApp' })
    const flowers = (await api(page, server.url, token, '/zlv_bbs/user_item/get_index_flower', {})).data.litterFlower
    expect(flowers.weektop_user_name).toBe('stu1005')
    // The board shows the real name while the report gives the user name, so the name is looked up
    // before comparing.
    const names = (await api(page, server.url, token, '/tools/api_mms.ashx?action=get_user_list_by_uns', { user_names: 'stu1005' })).data

    await page.reload()
    await expect(flowerBoard).toContainText(names[0].real_name)
    // The flowers given belong to the other board, so this one has to stay empty.
    await expect(page.locator('[data-board="鲜花榜"] .ticker__item').first()).toContainText('暂无排行')
    await page.locator('[data-block="Ranking"]').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/shots/home-classic-ranking.png' })

    await flowerBoard.locator('button').click()
    // The query carries the board's own choice, so the ranking page opens on the list that was
    // tapped and not on its default.
    await expect.poll(() => app.hash()).toBe('/pagesPyq/index?activeName=student&rank_type=0&rank_time_type=1')
  })

  test('a teacher without the right to all students sees no number of students, and the tile still leads to them', async ({ page, server, db }) => {
    void db
    await openHome(page, server.url, TEACHER)
    const tile = page.locator('[data-block="Student"] [data-tile="全部学员"]')
    // The number is masked and not left out, so the tile keeps its place and can still be tapped.
    await expect(tile.locator('[data-test="figure"]')).toHaveText('∗∗∗')
    await page.locator('[data-block="Course"]').screenshot({ path: 'test-results/shots/home-classic-course.png' })
    await tile.click()
    await expect(page.locator('.main-page__tab[data-active="student"]')).toBeVisible()
  })

  test('the minimal and standard skins draw their grids and blocks', async ({ page, server, db }) => {
    void db
    await openHome(page, server.url, DEMO_USER, '3')
    await expect(page.locator('[data-block="MinimalMain"] [data-tile="更多功能"]')).toBeVisible()
    await page.screenshot({ path: 'test-results/shots/home-minimal.png' })
    await page.evaluate(() => localStorage.setItem('skin_type', '2'))
    // The skin is read when the app starts, so the new value shows after a reload.
    await page.reload()
    await expect(page.locator('[data-block="PyqRanking"] [data-board="积分榜"]')).toBeVisible()
    // The screenshot covers just the part on screen, so the block has to be scrolled into it
    // first.
    await page.locator('[data-block="Common"]').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/shots/home-standard-common.png' })
  })
})
