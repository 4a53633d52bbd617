// The rules of a lesson card as the card pages show it: the working form of a listed card, the
// state its item draws, the entries of its menu, the void question and the rows of its share panel.
import type { CardClassShare, CardTypeShare, CardUserShare, LessonCardForm, LessonCardRow } from '@/api/types'
import { dateDiff, parseTime, toDate } from '@/utils/dateUtils'
import { route } from '@/utils/urlQuery'

export type ClassShare = CardClassShare
export type TypeShare = CardTypeShare
export type UserShare = CardUserShare
export type ClassEntry = ClassShare | TypeShare
export type WorkingCard = LessonCardForm

function parsed<T>(text: string): T[] | null {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as T[]) : null
  } catch {
    return null
  }
}

/** The working form of a card as the list actions send it. */
export function toWorkingForm(row: LessonCardRow): WorkingCard {
  const shareClass = row.share_class === '' || row.share_class === 'all' ? row.share_class : parsed<ClassEntry>(row.share_class) ?? ''
  const shareUser = row.share_user === '' ? '' : parsed<UserShare>(row.share_user) ?? ''
  return { ...row, share_class: shareClass, share_user: shareUser, isChecked: false }
}

const num = (v: unknown) => Number(v) || 0

export interface CardState {
  isTimeout: boolean
  isWillTimeout: boolean
  isUsed: boolean
  /** 0 to 100. */
  percentage: number
  badge: '不可用' | '不限时课卡' | '课时卡'
  /** The tags beside "剩余课时". */
  tags: string[]
  /** The right block: hours left, or why the card cannot be used. */
  right: { hours?: string; tag?: string; owing?: string; soon: boolean }
  validity: string
  footer: string
  addTime: string
}

/** What the card item shows, derived once from the card at `now`. */
export function cardState(card: WorkingCard, now: Date = new Date()): CardState {
  const limited = num(card.is_limit) === 1
  const end = toDate(card.limit_time)
  const isTimeout = limited && end.getTime() < now.getTime()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const isWillTimeout = limited && dateDiff(end, today) <= 30
  const unlimited = num(card.is_unlimited) === 1
  const isUsed = !unlimited && num(card.buy_hour) <= num(card.use_hour)
  // A counted card with nothing bought and nothing used shows an empty bar.
  const ratio = unlimited ? 100 : num(card.buy_hour) > 0 ? (num(card.use_hour) / num(card.buy_hour)) * 100 : 0
  const usable = num(card.is_use) > 0
  const tags: string[] = []
  if (num(card.is_share) === 1) {
    if (card.share_class === 'all') tags.push('全校通用')
    else if (Array.isArray(card.share_class) && card.share_class.length) tags.push('课程共用')
  }
  if (Array.isArray(card.share_user) && card.share_user.length) tags.push('学员共用')
  const left = num(card.last_hour)
  let right: CardState['right']
  if (usable) right = { hours: unlimited ? '不限时' : `${left}课时`, soon: isWillTimeout }
  else if (isUsed) right = { tag: '已消尽', owing: left !== 0 ? `（欠${Math.abs(left)}课时）` : undefined, soon: false }
  else if (isTimeout) right = { tag: `已过期（${left}课时）`, soon: false }
  else right = { soon: false }
  return {
    isTimeout,
    isWillTimeout,
    isUsed,
    percentage: Math.min(100, ratio),
    badge: !usable ? '不可用' : unlimited ? '不限时课卡' : '课时卡',
    tags,
    right,
    validity: limited ? `有效期至 ${parseTime(card.limit_time, '{y}/{m}/{d}')}` : '永久有效',
    footer: `${card.use_hour} / ${unlimited ? '不限时' : card.buy_hour}`,
    addTime: parseTime(card.add_time, '{y}/{m}/{d} {h}:{i}:{s}'),
  }
}

/** The owner as the item heads it: remark name with the real name in brackets, else the real name. */
export function ownerName(card: Pick<LessonCardRow, 'remark_name' | 'real_name'>): string {
  return card.remark_name ? `${card.remark_name}（${card.real_name}）` : card.real_name
}

export type MenuKey = 'renew' | 'delay' | 'update' | 'goDetail' | 'setMerge' | 'deleteCard'
export interface MenuEntry {
  key: MenuKey
  name: string
  disabled: boolean
}

const ENTRIES: { key: MenuKey; name: string; off: (c: WorkingCard) => boolean }[] = [
  { key: 'renew', name: '充值续费', off: (c) => num(c.is_unlimited) === 1 },
  { key: 'delay', name: '课卡延期', off: (c) => num(c.is_limit) === 0 },
  { key: 'update', name: '修改', off: () => false },
  { key: 'goDetail', name: '共用信息', off: (c) => num(c.is_share) === 0 },
  { key: 'setMerge', name: '合并', off: () => false },
  { key: 'deleteCard', name: '作废', off: () => false },
]

/** The menu of a card on one of the card pages, each page offering its own entries in this order. */
export function menuEntries(card: WorkingCard, keys: readonly MenuKey[]): MenuEntry[] {
  return ENTRIES.filter((e) => keys.includes(e.key)).map((e) => ({ key: e.key, name: e.name, disabled: e.off(card) }))
}

export const STUDENT_MENU: readonly MenuKey[] = ['renew', 'delay', 'update', 'goDetail', 'setMerge', 'deleteCard']
export const CLASS_MENU: readonly MenuKey[] = ['renew', 'update', 'goDetail', 'setMerge', 'deleteCard']
export const EXPIRED_MENU: readonly MenuKey[] = ['update', 'goDetail', 'deleteCard']

export function voidQuestion(card: Pick<LessonCardRow, 'is_unlimited' | 'last_hour'>): string {
  return `是否作废该课程剩余${num(card.is_unlimited) === 1 ? '无限' : card.last_hour}课时？`
}

export interface PanelRow {
  title: string
  label?: string
  owner?: boolean
  mine?: boolean
}

/** The share panel: the courses the card serves and the students who may use it; `student` is highlighted. */
export function sharePanel(card: WorkingCard, student = ''): { courses: PanelRow[]; users: PanelRow[]; noCourses: boolean; noUsers: boolean } {
  const courses: PanelRow[] = []
  if (card.share_class === 'all') courses.push({ title: '全校通用' })
  else {
    courses.push({ title: card.class_name, label: card.class_code })
    for (const e of Array.isArray(card.share_class) ? card.share_class : []) {
      courses.push('class_code' in e ? { title: e.class_name, label: e.class_code } : { title: e.course_type })
    }
  }
  const others = Array.isArray(card.share_user) ? card.share_user : []
  const users: PanelRow[] = [
    { title: card.real_name, label: card.user_name, owner: true, mine: !!student && card.user_name === student },
    ...others.map((u) => ({ title: u.real_name, label: u.user_name, mine: !!student && u.user_name === student })),
  ]
  return { courses, users, noCourses: card.share_class !== 'all' && courses.length === 1, noUsers: others.length === 0 }
}

/** The filter sheet's range from the calendar's pick: one day or two, in order. */
export function orderRange(picked: Date | Date[]): { start: string; end: string } {
  const days = (Array.isArray(picked) ? picked : [picked]).filter(Boolean)
  const [a, b = a] = days.map((d) => parseTime(d, '{y}/{m}/{d}'))
  return toDate(a).getTime() > toDate(b).getTime() ? { start: b, end: a } : { start: a, end: b }
}

/** A `group_id` query value: absent or the text "undefined" (callers concatenate) means the current school. */
export function groupOf(query: string | undefined, current: number): number {
  return !query || query === 'undefined' ? current : Number(query) || current
}

/** Where the picker goes after a choice: `next_url` with the card's student and each `next_param` entry. */
export function pickerTarget(nextUrl: string, card: Pick<LessonCardRow, 'user_name' | 'real_name'>, nextParam = ''): string {
  let extra: Record<string, string | number> = {}
  try {
    const v: unknown = nextParam ? JSON.parse(nextParam) : {}
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      extra = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, typeof x === 'number' ? x : String(x)]))
    }
  } catch {
    // an unreadable next_param adds nothing
  }
  return route(nextUrl, { user_name: card.user_name, real_name: card.real_name, ...extra })
}
