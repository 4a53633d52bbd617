// Roads of the help pages against the seed: the help centre's groups over two pages, an item's
// article popup leading to the player, the player's save, the booking of a demonstration, and
// the getting-started guide of a new school and of the demo school.
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { stillness } from './support/settle'
import { callApi, codeFor, storedToken } from './support/login'

// A new school's setup steps run quickly here; the guide does not wait on them.
test.use({ serverEnv: { REGISTER_STEP_MS: '50' } })

/**
 * A locator is resolved anew at each use, so after a change of route this means the page now on
 * show. Popups and dialogs are looked up from the whole page instead.
 */
const top = (page: Page) => page.locator('.zlv-page:visible')

async function shot(page: Page, name: string): Promise<void> {
  await stillness(page)
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results/shots'}/${name}.png` })
}

test('the help centre shows its groups over two pages and opens articles and videos', async ({ app }) => {
  const { page } = app
  await app.loginAsDemo()
  await app.open('/pagesMy/help/index')
  // Held once but evaluated at each check, so the same constant later sees the groups that the
  // second page brings.
  const groups = top(page).getByTestId('help-group')
  // The first page's groups in the order their first items came (the second page may follow early).
  for (const [i, title] of ['快速入门', '统计报表', '课程管理', '学员管理', '课消记录'].entries()) {
    // Groups are checked one by one, since comparing the whole list would demand exactly five and
    // fail if the second page had already arrived.
    await expect(groups.nth(i).locator('.van-collapse-item__title')).toHaveText(title)
  }
  await shot(page, 'help-index')

  // The second page: an item of a group of the first page joins it, a new group comes last.
  await expect(async () => {
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
    // first. The step repeats until the sixth group is there, with no limit but the test's own
    // timeout.
    await page.mouse.move(187, 500)
    await page.mouse.wheel(0, 20000)
    await expect(groups).toHaveCount(6, { timeout: 1000 })
  }).toPass()
  await expect(groups.last().locator('.van-collapse-item__title')).toHaveText('家校互动')
  // Index 2 is 课程管理, a group of the first page. Its last item comes from the second page, which
  // shows that the pages are merged by group and not simply appended.
  await expect(groups.nth(2).getByTestId('help-item').last()).toHaveText('课程设置进阶')
  await expect(groups.last().getByTestId('help-item')).toHaveText(['如何发布校园动态新', '如何布置作业'])
  await expect(top(page).getByText('我是有底线的')).toBeVisible()

  // An article with a video: the popup, then the player.
  await groups.first().getByTestId('help-item').filter({ hasText: '如何开始使用Zelvano' }).click()
  const popup = page.getByTestId('help-popup')
  await expect(popup).toContainText('打开对应页面，按提示填写后点击保存即可。')
  await shot(page, 'help-popup')
  await popup.getByRole('button', { name: '查看视频' }).click()
  // The address changes some time after the tap, so it is polled. The id is left open because the
  // seed decides it.
  await expect.poll(() => app.hash()).toMatch(/^\/pagesMy\/help\/play\?type=1&id=\d+$/)
  const video = top(page).locator('video')
  await expect(video).toHaveAttribute('src', '/static/help/lesson.mp4')
  // A boolean attribute that is present reads as an empty string, so this means that looping is
  // on.
  await expect(video).toHaveAttribute('loop', '')
  await shot(page, 'help-play')

  // The wait starts before the tap and is awaited after it; begun afterwards, it could miss a
  // download that starts at once.
  const download = page.waitForEvent('download')
  await top(page).getByLabel('保存').click()
  expect((await download).suggestedFilename()).toBe('lesson.mp4')
  await expect(page.getByText('保存成功')).toBeVisible()

  // An item with a video only opens the player at once.
  await top(page).getByLabel('关闭').click()
  await expect.poll(() => app.hash()).toBe('/pagesMy/help/index')
  // No popup step follows here, unlike the article above: the tap itself has to lead to the
  // player.
  await top(page).getByTestId('help-item').filter({ hasText: '一分钟了解课消流程' }).click()
  await expect.poll(() => app.hash()).toMatch(/^\/pagesMy\/help\/play\?type=1&id=\d+$/)
  await expect(top(page).locator('video')).toHaveAttribute('src', '/static/help/lesson.mp4')
})

test('a demonstration is booked once per tap with the school of the session', async ({ app }) => {
  const { page } = app
  await app.loginAsDemo()
  await app.open('/pagesMy/help/play-new')
  await expect(top(page).locator('video')).toHaveAttribute('src', /\/help\/show\.mp4$/)
  await shot(page, 'help-play-new')
  // `held` is how many bookings should be kept after this round: one school name after the first
  // tap, two after the second. A tap that booked twice would give two in round one. The stored
  // list has to be empty when the test begins.
  for (const held of [1, 2]) {
    await top(page).getByRole('button', { name: '一键预约客服演示' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('温馨提示')
    await expect(dialog).toContainText('工作时间为周一至周五（法定节假日休息）9：00-18：00')
    // The video leaves the page while the dialog is open and returns once it is closed, so the
    // second round starts from the same state as the first.
    await expect(top(page).locator('video')).toHaveCount(0)
    // The bookings are read once without polling; the dialog seen above is what this read waits
    // for.
    const kept = await app.hook<{ group_name: string }[]>('demo-requests')
    expect(kept.map((r) => r.group_name)).toEqual(Array(held).fill('示范学校'))
    await dialog.getByRole('button').click()
    await expect(dialog).toBeHidden()
    await expect(top(page).locator('video')).toHaveCount(1)
  }
})

test.describe('the getting-started guide', () => {
  test('a new school does its first step from the guide and is offered the new course\'s students', async ({ app }) => {
    const { page } = app
    const phone = '13600007070'
    // An init script runs before the app's own scripts on each load, so the value is also there
    // after the reload further down.
    await page.addInitScript(() => localStorage.setItem('service-comment', '1'))
    await app.open('/pagesLogin/login/index')
    await page.getByText('开通新学校').click()
    await page.getByPlaceholder('请输入手机号码').fill(phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The code is asked for after the button that requests it has been pressed, since the argument
    // is evaluated in this step's turn. The phone has to be the one typed above.
    await page.getByPlaceholder('请输入验证码').fill(await codeFor(app, phone))
    await page.getByRole('button', { name: '立即开通' }).click()
    const go = page.getByRole('button', { name: '开启Zelvano' })
    // The button stays disabled while the school is being set up, hence a longer wait than usual.
    await expect(go).toBeEnabled({ timeout: 15_000 })
    await go.click()
    await expect.poll(() => app.hash(), { timeout: 20_000 }).toBe('/pages/main/index')
    // A new school has no course types yet: one is made as the course-type page would, and the
    // app started again reads it.
    const made = await callApi(app, '/tools/api_rms_course.ashx?act=add_course_type', { id: 0, type_name: '艺术类', remark: '', sort: 1 }, await storedToken(page))
    // A refused type is caught here; otherwise it would surface much later as a missing choice in
    // the picker of the course form.
    expect(made.msg).toBe(1)
    await page.reload()
    // The new school is asked to rename itself first.
    const prompt = page.locator('[data-test="school-edit"]')
    await expect(prompt).toBeVisible()
    // The prompt is dismissed before moving on, so that it does not lie over the guide.
    await prompt.getByRole('button', { name: '暂不修改' }).click()
    await expect(prompt).toBeHidden()

    // Setting the hash changes the route without loading the app again, so the start-up prompt
    // just dismissed is not brought back by a new start.
    await page.evaluate(() => { location.hash = '/pagesMy/help/explain' })
    const steps = top(page).getByTestId('setup-step')
    await expect(steps).toHaveCount(4)
    // Comparing with a list also fixes the number of buttons, so this says that all four steps are
    // still to do.
    await expect(steps.getByRole('button')).toHaveText(Array(4).fill('前往完成'))
    await expect(steps.locator('.zx-name')).toHaveText(['添加课程', '添加学员', '充值课时', '添加课消'])
    await shot(page, 'help-explain-new')

    await steps.first().getByRole('button', { name: '前往完成' }).click()
    await page.getByText('创建班课').click()
    // The query shows that the form was reached from the guide as a class course; the same form
    // opened without it would not match.
    await expect.poll(() => app.hash()).toBe('/pagesMain/course/add?isNext=1&is_class_course=1')
    await page.locator('[data-test="course-name"] input').fill('新手班')
    await page.locator('[data-test="course-type"]').click()
    // The choice exists because of the type made through the API above; a new school would have
    // none to pick.
    await page.locator('.van-picker-column__item', { hasText: '艺术类' }).click()
    await page.locator('.van-picker__confirm').click()
    await page.getByRole('button', { name: '提交' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('课程添加成功，是否向该课程添加学员？')
    await dialog.getByRole('button', { name: '是' }).click()

    // Accepting the offer leads back to the guide with the student choice open. The first step now
    // reads as done while the second still has its button, so the progress moved by exactly one
    // step.
    await expect.poll(() => app.hash()).toBe('/pagesMy/help/explain')
    await expect(page.getByText('选择学员加入课程')).toBeVisible()
    await expect(steps.first()).toContainText('已完成')
    await expect(steps.nth(1).getByRole('button')).toHaveText('前往完成')
  })

  test('the demo school has done all four steps', async ({ app }) => {
    await app.loginAsDemo()
    await app.open('/pagesMy/help/explain')
    const steps = top(app.page).getByTestId('setup-step')
    await expect(steps.locator('.zx-done')).toHaveText(Array(4).fill('已完成'))
    // The four done marks replace the buttons, so a step showing both would fail here.
    await expect(steps.getByRole('button')).toHaveCount(0)
    await shot(app.page, 'help-explain-demo')
  })
})

test('the feature guide opens on the asked card, its tabs and cards follow each other', async ({ app }) => {
  const { page } = app
  await app.loginAsDemo()
  // The index in the address counts from 0 and the counter from 1, so 11 opens the twelfth card
  // and reads 12/12.
  await app.open('/pagesMyPlus/Novice/index?index=11')
  const active = top(page).locator('.zn-card--active')
  await expect(active.locator('.zn-name')).toHaveText('不限次消课')
  await expect(top(page).getByTestId('novice-counter')).toHaveText('12/12')
  await expect(top(page).locator('.van-tab--active')).toHaveText('不限次消课')
  await shot(page, 'novice-last')

  // The first half went from the address to card and tab; this goes from a tab to its card. The
  // counter has to follow as well, from 12/12 to 7/12.
  await top(page).locator('.van-tab', { hasText: '请假消课' }).click()
  await expect(active.locator('.zn-name')).toHaveText('请假消课')
  await expect(active.locator('.zn-badge')).toHaveText('请假')
  await expect(top(page).getByTestId('novice-counter')).toHaveText('7/12')
})

test('the activity list searches, opens a linked route, and the detail shows a safe article within the screen', async ({ app }) => {
  const { page } = app
  await app.loginAsDemo()
  await app.open('/pagesElse/article/index')
  const rows = top(page).getByTestId('article-row')
  await expect(rows).toHaveCount(4)
  await shot(page, 'article-index')

  // Filling replaces the former word and Enter starts the search, so an empty word brings the full
  // list of four back.
  const search = async (word: string) => {
    const box = top(page).getByPlaceholder('请输入活动名称')
    await box.fill(word)
    await box.press('Enter')
  }
  await search('教师节')
  await expect(rows).toHaveText(['教师节感恩活动'])
  await search('没有这个活动')
  await expect(top(page).getByText('暂无活动记录')).toBeVisible()
  await expect(top(page).getByText('暂时没有查询到有效的活动记录')).toBeVisible()
  await search('')
  await expect(rows).toHaveCount(4)

  // An article with is_link 1 opens its app route instead of the detail.
  await rows.filter({ hasText: '教师节感恩活动' }).click()
  await expect.poll(() => app.hash()).toBe('/pagesMy/help/index')
  await page.goBack()
  // The return has to be complete before the next row is tapped, since that row is on the list
  // page.
  await expect.poll(() => app.hash()).toBe('/pagesElse/article/index')

  await rows.filter({ hasText: '秋季开学大图海报' }).click()
  await expect.poll(() => app.hash()).toMatch(/^\/pagesElse\/article\/detail\?id=\d+$/)
  const wide = top(page).getByTestId('article-detail').locator('img')
  await expect(wide).toBeVisible()
  // Polled because the width is known only once the image is laid out. An image without a box
  // gives undefined, which does not pass, so a hidden one cannot slip through.
  await expect.poll(async () => (await wide.boundingBox())?.width).toBeLessThanOrEqual(375)
  await expect(top(page).getByRole('button', { name: '直达活动' })).toHaveCount(0)
  await shot(page, 'article-wide')
  await page.goBack()

  await rows.filter({ hasText: '新功能体验官招募' }).click()
  const detail = top(page).getByTestId('article-detail')
  // The article's text is awaited first, because the counts of 0 below would also pass on a detail
  // that has not been filled yet.
  await expect(detail).toContainText('欢迎报名体验新功能。')
  await expect(detail.locator('script')).toHaveCount(0)
  await expect(detail.locator('a[href^="javascript"]')).toHaveCount(0)
  // The ordinary link has to survive, so dropping each link of the article would not satisfy this
  // test.
  await expect(detail.locator('a[href="https://example.com/"]')).toHaveCount(1)
  // A script could run and then leave no element behind, so the flag it would set on the window is
  // checked as well as the markup.
  expect(await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined()
  await expect(top(page).locator('.zad-meta')).toContainText('招募|')
  await page.goBack()

  // The detail's link opens its app route.
  await rows.filter({ hasText: '暑期招生季活动' }).click()
  // This article goes through its detail page and needs a second tap, unlike the one with is_link
  // 1, which left the list directly.
  await top(page).getByRole('button', { name: '直达活动' }).click()
  await expect.poll(() => app.hash()).toBe('/pagesMy/help/index')
})
