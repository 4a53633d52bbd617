// What the ledger's model test sells: packages and charge items of both test schools, and the
// model's own account of what a paid sale or a charge order must have done.
import { expect } from 'vitest'
import { insert } from '../db/insert'
import { prepared } from '../db/statements'
import type { TestSchools } from './testSchools'
import type { PackageCourseLine } from '../../src/api/types/package'

export interface TestPackage {
  id: number
  group: number
  price: number
  max: number
  onShelf: boolean
  lines: PackageCourseLine[]
}

export interface TestItem {
  id: number
  group: number
  price: number
  enabled: boolean
}

const line = (class_code: string, fields: Partial<PackageCourseLine>): PackageCourseLine => ({
  id: 0, class_name: class_code, class_code, lesson_count: 0, share_class: '', is_share: 0, is_share_type: 1, is_unlimited: 0, limit_day: 0, ...fields,
})

/** Four packages (a limited one, a free one without limit, one off shelf, one of the other school) and four items. */
export function saleFixtures(s: TestSchools): { packages: TestPackage[]; items: TestItem[] } {
  const t = '2026-01-01 09:00:00'
  const pkg = (group: number, price: number, max: number, onShelf: boolean, lines: PackageCourseLine[]): TestPackage => ({
    id: insert(s.db, 'class_packages', { group_id: group, name: `套餐${price}`, class_list: JSON.stringify(lines), package_price: price, max_count: max, status: onShelf ? 1 : 0, add_time: t }),
    group, price, max, onShelf, lines,
  })
  const item = (group: number, price: number, enabled: boolean): TestItem => ({
    id: insert(s.db, 'charge_items', { group_id: group, name: `收费${price}`, unit_price: price, status: enabled ? 1 : 0, add_time: t }), group, price, enabled,
  })
  const a = s.a.groupId
  const b = s.b.groupId
  return {
    packages: [
      pkg(a, 100, 2, true, [line('CA1', { lesson_count: 5, limit_day: 30 }), line('CA2', { is_unlimited: 1, is_share: 1, share_class: 'all' })]),
      pkg(a, 0, 0, true, [line('CA3', { lesson_count: 2.5, is_share: 1, share_class: JSON.stringify([{ class_code: 'CA1', class_name: '班CA1' }]) })]),
      pkg(a, 50, 0, false, [line('CA1', { lesson_count: 1 })]),
      pkg(b, 30.3, 1, true, [line('CB1', { lesson_count: 3 })]),
    ],
    items: [item(a, 0.1, true), item(a, 35.5, true), item(a, 9, false), item(b, 5, true)],
  }
}

const cents = (n: number) => Math.round(n * 100)

/** The day `days` after the sale's day, to its end, as a card keeps it. */
function endAfter(at: string, days: number): string {
  const d = new Date(`${at.slice(0, 10)}T00:00:00`)
  d.setDate(d.getDate() + days)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 23:59:59`
}

/** A paid sale: one card per line for the student, with its hours, validity and sharing, the unit counted. */
export function checkSaleCards(s: TestSchools, p: TestPackage, orderId: number, student: string, at: string, hoursMoved: Map<number, number>): void {
  const cards = prepared(s.db, `SELECT id, group_id, user_name, class_code, is_unlimited, is_limit, limit_time, is_share,
    (SELECT group_concat(share_type || ':' || coalesce(class_code, '')) FROM lesson_card_shares WHERE card_id = c.id) AS shares
    FROM lesson_cards c WHERE order_id = ? ORDER BY id`).all(orderId) as
    { id: number; group_id: number; user_name: string; class_code: string; is_unlimited: number; is_limit: number; limit_time: string; is_share: number; shares: string | null }[]
  expect(cards.map((c) => [c.group_id, c.user_name, c.class_code, c.is_unlimited])).toEqual(p.lines.map((l) => [p.group, student, l.class_code, l.is_unlimited]))
  cards.forEach((c, i) => {
    const l = p.lines[i]
    expect(c.limit_time).toBe(l.limit_day > 0 ? endAfter(at, l.limit_day) : '')
    expect(c.shares).toBe(l.is_share !== 1 ? null : l.share_class === 'all' ? 'all:' : `class:${(JSON.parse(l.share_class) as { class_code: string }[]).map((e) => e.class_code).join(',class:')}`)
  })
  const expected = new Map<number, number>()
  cards.forEach((c, i) => {
    if (!p.lines[i].is_unlimited && p.lines[i].lesson_count > 0) expected.set(c.id, p.lines[i].lesson_count)
  })
  expect(hoursMoved).toEqual(expected)
}

/** Every package has sold exactly its paid orders, never past its limit. */
export function checkSold(s: TestSchools, packages: TestPackage[]): void {
  for (const p of packages) {
    const row = prepared(s.db, `SELECT buy_count, (SELECT count(*) FROM orders WHERE type = 12 AND remark = @remark AND pay_status > 1) AS paid
      FROM class_packages WHERE id = @id`).get({ id: p.id, remark: String(p.id) }) as { buy_count: number; paid: number }
    expect(row.buy_count).toBe(row.paid)
    if (p.max > 0) expect(row.buy_count).toBeLessThanOrEqual(p.max)
  }
}

/** The total of a charge in cents, or null when the ledger must refuse it. */
export function chargeTotal(items: TestItem[], group: number, asks: { item: number; count: number }[]): number | null {
  if (asks.length === 0) return null
  const ids = asks.map((a) => items[a.item].id)
  if (new Set(ids).size !== ids.length) return null
  let total = 0
  for (const a of asks) {
    const it = items[a.item]
    if (it.group !== group || !it.enabled || !Number.isInteger(a.count) || a.count < 1) return null
    total += cents(it.price) * a.count
  }
  return total
}
