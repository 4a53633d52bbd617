// What the record result popup shows and rewards, from the submitted lesson and the summed reply.
import type { LessonBatchResult } from '@/api/types'

export interface ResultEntry {
  user_name?: string
  real_name?: string
  photo?: string
  img_url?: unknown
  video_url?: unknown
}

/** The submitted lesson as the popup reads it. */
export interface ResultLesson {
  class_name?: string
  class_code?: string
  occupy_id?: number | string
  start_date?: string
  start_time?: string
  end_time?: string
  img_url?: unknown
  video_url?: unknown
  user_list?: string
}

export function entriesOf(data: ResultLesson): ResultEntry[] {
  if (!data.user_list) return []
  try {
    const list: unknown = JSON.parse(data.user_list)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

const pictures = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : String(v ?? '').split(',')).filter(Boolean)

function videos(v: unknown): string[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = v ? JSON.parse(v) : []
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.map((e) => String((e as { url?: unknown })?.url ?? '')).filter(Boolean) : []
}

/** Pictures and videos of the lesson and of every student, each counted once. */
export function mediaCounts(data: ResultLesson): { img_count: number; video_count: number } {
  const entries = entriesOf(data)
  const img = new Set([data, ...entries].flatMap((e) => pictures(e.img_url)))
  const video = new Set([data, ...entries].flatMap((e) => videos(e.video_url)))
  return { img_count: img.size, video_count: video.size }
}

/** The students whose record was made: a refused student earns no flowers. */
export function rewardedUsers(data: ResultLesson, result: Pick<LessonBatchResult, 'errlist'>): string[] {
  const refused = new Set((result.errlist ?? []).map((e) => e.user_name))
  return entriesOf(data).map((e) => e.user_name ?? '').filter((u) => u && !refused.has(u))
}
