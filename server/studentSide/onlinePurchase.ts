// A package bought online by a student (or his parent) on the student side: recorded, never
// charged. The sale is paid at once through the lesson ledger, and the school wallet is credited
// with the price at the package rate, once per order.
import type { Db } from '../db/open'
import { credit } from '../wallet/income'
import { sellPackage } from '../ledger/packageSale'
import type { StudentSession } from './session'
import { prepared } from '../db/statements'

export function buyPackageOnline(db: Db, s: StudentSession, packageId: number, key: string): { orderNo: string } {
  return db.transaction(() => {
    const actor = { groupId: s.groupId, userName: s.userName, realName: s.realName }
    const order = sellPackage(db, actor, { user_name: s.userName, package_id: packageId, way: 'online', key: key || undefined })
    const amount = prepared(db, 'SELECT order_amount FROM orders WHERE id = ?').pluck().get(order.orderId) as number
    if (amount > 0) {
      credit(db, {
        groupId: s.groupId, kind: 'package_purchase', amount, operator: { userName: s.userName, realName: s.realName },
        remark: '购买团购', ref: { kind: 'order', id: order.orderId }, key: `order-${order.orderId}`,
      })
    }
    return { orderNo: order.orderNo }
  }).immediate()
}
