// The movements that start balances: a lesson card opened with its hours (with its top-up record,
// type 2) and stored value paid in. Renewal and the stored-value top-up build on these.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { moveAmount, moveHours, round2 } from './movements'
import { studentOf, type StudentRow } from './lesson'
import type { Actor } from './types'

export type CardShare =
  | { share_type: 'all' }
  | { share_type: 'class'; class_code: string }
  | { share_type: 'course_type'; course_type: string }
  | { share_type: 'user'; user_name: string }

export interface NewCard {
  user_name: string
  /** '' for a general card. */
  class_code: string
  hours: number
  is_unlimited?: number
  /** The last valid moment "YYYY-MM-DD HH:MM:SS"; '' for a permanent card. */
  limit_time?: string
  price?: number
  shares?: CardShare[]
  order_id?: number | null
  /** The card number; made from the school and the card's place when not given. */
  code?: string
}

/** Opens a card with its hours; returns the card's id and the top-up record's id. */
export function issueCard(db: Db, actor: Actor, card: NewCard): { cardId: number; logId: number } {
  if (!Number.isFinite(card.hours) || card.hours < 0) refuse('课时数有误')
  return db.transaction(() => {
    const at = actor.at ?? nowText()
    const student = studentOf(db, actor.groupId, card.user_name)
    const klass = card.class_code
      ? (prepared(db, 'SELECT class_code, class_name FROM classes WHERE group_id = @group AND class_code = @code').get({ group: actor.groupId, code: card.class_code }) as { class_code: string; class_name: string } | undefined) ?? refuse('课程不存在')
      : { class_code: '', class_name: '' }
    const unlimited = card.is_unlimited === 1 ? 1 : 0
    const hours = unlimited ? 0 : round2(card.hours)
    const { next } = prepared(db, 'SELECT coalesce(max(id), 0) + 1 AS next FROM lesson_cards').get() as { next: number }
    const code = card.code ?? `K${actor.groupId}-${String(next).padStart(6, '0')}`
    const cardId = insert(db, 'lesson_cards', {
      group_id: actor.groupId, code,
      user_name: student.user_name, class_code: klass.class_code, class_name: klass.class_name,
      is_unlimited: unlimited, is_limit: card.limit_time ? 1 : 0, limit_time: card.limit_time ?? '', price: card.price ?? 0,
      is_share: card.shares?.length ? 1 : 0, order_id: card.order_id ?? null, add_user: actor.userName, add_time: at,
    })
    for (const share of card.shares ?? []) insert(db, 'lesson_card_shares', { card_id: cardId, ...share })
    const logId = topUpRecord(db, actor, at, student, { id: cardId, code, class_code: klass.class_code, class_name: klass.class_name, is_unlimited: unlimited, price: card.price ?? 0 }, hours, card.order_id)
    moveHours(db, { groupId: actor.groupId, kind: 'card_issue', cardId, userName: student.user_name, hours, logId, orderId: card.order_id, addUser: actor.userName, at })
    return { cardId, logId }
  })()
}

/** The card a top-up record names. */
export interface ToppedCard {
  id: number
  code: string
  class_code: string
  class_name: string
  is_unlimited: number
  price: number
}

/** The lesson-hour top-up record (type 2) of hours bought onto a card, `left` after them; `remark` names the order that paid them. */
export function topUpRecord(db: Db, actor: Actor, at: string, student: StudentRow, card: ToppedCard, hours: number, orderId?: number | null, left = hours): number {
  return insert(db, 'lesson_logs', {
    group_id: actor.groupId, type: 2, user_name: student.user_name, real_name: student.real_name,
    class_code: card.class_code, class_name: card.class_name,
    use_user_name: student.user_name, use_real_name: student.real_name, use_remark_name: student.remark_name,
    use_class_code: card.class_code, use_class_name: card.class_name,
    start_date: at.slice(0, 10), end_date: at.slice(0, 10), lesson_count: hours, last_count: left, is_unlimited: card.is_unlimited,
    buy_id: card.id, buy_code: card.code, buy_price: card.price, buy_class_name: card.class_name,
    remark: orderId ? String(orderId) : '', add_user: actor.userName, add_real: actor.realName, add_time: at,
  })
}

/** Pays stored value in for a student; returns the stored-value ledger entry's id. */
export function depositAmount(db: Db, actor: Actor, d: { user_name: string; amount: number; order_id?: number | null; remark?: string; mark?: string }): number {
  if (!Number.isFinite(d.amount) || d.amount <= 0) refuse('储值金额有误')
  return db.transaction(() => moveAmount(db, {
    groupId: actor.groupId, kind: 'amount_deposit', userName: d.user_name, amount: d.amount, orderId: d.order_id ?? null,
    addUser: actor.userName, addReal: actor.realName, remark: d.remark, mark: d.mark, at: actor.at,
  }))()
}
