// The homework form's rules: its defaults, a stored homework read back into it, the media grid's
// items as the two media fields, the courses the chosen range stands for, and what stops a save.
import type { HomeworkForm, PostRow } from '@/api/types/feed'
import type { MediaItem } from '@/components-my/upload/common'
import { isStored } from '../../components/gridUploads'

export const STATUS_ENTRIES = [
  { value: 1, text: '草稿' },
  { value: 2, text: '进行中' },
  { value: 3, text: '已完成' },
] as const

export const RANGE_COURSE = 3
export const RANGE_SCHOOL = 1
export const RANGE_FIXED = 2
export const RANGE_ENTRIES = [
  { value: RANGE_COURSE, text: '本课程' },
  { value: RANGE_SCHOOL, text: '全校' },
  { value: RANGE_FIXED, text: '固定课程' },
] as const

export const SUMMARY_LIMIT = 200

export interface VisibleCourse {
  class_code: string
  class_name: string
}

/** The linked course as the feed shows it: its code and name. */
export interface LinkedCourse {
  code: string
  name: string
  [field: string]: unknown
}

/** The linked lesson: the record picker's row with the four fields the feed reads. */
export interface LinkedLesson {
  sdate: string
  edate: string
  stime: string
  etime: string
  [field: string]: unknown
}

export function emptyForm(tomorrow: string): HomeworkForm {
  return {
    id: 0, type: 2, log_type: 5, title: '', summary: '', img_url: '', video_url: '', video_length: '', detail: '',
    is_top: 0, is_public: RANGE_SCHOOL, is_limit: 0, limit_time: tomorrow, course_detail: '', occupy_detail: '',
    address: '', location: '', back_music: '', mark: '', visual_user: '[]', task_status: 2,
  }
}

const filled = (v: unknown) => v !== '' && v !== 0 && v !== undefined && v !== null

function readJson<T>(text: unknown): T | null {
  if (typeof text !== 'string' || !text.trim()) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

/** A list of visible courses from its JSON text; anything else (also the JSON of an empty text) is none. */
export function visibleCourses(text: unknown): VisibleCourse[] {
  const list = readJson<unknown>(text)
  return Array.isArray(list) ? list.filter((c): c is VisibleCourse => Boolean(c && typeof c === 'object' && (c as VisibleCourse).class_code)) : []
}

/** The grid's items of a stored homework: its videos (a JSON list, or one address with its cover), then its pictures. */
export function mediaItems(post: Pick<PostRow, 'img_url' | 'video_url' | 'video_img_url'>): MediaItem[] {
  const items: MediaItem[] = []
  const video = post.video_url ?? ''
  if (video.includes('[')) {
    for (const v of readJson<{ cover?: string; url: string; duration?: number }[]>(video) ?? []) {
      items.push({ type: 'video', cover: v.cover ?? '', url: v.url, duration: v.duration ?? 0 })
    }
  } else if (video) items.push({ type: 'video', cover: post.video_img_url ?? '', url: video, duration: 0 })
  const pictures = post.img_url ?? ''
  const urls = pictures.includes('[') ? readJson<string[]>(pictures) ?? [] : pictures.split(',').filter(Boolean)
  for (const url of urls) items.push({ type: 'image', cover: url, url })
  return items
}

/** The two media fields of the grid's stored items (a file still uploading never gets in); removing the last one gives "[]". */
export function mediaFields(items: readonly MediaItem[]): Pick<HomeworkForm, 'img_url' | 'video_url'> {
  const stored = items.filter(isStored)
  return {
    video_url: JSON.stringify(stored.filter((i) => i.type === 'video').map((i) => ({ cover: i.cover, url: i.url, duration: i.duration }))),
    img_url: JSON.stringify(stored.filter((i) => i.type === 'image').map((i) => i.cover)),
  }
}

/** The stored homework's values over the defaults, where they are not empty. */
export function formFromPost(base: HomeworkForm, post: Partial<PostRow>): HomeworkForm {
  const form = { ...base } as unknown as Record<string, unknown>
  const stored = post as Record<string, unknown>
  for (const key of Object.keys(base)) if (filled(stored[key])) form[key] = stored[key]
  const out = form as unknown as HomeworkForm
  if (!RANGE_ENTRIES.some((e) => e.value === Number(out.is_public))) out.is_public = base.is_public
  if (!STATUS_ENTRIES.some((e) => e.value === Number(out.task_status))) out.task_status = base.task_status
  out.is_public = Number(out.is_public)
  out.task_status = Number(out.task_status)
  return out
}

/** The courses the range stands for when saving: none for the school, the linked one, or the chosen ones. */
export function rangeCourses(range: number, linked: LinkedCourse | null, fixed: readonly VisibleCourse[]): VisibleCourse[] {
  if (range === RANGE_COURSE) return linked ? [{ class_code: linked.code, class_name: linked.name }] : []
  if (range === RANGE_FIXED) return [...fixed]
  return []
}

/** What stops a save: the danger toast, and the title field's error. */
export function saveBlock(form: Pick<HomeworkForm, 'title' | 'summary'>): { toast: string; titleError: string } | null {
  if (!form.summary.trim()) return { toast: '请添加作业详情', titleError: form.title ? '' : '请输入标题' }
  if (!form.title.trim()) return { toast: '请添加作业标题', titleError: '请输入标题' }
  return null
}

/** The lesson link's tag text. */
export function lessonText(lesson: LinkedLesson): string {
  return `${lesson.sdate} ${lesson.stime}~${lesson.etime}`
}

/** True when the grid holds something of the kind: neither empty text nor "[]". */
export function holdsMedia(text: string | undefined): boolean {
  return Boolean(text) && text !== '[]'
}
