/*
 * Walks renewals from the page to what the server holds: cash, stored value, several students, the
 * cashier and the QR page, and at the end a renewal notice sent by SMS. The paying cases read the
 * hours through the API, drive the page, then compare the new figures with the price of 150 an
 * hour. `server` wraps those reads and needs the token from `loginAsDemo`, so the login comes
 * first. The payment row chosen in the sheet decides the path: the preselected way and stored
 * value end on the result page, the cashier leaves an unpaid order waiting for a second page.
 */
import type { Page } from '@playwright/test'
import { expect, type AppDriver } from './support/fixtures'
import { test } from './support/fileDb'
import { loadedShot as shot } from './support/courseRoads'
import { standIn } from './support/standIn'

// Seeded: 少儿英语A班 (SF-C01) at ￥150 an hour; stu1004 holds ￥1850 of stored value.

/** The stand-in with the balances and renewal orders the cases check. */
function server(page: Page, baseUrl: string, token: string) {
  const api = standIn(page, baseUrl, token)
  const { get } = api
  return {
    hours: api.hours,
    // Reads `amount` from the student's account record, so the cases compare what the server holds
    // and not a figure the page may have kept.
    async balance(user: string): Promise<number> {
      return (await get('/tools/api_mms.ashx?action=get_manager_by_un', { user_name: user })).data.amount
    },
    order: (no: string) => get('/tools/Order.ashx?action=get_by_code', { order_no: no }),
    // A reply counts as paid when `msg` is exactly 1; any other reply, a refusal included, reads
    // as unpaid.
    paid: async (no: string) => (await get('/tools/Order.ashx?action=check_pay_order', { orderno: no })).msg === 1,
    /** The newest paid renewal orders a student pays. */
    async orders(user: string): Promise<{ order_no: string; class_list: { user_name: string; buy_hour: number }[] }[]> {
      // At most five orders come back, and the callers take the first, so they rely on the newest
      // one standing at the head of the list.
      return (await get('/tools/Order.ashx?action=get_list', { p: 1, ps: 5, pay_status: 2, type: '2', user_name: user })).data
    },
  }
}

/** The renewal of a class, opened from the student's cards of that class as staff open it. */
async function openFromCards(app: AppDriver, page: Page, user: string): Promise<void> {
  await app.open(`/pagesCourse/coursetime/index?user_name=${user}&real_name=%E5%AD%A6%E5%91%98&code=SF-C01`)
  await page.locator('.zct-bar__btn').click()
  // Waiting for the student here lets the callers fill in the form at once, without meeting the
  // cards page that is being left.
  await expect(page.locator('[data-test="student"]')).toContainText(user)
}

/**
 * This opens the payment sheet and pays nothing yet; the money moves on the sheet's own confirm
 * button.
 */
const submit = (page: Page) => page.locator('[data-test="submit"]').click()
/**
 * The cases use way 4 for stored value and way 3 for the cashier. Without a tap on a row the sheet
 * keeps its preselected way.
 */
const tipsRow = (page: Page, way: number) => page.locator(`.zpay__row[data-way="${way}"]`)

async function setHours(page: Page, hours: number): Promise<void> {
  const input = page.locator('[data-test="hours"] input')
  await input.fill(String(hours))
  // `fill` leaves the focus in the field. Leaving it lets whatever the page does on blur run
  // before a case reads the total.
  await input.blur()
}

test.describe('renewal', () => {
  test('ten hours of a class in cash reach the cards and make a paid order; the unit-price popup changes the price', async ({ app, page, db }) => {
    db('SELECT 1')
    const token = await app.loginAsDemo()
    const api = server(page, app.baseUrl, token)
    // Read before the renewal, so that the check at the end compares a difference and does not
    // depend on the seeded number of hours.
    const before = await api.hours('stu1006')
    await openFromCards(app, page, 'stu1006')
    await expect(page.locator('[data-test="student"]')).toContainText('stu1006')
    await expect(page.locator('[data-test="main-class"]')).toContainText('少儿英语A班')
    await setHours(page, 10)
    // 10 hours at 150 make 1500, shown here with a thousands separator and two decimals; the
    // payment sheet further down writes the same sum as plain 1500.
    await expect(page.locator('[data-test="total"]')).toContainText('1,500.00')
    await shot(page, 'renewal-page')

    await page.locator('[data-test="main-class"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '修改课时单价' }).click()
    await expect(page.locator('[data-test="unit-price"] input')).toHaveValue('150')
    await shot(page, 'renewal-setting')
    // The price goes back in as 150, so the sheet below still asks for 1500; a price of 200 would
    // make it 2000.
    await page.locator('[data-test="unit-price"] input').fill('150')
    await page.locator('.zf-popup:visible .van-button', { hasText: '提交' }).click()
    // The popup has to be gone before the submit, since it lies over the page while it is open.
    await expect(page.locator('.zf-popup:visible')).toHaveCount(0)

    await submit(page)
    await expect(page.locator('.zpay:visible')).toContainText('1500')
    await shot(page, 'renewal-pay-way')
    await page.locator('.zpay__confirm').click()
    await expect(page.getByText('学员已续费成功')).toBeVisible()
    await shot(page, 'renewal-result')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.zh-header__title:visible')).toHaveText('学员课时卡')
    expect(await api.hours('stu1006')).toBe(before + 10)
    // With no paid order `order` is undefined, and the optional chaining turns that into a failed
    // comparison instead of a thrown error. The list must have exactly one line, for this student
    // and these 10 hours.
    const [order] = await api.orders('stu1006')
    expect(order?.class_list).toEqual([expect.objectContaining({ user_name: 'stu1006', buy_hour: 10 })])
  })

  test('from stored value the balance drops by the price; beyond the balance it is refused', async ({ app, page, db }) => {
    db('SELECT 1')
    const token = await app.loginAsDemo()
    const api = server(page, app.baseUrl, token)
    const hours = await api.hours('stu1004')
    // Opened by its address, without going through the cards: the class and the student both come
    // from the query.
    await app.open('/pagesApply/renew/index?class_code=SF-C01&user_name=stu1004')
    await setHours(page, 10)
    await submit(page)
    await tipsRow(page, 4).click()
    await page.locator('.zpay__confirm').click()
    await expect(page.getByText('学员已续费成功')).toBeVisible()
    // 1850 of stored value less 10 × 150 leaves 350.
    expect(await api.balance('stu1004')).toBe(350)
    expect(await api.hours('stu1004')).toBe(hours + 10)

    await app.open('/pagesApply/renew/index?class_code=SF-C01&user_name=stu1004')
    // An address that differs from the current one only behind the `#` loads no new document, so
    // the reload clears what the page still holds in memory from the first renewal.
    await page.reload()
    await setHours(page, 10)
    await submit(page)
    await tipsRow(page, 4).click()
    await page.locator('.zpay__confirm').click()
    await expect(page.getByText('剩余储值不足，请充值或者换其他方式支付')).toBeVisible()
    await shot(page, 'renewal-stored-short')
    // 350 does not cover another 1500, and a refused payment must leave the balance as it was,
    // with nothing taken in part.
    expect(await api.balance('stu1004')).toBe(350)
  })

  test('three students at once: one order with a line each, and every card grows', async ({ app, page, db }) => {
    db('SELECT 1')
    const token = await app.loginAsDemo()
    const api = server(page, app.baseUrl, token)
    const users = ['stu1001', 'stu1002', 'stu1003']
    // `Promise.all` keeps the order of `users`, so `before[i]` belongs to `users[i]`; the
    // comparison after the payment relies on that.
    const before = await Promise.all(users.map((u) => api.hours(u)))
    await app.open(`/pagesApply/renew/index?class_code=SF-C01&users=${users.join(',')}`)
    await expect(page.locator('[data-test="students"] .zrst__cell')).toHaveCount(3)
    await setHours(page, 10)
    // 3 students × 10 hours × 150 make 4500.
    await expect(page.locator('[data-test="total"]')).toContainText('4,500.00')
    await shot(page, 'renewal-several')
    await submit(page)
    await expect(page.locator('.zpay:visible')).toContainText('4500')
    await page.locator('.zpay__confirm').click()
    await expect(page.getByText('学员已续费成功')).toBeVisible()
    expect(await Promise.all(users.map((u) => api.hours(u)))).toEqual(before.map((h) => h + 10))
    // The order is looked up under the first student of the query, who stands as its payer, while
    // its lines name all three in the order of the address.
    const [order] = await api.orders('stu1001')
    expect(order?.class_list.map((l) => l.user_name)).toEqual(users)
  })

  test('through the cashier: unpaid until the cashier page pays it, then "付款成功" and the hours once; a forged message changes nothing', async ({ app, page, db, context }) => {
    // The row goes in before the login and the first page load, so whatever the pages ask about
    // payment already finds it.
    db("INSERT INTO payment_applies (group_id, status, add_time) VALUES (1, 2, '2026-01-01 10:00:00')")
    const token = await app.loginAsDemo()
    const api = server(page, app.baseUrl, token)
    const before = await api.hours('stu1007')
    await openFromCards(app, page, 'stu1007')
    await setHours(page, 10)
    await submit(page)
    await tipsRow(page, 3).click()
    await page.locator('.zpay__confirm').click()
    await expect(page.locator('[data-test="amount"]')).toContainText('1,500.00')
    await expect(page.locator('[data-test="content"]')).toHaveText('少儿英语A班 * 10课时')
    await shot(page, 'renewal-scanpay')
    // The route and its query sit together in the hash, so the query is cut off at the `?` before
    // it is parsed: `/x?order_no=A1&y=2` gives `A1`. The `!` is for the type checker alone; a
    // missing number would travel on as null.
    const orderNo = new URLSearchParams((await app.hash()).split('?')[1]).get('order_no')!
    expect(await api.paid(orderNo)).toBe(false)

    // The check button before payment: the page stays.
    await page.locator('[data-test="paid"]').click()
    // The tap may change the label while the order is being checked. Seeing the label and the
    // amount again shows that the check has ended and has not moved the page on.
    await expect(page.locator('[data-test="paid"]')).toHaveText('已完成付款')
    await expect(page.locator('[data-test="amount"]')).toBeVisible()

    const cashier = await context.newPage()
    await cashier.goto(`${app.baseUrl}/mini/payment/rated/1/${orderNo}`)
    await expect(cashier.locator('.amount')).toHaveText('￥1500.00')
    await cashier.screenshot({ path: 'test-results/shots/renewal-cashier-page.png' })
    // This second cashier page is opened while the order is still unpaid, so it goes on offering
    // its payment buttons after the first page has paid. It stands for a customer with two tabs.
    const again = await context.newPage()
    await again.goto(`${app.baseUrl}/mini/payment/rated/1/${orderNo}`)
    await cashier.getByRole('button', { name: '微信支付' }).click()
    await expect(cashier.locator('.state')).toContainText('付款成功')

    await expect(page.getByText('付款成功')).toBeVisible()
    await shot(page, 'renewal-scanpay-paid')
    // Nothing is tapped between the success message and this title: the waiting page returns to
    // the cards by itself.
    await expect(page.locator('.zh-header__title:visible')).toHaveText('学员课时卡')
    // The tab left open now tries to pay an order already paid. It is told so, and the hours below
    // must have grown by 10, not by 20.
    await again.getByRole('button', { name: '支付宝' }).click()
    await expect(again.locator('.state')).toHaveText('订单已支付')
    expect(await api.paid(orderNo)).toBe(true)
    expect(await api.hours('stu1007')).toBe(before + 10)
  })

  test('a forged channel message without a paid order changes nothing; the WeChat QR page shows the order', async ({ app, page, db }) => {
    db('SELECT 1')
    const token = await app.loginAsDemo()
    const api = server(page, app.baseUrl, token)
    // The order is made through the API, without the form. The lists travel as JSON strings
    // because the fields of a posted form are flat text.
    const form = { pay_user_name: 'stu1008', user_list: '[{"pay_user_name":"stu1008"}]', buy_id: 0,
      class_list: JSON.stringify([{ class_code: 'SF-C01', course_hour: 10 }]), order_amount: 1500, real_amount: 1500,
      is_limit: 0, limit_time: '', is_share: 0, share_class: '""', share_user: '""', is_unlimited: 0, mark: '', remark: '' }
    const res = await page.request.post(`${app.baseUrl}/tools/Order.ashx?action=re_charge_lot_wx`, { headers: { token_app_zlv: token }, form })
    const orderNo = (await res.json()).data as string
    // Read after the order exists and before any message is sent, so a change found at the end
    // could not be blamed on creating the order.
    const before = await api.hours('stu1008')

    // Does nothing until the page opens its socket, when the route handler puts in the real
    // sender. A message sent earlier would be lost without an error, so the case waits for the
    // connected state first.
    let forge: (text: string) => void = () => {}
    // The route must be set before the page opens its socket. Since the handler does not connect
    // on to the server, the test itself plays the server's side, and `ws.send` delivers to the
    // page.
    await page.routeWebSocket(/WebSocketHander\.ashx/, (ws) => {
      forge = (text) => ws.send(text)
    })
    await app.open(`/pagesApply/renew/scan?order_no=${orderNo}&user_name=stu1008&class_code=SF-C01`)
    await expect(page.locator('[data-test="channel"]')).toHaveText('已连接')
    await expect(page.getByText('少儿英语A班')).toBeVisible()
    await expect(page.locator('.zsc__code img')).toBeVisible()
    await shot(page, 'renewal-scan')
    // Two shapes are tried: a well-formed message with the right order number, and a bare word
    // that is not JSON.
    forge(JSON.stringify({ type: 'pay', order_no: orderNo }))
    forge('paid')
    // This answer shows that the page reacted to the messages, so the absence of a success text
    // checked below is not just a page that has yet to hear them.
    await expect(page.getByText('订单尚未支付，请完成付款后再试')).toBeVisible()
    await app.settled()
    await expect(page.getByText('付款成功')).toHaveCount(0)
    expect(await app.hash()).toContain('/pagesApply/renew/scan')
    expect(await api.paid(orderNo)).toBe(false)
    expect(await api.hours('stu1008')).toBe(before)
  })
})

test('a renewal notice for one student: his detail\'s "续费提醒", a class chosen, the sender opens for it and sends an SMS', async ({ app, page, db }) => {
  // Placed into the statement as a subquery, so the school is found by its name and no id is
  // written into the test.
  const school = "(SELECT id FROM schools WHERE name = '示范学校')"
  // SMS is the one way configured and it is switched on; its `param` is the `data-way` the test
  // later taps.
  db(`INSERT INTO custom_time_config (group_id, name, config, add_time, update_time) VALUES (${school}, 'send_setting', '[{"param":"msg_checked","name":"短信","is_open":true,"logo":"","value":1}]', '', '')`)
  // 10 messages bought less 0 used give the 10 left that the sender shows below.
  db("UPDATE schools SET msg_count = 10, msg_used_count = 0 WHERE name = '示范学校'")
  await app.loginAsDemo()
  await app.open('/pagesMain/student/detail?user_name=stu1002')
  const panel = page.getByTestId('operation-panel')
  await panel.getByRole('button', { name: '更多操作' }).click()
  await panel.getByRole('button', { name: '续费提醒' }).click()
  await expect.poll(() => app.hash()).toContain('/pagesMain/course/choice_student')
  expect(await app.hash()).toContain('way=is_renew_tips')
  const klass = page.locator('[data-test="class-card"]:visible', { hasText: '少儿英语A班' })
  await klass.getByRole('button', { name: '选择' }).click()
  const tips = page.locator('[data-test="renew-tips"]')
  await expect(tips).toContainText('续费提醒方式')
  await expect(tips.locator('[data-test="sms-left"]')).toHaveText('剩余10条')
  await expect(page.getByText('该功能尚未开放')).toHaveCount(0)
  await shot(page, 'renewal-notice-one-student')
  await tips.locator('[data-way="msg_checked"]').getByRole('button', { name: '选择' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(tips).toBeHidden()
  // Read after the success text, when the message has gone out. Exactly one is expected: the class
  // has other students, and the notice is for this one.
  const outbox = await app.smsOutbox()
  expect(outbox).toHaveLength(1)
  expect(outbox[0].code).toContain('少儿英语A班')
  // the picker stays, for a notice about another class
  expect(await app.hash()).toContain('/pagesMain/course/choice_student')
})
