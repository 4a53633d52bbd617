// Check-in tasks of the session's school: publishing and editing them, one task, the tasks of a
// day by status and publisher, and per task the students who checked in with their numbers.
// A task for one course is published only by one who may list that course in the form's picker.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { NO_RIGHT_TEXT, refuse } from '../http/refusal'
import { LIST_FIELDS, listRows, page } from '../http/list'
import { Where, jsonList } from '../http/where'
import { statements } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { dayParam } from '../http/timeParams'
import { CHECK_IN_FORM, RANGE_COURSE, checkInColumns, requireTaskEditor, schoolTask, weekdayOf, type CheckInForm, type StoredTask } from '../feed/checkInTasks'
import type { CheckInTaskRow, CheckInTaskUsers, CheckInUser } from '../../src/api/types/checkIn'

const TASK_COLUMNS = `t.id, t.group_id, t.category, t.icon, t.reminder, t.reminder_time, t.status, t.title, t.range_type,
  t.range_content, t.add_user, t.add_real, t.add_time`

const sql = statements({
  teaches: `SELECT 1 FROM plans p JOIN plan_teachers t ON t.plan_id = p.id
    WHERE p.group_id = @group AND p.code = @code AND t.teacher_code = @me LIMIT 1`,
  update: `UPDATE clock_in_tasks SET category = @category, icon = @icon, reminder = @reminder, reminder_time = @reminder_time,
    status = @status, title = @title, range_type = @range_type, range_content = @range_content, update_time = @now
    WHERE id = @id AND group_id = @group`,
  remove: 'DELETE FROM clock_in_tasks WHERE id = @id AND group_id = @group',
  tasksById: 'SELECT id FROM clock_in_tasks WHERE group_id = @group AND id IN (SELECT value FROM json_each(@ids)) ORDER BY id',
  runningTasks: 'SELECT id FROM clock_in_tasks WHERE group_id = @group AND status = 1 ORDER BY id',
  checkIns: `
    SELECT l.user_name, coalesce(nullif(u.real_name, ''), max(l.real_name)) AS real_name, coalesce(m.remark_name, '') AS remark_name,
      coalesce(nullif(u.photo, ''), max(l.photo)) AS avatar, count(*) AS count, max(l.add_time) AS add_time
    FROM clock_in_logs l LEFT JOIN users u ON u.user_name = l.user_name
      LEFT JOIN school_members m ON m.group_id = l.group_id AND m.user_name = l.user_name
    WHERE l.task_id = @task_id AND (@day = '' OR l.log_date = @day)
    GROUP BY l.user_name ORDER BY max(l.add_time) DESC, l.user_name`,
})

const toRow = ({ start_date: _s, end_date: _e, ...task }: StoredTask): CheckInTaskRow => task

/** The task's columns; a course's task needs (school_class, All), or (school_class, View) and teaching it. */
function columnsOf(ctx: SchoolContext, form: CheckInForm) {
  const columns = checkInColumns(ctx, form)
  if (form.range_type !== RANGE_COURSE || ctx.hasRight('school_class', 'All')) return columns
  const code = form.range_content?.class_code ?? ''
  if (!ctx.hasRight('school_class', 'View') || !sql(ctx.db).teaches.get({ group: ctx.school.id, code, me: ctx.user.user_name })) refuse(NO_RIGHT_TEXT)
  return columns
}

const add = action({
  schema: CHECK_IN_FORM,
  run(ctx, form) {
    const id = insert(ctx.db, 'clock_in_tasks', {
      ...columnsOf(ctx, form), group_id: ctx.school.id, add_user: ctx.user.user_name, add_real: ctx.user.real_name, add_time: nowText(),
    })
    return { msgbox: '添加成功', data: id }
  },
})

const update = action({
  schema: CHECK_IN_FORM,
  run(ctx, form) {
    const task = schoolTask(ctx, form.id)
    requireTaskEditor(ctx, task)
    sql(ctx.db).update.run({ ...columnsOf(ctx, form), id: task.id, group: ctx.school.id, now: nowText() })
    return { msgbox: '修改成功' }
  },
})

/** Deleting a task takes its log with it; the students' posts stay in the feed. */
const remove = action({
  schema: Type.Object({ id: Field.int(0, { minimum: 1, refusal: '请选择打卡任务' }) }),
  run(ctx, { id }) {
    const task = schoolTask(ctx, id)
    requireTaskEditor(ctx, task)
    sql(ctx.db).remove.run({ id: task.id, group: ctx.school.id })
    return { msgbox: '删除成功' }
  },
})

const get = action({
  schema: Type.Object({ id: Field.int(0, { minimum: 1, refusal: '请选择打卡任务' }) }),
  run(ctx, { id }) {
    return { data: toRow(schoolTask(ctx, id)) }
  },
})

/**
 * The school's tasks, newest first, by status (-1 any) and publisher; with a day (`start`) only
 * those due on its weekday that existed by then. Without a day (the home block) every one.
 */
const list = action({
  schema: Type.Object({ ...LIST_FIELDS, status: Field.int(-1), add_user: Field.text(), start: Field.text() }),
  run(ctx, q) {
    const where = new Where({ group: ctx.school.id })
    if (q.status !== -1) where.and('t.status = @status', { status: q.status })
    if (q.add_user) where.and('t.add_user = @add_user', { add_user: q.add_user })
    const day = dayParam(q, 'start')
    if (day) {
      const weekday = String(weekdayOf(new Date(`${day}T00:00:00`)))
      where.and("instr(',' || t.reminder || ',', ',' || @weekday || ',') > 0 AND substr(t.add_time, 1, 10) <= @day", { weekday, day })
    }
    const from = `FROM clock_in_tasks t WHERE t.group_id = @group${where.also}`
    const { data, count } = listRows<StoredTask>(ctx.db, {
      sql: `SELECT ${TASK_COLUMNS}, '' AS start_date, '' AS end_date ${from}`,
      count: `SELECT count(*) ${from}`,
      args: where.args,
      order: ' ORDER BY t.add_time DESC, t.id DESC',
      page: page(q, 10),
    })
    return { data: data.map(toRow), count }
  },
})

/**
 * Check-ins per task (the school's running tasks when `task_ids` is empty), on `start_date`
 * when given, else on every day: each student once with the number of check-ins and the latest
 * time. A task without check-ins has no row; `user_count` counts each student once.
 */
const checkInsByTask = action({
  schema: Type.Object({ task_ids: Field.ids(), start_date: Field.text() }),
  run(ctx, q) {
    const day = dayParam(q, 'start_date')
    const s = sql(ctx.db)
    const group = ctx.school.id
    const tasks = (q.task_ids.length ? s.tasksById.all({ group, ids: jsonList(q.task_ids) }) : s.runningTasks.all({ group })) as { id: number }[]
    const everyone = new Set<string>()
    const data: CheckInTaskUsers[] = []
    for (const t of tasks) {
      const users = s.checkIns.all({ task_id: t.id, day }) as CheckInUser[]
      for (const u of users) everyone.add(u.user_name)
      if (users.length) data.push({ task_id: t.id, users, user_count: users.length })
    }
    // the reply's own figure beside the envelope's fields
    const reply = { data, count: data.length, user_count: everyone.size }
    return reply
  },
})

export const checkInHandlers: HandlerMap = {
  '/zlv_bbs/clock_in_task/add': { '': add },
  '/zlv_bbs/clock_in_task/update': { '': update },
  '/zlv_bbs/clock_in_task/delete': { '': remove },
  '/zlv_bbs/clock_in_task/get': { '': get },
  '/zlv_bbs/clock_in_task/get_list': { '': list },
  '/zlv_bbs/clock_in_log/get_list_by_clock_tasks': { '': checkInsByTask },
}
