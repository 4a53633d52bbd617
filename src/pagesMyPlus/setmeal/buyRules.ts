// Rules of the sale page: the remainder line, a course line's texts, when the sale is offered and
// the request that the chosen pay way sends.
import type { PackageCourseLine } from '@/api/types/package'
import type { PackageSaleRequest, SaleWay } from '@/api/types/sale'
import { UNLIMITED_TEXT } from './packageRules'

const whole = (v: unknown) => parseInt(String(v ?? 0), 10) || 0

/** "仅剩余 N 件" for a package with a limit; a package without one shows no such line, as the list does. */
export function remainderLine(pkg: { max_count?: number | string; buy_count?: number | string }): string {
  const max = whole(pkg.max_count)
  return max > 0 ? `仅剩余 ${Math.max(0, max - whole(pkg.buy_count))} 件` : ''
}

/** A course line's number: two digits from "01". */
export const lineNumber = (index: number) => String(index + 1).padStart(2, '0')

export function validityText(line: Pick<PackageCourseLine, 'limit_day'>): string {
  const days = whole(line.limit_day)
  return days === 0 ? '永久有效' : `购买之日起${days}天有效`
}

export function cardText(line: Pick<PackageCourseLine, 'is_unlimited' | 'lesson_count'>): string {
  return Number(line.is_unlimited) === 1 ? UNLIMITED_TEXT : `${line.lesson_count}课时`
}

/** The struck-through market price is hidden for 0 and "0.00". */
export const showsMarketPrice = (price: unknown) => Number(price) !== 0 && !Number.isNaN(Number(price))

/** The sale is offered while units are left (-1: no limit). */
export const canSell = (pkg: { last_count?: number | string } | null) => pkg !== null && Number(pkg.last_count) !== 0

/** A priced package asks for the pay way; a free one is a cash sale at once. */
export const asksWay = (price: unknown) => Number(price) > 0

/** The order request: the way itself beside `is_cash`, so that stored value is paid at once. */
export function saleRequest(userName: string, packageId: number, way: SaleWay, requestKey: string): PackageSaleRequest {
  return { user_name: userName, package_id: packageId, is_cash: way === 1 ? 1 : 0, way, request_key: requestKey }
}
