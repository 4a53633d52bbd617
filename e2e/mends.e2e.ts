// Faults found by using the built pages: the home advert's picture, choosers opened from a
// sheet, the default password shown for a phone registration, chooser icons, the teacher
// popup's close mark, the one-day range, the first-use tips and an album the stand-in lacks.
import { expect, type AppDriver } from './support/fixtures'
import { test } from './support/fileDb'
import type { Locator, Page } from '@playwright/test'
import { callApi, codeFor, smsToken } from './support/login'

const MAIN = '/pages/main/index'
/** A screenshot once every popup has finished sliding or fading in or out. */
async function shot(page: Page, name: string): Promise<void> {
  // The assertion retries until no element carries a transition class. The count is also zero
  // before a transition has begun, so wait for the popup itself before calling this.
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  await page.screenshot({ path: `test-results/shots/mends-${name}.png` })
}

/** The control is what a finger at its centre touches: nothing is drawn over it. */
const drawnOnTop = (loc: Locator) => loc.evaluate((el) => {
  // Both calls use viewport coordinates, so the centre needs no scroll correction. The element has
  // to be inside the viewport: outside it `elementFromPoint` gives null and the result is false.
  const r = el.getBoundingClientRect()
  const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
  // `contains` is also true for the element itself, so a hit on the control or on an icon or text
  // inside it counts, while a hit on a mask or sheet over it does not.
  return !!hit && el.contains(hit)
})

/**
 * Two boxes overlap when they cross on both axes. The comparisons are strict, so touching edges do
 * not count: with x 0 and width 10 against x 10, the test 10 < 10 fails and the result is false.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

async function box(loc: Locator) {
  // `boundingBox` gives null for an element that is not visible and does not wait for it to
  // appear, so callers first wait until it is shown.
  const b = await loc.boundingBox()
  expect(b).not.toBeNull()
  return b!
}

/** Opens a tab of the main page with the first-use tips already seen unless told. */
async function openMain(app: AppDriver, active = '', tips = false): Promise<Page> {
  const page = app.page
  // An init script runs before the page's own scripts on each load, so the marks are in storage by
  // the time the app can read them. It runs in the browser and sees no variable of this function,
  // hence the flag passed as an argument.
  await page.addInitScript((seen) => {
    localStorage.setItem('service-comment', '1')
    if (seen) {
      localStorage.setItem('addStudentTooltip', '1')
      localStorage.setItem('addCourseTooltip', '1')
    }
  }, !tips)
  await app.loginAsDemo()
  await app.open(active ? `${MAIN}?active=${active}` : MAIN)
  // The three selectors cover the different tabs, so one wait serves whichever tab `active` names.
  // `first` keeps the assertion valid when more than one of them is in the DOM.
  await expect(page.locator('[data-test="school-name"], [data-testid="student-total"], [data-test="course-total"]').first()).toBeVisible()
  return page
}

async function openStudentSheet(page: Page): Promise<string> {
  await page.locator('[data-tab="student"]').click()
  const first = page.getByTestId('student-card').first()
  await expect(first).toBeVisible()
  // The card's user is read before the tap, while the card is known to be on show.
  const user = (await first.getAttribute('data-user'))!
  await first.locator('.zli-name').click()
  await expect(page.getByTestId('sheet-name').first()).toBeVisible()
  return user
}

/** The white glyph of a chooser row stands on a coloured box. */
async function expectColouredBoxes(chooser: Locator): Promise<void> {
  const boxes = chooser.locator('.zt-row__box')
  // `count` does not wait, so the chooser must already be visible. The check also keeps the loop
  // below from passing on an empty list.
  expect(await boxes.count()).toBeGreaterThan(0)
  for (const b of await boxes.all()) {
    const colours = await b.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])
    expect(colours[0]).not.toBe(colours[1])
    // Computed styles report a missing background as `rgba(0, 0, 0, 0)`. That differs from a white
    // glyph's colour and would pass the line above, so transparent and white boxes are ruled out
    // here.
    expect(colours[0]).not.toMatch(/^rgba\(0, 0, 0, 0\)$|^rgb\(255, 255, 255\)$/)
  }
}

const chooserCard = (page: Page) => page.locator('.zc-popup:visible')

test.describe('mends', () => {
  test('the home advert shows its picture at its own proportions', async ({ app, db }) => {
    // The article is put in before the main page is opened, so that its first load can already
    // find it.
    db(`INSERT INTO articles (title, index_img_url, is_index, publish_time, add_time)
        VALUES ('开学季', '/static/share.svg', 1, '2024-01-01 00:00:00', '2024-01-01 00:00:00')`)
    const page = await openMain(app)
    const picture = page.locator('[data-test="advert"] .advert__img')
    await expect(picture).toBeVisible()
    const natural = await picture.evaluate(async (img: HTMLImageElement) => {
      // `decode` resolves once the picture is loaded and decoded, so the natural sizes are not
      // read as 0 halfway through. A rejection is swallowed and the sizes are read anyway.
      await img.decode().catch(() => {})
      return { w: img.naturalWidth, h: img.naturalHeight }
    })
    await expect.poll(async () => (await box(picture)).height).toBeGreaterThan(0)
    const shown = await box(picture)
    // 375 × 0.8 is 300, and a precision of -1 allows a difference of less than 5, so a width
    // between 295 and 305 passes.
    expect(shown.width).toBeCloseTo(375 * 0.8, -1)
    // The height must follow from the width as drawn. A picture of 400 by 200 shown 300 wide would
    // have to be about 150 high, again within 5.
    expect(shown.height).toBeCloseTo((shown.width * natural.h) / natural.w, -1)
    await shot(page, 'advert')
  })

  test('choosers opened from the student sheet show above it and take the tap', async ({ app, db }) => {
    const page = app.page
    // No student keeps a binding, so the steps do not depend on which student the first card
    // happens to show.
    db('DELETE FROM student_bindings')
    await openMain(app)
    await openStudentSheet(page)

    // "邀请" in the sheet's head: the invite-login popup of the main page.
    await page.locator('.zoh-binds').getByRole('button', { name: '邀请' }).click()
    const copy = page.getByTestId('copy-user-name')
    await expect(copy).toBeVisible()
    // Playwright calls an element visible even when another one covers it, so the stacking order
    // needs this check of its own.
    expect(await drawnOnTop(copy)).toBe(true)
    await shot(page, 'sheet-invite')
    await copy.click()
    await expect(page.getByText('复制成功')).toBeVisible()
    await expect(copy).toBeHidden()

    // "邀请绑定" among the actions opens the same popup, above the sheet that stays open.
    await page.locator('[data-action="邀请绑定"]').click()
    await expect(copy).toBeVisible()
    expect(await drawnOnTop(copy)).toBe(true)
    // Only the chooser is closed. The student sheet beneath has to stay, since the next action is
    // tapped in it.
    await chooserCard(page).getByRole('button', { name: '关闭' }).click()
    await expect(copy).toBeHidden()

    // "充值续费": the top-up choice, its icons on coloured boxes.
    await page.locator('[data-action="充值续费"]').click()
    const renew = chooserCard(page).locator('.zt-row', { hasText: '充值课时' })
    await expect(renew).toBeVisible()
    expect(await drawnOnTop(renew)).toBe(true)
    await expectColouredBoxes(chooserCard(page))
    await shot(page, 'sheet-renew')
    await renew.click()
    // the course picker in its renewal mode
    await expect(page.locator('[data-test="course-picker"]')).toBeVisible()
    await expect(page.locator('[data-test="no-main-course"]')).toBeVisible()
    // The pattern has no end anchor, so further parameters may follow `is_renew=1`.
    expect(await app.hash()).toMatch(/^\/pagesMain\/course\/choice\?is_renew=1/)
  })

  test("the student sheet's copy chooser draws its icons on coloured boxes, above the sheet", async ({ app, db }) => {
    // Playwright sets up a fixture for a test that names it in its parameters, so `db` stays in
    // the list although no statement is run. `void` merely marks it as used.
    void db
    const page = await openMain(app)
    await openStudentSheet(page)
    await page.locator('.zoh-who').click()
    const chooser = chooserCard(page)
    const row = chooser.locator('.zt-row', { hasText: '复制用户名' })
    await expect(row).toBeVisible()
    expect(await drawnOnTop(row)).toBe(true)
    await expectColouredBoxes(chooser)
    await shot(page, 'sheet-copy')
  })

  test('the course share chooser draws its WeChat and mini-program icons on coloured boxes', async ({ app, db }) => {
    void db
    const page = await openMain(app, 'course')
    await page.locator('.zcl').first().click()
    await page.locator('[data-test="sheet-share"]').click()
    const chooser = chooserCard(page)
    await expect(chooser.locator('.zt-row', { hasText: '微信邀请' })).toBeVisible()
    await expect(chooser.locator('.zt-row', { hasText: '小程序邀请' })).toBeVisible()
    await expectColouredBoxes(chooser)
    await shot(page, 'course-share')
  })

  test("the teacher popup's close mark stays clear of 更改教师", async ({ app, db }) => {
    void db
    const page = await openMain(app, 'course')
    await page.locator('.zcl').first().click()
    await page.locator('[data-action="教师配置"]').click()
    const popup = page.locator('[data-test="teacher-popup"]')
    const edit = popup.locator('[data-test="teacher-edit"]')
    await expect(edit).toBeVisible()
    await expect(popup.locator('.zts-slots')).toBeVisible()
    // Once the popup has slid in, the button is what a finger on it touches.
    await expect.poll(() => drawnOnTop(edit)).toBe(true)
    const close = popup.locator('.van-popup__close-icon')
    // `drawnOnTop` looks at the centre point only. A close mark over a corner of the button would
    // pass it, so the whole boxes are compared too.
    expect(overlaps(await box(close), await box(edit))).toBe(false)
    await shot(page, 'teacher-popup')
  })

  test('the filter calendar takes one tapped day, and two days tapped latest first', async ({ app, db }) => {
    void db
    const page = await openMain(app)
    await page.locator('[data-tab="student"]').click()
    await page.getByTestId('open-filter').click()
    await page.getByTestId('cancel-switch').click()
    const range = page.getByTestId('cancel-range')
    const calendar = page.locator('.van-calendar')
    const now = new Date()
    // The month is found by its title, such as 2024年1月. The year sign before the number keeps
    // January from matching 2024年11月. `getMonth` counts from 0, hence the added 1.
    const month = calendar.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: `${now.getFullYear()}年${now.getMonth() + 1}月` }) })
    // The pattern is open at its end because a day cell may carry more text than its number. For 2
    // it would also match 20 to 29, and `first` takes the earliest cell, which is the 2nd.
    const day = (n: number) => month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${n}`) }).first()
    const text = (n: number) => `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}/${String(n).padStart(2, '0')}`

    await range.click()
    await day(10).click()
    await shot(page, 'calendar-one-day')
    await calendar.getByRole('button', { name: '确认' }).click()
    await expect(calendar).toBeHidden()
    await expect(range).toContainText(text(10))
    // The dates are written with slashes, so a hyphen could only come from a second date after the
    // first.
    await expect(range).not.toContainText('-')

    await range.click()
    // The later day is tapped first, yet the field must read from the 5th to the 20th: the order
    // of the taps does not decide the order of the range.
    await day(20).click()
    await day(5).click()
    await calendar.getByRole('button', { name: '确认' }).click()
    await expect(range).toContainText(`${text(5)}-${text(20)}`)
  })

  test('the first-use tips point at the add buttons without covering the first card', async ({ app, db }) => {
    void db
    // With `tips` true the two tooltip marks are not stored, so the page treats this as a first
    // use.
    const page = await openMain(app, '', true)
    for (const [tab, tipText, name, filter] of [
      ['student', '点击添加学员', '[data-testid="student-card"] .zli-name', '[data-testid="open-filter"]'],
      ['course', '点击添加课程', '.zcl .zcl-name', '[data-test="course-filter"]'],
    ] as const) {
      await page.locator(`[data-tab="${tab}"]`).click()
      const tip = page.getByText(tipText)
      await expect(tip).toBeVisible()
      const first = page.locator(name).first()
      await expect(first).toBeVisible()
      // The bubble is found by its own attribute and narrowed by its text. The plain text locator
      // could match an inner element and give a box smaller than what is drawn.
      expect(overlaps(await box(page.locator('[data-test="first-use-tip"]', { hasText: tipText })), await box(first))).toBe(false)
      expect(await drawnOnTop(first)).toBe(true)
      // The header's other buttons stay in sight and take the tap.
      expect(await drawnOnTop(page.locator(filter))).toBe(true)
      await shot(page, `tip-${tab}`)
    }
  })

  test('a page the stand-in does not serve is said to be not open, not shown as raw JSON', async ({ app, db }) => {
    void db
    const page = await openMain(app)
    // the album is served now; an address of the web-link host that no page answers stands in
    await app.open(`/pagesWebview/index?url=${encodeURIComponent(`${app.baseUrl}/mini/not-built/1/app`)}`)
    await expect(page.locator('[data-test="webview-not-served"]')).toContainText('该页面尚未开放')
    // The two absences are checked after the message has appeared. Before that they could hold
    // simply because nothing had been drawn yet.
    await expect(page.locator('iframe')).toHaveCount(0)
    await expect(page.getByText('statusCode')).toHaveCount(0)
    await shot(page, 'album')
  })

  test('the unnamed-school prompt shows the password a phone registration logs in with', async ({ app, db }) => {
    void db
    const page = app.page
    const phone = '13955550001'
    // The code has to be requested first, because `codeFor` in the next step looks up the one sent
    // to this phone.
    await page.request.get(`${app.baseUrl}/tools/api_mms.ashx?${new URLSearchParams({ action: 'send_code', remark: '注册', way: 'Zelvano', phone, token: smsToken(phone) })}`)
    const registered = await callApi(app, '/tools/api_user.ashx?action=register_zlv', { is_phone: 0, phone, code: await codeFor(app, phone), invite_code: '' })
    expect(registered.msg, registered.msgbox).toBe(1)
    const userName = String(registered.data.user_name)
    // Registration goes on after its reply, so the process is polled for up to 15 seconds until it
    // reports 3. Opening the main page sooner could meet a half-made account.
    await expect.poll(async () => (await callApi(app, `/tools/api_user.ashx?action=get_register_process&user_name=${userName}`, {})).data, { timeout: 15_000 }).toBe(3)

    // The session is opened by user name alone, since the password is what the test has yet to
    // learn from the page.
    const res = await page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: userName } })
    const { token } = await res.json()
    await page.addInitScript((t) => {
      localStorage.setItem('wechat-token', JSON.stringify(t))
      localStorage.setItem('service-comment', '1')
    }, token)
    await app.open(MAIN)
    const prompt = page.locator('[data-test="school-edit"]')
    await expect(prompt).toBeVisible()
    // The password is taken from the last value row of the prompt. White space around it in the
    // markup is trimmed, as it would otherwise be sent as part of the password.
    const password = (await page.locator('.school-edit .school-edit__value').last().textContent())!.trim()
    await shot(page, 'school-edit-password')

    // The shown text is proved by logging in with it, so the test needs no copy of the rule that
    // makes the password.
    const login = await callApi(app, '/tools/api_user.ashx?action=app_login_zlv', { user_name: userName, password })
    expect(login.msg, login.msgbox).toBe(1)
  })
})
