// The lesson-record pages on the stand-in: the list from the My tab with its filter sheet and
// paging, revoking a consumption from its menu, editing a record and coming back to its row,
// a batch revocation with one refusal, and an advanced filter that is only text.
import Database from 'better-sqlite3'
import type { Page, Request } from '@playwright/test'
import type { LessonRecordRow } from '../src/api/types'
import { test } from './support/fileDb'
import { expect } from './support/fixtures'
import { stillness } from './support/settle'

type Row = LessonRecordRow

/**
 * Opens a new read-only connection for the one query and closes it in the finally block, so a
 * failing statement leaves no open handle behind. Because nothing is kept between calls, a read
 * made after a step on the page sees what has been committed by then. The rows are cast to T
 * without a check, so the SELECT has to name the fields the caller goes on to use.
 */
function read<T = Row>(file: string, sql: string, ...args: unknown[]): T[] {
  const d = new Database(file, { readonly: true })
  try {
    return d.prepare(sql).all(...args) as T[]
  } finally {
    d.close()
  }
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/records-${name}.png` })
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
/**
 * Keeps to rows that are displayed; rowOf below has no such filter and finds a row by its record
 * id alone.
 */
const rows = (page: Page) => page.locator('[data-test="record-row"]:visible')
const rowOf = (page: Page, id: unknown) => page.locator(`[data-test="record-row"][data-id="${id}"]`)
/**
 * Returns the ids in the order the rows stand on the page, as numbers, so that one toEqual against
 * database ids checks membership, order and duplicates together.
 */
const rowIds = async (page: Page) => (await rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id')))))
/**
 * Looks the school up by name instead of fixing its id. With no school of that name the [0] is
 * undefined and the test stops here with a TypeError.
 */
const group = (file: string) => read<{ id: number }>(file, "SELECT id FROM schools WHERE name = '示范学校'")[0].id

/**
 * Waits for a visible row before returning, so the callers can click rows at once; a list that
 * stays empty fails here and not in a later step.
 */
async function openList(app: { loginAsDemo(): Promise<string>; open(r: string): Promise<void> }, page: Page, route = '/pagesCancel/index'): Promise<void> {
  await app.loginAsDemo()
  await app.open(route)
  await expect(rows(page).first()).toBeVisible()
}

/** Revocable consumptions of the first page (newest operations first), paid by the student's own card. */
function ownCardLessons(file: string): Row[] {
  // The id settles the order of records added in the same second, and the limit of ten equals the
  // first page of the list. Rows returned from here should therefore be on screen without
  // scrolling.
  const firstPage = read(file, 'SELECT * FROM lesson_logs WHERE group_id = ? AND is_hide = 0 ORDER BY add_time DESC, id DESC LIMIT 10', group(file))
  // Equal user names and equal class codes mean that the student who attended also paid, from the
  // same class. The buy_id must be set because hoursLeft looks the card up by it. The result may
  // be shorter than ten or empty, and the tests take one, two or three records from it without
  // checking.
  return firstPage.filter((r) => r.type === 1 && r.status === 1 && r.leave_status === 0 && r.clear_status === 0 && r.user_name === r.use_user_name && r.class_code === r.use_class_code && r.buy_id)
}

/**
 * Rounding to two decimals drops the remainder that floating-point subtraction can leave, so the
 * figure can be compared exactly. A null cardId matches no row in SQL, and reading left from the
 * missing row then throws.
 */
const hoursLeft = (file: string, cardId: number | null) => read<{ left: number }>(file, 'SELECT round(buy_hour - use_hour, 2) AS left FROM lesson_cards WHERE id = ?', cardId)[0].left

/**
 * Opens the menu of one row, picks an entry and waits until the menu has gone, so the next click
 * does not land on it. hasText matches part of a text: an entry string found in two menu entries
 * would make the click fail as ambiguous.
 */
async function menuOf(page: Page, id: unknown, entry: string): Promise<void> {
  await rowOf(page, id).click()
  await expect(page.locator('.zra__grid')).toBeVisible()
  await page.locator('.zra__entry', { hasText: entry }).click()
  await expect(page.locator('.zra__grid')).toBeHidden()
}

test.describe('the lesson-record list', () => {
  test('from the My tab: leaves of a date range, by lesson time, across two pages', async ({ app, page, dbFile, db }) => {
    // two pages of leaves, whatever the day lays into the seed: two more lessons marked as missed
    db(`UPDATE lesson_logs SET leave_status = 1 WHERE id IN (SELECT id FROM lesson_logs
      WHERE group_id = (SELECT id FROM schools WHERE name = '示范学校') AND type = 1 AND leave_status = 0 AND status = 1 AND is_hide = 0 ORDER BY id LIMIT 2)`)
    await app.loginAsDemo()
    await app.open('/pages/main/index?active=my')
    await page.getByText('课消记录', { exact: true }).first().click()
    await expect(rows(page).first()).toBeVisible()
    await expect(page.getByText('课消充值记录').first()).toBeVisible()
    await shot(page, 'list')

    // Read after the update above, so the two added leaves are part of the expected list.
    const leaves = read(dbFile, 'SELECT * FROM lesson_logs WHERE group_id = ? AND type = 1 AND leave_status = 1 AND is_hide = 0', group(dbFile))
    // The dates are text in year-month-day order, so a plain text sort puts them in time order and
    // the first and last become the ends of the range.
    const days = [...new Set(leaves.map((r) => r.start_date as string))].sort()
    const [from, to] = [days[0], days[days.length - 1]]
    // Newest lesson first: by date, then by start time, then by id for lessons that start
    // together. This is the order the list must show once lesson time is chosen in the filter.
    const expected = leaves
      .sort((a, b) => b.start_date.localeCompare(a.start_date) || b.start_time.localeCompare(a.start_time) || b.id - a.id)
      .map((r) => r.id)
    // With ten records or fewer there would be no second page, and the paging checks below would
    // have nothing to show.
    expect(expected.length).toBeGreaterThan(10)

    await byTest(page, 'record-filter').click()
    await expect(page.getByText('课消记录筛选')).toBeVisible()
    await byTest(page, 'record-kind').click()
    const picker = page.locator('.van-picker')
    // The pattern is anchored at both ends so that an option merely containing these two
    // characters is not picked.
    await picker.locator('.van-picker-column__item', { hasText: /^消课$/ }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await page.locator('.zro__choice', { hasText: '已请假' }).click()
    await byTest(page, 'record-dates').click()
    for (const day of [from, to]) {
      const [y, m, d] = day.split('-').map(Number)
      // Day numbers repeat from month to month, so the month is found by its title first. The text
      // 2024-03-05 becomes 2024, 3 and 5, and the title looked for is 2024年3月, without a leading
      // zero.
      const month = page.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: `${y}年${m}月` }) })
      // The pattern for day 2 also fits 20 to 29, but the days stand in ascending order, so
      // first() takes the 2 itself.
      await month.locator('.van-calendar__day', { hasText: new RegExp(`^${d}`) }).first().click()
    }
    await page.locator('.van-calendar__confirm').click()
    await page.locator('.zro__choice', { hasText: '上课时间' }).click()
    await expect(byTest(page, 'record-dates')).toHaveText(`${from.replace(/-/g, '/')}~${to.replace(/-/g, '/')}`)
    await shot(page, 'filter')
    const pages: string[] = []
    // Attached just before the filter is confirmed, so the loads made when the list was opened are
    // not counted. It keeps the page number of each list request.
    page.on('request', (r) => { if (r.url().includes('StudentLessonLog.ashx?action=get_list')) pages.push(new URL(r.url()).searchParams.get('p') ?? '') })
    await page.locator('.zro__foot').getByRole('button', { name: '确定' }).click()

    // The first page has to be complete before scrolling; otherwise the scroll could come too
    // early to ask for the second one.
    await expect.poll(() => rowIds(page)).toEqual(expected.slice(0, 10))
    await rows(page).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => rowIds(page)).toEqual(expected)
    // Exactly two requests in this order: the first page was not fetched again, and reaching the
    // end asked for no third page.
    expect(pages).toEqual(['1', '2'])
    await expect(page.getByText('我是有底线的')).toBeVisible()
  })

  test('revoking a consumption: the row says so, a revocation record appears and the hours come back', async ({ app, page, dbFile }) => {
    const lesson = ownCardLessons(dbFile)[0]
    // Read before the page is touched, as the starting point for the check after the revocation.
    const before = hoursLeft(dbFile, lesson.buy_id)
    await openList(app, page)
    await menuOf(page, lesson.id, '撤销')
    await expect(page.getByText('撤销课消记录')).toBeVisible()
    await expect(page.locator('.zra__grid')).toBeHidden()
    await shot(page, 'revoke-popup')
    await page.locator('.zcp__buttons').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('设置成功!')).toBeVisible()
    await expect(rowOf(page, lesson.id).getByText('已撤销')).toBeVisible()
    // The hours return to the card that paid: with 18 left before and a lesson_count of 2, the
    // card must show 20 again.
    expect(hoursLeft(dbFile, lesson.buy_id)).toBe(before + lesson.lesson_count)

    // A revocation is a record of its own, of type 3, which refers to the revoked lesson by the
    // log_id inside its remark.
    const undo = read(dbFile, 'SELECT id FROM lesson_logs WHERE type = 3 AND remark LIKE ?', `%"log_id":${lesson.id}%`)[0]
    expect(undo).toBeTruthy()
    // The filter is confirmed unchanged to have the list loaded again, after which the new record
    // must be among its rows.
    await byTest(page, 'record-filter').click()
    await page.locator('.zro__foot').getByRole('button', { name: '确定' }).click()
    await expect(rowOf(page, undo.id).getByText('撤销返还')).toBeVisible()
  })

  test('editing a record\'s content and comment refreshes its row in place', async ({ app, page, dbFile }) => {
    // Starts from a record without a comment, so the comment mark expected further down can only
    // come from this edit.
    const lesson = ownCardLessons(dbFile).find((r) => !r.comment)!
    await openList(app, page)
    // Collects list requests from here on, after the list's own first load. The array must still
    // be empty at the end: that is the proof that the row was updated in place and not by loading
    // the list again.
    const lists: Request[] = []
    page.on('request', (r) => { if (r.url().includes('StudentLessonLog.ashx?action=get_list')) lists.push(r) })

    await menuOf(page, lesson.id, '课次内容')
    // The blanks around the title are deliberate: the stored JSON is expected to hold it trimmed.
    await page.getByPlaceholder('请输入课次标题').fill('  第三单元  ')
    await page.getByPlaceholder('请输入课次内容').fill('复习与练习')
    await stillness(page)
    await shot(page, 'content')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('编辑成功')).toBeVisible()
    expect(JSON.parse(read(dbFile, 'SELECT course_detail FROM lesson_logs WHERE id = ?', lesson.id)[0].course_detail)).toEqual({ title: '第三单元', detail: '复习与练习' })

    await menuOf(page, lesson.id, '课后点评')
    await page.getByPlaceholder(/点评/).first().fill('认真听讲')
    await page.getByRole('button', { name: /提交|确定/ }).last().click()
    await expect(rowOf(page, lesson.id).locator('.zli__commented')).toBeVisible()

    await menuOf(page, lesson.id, '分享')
    await expect(page.getByText('分享课消统计')).toBeVisible()
    await stillness(page)
    await shot(page, 'share')
    await page.locator('.zc-popup__close:visible').click()
    await expect(page.getByText('分享课消统计')).toBeHidden()

    await menuOf(page, lesson.id, '查看详情')
    await expect(page.getByText('课消详情')).toBeVisible()
    await expect(byTest(page, 'detail-lesson').getByText('第三单元')).toBeVisible()
    await expect(page.locator('.zra__grid')).toBeHidden()
    await shot(page, 'detail')
    // Coming back from the detail page must show the row with its mark, still without a list
    // request.
    await page.goBack()
    await expect(rowOf(page, lesson.id).locator('.zli__commented')).toBeVisible()
    expect(lists).toHaveLength(0)
  })

  test('revoking from the detail: a refusal is named and the page stays; a success says so and the list refreshes that row', async ({ app, page, dbFile, db }) => {
    const [first, second] = ownCardLessons(dbFile)
    await openList(app, page)
    await menuOf(page, first.id, '查看详情')
    await expect(page.getByText('课消详情')).toBeVisible()
    // Changes the status behind the open page, which goes on offering the button, so the refusal
    // has to come from the server.
    db('UPDATE lesson_logs SET status = 2 WHERE id = ?', first.id)
    await byTest(page, 'detail-revoke').click()
    await page.locator('.zcp__buttons').getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-dialog', { hasText: '该记录已撤销' })).toBeVisible()
    await expect(page.getByText('撤销成功')).toHaveCount(0)
    await expect(byTest(page, 'detail-revoke')).toBeHidden()
    // The dialog is closed first; left open it would lie over the page that the next steps use.
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()

    await page.goBack()
    await menuOf(page, second.id, '查看详情')
    await byTest(page, 'detail-revoke').click()
    await page.locator('.zcp__buttons').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('撤销成功')).toBeVisible()
    // There is no goBack after the success: the list has to come into view without the test's
    // help, with this row already changed.
    await expect(rowOf(page, second.id).getByText('已撤销')).toBeVisible()
  })

  test('a batch revocation with one record refused names it and revokes the others', async ({ app, page, dbFile, db }) => {
    const [a, b, c] = ownCardLessons(dbFile)
    await openList(app, page)
    await byTest(page, 'record-batch').click()
    await page.locator('.van-action-sheet__item', { hasText: '撤销' }).click()
    // In batch mode a click on a row selects it instead of opening its menu.
    for (const r of [a, b, c]) await rowOf(page, r.id).click()
    await expect(page.getByText('已选择 3 条记录')).toBeVisible()
    await shot(page, 'batch')
    // revoked elsewhere in the meantime: the server refuses it
    db('UPDATE lesson_logs SET status = 2 WHERE id = ?', b.id)
    await page.getByRole('button', { name: '确认操作' }).click()
    // Still three, because the page does not know yet that one of them was revoked in the
    // meantime.
    await expect(page.getByText('共撤销3条记录')).toBeVisible()
    await page.locator('.zcp__buttons').getByRole('button', { name: '确认' }).click()
    const tips = page.locator('.van-dialog', { hasText: '失败1条' })
    await expect(tips).toBeVisible()
    await expect(tips.getByText('该记录已撤销')).toBeVisible()
    await expect(tips.getByText(b.use_real_name)).toBeVisible()
    await shot(page, 'batch-refused')
    // The closing brace in the patterns ends the number: the one for record 12 finds "log_id":12}
    // but not "log_id":123}.
    const undone = read(dbFile, 'SELECT id FROM lesson_logs WHERE type = 3 AND (remark LIKE ? OR remark LIKE ? OR remark LIKE ?)',
      `%"log_id":${a.id}}%`, `%"log_id":${b.id}}%`, `%"log_id":${c.id}}%`)
    // Two and not three: the status of b was set directly in the database, which writes no
    // revocation record.
    expect(undone).toHaveLength(2)
    // Leaves b out, since its status 2 comes from the test itself and would prove nothing.
    expect(read(dbFile, 'SELECT status FROM lesson_logs WHERE id IN (?, ?) ORDER BY id', a.id, c.id).map((r) => r.status)).toEqual([2, 2])
  })

  test('an advanced filter value written as SQL finds nothing and breaks nothing', async ({ app, page, dbFile }) => {
    const total = read<{ n: number }>(dbFile, 'SELECT count(*) AS n FROM lesson_logs')[0].n
    await openList(app, page)
    await byTest(page, 'record-filter').click()
    await byTest(page, 'record-advanced').click()
    // Pasted into a statement, the quote would end the text and OR 1=1 would match every row.
    // Handled as a plain value it is just a course name that no record has, so an empty list is
    // the right answer.
    await page.getByPlaceholder('请输入课程名称').fill("' OR 1=1 --")
    await page.locator('.zro__foot').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('暂无课消记录')).toBeVisible()
    await expect(page.getByText('课消记录筛选')).toBeHidden()
    await shot(page, 'empty')
    // The same count as before shows that the search removed and added no record.
    expect(read<{ n: number }>(dbFile, 'SELECT count(*) AS n FROM lesson_logs')[0].n).toBe(total)
    await byTest(page, 'record-filter').click()
    // Reset alone brings the rows back; no confirmation follows it.
    await page.locator('.zro__foot').getByRole('button', { name: '重置' }).click()
    await expect(rows(page).first()).toBeVisible()
  })
})
