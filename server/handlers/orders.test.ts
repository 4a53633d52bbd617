/*
 * Exercises the order endpoints through the app and then checks the effect in the database itself,
 * not just in the answer. Refunds, deletions and the list work on seeded orders by their fixed
 * ids, while the class-quitting tests first buy their own orders with renew. One openSchool result
 * serves the whole file, with an admin who may do everything tested here and a teacher who is
 * refused. Within a test the calls build on each other, so their order matters: each refund lowers
 * what the next one may take.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { NO_RIGHT_TEXT } from '../http/refusal'
import { sellPackage } from '../ledger/packageSale'

// Seeded: order 1 paid 3000 for stu1002 in SF-C01 (20 hours at 150); orders 3 and 4 unpaid.

const school = openSchool({ admin: DEMO_USER, teacher: '13810000001' })

/**
 * A function, so the database is looked up when a test uses it and not while the module loads.
 */
const db = () => school.app.zelvano.db()
/**
 * Reads the order's running total of refunds from its row. An id that does not exist throws here
 * instead of giving 0.
 */
const refunded = (id: number) => (db().prepare('SELECT refund_amount FROM orders WHERE id = ?').get(id) as { refund_amount: number }).refund_amount
/**
 * A refund names a payment, not an order, so tests translate first. With several payments this
 * would give just one of them.
 */
const payOf = (orderId: number) => (db().prepare('SELECT id FROM order_payments WHERE order_id = ?').get(orderId) as { id: number }).id
const refund = (fields: Record<string, string | number>, token = school.admin) => call(school.app, '/tools/OrderRefund.ashx?action=refund', fields, token)

/** A paid cash renewal of `hours` at the class's price for one student; returns the order's id. */
async function renew(user: string, klass: string, hours: number): Promise<number> {
  // Amounts are worked out from the class's stored price, so the order is paid in full without a
  // discount and n hours can later be expected back as n times that price.
  const price = db().prepare('SELECT unit_price FROM classes WHERE class_code = ?').pluck().get(klass) as number
  const res = await call(school.app, '/tools/Order.ashx?action=re_charge_lot', {
    pay_user_name: user, user_list: JSON.stringify([{ pay_user_name: user }]), buy_id: 0,
    class_list: JSON.stringify([{ class_code: klass, course_hour: hours }]), order_amount: hours * price, real_amount: hours * price,
    is_limit: 0, limit_time: '', is_share: 0, share_class: '""', share_user: '""', is_unlimited: 0, mark: '', remark: '',
  }, school.admin)
  // A refused purchase fails here, before its missing order id could be mistaken for a fault in
  // the quit under test.
  expect(res.body.msg).toBe(1)
  return res.body.data.order_id
}

describe('order refund', () => {
  it('gives back part of a paid order, never more than is left over all its payments, and only a positive amount', async () => {
    const pay_id = payOf(1)
    expect((await refund({ pay_id, amount: '50', reason: '家长申请' })).body).toMatchObject({ msg: 1 })
    expect(refunded(1)).toBe(50)
    // After the refund of 50, 3000 - 50 = 2950 is left, so 2950.01 is one cent too much.
    expect((await refund({ pay_id, amount: '2950.01' })).body).toEqual({ msg: -1, msgbox: '退款金额不能大于订单可退金额（￥2950）' })
    // The empty text and 'abc' are turned away while the text is read. '0', '-5' and '1.234' are
    // well-formed decimals that get past that step, so they show that refundOrder judges the sign
    // and the number of decimals itself.
    for (const [amount, msgbox] of [['', '请输入退款金额'], ['0', '请输入正确的退款金额'], ['-5', '请输入正确的退款金额'], ['abc', '请输入正确的退款金额'], ['1.234', '请输入正确的退款金额']]) {
      expect((await refund({ pay_id, amount })).body, amount).toEqual({ msg: -1, msgbox })
    }
    // Exactly what is left is allowed: 50 + 2950 = 3000. After that even a single cent is refused.
    expect((await refund({ pay_id, amount: '2950' })).body.msg).toBe(1)
    expect(refunded(1)).toBe(3000)
    expect((await refund({ pay_id, amount: '0.01' })).body.msg).toBe(-1)
  })

  it('refuses an order without a payment, a payment of another school, and a user without the right', async () => {
    // A pay_id of 0 fails the schema's minimum and gets the schema's own text; 99999 passes the
    // schema and is refused because no such payment is found.
    expect((await refund({ pay_id: 0, amount: '1' })).body.msgbox).toBe('该订单没有支付记录，不能退款')
    expect((await refund({ pay_id: 99999, amount: '1' })).body.msgbox).toBe('支付记录不存在')
    expect((await refund({ pay_id: payOf(2), amount: '1' }, school.teacher)).body.msgbox).toBe(NO_RIGHT_TEXT)
    // The refused call must also have left the order's refund total alone.
    expect(refunded(2)).toBe(0)
  })

  it('the single read carries the lines and the payments', async () => {
    const res = await call(school.app, '/tools/order.ashx?action=get', { id: 2 }, school.admin, 'GET')
    expect(res.body.data).toMatchObject({ id: 2, pay_status: 2, class_list: [{ order_id: 2, class_code: 'SF-C02', buy_hour: 30 }], pay_list: [{ id: payOf(2), pay_way: '1' }] })
    // The read declares no right of its own. The teacher is stopped by orderInSight, having
    // neither made this order nor the right to view orders.
    expect((await call(school.app, '/tools/order.ashx?action=get', { id: 2 }, school.teacher, 'GET')).body.msg).toBe(-1)
  })
})

describe('the order list', () => {
  it('lists both paid states together, and the orders of one package alone', async () => {
    // The rows are set directly in the table: order 5 gets the second paid state, and order 6
    // becomes a type 12 order with '9' in its remark, which is what the package_id filter finds
    // below.
    db().prepare("UPDATE orders SET pay_status = 4 WHERE id = 5").run()
    db().prepare("UPDATE orders SET type = 12, remark = '9' WHERE id = 6").run()
    // The ids are sorted because the list's own order is not tested here. The compare function is
    // needed, as a plain sort would compare as text and put 10 before 2.
    const list = async (q: Record<string, string | number>) =>
      ((await call(school.app, '/tools/Order.ashx?action=get_list', { p: 1, ps: 20, type: '2,9,11,12,13', ...q }, school.admin, 'GET')).body.data as { id: number }[]).map((o) => o.id).sort((a, b) => a - b)
    // 9: the paid charge order of the charge items; 10-12: the sales of the seeded package; 13-14: the statistics' charge orders
    expect(await list({ pay_status: '2,4' })).toEqual([1, 2, 5, 6, 7, 9, 10, 11, 12, 13, 14])
    expect(await list({ pay_status: '2,4', package_id: 9 })).toEqual([6])
    expect(await list({ pay_status: 1 })).toEqual([3, 4])
  })
})

describe('deleting orders', () => {
  it('removes unpaid orders only and names each kept one', async () => {
    // A mixed batch: order 3 is unpaid and goes, order 2 is paid and stays, and one failure does
    // not undo the other deletion.
    const res = await call(school.app, '/tools/Order.ashx?action=delete', { ids: '3,2' }, school.admin, 'GET')
    expect(res.body.data).toMatchObject({ errct: 1, succt: 1 })
    expect(res.body.data.errinfo[0]).toMatch(/^订单O\d+已支付，不能删除$/)
    expect(db().prepare('SELECT id FROM orders WHERE id IN (2, 3)').pluck().all()).toEqual([2])
    // Order 4 is unpaid and could be deleted, so the missing right alone explains this refusal.
    expect((await call(school.app, '/tools/Order.ashx?action=delete', { ids: '4' }, school.teacher, 'GET')).body.msgbox).toBe(NO_RIGHT_TEXT)
  })
})

describe('quitting a class', () => {
  const lines = async (user: string, klass: string) =>
    (await call(school.app, '/tools/OrderClass.ashx?action=get_list_by_user', { user_name: user, class_code: klass }, school.admin, 'GET')).body.data.list as { id: number; order_id: number; buy_hour: number; unit_price: number }[]
  // Hours left over all active cards of the student in the class. The coalesce gives 0 when no
  // active card remains, because a sum over no rows is null.
  const hours = (user: string, klass: string) => db().prepare(`SELECT round(coalesce(sum(buy_hour - use_hour), 0), 2) FROM lesson_cards
    WHERE user_name = ? AND class_code = ? AND status = 1`).pluck().get(user, klass)
  // Clears the hours unless fields, spread last, says is_clear: 0.
  const quit = (fields: Record<string, string | number>, token = school.admin) => call(school.app, '/tools/OrderRefund.ashx?action=quit_class', { is_clear: 1, remark: '', ...fields }, token)

  it('ends the membership, clears the hours with a type-6 record, and refunds each line at its price', async () => {
    const first = await renew('stu1006', 'SF-C05', 10)
    const second = await renew('stu1006', 'SF-C05', 4)
    const found = await lines('stu1006', 'SF-C05')
    // Both orders were bought at the class's price, so the first line's price serves for both
    // expectations.
    const price = found[0].unit_price
    expect(found.map((l) => [l.order_id, l.buy_hour])).toEqual([[first, 10], [second, 4]])
    // The first line is refunded whole, 10 of 10 hours, the second in part, 2.5 of 4, so the
    // totals below must be 10 and 2.5 times the price.
    const list = JSON.stringify([{ order_class_id: found[0].id, refund_count: 10, deduct_amount: 0 }, { order_class_id: found[1].id, refund_count: 2.5, deduct_amount: 0 }])
    // The teacher sends the very list that succeeds for the admin below, so only the right
    // differs.
    expect((await quit({ user_name: 'stu1006', class_code: 'SF-C05', order_class_list: list }, school.teacher)).body.msgbox).toBe(NO_RIGHT_TEXT)
    // what is left depends on how many of the seed's lessons fall before today
    const left = hours('stu1006', 'SF-C05')
    const res = await quit({ user_name: 'stu1006', class_code: 'SF-C05', order_class_list: list })
    expect(res.body).toMatchObject({ msg: 1, msgbox: '退班成功' })
    expect(hours('stu1006', 'SF-C05')).toBe(0)
    expect(db().prepare("SELECT status FROM class_members WHERE user_name = 'stu1006' AND class_code = 'SF-C05'").pluck().get()).toBe(0)
    // The answer's id is that of the lesson log: it records the hours taken away, with 0 left
    // after them.
    expect(db().prepare('SELECT type, lesson_count, last_count FROM lesson_logs WHERE id = ?').get(res.body.data.id)).toEqual({ type: 6, lesson_count: left, last_count: 0 })
    expect([refunded(first), refunded(second)]).toEqual([10 * price, 2.5 * price])
    // A second quit finds no membership and refunds nothing more.
    expect((await quit({ user_name: 'stu1006', class_code: 'SF-C05', order_class_list: list })).body.msgbox).toBe('该学员已不在该班级')
    expect([refunded(first), refunded(second)]).toEqual([10 * price, 2.5 * price])
  })

  it('keeps the hours when told, and refuses a line of another student or more hours than are left, changing nothing', async () => {
    const order = await renew('stu1010', 'SF-C01', 2)
    const otherOrder = await renew('stu1011', 'SF-C01', 2)
    // Picked by order, since the student may have other lines in this class.
    const [line] = (await lines('stu1010', 'SF-C01')).filter((l) => l.order_id === order)
    const before = hours('stu1010', 'SF-C01')
    const other = (await lines('stu1011', 'SF-C01')).find((l) => l.order_id === otherOrder)!
    // Three lists to refuse: another student's line, 3 hours on a line of 2, and a count that is
    // no number. The last gets through quitLines as NaN and is caught in quitClass.
    for (const entries of [[{ order_class_id: other.id, refund_count: 1 }], [{ order_class_id: line.id, refund_count: 3 }], [{ order_class_id: line.id, refund_count: 'x' }]]) {
      expect((await quit({ user_name: 'stu1010', class_code: 'SF-C01', order_class_list: JSON.stringify(entries) })).body.msg).toBe(-1)
    }
    // Still a member, so none of the refused calls ended the membership before failing.
    expect(db().prepare("SELECT status FROM class_members WHERE user_name = 'stu1010' AND class_code = 'SF-C01'").pluck().get()).toBe(1)
    // The deduction comes off the refund: at a price of 150, 2 hours less 100 would give 2 × 150 -
    // 100 = 200.
    const res = await quit({ user_name: 'stu1010', class_code: 'SF-C01', is_clear: 0, order_class_list: JSON.stringify([{ order_class_id: line.id, refund_count: 2, deduct_amount: 100 }]) })
    expect(res.body.msg).toBe(1)
    // Money goes back while the hours stay, the two being independent when is_clear is 0.
    expect(hours('stu1010', 'SF-C01')).toBe(before)
    expect(refunded(order)).toBe(2 * line.unit_price - 100)
  })
})

describe('a package order as its detail reads it', () => {
  // The lines hold hours but no price, so the unit prices expected below can only be derived from
  // the sale.
  const LINES = [
    { id: 1, class_name: '少儿英语A班', class_code: 'SF-C01', lesson_count: 20, share_class: '', is_share: 0, is_share_type: 1, is_unlimited: 0, limit_day: 0 },
    { id: 2, class_name: '创意美术班', class_code: 'SF-C03', lesson_count: 10, share_class: '', is_share: 0, is_share_type: 1, is_unlimited: 0, limit_day: 30 },
  ]
  // Takes the order number, which is what both kinds of sale answer with, and looks up the id that
  // the endpoint wants.
  const detail = async (no: string) => {
    const id = db().prepare('SELECT id FROM orders WHERE order_no = ?').pluck().get(no) as number
    return (await call(school.app, '/tools/order.ashx?action=get', { id }, school.admin, 'GET')).body.data
  }

  it('holds each line with its own hours, price and amount, the package as sold, and no collector for a purchase of the buyer\'s own', async () => {
    db().prepare("UPDATE class_packages SET package_price = 1500, class_list = ?, max_count = 0 WHERE name = '秋季英语美术套餐'").run(JSON.stringify(LINES))
    const pkg = db().prepare("SELECT id FROM class_packages WHERE name = '秋季英语美术套餐'").pluck().get() as number
    const group = db().prepare("SELECT id FROM schools WHERE name = '示范学校'").pluck().get() as number
    // Sold through the ledger with the buyer as the acting user, which is why no collector is
    // expected.
    const online = sellPackage(db(), { groupId: group, userName: 'stu1026', realName: '赵宇轩' }, { user_name: 'stu1026', package_id: pkg, way: 'online' })
    const order = await detail(online.orderNo)
    // The 1500 is shared as 750 per line, not by hours, which would give 1000 and 500. The unit
    // prices follow: 750 / 20 = 37.5 and 750 / 10 = 75.
    expect(order.class_list.map((l: Record<string, unknown>) => [l.class_name, l.buy_hour, l.unit_price, l.amount])).toEqual([['少儿英语A班', 20, 37.5, 750], ['创意美术班', 10, 75, 750]])
    expect(order).toMatchObject({ order_amount: 1500, pay_status: 2, accept_real_name: '' })
    // pay_info is JSON text holding the package as it was when sold, so it must be parsed before
    // comparing.
    expect(JSON.parse(order.pay_info).package_info).toMatchObject({ id: pkg, name: '秋季英语美术套餐', package_price: 1500, class_list: [{ class_name: '少儿英语A班' }, { class_name: '创意美术班' }] })
    // sold in cash by staff, the member of staff collected it
    const cash = await call(school.app, '/tools/Order.ashx?action=add_package_manager', { user_name: 'stu1026', package_id: pkg, is_cash: 1, way: 1 }, school.admin)
    expect((await detail(cash.body.data)).accept_real_name).toBe('王校长')
  })
})
