// The demo school's tag groups with their colours (the posts' group too) (the students' group partly in the older form
// of bare values), records that carry some of the tags, and six charge items, one of them named
// by a paid charge order.
import type { SeedPart } from './part'
import { insert } from '../insert'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'
import { newOrderNo } from '../../ledger/renewal'

const GROUPS: Record<string, unknown[]> = {
  学员: [{ type: 1, tags: ['VIP', '重点关注'] }, '老学员', '转介绍', { type: 3, tags: ['已续费'] }],
  班课: [{ type: 5, tags: ['寒假班', '暑假班'] }, { type: 6, tags: ['精品小班'] }],
  课消: [{ type: 3, tags: ['表现优秀'] }, { type: 1, tags: ['迟到', '早退'] }],
  充值: [{ type: 2, tags: ['新报名', '续费'] }, { type: 4, tags: ['活动价'] }],
  Pavlune: [{ type: 6, tags: ['限时团购'] }],
  收费项: [{ type: 4, tags: ['教材', '杂费'] }],
  动态: [{ type: 1, tags: ['校园活动', '课堂风采'] }, '家长会'],
}

const ITEMS = [
  { name: '书包', unit_price: 88, market_price: 120, remark: '', status: 1 },
  { name: '资料打印费', unit_price: 0.1, market_price: 0.2, remark: '按页收取', status: 1 },
  { name: '校服', unit_price: 150, market_price: 199, remark: '春秋款', status: 1 },
  { name: '考级报名费', unit_price: 300, market_price: 300, remark: '', status: 1 },
  { name: '暑期夏令营', unit_price: 1980, market_price: 2580, remark: '已停办', status: 0 },
  { name: '教辅材料费', unit_price: 45.5, market_price: 60, remark: '', status: 1 },
]

export const seedPart: SeedPart = (db, ctx) => {
  const school = db.prepare('SELECT id, add_user FROM schools WHERE name = ?').get(DEMO_SCHOOL_NAME) as { id: number; add_user: string }
  const day = `${dateText(addDays(ctx.today, -30))} 09:00:00`
  let sort = 1
  for (const [name, tags] of Object.entries(GROUPS)) {
    insert(db, 'tag_groups', { group_id: school.id, name, tags: JSON.stringify(tags), sort: sort++, add_time: day })
  }

  const student = db.prepare("SELECT user_name, real_name FROM school_members m JOIN users u USING (user_name) WHERE m.group_id = ? AND m.property = '2' ORDER BY m.id LIMIT 1").get(school.id) as { user_name: string; real_name: string }
  db.prepare("UPDATE school_members SET mark = 'VIP,旷课' WHERE group_id = ? AND user_name = ?").run(school.id, student.user_name)

  const ids = ITEMS.map((item, i) => insert(db, 'charge_items', { group_id: school.id, ...item, add_user: school.add_user, add_time: `${dateText(addDays(ctx.today, -40 + i))} 10:00:00` }))
  // A paid charge order for the school bag: that item stays while the order names it.
  const bag = ITEMS[0]
  const line = { id: ids[0], item_id: ids[0], ...bag, count: 1, amount: bag.unit_price }
  const paidAt = `${dateText(addDays(ctx.today, -10))} 11:00:00`
  const orderId = insert(db, 'orders', {
    group_id: school.id, order_no: newOrderNo(), type: 9, pay_status: 2, pay_way: '1', order_amount: bag.unit_price, pay_amount: bag.unit_price,
    pay_user_name: student.user_name, charge_item: JSON.stringify([line]), accept_user_name: school.add_user, add_user: school.add_user,
    add_time: paidAt, pay_time: paidAt,
  })
  insert(db, 'order_payments', { order_id: orderId, group_id: school.id, pay_way: '1', amount: bag.unit_price, add_user: school.add_user, add_time: paidAt })
}
