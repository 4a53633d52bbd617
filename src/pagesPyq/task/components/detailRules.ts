// The homework detail's rules: who is offered the homework sheet, the state change its second
// entry makes, and the flowers and rewards written onto the loaded submissions.
import type { PostCard, PostRow } from '@/api/types/feed'
import type { FlowerLogRow } from '@/api/types/flower'
import type { StudentPointRow } from '@/api/types/student'

/** A submission as the detail holds it: the post with its student's points, flowers and reward. */
export type SubmissionCard = PostCard & { user_name: string; point: number; flower: number; is_send_flower: boolean }

/** The author and the administrator role may change a homework; the sheet is theirs only. */
export function mayEditHomework(post: Pick<PostRow, 'add_user'>, user: { user_name?: string; role_type?: number | string } | null | undefined): boolean {
  if (!user?.user_name) return false
  return post.add_user === user.user_name || Number(user.role_type) === 1
}

/** The sheet's state entry: "关闭" to finished, or "开启" back to in progress for a finished one. */
export function statusMove(taskStatus: number): { name: '关闭' | '开启'; next: 2 | 3 } {
  return Number(taskStatus) === 3 ? { name: '开启', next: 2 } : { name: '关闭', next: 3 }
}

/** Writes each submission's student's points and flowers, and whether this homework has rewarded the student. */
export function decorate(rows: SubmissionCard[], points: readonly StudentPointRow[], rewarded: readonly Pick<FlowerLogRow, 'user_name'>[]): void {
  const given = new Set(rewarded.map((r) => r.user_name))
  for (const row of rows) {
    const p = points.find((x) => x.user_name === row.user_name)
    row.point = Number(p?.point ?? 0)
    row.flower = Number(p?.flower ?? 0)
    row.is_send_flower = given.has(row.user_name)
  }
}
