/*
 * Opens the course pickers and the join confirmation by address, with the parameters a calling
 * page would pass, and checks what is listed, what can be chosen and where a choice leads. Tests
 * that need extra courses, packages or memberships write them through db before the page is
 * opened, since their expected counts include those rows. The next_url and next_param given at the
 * start come back in the address after a choice, which is how the pickers hand over to the
 * following page. The join tests read the student's classes from the server afterwards, so their
 * verdict does not rest on the page's messages.
 */
import { expect } from './support/fixtures'
import { test, type RunSql } from './support/fileDb'
import type { Page } from '@playwright/test'

/**
 * A subquery pasted into the SQL text, so the rows belong to the school whatever id it has; the
 * changing values are bound through ? instead.
 */
const SCHOOL = "(SELECT id FROM schools WHERE name = '示范学校')"
const cards = (page: Page) => page.locator('[data-test="course-card"]')
/**
 * Matches the whole text of the name element, so a course is not picked for mentioning the name
 * elsewhere on its card or for having a longer name.
 */
const cardOf = (page: Page, name: string) => cards(page).filter({ has: page.locator('.zcc-name', { hasText: new RegExp(`^${name}$`) }) })
const tab = (page: Page, title: string) => page.locator('.van-tab', { hasText: title })
async function shot(page: Page, name: string): Promise<void> {
  // A loading toast would otherwise cover part of the picture.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}

/** Group classes without records, enough to need a second page. */
function moreCourses(db: RunSql, n: number): void {
  // Each course takes three rows tied by one code: the course, its plan and its class. Numbers are
  // padded in the code but not in the name, so the first is E2E-01 with the name 体能训练1班.
  for (let i = 1; i <= n; i++) {
    const code = `E2E-${String(i).padStart(2, '0')}`
    db(`INSERT INTO courses (group_id, code, name, type, is_class_course, add_time) VALUES (${SCHOOL}, ?, ?, '体育类', 1, '2020-01-01 09:00:00')`, code, `体能训练${i}班`)
    db(`INSERT INTO plans (group_id, code, add_time) VALUES (${SCHOOL}, ?, '2020-01-01 09:00:00')`, code)
    db(`INSERT INTO classes (group_id, class_code, class_name, is_class_course, class_status, student_count, add_time) VALUES (${SCHOOL}, ?, ?, 1, 3, 20, '2020-01-01 09:00:00')`, code, `体能训练${i}班`)
  }
}

async function loginAs(page: Page, baseUrl: string, userName: string): Promise<string> {
  // Fetches a token without going through the login page.
  const res = await page.request.post(`${baseUrl}/__test/login`, { data: { user_name: userName } })
  const { token } = await res.json()
  // The token is stored as JSON by an init script, so it takes effect on the next page load; call
  // this before opening the page.
  await page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
  return token
}

test.describe('course picker', () => {
  test('recording a lesson: related courses first, tabs, search, paging, a choice opens the form with the course\'s keys, and it is recent next time', async ({ app, page, db }) => {
    // With the six courses already there this makes 31, more than the 20 that the first page
    // shows.
    moreCourses(db, 25)
    // The administrator teaches two courses, so they are his related ones.
    db("INSERT INTO plan_teachers (plan_id, type, teacher_code, teacher_name) SELECT id, 2, '13800000000', '王校长' FROM plans WHERE code IN ('SF-C01', 'SF-C03')")
    await app.loginAsDemo()
    // As the add-record chooser opens it for one lesson in custom mode.
    const nextParam = JSON.stringify({ isLot: false, activeName: 1, next_url: '/pagesCancel/add' })
    // Both values are encoded because they contain characters such as / and quotes, and next_param
    // is a whole JSON object that has to travel as a single parameter.
    await app.open(`/pagesMain/course/choice?next_url=${encodeURIComponent('/pagesCancel/add')}&next_param=${encodeURIComponent(nextParam)}`)

    await expect(tab(page, '相关课程')).toHaveClass(/van-tab--active/)
    await expect(cards(page).locator('.zcc-name')).toHaveText(['创意美术班', '少儿英语A班'])
    await expect(tab(page, '全部课程').locator('.van-badge')).toHaveText('31')
    await shot(page, 'course-picker')

    await tab(page, '全部课程').click()
    await expect(cards(page)).toHaveCount(20)
    // Brings the last of the 20 cards into view, then scrolls past it, which makes the list fetch
    // the remaining 11.
    await cards(page).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(cards(page)).toHaveCount(31)
    await expect(page.locator('[data-test="list-end"]')).toHaveText('我是有底线的')

    await page.getByRole('button', { name: '搜索' }).first().click()
    await page.locator('.zh-header__input').fill('英语')
    await page.locator('.zh-header__input').press('Enter')
    await expect(cards(page).locator('.zcc-name')).toHaveText(['少儿英语B班', '少儿英语A班'])
    await shot(page, 'course-picker-search')

    await cardOf(page, '少儿英语B班').getByRole('button', { name: '选择' }).click()
    await expect(page.locator('[data-test="lesson-form"]')).toBeVisible()
    const url = new URL(page.url())
    // The app's query stands behind the #, where URL.searchParams does not look, so it is split
    // off and parsed by hand.
    const query = new URLSearchParams(url.hash.split('?')[1])
    expect(url.hash.split('?')[0]).toBe('#/pagesCancel/add')
    // Compared as an ordered list: first the keys of the chosen course, then the fields of
    // next_param in their own order. The false and 1 from the JSON arrive as text, and plan_id may
    // be any number because it is assigned by the database.
    expect([...query.entries()]).toEqual([
      ['class_code', 'SF-C02'], ['code', 'SF-C02'], ['plan_id', expect.stringMatching(/^\d+$/)],
      ['isLot', 'false'], ['activeName', '1'], ['next_url', '/pagesCancel/add'],
    ])
    // The entries above are already decoded, so the raw hash is checked as well to see that the
    // slashes were encoded.
    expect(url.hash).toContain('next_url=%2FpagesCancel%2Fadd')

    await page.goBack()
    await expect(page.locator('[data-test="course-picker"]')).toBeVisible()
    // The choice made a moment ago is the sole entry here, hence a badge of 1.
    await tab(page, '最近课程').click()
    await expect(cards(page).first().locator('.zcc-name')).toHaveText('少儿英语B班')
    await expect(tab(page, '最近课程').locator('.van-badge')).toHaveText('1')
  })

  test('renewal lists group classes and the packages with what is left of them', async ({ app, page, db }) => {
    // Ten may be sold and four are gone, so the card must offer the remaining six.
    db(`INSERT INTO class_packages (group_id, name, class_list, mark, package_price, market_price, max_count, buy_count, add_time)
      VALUES (${SCHOOL}, '英语全年套餐', '[{"class_code":"SF-C01","class_name":"少儿英语A班"},{"class_code":"SF-C03","class_name":"创意美术班"}]', '', 3999, 4800, 10, 4, '2020-01-01')`)
    // Sold out from the start with 5 of 5, and its class list is empty.
    db(`INSERT INTO class_packages (group_id, name, class_list, mark, package_price, market_price, max_count, buy_count, add_time)
      VALUES (${SCHOOL}, '暑期体验套餐', '[]', '', 199, 0, 5, 5, '2020-01-02')`)
    await app.loginAsDemo()
    const nextParam = JSON.stringify({ user_name: 'stu1040' })
    await app.open(`/pagesMain/course/choice?is_renew=1&user_name=stu1040&next_url=${encodeURIComponent('/pagesApply/renew/index')}&next_param=${encodeURIComponent(nextParam)}`)

    // He has no classes: all courses, group classes only.
    await expect(tab(page, '全部课程')).toHaveClass(/van-tab--active/)
    await expect(cards(page)).toHaveCount(4)
    await expect(page.getByText('不挂钩主课程')).toBeVisible()
    await tab(page, 'Pavlune套餐').click()
    const packages = page.locator('[data-test="package"]')
    // the two above, then the seeded ones on shelf
    await expect(packages).toHaveCount(4)
    // Index 1 is the package inserted first; the one inserted second stands above it.
    await expect(packages.nth(1)).toContainText('套餐包括：少儿英语A班，创意美术班')
    await expect(packages.nth(1)).toContainText('仅剩余6件')
    // The amount looked for is the market_price of 4800, not the package_price of 3999.
    await expect(packages.nth(1)).toContainText('￥4800')
    await expect(packages.nth(0)).toContainText('购买已达上限')
    // A sold-out package has no button at all, unlike a taken one-to-one course, whose button is
    // shown but disabled.
    await expect(packages.nth(0).getByRole('button', { name: '选择' })).toHaveCount(0)
    await shot(page, 'course-picker-packages')
    await packages.nth(1).getByRole('button', { name: '选择' }).click()
    // after the three seeded packages
    // the sale page is built now: its chunk loads before the address changes
    await expect.poll(() => app.hash()).toBe('/pagesMyPlus/setmeal/buy?id=4&user_name=stu1040')
  })

  test('recording for one student: his one-to-one course is open to him, another taken one-to-one course is not', async ({ app, page }) => {
    await app.loginAsDemo()
    // Passing user_name ties the picker to one student: it opens on his own courses, and
    // one-to-one courses are judged by whether they are his.
    await app.open(`/pagesMain/course/choice?is_cancel=1&user_name=stu1006&next_url=${encodeURIComponent('/pagesCancel/add')}`)
    await expect(tab(page, '学员课程')).toHaveClass(/van-tab--active/)
    const piano = cardOf(page, '钢琴一对一')
    await expect(piano.getByRole('button', { name: '选择' })).toBeEnabled()
    await expect(piano.locator('[data-test="hours"]')).toContainText('课时')
    await tab(page, '全部课程').click()
    await expect(cardOf(page, '数学一对一').getByRole('button', { name: '选择' })).toBeDisabled()
    // A group class stays open to him on the same tab, so the disabled button above is due to the
    // one-to-one course and not to the tab.
    await expect(cardOf(page, '少儿英语A班').getByRole('button', { name: '选择' })).toBeEnabled()
    await shot(page, 'course-picker-lesson-record')
  })
})

test('the student\'s course picker lists his three classes with their hours and gives way to the next page', async ({ app, page, db }) => {
  // Gives him a third class but no lesson card for it, which is why that class is expected with 0
  // hours left.
  db(`INSERT INTO class_members (group_id, class_code, user_name, add_time) VALUES (${SCHOOL}, 'SF-C03', 'stu1003', '2020-01-01 10:00:00')`)
  await app.loginAsDemo()
  const nextParam = JSON.stringify({ next_url: '/pagesCancel/set' })
  await app.open(`/pagesMain/course/choice_student?user_name=stu1003&next_url=${encodeURIComponent('/pagesCancel/set')}&next_param=${encodeURIComponent(nextParam)}`)
  const classes = page.locator('[data-test="class-card"]')
  await expect(classes).toHaveCount(3)
  await expect(classes.locator('.zcc-name')).toHaveText(['思维逻辑班', '少儿英语A班', '创意美术班'])
  // Every class must show its hours, including the one without a card, instead of leaving the line
  // out.
  await expect(classes.locator('[data-test="hours"]')).toHaveCount(3)
  await expect(classes.filter({ hasText: '创意美术班' }).locator('[data-test="hours"]')).toHaveText('剩余课时：0')
  await expect(page.locator('[data-test="list-end"]')).toHaveText('我是有底线的')
  await shot(page, 'student-course-picker')

  await classes.filter({ hasText: '少儿英语A班' }).getByRole('button', { name: '选择' }).click()
  await expect(page.locator('[data-test="set-page"]')).toBeVisible()
  // The order is fixed here too: the class keys, then the student, then the field from next_param.
  // Just the digits of plan_id are left open.
  expect(await app.hash()).toMatch(/^\/pagesCancel\/set\?class_code=SF-C01&code=SF-C01&plan_id=\d+&user_name=stu1003&next_url=\/pagesCancel\/set$/)
  // The picker must be gone from the DOM altogether, not merely hidden behind the new page.
  await expect(page.locator('[data-test="student-course-picker"]')).toHaveCount(0)
})

test.describe('join confirmation', () => {
  const joined = async (page: Page, baseUrl: string, token: string) => {
    // Asks the server for the classes of stu1040, with the token in a header, so the caller
    // decides whose rights the reading uses.
    const res = await page.request.get(`${baseUrl}/tools/ManagerStudentClass.ashx?action=get_list_zlv&user_name=stu1040`, { headers: { token_app_zlv: token } })
    return ((await res.json()).data as { class_code: string }[]).map((r) => r.class_code)
  }

  test('enrols the scanned student after confirming', async ({ app, page, server }) => {
    const token = await app.loginAsDemo()
    await app.open('/pagesMain/course/components/confirm?user_name=stu1040&code=SF-C02')
    await expect(page.locator('.zjc-user')).toHaveText('stu1040')
    await expect(page.locator('.van-cell', { hasText: '课程名称' })).toContainText('少儿英语B班')
    await expect(page.locator('.van-cell', { hasText: '课程编号' })).toContainText('SF-C02')
    await shot(page, 'join-confirm')
    await page.locator('[data-test="join"]').click()
    await expect(page.getByText('添加成功')).toBeVisible()
    // The message alone would not prove the enrolment, so the stored class list is read as well.
    expect(await joined(page, server.url, token)).toContain('SF-C02')
  })

  test('is refused by the stand-in for a user without the right', async ({ app, page, server }) => {
    // Just the token is kept from this login; the page itself runs as the user logged in on the
    // next line. The final reading then does not depend on what that user may see.
    const admin = await (await page.request.post(`${server.url}/__test/login`, { data: { user_name: '13800000000' } })).json()
    await loginAs(page, server.url, '13810000001')
    await app.open('/pagesMain/course/components/confirm?user_name=stu1040&code=SF-C02')
    await expect(page.locator('.van-notify').filter({ hasText: '您无权限操作，请联系管理员开通权限' })).toBeVisible()
    // The first refusal comes while the page loads, so the student's name stays empty.
    await expect(page.locator('.zjc-user')).toHaveText('')
    // The button can still be pressed without that data, so the join request has to be refused in
    // its own right.
    await page.locator('[data-test="join"]').click()
    await expect(page.locator('.van-notify').filter({ hasText: '您无权限操作，请联系管理员开通权限' })).toBeVisible()
    // Confirms that the refused press left no membership behind.
    expect(await joined(page, server.url, admin.token)).not.toContain('SF-C02')
  })
})
