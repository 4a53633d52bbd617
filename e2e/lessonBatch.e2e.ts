// Recording a lesson for many students on the stand-in: from the course picker through the lesson
// form to the student choice page, students chosen across its tabs with record types of their own;
// 65 students sent in three slices, one of them cut off and sent again; a queued submission
// followed by the progress box. The card picker is stood in for by handing its choice over.
import type { Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { test } from './support/fileDb'
import { expect, test as plain } from './support/fixtures'
import type { RunSql } from './support/fileDb'
import { handOver } from './support/handOver'
import { stillness } from './support/settle'

/**
 * The class whose lesson is recorded. Added students join it by default through their cards, and
 * the record queries filter on it.
 */
const CLASS = 'SF-C01'
/**
 * These pages mark elements with data-test, so a plain attribute selector is used here instead of
 * getByTestId.
 */
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const card = (page: Page, user: string) => byTest(page, `student-${user}`)
const shot = async (page: Page, name: string) => {
  await stillness(page)
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}

/** Adds students to the demo school; with `hours` each gets a card of the class holding them. */
function addStudents(db: RunSql, from: number, n: number, opts: { klass?: string; hours?: number; general?: number } = {}): string[] {
  // User names run from stu{from} to stu{from + n - 1}, so calls within one test need ranges that
  // do not overlap. The three options are independent: class membership, a class card and a
  // general card can each be given alone.
  const names: string[] = []
  for (let i = 0; i < n; i++) {
    const user = `stu${from + i}`
    names.push(user)
    db("INSERT INTO users (user_name, real_name, add_time) VALUES (?, ?, datetime('now'))", user, `批量${from + i}`)
    db("INSERT INTO school_members (group_id, user_name, property, add_time) SELECT id, ?, '2', datetime('now') FROM schools WHERE name = '示范学校'", user)
    // INSERT ... SELECT copies the school from the class row. An unknown class code matches no row
    // and inserts nothing, without an error.
    if (opts.klass) db("INSERT INTO class_members (group_id, class_code, user_name, add_time) SELECT group_id, class_code, ?, datetime('now') FROM classes WHERE class_code = ?", user, opts.klass)
    // Compared with undefined rather than tested for truth, so 0 hours still creates a card. The
    // owing student relies on the same check for his general card.
    if (opts.hours !== undefined) {
      db(`INSERT INTO lesson_cards (group_id, code, user_name, class_code, class_name, buy_hour, price, add_time)
        SELECT group_id, ?, ?, class_code, class_name, ?, 100, datetime('now') FROM classes WHERE class_code = ?`, `T${user}`, user, opts.hours, opts.klass ?? CLASS)
    }
    // An empty class_code ties this card to no class, which is how the owing student's balance is
    // found again later.
    if (opts.general !== undefined) {
      db("INSERT INTO lesson_cards (group_id, code, user_name, class_code, buy_hour, price, add_time) SELECT id, ?, ?, '', ?, 100, datetime('now') FROM schools WHERE name = '示范学校'", `G${user}`, user, opts.general)
    }
  }
  return names
}

/** The course picker in batch mode, a course chosen, the lesson form's next step: the student choice page. */
async function openChoicePage(page: Page, app: { open(r: string): Promise<void>; loginAsDemo(): Promise<string> }, course = '少儿英语A班'): Promise<void> {
  await app.loginAsDemo()
  // The parameters form one JSON value that contains a route of its own. It is encoded as a whole
  // below, so its characters cannot be read as part of the outer query.
  const nextParam = JSON.stringify({ isLot: true, activeName: 1, next_url: '/pagesCancel/add' })
  await app.open(`/pagesMain/course/choice?next_url=${encodeURIComponent('/pagesCancel/add')}&next_param=${encodeURIComponent(nextParam)}`)
  await page.locator('.van-tab', { hasText: '全部课程' }).click()
  await page.locator('[data-test="course-card"]').filter({ hasText: course }).getByRole('button', { name: '选择' }).click()
  await expect(byTest(page, 'lesson-form')).toBeVisible()
  await byTest(page, 'lesson-next').click()
  await expect(byTest(page, 'add-student')).toBeVisible()
  // The frame of the page appears before its rows are certain to be there. Waiting for the first
  // student lets callers address rows at once.
  await expect(page.locator('[data-test^="student-"]').first()).toBeVisible()
}

/** One query on the stand-in's records. */
function read<T>(file: string, sql: string, ...args: unknown[]): T[] {
  // Opens a read-only connection of its own for each query, so every call sees what has been
  // committed by then. The finally block closes it even when the SQL fails.
  const db = new Database(file, { readonly: true })
  try {
    return db.prepare(sql).all(...args) as T[]
  } finally {
    db.close()
  }
}

test.describe('recording a lesson for many students', () => {
  test('five students across the tabs with their own types, one dropped again: four records as their types say', async ({ app, page, db, dbFile }) => {
    // Neither student belongs to the class. The first has no card at all and the second a general
    // card with 0 hours, which sets up the trial and the owing case.
    const [outsider] = addStudents(db, 5001, 1)
    const [owing] = addStudents(db, 5002, 1, { general: 0 })
    await openChoicePage(page, app)
    await shot(page, 'lesson-batch-class')

    // a leave without deduction
    const [leave, carry, dropped] = ['stu1001', 'stu1003', 'stu1004']
    await card(page, leave).getByRole('button', { name: '更多' }).click()
    await shot(page, 'lesson-batch-more')
    // hasText matches part of a text, so more than one item may contain these characters; the
    // first is taken. The choice of deduction follows in a second sheet.
    await page.locator('.van-action-sheet__item', { hasText: '请假' }).first().click()
    await page.locator('.van-action-sheet__item', { hasText: '确认请假（不扣课时）' }).click()
    await expect(card(page, leave).locator('[data-test="type-box"]')).toHaveText('请假(不扣课时)')

    // carry-over from his card of another class, handed back by the card picker
    await card(page, carry).getByRole('button', { name: '更多' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '结转课消' }).click()
    await expect(page).toHaveURL(/pagesCourse\/coursetime\/index\?is_choice=1/)
    // Reads the card before the submission and keeps its remaining hours as left, the starting
    // point for the balance check at the end.
    const [other] = read<{ id: number; class_name: string; group_id: number; left: number }>(dbFile,
      "SELECT id, class_name, group_id, buy_hour - use_hour AS left FROM lesson_cards WHERE user_name = ? AND class_code = 'SF-C04' AND status = 1", carry)
    // The choice must be handed over before going back, so that it is waiting when the student
    // page shows again.
    await handOver(page, ['CourseTimeData'], other)
    await page.evaluate(() => history.back())
    await expect(byTest(page, 'add-student')).toBeVisible()
    await card(page, dropped).getByRole('button', { name: '选择' }).click()

    // a trial and an owing student outside the class, from "全部"
    await byTest(page, 'tabs').getByRole('tab', { name: '全部' }).click()
    // Both students take the same road and differ only in the menu item. The button turning into
    // its cancel form proves the choice was accepted before the next student is touched.
    for (const [user, item] of [[outsider, '试听消课'], [owing, '欠费消课']] as const) {
      await expect(card(page, user)).toBeVisible()
      await card(page, user).getByRole('button', { name: '选择' }).click()
      if (user === outsider) await shot(page, 'lesson-batch-temp')
      await page.getByText(item, { exact: true }).click()
      await expect(card(page, user).getByRole('button', { name: '取消选择' })).toBeVisible()
    }
    await expect(card(page, outsider).locator('[data-test="out-flag"]')).toBeVisible()
    // Five are the leave, the carry-over, the one to be dropped, the outsider and the owing
    // student, so choices survive a change of tab.
    await expect(byTest(page, 'add-student').locator('.zb-bar')).toContainText('已选5人')
    await shot(page, 'lesson-batch-all')

    await byTest(page, 'add-student').locator('.zb-bar').getByText('已选5人').click()
    await expect(byTest(page, 'checked-sheet')).toContainText('已选取5人')
    await shot(page, 'lesson-batch-checked')
    // Clicking a name in the sheet takes that student out again. He must then be missing from the
    // records below.
    await byTest(page, `checked-${dropped}`).click()
    await expect(byTest(page, 'checked-sheet')).toContainText('已选取4人')
    await page.getByRole('button', { name: '关 闭' }).click()
    await byTest(page, 'add-student').locator('.zb-bar').getByText('确定课消').click()
    await expect(page.getByText('课消成功').first()).toBeVisible()
    await shot(page, 'lesson-batch-result')

    // The five-minute window keeps older records of the class out of the result. Sorting by user
    // name gives the fixed order that the comparison needs.
    const records = read<{ use_user_name: string; type: number; leave_status: number; lesson_count: number; is_audit: number; buy_id: number | null }>(dbFile,
      "SELECT use_user_name, type, leave_status, lesson_count, is_audit, buy_id FROM lesson_logs WHERE use_class_code = ? AND add_time >= datetime('now', '-5 minutes') AND status = 1 ORDER BY use_user_name", CLASS)
    // The leave uses no hours and no card. The carry-over is charged to the other class's card,
    // the trial has no card and is marked is_audit 1, and the owing lesson still points to some
    // card. Being exact, the comparison would also fail on a row for the dropped student.
    expect(records).toEqual([
      { use_user_name: leave, type: 1, leave_status: 1, lesson_count: 0, is_audit: 0, buy_id: null },
      { use_user_name: carry, type: 1, leave_status: 0, lesson_count: 1.5, is_audit: 0, buy_id: other.id },
      { use_user_name: outsider, type: 7, leave_status: 0, lesson_count: 1.5, is_audit: 1, buy_id: null },
      { use_user_name: owing, type: 1, leave_status: 0, lesson_count: 1.5, is_audit: 0, buy_id: expect.any(Number) },
    ])
    const left = (user: string, where: string) => read<{ n: number }>(dbFile, `SELECT buy_hour - use_hour AS n FROM lesson_cards WHERE user_name = ? AND ${where}`, user)[0].n
    expect(left(carry, "class_code = 'SF-C04'")).toBeCloseTo(other.left - 1.5, 6)
    // A card of 0 hours charged with 1.5 ends at -1.5: the debt is kept as a negative balance.
    // Closeness to six digits allows for floating-point rounding.
    expect(left(owing, "class_code = ''")).toBeCloseTo(-1.5, 6)
  })

  test('65 students go as 30, 30 and 5; a second slice cut off leaves its students to be sent again, and nobody loses his hours twice', async ({ app, page, db, dbFile }) => {
    // The class already has 12 students, so 53 more make 65. Each new one starts with 10 hours.
    const added = addStudents(db, 6001, 53, { klass: CLASS, hours: 10 })
    await openChoicePage(page, app)
    const bar = byTest(page, 'add-student').locator('.zb-bar')
    await bar.getByText('全选').click()
    await page.locator('.van-action-sheet__item', { hasText: '选择全部数据' }).click()
    await expect(bar).toContainText('已选65人')
    // The end-of-list text may lie outside the visible area, so the check asks only that it is in
    // the page.
    await expect(byTest(page, 'add-student').getByText('我是有底线的')).toBeAttached()

    // Cuts off the second request whose address matches. The first 30 students are recorded, and
    // the remaining 30 and 5 make the 35 reported as failed.
    await app.hook('fail-request', { method: 'POST', body: { match: 'add_lot_v2', nth: 2 } })
    await bar.getByText('确定课消').click()
    const tips = page.locator('.van-dialog')
    await expect(tips).toContainText('成功30人，失败35人')
    await expect(tips).toContainText('提交中断，该学员尚未课消，可再次提交')
    await shot(page, 'lesson-batch-cut')
    // A function, because it is asked once after the cut and again after the repeat. Counting per
    // student would expose anyone recorded twice.
    const recorded = () => read<{ use_user_name: string; n: number }>(dbFile,
      "SELECT use_user_name, count(*) AS n FROM lesson_logs WHERE use_class_code = ? AND status = 1 AND add_time >= datetime('now', '-5 minutes') GROUP BY use_user_name", CLASS)
    expect(recorded()).toHaveLength(30)
    await tips.getByRole('button', { name: '确认' }).click()
    // All 65 stay selected, including the 30 already recorded, so the repeat sends them again as
    // well.
    await expect(bar).toContainText('已选65人')

    const slices: number[] = []
    // Attached after the first attempt, so only the repeat is measured. Each entry is the number
    // of students in one request's user_list.
    page.on('request', (r) => {
      if (r.url().includes('StudentLessonLog.ashx?action=add_lot_v2')) slices.push(JSON.parse(new URLSearchParams(r.postData() ?? '').get('user_list') ?? '[]').length)
    })
    await bar.getByText('确定课消').click()
    await expect(page.getByText('课消成功').first()).toBeVisible()
    await shot(page, 'lesson-batch-65-result')
    expect(slices).toEqual([30, 30, 5])
    expect(recorded()).toHaveLength(65)
    expect(recorded().every((r) => r.n === 1)).toBe(true)
    // The names are bound as one JSON array and unpacked by json_each, which avoids building a
    // placeholder for each of the 53.
    const left = read<{ n: number }>(dbFile, "SELECT buy_hour - use_hour AS n FROM lesson_cards WHERE user_name IN (SELECT value FROM json_each(?))", JSON.stringify(added))
    // One lesson takes 1.5 of 10 hours and leaves 8.5; a double charge would leave 7. A set with
    // one value means that every card read has the same balance.
    expect(new Set(left.map((r) => r.n))).toEqual(new Set([8.5]))
  })
})

plain('the row style, the legend and the hours sheet; the style chosen stays on the device', async ({ app, page }) => {
  await openChoicePage(page, app)
  const first = page.locator('[data-test^="student-"]').first()
  await first.locator('[data-test="hours"]').click()
  await expect(byTest(page, 'hours-sheet')).toContainText('课时详情')
  await expect(byTest(page, 'hours-sheet')).toContainText('专用课时')
  await shot(page, 'lesson-batch-hours')
  // Each sheet is closed before the next control is clicked, since an open one would cover the
  // page.
  await page.locator('[data-test="hours-sheet"] .van-popup__close-icon').click()
  await byTest(page, 'explain').click()
  await expect(byTest(page, 'explain-sheet')).toContainText('*课时上红点代表：存在过期课卡')
  await shot(page, 'lesson-batch-explain')
  await page.locator('[data-test="explain-sheet"] .van-popup__close-icon').click()
  await byTest(page, 'setting').click()
  await byTest(page, 'style-old').click()
  // Choosing the old style takes effect at once: the entry for cards about to expire leaves the
  // settings and the legend button disappears.
  await expect(byTest(page, 'setting-sheet')).not.toContainText('即将到期卡')
  await expect(byTest(page, 'explain')).toBeHidden()
  await shot(page, 'lesson-batch-setting')
  await page.locator('[data-test="setting-sheet"] .van-popup__close-icon').click()
  await expect(first.locator('.zul-member')).toHaveText('课程内')
  await shot(page, 'lesson-batch-old-style')
  // The stored setting is compared as text, so this relies on the compact form JSON.stringify
  // writes, with no blank after the colon.
  expect(await page.evaluate(() => localStorage.getItem('cancelSetting'))).toContain('"new_show":0')
})

// Only the queue's road runs on this stand-in (the other roads keep their records in a file of their own).
plain.use({ serverEnv: { LESSON_QUEUE_THRESHOLD: '3', LESSON_QUEUE_DELAY_MS: '3000' } })

plain.describe('a queued submission', () => {
  plain('is followed by the progress box until it is recorded, then the board opens', async ({ app, page }) => {
    await openChoicePage(page, app)
    const bar = byTest(page, 'add-student').locator('.zb-bar')
    await bar.getByText('全选').click()
    // With 12 students, selecting all takes effect directly, without the action sheet the 65
    // needed. Twelve is also above the queue threshold of 3 set for this server.
    await expect(bar).toContainText('已选12人')
    await bar.getByText('确定课消').click()
    const box = page.locator('.zb-badge')
    await expect(box).toContainText('正在处理')
    await expect(box).toContainText('12人')
    await shot(page, 'lesson-batch-queued')
    // The processing text has to be seen first, which the 3-second delay leaves time for. The
    // longer limit here covers that delay and the recording itself.
    await expect(box).toContainText('课消完成', { timeout: 15_000 })
    await shot(page, 'lesson-batch-queue-done')
    await box.click()
    await page.locator('.van-action-sheet__item', { hasText: '查看详情' }).click()
    await expect(byTest(page, 'board-mode')).toHaveText('自定义模式')
    // The rest of the route depends on the course, so only its fixed beginning is matched.
    expect(await app.hash()).toMatch(/^\/pagesCancel\/student-cancel\?occupy_id=0&courseInfo=/)
    // The board must count all 12 as recorded, which ties the finished box to the actual result.
    await expect(byTest(page, 'board-slice-已消课').locator('b')).toHaveText('12')
  })
})
