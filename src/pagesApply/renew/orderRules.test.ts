/*
 * Checks what the card, the detail, the refund form and the cashier link derive from an order.
 * Most cases build an `OrderItem` through `fromOrder`, so they also cover how a row's lines become
 * `child_order`. From there the functions under test are pure: they read the item and return text,
 * figures or a query.
 */
import { describe, expect, it } from 'vitest'
import type { OrderClassRow, OrderRow } from '@/api/types'
import { cardBody, detailFigures, fromOlder, fromOrder, payWayText, preparePackage, proofPictures, refundable, scanPayUrl, type OrderItem } from './orderRules'
import { amountError } from './refundRules'

/**
 * One complete line of 10 hours at 150; a test overrides just the fields its case turns on.
 */
const line = (fields: Partial<OrderClassRow> = {}): OrderClassRow => ({
  id: 1, order_id: 1, order_no: 'O1', type: 2, class_code: 'C1', class_name: '英语', user_name: 'u1', real_name: '甲',
  buy_hour: 10, unit_price: 150, amount: 1500, order_amount: 1500, course_count: 0, ...fields,
})
/**
 * The lines go in as `class_list`, which `fromOrder` prefers to the `child_order` text. Passing an
 * empty list therefore gives an order with no lines, as the single-item types need.
 */
const order = (fields: Partial<OrderRow> = {}, lines: OrderClassRow[] = [line()]): OrderItem => fromOrder({
  id: 1, order_no: 'O1', type: 2, pay_status: 2, pay_way: '1', order_amount: 1500, pay_amount: 1500, refund_amount: 0, pay_user_name: '',
  pay_real_name: '甲', photo: '', remark: '', charge_item: '', pay_info: '', accept_real_name: '', add_time: '', pay_time: '', class_list: lines, ...fields,
})

describe('the order card body', () => {
  // Hours are the first line's times the number of lines: 10 × 3 = 30. A missing unit price is
  // worked out from the line, 300 / 20 = 15.00. A charge order adds up its counts, 2 + 3 = 5, and
  // falls back to 1 without items. `toEqual` treats an undefined `price` as absent, so these rows
  // don't tell the two apart.
  it.each([
    ['three students of 10 hours', order({}, ['甲', '乙', '丙'].map((real_name) => line({ real_name }))), { title: '英语', line: '甲|乙|丙', price: '150.00', hours: '30' }],
    ['unlimited hours show no price', order({}, [line({ buy_hour: 0 })]), { title: '英语', line: '甲', price: undefined, hours: '不限' }],
    ['a line without a price takes its amount over its hours', order({}, [line({ unit_price: null, order_amount: 300, buy_hour: 20 })]), { title: '英语', line: '甲', price: '15.00', hours: '20' }],
    ['a general card', order({}, [line({ class_name: '' })]), { title: '通用课卡', line: '甲', price: undefined, hours: '10' }],
    ['a charge order by its items and their counts', order({ type: 9, charge_item: '[{"name":"教材费","unit_price":35.5,"count":2,"amount":71},{"name":"打印费","unit_price":0.1,"count":3,"amount":0.3}]' }, []), { title: '教材费、打印费', line: '共5件' }],
    ['a charge order without its lines', order({ type: 9 }, []), { title: '收费', line: '共1件' }],
    ['the monthly fee', order({ type: 11, remark: '1' }, []), { title: '学校会员月费', line: '共1件' }],
    ['the annual fee', order({ type: 11, remark: '2' }, []), { title: '学校会员年费', line: '共1件' }],
    ['stored value', order({ type: 13 }, []), { title: '储值续费', line: '共1件' }],
  ])('%s', (_, item, body) => expect(cardBody(item)).toEqual(body))

  it('an order of lines without lines has no body; an older record reads its lines from text', () => {
    // Type 2 has no single-item title, so the body depends on a first line and is null without
    // one.
    expect(cardBody(order({}, []))).toBeNull()
    const older = fromOlder({ id: 3, order_no: 'R3', pay_status: 1, order_amount: 10, pay_user_name: 'u1', pay_real_name: '甲', remark: '', add_time: '', child_order: JSON.stringify([line()]) })
    expect(older).toMatchObject({ is_order: false, child_order: [{ class_name: '英语' }] })
  })
})

describe('the order detail', () => {
  it('receivable, discount and bought hours over the lines', () => {
    // Receivable is the sum of the lines' `amount`, 300 + 300 = 600, and the discount is what the
    // order's own amount lacks of it: 600 - 540 = 60.
    expect(detailFigures(order({ order_amount: 540 }, [line({ amount: 300 }), line({ amount: 300 })]))).toMatchObject({ receivable: 600, discount: 60 })
    expect(detailFigures(order({ order_amount: 600 }, [line({ amount: 600 })])).discount).toBe(0)
    // Zero hours alone don't hide the price here; it is left out because the line has no unit
    // price either. The detail's word for unlimited also differs from the card's.
    expect(detailFigures(order({}, [line({ buy_hour: 0, unit_price: null })])).lines[0]).toMatchObject({ hours: '无限', price: undefined })
  })

  it('shows each line of a package with its own course, hours, price and amount', () => {
    const lines = [
      line({ class_code: 'SF-C01', class_name: '少儿英语A班', buy_hour: 20, unit_price: 37.5, amount: 750, order_amount: 750 }),
      line({ id: 2, class_code: 'SF-C04', class_name: '创意美术班', buy_hour: 10, unit_price: 75, amount: 750, order_amount: 750 }),
    ]
    const figures = detailFigures(order({ type: 12, order_amount: 1500 }, lines))
    // Both lines are for the same user, so `student` stays empty. Prices are text with two
    // decimals while amounts stay numbers.
    expect(figures.lines).toEqual([
      { name: '少儿英语A班', code: 'SF-C01', student: '', hours: '20', price: '37.50', amount: 750 },
      { name: '创意美术班', code: 'SF-C04', student: '', hours: '10', price: '75.00', amount: 750 },
    ])
    expect(figures).toMatchObject({ receivable: 1500, discount: 0 })
  })

  it('names the student of each line only where the lines are for several students', () => {
    // Students are told apart by `user_name`, not by the real name shown, so two students with the
    // same name would still count as several.
    const two = detailFigures(order({}, [line(), line({ id: 2, user_name: 'u2', real_name: '乙' })]))
    expect(two.lines.map((l) => l.student)).toEqual(['甲', '乙'])
    expect(detailFigures(order()).lines[0].student).toBe('')
  })

  // An empty way reads as cash, and a code without a text of its own comes back unchanged.
  it.each([['', '现金支付'], ['1', '现金支付'], ['2', '微信支付'], ['12', 'Havrel支付-微信支付'], ['13', 'Havrel支付-支付宝支付'], ['7', '7']])('pay way %j reads %s', (way, text) => {
    expect(payWayText(way)).toBe(text)
  })

  it('proof pictures of all payments in order, empty parts of a comma list skipped', () => {
    // An opening bracket anywhere in the text makes it be read as JSON; otherwise it is split at
    // commas.
    expect(proofPictures([{ proof_img: 'a.png,,b.png' }, { proof_img: '["c.png"]' }])).toEqual(['a.png', 'b.png', 'c.png'])
  })

  it('what is left to refund, and the form rule over it', () => {
    const bound = refundable({ pay_amount: 500, refund_amount: 200 })
    expect(bound).toBe(300)
    // The bound itself is accepted: 300 passes and 300.01 does not. Empty input needs its own
    // check before the comparison, because `Number('')` is 0 and would pass as within the bound.
    expect([amountError('300', bound), amountError('300.01', bound), amountError('', bound)]).toEqual(['', '退款金额不能大于订单金额', '请输入退款金额'])
  })

  it('a package line shares with the classes named, or with every course', () => {
    // `share_class` is JSON text inside the JSON text of `class_list`, so it is parsed a second
    // time. An entry without a class name shows its course type, and Z shares nothing despite its
    // 'all' because `is_share` is 0.
    const pkg = preparePackage({ id: 5, name: '套餐', class_list: JSON.stringify([
      { class_name: 'X', is_share: 1, share_class: JSON.stringify([{ class_name: 'A' }, { course_type: 'B' }]) },
      { class_name: 'Y', is_share: 1, share_class: 'all' },
      { class_name: 'Z', is_share: 0, share_class: 'all' },
    ]) })
    expect(pkg?.classList.map((l) => l.share_class_text)).toEqual(['A，B', '全部课程', ''])
  })
})

describe('the cashier page of an unpaid order', () => {
  // The whole query string is compared, so the order of the keys counts as well as their names. A
  // known payer takes precedence over the lines' students; without one, several students are
  // joined by a comma, which is encoded as %2C. A single line uses `user_name` from the list but
  // `users` from the detail. `package_id` comes from `remark`, and only when a type-12 order has
  // no lines.
  it.each<[string, OrderItem, 'list' | 'detail', string]>([
    ['one line from the list', order({ pay_user_name: '' }), 'list', 'order_no=O1&user_name=u1&class_code=C1'],
    ['one line from the detail', order({ pay_user_name: 'p' }), 'detail', 'order_no=O1&users=p&class_code=C1'],
    ['several lines', order({ pay_user_name: '' }, [line(), line({ user_name: 'u2' })]), 'list', 'order_no=O1&users=u1%2Cu2&class_code=C1'],
    ['a package', order({ type: 12, pay_user_name: 'p', remark: '5' }, []), 'list', 'order_no=O1&user_name=p&package_id=5'],
    ['anything else', order({ type: 13, pay_user_name: 'p' }, []), 'detail', 'order_no=O1&user_name=p'],
  ])('%s', (_, item, from, query) => expect(scanPayUrl(item, from)).toBe(`/pagesApply/renew/scanPay?${query}`))
})
