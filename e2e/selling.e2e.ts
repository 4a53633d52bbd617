// Selling to students: a package sold from a student's page in cash and from stored value, its
// limit under concurrent sales, a charge order for charge items, and the usage-fee plan with the
// student side that collects it.
import type { Page } from '@playwright/test'
import { expect, type AppDriver } from './support/fixtures'
import { test } from './support/fileDb'
import { standIn } from './support/standIn'

// Seeded: 秋季英语美术套餐 (id 1, ¥1200, 3 of 10 sold: a 20-hour card of 少儿英语A班 for ever and an
// unlimited card for the whole school for 90 days); 钢琴体验课 (id 2, ¥99, no limit); stu1026 holds
// ¥2000 of stored value and signs in to the student side with 123456, stu1022 holds ¥500.
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots'
/**
 * Most of the sales below go to this student; stu1022 stands beside him where a smaller balance is
 * needed.
 */
const STUDENT = 'stu1026'
/**
 * openSale waits for the name listed here before it goes on, so a user name passed to it needs an
 * entry.
 */
const NAMES: Record<string, string> = { stu1026: '赵宇轩', stu1022: '高一诺' }

/**
 * Waits for the loading mask to go before the picture is taken. The check also passes when no mask
 * was ever shown, so it can follow any step that shows at most one.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

function server(page: Page, app: AppDriver, token: string) {
  const api = standIn(page, app.baseUrl, token)
  return {
    ...api,
    balance: async (user: string): Promise<number> => (await api.get('/tools/api_mms.ashx?action=get_manager_by_un', { user_name: user })).data.amount,
    packageOf: async (id: number) => (await api.get('/tools/ClassPackage.ashx?action=get', { id })).data as { buy_count: number; max_count: number },
    orders: async (user: string, type: number) =>
      (await api.get('/tools/Order.ashx?action=get_list', { p: 1, ps: 20, pay_status: '1,2,4', type: String(type), user_name: user })).data as
        { id: number; order_no: string; pay_status: number; order_amount: number; remark: string; charge_item: string }[],
  }
}

/**
 * Works in local time, because the ISO form of a Date is in UTC and can name another day near
 * midnight. setDate carries an overflowing day into the next months: 90 days from 2026-01-15 sets
 * January 105, which becomes 2026-04-15. The padding keeps months and days at two digits.
 */
const today = (days = 0) => {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The student's page, its top-up into the course picker's package tab, and the sale page of a package. */
async function openSale(app: AppDriver, page: Page, user: string, name: string): Promise<void> {
  await app.open(`/pagesMain/student/detail?user_name=${user}`)
  // the student's record is in before the top-up opens for him
  await expect(page.getByText(NAMES[user], { exact: true }).locator('visible=true').first()).toBeVisible()
  await page.getByRole('button', { name: '充值续费' }).click()
  await expect.poll(() => app.hash()).toContain(`user_name=${user}`)
  await page.locator('.van-tab:visible', { hasText: 'Pavlune套餐' }).click()
  // The text filter finds the package's row first and the button is looked up inside it, since
  // other rows may have a button of the same name.
  await page.locator('[data-test="package"]:visible', { hasText: name }).getByRole('button', { name: '选择' }).click()
  // Returning only once the card names the package lets callers check what the page shows, or does
  // not show, straight away.
  await expect(page.locator('[data-test="package-card"]:visible')).toContainText(name)
}

/**
 * Opens the pay sheet, picks the row by its data-way and confirms. Way 4 takes the price from
 * stored value; way 1 is used below for a sale that must not depend on the balance. It does not
 * wait for an outcome, as the sale may be refused: the caller checks for the success or the
 * refusal.
 */
const payWay = async (page: Page, way: number) => {
  await page.locator('[data-test="renew"]:visible').click()
  await page.locator(`.zpay__row[data-way="${way}"]:visible`).click()
  await page.locator('.zpay__confirm:visible').click()
}

test.describe('selling a package', () => {
  test('in cash from a student\'s page: his cards, a paid package order and one more sold', async ({ app, page, db }) => {
    // Playwright sets up a fixture because the test names it in its parameters. This test runs no
    // SQL of its own, so the line only marks the name as used.
    void db
    const token = await app.loginAsDemo()
    const api = server(page, app, token)
    await openSale(app, page, STUDENT, '秋季英语美术套餐')
    // The limit of 10 less the 3 already sold leaves 7.
    await expect(page.locator('[data-test="remainder"]')).toHaveText('仅剩余 7 件')
    await expect(page.locator('[data-test="course-line"]')).toHaveCount(2)
    await expect(page.locator('[data-test="course-line"]').nth(1)).toContainText('购买之日起90天有效')
    await shot(page, 'selling-package')
    // payWay is not used here: no row is picked, so the sale goes through with the way the sheet
    // has selected when it opens. Stopping before the confirm also leaves room to check the price
    // and take a picture.
    await page.locator('[data-test="renew"]').click()
    await expect(page.locator('.zpay:visible')).toContainText('1200')
    await shot(page, 'selling-pay-way')
    await page.locator('.zpay__confirm:visible').click()
    await expect(page.getByText('续费Pavlune成功')).toBeVisible()
    await expect(page.locator('[data-testid="hours-panel"]')).toBeVisible()
    // The hash changes some time after the toast, so it is polled. The anchor at the start makes
    // sure the app is on the student's page itself and not on a route that merely mentions it.
    await expect.poll(() => app.hash()).toMatch(/^\/pagesMain\/student\/detail/)

    const cards = (await api.get('/tools/StudentLessonBuyLog.ashx?action=get_all_list', { user_name: STUDENT })).data as
      { class_name: string; buy_hour: number; is_unlimited: number; limit_time: string; is_share: number }[]
    // The student may hold other cards from the seed, so the two new ones are looked for among
    // them in no fixed order. The card with a limit runs to the last second of the 90th day after
    // the sale, which is why the time is appended to the date.
    expect(cards).toEqual(expect.arrayContaining([
      expect.objectContaining({ class_name: '少儿英语A班', buy_hour: 20, is_unlimited: 0, limit_time: '' }),
      expect.objectContaining({ class_name: '创意美术班', is_unlimited: 1, is_share: 1, limit_time: `${today(90)} 23:59:59` }),
    ]))
    // Type 12 lists package orders. Only the first entry is taken, so this relies on the list
    // putting the new order first.
    const [order] = await api.orders(STUDENT, 12)
    expect(order).toMatchObject({ pay_status: 2, order_amount: 1200, remark: '1' })
    await app.open('/pagesMyPlus/setmeal/detail?id=1&isEdit=1')
    // The 3 seeded sales and the one just made give 4.
    await expect(page.locator('.zsd__sold')).toHaveText('已售 4 个')
  })

  test('from stored value at once; a short balance is refused with no order; a package without a limit shows no remainder', async ({ app, page, db }) => {
    void db
    const token = await app.loginAsDemo()
    const api = server(page, app, token)
    await openSale(app, page, STUDENT, '秋季英语美术套餐')
    await payWay(page, 4)
    await expect(page.getByText('续费Pavlune成功')).toBeVisible()
    await expect(page.locator('[data-testid="hours-panel"]')).toBeVisible()
    // 2000 of stored value less the price of 1200 leaves 800.
    expect(await api.balance(STUDENT)).toBe(800)
    const entries = (await api.get('/tools/StudentAmountLog.ashx?action=get_list', { p: 1, ps: 5, user_name: STUDENT })).data as { type: number; amount: number; last_amount: number }[]
    // The log entry keeps the amount as a positive 1200 although it was spent; last_amount is the
    // balance after it, the same 800.
    expect(entries[0]).toMatchObject({ type: 2, amount: 1200, last_amount: 800 })

    await openSale(app, page, 'stu1022', '秋季英语美术套餐')
    await payWay(page, 4)
    // This student's 500 does not cover 1200. The sale page must stay open after the refusal, and
    // no order may be left behind, not even an unpaid one, as the list asks for several pay
    // states.
    await expect(page.getByText('储值余额不足')).toBeVisible()
    await expect(page.locator('[data-test="package-card"]:visible')).toBeVisible()
    expect(await api.orders('stu1022', 12)).toEqual([])

    await openSale(app, page, 'stu1022', '钢琴体验课')
    // openSale has already seen the package card, so a count of zero means that the remainder is
    // left out and not that the page is still loading.
    await expect(page.locator('[data-test="remainder"]:visible')).toHaveCount(0)
    await payWay(page, 1)
    await expect(page.getByText('续费Pavlune成功')).toBeVisible()
    // Exactly one order: the sale just made, with nothing added by the refused attempt before it.
    expect(await api.orders('stu1022', 12)).toHaveLength(1)
  })

  test('twenty concurrent sales of the last unit sell exactly one', async ({ app, page, db }) => {
    // Sets the limit from the current count, so one unit is left whatever has been sold: with 3
    // sold the limit becomes 4. It has to run before the requests go out.
    db('UPDATE class_packages SET max_count = buy_count + 1 WHERE id = 1')
    const token = await app.loginAsDemo()
    const api = server(page, app, token)
    // All twenty requests are started before any reply is awaited, so they compete for the same
    // unit. Each has its own request_key, sale-0 to sale-19, so none of them counts as a repeat of
    // another.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) =>
      api.post('/tools/Order.ashx?action=add_package_manager', { user_name: STUDENT, package_id: 1, is_cash: 1, way: 1, request_key: `sale-${i}` })))
    expect(replies.filter((r) => r.msg === 1)).toHaveLength(1)
    // Comparing all 19 messages makes a sale that failed for some other reason, such as a locked
    // database, fail the test too.
    expect(replies.filter((r) => r.msg !== 1).map((r) => r.msgbox)).toEqual(Array(19).fill('该团购已售罄'))
    const pkg = await api.packageOf(1)
    // Equality rules out both a unit sold beyond the limit and a sale that was not counted.
    expect(pkg.buy_count).toBe(pkg.max_count)
  })
})

test('a charge order: two items at exact amounts in cash, back where the flow started; crafted prices are not stored', async ({ app, page, db }) => {
  // beside the seeded 资料打印费 at 0.10
  db("INSERT INTO charge_items (group_id, name, unit_price, market_price, status, add_time) VALUES (1, '教材费', 35.5, 40, 1, '2026-01-01 10:00:00')")
  const token = await app.loginAsDemo()
  const api = server(page, app, token)
  // next_url is percent-encoded so that the whole path travels as one query value; choosing a
  // student leads on to that charging page.
  await app.open('/pagesMain/student/choice?next_url=%2FpagesMyPlus%2Fchargefee%2Fadd')
  // the list's first student: his user name is read from the charging page
  await page.locator('.zsp-body [data-test="choose"]').first().click()
  // This check retries until the account is filled in, whereas textContent below reads once.
  // Without it the name could be read too early.
  await expect(page.locator('[data-test="student"] .zca__account')).toHaveText(/^stu\d+$/)
  const student = (await page.locator('[data-test="student"] .zca__account').textContent()) ?? ''
  await expect(page.getByText('请配置收费项')).toBeVisible()

  await page.locator('[data-test="pick"]').click()
  for (const name of ['教材费', '资料打印费']) await page.locator(`[data-test="charge-row"][data-name="${name}"] [data-test="charge-choose"]`).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-test="line"]')).toHaveCount(2)
  // Each line starts at one piece. One tap makes 2 × 35.5 = 71, two taps make 3 × 0.1 = 0.3, and
  // together they give 71.30.
  await page.locator('[data-test="line"]').nth(0).locator('.van-stepper__plus').click()
  for (let i = 0; i < 2; i++) await page.locator('[data-test="line"]').nth(1).locator('.van-stepper__plus').click()
  await expect(page.locator('[data-test="total"]')).toHaveText('合计：￥71.30')
  await shot(page, 'selling-charge')
  await page.locator('[data-test="submit"]').click()
  await page.locator('.zpay__confirm').click()
  await expect(page.getByText('收费成功')).toBeVisible()
  await expect(page.locator('[data-test="student-picker"]')).toBeVisible()

  const [order] = await api.orders(student, 9)
  // Numbers are compared exactly here. Plain floating-point arithmetic gives 0.30000000000000004
  // for 3 × 0.1, so an unrounded amount would fail.
  expect(JSON.parse(order.charge_item).map((l: { amount: number }) => l.amount)).toEqual([71, 0.3])
  await app.open(`/pagesApply/renew/orderDetail?id=${order.id}`)
  await expect(page.locator('[data-test="charge-line"]')).toHaveCount(2)
  await expect(page.locator('[data-test="charge-line"]').nth(0)).toContainText('71.00')
  await expect(page.locator('[data-test="charge-line"]').nth(1)).toContainText('0.30')
  await shot(page, 'selling-charge-detail')
  // Sends a real item with a unit price of 0.01 in place of 35.5. Count, line amount and order
  // total agree with each other at 0.02, so the price is the one thing left to refuse.
  const crafted = await api.post('/tools/Order.ashx?action=add_charge_paid_zlv', {
    pay_user_name: student, order_amount: 0.02, charge_amount: 0.02, way: 1, mark: '', remark: '',
    charge_item: JSON.stringify([{ item_id: JSON.parse(order.charge_item)[0].item_id, unit_price: 0.01, count: 2, amount: 0.02 }]),
  })
  expect(crafted).toEqual({ msg: -1, msgbox: '收费项价格已变更，请重新选择收费项' })
})

test('the usage-fee plan: switched on, the monthly price with its floor, saved and switched off', async ({ app, page, db }) => {
  void db
  await app.loginAsDemo()
  await app.open('/pagesMyPlus/income/index')
  await expect(page.getByText('什么是增收计划？')).toBeVisible()
  await shot(page, 'selling-income-intro')
  await page.locator('[data-test="switch-on"]').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.zh-header__title:visible')).toHaveText('增收计划设置')
  await page.locator('[data-test="mode-2"]').click()
  await expect(page.locator('[data-test="price"] input')).toHaveValue('2')
  // Of a price of 2 the fee takes 1, which leaves 1 for the school.
  await expect(page.locator('[data-test="fee"]')).toHaveText('含手续费1元')
  await expect(page.locator('[data-test="income"]')).toContainText('您的学校将收入1元')
  const price = page.locator('[data-test="price"] input')
  await price.fill('0.5')
  // The floor is applied when the field loses focus, so 0.5 turns into 1 only after the blur.
  await price.blur()
  await expect(price).toHaveValue('1')
  // Puts the price back to 2 before saving; the student's fee and the trade row further down are
  // checked against it.
  await price.fill('2')
  await price.blur()
  await shot(page, 'selling-income-setting')
  await page.locator('[data-test="save"]').click()
  await expect(page.getByText('设置成功')).toBeVisible()

  // a student of the school on the student side pays the month's fee before he is let in
  const side = await page.context().newPage()
  await side.goto(`${app.baseUrl}/zlv/login`)
  await side.locator('input[name="account"]').fill(STUDENT)
  await side.locator('input[name="password"]').fill('123456')
  await side.getByRole('button', { name: '登录' }).click()
  await expect(side.locator('[data-test="fee"]')).toHaveText('￥2.00')
  await side.screenshot({ path: `${SHOTS}/selling-usage-fee.png` })
  await side.locator('[data-test="pay"]').click()
  await expect(side.getByText(`欢迎`)).toBeVisible()
  await side.close()
  await app.open('/pagesMyPlus/trade/index')
  const row = page.locator('[data-testid="amount-row"]').first()
  await expect(row).toContainText('在线支付')
  // The student's 2.00 is split as the settings page announced: 1.00 of service fee and 1.00 net.
  // The first row is taken, so the newest payment has to be on top.
  await expect(row.locator('[data-testid="amount"]')).toHaveText('2.00')
  await expect(row.locator('[data-testid="service-fee"]')).toHaveText('1.00')
  await expect(row.locator('[data-testid="net-amount"]')).toHaveText('1.00')

  // the QR code's package page: bought online by the signed-in student, a paid sale with his card
  const buyer = await page.context().newPage()
  await buyer.goto(`${app.baseUrl}/zlv/package?id=2`)
  await buyer.locator('[data-test="pay"]').click()
  await expect(buyer.locator('[data-state="paid"]')).toHaveText('购买成功（微信支付）')
  await buyer.screenshot({ path: `${SHOTS}/selling-student-package.png` })
  await buyer.close()
  await app.open('/pagesMyPlus/income/setting')
  // Coming back to the settings shows the saved plan again; waiting for the fee makes sure it has
  // loaded before the plan is switched off.
  await expect(page.locator('[data-test="fee"]:visible')).toHaveText('含手续费1元')
  await page.locator('[data-test="switch-off"]:visible').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('关闭成功')).toBeVisible()
  // the settings page leaves once the toast has closed
  await expect(page.locator('[data-test="switch-off"]:visible')).toHaveCount(0)
  // the My tab's entry now opens the intro
  await app.open('/pages/main/index?active=my')
  // a tap while the tab bar settles is dropped: tapped again until the intro opens
  await expect(async () => {
    // The short timeout on the check ends a round whose tap was lost, so that toPass can tap again
    // instead of waiting out the default time.
    await page.locator('[data-entry="增收计划"]:visible').click()
    await expect(page.getByText('什么是增收计划？')).toBeVisible({ timeout: 3000 })
  }).toPass()
  // The text must match in full, which tells the intro apart from the settings page, whose title
  // begins with the same words.
  await expect(page.locator('.zh-header__title:visible')).toHaveText('增收计划')
})
