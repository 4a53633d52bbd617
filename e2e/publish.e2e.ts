// Publishing campus posts against the seed: a picture post with a lesson, music and a place shown
// first in the feed, then edited; a video post linked to a course without a lesson; a post published
// while an upload still runs; a notice written in the editor with a picture; a text post that
// returns at once.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi } from './support/login'
import { png } from './support/media'
import { stillness } from './support/settle'

const SHOTS = process.env.SHOT_DIR ?? 'test-results/shots'
const top = (page: Page) => page.locator('.zlv-page:visible')
/**
 * Looks in the visible page alone, since the feed stays in the document under the form. Popups are
 * looked up from the whole page instead, as they need not lie inside it.
 */
const cell = (page: Page, id: string) => top(page).getByTestId(id)
/**
 * The number changes the colour, so the pictures of one post differ: 1 gives 40, 120, 160 and 3
 * gives 120, 120, 80. From 0 to 5 the channels stay between 0 and 255.
 */
const picture = (n: number) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: png(120, 90, () => [40 * n, 120, 200 - 40 * n]) })

// A granted permission and a fixed position let the place step run without a prompt and with the
// same coordinates on every run.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } })

async function shot(page: Page, name: string): Promise<void> {
  await stillness(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Confirms the phone's permission explanation when this device shows one first. */
async function allow(page: Page): Promise<void> {
  // The click waits for the dialog and fails when none appears, so call this just where the
  // explanation is expected.
  const dialog = page.locator('.van-dialog', { hasText: '权限说明' })
  await dialog.getByRole('button', { name: '确定' }).click()
}

async function newestPost(app: AppDriver, token: string): Promise<Record<string, string | number>> {
  // Reads one page of 30 posts. Pinned posts are left out because they may be old, and the highest
  // id among the rest is the newest: of 5 pinned, 9 and 12, it returns 12. With no unpinned post
  // the result is undefined.
  const reply = await callApi(app, '/zlv_bbs/share_moment/get_list?p=1&ps=30&type=2', {}, token)
  const posts = reply.data as { id: number; is_top: number }[]
  return posts.filter((p) => Number(p.is_top) === 0).sort((a, b) => b.id - a.id)[0] as never
}

async function openKind(page: Page, kind: string): Promise<void> {
  await top(page).getByRole('button', { name: '发布新鲜事' }).click()
  await page.getByTestId('post-kinds').locator('button', { hasText: kind }).click()
}

test('a picture post with a lesson, music and a place leads the feed, and its edit drops the lesson', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pagesPyq/index')
  // The wait starts before the kind is chosen, because the chooser opens as a result of the taps
  // in the next two steps and its event is not repeated.
  const chooser = page.waitForEvent('filechooser')
  await openKind(page, '图片')
  await allow(page)
  await (await chooser).setFiles([picture(1), picture(2), picture(3)])
  // The tile for adding more has the same cell class, so it is excluded to count just the
  // pictures.
  await expect(top(page).locator('.zu-cell:not(.zu-add)')).toHaveCount(3)
  await top(page).getByTestId('post-summary').locator('textarea').fill('春天的校园')

  await cell(page, 'post-lesson').click()
  await top(page).locator('.van-tab', { hasText: '全部课程' }).click()
  // Choosing a course leads on to its lessons, and the first lesson of the first day is taken
  // there. Back on the form, two tags are expected: one for the course and one for the lesson.
  await top(page).locator('[data-test="course-card"]').filter({ hasText: '少儿英语A班' }).first().getByRole('button', { name: '选择' }).click()
  const session = top(page).locator('[data-test="choice-day"]').first()
  await session.getByRole('button', { name: '选择' }).first().click()
  await expect(cell(page, 'post-lesson').locator('.van-tag')).toHaveCount(2)
  await expect(cell(page, 'post-course-tag')).toHaveText('少儿英语A班')

  await cell(page, 'post-music').click()
  await page.locator('.van-popup:visible').getByText('校园晨曲').click()
  await expect(cell(page, 'post-music')).toContainText('校园晨曲')

  await cell(page, 'post-place').click()
  await page.getByTestId('place-name').locator('input').fill('校门口')
  await page.getByTestId('place-confirm').click()
  await expect(cell(page, 'post-place')).toContainText('校门口')
  await shot(page, 'publish-picture-form')

  await cell(page, 'post-submit').click()
  await expect(page.getByText('新鲜事发布成功')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  // The popup's closing starts the way back to the feed, so the hash is polled instead of read
  // once.
  await expect.poll(() => app.hash()).toBe('/pagesPyq/index')

  const stored = await newestPost(app, token)
  // The lesson is stored as JSON text. Its start time is kept here to prove twice over what the
  // card shows: present now, absent after the edit.
  const lesson = JSON.parse(String(stored.occupy_detail)) as { sdate: string; stime: string; etime: string }
  expect(JSON.parse(String(stored.img_url))).toHaveLength(3)
  expect(stored).toMatchObject({ log_type: 1, address: '校门口', summary: '春天的校园' })
  // The card is found by its summary at each use. The edit leaves the summary alone, so the same
  // locator serves for the checks before and after it.
  const card = top(page).getByTestId('post-card').filter({ hasText: '春天的校园' })
  await expect(card).toContainText('少儿英语A班')
  await expect(card).toContainText('校门口')
  await expect(card).toContainText(lesson.stime)
  await expect(card.locator('.pyq-images img')).toHaveCount(3)
  await card.scrollIntoViewIfNeeded()
  await shot(page, 'publish-feed-card')

  await card.getByTestId('post-menu').click()
  await page.locator('.van-action-sheet:visible').getByText('编辑', { exact: true }).click()
  await expect(top(page).getByText('编辑校园动态')).toBeVisible()
  // Closes the lesson's tag alone. The place checked after saving shows that the edit keeps the
  // fields it did not touch.
  await cell(page, 'post-lesson-tag').locator('.van-tag__close').click()
  await expect(cell(page, 'post-lesson-tag')).toHaveCount(0)
  await cell(page, 'post-submit').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect.poll(() => app.hash()).toBe('/pagesPyq/index')
  await expect(card).toContainText('校门口')
  await expect(card).not.toContainText(lesson.stime)
  expect((await newestPost(app, token)).occupy_detail).toBe('')
})

test('a video post, linked to a course with "不选择课次", publishes without a cover and stays the new post\'s form under its popup', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pagesPyq/index')
  const chooser = page.waitForEvent('filechooser')
  await openKind(page, '视频')
  await allow(page)
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: readFileSync('public/static/feed/video.mp4') })
  await expect(top(page).locator('.zu-cell:not(.zu-add)')).toHaveCount(1)
  await top(page).getByTestId('post-summary').locator('textarea').fill('小朋友们的律动课')

  await cell(page, 'post-lesson').click()
  await top(page).locator('.van-tab', { hasText: '全部课程' }).click()
  await top(page).locator('[data-test="course-card"]').filter({ hasText: '少儿英语A班' }).first().getByRole('button', { name: '选择' }).click()
  await expect(top(page).locator('.zh-header__title')).toHaveText('选择课次')
  await shot(page, 'publish-lesson-skip')
  // Leaves the lesson step without a choice: the course chosen a step earlier still comes back as
  // a tag, while no lesson tag appears.
  await top(page).getByRole('button', { name: '不选择课次' }).click()
  await expect(cell(page, 'post-course-tag')).toHaveText('少儿英语A班')
  await expect(cell(page, 'post-lesson-tag')).toHaveCount(0)
  await shot(page, 'publish-video-form')

  await cell(page, 'post-submit').click()
  await expect(page.getByText('新鲜事发布成功')).toBeVisible()
  // The title must still be that of a new post while the popup is open; publishing must not turn
  // the form beneath into the edit form.
  await expect(top(page).locator('.zh-header__title')).toHaveText('添加校园动态')
  await shot(page, 'publish-video-result')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => app.hash()).toBe('/pagesPyq/index')

  const stored = await newestPost(app, token)
  // No cover was picked, so the picture field holds an empty JSON list, while the video has its
  // own field with an uploaded address.
  expect(stored).toMatchObject({ log_type: 2, summary: '小朋友们的律动课', img_url: '[]', occupy_detail: '' })
  expect(String(stored.video_url)).toMatch(/\/uploads\/\d+\/.+\.mp4$/)
  expect(JSON.parse(String(stored.course_detail))).toMatchObject({ code: 'SF-C01', name: '少儿英语A班' })
  const card = top(page).getByTestId('post-card').filter({ hasText: '小朋友们的律动课' })
  await expect(card.locator('.pyq-video')).toBeVisible()
  await expect(card).toContainText('少儿英语A班')
})

test('closing the course tag removes the lesson too', async ({ app, page }) => {
  await app.loginAsDemo()
  await app.open('/pagesPyq/add?log_type=3')
  await cell(page, 'post-lesson').click()
  await top(page).locator('.van-tab', { hasText: '全部课程' }).click()
  await top(page).locator('[data-test="course-card"]').filter({ hasText: '少儿英语A班' }).first().getByRole('button', { name: '选择' }).click()
  await top(page).locator('[data-test="choice-day"]').first().getByRole('button', { name: '选择' }).first().click()
  await expect(cell(page, 'post-lesson').locator('.van-tag')).toHaveCount(2)
  // A lesson belongs to its course, so closing the course's tag takes both away, from two tags to
  // none. The reverse does not hold: the lesson can be closed by itself, as in the edit above.
  await cell(page, 'post-course-tag').locator('.van-tag__close').click()
  await expect(cell(page, 'post-lesson').locator('.van-tag')).toHaveCount(0)
})

test('a post published while its second upload still runs keeps the three uploaded addresses', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  let uploads = 0
  // The promise runs its function at once, so release is already set when the route handler below
  // can first be called. The "!" tells the type checker so.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/uploads', async (route) => {
    // The counter goes up for POST requests alone, because the right side is not evaluated for
    // others. The second upload waits for release(), while the first and third pass straight
    // through.
    if (route.request().method() === 'POST' && ++uploads === 2) await held
    await route.continue()
  })
  await app.open('/pagesPyq/add?log_type=1')
  const chooser = page.waitForEvent('filechooser')
  await allow(page)
  await (await chooser).setFiles([picture(1), picture(2), picture(3)])
  // Reaching exactly two means the first upload went out and the second is being held. The third
  // has not started, so the uploads run one after another.
  await expect.poll(() => uploads).toBe(2)
  // Submitting while the second upload is stuck is the point of the test. The button's waiting
  // text is confirmed before release(), or the uploads might finish before the form had to wait
  // for them.
  await cell(page, 'post-submit').click()
  await expect(cell(page, 'post-submit')).toContainText('提交中...')
  release()
  await expect(page.getByText('新鲜事发布成功')).toBeVisible()
  const stored = await newestPost(app, token)
  const urls = JSON.parse(String(stored.img_url)) as string[]
  expect(urls).toHaveLength(3)
  // A picture that was not finished in time would show up here as a missing or local address
  // instead of a path on the server.
  for (const url of urls) expect(url).toMatch(/\/uploads\/\d+\//)
})

test('a notice needs its title; its detail comes from the editor with a bold word, a heading and a picture', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pagesPyq/add?log_type=4')
  // Submitting the untouched form first brings up both complaints, about the notice's content and
  // its title, before either is filled in.
  await cell(page, 'post-submit').click()
  await expect(page.getByText('请添加通知信息')).toBeVisible()
  await expect(cell(page, 'post-title')).toContainText('请输入标题')
  await cell(page, 'post-title').locator('input').fill('家长会通知')

  await cell(page, 'post-detail').click()
  const area = page.getByTestId('editor-area')
  await expect(area).toHaveAttribute('data-placeholder', '请输入通知详情...')
  await area.click()
  await page.keyboard.type('本周五家长会')
  // The heading applies to the line where the cursor stands, so the words just typed become the
  // heading.
  await page.getByRole('button', { name: '标题1' }).click()
  // Moves to the end of the heading and opens a new line, so that what follows is not typed into
  // it.
  await page.keyboard.press('End')
  await page.keyboard.press('Enter')
  // Bold is switched on for the next two characters and off again after them, which is why the
  // finished notice has exactly one bold piece.
  await page.getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('准时')
  await page.getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('到校')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '插入图片' }).click()
  await (await chooser).setFiles([picture(2)])
  // The picture must stand in the text before the editor is confirmed, or the notice could be
  // saved without it.
  await expect(area.locator('img')).toHaveCount(1)
  await shot(page, 'publish-editor')
  await page.getByTestId('editor-confirm').click()

  // reopened, the Chinese text is there; cancelling after an edit keeps it as it was
  await cell(page, 'post-detail').click()
  await expect(area).toContainText('本周五家长会')
  await area.click()
  await page.keyboard.type('删掉我')
  await page.getByTestId('editor-cancel').click()
  // The editor is opened a third time because the discarded words could be seen nowhere else.
  // Confirming it afterwards hands back the content unchanged.
  await cell(page, 'post-detail').click()
  await expect(area).not.toContainText('删掉我')
  await page.getByTestId('editor-confirm').click()

  await cell(page, 'post-submit').click()
  await expect(page.getByText('新鲜事发布成功')).toBeVisible()
  const stored = await newestPost(app, token)
  // The summary is the editor's text without its markup: the heading, the bold word and the rest
  // joined with nothing between them.
  expect(stored.summary).toBe('本周五家长会准时到校')
  await app.open(`/pagesPyq/detail-notice?id=${stored.id}`)
  const content = top(page).getByTestId('notice-content')
  await expect(content.locator('h1')).toHaveText('本周五家长会')
  await expect(content.locator('b, strong')).toHaveText('准时')
  const img = content.locator('img')
  await expect(img).toHaveCount(1)
  expect((await img.boundingBox())!.width).toBeLessThanOrEqual(375)
  await shot(page, 'publish-notice-view')
})

test('a text post with two tags of the posts\' group returns at once with 添加成功 and no share popup', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pagesPyq/index')
  await openKind(page, '文字')
  // A text post takes no files, so its form has no tile for adding any, and this test needs no
  // chooser and no permission step.
  await expect(top(page).locator('.zu-add')).toHaveCount(0)
  await top(page).getByTestId('post-summary').locator('textarea').fill('今天天气很好')
  await top(page).getByText('选择标签（0）').click()
  // Finds a tag by its exact value and not by its text, among the visible ones.
  const chip = (value: string) => page.locator(`[data-test="tag"][data-value="${value}"]:visible`)
  await chip('课堂风采').click()
  await chip('家长会').click()
  // The second tag must be marked as chosen before the box is confirmed; the label then goes from
  // 0 to 2.
  await expect(chip('家长会')).toHaveClass(/is-chosen/)
  await page.locator('.zb-box:visible').getByText('确定').click()
  await expect(top(page).getByText('选择标签（2）')).toBeVisible()
  await cell(page, 'post-submit').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect.poll(() => app.hash()).toBe('/pagesPyq/index')
  // Checked after the return to the feed, when the share popup of the other kinds of post would
  // already have appeared.
  await expect(page.getByText('新鲜事发布成功')).toHaveCount(0)
  const post = await newestPost(app, token)
  // The tags are stored as one text, joined by a comma in the order in which they were tapped
  // here.
  expect([post.summary, post.mark]).toEqual(['今天天气很好', '课堂风采,家长会'])
})
