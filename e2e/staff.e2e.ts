// The staff list against the seed: a member's role set from his sheet and what that role lets
// him do changed while he works, a held role kept, a teacher removed with the recent slots that
// named him cleaned, the creator refused, and a teacher's profile counted from the records.
import type { Browser, Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { test as fileTest } from './support/fileDb'
import { expect } from './support/fixtures'
import { callApi } from './support/login'
import { settledShot, start } from './support/courseRoads'

/**
 * Passes the database file of the fileDb fixture on as dbPath, so a test can query the file itself
 * through read().
 */
const test = fileTest.extend<{ dbPath: string }>({ dbPath: async ({ dbFile }, use) => use(dbFile) })

const card = (page: Page, userName: string) => page.locator(`[data-testid="staff-card"][data-user="${userName}"]`)
const roleRow = (page: Page, name: string) => page.locator(`[data-testid="role-row"][data-role="${name}"]`)
const MMS = '/tools/api_mms.ashx?action='
// the course type page opens its form with "课程类型编辑" and the stand-in adds with "课程类型添加"
const EDIT = { show: true, name: 'course_type_edit', type: 'Edit' }
const ROOT = { show: false, name: 'manager', type: 'Show' }
/**
 * The two lists differ by the Add entry alone, so when the same click succeeds under WITH_ADD and
 * is refused under WITHOUT_ADD, that entry is the cause. Both are strings because auth is sent as
 * JSON text.
 */
const WITH_ADD = JSON.stringify([{ show: true, name: 'course_type_edit', type: 'Add' }, EDIT, ROOT])
const WITHOUT_ADD = JSON.stringify([EDIT, ROOT])

/**
 * Opens its own connection for one query, so a call sees what has been committed to the file by
 * then. Without matches it returns []. T is merely asserted: it has to be an array type that fits
 * the selected columns.
 */
function read<T>(file: string, sql: string, ...args: unknown[]): T {
  const db = new Database(file, { readonly: true })
  try {
    return db.prepare(sql).all(...args) as T
  } finally {
    db.close()
  }
}

/** A second browser page signed in as a member of staff. */
async function signedIn(browser: Browser, baseUrl: string, userName: string): Promise<Page> {
  // browser.newPage makes a separate browser context, so this session's localStorage does not mix
  // with that of the test's own page. The caller closes the page.
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  const { token } = await (await page.request.post(`${baseUrl}/__test/login`, { data: { user_name: userName } })).json()
  // An init script runs before the page's own scripts at each document load, so the token is in
  // place when the app starts. It is stored JSON-encoded, quotes included.
  await page.addInitScript((t) => {
    localStorage.setItem('wechat-token', JSON.stringify(t))
    localStorage.setItem('service-comment', '1')
  }, token)
  return page
}

/**
 * Starts from the course type list and stops once the form is submitted; the caller checks whether
 * success or refusal follows. Waiting for the list's closing line first lets a second call follow
 * directly on the first.
 */
async function addType(page: Page, name: string): Promise<void> {
  await expect(page.getByText('我是有底线的')).toBeVisible()
  await page.locator('[data-test="type-add"]').click()
  await expect(page.getByText('创建课程类型').last()).toBeVisible()
  await page.locator('[data-test="type-name"] input').fill(name)
  await page.getByRole('button', { name: '提交' }).click()
}

test('a role set from the sheet changes what the member may do at once; a held role stays', async ({ app, page, browser, db, dbPath }) => {
  // Playwright sets a fixture up because the test names it in its parameters; void merely marks
  // the value as used.
  void db
  const token = await start(app, '/pagesMy/manager/index')
  await callApi(app, `${MMS}add_role`, { id: 0, role_name: '前台' }, token)
  // The id is looked up by the role's name. If the role was not created, the result is [] and this
  // destructuring throws before the later steps run.
  const [{ id }] = read<{ id: number }[]>(dbPath, "SELECT id FROM roles WHERE role_name = '前台'")
  await callApi(app, `${MMS}update_role`, { id, role_name: '前台', auth: WITH_ADD }, token)

  await card(page, '13810000003').click()
  await settledShot(page, 'staff-sheet')
  await page.getByRole('button', { name: '设置角色' }).click()
  await roleRow(page, '前台').getByRole('button', { name: '选择' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(card(page, '13810000003').getByTestId('role-tag')).toHaveText('前台')
  await settledShot(page, 'staff-list')

  // From here two sessions run side by side. His page stays open across the change of rights
  // below, with no reload and no new login before his second attempt, which is what shows the
  // change taking effect at once.
  const him = await signedIn(browser, app.baseUrl, '13810000003')
  await him.goto(`${app.baseUrl}/#/pagesCourse/course-type/index`)
  await addType(him, '书法类')
  await expect(him.getByText('添加成功')).toBeVisible()
  await callApi(app, `${MMS}update_role`, { id, role_name: '前台', auth: WITHOUT_ADD }, token)
  await addType(him, '棋类')
  await expect(him.getByText('您无权限操作，请联系管理员开通权限')).toBeVisible()
  // The message shows what he is told; the empty result shows that nothing was written either.
  expect(read<unknown[]>(dbPath, "SELECT 1 FROM course_types WHERE type_name = '棋类'")).toHaveLength(0)
  await him.close()

  await page.getByRole('button', { name: '权限配置' }).click()
  await roleRow(page, '前台').click()
  await page.getByRole('button', { name: '删除角色' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  // The one member counted is 13810000003, who was given 前台 above.
  await expect(page.getByText('【前台】已有1名员工使用，不能删除')).toBeVisible()
  await expect(roleRow(page, '前台')).toBeVisible()
  await page.getByRole('button', { name: '添加角色' }).click()
  await page.getByPlaceholder('请输入角色名称').fill('空角色')
  await page.getByRole('button', { name: '确定' }).click()
  await roleRow(page, '空角色').click()
  await page.getByRole('button', { name: '删除角色' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(roleRow(page, '空角色')).toHaveCount(0)
})

test('a member who edits staff but not roles: the role filter and picker list the roles; he gives a role within his rights only, never his own', async ({ app, page, db }) => {
  const OWN = [{ nav_name: 'school_manager', action_type: 'Edit' }, { nav_name: 'school_manager', action_type: 'All' }]
  db("UPDATE roles SET auth = ? WHERE group_id = 1 AND role_name = '助教'", JSON.stringify(OWN))
  // An auth of '[]' grants nothing, so 前台 lies within the rights of whoever gives it. That is why
  // he can hand it out below.
  db("INSERT INTO roles (group_id, role_name, role_type, auth, add_time) VALUES (1, '前台', 2, '[]', '2030-01-01 09:00:00')")
  const { token } = await (await page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: '13810000003' } })).json()
  await page.addInitScript((t) => {
    localStorage.setItem('wechat-token', JSON.stringify(t))
    localStorage.setItem('service-comment', '1')
  }, token)
  await page.goto(`${app.baseUrl}/#/pagesMy/manager/index`)
  const refusal = page.getByText('您无权限操作，请联系管理员开通权限')

  await card(page, '13810000002').click()
  await page.getByRole('button', { name: '设置角色' }).click()
  // 校长 is listed for him although the loop below shows that he may not give it: the refusal comes
  // on choosing, not by hiding the role.
  await expect(roleRow(page, '校长')).toBeVisible()
  await settledShot(page, 'staff-role-picker-member')
  await roleRow(page, '前台').getByRole('button', { name: '选择' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(card(page, '13810000002').getByTestId('role-tag')).toHaveText('前台')

  // Three refusals with two causes. 校长 and 老师 go to another member but exceed his rights. 前台 was
  // accepted for 13810000002 a moment ago, so its refusal for 13810000003 comes from his being
  // that member himself.
  for (const [member, role] of [['13810000002', '校长'], ['13810000002', '老师'], ['13810000003', '前台']]) {
    await card(page, member).click()
    await page.getByRole('button', { name: '设置角色' }).click()
    await roleRow(page, role).getByRole('button', { name: '选择' }).click()
    await expect(refusal).toBeVisible()
    // Without waiting for the message to go, the next pass could find the old one still on screen
    // and succeed without a refusal of its own.
    await expect(refusal).toBeHidden()
  }
  await expect(card(page, '13810000002').getByTestId('role-tag')).toHaveText('前台')
  await expect(card(page, '13810000003').getByTestId('role-tag')).toHaveText('助教')

  await page.getByRole('button', { name: '切换角色' }).click()
  await roleRow(page, '老师').getByRole('button', { name: '选择' }).click()
  await expect(page.locator('[data-testid="staff-card"]')).toHaveCount(1)
  await expect(card(page, '13810000001')).toBeVisible()
})

test('a removed teacher leaves the list and the recent slots that named him; the creator is refused', async ({ app, page, db }) => {
  void db
  // The first slot names the teacher to be removed and also carries a room; the second names
  // someone else. Together they show that the cleaning empties the two teacher fields, keeps the
  // room and leaves the other slot alone.
  const slots = [
    { class_code: 'SF-C03', start_time: '14:00', end_time: '15:30', teacher_code: '13810000002', teacher_name: '张伟', rsc_id: 2, rsc_name: '102教室' },
    { class_code: 'SF-C01', start_time: '16:30', end_time: '18:00', teacher_code: '13810000001', teacher_name: '李文静' },
  ]
  // The script runs at each document load. Without the check for an existing value, a reload would
  // put the original slots back over the cleaned ones. It has to be registered before start()
  // opens the page.
  await page.addInitScript((s) => { if (!localStorage.getItem('cancelOldAdd1')) localStorage.setItem('cancelOldAdd1', JSON.stringify(s)) }, slots)
  await start(app, '/pagesMy/manager/index')
  await card(page, '13810000002').click()
  await page.getByRole('button', { name: '移除' }).click()
  await expect(page.getByText('此操作将删除员工身份, 是否继续?')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(card(page, '13810000002')).toHaveCount(0)
  // The list begins with four members, so one removal leaves three.
  await expect(page.getByTestId('staff-total')).toHaveText('共3人')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cancelOldAdd1') ?? 'null'))).toEqual([
    { ...slots[0], teacher_code: '', teacher_name: '' }, slots[1],
  ])

  await card(page, '13800000000').click()
  await page.getByRole('button', { name: '移除' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-dialog')).toContainText('【王校长】是学校创建者，不能移除')
  await expect(card(page, '13800000000')).toBeVisible()
})

test("a teacher's profile counts his courses, students, posts and held sessions from the records", async ({ app, page, browser, db, dbPath }) => {
  void db
  const me = '13810000001'
  // The expected figures are counted from the database, so they follow the seed. DISTINCT counts a
  // course once even if several rows link him to it.
  const courses = read<unknown[]>(dbPath, 'SELECT DISTINCT p.code FROM plan_teachers t JOIN plans p ON p.id = t.plan_id WHERE t.teacher_code = ?', me)
  const students = read<unknown[]>(dbPath, `SELECT DISTINCT cm.user_name FROM class_members cm JOIN school_members m ON m.user_name = cm.user_name AND m.group_id = cm.group_id
    WHERE cm.status = 1 AND m.property = '2' AND m.is_stop = 0 AND cm.class_code IN (SELECT p.code FROM plan_teachers t JOIN plans p ON p.id = t.plan_id WHERE t.teacher_code = ?)`, me)
  const posts = read<unknown[]>(dbPath, 'SELECT id FROM share_moments WHERE add_user = ? AND status = 1', me)
  // Joining with the three values of k tests a session against teacher_code, first_code and
  // second_code in turn. A session of 1.5 hours that names him in two of them therefore gives two
  // rows, counting as 2 sessions and 3 hours. EXISTS yields 0 or 1, so several log entries do not
  // multiply a row.
  const sessions = read<{ hours: number; held: number }[]>(dbPath, `SELECT o.lesson_count AS hours,
    EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id AND l.status = 1 AND l.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption')) AS held
    FROM occupies o, (SELECT 0 AS s UNION ALL SELECT 1 UNION ALL SELECT 2) k
    WHERE CASE k.s WHEN 0 THEN o.teacher_code WHEN 1 THEN o.first_code ELSE o.second_code END = ?`, me)
  const held = sessions.filter((s) => s.held)
  // Rounds to two decimals because adding fractions leaves tails: 0.1 + 0.2 gives
  // 0.30000000000000004, which becomes 0.3.
  const hours = (list: { hours: number }[]) => Math.round(list.reduce((a, s) => a + s.hours, 0) * 100) / 100

  await start(app, '/pagesMy/manager/index')
  await card(page, me).click()
  await page.getByRole('button', { name: '个人资料' }).click()
  await expect(page.getByTestId('profile-name')).toHaveText('李文静')
  await expect(page.getByTestId('counter-courses').locator('b')).toHaveText(String(courses.length))
  await expect(page.getByTestId('counter-students').locator('b')).toHaveText(String(students.length))
  await expect(page.getByTestId('counter-posts').locator('b')).toHaveText(String(posts.length))
  await expect(page.getByTestId('progress-lessons-figures')).toHaveText(`${held.length} / ${sessions.length}`)
  await expect(page.getByTestId('progress-hours-figures')).toHaveText(`${hours(held)} / ${hours(sessions)}`)
  const bar = Math.min(100, (held.length / sessions.length) * 100)
  // toFixed(4) limits the decimals and the unary plus drops trailing zeros: 2 of 3 sessions give
  // "66.6667", 1 of 2 give "50". The pattern is open at its end, so the percent sign may follow.
  await expect(page.getByTestId('progress-lessons').locator('.van-progress__portion')).toHaveAttribute('style', new RegExp(`width: ${+bar.toFixed(4)}`))
  await expect(page.locator('.zmd').getByRole('button', { name: '编辑资料' })).toBeVisible()
  await settledShot(page, 'staff-profile')

  const teacher = await signedIn(browser, app.baseUrl, me)
  await teacher.goto(`${app.baseUrl}/#/pagesMy/manager/detail?user_name=${me}`)
  await expect(teacher.getByTestId('profile-name')).toHaveText('李文静')
  await expect(teacher.getByTestId('counter-courses').locator('b')).toHaveText(String(courses.length))
  await expect(teacher.locator('.zmd').getByRole('button', { name: '编辑资料' })).toHaveCount(0)
  await teacher.close()
})

test('a failed lookup of bindings still shows the page of staff, with the figures', async ({ app, page, db }) => {
  void db
  // Set before start(), because the failure has to be in place when the page sends its lookup.
  await app.hook('fail-request', { method: 'POST', body: { match: 'get_bind_list' } })
  await start(app, '/pagesMy/manager/index')
  await expect(page.locator('[data-testid="staff-card"]')).toHaveCount(4)
  await expect(card(page, '13810000001').getByTestId('course-count')).toHaveText('授课 3')
  await expect(card(page, '13810000001').getByTestId('bind-app')).toHaveCount(0)
})

test('fractional hours: 7.5 of 10 held hours fill 70 % of the bar and read "7.5 / 10"', async ({ app, page, db }) => {
  const zhang = '13810000002'
  const CONSUMED = "l.status = 1 AND l.type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption')"
  // Takes him out of the three teacher columns, so no seeded session adds to the totals built
  // below. The column name is put into the text because a placeholder can stand for a value but
  // not for a column.
  for (const col of ['teacher_code', 'first_code', 'second_code']) db(`UPDATE occupies SET ${col} = '' WHERE ${col} = ?`, zhang)
  // Two held sessions of 3.75 hours make 7.5. GROUP BY reduces several log entries of one session
  // to a single row, so LIMIT 2 picks two different sessions, and ORDER BY makes the pick
  // repeatable.
  db(`UPDATE occupies SET teacher_code = ?, lesson_count = 3.75 WHERE id IN (SELECT l.occupy_id FROM lesson_logs l WHERE l.occupy_id > 0 AND ${CONSUMED} GROUP BY l.occupy_id ORDER BY l.occupy_id LIMIT 2)`, zhang)
  // The third session has no consumption entry, so it cannot be one of the two above. It adds 2.5
  // hours to the total and nothing to the held part: 7.5 of 10 hours, 2 of 3 sessions.
  db(`UPDATE occupies SET teacher_code = ?, lesson_count = 2.5 WHERE id = (SELECT o.id FROM occupies o WHERE o.group_id = 1 AND NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id AND ${CONSUMED}) ORDER BY o.id LIMIT 1)`, zhang)

  await start(app, `/pagesMy/manager/detail?user_name=${zhang}`)
  await expect(page.getByTestId('progress-hours-figures')).toHaveText('7.5 / 10')
  await expect(page.getByTestId('progress-lessons-figures')).toHaveText('2 / 3')
  await expect(page.getByTestId('progress-hours').locator('.van-progress__portion')).toHaveAttribute('style', /width: 70%/)
})
