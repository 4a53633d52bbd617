// The lesson sessions of a date range that the caller may see, and the figures of chosen
// sessions counted from their records: bookings, attended and leave records, and the
// expected students who have no record yet.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { prepared, statements } from '../db/statements'
import { contains } from '../http/list'
import { Where } from '../http/where'
import { dayParam } from '../http/timeParams'
import { CONSUMPTION } from '../db/recordKinds'
import { absentBySession } from '../reports/facts'

/** The most sessions one call may ask about. */
const MAX_SESSIONS = 500
/**
 * Shared by the schema limit and the check in ownSessions, so both refuse in the same words.
 */
const TOO_MANY = `一次最多查询${MAX_SESSIONS}节课`

/** Staff without the right to see every class see the sessions they teach or assist. */
export const TAUGHT_BY_ME = ` AND (o.teacher_code = @me OR o.first_code = @me OR o.second_code = @me
  OR EXISTS (SELECT 1 FROM plan_teachers pt WHERE pt.plan_id = o.plan_id AND pt.teacher_code = @me))`

const SESSIONS = `
  SELECT o.id, o.plan_id, o.class_code, o.class_name, o.course_code, o.course_name, o.occupy_course_id,
         o.sdate, o.stime, o.edate, o.etime,
         o.lesson_count, o.rsc_id, o.rsc_name, o.rsc_id AS resid, o.rsc_name AS resna,
         o.teacher_code, o.teacher_name, coalesce(t.photo, '') AS teacher_photo,
         o.first_code, o.first_name, coalesce(f.photo, '') AS first_photo, o.second_code, o.second_name, coalesce(s.photo, '') AS second_photo,
         o.is_need_select, o.max_select_count, o.title, o.summary, o.detail_id, o.detail_name,
         c.is_class_course
  FROM occupies o
  LEFT JOIN users t ON t.user_name = o.teacher_code
  LEFT JOIN users f ON f.user_name = o.first_code
  LEFT JOIN users s ON s.user_name = o.second_code
  LEFT JOIN classes c ON c.class_code = o.class_code
  WHERE o.group_id = @group AND o.sdate BETWEEN @from AND @to`

/**
 * The records statement folds lesson_logs to one row per student before summing. Records with
 * leave_status 0 and 1 give max(leave_status = 0) = 1, so the folded leave_status is 0 and the
 * student counts once, as attended; clear_count therefore takes only students with no attended
 * record. A sum over no rows is null, which coalesce turns into 0.
 */
const sql = statements({
  session: 'SELECT id, is_need_select, class_code FROM occupies WHERE id = @id AND group_id = @group',
  records: `
    SELECT coalesce(sum(leave_status = 1), 0) AS leave_count, coalesce(sum(leave_status = 0), 0) AS lesson_count,
      coalesce(sum(leave_status = 1 AND made_up = 1), 0) AS clear_count
    FROM (SELECT use_user_name, max(leave_status = 0) = 0 AS leave_status, max(leave_status = 1 AND clear_status = 1) AS made_up FROM lesson_logs
          WHERE group_id = @group AND occupy_id = @id AND status = 1 AND type IN ${CONSUMPTION} GROUP BY use_user_name)`,
  booked: 'SELECT count(*) AS n FROM course_selects WHERE group_id = @group AND occupy_id = @id',
  unsigned: `SELECT coalesce(sum(absent), 0) AS n FROM (${absentBySession('o.group_id = @group AND o.id = @id')})`,
  hasRecords: `SELECT 1 FROM lesson_logs WHERE group_id = @group AND occupy_id = @id AND status = 1 AND type IN ${CONSUMPTION} LIMIT 1`,
})

/**
 * The schema bounds only the length; the day itself is read by dayParam.
 */
const day = () => Field.text({ maxLength: 30 })

/** Narrowed by a plan (0 all), a course name, and a student's classes. */
const sessionList = action({
  schema: Type.Object({ sdate: day(), edate: day(), plan_id: Field.int(0), kw: Field.text(), user_name: Field.text() }),
  run(ctx, input) {
    const from = dayParam(input, 'sdate')
    // Without an end date the range is the single day of sdate.
    const to = dayParam(input, 'edate') || from
    if (!from) refuse('请选择日期')
    const where = new Where({ group: ctx.school.id, from, to })
    // The constant opens with AND so that it can be appended to a finished condition. where.and
    // takes a bare condition, like the ones below, so that word is cut off here.
    if (!ctx.hasRight('school_class', 'All')) where.and(TAUGHT_BY_ME.replace(/^\s*AND\s*/, ''), { me: ctx.user.user_name })
    if (input.plan_id > 0) where.and('o.plan_id = @plan_id', { plan_id: input.plan_id })
    // The brackets keep the two names together as one condition. The doubled backslash reaches SQL
    // as a single one.
    if (input.kw) where.and("(o.class_name LIKE @kw ESCAPE '\\' OR o.course_name LIKE @kw ESCAPE '\\')", { kw: contains(input.kw) })
    if (input.user_name) {
      where.and(`o.class_code IN (SELECT class_code FROM class_members WHERE group_id = @group AND user_name = @user_name AND status = 1)`, { user_name: input.user_name })
    }
    // The id settles ties between sessions that start at the same time, so their order stays the
    // same from call to call.
    const rows = prepared(ctx.db, `${SESSIONS}${where.also} ORDER BY o.sdate, o.stime, o.id`).all(where.args)
    return { data: rows, count: rows.length }
  },
})

interface OwnSession { id: number; is_need_select: number; class_code: string }

/** The school's sessions among the asked ids, in the asked order, each once. */
function ownSessions(ctx: SchoolContext, ids: number[]): OwnSession[] {
  // Repeats go before the limit is tested: 600 ids naming 400 sessions pass here. Entries of
  // array_json are held to 500 earlier, by the schema, repeats included.
  const unique = [...new Set(ids)]
  if (unique.length > MAX_SESSIONS) refuse(TOO_MANY)
  const find = sql(ctx.db).session
  // The school is part of the lookup, so a foreign id drops out silently, just like one that does
  // not exist. The result can be shorter than the request and has to be matched by id, not by
  // position.
  return unique.map((id) => find.get({ id, group: ctx.school.id }) as OwnSession | undefined).filter((o): o is OwnSession => !!o)
}

const ASKED = Type.Array(Type.Unknown(), { maxItems: MAX_SESSIONS, refusal: { maxItems: TOO_MANY } })

/** The session id of one asked entry ({ occupy_id }); anything else asks for nothing. */
function sessionId(entry: unknown): number {
  const id = (entry as { occupy_id?: unknown } | null)?.occupy_id
  // Text '12' gives 12 and 'x' gives NaN. Other types give NaN without conversion, since
  // Number(true) would otherwise ask for session 1.
  return typeof id === 'number' || typeof id === 'string' ? Number(id) : NaN
}

const sessionFigures = action({
  schema: Type.Object({ array_json: Field.json(ASKED, []) }),
  run(ctx, input) {
    // NaN and fractions are dropped, so a malformed entry is left out and does not fail the call.
    const ids = input.array_json.map(sessionId).filter(Number.isSafeInteger)
    const q = sql(ctx.db)
    const group = ctx.school.id
    const data = ownSessions(ctx, ids).map((o) => {
      const at = { group, id: o.id }
      // An outer aggregate without GROUP BY returns exactly one row even for a session without
      // records, so r is not undefined.
      const r = q.records.get(at) as { leave_count: number; lesson_count: number; clear_count: number }
      return {
        occupy_id: o.id,
        class_code: o.class_code,
        leave_count: r.leave_count,
        lesson_count: r.lesson_count,
        clear_count: r.clear_count,
        select_count: (q.booked.get(at) as { n: number }).n,
        unsign_count: (q.unsigned.get(at) as { n: number }).n,
      }
    })
    return { data }
  },
})

/** The asked sessions that already have lesson records, ids as text. */
const sessionsWithRecords = action({
  schema: Type.Object({ occupy_ids: Field.ids() }),
  run(ctx, input) {
    const has = sql(ctx.db).hasRecords
    // The first matching record is enough, as only its presence matters; for a session without
    // one, get gives undefined and the filter drops it.
    const data = ownSessions(ctx, input.occupy_ids).filter((o) => has.get({ group: ctx.school.id, id: o.id })).map((o) => ({ occupy_id: String(o.id) }))
    return { data }
  },
})

/**
 * The outer key is the path, the inner one the act or action value of the query, as in
 * ?act=get_my_occlist.
 */
export const sessionFigureHandlers: HandlerMap = {
  '/tools/api_rms.ashx': { get_my_occlist: sessionList },
  '/tools/zlv_report.ashx': { get_info_by_ocpyids: sessionFigures },
  '/tools/StudentLessonLog.ashx': { get_sign_occupy: sessionsWithRecords },
}
