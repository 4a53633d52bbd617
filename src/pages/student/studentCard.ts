// What a student card shows, worked out from the row: the name line, the recency of the last
// lesson and login, the badges, the counters and the card's height.
import { getDateDiff } from '@/utils/dateUtils'
import type { StudentRecord as StudentRow } from './studentRow'

const WEEK_MS = 604_800_000
const MONTH_MS = 2_592_000_000

export function displayName(row: StudentRow): { name: string; real: string } {
  if (row.remark_name && row.remark_name !== row.real_name) return { name: row.remark_name, real: row.real_name || '' }
  return { name: row.real_name || '学员', real: '' }
}

export type Recency = { text: string; colour: '' | 'green' | 'yellow' | 'red' }

export function lessonRecency(time: string | null | undefined, now = Date.now()): Recency {
  if (!time) return { text: '暂无', colour: '' }
  const age = now - new Date(String(time).replace(/-/g, '/')).getTime()
  const colour = age < WEEK_MS ? 'green' : age < MONTH_MS ? 'yellow' : 'red'
  return { text: getDateDiff(time) ?? String(time), colour }
}

/** "3周前" and the like; nothing for an empty, future, or over-a-year-old login. */
export function loginRecency(time: string | null | undefined): string {
  const t = getDateDiff(time ?? '')
  return t && t.length <= 10 ? t : ''
}

const on = (v: unknown) => String(v) === '1'

export interface Badge {
  key: string
  icon: string
  label: string
}

export function badges(row: StudentRow): Badge[] {
  const all: [boolean, Badge][] = [
    [on(row.is_star), { key: 'star', icon: 'star', label: '星标' }],
    [on(row.is_audit), { key: 'audit', icon: 'label', label: '试听' }],
    [on(row.is_stop), { key: 'stop', icon: 'pause-circle', label: '停课' }],
    [on(row.is_bind_third), { key: 'third', icon: 'wechat', label: '公众号' }],
    [on(row.is_bind_app), { key: 'app', icon: 'phone', label: 'APP' }],
    [on(row.is_bind_mini), { key: 'mini', icon: 'apps-o', label: '小程序' }],
    [!!row.face_img, { key: 'face', icon: 'smile', label: '人脸' }],
  ]
  return all.filter(([shown]) => shown).map(([, b]) => b)
}

export const unbound = (row: StudentRow) => [row.is_bind_app, row.is_bind_mini, row.is_bind_third].every((v) => Number(v || 0) === 0)

export interface Counter {
  key: string
  name: string
  value: string | number
  expired?: string | number
  group: 'green' | 'red' | 'golden' | 'blue' | 'purple'
}

/** The counters; the stored value only for a user who may read the stored-value records (`storedValue`). */
export function counters(row: StudentRow, lastType: 'times' | 'amount', storedValue: boolean): Counter[] {
  const out: Counter[] = [
    { key: 'class', name: '课程', value: row.class_count ?? 0, group: 'green' },
    { key: 'lesson', name: '课消', value: row.lesson_count ?? 0, group: 'red' },
  ]
  if (storedValue && Number(row.last_amount || 0) !== 0) out.push({ key: 'amount', name: '储值', value: row.last_amount ?? 0, group: 'golden' })
  const times = lastType === 'times'
  const expired = times ? row.card_last_times_expire : row.card_last_amount_expire
  out.push({
    key: 'last',
    name: '剩余',
    value: times ? (on(row.is_unlimited) ? '不限' : row.card_last_times ?? 0) : row.card_last_amount ?? 0,
    expired: Number(expired || 0) !== 0 ? expired : undefined,
    group: 'blue',
  })
  if (Number(row.share_count || 0) !== 0) out.push({ key: 'share', name: '共用', value: row.share_count ?? 0, group: 'purple' })
  return out
}

/** A card's height with the gap below it: its lines have fixed heights, and only a student with
 * tags has the tag line, so a list places its cards without measuring them. */
const CARD_HEIGHT = 143
const TAG_LINE_HEIGHT = 24
export const hasTagLine = (row: StudentRow) => Boolean(row.mark)
export const cardHeight = (row: StudentRow) => CARD_HEIGHT + (hasTagLine(row) ? TAG_LINE_HEIGHT : 0)
