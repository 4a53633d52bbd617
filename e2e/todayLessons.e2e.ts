// Today's lessons against the seed, on a Saturday ahead: the day's sessions and a custom lesson
// with their state tags and counters from the records, another day of the strip, the course
// mode and a batch deletion; a lesson recorded from a session, whose counters on return count
// it; and the add-record chooser's QR mode picking a session by day for the sign-in page. The
// student choice page is stood in for by handing the student over as it would.
import type { Page } from '@playwright/test'
import { test } from './support/fileDb'
import { expect } from './support/fixtures'
import { shot } from './support/login'
import { handOver } from './support/handOver'
import { openSeededDatabase } from '../server/db/start'
import { DEMO_PASSWORD, DEMO_USER } from './support/fixtures'
import { stillness } from './support/settle'

const seed = openSeededDatabase(':memory:', { demoUser: DEMO_USER, demoPassword: DEMO_PASSWORD })
const GROUP = (seed.prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id
const members = (code: string) => (seed.prepare("SELECT m.user_name, u.real_name FROM class_members m JOIN users u USING (user_name) WHERE m.class_code = ? AND m.status = 1 ORDER BY m.user_name").all(code) as { user_name: string; real_name: string }[])

const pad = (n: number) => String(n).padStart(2, '0')
const dash = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const slash = (d: Date) => dash(d).replace(/-/g, '/')
/** As the strip writes a day: without leading zeros. */
const plain = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
/** The next Saturday after today, at noon: its sessions (英语B 09:00, 美术 14:00) have no records in the seed. */
function saturday(): Date {
  const d = new Date()
  d.setHours(12, 0, 0, 0)
  do d.setDate(d.getDate() + 1)
  while (d.getDay() !== 6)
  return d
}

type Db = (sql: string, ...args: unknown[]) => void
const record = (db: Db, day: Date, user: string, fields: Record<string, string | number>) => {
  const row: Record<string, string | number> = {
    group_id: GROUP, type: 1, user_name: user, use_user_name: user, start_date: dash(day), end_date: dash(day), lesson_count: 1, add_time: `${dash(day)} 12:00:00`, ...fields,
  }
  row.use_class_code ??= row.class_code
  row.use_class_name ??= row.class_name
  const keys = Object.keys(row)
  db(`INSERT INTO lesson_logs (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`, ...keys.map((k) => row[k]))
}

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const groups = (page: Page) => byTest(page, 'lesson-group')
const settle = async (page: Page) => {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await stillness(page)
}

/** Opens the page above the main page; on `day` when given, else today. */
async function openToday(app: { loginAsDemo(): Promise<string>; open(r: string): Promise<void> }, page: Page, day?: Date): Promise<void> {
  if (day) await page.clock.install({ time: day })
  await app.loginAsDemo()
  await app.open('/pages/main/index')
  await expect(page.locator('[data-tab="home"]:visible')).toBeVisible()
  await page.evaluate(() => { location.hash = '#/pagesCourse/course/index' })
  await expect(groups(page).first()).toBeVisible()
  await settle(page)
}

test.describe('today\'s lessons', () => {
  test('sessions and a custom lesson with their tags and counters, another day, the course mode and a batch deletion', async ({ app, page, db, dbFile }) => {
    const day = saturday()
    const english = members('SF-C02')
    const sessionB = seed.prepare("SELECT * FROM occupies WHERE class_code = 'SF-C02' AND sdate = ?").get(dash(day)) as Record<string, string | number>
    // Two records of the 09:00 session, and a lesson held without a session at 11:30.
    record(db, day, english[0].user_name, { class_code: 'SF-C02', class_name: '少儿英语B班', occupy_id: sessionB.id, plan_id: sessionB.plan_id, start_time: '09:00', end_time: '10:30' })
    record(db, day, english[1].user_name, { class_code: 'SF-C02', class_name: '少儿英语B班', occupy_id: sessionB.id, plan_id: sessionB.plan_id, start_time: '09:00', end_time: '10:30', leave_status: 1, lesson_count: 0 })
    const logic = members('SF-C04')
    for (const s of logic.slice(0, 2)) record(db, day, s.user_name, { class_code: 'SF-C04', class_name: '思维逻辑班', start_time: '11:30', end_time: '12:30', teacher_code: '13810000002', teacher_name: '张伟' })
    // A second art session at 16:00, so that two sessions without records can go together.
    const art = seed.prepare("SELECT * FROM occupies WHERE class_code = 'SF-C03' AND sdate = ?").get(dash(day)) as Record<string, string | number>
    const { id: _id, ...copy } = art
    const cols = Object.keys(copy)
    db(`INSERT INTO occupies (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`, ...cols.map((k) => (k === 'stime' ? '16:00' : k === 'etime' ? '17:00' : copy[k])))

    await openToday(app, page, day)
    const titles = groups(page).locator('.zcl-group__title')
    await expect(titles).toHaveText(['09:00~10:30', '11:30~12:30', '14:00~15:30', '16:00~17:00'])
    await expect(groups(page).locator('[data-test="lesson-state"]')).toHaveText(['已结束', '上课中', '未开始', '未开始'])
    await expect(groups(page).nth(1)).toContainText('自定义')
    await expect(groups(page).nth(0)).toContainText('排课')
    const counters = (i: number) => groups(page).nth(i).locator('[data-test="group-counters"]')
    await expect(counters(0)).toHaveText(`预约0人已消1人请假1人未消${english.length - 2}人`)
    await expect(counters(1)).toHaveText(`已消2人请假0人未消${logic.length - 2}人共1课时`)
    await expect(counters(2)).toHaveText(`预约0人已消0人请假0人未消${members('SF-C03').length}人`)
    await expect(groups(page).nth(0)).toContainText('已课消')
    await shot(page, 'today-lessons-time')

    // Another day of the strip: Friday holds the logic class at 18:30.
    const friday = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1)
    await page.locator(`[data-test="strip-calendar"] [data-date="${plain(friday)}"]`).click()
    await expect(titles).toHaveText(['18:30~20:00'])
    await expect(groups(page)).toContainText('思维逻辑班')
    await page.locator(`[data-test="strip-calendar"] [data-date="${plain(day)}"]`).click()
    await expect(titles).toHaveCount(4)

    // The course mode: one group per class and kind, recorded sessions tagged.
    await page.getByRole('tab', { name: '课程模式' }).click()
    await expect(byTest(page, 'course-head').locator('.zcl-group__title')).toHaveText(['少儿英语B班', '思维逻辑班', '创意美术班'])
    await expect(groups(page).filter({ hasText: '创意美术班' }).locator('[data-test="group-lesson"]')).toHaveCount(2)
    await settle(page)
    await shot(page, 'today-lessons-course')
    await page.getByRole('tab', { name: '时间模式' }).click()

    // The search narrows the lessons (and the marks) to a course name; its cancel brings them back.
    await byTest(page, 'grow-search').click()
    await byTest(page, 'grow-search-input').fill('美术')
    await byTest(page, 'grow-search-input').press('Enter')
    await expect(titles).toHaveText(['14:00~15:30', '16:00~17:00'])
    await page.getByRole('button', { name: '取消' }).click()
    await expect(titles).toHaveCount(4)

    // A session's sheet: booking is off for a course without it, the time can be changed.
    await groups(page).nth(0).locator('[data-test="group-menu"]').click()
    const sheet = page.locator('.zcl-menu')
    await expect(sheet).toContainText('消课操作')
    await expect(sheet.getByRole('button', { name: '课程预约' })).toBeDisabled()
    await expect(sheet.getByRole('button', { name: '修改时间' })).toBeEnabled()
    await settle(page)
    await shot(page, 'today-lessons-sheet')
    await page.keyboard.press('Escape')
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(sheet).toBeHidden()

    // Batch deletion of the two art sessions; the custom lesson cannot be chosen.
    await byTest(page, 'lesson-func').click()
    await page.locator('.van-action-sheet__item', { hasText: '批量删除' }).click()
    await groups(page).nth(1).locator('[data-test="group-lesson"]').click()
    await expect(page.getByText('自定义课次不可删除')).toBeVisible()
    await groups(page).nth(2).locator('[data-test="group-lesson"]').click()
    await groups(page).nth(3).locator('[data-test="group-lesson"]').click()
    await expect(byTest(page, 'lot-confirm')).toContainText('已选择2课次')
    await settle(page)
    await shot(page, 'today-lessons-lot')
    await byTest(page, 'lot-confirm').click()
    await expect(page.getByText('此操作将删除课次, 是否继续?')).toBeVisible()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(titles).toHaveText(['09:00~10:30', '11:30~12:30'])
    const Database = (await import('better-sqlite3')).default
    const file = new Database(dbFile, { readonly: true })
    expect((file.prepare("SELECT count(*) AS n FROM occupies WHERE class_code = 'SF-C03' AND sdate = ?").get(dash(day)) as { n: number }).n).toBe(0)
    file.close()
  })

  test('a lesson recorded from a session counts on the way back', async ({ app, page, db }) => {
    void db
    // Today on the real clock (an installed clock hides the page's scripts from the hand-over helper): today's sessions have no records yet.
    const day = new Date()
    const session = seed.prepare('SELECT class_code, class_name, stime FROM occupies WHERE group_id = ? AND sdate = ? ORDER BY stime LIMIT 1').get(GROUP, dash(day)) as { class_code: string; class_name: string; stime: string }
    const student = members(session.class_code)[0]
    await openToday(app, page)
    await page.getByRole('tab', { name: '课程模式' }).click()
    const english = groups(page).filter({ hasText: session.class_name })
    await expect(english.locator('[data-test="group-counters"]')).toContainText('已消0人')
    await english.locator('[data-test="group-add"]').click()

    await expect(byTest(page, 'lesson-form')).toBeVisible()
    await expect(byTest(page, 'lesson-session').locator('input')).toHaveValue(`${slash(day)} ${session.stime}`)
    await byTest(page, 'lesson-next').click()
    await expect.poll(() => app.hash()).toBe('/pagesCancel/add-student?isSingle=1')
    // The student choice page hands the student to the form as a roster row does.
    await handOver(page, ['cancelData', 'studentData'], { ...student, photo: '' })
    await page.evaluate((u) => { location.hash = `#/pagesCancel/add?isAdd=1&users=${encodeURIComponent(u)}&activeName=0` }, student.user_name)
    await expect(byTest(page, 'lesson-student').locator('input')).toHaveValue(student.real_name)
    await byTest(page, 'lesson-submit').click()
    await expect(byTest(page, 'cancel-result')).toContainText('课消成功')
    await page.getByRole('button', { name: '退出课消' }).click()
    await page.goBack()
    await page.goBack()
    await expect.poll(() => app.hash()).toBe('/pagesCourse/course/index')
    await expect(english.locator('[data-test="group-counters"]')).toContainText('已消1人')
    await expect(english).toContainText('已课消')
  })

  test('the chooser\'s QR mode picks a session by day and opens its sign-in', async ({ app, page, db }) => {
    void db
    const day = saturday()
    await page.clock.install({ time: day })
    await app.loginAsDemo()
    await app.open('/pages/main/index')
    // The tile answers once the main page's start-up has finished.
    await expect(async () => {
      await page.locator('[data-tile="添加课消"]').first().click()
      await expect(byTest(page, 'cancel-add')).toBeVisible({ timeout: 2000 })
    }).toPass()
    await byTest(page, 'cancel-add').getByText('二维码课消').click()
    await expect.poll(() => app.hash()).toBe('/pagesCourse/occupy/index?plan_id=0&isScan=1')
    const hours = byTest(page, 'hour-group')
    await expect(hours.locator('.zop-group__title')).toHaveText([' 14:00:00~15:00:00'])
    await page.getByRole('tab', { name: /已完成/ }).click()
    await expect(hours.locator('.zop-group__title')).toHaveText([' 09:00:00~10:00:00'])
    await expect(hours).toContainText('少儿英语B班')
    await settle(page)
    await shot(page, 'occupy-picker-day')
    await page.getByRole('tab', { name: /未完成/ }).click()
    const art = seed.prepare("SELECT id FROM occupies WHERE class_code = 'SF-C03' AND sdate = ?").get(dash(day)) as { id: number }
    await byTest(page, 'occupy-choose').first().click()
    await expect(byTest(page, 'scan-page')).toBeVisible()
    expect(await app.hash()).toBe(`/pagesCancel/scan?occupy_id=${art.id}`)
  })

  test('the occurrence picker books several sessions of a plan together', async ({ app, page, db }) => {
    void db
    const plan = seed.prepare("SELECT id FROM plans WHERE code = 'SF-C01'").get() as { id: number }
    await app.loginAsDemo()
    await app.open('/pages/main/index')
    await expect(page.locator('[data-tab="home"]:visible')).toBeVisible()
    await page.evaluate((id) => { location.hash = `#/pagesCourse/course/choice?plan_id=${id}&class_code=SF-C01` }, plan.id)
    const sessions = byTest(page, 'choice-session')
    await expect(sessions.first()).toBeVisible()
    await expect(sessions.first()).toContainText('少儿英语A班')
    await expect(byTest(page, 'choice-day').first()).toContainText('星期')
    await settle(page)
    await shot(page, 'occurrence-picker')
    await byTest(page, 'choice-lot').click()
    await sessions.nth(0).click()
    await sessions.nth(1).click()
    await expect(byTest(page, 'choice-all')).toHaveText('已选2')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => app.hash()).toMatch(/^\/pagesApply\/ready\/index\?occupy_ids=\d+,\d+$/)
  })
})
