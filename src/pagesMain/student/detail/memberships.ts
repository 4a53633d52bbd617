// The rules of the student's classes page: who may act on a row, and which row-menu entries a
// row leaves enabled for the user's rights.
import type { ClassMemberRow } from '@/api/types'

export interface MembershipRow extends ClassMemberRow {
  share_count: number
  is_share_unlimited: number
  isChecked: boolean
  isEdit: boolean
}

export type MenuKey = 'addCancel' | 'renew' | 'goCancel' | 'goCourseTimeDetail' | 'goDetail' | 'changeClass' | 'deleteClass' | 'setRenewTips' | 'deleteFunc'

export interface MenuEntry {
  key: MenuKey
  name: string
  subname?: string
  disabled?: boolean
  color?: string
}

export type RightCheck = (name: string, type: string) => boolean

/** Whole entries of the class's teacher list, never a part of another teacher's name. */
export function isEdit(masters: string, me: string, allClasses: boolean): boolean {
  return allClasses || (me !== '' && masters.split(',').map((s) => s.trim()).includes(me))
}

/** The menu of one row, every flag decided from this row and the rights alone. */
export function rowMenu(row: Pick<ClassMemberRow, 'charge_type'>, can: RightCheck): MenuEntry[] {
  return [
    { key: 'addCancel', name: '添加课消', disabled: !can('course_cancel_detail', 'Add') },
    { key: 'renew', name: '增加课时', subname: '学员续费', disabled: can('school_class_edit', 'Edit') && Number(row.charge_type) < 2 },
    { key: 'goCancel', name: '课消记录' },
    { key: 'goCourseTimeDetail', name: '课时详情', subname: '课时卡', disabled: !can('coursetime_card_manage', 'Edit') },
    { key: 'goDetail', name: '排课课次' },
    { key: 'changeClass', name: '转班', disabled: !can('recruit_change', 'Edit') },
    { key: 'deleteClass', name: '退班', disabled: !can('recruit_refund', 'Edit') },
    { key: 'setRenewTips', name: '续费提醒' },
    { key: 'deleteFunc', name: '移除课程', color: 'var(--van-danger-color)' },
  ]
}

/** The alert text of a batch reply's refusals, or '' when all went through. */
export const refusals = (reply: { errct?: number; errinfo?: string[] } | undefined) =>
  (reply?.errct ?? 0) > 0 ? (reply?.errinfo ?? []).join(',') : ''

/** The class codes a course picker handed back: codes, or rows with their code. */
export function chosenCodes(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.map((v) => (typeof v === 'string' ? v : String((v as { class_code?: string; code?: string })?.class_code ?? (v as { code?: string })?.code ?? ''))).filter(Boolean)
}
