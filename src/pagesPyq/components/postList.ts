// The post list's rules: which mode it runs in, whose view rule it asks, its menu by the post's
// kind, the form an edit opens, and the pictures of its empty states.
import type { PostCard } from '@/api/types/feed'

type MenuPost = Pick<PostCard, 'id' | 'log_type' | 'task_id'>

/** The homepage owner as the list is given it; absent in feed mode. */
export interface ListOwner {
  user_name?: string
}

export type ListMode = 'feed' | 'own' | 'other'

export function listMode(owner: ListOwner | undefined, me: string): ListMode {
  if (!owner) return 'feed'
  return owner.user_name && owner.user_name === me ? 'own' : 'other'
}

/** The new-messages banner shows in the feed and on the viewer's own homepage. */
export const showsBanner = (mode: ListMode) => mode !== 'other'

/** Lesson notices have no form that edits them, and a submission is the student's own. */
export function mayEdit(p: MenuPost): boolean {
  const kind = Number(p.log_type)
  return !(Number(p.task_id) > 0) && kind !== 7 && kind !== 8
}

/** The form that edits a post, or null when none does. */
export function editRoute(p: MenuPost): string | null {
  if (!mayEdit(p)) return null
  const id = encodeURIComponent(String(p.id))
  return Number(p.log_type) === 5 ? `/pagesPyq/task/add?id=${id}` : `/pagesPyq/add?id=${id}`
}

export interface MenuAction {
  name: '编辑' | '删除'
  icon: string
  color?: string
  disabled?: boolean
}

export function menuActions(p: MenuPost): MenuAction[] {
  return [
    { name: '编辑', icon: 'edit', disabled: !mayEdit(p) },
    { name: '删除', icon: 'delete-o', color: 'var(--van-danger-color)' },
  ]
}

/** The ids of a page's posts, as the own-praise look-up takes them. */
export const shareIds = (posts: readonly { id: number }[]) => posts.map((p) => p.id).join(',')
