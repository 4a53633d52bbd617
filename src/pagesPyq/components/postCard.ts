// What a post card draws and opens, by the post's kind: its style, its body, the check-in
// line, the page a tap opens, and the post's picture list however it arrives.
import type { PostCard } from '@/api/types/feed'

export type CardPost = Pick<PostCard, 'id' | 'log_type' | 'status' | 'task_id' | 'task_type' | 'add_user'> & Partial<PostCard>

export const UNDER_REVIEW_TEXT = '内容审核中，暂不可查看'

const num = (v: unknown) => Number(v) || 0

export function isHomeworkSubmission(p: CardPost): boolean {
  return num(p.task_id) > 0 && num(p.task_type) === 1
}

/** The card's style: a homework card, a check-in card, or the plain one. */
export function cardStyle(p: CardPost): 'homework' | 'checkin' | '' {
  if (isHomeworkSubmission(p) || num(p.log_type) === 5) return 'homework'
  if ((num(p.task_id) > 0 && num(p.task_type) === 2) || num(p.log_type) === 6) return 'checkin'
  return ''
}

/** A check-in post or submission carries its task's category line. */
export function checkInLine(p: CardPost): { icon: string; category: string } | null {
  if (num(p.log_type) !== 6 && num(p.task_type) !== 2) return null
  const task = readJson<{ icon?: string; category?: string }>(p.task_detail) ?? {}
  return { icon: task.icon ?? '', category: task.category ?? '' }
}

export type BodyKind = 'submission' | 'picture' | 'homework' | 'lessonNotice' | 'video' | 'text' | 'notice' | 'none'

/** The first matching body: a homework submission before its own kind. */
export function bodyOf(p: CardPost): BodyKind {
  if (isHomeworkSubmission(p)) return 'submission'
  const kind = num(p.log_type)
  if (kind === 1) return 'picture'
  if (kind === 5) return 'homework'
  if (kind === 7 || kind === 8) return 'lessonNotice'
  return ({ 2: 'video', 3: 'text', 4: 'notice' } as Record<number, BodyKind>)[kind] ?? 'none'
}

/**
 * The page a tap opens, or null: the viewer for pictures and videos (at the picture tapped,
 * when one was), the notice page, the homework detail (of the submission's homework and author).
 */
export function detailRoute(p: CardPost, index?: number): string | null {
  const kind = num(p.log_type)
  if (kind === 1 || kind === 2) return `/pagesPyq/detail?id=${enc(p.id)}${index === undefined ? '' : `&imgindex=${index}`}`
  if (kind === 4) return `/pagesPyq/detail-notice?id=${enc(p.id)}`
  if (kind === 5 && num(p.task_id) > 0) return homeworkRoute(p.task_id, p.add_user)
  if (kind === 5) return `/pagesPyq/task/detail?id=${enc(p.id)}`
  return null
}

export function homeworkRoute(taskId: unknown, author: unknown): string {
  return `/pagesPyq/task/detail?id=${enc(taskId)}&user_name=${enc(author)}`
}

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

export function readJson<T>(text: unknown): T | null {
  if (typeof text !== 'string' || !text.trim()) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

/** Picture addresses: a list as it is, a JSON list text, or a comma list (empty entries dropped). */
export function pictureList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String)
  if (typeof value !== 'string' || !value.trim()) return []
  if (value.includes('[')) {
    const list = readJson<unknown>(value)
    return Array.isArray(list) ? list.map(String).filter(Boolean) : []
  }
  return value.split(',').map((s) => s.trim()).filter(Boolean)
}

/** Decodes a post's rich text; text that is not valid URI encoding stays as it is. */
export function decodeDetail(detail: string): string {
  if (!detail) return ''
  try {
    return decodeURIComponent(detail)
  } catch {
    return detail
  }
}

/** A post as the pages hold it: its pictures as a list, its rich text decoded, its praise state. */
export function preparePost<T extends { id: number; img_url: unknown; detail?: string }>(
  post: T,
  praises: { id: number; share_id: number }[],
): Omit<T, 'img_url'> & { img_url: string[]; detail: string; is_praise: boolean; praise_id: number } {
  const mine = praises.find((p) => String(p.share_id) === String(post.id))
  return { ...post, img_url: pictureList(post.img_url), detail: decodeDetail(post.detail ?? ''), is_praise: Boolean(mine), praise_id: mine?.id ?? 0 }
}

export interface RewardContext {
  groupId: number
  me: string
  clientid: string
}

/** The flower reward of a submission: its own task kind, so a homework's and a check-in's rewards stay apart. */
export function flowerRewardForm(p: CardPost, c: RewardContext) {
  const taskType = num(p.task_type) || 1
  return {
    type: 1 as const, group_id: c.groupId, user_names: p.user_name ?? '', add_user: c.me,
    behave: taskType === 1 ? '作业奖励小花' : '打卡任务', device_code: c.clientid, way: 'zlvApp', task_type: taskType, task_id: num(p.task_id),
  }
}
