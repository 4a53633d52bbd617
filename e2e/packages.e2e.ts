// Tuition packages: a package created with two course lines, read back in the editor and by the
// stand-in, the detail of a sold package with its QR picture and refused deletion, a deletion,
// and the share link that opens the buyer's view.
import decodeQR from 'qr/decode.js'
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, type AppDriver } from './support/fixtures'
import { test } from './support/fileDb'
import { callApi } from './support/login'

/**
 * Setting `SHOTS_DIR` sends the pictures elsewhere; otherwise they land under the test results.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots'
/**
 * Kept in the source so the upload step needs no picture file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * Waits for the loading toast to go, so the picture shows the finished page. The check also passes
 * when no toast was there at all.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Tells the two types apart by `mouse`, which a Page has and a Locator does not. `field` and
 * `choose` need the page because a locator given as `has` is matched from inside the outer
 * element; one built from the popup would look for the popup again within the field.
 */
const pageOf = (scope: Page | Locator): Page => ('mouse' in scope ? scope : scope.page())
/**
 * Finds a field by its whole label, so a label that is part of a longer one does not match.
 * Parentheses are escaped first: `团购单价(元)` becomes `团购单价\(元\)`, as otherwise they would form a
 * group and the real label would not match.
 */
const field = (scope: Page | Locator, label: string) => scope.locator('.van-field', { has: pageOf(scope).locator('.van-field__label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) })
// list pages below the top stay mounted: the visible one is the top's
const card = (page: Page, name: string) => page.locator('[data-test="package-card"]:visible', { hasText: name })
const popup = (page: Page) => page.locator('[data-test="course-edit"]')
/**
 * The name must match in full, so a course whose name merely contains it is left out. It goes into
 * the pattern unescaped, so callers pass names without special characters.
 */
const pickerCard = (page: Page, name: string) => page.locator('[data-test="course-card"]', { has: page.locator('.zcc-name', { hasText: new RegExp(`^${name}$`) }) })

/**
 * Typing alone leaves the input in focus. The blur ends the edit, so whatever the field does on
 * losing focus happens before the next step.
 */
async function stepTo(scope: Page | Locator, label: string, value: string): Promise<void> {
  const input = field(scope, label).locator('input')
  await input.fill(value)
  await input.blur()
}

/**
 * The option is matched whole because options contain one another: a plain text search for `共用`
 * would also find `不共用`.
 */
async function choose(scope: Locator, label: string, option: string): Promise<void> {
  await field(scope, label).locator('.van-radio', { has: pageOf(scope).locator('.van-radio__label', { hasText: new RegExp(`^${option}$`) }) }).click()
}

/** Picks a course in the single-choice picker and waits for the popup it opens. */
async function addLine(page: Page, course: string): Promise<void> {
  await page.getByRole('button', { name: '配置团购课程' }).click()
  await pickerCard(page, course).getByRole('button', { name: '选择' }).click()
  await expect(popup(page)).toContainText(course)
}

/** The stand-in's answer to a read without a session. */
const publicRead = async (app: AppDriver, id: number) => (await app.page.request.get(`${app.baseUrl}/tools/ClassPackage.ashx?action=get&id=${id}`)).json()
/**
 * Keeps only the data and drops `msg`, so it suits packages that can be read without a session.
 * Where the refusal itself is checked, `publicRead` is used.
 */
const packageOf = async (app: AppDriver, id: number) => (await publicRead(app, id)).data
/**
 * The keyword narrows the list, then the exact name picks the row, since a search may return
 * similar names. Only rows with status 1 among the first 50 are seen; if none matches, reading
 * `id` throws and the test stops here.
 */
const idOf = async (app: AppDriver, page: Page, name: string) => {
  const reply = await page.request.get(`${app.baseUrl}/tools/ClassPackage.ashx?action=get_list&p=1&ps=50&status=1&kw=${encodeURIComponent(name)}`, { headers: { token_app_zlv: await token(page) } })
  return ((await reply.json()).data as { id: number; name: string }[]).find((r) => r.name === name)!.id
}
/**
 * The value is stored as JSON, hence the parse; the fallback is itself valid JSON, so a missing
 * key does not throw. The page must already be on the app's origin, because local storage belongs
 * to an origin.
 */
const token = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('wechat-token') ?? '""') as string)

test.describe('tuition packages', () => {
  // One package goes the whole way: filled in, submitted, listed, read from the server, then
  // reopened. The last part uses the course picker both for adding a line and for choosing shared
  // courses, and checks that one trip does not alter the other.
  test('a package created with two lines is listed, reads back in the editor and the stand-in, and keeps sharing trips apart', async ({ app, page, db }) => {
    void db // each road starts from the seed
    await app.loginAsDemo()
    await app.open('/pagesMyPlus/setmeal/index')
    await expect(page.getByText('什么是Pavlune？')).toBeVisible()
    await shot(page, 'package-intro')
    await page.getByRole('button', { name: '立即进入' }).click()
    await expect(card(page, '秋季英语美术套餐')).toBeVisible()
    await page.getByRole('button', { name: '创建团购' }).click()

    await page.getByPlaceholder('请输入团购名称').fill('暑期英语套餐')
    await stepTo(page, '团购单价(元)', '900')
    await stepTo(page, '限购数量(个)', '20')
    await field(page, '标签').click()
    await page.locator('[data-test="tag"][data-value="热卖"]:visible').click()
    await page.locator('.zb-box:visible').getByText('确定').click()
    await expect(field(page, '标签').locator('input')).toHaveValue('热卖')
    // The wait starts before the click that opens the chooser, otherwise the event could pass
    // unnoticed. It is awaited only after the click.
    const chooser = page.waitForEvent('filechooser')
    await field(page, '封面图').click()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
    await page.getByRole('button', { name: /确定|完成|上传/ }).first().click()
    // The cover must be in place before the form is submitted; the longer timeout leaves room for
    // the upload.
    await expect(page.locator('[data-test="cover"] img')).toHaveAttribute('src', /upload|http/, { timeout: 15_000 })

    await addLine(page, '少儿英语B班')
    await stepTo(popup(page), '课程课时', '12')
    await choose(popup(page), '课程共用', '不共用')
    await shot(page, 'package-line-popup')
    await popup(page).getByRole('button', { name: '保存' }).click()
    // The second line differs on purpose: no hour count, shared with the whole school and limited
    // to 30 days, so both kinds of line are stored and read back.
    await addLine(page, '思维逻辑班')
    await choose(popup(page), '课卡类型', '不限时课卡')
    await choose(popup(page), '课程共用', '全校通用')
    await stepTo(popup(page), '有效期(天)', '30')
    await popup(page).getByRole('button', { name: '保存' }).click()
    await expect(page.locator('[data-test="course-line"]')).toHaveCount(2)
    await shot(page, 'package-editor')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('添加团购成功')).toBeVisible()

    const created = card(page, '暑期英语套餐')
    await expect(created).toContainText('不限时课卡 课时')
    // Nothing has been sold yet, so the whole limit of 20 is left.
    await expect(created).toContainText('剩余 20 个')
    await expect(created).toContainText('￥900')
    // A package without a limit has no remainder to show.
    await expect(card(page, '钢琴体验课')).not.toContainText('剩余')
    await shot(page, 'package-list')

    const id = await idOf(app, page, '暑期英语套餐')
    // `class_list` is a JSON string inside the JSON reply, so it needs a parse of its own.
    const stored = JSON.parse((await packageOf(app, id)).class_list)
    // The order of lines is kept too. Not shared is stored as an empty class with 0 days, and the
    // whole school as `all` with the 30 days entered.
    expect(stored.map((l: { share_class: string; limit_day: number }) => [l.share_class, l.limit_day])).toEqual([['', 0], ['all', 30]])

    // reopened in the editor, from its detail
    await created.getByRole('button', { name: '详情' }).click()
    await page.getByRole('button', { name: '编辑' }).click()
    await expect(page.getByPlaceholder('请输入团购名称')).toHaveValue('暑期英语套餐')
    // The price was typed as 900 and comes back with two decimals.
    await expect(field(page, '团购单价(元)').locator('input')).toHaveValue('900.00')
    await expect(field(page, '限购数量(个)').locator('input')).toHaveValue('20')
    await expect(field(page, '标签').locator('input')).toHaveValue('热卖')
    await expect(field(page, '状态').locator('.van-radio[aria-checked="true"]')).toHaveText('上架')
    const lines = page.locator('[data-test="course-line"]')
    await expect(lines.nth(0)).toContainText('少儿英语B班')
    await expect(lines.nth(0)).toContainText('12课时')
    await expect(lines.nth(1)).toContainText('共用课程')
    await expect(lines.nth(1)).toContainText('有效期30天')
    await expect(lines.nth(1)).toContainText('不限时课卡')

    // the package's classes cannot be chosen again; an empty trip back leaves nothing behind
    await page.getByRole('button', { name: '配置团购课程' }).click()
    // Both courses are already in the package, so the picker shows them but does not let them be
    // added twice.
    await expect(pickerCard(page, '少儿英语B班').getByRole('button', { name: '选择' })).toBeDisabled()
    await expect(pickerCard(page, '思维逻辑班').getByRole('button', { name: '选择' })).toBeDisabled()
    // Leaves the picker without choosing; the count of 2 below shows that no empty line was added.
    await page.goBack()
    await expect(lines).toHaveCount(2)
    await lines.nth(0).click()
    await choose(popup(page), '课程共用', '共用')
    await popup(page).locator('[data-test="share-field"]').click()
    // For sharing, several courses can be picked, so the card itself is clicked and a separate
    // button confirms. For a new line, the card's own button chooses one course at once.
    for (const name of ['少儿英语A班', '创意美术班']) await pickerCard(page, name).click()
    await page.getByText('确认操作', { exact: true }).click()
    await expect(field(popup(page), '共用课程').locator('input')).toHaveValue('少儿英语A班')
    // The field shows the first name and counts the rest: two courses picked give the name and
    // `+1`.
    await expect(field(popup(page), '共用课程')).toContainText('+1')
    await popup(page).getByRole('button', { name: '保存' }).click()
    // Saving an existing line changes it in place, so there are still 2 and not 3.
    await expect(lines).toHaveCount(2)
    await expect(lines.nth(0)).toContainText('共用课程')
  })

  test('the course picker offers a package without a limit for sale', async ({ app, page, db }) => {
    void db // each road starts from the seed
    await app.loginAsDemo()
    await app.open('/pagesMain/course/choice?is_renew=1&user_name=stu1040')
    await page.locator('.van-tab', { hasText: 'Pavlune套餐' }).click()
    const piano = page.locator('[data-test="package"]', { hasText: '钢琴体验课' })
    // Having no limit must not be taken for having none left, which would disable the button.
    await expect(piano.getByRole('button', { name: '选择' })).toBeEnabled()
  })

  // The seeded package has 3 sales, so its deletion is refused. A fresh one without orders is then
  // added through the API and deleted through the same buttons.
  test('the detail of a sold package: its tables, its QR picture, a refused deletion, and a deletion', async ({ app, page, db }) => {
    void db // each road starts from the seed
    await app.loginAsDemo()
    await app.open('/pagesMyPlus/setmeal/list')
    await card(page, '秋季英语美术套餐').click()
    const tables = page.locator('[data-test="course-table"]')
    await expect(page.locator('.zsd__price')).toHaveText('￥1200')
    await expect(page.locator('.zsd__market')).toHaveText('原价1500')
    await expect(page.locator('.zsd__sold')).toHaveText('已售 3 个')
    await expect(tables.nth(0)).toContainText('团购共计20课时')
    await expect(tables.nth(0)).toContainText('永久有效')
    await expect(tables.nth(1)).toContainText('团购不限时课卡')
    await expect(tables.nth(1)).toContainText('全校通用')
    await expect(tables.nth(1)).toContainText('90 天')
    await shot(page, 'package-detail')

    // The route and its query sit in the hash, so the id is cut out after the `?` there and not
    // read from the page's normal query string.
    const id = Number(new URLSearchParams((await app.hash()).split('?')[1]).get('id'))
    // Listens before the click, for the same reason as with the file chooser: the download may
    // start at once.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存二维码' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe('秋季英语美术套餐.png')
    await expect(page.getByText('打印成功，请前往相册查看')).toBeVisible()
    // The browser turns the PNG into raw pixels for the decoder. The file goes in as base64 text
    // and the pixels come back as a plain array, because values crossing between test and page are
    // serialised; each pixel takes four numbers.
    const pixels = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      const d = ctx.getImageData(0, 0, bitmap.width, bitmap.height)
      return { data: Array.from(d.data), width: d.width, height: d.height }
    }, readFileSync((await file.path())!).toString('base64'))
    // Decoding the picture proves that it leads to the sale page of this very package, which a
    // look at its file name could not.
    expect(decodeQR({ data: new Uint8ClampedArray(pixels.data), width: pixels.width, height: pixels.height })).toBe(`${app.baseUrl}/zlv/package?id=${id}`)

    await page.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-dialog')).toContainText('【秋季英语美术套餐】已有订单，不能删除')
    // This is the second dialog: the first asked for confirmation, this one brings the refusal and
    // has to be closed.
    await page.locator('.van-dialog').getByRole('button', { name: /确认|确定|知道了/ }).click()
    // Asks the server as well, since the page staying open does not prove that the package was
    // kept.
    expect((await packageOf(app, id)).name).toBe('秋季英语美术套餐')

    // a package without orders goes
    const made = await callApi(app, '/tools/ClassPackage.ashx?action=add', {
      id: 0, name: '暑期英语套餐', market_price: 0, package_price: 900, max_count: 20, mark: '', summary: '', status: 1, remark: '{"cover":""}',
      class_list: JSON.stringify([{ id: 0, class_name: '', class_code: 'SF-C02', lesson_count: 12, share_class: '', is_share: 0, is_share_type: 1, is_unlimited: 0, limit_day: 0 }]),
    }, await token(page))
    // The second argument is the message shown on failure, so a refused add reports the server's
    // own reason.
    expect(made.msg, made.msgbox).toBe(1)
    await page.goBack()
    await page.goto(`${app.baseUrl}/#/pagesMyPlus/setmeal/list`)
    await card(page, '暑期英语套餐').click()
    await page.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    // Seeing the other package first shows that the list has loaded; on a list still empty, the
    // count of 0 below would pass at once.
    await expect(card(page, '秋季英语美术套餐')).toBeVisible()
    await expect(card(page, '暑期英语套餐')).toHaveCount(0)
  })

  // The address asks for the editing view, but the user's right decides: the buy button appears
  // and the delete button does not.
  test('a teacher without the school settings right gets the buyer\'s view even with isEdit', async ({ app, page, db }) => {
    void db
    const res = await page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: '13810000001' } })
    const { token: teacher } = await res.json()
    // An init script runs before the page's own scripts, so the token is in place when the app
    // starts. It is passed as an argument because the function runs in the browser and cannot see
    // the test's variables.
    await page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), teacher)
    await app.open('/pagesMyPlus/setmeal/detail?isEdit=1&id=1')
    await expect(page.getByRole('button', { name: '￥1200 立即抢购' })).toBeVisible()
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0)
  })

  test.describe('sharing', () => {
    // Reading the copied link back from the clipboard needs this permission; without it `readText`
    // would be rejected.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

    test('the share link opens the student side\'s sale page; the buyer\'s view\'s token-less reads hold a buyer\'s fields only', async ({ app, page, db, browser }) => {
      void db
      await app.loginAsDemo()
      await app.open('/pagesMyPlus/setmeal/list')
      await card(page, '秋季英语美术套餐').click()
      await expect(page.locator('.zsd__price')).toHaveText('￥1200')
      const id = Number(new URLSearchParams((await app.hash()).split('?')[1]).get('id'))
      await page.locator('.zsd__bar').getByRole('button', { name: '分享' }).click()
      const sheet = page.locator('.van-share-sheet')
      await sheet.getByText('复制链接').click()
      // Waits for the sheet to close after the copy before the clipboard is read.
      await expect(sheet).toBeHidden()
      const link = await page.evaluate(() => navigator.clipboard.readText())
      // the page its QR code opens, where a parent buys: opened as a parent would, without a session
      expect(link).toBe(`${app.baseUrl}/zlv/package?id=${id}`)
      // A new context has its own empty storage, so the login of the first page does not carry
      // over.
      const parent = await browser.newContext({ viewport: { width: 375, height: 812 } })
      const sale = await parent.newPage()
      await sale.goto(link)
      await expect(sale.getByText('秋季英语美术套餐').first()).toBeVisible()
      await expect(sale.getByText('1200').first()).toBeVisible()
      await sale.screenshot({ path: `${SHOTS}/package-shared-sale.png` })
      await parent.close()

      // The same user, but without `isEdit` in the address: the buyer's view is shown even to
      // someone who could edit.
      await page.goto(`${app.baseUrl}/#/pagesMyPlus/setmeal/detail?id=${id}`)
      await expect(page.getByRole('button', { name: '￥1200 立即抢购' })).toBeVisible()
      await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0)
      await shot(page, 'package-buyer-view')
      await page.getByRole('button', { name: '￥1200 立即抢购' }).click()
      await expect(page.getByText('当前设备未安装微信，无法打开小程序')).toBeVisible()

      // Read without a token, so the answer holds what a buyer may see: who added the package, its
      // limit and its status must be absent.
      const open = await packageOf(app, id)
      for (const key of ['add_user', 'max_count', 'status']) expect(open).not.toHaveProperty(key)
      // Packages with status 0 are listed with the token. The first one's id is then read without
      // it, and the server must answer -1; the seed has to hold at least one such package.
      const offShelf = await page.request.get(`${app.baseUrl}/tools/ClassPackage.ashx?action=get_list&p=1&ps=10&status=0`, { headers: { token_app_zlv: await token(page) } })
      const hidden = ((await offShelf.json()).data as { id: number }[])[0].id
      expect((await publicRead(app, hidden)).msg).toBe(-1)
    })
  })
})
