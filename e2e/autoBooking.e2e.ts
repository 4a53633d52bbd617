// Automatic booking roads against the seed: a class's booking rule added from one of its
// scheduling times, two students added to it and the rule run at once, after which the session's
// booking list shows both; and a student's own rules, joined at a scheduling time and run for him,
// where a rule made for him alone goes again when he is refused, and one shared with another stays.
import { expect, type AppDriver } from './support/fixtures'
import { test } from './support/fileDb'
import { callApi } from './support/login'
import { settledShot, start } from './support/courseRoads'

const CLASS = 'SF-C01'
const DAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** A scheduling rule of the class for tomorrow at 20:30, run at once: the session a booking rule then books. */
async function scheduledTomorrow(app: AppDriver, token: string): Promise<{ title: string; occupyId: number }> {
  const tomorrow = new Date()
  tomorrow.setDate(tomorrow.getDate() + 1)
  const weekday = tomorrow.getDay() || 7
  const task = (await callApi(app, '/tools/AutoArrange.ashx?action=add', { id: 0, class_code: CLASS, period: 1, conflict_deal: 1 }, token)).data
  const rule = (await callApi(app, '/tools/AutoArrangeRule.ashx?action=add', {
    task_id: task, id: 0, weekday, start_time: '20:30', end_time: '21:30', lesson_count: 1, rsc_id: 0, teacher_list: '', max_select_count: 0, is_exe: 1, conflict_deal: 1,
  }, token)).data
  expect((await callApi(app, '/tools/AutoArrangeRule.ashx?action=exe_rule', { id: rule, conflict_deal: 1 }, token)).msg).toBe(1)
  const plan = (await callApi(app, '/tools/class_course.ashx?action=get', { code: CLASS, type: 2 }, token)).data as { id: number }
  const day = `${tomorrow.getFullYear()}/${tomorrow.getMonth() + 1}/${tomorrow.getDate()}`
  const sessions = (await callApi(app, '/tools/api_rms.ashx?act=get_occlist_by_course_code', { plan_id: plan.id, sdate: day, edate: day }, token)).data as { id: number; stime: string }[]
  const session = sessions.find((s) => s.stime === '20:30')!
  return { title: `${DAYS[tomorrow.getDay()]}，20:30`, occupyId: session.id }
}

test('a booking rule from a scheduling time, two students added, run at once: the session\'s booking list shows both', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  const { title, occupyId } = await scheduledTomorrow(app, token)
  await start(app, `/pagesApply/ready/auto?class_code=${CLASS}`, { token })
  await expect(page.getByText('设置排课的开始时间，将自动约课')).toBeVisible()
  await expect(page.locator('[data-test="select-rule"]')).toHaveCount(0)

  await page.locator('[data-test="select-add-rule"]').click()
  await page.locator('.van-action-sheet .van-cell', { hasText: title }).click()
  await expect(page.getByText('配置约课规则成功')).toBeVisible()
  await expect(page.locator('[data-test="select-rule"]')).toHaveText(title)
  // the same time again is refused before anything is sent
  await page.locator('[data-test="select-add-rule"]').click()
  await page.locator('.van-action-sheet .van-cell', { hasText: title }).click()
  await expect(page.getByText('约课规则重复')).toBeVisible()
  await page.locator('.van-overlay:visible').first().click({ position: { x: 10, y: 10 } })
  await settledShot(page, 'auto-select-task')

  await page.locator('[data-test="select-rule"]').click()
  await expect(page.locator('[data-test="rule-title"]')).toHaveText(title)
  const rows = page.locator('[data-test="ready-user"]')
  await expect(rows.first()).toBeVisible()
  const names: string[] = []
  for (const i of [0, 1]) {
    names.push((await rows.nth(i).locator('.zru__login').textContent()) ?? '')
    await rows.nth(i).locator('[data-test="rule-join"]').click()
    await expect(rows.nth(i).locator('[data-test="rule-leave"]')).toBeVisible()
  }
  await settledShot(page, 'auto-select-roster')
  await page.locator('.van-tab', { hasText: '待预约学员' }).click()
  await expect(rows).toHaveCount(2)
  await settledShot(page, 'auto-select-students')

  await page.getByRole('button', { name: '立即执行当前规则' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('按规则约课成功')).toBeVisible()

  await page.evaluate((r) => { location.hash = r }, `/pagesApply/ready/index?occupy_ids=${occupyId}`)
  // the success notice and the dialog's fading overlay lie over the tabs until they are gone: a tap
  // through them would be taken by them, and the driver's retries scroll the tabs under the header
  await expect(page.locator('.van-notify')).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await page.locator('.van-tab:visible', { hasText: '已预约学员' }).click()
  const booked = page.locator('[data-test="ready-user"]:visible')
  await expect(booked).toHaveCount(2)
  for (const n of names) await expect(booked.filter({ hasText: n })).toHaveCount(1)

  // back on the class's page the rule counts its two waiting students
  await page.goBack()
  await page.goBack()
  await expect(page.locator('[data-test="select-rule"] .van-badge')).toHaveText('2')
  // the count is drawn whole inside its row, not cut off by it
  const [cell, count] = await Promise.all([page.locator('[data-test="select-rule"] .van-cell__value'), page.locator('[data-test="select-rule"] .van-badge')].map((l) => l.boundingBox()))
  expect(count!.y).toBeGreaterThanOrEqual(cell!.y)
  expect(count!.x + count!.width).toBeLessThanOrEqual(cell!.x + cell!.width)
  await settledShot(page, 'auto-select-task-counted')
})

test('a student\'s own rule at a scheduling time of his class, booked for him at once', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  const { title, occupyId } = await scheduledTomorrow(app, token)
  const member = ((await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { is_stop: 0, p: 1, ps: 1, class_code: CLASS }, token)).data as { user_name: string }[])[0].user_name
  await start(app, `/pagesApply/ready/student_auto?user_name=${member}`, { token })
  const panel = page.locator('[data-test="student-auto-class"]', { hasText: '少儿英语A班' })
  await expect(panel).toContainText('暂无规则')
  await expect(page.getByRole('button', { name: '立即执行当前约课规则' })).toHaveCount(0)

  await panel.locator('[data-test="student-auto-add"]').click()
  await page.locator('[data-test="student-auto-entry"]', { hasText: title }).click()
  await expect(panel.locator('[data-test="student-auto-rule"]')).toHaveText(title)
  await settledShot(page, 'auto-select-student')
  // the class got its booking task, switched off and booking a week ahead
  const task = (await callApi(app, '/tools/AutoSelect.ashx?action=get_list', { class_code: CLASS }, token)).data[0]
  expect(task).toMatchObject({ status: 0, period: 1 })

  await page.getByRole('button', { name: '立即执行当前约课规则' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('按规则约课成功')).toBeVisible()
  const bookings = (await callApi(app, '/tools/api_rms_course.ashx?act=get_select_list', { occupy_id: occupyId }, token)).data as { user_name: string }[]
  expect(bookings.map((b) => b.user_name)).toEqual([member])
})

test('a refused student leaves no rule made for him, and a rule another student waits under stays', async ({ app, page, db }) => {
  const token = await app.loginAsDemo()
  const { title } = await scheduledTomorrow(app, token)
  const [member, other] = ((await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { is_stop: 0, p: 1, ps: 2, class_code: CLASS }, token)).data as { user_name: string }[]).map((r) => r.user_name)
  await start(app, `/pagesApply/ready/student_auto?user_name=${member}`, { token })
  const panel = page.locator('[data-test="student-auto-class"]', { hasText: '少儿英语A班' })
  await expect(panel).toContainText('暂无规则')
  // he leaves the class while the page is open
  db("UPDATE class_members SET status = 0 WHERE class_code = ? AND user_name = ?", CLASS, member)

  const pick = async () => {
    await panel.locator('[data-test="student-auto-add"]').click()
    await page.locator('[data-test="student-auto-entry"]', { hasText: title }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('预约失败')
    await expect(dialog).toContainText('不在班级【少儿英语A班】中')
    await dialog.getByRole('button', { name: '确认' }).click()
  }
  const task = async () => (await callApi(app, '/tools/AutoSelect.ashx?action=get_list', { class_code: CLASS }, token)).data[0].id as number
  const rules = async () => (await callApi(app, '/tools/AutoSelectRule.ashx?action=get_list', { task_id: await task() }, token)).data as { id: number; student_count: number }[]

  await pick()
  await expect.poll(rules).toEqual([])

  // another student waits at that time: the rule is his too and stays
  const weekday = new Date(Date.now() + 86_400_000).getDay() || 7
  const shared = (await callApi(app, '/tools/AutoSelectRule.ashx?action=add', { task_id: await task(), weekday, start_time: '20:30' }, token)).data
  await callApi(app, '/tools/AutoSelectRuleStudent.ashx?action=add', { rule_id: shared, user_name: other }, token)
  await pick()
  await settledShot(page, 'auto-select-student-refused')
  expect(await rules()).toEqual([expect.objectContaining({ id: shared, student_count: 1 })])
})
