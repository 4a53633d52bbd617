// The lesson board against the seed: a session's ring chart counted from its records, a student
// put on leave from his card and his record revoked from its popup, with the chart following; a
// student carried over onto his card of another class; the bookings of a session; a lesson
// linked from its record popup to the leave it makes up, and the link undone; the batch
// controller giving three records a new teacher through the teacher picker, adding an uploaded
// picture to the media of checked records, pushing 120 records one after another with progress,
// marking records absent, and revoking checked records where the server refuses one, which the
// end alert names while the others are revoked.
import type { Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { test } from './support/fileDb'
import { expect } from './support/fixtures'
import { shot } from './support/login'
import { flat, png } from './support/media'
import { openSeededDatabase } from '../server/db/start'
import { DEMO_PASSWORD, DEMO_USER } from './support/fixtures'
import type { RunSql } from './support/fileDb'

/**
 * The seed is built here once more, in memory, so that expected ids, names and counts are queried
 * instead of written out. Ids found here go straight into addresses and inserts, so both databases
 * must hold the same rows. Writes through `db` don't reach this copy, which goes on answering with
 * the untouched seed.
 */
const seed = openSeededDatabase(':memory:', { demoUser: DEMO_USER, demoPassword: DEMO_PASSWORD })
const GROUP = (seed.prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id
// a session ahead, which the seed has recorded nobody in
const session = seed.prepare(`SELECT * FROM occupies o WHERE class_code = 'SF-C02' AND sdate > date('now', '+1 day')
  AND NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id) ORDER BY sdate LIMIT 1`).get() as Record<string, string | number>
/**
 * These students must be the ones the board lists, because the chart's total is expected to equal
 * `members.length`. The order by user_name makes `members[0]` and `members[1]` the same people in
 * each test and matches the queries that sort records by use_user_name.
 */
const members = seed.prepare(`SELECT cm.user_name, u.real_name FROM class_members cm JOIN users u USING (user_name)
  JOIN school_members m ON m.user_name = cm.user_name AND m.group_id = cm.group_id
  WHERE cm.class_code = 'SF-C02' AND cm.status = 1 AND m.property = '2' AND m.is_stop = 0 ORDER BY cm.user_name`).all() as { user_name: string; real_name: string }[]

/**
 * A locator looks its element up anew on each use, so it may be built before the element exists
 * and stays good after a redraw.
 */
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
/**
 * The count of a slice is the text of its b element. `toHaveText` with a string compares the whole
 * text, so '1' is not satisfied by '12'.
 */
const slice = (page: Page, name: string) => byTest(page, `board-slice-${name}`).locator('b')

/** Reads the worker's records file, as the stand-in left it. */
function read<T>(dbFile: string, sql: string, ...args: unknown[]): T[] {
  // Each call opens a connection of its own, so it sees what has been committed up to then, and
  // readonly keeps a check from changing the data. `T` is only a cast: the columns named in the
  // SQL have to match it.
  const db = new Database(dbFile, { readonly: true })
  try {
    return db.prepare(sql).all(...args) as T[]
  } finally {
    // Closing in `finally` releases the file even when the query throws.
    db.close()
  }
}

/**
 * The pattern is anchored at both ends, so '修改' does not also match '修改教师', nor '撤销' match '勾选撤销'.
 * The entry goes into the pattern unescaped and must therefore hold no characters special to
 * regular expressions.
 */
const pick = (page: Page, entry: string) => page.locator('.van-action-sheet__item', { hasText: new RegExp(`^${entry}$`) }).click()

/** Starts a batch operation from the board's "批量" button: the first sheet's entry, then the second's. */
async function batch(page: Page, first: string, second?: string): Promise<void> {
  // Afterwards the board is in checking mode: a tap on a card checks it instead of opening its
  // sheet or popup. '上传' has no second sheet, which is why `second` may be left out.
  await byTest(page, 'board-batch').click()
  await pick(page, first)
  if (second) await pick(page, second)
}

/** 120 students outside the class, each with a record in the session: three pages of the board. */
function manyRecords(db: RunSql): void {
  // The recursive query counts i from 1 to 120, and '%04d' pads it, giving user names from
  // 19900000001 to 19900000120. The next two inserts find these students again by the prefix
  // 1990000, so it must stay the same in all three.
  db(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 120)
    INSERT INTO users (user_name, real_name, add_time) SELECT '1990000' || printf('%04d', i), '推送生' || i, '2020-01-01 00:00:00' FROM n`)
  // This selects from the users just inserted, so it has to come second. No class_members row is
  // added, which keeps the students outside the class: only their records bring them onto the
  // board.
  db(`INSERT INTO school_members (group_id, user_name, property, add_time)
    SELECT ?, user_name, '2', '2020-01-01 00:00:00' FROM users WHERE user_name LIKE '1990000%'`, GROUP)
  // The values bind in the order of the column list: after the group come the session's id and
  // plan, its date twice for start and end, then its two times.
  db(`INSERT INTO lesson_logs (group_id, type, user_name, use_user_name, use_real_name, class_code, class_name, use_class_code, use_class_name,
      occupy_id, plan_id, start_date, end_date, start_time, end_time, lesson_count, add_time)
    SELECT ?, 1, user_name, user_name, real_name, 'SF-C02', '少儿英语B班', 'SF-C02', '少儿英语B班', ?, ?, ?, ?, ?, ?, 1, '2020-01-01 00:00:00'
    FROM users WHERE user_name LIKE '1990000%'`, GROUP, session.id, session.plan_id, session.sdate, session.sdate, session.stime, session.etime)
}

/**
 * Puts one record straight into the records file, by default an ordinary lesson of one hour in
 * `session`. Whatever `fields` holds wins, because it is spread last. A user who is not among
 * `members` gets an empty real name.
 */
function record(db: RunSql, user: string, fields: Record<string, string | number> = {}): void {
  const row: Record<string, string | number> = {
    group_id: GROUP, type: 1, user_name: user, use_user_name: user, use_real_name: members.find((m) => m.user_name === user)?.real_name ?? '', class_code: 'SF-C02', class_name: '少儿英语B班', use_class_code: 'SF-C02',
    use_class_name: '少儿英语B班', occupy_id: session.id, plan_id: session.plan_id, start_date: session.sdate, end_date: session.sdate,
    start_time: session.stime, end_time: session.etime, lesson_count: 1, add_time: `${session.sdate} 12:00:00`, ...fields,
  }
  // Columns, placeholders and values all come from the same `keys`, so they stay in step. The
  // names become part of the SQL text, so a key in `fields` must be a real column of lesson_logs;
  // the values are bound.
  const keys = Object.keys(row)
  db(`INSERT INTO lesson_logs (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`, ...keys.map((k) => row[k]))
}

/**
 * Call this after the records a test needs are in place, because the counts are expected as soon
 * as the board has loaded.
 */
async function openBoard(app: { loginAsDemo(): Promise<string>; open(r: string): Promise<void> }, page: Page): Promise<void> {
  await app.loginAsDemo()
  await app.open(`/pagesCancel/student-cancel?occupy_id=${session.id}`)
  await expect(byTest(page, 'board-mode')).toHaveText('排课模式')
  // `toBeHidden` also passes when there is no notice at all, so the mode text is awaited first.
  // The cards are tapped only once the loading notice no longer covers them.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

test.describe('the lesson board', () => {
  test('the chart counts the session\'s records; a leave and a revocation move it', async ({ app, page, db }) => {
    record(db, members[0].user_name)
    await openBoard(app, page)
    await expect(slice(page, '已消课')).toHaveText('1')
    // One record was inserted, so with ten members the chart reads 1 consumed, 9 unconsumed and 10
    // in total. After the leave below the unconsumed fall to 8.
    await expect(slice(page, '未消课')).toHaveText(String(members.length - 1))
    await expect(byTest(page, 'ring-total')).toHaveText(String(members.length))
    await shot(page, 'lesson-board')

    // a leave without the hours for the second student
    await byTest(page, `board-card-${members[1].user_name}`).click()
    // `hasText` with a string matches any part of the entry, so the first sheet may have only one
    // entry containing 请假. The kind of leave is chosen in the second sheet.
    await page.locator('.van-action-sheet__item', { hasText: '请假' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '请假（不扣课时）' }).click()
    await expect(slice(page, '请假')).toHaveText('1')
    await expect(slice(page, '未消课')).toHaveText(String(members.length - 2))
    await expect(byTest(page, `board-card-${members[1].user_name}`)).toContainText('请假')
    await expect(page.getByText('课消成功')).toBeVisible()

    // revoking the first student's record brings him back among the unconsumed
    await page.reload()
    await expect(slice(page, '请假')).toHaveText('1')
    await expect(byTest(page, `board-card-${members[0].user_name}`)).toContainText('已课消')
    await byTest(page, `board-card-${members[0].user_name}`).click()
    await byTest(page, 'board-revoke').click()
    // Several buttons may carry one of these labels; `last()` takes the one furthest on in the
    // document.
    await page.getByRole('button', { name: /确认|确定/ }).last().click()
    await expect(slice(page, '已消课')).toHaveText('0')
    await expect(byTest(page, `board-card-${members[0].user_name}`)).not.toContainText('已课消')
  })

  test('"结转课消" records a student on his card of another class after the question', async ({ app, page, dbFile }) => {
    // a logic-class session ahead, and a student who also learns English A
    const logic = seed.prepare(`SELECT * FROM occupies o WHERE class_code = 'SF-C04' AND sdate > date('now', '+1 day')
      AND NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id) ORDER BY sdate LIMIT 1`).get() as { id: number; lesson_count: number }
    // The join of class_members with itself requires an active place in both classes. `pluck`
    // returns the bare user name instead of a row object, and the destructuring takes the only
    // row.
    const [who] = seed.prepare(`SELECT a.user_name FROM class_members a JOIN class_members b ON b.user_name = a.user_name AND b.class_code = 'SF-C01' AND b.status = 1
      WHERE a.class_code = 'SF-C04' AND a.status = 1 ORDER BY a.user_name LIMIT 1`).pluck().all() as string[]
    // This is a function because the same card is read before and after the lesson. Ordering by id
    // fixes which card is meant, and that has to be the one tapped as the first 少儿英语A班 card in the
    // picker.
    const cardHours = () => read<{ use_hour: number }>(dbFile, "SELECT use_hour FROM lesson_cards WHERE user_name = ? AND class_code = 'SF-C01' AND status = 1 ORDER BY id LIMIT 1", who)[0].use_hour
    const before = cardHours()
    await app.loginAsDemo()
    await app.open(`/pagesCancel/student-cancel?occupy_id=${logic.id}`)
    await expect(byTest(page, 'board-mode')).toHaveText('排课模式')
    await byTest(page, `board-card-${who}`).click()
    await pick(page, '结转课消')
    // The app changes the address some time after the tap, so the hash is polled rather than read
    // once.
    await expect.poll(() => app.hash()).toContain('/pagesCourse/coursetime/index')
    await page.locator('.zci-card', { hasText: '少儿英语A班' }).first().click()
    await expect(page.locator('.van-dialog')).toContainText('是否由少儿英语A班结转？')
    await page.locator('.van-dialog').getByRole('button', { name: '是' }).click()
    // Waiting for the mark on the card ensures that the record has been written before the file is
    // read below.
    await expect(byTest(page, `board-card-${who}`)).toContainText('已结转')
    const [made] = read<{ class_code: string; use_class_code: string }>(dbFile, 'SELECT class_code, use_class_code FROM lesson_logs WHERE occupy_id = ? AND use_user_name = ?', logic.id, who)
    // `class_code` is the class whose card pays and `use_class_code` the class attended, so the
    // two differ only for a lesson carried over like this one.
    expect(made).toEqual({ class_code: 'SF-C01', use_class_code: 'SF-C04' })
    // The card of class A pays the hours of the logic session: with 4 hours used before and a
    // lesson_count of 1 it must now show 5.
    expect(cardHours()).toBe(before + Number(logic.lesson_count))
  })

  test('booking mode: the roster split into booked and not booked, read only', async ({ app, page, db }) => {
    const booked = seed.prepare(`SELECT * FROM occupies WHERE class_code = 'SF-C01' AND sdate > date('now', '+1 day') ORDER BY sdate LIMIT 1`).get() as { id: number; plan_id: number }
    const roster = seed.prepare(`SELECT cm.user_name FROM class_members cm JOIN school_members m ON m.user_name = cm.user_name AND m.group_id = cm.group_id
      WHERE cm.class_code = 'SF-C01' AND cm.status = 1 AND m.property = '2' AND m.is_stop = 0 ORDER BY cm.user_name`).pluck().all() as string[]
    const outsider = members[0].user_name
    // Bookings the seed may hold for this session are removed first, so that exactly the three
    // inserted below are counted.
    db('DELETE FROM course_selects WHERE occupy_id = ?', booked.id)
    // Two come from the roster of SF-C01 and one from the members of SF-C02, so the booked slice
    // has to count a student whom the roster doesn't hold.
    for (const u of [roster[0], roster[1], outsider]) {
      db(`INSERT INTO course_selects (group_id, occupy_id, plan_id, user_name, real_name, add_time) VALUES (?, ?, ?, ?, '', '2020-01-01 00:00:00')`, GROUP, booked.id, booked.plan_id, u)
    }
    await app.loginAsDemo()
    // `isSelect=true` in the address is what turns the board to bookings; the mode label and the
    // tabs are then absent, as checked below.
    await app.open(`/pagesCancel/student-cancel?occupy_id=${booked.id}&isSelect=true`)
    await expect(page.getByText('预约列表')).toBeVisible()
    await expect(slice(page, '已预约')).toHaveText('3')
    await expect(slice(page, '未预约')).toHaveText(String(roster.length - 3))
    await expect(byTest(page, 'board-mode')).toHaveCount(0)
    await expect(page.locator('.van-tabs')).toHaveCount(0)
    await expect(byTest(page, `board-card-${roster[0]}`)).toContainText('已预约')
    await expect(byTest(page, `board-card-${roster[2]}`)).toContainText('预约')
    // the booked student outside the class is listed below the divider
    await expect(page.getByText('以下为完课后才加入或不在课程的学员')).toBeVisible()
    await expect(byTest(page, `board-card-${outsider}`)).toContainText('已预约')
    // A tap on a student's card in the other modes opens the sheet with the leave entries. Here no
    // sheet may appear, which is the read-only part of this mode.
    await byTest(page, `board-card-${roster[2]}`).click()
    await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/shots/board-booking.png' })
  })

  test('a custom lesson without a session: its records counted, a leave recorded into it', async ({ app, page, db }) => {
    // Without a session id the board learns its lesson from this object in the address. The dates
    // are written with slashes, so 2030-05-04 becomes 2030/05/04, while the record below keeps the
    // session's own form.
    const lesson = { class_code: 'SF-C02', class_name: '少儿英语B班', sdate: String(session.sdate).replace(/-/g, '/'), edate: String(session.sdate).replace(/-/g, '/'),
      stime: '19:00', etime: '20:00', teacher_code: '13810000001', first_code: '', second_code: '', resid: 0, lesson_count: 1 }
    // With occupy_id 0 no id ties the record to the lesson. It therefore repeats the class, day,
    // times and teacher given in `lesson`; a change to one of these must be made in both places.
    record(db, members[0].user_name, { occupy_id: 0, plan_id: 0, start_time: '19:00', end_time: '20:00', teacher_code: '13810000001' })
    await app.loginAsDemo()
    // Encoding keeps the quotes, slashes and commas of the JSON from being read as part of the
    // address.
    await app.open(`/pagesCancel/student-cancel?occupy_id=0&courseInfo=${encodeURIComponent(JSON.stringify(lesson))}`)
    await expect(byTest(page, 'board-mode')).toHaveText('自定义模式')
    await expect(slice(page, '已消课')).toHaveText('1')
    await expect(byTest(page, 'board-slice-预约')).toHaveCount(0)
    await byTest(page, `board-card-${members[1].user_name}`).click()
    await page.locator('.van-action-sheet__item', { hasText: '请假' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '请假（不扣课时）' }).click()
    await expect(slice(page, '请假')).toHaveText('1')
    // One student has the inserted record and one the leave, which leaves all members but two
    // unconsumed.
    await expect(slice(page, '未消课')).toHaveText(String(members.length - 2))
  })

  test('a lesson linked from its record popup to the leave it makes up, and the link undone', async ({ app, page, db, dbFile }) => {
    const who = members[0].user_name
    // The leave goes in before the lesson and so gets the lower id. The code below relies on that
    // order to tell the two records apart.
    record(db, who, { leave_status: 1, occupy_id: 0, plan_id: 0, start_date: '2020-03-01', end_date: '2020-03-01', lesson_count: 0 })
    record(db, who)
    // The query returns the two newest ids with the highest first; `reverse` puts them back in the
    // order of insertion, the leave and then the lesson.
    const [leave, lesson] = read<{ id: number }>(dbFile, 'SELECT id FROM lesson_logs WHERE use_user_name = ? ORDER BY id DESC LIMIT 2', who).reverse()
    // Ordered by id, the result always reads leave first, lesson second. It is a function because
    // the state is read once after linking and once after undoing.
    const states = () => read<{ clear_status: number }>(dbFile, 'SELECT clear_status FROM lesson_logs WHERE id IN (?, ?) ORDER BY id', leave.id, lesson.id).map((r) => r.clear_status)
    await openBoard(app, page)
    await expect(byTest(page, `board-card-${who}`).locator('[data-test="board-make-up"]')).toHaveCount(0)

    // "关联请假": the record picker lists his leave, and picking it links the two
    await byTest(page, `board-card-${who}`).click()
    await byTest(page, 'board-link').filter({ hasText: '关联请假' }).click()
    await expect.poll(() => app.hash()).toContain('/pagesCancel/choice')
    // The record popup must not lie over the picker, where it would catch the tap on the leave.
    await expect(byTest(page, 'board-record')).toBeHidden()
    await page.locator('.zch-pick').first().click()
    await expect(byTest(page, 'board-mode')).toBeVisible()
    await expect(byTest(page, `board-card-${who}`).locator('[data-test="board-make-up"]')).toBeVisible()
    // Linking marks both records and not just the lesson. The file is read only after the board
    // shows the make-up mark, when the server has answered.
    expect(states()).toEqual([1, 1])

    // the popup now offers to undo it, which frees both records
    await byTest(page, `board-card-${who}`).click()
    // Given an array, `toHaveText` demands exactly these tags in this order, so a missing or an
    // additional tag fails as well.
    await expect(byTest(page, 'board-record').locator('.zrt-tag')).toHaveText(['消课', '补课'])
    await expect(byTest(page, 'board-link')).toHaveCount(0)
    // An element may count as visible while scrolled out of sight; this asks that the button can
    // be seen without scrolling.
    await expect(byTest(page, 'board-revoke')).toBeInViewport()
    await page.screenshot({ path: 'test-results/shots/board-record.png' })
    await byTest(page, 'board-unlink').click()
    await page.getByRole('button', { name: '确认' }).click()
    // the popup stays open on the record as read again: a lesson that may be linked again
    await expect(byTest(page, 'board-link')).toHaveText('关联请假')
    await expect(byTest(page, 'board-unlink')).toHaveCount(0)
    await expect(byTest(page, 'board-record').locator('.zrt-tag')).toHaveText(['消课'])
    expect(states()).toEqual([0, 0])
    await expect(byTest(page, `board-card-${who}`).locator('[data-test="board-make-up"]')).toHaveCount(0)
  })

  test('"修改教师" gives three checked records the teacher picked and clears their assistants', async ({ app, page, db, dbFile }) => {
    const three = members.slice(0, 3).map((m) => m.user_name)
    // The records start with a teacher and a first assistant, so that both the replacing and the
    // clearing have something to change.
    for (const u of three) record(db, u, { teacher_code: '13810000001', teacher_name: '李文静', first_code: '13810000003', first_name: '陈晓' })
    await openBoard(app, page)
    await batch(page, '修改', '修改教师')
    for (const u of three) await byTest(page, `board-card-${u}`).click()
    await expect(page.getByTestId('lot-bar')).toContainText('已选择 3')
    await page.getByTestId('lot-confirm').click()
    await expect(byTest(page, 'change-log')).toContainText('修改信息')
    await byTest(page, 'change-slot-0').click()

    // the teacher picker: the school's staff, one chosen
    await expect(byTest(page, 'teacher-13810000002')).toBeVisible()
    // The panel gives way to the picker while a teacher is chosen and comes back with the choice
    // filled in.
    await expect(byTest(page, 'change-log')).toBeHidden()
    await page.screenshot({ path: 'test-results/shots/teacher-choice.png' })
    await byTest(page, 'teacher-13810000002').getByRole('button', { name: '选择' }).click()

    await expect(byTest(page, 'change-slot-0')).toContainText('张伟')
    // Slot 1 stands empty although each of the three records has an assistant. Confirming writes
    // that emptiness too, which is why first_code and first_name are expected blank.
    await expect(byTest(page, 'change-slot-1')).toContainText('去配置')
    await expect(byTest(page, 'change-ok')).toBeInViewport()
    await page.screenshot({ path: 'test-results/shots/change-log.png' })
    await byTest(page, 'change-ok').click()
    await expect(page.getByText('操作成功!')).toBeVisible()
    const rows = read<{ teacher_code: string; teacher_name: string; first_code: string; first_name: string }>(dbFile,
      `SELECT teacher_code, teacher_name, first_code, first_name FROM lesson_logs WHERE occupy_id = ? AND use_user_name IN (?, ?, ?)`, session.id, ...three)
    // The three rows should be identical, so the query needs no order. Comparing whole arrays also
    // fails when a record is missing.
    expect(rows).toEqual(three.map(() => ({ teacher_code: '13810000002', teacher_name: '张伟', first_code: '', first_name: '' })))
  })

  test('"上传" adds an uploaded picture behind each checked record\'s media', async ({ app, page, db, dbFile }) => {
    const [a, b] = members.slice(0, 2).map((m) => m.user_name)
    // One record already has a picture and the other has none, which covers both adding behind a
    // list and starting one.
    record(db, a, { img_url: '/uploads/earlier.png' })
    record(db, b)
    await openBoard(app, page)
    await batch(page, '上传')
    await byTest(page, `board-card-${a}`).click()
    await byTest(page, `board-card-${b}`).click()
    await page.getByTestId('lot-confirm').click()
    // The wait has to start before the tap that leads to the file chooser, or the event could pass
    // unnoticed. It is awaited only further down, because the permission dialog must be answered
    // in between.
    const chooser = page.waitForEvent('filechooser')
    await pick(page, '上传图片')
    // the phone's permission explanation comes first on this device
    await page.locator('.van-dialog', { hasText: '权限说明' }).getByRole('button', { name: '确定' }).click()
    await (await chooser).setFiles({ name: 'lesson.png', mimeType: 'image/png', buffer: png(320, 240, flat([30, 140, 200])) })
    await expect(page.getByText('操作成功!')).toBeVisible({ timeout: 15_000 })
    const media = read<{ use_user_name: string; img_url: string }>(dbFile, 'SELECT use_user_name, img_url FROM lesson_logs WHERE occupy_id = ? ORDER BY use_user_name', session.id)
    // `img_url` is a list joined by commas. Sorting by use_user_name puts the row of `a` first and
    // that of `b` second, as in `members`.
    const [first, second] = media.map((r) => r.img_url.split(','))
    expect(first[0]).toBe('/uploads/earlier.png')
    expect(first[1]).toMatch(/\/uploads\/\d+\/[0-9a-f]+\.(png|jpg)$/)
    // The record that had no media holds exactly the address added to the other one, so both share
    // a single uploaded file.
    expect(second).toEqual([first[1]])
    // the rows stay as they were; the record popup shows both pictures
    await byTest(page, `board-card-${a}`).click()
    await expect(byTest(page, 'board-record-media').locator('img')).toHaveCount(2)
    await expect(byTest(page, 'board-revoke')).toBeInViewport()
    await page.screenshot({ path: 'test-results/shots/board-record-media.png' })
  })

  test('"全部推送" loads every page and pushes all 120 records one after another, the progress counting to 120', async ({ app, page, db, dbFile }) => {
    manyRecords(db)
    // every text the progress line shows, in order
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it must be registered before the
      // board is opened. The progress line doesn't exist yet at that time, which is why the whole
      // document is observed. The array is hung on `window` for the test to fetch at the end.
      const seen: string[] = []
      Object.assign(window, { progressSeen: seen })
      new MutationObserver(() => {
        const text = document.querySelector('[data-test="lot-progress"]')?.textContent ?? ''
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    // `open` counts the pushes under way and `most` its highest value, so two overlapping pushes
    // would leave `most` at 2.
    let open = 0
    let most = 0
    let pushes = 0
    let pages = 0
    page.on('request', (r) => {
      if (r.url().includes('action=get_sign_list_v2')) pages += 1
      if (!r.url().includes('action=push')) return
      pushes += 1
      most = Math.max(most, ++open)
    })
    // A failed request has to lower the count as well, or it would be taken as still running and
    // raise `most` for the pushes after it.
    const settled = (r: { url(): string }) => { if (r.url().includes('action=push')) open -= 1 }
    page.on('requestfinished', settled)
    page.on('requestfailed', settled)
    await openBoard(app, page)
    await expect(slice(page, '已消课')).toHaveText('120')
    // The chart already shows 120 while later pages are still to be loaded. The list requests made
    // so far are the baseline for those the batch makes.
    const firstPages = pages

    await batch(page, '推送', '全部推送')
    await expect(page.getByText('操作成功!')).toBeVisible({ timeout: 30_000 })
    await expect(byTest(page, 'board-batch')).toHaveText('批量')
    // The 120 records fill three pages and the board opened with the first, so pushing all of them
    // has to fetch two more.
    expect(pages - firstPages).toBe(2)
    expect([pushes, most]).toEqual([120, 1])
    const seen = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen)
    expect(seen[0]).toBe('0/120')
    expect(seen[seen.length - 1]).toBe('120/120')
    const done = seen.map((t) => Number(t.split('/')[0]))
    // `sort` works in place, so a copy is sorted; the two are equal only if the progress never
    // went backwards.
    expect(done).toEqual([...done].sort((x, y) => x - y))
    // An observer gets changes in groups and may miss quick steps, so this asks for clearly more
    // than a jump from start to end, not for each number.
    expect(seen.length).toBeGreaterThan(10)
    // With DISTINCT a record pushed twice counts once, so 120 means that each record was pushed
    // and not merely that 120 pushes were stored.
    const [{ n }] = read<{ n: number }>(dbFile, `SELECT count(DISTINCT p.log_id) AS n FROM lesson_log_pushes p JOIN lesson_logs l ON l.id = p.log_id
      WHERE l.occupy_id = ? AND l.use_user_name LIKE '1990000%'`, session.id)
    expect(n).toBe(120)
  })

  test('"标注旷课" adds the mark to each checked record; "勾选撤销" names the refused record and revokes the others', async ({ app, page, db, dbFile }) => {
    const [a, b, c] = members.slice(0, 3).map((m) => m.user_name)
    // Three starting points: `a` has a mark to which the new one is added with a comma, `b` has
    // none, and `c` stays unchecked and must keep its empty mark.
    record(db, a, { mark: '迟到' })
    record(db, b)
    record(db, c)
    await openBoard(app, page)
    await expect(slice(page, '已消课')).toHaveText('3')

    await batch(page, '标注', '标注旷课')
    await byTest(page, `board-card-${a}`).click()
    await byTest(page, `board-card-${b}`).click()
    await expect(page.getByTestId('lot-bar')).toContainText('已选择 2')
    await page.getByTestId('lot-confirm').click()
    await expect(page.getByText('操作成功!')).toBeVisible()
    const marks = read<{ use_user_name: string; mark: string }>(dbFile, 'SELECT use_user_name, mark FROM lesson_logs WHERE occupy_id = ? ORDER BY use_user_name', session.id)
    expect(marks).toEqual([{ use_user_name: a, mark: '迟到,旷课' }, { use_user_name: b, mark: '旷课' }, { use_user_name: c, mark: '' }].sort((x, y) => x.use_user_name.localeCompare(y.use_user_name)))

    // the second record is revoked elsewhere while the three are checked here
    await batch(page, '撤销', '勾选撤销')
    for (const u of [a, b, c]) await byTest(page, `board-card-${u}`).click()
    // This goes to the file behind the page's back, after the cards are checked and before the
    // batch is confirmed. Earlier, the board might already know of it; later, the server would
    // have nothing to refuse.
    db('UPDATE lesson_logs SET status = 0 WHERE use_user_name = ? AND occupy_id = ?', b, session.id)
    await page.getByTestId('lot-confirm').click()
    await page.getByRole('button', { name: /确认|确定/ }).last().click()
    // `members[1]` is the student of record `b`, so the alert is recognised by the name of the one
    // who was refused.
    const refusal = page.locator('.van-dialog, .van-popup').filter({ hasText: members[1].real_name }).first()
    await expect(refusal).toBeVisible({ timeout: 15_000 })
    await expect(refusal).toContainText('该记录已撤销')
    await page.screenshot({ path: 'test-results/shots/revoke-refusal.png' })
    await expect(page.getByText('操作成功!')).toHaveCount(0)
    const left = read<{ use_user_name: string; status: number }>(dbFile,
      'SELECT use_user_name, status FROM lesson_logs WHERE occupy_id = ? AND type = 1 AND use_user_name IN (?, ?) ORDER BY use_user_name', session.id, a, c)
    // `every` is also true for an empty list, so the length check that follows is needed to prove
    // that both records were found. `b` is left out of the query because the test itself set its
    // status.
    expect(left.every((r) => r.status !== 1)).toBe(true)
    expect(left).toHaveLength(2)
  })
})
