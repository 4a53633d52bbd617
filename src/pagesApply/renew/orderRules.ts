// What the order card, the order detail and the refund page read off an order: its lines, the
// body by type, the price of an hour, the money figures, the payment way's text, the proof
// pictures and the payer keys of the cashier page.
import type { OlderRenewalRow, OrderClassRow, OrderPaymentRow, OrderRow } from '@/api/types'
import { accAdd, accDiv, accMul, NumFormat } from '@/utils/money'
import { route } from '@/utils/urlQuery'

/** A line as the card reads it; older records carry only some of the fields. */
export type OrderLine = Partial<OrderClassRow> & Pick<OrderClassRow, 'class_code' | 'class_name' | 'user_name' | 'real_name' | 'buy_hour'>

/** An order or an older renewal record, as the card and the pages hold it. */
export interface OrderItem extends Omit<Partial<OrderRow>, 'child_order' | 'class_list'> {
  id: number
  order_no: string
  type: number
  pay_status: number
  order_amount: number
  /** True for an order, false for an older renewal record. */
  is_order: boolean
  /** The lines, whichever list they came in. */
  child_order: OrderLine[]
  class_list?: OrderClassRow[]
  package_name?: string
}

function parseLines(text: string | undefined): OrderLine[] {
  try {
    const list: unknown = JSON.parse(text || '[]')
    return Array.isArray(list) ? (list as OrderLine[]) : []
  } catch {
    return []
  }
}

export function fromOrder(row: OrderRow): OrderItem {
  const lines = row.class_list ?? parseLines(row.child_order)
  return { ...row, is_order: Boolean(row.class_list), child_order: lines, class_list: row.class_list }
}

export function fromOlder(row: OlderRenewalRow): OrderItem {
  return { ...row, type: 2, is_order: false, child_order: parseLines(row.child_order) }
}

export const isPaid = (item: { pay_status: number }) => Number(item.pay_status) > 1

const hasPrice = (v: number | string | null | undefined) => v !== null && v !== undefined && v !== ''

/** Price of an hour of a line: its own, else its amount over its hours ("0.00" when it has none). */
export function hourPrice(line: OrderLine | undefined): string {
  if (!line) return '0.00'
  if (hasPrice(line.unit_price)) return NumFormat(line.unit_price)
  return NumFormat(accDiv(line.order_amount ?? 0, line.buy_hour || 0))
}

export interface CardBody {
  title: string
  /** The students' names, or "共1件". */
  line: string
  /** Absent for unlimited hours and general cards. */
  price?: string
  /** "购买课时数：" and its value; absent for the single-item types. */
  hours?: string
}

/** A charge order's lines as it keeps them (`charge_item`); none when the text is empty or broken. */
export function chargeLinesOf(item: Pick<OrderItem, 'charge_item'>): { name: string; unit_price: number; count?: number; amount?: number }[] {
  try {
    const list: unknown = JSON.parse(item.charge_item || '[]')
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

const SINGLE: Record<number, (item: OrderItem) => string> = {
  9: (item) => chargeLinesOf(item).map((l) => l.name).join('、') || '收费',
  11: (item) => (String(item.remark) === '1' ? '学校会员月费' : '学校会员年费'),
  12: (item) => item.package_name ?? '',
  13: () => '储值续费',
}

/** The card's body by type; null when an order of lines has none. */
export function cardBody(item: OrderItem): CardBody | null {
  const single = SINGLE[Number(item.type)]
  if (single) return { title: single(item), line: `共${Number(item.type) === 9 ? chargeLinesOf(item).reduce((n, l) => n + (Number(l.count) || 1), 0) || 1 : 1}件` }
  const first = item.child_order[0]
  if (!first) return null
  const buy = Number(first.buy_hour) || 0
  return {
    title: first.class_name || '通用课卡',
    line: item.child_order.map((l) => l.real_name).join('|'),
    price: buy > 0 && first.class_name ? hourPrice(first) : undefined,
    hours: buy > 0 ? String(accMul(buy, item.child_order.length)) : '不限',
  }
}

/** The text of the way a paid order was paid. */
export function payWayText(way: string | null | undefined): string {
  const w = String(way ?? '')
  if (w === '' || w === '1') return '现金支付'
  if (w === '2') return '微信支付'
  if (w === '12') return 'Havrel支付-微信支付'
  if (w === '13') return 'Havrel支付-支付宝支付'
  return w
}

/** What can still be given back: received less refunded. */
export const refundable = (o: { pay_amount?: number; refund_amount?: number }) => accAdd(o.pay_amount || 0, -(o.refund_amount || 0))

/** One line of an order as the detail shows it, with its own hours, price and amount. */
export interface LineFigures {
  name: string
  code: string
  /** The line's student, named only where the order's lines are for more than one. */
  student: string
  /** The hours bought, or "无限". */
  hours: string
  /** Absent where the line has neither hours nor a price of its own. */
  price?: string
  amount: number
}

export interface DetailFigures {
  lines: LineFigures[]
  receivable: number
  discount: number
}

export function detailFigures(o: OrderItem): DetailFigures {
  const lines = o.child_order
  const several = new Set(lines.map((l) => l.user_name)).size > 1
  const receivable = lines.reduce((sum, l) => accAdd(sum, l.amount || 0), 0)
  return {
    lines: lines.map((l) => {
      const hours = Number(l.buy_hour) || 0
      return {
        name: l.class_name || '通用课卡',
        code: l.class_code ?? '',
        student: several ? l.real_name ?? '' : '',
        hours: hours === 0 ? '无限' : String(hours),
        price: hours > 0 || hasPrice(l.unit_price) ? hourPrice(l) : undefined,
        amount: Number(l.amount) || 0,
      }
    }),
    receivable,
    discount: accAdd(receivable, -(o.order_amount || 0)),
  }
}

/** Every proof picture of the payments, in order: a JSON list, or a comma list without empty parts. */
export function proofPictures(payments: readonly Pick<OrderPaymentRow, 'proof_img'>[] | undefined): string[] {
  return (payments ?? []).flatMap((p) => {
    const text = p.proof_img ?? ''
    if (text.includes('[')) {
      try {
        const list: unknown = JSON.parse(text)
        return Array.isArray(list) ? list.map(String).filter(Boolean) : []
      } catch {
        return []
      }
    }
    return text.split(',').filter(Boolean)
  })
}

/**
 * The cashier page of an unpaid order with its payer keys. The list names one line's student
 * alone; the detail always sends the payer as `users` when there are lines.
 */
export function scanPayUrl(item: OrderItem, from: 'list' | 'detail'): string {
  const lines = item.child_order
  const payer = item.pay_user_name ?? ''
  const query: Record<string, string> = { order_no: item.order_no }
  if (lines.length === 1 && from === 'list') Object.assign(query, { user_name: payer || lines[0].user_name, class_code: lines[0].class_code })
  else if (lines.length > 0) Object.assign(query, { users: payer || lines.map((l) => l.user_name).join(','), class_code: lines[0].class_code })
  else if (Number(item.type) === 12) Object.assign(query, { user_name: payer, package_id: String(item.remark ?? '') })
  else query.user_name = payer
  return route('/pagesApply/renew/scanPay', query)
}

/** Package names for the type-12 rows of a reply, by the package id each keeps in `remark`. */
export function packageIds(items: readonly OrderItem[]): string {
  return items.filter((i) => Number(i.type) === 12).map((i) => String(i.remark ?? '')).filter(Boolean).join(',')
}

/** A class of a package as sold: hours (or unlimited), validity and sharing. */
export interface PackageLine {
  class_name: string
  lesson_count: number
  is_unlimited: number
  limit_day: number
  is_share: number
  share_class: string | { class_name?: string; course_type?: string }[]
  share_class_text: string
}

export interface PackageInfo {
  id: number | string
  name: string
  summary: string
  package_price: number
  classList: PackageLine[]
}

function parsedList<T>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[]
  try {
    const list: unknown = JSON.parse(String(value || '[]'))
    return Array.isArray(list) ? (list as T[]) : []
  } catch {
    return []
  }
}

/** Where a package line's hours are shared, "全部课程" or the classes and types joined by "，". */
function shareText(line: Omit<PackageLine, 'share_class_text'>): string {
  if (Number(line.is_share) !== 1) return ''
  if (line.share_class === 'all') return '全部课程'
  const raw = typeof line.share_class === 'string' ? line.share_class : JSON.stringify(line.share_class ?? '')
  if (!raw.includes('{')) return ''
  return parsedList<{ class_name?: string; course_type?: string }>(line.share_class).map((e) => e.class_name || e.course_type || '').join('，')
}

/** A package record (as sold, or as it is now) made ready for the detail. */
export function preparePackage(raw: Record<string, unknown> | undefined): PackageInfo | null {
  if (!raw || raw.id === undefined) return null
  const lines = parsedList<Omit<PackageLine, 'share_class_text'>>(raw.class_list)
  return {
    id: raw.id as number, name: String(raw.name ?? ''), summary: String(raw.summary ?? ''), package_price: Number(raw.package_price ?? 0),
    classList: lines.map((l) => ({ ...l, share_class_text: shareText(l) })),
  }
}

/** The package as sold when the payment kept it, else null (the current one is read then). */
export function soldPackage(payInfo: string | undefined): Record<string, unknown> | null {
  if (!payInfo) return null
  try {
    const info = JSON.parse(payInfo) as { package_info?: Record<string, unknown> }
    return info.package_info ?? null
  } catch {
    return null
  }
}
