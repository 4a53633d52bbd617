// Two paid charge orders for the overview's 收费 figures: a uniform and materials last week, an
// exam fee a month ago, each with its lines named and priced as the school's charge items. They come after
// every other module, so the orders the other demo data made keep their numbers.
import type { SeedPart } from './part'
import { insert } from '../insert'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'
import { newOrderNo } from '../../ledger/renewal'

export const seedPart: SeedPart = (db, ctx) => {
  const group = db.prepare('SELECT id FROM schools WHERE name = ?').pluck().get(DEMO_SCHOOL_NAME) as number
  const head = db.prepare('SELECT real_name FROM users WHERE user_name = ?').pluck().get(ctx.demoUser) as string
  const day = (n: number) => dateText(addDays(ctx.today, n))
  // lines by the items' names and prices, without their ids, so the items stay free to delete
  const line = (name: string, unit_price: number, count: number) => ({ name, unit_price, count, amount: Math.round(unit_price * count * 100) / 100 })
  const payer = db.prepare("SELECT user_name FROM school_members WHERE group_id = ? AND property = '2' AND is_stop = 0 ORDER BY id LIMIT 1 OFFSET ?").pluck()
  const orders: [number, number, ReturnType<typeof line>[]][] = [[-5, 22, [line('校服', 150, 1), line('教辅材料费', 45.5, 2)]], [-30, 23, [line('考级报名费', 300, 1)]]]
  for (const [n, who, lines] of orders) {
    const amount = Math.round(lines.reduce((s, l) => s + l.amount, 0) * 100) / 100
    const paidAt = `${day(n)} 10:30:00`
    const orderId = insert(db, 'orders', {
      group_id: group, order_no: newOrderNo(), type: 9, pay_status: 2, pay_way: '1', order_amount: amount, pay_amount: amount,
      pay_user_name: payer.get(group, who) as string, charge_item: JSON.stringify(lines), accept_user_name: ctx.demoUser, accept_real_name: head,
      add_user: ctx.demoUser, add_time: paidAt, pay_time: paidAt,
    })
    insert(db, 'order_payments', { order_id: orderId, group_id: group, pay_way: '1', amount, add_user: ctx.demoUser, add_time: paidAt })
  }
}
