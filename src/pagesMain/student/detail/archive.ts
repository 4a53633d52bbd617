// What the archive's record cards show beyond the record itself: the consumption tag and the
// plain-text alert of whose card paid. The alert is text only, so a name can never become markup.
import type { LessonRecord } from '@/utils/lessonLogHelpers'

export type TagTone = 'pink' | 'purple' | 'red' | 'none'

const has = (r: LessonRecord, part: string) => String(r.sign_way ?? '').includes(part)

export function tagTone(r: LessonRecord): TagTone {
  if (r.isCancelSchoolShare) return 'pink'
  if (r.isCancelShare) return 'purple'
  if (r.isCancel) return 'red'
  return 'none'
}

export function tagText(r: LessonRecord): string {
  const kind = has(r, '结转') ? '结转消课' : '课消'
  const amount = has(r, '储值课消') ? `-${String(r.remarkInfo?.amount ?? 0)}储值` : ''
  return `${kind} ${String(r.lesson_count ?? 0)}课时${amount}`
}

export interface CardAlert {
  title: string
  lines: string[]
}

/** The alert a tap on the tag opens, or null when the hours came from the student's own card. */
export function cardAlert(r: LessonRecord): CardAlert | null {
  const card = `实消课卡：${String(r.class_name ?? '') || '通用课卡'}`
  const who = `实消学员：${String(r.real_name ?? '')}`
  if (has(r, '结转')) {
    const school = r.isCancelSchoolShare ? [`实消学校：${String(r.use_group_name ?? '')}`] : []
    return { title: '此课消为结转消课', lines: [...school, card, who] }
  }
  if (r.isCancelShare) return { title: '此课消为共享课时课消', lines: [card, who] }
  return null
}

/** A time of day, "{h}:{i}", from a time or a date and time. */
export function dayTime(text: unknown): string {
  const t = String(text ?? '').trim().split(' ').pop() ?? ''
  return t.slice(0, 5)
}

/** The fresh record's values for the fields the shown record has; fields only the fresh one has stay out. */
export function mergeKnown(row: LessonRecord, fresh: LessonRecord): void {
  for (const key of Object.keys(row)) if (fresh[key] !== undefined) row[key] = fresh[key]
}

/** A revoked lesson or top-up leaves the archive. */
export const isRevoked = (r: LessonRecord) => [1, 2].includes(Number(r.type)) && Number(r.status) === 2
