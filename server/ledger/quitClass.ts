// Quitting a class: the membership ends, the hours left on the student's cards of the class are
// cleared when asked (a record of type 6 says so), and money goes back on the paid order lines
// that bought those hours, each line at its own price and never beyond what is left of it.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { moveHours, round2 } from './movements'
import { studentOf } from './lesson'
import { giveBack, orderLeft } from './refunds'
import type { Actor } from './types'

/** The part of a quit placed on one order line. */
export interface QuitLine {
  order_class_id: number
  refund_count: number
  deduct_amount: number
}

export interface ClassQuit {
  user_name: string
  class_code: string
  /** 1: the hours left in the class are cleared. */
  is_clear: number
  remark: string
  lines: QuitLine[]
}

interface Card { id: number; code: string; user_name: string; class_name: string; is_unlimited: number; price: number; left: number }
interface Line { id: number; order_id: number; buy_hour: number; unit_price: number | null; order_amount: number }

/** A line's price of an hour: its own, else what the line cost per hour bought. */
const hourPrice = (l: Line) => l.unit_price ?? (l.buy_hour > 0 ? l.order_amount / l.buy_hour : 0)

/** Takes a student out of a class of the school; returns the quit record's id and the refund ids. */
export function quitClass(db: Db, actor: Actor, q: ClassQuit): { logId: number; refundIds: number[] } {
  return db.transaction(() => {
    const at = actor.at ?? nowText()
    const student = studentOf(db, actor.groupId, q.user_name)
    const klass = prepared(db, 'SELECT class_code, class_name FROM classes WHERE group_id = @group AND class_code = @code').get({ group: actor.groupId, code: q.class_code }) as
      { class_code: string; class_name: string } | undefined ?? refuse('课程不存在')
    const left = prepared(db, 'UPDATE class_members SET status = 0 WHERE group_id = @group AND class_code = @class AND user_name = @user AND status = 1')
      .run({ group: actor.groupId, class: klass.class_code, user: student.user_name })
    if (left.changes !== 1) refuse('该学员已不在该班级')
    const cards = prepared(db, `SELECT id, code, user_name, class_name, is_unlimited, price, round(buy_hour - use_hour, 2) AS left FROM lesson_cards
      WHERE group_id = @group AND user_name = @user AND class_code = @class AND status = 1 ORDER BY id`)
      .all({ group: actor.groupId, user: student.user_name, class: klass.class_code }) as Card[]
    // Owed hours stay owed: clearing never adds hours.
    const counted = cards.filter((c) => c.is_unlimited === 0 && c.left > 0)
    const hoursLeft = round2(counted.reduce((sum, c) => sum + c.left, 0))
    const cleared = q.is_clear === 1 ? hoursLeft : 0
    const first = counted[0] ?? cards[0]
    const logId = insert(db, 'lesson_logs', {
      group_id: actor.groupId, type: 6, user_name: student.user_name, real_name: student.real_name,
      class_code: klass.class_code, class_name: klass.class_name,
      use_user_name: student.user_name, use_real_name: student.real_name, use_remark_name: student.remark_name,
      use_class_code: klass.class_code, use_class_name: klass.class_name,
      start_date: at.slice(0, 10), end_date: at.slice(0, 10), lesson_count: cleared, last_count: round2(hoursLeft - cleared),
      is_unlimited: cards.some((c) => c.is_unlimited === 1) ? 1 : 0,
      buy_id: first?.id ?? null, buy_code: first?.code ?? '', buy_price: first?.price ?? 0, buy_class_name: klass.class_name,
      buy_amount: first ? round2(cleared * first.price) : 0,
      remark: q.remark.slice(0, 500), add_user: actor.userName, add_real: actor.realName, add_time: at,
    })
    if (q.is_clear === 1) {
      for (const c of counted) moveHours(db, { groupId: actor.groupId, kind: 'quit_clear', cardId: c.id, userName: c.user_name, hours: -c.left, logId, addUser: actor.userName, at })
      for (const c of cards.filter((x) => x.is_unlimited === 1)) prepared(db, 'UPDATE lesson_cards SET status = 0 WHERE id = @id').run({ id: c.id })
    }
    // Money goes back only for hours the student still had.
    let refundable = hoursLeft
    const refundIds: number[] = []
    for (const l of q.lines) {
      const line = prepared(db, `SELECT oc.id, oc.order_id, oc.buy_hour, oc.unit_price, oc.order_amount FROM order_classes oc JOIN orders o ON o.id = oc.order_id
        WHERE oc.id = @id AND oc.group_id = @group AND oc.user_name = @user AND oc.class_code = @class AND o.pay_status > 1`)
        .get({ id: l.order_class_id, group: actor.groupId, user: student.user_name, class: klass.class_code }) as Line | undefined
      if (!line) refuse('订单明细不存在')
      const hours = round2(l.refund_count)
      if (!Number.isFinite(l.refund_count) || hours < 0) refuse('退课时数有误')
      if (hours === 0) continue
      if (line.buy_hour > 0 && hours > line.buy_hour) refuse('退课时数不能大于购买课时数')
      if (hours > refundable) refuse(`退课时数不能大于剩余课时（${hoursLeft}课时）`)
      refundable = round2(refundable - hours)
      const amount = round2(hours * hourPrice(line))
      const deduct = round2(l.deduct_amount)
      if (!Number.isFinite(l.deduct_amount) || deduct < 0 || deduct > amount) refuse('扣款金额有误')
      const real = round2(amount - deduct)
      if (real === 0) continue
      const order = orderLeft(db, actor.groupId, line.order_id)
      if (!order || real > order.left) refuse(`订单${order?.order_no ?? ''}可退金额不足`)
      refundIds.push(giveBack(db, actor, { orderId: line.order_id, amount: real, orderClassId: line.id, logId, refundCount: hours, deduct, reason: q.remark.slice(0, 500), at }))
    }
    return { logId, refundIds }
  })()
}
