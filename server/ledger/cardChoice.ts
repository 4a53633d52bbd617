// Which lesson card pays for a lesson: the card chosen by hand, else the class's own card, else a
// card shared with the class or with the student, else a general card. Expired and voided cards
// never pay; a card of another school of the union only when the submission names that school.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { refuse } from '../http/refusal'
import type { ConsumptionRules } from './settings'

export interface CardRow {
  id: number
  group_id: number
  code: string
  user_name: string
  class_code: string
  class_name: string
  is_unlimited: number
  price: number
  left: number
  /** 1 own card of the class, 2 shared with the class or the student, 3 general, 4 other class (carry-over). */
  tier: number
  expired: number
}

export interface CardWanted {
  groupId: number
  student: string
  classCode: string
  hours: number
  buyId: number
  useGroupId: number
  rules: ConsumptionRules
  /** The lesson's moment, against which validity is judged. */
  at: string
}

const SHARED_WITH_CLASS = `EXISTS (SELECT 1 FROM lesson_card_shares sh WHERE sh.card_id = c.id AND (sh.share_type = 'all'
  OR (sh.share_type = 'class' AND sh.class_code = @class) OR (sh.share_type = 'course_type' AND sh.course_type <> '' AND sh.course_type = @courseType)))`
const SHARED_WITH_STUDENT = "EXISTS (SELECT 1 FROM lesson_card_shares sh WHERE sh.card_id = c.id AND sh.share_type = 'user' AND sh.user_name = @student)"

// Only his own cards and the cards shared with him can pay: they are found by index, not among the school's.
const CANDIDATES = `(SELECT id FROM lesson_cards WHERE group_id = @group AND user_name = @student
  UNION SELECT card_id FROM lesson_card_shares WHERE share_type = 'user' AND user_name = @student)`

// Cards of one school that the student may draw on, with their tier; soonest ending first in a tier.
const CARDS = `
  SELECT * FROM (
    SELECT c.id, c.group_id, c.code, c.user_name, c.class_code, c.class_name, c.is_unlimited, c.price,
      round(c.buy_hour - c.use_hour, 2) AS left,
      (c.is_limit = 1 AND c.limit_time <> '' AND c.limit_time < @now) AS expired,
      CASE
        WHEN c.user_name = @student AND c.class_code = @class AND @class <> '' THEN 1
        WHEN c.user_name = @student AND ${SHARED_WITH_CLASS} THEN 2
        WHEN c.user_name <> @student AND ${SHARED_WITH_STUDENT} AND (c.class_code IN (@class, '') OR ${SHARED_WITH_CLASS}) THEN 2
        WHEN c.user_name = @student AND c.class_code = '' THEN 3
        WHEN c.user_name = @student OR ${SHARED_WITH_STUDENT} THEN 4
      END AS tier,
      CASE WHEN c.is_limit = 1 AND c.limit_time <> '' THEN c.limit_time ELSE '9999' END AS ends
    FROM ${CANDIDATES} AS mine CROSS JOIN lesson_cards c ON c.id = mine.id
    WHERE c.group_id = @group AND c.status = 1 AND (@card = 0 OR c.id = @card)
  ) WHERE tier IS NOT NULL ORDER BY tier, is_unlimited DESC, ends, id`

function courseTypeOf(db: Db, groupId: number, classCode: string): string {
  const row = prepared(db, 'SELECT type FROM courses WHERE group_id = @group AND code = @code').get({ group: groupId, code: classCode }) as { type: string } | undefined
  return row?.type ?? ''
}

/** Whether a school's cards may pay for lessons of school `own`: the same school or one of its union. */
export function cardsInReach(db: Db, own: number, other: number): boolean {
  if (other === own) return true
  const pair = prepared(db, 'SELECT a.union_group_id AS a, b.union_group_id AS b FROM schools a, schools b WHERE a.id = @own AND b.id = @other')
    .get({ own, other }) as { a: number; b: number } | undefined
  return Boolean(pair && pair.a > 0 && pair.a === pair.b)
}

/** The school whose cards pay: this one, or a school of the same union named by `useGroupId`. */
function payingSchool(db: Db, want: CardWanted): number {
  if (!want.useGroupId || want.useGroupId === want.groupId) return want.groupId
  if (!cardsInReach(db, want.groupId, want.useGroupId)) refuse('不能使用该学校的课时卡')
  if (!want.buyId) refuse('请选择课时卡')
  return want.useGroupId
}

const covers = (card: CardRow, hours: number) => card.is_unlimited === 1 || card.left >= hours

/** The card that pays, or null when the lesson takes no hours and no card was chosen. */
export function chooseCard(db: Db, want: CardWanted): CardRow | null {
  if (want.hours === 0 && !want.buyId) return null
  const group = payingSchool(db, want)
  const foreign = group !== want.groupId
  const cards = prepared(db, CARDS).all({
    group, card: want.buyId, student: want.student, class: foreign ? '' : want.classCode,
    courseType: foreign ? '' : courseTypeOf(db, want.groupId, want.classCode), now: want.at,
  }) as CardRow[]
  if (want.buyId) {
    const card = cards[0]
    if (!card) refuse('该课时卡不能给该学员使用')
    if (card.expired) refuse('该课时卡已过期')
    if ((card.tier === 4 || foreign) && !want.rules.is_buy) refuse('本校未开启结转消课')
    if (!covers(card, want.hours) && !want.rules.is_owe) refuse('课时不足')
    return card
  }
  // Without a choice, a card of another class is never taken.
  const usable = cards.filter((c) => !c.expired && c.tier < 4)
  const paying = usable.find((c) => covers(c, want.hours))
  if (paying) return paying
  if (!want.rules.is_owe) refuse('课时不足')
  if (!usable[0]) refuse('该学员没有可用的课时卡')
  return usable[0]
}
