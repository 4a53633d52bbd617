// Lesson records as the record pages read and touch them: the filtered list, the lessons of a
// class, a top-up by its order, the records waiting for a comment, hiding and pushing one record.
import { Type, type Static } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { LIST_FIELDS, contains, listRows, orderBy, page } from '../http/list'
import { Where } from '../http/where'
import { statements } from '../db/statements'
import { addDays, dateText, now, nowText } from '../db/clock'
import { CONSUMPTION } from '../db/recordKinds'
import { dayParam } from '../http/timeParams'
import { scopeRecords } from './recordScope'

const EDIT = ['course_cancel_detail', 'Edit'] as const

/** Sort keys the pages send in `orderby` ("start_date desc,start_time desc"), each a column of ours. */
const SORTS = {
  add_time: 'l.add_time', start_date: 'l.start_date', start_time: 'l.start_time',
  end_date: 'l.end_date', end_time: 'l.end_time', id: 'l.id',
} as const

/**
 * The columns an advanced-filter row may search, by its key. Rows of one family are alternatives
 * (the course name is sent for the card's class and for the lesson's class); families all apply.
 */
const ADVANCED: Readonly<Record<string, { family: string; columns: readonly string[] }>> = {
  class_name: { family: 'course', columns: ['l.class_name'] },
  use_class_name: { family: 'course', columns: ['l.use_class_name'] },
  real_name: { family: 'student', columns: ['l.use_real_name', 'l.use_remark_name', 'l.real_name'] },
  teacher_name: { family: 'teacher', columns: ['l.teacher_name'] },
}

const ADVANCED_ROW = Type.Object({
  key: Type.String(),
  value: Type.Union([Type.String({ maxLength: 100 }), Type.Number()]),
})
const ADVANCED_FILTER = Type.Array(Type.Object({ list: Type.Array(ADVANCED_ROW, { maxItems: 20 }) }), { maxItems: 5 })

// "" means all for the kind and the two flags: absent, not 0.
const optionalInt = () => Type.Optional(Type.Integer({ minimum: 0, maximum: 99 }))

const QUERY = Type.Object({
  ...LIST_FIELDS,
  kw: Field.text(),
  start: Field.text(), end: Field.text(),
  /** 2: the dates are lesson dates; 1: dates of the operation. */
  log_type: Field.int(2),
  type: optionalInt(),
  leave_status: optionalInt(),
  clear_status: optionalInt(),
  /** 1 live records only (not revoked); absent for every record. */
  status: optionalInt(),
  /** 0 shown, 1 hidden, -1 all. */
  is_hide: Field.int(0, { minimum: -1, maximum: 1 }),
  /** 0 all, 1 commented, 2 not commented. */
  comment_type: Field.int(0, { minimum: 0, maximum: 2 }),
  class_code: Field.text(),
  user_name: Field.text(),
  advanced_filter: Field.json(ADVANCED_FILTER, []),
})
type Query = Static<typeof QUERY>

const FROM = 'FROM lesson_logs l LEFT JOIN users u ON u.user_name = l.use_user_name WHERE l.group_id = @group'
// The conditions name the records' own columns only: the count needs no join.
const COUNT = 'SELECT count(*) FROM lesson_logs l WHERE l.group_id = @group'
const ROW = "SELECT l.*, coalesce(u.photo, '') AS photo "

/** The conditions of the record query, every value bound. */
function recordWhere(group: number, q: Query): Where {
  const where = new Where({ group })
  const start = dayParam(q, 'start')
  const end = dayParam(q, 'end')
  const day = q.log_type === 1 ? 'substr(l.add_time, 1, 10)' : 'l.start_date'
  if (start) where.and(`${day} >= @start`, { start })
  if (end) where.and(`${day} <= @end`, { end })
  if (q.type !== undefined) where.and('l.type = @type', { type: q.type })
  if (q.leave_status !== undefined) where.and('l.leave_status = @leave_status', { leave_status: q.leave_status })
  if (q.clear_status !== undefined) where.and('l.clear_status = @clear_status', { clear_status: q.clear_status })
  if (q.status !== undefined) where.and('l.status = @status', { status: q.status })
  if (q.is_hide !== -1) where.and('l.is_hide = @is_hide', { is_hide: q.is_hide })
  if (q.comment_type === 1) where.and("l.comment <> ''")
  if (q.comment_type === 2) where.and("l.comment = ''")
  if (q.class_code) where.and('(l.use_class_code = @class_code OR l.class_code = @class_code)', { class_code: q.class_code })
  if (q.user_name) where.and('(l.use_user_name = @user_name OR l.user_name = @user_name)', { user_name: q.user_name })
  if (q.kw) where.and("(l.use_real_name LIKE @kw ESCAPE '\\' OR l.use_remark_name LIKE @kw ESCAPE '\\' OR l.use_class_name LIKE @kw ESCAPE '\\')", { kw: contains(q.kw) })
  advancedConditions(where, q.advanced_filter)
  return where
}

function advancedConditions(where: Where, filter: Query['advanced_filter']): void {
  const families = new Map<string, { alternatives: string[]; args: Record<string, string> }>()
  let n = 0
  for (const row of filter[0]?.list ?? []) {
    const value = String(row.value).trim()
    if (value === '') continue
    const known = Object.hasOwn(ADVANCED, row.key) ? ADVANCED[row.key] : undefined
    if (!known) refuse('参数advanced_filter格式有误')
    const name = `adv${n++}`
    const family = families.get(known.family) ?? { alternatives: [], args: {} }
    family.args[name] = contains(value)
    for (const column of known.columns) family.alternatives.push(`${column} LIKE @${name} ESCAPE '\\'`)
    families.set(known.family, family)
  }
  for (const { alternatives, args } of families.values()) where.and(`(${alternatives.join(' OR ')})`, args)
}

const list = action({
  schema: QUERY,
  run(ctx, q) {
    const where = recordWhere(ctx.school.id, q)
    scopeRecords(ctx, where)
    return listRows(ctx.db, { sql: ROW + FROM + where.also, count: COUNT + where.also, args: where.args, order: orderBy(q, SORTS, 'l.id DESC'), page: page(q, 10) })
  },
})

/** The lessons of the query: one row per class, date and time, newest first. */
const dateList = action({
  schema: QUERY,
  run(ctx, q) {
    const where = recordWhere(ctx.school.id, q)
    const sql = `SELECT max(l.id) AS id, l.class_name, l.use_class_name, l.use_class_code, l.start_date, l.end_date, l.start_time, l.end_time ${FROM}${where.also}
      GROUP BY l.use_class_code, l.start_date, l.end_date, l.start_time, l.end_time`
    return listRows(ctx.db, { sql, args: where.args, order: ' ORDER BY start_date DESC, start_time DESC, id DESC', page: page(q, 10) })
  },
})

const sql = statements({
  byOrder: `${ROW}${FROM} AND l.type = 2 AND l.remark = @order ORDER BY l.id DESC LIMIT 1`,
  // The record pages act on any record of the school; a revoked one keeps its own flag.
  exists: 'SELECT id FROM lesson_logs WHERE id = @id AND group_id = @group',
  hide: 'UPDATE lesson_logs SET is_hide = @is_hide WHERE id = @id AND group_id = @group',
  pushed: 'INSERT INTO lesson_log_pushes (log_id, type, add_time) VALUES (@id, @type, @now)',
  pushable: 'SELECT status, type FROM lesson_logs WHERE id = @id AND group_id = @group',
})

const byOrderId = action({
  right: ['recruit_order', 'View'],
  schema: Type.Object({ order_id: Field.int(0, { minimum: 1, refusal: '请选择订单' }) }),
  run(ctx, f) {
    const row = sql(ctx.db).byOrder.get({ group: ctx.school.id, order: String(f.order_id) })
    if (!row) refuse('记录不存在')
    return { data: row }
  },
})

const setHide = action({
  right: EDIT,
  schema: Type.Object({ id: Field.int(0, { minimum: 1, refusal: '请选择记录' }), is_hide: Field.int(0, { minimum: 0, maximum: 1 }) }),
  run(ctx, f) {
    if (sql(ctx.db).hide.run({ ...f, group: ctx.school.id }).changes !== 1) refuse('记录不存在')
    return { msgbox: f.is_hide ? '已隐藏' : '已显示' }
  },
})

/** Kinds whose notice the parents get: a lesson in force, a top-up, a revocation. */
const PUSHABLE = (r: { status: number; type: number }) => (r.type === 1 && r.status === 1) || [2, 3, 8].includes(r.type)

// The stand-in has no parents' channel of its own: the notice goes into the record's push list,
// which the record detail shows and which a parents' app of this server would read.
const PUSH_CHANNEL = '家长端'

const push = action({
  right: EDIT,
  schema: Type.Object({ id: Field.int(0, { minimum: 1, refusal: '请选择记录' }) }),
  run(ctx, f) {
    const q = sql(ctx.db)
    const row = q.pushable.get({ ...f, group: ctx.school.id }) as { status: number; type: number } | undefined
    if (!row) refuse('记录不存在')
    if (!PUSHABLE(row)) refuse('该记录不能推送')
    q.pushed.run({ id: f.id, type: PUSH_CHANNEL, now: nowText() })
    return { msgbox: '推送成功' }
  },
})

/** Attended lessons of the last seven days whose record has no comment yet, the same the comment rate counts. */
const commentList = action({
  schema: Type.Object({ p: LIST_FIELDS.p, ps: LIST_FIELDS.ps }),
  run(ctx, q) {
    const today = now()
    const where = new Where({ group: ctx.school.id, from: dateText(addDays(today, -6)), to: dateText(today) })
    const base = `${ROW}${FROM} AND l.status = 1 AND l.leave_status = 0 AND l.comment = '' AND l.start_date BETWEEN @from AND @to AND l.type IN ${CONSUMPTION}`
    return listRows(ctx.db, { sql: base, args: where.args, order: ' ORDER BY l.start_date DESC, l.start_time DESC, l.id DESC', page: page(q, 10) })
  },
})

export const lessonRecordHandlers: HandlerMap = {
  '/tools/StudentLessonLog.ashx': {
    get_list: list,
    get_date_list: dateList,
    get_by_order_id: byOrderId,
    set_hide: setHide,
    push,
  },
  '/tools/zlv_report.ashx': { get_comment_list: commentList },
}
