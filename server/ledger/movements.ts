// The one place where a card's hours and a student's stored value change: each change is a
// movement row, and the cached figures (lesson_cards.buy_hour/use_hour, school_members.amount)
// move with it in the same statement sequence.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import type { MovementKind } from './types'

export const round2 = (n: number): number => Math.round(n * 100) / 100

/** Kinds that add bought hours (the card's `buy_hour`); every other hour movement is use. */
// A merge moves bought hours from one card to another; a transfer or a gift opens a card with them.
const PURCHASES: ReadonlySet<MovementKind> = new Set(['card_issue', 'card_merge', 'card_renew', 'class_in', 'gift_in'])

interface MovementRow {
  id: number
  group_id: number
  kind: MovementKind
  card_id: number | null
  user_name: string
  hours: number
  amount: number
  reverses_id: number | null
}

interface Cause {
  groupId: number
  kind: MovementKind
  addUser: string
  logId?: number | null
  orderId?: number | null
  reversesId?: number | null
  at?: string
}

/** Adds `hours` (negative: takes them) to one card; `bought` says whether they count as bought. */
export function moveHours(db: Db, cause: Cause & { cardId: number; userName: string; hours: number; bought?: boolean }): number {
  const hours = round2(cause.hours)
  if (hours === 0) return 0
  const bought = cause.bought ?? PURCHASES.has(cause.kind)
  prepared(db, bought
    ? 'UPDATE lesson_cards SET buy_hour = round(buy_hour + @hours, 2) WHERE id = @card AND group_id = @group'
    : 'UPDATE lesson_cards SET use_hour = round(use_hour - @hours, 2) WHERE id = @card AND group_id = @group')
    .run({ hours, card: cause.cardId, group: cause.groupId })
  return insert(db, 'ledger_movements', {
    group_id: cause.groupId, kind: cause.kind, card_id: cause.cardId, user_name: cause.userName, hours,
    log_id: cause.logId ?? null, order_id: cause.orderId ?? null, reverses_id: cause.reversesId ?? null,
    add_user: cause.addUser, add_time: cause.at ?? nowText(),
  })
}

/** The stored-value ledger's entry type for a change: top-up, use, refund, or return by a revocation. */
function amountLogType(kind: MovementKind, amount: number, reverses: boolean): number {
  if (kind === 'amount_refund') return 3
  if (reverses) return amount > 0 ? 4 : 3
  return amount > 0 ? 1 : 2
}

/** Adds `amount` (negative: takes it) to a student's stored value; the balance never goes below 0. */
export function moveAmount(db: Db, cause: Cause & { userName: string; amount: number; addReal?: string; remark?: string; mark?: string; taskType?: number; taskId?: number }): number {
  const amount = round2(cause.amount)
  if (amount === 0) return 0
  const member = prepared(db, "SELECT amount FROM school_members WHERE group_id = @group AND user_name = @user AND property = '2'")
    .get({ group: cause.groupId, user: cause.userName }) as { amount: number } | undefined
  if (!member) refuse('该学员不在本校')
  const after = round2(member.amount + amount)
  if (after < 0) refuse('储值余额不足')
  prepared(db, 'UPDATE school_members SET amount = @after WHERE group_id = @group AND user_name = @user')
    .run({ after, group: cause.groupId, user: cause.userName })
  const type = amountLogType(cause.kind, amount, Boolean(cause.reversesId))
  const now = cause.at ?? nowText()
  const amountLogId = insert(db, 'amount_logs', {
    group_id: cause.groupId, user_name: cause.userName, type, task_type: cause.taskType ?? (type === 2 ? 1 : 0),
    task_id: cause.taskId ?? cause.orderId ?? cause.logId ?? 0, amount: Math.abs(amount), last_amount: after,
    remark: cause.remark ?? '', mark: cause.mark ?? '', add_user: cause.addUser, add_real: cause.addReal ?? '', add_time: now,
  })
  insert(db, 'ledger_movements', {
    group_id: cause.groupId, kind: cause.kind, card_id: null, user_name: cause.userName, amount,
    log_id: cause.logId ?? null, order_id: cause.orderId ?? null, amount_log_id: amountLogId,
    reverses_id: cause.reversesId ?? null, add_user: cause.addUser, add_time: now,
  })
  return amountLogId
}

/**
 * Gives back every movement that a record caused, each to where it came from, once. The caller
 * has checked that the record is the acting school's; its card may be of a school of the union.
 */
export function reverseMovements(db: Db, cause: { addUser: string; addReal: string; logId: number; byLogId: number; at?: string }): { hours: number; amount: number; amountLogId: number } {
  const rows = prepared(db, `
    SELECT m.id, m.group_id, m.kind, m.card_id, m.user_name, m.hours, m.amount, m.reverses_id FROM ledger_movements m
    WHERE m.log_id = @log AND m.reverses_id IS NULL
      AND NOT EXISTS (SELECT 1 FROM ledger_movements r WHERE r.reverses_id = m.id)
    ORDER BY m.id`).all({ log: cause.logId }) as MovementRow[]
  let hours = 0
  let amount = 0
  let amountLogId = 0
  for (const m of rows) {
    const back = { groupId: m.group_id, kind: 'revoke' as const, addUser: cause.addUser, logId: cause.byLogId, reversesId: m.id, at: cause.at }
    if (m.card_id !== null) {
      if (m.hours > 0 && hoursLeft(db, m.card_id) < m.hours) refuse('课时已被使用，无法撤销')
      const card = m.hours < 0 ? givingBackTo(db, m.card_id) : { id: m.card_id, user_name: m.user_name }
      moveHours(db, { ...back, cardId: card.id, userName: card.user_name, hours: -m.hours, bought: PURCHASES.has(m.kind) })
      hours = round2(hours - m.hours)
    } else {
      amountLogId = moveAmount(db, { ...back, userName: m.user_name, amount: -m.amount, addReal: cause.addReal, remark: '撤销返还', taskId: cause.logId })
      amount = round2(amount - m.amount)
    }
  }
  return { hours, amount, amountLogId }
}

/** The card that takes back hours used from `cardId`: the card it was merged into, if it was. */
function givingBackTo(db: Db, cardId: number): { id: number; user_name: string } {
  let card = prepared(db, 'SELECT id, user_name, status, merged_into FROM lesson_cards WHERE id = ?').get(cardId) as
    { id: number; user_name: string; status: number; merged_into: number | null }
  while (card.status !== 1 && card.merged_into !== null) {
    card = prepared(db, 'SELECT id, user_name, status, merged_into FROM lesson_cards WHERE id = ?').get(card.merged_into) as typeof card
  }
  // Hours given back to a voided card would leave the student's total unseen.
  if (card.status !== 1) refuse('课时卡已作废，无法撤销')
  return card
}

/** Hours left on a card as the ledger keeps them. */
export function hoursLeft(db: Db, cardId: number): number {
  const row = prepared(db, 'SELECT round(buy_hour - use_hour, 2) AS left FROM lesson_cards WHERE id = ?').get(cardId) as { left: number } | undefined
  return row?.left ?? 0
}
