// The media a stored post already holds. A save may keep them as they are although they are no
// uploads of the school (the demo's own files under /static/feed/ are not): only new addresses
// must be the school's uploads.
import type { StoredPost } from './postRecord'
import { sanitizeNoticeHtml } from './noticeHtml'

function listOrCommas(text: string): string[] {
  if (!text.includes('[')) return text.split(',').filter(Boolean)
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : []
  } catch {
    return []
  }
}

function videoAddresses(text: string): string[] {
  if (!text.includes('[')) return text ? [text] : []
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list)) return []
    return list.flatMap((v: { url?: unknown; cover?: unknown } | null) => [v?.url, v?.cover].filter((a): a is string => typeof a === 'string' && a !== ''))
  } catch {
    return []
  }
}

function detailPictures(detail: string): string[] {
  if (!detail) return []
  const found: string[] = []
  try {
    sanitizeNoticeHtml(decodeURIComponent(detail), (src) => found.push(src) > 0)
  } catch {
    // a detail that is no percent-encoding holds no picture to keep
  }
  return found
}

/** Every picture, video and cover address of the post, its notice detail's pictures too. */
export function storedMedia(post: Pick<StoredPost, 'img_url' | 'video_url' | 'video_img_url' | 'detail'>): ReadonlySet<string> {
  return new Set([
    ...listOrCommas(post.img_url ?? ''),
    ...videoAddresses(post.video_url ?? ''),
    ...(post.video_img_url ? [post.video_img_url] : []),
    ...detailPictures(post.detail ?? ''),
  ])
}
