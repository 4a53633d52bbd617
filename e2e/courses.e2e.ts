/*
 * Tests course types, the type picker, and the pages for adding and setting up a course, acting
 * mostly in the page and using the server's API to look up or confirm what was stored. `start`
 * logs in, opens the course tab and only then moves to the page under test, so there is a page to
 * return to. `onGlobalData` reads or writes the object through which pages pass choices to one
 * another. `handOver` uses it to supply a choice while the picker's own page is not open yet, and
 * must run before the step back that makes the waiting page take the value.
 */
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi, shot } from './support/login'
import type { Page } from '@playwright/test'

/** The app's hand-over object, found among the exports of the app's loaded modules. */
async function onGlobalData<T>(page: Page, path: string[], set?: { value: unknown }): Promise<T> {
  // All keys but the last are walked and the last is read or written: `['cancelData', 'roomData']`
  // goes to `cancelData` and uses its `roomData`, while a single key acts on the object itself.
  // Wrapping the new value in `{ value }` separates a write of null or false from a plain read.
  return page.evaluate(async ([keys, write]) => {
    const scripts = performance.getEntriesByType('resource').map((e) => e.name).filter((u) => u.endsWith('.js'))
    for (const url of new Set(scripts)) {
      // Importing a module URL that is already loaded returns the existing instance, so a write
      // here reaches the object the app is using.
      const mod: Record<string, unknown> = await import(/* @vite-ignore */ url)
      for (const g of Object.values(mod)) {
        if (!g || typeof g !== 'object' || !('cancelData' in g) || !('statusBarHeight' in g)) continue
        let at = g as Record<string, unknown>
        for (const k of keys.slice(0, -1)) at = at[k] as Record<string, unknown>
        const last = keys[keys.length - 1]
        if (write) at[last] = write.value
        return at[last]
      }
    }
    throw new Error('the hand-over object was not found')
  }, [path, set] as const) as Promise<T>
}

/** Hands back what a picker that is not built yet (rooms, tags) would, as it would. */
const handOver = (page: Page, path: string[], value: unknown) => onGlobalData(page, path, { value })

async function start(app: AppDriver, route: string): Promise<string> {
  await app.page.addInitScript(() => {
    localStorage.setItem('service-comment', '1')
    localStorage.setItem('addCourseTooltip', '1')
  })
  // The token is returned to the caller, which needs it for direct API calls made beside the page.
  const token = await app.loginAsDemo()
  // The tab is opened first so that it lies beneath the tested route in the history; the tests
  // that add a course expect to end up on it. `route` must be written exactly as `app.hash()`
  // reports it, since the two are compared whole.
  await app.open('/pages/main/index?active=course')
  await expect(app.page.locator('[data-test="course-total"]')).toContainText('共')
  await app.page.evaluate((r) => { location.hash = r }, route)
  await expect.poll(() => app.hash()).toBe(route)
  return token
}

/** A picture once the masks, notices and the fold's slide have settled. */
async function settledShot(page: Page, name: string): Promise<void> {
  // Both checks also pass when no mask or notice was ever shown, so the helper can be used after
  // any step.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.locator('.van-notify')).toBeHidden()
  await page.waitForTimeout(600)
  await shot(page, name)
}

const typeRow = (page: Page, name: string) => page.locator(`[data-type="${name}"]:visible`)

test('course types: create, rename, search, delete, and a type in use is refused', async ({ app, page }) => {
  await start(app, '/pagesCourse/course-type/index')
  await expect(typeRow(page, '语言类')).toBeVisible()
  await expect(page.getByText('我是有底线的')).toBeVisible()

  await page.locator('[data-test="type-add"]').click()
  await expect(page.getByText('创建课程类型').last()).toBeVisible()
  await page.locator('[data-test="type-name"] input').fill('书法类')
  await page.locator('[data-test="type-remark"] input').fill('软笔与硬笔')
  await shot(page, 'course-type-form')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(typeRow(page, '书法类')).toContainText('软笔与硬笔')

  await typeRow(page, '书法类').getByLabel('操作按钮').click()
  await page.getByRole('button', { name: '修改' }).click()
  await expect(page.getByText('编辑课程类型')).toBeVisible()
  await page.locator('[data-test="type-name"] input').fill('书画类')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // The row is looked up by its type name, so finding it under the new one proves the list was
  // refreshed after the rename.
  await expect(typeRow(page, '书画类')).toBeVisible()

  await page.getByRole('button', { name: '搜索' }).first().click()
  await page.getByPlaceholder('请输入课程类型').fill('书画')
  await page.getByPlaceholder('请输入课程类型').press('Enter')
  await expect(page.locator('[data-type]')).toHaveCount(1)
  await shot(page, 'course-type-search')
  await typeRow(page, '书画类').getByLabel('操作按钮').click()
  await page.getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // The search is still active, so deleting its only match leaves the empty state although other
  // types exist. It has to be cleared before 语言类 can be found again.
  await expect(page.getByText('暂无课程类型记录')).toBeVisible()

  await page.getByRole('button', { name: '搜索' }).first().click()
  await page.getByPlaceholder('请输入课程类型').fill('')
  await page.getByPlaceholder('请输入课程类型').press('Enter')
  await typeRow(page, '语言类').locator('.van-checkbox').click()
  await expect(page.locator('[data-test="type-all"]')).toHaveText('已选1')
  await settledShot(page, 'course-type-list')
  await page.locator('[data-test="type-delete"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-dialog')).toContainText('【语言类】已有课程或课时卡使用，不能删除')
  await settledShot(page, 'course-type-in-use')
  // The refusal appears in a dialog too, so the second 确认 only closes the message and deletes
  // nothing.
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(typeRow(page, '语言类')).toBeVisible()
})

test('the course-type picker opens with two chosen and hands back the choice', async ({ app, page }) => {
  await start(app, '/pagesCourse/course-type/index')
  await expect(typeRow(page, '语言类')).toBeVisible()
  // The earlier choice is written before the route changes, because the picker marks its rows from
  // it on opening. It goes in under `course_type`, while the result comes back with `type_name`.
  await handOver(page, ['checkedData'], [{ course_type: '语言类' }, { course_type: '思维类' }])
  await page.evaluate(() => { location.hash = '/pagesCourse/course-type/choice?isSingle=0' })
  const picked = (name: string) => typeRow(page, name).getByRole('button')
  await expect(picked('语言类')).toHaveText('取消选择')
  await expect(picked('思维类')).toHaveText('取消选择')
  await expect(picked('艺术类')).toHaveText('选择')
  await typeRow(page, '艺术类').click()
  // Starting from 语言类 and 思维类, one tap adds 艺术类 and this one removes 思维类, which leaves the two
  // names expected at the end.
  await typeRow(page, '思维类').click()
  await shot(page, 'course-type-choice')
  await page.getByRole('button', { name: '确定' }).first().click()
  await expect.poll(() => app.hash()).toBe('/pagesCourse/course-type/index')
  const backs = await onGlobalData<{ type_name: string }[]>(page, ['cancelData', 'courseTypeData'])
  expect(backs.map((t) => t.type_name)).toEqual(['语言类', '艺术类'])
})

test('a one-to-one course: created with a type, set up on its settings page, kept after a reload', async ({ app, page }) => {
  const token = await start(app, '/pagesMain/course/add?isNext=1&is_class_course=2')
  await expect(page.locator('.van-tag', { hasText: '1v1' })).toBeVisible()
  // The blanks around the name are there to be trimmed: the settings page later has to show the
  // exact value 书法一对一.
  await page.locator('[data-test="course-name"] input').fill('  书法一对一 ')
  await page.locator('[data-test="course-type"]').click()
  await page.locator('.van-picker-column__item', { hasText: '艺术类' }).click()
  await page.locator('.van-picker__confirm').click()
  await page.locator('[data-test="course-more"]').click()
  await expect(page.getByText('收起')).toBeVisible()
  // A one-to-one course offers no field for the number of places; the stored `student_count` is 1.
  await expect(page.getByText('额定人数')).toHaveCount(0)
  await expect(page.getByText('入学日期')).toBeVisible()
  await settledShot(page, 'course-add')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-dialog')).toContainText('课程添加成功，是否向该课程添加学员？')
  await page.locator('.van-dialog').getByRole('button', { name: '否' }).click()
  await expect.poll(() => app.hash()).toBe('/pages/main/index?active=course')
  await expect(page.locator('.zcl-name', { hasText: /^书法一对一$/ })).toBeVisible()

  const list = await callApi(app, '/tools/api_rms_course.ashx?act=get_all_course_list', { kw: '书法一对一', p: 1, ps: 10 }, token)
  // The code is assigned on saving, so it is fetched by name to build the route of the settings
  // page.
  const code = list.data[0].code as string
  expect(list.data[0]).toMatchObject({ type: '艺术类', is_class_course: 2, student_count: 1 })

  await page.evaluate((c) => { location.hash = `/pagesMain/course/setting?code=${c}` }, code)
  await expect(page.locator('[data-test="setting-name"] input')).toHaveValue('书法一对一')
  await expect(page.locator('[data-test="setting-type"] input')).toHaveValue('艺术类')
  await page.locator('[data-test="setting-booking"]').getByText('开启').click()
  await page.locator('[data-test="setting-places"] input').fill('5')
  // Leaving the field ends the edit. There is no submit step on this page, and the values are
  // expected to be there after the reload.
  await page.locator('[data-test="setting-places"] input').blur()
  await page.locator('[data-test="setting-price"] input').fill('180')
  await page.locator('[data-test="setting-price"] input').blur()

  await page.locator('[data-test="setting-room"]').click()
  await expect(page.getByText('该页面尚未开放')).toBeVisible()
  // The room is borrowed from another course, so that the id and name handed over belong together.
  const room = (await callApi(app, '/tools/class_course.ashx?action=get', { code: 'SF-C05', type: 2 }, token)).data
  await handOver(page, ['cancelData', 'roomData'], { id: room.room_id, resna: room.room_name })
  await page.goBack()
  await expect(page.locator('[data-test="setting-room"] input')).toHaveValue('琴房')

  await page.locator('[data-test="setting-tags"]').click()
  await expect(page.getByText('该页面尚未开放')).toBeVisible()
  // The hash holds only a path and query, so a dummy origin is put in front to let `URL` parse it.
  expect(new URL('http://x' + (await app.hash())).searchParams.get('type')).toBe('班课')
  await handOver(page, ['tags'], ['周末班', '基础'])
  await page.goBack()
  await expect(page.locator('[data-test="setting-tags"]')).toContainText('周末班')
  // The first tag is shown by name and the others as a number: two tags give 周末班 and +1.
  await expect(page.locator('[data-test="setting-tags"]')).toContainText('+1')
  await settledShot(page, 'course-setting')

  // Reloading discards the app's state in memory, including the room and tags just handed over, so
  // what shows afterwards must have been saved.
  await page.reload()
  await expect(page.locator('[data-test="setting-name"] input')).toHaveValue('书法一对一')
  await expect(page.locator('[data-test="setting-places"] input')).toHaveValue('5')
  await expect(page.locator('[data-test="setting-price"] input')).toHaveValue('180')
  await expect(page.locator('[data-test="setting-booking"] .van-radio[aria-checked="true"]')).toHaveText('开启')
  await expect(page.locator('[data-test="setting-room"] input')).toHaveValue('琴房')
  await expect(page.locator('[data-test="setting-tags"]')).toContainText('+1')
  await expect(page.getByText('额定人数')).toHaveCount(0)
  await page.locator('.zcs-page').evaluate((el) => el.scrollIntoView({ block: 'end' }))
  await settledShot(page, 'course-setting-end')
})

test('a group class with two students cannot become one-to-one', async ({ app, page }) => {
  // The route names neither a kind nor `isNext`, so no kind tag is shown and saving returns to the
  // tab without asking about students. The course gets the defaults checked below: a group class
  // of type 语言类 with 30 places.
  const token = await start(app, '/pagesMain/course/add')
  await expect(page.locator('.van-tag', { hasText: /班课|1v1/ })).toHaveCount(0)
  await page.locator('[data-test="course-name"] input').fill('周末合唱班')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect.poll(() => app.hash()).toBe('/pages/main/index?active=course')

  const course = (await callApi(app, '/tools/api_rms_course.ashx?act=get_all_course_list', { kw: '周末合唱班', p: 1, ps: 10 }, token)).data[0]
  expect(course).toMatchObject({ type: '语言类', is_class_course: 1, student_count: 30 })
  const added = await callApi(app, '/tools/ManagerStudentClass.ashx?action=add_lot', { class_code: course.code, user_name: 'stu1001,stu1002' }, token)
  // A reply without `errct` counts as no failures. Both students have to be in the class, because
  // the refusal below depends on there being more than one.
  expect(added.data?.errct ?? 0).toBe(0)
  // The course detail's conversion button sends this call; that page is not built yet.
  const refused = await callApi(app, '/tools/ManagerClass.ashx?action=update_is_class_course', { id: course.class_id, is_class_course: 2, student_count: 1 }, token)
  expect(refused).toMatchObject({ msg: -1, msgbox: '该课程已有多名学员，不能设为1v1课程' })
})
