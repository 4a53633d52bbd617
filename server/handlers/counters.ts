// The lists and figures behind the app's badges, each counted from the records it is about:
// join applications, renewal warnings, unpaid renewal orders, expired lesson cards, lesson
// records awaiting approval, queued lesson-record submissions, the home report and the
// comment rate.
import type { HandlerMap, SchoolContext } from '../http/context'
import { int, num, text } from '../http/params'
import { refuse } from '../http/refusal'
import { contains, listRows, orderBy, page } from '../http/list'
import { addDays, dateText, dateTimeText } from '../db/clock'
import { dayParam, momentParam } from './timeParams'
import { CONSUMPTION, TOP_UP } from './recordKinds'

/** A flag filter: -1 (or absent) any, otherwise that value. */
function flag(ctx: SchoolContext, key: string, fallback = -1): number {
  return int(ctx.params, key, fallback)
}

function joinApplications(ctx: SchoolContext) {
  const status = flag(ctx, 'status')
  const kw = text(ctx.params, 'kw').trim()
  const args: unknown[] = [ctx.school.id]
  let sql = `
    SELECT a.id, a.class_code, a.class_name, a.user_name, u.real_name, coalesce(m.remark_name, '') AS remark_name,
           u.photo, u.sex, a.status, a.remark, a.add_time
    FROM student_applies a JOIN users u ON u.user_name = a.user_name
    LEFT JOIN school_members m ON m.group_id = a.group_id AND m.user_name = a.user_name
    WHERE a.group_id = ?`
  if (status !== -1) {
    sql += ' AND a.status = ?'
    args.push(status)
  }
  if (kw) {
    sql += " AND (u.real_name LIKE ? ESCAPE '\\' OR a.user_name LIKE ? ESCAPE '\\')"
    args.push(contains(kw), contains(kw))
  }
  return listRows(ctx.db, { sql, args, order: ' ORDER BY a.add_time DESC, a.id DESC', page: page(ctx.params) })
}

const WARN_SORTS = { last_times: 'last_times', total_times: 'total_times', limit_time: 'limit_time', id: 'cm.id' } as const

/**
 * Class memberships of students whose hours in that class fell to `renew_hour` or below
 * (unlimited cards never run low), or whose card validity ends within `card_renew_day` days.
 */
function warnList(ctx: SchoolContext) {
  const renewHour = num(ctx.params, 'renew_hour', 0)
  const renewDays = int(ctx.params, 'card_renew_day', 30)
  const dueBy = dateTimeText(addDays(new Date(), renewDays + 1))
  const args: unknown[] = [ctx.school.id, ctx.school.id, renewHour, dueBy]
  let sql = `
    SELECT cm.id, cm.user_name, u.real_name, m.remark_name, u.photo, u.sex, m.mark, cm.class_code, c.class_name,
           round(coalesce(k.last_times, 0), 2) AS last_times, round(coalesce(k.total_times, 0), 2) AS total_times,
           coalesce(k.is_unlimited, 0) AS is_unlimited, coalesce(k.is_share, 0) AS is_share,
           coalesce(k.is_limit, 0) AS is_limit, coalesce(k.limit_time, '') AS limit_time,
           cm.is_warn, m.is_star, m.is_audit, m.is_stop, m.is_self_add
    FROM class_members cm
    JOIN classes c ON c.class_code = cm.class_code
    JOIN school_members m ON m.group_id = cm.group_id AND m.user_name = cm.user_name
    JOIN users u ON u.user_name = cm.user_name
    LEFT JOIN (
      SELECT user_name, class_code,
             sum(CASE WHEN is_unlimited = 1 THEN 0 ELSE buy_hour END) AS total_times,
             sum(CASE WHEN is_unlimited = 1 THEN 0 ELSE buy_hour - use_hour END) AS last_times,
             max(is_unlimited) AS is_unlimited, max(is_share) AS is_share, max(is_limit) AS is_limit,
             min(CASE WHEN is_limit = 1 THEN limit_time END) AS limit_time
      FROM lesson_cards WHERE group_id = ? AND status = 1 GROUP BY user_name, class_code
    ) k ON k.user_name = cm.user_name AND k.class_code = cm.class_code
    WHERE cm.group_id = ? AND cm.status = 1 AND m.property = '2'
      AND ((coalesce(k.is_unlimited, 0) = 0 AND coalesce(k.last_times, 0) <= ?) OR (k.limit_time IS NOT NULL AND k.limit_time < ?))`
  if (flag(ctx, 'is_warn') === 1) sql += ' AND cm.is_warn = 1'
  for (const key of ['is_star', 'is_audit', 'is_stop', 'is_self_add'] as const) {
    const v = flag(ctx, key)
    if (v === -1) continue
    sql += ` AND m.${key} = ?`
    args.push(v)
  }
  const classCode = text(ctx.params, 'class_code').trim()
  if (classCode) {
    sql += ' AND cm.class_code = ?'
    args.push(classCode)
  }
  const kw = text(ctx.params, 'kw').trim()
  if (kw) {
    sql += " AND (u.real_name LIKE ? ESCAPE '\\' OR m.remark_name LIKE ? ESCAPE '\\' OR cm.user_name LIKE ? ESCAPE '\\')"
    args.push(contains(kw), contains(kw), contains(kw))
  }
  return listRows(ctx.db, { sql, args, order: orderBy(ctx.params, WARN_SORTS, 'last_times ASC, cm.id DESC'), page: page(ctx.params) })
}

/** Comma list of order types; every part must be a whole number. */
function typeList(ctx: SchoolContext): number[] {
  const raw = text(ctx.params, 'type').trim()
  if (!raw) return []
  return raw.split(',').map((t) => {
    const n = Number(t.trim())
    if (!Number.isInteger(n)) refuse('参数type格式有误')
    return n
  })
}

/** Renewal records of the older kind, with their class lines as JSON text. */
function olderRenewals(ctx: SchoolContext) {
  ctx.requireRight('recruit_order', 'View')
  const payStatus = flag(ctx, 'pay_status', 0)
  const kw = text(ctx.params, 'kw').trim()
  const args: unknown[] = [ctx.school.id]
  let sql = `
    SELECT r.id, r.order_no, r.pay_status, r.order_amount, r.pay_user_name, u.real_name AS pay_real_name, r.child_order,
           r.remark, r.add_user, r.add_time
    FROM renew_records r JOIN users u ON u.user_name = r.pay_user_name WHERE r.group_id = ?`
  if (payStatus > 0) {
    sql += ' AND r.pay_status = ?'
    args.push(payStatus)
  }
  if (kw) {
    sql += " AND (r.order_no LIKE ? ESCAPE '\\' OR u.real_name LIKE ? ESCAPE '\\')"
    args.push(contains(kw), contains(kw))
  }
  return listRows(ctx.db, { sql, args, order: ' ORDER BY r.add_time DESC, r.id DESC', page: page(ctx.params) })
}

/** Student orders by payment state and type, each with its class lines. */
function orders(ctx: SchoolContext) {
  ctx.requireRight('recruit_order', 'View')
  const payStatus = flag(ctx, 'pay_status', 0)
  const types = typeList(ctx)
  const kw = text(ctx.params, 'kw').trim()
  const userName = text(ctx.params, 'user_name').trim()
  const args: unknown[] = [ctx.school.id]
  let sql = `
    SELECT o.id, o.order_no, o.type, o.pay_status, o.pay_way, o.order_amount, o.pay_amount, o.refund_amount,
           o.pay_user_name, u.real_name AS pay_real_name, o.remark, o.accept_user_name, o.accept_real_name,
           o.add_user, o.add_time, o.pay_time
    FROM orders o JOIN users u ON u.user_name = o.pay_user_name WHERE o.group_id = ?`
  if (payStatus > 0) {
    sql += ' AND o.pay_status = ?'
    args.push(payStatus)
  }
  if (types.length) {
    sql += ` AND o.type IN (${types.map(() => '?').join(', ')})`
    args.push(...types)
  }
  if (userName) {
    sql += ' AND o.pay_user_name = ?'
    args.push(userName)
  }
  if (kw) {
    sql += " AND (o.order_no LIKE ? ESCAPE '\\' OR u.real_name LIKE ? ESCAPE '\\')"
    args.push(contains(kw), contains(kw))
  }
  const result = listRows<Record<string, unknown>>(ctx.db, { sql, args, order: ' ORDER BY o.add_time DESC, o.id DESC', page: page(ctx.params) })
  const lines = ctx.db.prepare('SELECT class_code, class_name, user_name, real_name, buy_hour, unit_price, amount, order_amount FROM order_classes WHERE order_id = ? ORDER BY id')
  return { ...result, data: result.data.map((o) => ({ ...o, class_list: lines.all(o.id) })) }
}

/** Lesson cards in force; `time_type` 1 with `end` keeps those whose validity ended by that day. */
function allLessonCards(ctx: SchoolContext) {
  const args: unknown[] = [ctx.school.id]
  let sql = `
    SELECT b.id, b.code, b.user_name, u.real_name, b.class_code, b.class_name, b.buy_hour, b.use_hour,
           round(b.buy_hour - b.use_hour, 2) AS last_hour, b.is_unlimited, b.is_limit, b.limit_time, b.price, b.is_share,
           b.status, b.add_user, b.add_time
    FROM lesson_cards b JOIN users u ON u.user_name = b.user_name
    WHERE b.group_id = ? AND b.status = 1`
  const end = dayParam(ctx.params, 'end')
  if (int(ctx.params, 'time_type', 0) === 1) {
    sql += ' AND b.is_limit = 1'
    if (end) {
      sql += ' AND b.limit_time <= ?'
      args.push(`${end} 23:59:59`)
    }
  }
  for (const key of ['user_name', 'class_code'] as const) {
    const v = text(ctx.params, key).trim()
    if (!v) continue
    sql += ` AND b.${key} = ?`
    args.push(v)
  }
  return listRows(ctx.db, { sql, args, order: ' ORDER BY b.limit_time, b.id', page: page(ctx.params) })
}

/** Lesson records awaiting approval: self-recorded lessons, leaves and cancellations of leaves. */
function applyCount(ctx: SchoolContext) {
  const row = ctx.db.prepare(`
    SELECT coalesce(sum(type <> 3 AND leave_status = 0), 0) AS cancel_count,
           coalesce(sum(type <> 3 AND leave_status = 1), 0) AS leave_count,
           coalesce(sum(type = 3), 0) AS cancel_leave_count
    FROM lesson_logs WHERE group_id = ? AND is_audit = 1 AND status = 1`).get(ctx.school.id) as Record<string, number>
  return { data: { count: row.cancel_count + row.leave_count + row.cancel_leave_count, ...row } }
}

/** The user's submissions still queued, one entry per student. */
function queuedSubmissions(ctx: SchoolContext) {
  const rows = ctx.db.prepare(`
    SELECT user_name AS userName, round(sum(lesson_count), 2) AS lessonCount
    FROM lesson_log_queue WHERE group_id = ? AND add_user = ? GROUP BY user_name ORDER BY min(id)`).all(ctx.school.id, ctx.user.user_name)
  return { data: rows }
}

/** Today's figures, and `log_count`: lesson records added since `start`. */
function homeReport(ctx: SchoolContext) {
  const g = ctx.school.id
  const today = dateText(new Date())
  const since = momentParam(ctx.params, 'start')
  const one = (sql: string, ...args: unknown[]) => (ctx.db.prepare(sql).get(...args) as { n: number }).n
  return {
    data: {
      lesson_count: one(`SELECT round(coalesce(sum(lesson_count), 0), 2) AS n FROM lesson_logs WHERE group_id = ? AND status = 1 AND start_date = ? AND type IN ${CONSUMPTION}`, g, today),
      buy_count: one(`SELECT round(coalesce(sum(lesson_count), 0), 2) AS n FROM lesson_logs WHERE group_id = ? AND status = 1 AND substr(add_time, 1, 10) = ? AND type IN ${TOP_UP}`, g, today),
      occupy_count: one('SELECT count(*) AS n FROM occupies WHERE group_id = ? AND sdate = ?', g, today),
      custom_count: one(`SELECT count(DISTINCT class_code || '|' || start_time || '|' || end_time) AS n FROM lesson_logs WHERE group_id = ? AND status = 1 AND start_date = ? AND occupy_id = 0 AND type IN ${CONSUMPTION}`, g, today),
      student_count: one("SELECT count(*) AS n FROM school_members WHERE group_id = ? AND property = '2'", g),
      course_count: one('SELECT count(*) AS n FROM courses WHERE group_id = ? AND status = 1', g),
      log_count: one(`SELECT count(*) AS n FROM lesson_logs WHERE group_id = ? AND status = 1 AND add_time > ? AND type IN ${CONSUMPTION}`, g, since),
    },
  }
}

/** The share of attended lessons of the last seven days whose record carries a comment. */
function dayCommentReport(ctx: SchoolContext) {
  const today = new Date()
  const row = ctx.db.prepare(`
    SELECT count(*) AS total_count, coalesce(sum(comment <> ''), 0) AS comment_count
    FROM lesson_logs WHERE group_id = ? AND status = 1 AND leave_status = 0 AND start_date BETWEEN ? AND ? AND type IN ${CONSUMPTION}`)
    .get(ctx.school.id, dateText(addDays(today, -6)), dateText(today)) as { total_count: number; comment_count: number }
  const rate = row.total_count ? Math.round((row.comment_count / row.total_count) * 10000) / 10000 : 0
  return { data: { rate_comment: rate, ...row, uncomment_count: row.total_count - row.comment_count } }
}

export const counterHandlers: HandlerMap = {
  '/tools/ManagerStudentApply.ashx': { get_list: joinApplications },
  '/tools/ManagerStudentClass.ashx': { get_warn_list: warnList },
  '/tools/Order.ashx': { get_list_zlv: olderRenewals, get_list: orders },
  '/tools/StudentLessonBuyLog.ashx': { get_all_list: allLessonCards },
  '/tools/StudentLessonLog.ashx': { get_apply_list_count: applyCount, check_add_cache: queuedSubmissions },
  '/tools/zlv_report.ashx': { get_index_report: homeReport, get_day_comment_report: dayCommentReport },
}
