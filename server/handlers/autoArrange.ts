// Automatic scheduling of a class: its task, its weekly rules, and running a rule now, which
// schedules the rule's sessions for the task's weeks ahead through the session scheduler.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, HandlerResult, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { Refusal, refuse } from '../http/refusal'
import { jsonList } from '../http/where'
import { statements } from '../db/statements'
import { addDays, dateText, nowText, now, timeText } from '../db/clock'
import { sessionHandlers } from './sessions'
import { AUTO_EDIT, taskActions, taskOf, type TaskRow } from './autoTasks'
import { ruleTime, weekdayOf } from './autoTimes'
import type { AutoArrangeRuleRow, AutoTeacher, BatchResult } from '../../src/api/types'

/**
 * Shared by ruleOf and remove, so an unknown rule reads the same whether it is looked up or
 * deleted.
 */
const NO_RULE = '排课规则不存在'
/**
 * The handler behind the arrange_course_task action; scheduleRule calls it directly with params of
 * its own, so a rule's sessions are made by the same code as a requested one.
 */
const scheduler = sessionHandlers['/tools/api_rms.ashx'].arrange_course_task

/**
 * Ends inside its WHERE so that the statements below can append conditions with AND. The join
 * keeps out rules whose task is of another kind.
 */
const RULE = `
  SELECT r.id, r.task_id, r.weekday, r.start_time, r.end_time, r.lesson_count, r.rsc_id, r.rsc_name, r.teacher_list,
    r.max_select_count, r.is_exe
  FROM auto_arrange_rules r JOIN class_auto_tasks t ON t.id = r.task_id
  WHERE r.group_id = @group AND t.kind = 'arrange'`

/**
 * In rules a nonzero task_id decides alone, and class_code counts when task_id is exactly 0. In
 * staff the commas put around property make 1 match as a whole entry: '1,3' becomes ',1,3,' and
 * matches, '11' becomes ',11,' and does not. The ids to remove travel as one JSON parameter, so
 * the statement text stays the same for any number of them.
 */
const sql = statements({
  rule: `${RULE} AND r.id = @id`,
  rules: `${RULE} AND (r.task_id = @task_id OR (@task_id = 0 AND t.class_code = @class_code)) ORDER BY r.weekday, r.start_time, r.id`,
  room: 'SELECT id, resna FROM rooms WHERE id = @id AND group_id = @group',
  staff: `
    SELECT u.real_name, u.photo FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.user_name = @code AND (',' || m.property || ',') LIKE '%,1,%'`,
  insert: `
    INSERT INTO auto_arrange_rules (group_id, task_id, weekday, start_time, end_time, lesson_count, rsc_id, rsc_name, teacher_list,
      max_select_count, is_exe, add_user, add_time)
    VALUES (@group, @task_id, @weekday, @start_time, @end_time, @lesson_count, @rsc_id, @rsc_name, @teacher_list,
      @max_select_count, @is_exe, @me, @now)`,
  update: `
    UPDATE auto_arrange_rules SET weekday = @weekday, start_time = @start_time, end_time = @end_time, lesson_count = @lesson_count,
      rsc_id = @rsc_id, rsc_name = @rsc_name, teacher_list = @teacher_list, max_select_count = @max_select_count, is_exe = @is_exe
    WHERE id = @id AND group_id = @group`,
  remove: `DELETE FROM auto_arrange_rules WHERE group_id = @group AND id IN (SELECT value FROM json_each(@ids))`,
  plan: 'SELECT id FROM plans WHERE group_id = @group AND code = @class_code',
  // a rule never schedules the class twice at one start
  scheduled: 'SELECT 1 FROM occupies WHERE group_id = @group AND plan_id = @plan_id AND sdate = @date AND stime = @stime LIMIT 1',
})

/**
 * The lookup is bound to the caller's school, so the id of another school's rule is refused
 * exactly like one that does not exist.
 */
function ruleOf(ctx: SchoolContext, id: number): AutoArrangeRuleRow {
  const row = sql(ctx.db).rule.get({ group: ctx.school.id, id }) as AutoArrangeRuleRow | undefined
  if (!row) refuse(NO_RULE)
  return row
}

/**
 * Both members are left open here because teachersOf reads and judges them: a type sent as 1 or as
 * '1' is accepted alike.
 */
const TEACHER = Type.Object({ type: Type.Optional(Type.Unknown()), teacher_code: Type.Optional(Type.Unknown()) })

/**
 * Shared by add and update. Add does not read id; update does not read task_id, so a rule stays
 * under the task it was added to.
 */
const FORM = Type.Object({
  id: Field.int(),
  task_id: Field.int(),
  weekday: Field.int(1, { minimum: 1, maximum: 7, refusal: '请选择星期' }),
  start_time: Field.text(),
  end_time: Field.text(),
  // the editor sends the hours as typed
  lesson_count: Field.text(),
  rsc_id: Field.int(0, { minimum: 0 }),
  teacher_list: Field.json(Type.Array(TEACHER, { maxItems: 10 }), []),
  max_select_count: Field.int(0, { minimum: 0, maximum: 9999, refusal: '预约限额须为不小于0的整数' }),
  is_exe: Field.int(0, { minimum: 0, maximum: 1 }),
})

/**
 * Objects, booleans and null become '' instead of text such as '[object Object]', and then count
 * as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The teachers as the school keeps them: one main teacher, then at most two assistants. */
function teachersOf(ctx: SchoolContext, entries: typeof FORM.static.teacher_list): AutoTeacher[] {
  // Entries without a teacher code are dropped before the checks, so an empty assistant slot is no
  // error. With a code, a missing type reads as 0 and is refused on the next line.
  const used = entries.map((e) => ({ type: Number(text(e.type)), teacher_code: text(e.teacher_code) })).filter((e) => e.teacher_code)
  if (used.some((e) => e.type !== 1 && e.type !== 2)) refuse('参数teacher_list格式有误')
  const main = used.filter((e) => e.type === 1)
  const assistants = used.filter((e) => e.type === 2)
  if (main.length > 1) refuse('只能设置一位主讲教师')
  if (assistants.length > 2) refuse('助教最大数为2')
  // Also catches a main teacher who is named again as an assistant.
  if (new Set(used.map((e) => e.teacher_code)).size < used.length) refuse('同一位教师不能重复设置')
  // Assistants keep the order they were sent in, and scheduleRule later reads them as first and
  // second. Name and photo come from the staff row, not from the form.
  return [...main, ...assistants].map((e) => {
    const row = sql(ctx.db).staff.get({ group: ctx.school.id, code: e.teacher_code }) as { real_name: string; photo: string } | undefined
    if (!row) refuse('该教师不在本校')
    return { type: e.type, photo: row.photo, teacher_code: e.teacher_code, teacher_name: row.real_name }
  })
}

/** The rule's stored fields from the form, every one checked. */
function ruleFields(ctx: SchoolContext, f: typeof FORM.static) {
  const { stime, etime } = ruleTime(f.start_time, f.end_time)
  const hours = Number(f.lesson_count)
  // The empty text needs its own test because Number('') is 0, which would pass as zero hours.
  if (f.lesson_count === '' || !Number.isFinite(hours) || hours < 0 || hours > 99) refuse('请输入正确的课时数')
  // rsc_id 0 stands for a rule without a room and is stored with an empty name.
  let room = { rsc_id: 0, rsc_name: '' }
  if (f.rsc_id > 0) {
    const r = sql(ctx.db).room.get({ id: f.rsc_id, group: ctx.school.id }) as { id: number; resna: string } | undefined
    if (!r) refuse('该教室不存在')
    room = { rsc_id: r.id, rsc_name: r.resna }
  }
  const teachers = teachersOf(ctx, f.teacher_list)
  // Hours are kept to one decimal: 1.25 becomes 12.5, rounds to 13 and is stored as 1.3. No
  // teachers are stored as '', not '[]', which scheduleRule tests for before parsing.
  return {
    group: ctx.school.id, weekday: f.weekday, start_time: stime, end_time: etime, lesson_count: Math.round(hours * 10) / 10, ...room,
    teacher_list: teachers.length ? JSON.stringify(teachers) : '', max_select_count: f.max_select_count, is_exe: f.is_exe,
  }
}

const list = action({
  schema: Type.Object({ task_id: Field.int(), class_code: Field.text() }),
  run(ctx, q) {
    if (q.task_id <= 0 && !q.class_code) return { data: [], count: 0 }
    // A negative task_id is raised to 0, the one value at which the query turns to class_code.
    const data = sql(ctx.db).rules.all({ group: ctx.school.id, task_id: Math.max(0, q.task_id), class_code: q.class_code }) as AutoArrangeRuleRow[]
    return { data, count: data.length }
  },
})

const one = action({
  schema: Type.Object({ id: Field.int() }),
  run: (ctx, { id }) => ({ data: ruleOf(ctx, id) }),
})

const add = action({
  right: AUTO_EDIT,
  schema: FORM,
  run(ctx, f) {
    const task = taskOf(ctx, 'arrange', f.task_id)
    const fields = ruleFields(ctx, f)
    const id = Number(sql(ctx.db).insert.run({ ...fields, task_id: task.id, me: ctx.user.user_name, now: nowText() }).lastInsertRowid)
    return { msgbox: '添加成功', data: id }
  },
})

const update = action({
  right: AUTO_EDIT,
  schema: FORM,
  run(ctx, f) {
    // Called for its refusal: the UPDATE alone would change no row for an unknown id and the
    // answer would still report success.
    ruleOf(ctx, f.id)
    sql(ctx.db).update.run({ ...ruleFields(ctx, f), id: f.id })
    return { msgbox: '修改成功' }
  },
})

const remove = action({
  right: AUTO_EDIT,
  schema: Type.Object({ ids: Field.ids() }),
  run(ctx, { ids }) {
    if (ids.length === 0) refuse('请选择要删除的规则')
    const n = sql(ctx.db).remove.run({ group: ctx.school.id, ids: jsonList(ids) }).changes
    // Refused when no id matched; if some did, those are deleted and the others are passed over
    // silently.
    if (n === 0) refuse(NO_RULE)
    return { msgbox: '删除成功' }
  },
})

/** The days from today through the task's weeks ahead that fall on the rule's weekday and whose start is still to come. */
export function ruleDates(weekday: number, weeks: number, at: Date): string[] {
  const days: string[] = []
  // The span is whole weeks counted from today, so a weekday comes up once per week. With today on
  // weekday 3, weekday 1 and two weeks, i is 5 and 12.
  for (let i = 0; i < weeks * 7; i++) {
    const day = addDays(at, i)
    if (weekdayOf(day) === weekday) days.push(dateText(day))
  }
  return days
}

/** Schedules the rule's sessions due by `at` through the session scheduler: with `conflictDeal`
 *  1 clashes are scheduled anyway, 2 a clashing day is left out; a day already scheduled is passed by. */
export function scheduleRule(ctx: SchoolContext, rule: AutoArrangeRuleRow, task: TaskRow, conflictDeal: number, at: Date): BatchResult {
  // A handler map entry need not be a plain function, and the direct call below needs one.
  if (typeof scheduler !== 'function') throw new Error('the scheduler runs with the school')
  const plan = sql(ctx.db).plan.get({ group: ctx.school.id, class_code: task.class_code }) as { id: number } | undefined
  if (!plan) refuse('该课程计划不存在')
  // A conflictDeal of 0 falls back to the task's own setting; 1 overrides a task set to 2.
  const skipClash = (conflictDeal || task.conflict_deal) === 2
  const today = dateText(at)
  // The period is held to one to four weeks, so 0 gives one week and 9 gives four. Today is
  // dropped unless the start is later than the current time. Leaving out days that already hold a
  // session at that start makes a repeated run harmless.
  const dates = ruleDates(rule.weekday, Math.min(4, Math.max(1, task.period)), at)
    .filter((d) => d > today || rule.start_time > timeText(at))
    .filter((d) => !sql(ctx.db).scheduled.get({ group: ctx.school.id, plan_id: plan.id, date: d, stime: rule.start_time }))
  const teachers: AutoTeacher[] = rule.teacher_list ? JSON.parse(rule.teacher_list) : []
  // Gives '' where there is no such teacher, for instance for the second assistant when the rule
  // has one.
  const codeOf = (type: number, nth: number) => teachers.filter((t) => t.type === type)[nth]?.teacher_code ?? ''
  const errinfo: string[] = []
  let succt = 0
  // A clash is caught inside the loop and keeps the days already scheduled; another error leaves
  // the transaction and undoes the whole run.
  ctx.db.transaction(() => {
    for (const date of dates) {
      // One call per day, so a refused call costs that day and not the rest.
      const params = {
        plan_id: plan.id, lesson_count: rule.lesson_count, max_select_count: rule.max_select_count, judge_confilct: skipClash ? 1 : 0,
        teacher_code: codeOf(1, 0), first_code: codeOf(2, 0), second_code: codeOf(2, 1),
        cmd: JSON.stringify({ rsc_list: [{ rsc_id: rule.rsc_id }], date_list: [{ start_date: date, end_date: date, start_time: rule.start_time, end_time: rule.end_time }] }),
      }
      try {
        // The copied context keeps user and school but replaces the params of the request that
        // started the run.
        const out = scheduler({ ...ctx, params }) as HandlerResult
        succt += (out.data as number[]).length
      } catch (e) {
        // The code -100 is handled as a clash; other refusals and errors go on to the caller.
        if (!(e instanceof Refusal) || e.msg !== -100) throw e
        errinfo.push(`${date} ${rule.start_time}与其他课次冲突，未排课`)
      }
    }
  })()
  return { errct: errinfo.length, errinfo, succt }
}

/** The rules of a task, in weekday and start order. */
export function rulesOf(ctx: SchoolContext, taskId: number): AutoArrangeRuleRow[] {
  // With a nonzero taskId the empty class_code has no effect on the result.
  return sql(ctx.db).rules.all({ group: ctx.school.id, task_id: taskId, class_code: '' }) as AutoArrangeRuleRow[]
}

const run = action({
  right: AUTO_EDIT,
  schema: Type.Object({ id: Field.int(), conflict_deal: Field.int(0, { minimum: 0, maximum: 2 }) }),
  run(ctx, input) {
    const rule = ruleOf(ctx, input.id)
    const result = scheduleRule(ctx, rule, taskOf(ctx, 'arrange', rule.task_id), input.conflict_deal, now())
    // Success is tested first, so a partly clashing run reports its scheduled sessions and leaves
    // the clashes to data. No session and no clash means that no day was left to schedule.
    const msgbox = result.succt > 0 ? `已排${result.succt}节课` : result.errinfo.length ? '所有课次均有冲突，未排课' : '近期课次均已排好'
    return { msgbox, data: result }
  },
})

/**
 * The periods 1 and 4 agree with the limits scheduleRule puts on the weeks.
 */
export const autoArrangeHandlers: HandlerMap = {
  '/tools/AutoArrange.ashx': taskActions('arrange', { periods: [1, 4], defaultPeriod: 1, conflict: true }),
  '/tools/AutoArrangeRule.ashx': { get_list: list, get: one, add, update, delete: remove, exe_rule: run },
}
