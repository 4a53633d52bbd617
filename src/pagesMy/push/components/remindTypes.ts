// The school's class reminder types and the note under the chosen one.
export const REMIND_TYPES = [
  { value: 0, label: '不推送' },
  { value: 1, label: '推送已排课' },
  { value: 2, label: '推送已预约' },
] as const

export function remindNote(type: number): string {
  if (type === 1) return '* 向课程内所有学员推送上课提醒'
  if (type === 2) return '* 仅向已预约的学员推送上课提醒'
  return ''
}
