// Lesson cards on the wire: the card lists with their derived usability and sharing, one card,
// and the card operations (sharing and validity, extension, merge, void), which are the ledger's.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { LIST_FIELDS, MAX_PAGE_SIZE, contains, listRows, page } from '../http/list'
import { Where } from '../http/where'
import { refuse } from '../http/refusal'
import { nowText } from '../db/clock'
import { cardsInReach, delayCard, mergeCards, updateCard, voidCard, type Actor, type CardSharing } from '../ledger'
import { dayParam } from '../http/timeParams'
import { requireStudentInSight, scopeStudents } from '../auth/studentScope'
import type { LessonCardRow } from '../../src/api/types'

const MANAGE = ['coursetime_card_manage', 'Edit'] as const

export const actorOf = (ctx: SchoolContext): Actor => ({ groupId: ctx.school.id, userName: ctx.user.user_name, realName: ctx.user.real_name })

const EXPIRED = "(b.is_limit = 1 AND b.limit_time <> '' AND b.limit_time < @now)"
/** Usable now: in force, not expired, and with hours left unless unlimited. */
const IS_USE = `(NOT ${EXPIRED} AND (b.is_unlimited = 1 OR b.buy_hour - b.use_hour > 0))`

// Names come from the classes and users themselves, so a renamed class or student reads as he is now.
const CARD_COLUMNS = `
  SELECT b.id, b.code, b.user_name, u.real_name, coalesce(m.remark_name, '') AS remark_name, u.photo,
         b.class_code, b.class_name, b.buy_hour, b.use_hour, round(b.buy_hour - b.use_hour, 2) AS last_hour,
         b.is_unlimited, b.is_limit, b.limit_time,@price b.is_share,
         CASE WHEN EXISTS (SELECT 1 FROM lesson_card_shares s WHERE s.card_id = b.id AND s.share_type = 'all') THEN 'all'
           ELSE coalesce((SELECT json_group_array(json(e)) FROM (SELECT CASE s.share_type WHEN 'class'
               THEN json_object('class_code', s.class_code, 'class_name', coalesce((SELECT cl.class_name FROM classes cl WHERE cl.class_code = s.class_code), s.class_name)) ELSE json_object('course_type', s.course_type) END AS e
             FROM lesson_card_shares s WHERE s.card_id = b.id AND s.share_type IN ('class', 'course_type') ORDER BY s.id) HAVING count(*) > 0), '')
         END AS share_class,
         coalesce((SELECT json_group_array(json(e)) FROM (SELECT json_object('user_name', s.user_name, 'real_name', coalesce((SELECT su.real_name FROM users su WHERE su.user_name = s.user_name), s.real_name)) AS e
           FROM lesson_card_shares s WHERE s.card_id = b.id AND s.share_type = 'user' ORDER BY s.id) HAVING count(*) > 0), '') AS share_user,
         ${IS_USE} AS is_use, b.group_id, b.add_time
  FROM lesson_cards b JOIN users u ON u.user_name = b.user_name
  LEFT JOIN school_members m ON m.group_id = b.group_id AND m.user_name = b.user_name
  WHERE b.group_id = @group AND b.status = 1`

/** The count of the card query's rows: the student's name joined only when a keyword searches it. */
const cardCount = (kw: string) =>
  `SELECT count(*) FROM lesson_cards b${kw ? ' JOIN users u ON u.user_name = b.user_name' : ''} WHERE b.group_id = @group AND b.status = 1`

/** The card query; prices only for those who may see what was paid. */
const cardSql = (ctx: SchoolContext) => CARD_COLUMNS.replace('@price', ctx.hasRight('recruit_order', 'View') ? ' b.price,' : '')

/**
 * The school whose cards are read: the caller's, within the students he may read, or one of its
 * union (the recording flow may pay from it) for a student he may read.
 */
function cardsOf(ctx: SchoolContext, groupId: number, userName: string): Where {
  if (!groupId || groupId === ctx.school.id) {
    const where = new Where({ group: ctx.school.id, now: nowText() })
    scopeStudents(ctx, where, 'b.user_name')
    return where
  }
  if (!cardsInReach(ctx.db, ctx.school.id, groupId) || !userName) refuse('无权查看该学校的课时卡')
  requireStudentInSight(ctx, userName)
  return new Where({ group: groupId, now: nowText() })
}

const LIST = Type.Object({
  ...LIST_FIELDS,
  group_id: Field.int(),
  /** -1 (absent) every card, 1 usable now, 0 not usable. */
  is_use: Field.int(-1),
  kw: Field.text(),
  class_code: Field.text(),
  user_name: Field.text(),
  /** 0 every card, 1 valid until a day (within `start`–`end` when given), 2 permanent. */
  time_type: Field.int(0),
  start: Field.text(),
  end: Field.text(),
  /** -1 (absent) both, 0 limited in hours, 1 unlimited. */
  is_unlimited: Field.int(-1),
})

/** One page of cards; `pageSize` is the size when the caller names none. */
function cardList(pageSize: number) {
  return action({
    schema: LIST,
    run(ctx, q) {
      const where = cardsOf(ctx, q.group_id, q.user_name)
      if (q.is_use === 1 || q.is_use === 0) where.and(`${IS_USE} = @is_use`, { is_use: q.is_use })
      if (q.user_name) {
        // A student's cards are the ones he owns and the ones shared with him.
        where.and(`(b.user_name = @user_name OR EXISTS (SELECT 1 FROM lesson_card_shares s WHERE s.card_id = b.id
          AND s.share_type = 'user' AND s.user_name = @user_name))`, { user_name: q.user_name })
      }
      if (q.class_code) where.and('b.class_code = @class_code', { class_code: q.class_code })
      if (q.kw) where.and("(u.real_name LIKE @kw ESCAPE '\\' OR b.user_name LIKE @kw ESCAPE '\\' OR b.code LIKE @kw ESCAPE '\\')", { kw: contains(q.kw) })
      if (q.time_type === 1) {
        // a limited card's end key is its limit: the range is one of the index
        where.and('b.is_limit = 1')
        const start = dayParam(q, 'start')
        const end = dayParam(q, 'end')
        if (start) where.and('b.end_key >= @start', { start })
        if (end) where.and('b.end_key <= @end', { end: `${end} 23:59:59` })
      } else if (q.time_type === 2) where.and('b.is_limit = 0')
      if (q.is_unlimited === 0 || q.is_unlimited === 1) where.and('b.is_unlimited = @is_unlimited', { is_unlimited: q.is_unlimited })
      return listRows<LessonCardRow>(ctx.db, {
        sql: cardSql(ctx) + where.also, count: cardCount(q.kw) + where.also, args: where.args, page: page(q, pageSize),
        // soonest ending first, permanent cards last (the stored key of the card's validity)
        order: ' ORDER BY b.end_key, b.id',
      })
    },
  })
}

const oneCard = action({
  schema: Type.Object({ id: Field.int(0, { minimum: 1, refusal: '请选择课时卡' }) }),
  run(ctx, { id }) {
    const where = cardsOf(ctx, 0, '').and('b.id = @id', { id })
    const row = listRows<LessonCardRow>(ctx.db, { sql: cardSql(ctx) + where.also, args: where.args, order: '', page: { limit: 1, offset: 0 } }).data[0]
    return { data: row ?? refuse('课时卡不存在') }
  },
})

// "" and the JSON encoding of the empty text (what the renewal pages send for none) both mean none.
const NONE = new Set(['', '""', '[]', 'null'])

function jsonList(text: string, key: string): unknown[] {
  try {
    const list: unknown = JSON.parse(text)
    if (Array.isArray(list) && list.length <= 500 && list.every((e) => e && typeof e === 'object')) return list
  } catch {
    // refused below
  }
  return refuse(`参数${key}格式有误`)
}

const textOf = (entry: unknown, key: string): string => {
  const v = (entry as Record<string, unknown>)[key]
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

/** The sharing as the app encodes it: `share_class` "all", JSON of classes or course types, or none; `share_user` JSON of students. */
export function readSharing(isShare: number, shareClass: string, shareUser: string): CardSharing {
  const classes = shareClass.trim() === 'all' ? 'all' : NONE.has(shareClass.trim()) ? [] : jsonList(shareClass, 'share_class').map((e) => {
    const classCode = textOf(e, 'class_code')
    const courseType = textOf(e, 'course_type')
    if (classCode) return { class_code: classCode }
    if (courseType) return { course_type: courseType }
    return refuse('参数share_class格式有误')
  })
  const users = NONE.has(shareUser.trim()) ? [] : jsonList(shareUser, 'share_user').map((e) => {
    const userName = textOf(e, 'user_name')
    return userName ? { user_name: userName } : refuse('参数share_user格式有误')
  })
  return { is_share: isShare === 1 ? 1 : 0, share_class: classes, share_user: users }
}

const CARD_ID = Field.int(0, { minimum: 1, refusal: '请选择课时卡' })
const DAYS = Type.Optional(Type.Integer({ minimum: 0, maximum: 36500, refusal: '请输入正确的延期天数' }))

/** Sharing and validity; the batch extension sends `days` with the card's other fields. */
const update = action({
  right: MANAGE,
  schema: Type.Object({
    id: CARD_ID, is_share: Field.int(), share_class: Field.raw(), share_user: Field.raw(),
    is_limit: Field.int(), limit_time: Field.text(), days: DAYS,
  }),
  run(ctx, f) {
    const sharing = readSharing(f.is_share, f.share_class, f.share_user)
    updateCard(ctx.db, actorOf(ctx), f.id, sharing, { is_limit: f.is_limit, limit_day: dayParam(f, 'limit_time'), days: f.days })
    return { msgbox: '修改成功' }
  },
})

// `is_push` is read by no one yet: the stand-in sends no notices to parents.
const delay = action({
  right: MANAGE,
  schema: Type.Object({ id: CARD_ID, is_limit: Field.int(), days: DAYS, limit_time: Field.text() }),
  run(ctx, f) {
    delayCard(ctx.db, actorOf(ctx), f.id, { is_limit: f.is_limit, limit_day: dayParam(f, 'limit_time'), days: f.days })
    return { msgbox: '延期成功' }
  },
})

const merge = action({
  right: MANAGE,
  schema: Type.Object({ id: CARD_ID, main_id: Field.int(0, { minimum: 1, refusal: '请选择要合并到的课时卡' }) }),
  run(ctx, f) {
    mergeCards(ctx.db, actorOf(ctx), f.id, f.main_id)
    return { msgbox: '合并成功' }
  },
})

const voidAction = action({
  right: MANAGE,
  schema: Type.Object({ id: CARD_ID }),
  run(ctx, f) {
    return { msgbox: '作废成功', data: { id: voidCard(ctx.db, actorOf(ctx), f.id) } }
  },
})

export const lessonCardHandlers: HandlerMap = {
  '/tools/StudentLessonBuyLog.ashx': {
    get: oneCard,
    get_list: cardList(20),
    // the merge panel and the counters ask without a page: every matching card
    get_all_list: cardList(MAX_PAGE_SIZE),
    update,
    delay,
    merge,
    void: voidAction,
  },
}
