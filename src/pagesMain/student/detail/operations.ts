// The operations panel's buttons and marks: which are greyed for the user's rights, and how a
// mark reads for the student's current flag.
import type { RightCheck } from './memberships'

export type OperationKey = 'edit' | 'editPassword' | 'call' | 'goRenewTips' | 'openReady' | 'changeClass' | 'deleteClass' | 'giftClass'

export interface OperationButton {
  label: string
  key: OperationKey
  icon: string
  disabled: boolean
}

/**
 * Asks can afresh on each call, so changed rights show only after the groups are built again.
 */
export function operationGroups(can: RightCheck): { title: string; buttons: OperationButton[] }[] {
  // Without a right the button stays enabled and can is not called; with one, its 'Edit'
  // permission decides.
  const b = (label: string, key: OperationKey, icon: string, right?: string) =>
    ({ label, key, icon, disabled: right ? !can(right, 'Edit') : false })
  return [
    { title: '更多操作', buttons: [b('编辑资料', 'edit', 'edit', 'school_student_edit'), b('重置密码', 'editPassword', 'lock', 'school_student_edit'), b('拨打电话', 'call', 'phone-o'), b('续费提醒', 'goRenewTips', 'bell')] },
    { title: '班课操作', buttons: [b('课程预约', 'openReady', 'calendar-o'), b('转班', 'changeClass', 'exchange', 'recruit_change'), b('退班', 'deleteClass', 'revoke', 'recruit_refund'), b('课时转赠', 'giftClass', 'gift-o', 'recruit_gift')] },
  ]
}

export type MarkKey = 'is_star' | 'is_audit' | 'is_stop'

export interface Mark {
  key: MarkKey
  label: string
  icon: string
  on: boolean
}

/**
 * Labels name what a tap will do, so on holds the cancelling text. The order inside toasts
 * matters: toggle takes the first for switching on, the second for switching off.
 */
const MARKS = [
  { key: 'is_star', on: '取消星标', off: '标记星标', icon: 'star-o', toasts: ['标星成功', '取消标星成功'] },
  { key: 'is_audit', on: '取消试听', off: '标记试听', icon: 'service-o', toasts: ['试听成功', '取消试听成功'] },
  { key: 'is_stop', on: '取消停课', off: '标记停课', icon: 'stop-circle-o', toasts: ['停课成功', '取消停课成功'] },
] as const

export function marks(s: Partial<Record<MarkKey, unknown>>): Mark[] {
  return MARKS.map((m) => {
    // Compared as text, so 1 and '1' are set while 0, '0', null and an absent flag are not.
    const on = String(s[m.key] ?? 0) === '1'
    return { key: m.key, label: on ? m.on : m.off, icon: m.key === 'is_stop' && on ? 'play-circle-o' : m.icon, on }
  })
}

/** The new value of a mark and the toast it shows once the server took it. */
export function toggle(s: Partial<Record<MarkKey, unknown>>, key: MarkKey): { value: 0 | 1; toast: string } {
  // Nothing is written to s; the caller has to store the value. A flag of '1' gives 0 and the
  // second toast.
  const value = String(s[key] ?? 0) === '1' ? 0 : 1
  // The assertion holds while MARKS has an entry for each MarkKey; a key added without one would
  // throw on the next line.
  const m = MARKS.find((x) => x.key === key)!
  return { value, toast: value === 1 ? m.toasts[0] : m.toasts[1] }
}
