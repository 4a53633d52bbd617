// The homework list's rules: its filters, the state texts and colours, and a card's lines from
// the homework and its submitters.
import type { PostRow, SubmitterRow, TaskSubmitters } from '@/api/types/feed'
import { holdsMedia } from './homeworkForm'

export const STATE_ENTRIES = [
  { value: 1, text: '未发布', color: '#FF8D1A' },
  { value: 2, text: '进行中', color: '#FF5050' },
  { value: 3, text: '已完成', color: '#00BC4B' },
] as const

export const AUTHOR_ENTRIES = [
  { value: 0, text: '全部作业' },
  { value: 1, text: '我发布的' },
] as const

/** A homework row as the list holds it: the linked course and lesson read, with its submitters. */
export interface HomeworkRow extends Omit<PostRow, 'course_detail' | 'occupy_detail'> {
  course_detail: { name?: string; [field: string]: unknown } | null
  occupy_detail: Record<string, unknown> | null
  submitData: SubmitterRow[]
}

function readJson<T>(text: string): T | null {
  if (!text) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

/** The page's rows, each with the submitters of the reply entry of its id (none without one). */
export function homeworkRows(rows: readonly PostRow[], submitters: readonly TaskSubmitters[]): HomeworkRow[] {
  return rows.map((row) => ({
    ...row,
    course_detail: readJson(row.course_detail),
    occupy_detail: readJson(row.occupy_detail),
    submitData: submitters.find((s) => Number(s.task_id) === Number(row.id))?.data_list ?? [],
  }))
}

export function stateOf(status: number): { text: string; color: string } {
  return STATE_ENTRIES.find((e) => e.value === Number(status)) ?? { text: '', color: 'inherit' }
}

export function cardTitle(row: Pick<HomeworkRow, 'title' | 'course_detail'>): string {
  const name = row.course_detail?.name
  return name ? `【${name}】${row.title}` : row.title
}

export function submitterText(count: number): string {
  return count === 0 ? '暂无同学提交作业' : `已有${count}名同学提交作业`
}

export function mediaMarks(row: Pick<PostRow, 'img_url' | 'video_url'>): { video: boolean; picture: boolean } {
  return { video: holdsMedia(row.video_url), picture: holdsMedia(row.img_url) }
}
