// The post form of the add/edit page: its defaults and stored values, the media fields from the
// upload grid, what stops a publish, and the copy that is sent.
import type { MomentForm, PostRow } from '@/api/types/feed'
import type { MediaItem } from '@/components-my/upload/common'
import { ToText } from '@/utils/textFormat'
import { isStored } from '../components/gridUploads'

export const PICTURE = '1'
export const VIDEO = '2'
export const TEXT = '3'
export const NOTICE = '4'
export const SUMMARY_LIMIT = 200
export const TAG_GROUP = '动态'

export function emptyForm(logType: string): MomentForm {
  return {
    id: 0, type: 2, log_type: logType, title: '', summary: '', img_url: '', video_url: '', video_length: '', detail: '',
    is_top: 0, is_comment: 0, is_student_home: 0, course_detail: '', occupy_detail: '', address: '', location: '', back_music: '', mark: '',
  }
}

/** The stored post's values for every field of the form; fields the form lacks are ignored. */
export function formFromPost(post: Partial<PostRow>): MomentForm {
  const form = emptyForm(String(post.log_type ?? PICTURE)) as unknown as Record<string, unknown>
  const stored = post as Record<string, unknown>
  for (const key of Object.keys(form)) {
    const value = stored[key]
    if (value === undefined || value === null) continue
    form[key] = typeof form[key] === 'number' ? Number(value) || 0 : String(value)
  }
  return form as unknown as MomentForm
}

function pictureList(text: string | undefined): string[] {
  try {
    const list = text ? (JSON.parse(text) as unknown) : []
    return Array.isArray(list) ? list.map(String) : []
  } catch {
    return []
  }
}

/** The grid's items of a stored post: its video with the cover, else one item per picture. */
export function mediaItems(post: Pick<MomentForm, 'img_url' | 'video_url' | 'video_length'>): MediaItem[] {
  const pictures = pictureList(post.img_url)
  if (post.video_url) return [{ type: 'video', cover: pictures[0] ?? '', url: post.video_url, duration: Number(post.video_length) || 0 }]
  return pictures.map((url) => ({ type: 'image', cover: url, url }))
}

/**
 * The media fields of the grid's stored items; a file not uploaded yet never gets in, nor the
 * empty cover of a video that none could be made for.
 */
export function mediaFields(items: readonly MediaItem[]): Pick<MomentForm, 'img_url' | 'video_url' | 'video_length'> {
  const stored = items.filter(isStored)
  const video = stored.find((i) => i.type === 'video')
  return {
    img_url: JSON.stringify(stored.map((i) => i.cover).filter(Boolean)),
    video_url: video ? String(video.url) : '',
    video_length: video ? String(video.duration ?? '') : '',
  }
}

/** What stops a publish: the danger toast and the title field's error. */
export function submitBlock(form: Pick<MomentForm, 'log_type' | 'summary' | 'title' | 'img_url' | 'video_url'>): { toast: string; titleError: string } | null {
  if (form.log_type === PICTURE && pictureList(form.img_url).length === 0) return { toast: '请添加图片', titleError: '' }
  if (form.log_type === VIDEO && !form.video_url) return { toast: '请添加视频', titleError: '' }
  if (form.log_type === TEXT && !form.summary.trim()) return { toast: '请添加文字', titleError: '' }
  if (form.log_type === NOTICE && !form.title.trim()) return { toast: '请添加通知信息', titleError: '请输入标题' }
  return null
}

function decoded(detail: string): string {
  try {
    return decodeURIComponent(detail)
  } catch {
    return ''
  }
}

/** The form as sent: a summary left empty is the plain text of the notice's detail, tags a comma list. */
export function submitCopy(form: MomentForm, marks: readonly string[]): MomentForm {
  return { ...form, summary: form.summary || ToText(decoded(form.detail)).trim(), mark: marks.join(',') }
}

/** The name of the track stored as `back_music`; '' when the list does not hold it. */
export function musicName(tracks: readonly { name: string; path: string }[] | undefined, path: string): string {
  return (path && tracks?.find((t) => t.path === path)?.name) || ''
}
