// The task square against the seed with the stand-in's clock on a Wednesday: the weekly sign-in
// and its red packet into the reward wallet, a lesson task's packet claimed once, the review
// photographs sent, withdrawn and approved, and the publicity popup's how-to sheet.
import type { Page } from '@playwright/test'
import { test } from './support/fileDb'
import { expect, DEMO_USER, type AppDriver } from './support/fixtures'
import { SECOND_ADMIN } from '../server/db/seedNames'
import { callApi } from './support/login'
import { get } from './support/flowers'
import { png } from './support/media'
import { stillness } from './support/settle'

/**
 * Drives the task page in a browser and checks the same facts over HTTP, so the text on screen and
 * the stored balance have to agree. Each test signs in the demo administrator before it opens the
 * page; the returned token is what the wallet, roster and claim calls need. Wallet checks read the
 * balance before a claim and compare afterwards, so no starting amount is assumed. The amount of a
 * packet is likewise taken from the server's reply and then looked for on the page, in the wallet
 * and in its log.
 */
const SHOTS = process.env.SHOT_DIR ?? 'test-results/shots'
const TASK = '/pagesElse/task/index'
const GROUP = '/tools/Group.ashx?action='
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts, because toISOString would give the UTC day, which near midnight can
 * be the neighbouring one. The fifth of January 2025 becomes 2025-01-05: getMonth counts from 0,
 * hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Next week's Monday and its following days: no record of the seed is added on them. */
function week(): Date[] {
  const now = new Date()
  // (getDay() + 6) % 7 is the number of days since Monday: 0 on Monday, 2 on Wednesday, 6 on
  // Sunday. On Wednesday the 10th this gives 10 - 2 + 7 = 17 - 2, the 15th; on Sunday the 14th it
  // is 14 - 6 + 7, the 15th too. A day past the month's end rolls over into the next month.
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) + 7)
  return Array.from({ length: 7 }, (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i))
}

async function shot(page: Page, name: string): Promise<void> {
  // This also passes when no loading toast exists, so it is stillness that keeps a moving page out
  // of the picture.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await stillness(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The demo administrator signed in on the given days only, and the stand-in's clock on `at`. */
async function arrange(app: AppDriver, db: (sql: string, ...a: unknown[]) => void, signed: Date[], at: Date): Promise<void> {
  // Removes every sign-in of this user, including one made through the page earlier in the same
  // test, so a second call starts from exactly the days in `signed`.
  db('DELETE FROM manager_sign_ins WHERE user_name = ?', DEMO_USER)
  for (const d of signed) db("INSERT INTO manager_sign_ins (group_id, user_name, sign_date, add_time) VALUES ((SELECT id FROM schools WHERE name = '示范学校'), ?, ?, ?)", DEMO_USER, dayText(d), `${dayText(d)} 08:00:00`)
  await app.hook('clock', { method: 'POST', body: { at: `${dayText(at)} 10:00:00` } })
}

const wallet = async (app: AppDriver, token: string) => Number((await get(app, '/tools/ManagerWallet.ashx', { action: 'get' }, token)).data.balance)
/** A member of 少儿英语A班 as the class roster lists him. */
const firstStudent = async (app: AppDriver, token: string) =>
  (await get(app, '/tools/ManagerStudent.ashx', { action: 'get_list_with_last_one', class_code: 'SF-C01', p: 1, ps: 1, is_stop: 0 }, token)).data[0].user_name as string
/**
 * A Playwright action fails when its locator matches several elements; :visible keeps hidden
 * elements with the same test id from counting.
 */
const row = (page: Page, code: string) => page.locator(`[data-testid="task-${code}"]:visible`)
/** The amount the opened packet has rolled up to, read from its rolling cells' glyphs. */
const rolled = (page: Page) => page.getByTestId('redbag-opened').locator('[data-glyph]')
  .evaluateAll((cells) => cells.map((c) => '0123456789.'[Number(c.getAttribute('data-glyph'))]).join(''))

test.describe('the task square', () => {
  test('Wednesday after Monday and Tuesday: the sign-in opens the packet and its amount reaches the reward wallet once', async ({ app, page, db }) => {
    const [mon, tue, wed, thu] = week()
    // Two consecutive days signed and the clock on the third make the next sign-in the one that
    // completes the three-day run. It has to precede opening the page, which then loads with this
    // state.
    await arrange(app, db, [mon, tue], wed)
    const token = await app.loginAsDemo()
    const before = await wallet(app, token)
    await app.open(TASK)
    await expect(page.getByTestId('sign-title')).toHaveText(' 已签到2天')
    const days = page.getByTestId('sign-day')
    await expect(days.nth(0).getByTestId('sign-tick')).toBeVisible()
    await expect(days.nth(1).getByTestId('sign-tick')).toBeVisible()
    await expect(days.nth(2).getByTestId('sign-tick')).toHaveCount(0)
    await expect(page.getByTestId('sign-tip')).toHaveText(' 签到3天可领取现金红包')
    await shot(page, 'task-square')

    // The wait is set up before the click and awaited after it; set up later, it could miss a fast
    // reply.
    const signed = page.waitForResponse((r) => r.url().includes('manager_sign_in'))
    await page.getByTestId('sign-in').click()
    const amount = Number((await (await signed).json()).data)
    expect(amount).toBeGreaterThan(0)
    await expect(page.getByTestId('redbag-closed')).toContainText('Zelvano送您现金红包')
    await expect(page.getByTestId('sign-title')).toHaveText(' 已签到3天')
    await expect(page.getByTestId('sign-in')).toHaveCount(0)
    const asked: string[] = []
    // Listening starts after the sign-in reply has been read, so the list holds only what opening
    // the packet sends. It must stay empty: the sign-in itself has already paid, and the packet
    // merely shows the amount.
    page.on('request', (r) => { if (r.url().includes('get_prize') || r.url().includes('manager_sign_in')) asked.push(r.url()) })
    await page.getByTestId('redbag-closed').click()
    const opened = page.getByTestId('redbag-opened')
    await expect(opened).toContainText('恭 喜 获 得 现 金')
    // Polled because the digits are still rolling. String(amount) has no trailing zeros, so 1.50
    // is expected as "1.5".
    await expect.poll(() => rolled(page)).toBe(String(amount))
    await shot(page, 'task-sign-packet')
    expect(asked).toEqual([])
    // Two decimals of tolerance absorb binary rounding in the sum, such as 0.1 + 0.2.
    expect(await wallet(app, token)).toBeCloseTo(before + amount, 2)
    const entries = await get(app, '/tools/ManagerWalletLog.ashx', { action: 'get_list', p: 1, ps: 5, start: '', end: '', user_name: DEMO_USER }, token)
    expect(entries.data).toContainEqual(expect.objectContaining({ remark: '签到红包', amount }))

    // A second sign-in that day answers the first and moves nothing.
    expect((await callApi(app, GROUP + 'manager_sign_in', {}, token)).data).toBe(amount)
    expect(await wallet(app, token)).toBeCloseTo(before + amount, 2)

    // Thursday after a Wednesday without a sign-in starts the run again.
    await arrange(app, db, [mon, tue], thu)
    await page.reload()
    await expect(page.getByTestId('sign-title')).toHaveText(' 已签到0天')
    await page.getByTestId('sign-in').click()
    await expect(page.getByTestId('sign-success')).toContainText('签到成功')
    await expect(page.getByTestId('sign-title')).toHaveText(' 已签到1天')
  })

  test('a lesson recorded from the task\'s "去完成" opens its packet: claimed once, also when two claims arrive at once', async ({ app, page, db }) => {
    // Playwright sets up a fixture only when the test names it as a parameter; this statement
    // merely marks the otherwise unused name as used.
    void db
    const token = await app.loginAsDemo()
    await app.open(TASK)
    await expect(row(page, 'addLog')).toContainText('去完成')
    await row(page, 'addLog').getByRole('button', { name: '去完成' }).click()
    await expect(page.locator('[data-test="cancel-add-custom"]')).toContainText('自定义课消')
    await page.locator('.zc-popup__close:visible').click()
    await expect(page.locator('[data-test="cancel-add-custom"]')).toBeHidden()
    // The lesson as the student choice page sends it: one student of 少儿英语A班 today.
    const student = await firstStudent(app, token)
    const recorded = await callApi(app, '/tools/StudentLessonLog.ashx?action=add_lot_v2', {
      class_code: 'SF-C01', start_date: dayText(new Date()).replace(/-/g, '/'), start_time: '09:00', end_time: '10:30', lesson_count: 1.5,
      user_list: JSON.stringify([{ user_name: student, lesson_count: 1.5, leave_status: 0, amount: '' }]),
    }, token)
    // The second argument is printed when the check fails, so the server's own message shows up in
    // the report.
    expect(recorded.msg, recorded.msgbox).toBeGreaterThan(0)
    await app.open(TASK)

    const before = await wallet(app, token)
    await expect(row(page, 'addLog')).toContainText('领红包')
    await row(page, 'addLog').getByRole('button', { name: '领红包' }).click()
    // Unlike the sign-in packet, this one is claimed when it is opened, not when it appears. The
    // wait is therefore set up between the two clicks.
    const claimed = page.waitForResponse((r) => r.url().includes('get_prize'))
    await page.getByTestId('redbag-closed').click()
    const amount = Number((await (await claimed).json()).data)
    expect(amount).toBeGreaterThan(0)
    await expect.poll(() => rolled(page)).toBe(String(amount))
    await expect(page.getByText('领取成功')).toBeVisible()
    await expect(row(page, 'addLog')).toContainText('已领取')
    await shot(page, 'task-claimed')
    expect(await wallet(app, token)).toBeCloseTo(before + amount, 2)

    // The same task the same day, and two claims at once of a task done today, pay once.
    const prize = (code: string) => get(app, '/tools/Group.ashx', { action: 'get_prize', code }, token)
    // The page has already claimed this task, so the direct claim is answered with -1.
    expect((await prize('addLog')).msg).toBe(-1)
    // A text post published today makes the news task claimable; two claims of it at once.
    const posted = await callApi(app, '/zlv_bbs/share_moment/add', {
      id: 0, type: 2, log_type: 3, title: '', summary: '今天的课堂很精彩', img_url: '[]', video_url: '', video_length: '', detail: '',
      is_top: 0, is_comment: 0, is_student_home: 0, course_detail: '', occupy_detail: '', address: '', location: '', back_music: '', mark: '',
    }, token)
    expect(posted.msg, posted.msgbox).toBe(1)
    // Both requests start before either is awaited, so the server may handle them overlapping.
    const both = await Promise.all([prize('releaseSchoolNews'), prize('releaseSchoolNews')])
    // Either call may win, so the replies are sorted. The default sort compares text, and "-1"
    // comes before "1".
    expect(both.map((r) => r.msg).sort()).toEqual([-1, 1])
    // `before` dates from ahead of the first claim, so both packets count once each: from 10, with
    // packets of 1.2 and 0.8, the balance must be 12.
    expect(await wallet(app, token)).toBeCloseTo(before + amount + Number(both.find((r) => r.msg === 1)!.data), 2)
  })

  test('certification: no picture is refused, two are sent and wait, withdrawn and sent again, approved by the review', async ({ app, page, db }) => {
    void db
    const token = await app.loginAsDemo()
    await app.open(TASK)
    await row(page, 'certification').getByRole('button', { name: '去完成' }).click()
    const popup = page.getByTestId('review-certification')
    await expect(popup).toContainText('营业执照')
    await expect(popup).toContainText('请上传机构营业执照扫描件')
    await popup.getByText('提交认证').click()
    await expect(page.getByText('请选择上传文件')).toBeVisible()

    // The file chooser opens only after the permission dialog is confirmed, so it is awaited two
    // steps later, but the listener has to exist before that confirmation.
    const chooser = page.waitForEvent('filechooser')
    await popup.locator('.zu-add', { hasText: '添加图片' }).click()
    await page.locator('.van-dialog', { hasText: '权限说明' }).getByRole('button', { name: '确定' }).click()
    await (await chooser).setFiles([
      { name: 'licence-1.png', mimeType: 'image/png', buffer: png(120, 90, () => [200, 80, 60]) },
      { name: 'licence-2.png', mimeType: 'image/png', buffer: png(120, 90, () => [60, 120, 200]) },
    ])
    // The tile for adding a picture is excluded, so the count covers the chosen pictures alone.
    await expect(popup.locator('.zu-cell:not(.zu-add)')).toHaveCount(2)
    await expect(popup.locator('.zu-cell:not(.zu-add) .zu-cell__state')).toHaveCount(0)
    await shot(page, 'task-certification')
    await popup.getByText('提交认证').click()
    await expect(page.getByText('提交认证成功')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(row(page, 'certification')).toContainText('待审核')

    // Reopened from the waiting row: read-only, with the withdrawal and the waiting caption.
    await row(page, 'certification').getByRole('button', { name: '待审核' }).click()
    await expect(popup.locator('.zu-cell:not(.zu-add)')).toHaveCount(2)
    await expect(popup.locator('.zu-add')).toHaveCount(0)
    await expect(popup.locator('.zu-cell__del')).toHaveCount(0)
    await expect(popup.locator('.zb-bar')).toContainText('撤回重新认证')
    await expect(popup.locator('.zb-bar')).toContainText('等待认证')
    await shot(page, 'task-certification-waiting')

    // Another school cannot send this school's pictures as its own.
    const task = (await get(app, '/tools/Group.ashx', { action: 'get_tasks' }, token)).data.find((t: { code: string }) => t.code === 'certification')
    const other = (await app.page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: SECOND_ADMIN } }).then((r) => r.json())).token as string
    expect((await callApi(app, GROUP + 'update_certify', { quality_img: task.img_url }, other)).msg).toBe(-1)

    await popup.getByText('撤回重新认证').click()
    await expect(page.getByText('撤回认证成功')).toBeVisible()
    await expect(popup.locator('.zb-bar')).toContainText('提交认证')
    await expect(popup.locator('.zu-add')).toBeVisible()
    // Withdrawing keeps both pictures in the form, which is why the second submission needs no new
    // upload.
    await expect(popup.locator('.zu-cell:not(.zu-add)')).toHaveCount(2)
    await popup.getByText('提交认证').click()
    await expect(page.getByText('提交认证成功')).toBeVisible()
    await expect(row(page, 'certification')).toContainText('待审核')

    expect(await app.hook('review', { method: 'POST', body: { school: '示范学校', code: 'certification' } })).toEqual({ approved: true })
    // The approval came through the hook, outside the page, so the page has to load its list
    // again.
    await page.reload()
    // Finding text in another row first proves that the list has loaded; the check below for zero
    // buttons would also pass on a page with no rows yet.
    await expect(row(page, 'doorimg')).toContainText('待审核')
    await expect(row(page, 'certification').locator('button')).toHaveCount(0)
    await expect(row(page, 'certification')).not.toContainText('待审核')
    await row(page, 'publicity').scrollIntoViewIfNeeded()
    await shot(page, 'task-square-growth')
  })

  test('publicity: how to obtain the material, and the third sample opens the preview on itself', async ({ app, page, db }) => {
    void db
    await app.loginAsDemo()
    await app.open(TASK)
    await row(page, 'publicity').getByRole('button', { name: '去完成' }).click()
    const popup = page.getByTestId('review-publicity')
    await expect(popup).toContainText('宣传品实物图示意')
    await popup.getByRole('button', { name: '如何获取宣传产品' }).click()
    const detail = page.getByTestId('publicity-detail')
    await expect(detail).toContainText('领取条件：完成50次以上课消')
    await expect(detail.getByRole('button', { name: '在线客服' })).toBeVisible()
    await shot(page, 'task-publicity-detail')
    // The customer-service mini program cannot open in a browser, which says so.
    await detail.getByRole('button', { name: '在线客服' }).click()
    const told = page.locator('.van-dialog', { hasText: '当前设备未安装微信，无法打开小程序' })
    await expect(told).toBeVisible()
    await told.getByRole('button', { name: '知道了' }).click()
    await expect(told).toBeHidden()
    await detail.locator('.van-popup__close-icon').click()
    await expect(detail).toBeHidden()
    // nth counts from 0, so 2 is the third sample, and the preview must open at "3 / 3", not at
    // the first picture.
    await popup.getByTestId('publicity-sample').nth(2).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
    await shot(page, 'task-publicity-preview')
  })
})
