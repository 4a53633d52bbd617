// The class roster's rows: the figures added to a page of students (card sharing, app
// bindings), the name shown, the student sheet's entries and the address of a record list.
import type { ShareRow, StudentBindRow, StudentRow } from '@/api/types'

export interface RosterRow extends StudentRow {
  charge_type?: number | string
  isChecked: boolean
  share_count: number
  is_share_unlimited: number
  is_bind_app: number
  is_bind_mini: number
  is_bind_third: number
}

/** A page's rows with their sharing and binding figures, 0 where a list does not name the student. */
export function rosterRows(rows: StudentRow[], shares: ShareRow[], binds: StudentBindRow[]): RosterRow[] {
  return rows.map((row) => {
    const share = shares.find((s) => s.user_name === row.user_name)
    const bind = binds.find((b) => b.user_name === row.user_name)
    return {
      ...row,
      isChecked: false,
      share_count: Number(share?.share_count) || 0,
      is_share_unlimited: Number(share?.is_unlimited) || 0,
      is_bind_app: Number(bind?.is_bind_app) || 0,
      is_bind_mini: Number(bind?.is_bind_mini) || 0,
      is_bind_third: Number(bind?.is_bind_third) || 0,
    }
  })
}

type Named = Pick<StudentRow, 'real_name' | 'remark_name'>

/** "备注(姓名)" when the remark name says something else, else the name. */
export function shownName(row: Named): string {
  return row.remark_name && row.remark_name !== row.real_name ? `${row.remark_name}(${row.real_name})` : row.real_name
}

/** The record list's title: the course name followed at once by the student's name. */
export function recordTitle(courseName: string, row: Named): string {
  return `${courseName}${row.remark_name ? `${row.remark_name}(${row.real_name})` : row.real_name}`
}

export type SheetOperation = 'addCancel' | 'renew' | 'goCancel' | 'goCourseTimeDetail' | 'changeClass' | 'deleteClass' | 'call' | 'deleteFunc'

export interface SheetEntry {
  name: string
  subname?: string
  color?: string
  operation: SheetOperation
  disabled: boolean
}

/** The student sheet, its entries enabled by the rights held (`name/type`) and the student's charge type. */
export function sheetEntries(row: { charge_type?: number | string }, holds: (right: string) => boolean): SheetEntry[] {
  return [
    { name: '添加课消', operation: 'addCancel', disabled: !holds('course_cancel_detail/Add') },
    { name: '增加课时', subname: '学员续费', operation: 'renew', disabled: Number(row.charge_type) < 2 },
    { name: '课消记录', operation: 'goCancel', disabled: false },
    { name: '课时详情', subname: '课时卡', operation: 'goCourseTimeDetail', disabled: !holds('coursetime_card_manage/Edit') },
    { name: '转班', operation: 'changeClass', disabled: !holds('recruit_change/Edit') },
    { name: '退班', operation: 'deleteClass', disabled: !holds('recruit_refund/Edit') },
    { name: '拨打电话', operation: 'call', disabled: false },
    { name: '移除学员', color: 'var(--van-danger-color)', operation: 'deleteFunc', disabled: false },
  ]
}

/** The ticked students' user names in list order. */
export function tickedNames(rows: Pick<RosterRow, 'isChecked' | 'user_name'>[]): string[] {
  return rows.filter((r) => r.isChecked).map((r) => r.user_name)
}
