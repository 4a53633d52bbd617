// The submission status page's rules: the classes whose students count, and each student set
// against the submitters.
import type { PostRow, SubmitterRow } from '@/api/types/feed'
import type { ClassStudentRow } from '@/api/types/feed'
import { RANGE_SCHOOL, visibleCourses } from './homeworkForm'

/** A row of either tab. */
export interface StatusRow extends SubmitterRow {
  is_submit: 0 | 1
}

/** The class codes joined by commas; '' (the whole school) for a homework of the school, whatever its list says. */
export function rangeCodes(post: Pick<PostRow, 'is_public' | 'visual_user'>): string {
  if (Number(post.is_public) === RANGE_SCHOOL) return ''
  return visibleCourses(post.visual_user).map((c) => c.class_code).join(',')
}

export function submittedRows(list: readonly SubmitterRow[]): StatusRow[] {
  return list.map((s) => ({ ...s, is_submit: 1 }))
}

export function studentRow(s: Pick<ClassStudentRow, 'user_name' | 'real_name' | 'remark_name' | 'photo'>, submitters: readonly SubmitterRow[]): StatusRow {
  const sub = submitters.find((x) => x.add_user === s.user_name)
  return {
    add_photo: s.photo,
    add_real: s.remark_name ? `${s.remark_name}(${s.real_name})` : s.real_name,
    add_user: s.user_name,
    add_time: sub?.add_time ?? '',
    submit_count: sub ? Number(sub.submit_count) : 0,
    is_submit: sub ? 1 : 0,
  }
}

export function mayOpen(row: StatusRow): boolean {
  return row.is_submit === 1 && row.submit_count > 0
}
