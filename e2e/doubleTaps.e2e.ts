// Double taps on the controls that write: each records once, shows one reply, and a flow that
// goes back after its write goes back once.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi } from './support/login'
import { start } from './support/courseRoads'
import { openSeededDatabase } from '../server/db/start'
import { DEMO_PASSWORD, DEMO_USER } from './support/fixtures'

/**
 * A seeded database in memory, used only to look up ids while the file loads. The session and the
 * members found in it are then used against the app's own server, so both have to be seeded alike.
 */
const seed = openSeededDatabase(':memory:', { demoUser: DEMO_USER, demoPassword: DEMO_PASSWORD })
// a session ahead of the second class without records, and the class's current students
const session = seed.prepare(`SELECT id FROM occupies o WHERE class_code = 'SF-C02' AND sdate > date('now', '+1 day')
  AND NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id) ORDER BY sdate LIMIT 1`).get() as { id: number }
/**
 * `pluck` gives bare user names instead of row objects. The order by name matters: the first three
 * are later compared with a sorted list of the records.
 */
const members = seed.prepare(`SELECT cm.user_name FROM class_members cm JOIN school_members m ON m.user_name = cm.user_name AND m.group_id = cm.group_id
  WHERE cm.class_code = 'SF-C02' AND cm.status = 1 AND m.property = '2' AND m.is_stop = 0 ORDER BY cm.user_name`).pluck().all() as string[]
// Both results are plain values by now, so they outlive the connection.
seed.close()

/**
 * Finds a field by its whole label. Brackets are escaped because 团购单价(元) would otherwise be read
 * as a pattern with a group and never match the label's own brackets.
 */
const field = (scope: Page | Locator, label: string) => scope.locator('.van-field:visible', { has: scope.locator('.van-field__label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) })
/**
 * Only visible elements count, so a hidden element with the same test name does not make the
 * locator ambiguous.
 */
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)

/**
 * Counts on the server and not on the page. The keyword search may also return longer names, so
 * only exact matches are counted, within the first 50 results.
 */
async function packagesNamed(app: AppDriver, token: string, name: string): Promise<number> {
  const reply = await callApi(app, '/tools/ClassPackage.ashx?action=get_list', { p: 1, ps: 50, status: 1, kw: name }, token)
  return (reply.data as { name: string }[]).filter((r) => r.name === name).length
}

test('a double tap on 提交 of a new tuition package creates one package and goes back once, to the list', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pagesMyPlus/setmeal/index')
  await page.getByRole('button', { name: '立即进入' }).click()
  await page.getByRole('button', { name: '创建团购' }).click()
  await page.getByPlaceholder('请输入团购名称').fill('双击套餐')
  const price = field(page, '团购单价(元)').locator('input')
  await price.fill('600')
  // Leaving the field lets its own handling of the entered price finish before the next button is
  // pressed.
  await price.blur()
  await page.getByRole('button', { name: '配置团购课程' }).click()
  await page.locator('[data-test="course-card"]:visible', { has: page.locator('.zcc-name', { hasText: /^少儿英语B班$/ }) }).getByRole('button', { name: '选择' }).click()
  const line = page.locator('[data-test="course-edit"]')
  await expect(line).toContainText('少儿英语B班')
  await line.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('[data-test="course-line"]')).toHaveCount(1)

  const submit = page.getByRole('button', { name: '提交' })
  // The wait is set up before the tap, since a quick reply could otherwise pass before anyone
  // listens for it.
  const reply = page.waitForResponse((r) => r.url().includes('ClassPackage.ashx?action=add'))
  await submit.dblclick()
  // and a second tap that lands once the reply has come, while the notice shows
  await expect(page.getByText('添加团购成功')).toBeVisible()
  await reply
  // This third tap comes after the write has succeeded, so a guard that only holds while the
  // request runs would let it create a second package.
  await submit.click()
  await expect(page.locator('[data-test="package-card"]:visible', { hasText: '双击套餐' })).toBeVisible()
  await app.settled()
  // A second step back would leave the list, so the address is compared only after everything has
  // settled.
  expect(await app.hash()).toBe('/pagesMyPlus/setmeal/list')
  expect(await packagesNamed(app, token, '双击套餐')).toBe(1)
})

test('a double tap on 一键预约客服演示 writes one demonstration request and opens one notice', async ({ app, page }) => {
  await app.loginAsDemo()
  await app.open('/pagesMy/help/play-new')
  await page.getByRole('button', { name: '一键预约客服演示' }).dblclick()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('温馨提示')
  // A second request or dialog from the second tap would have had time to appear by now; counting
  // earlier could miss it.
  await app.settled()
  await expect(dialog).toHaveCount(1)
  // One dialog could still hide two writes, so the requests kept by the server are counted as
  // well.
  expect(await app.hook<unknown[]>('demo-requests')).toHaveLength(1)
})

test('a double tap on 确认操作 of the board\'s batch recording records the batch once and shows one reply', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open(`/pagesCancel/student-cancel?occupy_id=${session.id}`)
  await expect(byTest(page, 'board-mode')).toHaveText('排课模式')
  // The board must have finished loading, or the taps that follow could land on its loading
  // notice.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await byTest(page, 'board-batch').click()
  await page.locator('.van-action-sheet__item:visible', { hasText: /^消课$/ }).click()
  await page.locator('.van-action-sheet__item:visible', { hasText: '快速消课（不扣课时）' }).click()
  // Three members in name order, the order that the final comparison relies on.
  const chosen = members.slice(0, 3)
  for (const u of chosen) await byTest(page, `board-card-${u}`).click()
  await expect(page.getByTestId('lot-bar')).toContainText('已选择 3')
  await page.getByTestId('lot-confirm').dblclick()
  // Either wording counts as success, and `first` keeps the check valid when both match.
  await expect(page.getByText(/课消成功|操作成功/).first()).toBeVisible()
  await app.settled()
  // If the second tap had sent the batch again, its reply would report nobody recorded or name
  // students already done. Neither text may appear.
  await expect(page.getByText(/成功0人/)).toHaveCount(0)
  await expect(page.getByText('该学员本节课已课消')).toHaveCount(0)
  for (const u of chosen) await expect(byTest(page, `board-card-${u}`)).toHaveCount(1)
  const records = (await callApi(app, '/tools/StudentLessonLog.ashx?action=get_list_by_occupy', { occupy_id: session.id, use_class_code: 'SF-C02' }, token)).data as { user_name: string }[]
  // A student recorded twice would appear twice in the list, so this equality checks both who was
  // recorded and how often.
  expect(records.map((r) => r.user_name).sort()).toEqual(chosen)
})

test('a double tap on 提交 of a new course adds one course and goes back once, to the course tab', async ({ app, page }) => {
  const token = await start(app, '/pagesMain/course/add', { quietTips: true })
  await page.locator('[data-test="course-name"] input').fill('双击书法班')
  await page.getByRole('button', { name: '提交' }).dblclick()
  await expect(page.getByText('添加成功')).toBeVisible()
  // The poll waits for the first step back; the same address is checked again after settling,
  // because a second step would come later and leave the tab.
  await expect.poll(() => app.hash()).toBe('/pages/main/index?active=course')
  await app.settled()
  expect(await app.hash()).toBe('/pages/main/index?active=course')
  const found = (await callApi(app, '/tools/api_rms_course.ashx?act=get_all_course_list', { kw: '双击书法班', p: 1, ps: 10 }, token)).data as unknown[]
  // The server's search is what proves a single course, as the course tab alone could be showing
  // an older list.
  expect(found).toHaveLength(1)
})

test('a double tap on 确定 of the tag box adds the tag once', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pagesTags/list/list')
  await page.locator('[data-test="tag-group"][data-name="学员"]').click()
  await page.locator('[data-test="add-tag"]:visible').click()
  const popup = page.locator('[data-test="tag-popup"]:visible')
  await popup.locator('[data-test="tag-value"] input').fill('双击标签')
  await popup.locator('[data-test="tag-confirm"]').dblclick()
  await expect(page.locator('[data-test="tag"][data-value="双击标签"]:visible')).toHaveCount(1)
  await app.settled()
  const [group] = (await callApi(app, '/tools/TagGroup.ashx?action=get_list', { name: '学员', p: 1, ps: 50 }, token)).data as { tags: string }[]
  // The group keeps its tags in one text, so splitting it at the new tag counts the occurrences:
  // absent gives 1 piece, once gives 2, twice gives 3.
  expect(group.tags.split('双击标签')).toHaveLength(2)
})

test('a double tap on 提交 of a new room adds one room and shows it once', async ({ app, page }) => {
  const token = await start(app, '/pagesMy/room/index')
  await page.getByRole('button', { name: '创建教室' }).click()
  await page.getByRole('textbox', { name: '教室名称' }).fill('B202')
  await page.getByRole('button', { name: '提交' }).dblclick()
  await expect(page.getByText('添加成功')).toBeVisible()
  await app.settled()
  // The row is counted after settling, so one added late by the second tap would be seen.
  await expect(page.locator('[data-testid="room-row"][data-room="B202"]')).toHaveCount(1)
  // One row on the page could stand for two rooms on the server, so the stored rooms are counted
  // too.
  expect((await callApi(app, '/tools/api_rms.ashx?act=get_room_list', { kw: 'B202' }, token)).data).toHaveLength(1)
})

test('a double tap on 发表 of new homework publishes it once and closes to the homework list', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pagesPyq/task/index')
  await page.getByTestId('homework-add').click()
  await page.getByTestId('homework-title').locator('input').fill('双击作业')
  await page.getByTestId('homework-summary').locator('textarea').fill('读一遍第五课。')
  await page.getByTestId('homework-save').dblclick()
  await expect(page.getByText('发布作业成功')).toBeVisible()
  await app.settled()
  // The notice is counted again after settling; a second publication would bring a second one.
  await expect(page.getByText('发布作业成功')).toHaveCount(1)
  await page.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => app.hash()).toBe('/pagesPyq/task/index')
  await expect(page.locator('[data-testid="homework-card"]:visible', { hasText: '双击作业' })).toHaveCount(1)
  const reply = await callApi(app, '/zlv_bbs/share_moment/get_list', { p: 1, ps: 20, kw: '双击作业', type: 2, log_type: 5, task_status: 2, add_user: '' }, token)
  // Titles are matched by containing the words, so a title with something added around them still
  // counts.
  expect((reply.data as { title: string }[]).filter((t) => t.title.includes('双击作业'))).toHaveLength(1)
})
