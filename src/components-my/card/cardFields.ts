// The fields of a lesson card's sharing and validity as the form widgets keep them, and the
// rules of their choices: the three-way sharing choice and its mode, the pickers' hand-backs,
// the chosen-entries text, and the validity date that follows a number of days.
import type { CardClassShare, CardTypeShare, CardUserShare } from '@/api/types'
import { addDate, parseTime } from '@/utils/dateUtils'

type ClassEntry = CardClassShare | CardTypeShare

export interface SharingFields {
  is_share: number | ''
  /** 1 by course, 2 by course type. */
  is_share_type: number | ''
  share_class: '' | 'all' | ClassEntry[]
  share_user: '' | CardUserShare[]
}

/** The choice shown: 2 for the whole school, else `is_share` (nothing while it is ''). */
export function shownChoice(f: Pick<SharingFields, 'is_share' | 'share_class'>): number | '' {
  if (f.is_share === '') return ''
  return Number(f.is_share) === 1 && f.share_class === 'all' ? 2 : Number(f.is_share)
}

/** A change of the sharing choice: chosen courses go, school-wide is `is_share` 1 with "all", "不共用" drops everyone. */
export function chooseSharing<F extends SharingFields>(f: F, value: number): F {
  const next: F = { ...f, share_class: [] }
  if (value === 2) Object.assign(next, { is_share: 1, share_class: 'all' })
  else next.is_share = value
  if (next.is_share === 0) Object.assign(next, { share_user: '', share_class: '' })
  return next
}

/** A change of the sharing mode drops the chosen courses or types. */
export function chooseMode<F extends SharingFields>(f: F, mode: number): F {
  return { ...f, is_share_type: mode, share_class: [] }
}

/** The text of the course field, and the number of entries beyond the first. */
export function shareText(v: SharingFields['share_class'] | SharingFields['share_user']): { text: string; more: number; chosen: number } {
  if (v === '') return { text: '', more: 0, chosen: 0 }
  if (v === 'all') return { text: '全校通用', more: 0, chosen: 0 }
  const first = v[0] as Partial<CardClassShare & CardTypeShare & CardUserShare> | undefined
  const text = first ? first.class_name || first.course_type || first.real_name || '' : ''
  return { text, more: Math.max(0, v.length - 1), chosen: v.length }
}

export const classesOf = (records: { code?: string; class_code?: string; name?: string; class_name?: string }[]): CardClassShare[] =>
  records.map((r) => ({ class_code: r.code ?? r.class_code ?? '', class_name: r.name ?? r.class_name ?? '' }))
export const typesOf = (records: { type_name?: string; course_type?: string }[]): CardTypeShare[] =>
  records.map((r) => ({ course_type: r.type_name ?? r.course_type ?? '' }))
export const usersOf = (records: { user_name?: string; real_name?: string }[]): CardUserShare[] =>
  records.map((r) => ({ user_name: r.user_name ?? '', real_name: r.real_name ?? '' }))

export interface LimitFields {
  is_limit: number
  /** 1 until a date, 2 a number of days. */
  limit_type: number
  limit_day: string
  limit_time: string
  need_push: number
}

/** The validity widget's fields after a change: in days mode the date follows the days from today. */
export function settleLimit(f: LimitFields, today: Date = new Date()): LimitFields {
  if (Number(f.limit_type) !== 2) return f
  return { ...f, limit_time: addDate(parseTime(today, '{y}/{m}/{d}'), Math.trunc(Number(f.limit_day))) }
}
