// Changes to a lesson card after it was opened: its sharing and validity, an extension, merging
// it into another card of the same student, and voiding what is left on it (record type 12).
// Hours move only through movements; sharing rows are the ones card choice reads.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { addDays, dateText, nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { moveHours, round2 } from './movements'
import { studentOf } from './lesson'
import type { Actor } from './types'

interface CardRecord {
  id: number
  group_id: number
  code: string
  user_name: string
  class_code: string
  class_name: string
  is_unlimited: number
  is_limit: number
  limit_time: string
  price: number
  status: number
  left: number
}

/** Where a card is shared: the whole school, or chosen classes and course types, plus chosen students. */
export interface CardSharing {
  is_share: number
  share_class: 'all' | ({ class_code: string } | { course_type: string })[]
  share_user: { user_name: string }[]
}

/** A card's validity: permanent, until a day ("YYYY-MM-DD"), or pushed back by whole days. */
export interface CardValidity {
  is_limit: number
  /** The last valid day; '' when `days` says how far to move the end. */
  limit_day: string
  days?: number
}

const END_OF_DAY = ' 23:59:59'

/** A card in force of the acting school. */
function cardOf(db: Db, actor: Actor, id: number): CardRecord {
  const card = prepared(db, `SELECT id, group_id, code, user_name, class_code, class_name, is_unlimited, is_limit, limit_time, price, status,
    round(buy_hour - use_hour, 2) AS left FROM lesson_cards WHERE id = @id AND group_id = @group`).get({ id, group: actor.groupId }) as CardRecord | undefined
  if (!card) refuse('课时卡不存在')
  if (card.status !== 1) refuse('该课时卡已作废')
  return card
}

/** The new end of validity: '' for a permanent card. */
function newLimit(card: CardRecord, v: CardValidity, from: 'card' | 'today', at: string): string {
  if (v.is_limit !== 1) return ''
  if (v.days !== undefined) {
    if (!Number.isInteger(v.days) || v.days < 0) refuse('请输入正确的延期天数')
    if (from === 'today') {
      if (v.days < 1) refuse('请输入正确的延期天数')
      // from the later of today and the card's own end: an extension never shortens a card
      const today = at.slice(0, 10)
      const end = card.is_limit === 1 && card.limit_time.slice(0, 10) > today ? card.limit_time.slice(0, 10) : today
      return dateText(addDays(new Date(`${end}T00:00:00`), v.days)) + END_OF_DAY
    }
    if (card.is_limit !== 1 || !card.limit_time) refuse('永久有效的课时卡无需延期')
    const end = new Date(`${card.limit_time.slice(0, 10)}T00:00:00`)
    return dateText(addDays(end, v.days)) + END_OF_DAY
  }
  // A limit without its day would make the card expire at once or never: refused.
  if (!v.limit_day) refuse('请选择有效期')
  return v.limit_day + END_OF_DAY
}

function writeSharing(db: Db, actor: Actor, card: CardRecord, s: CardSharing): number {
  prepared(db, 'DELETE FROM lesson_card_shares WHERE card_id = @id').run({ id: card.id })
  if (s.is_share !== 1) return 0
  const rows: Record<string, string | number>[] = []
  if (s.share_class === 'all') rows.push({ share_type: 'all' })
  else {
    for (const entry of s.share_class) {
      if ('class_code' in entry) {
        if (entry.class_code === card.class_code) continue
        const klass = prepared(db, 'SELECT class_code, class_name FROM classes WHERE group_id = @group AND class_code = @code')
          .get({ group: actor.groupId, code: entry.class_code }) as { class_code: string; class_name: string } | undefined
        if (!klass) refuse('共用的课程不存在')
        rows.push({ share_type: 'class', class_code: klass.class_code, class_name: klass.class_name })
      } else {
        const known = prepared(db, `SELECT 1 FROM course_types WHERE group_id = @group AND type_name = @name
          UNION ALL SELECT 1 FROM courses WHERE group_id = @group AND type = @name AND type <> ''`).get({ group: actor.groupId, name: entry.course_type })
        if (!known) refuse('共用的课程类型不存在')
        rows.push({ share_type: 'course_type', course_type: entry.course_type })
      }
    }
  }
  for (const entry of s.share_user) {
    if (entry.user_name === card.user_name) continue
    const student = studentOf(db, actor.groupId, entry.user_name)
    rows.push({ share_type: 'user', user_name: student.user_name, real_name: student.real_name })
  }
  if (rows.length === 0) refuse('请选择共用信息')
  const seen = new Set<string>()
  for (const row of rows) {
    const key = JSON.stringify(row)
    if (seen.has(key)) continue
    seen.add(key)
    insert(db, 'lesson_card_shares', { card_id: card.id, ...row })
  }
  return 1
}

/** Sets a card's sharing and validity; with `days` its end moves back by that many days. */
export function updateCard(db: Db, actor: Actor, id: number, sharing: CardSharing, validity: CardValidity): void {
  db.transaction(() => {
    const card = cardOf(db, actor, id)
    const limit = newLimit(card, validity, 'card', actor.at ?? nowText())
    const isShare = writeSharing(db, actor, card, sharing)
    prepared(db, 'UPDATE lesson_cards SET is_share = @isShare, is_limit = @isLimit, limit_time = @limit WHERE id = @id')
      .run({ isShare, isLimit: limit ? 1 : 0, limit, id })
  })()
}

/** Extends a card: until a day, or for `days` past its end (today for a lapsed card); `is_limit` 0 makes it permanent. */
export function delayCard(db: Db, actor: Actor, id: number, validity: CardValidity): void {
  db.transaction(() => {
    const card = cardOf(db, actor, id)
    const limit = newLimit(card, validity, 'today', actor.at ?? nowText())
    prepared(db, 'UPDATE lesson_cards SET is_limit = @isLimit, limit_time = @limit WHERE id = @id').run({ isLimit: limit ? 1 : 0, limit, id })
  })()
}

/** Moves what is left on card `id` onto `mainId` of the same student and closes `id`. */
export function mergeCards(db: Db, actor: Actor, id: number, mainId: number): void {
  db.transaction(() => {
    const card = cardOf(db, actor, id)
    if (id === mainId) refuse('不能与自身合并')
    const main = cardOf(db, actor, mainId)
    if (card.user_name !== main.user_name) refuse('只能合并同一学员的课时卡')
    // An unlimited card has no hours to sum: merged with a counted card, one side would be lost.
    if (card.is_unlimited !== main.is_unlimited) refuse('不限时课卡只能与不限时课卡合并')
    const at = actor.at ?? nowText()
    const cause = { groupId: actor.groupId, kind: 'card_merge' as const, addUser: actor.userName, userName: card.user_name, bought: true, at }
    // Hours owed move too, so the student's total stays what it was.
    moveHours(db, { ...cause, cardId: card.id, hours: -card.left })
    moveHours(db, { ...cause, cardId: main.id, hours: card.left })
    prepared(db, 'UPDATE lesson_cards SET status = 0, merged_into = @main WHERE id = @id').run({ main: main.id, id: card.id })
    prepared(db, 'DELETE FROM lesson_card_shares WHERE card_id = @id').run({ id: card.id })
  })()
}

/** Voids a card, whatever its validity: what is left (owed hours too) is written off by a type 12 record. */
export function voidCard(db: Db, actor: Actor, id: number): number {
  return db.transaction(() => {
    const card = cardOf(db, actor, id)
    const at = actor.at ?? nowText()
    const student = studentOf(db, actor.groupId, card.user_name)
    const logId = insert(db, 'lesson_logs', {
      group_id: actor.groupId, type: 12, user_name: student.user_name, real_name: student.real_name,
      class_code: card.class_code, class_name: card.class_name,
      use_user_name: student.user_name, use_real_name: student.real_name, use_remark_name: student.remark_name,
      use_class_code: card.class_code, use_class_name: card.class_name,
      start_date: at.slice(0, 10), end_date: at.slice(0, 10), lesson_count: card.left, last_count: 0, is_unlimited: card.is_unlimited,
      buy_id: card.id, buy_code: card.code, buy_class_name: card.class_name, buy_price: card.price,
      buy_amount: card.is_unlimited ? 0 : round2(card.left * card.price),
      add_user: actor.userName, add_real: actor.realName, add_time: at,
    })
    moveHours(db, { groupId: actor.groupId, kind: 'card_void', cardId: card.id, userName: card.user_name, hours: -card.left, logId, addUser: actor.userName, at })
    prepared(db, 'UPDATE lesson_cards SET status = 0 WHERE id = @id').run({ id: card.id })
    return logId
  })()
}
