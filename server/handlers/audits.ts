// Applications from the student side waiting for a teacher: the pending list by kind, its
// counts, and the decision. A check-in needs (student_cancel, Audit), a leave or its
// cancellation (student_leave, Audit); what an approval records is the ledger's.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { NO_RIGHT_TEXT, refuse } from '../http/refusal'
import { LIST_FIELDS, contains, listRows, page } from '../http/list'
import { Where } from '../http/where'
import { statements } from '../db/statements'
import { applicationOf, auditApplication } from '../ledger'
import { actorOf } from './lessonCards'

/**
 * The flag comes from a different place in each action: the list passes the requested tab, the
 * decision passes what the stored application says, and the counts ask for both kinds.
 */
const mayAudit = (ctx: SchoolContext, leave: boolean) => ctx.hasRight(leave ? 'student_leave' : 'student_cancel', 'Audit')

/** An application drawn as a lesson record, so that the record row shows it. */
const ROW = `SELECT a.id, a.type, a.status, a.leave_status, 0 AS clear_status, 0 AS is_hide, a.user_name, a.user_name AS use_user_name,
    u.real_name, u.real_name AS use_real_name, coalesce(m.remark_name, '') AS use_remark_name, coalesce(u.photo, '') AS photo,
    a.class_code, a.class_name, a.class_code AS use_class_code, a.class_name AS use_class_name, a.occupy_id, a.plan_id,
    a.start_date, a.end_date, a.start_time, a.end_time, a.teacher_code, a.teacher_name, a.first_code, a.first_name,
    a.second_code, a.second_name, a.rsc_id, a.rsc_name, a.lesson_count, a.reason, a.log_id, a.remark AS audit_remark,
    '' AS remark, '' AS mark, '' AS comment, '' AS img_url, '' AS video_url, '' AS sign_way, a.add_time, u.real_name AS add_real
  FROM lesson_applications a JOIN users u ON u.user_name = a.user_name
  LEFT JOIN school_members m ON m.group_id = a.group_id AND m.user_name = a.user_name AND m.property = '2'
  WHERE a.group_id = @group`

/**
 * In SQLite a comparison yields 1 or 0, so each sum counts the rows that match. Over no rows sum
 * gives NULL, which coalesce turns into 0 for a school without pending applications.
 */
const sql = statements({
  counts: `
    SELECT coalesce(sum(type = 1 AND leave_status = 0), 0) AS cancel_count,
           coalesce(sum(type = 1 AND leave_status = 1), 0) AS leave_count,
           coalesce(sum(type = 3), 0) AS cancel_leave_count
    FROM lesson_applications WHERE group_id = @group AND status = 1`,
})

/**
 * Kind is expressed by two fields together: leave_status 1 with type 1 gives leaves, with type 3
 * their cancellations, and leave_status 0 with type 1 gives check-ins.
 */
const list = action({
  schema: Type.Object({
    ...LIST_FIELDS, kw: Field.text(), status: Field.int(1, { minimum: 1, maximum: 3 }),
    leave_status: Field.int(0, { minimum: 0, maximum: 1 }),
    /** 0 every kind of the tab, 1 check-ins or leaves, 3 cancellations of leaves. */
    type: Field.int(0, { minimum: 0, maximum: 99 }),
  }),
  run(ctx, q) {
    // One tab needs one right, and it is checked before the query, so a role lacking it is refused
    // outright and does not get an empty list.
    if (!mayAudit(ctx, q.leave_status === 1)) refuse(NO_RIGHT_TEXT)
    const where = new Where({ group: ctx.school.id })
    where.and('a.status = @status', { status: q.status })
    where.and('a.leave_status = @leave_status', { leave_status: q.leave_status })
    if (q.type) where.and('a.type = @type', { type: q.type })
    // The one pattern serves three columns. A student without a member row has a NULL remark_name,
    // which simply fails to match while the real name and class name still can.
    if (q.kw) where.and("(u.real_name LIKE @kw ESCAPE '\\' OR m.remark_name LIKE @kw ESCAPE '\\' OR a.class_name LIKE @kw ESCAPE '\\')", { kw: contains(q.kw) })
    // The id settles the order of applications added at the same time, so rows keep their place
    // from page to page.
    return listRows(ctx.db, { sql: ROW + where.also, args: where.args, order: ' ORDER BY a.add_time DESC, a.id DESC', page: page(q, 10) })
  },
})


const audit = action({
  schema: Type.Object({
    id: Field.int(0, { minimum: 1, refusal: '请选择申请' }),
    status: Field.int(0, { refusal: '请选择审核结果' }),
    remark: Field.text({ maxLength: 200 }),
  }),
  run(ctx, f) {
    // The schema accepts any whole number here and turns a missing one into 0, so the two real
    // decisions, 2 to approve and 3 to reject, are enforced by hand. This runs before anything is
    // read.
    if (f.status !== 2 && f.status !== 3) refuse('请选择审核结果')
    // Loaded within the caller's school before the rights check, because the stored row decides
    // which right is needed. Nothing in the request can choose the easier one.
    const application = applicationOf(ctx.db, ctx.school.id, f.id)
    if (!mayAudit(ctx, application.leave_status === 1)) refuse(NO_RIGHT_TEXT)
    const logId = auditApplication(ctx.db, actorOf(ctx), f.id, f.status, f.remark)
    return { msgbox: f.status === 2 ? '审核通过' : '审核驳回', data: { log_id: logId } }
  },
})

/** Pending applications by kind, each only for a role that may audit it; the badge total beside them. */
const counts = action({
  run(ctx) {
    // One query counts all kinds and the rights are applied to its result. With 2 check-ins, 2
    // leaves and 1 cancellation, a role holding only the check-in right gets 2, 0 and 0, and a
    // total of 2 instead of 5.
    const row = sql(ctx.db).counts.get({ group: ctx.school.id }) as Record<string, number>
    const cancel_count = mayAudit(ctx, false) ? row.cancel_count : 0
    const [leave_count, cancel_leave_count] = mayAudit(ctx, true) ? [row.leave_count, row.cancel_leave_count] : [0, 0]
    return { data: { count: cancel_count + leave_count + cancel_leave_count, cancel_count, leave_count, cancel_leave_count } }
  },
})

export const auditHandlers: HandlerMap = {
  '/tools/StudentLessonLog.ashx': { get_apply_list: list, audit, get_apply_list_count: counts },
}
