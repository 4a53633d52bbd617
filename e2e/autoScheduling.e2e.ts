// Automatic scheduling roads against the seed: a class's task switched on with a Tuesday 18:00
// rule run at once, whose sessions the class's session list shows and which a second run does
// not double; and the batch settings over twelve classes, run to the end, then with a class of
// another school among them, which the summary names.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi } from './support/login'
import { handOver } from './support/handOver'
import { settledShot, start } from './support/courseRoads'
import { chooseOption } from './support/settle'

const CLASS = 'SF-C01'

/**
 * Returns the start dates of the class's sessions from today to thirty days ahead that begin at
 * 18:00. The weekday plays no part in the filter; the start time alone picks them out. The session
 * list is asked for by plan id, so the plan behind the class code is fetched first.
 */
async function tuesdaySessions(app: AppDriver, token: string): Promise<string[]> {
  const plan = (await callApi(app, '/tools/class_course.ashx?action=get', { code: CLASS, type: 2 }, token)).data as { id: number }
  const today = new Date()
  // A day number past the end of the month rolls over in the Date constructor: 20 March plus 30
  // asks for day 50 of March and gives 19 April.
  const until = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 30)
  const ymd = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
  const rows = (await callApi(app, '/tools/api_rms.ashx?act=get_occlist_by_course_code', { plan_id: plan.id, sdate: ymd(today), edate: ymd(until) }, token)).data as { sdate: string; stime: string }[]
  return rows.filter((r) => r.stime === '18:00').map((r) => r.sdate)
}

/** Taps an option of the open picker and confirms it. */
async function pickOption(page: Page, text: string | RegExp): Promise<void> {
  // Closed popups can stay in the DOM, so only the visible one is taken.
  const picker = page.locator('.van-popup:visible .van-picker')
  await chooseOption(picker, text)
  await picker.getByRole('button', { name: '确认' }).click()
  // Waiting for the picker to go keeps the next tap from landing on a popup that is still closing.
  await expect(picker).toBeHidden()
}

test('a class\'s automatic scheduling: switched on, a Tuesday 18:00 rule run at once, and a second run adds nothing', async ({ app, page }) => {
  const token = await start(app, `/pagesCourse/occupy/auto?code=${CLASS}`)
  await expect(page.locator('[data-test="auto-period"]')).toContainText('提前1周')
  // The task has to start without rules, since the counts of one further down stand for the rule
  // added here.
  await expect(page.locator('[data-test="auto-rule"]')).toHaveCount(0)
  await page.locator('[data-test="auto-status"]').getByText('开启').click()
  // The tap saves in the background, so the server is asked until it agrees. While the list is
  // still empty the optional chaining yields undefined, which simply means another try.
  await expect.poll(async () => (await callApi(app, '/tools/AutoArrange.ashx?action=get_list', { class_code: CLASS }, token)).data?.[0]?.status).toBe(1)
  // two weeks ahead always hold a Tuesday that is still to come
  await page.locator('[data-test="auto-period"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '提前2周' }).click()
  await expect(page.locator('[data-test="auto-period"]')).toContainText('提前2周')
  await settledShot(page, 'auto-task')

  await page.locator('[data-test="auto-add-rule"]').click()
  await expect.poll(() => app.hash()).toContain('/pagesCourse/occupy/auto_add?task_id=')
  // The teacher is filled in before anything is chosen; the same check after the times are set
  // shows that choosing them does not clear it.
  await expect(page.locator('[data-test="rule-teacher-0"]')).toContainText('李文静')
  await page.locator('[data-test="rule-weekday"]').click()
  await pickOption(page, '星期二')
  await page.locator('[data-test="rule-start"]').locator('input').click()
  const time = page.locator('.van-popup:visible .van-picker')
  const columns = time.locator('.van-picker-column')
  await chooseOption(columns.nth(0), /^18$/)
  // The anchors make the option match as a whole, so that no longer text containing the same
  // digits is tapped.
  await chooseOption(columns.nth(1), /^00$/)
  await time.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('[data-test="rule-start"] input')).toHaveValue('18:00')
  // The end was never entered: it follows from the start, 18:00 giving 19:30.
  await expect(page.locator('[data-test="rule-end"] input')).toHaveValue('19:30')
  await expect(page.locator('[data-test="rule-teacher-0"]')).toContainText('李文静')
  await settledShot(page, 'auto-rule-editor')
  await page.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('配置排课规则及执行成功')).toBeVisible()

  await expect(page.locator('[data-test="auto-rule"]')).toHaveCount(1)
  await expect(page.locator('[data-test="auto-rule"]')).toContainText('星期二')
  await expect(page.locator('[data-test="auto-rule"]')).toContainText('李文静')
  const made = await tuesdaySessions(app, token)
  // How many Tuesdays fall into the period depends on the day the test runs, so only a lower bound
  // is checked.
  expect(made.length).toBeGreaterThanOrEqual(1)
  await settledShot(page, 'auto-task-rule')

  await page.locator('[data-test="auto-sessions"]').click()
  await expect.poll(() => app.hash()).toBe(`/pagesCourse/occupy/course?code=${CLASS}`)
  await expect(page.locator('[data-test="occupy-day"]').filter({ hasText: '18:00' }).first()).toBeVisible()
  await page.goBack()

  // a second run of the same rule leaves the sessions as they are
  await page.locator('[data-test="auto-rule"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '修改' }).click()
  // The editor opened for a new rule with a task_id alone; an id in the hash shows that it now
  // edits the existing rule.
  await expect.poll(() => app.hash()).toContain('&id=')
  // Without this choice the submit below would not show what a repeated run does, so the run is
  // asked for explicitly.
  await page.locator('[data-test="rule-exe"]').getByText('是').click()
  await page.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('配置排课规则及执行成功')).toBeVisible()
  await expect(page.locator('[data-test="auto-rule"]')).toHaveCount(1)
  // The whole list of dates is compared, so a doubled session would show as a repeated date even
  // though the rule count stays at one.
  expect(await tuesdaySessions(app, token)).toEqual(made)
})

test('the batch settings over twelve classes run to 100 %, and a refused class is named at the end', async ({ app, page }) => {
  const token = await start(app, '/pages/main/index?active=course')
  const classes = ['SF-C01', 'SF-C02', 'SF-C03', 'SF-C04', 'SF-C05', 'SF-C06'].map((code) => ({ code, name: code }))
  for (let i = 1; i <= 6; i++) {
    const added = await callApi(app, '/tools/class_course.ashx?action=add', {
      id: 0, name: `书法${i}班`, type: '艺术类', class_status: 3, student_count: 20, enter_date: '2030-03-01', total_price: 0, course_times: 0, charge_type: 3, clear_way: 3, unit_price: '',
    }, token)
    // The server assigns the code of a new class, so it is read from the reply. Six seed classes
    // and these six make the twelve expected below.
    classes.push({ code: added.data.code, name: `书法${i}班` })
  }
  // the percentages the bar passes through
  await page.evaluate(() => {
    // The list hangs on window so that a later evaluate call can read it back. It is set up before
    // the settings page opens, because percentages shown earlier would be lost.
    const seen: string[] = []
    ;(window as unknown as { seenProgress: string[] }).seenProgress = seen
    // An observer sees short-lived values that repeated questions from the test could miss.
    new MutationObserver(() => {
      const text = document.querySelector('.van-progress__pivot')?.textContent
      // Changes anywhere in the body trigger the callback, so a text equal to the last one is
      // skipped: 50%, 50%, 100% is kept as 50%, 100%.
      if (text && seen.at(-1) !== text) seen.push(text)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await handOver(page, ['cancelData', 'courseData'], classes)
  // Changing only the hash keeps the document alive, and with it the observer and its list; a full
  // load would drop both.
  await page.evaluate(() => { location.hash = '/pagesCourse/occupy/auto_lot' })
  await expect(page.locator('[data-test="lot-count"]:visible')).toHaveText('12')
  // no task at all yet: every chosen class gets one at once, switched off
  await expect.poll(async () => (await callApi(app, '/tools/AutoArrange.ashx?action=get_list', {}, token)).data?.length).toBe(12)
  // The round that creates the tasks has to finish before the status is switched.
  await expect(page.locator('.zp-panel')).toBeHidden()

  await page.locator('[data-test="lot-status"]').getByText('开启').click()
  await expect(page.locator('.zp-panel')).toBeHidden()
  const seen = await page.evaluate(() => (window as unknown as { seenProgress: string[] }).seenProgress)
  expect(seen).toContain('100%')
  const tasks = (await callApi(app, '/tools/AutoArrange.ashx?action=get_list', {}, token)).data as { status: number }[]
  expect(tasks.map((t) => t.status)).toEqual(Array(12).fill(1))
  await expect(page.locator('.van-dialog')).toBeHidden()
  await settledShot(page, 'auto-lot')

  // a class of another school is refused; the others still change, and the summary names it
  await page.getByRole('button', { name: '重新选择' }).click()
  // The choice page must be open before the new choice is handed over, so that going back leads to
  // the settings page again.
  await expect.poll(() => app.hash()).toContain('/pagesMain/course/choice?has_lot=1')
  // Eleven of the own classes and the foreign one make twelve again; the last class added above is
  // left out.
  await handOver(page, ['cancelData', 'courseData'], [...classes.slice(0, 11), { code: 'XG-C01', name: '少儿舞蹈班' }])
  await page.goBack()
  await expect(page.locator('[data-test="lot-count"]:visible')).toHaveText('12')
  await page.locator('[data-test="lot-period"]:visible').click()
  await page.locator('.van-action-sheet__item', { hasText: '提前3周' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('1门课程未能保存')
  await expect(dialog).toContainText('【少儿舞蹈班】课程不存在')
  await settledShot(page, 'auto-lot-refused')
  const after = (await callApi(app, '/tools/AutoArrange.ashx?action=get_list', {}, token)).data as { class_code: string; period: number }[]
  // Exactly the eleven chosen classes may carry the new period, so the class left out keeps its
  // old one. Both sides are sorted because the order of the reply does not matter.
  expect(after.filter((t) => t.period === 3).map((t) => t.class_code).sort()).toEqual(classes.slice(0, 11).map((c) => c.code).sort())
})
