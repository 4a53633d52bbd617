// The usage fee that a school's plan asks of its students: whether a student must pay before the
// student side lets him in, and his payment, which credits the school wallet with the price less
// the platform's service fee and opens his paid period (a year or a month).
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { dateText, nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { credit } from '../wallet/income'
import { chargeSettingOf, type ChargeSetting } from './chargeSetting'
import type { StudentSession } from './session'

/** The plan's fee the student owes now, or null when he may go in. */
export function feeDue(db: Db, s: StudentSession, today = nowText().slice(0, 10)): ChargeSetting | null {
  const plan = chargeSettingOf(db, s.groupId)
  if (!plan || plan.is_charge !== 1 || !(plan.single_price > 0)) return null
  const paid = prepared(db, 'SELECT 1 FROM usage_fee_periods WHERE group_id = @group AND user_name = @user AND end_day >= @today')
    .get({ group: s.groupId, user: s.userName, today })
  return paid ? null : plan
}

/** The last day of a period that starts on `start`: a year or a month on, less a day. */
function periodEnd(start: string, chargeType: 1 | 2): string {
  const d = new Date(`${start}T00:00:00`)
  const end = chargeType === 1 ? new Date(d.getFullYear() + 1, d.getMonth(), d.getDate() - 1) : new Date(d.getFullYear(), d.getMonth() + 1, d.getDate() - 1)
  return dateText(end)
}

/** Records the student's payment of the fee due, once per request key; refused when none is due. */
export function payUsageFee(db: Db, s: StudentSession, key: string): { amount: number; end_day: string } {
  return db.transaction(() => {
    const at = nowText()
    const plan = feeDue(db, s, at.slice(0, 10))
    if (!plan) refuse('使用费已缴纳')
    const moved = credit(db, {
      groupId: s.groupId, kind: 'usage_fee', amount: plan.single_price, fee: plan.service_fee,
      operator: { userName: s.userName, realName: s.realName }, remark: '增收计划使用费', at, key: key || undefined,
    })
    const start = at.slice(0, 10)
    const end = periodEnd(start, plan.charge_type)
    if (!moved.repeated) {
      insert(db, 'usage_fee_periods', {
        group_id: s.groupId, user_name: s.userName, charge_type: plan.charge_type, amount: plan.single_price, service_fee: plan.service_fee,
        start_day: start, end_day: end, wallet_movement_id: moved.id, add_time: at,
      })
    }
    return { amount: plan.single_price, end_day: end }
  }).immediate()
}
