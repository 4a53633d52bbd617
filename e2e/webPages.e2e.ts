// The school's web pages in the app: the micro-site editor and its public site, the student
// report with its poster, the web view's host check, the lesson-comment scoring items and the
// feature-module guides.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, DEMO_USER } from './support/fixtures'
import { callApi } from './support/login'
import { publicLinks } from '../src/config/publicLinks'

const SHOTS = process.env.SHOT_DIR ?? 'test-results/shots'
/**
 * This login must belong to another school than DEMO_USER's, and that school must have no stored
 * micro-site: one test starts from its empty configuration, another checks that its scoring items
 * stay untouched.
 */
const SECOND_ADMIN = '13900000000'

/**
 * Call this before the first app.open. The token reaches the page through an init script, which
 * runs at the next load and ahead of the page's own scripts; a page already open stays as it was.
 */
async function loginAs(app: AppDriver, userName: string): Promise<string> {
  const res = await app.page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: userName } })
  const { token } = await res.json()
  await app.page.addInitScript((t) => {
    // The token is stored as a JSON string, quotes included, because the value under this key is
    // read back with JSON.parse.
    localStorage.setItem('wechat-token', JSON.stringify(t))
    localStorage.setItem('service-comment', '1')
  }, token)
  return token
}

/**
 * Number() makes sure the id is numeric before tests multiply it by publicLinks.idFactor; a reply
 * without an id would give NaN, not an error.
 */
const schoolId = async (app: AppDriver, token: string): Promise<number> => Number((await callApi(app, '/tools/Group.ashx?action=get_now_group', {}, token)).data.id)

/**
 * The server keeps the configuration as a JSON string, so the reply is parsed a second time to
 * reach its content. A school that has saved nothing has no config and gives an empty list.
 */
async function website(app: AppDriver, token: string): Promise<{ code: string; isShow: number; summary?: string }[]> {
  const reply = await callApi(app, '/tools/api_rms.ashx?act=get_custom_time_config', { name: 'group_website' }, token)
  return reply.data.config ? JSON.parse(reply.data.config).content : []
}

/** Records what goes to the browser's file share, and lets every file be shared. */
async function recordShares(page: Page): Promise<void> {
  // Register this before the page opens. The window property and the share stub hold the same
  // array, so later pushes show up when it is read; each page load starts with a new empty one.
  await page.addInitScript(() => {
    const shared: { name: string; type: string }[] = []
    Object.assign(window, { sharedFiles: shared })
    // Data without files, or with an empty file list, answers false, so only a real file passes as
    // shareable.
    navigator.canShare = (data?: ShareData) => Boolean(data?.files?.length)
    // The promise resolves with no value, as a completed share does. Name and type are copied out
    // because a plain object can be handed back from the page to the test.
    navigator.share = async (data?: ShareData) => void shared.push(...(data?.files ?? []).map((f) => ({ name: f.name, type: f.type })))
  })
}
/**
 * Reads the top page's array, not one inside a frame. Without recordShares beforehand the result
 * is undefined.
 */
const sharedFiles = (page: Page) => page.evaluate(() => (window as unknown as { sharedFiles: { name: string; type: string }[] }).sharedFiles)

test.describe('micro-site editor', () => {
  test('edits a block of the demo school, refuses an empty name, previews and copies the public link', async ({ app, page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const token = await loginAs(app, DEMO_USER)
    const id = await schoolId(app, token)
    // Taken before the edit, so that the end of the test can show that every other block came
    // through unchanged.
    const before = await website(app, token)
    await app.open('/pagesMyPlus/my/school')
    await page.getByText('微官网配置', { exact: true }).click()
    const blocks = page.locator('[data-test="website-block"]:visible')
    await expect(blocks).toHaveCount(9)
    // evaluateAll does not wait for elements, so the count of nine has to be confirmed first.
    const order = await blocks.evaluateAll((els) => els.map((e) => e.getAttribute('data-code')))
    // Display order does not follow the codes: the contact block 4-1 comes before 3-1, as in the
    // default list, where they stand at indexes 5 and 6.
    expect(order.indexOf('4-1')).toBeLessThan(order.indexOf('3-1'))
    await page.screenshot({ path: `${SHOTS}/website-editor.png` })

    // an empty name is refused and nothing is saved
    await page.locator('[data-code="2-2"]').click()
    await expect.poll(() => app.hash()).toBe('/pagesModule/website/edit')
    await page.locator('[data-test="block-title"] input').fill('')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入模块名称')).toBeVisible()
    await page.locator('[data-test="block-title"] input').fill('课程介绍')
    await expect(page.getByText('请输入模块名称')).toHaveCount(0)

    // Unlike the name, the summary may be empty; it has to be stored as an empty string, not
    // dropped or refilled.
    await page.locator('[data-test="block-summary"] textarea').fill('')
    await page.getByRole('radio', { name: '隐藏' }).click()
    await page.screenshot({ path: `${SHOTS}/website-edit.png` })
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.hash()).toBe('/pagesModule/website/index')
    // A hidden block stays in the editor, only faded, so it can still be opened and shown again.
    // The public site leaves it out altogether.
    await expect(page.locator('[data-code="2-2"]')).toHaveCSS('opacity', '0.3')
    const after = await website(app, token)
    expect(after.find((b) => b.code === '2-2')).toMatchObject({ isShow: 0, summary: '' })
    // Saving one block writes back a list, so the rest is compared whole: a lost, changed or
    // reordered block fails here.
    expect(after.filter((b) => b.code !== '2-2')).toEqual(before.filter((b) => b.code !== '2-2'))

    await page.getByRole('button', { name: '复制链接' }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
    // The public link carries the school id multiplied by idFactor, not the id itself; the
    // clipboard must hold the full address, host included.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.baseUrl}/mini/website/${id * publicLinks.idFactor}`)

    await page.getByRole('button', { name: '预览' }).click()
    const site = page.frameLocator('iframe.zlv-webview')
    await expect(site.getByRole('heading', { name: '示范学校' })).toBeVisible()
    // Seeing 2-1 first proves the blocks have been drawn. Otherwise the zero count for 2-2 would
    // also pass on a page still loading.
    await expect(site.locator('[data-block="2-1"]')).toBeVisible()
    await expect(site.locator('[data-block="2-2"]')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/website-preview.png` })
  })

  test('the second school starts on the nine default blocks and its first save stores all nine', async ({ app, page }) => {
    const token = await loginAs(app, SECOND_ADMIN)
    // With nothing stored, the nine blocks seen next can only be the defaults supplied for a
    // school without a configuration.
    expect(await website(app, token)).toEqual([])
    await app.open('/pagesModule/website/index')
    await expect(page.locator('[data-test="website-block"]:visible')).toHaveCount(9)
    await expect(page.getByText('推荐尺寸2:1')).toBeVisible()
    await page.locator('[data-code="4-1"]').getByText('编辑').click()
    for (const label of ['地址', '电话', '营业时间']) await expect(page.getByPlaceholder(`请输入${label}`)).toBeVisible()
    await page.getByPlaceholder('请输入电话').fill(' 010-1234 ')
    await page.getByRole('button', { name: '确定' }).click()
    // The number was typed with a space on each side. Had the leading one been kept, the line
    // would read "电话： 010-1234" and not contain this text.
    await expect(page.locator('[data-code="4-1"]')).toContainText('电话：010-1234')
    const stored = await website(app, token)
    // Only 4-1 was edited, yet all nine must be stored, in display order; saving the edited block
    // alone would leave a site of one block.
    expect(stored.map((b) => b.code)).toEqual(['1-1', '2-1', '2-2', '2-3', '2-4', '4-1', '3-1', '3-2', '3-3'])
  })
})

test.describe('student report', () => {
  test('with the position granted the report shows his last 30 days and its poster is shared and saved', async ({ app, page, context }) => {
    await context.grantPermissions(['geolocation'])
    // Set before the app opens; the same pair must come back in the frame's address as
    // "39.1,117.2", latitude first.
    await context.setGeolocation({ latitude: 39.1, longitude: 117.2 })
    await recordShares(page)
    const token = await loginAs(app, DEMO_USER)
    await app.open('/pages/main/index')
    await page.locator('[data-tab="student"]').click()
    const first = page.getByTestId('student-card').first()
    await expect(first).toBeVisible()
    // The user is read from whichever card comes first, so the checks below do not depend on the
    // order of the students.
    const user = (await first.getAttribute('data-user'))!
    await first.locator('.zli-name').click()
    await page.locator('[data-action="学员报告"]').click()
    const frame = page.locator('iframe.zlv-webview')
    await expect(frame).toHaveAttribute('src', new RegExp(`/1/0/${user}/39\\.1,117\\.2/app$`))
    await expect(page.locator('.zlv-page__title:visible')).toHaveText('学员报告')

    const report = page.frameLocator('iframe.zlv-webview')
    const id = await schoolId(app, token)
    // The expected report comes from the data address with the same school, user and position, so
    // no figures are fixed here. json() is not awaited on this line; the next one awaits it.
    const data = (await page.request.get(`${app.baseUrl}/mini/setting-new/data/${id}/1/${user}/39.1,117.2`, { headers: { token_app_zlv: token } })).json()
    const expected = (await data).data
    await expect(report.getByRole('heading', { level: 1 })).toHaveText(expected.title)
    // Rows are counted across the whole report: sections of 4 and 6 rows, for example, must give
    // 10 row elements.
    await expect(report.locator('[data-row]')).toHaveCount(expected.sections[0].rows.length + expected.sections[1].rows.length)
    await page.screenshot({ path: `${SHOTS}/report.png` })

    // the student's sheet slides away over the new page; a tap on the frame meanwhile lands on the sheet
    await expect(page.getByTestId('sheet-name')).toBeHidden()
    // The wait starts before the tap, since a download that began earlier than the listener would
    // be missed.
    const download = page.waitForEvent('download')
    await report.getByRole('button', { name: '保存/分享' }).click()
    expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/)
    await expect(page.getByText('保存成功，请前往相册查看')).toBeVisible()
    // The list must hold exactly one entry, so a poster shared twice by one tap fails as well.
    expect(await sharedFiles(page)).toEqual([expect.objectContaining({ type: 'image/png', name: expect.stringMatching(/^\d+\.png$/) })])
  })

  test('a position that cannot be read says so and builds the address with null', async ({ app, page, context }) => {
    await context.grantPermissions(['geolocation'])
    await page.addInitScript(() => {
      // Permission is granted and the reading itself fails: code 2 means the position is
      // unavailable, whereas a refused permission would be code 1.
      navigator.geolocation.getCurrentPosition = (_ok, fail) => fail?.({ code: 2, message: 'unavailable' } as GeolocationPositionError)
    })
    await loginAs(app, DEMO_USER)
    await app.open('/pagesShare/setting?type=2')
    await expect(page.getByText('定位失败')).toBeVisible()
    // The 2 comes from type=2 in the opened address. No student was chosen either, so both the
    // user and the position are written as the word null.
    await expect(page.locator('iframe.zlv-webview')).toHaveAttribute('src', /\/mini\/setting-new\/\d+\/2\/0\/null\/null\/app$/)
  })

  test('the web view frames no address outside the configured hosts, and takes no message from another origin', async ({ app, page }) => {
    await recordShares(page)
    await loginAs(app, DEMO_USER)
    // Encoding keeps the whole outside address inside the one url parameter.
    await app.open(`/pagesWebview/index?url=${encodeURIComponent('https://example.org/x')}`)
    await expect(page.locator('[data-test="webview-refused"]')).toContainText('https://example.org/x')
    await expect(page.locator('iframe')).toHaveCount(0)

    await app.open('/pagesShare/school')
    const poster = page.frameLocator('iframe.zlv-webview')
    await expect(poster.getByRole('heading', { name: '示范学校' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/school-poster.png` })
    // a frame of another origin posts a picture: nothing is shared
    await page.evaluate(() => {
      const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
      const other = document.createElement('iframe')
      other.srcdoc = `<script>parent.postMessage(['${png}'], '*')</script>`
      document.body.appendChild(other)
    })
    await app.settled()
    expect(await sharedFiles(page)).toEqual([])
    // The poster's own button is the counter-check: one recorded share shows that the recorder
    // works, so the empty list before it means something.
    await poster.getByRole('button', { name: '保存/分享' }).click()
    await expect.poll(() => sharedFiles(page)).toHaveLength(1)
  })
})

test('lesson-comment scoring items: opened from the consumption settings, added, switched off and previewed', async ({ app, page }) => {
  const token = await loginAs(app, DEMO_USER)
  await app.open('/pagesCancel/setting/index')
  await page.locator('[data-test="settings-comment-scoring"]').click()
  const cards = page.locator('[data-test="comment-item"]:visible')
  await expect(cards).toHaveCount(2)
  await page.getByRole('button', { name: '添加评分项' }).click()
  await expect(page.getByText('评语（0 - 2分）')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/comment-item-form.png` })
  // The search is limited to the popup so that a button with the same name elsewhere on the page
  // cannot be hit.
  await page.locator('.zf-popup').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('配置成功')).toBeVisible()
  await expect(cards).toHaveCount(3)
  // The form was confirmed without typing, so these three bands are its defaults. Neighbouring
  // bands share their edge: 2 ends the first and starts the second, 4 does the same for the next
  // pair.
  await expect(cards.nth(2)).toContainText('0-2分评语：')
  await expect(cards.nth(2)).toContainText('2-4分评语：')
  await expect(cards.nth(2)).toContainText('4-5分评语：')
  await page.screenshot({ path: `${SHOTS}/comment-items.png` })

  await page.locator('[data-test="comment-switch"]').click()
  await expect(page.getByText('您已关闭高级评价').first()).toBeVisible()
  const stored = (await callApi(app, '/tools/GroupSllCommentConfig.ashx?action=get_by_login', {}, token)).data
  expect(stored.status).toBe(0)
  // Switching off changes the status alone; the three items, kept as a JSON string, must survive
  // for when it is switched on again.
  expect(JSON.parse(stored.comment_detail)).toHaveLength(3)

  // a school id posted with the record changes nothing of another school
  const second = await (async () => {
    // loginAs is not used here: its init script would put the second school's token into this page
    // at the next load.
    const res = await page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: SECOND_ADMIN } })
    return (await res.json()).token as string
  })()
  const theirs = (await callApi(app, '/tools/GroupSllCommentConfig.ashx?action=get_by_login', {}, second)).data
  // The token is the demo school's but group_id names the second one. A server that took the
  // school from the body would replace the second school's items with an empty list.
  await callApi(app, '/tools/GroupSllCommentConfig.ashx?action=update', { status: 1, comment_detail: '[]', group_id: await schoolId(app, second) }, token)
  expect((await callApi(app, '/tools/GroupSllCommentConfig.ashx?action=get_by_login', {}, second)).data).toEqual(theirs)

  await page.locator('[data-test="comment-switch"]').click()
  await expect(page.getByText('配置成功')).toBeVisible()
  await page.getByRole('button', { name: '预览' }).click()
  await page.getByText('课消评价分享').click()
  await expect.poll(() => app.hash()).toContain('/pagesWebview/index')
  // switched on again, the page saved its own items back: the sample draws them
  await expect(page.frameLocator('iframe.zlv-webview').getByText('课堂专注')).toBeVisible()
})

test('the feature-module area groups and searches its entries, and the look-up guide gives its address and steps', async ({ app, page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const token = await loginAs(app, DEMO_USER)
  const id = await schoolId(app, token)
  await app.open('/pagesModule/index')
  const groups = page.locator('[data-test="module-group"]')
  await expect(groups).toHaveCount(2)
  await expect(groups.nth(0)).toContainText('学校自有公众号')
  await expect(groups.nth(1)).toContainText('产品体验')
  await page.screenshot({ path: `${SHOTS}/modules.png` })

  await page.locator('.zh-header__search-btn').click()
  await page.getByPlaceholder('请输入功能名称').fill('支付')
  await page.getByPlaceholder('请输入功能名称').press('Enter')
  // A group left without a match disappears, which takes the two groups down to one.
  await expect(groups).toHaveCount(1)
  await expect(groups.first()).toContainText('Havrel支付')
  // This text does not contain the searched word 支付, yet it must still appear in the group that
  // remains.
  await expect(groups.first()).toContainText('学校没有公众号怎么办')

  await app.open('/pagesModule/index')
  // The same button label can stand on several entries, so the entry is picked by its text first.
  await page.locator('[data-test="module-entry"]', { hasText: '自有公众号-课时查询' }).getByRole('button', { name: '查看步骤' }).click()
  await expect.poll(() => app.hash()).toBe('/pagesModule/detail?type=gzhcx')
  const url = `${app.baseUrl}/mini/student/main?g=${id * publicLinks.idFactor}`
  await expect(page.locator('[data-test="module-url"]')).toHaveText(url)
  await page.getByRole('button', { name: '复制地址' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url)
  const steps = page.locator('[data-test="module-step"]')
  await expect(steps).toHaveCount(5)
  // Trimming comes before the cut, as leading blanks would use up some of the four characters:
  // "步骤一：" is exactly four. The texts are read without waiting, hence the count above.
  expect((await steps.allTextContents()).map((t) => t.trim().slice(0, 4))).toEqual(['步骤一：', '步骤二：', '步骤三：', '步骤四：', '步骤五：'])
  await page.screenshot({ path: `${SHOTS}/module-detail.png`, fullPage: true })
})

test('a share card\'s invitation opens as a page that names the school and the class, without a login', async ({ app, page }) => {
  // The token serves only to look up the school id. It is never put in the page's storage, so the
  // invitation opens without a login there.
  const res = await page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: DEMO_USER } })
  const token = (await res.json()).token as string
  const id = await schoolId(app, token)
  await app.open(`/pagesShare/operation?type=joinCourse&group_id=${id}&code=SF-C01`)
  await expect(page.getByText('加入课程').first()).toBeVisible()
  const invite = page.frameLocator('iframe.zlv-webview')
  // The address carries only the id and the code SF-C01, so the school and class names in this
  // sentence have to be looked up from them.
  await expect(invite.locator('[data-state="invite"]')).toHaveText('示范学校邀请您加入课程【少儿英语A班】')
  await expect(invite.getByText('请在Tobrin学员端中完成加入')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/operation.png` })
})

test('the push guide shows its six steps with the authorisation code in the fifth', async ({ app, page }) => {
  await loginAs(app, DEMO_USER)
  await app.open('/pagesModule/detail?type=gzhts')
  const steps = page.locator('[data-test="module-step"]')
  await expect(steps).toHaveCount(6)
  // nth counts from zero, so 4 is the fifth step.
  await expect(steps.nth(4).getByRole('img', { name: '授权二维码' })).toBeVisible()
  await expect(page.getByText('未认证公众号可在Zelvano公众号推送')).toBeVisible()
})
