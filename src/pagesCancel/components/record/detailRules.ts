// What the record detail derives from one decorated record: its title, the footer's buttons, the
// pay way of a top-up's order, and the rows of the lesson-card section.
import type { OrderRow } from '@/api/types'
import type { LessonRecord } from '@/utils/lessonLogHelpers'
import { isAmountOf } from './typeTags'

const TYPE_TEXTS: Record<number, string> = {
  1: '课消', 2: '充值', 3: '撤销', 4: '转班消课', 5: '转班充值', 6: '退班消课', 7: '试听消课', 8: '充值撤销', 9: '转赠消课', 10: '转赠充值',
}
export const typeText = (r: Pick<LessonRecord, 'type'>) => TYPE_TEXTS[Number(r.type)] ?? ''

/** The footer: revoke and edit need the right to edit records; sharing is for lessons whatever their state. */
export function footerButtons(r: LessonRecord, mayEdit: boolean): { canCancel: boolean; canEdit: boolean; canShare: boolean } {
  return { canCancel: Boolean(r.isShowCancel) && mayEdit, canEdit: Boolean(r.isEdit) && mayEdit, canShare: [1, 7].includes(Number(r.type)) }
}

const PAY_WAYS: Record<number, string> = { 1: '现金支付', 2: '微信支付', 12: 'Havrel支付-微信支付', 13: 'Havrel支付-支付宝支付' }
/** Shown for a top-up whose order holds no payment line yet. */
export const NO_PAYMENT = '未支付'

/** The order's amount and the way its first payment was made; an order without payments says so. */
export function orderFigures(order: Pick<OrderRow, 'order_amount' | 'pay_list'> | undefined): { order_amount: string; pay_way: string } {
  const first = order?.pay_list?.[0]
  return {
    order_amount: Number(order?.order_amount ?? 0).toFixed(2),
    pay_way: first ? PAY_WAYS[Number(first.pay_way)] ?? '现金支付' : NO_PAYMENT,
  }
}

/** The card number: a plain text, or the `code` of the first entry of a JSON list. */
export function buyCode(r: Pick<LessonRecord, 'buy_code'>): string {
  const text = String(r.buy_code ?? '')
  if (!text.includes('[')) return text
  try {
    const list = JSON.parse(text)
    return String(list?.[0]?.code ?? '')
  } catch {
    return ''
  }
}

/** "2026/03/05 10:00-11:00" → the date and the time. */
export function dateAndTime(dateTxt: unknown): { date: string; time: string } {
  const text = String(dateTxt ?? '')
  const blank = text.indexOf(' ')
  return blank < 0 ? { date: text, time: '' } : { date: text.slice(0, blank), time: text.slice(blank + 1) }
}

export interface CardRow {
  label: string
  value: string
  tone?: 'added' | 'taken'
}

const n = (v: unknown) => Number(v ?? 0)
const set = (v: unknown) => v !== undefined && v !== null && v !== '' && n(v) !== 0

/** The rows of "课卡信息": the card, the hours and money of this record, the hours left. */
export function cardRows(r: LessonRecord): CardRow[] {
  const type = n(r.type)
  const unlimited = n(r.is_unlimited) === 1
  const amount = isAmountOf(r)
  const code = buyCode(r)
  const left = unlimited ? (type === 8 ? '0课时' : '不限') : `${n(r.last_count)}课时`
  const rows: CardRow[] = []
  if (code) rows.push({ label: '课卡编号', value: code })
  if (!amount) rows.push({ label: '课卡类型', value: r.class_code ? '专用课卡' : '通用课卡' })
  if (r.isCharge) rows.push({ label: '本次充值', value: unlimited ? '不限' : `${n(r.lesson_count)}课时`, tone: 'added' })
  else if (amount) rows.push({ label: '储值课消', value: `${n(r.lesson_count)}课时-${n(r.remarkInfo?.amount)}储值`, tone: 'taken' })
  else {
    const label = type === 12 ? '本次作废' : type === 13 ? '本次核减' : type === 3 ? '本次返还' : type === 8 ? '本次撤销' : '本次课消'
    rows.push({ label, value: `${n(r.lesson_count)}课时`, tone: type === 3 ? 'added' : 'taken' })
  }
  if (set(r.buy_price)) rows.push({ label: '课卡单价', value: `${n(r.buy_price)}元` })
  if (type === 1 && set(r.buy_amount)) rows.push({ label: '消课金额', value: `${n(r.buy_amount)}元` })
  const total = r.total_last_count
  if (!set(total) || n(total) === n(r.last_count)) {
    rows.push({ label: '剩余课时', value: amount ? `${left} ${n(r.remarkInfo?.last_amount)}储值` : left })
  } else {
    rows.push({ label: '课卡剩余', value: left })
    if (!unlimited) rows.push({ label: '全部剩余', value: `${n(total)}课时` })
  }
  return rows
}
