/*
 * Sells packages and charges fees through the order endpoint, then reads orders, cards, balances
 * and sale counts from the database to see what each payment way left behind. Cash and stored
 * value settle an order at once, while the cashier way leaves it unpaid until a payment is posted.
 * The tests share one school, and orders and balances carry over, so several of them compare with
 * a figure read just before. The last group checks the messages given when a usage-fee document is
 * saved.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { NO_RIGHT_TEXT } from '../http/refusal'
import { cashierPath } from '../payment/cashier'

const ORDER = '/tools/Order.ashx?action='
const school = openSchool({ admin: DEMO_USER, teacher: '13810000001' })
const db = () => school.app.zelvano.db()
const balance = (user: string) => db().prepare('SELECT amount FROM school_members WHERE group_id = 1 AND user_name = ?').pluck().get(user) as number
/**
 * Looks an order up by its number, which is what the sale and charge endpoints return as `data`.
 */
const orderOf = (no: string) => db().prepare('SELECT id, type, pay_status, pay_way, order_amount, remark, charge_item, mark FROM orders WHERE order_no = ?').get(no) as
  { id: number; type: number; pay_status: number; pay_way: string; order_amount: number; remark: string; charge_item: string; mark: string }
const sold = (id: number) => db().prepare('SELECT buy_count FROM class_packages WHERE id = ?').pluck().get(id) as number
const itemId = (name: string) => db().prepare('SELECT id FROM charge_items WHERE group_id = 1 AND name = ?').pluck().get(name) as number
// the charge item of the charging road, beside the seeded 0.10 one
beforeAll(() => {
  // The price of 35.5 isn't whole, so together with the 0.10 item it shows whether totals are kept
  // to the cent.
  db().prepare("INSERT INTO charge_items (group_id, name, unit_price, market_price, status, add_time) VALUES (1, '教材费', 35.5, 40, 1, '2026-01-01 10:00:00')").run()
})
/**
 * A cash sale of package 1 by default. A test passes just the fields that differ, and another
 * token to sell as someone else.
 */
const sell = (fields: Record<string, string | number>, token = school.admin) => call(school.app, ORDER + 'add_package_manager', { user_name: 'stu1026', package_id: 1, is_cash: 1, way: 1, ...fields }, token)

describe('selling a package', () => {
  it('in cash issues a card per course line and counts the unit; the cashier way waits unpaid', async () => {
    // The count is read first and compared as a difference, so the seeded figure doesn't matter.
    const before = sold(1)
    const res = await sell({ user_name: 'stu1010' })
    expect(res.body.msg).toBe(1)
    const order = orderOf(res.body.data)
    // `pay_way` is text and depends on the road taken: '1' for cash here, '12' after the cashier's
    // payment, '储值支付' for stored value.
    expect(order).toMatchObject({ type: 12, pay_status: 2, pay_way: '1', order_amount: 1200, remark: '1' })
    // Package 1 has two course lines, so two cards are expected in line order: 20 lessons for the
    // first course, unlimited for the second.
    const cards = db().prepare('SELECT class_code, buy_hour, is_unlimited, limit_time FROM lesson_cards WHERE order_id = ? ORDER BY id').all(order.id)
    expect(cards).toMatchObject([{ class_code: 'SF-C01', buy_hour: 20, is_unlimited: 0, limit_time: '' }, { class_code: 'SF-C03', is_unlimited: 1 }])
    expect(sold(1)).toBe(before + 1)
    const unpaid = await sell({ user_name: 'stu1010', is_cash: 0, way: 3 })
    const waiting = orderOf(unpaid.body.data)
    expect(waiting).toMatchObject({ pay_status: 1 })
    // An unpaid order doesn't count as a sold unit yet.
    expect(sold(1)).toBe(before + 1)
    // the cashier records the payment once: the cards come then, and a second payment changes nothing
    for (let i = 0; i < 2; i++) await school.app.inject({ method: 'POST', url: cashierPath(1, unpaid.body.data), payload: 'way=wechat', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // Two payments were posted for this order. It still has one set of two cards, and the count
    // stands at `before + 2`: one unit from the cash sale and one from this order.
    expect(orderOf(unpaid.body.data)).toMatchObject({ pay_status: 2, pay_way: '12' })
    expect(db().prepare('SELECT count(*) FROM lesson_cards WHERE order_id = ?').pluck().get(waiting.id)).toBe(2)
    expect(sold(1)).toBe(before + 2)
  })

  it('from stored value pays at once, and is refused whole when the balance is short', async () => {
    const res = await sell({ package_id: 2, is_cash: 0, way: 4 })
    expect(orderOf(res.body.data)).toMatchObject({ pay_status: 2, pay_way: '储值支付', order_amount: 99 })
    // The package costs 99, so the balance was 2000 before the sale.
    expect(balance('stu1026')).toBe(1901)
    // Counted before the attempt, because a refusal must leave neither an order nor a changed
    // balance behind.
    const orders = db().prepare('SELECT count(*) FROM orders').pluck().get()
    expect((await sell({ user_name: 'stu1022', is_cash: 0, way: 4 })).body).toEqual({ msg: -1, msgbox: '储值余额不足' })
    expect([balance('stu1022'), db().prepare('SELECT count(*) FROM orders').pluck().get()]).toEqual([500, orders])
  })

  it('applies a request key once, and refuses without the renewal right, off shelf, or sold out under concurrent sales', async () => {
    // Both calls carry the same key, so the second returns the first order's number and the
    // student has one package order, not two.
    const first = await sell({ user_name: 'stu1011', request_key: 'tap-1' })
    const again = await sell({ user_name: 'stu1011', request_key: 'tap-1' })
    expect(again.body.data).toBe(first.body.data)
    expect(db().prepare("SELECT count(*) FROM orders WHERE pay_user_name = 'stu1011' AND type = 12").pluck().get()).toBe(1)
    expect((await sell({}, school.teacher)).body.msgbox).toBe(NO_RIGHT_TEXT)
    expect((await sell({ package_id: 3 })).body.msgbox).toBe('团购不存在或已下架')
    // Leaves exactly one unit for sale. Of the 20 requests sent together one may succeed, and the
    // other 19 must be told the package is sold out.
    db().prepare('UPDATE class_packages SET max_count = buy_count + 1 WHERE id = 1').run()
    const replies = await Promise.all(Array.from({ length: 20 }, () => sell({ user_name: 'stu1012' })))
    expect(replies.filter((r) => r.body.msg === 1)).toHaveLength(1)
    expect(replies.filter((r) => r.body.msg !== 1).every((r) => r.body.msgbox === '该团购已售罄')).toBe(true)
  })
})

describe('a charge order', () => {
  // The default totals fit the lines of the first test: 2 × 35.5 + 3 × 0.1 = 71.3. The spaces
  // around the remark are there to be trimmed.
  const charge = (lines: Record<string, unknown>[], fields: Record<string, string | number> = {}, token = school.admin) =>
    call(school.app, ORDER + 'add_charge_paid_zlv', { id: 0, pay_user_name: 'stu1026', order_amount: 71.3, charge_amount: 71.3, charge_item: JSON.stringify(lines), way: 1, wayTxt: '现金收款', mark: '教材', remark: ' 开学 ', ...fields }, token)

  it('keeps its lines at the school\'s own prices, exactly; a form with altered prices is refused or rebuilt', async () => {
    // In floating point 3 × 0.1 is 0.30000000000000004, so the exact 0.3 expected below shows that
    // amounts are rounded to cents.
    const lines = [{ item_id: itemId('教材费'), unit_price: 35.5, count: 2, amount: 71 }, { item_id: itemId('资料打印费'), unit_price: 0.1, count: 3, amount: 0.3 }]
    const res = await charge(lines)
    expect(res.body.msg).toBe(1)
    const order = orderOf(res.body.data)
    expect(order).toMatchObject({ type: 9, pay_status: 2, order_amount: 71.3, mark: '教材', remark: '开学' })
    // The request sends no names, so the names in the stored lines come from the school's own
    // charge items.
    expect(JSON.parse(order.charge_item)).toEqual([
      { item_id: itemId('教材费'), name: '教材费', unit_price: 35.5, count: 2, amount: 71 },
      { item_id: itemId('资料打印费'), name: '资料打印费', unit_price: 0.1, count: 3, amount: 0.3 },
    ])
    // At 0.01 apiece the lines come to 0.02 + 0.03 = 0.05. That agrees with the sent totals but
    // not with the school's 71.3, so the first charge is refused.
    const crafted = lines.map((l) => ({ ...l, unit_price: 0.01, amount: 0.01 * l.count }))
    expect((await charge(crafted, { order_amount: 0.05, charge_amount: 0.05 })).body.msgbox).toBe('收费项价格已变更，请重新选择收费项')
    // Here the totals keep their default of 71.3 and match. The altered prices in the lines are
    // never read, and the order is stored at 35.5 and 0.1.
    const rebuilt = await charge(crafted)
    expect(JSON.parse(orderOf(rebuilt.body.data).charge_item).map((l: { unit_price: number }) => l.unit_price)).toEqual([35.5, 0.1])
  })

  it('refuses a repeated or disabled item, a count below one, and a user without the charging right', async () => {
    const id = itemId('教材费')
    // The default totals don't fit these lines, yet each case gets its own message, because the
    // lines are checked before the totals are compared.
    const cases: [Record<string, unknown>[], string][] = [
      [[{ item_id: id, count: 1 }, { item_id: id, count: 1 }], '收费项不能重复'],
      [[{ item_id: itemId('暑期夏令营'), count: 1 }], '收费项不存在或已停用'],
      [[{ item_id: id, count: 0 }], '收费项数量有误'],
      [[], '请添加收费项'],
    ]
    for (const [lines, msgbox] of cases) expect((await charge(lines)).body.msgbox).toBe(msgbox)
    // The totals are right, 2 × 35.5 = 71, so the missing right is the one thing left to refuse.
    expect((await charge([{ item_id: id, count: 2 }], { order_amount: 71, charge_amount: 71 }, school.teacher)).body.msgbox).toBe(NO_RIGHT_TEXT)
  })

  it('from stored value takes the total at once; the cashier way leaves it unpaid', async () => {
    const before = balance('stu1026')
    // The line holds no price or amount: the item and the count are enough.
    const lines = [{ item_id: itemId('教材费'), count: 2 }]
    const paid = await charge(lines, { order_amount: 71, charge_amount: 71, way: 4 })
    expect(orderOf(paid.body.data)).toMatchObject({ pay_status: 2, pay_way: '储值支付' })
    expect(balance('stu1026')).toBe(before - 71)
    const unpaid = await charge(lines, { order_amount: 71, charge_amount: 71, way: 3 })
    expect(orderOf(unpaid.body.data)).toMatchObject({ pay_status: 1 })
    // Still one deduction of 71, since the cashier order takes nothing from stored value.
    expect(balance('stu1026')).toBe(before - 71)
  })
})

describe('the usage-fee plan document', () => {
  // The document travels as JSON text inside the form, under the name of the setting it replaces.
  const save = (doc: unknown) => call(school.app, '/tools/api_rms.ashx?act=update_custom_time_config', { name: 'charge_setting', config: JSON.stringify(doc) }, school.admin)
  // The fee has to fit the charge type: 10 is accepted with type 1, while 1 is refused there and
  // accepted with type 2. A price may come as numeric text such as '2' but not below the fee, so
  // 0.5 with a fee of 1 is refused.
  it.each([
    [{ is_charge: 1, charge_type: 1, single_price: 20, service_fee: 10 }, '保存成功'],
    [{ is_charge: 0, charge_type: 2, single_price: '2', service_fee: 1 }, '保存成功'],
    [{ is_charge: 1, charge_type: 2, single_price: 0.5, service_fee: 1 }, '收费单价不能低于手续费1元'],
    [{ is_charge: 1, charge_type: 1, single_price: 20, service_fee: 1 }, '手续费应为10元'],
    [{ is_charge: 2, charge_type: 1, single_price: 20, service_fee: 10 }, '增收计划开关有误'],
    [{ is_charge: 1, charge_type: 3, single_price: 20, service_fee: 10 }, '收费模式有误'],
    [{ is_charge: 1, charge_type: 1, single_price: 'abc', service_fee: 10 }, '请输入正确的收费单价'],
  ])('%j → %s', async (doc, msgbox) => {
    expect((await save(doc)).body.msgbox).toBe(msgbox)
  })
})
