/*
 * Walks through the order pages in a browser, from the list to the detail, refund and undo, and
 * checks what an action leaves behind. The page is driven through `app`, while `db` changes rows
 * behind its back and `standIn` asks the server directly, so a rule can be checked on both sides.
 * Expected numbers come from the seeded rows or from values the test sets itself. Logging in comes
 * first, since the pages and the API token depend on it.
 */
import type { Page } from '@playwright/test'
import { expect } from './support/fixtures'
import { test } from './support/fileDb'
import { loadedShot as shot } from './support/courseRoads'
import { standIn } from './support/standIn'

// Seeded: order SFO…0001 paid ￥3000 for stu1002 (20 hours of SF-C01), SFO…0003 and SFO…0004 unpaid.

const card = (page: Page, no: string) => page.locator(`[data-test="order-card"][data-order="${no}"]`)
/**
 * Picks the dialog by its text before looking for the button, so a dialog with another message is
 * not confirmed by mistake. It returns a locator, and the caller does the click.
 */
const confirmDialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text }).getByRole('button', { name: '确认' })

test.describe('student orders', () => {
  // The same delete is tried on two orders. The first is still unpaid and goes; the second becomes
  // paid after the list was drawn, so the server has to refuse what the page still offers.
  test('an unpaid order is deleted from the list; one paid meanwhile is kept with the reason', async ({ app, page, db }) => {
    await app.loginAsDemo()
    await app.open('/pagesApply/renew/order')
    const unpaid = page.locator('[data-test="order-card"]')
    await expect(unpaid).toHaveCount(2)
    // The numbers are read once, up front. `unpaid` is looked up again on every use, so after the
    // first deletion its first match would be a different card.
    const [first, second] = await unpaid.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order') ?? ''))
    await expect(card(page, first)).toContainText('未支付')
    await shot(page, 'order-list')

    await card(page, first).locator('[data-test="cancel"]').click()
    await confirmDialog(page, '此操作将删除订单, 是否继续?').click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(card(page, first)).toHaveCount(0)
    await expect(unpaid).toHaveCount(1)

    // Paid at the cashier while the list still shows it unpaid: the server keeps it.
    db("UPDATE orders SET pay_status = 2, pay_amount = order_amount WHERE order_no = ?", second)
    // The list has not been reloaded since the row changed, so the card and its cancel button are
    // still there to click.
    await card(page, second).locator('[data-test="cancel"]').click()
    await confirmDialog(page, '此操作将删除订单, 是否继续?').click()
    await expect(page.locator('.van-dialog')).toContainText(`订单${second}已支付，不能删除`)
    await shot(page, 'order-delete-refused')
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    // The refused order also leaves this list, because it is no longer unpaid. The paid tab below
    // shows that it moved and was not deleted.
    await expect(unpaid).toHaveCount(0)
    await expect(page.getByText('暂无充值记录')).toBeVisible()

    await page.locator('.van-tab', { hasText: '已支付' }).click()
    await expect(card(page, second)).toContainText('已支付')
  })

  // The order of steps is the test: hold the answer about rights, open the page, see it stand,
  // then let the answer through. The list must load by itself, without a second visit.
  test('opened at a cold start before the rights are in, the list loads once they come', async ({ app, page }) => {
    await app.loginAsDemo()
    // The user's rights are held back until the page stands.
    let release = () => {}
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route below is set up.
    const rightsHeld = new Promise<void>((resolve) => (release = resolve))
    // Set before the page opens, or the request could slip past. The `\b` matches `get_user`
    // followed by `&` or the end, but not a longer action name such as `get_user_x`.
    await page.route(/api_user\.ashx\?action=get_user\b/, async (route) => {
      await rightsHeld
      await route.continue()
    })
    await app.open('/pagesApply/renew/order')
    await expect(page.locator('.zh-header__title:visible')).toHaveText('学员订单')
    // Comes after the title check, which proves the page was drawn while the rights were still
    // missing.
    release()
    await expect(page.locator('[data-test="order-card"]')).toHaveCount(2)
    await expect(page.getByText('您无权限查看')).toHaveCount(0)
  })

  test('an unpaid order\'s detail offers collecting and cancelling; cancelled there, the list no longer holds it', async ({ app, page, db }) => {
    // The statement changes no row and its result is dropped. Naming `db` in the parameters is
    // what makes Playwright set the fixture up.
    db('SELECT 1')
    await app.loginAsDemo()
    await app.open('/pagesApply/renew/order')
    // Counting 2 here gives the final count of 1 its meaning: exactly one order went.
    await expect(page.locator('[data-test="order-card"]')).toHaveCount(2)
    await app.open('/pagesApply/renew/orderDetail?id=4')
    // `:visible` keeps the locator to the page on show. Playwright rejects a text check on a
    // locator that matches several elements.
    await expect(page.locator('.zh-header__title:visible')).toHaveText('订单未完成')
    await expect(page.locator('[data-test="collect"]:visible')).toBeVisible()
    await expect(page.locator('[data-test="payment"]:visible')).toHaveCount(0)
    await shot(page, 'order-detail-unpaid')
    await page.locator('[data-test="delete"]:visible').click()
    await confirmDialog(page, '此操作将删除订单, 是否继续?').click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(page.locator('.zh-header__title:visible')).toHaveText('学员订单')
    await expect(page.locator('[data-test="order-card"]')).toHaveCount(1)
  })

  // The refund bound is checked in the form and then at the server, and the second half follows a
  // top-up from its creation to its undoing.
  test('a paid order refunds 50, then refuses more than is left; undoing a renewal\'s top-up takes its hours off the card', async ({ app, page, db }) => {
    db('SELECT 1')
    const token = await app.loginAsDemo()
    const api = standIn(page, app.baseUrl, token)
    await app.open('/pagesApply/renew/order?status=2')
    const paid = page.locator('[data-test="order-card"]', { hasText: '少儿英语A班' }).first()
    await expect(paid).toContainText('已支付')
    await paid.click()
    await expect(page.locator('.zh-header__title:visible')).toHaveText('订单已完成')
    await expect(page.locator('[data-test="class-box"]')).toContainText('实收款￥3000')
    await shot(page, 'order-detail')

    await page.locator('[data-test="refund"]').click()
    const amount = page.locator('[data-test="amount"] input')
    // The form starts with all that can still be refunded: 3000 now, and 3000 - 50 = 2950 on the
    // second visit.
    await expect(amount).toHaveValue('3000')
    await shot(page, 'order-refund')
    await amount.fill('50')
    await page.getByRole('button', { name: '确定退款' }).click()
    await expect(page.getByText('订单退款成功')).toBeVisible()
    await expect(page.locator('[data-test="refunded"]')).toHaveText('已退款￥50')

    await page.locator('[data-test="refund"]').click()
    await expect(amount).toHaveValue('2950')
    // The smallest step over the bound, 0.01 above 2950, so a comparison that rounds to whole yuan
    // would let it through.
    await amount.fill('2950.01')
    await expect(page.getByText('退款金额不能大于订单金额')).toBeVisible()
    await page.getByRole('button', { name: '确定退款' }).click()
    await expect(page.locator('.zh-header__title:visible')).toHaveText('订单退款')
    // The server keeps the same bound whatever the page sends.
    const order = (await api.get('/tools/order.ashx?action=get', { id: 1 })).data
    // Posts the refused amount without the form, naming the payment by the id the order itself
    // lists.
    const refused = await api.post('/tools/OrderRefund.ashx?action=refund', { pay_id: order.pay_list[0].id, amount: '2950.01', reason: '' })
    expect(refused).toEqual({ msg: -1, msgbox: '退款金额不能大于订单可退金额（￥2950）' })
    // Reads the order again: the total is still the first 50, so the refused call added nothing.
    expect((await api.get('/tools/order.ashx?action=get', { id: 1 })).data.refund_amount).toBe(50)

    // A renewal of 10 hours, paid in cash, then its top-up undone from the order's detail.
    const before = await api.hours('stu1006', 'SF-C01')
    // The list fields travel as JSON strings inside the body. The reply carries the new order's
    // id, which opens its detail below.
    const renewal = await api.post('/tools/Order.ashx?action=re_charge_lot', {
      pay_user_name: 'stu1006', user_list: JSON.stringify([{ pay_user_name: 'stu1006' }]), buy_id: 0,
      class_list: JSON.stringify([{ class_code: 'SF-C01', course_hour: 10 }]), order_amount: 1500, real_amount: 1500,
      is_limit: 0, limit_time: '', is_share: 0, share_class: '""', share_user: '""', is_unlimited: 0, mark: '', remark: '',
    })
    // Compared with the hours read beforehand, so the test does not depend on how many the card
    // held.
    expect(await api.hours('stu1006', 'SF-C01')).toBe(before + 10)
    await app.open(`/pagesApply/renew/orderDetail?id=${renewal.data.order_id}`)
    await expect(page.locator('[data-test="top-up-state"]:visible')).toHaveText('已完成')
    await page.locator('[data-test="undo-top-up"]:visible').click()
    await confirmDialog(page, '确定撤销此次充值?').click()
    await expect(page.getByText('撤销成功')).toBeVisible()
    await expect(page.locator('[data-test="top-up-state"]:visible')).toHaveText('已撤销')
    // Once undone, the top-up cannot be undone again from this page; a second run would take the
    // 10 hours twice.
    await expect(page.locator('[data-test="undo-top-up"]:visible')).toHaveCount(0)
    await shot(page, 'order-top-up-undone')
    expect(await api.hours('stu1006', 'SF-C01')).toBe(before)
  })
})

test('a paid order without a payment record offers no refund it could not name', async ({ app, page, db }) => {
  // Removes the payment but leaves the order paid, so the page has an order to show and no payment
  // to refund against.
  db('DELETE FROM order_payments WHERE order_id = 2')
  await app.loginAsDemo()
  await app.open('/pagesApply/renew/refund?order_id=2')
  await expect(page.locator('[data-test="order-card"]')).toContainText('已支付')
  await expect(page.getByText('该订单没有支付记录，不能退款')).toBeVisible()
  await page.getByRole('button', { name: '确定退款' }).click()
  await expect(page.getByText('订单退款成功')).toHaveCount(0)
  // The title shows that the click did not lead away from the refund page.
  await expect(page.locator('.zh-header__title:visible')).toHaveText('订单退款')
})

test('a package of two courses bought on the student side: its detail shows each course with its own hours, price and amount, and names no collector', async ({ app, page, db }) => {
  const lines = [
    { id: 1, class_name: '少儿英语A班', class_code: 'SF-C01', lesson_count: 20, share_class: '', is_share: 0, is_share_type: 1, is_unlimited: 0, limit_day: 0 },
    { id: 2, class_name: '创意美术班', class_code: 'SF-C03', lesson_count: 10, share_class: '', is_share: 0, is_share_type: 1, is_unlimited: 0, limit_day: 0 },
  ]
  // Price and lines are set here because the amounts below follow from them: 1500 comes out as 750
  // per course, then 750 / 20 = 37.50 and 750 / 10 = 75.00 an hour.
  db("UPDATE class_packages SET package_price = 1500, max_count = 0, class_list = ? WHERE name = '秋季英语美术套餐'", JSON.stringify(lines))
  const token = await app.loginAsDemo()
  // A second tab plays the student while the first stays open. Both belong to one context, so they
  // share cookies and local storage.
  const side = await page.context().newPage()
  await side.goto(`${app.baseUrl}/zlv/login`)
  await side.locator('input[name="account"]').fill('stu1026')
  await side.locator('input[name="password"]').fill('123456')
  await side.getByRole('button', { name: '登录' }).click()
  // Waits until the login is through; leaving the page earlier could cut it off.
  await expect(side.getByText('欢迎')).toBeVisible()
  await side.goto(`${app.baseUrl}/zlv/package?id=1`)
  await side.locator('[data-test="pay"]').click()
  // The paid state must be on screen before the tab closes, since the order is looked up as a paid
  // one next.
  await expect(side.locator('[data-state="paid"]')).toHaveText('购买成功（微信支付）')
  await side.close()

  // The student's name, type and pay status narrow the list to this purchase, and the first row is
  // taken. An empty list would leave `order` undefined and fail on `order.id`.
  const [order] = (await standIn(page, app.baseUrl, token).get('/tools/Order.ashx?action=get_list', { p: 1, ps: 5, pay_status: '2', type: '12', user_name: 'stu1026' })).data as { id: number }[]
  await app.open(`/pagesApply/renew/orderDetail?id=${order.id}`)
  const line = page.locator('[data-test="order-line"]:visible')
  await expect(line).toHaveCount(2)
  await expect(line.nth(0)).toContainText('少儿英语A班')
  await expect(line.nth(0)).toContainText('购买课时20课时')
  await expect(line.nth(0)).toContainText('单价（课时）￥37.50')
  await expect(line.nth(0)).toContainText('应收款￥750')
  await expect(line.nth(1)).toContainText('创意美术班')
  await expect(line.nth(1)).toContainText('购买课时10课时')
  await expect(line.nth(1)).toContainText('单价（课时）￥75.00')
  await expect(line.nth(1)).toContainText('应收款￥750')
  // The two line amounts add up to what was received: 750 + 750 = 1500.
  await expect(page.locator('[data-test="class-box"]:visible')).toContainText('实收款￥1500')
  await expect(page.locator('[data-test="package"]:visible')).toContainText('秋季英语美术套餐￥1500')
  const payment = page.locator('[data-test="payment"]:visible')
  await expect(payment).toContainText('Havrel支付-微信支付')
  await expect(payment).not.toContainText('收款人')
  await shot(page, 'order-detail-package')
})
