// Roads of the student detail: the totals and rings against the records, the student's classes
// added and removed, the lesson-record archive with a record revoked from it, and unbinding.
import type { Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { expect } from './support/fixtures'
import { test } from './support/fileDb'
import { stillness } from './support/settle'

const MAIN = '/pages/main/index'

/**
 * The picture is taken once stillness has resolved. The name becomes the file name, so a second
 * shot of the same name overwrites the first.
 */
async function shot(page: Page, name: string): Promise<void> {
  await stillness(page)
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}

/**
 * Each call opens its own read-only connection, so it sees what has been committed up to that
 * moment. Only the first row comes back, and T is a bare cast: a query without a match gives
 * undefined, and reading a column from that throws.
 */
function read<T>(file: string, sql: string, ...args: unknown[]): T {
  const db = new Database(file, { readonly: true })
  try {
    return db.prepare(sql).get(...args) as T
  } finally {
    // Runs after a failed query too, so no open handle is left on the test's database file.
    db.close()
  }
}

/**
 * The SQL has to name its single value n, because that is the property read here. A sum over no
 * rows is null in SQLite, not 0.
 */
const n = (file: string, sql: string, ...args: unknown[]) => read<{ n: number }>(file, sql, ...args).n

/** Opens the first student of the student tab through his sheet; gives his user name. */
async function openDetail(page: Page, app: { open(route: string): Promise<void> }): Promise<string> {
  await app.open(MAIN)
  // The text can occur more than once on the page, and a click needs one match, so the last is
  // taken. The exact match keeps out longer labels that merely contain the word.
  await page.locator('.bottom-bar, body').getByText('学员', { exact: true }).last().click()
  const card = page.getByTestId('student-card').first()
  const userName = (await card.getAttribute('data-user')) ?? ''
  // A tap on the name opens the sheet, whose profile button leads on to the detail page. Each step
  // waits for its result, so callers get the user name only when the detail is on screen.
  await card.locator('.zli-name').click()
  await expect(page.getByTestId('sheet-name').first()).toBeVisible()
  await page.getByRole('button', { name: '个人资料' }).first().click()
  await expect(page.getByTestId('student-name')).toBeVisible()
  return userName
}

test.describe('student detail', () => {
  test('the totals and rings are those of the records; a student who never took leave shows his hours', async ({ app, page, db, dbFile }) => {
    db('SELECT 1')
    // A leave with any status rules a student out here, which is stricter than the count of leaves
    // below. A student with several active cards appears several times in the join, which LIMIT 1
    // makes harmless.
    const leaveFree = read<{ user_name: string }>(dbFile, `
      SELECT m.user_name FROM school_members m JOIN lesson_cards c ON c.user_name = m.user_name AND c.status = 1
      WHERE m.user_name LIKE 'stu%' AND NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.use_user_name = m.user_name AND l.leave_status = 1)
      ORDER BY m.id LIMIT 1`).user_name
    await app.loginAsDemo()
    const u = await openDetail(page, app)

    // Unlimited cards have no meaningful remainder and expired ones no longer count. An empty
    // limit_time is taken as no end. The times are compared as text, which works because year,
    // month, day and time stand in that order.
    const left = n(dbFile, "SELECT round(sum(buy_hour - use_hour), 2) AS n FROM lesson_cards WHERE user_name = ? AND status = 1 AND is_unlimited = 0 AND NOT (is_limit = 1 AND limit_time <> '' AND limit_time < datetime('now', 'localtime'))", u)
    const added = n(dbFile, 'SELECT round(coalesce(sum(lesson_count), 0), 2) AS n FROM lesson_logs WHERE user_name = ? AND status = 1 AND type IN (2, 5, 10)', u)
    const classes = n(dbFile, 'SELECT count(*) AS n FROM class_members WHERE user_name = ? AND status = 1', u)
    const leaves = n(dbFile, 'SELECT count(*) AS n FROM lesson_logs WHERE use_user_name = ? AND status = 1 AND leave_status = 1 AND type IN (1, 4, 6, 7, 9, 11)', u)
    const friends = n(dbFile, 'SELECT count(*) AS n FROM student_friends WHERE user_name = ?', u)
    const posts = n(dbFile, 'SELECT count(*) AS n FROM share_moments WHERE add_user = ? AND status = 1 AND log_type <= 4', u)

    await expect(page.getByTestId('last-hour')).toHaveText(String(left))
    // Consumed hours are not read from a column but worked out as added minus left: with 40 added
    // and 12.5 left the page must show "27.5 / 40". Rounding to two places removes floating-point
    // residue.
    await expect(page.getByTestId('consumed-added')).toHaveText(`${Math.round((added - left) * 100) / 100} / ${added}`)
    await expect(page.getByTestId('course-count')).toHaveText(String(classes))
    await expect(page.getByTestId('hours-panel')).toContainText(`共计请假 ${leaves} 次`)
    await expect(page.getByTestId('friend-count')).toHaveText(`${friends}名亲友`)
    await expect(page.getByTestId('ring-动态')).toHaveAttribute('data-count', String(posts))
    await shot(page, 'student-detail')

    // Opened by route this time, without going through the sheet. The last match is used in case
    // the first detail page is still in the document.
    await app.open(`/pagesMain/student/detail?user_name=${leaveFree}`)
    await expect(page.getByTestId('last-hour').last()).toBeVisible()
    await expect(page.getByTestId('hours-panel').last()).toContainText('共计请假 0 次')
  })

  test('"课程管理": two classes added and one removed; the totals and the student tab follow', async ({ app, page, db, dbFile }) => {
    db('SELECT 1')
    await app.loginAsDemo()
    const u = await openDetail(page, app)
    // A function, so that the table is read afresh after the changes, while before keeps the
    // starting count.
    const classes = () => n(dbFile, 'SELECT count(*) AS n FROM class_members WHERE user_name = ? AND status = 1', u)
    const before = classes()
    const db2 = new Database(dbFile, { readonly: true })
    // Picks courses the student is not an active member of, so that both can be chosen in the
    // picker. The order by class_code makes the pick repeatable.
    const free = db2.prepare(`SELECT class_code, class_name FROM classes WHERE is_class_course = 1 AND class_status <> 3
      AND class_code NOT IN (SELECT class_code FROM class_members WHERE user_name = ? AND status = 1) ORDER BY class_code LIMIT 2`).all(u) as { class_code: string; class_name: string }[]
    db2.close()
    // The counts below assume exactly two additions, so a seed with fewer free courses stops the
    // test here and not at a puzzling row count.
    expect(free).toHaveLength(2)

    await page.getByTestId('open-classes').click()
    const rows = page.getByTestId('class-row')
    await expect(rows).toHaveCount(before)
    await page.getByTestId('add-class').click()
    const picker = page.locator('[data-test="course-picker"]')
    for (const f of free) await picker.locator(`[data-test="course-card"][data-code="${f.class_code}"]`).getByRole('button', { name: /选择/ }).click()
    await picker.getByText('确认操作').click()
    await expect(page.getByText('添加成功')).toBeVisible()
    // With 3 classes at the start the list goes from 3 to 5 here, and to 4 after the removal.
    await expect(rows).toHaveCount(before + 2)
    await shot(page, 'student-classes')

    // The course removed is one of the two just added, so the classes the student had before stay
    // untouched.
    await page.locator(`[data-testid="class-row"][data-code="${free[0].class_code}"]`).click()
    await page.locator('.van-action-sheet').getByText('移除课程').click()
    const dialog = page.locator('.van-dialog', { hasText: '此操作将移除课程, 是否继续?' })
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('移除成功')).toBeVisible()
    await expect(rows).toHaveCount(before + 1)
    // Reads the table as well, so a row that had vanished from the screen alone would not pass.
    expect(classes()).toBe(before + 1)

    // Back to the detail and then to the student tab, without a reload: both pages must have taken
    // up the new number by themselves.
    await page.goBack()
    await expect(page.getByTestId('course-count').last()).toHaveText(String(before + 1))
    await page.goBack()
    const count = page.locator(`[data-testid="student-card"][data-user="${u}"] [data-counter="class"] .zli-counter__value`)
    await expect(count).toHaveText(String(before + 1))
  })

  test('the archive lists the records 10 at a time; one revoked from it leaves it and the hours rise', async ({ app, page, db, dbFile }) => {
    // The archive's condition, kept in one place because the copying, the expected order and the
    // choice of a lesson must all use the same set of records.
    const shown = 'type = 1 AND leave_status = 0 AND is_hide = 0'
    // Ties are broken by user name, so the subquery is repeatable. It still finds the same student
    // after the copying: his 8 lessons would become 16, and he stays in front.
    const top = `(SELECT use_user_name FROM lesson_logs WHERE ${shown} GROUP BY use_user_name ORDER BY count(*) DESC, use_user_name LIMIT 1)`
    // the student with the most lessons, his lessons copied a year back so that they fill more than a page
    db(`INSERT INTO lesson_logs (group_id, type, user_name, real_name, use_user_name, use_real_name, use_class_code, use_class_name,
        class_code, class_name, lesson_count, start_date, end_date, start_time, end_time, sign_way, add_time)
      SELECT group_id, type, user_name, real_name, use_user_name, use_real_name, use_class_code, use_class_name, class_code, class_name,
        lesson_count, date(start_date, '-1 year'), date(end_date, '-1 year'), start_time, end_time, sign_way, datetime(add_time, '-1 year')
      FROM lesson_logs WHERE use_user_name = ${top} AND ${shown}`)
    // Evaluated after the insert, since the ids read next must include the copied lessons.
    const u = read<{ user_name: string }>(dbFile, `SELECT ${top} AS user_name`).user_name
    const db2 = new Database(dbFile, { readonly: true })
    // Newest first, with the id deciding between equal times. The ids become strings because they
    // are compared with data-id attributes.
    const ids = (db2.prepare(`SELECT id FROM lesson_logs WHERE use_user_name = ? AND ${shown} ORDER BY add_time DESC, id DESC`).all(u) as { id: number }[]).map((r) => String(r.id))
    // The replace puts l. before each later condition, giving "l.type = 1 AND l.leave_status = 0
    // AND l.is_hide = 0" for the join. A limited card and a positive lesson_count are required,
    // otherwise revoking would not change the hours.
    const lesson = db2.prepare(`SELECT l.id, l.lesson_count FROM lesson_logs l JOIN lesson_cards c ON c.id = l.buy_id
      WHERE l.use_user_name = ? AND l.${shown.replace(/ AND /g, ' AND l.')} AND l.status = 1 AND c.is_unlimited = 0 AND l.lesson_count > 0 ORDER BY l.add_time DESC LIMIT 1`).get(u) as { id: number; lesson_count: number }
    db2.close()
    await app.loginAsDemo()
    await app.open(`/pagesMain/student/detail?user_name=${u}&active=cancel`)
    const rows = page.getByTestId('archive-row')
    // evaluateAll does not wait for rows to arrive, so the reading is repeated until the first ten
    // ids stand in the expected order.
    await expect.poll(async () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(ids.slice(0, 10))
    await shot(page, 'student-archive')
    // With ten records or fewer, the check for the second page would already hold for the first
    // page alone.
    expect(ids.length).toBeGreaterThan(10)
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    // The first ten ids must still be in front: the second page is appended and does not replace
    // the first.
    await expect.poll(async () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(ids.slice(0, 20))

    await page.getByTestId('tab-cancel').click()
    await page.locator('.van-tab', { hasText: '个人资料' }).click()
    // Read before the revocation, as the base for the sum at the end.
    const hours = Number(await page.getByTestId('last-hour').textContent())
    await page.getByTestId('tab-cancel').click()
    await page.locator(`[data-testid="archive-row"][data-id="${lesson.id}"] .zsda-tap`).click()
    await page.locator('.zra__entry', { hasText: '撤销' }).click()
    await page.locator('.zcp__buttons').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('设置成功!')).toBeVisible()
    await expect(page.locator(`[data-testid="archive-row"][data-id="${lesson.id}"]`)).toHaveCount(0)
    await page.locator('.van-tab', { hasText: '个人资料' }).click()
    // The lesson's hours return to the total: 12.5 before and a lesson of 2 give 14.5.
    await expect(page.getByTestId('last-hour')).toHaveText(String(Math.round((hours + lesson.lesson_count) * 100) / 100))
  })

  test('unbinding clears every binding on screen, as the server does', async ({ app, page, db, dbFile }) => {
    // Takes a student without any binding, so the two rows inserted next are the only ones he has.
    const who = "(SELECT user_name FROM school_members m WHERE user_name LIKE 'stu%' AND NOT EXISTS (SELECT 1 FROM student_bindings b WHERE b.user_name = m.user_name) ORDER BY id LIMIT 1)"
    // The two-row subquery is crossed with the one student, which gives him a 'third' and an 'app'
    // binding in a single statement.
    db(`INSERT INTO student_bindings (group_id, user_name, kind, add_time)
      SELECT group_id, user_name, kind, '2024-01-01 10:00:00' FROM school_members, (SELECT 'third' AS kind UNION ALL SELECT 'app')
      WHERE user_name = ${who}`)
    const u = read<{ user_name: string }>(dbFile, "SELECT user_name FROM student_bindings WHERE kind = 'third' LIMIT 1").user_name
    await app.loginAsDemo()
    await app.open(`/pagesMain/student/detail?user_name=${u}`)
    await expect(page.getByTestId('bind-third')).toBeVisible()
    await expect(page.getByTestId('bind-app')).toBeVisible()
    await page.getByRole('button', { name: '解绑' }).click()
    await page.locator('.van-dialog', { hasText: '解除绑定后' }).getByRole('button', { name: '确认' }).click()
    await expect(page.getByRole('button', { name: '邀请' })).toBeVisible()
    await expect(page.getByTestId('bind-third')).toHaveCount(0)
    await expect(page.getByTestId('bind-app')).toHaveCount(0)
    // This query is not retried, so it comes after the screen has shown the unbinding as done.
    expect(n(dbFile, 'SELECT count(*) AS n FROM student_bindings WHERE user_name = ?', u)).toBe(0)
  })
})
