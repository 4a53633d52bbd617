// The student entry of the student choice page: a student row of the server with the choice of
// this lesson (record type, media, marks, comment), what the row cards read of it, and the entry
// of `user_list` it becomes when it is sent.
import { accAdd } from '@/utils/baseUtils'
import type { MediaEntry } from '@/utils/lessonLogHelpers'

/** The lesson form as handed over by the lesson form page. */
export type LessonFormData = Record<string, unknown>

export interface DueCard {
  id?: number
  user_name: string
  limit_time: string
  limit_day: number
  last_hour: number | string
  is_unlimited: number | string
}

/** What the school's `custom_cancel` document switches on. */
export interface CancelRules {
  is_leave: number
  is_buy: number
  is_audit: number
  is_amount: number
  is_owe: number
}

export interface StudentEntry {
  user_name: string
  real_name: string
  remark_name: string
  photo: string
  sex: number | string
  mark: string
  is_star: number | string
  is_audit: number | string
  is_stop: number | string
  last_amount: number | string
  is_unlimited: number | string
  isChecked: boolean
  is_sign: boolean
  is_leave: boolean
  leave_status: number
  clear_status: number
  log_id: number
  in_class: number
  is_cancel_audit: number
  buy_id: number
  use_group_id: number
  buy_class_name: string
  self_amount: number | string
  is_amount: number
  amount: number | string
  unit_price?: number | string
  share_count: number | string
  is_share_unlimited?: number | string
  is_need_select: number
  use_lesson_count: number
  total_last_times: number | string
  total_expire_count: number | string
  last_times: number | string
  card_normal_last_times: number | string
  card_com_last_times: number | string
  is_unlimited_card?: number | string
  is_unlimited_card_com?: number | string
  comment: string
  comment_rate: unknown
  img_url: string
  video_url: string
  cancel_mark: string[]
  lesson_count: number | string
  uploadData: MediaEntry[]
  dueData: DueCard[]
  sign_way?: string
  /** Drawn before its figures (shares, due cards, recorded hours, the session's records) have come: not choosable yet. */
  pending?: boolean
  [field: string]: unknown
}

const num = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : Number(v) || 0)
const listOf = (v: unknown): unknown[] => {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string' || !v.includes('[')) return []
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** The form's pictures then its videos and recordings, as one student's media. */
export function formMedia(form: LessonFormData): MediaEntry[] {
  const images = Array.isArray(form.img_url) ? form.img_url.map(String) : String(form.img_url ?? '').split(',')
  const out: MediaEntry[] = images.filter(Boolean).map((url) => ({ type: 'image', cover: url, url }))
  for (const v of listOf(form.video_url) as Partial<MediaEntry>[]) {
    out.push({ type: v?.type || 'video', cover: v?.cover ?? '', url: v?.url ?? '', duration: v?.duration })
  }
  return out
}

const formMarks = (form: LessonFormData): string[] => (Array.isArray(form.mark) ? form.mark.map(String) : String(form.mark ?? '').split(',').filter(Boolean))

/** The choice of an entry, which survives reloads and tab changes. */
export const CHOICE_FIELDS = [
  'is_leave', 'leave_status', 'clear_status', 'log_id', 'is_cancel_audit', 'buy_id', 'use_group_id', 'buy_class_name', 'is_amount',
  'amount', 'uploadData', 'img_url', 'video_url', 'cancel_mark', 'comment', 'comment_rate', 'lesson_count',
] as const

/** A server row as a fresh entry: the load values of this lesson. */
export function makeEntry(row: Record<string, unknown>, form: LessonFormData): StudentEntry {
  const images = Array.isArray(form.img_url) ? form.img_url.join(',') : String(form.img_url ?? '')
  return {
    ...row,
    user_name: String(row.user_name ?? ''),
    real_name: String(row.real_name ?? ''),
    remark_name: String(row.remark_name ?? ''),
    photo: String(row.photo ?? ''),
    sex: (row.sex as number) ?? 0,
    mark: String(row.mark ?? ''),
    is_star: num(row.is_star),
    is_audit: num(row.is_audit),
    is_stop: num(row.is_stop),
    last_amount: num(row.last_amount),
    is_unlimited: num(row.is_unlimited),
    isChecked: false,
    is_sign: false,
    is_leave: false,
    leave_status: 0,
    clear_status: 0,
    log_id: 0,
    in_class: num(row.in_class),
    is_cancel_audit: 0,
    buy_id: 0,
    use_group_id: 0,
    buy_class_name: '',
    self_amount: num(row.last_amount),
    is_amount: 0,
    amount: '',
    share_count: 0,
    is_share_unlimited: undefined,
    is_need_select: num(row.is_need_select),
    use_lesson_count: 0,
    total_last_times: num(row.card_last_times),
    total_expire_count: num(row.card_last_times_expire),
    // the school list gives hours on the class's cards where the class figures are not asked
    last_times: num(row.last_times ?? row.card_normal_last_times),
    card_normal_last_times: num(row.card_normal_last_times),
    card_com_last_times: num(row.card_com_last_times),
    comment: String(form.comment ?? ''),
    comment_rate: form.comment_rate ?? [],
    img_url: images,
    video_url: '',
    cancel_mark: formMarks(form),
    lesson_count: (form.lesson_count as number | string) ?? 0,
    uploadData: formMedia(form),
    dueData: [],
  }
}

/** Puts the choice of `chosen` back on a fresh entry of the same student. */
export function restoreChoice(entry: StudentEntry, chosen: StudentEntry): void {
  const target = entry as Record<string, unknown>
  for (const key of CHOICE_FIELDS) target[key] = JSON.parse(JSON.stringify(chosen[key] ?? null)) ?? entry[key]
  entry.isChecked = true
}

/** Drops the record type of an entry; its media, marks and comment stay. */
export function clearChoice(entry: StudentEntry, form: LessonFormData): void {
  Object.assign(entry, {
    isChecked: false, is_leave: false, clear_status: 0, log_id: 0, is_cancel_audit: 0, buy_id: 0, use_group_id: 0,
    buy_class_name: '', is_amount: 0, amount: '', lesson_count: form.lesson_count ?? 0,
  })
}

/** Whether a student may be recorded: owing allowed, unlimited hours, or hours left (shared ones too). */
export function canRecord(e: StudentEntry, rules: CancelRules): boolean {
  return rules.is_owe === 1 || num(e.is_share_unlimited) === 1 || num(e.is_unlimited) === 1 || accAdd(num(e.share_count), num(e.total_last_times)) > 0
}

/** The hours a new-style card shows for a member: "不限", or the own hours with the shared ones. */
export function hoursText(e: StudentEntry): string {
  if (num(e.is_share_unlimited) === 1 || num(e.is_unlimited) === 1) return '不限'
  return String(num(e.share_count) ? accAdd(num(e.share_count), num(e.total_last_times)) : num(e.total_last_times))
}

/** The sign after the hours: red for expired hours, yellow for a card about to end. */
export function starSign(e: StudentEntry): 'red' | 'yellow' | '' {
  if (num(e.total_expire_count) !== 0) return 'red'
  return e.dueData.length ? 'yellow' : ''
}

/** The due cards, soonest end first. */
export const dueSorted = (cards: DueCard[]): DueCard[] => [...cards].sort((a, b) => String(a.limit_time).localeCompare(String(b.limit_time)))

const noDeduction = (e: StudentEntry) => (num(e.lesson_count) === 0 ? '(不扣课时)' : '')

/** The name of the chosen record type in the new-style card; first match wins. */
export function typeText(e: StudentEntry): string {
  if (e.buy_class_name) return `结转${e.clear_status === 1 ? '补课' : ''}`
  if (e.is_amount === 1) return `储值*消耗${e.amount}储值`
  if (e.is_cancel_audit === 1) return '试听'
  if (e.clear_status === 1) return `补课${noDeduction(e)}`
  if (e.is_leave) return `请假${noDeduction(e)}`
  return `消课${noDeduction(e)}`
}

/** The name as the cards show it: the remark name with the real name in brackets. */
export function shownName(e: Pick<StudentEntry, 'remark_name' | 'real_name'>, [open, close] = ['（', '）']): string {
  return e.remark_name && e.remark_name !== e.real_name ? `${e.remark_name}${open}${e.real_name}${close}` : e.real_name
}

/** One student's part of the request, in the server's order; `photo` is kept for the result popup. */
export function userListEntry(e: StudentEntry) {
  const images = e.uploadData.filter((m) => m.type === 'image')
  const others = e.uploadData.filter((m) => m.type !== 'image').map(({ type, cover, url, duration }) => ({ type, cover, url, duration }))
  return {
    photo: e.photo,
    user_name: e.user_name,
    real_name: e.real_name,
    leave_status: e.is_leave ? 1 : 0,
    clear_status: e.clear_status === 1 ? 1 : 0,
    log_id: e.log_id || 0,
    buy_id: e.buy_id || 0,
    use_group_id: e.use_group_id || 0,
    is_audit: e.is_cancel_audit === 1 ? 1 : 0,
    comment: e.comment,
    comment_rate: e.comment_rate,
    img_url: images.map((m) => m.url).join(','),
    video_url: JSON.stringify(others),
    mark: e.cancel_mark.join(','),
    ...(e.sign_way ? { sign_way: e.sign_way } : {}),
    is_amount: e.is_amount === 1 ? 1 : 0,
    amount: e.is_amount === 1 ? e.amount : '',
    lesson_count: e.lesson_count,
  }
}

export type UserListEntry = ReturnType<typeof userListEntry>

export type RowButton = '更多' | '课消' | '课时续费' | '选择' | '取消选择'

/** Whether the student may be chosen now: not recorded on the session, and his figures in. */
export const choosable = (e: StudentEntry): boolean => !(e.pending || e.is_sign || e.leave_status === 1)

/** The page's buttons in a row card; a recorded student, or one whose figures are still coming, shows none. */
export function rowButtons(e: StudentEntry, single: boolean, rules: CancelRules): RowButton[] {
  if (!choosable(e)) return []
  if (!single && e.isChecked) return ['取消选择']
  const take: RowButton = single ? '课消' : '选择'
  if (e.in_class !== 1) return [take]
  return ['更多', canRecord(e, rules) ? take : '课时续费']
}
