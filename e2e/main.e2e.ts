/*
 * Exercises the main page as a signed-in user: the tab bar and its fixed place, the home's sheets,
 * skins, advert and current-lesson card, and the header with its school switcher. Tests that need
 * special data write it through db, and those that depend on the hour install a clock; both happen
 * before the page opens, because its first load must already see them. Most then go through
 * openMain, which returns once the school's name is in the header. Where a tap may be dropped
 * while a tab is still loading, the tap is repeated or the tab's content is awaited first.
 */
import { expect, DEMO_USER } from './support/fixtures'
import { test } from './support/fileDb'
import type { Page } from '@playwright/test'
import { stillness } from './support/settle'

const pad = (n: number) => String(n).padStart(2, '0')
/** The next day (from tomorrow) on the given weekday (0 Sunday … 6 Saturday), or the last one before today. */
function dayOn(weekday: number, direction: 1 | -1, hour: number, minute: number): Date {
  const d = new Date()
  d.setHours(hour, minute, 0, 0)
  // Steps before it tests, so today itself is not returned: called on a Tuesday for weekday 2 and
  // direction 1, it gives the Tuesday a week later. Called on a Friday for weekday 4 and direction
  // -1, it gives yesterday. setDate carries over month and year ends.
  do d.setDate(d.getDate() + direction)
  while (d.getDay() !== weekday)
  return d
}
const dayText = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`

const card = (page: Page) => page.locator('[data-test="current-course"]')
const schoolName = (page: Page) => page.locator('[data-test="school-name"]')

/**
 * Sets the storage flag through an init script, which runs before the app's own scripts on every
 * page load, then logs in and opens the main page. It waits for the seeded school name, so a test
 * that renames that school or needs a query in the address has to repeat these steps itself.
 */
async function openMain(app: { loginAsDemo(): Promise<string>; open(r: string): Promise<void> }, page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('service-comment', '1'))
  await app.loginAsDemo()
  await app.open('/pages/main/index')
  await expect(schoolName(page)).toContainText('示范学校')
}

test.describe('main page and home', () => {
  test('opens on the home tab in the school\'s skin; every tab of the bar opens its own area', async ({ app, page, db }) => {
    // Naming db among the arguments makes Playwright set that fixture up, although this test
    // writes nothing; void merely counts as a use of the variable.
    void db
    await openMain(app, page)
    await expect(page.locator('[data-skin="classic"]')).toBeVisible()
    await expect(page.locator('.bottom-bar__item.active')).toHaveText('首页')
    await page.screenshot({ path: 'test-results/shots/main-home-classic.png' })

    for (const [tab, text] of [['course', '课程'], ['student', '学员'], ['my', '我的']] as const) {
      await page.locator(`[data-tab="${tab}"]`).click()
      await expect(page.locator('.bottom-bar__item.active')).toHaveText(text)
      await expect(page.locator(`.main-page__tab[data-active="${tab}"]`)).toBeVisible()
      // A tap while a tab is still being fetched is dropped, as on the phone: the next tap waits for it.
      await expect(page.locator(`.main-page__tab[data-active="${tab}"] > *`).first()).toBeVisible()
      // The skin belongs to the home tab, so no trace of it may remain while another tab is open.
      await expect(page.locator('[data-skin]')).toHaveCount(0)
    }

    // a tap while the last tab still settles is dropped, as on the phone: tap again until the page opens
    await expect(async () => {
      // Looks at the address before tapping again, because an earlier tap may have opened the page
      // late, and the bar would then no longer be the thing to tap.
      if ((await app.hash()) !== '/pagesSummary/index') await page.locator('[data-tab="summary"]').click()
      // The inner wait is much shorter than the outer limit, so a dropped tap leaves time for
      // further tries.
      await expect.poll(() => app.hash(), { timeout: 8_000 }).toBe('/pagesSummary/index')
    }).toPass({ timeout: 40_000 })
    await page.goBack()
    // The summary is a page of its own and not a tab, so going back finds the tab that was open
    // before it.
    await expect(page.locator('.bottom-bar__item.active')).toHaveText('我的')
    await page.locator('[data-tab="home"]').click()
    await expect(page.locator('[data-skin="classic"]')).toBeVisible()
    expect(await app.hash()).toBe('/pages/main/index')
  })

  test('the app\'s column and a tab\'s frame never scroll, though parts are parked below them: the bar stays at the foot', async ({ app, page, db }) => {
    void db
    await openMain(app, page)
    // Asked to scroll (as bringing a part into view would), each frame stays where it is.
    const framesAfterScroll = () => page.evaluate(() => [document.querySelector('.zlv-host')!, document.querySelector('.main-page__tab')!]
      .map((frame) => { frame.scrollTop = 100; return frame.scrollTop }))
    // Gives null when the bar is not displayed, which fails the comparison with 812. Rounding
    // removes fractions of a pixel from the layout.
    const barFoot = async () => { const box = await page.locator('.bottom-bar').boundingBox(); return box && Math.round(box.y + box.height) }
    // Scrolls the home's own body to its end first: that part may move, while the frames around it
    // may not.
    await page.locator('.home-header__scroll').evaluate((body) => { body.scrollTop = body.scrollHeight })
    await stillness(page)
    // A frame whose overflow is merely hidden would still accept a scrollTop set by script and
    // report a value above 0. Two zeros show that neither can be moved this way.
    expect(await framesAfterScroll()).toEqual([0, 0])
    expect(await barFoot()).toBe(812)
    await page.locator('[data-tab="my"]').click()
    await expect(page.locator('.main-page__tab[data-active="my"] > *').first()).toBeVisible()
    await stillness(page)
    // Measured again on another tab, whose content differs from the home's.
    expect(await framesAfterScroll()).toEqual([0, 0])
    expect(await barFoot()).toBe(812)
  })

  test('the share and timetable sheets of the home, loaded after the first screen, open on a tap and close again', async ({ app, page, db }) => {
    void db
    await openMain(app, page)
    await page.locator('[data-test="home-share"]').click()
    const share = page.locator('.van-share-sheet')
    await expect(share).toContainText('分享至')
    // Lets the sheet come to rest before the picture and before the tap on its cancel entry.
    await stillness(page)
    await page.screenshot({ path: 'test-results/shots/main-share-sheet.png' })
    await share.getByText('取消').click()
    await expect(share).toBeHidden()
    await page.locator('[data-block="Course"]').getByText('课程表').click()
    await expect(page.locator('.van-action-sheet').filter({ hasText: '取消' }).first()).toBeVisible()
  })

  test('an unknown tab in the query opens the home tab, and the bar keeps working', async ({ app, page, db }) => {
    void db
    // The steps of openMain are repeated here because the address needs its query.
    await page.addInitScript(() => localStorage.setItem('service-comment', '1'))
    await app.loginAsDemo()
    await app.open('/pages/main/index?active=nowhere')
    await expect(page.locator('[data-skin="classic"]')).toBeVisible()
    // A tap while the home tab is still being set up is ignored, as on the phone: tap again.
    await expect(async () => {
      await page.locator('[data-tab="student"]').click()
      await expect(page.locator('.main-page__tab[data-active="student"]')).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 10_000 })
  })

  test('each skin chosen on the skin page draws its own blocks, with the school\'s totals from the stand-in', async ({ app, page, db }) => {
    void db
    await openMain(app, page)
    // Holds the number used on the skin page, the name the home then carries, and the blocks from
    // top to bottom. The classic skin comes last, so it too is reached by a change and not merely
    // found as the starting state.
    const skins: [string, string, string[]][] = [
      ['2', 'standard', ['Today', 'Main', 'PyqRanking', 'Common', 'Help']],
      ['3', 'minimal', ['Today', 'MinimalMain']],
      ['1', 'classic', ['Today', 'Course', 'Student', 'Keep', 'Ranking', 'HomeAndSchool', 'Else', 'Help']],
    ]
    for (const [type, name, blocks] of skins) {
      // Changes the hash inside the running app instead of opening the address afresh, so goBack
      // returns to the main page that was left.
      await page.evaluate(() => { location.hash = '#/pagesMy/skin/index' })
      await page.locator(`[data-skin="${type}"] button`).click()
      await page.goBack()
      // The attribute is used on both pages: with the number on the skin page and with the name on
      // the home.
      const skin = page.locator(`[data-skin="${name}"]`)
      await expect(skin).toBeVisible()
      await expect(skin.locator('[data-test="home-notice"]')).toBeVisible()
      // The blocks are drawn as their code arrives.
      await expect.poll(() => skin.locator('[data-block]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.block))).toEqual(blocks)
      // Of the three skins, the school's totals are checked in the standard one.
      if (name === 'standard') {
        await expect(skin.locator('[data-test="school-courses"]')).toContainText('共计6门课程')
        await expect(skin.locator('[data-test="school-students"]')).toContainText('共计40名学员')
        await page.screenshot({ path: 'test-results/shots/main-home-standard.png' })
      }
    }
  })

  test('a user of two schools searches the switcher and moves to the other school with its header, totals and lessons', async ({ app, page, db }) => {
    // The second school's dance class runs on Tuesdays and Saturdays, 15:00 to 16:00.
    db(`INSERT INTO school_members (group_id, user_name, property, role_id, add_time)
        SELECT s.id, ?, '1,3', r.id, '2024-01-01 00:00:00' FROM schools s JOIN roles r ON r.group_id = s.id AND r.role_type = 1
        WHERE s.name = '星光艺术学校'`, DEMO_USER)
    // The coming Tuesday at 15:30, halfway through the dance class of 15:00 to 16:00, which is why
    // its card can say that the lesson is in progress. The clock is installed before the page
    // loads, so the app's first look at the time already gets this value.
    await page.clock.install({ time: dayOn(2, 1, 15, 30) })
    // Chooses the standard skin before the app starts, because the totals compared before and
    // after the switch are read there.
    await page.addInitScript(() => localStorage.setItem('skin_type', '2'))
    await openMain(app, page)
    // The first school's figures are checked before switching, so the 1 and 6 expected later must
    // come from the other school.
    await expect(page.locator('[data-test="school-courses"]')).toContainText('共计6门课程')
    await expect(card(page)).toContainText('少儿英语A班')

    await schoolName(page).click()
    const rows = page.locator('[data-test="school-row"]')
    await expect(rows).toHaveCount(2)
    await page.getByPlaceholder('请输入学校名称').fill('星光')
    await page.getByText('搜索', { exact: true }).click()
    // The search must narrow the two rows to one, which also leaves a single button for the click
    // below.
    await expect(rows).toHaveCount(1)
    await page.screenshot({ path: 'test-results/shots/main-school-box.png' })
    await rows.getByRole('button', { name: '选择' }).click()

    await expect(schoolName(page)).toContainText('星光艺术学校')
    await expect(card(page)).toContainText('少儿舞蹈班')
    // The switch clears the device's storage, the chosen skin with it: choose the standard one again.
    await page.evaluate(() => { location.hash = '#/pagesMy/skin/index' })
    await page.locator('[data-skin="2"] button').click()
    await page.goBack()
    await expect(page.locator('[data-test="school-courses"]')).toContainText('共计1门课程')
    await expect(page.locator('[data-test="school-students"]')).toContainText('共计6名学员')
    await expect(card(page)).toContainText('少儿舞蹈班')
    await expect(card(page)).toContainText('正在上课')
  })

  test('inside a recorded session the card shows it in progress with its figures, and "添加课消" hands it to the lesson form', async ({ app, page, db }) => {
    // The English A class ran last Thursday from 16:30 to 18:00, and its records are in; the seed's
    // booked no-shows, which fall on that session on some days, are taken away.
    db("DELETE FROM course_selects WHERE occupy_id IN (SELECT id FROM occupies WHERE class_code = 'SF-C01')")
    // The last Thursday before today at 17:00, half an hour into the session of 16:30 to 18:00.
    const at = dayOn(4, -1, 17, 0)
    await page.clock.install({ time: at })
    await openMain(app, page)
    await expect(card(page)).toContainText('少儿英语A班')
    await expect(card(page)).toContainText('正在上课')
    await page.screenshot({ path: 'test-results/shots/main-current-course.png' })

    await card(page).click()
    const sheet = page.locator('[data-test="current-course-sheet"]')
    // dayText writes slashes and the sheet writes hyphens, so 2024/03/07 is turned into 2024-03-07
    // for the comparison.
    await expect(sheet).toContainText(`${dayText(at).replace(/\//g, '-')} 16:30~18:00`)
    // Finds the box by its label and reads the number in bold inside it. Text that is not a number
    // becomes NaN, which equals neither expected figure.
    const figure = async (label: string) => Number(await sheet.locator('.course-sheet__figures > div', { hasText: label }).locator('b').textContent())
    // The sum is checked because the split may vary: 10 consumed and 2 on leave are as good as 11
    // and 1.
    expect(await figure('已消') + await figure('请假')).toBe(12)
    expect(await figure('未消')).toBe(0)
    await page.screenshot({ path: 'test-results/shots/main-current-course-sheet.png' })

    await page.locator('.van-action-sheet__item', { hasText: '添加课消' }).click()
    await expect(page.locator('[data-test="lesson-form"]')).toBeVisible()
    const hash = await app.hash()
    expect(hash).toMatch(/^\/pagesCancel\/add\?/)
    // The form must receive both the class and the session, so the user does not choose them a
    // second time.
    expect(hash).toContain('class_code=SF-C01')
    expect(hash).toMatch(/occupy_id=\d+/)
  })

  test('the creator of a school named "未命名" is asked to rename it, and the new name shows in the header', async ({ app, page, db }) => {
    // Renamed before the login, so the first load of the main page already meets the name that
    // calls for the prompt. openMain cannot be used here, as it waits for the old name.
    db("UPDATE schools SET name = '未命名学校8' WHERE name = '示范学校'")
    await page.addInitScript(() => localStorage.setItem('service-comment', '1'))
    await app.loginAsDemo()
    await app.open('/pages/main/index')
    const prompt = page.locator('[data-test="school-edit"]')
    await expect(prompt).toBeVisible()
    await expect(page.getByText('学校名称只可修改一次，请谨慎修改')).toBeVisible()
    await page.screenshot({ path: 'test-results/shots/main-school-edit.png' })

    const field = prompt.getByPlaceholder('请输入学校名称')
    // Blanks alone count as no name: the message appears and the prompt stays open for the next
    // try.
    await field.fill('   ')
    await prompt.getByRole('button', { name: '确认修改' }).click()
    await expect(prompt.getByText('请输入学校名')).toBeVisible()
    await field.fill('晨曦艺术学校')
    await prompt.getByRole('button', { name: '确认修改' }).click()
    await expect(prompt).toBeHidden()
    await expect(schoolName(page)).toContainText('晨曦艺术学校')
  })

  test('a home advert is shown once per run, and its details open its article', async ({ app, page, db }) => {
    // The article has to exist before the main page opens, as the advert is looked for right after
    // that first load.
    db(`INSERT INTO articles (title, index_img_url, is_index, publish_time, add_time)
        VALUES ('开学季', '/static/share.svg', 1, '2024-01-01 00:00:00', '2024-01-01 00:00:00')`)
    await openMain(app, page)
    const advert = page.locator('[data-test="advert"]')
    await expect(advert).toBeVisible()
    await advert.getByRole('button', { name: '查看详情' }).click()
    await expect.poll(() => app.hash()).toMatch(/^\/pagesElse\/article\/detail/)
    await expect(page.getByText('开学季').last()).toBeVisible()
    await page.goBack()
    // Leaves for another page and comes back without a reload, so the home is shown again in the
    // same run. The advert must then stay away.
    await page.evaluate(() => { location.hash = '#/pagesMy/skin/index' })
    await page.goBack()
    await expect(page.locator('[data-skin="classic"]')).toBeVisible()
    await expect(advert).toBeHidden()
  })
})
