// Rules of the charging page: its lines with exact amounts and total, the items the picker adds,
// the chosen way's own name, the student's name and the request it sends.
import type { ChargeItem } from '@/api/types/tags'
import type { ChargeOrderLine, ChargeOrderRequest, SaleWay } from '@/api/types/sale'
import { accAdd, accMul } from '@/utils/money'

/** The pay-way chooser's names of its ways. */
export const WAY_TEXT: Record<SaleWay, string> = { 1: '现金收款', 3: 'Havrel收银', 4: '储值支付' }

export function newLine(item: ChargeItem): ChargeOrderLine {
  return { ...item, item_id: item.id, count: 1, amount: accMul(item.unit_price, 1) }
}

/** A line with a new count: a whole number, at least 1, its amount priced exactly. */
export function withCount(line: ChargeOrderLine, count: number | string): ChargeOrderLine {
  const n = Math.max(1, Math.floor(Number(count)) || 1)
  return { ...line, count: n, amount: accMul(line.unit_price, n) }
}

export const totalOf = (lines: ChargeOrderLine[]): number => lines.reduce((sum, l) => accAdd(sum, l.amount), 0)

/** The picker's hand-back appended after the lines, each item once. */
export function addItems(lines: ChargeOrderLine[], items: ChargeItem | ChargeItem[] | undefined): ChargeOrderLine[] {
  const on = new Set(lines.map((l) => l.item_id))
  const added = (Array.isArray(items) ? items : items ? [items] : []).filter((i) => !on.has(i.id) && on.add(i.id))
  return [...lines, ...added.map(newLine)]
}

/** The ids already on the order, which the picker shows disabled. */
export const pickerCodes = (lines: ChargeOrderLine[]) => lines.map((l) => l.item_id).join(',')

export interface ChargedStudent {
  user_name?: string
  real_name?: string
  remark_name?: string
  phone?: string
}

/** "备注名(姓名)" with a remark name, else the name. */
export function studentName(s: ChargedStudent): string {
  return s.remark_name ? `${s.remark_name}(${s.real_name ?? ''})` : s.real_name ?? ''
}

export interface ChargeFormFields {
  mark: string[]
  remark: string
}

export function chargeRequest(student: ChargedStudent, lines: ChargeOrderLine[], form: ChargeFormFields, way: SaleWay): Omit<ChargeOrderRequest, 'request_key'> {
  const total = totalOf(lines)
  return {
    id: 0, pay_user_name: student.user_name ?? '', pay_real_name: student.real_name ?? '', phone: student.phone ?? '',
    order_amount: total, charge_amount: total, charge_item: JSON.stringify(lines), way, wayTxt: WAY_TEXT[way],
    mark: form.mark.join(','), remark: form.remark.trim(),
  }
}

/** The tags the tag page hands back, as a list. */
export const tagList = (tags: string | string[] | undefined): string[] =>
  (Array.isArray(tags) ? tags : (tags ?? '').split(',')).map((t) => t.trim()).filter(Boolean)
