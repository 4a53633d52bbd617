/*
 * Exercises the school's course list in a browser: what a card shows, filtering and sorting,
 * hiding, deleting, and the actions on the sheet that opens from a card. Tests that need special
 * rows write them through `db` before `openTab` loads the page, because the expected counts and
 * names are those of the seeded data plus that change. From there a test usually finds a card with
 * `cardOf`, taps it and goes on in `sheet`. Outcomes are read from the page, the route hash or
 * local storage, not from the database.
 */
import { expect } from './support/fixtures'
import { test } from './support/fileDb'
import type { Page } from '@playwright/test'

/** A group class without records or cards, which may be deleted. */
function bareCourse(db: (sql: string, ...a: unknown[]) => void, code: string, name: string): void {
  // Spliced into the statements as a subquery, so the school's id is looked up by name on insert;
  // the code and name still go in as bound parameters.
  const g = "(SELECT id FROM schools WHERE name = '示范学校')"
  // The three rows are tied together by the same code, so a caller must pass one that is not yet
  // taken.
  db(`INSERT INTO courses (group_id, code, name, type, is_class_course, add_time) VALUES (${g}, ?, ?, '语言类', 1, '2030-01-01 09:00:00')`, code, name)
  db(`INSERT INTO plans (group_id, code, add_time) VALUES (${g}, ?, '2030-01-01 09:00:00')`, code)
  db(`INSERT INTO classes (group_id, class_code, class_name, is_class_course, class_status, student_count, add_time) VALUES (${g}, ?, ?, 1, 0, 20, '2030-01-01 09:00:00')`, code, name)
}

const cards = (page: Page) => page.locator('.zcl')
/**
 * The anchors demand the whole name, so a longer name containing it does not match. The name
 * becomes a regular expression unescaped: a caller must escape characters such as `?` itself.
 */
const cardOf = (page: Page, name: string) => cards(page).filter({ has: page.locator('.zcl-name', { hasText: new RegExp(`^${name}$`) }) })
const sheet = (page: Page) => page.locator('[data-test="course-sheet"]')

async function openTab(app: { loginAsDemo(): Promise<string>; open(r: string): Promise<void> }, page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so both flags are already set
  // when the app first starts. Registering this after the login would be too late for pages loaded
  // by then.
  await page.addInitScript(() => {
    localStorage.setItem('service-comment', '1')
    localStorage.setItem('addCourseTooltip', '1')
  })
  await app.loginAsDemo()
  await app.open('/pages/main/index?active=course')
  await expect(page.locator('[data-test="course-total"]')).toContainText('共')
}

test.describe('course tab', () => {
  test('lists the school\'s courses with teachers, chips, shared hours and flags', async ({ app, page, db }) => {
    // Taking `group_id` from the class row keeps the task in the same school. The `arrange` task
    // is what the `is_arrange` flag on the art class's card is checked against below.
    db("INSERT INTO class_auto_tasks (group_id, class_code, kind, add_time) SELECT group_id, 'SF-C03', 'arrange', '2030-01-01' FROM classes WHERE class_code = 'SF-C03'")
    await openTab(app, page)
    await expect(page.locator('[data-test="course-total"]')).toHaveText(' 共 6 门课程 ')
    await expect(cards(page)).toHaveCount(6)
    const c01 = cardOf(page, '少儿英语A班')
    await expect(c01.locator('.zcl-teacher')).toHaveText(['李文静主讲', '陈晓助教'])
    await expect(c01).toContainText('班课')
    await expect(c01).toContainText('上课中')
    await expect(c01).toContainText('学员 12 / 20')
    await expect(c01.locator('[data-flag="is_need_select"]')).toBeVisible()
    await expect(cardOf(page, '创意美术班').locator('[data-flag="is_arrange"]')).toBeVisible()
    await expect(cardOf(page, '少儿英语B班')).toContainText('查看')
    await expect(cardOf(page, '钢琴一对一')).toContainText('1v1')
    // This assertion retries until the card is fully opaque, which keeps the screenshot from
    // catching a half-faded list.
    await expect(c01).toHaveCSS('opacity', '1')
    await page.screenshot({ path: 'test-results/shots/course-tab.png' })
  })

  test('filters one-to-one courses, finished classes and sorts by name', async ({ app, page, db }) => {
    // Status 2 makes this course, 数学一对一, a finished one. It then drops out of the first filter
    // result and is the only hit for 已结课.
    db("UPDATE classes SET class_status = 2 WHERE class_code = 'SF-C06'")
    await openTab(app, page)
    await page.locator('[data-test="course-filter"]').click()
    const panel = page.locator('.zcf')
    // The chip is a toggle that starts switched on, so this tap takes the group classes out. Of
    // the two one-to-one courses one is finished, which leaves 钢琴一对一.
    await panel.getByText('班课', { exact: true }).click()
    await expect(panel.getByText('显示课程')).toBeVisible()
    await page.screenshot({ path: 'test-results/shots/course-filter.png' })
    await panel.locator('[data-test="filter-ok"]').click()
    await expect(cards(page).locator('.zcl-name')).toHaveText(['钢琴一对一'])

    await page.locator('[data-test="course-filter"]').click()
    await panel.getByText('已结课', { exact: true }).click()
    await expect(panel.locator('.zcf-chip--on', { hasText: '全部' }).last()).toHaveText('全部')
    await panel.locator('[data-test="filter-ok"]').click()
    await expect(cards(page).locator('.zcl-name')).toHaveText(['数学一对一'])

    await page.locator('[data-test="course-filter"]').click()
    await panel.getByText('全部(不含结课)').click()
    // The panel remembers the earlier choice, so a second tap switches group classes on again. Six
    // courses less the finished one give the five names expected after sorting.
    await panel.getByText('班课', { exact: true }).click()
    await panel.locator('[data-test="filter-ok"]').click()
    await page.locator('[data-test="course-sort"]').click()
    await page.locator('.zcs [data-testid="sort-asc"]').click()
    await page.locator('.zcs [data-sort="name"]').click()
    await page.locator('.zcs [data-testid="sort-ok"]').click()
    // The order is by character code, not by pinyin: 钢 (gang) comes last here, while pinyin would
    // put it between 创 (chuang) and 少 (shao).
    await expect(cards(page).locator('.zcl-name')).toHaveText(['创意美术班', '少儿英语A班', '少儿英语B班', '思维逻辑班', '钢琴一对一'])
    // The stored text is compared whole, so the order of its keys counts too. Polling is needed
    // because a write to local storage gives no element to wait for.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('historyCourseSortData'))).toBe('{"sort_type":0,"sort":"name"}')
  })

  test('on a 320 px phone the header buttons keep their labels on one line', async ({ app, page, db }) => {
    // Naming `db` among the parameters is what makes Playwright set the fixture up; `void` only
    // marks it as used.
    void db
    await page.setViewportSize({ width: 320, height: 640 })
    await openTab(app, page)
    // The seed has sessions today, so the bar holds all four buttons.
    await expect(page.locator('[data-test="course-today"]')).toBeVisible()
    // `all()` does not wait but returns the buttons present at that moment, so the visibility
    // check has to come first.
    for (const button of await page.locator('.zch-bar button').all()) {
      // Content larger than its box makes the scroll size exceed the client size, which is how a
      // clipped or spilling label shows up. The 32 px floor also rejects a button that was
      // squashed flat.
      expect(await button.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight && el.clientHeight >= 32)).toBe(true)
    }
  })

  test('hides a course and shows it again', async ({ app, page, db }) => {
    void db
    await openTab(app, page)
    await cardOf(page, '少儿英语B班').click()
    await expect(sheet(page)).toBeVisible()
    await page.screenshot({ path: 'test-results/shots/course-sheet.png' })
    await sheet(page).locator('[data-test="sheet-hide"]').click()
    await expect(page.getByText('设置成功')).toBeVisible()
    await expect(cardOf(page, '少儿英语B班')).toHaveCount(0)

    await page.locator('[data-test="course-filter"]').click()
    await page.locator('.zcf').getByText('已隐藏', { exact: true }).click()
    await page.locator('.zcf [data-test="filter-ok"]').click()
    await expect(cards(page).locator('.zcl-name')).toHaveText(['少儿英语B班'])
    await expect(cardOf(page, '少儿英语B班')).toContainText('停课')
    await cardOf(page, '少儿英语B班').click()
    await expect(sheet(page).locator('[data-test="sheet-hide"]')).toContainText('显示')
    await sheet(page).locator('[data-test="sheet-hide"]').click()
    // The filter still shows hidden courses only, so making the course visible again empties this
    // list.
    await expect(cards(page)).toHaveCount(0)
  })

  test('deletes a course after the warning; a course with records is refused with the reason', async ({ app, page, db }) => {
    // The row must exist before the tab loads; it raises the total from the seeded 6 to 7, and the
    // deletion brings it back to 6.
    bareCourse(db, 'E2E-DEL', '待删除课程')
    await openTab(app, page)
    await expect(page.locator('[data-test="course-total"]')).toHaveText(' 共 7 门课程 ')
    await cardOf(page, '待删除课程').click()
    await sheet(page).locator('[data-test="sheet-delete"]').click()
    const tips = page.locator('[data-test="delete-tips"]')
    await expect(tips).toContainText('您正在进行删除课程操作')
    await page.screenshot({ path: 'test-results/shots/course-delete-tips.png' })
    await tips.locator('[data-test="delete-confirm"]').click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(cardOf(page, '待删除课程')).toHaveCount(0)
    await expect(page.locator('[data-test="course-total"]')).toHaveText(' 共 6 门课程 ')

    // This course has lesson records, so the same confirmation ends in a refusal and the card
    // stays. `tips` can be reused because a locator is resolved afresh on each use.
    await cardOf(page, '少儿英语A班').click()
    await sheet(page).locator('[data-test="sheet-delete"]').click()
    await tips.locator('[data-test="delete-confirm"]').click()
    await expect(page.getByText('【少儿英语A班】已有上课记录，不能删除，可停课隐藏')).toBeVisible()
    await expect(cardOf(page, '少儿英语A班')).toHaveCount(1)
  })

  test('teacher slots open the teacher picker with the slots\' codes', async ({ app, page, db }) => {
    void db
    await openTab(app, page)
    await cardOf(page, '少儿英语B班').click()
    await sheet(page).locator('[data-action="教师配置"]').click()
    const slots = page.locator('[data-test="teacher-popup"]')
    await expect(slots.locator('.zts-name')).toHaveText(['李文静', '未配置', '未配置'])
    await slots.locator('[data-test="teacher-edit"]').click()
    await slots.locator('[data-slot="1"]').click()
    // `codes` keeps one position per slot, with an unset slot left empty: one code and two empty
    // slots give the two trailing commas.
    await expect.poll(() => app.hash()).toBe('/pagesMy/teacher/choice?isInit=1&codes=13810000001,,')
  })

  test('adding students to a group class opens the add-students chooser and its student picker', async ({ app, page, db }) => {
    void db
    await openTab(app, page)
    await cardOf(page, '少儿英语B班').click()
    await sheet(page).locator('[data-action="添加学员"]').click()
    await expect(sheet(page)).toBeHidden()
    await expect(page.getByText('选择学员加入课程')).toBeVisible()
    await page.getByText('选择学员加入课程').click()
    await expect.poll(() => app.hash()).toBe('/pagesMain/student/choice?isSingle=0&isRepeat=0&isSelfAdd=1&repeat_class_code=SF-C02')
  })

  test('adding students to a one-to-one course that has its student says it is full', async ({ app, page, db }) => {
    void db
    await openTab(app, page)
    await cardOf(page, '钢琴一对一').click()
    await sheet(page).locator('[data-action="添加学员"]').click()
    await expect(page.locator('.van-dialog')).toContainText('学员已满')
  })

  test('booking on a course without it asks to switch it on; a name holding "&" reaches the page whole', async ({ app, page, db }) => {
    db("UPDATE courses SET name = '英语&口语?B' WHERE code = 'SF-C02'")
    await openTab(app, page)
    // The doubled backslash leaves `\?` in the regular expression `cardOf` builds. A bare `?`
    // would make 语 optional and never match the question mark in the name.
    await cardOf(page, '英语&口语\\?B').click()
    await sheet(page).locator('[data-action="课程预约"]').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('是否去开启课程预约功能？')
    await dialog.getByRole('button', { name: '是' }).click()
    await expect.poll(() => app.hash()).toBe('/pagesMain/course/setting?code=SF-C02')
    // Back on the tab, the sheet of the course is still open.
    await page.goBack()
    await sheet(page).locator('[data-test="sheet-qr"]').click()
    // The route's query sits inside the hash. Only the part before the first `?` is dropped and
    // the rest is joined again, so a raw `?` in a value survives: `#/a?title=b?c` gives
    // `title=b?c`. An unencoded `&` would still cut the title short at 英语, which is what the
    // checks below would catch.
    const query = () => new URLSearchParams(new URL(page.url()).hash.split('?').slice(1).join('?'))
    await expect.poll(() => query().get('title')).toBe('英语&口语?B')
    expect(query().get('class_name')).toBe('英语&口语?B')
  })
})
