// A check-in task as the school keeps it: the form read and checked against the built-in
// category pictures, the school's uploads and courses, who may change it, and which students
// may check in on which day; a student's check-in is a post answering it with `task_type` 2.
import { Type, type Static } from '@sinclair/typebox'
import type { Db } from '../db/open'
import type { SchoolContext, UserContext } from '../http/context'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { insert } from '../db/insert'
import { keyOfUrl } from '../uploads/addresses'
import { findUpload } from '../uploads/store'
import { KEEP_ICON_NAMES, KEEP_ICON_PATH } from '../../src/pagesPyq/keep/js/type'
import type { CheckInTaskRow } from '../../src/api/types/checkIn'

/** A submission names a check-in task by this task type. */
export const TASK_CHECK_IN = 2
export const RANGE_SCHOOL = 1
export const RANGE_COURSE = 2
export const CATEGORY_LIMIT = 20
export const TITLE_LIMIT = 30
export const TASK_GONE_TEXT = '打卡任务不存在或已删除'

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/

const sql = statements({
  task: 'SELECT * FROM clock_in_tasks WHERE id = @id',
  course: 'SELECT code, name FROM courses WHERE code = @code AND group_id = @group',
  member: "SELECT 1 FROM school_members WHERE group_id = @group AND user_name = @name AND property = '2' AND is_stop = 0",
  inClass: 'SELECT 1 FROM class_members WHERE group_id = @group AND user_name = @name AND status = 1 AND class_code = @code',
})

export const CHECK_IN_FORM = Type.Object({
  id: Field.int(0, { minimum: 0 }),
  category: Field.text({ maxLength: CATEGORY_LIMIT, refusal: { maxLength: `任务名称不能超过${CATEGORY_LIMIT}个字` } }),
  icon: Field.text({ maxLength: 500 }),
  reminder: Type.Array(Type.Integer({ minimum: 1, maximum: 7 }), { default: [], list: true, maxItems: 7, uniqueItems: true, refusal: '打卡频率有误' }),
  reminder_time: Field.text({ default: '19:00' }),
  status: Field.int(1, { minimum: 0, maximum: 1, refusal: '开启状态有误' }),
  title: Field.raw({ maxLength: TITLE_LIMIT, refusal: { maxLength: `鼓励语不能超过${TITLE_LIMIT}个字` } }),
  range_type: Field.int(RANGE_SCHOOL, { minimum: 1, maximum: 2, refusal: '可见范围有误' }),
  range_content: Field.json(Type.Union([Type.Object({ class_code: Type.String() }), Type.Null()]), null),
})
export type CheckInForm = Static<typeof CHECK_IN_FORM>

export interface CheckInColumns {
  category: string
  icon: string
  reminder: string
  reminder_time: string
  status: number
  title: string
  range_type: number
  range_content: string
}

export type StoredTask = CheckInTaskRow & { start_date: string; end_date: string }

/** A built-in category picture (on any host: the image host is the app's) or a picture uploaded to the school. */
function requireIcon(db: Db, groupId: number, icon: string): void {
  if (!icon) refuse('请选择任务图标')
  let path = ''
  try {
    path = new URL(icon, 'http://any').pathname
  } catch {
    refuse('任务图标无效，请重新选择')
  }
  if (path.startsWith(KEEP_ICON_PATH) && KEEP_ICON_NAMES.includes(path.slice(KEEP_ICON_PATH.length))) return
  const key = keyOfUrl(icon)
  const row = key ? findUpload(db, key) : undefined
  if (!row || row.group_id !== groupId || row.kind !== 'image') refuse('任务图标无效，请重新选择')
}

/** The task's columns from a checked form; the course's name is the school's own. */
export function checkInColumns(ctx: SchoolContext, form: CheckInForm): CheckInColumns {
  if (!form.category) refuse('请选择打卡任务类型')
  requireIcon(ctx.db, ctx.school.id, form.icon)
  if (form.reminder.length === 0) refuse('请选择打卡频率')
  if (!TIME.test(form.reminder_time)) refuse('提醒时间有误')
  let rangeContent = ''
  if (form.range_type === RANGE_COURSE) {
    const code = form.range_content?.class_code ?? ''
    if (!code) refuse('请选择可见课程')
    const course = sql(ctx.db).course.get({ code, group: ctx.school.id }) as { code: string; name: string } | undefined
    if (!course) refuse('所选课程不存在')
    rangeContent = JSON.stringify({ class_code: course.code, class_name: course.name })
  }
  return {
    category: form.category, icon: form.icon, reminder: form.reminder.join(','), reminder_time: form.reminder_time,
    status: form.status, title: form.title, range_type: form.range_type, range_content: rangeContent,
  }
}

/** The task of the session's school, or a refusal. */
export function schoolTask(ctx: SchoolContext, id: number): StoredTask {
  const task = sql(ctx.db).task.get({ id }) as StoredTask | undefined
  if (!task || task.group_id !== ctx.school.id) refuse(TASK_GONE_TEXT)
  return task
}

/** The publisher and the administrator role may change a task; nobody else. */
export function requireTaskEditor(ctx: SchoolContext, task: StoredTask): void {
  if (task.add_user !== ctx.user.user_name && ctx.member.role_type !== 1) refuse('只有发布任务的老师或管理员可以操作')
}

/** 1 Monday to 7 Sunday. */
export const weekdayOf = (day: Date) => ((day.getDay() + 6) % 7) + 1

export function isDueOn(task: Pick<StoredTask, 'reminder'>, day: Date): boolean {
  return task.reminder.split(',').map(Number).includes(weekdayOf(day))
}

/** The course a one-course task is for; '' when its range holds none. */
export function rangeCode(task: Pick<StoredTask, 'range_type' | 'range_content'>): string {
  if (task.range_type !== RANGE_COURSE) return ''
  try {
    return String((JSON.parse(task.range_content || '{}') as { class_code?: unknown }).class_code ?? '')
  } catch {
    return ''
  }
}

/** Whether an active student of the school is among those the task is for. */
export function inTaskRange(db: Db, task: StoredTask, userName: string): boolean {
  const at = { group: task.group_id, name: userName }
  if (!sql(db).member.get(at)) return false
  if (task.range_type !== RANGE_COURSE) return true
  const code = rangeCode(task)
  return Boolean(code) && Boolean(sql(db).inClass.get({ ...at, code }))
}

/** The task a student's check-in may go to today, or a refusal saying why not. */
export function openCheckInTask(ctx: UserContext, id: number, today: Date): StoredTask {
  const task = sql(ctx.db).task.get({ id }) as StoredTask | undefined
  if (!task) refuse(TASK_GONE_TEXT)
  if (task.status !== 1) refuse('该打卡任务未开启，不能打卡')
  if (!isDueOn(task, today)) refuse('今天不是该任务的打卡日')
  if (!inTaskRange(ctx.db, task, ctx.user.user_name)) refuse('该打卡任务未发布给你')
  return task
}

/** The check-in log row of a check-in post, on the school's local day of the post. */
export function logCheckIn(db: Db, task: StoredTask, post: { id: number; user: UserContext['user']; at: string }): void {
  insert(db, 'clock_in_logs', {
    group_id: task.group_id, task_id: task.id, share_id: post.id, user_name: post.user.user_name, real_name: post.user.real_name,
    photo: post.user.photo, log_date: post.at.slice(0, 10), add_time: post.at,
  })
}
