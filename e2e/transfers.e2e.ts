/*
 * Drives the app in a browser through three flows: lesson hours moved to another class, lesson
 * hours given to another student, and join applications approved or rejected. Each test logs in,
 * opens a page by its address and works it as a user would, while a small client with the same
 * token asks the server directly. Messages on the page show what was accepted or refused; the
 * hours or account reported by the server show what really changed. Starting amounts are fixed or
 * read before the page acts, because the closing checks are computed from them.
 */
import { expect, test } from './support/fixtures'
import { handOver } from './support/handOver'
import type { Page } from '@playwright/test'
import { stillness } from './support/settle'

// stu1003 (王明哲) holds one card of 少儿英语A班, whose roster is stu1001 to stu1012.

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await stillness(page)
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}

/**
 * A path handed in must already carry its "?action=" part, because get appends its own parameters
 * with "&"; post sends its fields as a form body. Both return the parsed JSON without looking at
 * the HTTP status, so a refusal has to be read from msg.
 */
function api(page: Page, baseUrl: string, token: string) {
  const headers = { token_app_zlv: token }
  return {
    async get(path: string, query: Record<string, string | number>) {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
      return (await page.request.get(`${baseUrl}${path}&${qs}`, { headers })).json()
    },
    async post(path: string, form: Record<string, string | number>) {
      return (await page.request.post(`${baseUrl}${path}`, { headers, form })).json()
    },
    /** The student's hours left in each of his classes. */
    async hours(user: string): Promise<Record<string, number>> {
      // Goes through this.get, so hours has to be called on the object that api returns; as a
      // detached function it would lose get.
      const rows = (await this.get('/tools/ManagerStudentClass.ashx?action=get_list_zlv', { user_name: user })).data as { class_code: string; last_times: number }[]
      // A class without a row is missing from the record rather than 0, and of two rows with the
      // same class code the later one wins.
      return Object.fromEntries(rows.map((r) => [r.class_code, r.last_times]))
    },
  }
}

const ENGLISH_A = 'SF-C01'
const ART = 'SF-C03'

test('a class transfer: 5 of 12 hours move to another class, 13 are refused', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  const server = api(page, app.baseUrl, token)
  // Twelve hours left in the class, through a manual deduction of the rest.
  const start = (await server.hours('stu1003'))[ENGLISH_A]
  // The deduction is start minus 12, so 30 hours lose 18; a start below 12 would make the count
  // negative. It comes before the page opens, so that the page loads the reduced figure.
  expect((await server.post('/tools/StudentLessonLog.ashx?action=add_reduce', { class_code: ENGLISH_A, user_name: 'stu1003', lesson_count: String(start - 12), reason: '整理课时' })).msg).toBe(1)

  // The student sheet's road: the student's classes, then the transfer page.
  await app.open(`/pagesMain/course/choice_student?user_name=stu1003&way=is_change&next_url=${encodeURIComponent('/pagesApply/change/index')}`)
  const classes = page.locator('[data-test="class-card"]')
  await expect(classes.first()).toBeVisible()
  await handOver(page, ['changeType'], 'student')
  await handOver(page, ['cancelData', 'studentData'], { user_name: 'stu1003', real_name: '王明哲', remark_name: '', photo: '', sex: 1 })
  await classes.filter({ hasText: '少儿英语A班' }).getByRole('button', { name: '选择' }).click()
  await expect(page.locator('.zh-header__title')).toHaveText('转班')
  await expect(page.locator('[data-test="hours-left"]')).toHaveText('剩余课时 12 课时')

  await page.getByRole('button', { name: '确定转班' }).click()
  await expect(page.locator('.van-notify')).toHaveText('请选择转入班级')

  await page.getByRole('button', { name: '选择班级' }).click()
  // The anchored pattern takes the card with exactly this name, where a plain string would also
  // match a longer name containing it. The locator is resolved at the click, after the tab has
  // switched.
  const course = page.locator('[data-test="course-card"]').filter({ has: page.locator('.zcc-name', { hasText: /^创意美术班$/ }) })
  await page.locator('.van-tab', { hasText: '全部课程' }).click()
  await course.getByRole('button', { name: '选择' }).click()
  await expect(page.locator('[data-test="target-name"]')).toHaveText('创意美术班')
  const hours = page.locator('[data-test="transfer-hours"] input')
  await expect(hours).toHaveValue('12')
  await shot(page, 'transfer')

  await hours.fill('13')
  await page.getByRole('button', { name: '确定转班' }).click()
  await expect(page.locator('.van-field__error-message')).toHaveText('转入课时不能大于剩余课时（12课时）')
  // The server keeps the same rule when asked directly.
  const direct = await server.post('/tools/StudentLessonLog.ashx?action=change_class', { class_code: ENGLISH_A, new_class_code: ART, user_name: 'stu1003', lesson_count: 13 })
  expect(direct).toMatchObject({ msg: -1, msgbox: '转入课时不能大于剩余课时（12课时）' })

  await hours.fill('5')
  await page.getByRole('button', { name: '确定转班' }).click()
  await expect(page.locator('.van-notify')).toHaveText('转班成功')
  // 12 - 5 leaves 7, and exactly 5 in the other class means he held no hours there before. Polling
  // asks again until both figures match; his other classes are ignored.
  await expect.poll(() => server.hours('stu1003')).toMatchObject({ [ENGLISH_A]: 7, [ART]: 5 })
})

test('a gift of 3 hours to a student who joins the class; none, or to the giver himself, is refused', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  const server = api(page, app.baseUrl, token)
  const before = (await server.hours('stu1003'))[ENGLISH_A]

  await app.open('/pagesCourse/coursetime/index?is_choice=1&next_url=/pagesApply/gift/index&user_name=stu1003&real_name=%E7%8E%8B%E6%98%8E%E5%93%B2')
  const card = page.locator('.zci-card:visible').filter({ hasText: '少儿英语A班' })
  await expect(card).toBeVisible()
  await handOver(page, ['cancelData', 'studentData'], { user_name: 'stu1003', real_name: '王明哲', remark_name: '', photo: '', sex: 1 })
  await card.click()
  await expect(page.locator('.zh-header__title')).toHaveText('课时转赠')
  await expect(page.locator('[data-test="giver"]')).toContainText('王明哲')
  await expect(page.locator('[data-test="card-class"]')).toHaveText('少儿英语A班')

  const hours = page.locator('[data-test="gift-hours"] input')
  await hours.fill('0')
  await page.getByRole('button', { name: '确定课时转赠' }).click()
  await expect(page.locator('.van-field__error-message')).toHaveText('转出课时不能为0')

  // Three hours pass the check on the field, so the missing recipient is what stops this submit.
  await hours.fill('3')
  await page.getByRole('button', { name: '确定课时转赠' }).click()
  await expect(page.locator('.van-dialog')).toContainText('请选择受赠学员')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()

  // The giver cannot be chosen as his own recipient.
  await page.getByRole('button', { name: '选择学员' }).click()
  await expect(page.locator('[data-test="student-row"]').first()).toBeVisible()
  const rowOf = (user: string) => page.locator(`[data-test="student-row"][data-user="${user}"]`)
  // The list pages as it scrolls: on until the giver's row has come.
  await expect(async () => {
    // Each retry scrolls another 4000 pixels; the short timeout on the count keeps a miss from
    // delaying the next scroll.
    await page.mouse.wheel(0, 4000)
    await expect(rowOf('stu1003')).toHaveCount(1, { timeout: 1000 })
  }).toPass()
  await expect(rowOf('stu1003').getByRole('button', { name: '选择' })).toBeDisabled()
  // Someone outside 少儿英语A班 (stu1001 to stu1012).
  const users = await page.locator('[data-test="student-row"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-user') ?? ''))
  // Ids compare as text, which follows their numbers because they are equally long: stu1013
  // passes, stu1012 and stu2000 do not. Just the rows loaded so far were read, and at least one of
  // them must qualify.
  const to = users.find((u) => u > 'stu1012' && u < 'stu2000')!
  await rowOf(to).getByRole('button', { name: '选择' }).click()
  await expect(page.locator('[data-test="recipient"]')).toBeVisible()
  await shot(page, 'gift')

  const cards = (await server.get('/tools/StudentLessonBuyLog.ashx?action=get_all_list', { user_name: 'stu1003', class_code: ENGLISH_A })).data as { id: number }[]
  // Sent while the form still waits, using a card from his own list. Being refused, it must leave
  // his hours alone: the closing check allows for the 3 given away and nothing more.
  const self = await server.post('/tools/studentLessonBuyLog.ashx?action=give_other', { buy_id: cards[0].id, user_name: 'stu1003', lesson_count: 1 })
  expect(self).toMatchObject({ msg: -1, msgbox: '不能转赠给学员本人' })

  await page.getByRole('button', { name: '确定课时转赠' }).click()
  await expect(page.locator('.van-notify')).toHaveText('课时转赠成功')
  // The recipient comes from outside the roster, so his hours in this class are exactly the gift.
  // The giver is read once this has matched: 30 before would be 27 now.
  await expect.poll(() => server.hours(to)).toMatchObject({ [ENGLISH_A]: 3 })
  expect((await server.hours('stu1003'))[ENGLISH_A]).toBe(before - 3)
})

test('join applications: an approved one joins the school and the class, a rejected one leaves the list', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  const server = api(page, app.baseUrl, token)
  // One application names a class and the next does not, which is what tells them apart below.
  await app.hook('seed-applications', { method: 'POST', body: { count: 1, class_code: ART } })
  await app.hook('seed-applications', { method: 'POST', body: { count: 1 } })
  const pending = (await server.get('/tools/ManagerStudentApply.ashx?action=get_list', { p: 1, ps: 10, status: 0 })).data as { user_name: string; class_name: string }[]
  // Both applicants are noted while still pending, for the lookups made after each application is
  // settled.
  const toClass = pending.find((a) => a.class_name)!
  const toSchool = pending.find((a) => !a.class_name)!

  await app.open('/pagesApply/audit/index')
  const rows = page.locator('[data-test="application"]')
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: '申请加入课程：创意美术班' })).toHaveCount(1)
  await expect(rows.filter({ hasText: '申请加入学校' })).toHaveCount(1)
  await shot(page, 'audit')

  await rows.filter({ hasText: '创意美术班' }).getByRole('button', { name: '通过' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确定通过此学生申请？')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-notify')).toHaveText('审核通过成功')
  await expect(rows).toHaveCount(1)
  expect(Object.keys(await server.hours(toClass.user_name))).toEqual([ART])
  const joined = await server.get('/tools/api_mms.ashx?action=get_manager_by_un', { user_name: toClass.user_name })
  expect(joined.data.user_name).toBe(toClass.user_name)

  // The locator is evaluated anew, so with the approved application gone it finds the one button
  // left; with two rows the click would be ambiguous.
  await rows.getByRole('button', { name: '驳回' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确定驳回此学生申请？')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-notify')).toHaveText('审核驳回成功')
  await expect(rows).toHaveCount(0)
  await expect(page.getByText('暂无学员记录')).toBeVisible()
  const rejected = await server.get('/tools/api_mms.ashx?action=get_manager_by_un', { user_name: toSchool.user_name })
  expect(rejected.msg).not.toBe(1)
})
