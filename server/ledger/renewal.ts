// Renewal: lesson hours bought for one or several students as one order with a line per
// student, paid in cash or from stored value at once, or left unpaid for the cashier; and the
// payment of an unpaid order, which applies what the order keeps exactly once.
import { randomInt } from 'node:crypto'
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { hoursLeft, moveAmount, moveHours, round2 } from './movements'
import { depositAmount, issueCard, topUpRecord } from './issue'
import { updateCard, type CardSharing, type CardValidity } from './cards'
import { studentOf, type StudentRow } from './lesson'
import type { Actor } from './types'
import { deliverSale, type SaleTerms } from './saleDelivery'

/** One renewal: the same hours, validity, sharing and amounts for every student named. */
export interface Renewal {
  students: string[]
  /** The card renewed; 0 opens a new card for each student. */
  buy_id: number
  /** '' for a general card. */
  class_code: string
  hours: number
  is_unlimited: number
  validity: CardValidity
  sharing: CardSharing
  /** Per student: the list amount and the amount collected. */
  order_amount: number
  real_amount: number
  remark: string
  mark: string
}

/** A stored-value top-up waiting for its payment. */
export interface TopUp {
  user_name: string
  amount: number
  /** The money to collect; the stored value itself when not given. */
  order_amount?: number
  remark: string
  mark: string
}

/** What an unpaid order does once paid. */
type Pending = { renewal: Renewal } | { top_up: TopUp } | { package_sale: SaleTerms }

/** Pay ways as orders keep them: cash, stored value, the cashier by WeChat or Alipay. */
export const PAY_WAY = { cash: '1', stored: '储值支付', cashierWechat: '12', cashierAlipay: '13' } as const
export type PayWay = (typeof PAY_WAY)[keyof typeof PAY_WAY]

const MAX_STUDENTS = 200

interface ClassRecord {
  class_code: string
  class_name: string
  unit_price: number
}

interface CardRecord {
  id: number
  code: string
  user_name: string
  class_code: string
  class_name: string
  is_unlimited: number
  price: number
}

interface Checked {
  klass: ClassRecord
  card: CardRecord | null
  students: StudentRow[]
}

/** Bounds a school can reach: hours on one card, and money per student of one order. */
export const MAX_HOURS = 9999
export const MAX_AMOUNT = 9999999

const money = (n: number, what: string) => {
  if (!Number.isFinite(n) || n < 0 || n > MAX_AMOUNT) refuse(`${what}有误`)
  return round2(n)
}

/** The renewal as the school's records allow it; refused before anything is written. */
function check(db: Db, actor: Actor, r: Renewal): Checked {
  const names = [...new Set(r.students.map((s) => s.trim()).filter(Boolean))]
  if (names.length === 0) refuse('请选择学员')
  if (names.length > MAX_STUDENTS) refuse(`一次最多为${MAX_STUDENTS}名学员续费`)
  if (!Number.isFinite(r.hours) || r.hours < 0 || r.hours > MAX_HOURS) refuse('课时数有误')
  if (r.is_unlimited !== 1 && r.hours <= 0) refuse('请输入课时数')
  money(r.order_amount, '应收金额')
  money(r.real_amount, '实收金额')
  const students = names.map((n) => studentOf(db, actor.groupId, n))
  let card: CardRecord | null = null
  if (r.buy_id) {
    card = (prepared(db, `SELECT id, code, user_name, class_code, class_name, is_unlimited, price FROM lesson_cards
      WHERE id = @id AND group_id = @group AND status = 1`).get({ id: r.buy_id, group: actor.groupId }) as CardRecord | undefined) ?? refuse('课时卡不存在')
    if (names.length !== 1 || names[0] !== card.user_name) refuse('续费课时卡只能为其所属学员续费')
    // Hours of another class on this card would be counted where they were not bought.
    if (r.class_code !== card.class_code) refuse('所选课程与课时卡不符')
  }
  const klass = r.class_code
    ? (prepared(db, 'SELECT class_code, class_name, unit_price FROM classes WHERE group_id = @group AND class_code = @code')
      .get({ group: actor.groupId, code: r.class_code }) as ClassRecord | undefined) ?? refuse('课程不存在')
    : { class_code: '', class_name: '', unit_price: 0 }
  return { klass, card, students }
}

/** A new order's number. Not guessable: the cashier page of an order is reached by its number alone. */
export function newOrderNo(): string {
  const d = nowText().replace(/\D/g, '').slice(0, 14)
  return `O${d}${String(randomInt(0, 1e9)).padStart(9, '0')}`
}

export interface OrderHead {
  type: number
  payUser: string
  amount: number
  remark: string
  pending?: Pending
  paidBy?: PayWay
  /** Paid online by the buyer himself: no member of staff collected it. */
  byBuyer?: boolean
  /** What the payment keeps of the sale (a package as sold), as JSON text. */
  payInfo?: string
  /** The confirmation's request key; '' or none for a write that is not repeated. */
  key?: string
}

/** The order that an earlier request with this key made: a repeated confirmation answers it, once made. */
export function orderOfRequest(db: Db, actor: Actor, key: string | undefined): { orderId: number; orderNo: string } | undefined {
  if (!key) return undefined
  const row = prepared(db, 'SELECT id, order_no FROM orders WHERE group_id = @group AND add_user = @user AND request_key = @key')
    .get({ group: actor.groupId, user: actor.userName, key }) as { id: number; order_no: string } | undefined
  return row && { orderId: row.id, orderNo: row.order_no }
}

export function createOrder(db: Db, actor: Actor, head: OrderHead, at: string): { orderId: number; orderNo: string } {
  const no = newOrderNo()
  const paid = head.paidBy !== undefined
  const collector = paid && !head.byBuyer
  const orderId = insert(db, 'orders', {
    group_id: actor.groupId, order_no: no, type: head.type, pay_status: paid ? 2 : 1, pay_way: head.paidBy ?? '',
    order_amount: head.amount, pay_amount: paid ? head.amount : 0, pay_user_name: head.payUser, remark: head.remark, pay_info: head.payInfo ?? '',
    accept_user_name: collector ? actor.userName : '', accept_real_name: collector ? actor.realName : '',
    pending: head.pending ? JSON.stringify(head.pending) : '', add_user: actor.userName, add_time: at, pay_time: paid ? at : '',
    request_key: head.key ?? '',
  })
  if (head.paidBy) insert(db, 'order_payments', { order_id: orderId, group_id: actor.groupId, pay_way: head.paidBy, amount: head.amount, add_user: actor.userName, add_time: at })
  return { orderId, orderNo: no }
}

function renewalOrder(db: Db, actor: Actor, r: Renewal, c: Checked, at: string, key: string | undefined, paidBy?: PayWay): { orderId: number; orderNo: string } {
  const unlimited = (c.card?.is_unlimited ?? r.is_unlimited) === 1
  const order = createOrder(db, actor, {
    type: 2, payUser: c.students[0].user_name, amount: round2(r.real_amount * c.students.length), remark: r.remark,
    pending: paidBy ? undefined : { renewal: r }, paidBy, key,
  }, at)
  for (const s of c.students) {
    insert(db, 'order_classes', {
      order_id: order.orderId, group_id: actor.groupId, class_code: c.klass.class_code, class_name: c.klass.class_name,
      user_name: s.user_name, real_name: s.real_name, buy_hour: unlimited ? 0 : round2(r.hours),
      unit_price: c.klass.class_code ? c.klass.unit_price : null, amount: round2(r.order_amount), order_amount: round2(r.real_amount),
    })
  }
  return order
}

/** Puts the hours on the students' cards, and with `stored` takes the collected amount from each one's stored value. */
function applyRenewal(db: Db, actor: Actor, r: Renewal, c: Checked, orderId: number, stored: boolean, at: string): void {
  const price = r.is_unlimited !== 1 && r.hours > 0 ? round2(r.real_amount / r.hours) : 0
  for (const s of c.students) {
    let cardId: number
    let logId: number
    if (c.card) {
      cardId = c.card.id
      const hours = c.card.is_unlimited ? 0 : round2(r.hours)
      logId = topUpRecord(db, actor, at, s, c.card, hours, orderId, round2(hoursLeft(db, cardId) + hours))
      moveHours(db, { groupId: actor.groupId, kind: 'card_renew', cardId, userName: s.user_name, hours, logId, orderId, addUser: actor.userName, at })
    } else {
      ({ cardId, logId } = issueCard(db, { ...actor, at }, {
        user_name: s.user_name, class_code: c.klass.class_code, hours: r.hours, is_unlimited: r.is_unlimited, price, order_id: orderId,
      }))
    }
    if (r.mark) prepared(db, 'UPDATE lesson_logs SET mark = @mark WHERE id = @id').run({ mark: r.mark, id: logId })
    updateCard(db, { ...actor, at }, cardId, r.sharing, r.validity)
    if (stored && r.real_amount > 0) {
      moveAmount(db, {
        groupId: actor.groupId, kind: 'amount_renewal', userName: s.user_name, amount: -r.real_amount, logId, orderId,
        taskType: 2, taskId: logId, addUser: actor.userName, addReal: actor.realName, remark: '储值续费', mark: r.mark, at,
      })
    }
  }
}

/** A renewal paid now in cash (or another offline way) or from the students' stored value. */
export function renewPaid(db: Db, actor: Actor, r: Renewal, way: typeof PAY_WAY.cash | typeof PAY_WAY.stored, key?: string): { orderId: number; orderNo: string } {
  return db.transaction(() => {
    const earlier = orderOfRequest(db, actor, key)
    if (earlier) return earlier
    const at = actor.at ?? nowText()
    const c = check(db, actor, r)
    const order = renewalOrder(db, actor, r, c, at, key, way)
    applyRenewal(db, actor, r, c, order.orderId, way === PAY_WAY.stored, at)
    return order
  })()
}

/** A renewal whose order waits for the cashier: nothing moves until it is paid. */
export function renewUnpaid(db: Db, actor: Actor, r: Renewal, key?: string): { orderId: number; orderNo: string } {
  return db.transaction(() => {
    const earlier = orderOfRequest(db, actor, key)
    if (earlier) return earlier
    const at = actor.at ?? nowText()
    const c = check(db, actor, r)
    const order = renewalOrder(db, actor, r, c, at, key)
    // Tried now and undone, so that a sharing or validity the payment would refuse is refused here.
    db.exec('SAVEPOINT renewal_trial')
    try {
      applyRenewal(db, actor, r, c, order.orderId, false, at)
    } finally {
      db.exec('ROLLBACK TO renewal_trial')
      db.exec('RELEASE renewal_trial')
    }
    return order
  })()
}

/** A stored-value top-up whose order waits for the cashier. */
export function topUpUnpaid(db: Db, actor: Actor, t: TopUp, key?: string): { orderId: number; orderNo: string } {
  if (!Number.isFinite(t.amount) || t.amount <= 0) refuse('储值金额有误')
  return db.transaction(() => {
    const earlier = orderOfRequest(db, actor, key)
    if (earlier) return earlier
    const student = studentOf(db, actor.groupId, t.user_name)
    const top = { ...t, user_name: student.user_name, amount: round2(t.amount) }
    const collect = money(t.order_amount ?? t.amount, '实收金额')
    return createOrder(db, actor, { type: 13, payUser: student.user_name, amount: collect, remark: t.remark, pending: { top_up: top }, key }, actor.at ?? nowText())
  })()
}

interface OrderRecord {
  id: number
  group_id: number
  type: number
  pay_status: number
  order_amount: number
  pending: string
  add_user: string
  add_real: string
}

/** What an order without a kept renewal buys: the hours of its own lines, each on a new card. */
function renewalsOfLines(db: Db, orderId: number): Renewal[] {
  const lines = prepared(db, 'SELECT class_code, user_name, buy_hour, amount, order_amount FROM order_classes WHERE order_id = ? ORDER BY id').all(orderId) as
    { class_code: string; user_name: string; buy_hour: number; amount: number; order_amount: number }[]
  return lines.map((l) => ({
    students: [l.user_name], buy_id: 0, class_code: l.class_code, hours: l.buy_hour, is_unlimited: l.buy_hour > 0 ? 0 : 1,
    validity: { is_limit: 0, limit_day: '' },
    sharing: l.class_code ? { is_share: 0, share_class: [], share_user: [] } : { is_share: 1, share_class: 'all', share_user: [] },
    order_amount: l.amount, real_amount: l.order_amount, remark: '', mark: '',
  }))
}

/**
 * Records the payment of an unpaid order of the school and applies what it buys, once: a
 * second payment of the same order changes nothing and answers `paidNow` false.
 */
export function payOrder(db: Db, p: { groupId: number; orderNo: string; way: PayWay; at?: string }): { orderId: number; addUser: string; paidNow: boolean } {
  return db.transaction(() => {
    const at = p.at ?? nowText()
    const order = prepared(db, `SELECT o.id, o.group_id, o.type, o.pay_status, o.order_amount, o.pending, o.add_user, coalesce(u.real_name, '') AS add_real
      FROM orders o LEFT JOIN users u ON u.user_name = o.add_user WHERE o.order_no = @no AND o.group_id = @group`)
      .get({ no: p.orderNo, group: p.groupId }) as OrderRecord | undefined
    if (!order) refuse('订单不存在')
    const done = { orderId: order.id, addUser: order.add_user, paidNow: false }
    if (order.pay_status !== 1) return done
    const marked = prepared(db, `UPDATE orders SET pay_status = 2, pay_way = @way, pay_amount = order_amount, pay_time = @at,
      accept_user_name = add_user, accept_real_name = @real WHERE id = @id AND pay_status = 1`).run({ way: p.way, at, real: order.add_real, id: order.id })
    if (marked.changes !== 1) return done
    insert(db, 'order_payments', { order_id: order.id, group_id: order.group_id, pay_way: p.way, amount: order.order_amount, add_user: order.add_user, add_time: at })
    // What it buys is applied by the staff member who made the order.
    const actor: Actor = { groupId: order.group_id, userName: order.add_user, realName: order.add_real, at }
    const pending = order.pending ? JSON.parse(order.pending) as Pending : null
    if (pending && 'package_sale' in pending) {
      deliverSale(db, actor, pending.package_sale, order.id, at)
    } else if (pending && 'top_up' in pending) {
      depositAmount(db, actor, { user_name: pending.top_up.user_name, amount: pending.top_up.amount, order_id: order.id, remark: pending.top_up.remark, mark: pending.top_up.mark })
    } else if (order.type === 2) {
      for (const r of pending ? [pending.renewal] : renewalsOfLines(db, order.id)) applyRenewal(db, actor, r, check(db, actor, r), order.id, false, at)
    }
    return { ...done, paidNow: true }
  })()
}

/** Whether an order of the school is paid; refused when there is no such order. */
export function isOrderPaid(db: Db, groupId: number, no: string): boolean {
  const row = prepared(db, 'SELECT pay_status FROM orders WHERE order_no = @no AND group_id = @group').get({ no, group: groupId }) as { pay_status: number } | undefined
  if (!row) refuse('订单不存在')
  return row.pay_status > 1
}
