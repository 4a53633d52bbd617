// Applications from the student side waiting for approval: the list's query, the counts and the decision.

export interface ApplyListQuery {
  p: number
  ps: number
  /** 1 pending. */
  status: number
  kw: string
  /** 0 check-ins, 1 leaves. */
  leave_status: 0 | 1
  /** 0 every kind of the tab, 1 check-ins or leaves, 3 cancellations of leaves; '' none. */
  type: number | ''
}

export interface ApplyCounts {
  count: number
  cancel_count: number
  leave_count: number
  cancel_leave_count: number
}

export interface AuditDecisionForm {
  id: number | string
  /** 2 approve, 3 reject. */
  status: 2 | 3
  remark: string
}
