// The student picker's modes, one row each: which query flag turns a mode on and what it changes
// (what a tap does, the lesson-session buttons, the row's button text, the batch toggle, the tab
// bar, what closing keeps); and the rules built on the merged mode: the query, the rows'
// decorations, the choice, and the page a choice opens.
import type { DueCardRow, StudentRow, WarnRow } from '@/api/types'
import { nextRoute, parseNextParam, type NextParam } from '@/pagesMain/course/nextRoute'

/** A row of any of the picker's lists, with the picker's decorations. */
export type PickerRow = Partial<StudentRow & WarnRow & DueCardRow> & {
  id: number
  user_name: string
  real_name: string
  is_share?: number
  /** Recorded on the lesson session of `occupy_id`. */
  is_sign?: boolean
  leave_status?: number
  is_bind_app?: number
  is_bind_mini?: number
  is_bind_third?: number
  /** Whole days until `limit_time` (the renewal tabs); NaN without one. */
  limit_day?: number
  isChecked?: boolean
  isDisabled?: boolean
}

type ModeFlag = 'is_renew' | 'isCustom' | 'is_share_login' | 'isCancel' | 'is_delete' | 'is_change' | 'isSelfAdd'

/** What a single choice's tap does. */
export type Tap = 'renew' | 'custom' | 'shareLogin' | 'choose'

interface ModeRow {
  name: string
  flag: ModeFlag
  /** A tap does this instead of choosing; the first row that names one wins. */
  tap?: Exclude<Tap, 'choose'>
  /** Lesson-session buttons, the two bottom buttons and the question before a student without hours. */
  consumption?: boolean
  /** The single choice row button's text. */
  rowText?: string
  /** The header's batch toggle and the bottom button of its multiple choice. */
  batch?: string
  tabs?: 'renew' | 'source'
  /** Closing with the back arrow keeps the hand-over and `isInit`. */
  keepsOnClose?: boolean
}

export const MODES: readonly ModeRow[] = [
  { name: 'renewal', flag: 'is_renew', tap: 'renew', tabs: 'renew' },
  { name: 'custom', flag: 'isCustom', tap: 'custom', keepsOnClose: true },
  { name: 'share login', flag: 'is_share_login', tap: 'shareLogin' },
  { name: 'consumption', flag: 'isCancel', consumption: true },
  { name: 'removal', flag: 'is_delete', rowText: '退班', batch: '批量退班' },
  { name: 'transfer', flag: 'is_change', batch: '批量转班' },
  { name: 'source tabs', flag: 'isSelfAdd', tabs: 'source' },
]

export interface Mode {
  tap: Tap
  consumption: boolean
  rowText: string
  batch: string
  tabs: 'renew' | 'source' | 'none'
  keepsOnClose: boolean
}

export function modeOf(flags: Record<ModeFlag, boolean>): Mode {
  const rows = MODES.filter((m) => flags[m.flag])
  return {
    tap: rows.find((m) => m.tap)?.tap ?? 'choose',
    consumption: rows.some((m) => m.consumption),
    rowText: rows.find((m) => m.rowText)?.rowText ?? '选择',
    batch: rows.find((m) => m.batch)?.batch ?? '',
    tabs: rows.find((m) => m.tabs)?.tabs ?? 'none',
    keepsOnClose: rows.some((m) => m.keepsOnClose),
  }
}

/** The page's query as the picker reads it. */
export interface PickerQuery {
  flags: Record<ModeFlag, boolean>
  isSingle: boolean
  isData: boolean
  codes: string[]
  classCode: string
  repeatClassCode: string
  /** Members of `repeatClassCode` may be chosen. */
  isRepeat: boolean
  occupyId: number
  isStop: number
  renewActive: number
  isMain: string
  nextUrl: string
  nextParam: NextParam
  customInfo: string
}

// Numeric keys compare loosely: "1" and 1 are equal, and so are " 1" and "1.0".
const num = (v: string | undefined, fallback: number) => (v === undefined || v.trim() === '' || Number.isNaN(Number(v)) ? fallback : Number(v))
const on = (v: string | undefined) => num(v, 0) === 1
const trimCommas = (v: string | undefined) => (v ?? '').replace(/^,+|,+$/g, '')

export function readQuery(q: Record<string, string | undefined>): PickerQuery {
  const flags = Object.fromEntries(MODES.map((m) => [m.flag, on(q[m.flag])])) as Record<ModeFlag, boolean>
  return {
    flags,
    isSingle: num(q.isSingle, 1) === 1,
    isData: on(q.isData),
    codes: (q.codes ?? '').split(',').map((c) => c.trim()).filter(Boolean),
    classCode: trimCommas(q.class_code),
    repeatClassCode: trimCommas(q.repeat_class_code),
    isRepeat: num(q.isRepeat, 1) === 1,
    occupyId: num(q.occupy_id, 0),
    isStop: num(q.is_stop, 0),
    renewActive: Math.trunc(num(q.renew_active, 0)),
    isMain: q.isMain ?? '0',
    nextUrl: q.next_url ?? '',
    nextParam: parseNextParam(q.next_param),
    customInfo: q.customInfo ?? '',
  }
}

/** Whole days from today to the day of `limitTime`, cut toward zero; NaN without one. */
export function limitDay(limitTime: string | undefined, today: Date): number {
  if (!limitTime) return Number.NaN
  const [y, m, d] = limitTime.slice(0, 10).split(/[-/]/).map(Number)
  const end = Date.UTC(y, m - 1, d)
  const start = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())
  return Math.trunc((end - start) / 86_400_000)
}

export interface RowFacts {
  /** User names chosen, in the order of choosing. */
  ids: readonly string[]
  codes: readonly string[]
  /** In custom mode `codes` are the chosen rows instead of the disabled ones. */
  custom: boolean
  /** The list is filtered by a class: its hours there are the row's hours. */
  classFilter: boolean
  /** On the renewal tabs 1 and 2 the hours stay as the server sent them. */
  renewTab: boolean
}

/** A loaded row with the picker's decorations. */
export function decorateRow(row: PickerRow, f: RowFacts): PickerRow {
  const out: PickerRow = {
    ...row,
    is_share: Number(row.is_share) || 0,
    is_sign: false,
    is_bind_app: 0,
    is_bind_mini: 0,
    is_bind_third: 0,
    isChecked: f.ids.includes(row.user_name),
    isDisabled: !f.custom && f.codes.includes(row.user_name),
  }
  if (!f.renewTab) out.last_times = f.classFilter ? row.card_normal_last_times : row.card_last_times
  return out
}

/** The user names that start chosen: in custom mode the rows of `codes`. */
export function startingChoice(q: PickerQuery): string[] {
  return q.flags.isCustom ? [...q.codes] : []
}

/** A row that a multiple choice cannot take: disabled, or recorded on the lesson session. */
export const isLocked = (row: PickerRow, mode: Mode) => Boolean(row.isDisabled) || (mode.consumption && Boolean(row.is_sign))

export interface Choice {
  ids: string[]
  idsData: PickerRow[]
}

/** A tap in multiple choice: a new student joins at the end, a chosen one leaves from his place. */
export function toggleChoice(c: Choice, row: PickerRow): Choice {
  const at = c.ids.indexOf(row.user_name)
  if (at < 0) return { ids: [...c.ids, row.user_name], idsData: [...c.idsData, row] }
  return { ids: c.ids.filter((_, i) => i !== at), idsData: c.idsData.filter((_, i) => i !== at) }
}

/** "全选": every listed row that may be taken, replacing the choice. */
export function chooseAll(rows: readonly PickerRow[], mode: Mode): Choice {
  const taken = rows.filter((r) => !isLocked(r, mode))
  return { ids: taken.map((r) => r.user_name), idsData: [...taken] }
}

/** The page a single choice opens: the student's keys, the caller's entries, then the student again for a second picker. */
export function singleChoiceUrl(q: Pick<PickerQuery, 'nextUrl' | 'nextParam'>, row: Pick<PickerRow, 'user_name' | 'real_name'>): string {
  if (!q.nextUrl) return ''
  const own = [['user_name', row.user_name], ['real_name', row.real_name]] as const
  return nextRoute(q.nextUrl, own, { ...q.nextParam, next_param: { user_name: row.user_name, real_name: row.real_name } })
}

/** The page a multiple choice opens with the chosen user names. */
export function multiChoiceUrl(q: Pick<PickerQuery, 'nextUrl' | 'nextParam' | 'isMain'>, ids: readonly string[], classCode: string): string {
  if (!q.nextUrl) return ''
  return nextRoute(q.nextUrl, [['users', ids.join(',')], ['isMain', q.isMain], ['class_code', classCode]], q.nextParam)
}

/**
 * The class the picker enrols its choice in itself: that of the add-students query when the
 * chooser that opened it no longer waits below (a reload, a link, the browser's forward); else ''.
 */
export function selfEnrolment(q: Pick<PickerQuery, 'flags' | 'repeatClassCode' | 'isRepeat' | 'nextUrl'>, awaited: string | undefined): string {
  if (!q.flags.isSelfAdd || !q.repeatClassCode || q.isRepeat || q.nextUrl) return ''
  return awaited === q.repeatClassCode ? '' : q.repeatClassCode
}
