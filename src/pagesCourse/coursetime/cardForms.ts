// The forms that change a card: what the edit popup, the delay popup and the batch run send,
// from the sharing and validity fields of the card form widgets.
// A refusal is returned as the text to show; nothing is sent then.
import type { CardDelay, CardUpdate } from '@/api/types'
import { parseTime } from '@/utils/dateUtils'
import { daysError } from '@/utils/fieldRules'
import type { WorkingCard } from './cardRules'
import type { LimitFields, SharingFields } from '@/components-my/card/cardFields'

export type { LimitFields, SharingFields }

/** The mode a card's sharing is in: 2 when its first entry is a course type. */
export function modeOf(shareClass: SharingFields['share_class']): number {
  return Array.isArray(shareClass) && shareClass[0] && 'course_type' in shareClass[0] ? 2 : 1
}

/** Lists go out as JSON text; "all" and '' as they are. */
const encode = (v: string | unknown[]) => (typeof v === 'string' ? v : JSON.stringify(v))
const isEmpty = (v: string | unknown[]) => (typeof v === 'string' ? v === '' : v.length === 0)

export const NO_DAY = '请选择有效期'
export const NO_SHARE = '请选择共用信息'

export interface UpdateForm extends SharingFields {
  id: number
  is_limit: number
  limit_time: string
}

/** The edit popup's form for a card. */
export function updateFormOf(card: WorkingCard): UpdateForm {
  return {
    id: card.id, is_share: Number(card.is_share), is_share_type: modeOf(card.share_class), is_limit: Number(card.is_limit),
    limit_time: parseTime(card.limit_time, '{y}/{m}/{d}'), share_class: card.share_class, share_user: card.share_user,
  }
}

/** What the edit popup sends, or why it sends nothing. */
export function updateRequest(f: UpdateForm): CardUpdate | string {
  if (Number(f.is_share) === 1 && isEmpty(f.share_class) && isEmpty(f.share_user)) return NO_SHARE
  // A limit without its day would reach the server as an empty date.
  if (f.is_limit === 1 && !f.limit_time) return NO_DAY
  return {
    id: f.id, is_share: Number(f.is_share) || 0, is_limit: f.is_limit, limit_time: f.is_limit === 1 ? f.limit_time : '',
    share_class: encode(f.share_class), share_user: encode(f.share_user),
  }
}

export interface DelayForm extends LimitFields {
  id: number
}

export const delayFormOf = (card: WorkingCard): DelayForm => ({
  id: card.id, is_limit: Number(card.is_limit), limit_type: 1, limit_day: '0', limit_time: parseTime(card.limit_time, '{y}/{m}/{d}'), need_push: 1,
})

/** What the delay popup sends, or why it sends nothing. */
export function delayRequest(f: DelayForm): CardDelay | string {
  const byDays = Number(f.limit_type) === 2
  if (f.is_limit === 1) {
    if (byDays && daysError(f.limit_day)) return daysError(f.limit_day)
    if (!byDays && !f.limit_time) return NO_DAY
  }
  return { id: f.id, is_limit: f.is_limit, days: byDays ? f.limit_day : '', limit_time: byDays ? '' : f.limit_time, is_push: f.need_push }
}

export type LotType = 1 | 2 | 3
export const LOT_MENU: { name: string; type: LotType }[] = [
  { name: '设置有效期', type: 1 },
  { name: '延期', type: 3 },
  { name: '作废', type: 2 },
]

/** Whether a tap marks a card in batch mode: under the delay only cards with a limit. */
export const markable = (card: Pick<WorkingCard, 'is_limit'>, type: number) => type !== 3 || Number(card.is_limit) === 1

/** The update a batch of type 1 or 3 sends for one card: every field of it, with the batch's validity or days. */
export function lotUpdate(card: WorkingCard, type: LotType, form: { is_limit: number; limit_time: string; days: number }): CardUpdate {
  const { isChecked: _checked, share_class, share_user, ...rest } = card
  const out: CardUpdate = { ...rest, share_class: encode(share_class), share_user: encode(share_user) }
  if (type === 1) Object.assign(out, { is_limit: form.is_limit, limit_time: form.is_limit === 1 ? form.limit_time : '' })
  else Object.assign(out, { days: form.days, limit_time: parseTime(card.limit_time, '{y}/{m}/{d}') })
  return out
}
