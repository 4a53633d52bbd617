// The homepage's rules: whom a call of the widget shows, the header's words and unread tag, the
// visibility choices, the signature limit, the compact bar's height, and the visitor days' titles.
import { parseTime } from '@/utils/dateUtils'
import { textLength } from '@/utils/textLength'

/** What the other-user page hands over: its query; the feed host hands a number (its ranking). */
export type PersonArg = { user_name?: string; type?: string | number } | number | undefined | null

/** The user name a call asks for; empty for the logged-in user. */
export function personOf(arg: PersonArg, me: string): string {
  const name = typeof arg === 'object' && arg ? String(arg.user_name ?? '') : ''
  return name === me ? '' : name
}

/** 1 a student, else staff (2 when none is given). */
export function kindOf(arg: PersonArg): 1 | 2 {
  return typeof arg === 'object' && arg && String(arg.type ?? '') === '1' ? 1 : 2
}

export const flowerWord = (type: number | string) => (Number(type) === 1 ? '小花' : '鲜花')

/** The "+n" tag after the visitor count: only on one's own homepage, only when there are unread visits. */
export function unreadTag(own: boolean, unread: number | string | undefined): string {
  if (!own || unread === undefined || unread === '' || unread === 0 || unread === '0') return ''
  return `+${unread}`
}

export const PUBLIC_STATUS = [
  { value: 1, name: '公开' },
  { value: 2, name: '仅教师可见' },
  { value: 3, name: '教师同学可见' },
  { value: 4, name: '不公开' },
] as const

export const SIGNATURE_LIMIT = 15
export const SIGNATURE_TOO_LONG = `签名字数不得超过${SIGNATURE_LIMIT}个字`

/** The error of a signature, or empty; characters count, not UTF-16 units. */
export const signatureError = (text: string) => (textLength(text) > SIGNATURE_LIMIT ? SIGNATURE_TOO_LONG : '')

/** The compact bar's height at a scroll offset: hidden up to 150 px past the status bar, then shown. */
export const compactBarHeight = (scrollTop: number, statusBar: number) => (scrollTop <= 150 + statusBar ? 0 : 45 + statusBar)

const DAY_MS = 86_400_000

export interface VisitDay<V> {
  date: string
  visit_log: V[]
}

/** Today's and yesterday's groups are titled "今天" and "昨天"; others keep the server's date. */
export function titleDays<V>(groups: readonly VisitDay<V>[], now: Date): VisitDay<V>[] {
  const today = new Date(parseTime(now, '{y}-{m}-{d}')).getTime()
  return groups.map((g) => {
    const at = new Date(g.date).getTime()
    const date = at === today ? '今天' : at === today - DAY_MS ? '昨天' : g.date
    return { ...g, date }
  })
}

export const todayCount = <V>(groups: readonly VisitDay<V>[]) => groups.find((g) => g.date === '今天')?.visit_log.length ?? 0

/** A visitor with the relation "教师" opens as staff, any other as a student. */
export const visitorKind = (property: string) => (property === '教师' ? 2 : 1)

/** The first picture of a post's JSON list, or empty. */
export function firstPicture(imgUrl: string | undefined): string {
  if (!imgUrl) return ''
  try {
    const list: unknown = JSON.parse(imgUrl)
    return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : ''
  } catch {
    return ''
  }
}
