// The school's student list with its filters and sorts, one student, and the decorations that
// the list adds afterwards: bindings, points and flowers, lesson cards of others a student may
// use, and the family numbers. The list picks its page on the stored columns of db/studentColumns;
// the hours and money its rows show are computed from the lesson cards.
import { Type } from '@sinclair/typebox'
import type { Db } from '../db/open'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field, SAFE_INT } from '../http/fields'
import { LIST_FIELDS, MAX_PAGE_SIZE, listRows, orderBy, page, type SortColumns } from '../http/list'
import { Where, jsonList } from '../http/where'
import { refuse } from '../http/refusal'
import { dayParam } from '../http/timeParams'
import { prepared, statements } from '../db/statements'
import { nowText } from '../db/clock'
import { freshenStudentColumns } from '../db/studentColumns'
import { searchQuery } from '../db/studentSearch'
import type { StudentFriendRow, StudentRow } from '../../src/api/types'
import { courseShareList } from './courses'
import { classStudentShares, studentClassShares } from './coursePickers'
import { CONSUMPTION, EXPIRED } from '../db/recordKinds'
import { requireStudentInSight, scopeStudents } from '../auth/studentScope'
import { STORED_VALUE } from './storedValue'

/** Students of the school with the counters the list shows, from `members` (alias m); names @now, @class_code, @group. */
function studentRows(members = 'school_members m'): string {
  const card = (expr: string, cond: string) =>
    `(SELECT coalesce(sum(${expr}), 0) FROM lesson_cards c WHERE c.group_id = m.group_id AND c.user_name = m.user_name AND c.status = 1 AND ${cond})`
  const left = 'round(c.buy_hour - c.use_hour, 2)'
  return `
    SELECT m.id, m.user_name, u.real_name, m.remark_name, u.photo, u.sex, u.phone, m.remark_phone,
      m.is_star, m.is_audit, m.is_stop, m.is_self_add, m.add_user, m.face_img, m.mark,
      m.amount AS last_amount, m.last_sll_time, u.last_login_time, m.add_time,
      (SELECT count(*) FROM class_members cm WHERE cm.group_id = m.group_id AND cm.user_name = m.user_name AND cm.status = 1) AS class_count,
      (SELECT count(*) FROM lesson_logs l WHERE l.group_id = m.group_id AND l.use_user_name = m.user_name AND l.status = 1 AND l.type IN ${CONSUMPTION}) AS lesson_count,
      ${card(left, `c.is_unlimited = 0 AND NOT ${EXPIRED}`)} AS card_last_times,
      ${card(left, `c.is_unlimited = 0 AND ${EXPIRED}`)} AS card_last_times_expire,
      ${card(`round((c.buy_hour - c.use_hour) * c.price, 2)`, `c.is_unlimited = 0 AND NOT ${EXPIRED}`)} AS card_last_amount,
      ${card(`round((c.buy_hour - c.use_hour) * c.price, 2)`, `c.is_unlimited = 0 AND ${EXPIRED}`)} AS card_last_amount_expire,
      (SELECT count(*) > 0 FROM lesson_cards c WHERE c.group_id = m.group_id AND c.user_name = m.user_name AND c.status = 1 AND c.is_unlimited = 1 AND NOT ${EXPIRED}) AS is_unlimited,
      ${card(left, `c.is_unlimited = 0 AND NOT ${EXPIRED} AND c.class_code = @class_code`)} AS card_normal_last_times,
      ${card(left, `c.is_unlimited = 0 AND ${EXPIRED} AND c.class_code = @class_code`)} AS card_normal_last_times_expire,
      (SELECT count(*) > 0 FROM lesson_cards c WHERE c.group_id = m.group_id AND c.user_name = m.user_name AND c.status = 1 AND c.is_unlimited = 1 AND c.class_code = @class_code) AS is_normal_unlimited
    FROM ${members} JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.property = '2'`
}

/** The stored value is shown with the right that its records need. */
function withStoredValue(ctx: SchoolContext, rows: StudentRow[]): StudentRow[] {
  if (ctx.hasRight(...STORED_VALUE)) return rows
  return rows.map(({ last_amount: _hidden, ...row }) => row)
}

/** The member rows the list filters and sorts on, stored columns only (alias s); names @group. */
const STUDENT_KEYS = "SELECT s.id FROM school_members s WHERE s.group_id = @group AND s.property = '2'"

// The seven sort keys of the app; the names sort by the stored pinyin keys.
const SORTS: SortColumns = {
  add_time: 's.add_time',
  real_name: 's.real_name_key',
  remark_name: 's.name_key',
  last_sll_time: 's.last_sll_time',
  class_count: 's.class_count',
  last_times: 's.card_last_times',
  mark: 's.mark',
}

/** Range bounds arrive as text; empty means open. */
const bound = () => Type.Optional(Type.Number())
/** Records keep "YYYY-MM-DD"; the app sends "{y}/{m}/{d}". */
const day = () => Field.text({ pattern: '^(\\d{4}[-/]\\d{2}[-/]\\d{2})?$' })

const LIST = Type.Object({
  ...LIST_FIELDS,
  class_code: Field.text(),
  user_names: Field.names(),
  // absent: the studying students, or every student joined in the range when one is sent
  is_stop: Type.Optional(Type.Integer(SAFE_INT)),
  is_star: Field.int(-1),
  is_audit: Field.int(-1),
  is_self_add: Field.int(-1),
  kw: Field.text(),
  character_kw: Field.text({ pattern: '^[A-Za-z]?$' }),
  class_count_start: bound(),
  class_count_end: bound(),
  last_times_start: bound(),
  last_times_end: bound(),
  is_cancel: Field.int(0),
  cancel_type: Field.int(1),
  cancel_start: day(),
  cancel_end: day(),
  // the joining time, both days included (the statistics' new students)
  start: day(),
  end: day(),
})

function range(where: Where, column: string, name: string, from: number | undefined, to: number | undefined): void {
  if (from !== undefined) where.and(`${column} >= @${name}_from`, { [`${name}_from`]: from })
  if (to !== undefined) where.and(`${column} <= @${name}_to`, { [`${name}_to`]: to })
}

const studentList = action({
  schema: LIST,
  run(ctx, q) {
    const now = nowText()
    freshenStudentColumns(ctx.db, ctx.school.id, now)
    const where = new Where({ group: ctx.school.id })
    const stop = q.is_stop ?? (q.start ? -1 : 0)
    scopeStudents(ctx, where, 's.user_name')
    if (q.user_names.length > 0) where.and('s.user_name IN (SELECT value FROM json_each(@user_names))', { user_names: jsonList(q.user_names) })
    else if (stop === 0 || stop === 1) where.and('s.is_stop = @is_stop', { is_stop: stop })
    if (q.start) where.and('substr(s.add_time, 1, 10) BETWEEN @join_start AND @join_end', { join_start: dayParam(q, 'start'), join_end: dayParam(q, q.end ? 'end' : 'start') })
    // the members of one class (the one student of a one-to-one course is the first row)
    if (q.class_code) where.and('EXISTS (SELECT 1 FROM class_members cm WHERE cm.group_id = @group AND cm.class_code = @class_code AND cm.user_name = s.user_name AND cm.status = 1)', { class_code: q.class_code })
    if (q.is_star === 1) where.and('s.is_star = 1')
    if (q.is_audit === 1) where.and('s.is_audit = 1')
    if (q.is_self_add === 1) where.and('s.add_user = @me', { me: ctx.user.user_name })
    // names, phones, mark and account, by the search index the stored columns keep
    if (q.kw) where.and('s.id IN (SELECT rowid FROM student_search WHERE student_search MATCH @kw)', { kw: searchQuery(q.kw) })
    if (q.character_kw) where.and('s.name_initial = @letter', { letter: q.character_kw.toUpperCase() })
    range(where, 's.class_count', 'class_count', q.class_count_start, q.class_count_end)
    range(where, 's.card_last_times', 'last_times', q.last_times_start, q.last_times_end)
    if (q.is_cancel === 1) {
      let cond = `SELECT 1 FROM lesson_logs l WHERE l.group_id = @group AND l.use_user_name = s.user_name AND l.status = 1 AND l.type IN ${CONSUMPTION} AND l.lesson_count > 0`
      const start = dayParam(q, 'cancel_start')
      const end = dayParam(q, 'cancel_end')
      if (start) cond += ' AND l.start_date >= @cancel_start'
      if (end) cond += ' AND l.start_date <= @cancel_end'
      where.and(`${q.cancel_type === 0 ? 'NOT ' : ''}EXISTS (${cond})`, { cancel_start: start, cancel_end: end })
    }
    // The page is chosen on the stored columns; only its rows get the counters computed.
    const keys = STUDENT_KEYS + where.also
    const count = prepared(ctx.db, `SELECT count(*) FROM (${keys})`).pluck().get(where.args) as number
    const at = page(q, 10)
    // A page past the end would walk every matching row again to find none.
    if (count <= at.offset) return { data: [], count }
    const ids = prepared(ctx.db, `${keys}${orderBy(q, SORTS, 's.id DESC')} LIMIT @page_size OFFSET @page_skip`).pluck()
      .all({ ...where.args, page_size: at.limit, page_skip: at.offset }) as number[]
    const data = sql(ctx.db).page.all({ now, class_code: q.class_code, group: ctx.school.id, ids: jsonList(ids) }) as StudentRow[]
    return { data: withStoredValue(ctx, data), count }
  },
})

const sql = statements({
  student: `${studentRows()} AND m.user_name = @user_name`,
  // the page's rows in the order of @ids
  page: `${studentRows('json_each(@ids) p CROSS JOIN school_members m ON m.id = p.value')} ORDER BY p.key`,
  bindings: `
    SELECT user_name,
      max(kind = 'app') AS is_bind_app, max(kind = 'mini') AS is_bind_mini, max(kind = 'third') AS is_bind_third
    FROM student_bindings WHERE group_id = @group AND user_name IN (SELECT value FROM json_each(@names)) GROUP BY user_name`,
  points: 'SELECT user_name, point, flower FROM school_members WHERE group_id = @group AND user_name IN (SELECT value FROM json_each(@names))',
  shares: `
    SELECT sh.user_name, round(sum(CASE WHEN c.is_unlimited = 0 THEN c.buy_hour - c.use_hour ELSE 0 END), 2) AS share_count,
      max(c.is_unlimited) AS is_unlimited
    FROM lesson_card_shares sh JOIN lesson_cards c ON c.id = sh.card_id
    WHERE sh.share_type = 'user' AND c.group_id = @group AND c.status = 1 AND c.user_name <> sh.user_name
      AND NOT ${EXPIRED} AND sh.user_name IN (SELECT value FROM json_each(@names))
    GROUP BY sh.user_name`,
  schoolStudents: `
    SELECT m.user_name, u.real_name, m.remark_name FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.property = '2' ORDER BY m.id`,
})

export function studentOf(ctx: SchoolContext, userName: string): StudentRow | undefined {
  return sql(ctx.db).student.get({ now: nowText(), class_code: '', group: ctx.school.id, user_name: userName }) as StudentRow | undefined
}

const ONE = Type.Object({ user_name: Field.text() })

const oneStudent = action({
  schema: ONE,
  run(ctx, { user_name }) {
    const row = studentOf(ctx, user_name)
    if (!row) refuse('该学员不在本校')
    requireStudentInSight(ctx, user_name)
    return { data: withStoredValue(ctx, [row])[0], count: 1 }
  },
})

/** A decoration of the list's rows: one row per name asked for that has one. */
function decoration(field: string, statement: 'bindings' | 'points') {
  return action({
    schema: Type.Object({ [field]: Field.names() }),
    run(ctx, input) {
      // The school is the session's; a group_id in the request is not trusted.
      const names = input[field] as string[]
      if (names.length === 0) return { data: [], count: 0 }
      const data = sql(ctx.db)[statement].all({ group: ctx.school.id, names: jsonList(names) })
      return { data, count: data.length }
    },
  })
}

/** Hours a student may use on other students' cards shared with them, or with the whole school. */
const shareList = action({
  schema: Type.Object({ type: Field.int(2), user_name: Field.names() }),
  run(ctx, input) {
    if (input.type === 1) return courseShareList(ctx)
    if (input.type === 3) return classStudentShares(ctx)
    if (input.type === 4) return studentClassShares(ctx)
    if (input.type !== 2 || input.user_name.length === 0) return { data: [], count: 0 }
    const data = sql(ctx.db).shares.all({ group: ctx.school.id, now: nowText(), names: jsonList(input.user_name) })
    return { data, count: data.length }
  },
})

const FRIENDS = `
  SELECT f.id, f.user_name, f.friend_user_name, u.real_name AS friend_real_name, u.phone AS friend_phone,
    f.relation AS type, u.photo AS friend_photo, f.add_time
  FROM student_friends f JOIN users u ON u.user_name = f.friend_user_name
  WHERE f.group_id = @group AND f.user_name = @user_name`

/** The family members of one student of the school, with their numbers; a page when asked for (the call popup asks for all). */
const friendList = action({
  schema: Type.Object({ ...LIST_FIELDS, user_name: Field.text() }),
  run(ctx, input) {
    const { user_name } = input
    if (!studentOf(ctx, user_name)) refuse('该学员不在本校')
    requireStudentInSight(ctx, user_name)
    return listRows<StudentFriendRow>(ctx.db, { sql: FRIENDS, args: { group: ctx.school.id, user_name }, order: ' ORDER BY f.id', page: page(input, MAX_PAGE_SIZE) })
  },
})

/** Students whose name, remark name or login name a recognised sentence mentions. */
export function matchStudents(db: Db, groupId: number, sentence: string): { user_name: string }[] {
  const said = sentence.replace(/[\s，。！？、,.!?]/g, '')
  if (!said) return []
  const rows = sql(db).schoolStudents.all({ group: groupId }) as { user_name: string; real_name: string; remark_name: string }[]
  const hit = (name: string) => name.length >= 2 && (said.includes(name) || (said.length >= 2 && name.includes(said)))
  return rows.filter((r) => hit(r.real_name) || hit(r.remark_name) || said.includes(r.user_name)).map((r) => ({ user_name: r.user_name }))
}

/** The students a sentence names, or with `users` (a face search's matches) those of them who are students of the school. */
const listByVoice = action({
  schema: Type.Object({ kw: Field.raw(), users: Field.names() }),
  run(ctx, { kw, users }) {
    const named = new Set(users)
    const data = users.length
      ? (sql(ctx.db).schoolStudents.all({ group: ctx.school.id }) as { user_name: string }[]).filter((r) => named.has(r.user_name)).map((r) => ({ user_name: r.user_name }))
      : matchStudents(ctx.db, ctx.school.id, kw)
    return { data, count: data.length }
  },
})

export const studentHandlers: HandlerMap = {
  '/tools/ManagerStudent.ashx': {
    get_list_with_last_one: studentList,
    get_student_by_un: oneStudent,
    get_bind_list: decoration('users', 'bindings'),
    get_list_by_voice: listByVoice,
  },
  '/tools/ManagerPointLog.ashx': { get_point_and_item_by_uns: decoration('user_names', 'points') },
  '/tools/StudentLessonBuyLog.ashx': { get_share_list: shareList },
  '/tools/StudentFriend.ashx': { get_self_list: friendList },
}
