// Recording a lesson on the stand-in: from the home card's session through the lesson form to the
// result popup and the student's hours; a make-up of a picked leave; a stored-value record with
// everything the further information holds; refusals named in the dialog; editing a record.
// Pickers that are not built yet (student, room, teacher, tag, record and card pickers) are
// stood in for by handing their choice over as they would, through the app's own state object.
import Database from 'better-sqlite3'
import { test } from './support/fileDb'
import { expect } from './support/fixtures'
import type { Page } from '@playwright/test'
import { openSeededDatabase } from '../server/db/start'
import { DEMO_PASSWORD, DEMO_USER } from './support/fixtures'
import { png } from './support/media'
import { handOver } from './support/handOver'
import { expectRows, scrollToStudent } from './support/studentList'
import { chooseOption, stillness } from './support/settle'

/**
 * A private in-memory copy of the seed, which the tests only read: they take names and ids here
 * and use them against the running app and its file. This works only while seeding gives the same
 * rows the same ids every time. What a test records shows up in the file behind dbFile, not here.
 */
const seedDb = openSeededDatabase(':memory:', { demoUser: DEMO_USER, demoPassword: DEMO_PASSWORD })
/**
 * Looked up when the module loads, so a seed without this school stops the whole file before its
 * first test.
 */
const GROUP = (seedDb.prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id
// after the popups' fade has ended
const shot = async (page: Page, name: string) => {
  await stillness(page)
  // The name is the whole file name, so two pictures with the same name would overwrite each
  // other.
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The day found lies one to seven days ahead, in local time, and is never today: called on a
 * Tuesday, nextDay(2, 16, 50) gives 16:50 on the Tuesday a week later. Weekdays count from 0 for
 * Sunday, as getDay does.
 */
function nextDay(weekday: number, hour: number, minute: number): Date {
  const d = new Date()
  d.setHours(hour, minute, 0, 0)
  // Stepping before testing is what rules today out. setDate carries over the end of a month, so
  // the 31st of January plus one becomes the 1st of February.
  do d.setDate(d.getDate() + 1)
  while (d.getDay() !== weekday)
  return d
}
/**
 * Built from local parts in the form's own notation, with getMonth counted from 0: the 7th of
 * March 2025 gives 2025/03/07.
 */
const dayText = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`

/** Opens a route on top of the app's page stack, as a link inside the app does. */
async function push(page: Page, route: string): Promise<void> {
  // Changing the hash adds a history entry without reloading the document, so choices already
  // handed over in the app's memory survive the move. The route goes in as an argument because the
  // function runs in the browser and can't see this scope.
  await page.evaluate((r) => { location.hash = `#${r}` }, route)
}

/** Stands in for a picker page (built or not): what it hands back, then back to the form. */
async function pickOn(page: Page, route: RegExp, path: string[], value: unknown): Promise<void> {
  // Polled because the route changes some time after the tap, and decoded so that patterns can
  // hold Chinese text such as type=课消 as it reads.
  await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toMatch(route)
  await handOver(page, path, value)
  // The value has to be in place before this step, since the form takes it up when it comes back
  // to the top.
  await page.goBack()
  await expect(byTest(page, 'lesson-form')).toBeVisible()
}

/**
 * The document is written whole and not merged with an earlier one, so each caller lists all the
 * switches its test relies on. It goes in before openForm, so that the app starts with it.
 */
const customCancel = (db: (sql: string, ...a: unknown[]) => void, doc: Record<string, number>) =>
  db("INSERT OR REPLACE INTO custom_time_config (group_id, name, config, add_time, update_time) VALUES (?, 'custom_cancel', ?, datetime('now'), datetime('now'))", GROUP, JSON.stringify(doc))

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
/**
 * toHaveValue needs the input or textarea itself and not the element around it that carries the
 * data-test mark.
 */
const field = (page: Page, name: string) => byTest(page, name).locator('input, textarea').first()

test.describe('recording a lesson', () => {
  test('from the home card: the session fills the form; one student\'s record shows his hours and his card loses them', async ({ app, page, db }) => {
    // Naming db among the parameters is enough for Playwright to set that fixture up; this line
    // merely uses the name.
    void db
    // Tuesday 16:50 lies inside the class's 16:30-18:00 session, which is what puts that session
    // on the home card.
    const at = nextDay(2, 16, 50)
    // Installed ahead of the login, so the app's first look at the time already gives the chosen
    // Tuesday.
    await page.clock.install({ time: at })
    // An init script runs before the page's own scripts on every load, so the flag is there when
    // the app starts.
    await page.addInitScript(() => localStorage.setItem('service-comment', '1'))
    await app.loginAsDemo()
    await app.open('/pages/main/index')
    // His hours on the student tab first: a student of the class on its first page.
    const roster = (seedDb.prepare("SELECT u.user_name, u.real_name FROM class_members m JOIN users u USING (user_name) WHERE m.class_code = 'SF-C01'").all() as { user_name: string; real_name: string }[])
    // Ten rows alone don't mean the list is at rest; the loading text has to go too before a
    // search scrolls through it. The function is used twice, before and after the recording.
    const studentTab = async () => {
      await page.locator('[data-tab="student"]:visible').click()
      await expectRows(page, 10)
      await expect(page.getByText('拼命加载中...')).toBeHidden()
    }
    const student = roster[0]
    const hours = () => page.locator(`[data-testid="student-card"][data-user="${student.user_name}"] [data-counter="last"] .zli-counter__value`).first()
    /** Scrolls down the list until his card is drawn. */
    const findHim = () => scrollToStudent(page, student.user_name)
    await studentTab()
    await findHim()
    // Read before anything is recorded, because the last check of this test is relative: this
    // figure less 1.5.
    const before = Number(await hours().textContent())
    await page.locator('[data-tab="home"]:visible').click()
    const card = page.locator('[data-test="current-course"]')
    await expect(card).toContainText('少儿英语A班')
    await card.click()
    await page.locator('.van-action-sheet__item', { hasText: '添加课消' }).click()

    await expect(page.locator('.zh-header').filter({ hasText: '少儿英语A班' }).first()).toBeVisible()
    // The clock stands at 16:50, so 16:30 can only have come from the session and not from the
    // current time.
    await expect(field(page, 'lesson-session')).toHaveValue(`${dayText(at)} 16:30`)
    await expect(field(page, 'lesson-hours')).toHaveValue('1.5')
    await byTest(page, 'lesson-more').click()
    await expect(field(page, 'lesson-room')).toHaveValue('101教室')
    await expect(field(page, 'lesson-teacher_code')).toHaveValue('李文静')
    await expect(field(page, 'lesson-first_code')).toHaveValue('陈晓')
    await shot(page, 'lesson-form-session')

    // A title typed before picking a room stays: the session is not applied again on the way back.
    await page.getByRole('tab', { name: '课次内容' }).click()
    await field(page, 'lesson-title').fill('自拟标题')
    await page.getByRole('tab', { name: '基本信息' }).click()
    await byTest(page, 'lesson-room').click()
    await pickOn(page, /^#\/pagesMy\/room\/choice$/, ['cancelData', 'roomData'], { id: 2, resna: '102教室' })
    await expect(field(page, 'lesson-room')).toHaveValue('102教室')
    // Picking a room changes the room alone: teacher and session keep what the session had filled
    // in.
    await expect(field(page, 'lesson-teacher_code')).toHaveValue('李文静')
    await expect(field(page, 'lesson-session')).toHaveValue(`${dayText(at)} 16:30`)
    await page.getByRole('tab', { name: '课次内容' }).click()
    await expect(field(page, 'lesson-title')).toHaveValue('自拟标题')

    // Without given students the form hands the lesson to the student choice page.
    await byTest(page, 'lesson-next').click()
    await expect(byTest(page, 'add-student')).toBeVisible()
    expect(await app.hash()).toBe('/pagesCancel/add-student?isSingle=1')

    // Its own roads are in lessonBatch.e2e.ts: here one student is given as a roster row gives him, with the session still handed over.
    await handOver(page, ['cancelData', 'studentData'], { ...student, photo: '' })
    // The user name travels in the route, while the student's details come from the state handed
    // over just before. activeName=0 opens the session mode, where openForm asks for the custom
    // one with 1.
    await push(page, `/pagesCancel/add?isAdd=1&users=${encodeURIComponent(student.user_name)}&activeName=0`)
    await expect(field(page, 'lesson-student')).toHaveValue(student.real_name)
    await expect(field(page, 'lesson-type')).toHaveValue('正常消课')
    await byTest(page, 'lesson-submit').click()

    const result = byTest(page, 'cancel-result')
    await expect(result).toContainText('课消成功')
    await expect(result).toContainText(student.real_name)
    await expect(result.locator('[data-test="result-hours"]')).toContainText('1.5课时')
    // The result shows the whole session, 16:30-18:00, although the lesson was recorded at 16:50.
    await expect(result).toContainText(`${dayText(at)} 16:30-18:00`)
    await shot(page, 'lesson-result')
    await page.getByRole('button', { name: '退出课消' }).click()
    await expect(result).toBeHidden()

    await app.open('/pages/main/index')
    await studentTab()
    await findHim()
    // Rounding to two places removes binary remainders: 2.1 - 1.5 gives 0.6000000000000001 in
    // floating point and 0.6 after it. String also drops trailing zeros, so a full 12 is expected
    // as "12" and not "12.00".
    await expect(hours()).toHaveText(String(Math.round((before - 1.5) * 100) / 100))
  })

  test('the chooser of the home tile offers every way; a session-mode single record goes through the course picker', async ({ app, page, db }) => {
    void db
    await app.loginAsDemo()
    await app.open('/pages/main/index')
    await page.locator('[data-tile="添加课消"]').first().click()
    const chooser = byTest(page, 'cancel-add')
    for (const text of ['二维码课消', '自定义课消', '排课课消', '核减课消', '记住模式，下次不再弹出此提示']) await expect(chooser).toContainText(text)
    await shot(page, 'lesson-chooser')
    await byTest(page, 'cancel-add-session').getByRole('button', { name: '单消' }).click()
    // Only the start of the route is matched here, since next_param is encoded JSON whose text
    // depends on key order and escaping; the next line compares it as an object.
    await expect.poll(() => app.hash()).toMatch(/^\/pagesMain\/course\/choice\?next_url=\/pagesCancel\/add&next_param=/)
    // URLSearchParams undoes the percent encoding before the JSON is parsed. activeName 0 is the
    // session mode and isLot false the single record, the two things this button stands for.
    expect(JSON.parse(new URLSearchParams((await app.hash()).split('?')[1]).get('next_param')!)).toEqual({ isLot: false, activeName: 0, next_url: '/pagesCancel/add' })
  })

  test('a make-up of a picked leave links the two records', async ({ app, page, db, dbFile }) => {
    void db
    // The leave must still be open, hence clear_status = 0; recording the make-up turns it to 1,
    // which is checked at the end. The lowest id is taken so that each run works on the same
    // record.
    const leave = seedDb.prepare("SELECT l.id, l.use_user_name AS user_name, u.real_name FROM lesson_logs l JOIN users u ON u.user_name = l.use_user_name WHERE l.class_code = 'SF-C01' AND l.leave_status = 1 AND l.clear_status = 0 AND l.status = 1 ORDER BY l.id LIMIT 1").get() as { id: number; user_name: string; real_name: string }
    await openForm(app, page, leave)
    await chooseType(page, '补课')
    // The record picker lists the student's leaves; its "补课" hands the leave back.
    await expect.poll(() => app.hash()).toMatch(/^\/pagesCancel\/choice\?user_name=.+&class_code=SF-C01$/)
    // Found by record id, because the student may have several leaves and the checks below follow
    // this one.
    await page.locator(`[data-test="record-row"][data-id="${leave.id}"]:visible`).getByRole('button', { name: '补课' }).click()
    await expect(byTest(page, 'lesson-form')).toBeVisible()
    // Hours emptied: said at once, nothing sent.
    await byTest(page, 'lesson-hours').locator('input').fill('')
    await byTest(page, 'lesson-submit').click()
    await expect(page.getByText('请输入课消课时').first()).toBeVisible()
    await byTest(page, 'lesson-hours').locator('input').fill('1.5')
    await byTest(page, 'lesson-submit').click()
    await expect(byTest(page, 'cancel-result')).toContainText('课消成功')
    // Fetches the leave by its id together with the student's make-ups, which carry clear_status 1
    // without being leaves themselves.
    const rows = read(dbFile, 'SELECT id, clear_status, remark FROM lesson_logs WHERE id = ? OR (use_user_name = ? AND clear_status = 1 AND leave_status = 0) ORDER BY id', leave.id, leave.user_name)
    // Whatever row isn't the leave is taken for the new make-up, so this relies on the student
    // having no earlier one in the seed.
    const made = rows.find((r) => r.id !== leave.id)!
    expect(rows.find((r) => r.id === leave.id)).toMatchObject({ clear_status: 1 })
    // The link is stored on the leave's side: its remark is a JSON text whose clear_log_id names
    // the make-up.
    expect(JSON.parse(String(rows.find((r) => r.id === leave.id)!.remark))).toMatchObject({ clear_log_id: made.id })
  })

  test('a stored-value record with room, teacher, content, tags, comment and a picture', async ({ app, page, db, dbFile }) => {
    customCancel(db, { type: 1, is_leave: 1, is_buy: 1, is_audit: 1, is_owe: 1, is_amount: 1 })
    // Takes the class member with the largest single type 1 entry in the stored-value ledger.
    // Entries are compared one by one and not summed per student.
    const student = seedDb.prepare("SELECT u.user_name, u.real_name FROM amount_logs a JOIN users u USING (user_name) JOIN class_members m ON m.user_name = a.user_name AND m.class_code = 'SF-C01' WHERE a.group_id = ? AND a.type = 1 ORDER BY a.amount DESC LIMIT 1").get(GROUP) as { user_name: string; real_name: string }
    const room = seedDb.prepare("SELECT id FROM rooms WHERE group_id = ? AND resna = '102教室'").get(GROUP) as { id: number }
    await openForm(app, page, student)
    await chooseType(page, '储值消课')
    const amount = byTest(page, 'amount-popup')
    await expect(amount.locator('[data-test="amount-due"]')).toContainText('225.00')
    // The form proposes 225.00; typing 150 over it shows that the entered figure, not the proposed
    // one, reaches the note, the record and the ledger.
    await amount.locator('[data-test="amount-stepper"] input').fill('150')
    // fill raises only an input event. Leaving the field adds the blur on which a stepper may
    // settle its number, before the popup is confirmed.
    await amount.locator('[data-test="amount-stepper"] input').blur()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(byTest(page, 'amount-note')).toContainText('消耗150储值数')

    await byTest(page, 'lesson-more').click()
    await byTest(page, 'lesson-room').click()
    await pickOn(page, /^#\/pagesMy\/room\/choice$/, ['cancelData', 'roomData'], { id: room.id, resna: '102教室' })
    await byTest(page, 'lesson-teacher_code').click()
    // The teacher is chosen on the page itself, through its button, and not handed over. The
    // pattern stays open at the end because the codes vary.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toMatch(/^#\/pagesMy\/teacher\/choice\?isInit=1&codes=/)
    await byTest(page, 'teacher-13810000002').getByRole('button', { name: '选择' }).click()
    await expect(byTest(page, 'lesson-form')).toBeVisible()
    await byTest(page, 'lesson-tags').click()
    // The pattern ends right after tags=, as nothing has been picked yet. The two tags go in as a
    // list and are stored joined by a comma, 认真,积极.
    await pickOn(page, /^#\/pagesTags\/index\/index\?type=课消&tags=$/, ['tags'], ['认真', '积极'])
    // Three trips away from the form lie behind these checks, and the earlier choices have to
    // outlast the later ones.
    await expect(field(page, 'lesson-room')).toHaveValue('102教室')
    await expect(field(page, 'lesson-teacher_code')).toHaveValue('张伟')
    await expect(byTest(page, 'lesson-tags')).toContainText('认真')

    await byTest(page, 'lesson-comment').click()
    // The blanks at both ends are deliberate input: the stored comment is expected without them.
    await byTest(page, 'comment-text').locator('textarea').fill('  今天发言很积极  ')
    await shot(page, 'lesson-comment')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(byTest(page, 'lesson-comment')).toContainText('已点评')

    await page.getByRole('tab', { name: '课次内容' }).click()
    await field(page, 'lesson-title').fill('第五单元')
    await field(page, 'lesson-detail').fill('动物单词与对话')
    await page.getByRole('tab', { name: '基本信息' }).click()
    // The wait starts before the tap and isn't awaited yet. Started afterwards it could miss the
    // event, and awaited here it would block the very tap that causes it.
    const chooserOpened = page.waitForEvent('filechooser')
    await page.locator('.zu-add', { hasText: '添加图片' }).click()
    const explain = page.locator('.van-dialog', { hasText: '权限说明' })
    // the phone's permission explanation comes first on this device
    await explain.getByRole('button', { name: '确定' }).click()
    await (await chooserOpened).setFiles({ name: 'lesson.png', mimeType: 'image/png', buffer: png(200, 160, () => [30, 140, 200]) })
    // A cell shows its state until the picture is dealt with. Submitting waits for that, because
    // the record is expected to hold the uploaded picture's path.
    await expect(page.locator('.zu-cell:not(.zu-add) .zu-cell__state')).toHaveCount(0)
    await expect(page.locator('.zu-cell:not(.zu-add)')).toHaveCount(1)
    await shot(page, 'lesson-form-more')

    await byTest(page, 'lesson-submit').click()
    const result = byTest(page, 'cancel-result')
    await expect(result).toContainText('共上传1张图片')
    // The newest stored-value record of the student is the one just made; older ones would have
    // lower ids.
    const row = read(dbFile, "SELECT id, is_amount, amount, rsc_name, teacher_name, mark, comment, course_detail, img_url FROM lesson_logs WHERE use_user_name = ? AND is_amount = 1 ORDER BY id DESC LIMIT 1", student.user_name)[0]
    expect(row).toMatchObject({ is_amount: 1, amount: 150, rsc_name: '102教室', teacher_name: '张伟', mark: '认真,积极', comment: '今天发言很积极' })
    // The column holds JSON text, and toEqual allows no keys beyond title and detail.
    expect(JSON.parse(String(row.course_detail))).toEqual({ title: '第五单元', detail: '动物单词与对话' })
    expect(String(row.img_url)).toMatch(/\/uploads\//)
    // the ledger's entry: 150 of stored value used by this record
    expect(read(dbFile, 'SELECT amount, task_id FROM amount_logs WHERE user_name = ? AND type = 2 ORDER BY id DESC LIMIT 1', student.user_name)[0]).toEqual({ amount: 150, task_id: row.id })
  })

  test('with owing switched off, a student without hours is refused by name and recorded nothing; the other is recorded', async ({ app, page, db, dbFile }) => {
    // is_owe 0 is what this test turns on: a student whose cards are used up can't be recorded
    // into debt.
    customCancel(db, { type: 1, is_leave: 1, is_buy: 1, is_audit: 1, is_owe: 0, is_amount: 0 })
    const [ok, empty] = seedDb.prepare("SELECT u.user_name, u.real_name FROM class_members m JOIN users u USING (user_name) WHERE m.class_code = 'SF-C01' ORDER BY u.user_name DESC LIMIT 2").all() as { user_name: string; real_name: string }[]
    // Used hours equal to bought hours leave nothing on any of his cards. This has to happen
    // before the form is submitted.
    db('UPDATE lesson_cards SET use_hour = buy_hour WHERE user_name = ?', empty.user_name)
    // He may have seeded records, so the check at the end compares counts and doesn't expect zero.
    const before = read(dbFile, 'SELECT count(*) AS n FROM lesson_logs WHERE use_user_name = ?', empty.user_name)[0]
    // With no single student given, nothing is handed over as studentData, and both user names
    // reach the form through the route, separated by a comma.
    await openForm(app, page, undefined, `${ok.user_name},${empty.user_name}`)
    await byTest(page, 'lesson-submit').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('成功1人，失败1人')
    await expect(dialog).toContainText('课时不足')
    await expect(dialog).toContainText(empty.real_name)
    await shot(page, 'lesson-refused')
    await dialog.getByRole('button', { name: '确认' }).click()
    // The refusal doesn't undo the other student's record: once the dialog is confirmed, the
    // result counts the one that went through.
    await expect(byTest(page, 'cancel-result')).toContainText('共课消1条记录')
    expect(read(dbFile, 'SELECT count(*) AS n FROM lesson_logs WHERE use_user_name = ?', empty.user_name)[0]).toEqual(before)
    // This test leaves the page's clock alone, so the lesson falls on the machine's current day.
    // 'localtime' is needed because SQLite's 'now' is UTC and could name the neighbouring day.
    expect(read(dbFile, "SELECT count(*) AS n FROM lesson_logs WHERE use_user_name = ? AND start_date = date('now', 'localtime')", ok.user_name)[0]).toEqual({ n: 1 })
  })

  test('editing a record changes its content and keeps its id and its session', async ({ app, page, db, dbFile }) => {
    void db
    // occupy_id > 0 picks a record tied to a session, without which the check that the session is
    // kept would prove nothing.
    const record = seedDb.prepare("SELECT id, occupy_id, lesson_count FROM lesson_logs WHERE type = 1 AND status = 1 AND occupy_id > 0 AND class_code = 'SF-C01' ORDER BY id LIMIT 1").get() as { id: number; occupy_id: number; lesson_count: number }
    await app.loginAsDemo()
    await app.open('/pages/main/index')
    await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
    // A route with id instead of isAdd opens the stored record for editing.
    await push(page, `/pagesCancel/add?id=${record.id}`)
    await expect(byTest(page, 'lesson-submit')).toBeVisible()
    // Waiting for the record's own hours shows that it has been loaded, so the texts typed below
    // aren't overwritten by a late answer.
    await expect(field(page, 'lesson-hours')).toHaveValue(String(record.lesson_count))
    await byTest(page, 'lesson-more').click()
    await page.getByRole('tab', { name: '课次内容' }).click()
    await field(page, 'lesson-title').fill('复习课')
    await field(page, 'lesson-detail').fill('第三单元复习')
    await shot(page, 'lesson-edit')
    await byTest(page, 'lesson-submit').click()
    await expect(page.getByText('编辑成功')).toBeVisible()
    // Saving closes the form and lands on the page it was pushed onto.
    await expect.poll(() => app.hash()).toBe('/pages/main/index')
    const row = read(dbFile, 'SELECT id, occupy_id, lesson_count, course_detail FROM lesson_logs WHERE id = ?', record.id)[0]
    expect(row).toMatchObject({ id: record.id, occupy_id: record.occupy_id, lesson_count: record.lesson_count })
    expect(JSON.parse(String(row.course_detail))).toEqual({ title: '复习课', detail: '第三单元复习' })
  })
})

/** Reads the stand-in's records from its file. */
function read(file: string, sql: string, ...args: unknown[]): Record<string, unknown>[] {
  // Each call opens its own read-only connection, so it sees what has been committed by then and
  // can't alter the records under test.
  const d = new Database(file, { readonly: true })
  try {
    return d.prepare(sql).all(...args) as Record<string, unknown>[]
  } finally {
    // Runs even when the statement throws, so a failing query leaves no open handle on the file.
    d.close()
  }
}

/** The form for given students of the English A class, as a roster row opens it in custom mode. */
async function openForm(app: { loginAsDemo(): Promise<string>; open(r: string): Promise<void> }, page: Page, student?: { user_name: string; real_name: string }, users = student?.user_name ?? '') {
  await app.loginAsDemo()
  await app.open('/pages/main/index')
  // The school name shows that the app has started; only then is there a state object to hand
  // choices to.
  await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
  await handOver(page, ['cancelData', 'courseData'], { code: 'SF-C01', name: '少儿英语A班' })
  // Skipped when no student is given. users then comes from the caller, or is empty if that is
  // left out too.
  if (student) await handOver(page, ['cancelData', 'studentData'], { ...student, photo: '' })
  await push(page, `/pagesCancel/add?isAdd=1&users=${encodeURIComponent(users)}&activeName=1`)
  await expect(byTest(page, 'lesson-form')).toBeVisible()
  // A filled start time shows that the form has set its defaults, so a caller's entries come after
  // them.
  await expect(field(page, 'lesson-start')).not.toHaveValue('')
}

async function chooseType(page: Page, text: string) {
  await byTest(page, 'lesson-type').click()
  const picker = page.locator('.van-picker')
  await chooseOption(picker, text)
  // Turning the column only marks an option; the form takes the type over when the picker is
  // confirmed.
  await picker.locator('.van-picker__confirm').click()
}
