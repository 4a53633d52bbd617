/*
 * Drives the course detail page and the class roster through the browser and checks them against
 * the server's own answers. The figures test takes its expected numbers from the report endpoint,
 * and the conversion test also calls the endpoint directly where the page offers no button. The
 * roster tests share small helpers that find, load and select student cards, and they run on the
 * file database fixture, so one can prepare rows beforehand and read the result from the file.
 * Batch operations follow a fixed order: choose the operation, scroll each student into the list,
 * select, then confirm.
 */
import { test, expect } from './support/fixtures'
import { callApi } from './support/login'
import { settledShot, start } from './support/courseRoads'
import { test as fileTest } from './support/fileDb'
import type { Page } from '@playwright/test'
import Database from 'better-sqlite3'

const REPORT = '/tools/zlv_report.ashx?action=get_course_top_report'

test('a course\'s figures are those its records give; a brand-new course shows zeros', async ({ app, page }) => {
  const token = await start(app, '/pagesMain/course/detail?code=SF-C01', { quietTips: true })
  // The expected figures come from this reply and are not written into the test, so changed course
  // records do not break it as long as page and report agree.
  const report = (await callApi(app, REPORT, { code: 'SF-C01', class_code: 'SF-C01', log_type: 1, mode: 'simple' }, token)).data
  // Guards against a hollow pass: with no planned lessons, the comparisons below would say little.
  expect(report.occupy_count).toBeGreaterThan(0)
  await expect(page.locator('[data-test="course-name"]:visible')).toHaveText('少儿英语A班')
  await expect(page.locator('[data-test="used"]:visible')).toContainText(` / ${report.history_total_times}`)
  await expect(page.locator('[data-test="student-figures"]:visible')).toContainText(`共计请假 ${report.leave_times} 次`)
  await settledShot(page, 'course-detail')

  await page.getByRole('tab', { name: '排课' }).click()
  const lessons = page.locator('[data-test="lessons"]:visible')
  await expect(lessons).toContainText(`${report.occupy_complete_times_count} / ${report.occupy_count}`)
  // The remainder is planned minus completed: with 10 planned and 4 completed, the panel has to
  // show "4 / 10" and "6 课次".
  await expect(lessons).toContainText(`${report.occupy_count - report.occupy_complete_times_count} 课次`)
  await expect(page.locator('[data-test="hours"]:visible')).toContainText(`${report.occupy_complete_lesson_count} / ${report.occupy_lesson_count}`)
  const share = Number(await page.locator('[data-test="hour-bar"]:visible').getAttribute('data-share'))
  // The bar carries its share as a percentage, so 6 of 24 hours gives 25. toBeCloseTo allows for
  // rounding, by default less than 0.005 either way.
  expect(share).toBeCloseTo((report.occupy_complete_lesson_count / report.occupy_lesson_count) * 100)
  await settledShot(page, 'course-detail-schedule')

  // Changing the hash moves within the running app without reloading it.
  await page.evaluate(() => { location.hash = '/pagesMain/course/add' })
  await page.locator('[data-test="course-name"] input').fill('周末合唱班')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  // The form was given just a name, so the new course's code has to be looked up before its page
  // can be opened.
  const fresh = (await callApi(app, '/tools/api_rms_course.ashx?act=get_all_course_list', { kw: '周末合唱班', p: 1, ps: 10 }, token)).data[0]
  // The code is passed as an argument because the callback runs in the browser and cannot see the
  // test's variables. active=coursetime opens the page on its schedule, so no tab is clicked
  // before the lesson figures are read.
  await page.evaluate((c) => { location.hash = `/pagesMain/course/detail?code=${c}&active=coursetime` }, fresh.code)
  await expect(page.locator('[data-test="lessons"]:visible')).toContainText('0 / 0')
  await expect(page.locator('[data-test="hours"]:visible')).toContainText('0 课时')
  await page.getByRole('tab', { name: '基本信息' }).click()
  await expect(page.locator('[data-test="used"]:visible')).toHaveText('0 / 0')
  await expect(page.locator('[data-test="student-count"]:visible')).toHaveText('0')
})

test('a one-student class converts both ways; a class of several students offers no conversion and is refused', async ({ app, page }) => {
  const token = await start(app, '/pagesMain/course/detail?code=SF-C05', { quietTips: true })
  // Both locators are resolved anew at each use, so they follow the button and the tag through two
  // conversions and, for the button, on to another course.
  const convert = page.locator('[data-test="convert"]:visible')
  const kindTag = page.locator('.zcd-tags:visible .van-tag').first()
  await expect(kindTag).toHaveText('1v1')
  await expect(convert).toHaveText('转换为班课')
  await convert.click()
  await expect(page.locator('.van-dialog')).toContainText('确定要课程转换为班课？')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  // Waiting for the tag and the new button text makes sure the first conversion is drawn before
  // the second click.
  await expect(kindTag).toHaveText('班课')
  await expect(convert).toHaveText('转换为1V1')
  await convert.click()
  await expect(page.locator('.van-dialog')).toContainText('确定要课程转换为1v1？')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(kindTag).toHaveText('1v1')
  await expect(page.locator('.zcd-tags:visible')).not.toContainText('人数上限')

  await page.evaluate(() => { location.hash = '/pagesMain/course/detail?code=SF-C01' })
  await expect(page.locator('[data-test="course-name"]:visible')).toHaveText('少儿英语A班')
  // A count other than 0 shows that the class's data has arrived. Without this wait, the missing
  // button could simply mean a page still loading.
  await expect(page.locator('[data-test="student-count"]:visible')).not.toHaveText('0')
  await expect(convert).toHaveCount(0)
  // The update is addressed by class_id, not by the course code, so the id is fetched first.
  const klass = (await callApi(app, '/tools/class_course.ashx?action=get', { code: 'SF-C01', type: 3 }, token)).data
  // Sends the conversion straight to the server, proving that the refusal does not depend on the
  // button being hidden.
  const refused = await callApi(app, '/tools/ManagerClass.ashx?action=update_is_class_course', { id: klass.class_id, is_class_course: 2, student_count: 1 }, token)
  expect(refused.msg).toBe(-1)

  await page.locator('[data-test="student-panel"]:visible').getByRole('button', { name: '学员管理' }).click()
  await expect.poll(() => app.hash()).toBe('/pagesMain/course/student?code=SF-C01')
  await expect(page.locator('[data-test="roster-total"]')).toHaveText('共12人')
})

test.describe('the class roster', () => {
  const card = (page: Page, user: string) => page.locator(`.zcr-card[data-user="${user}"]`)
  /** Scrolls on until the student's card has been loaded. */
  const reach = async (page: Page, user: string) => {
    // Every round scrolls first and counts afterwards, so the list moves even if the card was
    // already loaded. Polling ends once exactly one card matches; a student who is not in the
    // class makes it time out.
    await expect.poll(async () => {
      await page.mouse.wheel(0, 4000)
      return card(page, user).count()
    }).toBe(1)
  }
  const total = (page: Page) => page.locator('[data-test="roster-total"]')
  const lotOp = async (page: Page, name: string) => {
    await page.locator('[data-test="roster-lot"]').click()
    // Anchored so that an operation whose label merely contains the name is not clicked.
    await page.locator('.van-action-sheet__item', { hasText: new RegExp(`^${name}$`) }).click()
  }

  fileTest('filter by stop, add two, batch-remove one, share cards with another course', async ({ app, page, db, dbFile }) => {
    // Stops one student of the class before the page loads, which gives the filter below exactly
    // one match.
    db("UPDATE school_members SET is_stop = 1 WHERE user_name = 'stu1013'")
    // Init scripts run before the page's own, so the key is present on first load provided this
    // line stays ahead of start.
    await page.addInitScript(() => localStorage.setItem('courseStudentTooltip', '1'))
    await start(app, '/pagesMain/course/student?code=SF-C02', { quietTips: true })
    await expect(total(page)).toHaveText('共10人')
    await settledShot(page, 'course-roster-top')

    await page.locator('[data-test="roster-filter"]').click()
    await page.locator('.zob-chip', { hasText: '停课' }).click()
    await page.getByTestId('filter-ok').click()
    await expect(total(page)).toHaveText('共1人')
    await expect(card(page, 'stu1013')).toContainText('停课')
    // A second click on the same chip takes the filter off again, bringing the total from 1 back
    // to 10.
    await page.locator('[data-test="roster-filter"]').click()
    await page.locator('.zob-chip', { hasText: '停课' }).click()
    await page.getByTestId('filter-ok').click()
    await expect(total(page)).toHaveText('共10人')

    await page.locator('[data-test="roster-add"]').click()
    await page.getByText('选择学员加入课程').click()
    const free = page.locator('[data-test="student-row"]:has([data-test="toggle"]:not([disabled]))')
    // The user names are read before anything is toggled. free is evaluated anew at each use, so
    // its positions could point to other rows once a toggle changes.
    const [first, second] = [await free.nth(0).getAttribute('data-user'), await free.nth(1).getAttribute('data-user')] as string[]
    for (const u of [first, second]) await page.locator(`[data-test="student-row"][data-user="${u}"] [data-test="toggle"]`).click()
    await page.locator('.zb-btn__text', { hasText: /^确定$/ }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    // Ten plus the two added; removing one of them below leaves eleven.
    await expect(total(page)).toHaveText('共12人')

    await lotOp(page, '移除')
    await reach(page, first)
    await card(page, first).click()
    await expect(card(page, first)).toContainText('取消选择')
    await page.getByRole('button', { name: /确认操作/ }).click()
    await expect(page.locator('.van-dialog')).toContainText('此操作将学员移除班级, 是否继续?')
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('移除成功')).toBeVisible()
    await expect(total(page)).toHaveText('共11人')
    await expect(card(page, first)).toHaveCount(0)

    // Batch mode is still on after the removal and has to be left before another operation is
    // chosen.
    await page.getByRole('button', { name: '放弃操作' }).click()
    await lotOp(page, '课程共用')
    // The two picks differ on purpose: this one has just joined and has no lesson card, while
    // stu1022 has one to share.
    await reach(page, second)
    await card(page, second).click()
    await reach(page, 'stu1022')
    await card(page, 'stu1022').click()
    await page.getByRole('button', { name: /确认操作/ }).click()
    await expect(page.locator('[data-test="course-picker"]')).toBeVisible()
    await page.locator('[data-test="course-card"][data-code="SF-C03"]').click()
    await page.getByRole('button', { name: /已选择 1 门课程/ }).click()
    // the new student has no card of the class yet: he is listed, the other's card is shared
    await expect(page.locator('.van-dialog')).toContainText('没有该课程的课时卡')
    await expect(page.getByText('课程共用成功')).toHaveCount(0)
    // A separate read-only connection looks at the stored rows without being able to change them.
    const shared = new Database(dbFile, { readonly: true })
    try {
      // The join ties the share to this student's card of SF-C02. More than zero is enough, as a
      // student may hold several cards.
      expect(shared.prepare(`SELECT count(*) AS n FROM lesson_card_shares s JOIN lesson_cards c ON c.id = s.card_id
        WHERE c.user_name = 'stu1022' AND c.class_code = 'SF-C02' AND s.class_code = 'SF-C03'`).pluck().get()).toBeGreaterThan(0)
    } finally {
      shared.close()
    }
    await settledShot(page, 'course-roster')
  })

  fileTest('a lesson recorded for three roster students from batch mode takes their hours', async ({ app, page }) => {
    await page.addInitScript(() => localStorage.setItem('courseStudentTooltip', '1'))
    const token = await start(app, '/pagesMain/course/student?code=SF-C01', { quietTips: true })
    const hours = async () => {
      const rows = (await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code: 'SF-C01', is_stop: -1, p: 1, ps: 50 }, token)).data as { user_name: string; card_normal_last_times: number; is_unlimited: number }[]
      // Keyed by user name, so the readings before and after can be compared whatever order the
      // rows come in.
      return new Map(rows.map((r) => [r.user_name, Number(r.card_normal_last_times)]))
    }
    await expect(total(page)).toContainText('共')
    const before = await hours()
    // The lesson takes 1.5 hours from each student, so just those with at least 2 left are
    // eligible.
    const three = [...before.entries()].filter(([, h]) => h >= 2).slice(0, 3).map(([u]) => u)
    expect(three).toHaveLength(3)
    await lotOp(page, '课消')
    for (const u of three) {
      await reach(page, u)
      await card(page, u).click()
    }
    await page.getByRole('button', { name: /已选择 3 名学员/ }).click()
    await page.locator('[data-test="cancel-add-custom"]').getByRole('button', { name: '批量' }).click()
    await page.locator('[data-test="lesson-submit"]').click()
    // Reads the balances again until each has fallen by 1.5, for example from 8 to 6.5, because
    // the deduction may not be there right after the click.
    await expect.poll(async () => {
      const after = await hours()
      return three.map((u) => before.get(u)! - after.get(u)!)
    }, { timeout: 15000 }).toEqual(three.map(() => 1.5))
  })
})

