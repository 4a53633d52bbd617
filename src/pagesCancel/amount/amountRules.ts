// What the stored-value pages derive from the ledger's entries and their own input: the type's
// texts and tags, the student's name, the pay way's name, the filter's day range and the
// refund limit.
import type { AmountLogRow } from '@/api/types'

/** `amountLogType`: the text of each entry type, as tags, the filter and the detail title say it. */
export const AMOUNT_TYPES: Record<number, string> = { 1: '储值', 2: '消耗', 3: '退储', 4: '撤销' }

export const typeTitle = (type: unknown) => (AMOUNT_TYPES[Number(type)] ? `${AMOUNT_TYPES[Number(type)]}详情` : '')

/** What the detail reads beside an entry: the order of a top-up, the record of a use or a return. */
export function linkedRead(type: unknown): 'order' | 'record' | null {
  const t = Number(type)
  return t === 1 ? 'order' : t === 2 || t === 4 ? 'record' : null
}

export type TagTone = 'yellow' | 'green' | 'lightGreen' | 'red' | 'grey' | 'gold'
export interface AmountTag {
  text: string
  tone: TagTone
}

/** The entry's two tag groups: what kind of record used the value, and the movement with the balance after it. */
export function amountTags(e: Pick<AmountLogRow, 'type' | 'task_type' | 'amount' | 'last_amount'>): { left: AmountTag[]; right: AmountTag[] } {
  const type = Number(e.type)
  const left: AmountTag[] = type !== 2 ? [] : Number(e.task_type) === 2 ? [{ text: '充值', tone: 'green' }] : Number(e.task_type) === 1 ? [{ text: '消课', tone: 'yellow' }] : []
  const tone: TagTone = type === 1 ? 'lightGreen' : type === 2 ? 'red' : 'grey'
  return {
    left,
    right: [{ text: `${AMOUNT_TYPES[type] ?? ''} ${e.amount} 储值`, tone }, { text: `剩余 ${e.last_amount} 储值`, tone: 'gold' }],
  }
}

/** "备注名(真名)" when the remark name is set, else the real name. */
export function studentName(p: { remark_name?: string | null; real_name?: string | null }): string {
  return p.remark_name ? `${p.remark_name}(${p.real_name ?? ''})` : String(p.real_name ?? '')
}

const PAY_WAYS: Record<string, string> = { 1: '现金支付', 2: '微信支付' }

/** The name of the way an order was paid: cash and WeChat by name, any other way as it is kept. */
export function payWayName(way: unknown): string {
  const w = String(way ?? '').trim()
  return Object.hasOwn(PAY_WAYS, w) ? PAY_WAYS[w] : w
}

/** A calendar's pick as the filter keeps it: one day for both ends, else the earlier day first. */
export function dayRange(a: string, b: string): { start: string; end: string } {
  if (!a || !b) return { start: a || b, end: a || b }
  return a <= b ? { start: a, end: b } : { start: b, end: a }
}

export const REFUND_OVER = '退储金额不能大于现有储值'

/** The refund field's error: an amount above the balance; an empty field has none. */
export function refundError(amount: string | number, balance: number | string): string {
  if (String(amount).trim() === '') return ''
  return Number(amount) > Number(balance) ? REFUND_OVER : ''
}
