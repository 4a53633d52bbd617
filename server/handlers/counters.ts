// The lists and figures behind the app's badges, each counted from the records it is about:
// join applications, renewal warnings, unpaid renewal orders, lesson records awaiting approval, queued lesson-record submissions, the home report and the
// comment rate.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { LIST_FIELDS, contains, listRows, orderBy, page } from '../http/list'
import { Where, jsonList } from '../http/where'
import { statements } from '../db/statements'
import { addDays, dateText, dateTimeText, now } from '../db/clock'
import { momentParam } from '../http/timeParams'
import { CONSUMPTION, TOP_UP } from '../db/recordKinds'
import { scopeStudents, seesAllStudents } from '../auth/studentScope'

/** A flag filter: -1 (or absent) any, otherwise that value. */
const flag = (fallback = -1) => Field.int(fallback)

/**
 * Lists the school's applications through listRows. An application needs a matching users row to
 * appear, but not a school membership: the left join keeps applicants who are not members and
 * gives them an empty remark_name.
 */
const joinApplications = action({
  schema: Type.Object({ ...LIST_FIELDS, status: flag(), kw: Field.text() }),
  run(ctx, q) {
    const where = new Where({ group: ctx.school.id })
    if (q.status !== -1) where.and('a.status = @status', { status: q.status })
    // The parentheses matter because this text is joined to the other conditions with AND. The
    // doubled backslash reaches SQLite as the single character that ESCAPE requires.
    if (q.kw) where.and("(u.real_name LIKE @kw ESCAPE '\\' OR a.user_name LIKE @kw ESCAPE '\\')", { kw: contains(q.kw) })
    const sql = `
      SELECT a.id, a.class_code, a.class_name, a.user_name, u.real_name, coalesce(m.remark_name, '') AS remark_name,
             u.photo, u.sex, a.status, a.remark, a.add_time
      FROM student_applies a JOIN users u ON u.user_name = a.user_name
      LEFT JOIN school_members m ON m.group_id = a.group_id AND m.user_name = a.user_name
      WHERE a.group_id = @group${where.also}`
    // The id breaks ties between applications with the same add_time, so rows do not shift between
    // pages.
    return listRows(ctx.db, { sql, args: where.args, order: ' ORDER BY a.add_time DESC, a.id DESC', page: page(q) })
  },
})

/**
 * Maps the sort names of a request to SQL expressions. The first three are result column names of
 * the query below, so renaming a column there means changing it here too.
 */
const WARN_SORTS = { last_times: 'last_times', total_times: 'total_times', limit_time: 'limit_time', id: 'cm.id' } as const
/**
 * Each name is used as a request field, a school_members column and an SQL parameter, so it has to
 * be identical in all three places.
 */
const STUDENT_FLAGS = ['is_star', 'is_audit', 'is_stop', 'is_self_add'] as const

/**
 * Class memberships of students whose hours in that class fell to `renew_hour` or below
 * (unlimited cards never run low), or whose card validity ends within `card_renew_day` days.
 */
const warnList = action({
  schema: Type.Object({
    ...LIST_FIELDS,
    renew_hour: Field.num(0),
    card_renew_day: Field.int(30),
    is_warn: flag(),
    is_star: flag(),
    is_audit: flag(),
    is_stop: flag(),
    is_self_add: flag(),
    class_code: Field.text(),
    kw: Field.text(),
  }),
  run(ctx, q) {
    // The cut-off is one day beyond the days asked and is compared with a strict less-than: 5 days
    // gives a cut-off six days ahead, 30 gives 31. It is compared as text, so it must have the
    // same format as the stored limit_time.
    const due_by = dateTimeText(addDays(now(), q.card_renew_day + 1))
    const where = new Where({ group: ctx.school.id, renew_hour: q.renew_hour, due_by })
    // Adds to the same Where as the filters, so it has to run before where.also and where.args are
    // read.
    scopeStudents(ctx, where, 'cm.user_name')
    if (q.is_warn === 1) where.and('cm.is_warn = 1')
    for (const key of STUDENT_FLAGS) if (q[key] !== -1) where.and(`m.${key} = @${key}`, { [key]: q[key] })
    if (q.class_code) where.and('cm.class_code = @class_code', { class_code: q.class_code })
    if (q.kw) where.and("(u.real_name LIKE @kw ESCAPE '\\' OR m.remark_name LIKE @kw ESCAPE '\\' OR cm.user_name LIKE @kw ESCAPE '\\')", { kw: contains(q.kw) })
    // The inner query folds a student's active cards for a class into one row: two cards with 10
    // bought and 8 used, and 5 bought and 4 used, leave 3 hours. Unlimited cards add 0 hours, but
    // max(is_unlimited) then switches the hours test off; their end date can still cause a
    // warning. limit_time is the earliest end among limited cards, and one already past also
    // matches. Members without a card survive the left join with 0 hours, so a renew_hour of 0
    // lists them. Rounding affects only the output, not the comparison.
    const sql = `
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
        FROM lesson_cards WHERE group_id = @group AND status = 1 GROUP BY user_name, class_code
      ) k ON k.user_name = cm.user_name AND k.class_code = cm.class_code
      WHERE cm.group_id = @group AND cm.status = 1 AND m.property = '2'
        AND ((coalesce(k.is_unlimited, 0) = 0 AND coalesce(k.last_times, 0) <= @renew_hour) OR (k.limit_time IS NOT NULL AND k.limit_time < @due_by))${where.also}`
    return listRows(ctx.db, { sql, args: where.args, order: orderBy(q, WARN_SORTS, 'last_times ASC, cm.id DESC'), page: page(q) })
  },
})

/** Order search: payment state and a keyword on the order number or the payer's name. */
function orderFilters(where: Where, alias: string, q: { pay_status: number | number[]; kw: string }): void {
  // Orders take a comma list ("2,4": both paid states), the older records one state.
  const states = (Array.isArray(q.pay_status) ? q.pay_status : [q.pay_status]).filter((n) => n > 0)
  // States of 0 or below are dropped, so 0, -1 or an empty list means any state. The rest travels
  // as one JSON parameter, which lets the same SQL take any number of states: "2,4" matches rows
  // in state 2 or 4.
  if (states.length) where.and(`${alias}.pay_status IN (SELECT value FROM json_each(@pay_status))`, { pay_status: jsonList(states) })
  // Relies on the calling query joining the payer's users row under the alias u.
  if (q.kw) where.and(`(${alias}.order_no LIKE @kw ESCAPE '\\' OR u.real_name LIKE @kw ESCAPE '\\')`, { kw: contains(q.kw) })
}

/**
 * The default of 0 means no payment filter, since orderFilters ignores it. The orders list
 * replaces pay_status with a list field.
 */
const ORDER_FIELDS = { ...LIST_FIELDS, pay_status: flag(0), kw: Field.text() }

/** Renewal records of the older kind, with their class lines as JSON text. */
const olderRenewals = action({
  right: ['recruit_order', 'View'],
  schema: Type.Object(ORDER_FIELDS),
  // The payer is an inner join, so a record whose payer has no users row is neither listed nor
  // counted.
  run(ctx, q) {
    const where = new Where({ group: ctx.school.id })
    orderFilters(where, 'r', q)
    const sql = `
      SELECT r.id, r.order_no, r.pay_status, r.order_amount, r.pay_user_name, u.real_name AS pay_real_name, r.child_order,
             r.remark, r.add_user, r.add_time
      FROM renew_records r JOIN users u ON u.user_name = r.pay_user_name WHERE r.group_id = @group${where.also}`
    return listRows(ctx.db, { sql, args: where.args, order: ' ORDER BY r.add_time DESC, r.id DESC', page: page(q) })
  },
})

/**
 * Looks up the lines of one order at a time; ordering by id keeps them in the sequence they were
 * inserted.
 */
const orderLines = statements({
  of: 'SELECT class_code, class_name, user_name, real_name, buy_hour, unit_price, amount, order_amount FROM order_classes WHERE order_id = @id ORDER BY id',
})

/** Student orders by payment state and type, each with its class lines. */
const orders = action({
  right: ['recruit_order', 'View'],
  // a comma list of order types; every part must be a whole number
  schema: Type.Object({ ...ORDER_FIELDS, pay_status: Field.ids(), type: Field.ids(), user_name: Field.text(), package_id: Field.int() }),
  run(ctx, q) {
    const where = new Where({ group: ctx.school.id })
    orderFilters(where, 'o', q)
    // An empty list leaves all types in. The package filter below is added to this one, so asking
    // for types 2 and 9 together with a package finds nothing, as package orders have type 12.
    if (q.type.length) where.and('o.type IN (SELECT value FROM json_each(@types))', { types: jsonList(q.type) })
    // A package order keeps its package's id as its remark.
    if (q.package_id > 0) where.and('o.type = 12 AND o.remark = @package_id', { package_id: String(q.package_id) })
    if (q.user_name) where.and('o.pay_user_name = @user_name', { user_name: q.user_name })
    const sql = `
      SELECT o.id, o.order_no, o.type, o.pay_status, o.pay_way, o.order_amount, o.pay_amount, o.refund_amount,
             o.pay_user_name, u.real_name AS pay_real_name, u.photo, o.remark, o.charge_item, o.mark, o.accept_user_name, o.accept_real_name,
             o.add_user, o.add_time, o.pay_time
      FROM orders o JOIN users u ON u.user_name = o.pay_user_name WHERE o.group_id = @group${where.also}`
    const result = listRows(ctx.db, { sql, args: where.args, order: ' ORDER BY o.add_time DESC, o.id DESC', page: page(q) })
    const lines = orderLines(ctx.db).of
    return { ...result, data: result.data.map((o) => ({ ...o, class_list: lines.all(o) })) }
  },
})

/**
 * CONSUMPTION and TOP_UP are spliced in as SQL text, so they must be complete lists fit to follow
 * IN. custom_count counts lessons, not records: three students in the same class at the same times
 * count once, and the separator keeps the joined values apart. lesson_count goes by the lesson's
 * date, buy_count by the day the record was added. The comment test yields 1 or 0 per row, so its
 * sum is the number of commented records; coalesce turns the null sum of an empty range into 0.
 */
const sql = statements({
  queued: `
    SELECT user_name AS userName, round(sum(lesson_count), 2) AS lessonCount
    FROM lesson_log_queue WHERE group_id = @group AND add_user = @me GROUP BY user_name ORDER BY min(id)`,
  homeReport: `SELECT
    (SELECT round(coalesce(sum(lesson_count), 0), 2) FROM lesson_logs WHERE group_id = @group AND status = 1 AND start_date = @today AND type IN ${CONSUMPTION}) AS lesson_count,
    (SELECT round(coalesce(sum(lesson_count), 0), 2) FROM lesson_logs WHERE group_id = @group AND status = 1 AND substr(add_time, 1, 10) = @today AND type IN ${TOP_UP}) AS buy_count,
    (SELECT count(*) FROM occupies WHERE group_id = @group AND sdate = @today) AS occupy_count,
    (SELECT count(DISTINCT class_code || '|' || start_time || '|' || end_time) FROM lesson_logs WHERE group_id = @group AND status = 1 AND start_date = @today AND occupy_id = 0 AND type IN ${CONSUMPTION}) AS custom_count,
    (SELECT count(*) FROM school_members WHERE group_id = @group AND property = '2') AS student_count,
    (SELECT count(*) FROM courses WHERE group_id = @group AND status = 1) AS course_count,
    (SELECT count(*) FROM lesson_logs WHERE group_id = @group AND status = 1 AND add_time > @since AND type IN ${CONSUMPTION}) AS log_count`,
  comments: `
    SELECT count(*) AS total_count, coalesce(sum(comment <> ''), 0) AS comment_count
    FROM lesson_logs WHERE group_id = @group AND status = 1 AND leave_status = 0 AND start_date BETWEEN @from AND @to AND type IN ${CONSUMPTION}`,
})

/** The user's submissions still queued, one entry per student. */
const queuedSubmissions = action({
  // Hours are summed per student, so entries of 1.5 and 1 come back as 2.5, in the order of each
  // student's first entry. With nothing queued the list is empty.
  run(ctx) {
    return { data: sql(ctx.db).queued.all({ group: ctx.school.id, me: ctx.user.user_name }) }
  },
})

/** Today's figures, and `log_count`: lesson records added since `start`. The school's student count only for those who see every student. */
const homeReport = action({
  schema: Type.Object({ start: Field.text() }),
  run(ctx, input) {
    // The query is a select of subqueries without a FROM, so it returns exactly one row even for a
    // school without records. log_count takes only records strictly later than start.
    const figures = sql(ctx.db).homeReport.get({ group: ctx.school.id, today: dateText(now()), since: momentParam(input, 'start') }) as Record<string, unknown>
    // student_count must follow the spread to override the queried number; the other figures go
    // out unchanged.
    return { data: seesAllStudents(ctx) ? figures : { ...figures, student_count: 0 } }
  },
})

/** The share of attended lessons of the last seven days whose record carries a comment. */
const dayCommentReport = action({
  run(ctx) {
    // Read once, so both ends of the range come from the same moment even if midnight passes
    // meanwhile.
    const today = now()
    // BETWEEN includes both ends, so going back 6 days covers seven dates: on the 7th, the 1st to
    // the 7th.
    const row = sql(ctx.db).comments.get({ group: ctx.school.id, from: dateText(addDays(today, -6)), to: dateText(today) }) as { total_count: number; comment_count: number }
    // Rounds to four decimals, so 2 comments on 3 lessons give 0.6667. Without lessons the rate is
    // 0 rather than the NaN of dividing by zero.
    const rate = row.total_count ? Math.round((row.comment_count / row.total_count) * 10000) / 10000 : 0
    return { data: { rate_comment: rate, ...row, uncomment_count: row.total_count - row.comment_count } }
  },
})

/**
 * Keyed by path, then by the action parameter of the request; these keys are what clients call, so
 * renaming one breaks them.
 */
export const counterHandlers: HandlerMap = {
  '/tools/ManagerStudentApply.ashx': { get_list: joinApplications },
  '/tools/ManagerStudentClass.ashx': { get_warn_list: warnList },
  '/tools/Order.ashx': { get_list_zlv: olderRenewals, get_list: orders },
  '/tools/StudentLessonLog.ashx': { check_add_cache: queuedSubmissions },
  '/tools/zlv_report.ashx': { get_index_report: homeReport, get_day_comment_report: dayCommentReport },
}
