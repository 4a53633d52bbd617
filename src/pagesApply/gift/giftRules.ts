// The lesson-hour gift's form: what a chosen card puts into it, the checks of the hours and of
// the two students before it is sent, and the request.
import type { HourGiftForm, LessonCardForm } from '@/api/types'
import type { SharingFields } from '@/components-my/card/cardFields'
import { parseTime } from '@/utils/dateUtils'
import { encodeSharing } from '../sharingWire'

export type GiftForm = Omit<HourGiftForm, 'is_share' | 'share_class' | 'share_user'> & SharingFields

export type GiftCard = Pick<LessonCardForm, 'id' | 'class_code' | 'class_name' | 'is_unlimited' | 'last_hour' | 'is_limit' | 'limit_time' | 'is_share' | 'share_class' | 'share_user'>

export function emptyGift(today: Date = new Date()): GiftForm {
  return {
    user_name: '', buy_id: '', lesson_count: 0, is_limit: 0, limit_type: 1, limit_day: '1', limit_time: parseTime(today, '{y}/{m}/{d}'),
    is_share: '', is_share_type: '', share_class: '', share_user: '', join_class: 1, remark: '',
  }
}

/** A chosen card sets the card, all its hours, and its own validity and sharing. */
export function takeCard(form: GiftForm, card: GiftCard): GiftForm {
  return {
    ...form, buy_id: card.id, is_limit: Math.trunc(Number(card.is_limit)) || 0,
    limit_time: card.limit_time ? parseTime(card.limit_time, '{y}/{m}/{d}') : form.limit_time,
    is_share: card.is_share, share_user: card.share_user, share_class: card.share_class, lesson_count: card.last_hour,
  }
}

/** Why the typed hours cannot be given, or ''. */
export function hoursError(count: number | string, card: GiftCard | null): string {
  if (!card || Number(card.is_unlimited) === 1) return ''
  const text = String(count).trim()
  // Nothing typed would reach the server as no hours at all.
  if (text === '' || Number(text) === 0) return '转出课时不能为0'
  if (!(Number(text) > 0)) return '请输入正确的转出课时数'
  if (Number(text) > Number(card.last_hour)) return '转出课时不可大于课卡课时'
  return ''
}

export type GiftRefusal = { field: string } | { alert: string } | null

/** The first reason not to send, in the order the page asks: hours, recipient, card, oneself. */
export function giftRefusal(form: GiftForm, card: GiftCard | null, giver: string): GiftRefusal {
  const hours = hoursError(form.lesson_count, card)
  if (hours) return { field: hours }
  if (!form.user_name) return { alert: '请选择受赠学员' }
  if (form.buy_id === '' || !card) return { alert: '请选择转赠课卡' }
  if (form.user_name === giver) return { alert: '不能转赠给学员本人' }
  return null
}

export function giftRequest(form: GiftForm, card: GiftCard): HourGiftForm {
  return {
    ...form, ...encodeSharing(form),
    lesson_count: Number(card.is_unlimited) === 1 ? card.last_hour : String(form.lesson_count).trim(),
    limit_time: form.is_limit === 1 ? form.limit_time : '', remark: form.remark.trim(),
  }
}
