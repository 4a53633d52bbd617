// Check-in tasks on the stand-in: one published for a course on chosen weekdays and found by
// publisher and status, a task due on no day refused, a custom category with its own picture,
// and the seeded course task's check-ins by day, rewarded apart from the homework of its id.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { get } from './support/flowers'
import { png } from './support/media'

const SHOTS = process.env.SHOT_DIR ?? 'test-results/shots'
const LIST = '/zlv_bbs/clock_in_task/get_list'
const cards = (page: Page) => page.locator('[data-testid="keep-card"]:visible')
/**
 * The pattern is anchored at both ends, so a category whose name merely contains the wanted one is
 * not taken for it.
 */
const card = (page: Page, category: string) => cards(page).filter({ has: page.locator('.zki-category', { hasText: new RegExp(`^#${category}$`) }) })
const tab = (page: Page, title: string) => page.locator('.van-tab:visible', { hasText: title })
const posts = (page: Page) => page.locator('[data-testid="submission-card"]:visible')
const day = (d: Date) => `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`

/**
 * The loading toast has to be gone first, or it would cover part of the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The school's tasks of a status, as the stand-in keeps them. */
async function stored(app: AppDriver, token: string, status = 1): Promise<{ category: string; reminder: string; reminder_time: string; range_type: number; range_content: string }[]> {
  // Reads a single page of 50, enough as long as a status holds no more tasks than that. Callers
  // look tasks up by category or compare the number of rows.
  return (await get(app, LIST, { p: 1, ps: 50, status, add_user: '' }, token)).data
}

/**
 * Goes through the category picker, as a new task has to, and returns only when the form's route
 * is reached, so callers can use its fields at once.
 */
async function openForm(app: AppDriver, page: Page, category: string): Promise<void> {
  await app.open('/pagesPyq/keep/index')
  await page.getByRole('button', { name: '发布新的打卡任务' }).click()
  await page.locator('[data-testid="keep-type"]', { hasText: category }).click()
  await expect.poll(() => app.hash()).toBe('/pagesPyq/keep/add')
}

const weekday = (page: Page, name: string) => page.locator('.zka-week', { hasText: name })

/** Picks a value in one column of the open picker by tapping it. */
async function pickOption(column: Locator, text: string): Promise<void> {
  // hasText with a plain string matches substrings, so "1" would also find "10" and "21"; the
  // anchored pattern takes the exact value. The text goes into the pattern unescaped and must hold
  // no special characters.
  await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
}

test('a task published for a course on chosen weekdays is listed by its publisher and status', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await openForm(app, page, '钢琴')
  await expect(page.getByTestId('keep-category')).toHaveText('钢琴')

  // Wednesday is switched off and on again. The form appends a day when it is chosen, which is why
  // the stored reminder below ends in 3 and reads 1,2,4,5,6,7,3.
  await weekday(page, '周三').click()
  await expect(weekday(page, '周三')).not.toHaveClass(/is-on/)
  await weekday(page, '周三').click()
  await page.getByTestId('keep-time').click()
  const columns = page.locator('.van-picker-column:visible')
  // The first column holds the hours and the second the minutes, together giving 18:30.
  await pickOption(columns.nth(0), '18')
  await pickOption(columns.nth(1), '30')
  await page.locator('.van-picker__confirm:visible').click()
  await expect(page.getByTestId('keep-time').locator('input')).toHaveValue('18:30')

  await page.getByTestId('keep-range').click()
  await pickOption(page.locator('.van-picker-column:visible'), '固定课程')
  await page.locator('.van-picker__confirm:visible').click()
  // Confirming the fixed-course range leads to the course picker. Choosing a course there comes
  // back to the form with its name filled in.
  await expect.poll(() => app.hash()).toBe('/pagesMain/course/choice')
  await tab(page, '全部课程').click()
  await page.locator('[data-test="course-card"]:visible', { hasText: '少儿英语A班' }).first().getByRole('button', { name: '选择' }).click()
  await expect(page.getByTestId('keep-course').locator('input')).toHaveValue('少儿英语A班')
  await shot(page, 'keep-form')

  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect.poll(() => app.hash()).toBe('/pagesPyq/keep/index')
  await expect(card(page, '钢琴')).toContainText('当日暂无人完成打卡任务')
  const piano = (await stored(app, token)).find((t) => t.category === '钢琴')
  expect(piano).toMatchObject({ reminder: '1,2,4,5,6,7,3', reminder_time: '18:30', range_type: 2 })
  // The range is stored as a JSON string. Parsing it first makes the comparison independent of key
  // order and spacing.
  expect(JSON.parse(piano!.range_content)).toEqual({ class_code: 'SF-C01', class_name: '少儿英语A班' })
  await shot(page, 'keep-list')

  // the example's picture cannot reach the messenger here: the share layer says so and offers the download
  await page.getByText('学员如何完成打卡任务，点击了解').click()
  // The example slides in from the side, so its left edge is polled until it rests at 0. Before it
  // is laid out there is no box, and the undefined result just keeps the poll going.
  await expect.poll(async () => (await page.locator('.zki-example').boundingBox())?.x).toBe(0)
  await shot(page, 'keep-example')
  await page.getByRole('button', { name: '微信分享' }).click()
  await expect(page.locator('.van-dialog')).toContainText('当前设备无法使用微信')
  // The dialog and the example behind it each have a button with this text, so each click is
  // scoped to its own container, the upper one first.
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await page.locator('.zki-example').getByRole('button', { name: '取消' }).click()

  await tab(page, '我发布的').click()
  await expect(card(page, '钢琴')).toBeVisible()
  await page.getByTestId('keep-status').click()
  await expect(page.locator('.zki-status')).toHaveText('未开启')
  // Seeing a task that is not enabled proves the list has been reloaded for the new status.
  // Without it, the absence of the piano card could be checked against a list that is still empty.
  await expect(card(page, '围棋')).toBeVisible()
  await expect(card(page, '钢琴')).toHaveCount(0)
})

test('a task due on no day is refused and nothing is stored', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  const before = (await stored(app, token)).length
  await openForm(app, page, '书法')
  // The form starts with all seven days chosen, so one click on each leaves none. The count of
  // zero after the loop confirms that starting point too.
  for (const name of ['周一', '周二', '周三', '周四', '周五', '周六', '周日']) await weekday(page, name).click()
  await expect(page.locator('.zka-week.is-on')).toHaveCount(0)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请选择打卡频率')).toBeVisible()
  // Any save request that did go out must have finished before the stored tasks are counted, or
  // the comparison could pass too early.
  await app.settled()
  expect(await app.hash()).toBe('/pagesPyq/keep/add')
  expect((await stored(app, token)).length).toBe(before)
})

test('a task whose load failed is not saved over until it is loaded again', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  // The declared row type leaves out the id, hence the cast through unknown.
  const task = (await stored(app, token)).find((t) => t.category === '书法') as unknown as { id: number }
  // the task's read is lost on the way, every attempt the request layer makes
  const read = '**/zlv_bbs/clock_in_task/get?*'
  // In place before the page opens, because the form reads its task while loading.
  await page.route(read, (route) => route.fulfill({ status: 502, body: '' }))
  await app.open(`/pagesPyq/keep/add?id=${task.id}`)
  await expect(page.getByTestId('keep-load-failed')).toBeVisible()
  // Saving now would send a form that never received the task's values, so the page has to refuse
  // and ask for a reload.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('打卡任务未加载，请重新加载')).toBeVisible()
  await page.unroute(read)
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.getByTestId('keep-category')).toHaveText('书法')
  await expect(page.getByTestId('keep-load-failed')).toHaveCount(0)
  // The category of an existing task is fixed: the button for choosing another is not offered.
  await expect(page.getByRole('button', { name: '重新选择' })).toHaveCount(0)
  await weekday(page, '周日').click()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  const saved = (await stored(app, token)).find((t) => t.category === '书法')
  // Sunday was switched off from a full week, leaving days 1 to 6. The range type still being 1
  // shows that the reloaded values were saved along with the change.
  expect(saved).toMatchObject({ reminder: '1,2,3,4,5,6', range_type: 1 })
})

test('a custom category takes 20 characters and an accepted picture, drawn 40 px wide on the form', async ({ app, page }) => {
  await app.loginAsDemo()
  await app.open('/pagesPyq/keep/index')
  await page.getByRole('button', { name: '发布新的打卡任务' }).click()
  // every built-in category has its picture
  const icons = page.locator('.zkt-icon:visible')
  await expect(icons).toHaveCount(49)
  // naturalWidth is 0 for an image that is broken or not loaded yet, so polling for 49 waits for
  // slow pictures and still fails on a missing one.
  await expect.poll(() => icons.evaluateAll((all) => all.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(49)
  await shot(page, 'keep-type')
  await page.getByTestId('keep-type-custom').click()
  const popup = page.getByTestId('keep-custom')
  const name = popup.locator('input')
  await name.fill('一'.repeat(21))
  await expect(name).toHaveValue('一'.repeat(20))
  const next = popup.getByRole('button', { name: '下一步' })
  // The name alone is not enough; the step stays closed until a picture has been accepted.
  await expect(next).toBeDisabled()

  const crop = async (colour: [number, number, number]) => {
    // The wait is set up before the click, since the chooser event may fire straight away and
    // would otherwise be missed. The promise is awaited afterwards.
    const chooser = page.waitForEvent('filechooser')
    await popup.getByTestId('keep-custom-picture').click()
    await (await chooser).setFiles({ name: 'icon.png', mimeType: 'image/png', buffer: png(200, 200, () => colour) })
    await page.locator('.zlv-cropper').getByRole('button', { name: '确定' }).click()
  }
  // the content check's refusal, as its list would answer for this picture
  await page.route('**/tools/upload_ajax.ashx?action=upload_qiniu', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ msg: -1, msgbox: '存在违规图片,已将其删除', path: '' }) }))
  await crop([220, 40, 40])
  await expect(page.getByText('存在违规图片,已将其删除')).toBeVisible()
  // The refused picture must not count as chosen, although it went through the cropper just like
  // an accepted one.
  await expect(next).toBeDisabled()
  await page.unroute('**/tools/upload_ajax.ashx?action=upload_qiniu')
  await crop([40, 160, 90])
  await expect(popup.getByTestId('keep-custom-icon')).toBeVisible()
  await shot(page, 'keep-custom')
  await next.click()

  await expect.poll(() => app.hash()).toBe('/pagesPyq/keep/add')
  await expect(page.getByTestId('keep-category')).toHaveText('一'.repeat(20))
  const icon = page.getByTestId('keep-category-icon')
  // The image has to finish loading before its box is measured.
  await expect(icon).toHaveJSProperty('complete', true)
  expect((await icon.boundingBox())?.width).toBe(40)
  await page.locator('.zh-header__back:visible').click()
  // Going back from the form skips the category picker and lands on the task list.
  await expect.poll(() => app.hash()).toBe('/pagesPyq/keep/index')
})

test("the seeded course task's check-ins by day, rewarded apart from the homework of its id, against all its students", async ({ app, page }) => {
  const token = await app.loginAsDemo()
  const homework = (await get(app, '/zlv_bbs/share_moment/get_list', { p: 1, ps: 1, kw: '', type: 2, log_type: 5, task_status: 2, add_user: '' }, token)).data[0]
  await app.open('/pagesPyq/keep/index')
  const english = card(page, '英语朗读')
  await expect(english).toContainText('当日共3人完成打卡任务')
  // The check-in task and the homework really do share one id. The reward checks at the end of the
  // test depend on this.
  await expect(english).toHaveAttribute('data-task', String(homework.id))
  await english.getByRole('button', { name: '查看' }).click()

  await expect(page.getByTestId('keep-total')).toContainText('已有3人打卡')
  await expect(posts(page)).toHaveCount(3)
  await expect(posts(page).filter({ hasText: '今天的朗读打卡' })).toHaveCount(3)
  await shot(page, 'keep-detail')

  const yesterday = day(new Date(Date.now() - 86_400_000))
  // The strip writes its dates without leading zeros, so a padded 03/05 is turned into 3/5 before
  // the lookup.
  const strip = page.locator(`.zwc-day[data-date="${yesterday.replace(/\/0/g, '/')}"]:visible`)
  // count() doesn't wait, but the day's posts are already on screen by now, so the strip has been
  // drawn. It shows one week, and yesterday is missing from it only when the week has just begun.
  if (await strip.count()) await strip.click()
  else {
    // today is a Monday: yesterday is in the month view
    await page.locator('[data-test="strip-toggle"]:visible').click()
    await page.locator('.van-calendar__day:visible', { hasText: new RegExp(`^${Number(yesterday.slice(-2))}$`) }).last().click()
  }
  // Both days have three check-ins, so the total can't tell them apart; the text of the posts
  // shows that the day really changed.
  await expect(posts(page).filter({ hasText: '昨天的朗读打卡' })).toHaveCount(3)
  await expect(page.getByTestId('keep-total')).toContainText('已有3人打卡')

  // and() requires both conditions of the same element, so this is the student's own card, not
  // something inside it.
  const first = posts(page).filter({ has: page.locator('.pyq-user') }).and(page.locator('[data-user="stu1001"]'))
  await first.getByRole('button', { name: '奖励小花' }).click()
  await expect(first.locator('.pyq-user__done')).toHaveText('已奖励')
  // a comment goes to the check-in the bar was opened for
  await first.getByTestId('comment-prompt').click()
  const bar = page.locator('[data-testid="comment-bar"]:visible')
  await bar.locator('textarea').fill('读得很流利')
  await bar.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(first.getByTestId('comment').filter({ hasText: '读得很流利' })).toHaveCount(1)
  // One match inside the student's card and one across all cards together prove that the comment
  // landed there and nowhere else.
  await expect(posts(page).getByTestId('comment').filter({ hasText: '读得很流利' })).toHaveCount(1)
  await expect(page.getByText('评论成功')).toBeHidden()

  await page.getByTestId('keep-total').click()
  await expect(tab(page, '已打卡(3人)')).toBeVisible()
  await expect(tab(page, '全部(12人)')).toBeVisible()
  await shot(page, 'keep-status')
  await tab(page, '全部(12人)').click()
  const rows = page.locator('[data-testid="status-row"]:visible')
  await expect(rows).toHaveCount(12)
  // A student who has not checked in is still listed but has nothing to open.
  await expect(rows.filter({ hasText: '0次' }).first().getByRole('button', { name: '查看' })).toBeDisabled()
  await tab(page, '已打卡(3人)').click()
  await rows.and(page.locator('[data-user="stu1001"]')).getByRole('button', { name: '查看' }).click()
  // From the status list the page opens narrowed to the chosen student, so his card is the only
  // one left.
  await expect(posts(page)).toHaveCount(1)
  await expect(posts(page)).toHaveAttribute('data-user', 'stu1001')

  // the homework of the same id still rewards him
  await app.open(`/pagesPyq/task/detail?id=${homework.id}`)
  const submission = posts(page).filter({ hasText: '老师，我读完了！' })
  // The reward button is still offered although his check-in under the same id was rewarded above.
  // Rewards looked up by id alone would show the homework as already done.
  await expect(submission.getByRole('button', { name: '奖励小花' })).toBeVisible()
})
