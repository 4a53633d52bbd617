// The rules of the two payment QR pages: the cashier link of an order on the payment host of
// the API host's environment, the order's content under the code, and which order a message of
// the live channel says was paid.
import type { OrderRow } from '@/api/types'
import type { PaymentEnvironment } from '@/config/paymentHosts'

const originOf = (url: string) => {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/** The payment host of the environment whose API host is `baseUrl` (same origin); production otherwise. */
export function payHostFor(baseUrl: string, hosts: { production: string; environments: readonly PaymentEnvironment[] }): string {
  const origin = originOf(baseUrl)
  const env = origin ? hosts.environments.find((e) => originOf(e.api) === origin) : undefined
  return (env?.pay ?? hosts.production).replace(/\/+$/, '')
}

export const cashierLink = (host: string, schoolId: number | string, orderNo: string) =>
  `${host}/mini/payment/rated/${encodeURIComponent(String(schoolId))}/${encodeURIComponent(orderNo)}`

interface Line {
  class_name?: string
  real_name?: string
  buy_hour?: number | string
}

const hoursText = (l: Line) => (Number(l.buy_hour) > 0 ? `${Number(l.buy_hour)}课时` : '不限时课卡')

function parsed<T>(text: string | undefined): T[] {
  if (!text) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

/** What the order buys: its lines (every student of a several-student order), charge items and package. */
export function orderContent(order: Pick<OrderRow, 'class_list' | 'child_order' | 'charge_item'>, pkg?: { name?: string; summary?: string } | null): string {
  const children = parsed<Line>(order.child_order)
  const lines: Line[] = children.length ? children : order.class_list ?? []
  let text = ''
  if (lines.length > 1 || children.length) {
    text = `${lines[0]?.class_name ?? ''}${lines.map((l) => `${l.real_name ?? ''} * ${hoursText(l)}；`).join('')}`
  } else if (lines.length === 1) text = `${lines[0].class_name || '通用课卡'} * ${hoursText(lines[0])}`
  for (const item of parsed<{ name?: string; unit_price?: number | string }>(order.charge_item)) text += `${item.name ?? ''}：￥${item.unit_price ?? ''}`
  if (pkg?.name) text += `${pkg.name}，${pkg.summary ?? ''}`
  return text
}

/** The order number a channel message names as paid, or '' for any other text. */
export function paidOrderOf(text: string): string {
  try {
    const m: unknown = JSON.parse(text)
    const no = m && typeof m === 'object' ? (m as Record<string, unknown>).order_no : undefined
    return typeof no === 'string' ? no : ''
  } catch {
    return ''
  }
}
