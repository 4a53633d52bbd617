// Invitations that work without a login: the share landing page keeps the inviting school for
// the registration, the school's entry code and a student's QR card are drawn and saved, the
// binding poster's code opens the stand-in's binding page for three days, and the transfer and
// course invitation pages serve a visitor who never logged in.
import decodeQR from 'qr/decode.js'
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, DEMO_USER, type AppDriver } from './support/fixtures'
import { test } from './support/fileDb'
import { callApi, codeFor, smsToken } from './support/login'

const SHOTS = '/tmp/f/shots'
// Runs when the file is loaded, before any test; with recursive an existing folder is no error.
mkdirSync(SHOTS, { recursive: true })
const shot = async (page: Page, name: string) => {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}
const LOGIN = '/pagesLogin/login/index'
const NO_MINI_PROGRAM = '当前设备未安装微信，无法打开小程序'

/**
 * Four numbers for each pixel, red, green, blue and alpha, row by row from the top left. A plain
 * array, because the values cross from the browser to the test.
 */
interface Pixels { data: number[]; width: number; height: number }

/** The pixels of a canvas, or of a part of it given in CSS pixels; `ratio` is the canvas's pixels per CSS pixel. */
function pixelsOf(canvas: Locator, part?: { x: number; y: number; width: number; height: number }): Promise<Pixels & { ratio: number }> {
  // This function runs in the browser and sees only what is passed in, here the part. A canvas may
  // hold more pixels than it takes up on the screen: with a ratio of 2, the part at (40, 75) of
  // 250 by 250 is read at (80, 150) of 500 by 500.
  return canvas.evaluate((el, p) => {
    const c = el as HTMLCanvasElement
    const ratio = c.width / c.getBoundingClientRect().width
    const r = p ? { x: p.x * ratio, y: p.y * ratio, width: p.width * ratio, height: p.height * ratio } : { x: 0, y: 0, width: c.width, height: c.height }
    // The browser refuses to hand out pixels once a picture from another origin without permission
    // has been drawn, so a successful read also shows that the card can be saved.
    const d = c.getContext('2d')!.getImageData(r.x, r.y, r.width, r.height)
    return { data: Array.from(d.data), width: d.width, height: d.height, ratio }
  }, part)
}
/** The card's size in CSS pixels. */
const cssSize = (p: Pixels & { ratio: number }) => [Math.round(p.width / p.ratio), Math.round(p.height / p.ratio)]
/**
 * Turns the plain numbers back into the byte array that a picture's data usually is.
 */
const decode = (p: Pixels) => decodeQR({ data: new Uint8ClampedArray(p.data), width: p.width, height: p.height })
/** The colour at a point given in CSS pixels. */
const rgbAt = (p: Pixels & { ratio: number }, x: number, y: number) => {
  // Row times width plus column gives the pixel, times four its first number. At ratio 1 on a card
  // 330 wide, the point (35, 30) starts at (30 × 330 + 35) × 4 = 39740.
  const at = (Math.round(y * p.ratio) * p.width + Math.round(x * p.ratio)) * 4
  return p.data.slice(at, at + 3)
}

/** The stand-in's requests from now on. */
function requestsSince(app: AppDriver): () => Promise<{ path: string; action: string; user: string }[]> {
  // The mark is text in ISO form, compared with the log's times as text; for times in that same
  // form the order of the letters is the order in time.
  const since = new Date().toISOString()
  // The log is fetched anew at each call, so the function returned can be asked again later and
  // then includes what came in between.
  return async () => (await app.hook<{ path: string; action: string; user: string; time: string }[]>('requests')).filter((e) => e.time >= since)
}

/**
 * Opens its own read-only connection for each query, so it sees what the server has committed by
 * then and cannot change it. Without a matching row the result is undefined whatever T says; a
 * caller that may meet this writes it into T.
 */
function readDb<T>(file: string, sql: string, ...args: unknown[]): T {
  const db = new Database(file, { readonly: true })
  try {
    return db.prepare(sql).get(...args) as T
  } finally {
    // Closed even when the query throws, so that no connection stays open on the server's file.
    db.close()
  }
}

const demoSchool = (file: string) => readDb<{ id: number }>(file, "SELECT id FROM schools WHERE name = '示范学校'").id
const nameOf = (file: string, user: string) => readDb<{ real_name: string }>(file, 'SELECT real_name FROM users WHERE user_name = ?', user).real_name

test.describe('invitations without a login', () => {
  test('the default card lands a visitor on the landing page; the manager side leads to the registration the school recommends', async ({ app, page, dbFile }) => {
    const requests = requestsSince(app)
    await app.open(`/pagesShare/index?invite_code=SF8888&invite_school_name=${encodeURIComponent('示范学校')}`)
    await expect(page.getByText('学校管理员、教师请点此进入系统')).toBeVisible()
    // The page has to come to rest before the log is read, or a late request would escape the
    // check for none below.
    await app.settled()
    expect(await app.hash()).toContain('/pagesShare/index')
    expect((await requests()).filter((r) => r.path.startsWith('/tools/'))).toEqual([])
    await shot(page, 'landing')

    await page.getByTestId('student-side').getByText('学员端').click()
    // Without WeChat on the device the student side cannot go on, so it explains this in a dialog
    // and the visitor stays on the landing page.
    await expect(page.locator('.van-dialog')).toContainText(NO_MINI_PROGRAM)
    await page.locator('.van-dialog').getByRole('button', { name: '知道了' }).click()

    await page.getByTestId('manager-side').getByText('管理端').click()
    // The way to the login takes the app a moment, so the route is asked for until it fits.
    await expect.poll(() => app.hash(), { timeout: 15_000 }).toBe(LOGIN)

    // the full registration, with the phone proven by its code
    const phone = '13600007777'
    // The code is requested from the same address the app's server offers, then read back with
    // codeFor instead of from a phone.
    await page.request.get(`${app.baseUrl}/tools/api_mms.ashx?${new URLSearchParams({ action: 'send_code', remark: '注册', way: 'Zelvano', phone, token: smsToken(phone) })}`)
    const code = await codeFor(app, phone)
    // Changing the hash moves on within the running app, without a new load, and hands phone and
    // code to the registration in its query.
    await page.evaluate((r) => { location.hash = r }, `/pagesLogin/register/index?phone=${phone}&code=${code}`)
    // All fields are looked up inside the registration's own element, so a login page still in the
    // document cannot catch them.
    const form = page.locator('[data-route="pagesLogin/register/index"]')
    await expect(form.getByText('示范学校推荐注册')).toBeVisible()
    await shot(page, 'landing-register')
    await form.getByPlaceholder('请输入用户名').fill('invited01')
    await form.getByPlaceholder('请输入6位以上字母或数字').fill('secret99')
    await form.getByPlaceholder('请输入学校名称(唯一且不可修改)').fill('受邀学校')
    await form.getByRole('button', { name: '立即开通' }).click()
    // Until the school is stored the query finds no row, and ?. turns that into undefined, so the
    // poll goes on. At the end the new school carries the code from the link opened at the start.
    await expect.poll(() => readDb<{ invite_code: string } | undefined>(dbFile, "SELECT invite_code FROM schools WHERE name = '受邀学校'")?.invite_code, { timeout: 20_000 }).toBe('SF8888')
  })

  test('a school name holding "&" arrives whole on the registration', async ({ app, page }) => {
    // Encoded, the & travels as %26; left as it is, it would end the parameter after "A". The name
    // then has to survive the landing page and the login on its way to the registration.
    await app.open(`/pagesShare/index?invite_code=AB0001&invite_school_name=${encodeURIComponent('A&B学校')}`)
    await expect(page.getByText('学校管理员、教师请点此进入系统')).toBeVisible()
    await page.getByTestId('manager-side').getByText('管理端').click()
    // The app's own move to the login has to be over before the hash is changed, or it could undo
    // the change.
    await expect.poll(() => app.hash(), { timeout: 15_000 }).toBe(LOGIN)
    await page.evaluate(() => { location.hash = '/pagesLogin/register/index' })
    await expect(page.locator('[data-route="pagesLogin/register/index"]').getByText('A&B学校推荐注册')).toBeVisible()
  })

  test('the transfer page invites to bind a student, says when there is no school, and frames a teacher\'s web page', async ({ app, page, dbFile }) => {
    // The id is read from this test's database instead of being written down, as the seed decides
    // it.
    const group = demoSchool(dbFile)
    // the card carries the key the school's share made for the invited student
    const { token } = await (await page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: DEMO_USER } })).json()
    const { key } = (await callApi(app, '/tools/ShareLink.ashx?action=sign', { kind: 'student', record: 'stu1001' }, token)).data
    // Taken after the key is made, so that mainly the page's own requests lie behind the mark.
    const requests = requestsSince(app)
    await app.open(`/pagesShare/transfer?type=loginXcx&group_id=${group}&user_name=stu1001&key=${encodeURIComponent(key)}`)
    const card = page.getByTestId('invitation-card')
    await expect(card).toContainText(`诚邀您绑定学员${nameOf(dbFile, 'stu1001')}，快来登录吧`)
    await expect(card).toContainText('示范学校')
    await shot(page, 'transfer-login')
    await card.getByRole('button', { name: '进入学员端学员登录' }).click()
    await expect(page.locator('.van-dialog')).toContainText(NO_MINI_PROGRAM)
    await page.locator('.van-dialog').getByRole('button', { name: '知道了' }).click()
    expect(await app.hash()).toContain('/pagesShare/transfer')
    // The log may take the test's own signing call after the mark: only the page's requests count.
    const pageCalls = (await requests()).filter((r) => r.path.startsWith('/tools/') && !(r.action === 'sign' && r.user === DEMO_USER))
    // Exactly these two calls, in this order, and both with an empty user: the school and the
    // student are looked up without a login.
    expect(pageCalls.map((r) => [r.action, r.user])).toEqual([['get_school_by_code', ''], ['get_manager_by_un', '']])

    await app.open('/pagesShare/transfer?type=joinSchoolXcx&group_id=999999')
    // The leading space does no harm, since getByText ignores white space around the text.
    await expect(page.getByText(' 查无此学校信息，请联系学校管理员')).toBeVisible()
    await shot(page, 'transfer-no-school')

    await app.open(`/pagesShare/transfer?type=joinSchoolTeacher&group_id=${group}&property=1`)
    await expect(page.locator('.zst-bar')).toHaveText('加入学校')
    // The school's id and the property from the address both end up in the path of the framed
    // page, the property as the 1 before xcx.
    await expect(page.getByTestId('transfer-web').locator('iframe')).toHaveAttribute('src', `${app.baseUrl}/mini/newTeacherLogin/${group}/1/xcx`)
  })

  test('the course invitation without a class picks one from the school\'s public list', async ({ app, page, dbFile }) => {
    const group = demoSchool(dbFile)
    // Only the school is given, so the page has to ask for a class before it can invite to one.
    await app.open(`/pagesShare/course-xcx?group_id=${group}`)
    await expect(page.getByText('您需要选择一门课程加入')).toBeVisible()
    await expect(page.getByText('示范学校')).toBeVisible()
    await shot(page, 'course-invite')
    await page.getByRole('button', { name: '选择课程' }).click()
    await expect.poll(() => app.hash()).toContain('/pagesMain/course/choice')
    await page.locator('[data-test="course-card"]', { hasText: '创意美术班' }).getByRole('button', { name: '选择' }).click()
    // The choice leads back to the invitation, which now names the class picked.
    await expect.poll(() => app.hash()).toContain('/pagesShare/course-xcx')
    await expect(page.getByTestId('invited-class')).toHaveText('创意美术班')
    await expect(page.getByText('默认加入当前课程')).toBeVisible()
    await expect(page.getByRole('button', { name: '切换' })).toBeVisible()
    await shot(page, 'course-invite-picked')
    await page.getByRole('button', { name: '进入学员端加入课程' }).click()
    await expect(page.locator('.van-dialog')).toContainText(NO_MINI_PROGRAM)
    // Even after the last button the visitor has not been sent to the login.
    expect(await app.hash()).not.toContain(LOGIN)
  })
})

test('a package card opens its detail for a visitor without the login, and its management asks for one', async ({ app, page, dbFile }) => {
  // The first package on sale by id, with its name, so the test holds for any seed that has at
  // least one.
  const pkg = readDb<{ id: number; name: string }>(dbFile, 'SELECT id, name FROM class_packages WHERE status = 1 ORDER BY id LIMIT 1')
  await app.open(`/pagesMyPlus/setmeal/detail?id=${pkg.id}`)
  await expect(page.getByText(pkg.name).first()).toBeVisible()
  await app.settled()
  // The whole route is compared after the page has settled, so a late move to the login would
  // show.
  expect(await app.hash()).toBe(`/pagesMyPlus/setmeal/detail?id=${pkg.id}`)
  await app.open(`/pagesMyPlus/setmeal/detail?isEdit=1&id=${pkg.id}`)
  // The new route differs from the open one in its query alone; the reload makes the app start on
  // it afresh.
  await page.reload()
  await expect.poll(() => app.hash(), { timeout: 15_000 }).toBe(LOGIN)
})

test('the open-mini-program page of a shared lesson record says plainly that the mini program cannot open here', async ({ app, page }) => {
  // The path has a ? and a = of its own and is encoded to stay one single value.
  await app.open(`/pagesShare/jump?path=${encodeURIComponent('pagesZlv/cancel?id=5')}`)
  await expect(page.getByText('即将打开“Tobrin | 记录孩子成长”小程序')).toBeVisible()
  await shot(page, 'jump')
  await page.getByRole('button', { name: '打开' }).click()
  await expect(page.locator('.van-dialog')).toContainText(NO_MINI_PROGRAM)
  expect(await app.hash()).toContain('/pagesShare/jump')
})

test('the Tobrin promotion shows the school\'s entry code and offers the app\'s download', async ({ app, page, dbFile }) => {
  await app.loginAsDemo()
  await app.open('/pagesShare/app-h5')
  // The code is drawn some time after the canvas appears, so the pixels are read and decoded again
  // until they give the school's address.
  await expect.poll(async () => decode(await pixelsOf(page.getByTestId('promotion-qr')))).toBe(`${app.baseUrl}/mini/newStudentLogin/${demoSchool(dbFile)}`)
  await expect(page.getByText('示范学校')).toBeVisible()
  await shot(page, 'app-h5')
  await page.getByRole('button', { name: '打开TobrinAPP' }).click()
  await expect(page.locator('.van-dialog')).toContainText('您还没有此APP,去下载')
})

test.describe('QR cards in the app', () => {
  // Reading the clipboard inside the page needs the browser's permission; without it the check of
  // the copied code would fail.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('"入校码" draws the school entry code, copies the invite code and prints the code', async ({ app, page, dbFile }) => {
    await app.loginAsDemo()
    await app.open('/pagesShare/school_qr')
    const qr = page.getByTestId('school-qr')
    await expect(page.getByTestId('invite-code')).toHaveText('SF8888')
    await expect.poll(async () => decode(await pixelsOf(qr))).toBe(`${app.baseUrl}/mini/newStudentLogin/${demoSchool(dbFile)}`)
    await shot(page, 'school-qr')
    await page.getByRole('button', { name: '复制' }).click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('SF8888')
    // Set up before the click, as the download may begin at once.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '打印二维码' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(page.getByText('打印成功，请前往相册查看')).toBeVisible()
  })

  test('a student\'s QR card and his binding poster, whose code lapses after three days', async ({ app, page, dbFile }) => {
    const requests = requestsSince(app)
    await app.loginAsDemo()
    await app.open('/pagesMain/student/detail?user_name=stu1001')
    // the sheet names the student once his record is in
    await expect(page.getByTestId('student-name')).toHaveText(nameOf(dbFile, 'stu1001'))
    await page.getByLabel('学员二维码').click()
    await expect.poll(() => app.hash()).toContain('/pagesShare/student_qr')
    const save = page.getByRole('button', { name: '保存二维码' })
    // The button being enabled is taken as the sign that the card is complete; the pixels below
    // are read once and not polled.
    await expect(save).toBeEnabled()
    const card = page.getByTestId('student-card')
    const pixels = await pixelsOf(card)
    expect(cssSize(pixels)).toEqual([330, 360])
    // the default avatar's head at (15, 15) 40 by 40: its blue, not the card's white
    expect(rgbAt(pixels, 35, 30)).toEqual([127, 174, 230])
    // The point (5, 5) lies outside the avatar, which begins at 15, and shows the card's plain
    // ground.
    expect(rgbAt(pixels, 5, 5)).toEqual([255, 255, 255])
    // Only the square holding the code is read, from 40 to 290 across and from 75 to 325 down, so
    // the rest of the card does not enter the decoding.
    expect(decode(await pixelsOf(card, { x: 40, y: 75, width: 250, height: 250 }))).toBe(`${app.baseUrl}/tbr/zlvmanager/school/stu1001`)
    await shot(page, 'student-qr')
    const download = page.waitForEvent('download')
    await save.click()
    expect((await download).suggestedFilename()).toBe('学生二维码-stu1001.png')
    await expect(page.getByText('打印成功，请前往相册查看')).toBeVisible()
    // Here the student is looked up under the logged-in user, unlike on the transfer page, where
    // the user is empty.
    expect((await requests()).filter((r) => r.action === 'get_manager_by_un').map((r) => r.user)).toContain(DEMO_USER)

    await page.goBack()
    await expect.poll(() => app.hash()).toContain('/pagesMain/student/detail')
    await page.getByRole('button', { name: '邀请' }).click()
    await page.getByText('微信登录').click()
    await expect.poll(() => app.hash()).toBe('/pagesShare/student_qr_login?code_type=4')
    await expect(page.getByTestId('bind-poster')).toBeVisible()
    await shot(page, 'bind-poster')
    const poster = page.getByTestId('bind-poster-canvas')
    const drawn = await pixelsOf(poster)
    expect(cssSize(drawn)).toEqual([350, 570])
    // "3日" in its accent at (178, 310)
    const accent = await pixelsOf(poster, { x: 168, y: 298, width: 20, height: 14 })
    // Letters have soft edges, so no fixed point is sure to have the full colour; one clearly
    // reddish pixel in the small area is enough. Each step takes three numbers and leaves out
    // alpha: pixel 2 is at 8 to 10.
    expect(Array.from({ length: accent.width * accent.height }, (_, i) => accent.data.slice(i * 4, i * 4 + 3)).some(([r, g, b]) => r > 200 && g < 140 && b < 120)).toBe(true)
    // The address is kept, because the same one is opened twice, before and after the clock is
    // moved.
    const address = decode(await pixelsOf(poster, { x: 90, y: 310, width: 170, height: 170 }))
    expect(address).toMatch(new RegExp(`^${app.baseUrl}/tbr/zlvbind\\?code=`))

    const bindPage = await page.request.get(address)
    expect(await bindPage.text()).toContain(nameOf(dbFile, 'stu1001'))
    // Four dates on at 10:00 is past three days at any hour of drawing: a poster made at 23:59 is
    // then 3 days and 10 hours old.
    const later = new Date(Date.now() + 4 * 24 * 3600 * 1000)
    const two = (n: number) => String(n).padStart(2, '0')
    await app.hook('clock', { method: 'POST', body: { at: `${later.getFullYear()}-${two(later.getMonth() + 1)}-${two(later.getDate())} 10:00:00` } })
    expect(await (await page.request.get(address)).text()).toContain('该二维码已过期')
  })
})
