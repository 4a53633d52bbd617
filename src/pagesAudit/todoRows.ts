// The rows of the to-do page: which kinds of pending work the user sees, with their counts and
// the page each opens.

export interface TodoCounts {
  cancel_count: number
  leave_count: number
  cancel_leave_count: number
  comment_count: number
  ManagerStudentApplyCount: number | string
  timeoutLessonCount: number | string
  warnCount: number | string
}

export interface TodoSight {
  /** (student_leave, Audit) or (student_cancel, Audit) */
  mayApprove: boolean
  /** (coursetime_card_manage, Edit) */
  mayExtend: boolean
  /** The school's `is_allow_join`: 2 means joining needs approval. */
  isAllowJoin: number | string | undefined
}

export interface TodoRow {
  title: string
  count: number | string
  /** The page it opens; '' for the renewal list, which stores the stack depth first. */
  url: string
}

export const RENEW_URL = '/pagesMain/student/choice?is_renew=1&renew_active=1&next_url=/pagesApply/renew/index'

export function todoRows(sight: TodoSight, c: TodoCounts): TodoRow[] {
  const rows: TodoRow[] = []
  if (sight.mayApprove) {
    rows.push(
      { title: '消课审核', count: c.cancel_count, url: '/pagesCancel/audit?leave_status=0' },
      { title: '请假审核', count: c.leave_count, url: '/pagesCancel/audit?leave_status=1&type=1' },
      { title: '取消请假审核', count: c.cancel_leave_count, url: '/pagesCancel/audit?leave_status=3&type=3' },
    )
  }
  rows.push({ title: '7日内待点评', count: c.comment_count, url: '/pagesCancel/audit-comment' })
  if (Number(sight.isAllowJoin) === 2) rows.push({ title: '加入学校或课程', count: c.ManagerStudentApplyCount, url: '/pagesApply/audit/index' })
  if (sight.mayExtend) rows.push({ title: '课时卡续期', count: c.timeoutLessonCount, url: '/pagesCourse/coursetime/timeout' })
  rows.push({ title: '学员待续费', count: c.warnCount, url: '' })
  return rows
}

/** A badge shows a count other than 0, as it is. */
export const badgeOf = (count: number | string): string => (count === 0 || count === '0' || count === '' ? '' : String(count))
