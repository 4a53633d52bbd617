// Class reminders on the stand-in: a custom rule of 少儿英语A班 for its Thursday lesson with three
// chosen students, refused a second time, and the reminder pass that sends their SMS once; a late
// rules reply of a class no longer shown.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { start } from './support/courseRoads'
import { handOver } from './support/handOver'
import { callApi } from './support/login'

/**
 * The ?? falls back only when SHOT_DIR is unset, and the fallback is a relative path, so it
 * follows the directory the run starts in.
 */
const SHOTS = process.env.SHOT_DIR ?? 'test-results/shots'
/**
 * Restricted to visible cards so that any card present in the DOM but hidden stays out of the
 * counts.
 */
const cards = (page: Page) => page.locator('[data-test="rule-card"]:visible')
/**
 * These objects are handed to the editor as the chosen students, and their real_name values also
 * build the expected SMS openings and log rows. The second entry is the student whom the next test
 * deletes, so its name and user_name must stay in step with the literals there.
 */
const CHOSEN = [
  { user_name: 'stu1001', real_name: '孙明哲', remark_name: '', photo: '' },
  { user_name: 'stu1002', real_name: '朱诗涵', remark_name: '', photo: '' },
  { user_name: 'stu1003', real_name: '王明哲', remark_name: '', photo: '' },
]

async function pickOption(column: Locator, text: string): Promise<void> {
  // The pattern is anchored because a plain hasText matches substrings: "1" would also hit "10"
  // and "16", and a click on several matches fails. The text goes into the pattern unescaped, so
  // pass plain words or digits.
  await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
}

/** Fills the editor with Thursday 16:30, a day early. */
async function thursdayRule(page: Page): Promise<void> {
  // Leaves the editor open and unsaved, so the caller can still add students or press 确定 itself.
  await page.getByRole('button', { name: '添加规则' }).click()
  await page.locator('[data-test="rule-week"]').click()
  await pickOption(page.locator('.van-picker-column:visible').first(), '星期四')
  await page.locator('.van-picker__confirm:visible').click()
  await page.locator('[data-test="rule-time"]').click()
  // A locator is looked up again at each use, so these columns are those of the time picker now on
  // show: hours at index 0, minutes at index 1.
  const columns = page.locator('.van-picker-column:visible')
  await pickOption(columns.nth(0), '16')
  await pickOption(columns.nth(1), '30')
  await page.locator('.van-picker__confirm:visible').click()
  await expect(page.locator('[data-test="rule-time"]')).toContainText('16:30')
}

async function used(app: AppDriver, token: string): Promise<number> {
  // Asks the server instead of the page, so the count of used messages can be compared before and
  // after a reminder pass.
  return Number((await callApi(app, '/tools/Group.ashx?action=get_now_group', {}, token)).data?.msg_used_count)
}

test('a custom rule for the Thursday lesson reminds its three students by SMS once, on the Wednesday before', async ({ app, page }) => {
  const token = await start(app, '/pagesMain/course/detail?code=SF-C01', { quietTips: true })
  await page.getByText('学员上课提醒', { exact: true }).click()
  await expect(page.locator('[data-test="remind-class"]')).toContainText('少儿英语A班')
  await expect(page.getByText('当前系统配置')).toBeVisible()
  await page.getByRole('radio', { name: '按本课规则' }).click()
  await page.getByRole('radio', { name: '自定义' }).click()
  await expect(page.getByText('暂无推送规则')).toBeVisible()

  await thursdayRule(page)
  await page.getByText('添加学员').click()
  // The address must show the choice page before the students are handed over. No rows are ticked
  // there: handOver supplies CHOSEN, and going back has to bring all three into the editor that
  // was left open.
  await expect.poll(() => app.hash()).toContain('/pagesMain/student/choice')
  await handOver(page, ['cancelData', 'studentData'], CHOSEN)
  await page.goBack()
  await expect(page.locator('[data-test="rule-student"]:visible')).toHaveCount(3)
  await page.screenshot({ path: `${SHOTS}/remind-editor.png` })
  await page.locator('.zf-popup').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-notify', { hasText: '配置推送规则成功' })).toBeVisible()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('星期四 16:30')
  await expect(cards(page).first()).toContainText('学员3人')
  // One day before Thursday 16:30 is Wednesday 16:30; the clock set further down relies on this
  // same moment.
  await expect(cards(page).first()).toContainText('提前1天推送，预计星期三 16:30发送提醒')
  await page.screenshot({ path: `${SHOTS}/remind-rules.png` })

  // the same weekday and time again is refused before anything is sent
  await thursdayRule(page)
  // No students were added to this second rule; repeating the weekday and time is enough to have
  // it refused.
  await page.locator('.zf-popup').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-notify', { hasText: '推送规则重复' })).toBeVisible()
  await page.locator('.zf-popup [aria-label="返回"]').click()
  // One card was already on show before the attempt, so the count below would pass at once.
  // Settling first gives a wrongly added card time to appear.
  await app.settled()
  await expect(cards(page)).toHaveCount(1)

  // SMS on, and the stand-in's clock on the Wednesday 16:30 before the next Thursday lesson
  await callApi(app, '/tools/api_rms.ashx?act=update_custom_time_config', {
    name: 'send_setting', config: JSON.stringify([{ param: 'msg_checked', name: '短信', is_open: true, logo: '', value: 1 }]),
  }, token)
  const now = new Date()
  // Days are counted from Sunday as 0, so Wednesday is 3. On a Friday (5) the sum is (3 - 5 + 7) %
  // 7 = 5 days ahead; on a Wednesday it is 0, which || 7 turns into a full week. The result is
  // therefore 1 to 7 days ahead, and Date carries a day past the month's end into the next month.
  const wednesday = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ((3 - now.getDay() + 7) % 7 || 7), 16, 30, 0)
  // Built from the local date parts because toISOString would convert to UTC and could shift the
  // hour or the day. Months count from 0, hence the + 1.
  const at = `${wednesday.getFullYear()}-${String(wednesday.getMonth() + 1).padStart(2, '0')}-${String(wednesday.getDate()).padStart(2, '0')} 16:30:00`
  await app.hook('clock', { method: 'POST', body: { at } })
  // Both baselines are read just before the pass, so messages from earlier steps do not enter the
  // differences.
  const before = await used(app, token)
  const outboxBefore = (await app.smsOutbox()).length
  expect(await app.hook('class-reminders', { method: 'POST' })).toEqual({ sms: 3, queued: 0 })
  const sent = (await app.smsOutbox()).slice(outboxBefore)
  // Cutting each text at 家长 leaves the school's name in brackets and the student's name. Both
  // sides are sorted, so the order of sending does not matter.
  expect(sent.map((m) => m.code.split('家长')[0]).sort()).toEqual(CHOSEN.map((s) => `【示范学校】${s.real_name}`).sort())
  expect(sent[0].code).toContain('的少儿英语A班将于')
  expect(await used(app, token)).toBe(before + 3)
  // Taking the first three rows relies on the log listing the newest messages first.
  const log = await callApi(app, '/tools/StudentLessonLog.ashx?action=get_msg_log_list', { p: 1, ps: 20 }, token)
  expect(log.data.slice(0, 3).map((r: { real_name: string }) => r.real_name).sort()).toEqual(CHOSEN.map((s) => s.real_name).sort())
  // The clock has not moved, so this pass meets the same rule at the same moment and must send
  // nothing more.
  expect(await app.hook('class-reminders', { method: 'POST' })).toEqual({ sms: 0, queued: 0 })
  expect(await app.smsOutbox()).toHaveLength(outboxBefore + 3)
})

test('a student removed from the school before "确定" is named and no success is shown', async ({ app, page }) => {
  const token = await start(app, '/pagesMain/course/detail?code=SF-C01', { quietTips: true })
  await page.getByText('学员上课提醒', { exact: true }).click()
  await page.getByRole('radio', { name: '按本课规则' }).click()
  await page.getByRole('radio', { name: '自定义' }).click()
  await expect(page.getByText('暂无推送规则')).toBeVisible()
  await thursdayRule(page)
  await page.getByText('添加学员').click()
  await expect.poll(() => app.hash()).toContain('/pagesMain/student/choice')
  await handOver(page, ['cancelData', 'studentData'], CHOSEN)
  await page.goBack()
  await expect(page.locator('[data-test="rule-student"]:visible')).toHaveCount(3)

  // The deletion comes after the choice, so the editor still holds a student the school no longer
  // has. Deleting needs the member's id, which is looked up from the user name.
  const member = (await callApi(app, '/tools/ManagerStudent.ashx?action=get_student_by_un', { user_name: 'stu1002', info_type: 2 }, token)).data
  expect((await callApi(app, '/tools/api_mms.ashx?action=delete_manager', { ids: member.id, type: 2 }, token)).data.succt).toBe(1)
  await page.locator('.zf-popup').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-notify', { hasText: '以下学员添加失败：朱诗涵' })).toBeVisible()
  // An absence check passes immediately, so it has meaning only after the failure notice has been
  // awaited: by then the save has been answered.
  await expect(page.locator('.van-notify', { hasText: '配置推送规则成功' })).toHaveCount(0)
  // the editor stays open with the student still waiting, the others stored
  await expect(page.locator('.zf-popup [data-test="rule-student"]')).toHaveCount(3)
  await page.screenshot({ path: `${SHOTS}/remind-failed-add.png` })
  await page.locator('.zf-popup [aria-label="返回"]').click()
  // Three were chosen and one was refused, so the stored rule has two.
  await expect(cards(page).first()).toContainText('学员2人')
})

test('the rules of a class answered after another class was chosen are not drawn under it', async ({ app, page }) => {
  await start(app, '/pagesMain/course/detail?code=SF-C01', { quietTips: true })
  await page.getByText('学员上课提醒', { exact: true }).click()
  await expect(page.locator('[data-test="remind-class"]')).toContainText('少儿英语A班')
  await page.getByRole('radio', { name: '按本课规则' }).click()
  await page.getByRole('radio', { name: '自定义' }).click()
  await expect(page.getByText('暂无推送规则')).toBeVisible()

  // the rules reply that follows the save is held until the other class is shown
  let release!: () => void
  // The Promise constructor runs its callback at once, so release is set before anything can call
  // it; the ! tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve))
  let holding = true
  await page.route(/PushStuRemindRule\.ashx\?action=get_list\b/, async (route) => {
    if (holding) {
      // Cleared before the wait, so just the first matching request is held. The other class's own
      // rules request must pass, or its empty list could not be shown.
      holding = false
      await held
    }
    await route.continue()
  })
  // The route went in after the first empty list was on show, so the request it catches is the
  // reload that follows this save.
  await thursdayRule(page)
  await page.locator('.zf-popup').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-notify', { hasText: '配置推送规则成功' })).toBeVisible()
  // Proves that the reload has reached the handler before the class is changed; otherwise the
  // other class's request might be the one held.
  await expect.poll(() => holding).toBe(false)

  await page.getByRole('button', { name: '重新选择' }).click()
  await expect.poll(() => app.hash()).toContain('/pagesMain/course/choice')
  await page.locator('.van-tab:visible', { hasText: '全部课程' }).click()
  await page.locator('[data-test="course-card"]:visible').filter({ hasText: '少儿英语B班' }).first().getByRole('button', { name: '选择' }).click()
  await expect(page.locator('[data-test="remind-class"]')).toContainText('少儿英语B班')
  await page.getByRole('radio', { name: '按本课规则' }).click()
  await page.getByRole('radio', { name: '自定义' }).click()
  await expect(page.getByText('暂无推送规则')).toBeVisible()

  // Listening starts before the release, since a reply that came sooner would be missed.
  const late = page.waitForResponse(/PushStuRemindRule\.ashx\?action=get_list\b/)
  release()
  await late
  // The list is already empty, so the page needs time to deal with the late reply before the zero
  // count says anything.
  await app.settled()
  await expect(cards(page)).toHaveCount(0)
  await expect(page.getByText('暂无推送规则')).toBeVisible()
})
