// The check-in pages' rules: the day's count of a task, the task form with its weekdays and
// range as sent and refused, a custom category's picture, who is offered the task sheet, and
// the log's students as the status rows read them.
import type { CheckInCategory, CheckInTaskForm, CheckInTaskRow, CheckInTaskUsers, CheckInUser } from '@/api/types/checkIn'
import type { SubmitterRow } from '@/api/types/feed'

/** A task row of the list with the number of students who checked in on the shown day. */
export type KeepTaskRow = CheckInTaskRow & { keep_count: number }

/** Each task's count of the day from the log reply; 0 for a task without a row. */
export function withKeepCounts(tasks: readonly CheckInTaskRow[], log: readonly CheckInTaskUsers[]): KeepTaskRow[] {
  return tasks.map((t) => ({ ...t, keep_count: log.find((r) => Number(r.task_id) === Number(t.id))?.users.length ?? 0 }))
}

/** The form as the page edits it: weekdays as numbers in the order they were chosen. */
export interface KeepForm extends Omit<CheckInTaskForm, 'reminder'> {
  reminder: number[]
}

export const ALL_WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const

export function newKeepForm(groupId: number): KeepForm {
  return {
    id: 0, category: '', icon: '', reminder: [...ALL_WEEKDAYS], reminder_time: '19:00', status: 1, title: '',
    range_content: '', range_type: 1, group_id: groupId,
  }
}

/** The stored task in the form's shape; weekdays read from their comma list. */
export function formOfTask(task: CheckInTaskRow): KeepForm {
  return {
    id: Number(task.id), category: task.category, icon: task.icon,
    reminder: String(task.reminder ?? '').split(',').map((d) => parseInt(d, 10)).filter((d) => d >= 1 && d <= 7),
    reminder_time: task.reminder_time, status: Number(task.status), title: task.title,
    range_content: task.range_content ?? '', range_type: Number(task.range_type) || 1, group_id: Number(task.group_id),
  }
}

/** A tap on weekday n: off when it is on, else on at the end of the list. */
export function toggleWeekday(days: readonly number[], n: number): number[] {
  return days.includes(n) ? days.filter((d) => d !== n) : [...days, n]
}

export function withCategory(form: KeepForm, category: CheckInCategory): KeepForm {
  return { ...form, category: category.title, icon: category.icon }
}

/** The course a one-course task is for, or null when its range names none. */
export function courseOfRange(rangeContent: string): { class_code: string; class_name: string } | null {
  if (!rangeContent) return null
  try {
    const c = JSON.parse(rangeContent) as { class_code?: unknown; class_name?: unknown }
    return c && c.class_code ? { class_code: String(c.class_code), class_name: String(c.class_name ?? '') } : null
  } catch {
    return null
  }
}

export function rangeOfCourse(course: { code?: unknown; name?: unknown }): string {
  return JSON.stringify({ class_code: String(course.code ?? ''), class_name: String(course.name ?? '') })
}

/** Why the form cannot be saved: a task due on no day, or for a course that was never chosen. */
export function formRefusal(form: KeepForm): string | null {
  if (form.reminder.length === 0) return '请选择打卡频率'
  if (form.range_type === 2 && !courseOfRange(form.range_content)) return '请选择可见课程'
  return null
}

/** What is sent: the weekdays as their comma list; a whole-school task carries no course. */
export function formToSend(form: KeepForm): CheckInTaskForm {
  return { ...form, reminder: form.reminder.join(','), range_content: form.range_type === 2 ? form.range_content : '' }
}

/** A custom category's picture is an upload (on the file host's upload path); built-in ones are not. */
export function isUploadedIcon(icon: string): boolean {
  try {
    return new URL(icon, 'http://any').pathname.startsWith('/uploads/')
  } catch {
    return false
  }
}

/** The publisher and the administrator role may change a task; the sheet is theirs only. */
export function mayEditTask(task: Pick<CheckInTaskRow, 'add_user'>, user: { user_name?: string; role_type?: number | string } | null | undefined): boolean {
  if (!user?.user_name) return false
  return task.add_user === user.user_name || Number(user.role_type) === 1
}

/** The students with check-ins as the status rows read submitters: name rule, picture, count and latest time. */
export function submittersOfLog(users: readonly CheckInUser[]): SubmitterRow[] {
  return users.map((u) => ({
    add_user: u.user_name, add_photo: u.avatar ?? '', add_real: u.remark_name ? `${u.remark_name}(${u.real_name})` : u.real_name,
    add_time: u.add_time ?? '', submit_count: Number(u.count) || 0,
  }))
}
