// The pending-audit list's filter: the tab a caller opens and the list's `leave_status` and
// `type` that follow from it, and the badges of the three tabs.

export type AuditTab = 0 | 1 | 3

export interface AuditFilter {
  p: number
  ps: number
  status: 1
  kw: string
  leave_status: 0 | 1
  /** 0 every kind of the tab; sent empty once cleared. */
  type: number | ''
}

export const AUDIT_TABS: readonly { name: AuditTab; title: string; count: 'cancel_count' | 'leave_count' | 'cancel_leave_count' }[] = [
  { name: 0, title: '消课', count: 'cancel_count' },
  { name: 1, title: '请假', count: 'leave_count' },
  { name: 3, title: '取消请假', count: 'cancel_leave_count' },
]

const tabOf = (v: unknown): AuditTab => (Number(v) === 1 ? 1 : Number(v) === 3 ? 3 : 0)

/** The tab and filter of a query's `leave_status` and `type`. */
export function openFilter(q: { leave_status?: string; type?: string }): { tab: AuditTab; filter: AuditFilter } {
  const tab = tabOf(q.leave_status)
  return { tab, filter: { p: 1, ps: 10, status: 1, kw: '', leave_status: tab === 0 ? 0 : 1, type: Number(q.type) || 0 } }
}

/** The filter after changing to `tab`. */
export function tabFilter(filter: AuditFilter, tab: AuditTab): AuditFilter {
  return tab === 3 ? { ...filter, leave_status: 1, type: 3 } : { ...filter, leave_status: tab, type: 1 }
}

/** A tab's badge: none at 0, "99+" above 99. */
export function badgeText(count: unknown): string {
  const n = Number(count) || 0
  return n <= 0 ? '' : n > 99 ? '99+' : String(n)
}
