/*
 * Drives the renewal endpoints and the cashier page over HTTP, then reads the school's tables
 * directly to see what was written. A form built by `renewal` is posted under the token of a
 * chosen user; small helpers read hours, balances and orders before and after, so the hour checks
 * are differences, not fixed totals. Renewals paid at once are expected to raise the hours within
 * the call. Those left for the cashier start as an unpaid order, and the hours come only once its
 * page is posted to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { NO_RIGHT_TEXT } from '../http/refusal'
import { CHANNEL_PATH, NO_SESSION } from '../payment/channel'
import { cashierPath } from '../payment/cashier'

const ORDER = '/tools/Order.ashx?action='

const school = openSchool({ admin: DEMO_USER, teacher: '13810000001' })

const db = () => school.app.zelvano.db()
/**
 * Sums the hours left on the cards with status 1 of this class alone; a student with no such card
 * gives 0 rather than null, and rounding to two decimals keeps float residue out of the equality
 * checks.
 */
const left = (user: string, klass: string) => (db().prepare(`SELECT round(coalesce(sum(buy_hour - use_hour), 0), 2) AS n FROM lesson_cards
  WHERE group_id = 1 AND user_name = ? AND class_code = ? AND status = 1`).get(user, klass) as { n: number }).n
const balance = (user: string) => (db().prepare('SELECT amount FROM school_members WHERE group_id = 1 AND user_name = ?').get(user) as { amount: number }).amount
/**
 * Looks the order up by number alone, so a number that matches nothing gives undefined despite the
 * cast.
 */
const orderOf = (no: string) => db().prepare('SELECT id, pay_status, pay_way, order_amount FROM orders WHERE order_no = ?').get(no) as { id: number; pay_status: number; pay_way: string; order_amount: number }

/** The renewal page's request: 10 hours of a class at 150, the same for every student. */
function renewal(users: string[], fields: Record<string, string | number> = {}, klass = 'SF-C01') {
  // The amounts are per student: 10 hours at 150 make 1500, and three students make an order of
  // 4500. `renewalOf` prefers `user_list` whenever it is filled, so `pay_user_name` has no effect
  // here. `fields` is spread last and replaces whole values, including an entire JSON list.
  return {
    pay_user_name: users.length === 1 ? users[0] : '', user_list: JSON.stringify(users.map((u) => ({ pay_user_name: u }))), buy_id: 0,
    class_list: JSON.stringify([{ class_code: klass, class_name: '', course_hour: 10, buy_hour: 10, amount: 1500, real_amount: 1500, unit_price: 150, charge_type: 3, course_list: [] }]),
    order_amount: 1500, real_amount: 1500, is_limit: 0, limit_time: '', is_share: 0, share_class: '""', share_user: '""', is_unlimited: 0, need_push: 1, mark: '', remark: '',
    ...fields,
  }
}

describe('renewal paid at once', () => {
  it('in cash: one paid order with a line per student, a new card each with its top-up record naming the order', async () => {
    const users = ['stu1001', 'stu1002', 'stu1003']
    const before = users.map((u) => left(u, 'SF-C01'))
    const res = await call(school.app, ORDER + 're_charge_lot', renewal(users), school.admin)
    expect(res.body).toMatchObject({ msg: 1 })
    const order = orderOf(res.body.data.order_no)
    expect(order).toMatchObject({ pay_status: 2, pay_way: '1', order_amount: 4500 })
    const lines = db().prepare('SELECT user_name, buy_hour, unit_price FROM order_classes WHERE order_id = ? ORDER BY id').all(order.id)
    // The lines are read by id, so this also holds them to the order in which the students were
    // sent.
    expect(lines).toEqual(users.map((u) => ({ user_name: u, buy_hour: 10, unit_price: 150 })))
    expect(users.map((u) => left(u, 'SF-C01'))).toEqual(before.map((h) => h + 10))
    // The top-up record carries the order's id as text in its remark, not its `order_no`.
    const records = db().prepare('SELECT type, remark FROM lesson_logs WHERE type = 2 AND remark = ?').all(String(order.id))
    expect(records).toHaveLength(3)
  })

  it('from stored value: the balance drops by the amount; a balance short of it, zero too, refuses and changes nothing', async () => {
    // The class line still asks for 10 hours while the amount is lowered to 1000, which uses the
    // balance up exactly: paying the full balance must succeed and leave 0.
    const res = await call(school.app, ORDER + 're_charge_amount', renewal(['stu1009'], { order_amount: 1000, real_amount: 1000 }), school.admin)
    expect(res.body.msg).toBe(1)
    expect(balance('stu1009')).toBe(0)
    const hours = left('stu1009', 'SF-C01')
    // One balance is now 0 and the other is 500, both short of 800, so an empty balance must be
    // refused like one that is merely too small.
    for (const user of ['stu1009', 'stu1022']) {
      const refused = await call(school.app, ORDER + 're_charge_amount', renewal([user], { order_amount: 800, real_amount: 800 }), school.admin)
      expect(refused.body).toEqual({ msg: -1, msgbox: '储值余额不足' })
    }
    expect([balance('stu1009'), balance('stu1022'), left('stu1009', 'SF-C01')]).toEqual([0, 500, hours])
  })

  it('renews the card it names, with the sharing sent, and keeps hours of another class off it', async () => {
    const card = db().prepare("SELECT id, round(buy_hour - use_hour, 2) AS left FROM lesson_cards WHERE user_name = 'stu1005' AND class_code = 'SF-C01' AND status = 1").get() as { id: number; left: number }
    // `buy_id` picks the card to add to, where the default 0 names none; the share list replaces
    // the empty default that goes with `is_share` 0.
    const shared = { buy_id: card.id, is_share: 1, share_class: JSON.stringify([{ class_code: 'SF-C02', class_name: '少儿英语B班' }]) }
    expect((await call(school.app, ORDER + 're_charge_lot', renewal(['stu1005'], shared), school.admin)).body.msg).toBe(1)
    const after = db().prepare("SELECT round(buy_hour - use_hour, 2) AS left, (SELECT group_concat(class_code) FROM lesson_card_shares WHERE card_id = c.id) AS shares FROM lesson_cards c WHERE id = ?").get(card.id)
    // The same card id has grown by 10 hours, so no second card took them, and the joined list
    // equals one code only if a single share was stored.
    expect(after).toEqual({ left: card.left + 10, shares: 'SF-C02' })
    // The card belongs to SF-C01 and this line sells SF-C03, so the hours must not land on it.
    const other = await call(school.app, ORDER + 're_charge_lot', renewal(['stu1005'], { buy_id: card.id }, 'SF-C03'), school.admin)
    expect(other.body.msgbox).toBe('所选课程与课时卡不符')
  })

  // Each row gives a title, the fields to override, who asks and the expected text. The token is
  // behind a function because the table is built while tests are collected, and is read only when
  // the case runs. The shortened class lines suffice, since `class_code` and `course_hour` are all
  // that `renewalOf` takes from them.
  it.each([
    ['a teacher without the renewal right', {}, () => school.teacher, NO_RIGHT_TEXT],
    ['no hours on a card with a limit', { class_list: JSON.stringify([{ class_code: 'SF-C01', course_hour: 0 }]) }, () => school.admin, '请输入课时数'],
    ['a student of another school', { user_list: JSON.stringify([{ pay_user_name: 'nobody' }]) }, () => school.admin, '该学员不在本校'],
    ['sharing on with nobody to share with', { is_share: 1, share_class: '[]', share_user: '[]' }, () => school.admin, '请选择共用信息'],
    ['more hours than a school sells', { class_list: JSON.stringify([{ class_code: 'SF-C01', course_hour: 99999999 }]), order_amount: 1, real_amount: 1 }, () => school.admin, '课时数有误'],
    ['negative hours', { class_list: JSON.stringify([{ class_code: 'SF-C01', course_hour: -5 }]) }, () => school.admin, '课时数有误'],
    ['an amount beyond what a school asks', { order_amount: 12999999870, real_amount: 12999999870 }, () => school.admin, '应收金额有误'],
  ] as [string, Record<string, string | number>, () => string, string][])('refuses %s', async (_, fields, who, text) => {
    // The count is compared afterwards, so a refusal that still left an order row behind would
    // fail.
    const orders = db().prepare('SELECT count(*) AS n FROM orders').get()
    const res = await call(school.app, ORDER + 're_charge_lot', renewal(['stu1006'], fields), who())
    expect(res.body.msgbox).toBe(text)
    expect(db().prepare('SELECT count(*) AS n FROM orders').get()).toEqual(orders)
  })
})

describe('the unit-price popup', () => {
  it('changes the price of the class and keeps its room', async () => {
    // The room is stored on the plan, not on the class, and the price request sends no room
    // fields; saving a price must not blank it.
    const klass = db().prepare("SELECT c.id, p.room_id, p.room_name FROM classes c JOIN plans p ON p.code = c.class_code WHERE c.class_code = 'SF-C02'").get() as { id: number; room_id: number; room_name: string }
    const res = await call(school.app, '/tools/ManagerClass.ashx?action=update_price', { id: klass.id, total_price: 0, course_times: 0, charge_type: 3, clear_way: 3, unit_price: 160 }, school.admin)
    expect(res.body.msg).toBe(1)
    expect(db().prepare("SELECT c.unit_price, p.room_id, p.room_name FROM classes c JOIN plans p ON p.code = c.class_code WHERE c.id = ?").get(klass.id))
      .toEqual({ unit_price: 160, room_id: klass.room_id, room_name: klass.room_name })
    // Without a real room beforehand, "unchanged" would also hold for a class that had none.
    expect(klass.room_id).toBeGreaterThan(0)
  })
})

describe('renewal through the cashier', () => {
  let orderNo: string
  // Gives each test here its own unpaid order for two students, 2 × 1500 = 3000. This action
  // replies with the bare order number as its data, unlike `re_charge_lot`, which wraps it in an
  // object.
  beforeEach(async () => {
    const res = await call(school.app, ORDER + 're_charge_lot_wx', renewal(['stu1007', 'stu1008']), school.admin)
    orderNo = res.body.data
  })
  // Posts the form as a browser on the cashier page would, with no session token: the school and
  // order number in the path identify the payment.
  const pay = (way = 'wechat') => school.app.inject({ method: 'POST', url: cashierPath(1, orderNo), payload: `way=${way}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })

  it('leaves the order unpaid until the cashier page pays it, then adds the hours once, however often it is paid', async () => {
    const before = [left('stu1007', 'SF-C01'), left('stu1008', 'SF-C01')]
    expect(orderOf(orderNo)).toMatchObject({ pay_status: 1, order_amount: 3000 })
    expect((await call(school.app, ORDER + 'check_pay_order', { orderno: orderNo }, school.admin, 'GET')).body.msg).toBe(-1)
    const page = await school.app.inject({ method: 'GET', url: cashierPath(1, orderNo) })
    expect(page.body).toContain('￥3000.00')
    expect((await pay()).body).toContain('付款成功')
    // Paying again another way must be answered as already paid; the hours checked next have risen
    // by 10, not 20.
    expect((await pay('alipay')).body).toContain('订单已支付')
    expect([left('stu1007', 'SF-C01'), left('stu1008', 'SF-C01')]).toEqual(before.map((h) => h + 10))
    expect(orderOf(orderNo)).toMatchObject({ pay_status: 2, pay_way: '12' })
    expect((await call(school.app, ORDER + 'check_pay_order', { orderno: orderNo }, school.admin, 'GET')).body).toMatchObject({ msg: 1 })
    expect((await call(school.app, ORDER + 'get_by_code', { order_no: orderNo }, school.admin, 'GET')).body.data.class_list).toHaveLength(2)
  })

  it('tells the session that made the order, once it named itself in its first message, and closes one that names none', async () => {
    // A WebSocket needs a real listening server, which `inject` does not provide; port 0 lets the
    // system pick a free one, read back from the address.
    await school.app.listen({ port: 0, host: '127.0.0.1' })
    const url = `ws://127.0.0.1:${(school.app.server.address() as AddressInfo).port}${CHANNEL_PATH}`
    const connect = async () => {
      const ws = new WebSocket(url)
      await new Promise((resolve) => ws.once('open', resolve))
      return ws
    }
    const anonymous = await connect()
    // The close listener is attached before the message goes out, so a quick close cannot be
    // missed.
    const closed = new Promise<number>((resolve) => anonymous.on('close', (code) => resolve(code)))
    anonymous.send(JSON.stringify({ token_mini_zlv: 'forged' }))
    expect(await closed).toBe(NO_SESSION)

    const socket = await connect()
    socket.send(JSON.stringify({ token_mini_zlv: school.admin }))
    const heard = new Promise<string>((resolve) => socket.on('message', (m) => resolve(String(m))))
    // Nothing is awaited in answer to the first message, so this pause gives the server time to
    // tie the socket to its session before the payment is announced.
    await new Promise((r) => setTimeout(r, 50))
    await pay()
    expect(JSON.parse(await heard)).toEqual({ type: 'pay', order_no: orderNo })
    socket.terminate()
  })

  it('shows orders and their codes only to those who may see orders or made them', async () => {
    // `get_pay_url` refuses an order already paid, so this relies on the fresh one from
    // `beforeEach`.
    expect((await call(school.app, ORDER + 'get_pay_url', { orderno: orderNo }, school.admin, 'GET')).body.data).toMatchObject({ order_amount: 3000 })
    // The teacher neither made this order nor may see orders, while an unknown number below is
    // refused even to the admin.
    expect((await call(school.app, ORDER + 'get_by_code', { order_no: orderNo }, school.teacher, 'GET')).body.msg).toBe(-1)
    expect((await call(school.app, ORDER + 'check_pay_order', { orderno: 'O-none' }, school.admin, 'GET')).body.msgbox).toBe('订单不存在')
  })
})
