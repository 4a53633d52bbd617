// The bodies' readings of a post: the picture grid's tiles, the homework's media, the homework
// a submission answers, and who a lesson notice went to.
import { pictureList, readJson } from './postCard'

export const GRID_COLUMNS = 3
export const GRID_GAP = 10
/** A collapsed grid shows this many positions; the last one counts the rest when there are more. */
export const COLLAPSED_TILES = 9

export type Tile =
  | { kind: 'picture'; index: number; url: string }
  | { kind: 'more'; text: string }
  | { kind: 'collapse'; text: '收起' }

export function gridTiles(urls: string[], expanded: boolean): Tile[] {
  const pictures = urls.map((url, index) => ({ kind: 'picture' as const, index, url }))
  if (urls.length <= COLLAPSED_TILES) return pictures
  if (expanded) return [...pictures, { kind: 'collapse', text: '收起' }]
  return [...pictures.slice(0, COLLAPSED_TILES - 1), { kind: 'more', text: `+${urls.length - COLLAPSED_TILES}` }]
}

export function tileSide(width: number): number {
  return (width - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS
}

export interface MediaEntry {
  kind: 'picture' | 'video'
  /** The picture, or the video's cover: what the grid shows. */
  shown: string
  /** The video itself. */
  url: string
}

/** A homework's pictures, then its videos (a JSON list of {url, cover}, or one video with its cover). */
export function homeworkMedia(p: { img_url?: unknown; video_url?: string; video_img_url?: string }): MediaEntry[] {
  const pictures = pictureList(p.img_url).map((url) => ({ kind: 'picture' as const, shown: url, url }))
  const video = p.video_url ?? ''
  let videos: MediaEntry[] = []
  if (video.includes('[')) {
    const list = readJson<{ url?: string; cover?: string }[]>(video)
    videos = (Array.isArray(list) ? list : []).map((v) => ({ kind: 'video' as const, shown: v.cover ?? '', url: v.url ?? '' }))
  } else if (video) {
    videos = [{ kind: 'video', shown: p.video_img_url ?? '', url: video }]
  }
  return [...pictures, ...videos]
}

/** The homework a submission answers; without one the app's logo and "作业任务". */
export function homeworkOf(taskDetail: unknown, logo: string): { title: string; picture: string } {
  const task = readJson<{ title?: string; name?: string; img_url?: unknown }>(taskDetail)
  if (!task) return { title: '作业任务', picture: logo }
  return { title: task.title ?? task.name ?? '', picture: pictureList(task.img_url)[0] ?? '' }
}

export const NOTICE_FACES = 10

export type Recipients = { all: true } | { all: false; photos: string[]; total: number } | null

/** Who a lesson notice went to: everyone, or the first pictures of its students and their number. */
export function recipients(remark: unknown, defaultPhoto: string): Recipients {
  const pushList = readJson<{ push_list?: unknown }>(remark)?.push_list
  if (pushList === 'all') return { all: true }
  const list = typeof pushList === 'string' ? readJson<{ photo?: string }[]>(pushList) : Array.isArray(pushList) ? pushList : null
  if (!Array.isArray(list) || list.length === 0) return null
  return { all: false, photos: list.slice(0, NOTICE_FACES).map((s: { photo?: string }) => s?.photo || defaultPhoto), total: list.length }
}
