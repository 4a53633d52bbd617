// The order list's pages: older renewal records (unpaid tab only) and orders in one list. Each
// page asks the older records for their next page while some are missing, then orders: the first
// page asks both, later pages orders only once the older records are all shown.
import type { OlderRenewalRow, OrderRow } from '@/api/types'
import type { PageReply } from '@/components-my/my-scroll/usePagedList'
import { fromOlder, fromOrder, packageIds, type OrderItem } from './orderRules'

export const PAGE_SIZE = 10

export interface FeedSources {
  older(page: number): Promise<PageReply<OlderRenewalRow>>
  orders(page: number): Promise<PageReply<OrderRow>>
  /** Package names by id, for the type-12 rows. */
  packages(ids: string): Promise<{ id: number | string; name: string }[]>
}

export interface FeedSettings {
  /** False in the paid tab and for one package's orders. */
  withOlder: boolean
  /** The right to load orders. */
  canView: boolean
}

/** A `fetch` for `usePagedList` over both lists; `count` is the sum of both lists' counts. */
export function orderFeed(sources: FeedSources, settings: () => FeedSettings) {
  let older = { page: 0, shown: 0, count: 0, done: true }
  let orders = { page: 0, count: 0, done: true }
  return async (page: number): Promise<PageReply<OrderItem>> => {
    const { withOlder, canView } = settings()
    if (page === 1) {
      older = { page: 0, shown: 0, count: 0, done: !withOlder }
      orders = { page: 0, count: 0, done: !canView }
    }
    const rows: OrderItem[] = []
    const olderFirst = !older.done
    if (!older.done) {
      const reply = await sources.older(older.page + 1)
      const got = (reply.data ?? []).map(fromOlder)
      older = { page: older.page + 1, shown: older.shown + got.length, count: Number(reply.count ?? 0), done: false }
      older.done = got.length === 0 || older.shown >= older.count
      rows.push(...got)
    }
    if (!orders.done && (page === 1 || !olderFirst)) {
      const reply = await sources.orders(orders.page + 1)
      const got = (reply.data ?? []).map(fromOrder)
      const ids = Number(reply.count) > 0 ? packageIds(got) : ''
      if (ids) {
        const found = await sources.packages(ids)
        for (const row of got) row.package_name = found.find((p) => String(p.id) === String(row.remark))?.name ?? ''
      }
      orders = { page: orders.page + 1, count: Number(reply.count ?? 0), done: got.length === 0 }
      orders.done ||= orders.page * PAGE_SIZE >= orders.count
      rows.push(...got)
    }
    return { data: rows, count: older.count + orders.count }
  }
}
