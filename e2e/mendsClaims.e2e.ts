// Roads of the recording, roster, card, renewal, stored-value and booking pages where the built
// pages did not do what a school expects: the roster before its class is known, a cancelled
// booking on the board, the end of a renewal opened alone with the student's sex mark, and an
// emptied unit price.
import type { Page } from '@playwright/test'
import { expect } from './support/fixtures'
import { test } from './support/fileDb'
import { loadedShot } from './support/courseRoads'
import { standIn } from './support/standIn'
import { chooseOption } from './support/settle'
import { openSeededDatabase } from '../server/db/start'
import { DEMO_PASSWORD, DEMO_USER } from './support/fixtures'

const seed = openSeededDatabase(':memory:', { demoUser: DEMO_USER, demoPassword: DEMO_PASSWORD })
/** A session of 少儿英语A班 ahead that students booked and nobody is recorded in. */
const bookedSession = seed.prepare(`SELECT o.id, (SELECT s.user_name FROM course_selects s WHERE s.occupy_id = o.id ORDER BY s.user_name LIMIT 1) AS booked
  FROM occupies o WHERE o.class_code = 'SF-C01' AND o.is_need_select = 1 AND o.sdate > date('now')
    AND EXISTS (SELECT 1 FROM course_selects s WHERE s.occupy_id = o.id) AND NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id)
  ORDER BY o.sdate LIMIT 1`).get() as { id: number; booked: string }

/** The latest past session of 少儿英语A班 whose members are all recorded, some of them on leave. */
const recordedSession = seed.prepare(`SELECT o.id, o.class_code FROM occupies o WHERE o.class_code = 'SF-C01' AND o.sdate < date('now')
    AND EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id AND l.status = 1 AND l.leave_status = 1)
    AND NOT EXISTS (SELECT 1 FROM class_members m WHERE m.class_code = o.class_code AND m.status = 1
      AND NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id AND l.use_user_name = m.user_name AND l.status = 1))
  ORDER BY o.sdate DESC LIMIT 1`).get() as { id: number; class_code: string }
/**
 * Reads the expected marks from the seed rather than from the page, limited to valid records of
 * the three listed types.
 */
const recordsOf = (id: number) => seed.prepare(`SELECT use_user_name AS user_name, leave_status FROM lesson_logs
  WHERE occupy_id = ? AND status = 1 AND type IN (1, 7, 11)`).all(id) as { user_name: string; leave_status: number }[]

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
/**
 * The text is anchored at both ends, so an entry whose label merely contains it does not match: 修改
 * would not find 修改课时单价. It goes into the pattern unescaped, so pass plain labels only.
 */
const sheetEntry = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: new RegExp(`^${text}$`) })

test.describe('mends of the claims', () => {
  test('the student choice page of a recorded session marks who is recorded and on leave, and choosing all takes none of them', async ({ app, page, db }) => {
    // The statement changes nothing. Naming `db` in the parameters is what has Playwright set the
    // fixture up for this test.
    db('SELECT 1')
    await app.loginAsDemo()
    await app.open(`/pagesCancel/add?is_tips=1&is_arr=1&class_code=${recordedSession.class_code}&occupy_id=${recordedSession.id}`)
    await expect(byTest(page, 'lesson-form')).toBeVisible()
    // the session and its class are in before the next step
    await expect(byTest(page, 'lesson-session').locator('input')).toHaveValue(/^\d{4}\/\d{2}\/\d{2} /)
    await expect(page.locator('.zh-header__title:visible')).toContainText('少儿英语A班')
    await byTest(page, 'lesson-next').click()
    await expect(byTest(page, 'add-student')).toBeVisible()
    const records = recordsOf(recordedSession.id)
    // Each record picks its own wording: a `leave_status` of 1 expects 已请假 on that student's row,
    // and other values expect 已课消.
    for (const r of records) await expect(byTest(page, `student-${r.user_name}`)).toContainText(r.leave_status === 1 ? '已请假' : '已课消')
    const bar = byTest(page, 'add-student').locator('.zb-bar')
    await bar.getByText('全选').click()
    // `recordedSession` was chosen so that no active member lacks a record. Choosing all therefore
    // finds nobody left to take, and the count stays at 0.
    await expect(bar).toContainText('已选0人')
    await loadedShot(page, 'mends-recorded-session')
  })

  test('the roster asks for its students only once its class is known', async ({ app, page, db }) => {
    db('SELECT 1')
    await app.loginAsDemo()
    const asked: string[] = []
    // The listener is in place before the page opens, so a roster request sent at the very start
    // would be caught as well.
    page.on('request', (r) => { if (r.url().includes('get_list_with_last_one')) asked.push(r.url()) })
    await page.route('**/tools/class_course.ashx?action=get*', (route) => route.fulfill({ json: { msg: -1, msgbox: '网络繁忙' } }))
    await app.open('/pagesMain/course/student?code=SF-C02')
    await expect(page.getByText('网络繁忙')).toBeVisible()
    // Nothing asked right after the message could just mean that it was too early to ask, so the
    // page is left to settle before the list is checked.
    await app.settled()
    expect(asked).toEqual([])
    await expect(byTest(page, 'roster-total')).toHaveCount(0)

    // `unroute` needs the same pattern as `route` above. With the failure lifted, the reload gets
    // the real class.
    await page.unroute('**/tools/class_course.ashx?action=get*')
    await page.reload()
    await expect(byTest(page, 'roster-total')).toHaveText('共10人')
    await expect(byTest(page, 'roster-end')).toHaveText('我是有底线的')
    // The list was empty until the reload, so it now holds only requests made with the class at
    // hand, and each must carry its code. `every` is also true for an empty list. That the roster
    // did arrive is shown by the total above.
    expect(asked.every((u) => new URL(u).searchParams.get('class_code') === 'SF-C02')).toBe(true)
    await loadedShot(page, 'mends-roster-end')
  })

  test('a booking cancelled on the board leaves the card and its sheet', async ({ app, page, db }) => {
    db('SELECT 1')
    await app.loginAsDemo()
    await app.open(`/pagesCancel/student-cancel?occupy_id=${bookedSession.id}`)
    const card = byTest(page, `board-card-${bookedSession.booked}`)
    await expect(card).toContainText('已预约')
    await card.click()
    await sheetEntry(page, '取消预约').click()
    await page.locator('.van-dialog', { hasText: '确定取消预约？' }).getByRole('button', { name: /确认|确定/ }).click()
    await expect(page.getByText('取消待约成功')).toBeVisible()
    // There is no reload between the message and this check, so the board has to update the card
    // by itself.
    await expect(card).not.toContainText('已预约')
    await card.click()
    // The sheet must be open before its entries are counted. Otherwise zero matches would pass
    // simply because the sheet had not appeared yet.
    await expect(page.locator('.van-action-sheet:visible')).toBeVisible()
    await expect(sheetEntry(page, '取消预约')).toHaveCount(0)
  })

  test('a renewal opened alone ends on the main page, and an emptied unit price is refused', async ({ app, page, db }) => {
    db('SELECT 1')
    const token = await app.loginAsDemo()
    const api = standIn(page, app.baseUrl, token)
    const price = async () => (await api.get('/tools/class_course.ashx?action=get', { code: 'SF-C01', type: 3 })).data.unit_price
    // The page is opened by its address, with no page of the app before it to return to. That is
    // why the flow has to end on the main page.
    await app.open('/pagesApply/renew/index?class_code=SF-C01&user_name=stu1006')
    await expect(byTest(page, 'main-class')).toContainText('少儿英语A班')
    // the seeded boy carries his mark beside his name
    await expect(byTest(page, 'student').locator('.zs-sex')).toHaveText('♂')

    await byTest(page, 'main-class').click()
    await sheetEntry(page, '修改课时单价').click()
    await byTest(page, 'unit-price').locator('input').fill('')
    await page.locator('.zf-popup:visible .van-button', { hasText: '提交' }).click()
    await expect(byTest(page, 'unit-price')).toContainText('请输入课程单价')
    await loadedShot(page, 'mends-unit-price-empty')
    // The message alone would not show that nothing was sent, so the stored price is read back and
    // must still be 150.
    expect(await price()).toBe(150)
    // The same price is put back so that the popup can be submitted and closes, which leaves the
    // renewal below at an unchanged 150.
    await byTest(page, 'unit-price').locator('input').fill('150')
    await page.locator('.zf-popup:visible .van-button', { hasText: '提交' }).click()
    await expect(page.locator('.zf-popup:visible')).toHaveCount(0)

    const hours = byTest(page, 'hours').locator('input')
    await hours.fill('2')
    // `fill` changes the value but keeps the focus in the field. Leaving it lets whatever the page
    // does on blur happen before the form is submitted.
    await hours.blur()
    await byTest(page, 'submit').click()
    await page.locator('.zpay__confirm').click()
    await expect(page.getByText('学员已续费成功')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.hash()).toBe('/pages/main/index')
  })

  test('the stored-value ledger loads every page under the mask, and its date filter takes one tapped day', async ({ app, page, db }) => {
    // sixteen entries of stu1004: two pages
    db(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 12)
      INSERT INTO amount_logs (group_id, user_name, type, task_type, task_id, amount, last_amount, remark, mark, add_user, add_real, add_time)
      SELECT group_id, user_name, type, task_type, task_id, amount, last_amount, remark, mark, add_user, add_real, add_time
      FROM amount_logs, n WHERE id = (SELECT min(id) FROM amount_logs WHERE user_name = 'stu1004')`)
    await app.loginAsDemo()
    // each page's reply is held until the mask over it has been seen
    const held: (() => void)[] = []
    await page.route('**/StudentAmountLog.ashx?action=get_list*', async (route) => {
      // Each request parks its own resolver in `held` and waits. The reply can only go on once
      // `release` calls that resolver.
      await new Promise<void>((done) => held.push(done))
      await route.continue()
    })
    const release = async () => {
      // The poll waits for the page's request to arrive. Expecting exactly one also fails the test
      // if two pages are asked for at once.
      await expect.poll(() => held.length).toBe(1)
      // Taking the resolver out empties the list again, so the next call waits for the next page
      // instead of seeing this one.
      held.shift()!()
    }
    const mask = page.locator('.van-toast--loading', { hasText: '拼命加载中...' })
    await app.open('/pagesCancel/amount/index?user_name=stu1004')
    await expect(mask).toBeVisible()
    await release()
    // The insert adds 12 copies of one entry, which makes sixteen with those already there. The
    // first page shows 10 of them and the second brings the other 6.
    await expect(page.locator('[data-test="amount-row"]')).toHaveCount(10)
    await expect(mask).toBeHidden()
    await page.locator('[data-test="amount-row"]').last().scrollIntoViewIfNeeded()
    // Bringing the last row into view and then turning the wheel takes the list to its end, which
    // makes it ask for the second page.
    await page.mouse.wheel(0, 2000)
    await expect(mask).toBeVisible()
    await release()
    await expect(page.locator('[data-test="amount-row"]')).toHaveCount(16)
    await expect(page.getByText('我是有底线的')).toBeVisible()
    // The date filter below loads the list again. With the route still in place those requests
    // would wait for a `release` that nobody calls.
    await page.unroute('**/StudentAmountLog.ashx?action=get_list*')

    const now = new Date()
    // In a past month the 5th, 10th and 20th are all behind today. Day 1 keeps the step from
    // spilling over, as 31 March less one month would, and in January the month -1 becomes
    // December of the year before.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const calendar = page.locator('.van-calendar:visible')
    const month = calendar.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: `${last.getFullYear()}年${last.getMonth() + 1}月` }) })
    // For 5, 10 and 20 the leading digits are enough, and the open end allows for other text in
    // the cell. `first` would matter for a 1 or a 2, which also begin later days.
    const day = (n: number) => month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${n}`) }).first()
    const text = (n: number) => `${last.getFullYear()}/${String(last.getMonth() + 1).padStart(2, '0')}/${String(n).padStart(2, '0')}`
    await page.getByRole('button', { name: '筛选' }).click()
    const range = byTest(page, 'amount-range')
    await range.click()
    await day(10).click()
    await calendar.getByRole('button', { name: '确认' }).click()
    // A single tapped day fills both ends of this range, so the same date stands on each side of
    // the mark.
    await expect(range).toContainText(`${text(10)}~${text(10)}`)
    await range.click()
    await day(20).click()
    await day(5).click()
    await calendar.getByRole('button', { name: '确认' }).click()
    // Tapped as the 20th and then the 5th, the range still reads with the earlier day first.
    await expect(range).toContainText(`${text(5)}~${text(20)}`)
  })

  test('sharing a card with nobody is refused by an alert that waits to be read', async ({ app, page, db }) => {
    db('SELECT 1')
    await app.loginAsDemo()
    await app.open('/pagesCourse/coursetime/index?user_name=stu1005&real_name=A&code=SF-C01')
    await page.locator('.zci-card:visible').first().click()
    await page.locator('.van-action-sheet__item:visible', { hasText: '修改' }).click()
    // The label is compared exactly, so 按课程 cannot pick an option whose longer name contains it.
    // The filter returns the whole radio, not just its label.
    const radio = (name: string) => page.locator('.van-radio:visible').filter({ has: page.locator('.van-radio__label').getByText(name, { exact: true }) })
    await radio('共用').click()
    await radio('按课程').click()
    // Sharing is chosen but no partner is, which is the case the form has to refuse.
    await page.getByRole('button', { name: '提交' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('请选择共用信息')
    await dialog.getByRole('button').click()
    await expect(dialog).toHaveCount(0)
    // Closing the alert must leave the form open behind it, so that the missing choice can still
    // be made.
    await expect(page.locator('.zf-popup:visible')).toHaveCount(1)
  })

  test("a course picked for a new session brings its own hours and length", async ({ app, page, db }) => {
    // The values are set before the form is opened and are uncommon on purpose: 2.5 hours and 45
    // minutes are easy to tell from a default of the form itself.
    db("UPDATE courses SET default_lesson_count = 2.5, default_minute = 45 WHERE code = 'SF-C02'")
    await app.loginAsDemo()
    await app.open('/pagesCourse/occupy/add')
    await byTest(page, 'occupy-course').click()
    await page.locator('.van-tab', { hasText: '全部课程' }).click()
    await page.locator('[data-test="course-card"][data-code="SF-C02"]').getByRole('button', { name: '选择' }).click()
    await expect(byTest(page, 'occupy-course').locator('input')).toHaveValue('少儿英语B班')
    await expect(page.locator('.van-cell', { hasText: '单节课时' }).locator('input')).toHaveValue('2.5')
    // a new start moves the end by the course's length
    await byTest(page, 'occupy-stime').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    // The first column holds the hours and the second the minutes. Both patterns are anchored, so
    // only the exact two digits match.
    await chooseOption(picker.locator('.van-picker-column').nth(0), /^08$/)
    await chooseOption(picker.locator('.van-picker-column').nth(1), /^00$/)
    await picker.getByRole('button', { name: '确认' }).click()
    // The start of 08:00 plus the course's 45 minutes gives 08:45, so the end follows without
    // being touched.
    await expect(byTest(page, 'occupy-etime').locator('input')).toHaveValue('08:45')
    await byTest(page, 'occupy-more-toggle').click()
    // The room field is looked at once the further fields are unfolded. Picking the course must
    // not have filled it.
    await expect(byTest(page, 'occupy-room').locator('input')).toHaveValue('')
  })
})
