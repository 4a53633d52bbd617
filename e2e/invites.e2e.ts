// School help, the school bonus wallet and student activity against the seed: today's helps one
// short, a friend's help from a page without a login, the day's claim; an invited school's packet
// and the bonus paid out whole; the invited schools and the invitation code; the login ranking.
import type { Browser, Page } from '@playwright/test'
import { test } from './support/fileDb'
import { expect, DEMO_USER } from './support/fixtures'
import { callApi } from './support/login'
import { get } from './support/flowers'
import { stillness } from './support/settle'

/**
 * The fallback applies only when SHOT_DIR is unset. An empty string would be kept, and the
 * screenshot paths would then start at the root.
 */
const SHOTS = process.env.SHOT_DIR ?? 'test-results/shots'
const HELP_LIST = '/pagesElse/task/school-help-list'
/**
 * Ends in an open query parameter, so a caller appends just the action name, as in HELP + 'add'.
 */
const HELP = '/tools/GroupHelpLog.ashx?action='
const TEACHER = '13810000001'

async function shot(page: Page, name: string): Promise<void> {
  // The loading toast has to go first, or a page that is still fetching could count as settled and
  // be photographed with its spinner. The check passes too when no toast was ever shown.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await stillness(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Rows count from zero with today on top, so day(page, 1) is the row below today's.
 */
const day = (page: Page, i: number) => page.getByTestId('help-day').nth(i)
/**
 * The task travels as JSON inside one query parameter. Encoding keeps its quotes, braces and
 * Chinese text from breaking the route. The code doubles as the name, and status is fixed at 0.
 */
const taskInfo = (code: string) => encodeURIComponent(JSON.stringify({ code, name: code, type: '成长任务', summary: '', status: 0 }))

/** The help card's link, as the share sheet hands it over. */
async function sharedLink(page: Page, tap: () => Promise<void>): Promise<string> {
  // The caller passes the click as a function, so this helper works with any button that opens the
  // share sheet.
  await tap()
  const sheet = page.locator('.van-share-sheet')
  await expect(sheet).toBeVisible()
  const link = (await sheet.locator('.van-share-sheet__description').textContent())!.trim()
  // Cancelling closes the sheet, which would otherwise stay over the page the test goes on using.
  await sheet.getByText('取消').click()
  return link
}

/** A browser of its own without a session: a friend who opens the card. */
async function friend(browser: Browser, link: string): Promise<Page> {
  // A new context shares no cookies or storage with the test's own page, so the demo user's login
  // does not carry over. The caller ends it through page.context().close().
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await page.goto(link)
  return page
}

test.describe('school help', () => {
  test('today one short, a friend\'s help without a login, and the day\'s reward claimed once', async ({ app, page, browser }) => {
    const token = await app.loginAsDemo()
    await app.open(`${HELP_LIST}?info=${taskInfo('schoolHelp')}`)
    await expect(page.getByTestId('help-total')).toHaveText('共计已获得 15 加油')
    await expect(day(page, 0).getByTestId('help-day-button')).toHaveText('去加油')
    // String expectations have their whitespace normalised, so the trailing blank does not matter.
    // Four helps of five give the 80% bar checked below.
    await expect(day(page, 0).getByTestId('help-count')).toHaveText('4 / 5 ')
    await expect(day(page, 0).getByTestId('help-count').locator('.zhl__red')).toHaveText('4')
    await expect(day(page, 0).getByTestId('help-bar')).toHaveAttribute('style', /width: 80%/)
    await expect(day(page, 1).getByTestId('help-day-button')).toHaveText('已领取 ')
    await expect(day(page, 3).getByTestId('help-day-button')).toHaveText('已过期')
    await expect(day(page, 3).getByTestId('help-count')).toHaveText('5 / 5 ')
    await expect(day(page, 2).getByText('还没有获得加油，请继续努力~')).toBeVisible()
    await shot(page, 'school-help-list')

    // While today's goal is unmet, this button opens the share sheet. The same button claims the
    // reward once the count reaches five.
    const link = await sharedLink(page, () => day(page, 0).getByTestId('help-day-button').click())
    expect(link).toContain('#/pagesElse/task/school-help?group_id=')
    const visitor = await friend(browser, link)
    await expect(visitor.getByTestId('help-line')).toHaveText('已经有 15 位好友帮TA加油')
    const button = visitor.getByTestId('help-button')
    await expect(button).toBeVisible()
    await shot(visitor, 'school-help')
    // The wait starts before the click and is awaited afterwards. Started later, it could miss a
    // request that had already gone out.
    const sent = visitor.waitForRequest((r) => r.url().includes('GroupHelpLog.ashx?action=add'))
    await button.click()
    // The posted form is kept so that the very same fields can be sent a second time below.
    const form = new URLSearchParams((await sent).postData() ?? '')
    await expect(visitor.getByText('助力成功')).toBeVisible()
    await expect(visitor.getByTestId('help-line')).toHaveText('已经有 16 位好友帮TA加油')
    await expect(button).toHaveCount(0)
    await expect(visitor.getByTestId('helper')).toHaveCount(16)
    // After a reload nothing is left of the page's memory, so the count of 16 and the missing
    // button must come from stored state.
    await visitor.reload()
    await expect(visitor.getByTestId('help-line')).toHaveText('已经有 16 位好友帮TA加油')
    await expect(button).toHaveCount(0)
    // the stand-in takes that token once, and an openid alone never
    const again = await callApi(app, HELP + 'add', Object.fromEntries(form))
    expect(again).toMatchObject({ msg: -1, msgbox: '您已经为该学校助力过了' })
    // Carries the real group_id but an openid that never came from a page visit, so the refusal
    // cannot be blamed on an unknown school.
    const madeUp = await callApi(app, HELP + 'add', { group_id: form.get('group_id')!, openid: 'o-made-up', photo: '', nick_name: '匿名用户' })
    expect(madeUp.msg).toBe(-1)
    await visitor.context().close()

    // The owner's page was loaded before the friend helped. Reloading turns 4 into 5, the bar from
    // 80% to 100% and the number from red to green.
    await page.reload()
    await expect(day(page, 0).getByTestId('help-count')).toHaveText('5 / 5 ')
    await expect(day(page, 0).getByTestId('help-count').locator('.zhl__green')).toHaveText('5')
    await expect(day(page, 0).getByTestId('help-bar')).toHaveAttribute('style', /width: 100%/)
    await day(page, 0).getByTestId('help-day-button').click()
    await expect(page.getByText('领取成功')).toBeVisible()
    await expect(day(page, 0).getByTestId('help-day-button')).toHaveText('已领取 ')
    // The page no longer offers the claim, so the second attempt goes straight to the endpoint
    // with the owner's token and must be refused there.
    const second = await get(app, '/tools/Group.ashx', { action: 'get_prize', code: 'schoolHelp' }, token)
    expect(second.msg).toBe(-1)
  })
})

test.describe('student activity', () => {
  test('today\'s student-side logins and the podium by login days, second left, first in the middle', async ({ app, page, db }) => {
    const token = await app.loginAsDemo()
    // The Swedish locale writes a date as year-month-day with dashes and leading zeros. The dashes
    // become slashes for the ranking request. The day is the one in the test process's time zone.
    const today = new Date().toLocaleDateString('sv').replaceAll('-', '/')
    // The expected names and numbers come from the endpoint rather than being fixed here, so the
    // test compares the page with the server's own answer.
    const ranking = await get(app, '/tools/GroupHelpLog.ashx', { action: 'get_login_user_list', start: today, end: today, code: 'studentActive' }, token)
    const rows = ranking.data as { real_name: string; login_count: number }[]
    await app.open(`/pagesElse/task/student-active?info=${taskInfo('studentActive')}`)
    await expect(page.getByTestId('active-total')).toHaveText(`今日有 ${ranking.count} 名学员登录`)
    // The index starts at 0 while the test ids start at 1, so rows[0] is looked for in place-1.
    for (const [rank, r] of rows.slice(0, 3).entries()) await expect(page.getByTestId(`place-${rank + 1}`)).toContainText(`${r.real_name}登录 ${r.login_count} 天`)
    // Collects the left edges in rank order: places[0] is first place, places[1] second, places[2]
    // third. The two checks below therefore require second, first, third from left to right.
    const places = await Promise.all([1, 2, 3].map(async (n) => (await page.getByTestId(`place-${n}`).boundingBox())!.x))
    expect(places[1]).toBeLessThan(places[0])
    expect(places[0]).toBeLessThan(places[2])
    const lines = page.getByTestId('active-line')
    // The podium takes three rows and the list holds the rest, so ten rows would leave seven
    // lines. The next check reads rows[3], so the data needs at least four students.
    await expect(lines).toHaveCount(rows.length - 3)
    await expect(lines.first()).toHaveText(`4${rows[3].real_name} 登录 ${rows[3].login_count} 天 `)
    await shot(page, 'student-active')

    // a student who had not logged in today does so on the student side
    db(`INSERT INTO student_side_logins (group_id, user_name, day, first_time)
      SELECT m.group_id, m.user_name, ?, ? FROM school_members m JOIN schools s ON s.id = m.group_id AND s.name = '示范学校'
      WHERE m.property = '2' AND m.user_name NOT IN (SELECT user_name FROM student_side_logins WHERE day = ?) LIMIT 1`, today.replaceAll('/', '-'), `${today.replaceAll('/', '-')} 12:00:00`, today.replaceAll('/', '-'))
    // LIMIT 1 adds a single student, hence the count plus one. If every student had already logged
    // in today, nothing would be inserted and the next check would fail. The table keeps its day
    // with dashes, unlike the request above.
    await page.reload()
    await expect(page.getByTestId('active-total')).toHaveText(`今日有 ${ranking.count + 1} 名学员登录`)
  })
})

test.describe('the school bonus wallet', () => {
  test('an invited, certified school\'s packet into the bonus, the other refused, and the whole bonus paid out', async ({ app, page }) => {
    const token = await app.loginAsDemo()
    await app.open('/pagesElse/task/index')
    await page.getByTestId('school-wallet').click()
    await expect(page.getByText('共计收入（元）')).toBeVisible()
    const balance = page.getByTestId('bonus-balance')
    await expect(balance).toHaveText('0')
    const certified = page.getByTestId('invited-school').filter({ hasText: '晨光教育' })
    const other = page.getByTestId('invited-school').filter({ hasText: '博雅书院' })
    await certified.getByRole('button', { name: '领取' }).click()
    // Registered between the two clicks, because opening the packet is what sends get_prize. The
    // response is needed for its amount.
    const paid = page.waitForResponse((r) => r.url().includes('get_prize'))
    await page.getByTestId('redbag-closed').click()
    // The packet's amount is not fixed in the test. The number read here drives the later checks
    // of balance, refusal, confirmation, log and payout.
    const amount = Number((await (await paid).json()).data)
    expect(amount).toBeGreaterThan(0)
    await expect(page.getByText('领取成功')).toBeVisible()
    await expect(page.getByTestId('redbag-opened')).toBeVisible()
    await page.getByTestId('redbag-close').click()
    await expect(certified.getByText('已领取')).toBeVisible()
    await expect(balance).toHaveText(String(amount))
    await shot(page, 'school-bonus-wallet')

    await other.getByRole('button', { name: '领取' }).click()
    await page.getByTestId('redbag-closed').click()
    await expect(page.getByText('该学校尚未完成实名认证')).toBeVisible()
    await page.getByTestId('redbag-close').click()
    // The claim button is still there, so a refused packet is not marked as taken.
    await expect(other.getByRole('button', { name: '领取' })).toBeVisible()

    // a stale amount and a staff member without the withdrawal right are refused
    expect((await callApi(app, '/tools/ApplyForm.ashx?action=out_bonus', { type: 1, amount: String(amount - 1) }, token)).msgbox).toBe('提现金额与账户余额不一致，请刷新后重试')
    // Logs the second staff member in through the hook, which yields a token for direct calls
    // while the page keeps the demo user's session.
    const { token: teacher } = await app.hook<{ token: string }>('login', { method: 'POST', body: { user_name: TEACHER } })
    // Sends the full, correct amount, so the missing right is the only reason left for a refusal.
    expect((await callApi(app, '/tools/ApplyForm.ashx?action=out_bonus', { type: 1, amount: String(amount) }, teacher)).msgbox).toBe('您无权限操作，请联系管理员开通权限')

    await page.getByTestId('bonus-withdraw').click()
    await expect(page.getByTestId('bonus-confirm')).toHaveText(`确定将全部金额 ${amount} 元提现到微信钱包？`)
    await shot(page, 'school-bonus-confirm')
    await page.getByRole('button', { name: '确认' }).click()
    // the task square below keeps a rain of its own
    await expect(page.locator('[data-testid="redbag-rain"][data-raining]')).toHaveCount(1)
    await expect(balance).toHaveText('0')
    await page.getByRole('tab', { name: '提现记录' }).click()
    // A single entry also shows that the two refused requests above left no record. The log writes
    // two decimals, so an amount of 5 would read 5.00.
    await expect(page.getByTestId('bonus-log')).toHaveCount(1)
    await expect(page.getByTestId('bonus-log')).toContainText(`提现${amount.toFixed(2)}元到微信钱包`)
    const payouts = await app.hook<{ user_name: string; amount: number }[]>('payouts')
    // The newest payout is the last element. The comparison covers the user and the amount and
    // ignores other fields.
    expect(payouts.at(-1)).toMatchObject({ user_name: DEMO_USER, amount })
  })
})

test.describe('the invited schools', () => {
  // Reading the clipboard from page code needs this permission; without it the readText call at
  // the end of the test would be rejected.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('each school with its certification, and the invitation code copied', async ({ app, page }) => {
    await app.loginAsDemo()
    await app.open(`/pagesElse/task/invite?info=${taskInfo('inviteSchoolJoin')}`)
    await expect(page.getByTestId('invite-count')).toHaveText('邀请2个学校')
    const certified = page.getByTestId('invited-school').filter({ hasText: '晨光教育' })
    await expect(certified.getByTestId('certify-status')).toHaveText('已完成实名认证')
    // The class is checked along with the text, since the colour is what tells the two states
    // apart in the list.
    await expect(certified.getByTestId('certify-status')).toHaveClass(/zinv__green/)
    const other = page.getByTestId('invited-school').filter({ hasText: '博雅书院' })
    await expect(other.getByTestId('certify-status')).toHaveText('未完成实名认证')
    await expect(other.getByTestId('certify-status')).toHaveClass(/zinv__red/)
    await shot(page, 'invited-schools')
    await page.getByRole('button', { name: '邀请码邀请' }).click()
    await expect(page.getByTestId('invite-code')).toHaveText('SF8888')
    await shot(page, 'invite-code')
    await page.getByRole('button', { name: '复制邀请码' }).click()
    // Copying is asynchronous and may finish after the click returns, so the clipboard is polled
    // until it holds the code.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('SF8888')
  })
})
