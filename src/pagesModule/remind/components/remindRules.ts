// The class reminder page's texts and checks: the school's rule, the note of the rule in force,
// a rule card's lines, the duplicate check and the students still to add.
import { dayArray } from '@/utils/dateUtils'
import type { ClassPushType, PushStuRemindRule, PushStuRemindRuleForm } from '@/api/types/push'

/** The school's `remind_class` type, an unset document too, as "当前系统配置" reads it. */
export function schoolTypeText(remindClass: unknown): string {
  const type = remindClass && typeof remindClass === 'object' ? Number((remindClass as { type?: unknown }).type) : NaN
  if (type === 1) return '推送已排课'
  if (type === 2) return '推送已预约'
  return '不推送'
}

/** The note of the reminder in force: the class's own choice, or the school's type. */
export function noteOf(setting: Pick<ClassPushType, 'push_stu_remind_type' | 'push_stu_remind_type_value'>, remindClass: unknown): string {
  const schoolType = remindClass && typeof remindClass === 'object' ? Number((remindClass as { type?: unknown }).type) : 0
  const type = setting.push_stu_remind_type === 1 ? setting.push_stu_remind_type_value : schoolType
  if (type === 1) return ' * 根据排课时间向课程内所有学员推送上课提醒 '
  if (type === 2) return ' * 仅向已预约的学员推送上课提醒 '
  return ''
}

export function sendText(rule: Pick<PushStuRemindRule, 'minutes' | 'week' | 'send_time'>): string {
  const minutes = Number(rule.minutes)
  if (minutes === 0) return '不推送'
  const lead = minutes === 60 ? '提前1小时推送，预计' : '提前1天推送，预计'
  return lead + dayArray[Number(rule.week)] + ' ' + rule.send_time + '发送提醒'
}

/** 0 chosen students, 2 tags (shown as chips), 1 and 3 the whole class. */
export function rangeText(rule: Pick<PushStuRemindRule, 'is_push_all' | 'count'>): string {
  const kind = Number(rule.is_push_all)
  if (kind === 0) return '学员' + rule.count + '人'
  return kind === 2 ? '' : '课程下所有学员'
}

/** Another rule of the list on the same weekday and time. */
export function isDuplicate(rules: readonly PushStuRemindRule[], form: Pick<PushStuRemindRuleForm, 'id' | 'show_week' | 'show_time'>): boolean {
  return rules.some((r) => r.id !== form.id && Number(r.show_week) === Number(form.show_week) && r.show_time === form.show_time)
}

/** The students chosen in the picker that are not members yet. */
export function waitingFrom<T extends { user_name?: string }>(chosen: readonly T[], stored: readonly { user_name: string }[]): T[] {
  const have = new Set(stored.map((s) => s.user_name))
  return chosen.filter((s) => s.user_name && !have.has(s.user_name))
}
