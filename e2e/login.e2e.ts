/*
 * Walks through the ways into the app, by password, by WeChat and by a code sent to a phone, and
 * back out by logging out. The steps are taken on the page, while the results are read from three
 * places: the address hash, the token kept in the browser and the server's own answer for that
 * token. Consent comes before a login: the first test meets it as a popup, the later ones tick the
 * checkbox beforehand. The server is reset before each test, so accounts and sessions made by one
 * do not reach the next.
 */
import { test, expect, DEMO_PASSWORD, DEMO_USER } from './support/fixtures'
import { addAccountOnPhone, callApi, codeFor, shot, smsCount, storedToken } from './support/login'

const MAIN = '/pages/main/index'
const LOGIN = '/pagesLogin/login/index'

// One stand-in serves every test of a worker, and tests of other files change the demo
// account (its password among them): each test here starts from the seed again.
test.beforeEach(async ({ app }) => {
  await app.hook('reset', { method: 'POST' })
})

test.describe('login', () => {
  test('without a session the app opens the login page; consent first, then the main page, a kept session and a kept user name', async ({ app, page }) => {
    await app.open('/')
    await expect(page.getByText('欢迎使用Zelvano')).toBeVisible()
    expect(await app.hash()).toBe(LOGIN)
    await shot(page, 'login')

    await page.getByPlaceholder('请输入用户名').fill(DEMO_USER)
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    // The consent box is left unticked on purpose, so this click brings up the agreement popup
    // instead of logging in; the popup's own button then does both.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('用户协议及隐私政策')).toBeVisible()
    await shot(page, 'login-consent')
    await page.getByRole('button', { name: '同意并登录' }).click()
    await expect.poll(() => app.hash(), { timeout: 20_000 }).toBe(MAIN)

    // A reload throws away what the app holds in memory, so staying on the main page shows that
    // the session was read back from storage.
    await page.reload()
    await app.settled()
    expect(await app.hash()).toBe(MAIN)
    expect(await storedToken(page)).not.toBe('')

    // Logging out from the settings page drops the token, ends its session on the server and
    // keeps the last user name.
    const token = await storedToken(page)
    await app.open('/pagesMy/safe/setting')
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: /确认|确定/ }).click()
    await expect.poll(() => app.hash(), { timeout: 20_000 }).toBe(LOGIN)
    expect(await storedToken(page)).toBe('')
    await expect(page.getByPlaceholder('请输入用户名')).toHaveValue(DEMO_USER)
    // Uses the token saved before logging out, because the browser's copy is gone by now. Polling
    // leaves time for the server to end the session after the page has changed.
    await expect.poll(async () => (await callApi(app, '/tools/api_user.ashx?action=get_user', {}, token)).msg).toBe(-201)
  })

  test('on a 320 px phone the welcome line, its badge and the logo share one row', async ({ app, page }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await app.open(LOGIN)
    // boundingBox gives null for an element that is not displayed, and reading its sizes below
    // would then throw.
    const box = async (sel: string) => (await page.locator(sel).boundingBox())!
    const [welcome, badge, logo] = [await box('.zl-login__welcome'), await box('.zl-login__badge'), await box('.zl-login__logo')]
    // The low limits on both heights catch a text that wraps onto a second line.
    expect(welcome.height).toBeLessThan(30)
    expect(badge.height).toBeLessThan(20)
    // The badge must end before the logo begins: at x 150 with a width of 60 it ends at 210, so
    // the logo may start at 210 but not at 209.
    expect(badge.x + badge.width).toBeLessThanOrEqual(logo.x)
  })

  test('a wrong password shows the server\'s message and stays on the form', async ({ app, page }) => {
    await app.open(LOGIN)
    await page.getByPlaceholder('请输入用户名').fill(DEMO_USER)
    await page.getByPlaceholder('请输入密码').fill('wrong-password')
    // Consent is ticked first, so the login click goes straight to the password check with no
    // popup between.
    await page.locator('.van-checkbox').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
    // The button has to be usable again after the refusal, or the user could not try a second
    // time.
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
    expect(await app.hash()).toBe(LOGIN)
    expect(await storedToken(page)).toBe('')
  })

  test('WeChat login says plainly that WeChat is not here, and the button recovers', async ({ app, page }) => {
    await app.open(LOGIN)
    await page.locator('.van-checkbox').click()
    await page.getByText('微信登录', { exact: true }).click()
    await expect(page.getByText('当前设备未安装微信，无法使用微信登录')).toBeVisible()
    const button = page.getByRole('button', { name: '微信授权登录' })
    // The button must return to its normal label after the failed attempt, which is given up to
    // five seconds.
    await expect(button).toBeVisible({ timeout: 5_000 })
    expect(await app.hash()).toBe(LOGIN)
  })

  test('SMS login on a phone with two accounts offers both; the second one logs in', async ({ app, page }) => {
    const phone = '13810000001'
    // The second account is put on the number before the login starts, so the code has two
    // accounts to offer.
    await addAccountOnPhone(app, phone, 'liwenjing2', 'secret99', '文静画室')

    await app.open(LOGIN)
    await page.getByText('验证码登录', { exact: true }).click()
    await page.locator('.van-checkbox').click()
    await page.getByPlaceholder('请输入手机号').fill(phone)
    // Counted before the code is requested: codeFor takes it as its starting point, and the last
    // check compares against it.
    const seen = await smsCount(app, phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText(/重新获取\(\d+s\)/)).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill(await codeFor(app, phone, seen))
    await shot(page, 'login-code')
    await page.getByRole('button', { name: '登录', exact: true }).click()

    const rows = page.locator('.zl-account.is-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText(phone)
    await expect(rows.nth(1)).toContainText('liwenjing2')
    await shot(page, 'login-accounts')
    await rows.nth(1).click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect.poll(() => app.hash(), { timeout: 20_000 }).toBe(MAIN)

    // Asks the server whose session the stored token is; the main page alone would look much the
    // same for either account.
    const user = await callApi(app, '/tools/api_user.ashx?action=get_user', {}, await storedToken(page))
    expect(user.data.user_name).toBe('liwenjing2')
    // One message for the whole login: choosing between the accounts must not send another code.
    expect(await smsCount(app, phone)).toBe(seen + 1)
  })
})
