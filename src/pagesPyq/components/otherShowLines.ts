// The grey lines under a post's body, in their order: visibility, music, tags, the linked
// course and lesson, and the place.
import { readJson } from './postCard'

export interface FooterPost {
  is_public?: unknown
  /**
   * Compared with the `path` of the music list's entries; the line shows that entry's `name`.
   */
  back_music?: string
  mark?: string
  course_detail?: string
  occupy_detail?: string
  address?: string
}

export interface FooterLists {
  publicList: { name: string; value: number }[]
  musicList: { name: string; path: string }[]
  /** The tag values of `mark`, in their order. */
  tags: (mark: string) => string[]
}

export type FooterLine = { kind: 'public' | 'music' | 'tags' | 'course' | 'place'; text: string }

/**
 * From "08:00" to "09:00" reads "08:00~09:00"; equal times are written once. With no fields at all
 * both times are undefined, hence equal, and the trimmed result is empty.
 */
export function lessonTime(o: { sdate?: string; stime?: string; etime?: string }): string {
  const time = o.stime === o.etime ? o.stime ?? '' : `${o.stime ?? ''}~${o.etime ?? ''}`
  return `${o.sdate ?? ''} ${time}`.trim()
}

export function footerLines(p: FooterPost, lists: FooterLists): FooterLine[] {
  const lines: FooterLine[] = []
  // A missing value becomes NaN, which equals no entry, so no visibility line is drawn; 1 is left
  // out even when the list has it.
  const visibility = Number(p.is_public)
  const shown = lists.publicList.find((e) => e.value === visibility)
  if (visibility !== 1 && shown) lines.push({ kind: 'public', text: shown.name })
  // A track that is not in the list adds no line.
  const track = p.back_music ? lists.musicList.find((m) => m.path === p.back_music) : undefined
  if (track) lines.push({ kind: 'music', text: track.name })
  if (p.mark) lines.push({ kind: 'tags', text: lists.tags(p.mark).join(',') })
  const course = readJson<{ name?: string }>(p.course_detail)
  if (course) {
    // The lesson is only read inside a course: without a readable course_detail, occupy_detail is
    // ignored. Without a readable lesson the line is the course name alone.
    const lesson = readJson<{ sdate?: string; stime?: string; etime?: string }>(p.occupy_detail)
    lines.push({ kind: 'course', text: `${course.name ?? ''}${lesson ? `，${lessonTime(lesson)}` : ''}` })
  }
  if (p.address) lines.push({ kind: 'place', text: p.address })
  return lines
}
