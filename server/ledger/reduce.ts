// Manual deduction ("核减课消", type 13): hours taken off a student's cards of one class without a
// lesson, never more than the cards hold.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { moveHours, round2 } from './movements'
import { studentOf } from './lesson'
import type { Actor } from './types'

export interface Deduction {
  class_code: string
  /**
   * Kept as text so that deductionHours can judge what was typed, decimals included, before it
   * becomes a number.
   */
  user_name: string
  /** The hours as typed. */
  lesson_count: string
  reason: string
  mark: string
  img_url: string
}

/** A positive number of hours with at most two decimals, or a refusal saying what is wrong. */
export function deductionHours(typed: string): number {
  const t = typed.trim()
  if (t === '') refuse('请输入核减课时数')
  // Lets a sign and extra decimals through so that the checks below can name the exact fault. It
  // stops forms Number would accept, such as "1e3" or "0x10".
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) refuse('核减课时数须为数字')
  const n = Number(t)
  if (n <= 0) refuse('核减课时数须大于0')
  // Tests the text, not the value: "1.25" passes, while "1.250" is refused although it is the same
  // number.
  if (!/^\+?\d*(\.\d{0,2})?$/.test(t)) refuse('核减课时数最多两位小数')
  return n
}

interface ClassCard {
  id: number
  code: string
  class_name: string
  is_unlimited: number
  price: number
  left: number
}

/** Takes the hours off the student's usable cards of the class, soonest ending first. */
export function reduceHours(db: Db, actor: Actor, d: Deduction): number {
  const hours = deductionHours(d.lesson_count)
  return db.transaction(() => {
    const at = actor.at ?? nowText()
    const student = studentOf(db, actor.groupId, d.user_name.trim())
    const klass = prepared(db, 'SELECT class_code, class_name FROM classes WHERE group_id = @group AND class_code = @code')
      .get({ group: actor.groupId, code: d.class_code.trim() }) as { class_code: string; class_name: string } | undefined
    if (!klass) refuse('课程不存在')
    // Cards with an end date come first, earliest first; those without one sort as '9999' and so
    // come last, and id settles ties. Cards already past their date are left out.
    const cards = prepared(db, `SELECT id, code, class_name, is_unlimited, price, round(buy_hour - use_hour, 2) AS left FROM lesson_cards
      WHERE group_id = @group AND user_name = @user AND class_code = @class AND status = 1
        AND NOT (is_limit = 1 AND limit_time <> '' AND limit_time < @at)
      ORDER BY CASE WHEN is_limit = 1 AND limit_time <> '' THEN limit_time ELSE '9999' END, id`)
      .all({ group: actor.groupId, user: student.user_name, class: klass.class_code, at }) as ClassCard[]
    // One unlimited card refuses the whole deduction, even when other cards of the class hold
    // hours.
    if (cards.some((c) => c.is_unlimited === 1)) refuse('无限课时卡无需进行核减')
    // An overdrawn card counts as 0 and does not reduce what the others offer: 3, -1 and 2 give 5.
    const left = round2(cards.reduce((sum, c) => sum + Math.max(c.left, 0), 0))
    if (hours > left) refuse(`核减课时不能超过剩余课时（${left}课时）`)
    const taken: { card: ClassCard; hours: number }[] = []
    let rest = hours
    // Taking 4 hours from cards holding 3, -1 and 2 takes 3 from the first, skips the second and
    // takes 1 from the third. Rounding rest at each step lets it reach exactly 0, which the break
    // tests for.
    for (const card of cards) {
      const take = round2(Math.min(rest, Math.max(card.left, 0)))
      if (take <= 0) continue
      taken.push({ card, hours: take })
      rest = round2(rest - take)
      if (rest === 0) break
    }
    // There is at least one entry: hours is above 0 and no more than left, so some card gave
    // hours.
    const first = taken[0].card
    // buy_id and buy_price describe the first card only, while buy_amount adds up each card at its
    // own price: 3 hours at 50 and 1 at 60 make 210. buy_code is a plain code for one card and a
    // JSON list of codes and hours for several.
    const id = insert(db, 'lesson_logs', {
      group_id: actor.groupId, type: 13, user_name: student.user_name, real_name: student.real_name,
      class_code: klass.class_code, class_name: klass.class_name,
      use_user_name: student.user_name, use_real_name: student.real_name, use_remark_name: student.remark_name,
      use_class_code: klass.class_code, use_class_name: klass.class_name,
      course_code: klass.class_code, course_name: klass.class_name, start_date: at.slice(0, 10), end_date: at.slice(0, 10),
      lesson_count: hours, buy_id: first.id, buy_class_name: first.class_name, buy_price: first.price,
      buy_amount: round2(taken.reduce((sum, t) => sum + t.hours * t.card.price, 0)),
      buy_code: taken.length === 1 ? first.code : JSON.stringify(taken.map((t) => ({ code: t.card.code, lesson_count: t.hours }))),
      reason: d.reason.trim(), mark: d.mark, img_url: d.img_url,
      add_user: actor.userName, add_real: actor.realName, add_time: at,
    })
    // One movement per card, all carrying this record's id, which is how reverseMovements finds
    // them again.
    for (const t of taken) moveHours(db, { groupId: actor.groupId, kind: 'manual', cardId: t.card.id, userName: student.user_name, hours: -t.hours, logId: id, addUser: actor.userName, at })
    // left was summed before the movements, so the hours are subtracted here: 5 less 4 stores 1.
    prepared(db, 'UPDATE lesson_logs SET last_count = @last, total_last_count = @last WHERE id = @id').run({ last: round2(left - hours), id })
    return id
  })()
}
