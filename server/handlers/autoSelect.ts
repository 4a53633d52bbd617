// Automatic booking of a class: its task, its rules (a weekday and a start time), the students
// who wait under a rule, and running rules now, which books the waiting students onto the class's
// coming sessions at the rule's weekday and start time through the booking engine.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, HandlerResult, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { contains } from '../http/list'
import { jsonList } from '../http/where'
import { statements } from '../db/statements'
import { addDays, dateText, now, nowText, timeText } from '../db/clock'
import { bookingHandlers } from './bookings'
import { AUTO_EDIT, taskActions, taskOf } from './autoTasks'
import { SQL_WEEKDAY, timeOfDay } from './autoTimes'
import type { AutoRuleStudentRow, AutoSelectRuleRow, BatchResult } from '../../src/api/types'

/**
 * Shared by the lookup and the delete, so a rule that is gone and a rule of another school get the
 * same answer.
 */
const NO_RULE = '约课规则不存在'
/** A run books the sessions of the coming week. */
const BOOK_DAYS = 7
/**
 * The handler that answers add_select requests, taken from its map when this module loads.
 * Automatic bookings therefore pass the same class, window and quota checks as manual ones, and
 * renaming the path or the action there breaks this line.
 */
const booker = bookingHandlers['/tools/api_rms_course.ashx'].add_select

/**
 * The text ends inside its WHERE, so a statement built on it goes on with AND. The join to the
 * task brings in the class code and keeps out rules whose task is of another kind. The count is a
 * subquery, so a rule with nobody waiting still comes back, with student_count 0.
 */
const RULE = `
  SELECT r.id, r.task_id, r.weekday, r.start_time, t.class_code,
    (SELECT count(*) FROM auto_select_rule_students s WHERE s.rule_id = r.id) AS student_count
  FROM auto_select_rules r JOIN class_auto_tasks t ON t.id = r.task_id
  WHERE r.group_id = @group AND t.kind = 'select'`

/**
 * Name and photo come from the user's account first and from the copy stored at joining when the
 * account's is empty or gone. The LEFT JOINs keep a waiting student in the list after his account
 * or membership row has disappeared. remark_name and sex have no nullif, so an empty remark in the
 * membership wins over the stored one.
 */
const STUDENT = `
  SELECT s.id, s.rule_id, s.user_name, coalesce(nullif(u.real_name, ''), s.real_name) AS real_name,
    coalesce(nullif(u.photo, ''), s.photo) AS photo, coalesce(m.remark_name, s.remark_name) AS remark_name, coalesce(u.sex, s.sex) AS sex,
    t.class_code, r.weekday, r.start_time
  FROM auto_select_rule_students s JOIN auto_select_rules r ON r.id = s.rule_id JOIN class_auto_tasks t ON t.id = r.task_id
  LEFT JOIN users u ON u.user_name = s.user_name
  LEFT JOIN school_members m ON m.group_id = s.group_id AND m.user_name = s.user_name
  WHERE s.group_id = @group`

const sql = statements({
  rule: `${RULE} AND r.id = @id`,
  rules: `${RULE} AND r.task_id = @task_id ORDER BY r.weekday, r.start_time, r.id`,
  sameTime: 'SELECT id FROM auto_select_rules WHERE task_id = @task_id AND weekday = @weekday AND start_time = @start_time AND id <> @id',
  insert: `
    INSERT INTO auto_select_rules (group_id, task_id, weekday, start_time, add_user, add_time)
    VALUES (@group, @task_id, @weekday, @start_time, @me, @now)`,
  update: 'UPDATE auto_select_rules SET weekday = @weekday, start_time = @start_time WHERE id = @id AND group_id = @group',
  remove: 'DELETE FROM auto_select_rules WHERE group_id = @group AND id IN (SELECT value FROM json_each(@ids))',
  ruleStudents: `${STUDENT} AND s.rule_id = @rule_id
    AND (@kw = '' OR s.user_name LIKE @kw ESCAPE '\\' OR coalesce(nullif(u.real_name, ''), s.real_name) LIKE @kw ESCAPE '\\'
      OR coalesce(m.remark_name, '') LIKE @kw ESCAPE '\\')
    ORDER BY s.id`,
  userRules: `${STUDENT} AND s.user_name = @user_name ORDER BY r.weekday, r.start_time, s.id`,
  student: `
    SELECT u.user_name, u.real_name, u.photo, u.sex, m.remark_name FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.user_name = @user_name AND m.property = '2'`,
  inClass: 'SELECT 1 FROM class_members WHERE group_id = @group AND class_code = @class_code AND user_name = @user_name AND status = 1',
  waiting: 'SELECT id FROM auto_select_rule_students WHERE rule_id = @rule_id AND user_name = @user_name',
  join: `
    INSERT INTO auto_select_rule_students (group_id, rule_id, user_name, real_name, remark_name, photo, sex, add_time)
    VALUES (@group, @rule_id, @user_name, @real_name, @remark_name, @photo, @sex, @now)`,
  leave: 'DELETE FROM auto_select_rule_students WHERE id = @id AND group_id = @group',
  className: 'SELECT class_name FROM classes WHERE class_code = @class_code',
  // the class's sessions at the rule's weekday and start that are still to begin
  sessions: `
    SELECT o.id FROM occupies o
    WHERE o.group_id = @group AND o.class_code = @class_code AND o.stime = @start_time AND ${SQL_WEEKDAY('o.sdate')} = @weekday
      AND o.sdate BETWEEN @from AND @to AND (o.sdate > @from OR o.stime > @time)
    ORDER BY o.sdate`,
  booked: 'SELECT 1 FROM course_selects WHERE occupy_id = @occupy_id AND user_name = @user_name',
})

/**
 * class_code belongs to the task, not to the rule's own table; it is carried along because booking
 * and the class check need it.
 */
export type RuleRow = AutoSelectRuleRow & { class_code: string }

/**
 * The gate for a rule id that comes from a request: it finds the rule only within the caller's
 * school and under a booking task. refuse does not return, so callers can use the row without a
 * null check.
 */
function ruleOf(ctx: SchoolContext, id: number): RuleRow {
  const row = sql(ctx.db).rule.get({ group: ctx.school.id, id }) as RuleRow | undefined
  if (!row) refuse(NO_RULE)
  return row
}

/**
 * Adding reads task_id and ignores id; changing reads id and ignores task_id, so an update cannot
 * move a rule to another task.
 */
const RULE_FORM = Type.Object({
  id: Field.int(),
  task_id: Field.int(),
  weekday: Field.int(1, { minimum: 1, maximum: 7, refusal: '请选择星期' }),
  start_time: Field.text(),
})

const ruleList = action({
  schema: Type.Object({ task_id: Field.int() }),
  run(ctx, { task_id }) {
    // class_code is dropped from the rows here, while the single-rule reply below keeps it.
    const data = (sql(ctx.db).rules.all({ group: ctx.school.id, task_id }) as RuleRow[]).map(({ class_code: _, ...r }) => r)
    return { data, count: data.length }
  },
})

const ruleOne = action({
  schema: Type.Object({ id: Field.int() }),
  run: (ctx, { id }) => ({ data: ruleOf(ctx, id) }),
})

/** A rule at a weekday and start the task already holds is that rule: its id comes back, nothing is added. */
const ruleAdd = action({
  right: AUTO_EDIT,
  schema: RULE_FORM,
  run(ctx, f) {
    // The lookup proves that the task is this school's and of the booking kind; the statements
    // below use task.id without asking again.
    const task = taskOf(ctx, 'select', f.task_id)
    // Times are compared as text, both for duplicates and against a session's stime. Without the
    // padding "9:05" would pass as different from a stored "09:05" and would match no session
    // written as "09:05".
    const start_time = timeOfDay(f.start_time)
    // An immediate transaction takes the write lock before the look-up, so two adds at the same
    // moment cannot both find the time free and insert it twice.
    const id = ctx.db.transaction(() => {
      const q = sql(ctx.db)
      // The statement leaves out the rule with the given id; 0 stands for no rule, so here the
      // whole task is searched.
      const held = q.sameTime.get({ task_id: task.id, weekday: f.weekday, start_time, id: 0 }) as { id: number } | undefined
      if (held) return held.id
      return Number(q.insert.run({ group: ctx.school.id, task_id: task.id, weekday: f.weekday, start_time, me: ctx.user.user_name, now: nowText() }).lastInsertRowid)
    }).immediate()
    return { msgbox: '添加成功', data: id }
  },
})

const ruleUpdate = action({
  right: AUTO_EDIT,
  schema: RULE_FORM,
  run(ctx, f) {
    // Students wait under the rule's id, which stays the same, so after a change they wait for the
    // new weekday and time.
    const rule = ruleOf(ctx, f.id)
    const start_time = timeOfDay(f.start_time)
    // The rule's own id is left out, so saving it unchanged is no duplicate. Unlike adding,
    // meeting another rule is refused here: each of the two has its own waiting students, and they
    // are not merged.
    if (sql(ctx.db).sameTime.get({ task_id: rule.task_id, weekday: f.weekday, start_time, id: rule.id })) refuse('约课规则重复')
    sql(ctx.db).update.run({ group: ctx.school.id, id: rule.id, weekday: f.weekday, start_time })
    return { msgbox: '修改成功' }
  },
})

const ruleRemove = action({
  right: AUTO_EDIT,
  schema: Type.Object({ ids: Field.ids() }),
  run(ctx, { ids }) {
    // Without this check an empty list would delete nothing and be answered as a missing rule.
    if (ids.length === 0) refuse('请选择要删除的规则')
    // The ids travel as one JSON parameter that json_each unfolds in the statement. Ids that match
    // no rule of the school are passed over as long as at least one rule was deleted.
    if (sql(ctx.db).remove.run({ group: ctx.school.id, ids: jsonList(ids) }).changes === 0) refuse(NO_RULE)
    return { msgbox: '删除成功' }
  },
})

/** A task's rules, each with the students who wait under it. */
export function rulesWithWaiting(ctx: SchoolContext, taskId: number): { rule: RuleRow; names: string[] }[] {
  const rules = sql(ctx.db).rules.all({ group: ctx.school.id, task_id: taskId }) as RuleRow[]
  // The students are read with one query per rule; a rule with nobody waiting stays in the result
  // with an empty list.
  return rules.map((rule) => ({ rule, names: waitingNames(ctx, rule.id) }))
}

/**
 * The names come in the order in which the students joined the rule. That order matters: the
 * booking engine goes through them one by one, so when a session has fewer places than names,
 * those who joined first get them.
 */
function waitingNames(ctx: SchoolContext, ruleId: number): string[] {
  return (sql(ctx.db).ruleStudents.all({ group: ctx.school.id, rule_id: ruleId, kw: '' }) as AutoRuleStudentRow[]).map((s) => s.user_name)
}

/**
 * Copy this with a new errinfo array, as both users below do. A plain spread would share the
 * array, and errors pushed in one run would show up in the next.
 */
const EMPTY: BatchResult = { errct: 0, errinfo: [], succt: 0 }

/** Books the students onto the rule's coming sessions through the booking engine; bookings already made are left as they are. */
export function bookByRule(ctx: SchoolContext, rule: RuleRow, names: string[], at: Date = now()): BatchResult {
  // A map entry need not be a plain function by its type; the check narrows it before the call
  // below.
  if (typeof booker !== 'function') throw new Error('the booking engine runs with the school')
  const q = sql(ctx.db)
  // The window is today and the six days after it, so a weekday falls on exactly one date in it.
  // On a Monday at 10:00, a Monday rule for 09:00 finds nothing: today's session has begun and
  // next Monday is the eighth day. A Monday rule for 14:00 finds today's.
  const sessions = (q.sessions.all({
    group: ctx.school.id, class_code: rule.class_code, start_time: rule.start_time, weekday: rule.weekday,
    from: dateText(at), to: dateText(addDays(at, BOOK_DAYS - 1)), time: timeText(at),
  }) as { id: number }[]).map((s) => s.id)
  const out: BatchResult = { ...EMPTY, errinfo: [] }
  for (const occupy_id of sessions) {
    // The engine reports an existing booking as an error, so students already booked are taken out
    // first. Otherwise repeating a finished run would count as failed instead of as nothing left
    // to do.
    const users = names.filter((user_name) => !q.booked.get({ occupy_id, user_name }))
    // The engine refuses an empty student list outright, which would end the run before the later
    // sessions.
    if (users.length === 0) continue
    // The lists are passed as JSON text because the engine's schema parses them as it does for a
    // request. plan_id 0 switches off its check that the session belongs to a chosen plan.
    const params = { plan_id: 0, occupy_list: JSON.stringify([{ occupy_id }]), user_list: JSON.stringify(users.map((user_name) => ({ user_name }))) }
    // The rest of the context is passed on unchanged, so the booking is made in the same school
    // and recorded under the user who started the run.
    const r = (booker({ ...ctx, params }) as HandlerResult).data as BatchResult
    // Counts are pairs of student and session: three students on one session with two free places
    // add 2 here and 1 to errct.
    out.succt += r.succt
    out.errct += r.errct
    out.errinfo.push(...r.errinfo)
  }
  return out
}

/** What a run answers: success when something was booked or nothing was left to book; refused when every booking was. */
function runReply(results: BatchResult[]): HandlerResult {
  // Adds up the results of several rules. A result of 2 booked and 1 refused with another of 0 and
  // 1 gives succt 2, errct 2.
  const sum = results.reduce((a, r) => ({ errct: a.errct + r.errct, errinfo: [...a.errinfo, ...r.errinfo], succt: a.succt + r.succt }), { ...EMPTY, errinfo: [] })
  // A partly refused run still answers as a success, with the reasons in data.errinfo. With no
  // booking and no error, as when no session is coming, the run is not refused either.
  if (sum.succt === 0 && sum.errct > 0) refuse(sum.errinfo.join(','))
  return { msgbox: sum.succt > 0 ? `已预约${sum.succt}人次` : '没有需要预约的课次', data: sum }
}

const ruleRun = action({
  right: AUTO_EDIT,
  schema: Type.Object({ id: Field.int() }),
  run(ctx, { id }) {
    const rule = ruleOf(ctx, id)
    const names = waitingNames(ctx, id)
    // An empty waiting list is refused here, since passing it on would read like a run that had
    // nothing left to book.
    if (names.length === 0) refuse('该规则暂无待约学员')
    return runReply([bookByRule(ctx, rule, names)])
  },
})

/** Books one student by the rules named; he is booked only by the rules under which he waits. */
const studentRun = action({
  right: AUTO_EDIT,
  schema: Type.Object({ user_name: Field.text(), rule_ids: Field.ids() }),
  run(ctx, q) {
    if (!q.user_name) refuse('请选择学员')
    if (q.rule_ids.length === 0) refuse('请选择约课规则')
    // Repeated ids are merged, so one rule cannot report the same refusal twice. An id that is no
    // rule of the school ends the run through ruleOf, while a rule the student does not wait under
    // only counts as one error.
    const results = [...new Set(q.rule_ids)].map((id) => {
      const rule = ruleOf(ctx, id)
      // Returned as a result instead of refused, so the other rules named still get their turn.
      if (!sql(ctx.db).waiting.get({ rule_id: id, user_name: q.user_name })) return { errct: 1, errinfo: [`学员不在规则${id}的待约学员中`], succt: 0 }
      return bookByRule(ctx, rule, [q.user_name])
    })
    return runReply(results)
  },
})

const students = action({
  schema: Type.Object({ rule_id: Field.int(), user_name: Field.text(), kw: Field.text({ maxLength: 100 }) }),
  run(ctx, q) {
    const group = ctx.school.id
    // Two lists in one: with a student and no rule, the rules he waits under, where kw is ignored;
    // otherwise the students of the rule, where user_name is ignored. With neither, rule_id 0 or
    // less matches no row and the list is empty.
    const data = q.user_name && q.rule_id <= 0
      ? sql(ctx.db).userRules.all({ group, user_name: q.user_name })
      : sql(ctx.db).ruleStudents.all({ group, rule_id: q.rule_id, kw: q.kw ? contains(q.kw) : '' })
    return { data, count: data.length }
  },
})

/** Adds a student of the class under the rule; a refused student comes back in the batch result, not as an error. */
const join = action({
  right: AUTO_EDIT,
  schema: Type.Object({ rule_id: Field.int(), user_name: Field.text({ minLength: 1, refusal: '请选择学员' }) }),
  run(ctx, f) {
    const rule = ruleOf(ctx, f.rule_id)
    const group = ctx.school.id
    const q = sql(ctx.db)
    // Finds the person only as a member of this school with property '2' and an account, the same
    // condition the booking engine sets.
    const student = q.student.get({ group, user_name: f.user_name }) as { user_name: string; real_name: string; photo: string; sex: number; remark_name: string } | undefined
    // On refusal data holds a batch result with one error; on success it holds the id of the
    // waiting entry, so a caller has to tell the two apart.
    const no = (why: string) => ({ msgbox: why, data: { errct: 1, errinfo: [why], succt: 0 } satisfies BatchResult })
    if (!student) return no(`学员${f.user_name}不在本校`)
    // Membership is checked against the class of the rule's task and must have status 1. The
    // engine checks it again when booking, as the student may have left the class by then.
    if (!q.inClass.get({ group, class_code: rule.class_code, user_name: student.user_name })) {
      // Read for the message alone; without a class row the code stands in for the name.
      const klass = q.className.get({ class_code: rule.class_code }) as { class_name: string } | undefined
      return no(`${student.real_name || student.user_name}不在班级【${klass?.class_name ?? rule.class_code}】中`)
    }
    // Look-up and insert share one write lock, so adding a student twice gives back the first
    // entry's id and keeps his place in the order.
    const id = ctx.db.transaction(() => {
      const held = q.waiting.get({ rule_id: rule.id, user_name: student.user_name }) as { id: number } | undefined
      // The spread stores the student's name, photo, sex and remark as they are now; these are the
      // copies the student lists fall back on later.
      return held?.id ?? Number(q.join.run({ ...student, group, rule_id: rule.id, now: nowText() }).lastInsertRowid)
    }).immediate()
    return { msgbox: '添加成功', data: id }
  },
})

const leave = action({
  right: AUTO_EDIT,
  schema: Type.Object({ ids: Field.ids() }),
  run(ctx, { ids }) {
    if (ids.length === 0) refuse('请选择待约学员')
    const errinfo: string[] = []
    let succt = 0
    // The ids are those of waiting entries, not of students. Deleting one at a time lets missing
    // ones be counted: for 5, 5 and 9 with 9 already gone, succt is 1 and errct is 1.
    for (const id of new Set(ids)) {
      const n = sql(ctx.db).leave.run({ id, group: ctx.school.id }).changes
      if (n === 0) errinfo.push('该学员已不在规则中')
      succt += n
    }
    return { msgbox: errinfo.length ? '部分取消失败' : '取消成功', data: { errct: errinfo.length, errinfo, succt } satisfies BatchResult }
  },
})

/**
 * With conflict false the task list leaves out conflict_deal and a write stores 1 whatever the
 * form says; the period may be 0 or 1, with 0 the default.
 */
export const autoSelectHandlers: HandlerMap = {
  '/tools/AutoSelect.ashx': taskActions('select', { periods: [0, 1], defaultPeriod: 0, conflict: false }),
  '/tools/AutoSelectRule.ashx': { get_list: ruleList, get: ruleOne, add: ruleAdd, update: ruleUpdate, delete: ruleRemove, exe_rule: ruleRun, exe_rule_user: studentRun },
  '/tools/AutoSelectRuleStudent.ashx': { get_list: students, add: join, delete: leave },
}
