// The picker's renewal mode: its tabs and their badges, the notice line, the row actions of each
// tab, the top-up page a row opens, and the void question.
import type { RenewCounts } from '@/api/types'
import { withQuery } from '@/pagesMain/course/nextRoute'
import type { PickerRow } from './choiceModes'

export interface RenewTab {
  name: number
  title: string
  badge?: number
}

/** In the order 1, 2, 0; a count of 0 shows no badge. */
export function renewTabs(counts: Partial<RenewCounts>): RenewTab[] {
  const badge = (n: unknown) => (Number(n) > 0 ? Number(n) : undefined)
  return [
    { name: 1, title: '待续费', badge: badge(counts.student_count) },
    { name: 2, title: '即将到期', badge: badge(counts.card_count) },
    { name: 0, title: '全部学员' },
  ]
}

export function noticeLine(tab: number, o: { renew_hour: number; card_renew_day: number }): string {
  if (tab === 1) return `当低于${o.renew_hour}课时提醒`
  if (tab === 2) return `当课卡小于${o.card_renew_day}天提醒`
  return ''
}

export type RenewActionName = 'sendMessage' | 'renew' | 'deleteCard' | 'closeRenewTips'

export interface RenewAction {
  name: string
  icon?: string
  func: RenewActionName
}

export function renewActions(tab: number): RenewAction[] {
  if (tab !== 1 && tab !== 2) return []
  const out: RenewAction[] = [
    { name: '发送通知', icon: 'volume-o', func: 'sendMessage' },
    { name: '立即续费', icon: 'bars', func: 'renew' },
  ]
  out.push(tab === 2 ? { name: '课卡作废', func: 'deleteCard' } : { name: '不再提醒', func: 'closeRenewTips' })
  return out
}

/** The top-up page of a row: the class and student on tab 1, the card on tab 2. */
export function renewUrl(tab: number, row: Pick<PickerRow, 'id' | 'class_code' | 'user_name'>, pageClass: string): string {
  if (tab === 2) return withQuery('/pagesApply/renew/index', [['buy_id', row.id]])
  return withQuery('/pagesApply/renew/index', [['class_code', row.class_code || pageClass], ['user_name', row.user_name]])
}

export const voidQuestion = (row: Pick<PickerRow, 'is_unlimited' | 'last_hour'>) =>
  `是否作废该课程剩余${Number(row.is_unlimited) === 1 ? '无限' : row.last_hour ?? 0}课时？`

/** The validity part of the row sheet's head. */
export function sheetValidity(row: Pick<PickerRow, 'limit_day'>): string {
  const days = Number(row.limit_day)
  if (Number.isNaN(days) || row.limit_day === undefined) return ''
  return days > 0 ? `剩余${days}天过期` : '已过期'
}
