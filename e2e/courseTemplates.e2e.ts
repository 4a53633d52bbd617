// Course systems and their lesson contents: a system is created with two contents, one is
// renamed and the other deleted; then a caller opens the course-system picker, which replaces
// itself with the content picker and hands the chosen content back to the caller, and a lesson
// record saved with that content keeps it.
import type { Page } from '@playwright/test'
import { test, expect, DEMO_USER, type AppDriver } from './support/fixtures'
import { callApi } from './support/login'
import { stillness } from './support/settle'

/** A screenshot once the loading mask and any closing popup have gone. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await stillness(page)
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}
/**
 * The locators for rows, forms, dialogs and pages match visible elements only, so that a hidden
 * page or closed popup still in the DOM is not counted. `notice` tells notices apart by their text
 * instead.
 */
const rows = (page: Page) => page.locator('[data-test="item-row"]:visible')
const pickRows = (page: Page) => page.locator('[data-test="pick-row"]:visible')
const form = (page: Page) => page.locator('.zf-popup:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const notice = (page: Page, text: string) => page.locator('.van-notify').filter({ hasText: text })
const top = (page: Page) => page.locator('.zlv-page:visible')

/** What the pickers left in `cancelData`, read from the app's own global state object. */
function handedBack(page: Page) {
  // The state object is found by importing the app's loaded scripts again. A browser keeps one
  // instance per module URL, so the import yields the live object the pages write to, not a fresh
  // one.
  return page.evaluate(async () => {
    // Entry scripts come from the document and lazily loaded chunks from the resource timings. The
    // two lists can overlap, which the `Set` below evens out.
    const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[type=module]')].map((s) => s.src)
    const chunks = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js'))
    for (const url of new Set([...scripts, ...chunks])) {
      const mod = (await import(/* @vite-ignore */ url)) as Record<string, unknown>
      for (const value of Object.values(mod)) {
        // The object is recognised by two of its properties, since the name it is exported under
        // is not relied on.
        if (value && typeof value === 'object' && 'cancelData' in value && 'shareInfo' in value) {
          return JSON.parse(JSON.stringify((value as { cancelData: unknown }).cancelData)) as Record<string, { id: number; title?: string; detail?: string; module_name?: string }>
        }
      }
    }
    // Failing here keeps "no such object" apart from an object in which nothing was handed back.
    throw new Error('global state not found')
  })
}

/**
 * `fill` replaces whatever the field holds, so the same helper serves for renaming. It works for
 * both the system form and the content form, as long as one of them is open.
 */
async function fillName(page: Page, name: string): Promise<void> {
  await form(page).locator('[data-test="item-name"] input').fill(name)
}

/**
 * This only clicks. The caller has to wait for the outcome, which may be a notice, a question or a
 * message in the form that stays open.
 */
async function submit(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: '提交' }).click()
}

async function addSystem(app: AppDriver, token: string, module_name: string, titles: string[]): Promise<number> {
  // The id the server returns for the new system becomes the `parent_id` of its contents, so this
  // call has to finish first.
  const id = (await callApi(app, '/tools/CourseTemplate.ashx?action=add', { id: 0, module_name }, token)).data as number
  // The contents are added one after another, so they are created in the order of `titles`, which
  // the tests rely on when they compare rows. A title 第二课 颜色 gets the detail 第二课 颜色的内容; an empty
  // list adds nothing.
  for (const title of titles) await callApi(app, '/tools/CourseTemplateContent.ashx?action=add', { id: 0, parent_id: id, title, detail: `${title}的内容` }, token)
  return id
}

// The demo school's seeded course system is set aside: these roads start from a school without any.
test.beforeEach(async ({ app, page }) => {
  // The login goes straight to the server because the clean-up needs a token before the test
  // itself has logged in or opened a page.
  const { token } = await (await page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: DEMO_USER } })).json() as { token: string }
  const seeded = (await callApi(app, '/tools/CourseTemplate.ashx?action=get_list', { p: 1, ps: 100 }, token)).data as { id: number }[]
  // The ids go out as one comma-separated list, and the call is skipped when there is nothing to
  // delete. Checking the reply makes a failed clean-up show here and not as a puzzling row count
  // later. Only the first 100 systems are fetched, so the seed has to stay within that.
  if (seeded.length) expect((await callApi(app, '/tools/CourseTemplate.ashx?action=delete', { ids: seeded.map((s) => s.id).join(',') }, token)).msg).toBe(1)
})

test.describe('course systems', () => {
  test('creates a system with two contents, renames one and deletes the other', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pagesCourse/course-template/index')
    await expect(top(page)).toContainText('暂无课程体系记录')
    await expect(top(page)).toContainText('暂时没有查询到有效的课程体系记录')
    await shot(page, 'course-template-empty')

    await top(page).getByRole('button', { name: '添加课程体系' }).click()
    await expect(form(page)).toContainText('创建课程体系')
    // 31 characters is one more than the limit of 30, and the message is expected while the name
    // is still being typed, before any submit.
    await fillName(page, '体'.repeat(31))
    await expect(form(page)).toContainText('课程体系名称不能超过30字符')
    await submit(page)
    await expect(dialog(page)).toHaveCount(0)
    // A name of blanks alone counts as missing, while the padded name further down is accepted
    // because something is left between the blanks.
    await fillName(page, '  ')
    await submit(page)
    await expect(form(page)).toContainText('请输入课程体系名称')
    await fillName(page, ' 少儿英语体系 ')
    await shot(page, 'course-template-form')
    await submit(page)
    await expect(notice(page, '添加成功')).toBeVisible()
    await expect(dialog(page)).toContainText('添加课程体系成功，是否继续完善体系内容？')
    await dialog(page).getByRole('button', { name: '是' }).click()

    // The system was created through the form, so its id is unknown to the test and only the shape
    // of the route can be checked.
    await expect.poll(() => app.hash()).toMatch(/^\/pagesCourse\/course-template\/content\?id=\d+$/)
    await expect(top(page)).toContainText('暂无内容记录')
    await top(page).getByRole('button', { name: '添加内容' }).click()
    await expect(form(page)).toContainText('创建课程内容')
    await fillName(page, '第一课 问候')
    // The blank lines at both ends are there to be trimmed: the edit form later shows 唱问候歌 and
    // 认识老师 with only the line break between them.
    await form(page).locator('[data-test="item-detail"] textarea').fill('\n\n唱问候歌\n认识老师\n\n')
    await submit(page)
    await expect(rows(page)).toHaveText(['第一课 问候'])
    // The button in the empty state is gone once a content exists, so the second one is created
    // from the page's header control.
    await top(page).locator('[data-test="create"]').click()
    await fillName(page, '第二课 颜色')
    await submit(page)
    await expect(rows(page)).toHaveText(['第一课 问候', '第二课 颜色'])
    await expect(top(page)).toContainText('我是有底线的')
    await shot(page, 'course-template-contents')

    // Rename the first through its menu; the form opens with what it holds.
    await rows(page).nth(0).locator('[aria-label="操作"]').click()
    await shot(page, 'course-template-content-menu')
    await page.locator('.van-action-sheet:visible').getByText('编辑').click()
    await expect(form(page)).toContainText('编辑课程内容')
    await expect(form(page).locator('[data-test="item-detail"] textarea')).toHaveValue('唱问候歌\n认识老师')
    await fillName(page, '第一课 你好')
    await submit(page)
    await expect(notice(page, '修改成功')).toBeVisible()
    await expect(rows(page)).toHaveText(['第一课 你好', '第二课 颜色'])

    // Delete the second: first with nothing selected, then through the selection.
    await expect(top(page).locator('[data-test="delete-selected"]')).toHaveCount(0)
    await rows(page).nth(1).click()
    await expect(top(page).locator('[data-test="select-all"]')).toHaveText('已选1')
    await top(page).locator('[data-test="delete-selected"]').click()
    await expect(dialog(page)).toContainText('此操作将删除内容, 是否继续?')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(notice(page, '删除成功')).toBeVisible()
    await expect(rows(page)).toHaveText(['第一课 你好'])
    // The same control shows the number selected or, with nothing selected, 全选. Its return to 全选
    // proves that the deleted content has left the selection as well.
    await expect(top(page).locator('[data-test="select-all"]')).toHaveText('全选')

    // Back on the list of systems, which has loaded again.
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => app.hash()).toBe('/pagesCourse/course-template/index')
    await expect(rows(page)).toHaveText(['少儿英语体系'])
    await shot(page, 'course-template-list')
  })

  test('deletes a system from its menu after asking', async ({ app, page }) => {
    const token = await app.loginAsDemo()
    // Both systems are created before the page opens, so its first load already lists them, in
    // order of creation.
    await addSystem(app, token, '美术体系', [])
    await addSystem(app, token, '钢琴体系', [])
    await app.open('/pagesCourse/course-template/index')
    await expect(rows(page)).toHaveText(['美术体系', '钢琴体系'])
    await rows(page).nth(0).locator('[aria-label="操作"]').click()
    await expect(page.locator('.van-action-sheet:visible .van-action-sheet__item')).toHaveText(['编辑', '内容', '删除'])
    await page.locator('.van-action-sheet:visible').getByText('删除').click()
    await expect(dialog(page)).toContainText('此操作将删除课程体系, 是否继续?')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(rows(page)).toHaveCount(2)
    // The first tap selects both rows and the second clears them again. The delete button exists
    // only while something is selected, so waiting for it to be detached confirms that the
    // selection is empty before the menu is used.
    await top(page).locator('[data-test="select-all"]').click()
    await expect(top(page).locator('[data-test="select-all"]')).toHaveText('已选2')
    await top(page).locator('[data-test="select-all"]').click()
    await top(page).locator('[data-test="delete-selected"]').waitFor({ state: 'detached' })
    await rows(page).nth(0).locator('[aria-label="操作"]').click()
    await page.locator('.van-action-sheet:visible').getByText('删除').click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    // The menu acts on its own row alone: with nothing selected, the first system goes and the
    // second stays.
    await expect(rows(page)).toHaveText(['钢琴体系'])
  })
})

test.describe('saving', () => {
  test('"否" stays on the reloaded list; a refused save keeps the form open as typed', async ({ app, page }) => {
    const token = await app.loginAsDemo()
    await app.open('/pagesCourse/course-template/index')
    await top(page).locator('[data-test="create"]').click()
    await fillName(page, '书法体系')
    await submit(page)
    await dialog(page).getByRole('button', { name: '否' }).click()
    // Waiting for the new row first means the list has reloaded by the time the route is read, so
    // a single check of the hash is enough.
    await expect(rows(page)).toHaveText(['书法体系'])
    expect(await app.hash()).toBe('/pagesCourse/course-template/index')

    await rows(page).nth(0).locator('[aria-label="操作"]').click()
    await page.locator('.van-action-sheet:visible').getByText('内容').click()
    await expect(top(page)).toContainText('暂无内容记录')
    // Someone else deletes the system meanwhile.
    const id = Number((await app.hash()).split('id=')[1])
    // The deletion goes through the server behind the open page, which still holds the old id. Its
    // next save is therefore refused by the server and not by a check in the form.
    await callApi(app, '/tools/CourseTemplate.ashx?action=delete', { ids: String(id) }, token)
    await top(page).getByRole('button', { name: '添加内容' }).click()
    await fillName(page, '第一课 握笔')
    await submit(page)
    await expect(notice(page, '课程体系不存在')).toBeVisible()
    await expect(form(page)).toContainText('创建课程内容')
    await expect(form(page).locator('[data-test="item-name"] input')).toHaveValue('第一课 握笔')
  })
})

test.describe('a long list of systems', () => {
  test('loads 20 at a time as the page reaches its end, with the compact header once scrolled', async ({ app, page }) => {
    const token = await app.loginAsDemo()
    // Padding to two digits makes the order of names agree with the order of creation, so the last
    // row is 体系23 either way.
    for (let i = 1; i <= 23; i++) await addSystem(app, token, `体系${String(i).padStart(2, '0')}`, [])
    await app.open('/pagesCourse/course-template/index')
    await expect(rows(page)).toHaveCount(20)
    // Three of the 23 systems are still to be loaded, so the end-of-list text must not show yet.
    await expect(top(page)).not.toContainText('我是有底线的')
    // The list scrolls inside the page's body element, so scrolling the window would not reach its
    // end. Getting there loads the remaining 3 rows after the first 20.
    await top(page).locator('.zlv-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(rows(page)).toHaveCount(23)
    await expect(rows(page).last()).toHaveText('体系23')
    // The added rows made the body taller, so the earlier position is no longer the bottom and a
    // second scroll is needed.
    await top(page).locator('.zlv-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(top(page)).toContainText('我是有底线的')
    await expect(top(page).locator('[aria-label="新建"]')).toBeVisible()
    await top(page).locator('[aria-label="全选"]').click()
    await expect(top(page).locator('[aria-label="清除选择"]')).toBeVisible()
    await shot(page, 'course-template-scrolled')
  })
})

test.describe('course-system pickers', () => {
  test('hand a content back to the caller, the system picker replacing itself', async ({ app, page }) => {
    const token = await app.loginAsDemo()
    const systemId = await addSystem(app, token, '少儿英语体系', ['第一课 问候', '第二课 颜色'])
    await addSystem(app, token, '空白体系', [])
    // The caller: the lesson form's route, which opens the picker as a link would.
    await app.open('/pagesCancel/add?class_code=SF-C03')
    // The caller has to be on screen before the hash changes, so that it is the history entry
    // underneath the picker.
    await expect(top(page)).toBeVisible()
    await page.evaluate(() => { location.hash = '#/pagesCourse/course-template/choice' })
    // Patterns are used because a row also holds its button's text; the array still fixes the
    // number and order of the rows.
    await expect(pickRows(page)).toHaveText([/少儿英语体系/, /空白体系/])
    await shot(page, 'course-template-choice')

    // Searching narrows the list; an empty search lists everything again.
    await top(page).getByRole('button', { name: '搜索' }).first().click()
    await top(page).locator('input[type=search]').fill('空白')
    await top(page).locator('input[type=search]').press('Enter')
    await expect(pickRows(page)).toHaveText([/空白体系/])
    await top(page).getByRole('button', { name: '搜索' }).first().click()
    await top(page).locator('input[type=search]').fill('')
    await top(page).locator('input[type=search]').press('Enter')
    await expect(pickRows(page)).toHaveCount(2)

    // A system without contents: the content picker's empty state creates one in it.
    await pickRows(page).nth(1).getByRole('button', { name: '选择' }).click()
    await expect.poll(() => app.hash()).toMatch(/^\/pagesCourse\/course-template\/content-choice\?id=\d+$/)
    await expect(top(page)).toContainText('暂无内容记录')
    await top(page).getByRole('button', { name: '添加内容' }).click()
    await fillName(page, '空白第一课')
    await submit(page)
    await expect(pickRows(page)).toHaveText([/空白第一课/])
    // Back by the arrow: straight to the caller, with no content handed back.
    await top(page).getByRole('button', { name: '返回' }).first().click()
    await expect.poll(() => app.hash()).toBe('/pagesCancel/add?class_code=SF-C03')
    // Only the content is checked, because a system had already been chosen by the time the user
    // went back.
    expect((await handedBack(page)).courseTemplateContentData).toBeUndefined()

    await page.evaluate(() => { location.hash = '#/pagesCourse/course-template/choice' })
    await pickRows(page).filter({ hasText: '少儿英语体系' }).getByRole('button', { name: '选择' }).click()
    // This system was added by `addSystem`, so its id is known and the route can be compared
    // exactly.
    await expect.poll(() => app.hash()).toBe(`/pagesCourse/course-template/content-choice?id=${systemId}`)
    await expect(pickRows(page)).toHaveText([/第一课 问候/, /第二课 颜色/])
    await expect(top(page)).toContainText('我是有底线的')
    await shot(page, 'course-template-content-choice')
    await pickRows(page).nth(1).getByRole('button', { name: '选择' }).click()
    // One page back from the content picker is the caller: the system picker was replaced.
    await expect.poll(() => app.hash()).toBe('/pagesCancel/add?class_code=SF-C03')

    const back = await handedBack(page)
    expect(back.courseTemplateData).toMatchObject({ id: systemId, module_name: '少儿英语体系' })
    const content = back.courseTemplateContentData
    expect(content).toMatchObject({ title: '第二课 颜色', detail: '第二课 颜色的内容' })

    // The lesson form sends what it was handed; the saved record keeps it.
    const lesson = await callApi(app, '/tools/StudentLessonLog.ashx?action=add_lot_v2', {
      class_code: 'SF-C03', start_date: '2026/03/20', start_time: '09:00', end_time: '10:00', lesson_count: 1,
      detail_id: content!.id, detail_name: content!.title!, title: content!.title!, detail: content!.detail!,
      user_list: JSON.stringify([{ user_name: await someStudentOf(app, token, 'SF-C03'), lesson_count: 1, leave_status: 0, amount: '' }]),
    }, token)
    // `errct` counts failures and `succt` successes: the one student sent gives 0 and 1. The
    // record is then read back by the first id in the list, so the checks are on what was stored
    // and not on what was sent.
    expect(lesson.data).toMatchObject({ errct: 0, succt: 1 })
    const record = (await callApi(app, '/tools/StudentLessonLog.ashx?action=get', { id: lesson.data.idlist[0] }, token)).data
    expect(record).toMatchObject({ detail_id: content!.id, detail_name: '第二课 颜色' })
    // `course_detail` is stored as JSON text and has to be parsed first. `toEqual` then also fails
    // on additional keys, so the title and detail must be all it holds.
    expect(JSON.parse(record.course_detail)).toEqual({ title: '第二课 颜色', detail: '第二课 颜色的内容' })
  })
})

/** A student of the class with hours left on a card of it. */
async function someStudentOf(app: AppDriver, token: string, class_code: string): Promise<string> {
  // Only the first 50 students of the class are looked at. One remaining hour is enough, because
  // the lesson saved with this student uses a `lesson_count` of 1.
  const reply = await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code, p: 1, ps: 50, is_stop: 0 }, token)
  const row = (reply.data as { user_name: string; card_normal_last_times: number }[]).find((r) => r.card_normal_last_times >= 1)
  // Without this check a class with no suitable student would fail on the next line with an
  // unhelpful type error.
  expect(row, 'a student with hours').toBeTruthy()
  return row!.user_name
}
