/*
 * Drives the app through a browser and checks account, school and shell behaviour by what the page
 * shows and, in places, by what the server or local storage kept. A test usually gets a session
 * first, through loginAsDemo, openAs or the login form, then opens a route and polls app.hash() to
 * learn where the app went. Locators go through top() where a page lower in the stack may hold the
 * same text. Several tests build on state made by their own earlier steps, such as a changed
 * password or a withdrawal password, so those steps can't be reordered.
 */
import type { Page } from '@playwright/test'
import { test, expect, DEMO_PASSWORD, DEMO_USER, type AppDriver } from './support/fixtures'

/**
 * Routes are written as app.hash() reports them, so one constant serves both to open a page and to
 * compare the address afterwards.
 */
const MAIN = '/pages/main/index'
const LOGIN = '/pagesLogin/login/index'
/**
 * Used in two roles: the phone number another account already holds, and the user who may not
 * withdraw.
 */
const TEACHER = '13810000001'
/**
 * The wallet test posts this user to the user hook before openAs logs in with the name.
 */
const CASHIER = '13810000009'

/**
 * Saves a picture and compares nothing. A name used twice overwrites the earlier picture, so shots
 * taken in a loop carry the width in their name.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/${name}.png` })

/** The page on top of the stack: pages below it stay in the document, hidden. */
const top = (page: Page) => page.locator('.zlv-page:visible')

/**
 * Submits the login form and stops there: the caller checks the outcome, since the password test
 * expects a refusal from one call and the main page from the next.
 */
async function logIn(app: AppDriver, page: Page, userName: string, password: string) {
  await app.open(LOGIN)
  // The click on the consent box below is a toggle, so the form has to be in its starting state.
  // The password test logs in twice in a row, and without a fresh page the second click could take
  // the consent away again.
  await page.reload()
  await top(page).getByPlaceholder('请输入用户名').fill(userName)
  await top(page).getByPlaceholder('请输入密码').fill(password)
  await top(page).locator('.van-checkbox').first().click()
  // By default a name matches as a substring; exact keeps out buttons whose label merely contains
  // these characters.
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
}

/** Widths of the phones the layout is checked at: the test's own and the narrowest in use. */
const PHONES = [{ width: 375, height: 812 }, { width: 320, height: 640 }]

/** The school's options chosen among a few answers: title and description. */
const OPTION_ROWS = [
  ['允许加入', '允许学员主动加入学校'],
  ['学员备注名', '允许家长端显示学员备注名'],
  ['学员修改信息', '允许家长端修改学员信息'],
  ['修改续费价格', '允许充值时修改学员续费价格'],
  ['默认赠送小花', '课消完成后默认赠送小花'],
]

/** How a field's placeholder fits its input: the text's width in the input's font against the room it has. */
function placeholderFit(page: Page, placeholder: string) {
  return top(page).getByPlaceholder(placeholder).evaluate((input: HTMLInputElement) => {
    // An input reports no width for its placeholder, so a canvas that is not attached to the
    // document measures the text instead.
    const ctx = document.createElement('canvas').getContext('2d')!
    const style = getComputedStyle(input)
    // Canvas ignores a font string without both size and family and would go on measuring in its
    // default font.
    ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    // The text is rounded up because clientWidth is a whole number: 96.2 px of text asks for 97.
    // clientWidth counts the input's padding as room.
    return { text: Math.ceil(ctx.measureText(input.placeholder).width), room: input.clientWidth }
  })
}

/** Opens a form of the login page's links, as a visitor without a session does. */
async function fromLogin(app: AppDriver, link: string) {
  await app.open(LOGIN)
  await app.page.getByText(link).click()
  // Waiting for the code button makes sure the form has opened before a caller measures it.
  await expect(top(app.page).getByRole('button', { name: '获取验证码' })).toBeVisible()
}

/**
 * Relies on one code per phone within a test: a message sent earlier to the same number would
 * satisfy the poll at once, and its code would be returned.
 */
async function lastCode(app: AppDriver, phone: string): Promise<string> {
  // The click that asks for a code returns before the message has reached the outbox; without the
  // wait, at(-1) could be undefined.
  await expect.poll(async () => (await app.smsOutbox()).filter((m) => m.phone === phone).length).toBeGreaterThan(0)
  return (await app.smsOutbox()).filter((m) => m.phone === phone).at(-1)!.code
}

/** Logs in as a seeded user through the test hook and opens a route with that session. */
async function openAs(app: AppDriver, page: Page, userName: string, route: string) {
  // Skips the login form: the hook answers with a token for the user name alone, so no password is
  // needed here.
  const res = await page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: userName } })
  const { token } = await res.json()
  // An init script runs at each later document load, ahead of the app's own scripts, so the token
  // is in storage by the time start-up reads it. It is stored as JSON, that is, with its quotes.
  await page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
  await app.open(route)
  // The init script acts at a document load, and a mere change of hash is none. The reload makes
  // the app start with the new token instead of carrying on with the earlier user's session.
  await page.reload()
}

// The stand-in serves one worker's tests: each starts from the seed again.
test.beforeEach(async ({ app }) => {
  await app.hook('reset', { method: 'POST' })
})

test.describe('account', () => {
  test('changing the password needs the old one; after logging out the new one logs in', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pagesMyPlus/my/safe')
    await expect(page.getByText('安全中心')).toBeVisible()
    await shot(page, 'security-centre')
    await page.getByText('修改密码').click()
    await expect.poll(() => app.hash()).toBe('/pagesMy/safe/password')

    // Playwright's fill replaces what a field holds, so the three rounds below need no clearing in
    // between.
    const fill = async (old: string, next: string, again: string) => {
      await page.getByPlaceholder('请输入原登录密码').fill(old)
      await page.getByPlaceholder('请输入新登录密码').fill(next)
      await page.getByPlaceholder('请再输入一次新密码').fill(again)
      await page.getByRole('button', { name: '提交' }).click()
    }
    await fill('whatever', 'abcdef', 'abcdeg')
    // The two new passwords differ in their last letter alone. The message has to appear twice,
    // and toBeVisible would fail on two matches, so the count is checked.
    await expect(page.getByText('两次输入不符')).toHaveCount(2)
    // Now the new passwords agree, which leaves the old one as the reason for the refusal.
    await fill('not-my-password', 'new-pass-1', 'new-pass-1')
    await expect(page.getByText('原登录密码错误')).toBeVisible()
    await shot(page, 'password-change')
    await fill(DEMO_PASSWORD, 'new-pass-1', 'new-pass-1')
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect.poll(() => app.hash()).toBe('/pagesMyPlus/my/safe')

    await app.open('/pagesMy/safe/setting')
    await shot(page, 'settings')
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => app.hash()).toBe(LOGIN)

    // Trying the old password first shows that the change replaced it and did not just add a
    // second valid one.
    await logIn(app, page, DEMO_USER, DEMO_PASSWORD)
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
    await logIn(app, page, DEMO_USER, 'new-pass-1')
    // Login is followed by the app's start-up, so this poll gets up to 20 s.
    await expect.poll(() => app.hash(), { timeout: 20_000 }).toBe(MAIN)
  })

  test('a forgotten password is recovered with the SMS code to the account\'s phone', async ({ app, page }) => {
    await app.open(LOGIN)
    await page.getByText('忘记密码').click()
    await expect.poll(() => app.hash()).toBe('/pagesLogin/findpwd/index')
    // Ten digits, one short of a mobile number, and the user name is still empty: asking for a
    // code must show both messages together.
    await page.getByPlaceholder('请输入手机号码').fill('1380000000')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('请输入用户名 ')).toBeVisible()
    await expect(page.getByText('请输入正确手机号码 ')).toBeVisible()

    // The login page may still lie below in the stack with a field of the same placeholder; top()
    // picks the visible one.
    await top(page).getByPlaceholder('请输入用户名').fill(DEMO_USER)
    // The password and its repetition share one placeholder, so their order tells them apart.
    await page.getByPlaceholder('请输入6位以上字母或数字').first().fill('found-pass')
    await page.getByPlaceholder('请输入6位以上字母或数字').nth(1).fill('found-pass')
    await page.getByPlaceholder('请输入手机号码').fill(DEMO_USER)
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The seconds run down while the test looks, so the label is matched by a pattern.
    await expect(page.getByText(/重新获取（\d+s）/)).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill(await lastCode(app, DEMO_USER))
    await shot(page, 'find-password')
    await page.getByRole('button', { name: '找回密码' }).click()
    await expect(page.getByText('找回密码成功')).toBeVisible()
    await expect.poll(() => app.hash()).toBe(LOGIN)

    await logIn(app, page, DEMO_USER, 'found-pass')
    await expect.poll(() => app.hash(), { timeout: 20_000 }).toBe(MAIN)
  })

  test('a new phone bound with its code shows in the security centre; a number another account holds gets no code', async ({ app, page }) => {
    const fresh = '13655550000'
    await app.loginAsDemo()
    await app.open('/pagesMyPlus/my/safe')
    // The demo user's login name is also his phone number: this cell shows it, and the recovery
    // test types it into both fields.
    await expect(page.locator('.van-cell', { hasText: '绑定手机' })).toContainText(DEMO_USER)
    await page.getByText('绑定手机').click()
    await expect.poll(() => app.hash()).toBe('/pagesMy/safe/phone')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('手机号格式错误')).toBeVisible()
    // A count of zero would also pass before validation has run, so it comes after the phone
    // message is seen. With both fields empty, just the phone is complained about.
    await expect(page.getByText('请输入验证码')).toHaveCount(0)

    await page.getByPlaceholder('请输入手机号').fill(TEACHER)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.locator('.van-notify').filter({ hasText: '该手机号已被绑定，请更换手机号' })).toBeVisible()
    // After a refusal no countdown starts, so another number can be tried at once, as the next
    // steps do.
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled()
    // Read once the refusal is on screen, so that the empty list doesn't merely mean a message
    // still on its way.
    expect((await app.smsOutbox()).filter((m) => m.phone === TEACHER)).toEqual([])

    await page.getByPlaceholder('请输入手机号').fill(fresh)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByPlaceholder('请输入短信验证码').fill(await lastCode(app, fresh))
    await expect(page.getByText(/重新获取（\d+s）/)).toBeVisible()
    await shot(page, 'bind-phone')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect.poll(() => app.hash()).toBe('/pagesMyPlus/my/safe')
    // The same cell showed the old number at the start of the test, so this proves the binding
    // reached the page.
    await expect(page.locator('.van-cell', { hasText: '绑定手机' })).toContainText(fresh)
  })

  // Every form with a code row: the placeholder shows whole beside the code button.
  const codeForms = [
    { name: 'bind-phone', placeholder: '请输入短信验证码', reach: async (app: AppDriver) => (await app.loginAsDemo(), app.open('/pagesMy/safe/phone')) },
    { name: 'register-phone', placeholder: '请输入验证码', reach: (app: AppDriver) => fromLogin(app, '开通新学校') },
    { name: 'find-password', placeholder: '请输入验证码', reach: (app: AppDriver) => fromLogin(app, '忘记密码') },
  ]
  // A test for each form, not one loop inside a single test, gives each its own reset and lets a
  // failure name the form.
  for (const form of codeForms) {
    test(`${form.name}: the whole code placeholder shows beside the code button on a normal and a narrow phone`, async ({ app, page }) => {
      await form.reach(app)
      for (const size of PHONES) {
        // The form stays open while the viewport shrinks, so the layout has to adapt without a
        // reload.
        await page.setViewportSize(size)
        const button = top(page).getByRole('button', { name: '获取验证码' })
        // boundingBox returns null for an element that isn't visible; this wait supports the
        // non-null assertion on the button further down.
        await expect(button).toBeVisible()
        const fit = await placeholderFit(page, form.placeholder)
        expect(fit.room, `${size.width} px: room for the placeholder`).toBeGreaterThanOrEqual(fit.text)
        const input = (await top(page).getByPlaceholder(form.placeholder).boundingBox())!
        // Touching is allowed, overlapping is not: an input at x 110 with width 140 ends at 250,
        // which passes for a button at 250 and fails for one at 249.
        expect(input.x + input.width, `${size.width} px: the input ends before the button`).toBeLessThanOrEqual((await button.boundingBox())!.x)
        await shot(page, `${form.name}-${size.width}`)
      }
    })
  }

  test('the chosen skin is kept on the device across a reload', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pagesMy/skin/index')
    // Skin 1 is the marked one at the start, so the later mark on skin 3 comes from the click.
    await expect(page.locator('[data-skin="1"] img')).toHaveClass(/zk-skin__img--on/)
    await page.locator('[data-skin="3"]').getByRole('button', { name: '使用' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(page.locator('[data-skin="3"] img')).toHaveClass(/zk-skin__img--on/)
    await shot(page, 'skin')
    await page.reload()
    await expect(page.locator('[data-skin="3"] img')).toHaveClass(/zk-skin__img--on/)
    // Kept as the bare string 3, unlike isVideoCompressed, whose stored value carries JSON quotes.
    expect(await page.evaluate(() => localStorage.getItem('skin_type'))).toBe('3')
  })
})

test.describe('school options', () => {
  test('rename, new logo by upload, and a withdrawal password set on the keypad', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pagesMyPlus/my/school')
    await expect(page.locator('.zs__name')).toHaveText('示范学校')
    await shot(page, 'school-options')

    await page.locator('.zs__name').click()
    await page.getByPlaceholder('请输入学校名称').fill('示范学校东校区')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.zs__name')).toHaveText('示范学校东校区')

    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('更换LOGO').click()
    // The picture is built in memory, so the test depends on no file on disk.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png })
    await shot(page, 'school-logo-crop')
    await page.getByRole('button', { name: /确定|完成|上传/ }).first().click()
    await expect(page.getByText('配置成功')).toBeVisible({ timeout: 15_000 })
    await expect(page.locator('.zs__logo')).toHaveAttribute('src', /upload|http/)

    await page.locator('.van-cell', { hasText: '提现密码' }).click()
    // No withdrawal password exists yet, so the box opens to set one; once one exists, the wallet
    // test meets it with the title for verifying.
    await expect(page.locator('.zt__title')).toHaveText('设置提现密码')
    for (const d of '24681') await page.locator('.zk__key', { hasText: d }).click()
    // Five filled boxes show that each tap counted before the last digit is given.
    await expect(page.locator('.zp__box--on')).toHaveCount(5)
    await shot(page, 'trade-box')
    // The sixth digit submits by itself: there is no confirm button to press.
    await page.locator('.zk__key', { hasText: '0' }).click()
    await expect(page.getByText('设置提现密码成功')).toBeVisible()
    await expect(page.locator('.zt__title')).toBeHidden()

    // The seeded school registered long ago: its invitation window is closed.
    await page.locator('.van-cell', { hasText: '填写邀请码' }).click()
    await expect(page.getByText('抱歉，您的学校注册已超过30天，不可再提交邀请码')).toBeVisible()
  })

  test('options chosen on the page are shown again after a reload, as the stand-in stores them', async ({ app, page }) => {
    const token = await app.loginAsDemo()
    await app.open('/pagesMyPlus/my/school')
    const row = (title: string) => page.locator('.zs__opt', { hasText: title })
    const checked = (title: string) => row(title).locator('.van-radio[aria-checked="true"]')
    // Both starting values differ from the ones chosen below, so the checks after the reload can't
    // pass on defaults.
    await expect(checked('学员备注名')).toHaveText('不显示')
    await expect(checked('默认赠送小花')).toHaveText('允许')

    // Without exact, 显示 would also match the neighbouring choice 不显示.
    await row('学员备注名').getByText('显示', { exact: true }).click()
    await expect(page.getByText('配置成功')).toBeVisible()
    // The second save shows the same notice. Unless the first is gone, the next check would pass
    // on it before anything new was saved.
    await expect(page.getByText('配置成功')).toBeHidden()
    await row('默认赠送小花').getByText('不允许', { exact: true }).click()
    await expect(page.getByText('配置成功')).toBeVisible()

    // A reload starts the app again: the page comes before start-up has read the documents.
    await page.reload()
    await expect(checked('学员备注名')).toHaveText('显示')
    await expect(checked('默认赠送小花')).toHaveText('不允许')
    await expect(page.locator('.zs__stepper', { hasText: '鲜花榜显示人数' }).locator('input')).toHaveValue('100')
    await expect(page.getByText('拼命加载中...')).toBeHidden()
    await shot(page, 'school-options-reloaded')

    // Reads the setting from the server, past the page. The config is a JSON string inside the
    // JSON answer, hence the second parse.
    const stored = async (name: string) => {
      const res = await page.request.get(`${app.baseUrl}/tools/api_rms.ashx?act=get_custom_time_config&name=${name}`, { headers: { token_app_zlv: token } })
      return JSON.parse((await res.json()).data.config)
    }
    // The whole object is compared: saving one option must send its neighbour along, or
    // is_edit_info would be lost.
    expect(await stored('group_info')).toEqual({ is_show_remarkname: 1, is_edit_info: 1 })
    expect(await stored('flower_setting')).toMatchObject({ cancel_send: 0, teacher_count: 100 })
  })

  test('an option row has its choices level with its title and its description under both, across the row', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pagesMyPlus/my/school')
    // The last row to come: it waits for the role's rights.
    await expect(page.locator('.zs__opt', { hasText: '修改续费价格' })).toBeVisible()
    for (const size of PHONES) {
      await page.setViewportSize(size)
      for (const [title, description] of OPTION_ROWS) {
        const r = await page.locator('.zs__opt', { hasText: title }).evaluate((cell, texts) => {
          // An element's ancestors can have the same trimmed text, so just elements without
          // children are considered. The text has to match exactly, or the non-null assertion
          // hands on undefined and the next line throws.
          const leaf = (text: string) => [...cell.querySelectorAll('*')].find((e) => !e.children.length && e.textContent!.trim() === text)!
          const [row, head, choice, label] = [cell, leaf(texts.title), cell.querySelector('.van-radio-group')!, leaf(texts.description)].map((e) => e.getBoundingClientRect())
          return {
            offCentre: Math.abs((head.top + head.bottom) / 2 - (choice.top + choice.bottom) / 2),
            labelShare: label.width / row.width,
            labelBelow: label.top >= Math.max(head.bottom, choice.bottom) - 1,
            titleLines: Math.round(head.height / parseFloat(getComputedStyle(leaf(texts.title)).lineHeight)),
          }
        }, { title, description })
        const at = `${size.width} px, ${title}`
        // Compares vertical centres: a title from 10 to 30 and choices from 11 to 31 are 1 px
        // apart and pass; 2 px fails.
        expect(r.offCentre, `${at}: choices level with the title`).toBeLessThan(2)
        expect(r.labelShare, `${at}: description across the row`).toBeGreaterThan(0.5)
        // One pixel of overlap is tolerated: with the title ending at 30 and the choices at 32,
        // the description may start from 31.
        expect(r.labelBelow, `${at}: description under title and choices`).toBe(true)
        // Height over line height, rounded: 24 over 24 gives 1, a title wrapped to 48 gives 2. A
        // computed line height of "normal" yields NaN and fails.
        expect(r.titleLines, `${at}: title on one line`).toBe(1)
      }
      await page.locator('.zs__opt').first().scrollIntoViewIfNeeded()
      await shot(page, `school-options-${size.width}`)
    }
  })

  test('another member of staff verifies the password before the wallet; a wrong one empties the boxes', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pagesMyPlus/my/school')
    await page.locator('.van-cell', { hasText: '提现密码' }).click()
    for (const d of '135790') await page.locator('.zk__key', { hasText: d }).click()
    await expect(page.getByText('设置提现密码成功')).toBeVisible()

    // A teacher may open the box, but only those who may withdraw may try the password.
    await openAs(app, page, TEACHER, '/pagesMyPlus/my/school')
    await expect(page.locator('.van-cell', { hasText: '提现密码' })).toHaveCount(0)
    await page.locator('.van-cell', { hasText: '学校钱包' }).click()
    await expect(page.locator('.zt__title')).toHaveText('验证提现密码')
    // These are the correct digits, so the refusal that follows is about the missing right and not
    // about the password.
    for (const d of '135790') await page.locator('.zk__key', { hasText: d }).click()
    await expect(page.getByText('您无权限操作，请联系管理员开通权限')).toBeVisible()
    await expect(page.locator('.zp__box--on')).toHaveCount(0)
    await expect(page.locator('.zt__title')).toBeVisible()
    expect(await app.hash()).toBe('/pagesMyPlus/my/school')

    // A second head of the demo school (its first role, 校长) holds the withdrawal right.
    await app.hook('user', { method: 'POST', body: { user_name: CASHIER, real_name: '赵会计', schools: [{ group_id: 1, property: '1', role_id: 1 }], current_group_id: 1 } })
    await openAs(app, page, CASHIER, '/pagesMyPlus/my/school')
    await expect(page.locator('.van-cell', { hasText: '提现密码' })).toHaveCount(0)
    await page.locator('.van-cell', { hasText: '学校钱包' }).click()
    await expect(page.locator('.zt__title')).toHaveText('验证提现密码')
    for (const d of '111111') await page.locator('.zk__key', { hasText: d }).click()
    await expect(page.getByText(/提现密码错误/)).toBeVisible()
    // The boxes must be empty before the correct digits are tapped, since leftover ones would
    // shift the six that count.
    await expect(page.locator('.zp__box--on')).toHaveCount(0)
    await expect(page.locator('.zt__title')).toBeVisible()
    for (const d of '135790') await page.locator('.zk__key', { hasText: d }).click()
    await expect.poll(() => app.hash()).toBe('/pagesMyPlus/trade/index')
  })
})

test.describe('app shell', () => {
  test('a newer version record opens the update page, which says how a web build updates', async ({ app, page }) => {
    // The record has to be in place before the app starts. It is one step above the 3.2.1 that the
    // next test sees the app report.
    await app.hook('version', { method: 'POST', body: { system_version: '3.2.2', frame_version: '1.0.3', update_content: '修复已知问题' } })
    await app.loginAsDemo()
    await app.open(MAIN)
    await expect.poll(() => app.hash(), { timeout: 20_000 }).toBe('/pagesLogin/pc/app-upload')
    await expect(page.getByText('启动加载中')).toBeVisible()
    await expect(page.getByText('v 3.2.2')).toBeVisible()
    await expect(page.getByText(/网页版更新|新版本已就绪|本站尚未发布该版本/)).toBeVisible()
    await shot(page, 'app-upload')
  })

  test('an older version record leaves the app as it is', async ({ app, page }) => {
    await app.hook('version', { method: 'POST', body: { system_version: '3.1.0', frame_version: '1.0.3' } })
    await app.loginAsDemo()
    await app.open(MAIN)
    // A redirect to the update page could still be on its way; once start-up has settled, an
    // unchanged hash means none came.
    await app.settled()
    expect(await app.hash()).toBe(MAIN)
    await app.open('/pagesMy/safe/app-up')
    await expect(top(page).getByText('您的系统已是最新版本 v3.2.1')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '立即更新' })).toHaveCount(0)
    await shot(page, 'app-up')
  })

  test('without a network the no-network page opens, and the app returns when it is back', async ({ app, page, context }) => {
    await app.loginAsDemo()
    await app.open('/pagesMyPlus/my/safe')
    await expect(page.getByText('安全中心')).toBeVisible()
    // start-up's own requests are done before the network goes
    await app.settled()
    await context.setOffline(true)
    await app.open('/pagesMyPlus/my/school')
    await expect.poll(() => app.hash(), { timeout: 15_000 }).toBe('/pagesLogin/noNetwork/index')
    await expect(top(page).getByText('网络请求失败', { exact: true })).toBeVisible()
    await expect(top(page).getByText('网络配置')).toBeVisible()
    // However many requests failed at once, one step back returns to where the user was.
    await shot(page, 'no-network')
    // Nothing is clicked after this: the app has to notice the network and leave the page by
    // itself.
    await context.setOffline(false)
    await expect.poll(() => app.hash(), { timeout: 15_000 }).toBe('/pagesMyPlus/my/school')
  })

  test('the terms link of the consent opens the terms in the web view', async ({ app, page }) => {
    await app.open(LOGIN)
    await page.getByText('《服务条款》').first().click()
    await expect.poll(() => app.hash()).toMatch(/^\/pagesWebview\/index\?url=http/)
    const frame = page.locator('iframe.zlv-webview')
    await expect(frame).toHaveAttribute('src', /service-terms/)
    // The src shows just what was asked for; a heading inside the frame proves that the terms
    // loaded.
    await expect(page.frameLocator('iframe.zlv-webview').getByRole('heading', { name: 'Zelvano服务条款' })).toBeVisible()
    await shot(page, 'webview-terms')
  })
})

test.describe('information and settings pages', () => {
  test('the desktop, download and agent pages by their type, and the data-import page', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pagesLogin/pc/index')
    await expect(top(page).getByText('登录Zelvano电脑版')).toBeVisible()
    await expect(top(page).getByText('复制账号')).toBeVisible()
    await shot(page, 'pc-desktop')
    await top(page).getByText('立即找回').click()
    await expect.poll(() => app.hash()).toBe('/pagesLogin/findpwd/index')

    await app.open('/pagesLogin/pc/index?type=tbr')
    await expect(top(page).getByText('TobrinApp下载').first()).toBeVisible()
    // The copy action belongs to the page without a type, so its absence shows that the type
    // switched the content.
    await expect(top(page).getByText('复制账号')).toHaveCount(0)
    await shot(page, 'pc-tobrin')
    await app.open('/pagesLogin/pc/index?type=daili')
    await expect(top(page).getByText('联系电话：')).toBeVisible()
    await shot(page, 'pc-agent')

    await app.open('/pagesLogin/data/index')
    await expect(top(page).getByText('299')).toBeVisible()
    await shot(page, 'data-import')
  })

  test('profile, transcoding and account pages', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open('/pagesMyPlus/my/detail')
    await expect(top(page).getByPlaceholder('请输入姓名，如张三')).toHaveValue('王校长')
    await top(page).getByPlaceholder('请输入姓名，如张三').fill('   ')
    // Moving the focus to another field is what makes the page check and save the name; no button
    // is pressed. Three blanks count as an empty name.
    await top(page).getByPlaceholder('请输入简介').click()
    await expect(top(page).getByText('请输入姓名')).toBeVisible()
    await top(page).getByPlaceholder('请输入姓名，如张三').fill('王明远')
    await top(page).getByPlaceholder('请输入简介').click()
    await expect(page.getByText('编辑成功')).toBeVisible()
    await shot(page, 'profile')

    await app.open('/pagesMy/safe/transcode')
    await expect(top(page).locator('[data-value="0"] .van-radio__icon--checked')).toBeVisible()
    await top(page).getByText('转码', { exact: true }).click()
    expect(await page.evaluate(() => localStorage.getItem('isVideoCompressed'))).toBe('"1"')
    await shot(page, 'transcode')

    await app.open('/pagesMy/safe/logout')
    await top(page).getByText('注销账号').click()
    await expect(page.getByText('注销将清空个人资料，不可恢复，是否确认注销账号？')).toBeVisible()
    await shot(page, 'account-cancel')
    await page.getByRole('button', { name: '取消' }).click()
    // The recorded requests prove that cancelling the dialog sent nothing, which the page alone
    // couldn't show.
    const calls = await app.hook<{ action: string }[]>('requests')
    expect(calls.some((c) => c.action === 'app_logout_zlv')).toBe(false)
  })
})
