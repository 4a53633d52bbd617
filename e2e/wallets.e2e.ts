// The school wallet and the reward wallet against the seed: the password set on the way in, the
// figures, entries and statements the ledger computes, a withdrawal with its payout and the rain,
// amounts held back at the field, and the reward wallet's fixed amounts judged by the stand-in.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'

const TEACHER = '13810000001'
const PASSWORD = '135790'
const SHOTS = '/tmp/h57'

/** A real login (the day's login counts for the reward wallet), its session stored for the app. */
async function logIn(app: AppDriver, page: Page, userName = '13800000000'): Promise<string> {
  const res = await page.request.post(`${app.baseUrl}/tools/api_user.ashx?action=app_login_zlv`, {
    form: { user_name: userName, password: process.env.DEMO_PASSWORD ?? 'demo1234', clientid: 'e2e', no_change_user: 'true' },
  })
  const token = (await res.json()).data.token_app_zlv as string
  // The script runs ahead of the app's own code on each load from here on, so logIn has to come
  // before app.open. The token is stored as JSON, which puts abc in quotes.
  await page.addInitScript((t) => {
    localStorage.setItem('service-comment', '1')
    localStorage.setItem('wechat-token', JSON.stringify(t))
  }, token)
  return token
}

async function shot(page: Page, name: string): Promise<void> {
  // toBeHidden also passes when there is no toast at all.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const typeDigits = async (page: Page, digits: string) => {
  // The anchors keep a digit from matching a key with more text on it, and awaiting each click
  // keeps the digits in order.
  for (const d of digits) await page.locator('.zk__key', { hasText: new RegExp(`^${d}$`) }).click()
}
const rows = (page: Page) => page.locator('[data-testid="amount-row"]:visible')
/**
 * The text runs from the year through to 月, so January's 年1月 is not found inside 年11月.
 */
const statementOf = (page: Page, year: number, month: number) => page.locator('[data-testid="statement-row"]', { hasText: `${year}年${month}月` })

function months(): { last: [number, number]; now: [number, number]; lastFirst: Date } {
  const d = new Date()
  // In January the month index becomes -1, which Date rolls back to December of the year before.
  // Building from day 1 avoids the overflow that a 31st would cause in a shorter month. The pairs
  // returned count months from 1, unlike lastFirst.getMonth().
  const lastFirst = new Date(d.getFullYear(), d.getMonth() - 1, 1)
  return { now: [d.getFullYear(), d.getMonth() + 1], last: [lastFirst.getFullYear(), lastFirst.getMonth() + 1], lastFirst }
}

async function figures(page: Page, balance: string, today: string, total: string): Promise<void> {
  await expect(page.locator('[data-testid="wallet-balance"]')).toHaveText(balance)
  await expect(page.locator('[data-testid="today-income"]')).toHaveText(today)
  await expect(page.locator('[data-testid="total-income"]')).toHaveText(total)
}

async function statement(page: Page, [y, m]: [number, number], income: string, expend: string, balance: string): Promise<void> {
  const row = statementOf(page, y, m)
  await expect(row.locator('[data-testid="income"]')).toHaveText(income)
  await expect(row.locator('[data-testid="expend"]')).toHaveText(expend)
  await expect(row.locator('[data-testid="balance"]')).toHaveText(balance)
}

test.describe('school wallet', () => {
  test('the creator sets the password on the way in, reads the wallet and withdraws once', async ({ app, page }) => {
    const { last, now, lastFirst } = months()
    await logIn(app, page)
    await app.open('/pagesMyPlus/my/school')
    // The account has no withdrawal password yet, so this entry leads to setting one and, once
    // that succeeds, on to the wallet.
    await page.locator('.van-cell', { hasText: '学校钱包' }).click()
    await expect(page.locator('.zt__title')).toHaveText('设置提现密码')
    await typeDigits(page, PASSWORD)
    await expect(page.getByText('设置提现密码成功')).toBeVisible()
    await expect.poll(() => app.hash()).toBe('/pagesMyPlus/trade/index')

    // Two net payments of 498.10 from last month make 996.20, and today's 10.00 brings the balance
    // to 1,006.20.
    await figures(page, '1,006.20', '10.00', '1,006.20')
    await expect(rows(page)).toHaveCount(1)
    const fee = rows(page).first()
    await expect(fee).toContainText('在线支付')
    // Half of the 20.00 is kept as the fee; the 10.00 that remains is what the income figures
    // above count.
    await expect(fee.locator('[data-testid="amount"]')).toHaveText('20.00')
    await expect(fee.locator('[data-testid="net-amount"]')).toHaveText('10.00')
    await expect(fee.locator('[data-testid="service-fee"]')).toHaveText('10.00')
    await expect(fee.locator('[data-testid="service-rate"]')).toHaveText('50%')
    await expect(page.getByText('我是有底线的')).toBeVisible()
    await shot(page, 'wallet')

    // Last month on the calendar: its first day, then its last.
    await page.locator('[data-testid="range-bar"]').first().click()
    const calendar = page.locator('.van-calendar')
    await expect(calendar).toBeVisible()
    const lastMonthTitle = `${lastFirst.getFullYear()}年${lastFirst.getMonth() + 1}月`
    const monthBox = calendar.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: lastMonthTitle }) })
    await monthBox.scrollIntoViewIfNeeded()
    // Day 0 of the following month is the last day of this one: for April, index 3, day 0 of index
    // 4 gives 30.
    const lastDay = new Date(lastFirst.getFullYear(), lastFirst.getMonth() + 1, 0).getDate()
    // Unanchored, 1 would also match 10 or 21. The first click sets the start of the range and the
    // next one its end, so their order matters.
    await monthBox.locator('.van-calendar__day', { hasText: /^1$/ }).first().click()
    await monthBox.locator('.van-calendar__day', { hasText: new RegExp(`^${lastDay}$`) }).click()
    await calendar.getByRole('button', { name: /确定|确认/ }).click()
    await expect(rows(page)).toHaveCount(2)
    // all() takes the rows present at that moment without waiting, so the count has to be asserted
    // first; on an empty list the loop would check nothing. In each row 0.38% of 500.00 is 1.90,
    // which leaves 498.10.
    for (const row of await rows(page).all()) {
      await expect(row.locator('[data-testid="amount"]')).toHaveText('500.00')
      await expect(row.locator('[data-testid="service-fee"]')).toHaveText('1.90')
      await expect(row.locator('[data-testid="net-amount"]')).toHaveText('498.10')
      await expect(row.locator('[data-testid="service-rate"]')).toHaveText('0.38%')
    }

    await page.getByRole('button', { name: '对账单', exact: true }).click()
    await expect(page.locator('.zsl__title')).toBeVisible()
    // Statements add up net income and carry the balance forward: last month closes at 2 × 498.10
    // = 996.20, and this month's 10.00 raises that to 1,006.20.
    await statement(page, last, '996.20', '0.00', '996.20')
    await statement(page, now, '10.00', '0.00', '1,006.20')
    await shot(page, 'statements')
    await page.locator('.zsl__close').click()

    // Amounts the popup holds back: nothing is sent.
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect(page.locator('[data-testid="withdraw-notice"]')).toHaveText('单次提现金额为1~500元,需小于拥有金额。')
    const amount = page.locator('[data-testid="withdraw-amount"] input')
    const password = page.locator('[data-testid="withdraw-password"] input')
    const submit = page.getByRole('button', { name: '提交' })
    const sent: string[] = []
    // Listening starts before the first attempt, so the empty list after the loop shows that no
    // withdrawal request left the page.
    page.on('request', (r) => { if (r.url().includes('add_zlv')) sent.push(r.url()) })
    // The right password goes in first, which leaves the amount as the reason for each refusal.
    await password.fill(PASSWORD)
    // 0.5 lies below the minimum of 1, 501 and 906.21 lie above the limit of 500, and 1.234 is
    // within the range but has three decimals.
    for (const typed of ['0.5', '501', '1.234', '906.21']) {
      await amount.fill(typed)
      await submit.click()
      await expect(page.locator('[data-testid="withdraw-amount"]')).toContainText('提现金额有误')
    }
    await shot(page, 'withdraw-held')
    expect(sent).toHaveLength(0)

    // A wrong password: the stand-in's message, and the popup keeps what was typed.
    await amount.fill('100')
    await password.fill('000000')
    await submit.click()
    await expect(page.getByText(/提现密码错误/)).toBeVisible()
    await expect(amount).toHaveValue('100')
    await expect(password).toHaveValue('000000')

    // The amount is still the 100 typed before, so the password alone changes between the failed
    // try and this one.
    await password.fill(PASSWORD)
    await submit.click()
    await expect(page.locator('[data-testid="redbag-rain"][data-raining]')).toBeAttached()
    await expect(page.getByText('提现成功')).toBeVisible()
    await shot(page, 'withdraw-rain')
    await expect(page.locator('[data-testid="wallet-balance"]')).toHaveText('906.20')
    // The date range is still last month: back to this month by choosing today alone.
    const withdrawal = page.locator('[data-testid="amount-row"]', { hasText: '提现人' })
    await page.locator('[data-testid="range-bar"]').first().click()
    const thisMonth = page.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: `${now[0]}年${now[1]}月` }) })
    await thisMonth.scrollIntoViewIfNeeded()
    const today = String(new Date().getDate())
    await thisMonth.locator('.van-calendar__day', { hasText: new RegExp(`^${today}$`) }).first().click()
    // A second click on the day just marked as the start makes it the end as well, giving a range
    // of one day.
    await thisMonth.locator('.van-calendar__day--start').click()
    await page.locator('.van-calendar').getByRole('button', { name: /确定|确认/ }).click()
    await expect(withdrawal).toHaveCount(1)
    await expect(withdrawal).toContainText('提现')
    await expect(withdrawal).toContainText('提现人王校长')
    await expect(withdrawal).toContainText('操作人王校长')
    await expect(withdrawal.locator('[data-testid="amount"]')).toHaveText('100.00')

    await page.getByRole('button', { name: '对账单', exact: true }).click()
    // The withdrawal counts as expenditure and leaves the income at 10.00; the balance is 1,006.20
    // - 100.00 = 906.20.
    await statement(page, now, '10.00', '100.00', '906.20')
    const payouts = await app.hook<{ amount: number; net_amount: number; status: string; user_name: string }[]>('payouts')
    // Equality with a list of one also shows that the try with the wrong password paid nothing
    // out. The net amount equals the amount, so no fee was taken.
    expect(payouts).toEqual([expect.objectContaining({ amount: 100, net_amount: 100, status: '已到账', user_name: '13800000000' })])
  })

  test('twenty concurrent withdrawals apply ten, and a repeated request key applies nothing', async ({ app, page }) => {
    const token = await logIn(app, page)
    const post = (fields: Record<string, string>) => page.request.post(`${app.baseUrl}/tools/Group.ashx?action=update_trade_pwd`, { form: fields, headers: { token_app_zlv: token } })
    // Here the password is set by request, and it has to be in place before the withdrawals that
    // quote it.
    expect((await (await post({ trade_password: PASSWORD })).json()).msg).toBe(1)
    const withdraw = (key: string) => page.request.post(`${app.baseUrl}/tools/ApplyForm.ashx?action=add_zlv`, {
      form: { type: '1', user_name: '13800000000', amount: '100', trade_password: PASSWORD, request_key: key }, headers: { token_app_zlv: token },
    }).then((r) => r.json())
    // All twenty are started before any reply is awaited, each under its own key. 1,006.20 covers
    // ten times 100; an eleventh would need 1,100.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => withdraw(`k${i}`)))
    expect(replies.filter((r) => r.msg === 1)).toHaveLength(10)
    // With 6.20 left a new request for 100 could not be covered, so msg 1 here repeats the answer
    // to the earlier k3. The balance and the ten payouts below show that no money moved again.
    expect((await withdraw('k3')).msg).toBe(1)
    const school = await page.request.get(`${app.baseUrl}/tools/Group.ashx?action=get_now_group`, { headers: { token_app_zlv: token } }).then((r) => r.json())
    expect(school.data.balance).toBe(6.2)
    expect(await app.hook('payouts')).toHaveLength(10)
  })

  test('another member of staff verifies, and without the right the wallet does not open', async ({ app, page }) => {
    await logIn(app, page, TEACHER)
    await app.open('/pagesMyPlus/my/school')
    await page.locator('.van-cell', { hasText: '学校钱包' }).click()
    await expect(page.locator('.zt__title')).toHaveText('验证提现密码')
    await typeDigits(page, PASSWORD)
    await expect(page.getByText('您无权限操作，请联系管理员开通权限')).toBeVisible()
    // The message about the missing right is awaited first; the address must then be the school
    // page and not the wallet's.
    expect(await app.hash()).toBe('/pagesMyPlus/my/school')
  })
})

test.describe('reward wallet', () => {
  test('the fixed amounts: the day\'s login amount once, the sign-in amount refused, an amount above the balance refused', async ({ app, page }) => {
    await logIn(app, page)
    await app.open('/pages/main/index?active=my')
    await page.getByText('去提现', { exact: true }).click()
    await expect.poll(() => app.hash()).toBe('/pagesMyPlus/tradeSelf/index')
    await expect(page.locator('[data-testid="reward-balance"]')).toHaveText('6.50')
    const entries = page.locator('[data-testid="reward-amount"]:visible')
    // Given a list, toHaveText checks the number and order of the entries too. 5.00 + 1.50 makes
    // the 6.50 above.
    await expect(entries).toHaveText(['+ 5.00', '+ 1.50'])
    await shot(page, 'reward-wallet')

    await page.getByRole('button', { name: '去提现' }).click()
    await expect(page.locator('[data-testid="withdraw-tile"]')).toHaveCount(5)
    await shot(page, 'reward-withdrawal')
    const tile = (text: string) => page.locator('[data-testid="withdraw-tile"]', { hasText: text })
    // Ends at the confirmation and leaves the outcome to the caller, since the same steps lead to
    // a payout or a refusal depending on the tile and on what was withdrawn before.
    const confirmTile = async (text: string) => {
      await tile(text).click()
      await expect(page.getByText('确认提现到您得微信账户？')).toBeVisible()
      await page.getByRole('button', { name: '确认' }).click()
    }
    await confirmTile('APP登录')
    await expect(page.locator('[data-testid="redbag-rain"][data-raining]')).toBeAttached()
    await expect(page.getByText('提现成功')).toBeVisible()
    // 6.50 - 0.30 is 6.20, which this page shows without the trailing zero.
    await expect(page.locator('[data-testid="withdraw-balance"]')).toHaveText('6.2')
    // The same tile again on the same day: this refusal depends on the first withdrawal having
    // gone through.
    await confirmTile('APP登录')
    await expect(page.getByText('今日已提现0.3元，请明天再来')).toBeVisible()
    await confirmTile('连续签到')
    await expect(page.getByText('连续签到7天才可提现2元')).toBeVisible()
    await confirmTile('10 元')
    await expect(page.getByText('余额不足')).toBeVisible()
    // 10 is more than the 6.2 left, and none of the three refusals may have touched the balance.
    await expect(page.locator('[data-testid="withdraw-balance"]')).toHaveText('6.2')

    await page.goBack()
    // The locator is resolved afresh after going back, and the new withdrawal stands ahead of the
    // two rewards.
    await expect(entries.first()).toHaveText('- 0.30')
    await expect(page.locator('[data-testid="reward-balance"]')).toHaveText('6.20')
  })

  test('the wallet page in reward mode: the reward balance, the user\'s own entries and a popup without password', async ({ app, page }) => {
    await logIn(app, page)
    await app.open('/pagesMyPlus/trade/index?type=1')
    await expect(page.locator('.ztw__title')).toHaveText('我的钱包')
    // the seed keeps its two rewards of earlier days in this month: on its first day, early today
    await figures(page, '6.50', new Date().getDate() === 1 ? '6.50' : '0.00', '6.50')
    await expect(page.locator('[data-testid="reward-amount"]:visible')).toHaveText(['+ 5.00', '+ 1.50'])
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect(page.locator('[data-testid="withdraw-notice"]')).toHaveText('单次提现金额为0.3~500元,需小于拥有金额。')
    // An absence check passes at once, so it means something here because the notice before it has
    // shown the popup to be open.
    await expect(page.locator('[data-testid="withdraw-password"]')).toHaveCount(0)
    await shot(page, 'reward-popup')
  })

  test('the recipient picker lists the staff holding the right, bound to WeChat', async ({ app, page }) => {
    await logIn(app, page)
    await app.open('/pagesMyPlus/trade/user')
    const row = page.locator('[data-testid="recipient-row"]')
    // Exactly one row: a member of staff listed without the right or the binding would raise the
    // count.
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('王校长')
    await expect(row.getByRole('button', { name: '选择' })).toBeEnabled()
    await expect(page.getByText('我是有底线的')).toBeVisible()
    await shot(page, 'recipients')
  })
})
