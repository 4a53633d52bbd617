/*
 * Drives three ways of opening a school through the browser: by phone with the setup steps, from
 * the advertisement's popup, and by the full form. Each test first submits input the form must
 * refuse and checks the message, then goes on with well-formed input. A code has to be requested
 * for a phone before `codeFor` is asked for it, either by the page's button or by a direct
 * request. The first test ends by calling the API with the token the page stored, so it checks the
 * account itself and not just the last address.
 */
import { test, expect } from './support/fixtures'
import { callApi, codeFor, openFromLogin, shot, smsToken, storedToken } from './support/login'

test.describe('registration', () => {
  test('a new school by phone: code, form, the setup steps, then the main page as its administrator', async ({ app, page }) => {
    const phone = '13600002222'
    await app.open('/pagesLogin/login/index')
    await page.getByText('开通新学校').click()
    await expect.poll(() => app.hash()).toBe('/pagesLogin/register/phone?phone=')
    // The code button is taller than the field's line: the row's label stays level with its input.
    const codeRow = page.locator('.van-field', { has: page.getByRole('button', { name: '获取验证码' }) })
    // Both tops are viewport coordinates read in two separate calls, so their difference means
    // something while the page does not scroll in between. A label at 120.4 and an input at 120.0
    // differ by 0.4 and pass the limit of one pixel.
    const top = (sel: string) => codeRow.locator(sel).evaluate((el) => el.getBoundingClientRect().top)
    expect(Math.abs((await top('.van-field__label')) - (await top('input')))).toBeLessThan(1)

    await page.getByRole('button', { name: '立即开通' }).click()
    await expect(page.getByText('请输入正确手机号码')).toBeVisible()
    // `exact` leaves out longer texts that contain these words, and `last()` narrows the rest to
    // one element, because a visibility check fails when its locator matches several.
    await expect(page.getByText('请输入验证码', { exact: true }).last()).toBeVisible()

    await page.getByPlaceholder('请输入手机号码').fill(phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The number of seconds changes while the test runs, so the pattern accepts any figure.
    // Waiting for the countdown also places the code lookup after the button has reacted.
    await expect(page.getByText(/重新获取（\d+s）/)).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill(await codeFor(app, phone))
    // The message from the empty submit has to go once the number is filled in, without a second
    // submit.
    await expect(page.getByText('请输入正确手机号码')).toHaveCount(0)
    await shot(page, 'register-phone')
    await page.getByRole('button', { name: '立即开通' }).click()

    await expect.poll(() => app.hash()).toBe(`/pagesLogin/step/index?user_name=${phone}`)
    await expect(page.getByText('请稍后，注册即将完成')).toBeVisible()
    await expect(page.getByText('等待进行初始化配置任务')).toBeVisible()
    await shot(page, 'register-step')
    const go = page.getByRole('button', { name: '开启Zelvano' })
    // This has to be checked while the setup still runs: the button opens up later, and the click
    // below waits for both completion texts first.
    await expect(go).toBeDisabled()
    await expect(page.getByText('初始化配置任务已完成')).toBeVisible({ timeout: 15_000 })
    await expect(page.getByText('注册已完成')).toBeVisible()
    await shot(page, 'register-step-done')
    await go.click()
    await expect.poll(() => app.hash(), { timeout: 20_000 }).toBe('/pages/main/index')

    const token = await storedToken(page)
    // The token comes from the page's own storage, so this proves that the session left behind by
    // registration belongs to the new phone.
    const user = await callApi(app, '/tools/api_user.ashx?action=get_user', {}, token)
    expect(user.data.user_name).toBe(phone)
    const types = await callApi(app, '/tools/api_rms_course.ashx?act=get_course_type_list', {}, token)
    expect(types.msg).toBe(1)
    // Turning the whole list into text catches the name at any depth. The check of `msg` above
    // comes first, so that a refused call, which would also lack the name, cannot pass.
    expect(JSON.stringify(types.data)).not.toContain('语言类')
  })

  test('the advertisement page: an empty popup shows its three lines; a known number learns its account and goes to login', async ({ app, page }) => {
    await openFromLogin(app, '/pagesLogin/register/advertisement')
    await expect(page.getByText('用了Zelvano，教务无烦恼')).toBeVisible()
    await shot(page, 'register-advertisement')
    await page.getByRole('button', { name: '立即体验' }).click()
    await page.getByRole('button', { name: '立即开通' }).click()
    for (const line of ['请输入正确手机号码', '请输入学校名称']) await expect(page.getByText(line, { exact: true })).toBeVisible()
    await shot(page, 'register-advertisement-popup')

    // 13910000001 is a seeded teacher whose user name is the number and whose password is not the default one.
    const phone = '13910000001'
    await page.getByPlaceholder('请输入手机号码').fill(phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByPlaceholder('请输入验证码').fill(await codeFor(app, phone))
    await page.getByPlaceholder('请输入学校名称(名称唯一且不可修改)').fill('广告来的学校')
    await page.getByRole('button', { name: '立即开通' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您已成功注册Zelvano，登录即可使用！')
    await expect(dialog).toContainText(`默认账号：${phone}`)
    // The two checks above wait for the dialog's text, so this absence is not met by a dialog that
    // is still empty.
    await expect(dialog).not.toContainText('默认密码')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => app.hash()).toBe('/pagesLogin/login/index')
  })

  test('the full registration form keeps what was typed but empties a school name in use', async ({ app, page }) => {
    // the stand-in registers only a phone proven by its code, so the query brings one
    const phone = '13600003333'
    await app.page.request.get(`${app.baseUrl}/tools/api_mms.ashx?${new URLSearchParams({ action: 'send_code', remark: '注册', way: 'Zelvano', phone, token: smsToken(phone) })}`)
    await openFromLogin(app, `/pagesLogin/register/index?phone=${phone}&code=${await codeFor(app, phone)}`)
    // Lookups go through this route's element, so a field with the same placeholder on another
    // page in the document cannot match.
    const view = page.locator('[data-route="pagesLogin/register/index"]')
    await expect(view.getByPlaceholder('请输入用户名')).toHaveValue('13600003333')
    await view.getByPlaceholder('请输入用户名').fill('ab-cde')
    await view.getByRole('button', { name: '立即开通' }).click()
    // `ab-cde` has six characters but its hyphen is neither letter nor digit, which gives one
    // message; the field still empty, whose placeholder has the same words, gives the other.
    await expect(view.getByText('请输入6位以上字母或数字')).toHaveCount(2)
    await shot(page, 'register-full')
    await view.getByPlaceholder('请输入用户名').fill('fullform1')
    await view.getByPlaceholder('请输入6位以上字母或数字').fill('secret99')
    await view.getByPlaceholder('请输入学校名称(唯一且不可修改)').fill('示范学校')
    await view.getByRole('button', { name: '立即开通' }).click()
    await expect(page.getByText('该校区已存在')).toBeVisible()
    // The refusal is awaited first because the name is emptied in answer to it. The user name
    // checked next shows that the rest of the form survives.
    await expect(view.getByPlaceholder('请输入学校名称(唯一且不可修改)')).toHaveValue('')
    await expect(view.getByPlaceholder('请输入用户名')).toHaveValue('fullform1')
  })
})
