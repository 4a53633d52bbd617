// What each seeded role meets: the assistant without rights is refused at the first tap of a
// tile, the teacher at the first tap of a greyed sheet entry, the audit badge only for roles that
// may audit; a batch-recorded lesson stores no tags or pictures, and a recorded student's
// check-in leaves the audit list.
import Database from 'better-sqlite3'
import type { Locator, Page } from '@playwright/test'
import { test } from './support/fileDb'
import { DEMO_USER, expect } from './support/fixtures'
import { stillness } from './support/settle'
import { callApi } from './support/login'

const TEACHER = '13810000001'
const ASSISTANT = '13810000003'
const REFUSAL = '您无权限操作，请联系管理员开通权限'
const MAIN = '/pages/main/index'

/**
 * Opens a connection of its own for each query and closes it even when the query throws. The row
 * type is the caller's claim and is not checked at run time.
 */
function all<T>(file: string, sql: string, ...args: unknown[]): T[] {
  // Read-only, so a check cannot change the file the server is working on.
  const d = new Database(file, { readonly: true })
  try {
    return d.prepare(sql).all(...args) as T[]
  } finally {
    d.close()
  }
}

async function shot(page: Page, name: string): Promise<void> {
  await stillness(page)
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results/shots'}/roles-${name}.png` })
}

/** A stored session of that user on the classic skin, then the main page's tab. */
async function openAs(page: Page, baseUrl: string, userName: string, active = ''): Promise<string> {
  const res = await page.request.post(`${baseUrl}/__test/login`, { data: { user_name: userName } })
  // Fails here when the login is refused, where the cause is plain, and not later on a page
  // without a session.
  expect(res.ok()).toBeTruthy()
  const { token } = (await res.json()) as { token: string }
  // Registered before the page is opened, so the session and the skin are in storage when the
  // app's scripts start.
  await page.addInitScript((t) => {
    localStorage.setItem('wechat-token', JSON.stringify(t))
    localStorage.setItem('service-comment', '1')
    localStorage.setItem('skin_type', '1')
  }, token)
  // The route lies behind the `#`, with its query after it; without a tab the `?active=` part is
  // left out entirely.
  await page.goto(`${baseUrl}/#${MAIN}${active ? `?active=${active}` : ''}`)
  return token
}

/**
 * The block is part of the address of a tile, so a title used in two blocks would still lead to
 * one tile.
 */
const tile = (page: Page, block: string, title: string) => page.locator(`[data-block="${block}"] [data-tile="${title}"]`)

/**
 * Scrolls the home to its foot, as a flick of the finger does, and gives how far the tile moved on
 * screen from then until nothing on the page moved any more (the header collapses as the body scrolls).
 */
function travelAtFoot(target: Locator): Promise<number> {
  return target.evaluate((el) => new Promise<number>((done) => {
    const area = el.closest('[data-test="home-scroll"]')!
    area.scrollTop = area.scrollHeight
    // The first sample is taken after the jump to the foot, so the distance scrolled does not
    // count, just what the tile does from then on.
    const tops = [el.getBoundingClientRect().top]
    // Animations that repeat without end are left out by their infinite `endTime`; a spinner would
    // otherwise keep the sampling from ever finishing.
    const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    const frame = () => {
      tops.push(el.getBoundingClientRect().top)
      // At least three samples are taken, since the scroll event, and an animation it sets off,
      // come a frame after the jump. The result is the widest spread: tops of 600, 588 and 600
      // give 12, although the tile ends where it began.
      if (tops.length < 3 || moving()) requestAnimationFrame(frame)
      else done(Math.max(...tops) - Math.min(...tops))
    }
    requestAnimationFrame(frame)
  }))
}

test('the assistant is refused at the first tap of a tile he may not use, and sees no audit badge', async ({ app, page, server, db }) => {
  db('SELECT 1')
  await openAs(page, server.url, ASSISTANT)
  await expect(page.locator('[data-test="school-name"]')).toContainText('示范学校')
  // Waits for the message to come and to go again, so that each tile is judged by its own refusal
  // and not by one left from the tile before.
  const refusedAt = async (target: Locator) => {
    await target.click()
    await expect(page.getByText(REFUSAL)).toBeVisible()
    expect(await app.hash()).toBe(MAIN)
    await expect(page.getByText(REFUSAL)).toBeHidden()
  }
  for (const [block, title] of [['Student', '学员储值'], ['Course', '排课'], ['Student', '学员转班'], ['Course', '充值课时']]) await refusedAt(tile(page, block, title))
  // a tile at the foot stays under the finger while the header collapses above the body, so the tap lands on it
  const audit = tile(page, 'Else', '事项审核')
  // Less than a pixel of travel counts as standing still, which leaves room for fractions in the
  // layout.
  expect(await travelAtFoot(audit)).toBeLessThan(1)
  await refusedAt(audit)
  await expect(audit).toBeVisible()
  // The badge could still arrive with a later reply, so its absence is checked once the page has
  // settled.
  await app.settled()
  await expect(audit.locator('[data-test="badge"]')).toHaveCount(0)
  await shot(page, 'assistant-home')
})

test('the administrator sees the audit badge and opens the same tile', async ({ app, page, server, db }) => {
  db('SELECT 1')
  await openAs(page, server.url, DEMO_USER)
  // The seeded applications give the 5. The badge seen here shows that its absence for the
  // assistant comes from his role.
  await expect(tile(page, 'Else', '事项审核').locator('[data-test="badge"]')).toHaveText('5')
  await tile(page, 'Student', '学员储值').click()
  await expect.poll(() => app.hash()).toContain('/pagesMain/student/choice')
})

test('the teacher hears why a greyed entry of the student sheet does nothing', async ({ page, server, db }) => {
  db('SELECT 1')
  await openAs(page, server.url, TEACHER, 'student')
  const first = page.getByTestId('student-card').first()
  await expect(first).toBeVisible()
  // A tap on the name opens the sheet of actions for that student.
  await first.locator('.zli-name').click()
  const transfer = page.locator('[data-action="转班"]')
  // The entry is marked by `aria-disabled` and still receives taps. Playwright treats such an
  // element as not enabled and would wait until its timeout, which is why the tap below is forced.
  await expect(transfer).toHaveAttribute('aria-disabled', 'true')
  await shot(page, 'teacher-sheet')
  // greyed means aria-disabled, which the finger still reaches
  await transfer.click({ force: true })
  await expect(page.getByText(REFUSAL)).toBeVisible()
  // An entry the teacher may use stays open, so the greying goes by the single right and not by
  // the whole sheet.
  await expect(page.locator('[data-action="编辑备注"]')).not.toHaveAttribute('aria-disabled', 'true')
})

test('a batch "快速消课" stores no tags or pictures, and its records show none', async ({ app, page, dbFile, db }) => {
  db('SELECT 1')
  // Takes the earliest coming session of the class that has no lesson log yet. The two records
  // counted later can then come from this batch alone.
  const [session] = all<{ id: number; class_code: string }>(dbFile, `SELECT o.id, o.class_code FROM occupies o WHERE o.class_code = 'SF-C02' AND o.sdate > date('now', '+1 day')
    AND NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id) ORDER BY o.sdate LIMIT 1`)
  await app.loginAsDemo()
  await app.open(`/pagesCancel/student-cancel?occupy_id=${session.id}`)
  await expect(page.locator('[data-test="board-mode"]')).toHaveText('排课模式')
  // the add tile shows once the lesson is loaded, which the batch "消课" waits for too
  await expect(page.locator('[data-test="board-add"]')).toBeVisible()
  await app.settled()
  await page.locator('[data-test="board-batch"]').click()
  // The anchors at both ends keep out entries that merely contain this word. The next pattern is
  // anchored at its start alone, because the label goes on with a figure.
  await page.locator('.van-action-sheet__item', { hasText: /^消课$/ }).click()
  await page.locator('.van-action-sheet__item', { hasText: /^快速消课（扣/ }).click()
  const cards = page.locator('[data-test^="board-card-"]')
  await cards.nth(0).click()
  await cards.nth(1).click()
  // The bar's count confirms that both taps were taken before the batch is sent off.
  await expect(page.getByTestId('lot-bar')).toContainText('已选择 2')
  await page.getByTestId('lot-confirm').click()
  // Polls the file because the rows are written some time after the tap on confirm.
  await expect.poll(() => all(dbFile, 'SELECT id FROM lesson_logs WHERE occupy_id = ?', session.id).length).toBe(2)
  expect(all(dbFile, 'SELECT mark, img_url, video_url FROM lesson_logs WHERE occupy_id = ?', session.id)).toEqual([
    { mark: '', img_url: '', video_url: '' }, { mark: '', img_url: '', video_url: '' },
  ])
  // The ids tie each stored record to its row on the page, so records from other lessons in the
  // list do not disturb the check.
  const ids = all<{ id: number }>(dbFile, 'SELECT id FROM lesson_logs WHERE occupy_id = ?', session.id).map((r) => r.id)
  await app.open('/pagesCancel/index')
  for (const id of ids) {
    // The row is awaited first; a row not yet shown would have no tags or pictures either.
    const row = page.locator(`[data-test="record-row"][data-id="${id}"]`)
    await expect(row).toBeVisible()
    await expect(row.locator('.zli__tags, .zli__media')).toHaveCount(0)
  }
})

test('a check-in leaves the audit list once the teacher records that student for the lesson', async ({ app, page, dbFile, db }) => {
  db('SELECT 1')
  // The whole row is fetched because its session, plan, date and times are copied into the request
  // below.
  const [sent] = all<Record<string, string | number>>(dbFile, 'SELECT * FROM lesson_applications WHERE type = 1 AND leave_status = 0 AND status = 1 ORDER BY id LIMIT 1')
  // The application carries the user name, while the list on the page is searched by the real
  // name.
  const [student] = all<{ real_name: string }>(dbFile, 'SELECT real_name FROM users WHERE user_name = ?', sent.user_name)
  const token = await app.loginAsDemo()
  await app.open('/pagesCancel/audit')
  const rows = page.locator('[data-test="application"]:visible')
  // Exactly one entry before the recording, so that its absence afterwards is a change and not a
  // row that was missing all along.
  await expect(rows.filter({ hasText: student.real_name })).toHaveCount(1)
  // The lesson is recorded directly and not by approving the check-in; session, plan and times
  // match the application, so that the server can link the two.
  const reply = await callApi(app, '/tools/StudentLessonLog.ashx?action=add_lot_v2', {
    class_code: sent.class_code, occupy_id: sent.occupy_id, plan_id: sent.plan_id, start_date: sent.start_date, start_time: sent.start_time, end_time: sent.end_time,
    lesson_count: sent.lesson_count, user_list: JSON.stringify([{ user_name: sent.user_name, lesson_count: sent.lesson_count }]),
  }, token)
  // The second argument is printed on failure, so the server's own message explains why nothing
  // was recorded.
  expect(reply.data.succt, reply.msgbox).toBe(1)
  await page.reload()
  // Another application must show before the absence is checked, since a list still loading would
  // pass as well. The seeds therefore need at least one more entry than the one that leaves.
  await expect(rows.first()).toBeVisible()
  await expect(rows.filter({ hasText: student.real_name })).toHaveCount(0)
})

test('the teacher\'s course tab lists only the courses he teaches', async ({ page, server, dbFile, db }) => {
  db('SELECT 1')
  // `DISTINCT` counts a course once, even when the teacher has several of its plans.
  const [{ n }] = all<{ n: number }>(dbFile, `SELECT count(DISTINCT p.code) AS n FROM plans p JOIN plan_teachers t ON t.plan_id = p.id
    WHERE t.teacher_code = ?`, TEACHER)
  // Pins the seeded number, so that the comparison with the page cannot pass on an empty result.
  expect(n).toBe(3)
  await openAs(page, server.url, TEACHER, 'course')
  await expect(page.locator('[data-test="course-total"]')).toHaveText(` 共 ${n} 门课程 `)
  await shot(page, 'teacher-courses')
})

test('the assistant\'s course tab says why it lists nothing', async ({ page, server, db }) => {
  db('SELECT 1')
  await openAs(page, server.url, ASSISTANT, 'course')
  await expect(page.locator('[data-test="course-empty"]')).toHaveText('您无权限查看，请联系管理员开通权限')
  // The total reads 0 next to the reason, so the empty list is not mistaken for a school without
  // courses.
  await expect(page.locator('[data-test="course-total"]')).toHaveText(' 共 0 门课程 ')
  await shot(page, 'assistant-courses')
})

test('the stored-value balance of a student shows only to those who manage stored value', async ({ app, page, server, dbFile, db }) => {
  db('SELECT 1')
  // The ordering makes the choice repeatable: the administrator's case further down runs the same
  // query and looks at the same student.
  const [{ user_name }] = all<{ user_name: string }>(dbFile, "SELECT user_name FROM class_members WHERE class_code = 'SF-C02' AND status = 1 ORDER BY user_name LIMIT 1")
  const detail = `/pagesMain/student/detail?user_name=${user_name}`
  await openAs(page, server.url, TEACHER)
  await app.open(detail)
  // The remaining hours show that the detail has loaded, so the missing balance below is a matter
  // of rights and not of timing.
  await expect(page.getByText('剩余课时')).toBeVisible()
  await app.settled()
  await expect(page.locator('[data-test="stored-value"]')).toHaveCount(0)
  await shot(page, 'teacher-student-detail')
})

test("the teacher's student cards show no stored value; the administrator's show it", async ({ page, server, db }) => {
  db('SELECT 1')
  await openAs(page, server.url, TEACHER, 'student')
  const first = page.getByTestId('student-card').first()
  await expect(first).toBeVisible()
  // The card names its student, so the amount can be written for exactly the one the teacher has
  // on screen.
  const student = (await first.getAttribute('data-user'))!
  // a stored value on the student the teacher's list shows first
  db('UPDATE school_members SET amount = 2000 WHERE user_name = ? AND group_id = 1', student)
  // The list was fetched before the amount was written, so without a reload the page would show
  // old figures in any case.
  await page.reload()
  const card = page.locator(`[data-testid="student-card"][data-user="${student}"]`)
  await expect(card).toContainText('课消')
  await expect(page.getByTestId('student-card').filter({ hasText: '储值' })).toHaveCount(0)
  await shot(page, 'teacher-student-cards')
  // Kept to recognise the moment when the administrator's list has taken the place of this one.
  const teacherTotal = (await page.getByTestId('student-total').textContent())!

  // the same address: the page is loaded again with the administrator's session
  await openAs(page, server.url, DEMO_USER, 'student')
  await page.reload()
  // The two roles see different numbers of students, so a changed total proves that the new list
  // is there. Reading the first card sooner could pick a student from the teacher's list.
  await expect(page.getByTestId('student-total')).not.toHaveText(teacherTotal)
  const head = page.getByTestId('student-card').first()
  await expect(head).toBeVisible()
  const shown = (await head.getAttribute('data-user'))!
  db('UPDATE school_members SET amount = 2000 WHERE user_name = ? AND group_id = 1', shown)
  await page.reload()
  // The pattern allows any white space, or none, between the label and the amount.
  await expect(page.locator(`[data-testid="student-card"][data-user="${shown}"]`)).toContainText(/储值\s*2000/)
})

test("a member without the statistics right opens a course's detail without meeting a refusal", async ({ app, page, server, db }) => {
  // the assistant may see every course, nothing more
  db("UPDATE roles SET auth = ? WHERE group_id = 1 AND role_name = '助教'", JSON.stringify([{ nav_name: 'school_class', action_type: 'All' }]))
  // Collects the `action` of each request from before the login on, so that calls made while the
  // app starts are included.
  const asked: string[] = []
  page.on('request', (r) => { if (r.url().includes('action=')) asked.push(new URL(r.url()).searchParams.get('action') ?? '') })
  await openAs(page, server.url, ASSISTANT)
  await app.open('/pagesMain/course/detail?code=SF-C01')
  await expect(page.getByText('基本信息')).toBeVisible()
  await app.settled()
  await expect(page.getByText(REFUSAL)).toHaveCount(0)
  // the figures say why they are not shown, instead of waiting for them
  await expect(page.locator('[data-test="student-panel"] [data-test="figures-refused"]')).toHaveText('您无权限查看，请联系管理员开通权限')
  // The report must not even be asked for: hiding its refusal from the user would not be enough.
  expect(asked).not.toContain('get_course_top_report')
  // On an array `toContain` compares whole entries, so `get` is not met by a longer name such as
  // `get_course_top_report`. It proves that the course itself was loaded.
  expect(asked).toContain('get')
  await shot(page, 'assistant-course-detail')
})

test('the administrator sees the stored-value balance', async ({ app, page, dbFile, db }) => {
  db('SELECT 1')
  const [{ user_name }] = all<{ user_name: string }>(dbFile, "SELECT user_name FROM class_members WHERE class_code = 'SF-C02' AND status = 1 ORDER BY user_name LIMIT 1")
  await app.loginAsDemo()
  await app.open(`/pagesMain/student/detail?user_name=${user_name}`)
  // The counterpart of the teacher's case above, on the same student: the field exists and shows
  // for a role that has the right.
  await expect(page.locator('[data-test="stored-value"]')).toContainText('剩余储值')
})

test('the home\'s "积分榜" opens the points ranking', async ({ app, page, server, db }) => {
  db('SELECT 1')
  await openAs(page, server.url, DEMO_USER)
  const title = page.locator('[data-test="points-title"]')
  // The title may lie below the visible part of the home, and scrolling can set off further
  // loading, so the page settles before the picture is taken.
  await title.scrollIntoViewIfNeeded()
  await app.settled()
  await page.locator('[data-block="Ranking"]').screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results/shots'}/roles-ranking-block.png` })
  await title.click()
  // The whole address is compared, because the query decides which tab and which ranking the page
  // opens on.
  await expect.poll(() => app.hash()).toBe('/pagesPyq/index?activeName=student&rank_type=1&rank_time_type=-1')
  await expect(page.locator('.zrk-tab--on')).toHaveText('积分榜')
})
