// The school's consumption settings document ("custom_cancel"): its keys with the values a
// school starts from, reading a stored text, the fixed slots in order, and the texts of the page.

export interface TimeSlot {
  id: number
  stime: string
  etime: string
  index?: number
}

/** Every key the page writes, in the order it writes them. */
export interface CancelSettings {
  type: number
  times: TimeSlot[]
  interval: number
  is_buy: number
  is_audit: number
  is_owe: number
  is_leave: number
  is_amount: number
  student_cancel: number
  student_leave: number
  student_leave_cancel: number
  student_select_type: number
  student_auto_select: number
  leave_limit: number
  leave_limit_unit: number
  cancel_leave_limit: number
  cancel_leave_limit_unit: number
  is_upload_image_tips: number
  isViewCustomer: number
}

export type NumberKey = Exclude<keyof CancelSettings, 'times'>

export function startingSettings(): CancelSettings {
  return {
    type: 1, times: [], interval: 1, is_buy: 1, is_audit: 1, is_owe: 1, is_leave: 1, is_amount: 0,
    student_cancel: 1, student_leave: 1, student_leave_cancel: 1, student_select_type: 1, student_auto_select: 0,
    leave_limit: 0, leave_limit_unit: 1, cancel_leave_limit: 0, cancel_leave_limit_unit: 1, is_upload_image_tips: 1, isViewCustomer: 0,
  }
}

/** A start time's sort key: the time as milliseconds of 1990/01/01 in local time. */
export function slotIndex(stime: string): number {
  const [h, m] = stime.split(':').map(Number)
  return new Date(1990, 0, 1, h || 0, m || 0).getTime()
}

/** The slots ordered by start, then end, each with its index computed again. */
export function sortSlots(times: readonly TimeSlot[]): TimeSlot[] {
  return times
    .map((t) => ({ id: Number(t.id) || 0, stime: String(t.stime ?? ''), etime: String(t.etime ?? ''), index: slotIndex(String(t.stime ?? '')) }))
    .sort((a, b) => a.index - b.index || slotIndex(a.etime) - slotIndex(b.etime))
}

/**
 * The settings a stored text holds: keys it lacks keep the starting values, numbers stored as
 * text become numbers. "" and "[]" are a school that never saved.
 */
export function readSettings(config: string): CancelSettings {
  const out = startingSettings()
  if (config === '' || config === '[]') return out
  const stored: unknown = JSON.parse(config)
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return out
  const doc = stored as Record<string, unknown>
  for (const key of Object.keys(out) as (keyof CancelSettings)[]) {
    const value = doc[key]
    if (value === undefined || value === null || value === '') continue
    if (key === 'times') out.times = Array.isArray(value) ? sortSlots(value as TimeSlot[]) : []
    else if (Number.isFinite(Number(value))) out[key] = Math.trunc(Number(value))
  }
  return out
}

/** The document as saved: every key, the slots in order. */
export function documentText(s: CancelSettings): string {
  return JSON.stringify({ ...s, times: sortSlots(s.times) })
}

/** An end must come after its start. */
export const endAfterStart = (stime: string, etime: string) => slotIndex(etime) > slotIndex(stime)

/** Fixed slots without a slot leave nothing to choose: the page falls back to free times. */
export const needsFallback = (s: CancelSettings) => s.type === 2 && s.times.length === 0

export const UNITS = [
  { value: 1, text: '分钟' },
  { value: 2, text: '小时' },
  { value: 3, text: '天' },
] as const

export const unitText = (unit: number) => UNITS.find((u) => u.value === unit)?.text ?? '分钟'

export const INTERVALS = [1, 5, 10, 15, 30] as const

/** The radio groups of the page: key, title and choices in the order shown. */
export const CHOICE_GROUPS: readonly { key: NumberKey; title: string; choices: readonly { text: string; value: number }[] }[] = [
  { key: 'student_cancel', title: '学员端课消', choices: [{ text: '需审核', value: 2 }, { text: '无需审核', value: 1 }, { text: '关闭', value: 0 }] },
  { key: 'student_leave', title: '学员端请假', choices: [{ text: '关闭', value: 3 }, { text: '需审核', value: 2 }, { text: '无需审核', value: 1 }] },
]

export const LATER_GROUPS: typeof CHOICE_GROUPS = [
  { key: 'student_leave_cancel', title: '学员端请假课时', choices: [{ text: '扣课时', value: 2 }, { text: '不扣课时', value: 1 }] },
  { key: 'student_select_type', title: '课时不足学员约课', choices: [{ text: '禁止', value: 0 }, { text: '允许', value: 1 }] },
  { key: 'student_auto_select', title: '学员自动约课', choices: [{ text: '禁止', value: 0 }, { text: '允许', value: 1 }] },
  { key: 'isViewCustomer', title: '学员端查看预约名单', choices: [{ text: '禁止', value: 0 }, { text: '允许', value: 1 }] },
]

export const SWITCHES: readonly { key: NumberKey; title: string; note: string }[] = [
  { key: 'is_buy', title: '结转消课', note: '允许使用其他课程课时进行消课' },
  { key: 'is_audit', title: '试听消课', note: '允许临时试听消课，无需充值' },
  { key: 'is_owe', title: '欠费消课', note: '允许欠费消课' },
  { key: 'is_leave', title: '请假消课', note: '允许请假' },
  { key: 'is_amount', title: '储值消课', note: '允许储值消课' },
]

export const TYPE_CHOICES = [{ text: '关闭', value: 0 }, { text: '固定时段', value: 2 }, { text: '开启', value: 1 }] as const
