// Homework on the stand-in: given with pictures to a course's lesson, answered by students of the
// course, rewarded and counted; closed and reopened by its author; a range switched to the school.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi } from './support/login'
import { get, loginAs } from './support/flowers'
import { png } from './support/media'
import { expectStuckBelowHeader } from './support/stuck'

const SHOTS = process.env.SHOT_DIR ?? 'test-results/shots'
/**
 * One endpoint takes both kinds of record: form() describes a homework with log_type 5, submit()
 * an answer with log_type 3 that names its homework in task_id.
 */
const ADD = '/zlv_bbs/share_moment/add'
const tab = (page: Page, title: string) => page.locator('.van-tab', { hasText: title })
/**
 * The name is matched from start to end, so a course whose name merely contains it is left out. It
 * goes into the pattern as it stands and must hold no characters with a meaning in regular
 * expressions.
 */
const cardOf = (page: Page, name: string) => page.locator('[data-test="course-card"]').filter({ has: page.locator('.zcc-name', { hasText: new RegExp(`^${name}$`) }) })
/**
 * Anchored like cardOf, and limited to visible cells, as a title may also occur on a page that is
 * not shown.
 */
const cell = (page: Page, title: string) => page.locator('.van-cell:visible', { has: page.locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) })
const card = (page: Page, title: string) => page.locator('[data-testid="homework-card"]:visible', { hasText: title })

/**
 * A toast that is not there counts as hidden too, so the wait costs nothing when nothing is
 * loading.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A student's session token, without touching the browser's stored session. */
async function studentToken(app: AppDriver, userName: string): Promise<string> {
  const res = await app.page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: userName } })
  return (await res.json()).token as string
}

const submit = (app: AppDriver, token: string, taskId: number, text: string) =>
  callApi(app, ADD, { task_id: taskId, task_type: 1, log_type: 3, summary: text }, token)

/**
 * Asks for one row only and takes the first, so it gives the homework just saved only when called
 * right after the save. The status narrows the list; 2 is the one that form() gives a running
 * homework.
 */
async function newestHomework(app: AppDriver, token: string, status = 2): Promise<{ id: number; title: string; visual_user: string }> {
  const reply = await get(app, '/zlv_bbs/share_moment/get_list', { p: 1, ps: 1, kw: '', type: 2, log_type: 5, task_status: status, add_user: '' }, token)
  return reply.data[0]
}

/**
 * The values passed in are spread last and so replace the defaults. Pictures, videos and courses
 * travel as JSON text, which is why an empty list is the string '[]'.
 */
const form = (over: Record<string, string | number>) => ({
  id: 0, type: 2, log_type: 5, title: '练习册第五页', summary: '完成练习册第五页', img_url: '[]', video_url: '[]', is_top: 0, is_public: 1,
  is_limit: 0, limit_time: '2030/01/01', course_detail: '', occupy_detail: '', mark: '', visual_user: '[]', task_status: 2, ...over,
})

test('homework given to a lesson of a course, answered by its students, rewarded and counted', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pagesPyq/task/index')
  await page.getByTestId('homework-add').click()

  await page.getByTestId('homework-title').locator('input').fill('背诵课文')
  await page.getByTestId('homework-summary').locator('textarea').fill('背诵第三课全文，下节课检查。')
  // The chooser opens only after the permission dialog is confirmed, so this wait spans both
  // clicks.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.zu-add', { hasText: '添加图片' }).click()
  // the phone's permission explanation comes first on this device
  await page.locator('.van-dialog', { hasText: '权限说明' }).getByRole('button', { name: '确定' }).click()
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png(120, 90, () => [200, 80, 60]) },
    { name: 'b.png', mimeType: 'image/png', buffer: png(120, 90, () => [60, 120, 200]) },
  ])
  // The add button is a cell of the same class and has to be left out of the count. The check
  // after it waits until neither picture carries a state mark any more.
  await expect(page.locator('.zu-cell:not(.zu-add)')).toHaveCount(2)
  await expect(page.locator('.zu-cell:not(.zu-add) .zu-cell__state')).toHaveCount(0)

  await page.getByTestId('homework-course').click()
  await tab(page, '全部课程').click()
  await cardOf(page, '少儿英语A班').getByRole('button', { name: '选择' }).click()
  const lesson = page.locator('[data-test="date-row"]:visible').first()
  await lesson.getByRole('button', { name: '选择' }).click()
  // Two choices were made, the course and one of its lessons, and each leaves a tag.
  await expect(page.getByTestId('homework-course').locator('.van-tag')).toHaveCount(2)
  await expect(page.getByTestId('homework-course')).toContainText('少儿英语A班')

  await cell(page, '可见范围').getByText('本课程').click()
  await cell(page, '提交期限').getByText('是').click()
  // The calendar below is confirmed without picking a day, so the deadline expected is the one it
  // offers by itself: tomorrow.
  const tomorrow = new Date(Date.now() + 86_400_000)
  // Months count from zero and both parts are padded, so 3 January 2030 becomes 2030/01/03, the
  // form in which the cell shows it.
  const tomorrowText = `${tomorrow.getFullYear()}/${String(tomorrow.getMonth() + 1).padStart(2, '0')}/${String(tomorrow.getDate()).padStart(2, '0')}`
  await page.getByTestId('homework-deadline').click()
  await page.locator('.van-calendar__confirm').click()
  await expect(page.getByTestId('homework-deadline')).toContainText(tomorrowText)
  // The calendar has to be gone before the picture is taken and the save button is clicked.
  await expect(page.locator('.van-calendar')).toBeHidden()
  await shot(page, 'homework-form')

  await page.getByTestId('homework-save').click()
  await expect(page.getByText('发布作业成功')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()

  // The card puts the course's name in brackets before the title that was typed.
  const homework = card(page, '【少儿英语A班】背诵课文')
  await expect(homework).toBeVisible()
  await expect(homework).toContainText('进行中')
  await expect(homework.getByTestId('homework-submitters')).toHaveText('暂无同学提交作业')
  await expect(homework.getByTestId('homework-picture-mark')).toBeVisible()
  await expect(homework.getByTestId('homework-video-mark')).toHaveCount(0)
  await shot(page, 'homework-list')

  const { id, visual_user } = await newestHomework(app, token)
  // The range "this course" is stored as a list with the single course chosen above, not as a word
  // of its own.
  expect(JSON.parse(visual_user)).toEqual([{ class_code: 'SF-C01', class_name: '少儿英语A班' }])
  // Promise.all keeps the order of the names whichever login ends first, so the third token is the
  // one of stu1013, who is not in the course.
  const [first, second, outsider] = await Promise.all(['stu1001', 'stu1002', 'stu1013'].map((u) => studentToken(app, u)))
  // Sent one after the other: stu1001 answers twice and stu1002 once, which makes three
  // submissions by two students. The figures below rest on this.
  for (const [t, text] of [[first, '第一遍'], [second, '背完了'], [first, '第二遍']] as const) expect((await submit(app, t, id, text)).msg).toBe(1)
  expect(await submit(app, outsider, id, '我也交')).toMatchObject({ msg: -1, msgbox: '该作业未布置给你' })

  // The answers went straight to the server, past the open page, so it has to load again to count
  // them.
  await page.reload()
  await expect(homework.getByTestId('homework-submitters')).toHaveText('已有2名同学提交作业')
  await homework.getByRole('button', { name: '查看' }).click()
  await expect(page.getByTestId('homework-total')).toContainText('已有2人提交')
  const submissions = page.locator('[data-testid="submission-card"]:visible')
  // The total counts students, two of them, while the list shows each submission, three in all.
  await expect(submissions).toHaveCount(3)
  const ofFirst = submissions.filter({ hasText: /第一遍|第二遍/ })
  // Read before the reward, since the seed decides how many flowers the student already has.
  const before = Number(await ofFirst.first().locator('.pyq-user__count').textContent())
  await ofFirst.first().getByRole('button', { name: '奖励小花' }).click()
  // One click marks both cards of the student: the reward belongs to the student and the homework,
  // not to a single submission.
  await expect(ofFirst.locator('.pyq-user__done')).toHaveText(['已奖励', '已奖励'])
  // The count rises by one on both cards, not by one for each; from 4 it goes to 5 and 5.
  await expect(ofFirst.locator('.pyq-user__count')).toHaveText([String(before + 1), String(before + 1)])
  await expect(submissions.filter({ hasText: '背完了' }).getByRole('button', { name: '奖励小花' })).toBeVisible()
  await shot(page, 'homework-detail')
  // The same reward sent again past the page: the call answers, but counts the student as an error
  // instead of rewarding twice.
  const again = await callApi(app, '/zlv_bbs/user_item/add_flower_lot', { type: 1, user_names: 'stu1001', behave: '作业奖励小花', way: 'zlvApp', task_type: 1, task_id: id }, token)
  expect(again.data.errorCount).toBe(1)

  await page.getByTestId('homework-total').click()
  await expect(tab(page, '已提交(2人)')).toBeVisible()
  await expect(tab(page, '全部(12人)')).toBeVisible()
  await tab(page, '全部(12人)').click()
  const rows = page.locator('[data-testid="status-row"]:visible')
  await expect(rows).toHaveCount(12)
  // Ten of the twelve students have handed in nothing, so the first such row stands for them;
  // there is nothing to open.
  await expect(rows.filter({ hasText: '0次' }).first().getByRole('button', { name: '查看' })).toBeDisabled()
  // Only stu1001 has two submissions, so exactly one row matches, as the check needs.
  await expect(rows.filter({ hasText: '2次' }).getByRole('button', { name: '查看' })).toBeEnabled()
  await shot(page, 'homework-status')
})

test('a homework given while its picture still uploads waits for it, and its deadline may lie years ahead', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  // The promise below sets this at once, while it is being made, but the type checker cannot see
  // that; hence the "!".
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  let uploads = 0
  await page.route('**/uploads', async (route) => {
    // Only the first POST is held and counted; other methods skip the counter, as the left side of
    // && is already false for them.
    if (route.request().method() === 'POST' && ++uploads === 1) await held
    await route.continue()
  })
  await app.open('/pagesPyq/task/add')
  await page.getByTestId('homework-title').locator('input').fill('暑假阅读')
  await page.getByTestId('homework-summary').locator('textarea').fill('读完一本书，写下读后感。')
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.zu-add', { hasText: '添加图片' }).click()
  await page.locator('.van-dialog', { hasText: '权限说明' }).getByRole('button', { name: '确定' }).click()
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png(120, 90, () => [200, 80, 60]) }])
  // From here on the upload is known to hang in the handler, so all that follows happens while the
  // picture is unfinished.
  await expect.poll(() => uploads).toBe(1)

  await cell(page, '提交期限').getByText('是').click()
  await page.getByTestId('homework-deadline').click()
  // Of the header's arrows the double one pointing right moves a whole year, so three clicks move
  // three years.
  const nextYear = page.locator('.van-calendar__header-action', { has: page.locator('.van-icon-arrow-double-right') })
  for (let i = 0; i < 3; i++) await nextYear.click()
  // Month and year are taken from tomorrow, where the calendar starts. On 31 December 2029
  // tomorrow is 1 January 2030, so after three years the header reads 2033年1月.
  const month = new Date(Date.now() + 86_400_000).getMonth() + 1
  const year = new Date(Date.now() + 86_400_000).getFullYear() + 3
  await expect(page.locator('.van-calendar__header-subtitle')).toContainText(`${year}年${month}月`)
  await shot(page, 'homework-deadline-calendar')
  // Every month has a 15th, so the test does not depend on the day it runs. The pattern is
  // anchored to match the whole text of the day.
  await page.locator('.van-calendar__day', { hasText: /^15$/ }).click()
  await page.locator('.van-calendar__confirm').click()
  const deadline = `${year}/${String(month).padStart(2, '0')}/15`
  await expect(page.getByTestId('homework-deadline')).toContainText(deadline)

  await page.getByTestId('homework-save').click()
  await expect(page.getByTestId('homework-save')).toContainText('提交中...')
  // This passes at once if the message is absent, so it only says something after the button has
  // shown that the save is under way.
  await expect(page.getByText('发布作业成功')).toHaveCount(0)
  release()
  await expect(page.getByText('发布作业成功')).toBeVisible()
  const reply = await get(app, '/zlv_bbs/share_moment/get_list', { p: 1, ps: 1, kw: '', type: 2, log_type: 5, task_status: 2, add_user: '' }, token)
  const stored = reply.data[0] as { title: string; img_url: string; limit_time: string }
  expect(stored).toMatchObject({ title: '暑假阅读', limit_time: deadline })
  // One address under /uploads/ shows that the save waited for the held picture and stored where
  // it ended up, not an empty list.
  const urls = JSON.parse(stored.img_url) as string[]
  expect(urls).toHaveLength(1)
  expect(urls[0]).toMatch(/\/uploads\/\d+\//)
})

test('closing and reopening a homework is its author\'s: a closed one takes no submission, another teacher finds no sheet', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  const added = await callApi(app, ADD, form({}), token)
  expect(added.msg).toBe(1)
  // The reply to an added homework carries its id in data; it is needed below to submit to it and
  // to reopen it.
  const id = Number(added.data)
  await app.open('/pagesPyq/task/index')
  await card(page, '练习册第五页').getByRole('button', { name: '查看' }).click()
  await expect(page.getByTestId('homework-total')).toContainText('已有0人提交')
  await expect(page.getByText('暂无学员提交作业')).toBeVisible()

  await page.getByTestId('homework-menu').click()
  await page.locator('.van-action-sheet__item', { hasText: '关闭' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // The page is not the only one to know: the server itself refuses an answer to a closed
  // homework.
  expect(await submit(app, await studentToken(app, 'stu1001'), id, '晚交')).toMatchObject({ msg: -1, msgbox: '该作业未在进行中，不能提交' })
  await page.goBack()
  // The list shows one state at a time, so the closed homework is looked for under 已完成.
  await page.getByTestId('homework-state').click()
  await page.locator('.van-action-sheet__item', { hasText: '已完成' }).click()
  await expect(card(page, '练习册第五页')).toContainText('已完成')
  await card(page, '练习册第五页').getByRole('button', { name: '查看' }).click()

  await page.getByTestId('homework-menu').click()
  // The sheet offers the opposite of the present state, so 开启 appears only now that the homework
  // is closed.
  await expect(page.locator('.van-action-sheet__item', { hasText: '开启' })).toBeVisible()
  await page.locator('.van-action-sheet__item', { hasText: '开启' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // Status 2 lists running homework, and this one heads it again after being reopened.
  expect((await newestHomework(app, token, 2)).id).toBe(id)

  const teacher = await loginAs(app, '13810000002')
  // The page still runs with the author's session; the reload brings in the other teacher's.
  await page.reload()
  // Awaited first, because a missing menu proves nothing before the page has rendered.
  await expect(page.getByTestId('homework-total')).toBeVisible()
  await expect(page.getByTestId('homework-menu')).toHaveCount(0)
  // Hiding the menu is only the page's part; called directly with the teacher's token, the server
  // refuses as well.
  expect(await callApi(app, '/zlv_bbs/share_moment/update_task_status', { id, task_status: 3 }, teacher)).toMatchObject({ msg: -1, msgbox: '只有布置作业的老师或管理员可以操作' })
})

test('a homework saved for two fixed courses and switched to the whole school keeps no courses and counts every active student', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pagesPyq/task/add')
  await page.getByTestId('homework-title').locator('input').fill('周末阅读')
  await page.getByTestId('homework-summary').locator('textarea').fill('读一本喜欢的绘本。')
  await cell(page, '可见范围').getByText('固定课程').click()
  await tab(page, '全部课程').click()
  for (const name of ['少儿英语A班', '少儿英语B班']) await cardOf(page, name).locator('.van-checkbox').click()
  await page.getByText('确认操作').click()
  // Given a list, the check wants exactly these tags in this order.
  await expect(cell(page, '固定课程').locator('.van-tag')).toHaveText(['少儿英语A班', '少儿英语B班'])
  await page.getByTestId('homework-save').click()
  await expect(page.getByText('发布作业成功')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  const saved = await newestHomework(app, token)
  expect(JSON.parse(saved.visual_user).map((c: { class_code: string }) => c.class_code)).toEqual(['SF-C01', 'SF-C02'])

  await app.open(`/pagesPyq/task/add?id=${saved.id}`)
  // Loads the form anew, so that its fields come from the stored homework and not from what was
  // typed above.
  await page.reload()
  // The stored courses have to be in before the range is changed, or the switch would be tried on
  // a form that is not filled yet.
  await expect(cell(page, '固定课程').locator('.van-tag')).toHaveCount(2)
  await cell(page, '可见范围').getByText('全校').click()
  await page.getByTestId('homework-save').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // The range alone decides: the two courses chosen before are not sent along, and an empty list
  // stands for the whole school.
  expect((await newestHomework(app, token)).visual_user).toBe('[]')

  await app.open(`/pagesPyq/task/result?id=${saved.id}`)
  await page.reload()
  await tab(page, '全部(39人)').click()
  const rows = page.getByTestId('status-row')
  // The twentieth row shows that the list is long enough to scroll below the tabs, which the next
  // check is about.
  await expect(rows.nth(19)).toBeVisible()
  await expectStuckBelowHeader(page, page.locator('.van-tabs__wrap:visible'), rows.first())
})
