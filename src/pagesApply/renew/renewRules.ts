// The rules of the renewal page: its modes from the query, the names it shows, the amounts, the
// defaults a class read and a card read bring, the checks before sending, the request itself,
// and how far the flow goes back when it ends.
import type { CardClassShare, CardTypeShare, CardUserShare, ClassRecordRow, LessonCardRow, PersonRecord, RenewalRequest } from '@/api/types'
import { accMul, addDate } from '@/utils/baseUtils'
import { parseTime } from '@/utils/dateUtils'
import type { LimitFields, SharingFields } from '@/components-my/card/cardFields'

export type RenewStudent = Pick<PersonRecord, 'user_name' | 'real_name' | 'remark_name' | 'photo' | 'sex'> & Partial<PersonRecord>

export interface RenewForm extends SharingFields, LimitFields {
  buy_id: number
  buy_hour: number
  is_unlimited: number
  order_amount: number
  real_amount: number
  mark: string[]
  remark: string
}

export const today = (now = new Date()) => parseTime(now, '{y}/{m}/{d}')

export function newForm(now = new Date()): RenewForm {
  return {
    buy_id: 0, buy_hour: 1, is_unlimited: 0, order_amount: 0, real_amount: 0, is_limit: 0, limit_type: 1, limit_day: '1',
    limit_time: today(now), is_share: 1, is_share_type: '', share_class: 'all', share_user: [], need_push: 1, mark: [], remark: '',
  }
}

/** The students of the query: one name (also a `users` of one name) or several. */
export function studentsOf(q: { user_name?: string; users?: string }): { single: string; several: string[] } {
  const names = (q.users ?? '').split(',').map((n) => n.trim()).filter(Boolean)
  if (names.length > 1) return { single: '', several: names }
  return { single: names[0] ?? q.user_name ?? '', several: [] }
}

/** A student's name: the remark name with the real name in brackets (in the grid only when they differ). */
export function nameOf(s: Pick<RenewStudent, 'real_name' | 'remark_name'>, grid = false): string {
  const remark = s.remark_name?.trim()
  if (!remark || (grid && remark === s.real_name)) return s.real_name
  return `${remark}(${s.real_name})`
}

export const priced = (hours: number, unitPrice: number | string | undefined) => accMul(hours, Number(unitPrice) || 0)

/** What is collected: the collected amount for one student, the list amount times the students for several. */
export const amountToCollect = (f: Pick<RenewForm, 'order_amount' | 'real_amount'>, several: number) => (several ? accMul(f.order_amount, several) : f.real_amount)

/** What a class read sets: the price of the hours, and on a new card the class's validity and no sharing. */
export function classDefaults(f: Pick<RenewForm, 'buy_hour' | 'buy_id'>, klass: ClassRecordRow, now = new Date()): Partial<RenewForm> {
  const amount = priced(f.buy_hour, klass.unit_price)
  const patch: Partial<RenewForm> = { order_amount: amount, real_amount: amount }
  // A renewed card keeps the validity and sharing it was read with.
  if (f.buy_id) return patch
  return {
    ...patch, is_limit: Number(klass.is_limit) === 1 ? 1 : 0, limit_time: addDate(today(now), Number(klass.limit_day) || 0),
    is_share: 0, share_class: '', share_user: '',
  }
}

const parsedList = <T>(text: string): T[] | '' => {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) && v.length ? (v as T[]) : ''
  } catch {
    return ''
  }
}

/** The validity and sharing of the card being renewed, as the form and the widgets keep them. */
export function cardDefaults(card: Pick<LessonCardRow, 'is_limit' | 'limit_time' | 'is_share' | 'share_class' | 'share_user'>): Partial<RenewForm> {
  const shareClass = card.share_class === 'all' ? 'all' : card.share_class ? parsedList<CardClassShare | CardTypeShare>(card.share_class) : ''
  const shareUser = card.share_user ? parsedList<CardUserShare>(card.share_user) : ''
  const byType = Array.isArray(shareClass) && shareClass[0] !== undefined && 'course_type' in shareClass[0]
  return {
    is_limit: Number(card.is_limit) === 1 ? 1 : 0, limit_time: parseTime(card.limit_time, '{y}/{m}/{d}'),
    is_share: Number(card.is_share) === 1 ? 1 : 0, share_class: shareClass, share_user: shareUser, is_share_type: byType ? 2 : 1,
  }
}

const empty = (v: unknown) => v === '' || (Array.isArray(v) && v.length === 0)
export const sharingMissing = (f: Pick<RenewForm, 'is_share' | 'share_class' | 'share_user'>) => Number(f.is_share) === 1 && empty(f.share_class) && empty(f.share_user)

/** Stored value known to be short of the amount; a balance of zero or none is left to the server to judge. */
export const storedValueShort = (balance: number | string | undefined | null, amount: number) => {
  const held = Number(balance)
  return balance !== undefined && balance !== null && String(balance).trim() !== '' && held !== 0 && amount > held
}

export interface RequestContext {
  students: RenewStudent[]
  /** The one student of single-student mode. */
  single: RenewStudent | null
  klass: ClassRecordRow | null
  now?: Date
}

/** The renewal request, one for all students; days of validity become the date they end on. */
export function renewalRequest(f: RenewForm, c: RequestContext): RenewalRequest {
  const limitTime = Number(f.limit_type) === 2 ? addDate(today(c.now), Math.trunc(Number(f.limit_day))) : f.limit_time
  const line = {
    class_code: c.klass?.class_code ?? '', class_name: c.klass?.class_name ?? '', course_hour: f.buy_hour, buy_hour: f.is_unlimited ? 0 : f.buy_hour,
    amount: f.order_amount, real_amount: f.real_amount, remark: f.remark, is_limit: f.is_limit, limit_time: limitTime,
    is_unlimited: f.is_unlimited, need_push: f.need_push,
    charge_type: c.klass?.charge_type || 3, unit_price: c.klass?.unit_price || '0.00', course_list: [],
  }
  return {
    pay_user_name: c.single?.user_name ?? '', pay_real_name: c.single?.real_name ?? '', phone: c.single?.phone ?? '',
    user_list: JSON.stringify(c.students.map((s) => ({ pay_user_name: s.user_name }))),
    buy_id: f.buy_id, class_list: JSON.stringify([line]), order_amount: f.order_amount, real_amount: f.real_amount,
    is_limit: f.is_limit, limit_time: limitTime, is_share: f.is_share,
    share_class: f.share_class === 'all' ? 'all' : JSON.stringify(f.share_class), share_user: JSON.stringify(f.share_user),
    is_unlimited: f.is_unlimited, need_push: f.need_push, mark: f.mark.join(','), remark: f.remark.trim(),
  }
}

/** How many pages the end of the flow goes back: to the depth its opener stored, or to the bottom. */
export const backSteps = (depth: number, stored: number | undefined) => Math.max(1, depth - (stored ?? 1))
