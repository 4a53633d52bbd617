// A tuition package sold to a student: an order of type 12 naming the package in its remark, with
// a line per course line; paid at once (cash, stored value, an online purchase) or left unpaid
// for the cashier. The payment issues one lesson card per course line and counts the unit sold,
// never past the package's limit.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { moveAmount, round2 } from './movements'
import { studentOf, type StudentRow } from './lesson'
import { createOrder, orderOfRequest, PAY_WAY, type PayWay } from './renewal'
import { deliverSale, SOLD_OUT_TEXT, type SaleTerms } from './saleDelivery'
import type { Actor } from './types'
import type { PackageCourseLine } from '../../src/api/types/package'

/** How a sale is paid: now in cash, now from stored value, now online by the buyer, or later at the cashier. */
export type SaleWay = 'cash' | 'stored' | 'online' | 'cashier'

export interface PackageSale {
  user_name: string
  package_id: number
  way: SaleWay
  /** The confirmation's request key; a repeated request answers the order it made. */
  key?: string
}

const NOT_ON_SHELF_TEXT = '团购不存在或已下架'

const PAID_BY: Record<Exclude<SaleWay, 'cashier'>, PayWay> = { cash: PAY_WAY.cash, stored: PAY_WAY.stored, online: PAY_WAY.cashierWechat }

interface PackageRecord {
  id: number
  name: string
  summary: string
  class_list: string
  package_price: number
  max_count: number
  buy_count: number
}

function linesOf(text: string): PackageCourseLine[] {
  try {
    const list: unknown = JSON.parse(text)
    if (Array.isArray(list)) return list as PackageCourseLine[]
  } catch {
    // refused below
  }
  return refuse('团购课程有误')
}

/** The package price spread over the lines in cents, the last line taking what rounding leaves. */
function lineAmounts(price: number, count: number): number[] {
  const cents = Math.round(price * 100)
  const each = Math.floor(cents / count)
  return Array.from({ length: count }, (_, i) => (i < count - 1 ? each : cents - each * (count - 1)) / 100)
}

function packageOf(db: Db, groupId: number, id: number): PackageRecord {
  const row = prepared(db, `SELECT id, name, summary, class_list, package_price, max_count, buy_count FROM class_packages
    WHERE id = @id AND group_id = @group AND status = 1`).get({ id, group: groupId }) as PackageRecord | undefined
  return row ?? refuse(NOT_ON_SHELF_TEXT)
}

function saleOrder(db: Db, actor: Actor, pkg: PackageRecord, student: StudentRow, terms: SaleTerms, at: string, sale: PackageSale, paidBy?: PayWay) {
  // the package as sold: the order detail shows it so, whatever becomes of the package later
  const soldAs = { id: pkg.id, name: pkg.name, summary: pkg.summary, package_price: pkg.package_price, class_list: terms.lines }
  const order = createOrder(db, actor, {
    type: 12, payUser: student.user_name, amount: round2(pkg.package_price), remark: String(pkg.id),
    pending: paidBy ? undefined : { package_sale: terms }, paidBy, byBuyer: sale.way === 'online', key: sale.key,
    payInfo: JSON.stringify({ package_info: soldAs }),
  }, at)
  terms.lines.forEach((line, i) => {
    const hours = Number(line.is_unlimited) === 1 ? 0 : round2(Number(line.lesson_count) || 0)
    insert(db, 'order_classes', {
      order_id: order.orderId, group_id: actor.groupId, class_code: line.class_code, class_name: line.class_name,
      user_name: student.user_name, real_name: student.real_name, buy_hour: hours,
      unit_price: hours > 0 ? round2(terms.amounts[i] / hours) : null, amount: terms.amounts[i], order_amount: terms.amounts[i],
    })
  })
  return order
}

/**
 * Sells a package of the school on shelf to one of its students. Paid ways issue the cards in
 * the same transaction (stored value refused when short); the cashier's way leaves the order
 * unpaid until `payOrder` applies it. Returns the order and whether it is paid.
 */
export function sellPackage(db: Db, actor: Actor, sale: PackageSale): { orderId: number; orderNo: string; paid: boolean } {
  return db.transaction(() => {
    const earlier = orderOfRequest(db, actor, sale.key)
    if (earlier) return { ...earlier, paid: sale.way !== 'cashier' }
    const at = actor.at ?? nowText()
    const student = studentOf(db, actor.groupId, sale.user_name)
    const pkg = packageOf(db, actor.groupId, sale.package_id)
    if (pkg.max_count > 0 && pkg.buy_count >= pkg.max_count) refuse(SOLD_OUT_TEXT)
    const lines = linesOf(pkg.class_list)
    if (lines.length === 0) refuse('团购课程有误')
    const terms: SaleTerms = { package_id: pkg.id, user_name: student.user_name, lines, amounts: lineAmounts(pkg.package_price, lines.length) }
    if (sale.way === 'cashier') return { ...saleOrder(db, actor, pkg, student, terms, at, sale), paid: false }
    const order = saleOrder(db, actor, pkg, student, terms, at, sale, PAID_BY[sale.way])
    const logId = deliverSale(db, actor, terms, order.orderId, at)
    if (sale.way === 'stored' && pkg.package_price > 0) {
      // the top-up record of the first card stands for the purchase in the stored-value ledger
      moveAmount(db, {
        groupId: actor.groupId, kind: 'amount_renewal', userName: student.user_name, amount: -pkg.package_price, logId, orderId: order.orderId,
        taskType: 2, taskId: logId, addUser: actor.userName, addReal: actor.realName, remark: `储值购买团购【${pkg.name}】`, at,
      })
    }
    return { ...order, paid: true }
  }).immediate()
}
