// The course picker's modes, one row each: which query flag turns a mode on and what it changes
// (own classes first, course kinds, disabled one-to-one courses, the tap's menu, the renewal cell
// and packages, the public list, the batch toggle); and the rules built on the merged mode: the
// tab bars, disabled rows, the multi choice and the page a choice opens.
import type { ClassMemberRow, CourseRow, ShareRow } from '@/api/types'
import type { TeacherEntry } from '@/api/types'
import { parseTeachers } from '@/pages/course/listState'
import { nextRoute, parseNextParam, withQuery, type NextParam } from './nextRoute'

/** A row of any of the picker's lists: a course, or one of the student's classes. */
export type PickerRow = Partial<CourseRow & ClassMemberRow> & {
  code: string
  name: string
  teacherList: TeacherEntry[]
  /** 1 for a class of the given student. */
  is_self: number
  share_count: number
  is_share_unlimited?: number
  is_arrange?: number
  is_cancel?: number
  is_select?: number
  isChecked?: boolean
  isDisabled?: boolean
}

export type MenuName = '邀请预约' | '手动预约' | '自动预约' | '查看已排课次' | '手动排课' | '自动排课'

/** The query flags that choose a mode. */
type ModeFlag = 'is_renew' | 'is_cancel' | 'is_need_select' | 'is_arr' | 'is_add' | 'isPublic' | 'has_lot'

interface ModeRow {
  flag: ModeFlag
  /** The student's own classes come first, on the "学员课程" tab; only the first such mode counts. */
  ownFirst?: boolean
  /** Kinds of courses listed ("1" group classes only). */
  courseMode?: string
  /** One-to-one courses that already have a student are disabled: in every list, or in the course list. */
  takenOneToOne?: 'all' | 'courses'
  /** A tap opens these actions instead of handing the course back. */
  menu?: readonly MenuName[]
  /** The "不挂钩主课程" cell and, in single choice, the packages tab. */
  renewal?: boolean
  /** Only courses open for booking, with their own empty text and the share icon. */
  bookable?: boolean
  /** The courses of the school `group_id`, through the class-course list. */
  publicList?: boolean
  /** The "批量" toggle instead of the search; a multi choice hands the rows back. */
  lotToggle?: boolean
}

export const MODES: readonly (ModeRow & { name: string })[] = [
  { name: 'renewal', flag: 'is_renew', ownFirst: true, courseMode: '1', renewal: true },
  { name: 'lesson record', flag: 'is_cancel', ownFirst: true, takenOneToOne: 'courses' },
  { name: 'booking', flag: 'is_need_select', bookable: true, menu: ['邀请预约', '手动预约', '自动预约'] },
  { name: 'scheduling', flag: 'is_arr', menu: ['查看已排课次', '手动排课', '自动排课'] },
  { name: 'add', flag: 'is_add', takenOneToOne: 'all' },
  { name: 'public', flag: 'isPublic', publicList: true },
  { name: 'batch', flag: 'has_lot', lotToggle: true },
]

export interface Mode {
  /** 'renewal' or 'lesson record' when the student's own classes come first, else 'default'. */
  primary: string
  ownFirst: boolean
  courseMode: string
  takenOneToOne: 'none' | 'all' | 'courses'
  menu: MenuName[]
  renewal: boolean
  bookable: boolean
  publicList: boolean
  lotToggle: boolean
}

/** The page's query as the picker reads it. */
export interface PickerQuery {
  flags: Record<ModeFlag, boolean>
  isSingle: boolean
  isData: boolean
  isAbout: boolean
  userName: string
  groupId: number
  codes: string[]
  nextUrl: string
  nextParam: NextParam
}

const on = (v: string | undefined) => v === '1'

export function readQuery(q: Record<string, string | undefined>, schoolId: number): PickerQuery {
  const flags = Object.fromEntries(MODES.map((m) => [m.flag, on(q[m.flag])])) as Record<ModeFlag, boolean>
  return {
    flags,
    isSingle: (q.isSingle ?? '1') === '1',
    isData: flags.has_lot || on(q.isData),
    isAbout: (q.is_about ?? '1') === '1',
    userName: q.user_name ?? '',
    groupId: Number(q.group_id) || schoolId,
    codes: (q.codes ?? '').split(',').map((c) => c.trim()).filter(Boolean),
    nextUrl: q.next_url ?? '',
    nextParam: parseNextParam(q.next_param),
  }
}

/** The rows of the flags that are on, merged: the first own-first row is the primary mode, menus follow the table's order. */
export function modeOf(flags: Record<ModeFlag, boolean>): Mode {
  const primary = MODES.find((m) => m.ownFirst && flags[m.flag])
  const rows = MODES.filter((m) => flags[m.flag] && (!m.ownFirst || m === primary))
  const some = (key: 'renewal' | 'bookable' | 'publicList' | 'lotToggle') => rows.some((m) => m[key])
  return {
    primary: primary?.name ?? 'default',
    ownFirst: Boolean(primary),
    courseMode: rows.find((m) => m.courseMode)?.courseMode ?? '1,2',
    takenOneToOne: rows.some((m) => m.takenOneToOne === 'all') ? 'all' : rows.some((m) => m.takenOneToOne) ? 'courses' : 'none',
    menu: rows.flatMap((m) => m.menu ?? []),
    renewal: some('renewal'),
    bookable: some('bookable'),
    publicList: some('publicList'),
    lotToggle: some('lotToggle'),
  }
}

export interface Tab {
  name: number
  title: string
  /** Shown only when above 0. */
  badge?: number
}

export interface TabBar {
  /** Which value the tabs set: the list shown (`active`) or the course filter (`is_master`). */
  over: 'active' | 'is_master'
  tabs: Tab[]
}

export interface TabFacts {
  isSingle: boolean
  isAbout: boolean
  /** The own classes or the related courses have been listed without a keyword. */
  isSelf: boolean
  /** The user holds (`school_class`, `All`). */
  isAll: boolean
  counts: { class_count: number; self_class_count: number; package_count?: number }
  recentCount: number
}

const badge = (n: number | undefined) => (Number(n) > 0 ? Number(n) : undefined)

export function tabBar(mode: Mode, f: TabFacts): TabBar | null {
  const packages = mode.renewal && f.isSingle
  const c = f.counts
  if (mode.ownFirst && f.isSelf) {
    const tabs: Tab[] = [
      { name: 0, title: '学员课程', badge: badge(c.self_class_count) },
      { name: 1, title: '全部课程', badge: badge(c.class_count) },
    ]
    if (packages) tabs.push({ name: 2, title: 'Pavlune套餐', badge: badge(c.package_count) })
    return { over: 'active', tabs }
  }
  if (!f.isAll) return null
  const tabs: Tab[] = []
  if (f.isAbout && f.isSelf) tabs.push({ name: 1, title: '相关课程', badge: badge(c.self_class_count) })
  tabs.push({ name: 0, title: '全部课程', badge: badge(c.class_count) }, { name: 2, title: '最近课程', badge: badge(f.recentCount) })
  if (packages) tabs.push({ name: 3, title: 'Pavlune套餐', badge: badge(c.package_count) })
  return { over: 'is_master', tabs }
}

/** Which list the page shows for `active` and `is_master`. */
export function sourceOf(active: number, isMaster: number, mode: Mode): 'own' | 'packages' | 'recent' | 'courses' | 'public' {
  if (active === 0) return 'own'
  if (active === 2) return 'packages'
  if (isMaster === 2) return 'recent'
  return mode.publicList ? 'public' : 'courses'
}

/** A row is disabled by `codes` (whole codes only) and, where the mode says, as a one-to-one course that has its student. */
export function isDisabled(row: Pick<PickerRow, 'code' | 'is_class_course' | 'real_student_count'>, codes: readonly string[], mode: Mode, active: number): boolean {
  if (codes.includes(row.code)) return true
  const taken = Number(row.is_class_course) === 2 && Number(row.real_student_count) > 0
  return taken && (mode.takenOneToOne === 'all' || (mode.takenOneToOne === 'courses' && active === 1))
}

/** One of the student's classes as a picker row, with his shared hours there. */
export function ownRow(row: ClassMemberRow, share: ShareRow | undefined): PickerRow {
  return {
    ...row,
    code: row.class_code,
    name: row.class_name,
    teacherList: parseTeachers(row.teacher) as TeacherEntry[],
    is_self: 1,
    share_count: share ? Number(share.share_count) || 0 : 0,
    is_share_unlimited: share ? Number(share.is_unlimited) || 0 : undefined,
  }
}

/** A course as a picker row; a course that is one of the student's classes carries his hours there. */
export function courseRow(row: CourseRow, own: readonly PickerRow[]): PickerRow {
  const mine = own.find((o) => o.code === row.code)
  const base: PickerRow = { ...row, name: row.name || row.class_name, teacherList: parseTeachers(row.teacher) as TeacherEntry[], is_self: 0, share_count: 0 }
  return mine ? { ...base, is_self: 1, share_count: mine.share_count, last_times: mine.last_times } : base
}

/** A class of another school's list (public mode) as a picker row. */
export function publicRow(row: CourseRow): PickerRow {
  return { ...row, code: row.class_code, name: row.class_name, teacherList: parseTeachers(row.teacher) as TeacherEntry[], is_self: 0, share_count: 0 }
}

/** The multi choice after a tap on an enabled row: added at the end, or taken out. */
export function toggleChoice(chosen: readonly PickerRow[], row: PickerRow): PickerRow[] {
  return chosen.some((c) => c.code === row.code) ? chosen.filter((c) => c.code !== row.code) : [...chosen, row]
}

/** "全选": every enabled row of the list shown that is not chosen yet joins the choice. */
export function chooseAll(chosen: readonly PickerRow[], shown: readonly PickerRow[]): PickerRow[] {
  const have = new Set(chosen.map((c) => c.code))
  return [...chosen, ...shown.filter((r) => !r.isDisabled && !have.has(r.code))]
}

/** The page a single choice opens, or '' to go back; the batch road's page of one course is its single page. */
export function singleChoiceUrl(q: Pick<PickerQuery, 'nextUrl' | 'nextParam'>, row: Pick<PickerRow, 'code' | 'plan_id'>): string {
  if (!q.nextUrl) return ''
  const url = q.nextUrl.includes('pagesCourse/occupy/auto_lot') ? '/pagesCourse/occupy/auto' : q.nextUrl
  return nextRoute(url, [['class_code', row.code], ['code', row.code], ['plan_id', row.plan_id ?? '']], q.nextParam)
}

/** The page a multi choice opens with the chosen codes, or '' to go back; `next_param` does not travel. */
export function multiChoiceUrl(nextUrl: string, codes: readonly string[]): string {
  return nextUrl ? withQuery(nextUrl, [['codes', codes.join(',')]]) : ''
}

/** Where a menu action goes for a course; the invitation and the manual actions are the page's. */
export function menuUrl(name: MenuName, code: string): string {
  if (name === '自动预约') return withQuery('/pagesApply/ready/auto', [['class_code', code]])
  if (name === '查看已排课次') return withQuery('/pagesCourse/occupy/course', [['code', code]])
  if (name === '自动排课') return withQuery('/pagesCourse/occupy/auto', [['code', code]])
  return ''
}
