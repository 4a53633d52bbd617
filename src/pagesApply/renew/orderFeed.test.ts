/*
 * Runs the order list's paging over fake sources and checks both the rows that come back and which
 * sources were asked, in which order. Each test builds its sources, hands them to `orderFeed` with
 * fixed settings, then awaits the pages one after another from page 1, since the feed keeps its
 * position between calls and page 1 resets it.
 */
import { describe, expect, it } from 'vitest'
import type { OlderRenewalRow, OrderRow } from '@/api/types'
import { orderFeed, type FeedSources } from './orderFeed'

const olderRow = (id: number) => ({ id, order_no: `R${id}`, pay_status: 1, order_amount: 1, pay_user_name: '', pay_real_name: '', child_order: '[]', remark: '', add_time: '' }) as OlderRenewalRow
const orderRow = (id: number, fields: Partial<OrderRow> = {}) => ({ id, order_no: `O${id}`, type: 2, pay_status: 1, class_list: [], remark: '', ...fields }) as unknown as OrderRow

/** Sources over fixed lists, ten a page, recording what was asked. */
function sources(older: number, orders: OrderRow[]): FeedSources & { asked: string[] } {
  // Shared by the closures below and returned with them, so a test reads the order of calls across
  // both lists, not just their number.
  const asked: string[] = []
  // Pages count from 1, and a slice past the end gives an empty list instead of failing.
  const pageOf = <T>(rows: T[], p: number) => rows.slice((p - 1) * 10, p * 10)
  return {
    asked,
    older: async (p) => (asked.push(`older ${p}`), { data: pageOf(Array.from({ length: older }, (_, i) => olderRow(i + 1)), p), count: older }),
    orders: async (p) => (asked.push(`orders ${p}`), { data: pageOf(orders, p), count: orders.length }),
    // Ignores the ids it is asked for and knows package 5 alone, which leaves any other id without
    // a name.
    packages: async () => [{ id: 5, name: '暑期套餐' }],
  }
}
const orders = (n: number) => Array.from({ length: n }, (_, i) => orderRow(i + 1))

describe('the order list pages', () => {
  it('4 older records and 12 orders: the first page shows 14, the next one the last 2 orders', async () => {
    const s = sources(4, orders(12))
    const fetch = orderFeed(s, () => ({ withOlder: true, canView: true }))
    const first = await fetch(1)
    expect([first.data?.length, first.count]).toEqual([14, 16])
    expect((await fetch(2)).data?.map((r) => r.order_no)).toEqual(['O11', 'O12'])
    expect(s.asked).toEqual(['older 1', 'orders 1', 'orders 2'])
  })

  it('older records beyond their first page keep coming before more orders are asked', async () => {
    const s = sources(15, orders(12))
    const fetch = orderFeed(s, () => ({ withOlder: true, canView: true }))
    await fetch(1)
    // 10 of the 15 older records came with page 1. Page 2 still starts with older ones missing, so
    // it brings the last 5 and no orders, even though it completes them.
    expect((await fetch(2)).data?.map((r) => r.order_no)).toEqual(['R11', 'R12', 'R13', 'R14', 'R15'])
    await fetch(3)
    // Each list counts its own pages: the feed's page 3 is the orders' page 2.
    expect(s.asked).toEqual(['older 1', 'orders 1', 'older 2', 'orders 2'])
  })

  it('the paid tab and a package skip the older records; without the right to orders only older ones load', async () => {
    const paid = sources(4, orders(3))
    // With `withOlder` false the older list starts as done, so it is neither asked nor counted.
    expect((await orderFeed(paid, () => ({ withOlder: false, canView: true }))(1)).data).toHaveLength(3)
    expect(paid.asked).toEqual(['orders 1'])
    const noView = sources(4, orders(3))
    expect((await orderFeed(noView, () => ({ withOlder: true, canView: false }))(1)).data).toHaveLength(4)
    expect(noView.asked).toEqual(['older 1'])
  })

  it('package orders get the name of the package their remark names', async () => {
    // The id is text in `remark` but a number in the package, so the match holds only because both
    // are compared as strings.
    const s = sources(0, [orderRow(1, { type: 12, remark: '5' }), orderRow(2, { type: 12, remark: '6' })])
    const page = await orderFeed(s, () => ({ withOlder: false, canView: true }))(1)
    expect(page.data?.map((r) => r.package_name)).toEqual(['暑期套餐', ''])
  })
})
