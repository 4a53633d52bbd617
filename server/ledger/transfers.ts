// Hours that leave one card for a new one: a class transfer (records 4 and 5, the student's hours
// of one class onto a card of another class) and a gift (records 9 and 10, hours of one card onto
// a card of another student). Both take out no more than is left, and never from expired cards.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { moveHours, round2 } from './movements'
import { studentOf } from './lesson'
import { updateCard, type CardSharing } from './cards'
import type { Actor, MovementKind } from './types'

/** What the hours given or moved become: price of an hour, sharing, last valid day, remark. */
export interface NewCardTerms {
  price: number
  sharing: CardSharing
  /** "YYYY-MM-DD"; '' for a permanent card. */
  limit_day: string
  remark: string
  img_url?: string
}

export interface ClassTransfer extends NewCardTerms {
  user_name: string
  class_code: string
  new_class_code: string
  hours: number
}

export interface HourGift extends NewCardTerms {
  buy_id: number
  user_name: string
  hours: number
}

interface ClassRecord { class_code: string; class_name: string }
interface SourceCard { id: number; code: string; user_name: string; class_code: string; class_name: string; is_unlimited: number; price: number; left: number; expired: number }
interface Person { user_name: string; real_name: string; remark_name: string }

const NOT_EXPIRED = "NOT (is_limit = 1 AND limit_time <> '' AND limit_time < @at)"
const CARD_COLUMNS = `id, code, user_name, class_code, class_name, is_unlimited, price, round(buy_hour - use_hour, 2) AS left,
  (is_limit = 1 AND limit_time <> '' AND limit_time < @at) AS expired`

function classOf(db: Db, groupId: number, code: string, missing: string): ClassRecord {
  const row = prepared(db, 'SELECT class_code, class_name FROM classes WHERE group_id = @group AND class_code = @code').get({ group: groupId, code })
  return (row as ClassRecord | undefined) ?? refuse(missing)
}

function checkHours(hours: number): number {
  if (!Number.isFinite(hours) || hours < 0) refuse('课时数有误')
  return round2(hours)
}

/** One record of a pair: the side the hours leave (4, 9) or the side they arrive at (5, 10). */
function record(db: Db, actor: Actor, at: string, r: { type: number; owner: Person; klass: ClassRecord; hours: number; card: { id: number; code: string; price: number }; unlimited: number; lastCount: number; terms: NewCardTerms }): number {
  return insert(db, 'lesson_logs', {
    group_id: actor.groupId, type: r.type, user_name: r.owner.user_name, real_name: r.owner.real_name,
    class_code: r.klass.class_code, class_name: r.klass.class_name,
    use_user_name: r.owner.user_name, use_real_name: r.owner.real_name, use_remark_name: r.owner.remark_name,
    use_class_code: r.klass.class_code, use_class_name: r.klass.class_name,
    start_date: at.slice(0, 10), end_date: at.slice(0, 10), lesson_count: r.hours, last_count: r.lastCount, is_unlimited: r.unlimited,
    buy_id: r.card.id, buy_code: r.card.code, buy_price: r.card.price, buy_class_name: r.klass.class_name,
    buy_amount: r.unlimited ? 0 : round2(r.hours * r.card.price),
    remark: r.terms.remark, img_url: r.terms.img_url ?? '', add_user: actor.userName, add_real: actor.realName, add_time: at,
  })
}

/** Opens the card that receives the hours, with the terms' price, sharing and validity. */
function openCard(db: Db, actor: Actor, at: string, owner: Person, klass: ClassRecord, unlimited: number, terms: NewCardTerms): { id: number; code: string; price: number } {
  const price = Number.isFinite(terms.price) && terms.price > 0 ? round2(terms.price) : 0
  const { next } = prepared(db, 'SELECT coalesce(max(id), 0) + 1 AS next FROM lesson_cards').get() as { next: number }
  const code = `K${actor.groupId}-${String(next).padStart(6, '0')}`
  const id = insert(db, 'lesson_cards', {
    group_id: actor.groupId, code, user_name: owner.user_name, class_code: klass.class_code, class_name: klass.class_name,
    is_unlimited: unlimited, price, add_user: actor.userName, add_time: at,
  })
  updateCard(db, actor, id, terms.sharing, { is_limit: terms.limit_day ? 1 : 0, limit_day: terms.limit_day })
  return { id, code, price }
}

function move(db: Db, actor: Actor, at: string, kind: MovementKind, card: { id: number; user_name: string }, hours: number, logId: number): void {
  moveHours(db, { groupId: actor.groupId, kind, cardId: card.id, userName: card.user_name, hours, logId, addUser: actor.userName, at })
}

/**
 * Moves `hours` of a student's own cards of one class (soonest ending first) onto a new card of
 * another class; unlimited cards of the class go with them whole. Returns the two records' ids.
 */
export function transferClass(db: Db, actor: Actor, t: ClassTransfer): { outId: number; inId: number } {
  return db.transaction(() => {
    const at = actor.at ?? nowText()
    const student = studentOf(db, actor.groupId, t.user_name)
    const from = classOf(db, actor.groupId, t.class_code, '原班级不存在')
    const to = classOf(db, actor.groupId, t.new_class_code, '请选择转入班级')
    if (from.class_code === to.class_code) refuse('转入班级不能与原班级相同')
    const hours = checkHours(t.hours)
    const cards = prepared(db, `SELECT ${CARD_COLUMNS} FROM lesson_cards WHERE group_id = @group AND user_name = @user AND class_code = @class
      AND status = 1 AND ${NOT_EXPIRED} ORDER BY CASE WHEN is_limit = 1 THEN limit_time ELSE '9999' END, id`)
      .all({ group: actor.groupId, user: student.user_name, class: from.class_code, at }) as SourceCard[]
    const counted = cards.filter((c) => c.is_unlimited === 0)
    const unlimited = cards.filter((c) => c.is_unlimited === 1)
    // What the class page shows as left: owed hours on one card lower it.
    const left = round2(counted.reduce((sum, c) => sum + c.left, 0))
    if (hours > left) refuse(`转入课时不能大于剩余课时（${left}课时）`)
    if (hours === 0 && unlimited.length === 0) refuse(left > 0 ? '请输入转入课时数' : '该学员在原班级没有可转的课时')
    const isUnlimited = unlimited.length > 0 ? 1 : 0
    const first = counted.find((c) => c.left > 0) ?? unlimited[0] ?? counted[0]
    const outId = record(db, actor, at, { type: 4, owner: student, klass: from, hours, card: first, unlimited: isUnlimited, lastCount: round2(left - hours), terms: t })
    let rest = hours
    for (const c of counted) {
      if (rest <= 0) break
      const take = Math.min(rest, c.left)
      if (take <= 0) continue
      move(db, actor, at, 'class_out', c, -take, outId)
      rest = round2(rest - take)
    }
    for (const c of unlimited) prepared(db, 'UPDATE lesson_cards SET status = 0 WHERE id = @id').run({ id: c.id })
    const card = openCard(db, actor, at, student, to, isUnlimited, t)
    const inId = record(db, actor, at, { type: 5, owner: student, klass: to, hours, card, unlimited: isUnlimited, lastCount: hours, terms: t })
    if (!isUnlimited) move(db, actor, at, 'class_in', { id: card.id, user_name: student.user_name }, hours, inId)
    return { outId, inId }
  })()
}

/**
 * Gives hours of one card to another student of the school, onto a new card of the same class;
 * an unlimited card is given whole. Returns the two records' ids and the new card's.
 */
export function giveHours(db: Db, actor: Actor, g: HourGift): { outId: number; inId: number; cardId: number } {
  return db.transaction(() => {
    const at = actor.at ?? nowText()
    const source = prepared(db, `SELECT ${CARD_COLUMNS} FROM lesson_cards WHERE id = @id AND group_id = @group AND status = 1`)
      .get({ id: g.buy_id, group: actor.groupId, at }) as SourceCard | undefined
    if (!source) refuse('课时卡不存在')
    if (source.expired) refuse('该课时卡已过期')
    const giver = studentOf(db, actor.groupId, source.user_name)
    const taker = studentOf(db, actor.groupId, g.user_name)
    if (taker.user_name === giver.user_name) refuse('不能转赠给学员本人')
    const unlimited = source.is_unlimited
    const hours = unlimited ? 0 : checkHours(g.hours)
    if (!unlimited && hours === 0) refuse('转出课时不能为0')
    if (hours > source.left) refuse('转出课时不可大于课卡课时')
    const klass = { class_code: source.class_code, class_name: source.class_name }
    const outId = record(db, actor, at, { type: 9, owner: giver, klass, hours, card: source, unlimited, lastCount: round2(source.left - hours), terms: g })
    if (unlimited) prepared(db, 'UPDATE lesson_cards SET status = 0 WHERE id = @id').run({ id: source.id })
    else move(db, actor, at, 'gift_out', source, -hours, outId)
    const card = openCard(db, actor, at, taker, klass, unlimited, g)
    const inId = record(db, actor, at, { type: 10, owner: taker, klass, hours, card, unlimited, lastCount: hours, terms: g })
    if (!unlimited) move(db, actor, at, 'gift_in', { id: card.id, user_name: taker.user_name }, hours, inId)
    return { outId, inId, cardId: card.id }
  })()
}
