// The demo school's wallet and its administrator's reward wallet, written through the wallet
// ledger: two package purchases last month, a usage fee today, two rewards of earlier days; the
// administrator and one teacher bound to WeChat, so that they can receive withdrawals.
import type { SeedPart } from './part'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'
import { credit } from '../../wallet/income'
import type { IncomeKind } from '../../wallet/types'

/** Staff bound to WeChat besides the administrator. */
const BOUND_TEACHER = '13810000001'

export const seedPart: SeedPart = (db, ctx) => {
  const school = db.prepare('SELECT id, add_user FROM schools WHERE name = ?').get(DEMO_SCHOOL_NAME) as { id: number; add_user: string }
  const admin = db.prepare('SELECT user_name, real_name FROM users WHERE user_name = ?').get(ctx.demoUser) as { user_name: string; real_name: string }
  for (const user of [admin.user_name, BOUND_TEACHER]) db.prepare("UPDATE users SET open_id = 'seed-' || user_name WHERE user_name = ?").run(user)

  const buyers = db.prepare(`SELECT u.user_name, u.real_name FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = ? AND m.property = '2' ORDER BY m.id LIMIT 3`).all(school.id) as { user_name: string; real_name: string }[]
  const lastMonth = (day: number) => dateText(new Date(ctx.today.getFullYear(), ctx.today.getMonth() - 1, day))
  const today = dateText(ctx.today)
  // "Earlier days" stay in this month, so that the month's list shows them: on its first days, early
  // on its first day, the more days back the earlier, so that the list keeps their order.
  const earlier = (days: number) => {
    const back = addDays(ctx.today, -days)
    if (back.getMonth() === ctx.today.getMonth()) return `${dateText(back)} 19:00:00`
    return `${dateText(new Date(ctx.today.getFullYear(), ctx.today.getMonth(), 1))} 00:00:${String(59 - days).padStart(2, '0')}`
  }
  const move = (kind: IncomeKind, amount: number, by: { user_name: string; real_name: string }, remark: string, at: string, userName?: string) =>
    credit(db, { groupId: school.id, kind, userName, amount, operator: { userName: by.user_name, realName: by.real_name }, remark, at })

  move('package_purchase', 500, buyers[0], '购买团购', `${lastMonth(5)} 10:12:00`)
  move('package_purchase', 500, buyers[1], '购买团购', `${lastMonth(18)} 15:40:00`)
  move('usage_fee', 20, buyers[2], '增收计划使用费', `${today} 00:00:00`)
  move('sign_in_packet', 1.5, admin, '签到红包', earlier(2), admin.user_name)
  move('reward', 5, admin, '课消任务奖励', earlier(1), admin.user_name)
}
