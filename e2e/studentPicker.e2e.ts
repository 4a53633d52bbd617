/*
 * Drives the student choice page in three uses: enrolling students in a class, the renewal desk,
 * and a custom mode whose requests come from the route. The first two tests shape the data with
 * SQL before opening the page, then act on screen and check rows, messages and counts. Students
 * are found by the user name on their row, which links the screen to the rows written in SQL. The
 * renewal test is one chain: the saved threshold fills the list, and each notice sent lowers the
 * SMS balance that the next step expects.
 */
import { expect } from './support/fixtures'
import { test } from './support/fileDb'
import type { Page } from '@playwright/test'

/**
 * A bracketed subquery that is pasted into larger statements as a value, so no school id is
 * written down here.
 */
const SCHOOL = "(SELECT id FROM schools WHERE name = '示范学校')"
const rows = (page: Page) => page.locator('[data-test="student-row"]')
const row = (page: Page, user: string) => page.locator(`[data-test="student-row"][data-user="${user}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/${name}.png` })
const dialog = (page: Page) => page.locator('.van-dialog')

test.describe('student picker', () => {
  test('adding students to a class: members are disabled, every other student over all pages is chosen and enrolled', async ({ app, page, db }) => {
    db(`INSERT INTO users (user_name, real_name, add_time) VALUES ${[1, 2, 3, 4, 5, 6].map((i) => `('stu300${i}', '新生${i}号', '2030-01-01 09:00:00')`).join(', ')}`)
    // Has to follow the insert into users, from which it selects the six new names by their
    // prefix.
    db(`INSERT INTO school_members (group_id, user_name, property, add_time) SELECT ${SCHOOL}, user_name, '2', '2030-01-01 09:00:00' FROM users WHERE user_name LIKE 'stu300%'`)
    // Init scripts run before the page's own scripts on each load, so the flags must be registered
    // before the first open.
    await page.addInitScript(() => {
      localStorage.setItem('service-comment', '1')
      localStorage.setItem('addCourseTooltip', '1')
    })
    await app.loginAsDemo()
    await app.open('/pages/main/index?active=course')
    // hasText with a plain string would match any name containing it; the anchored pattern accepts
    // this class name only.
    const course = page.locator('.zcl').filter({ has: page.locator('.zcl-name', { hasText: /^少儿英语B班$/ }) })
    await expect(course).toContainText('学员 10 / 20')
    await course.click()
    await page.locator('[data-test="course-sheet"] [data-action="添加学员"]').click()
    await page.getByText('选择学员加入课程').click()

    // stu1013 to stu1022 are the class's members.
    await expect(rows(page)).toHaveCount(20)
    await expect(page.locator('.van-tab', { hasText: '学校学员' })).toBeVisible()
    await shot(page, 'student-picker-add')
    await page.locator('[data-test="select-all"]').click()
    await shot(page, 'student-picker-select-all')
    // The list has loaded 20 rows so far. This choice extends the selection to the whole list and
    // loads the rest.
    await page.getByRole('button', { name: '选择全部数据' }).click()
    await expect(rows(page)).toHaveCount(45)
    // 45 students are listed and 10 of them are already members, which leaves 35 to choose.
    await expect(page.locator('[data-test="chosen"]')).toHaveText('已选 35')
    await expect(row(page, 'stu3006').locator('[data-test="toggle"]')).toHaveText('取消选择')
    // Builds stu1013 to stu1022 from i = 0 to 9. Their buttons must still read 选择, which shows
    // that selecting everything passed them over.
    const members = Array.from({ length: 10 }, (_, i) => row(page, `stu${1013 + i}`).locator('[data-test="toggle"]'))
    for (const m of members) {
      await expect(m).toBeDisabled()
      await expect(m).toHaveText('选择')
    }

    await page.getByText('确定', { exact: true }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    // 10 members and 35 new ones make 45; the 20 behind the slash does not hold the enrolment
    // back.
    await expect(course).toContainText('学员 45 / 20')
  })

  test('the renewal desk: a threshold of 5 hours, two SMS notices, and voiding an expiring card', async ({ app, page, db }) => {
    // No card ends soon, three students of 少儿英语B班 have 2 hours left on each card there, one has 6.
    db("UPDATE lesson_cards SET is_limit = 0, limit_time = ''")
    // Set relative to buy_hour, so 2 hours remain whatever the size of the card: 20 bought become
    // 18 used.
    db("UPDATE lesson_cards SET use_hour = buy_hour - 2 WHERE class_code = 'SF-C02' AND user_name IN ('stu1013', 'stu1014', 'stu1015')")
    // This student is the counter-example: 6 hours lie just above the threshold of 5. The next
    // statement deletes his other cards for the class, so nothing else adds to the 6.
    db("UPDATE lesson_cards SET use_hour = buy_hour - 6 WHERE class_code = 'SF-C02' AND user_name = 'stu1016' AND id = (SELECT min(id) FROM lesson_cards WHERE user_name = 'stu1016' AND class_code = 'SF-C02')")
    db("DELETE FROM lesson_cards WHERE class_code = 'SF-C02' AND user_name = 'stu1016' AND id <> (SELECT min(id) FROM lesson_cards WHERE user_name = 'stu1016' AND class_code = 'SF-C02')")
    db(`INSERT INTO custom_time_config (group_id, name, config, add_time, update_time) VALUES (${SCHOOL}, 'send_setting', '[{"param":"msg_checked","name":"短信","is_open":true,"logo":"","value":1}]', '', '')`)
    db("UPDATE schools SET msg_count = 10, msg_used_count = 0 WHERE name = '示范学校'")
    // The token is kept for the direct request in total() further down.
    const token = await app.loginAsDemo()
    await app.open('/pagesMain/student/choice?is_renew=1&renew_active=1')

    const notice = page.locator('[data-test="renew-notice"]')
    // With the threshold still at 0, students who have 2 hours left are not listed, so the list
    // starts empty.
    await expect(notice).toHaveText(/当低于0课时提醒/)
    await expect(rows(page)).toHaveCount(0)
    await notice.locator('[data-test="renew-setting-open"]').click()
    const setting = page.locator('[data-test="renew-setting"]')
    await expect(setting.getByText('是', { exact: true })).toBeVisible()
    await setting.locator('[data-test="renew-hour"] input').fill('5')
    await shot(page, 'renew-setting')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('设置成功')).toBeVisible()
    await expect(notice).toHaveText(/当低于5课时提醒/)
    await expect(rows(page)).toHaveCount(3)
    // Sorted before comparing, because the order of the rows is not what is tested here.
    expect((await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-user')))).sort()).toEqual(['stu1013', 'stu1014', 'stu1015'])
    await expect(page.locator('.van-tab', { hasText: '待续费' }).locator('.van-badge')).toHaveText('3')
    await shot(page, 'renew-desk-low-hours')

    for (const [n, user] of [[1, 'stu1013'], [2, 'stu1014']] as const) {
      await row(page, user).getByRole('button', { name: '选择' }).click()
      await shot(page, 'renew-row-menu')
      await page.getByRole('button', { name: '发送通知' }).click()
      const tips = page.locator('[data-test="renew-tips"]')
      // Ten messages are available at the start, so 11 - n gives 10 before the first notice and 9
      // before the second.
      await expect(tips.locator('[data-test="sms-left"]')).toHaveText(`剩余${11 - n}条`)
      if (n === 1) await shot(page, 'renew-tips')
      await tips.locator('[data-way="msg_checked"]').getByRole('button', { name: '选择' }).click()
      await expect(page.getByText('发送成功')).toBeVisible()
      // The popup must be gone before the next turn of the loop clicks a row.
      await expect(tips).toBeHidden()
    }
    const outbox = await app.smsOutbox()
    expect(outbox).toHaveLength(2)
    // Each card was left with 2 hours, so the figure for the class depends on how many cards the
    // student holds there: 2 for one card, 4 for two.
    expect(outbox.every((m) => m.code.includes('少儿英语B班剩余4课时') || m.code.includes('少儿英语B班剩余2课时'))).toBe(true)
    await row(page, 'stu1015').getByRole('button', { name: '选择' }).click()
    await page.getByRole('button', { name: '发送通知' }).click()
    await expect(page.locator('[data-test="renew-tips"] [data-test="sms-left"]')).toHaveText('剩余8条')
    await page.locator('[data-test="renew-tips"] .van-popup__close-icon').click()

    // A card of stu1018 ends in three days: voiding it takes its hours out of his total.
    db("UPDATE lesson_cards SET is_limit = 1, limit_time = date('now', '+3 day') || ' 23:59:00' WHERE id = (SELECT min(id) FROM lesson_cards WHERE user_name = 'stu1018' AND class_code = 'SF-C02' AND is_unlimited = 0)")
    // Asks the server for the student's total and does not rely on the screen. It is called before
    // and after the voiding, so the difference can be compared.
    const total = async () => {
      const res = await page.request.get(`${new URL(page.url()).origin}/tools/ManagerStudent.ashx?action=get_list_with_last_one&user_names=stu1018&p=1&ps=1`, { headers: { token_app_zlv: token } })
      return Number((await res.json()).data[0].card_last_times)
    }
    const before = await total()
    await page.locator('.van-tab', { hasText: '即将到期' }).click()
    await expect(page.locator('[data-test="renew-notice"]')).toHaveText(/当课卡小于30天提醒/)
    const card = row(page, 'stu1018')
    await expect(card).toContainText('距离到期 3 天')
    // Taken from the row, then expected in the dialog's question and again as the drop in the
    // total.
    const hours = Number(await card.locator('.zcr-hours b').last().textContent())
    await shot(page, 'renew-desk-expiring')
    await card.getByRole('button', { name: '选择' }).click()
    await page.getByRole('button', { name: '课卡作废' }).click()
    await expect(dialog(page)).toContainText(`是否作废该课程剩余${hours}课时？`)
    await dialog(page).getByRole('button', { name: '是' }).click()
    await expect(page.getByText('作废成功')).toBeVisible()
    await expect(card).toHaveCount(0)
    // Compared to two decimals, since a subtraction of fractional hours may not be exact.
    expect(await total()).toBeCloseTo(before - hours, 2)
  })

  test('a custom-mode route naming a request outside the allowed ones is refused and sends nothing', async ({ app, page }) => {
    // The address is encoded by itself and once more as part of the JSON, so its own ? and =
    // cannot be taken for parts of the route.
    const request = { url: encodeURIComponent('/tools/api_mms.ashx?action=delete_manager'), method: 'get', params: {}, param: 'ids' }
    const info = encodeURIComponent(JSON.stringify({ add: request, del: request }))
    await app.loginAsDemo()
    await app.open(`/pagesMain/student/choice?isCustom=1&customInfo=${info}`)
    await expect(dialog(page)).toContainText('该选择方式不受支持')
    await shot(page, 'student-picker-custom-refused')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(rows(page)).toHaveCount(0)
    const calls = await app.hook<{ action: string }[]>('requests')
    // Neither the named action nor the loading of the list may have been requested: the refusal
    // comes before any of the page's own data is fetched.
    expect(calls.some((c) => c.action === 'delete_manager' || c.action === 'get_list_with_last_one')).toBe(false)
  })
})
