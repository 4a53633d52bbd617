// The course tab's query and rows: the defaults of the list query, how popups' results merge
// into it, the decorations a page of rows takes as their replies come, the rows a filter shows,
// and the in-place patch of one row from the hand-backs of a course page.
import type { CourseListQuery, CourseRow } from '@/api/types'
import type { HandOvers } from '@/globalData'
import type { AutoFlags } from './components/common'

/** The query the course tab sends whole with every page. */
export type CourseQuery = Required<Omit<CourseListQuery, 'orderby' | 'is_choice'>>

export function defaultQuery(): CourseQuery {
  return {
    course_mode: '1,2', is_class_course: 1, p: 0, ps: 10, kw: '', search_type: 0, type: '',
    class_status: -1, is_hide: 0, cancel_count_type: 1, sort_type: 1, sort: 'add_time',
  }
}

export const SORT_KEY = 'historyCourseSortData'
export const SEARCH_KEY = 'historyCourseSearchData'

const given = (v: unknown) => v !== undefined && v !== null

/** Every field of the result that holds a value (0 and '' included) goes into the query. */
export function mergeQuery(query: CourseQuery, result: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(result)) if (given(value)) Object.assign(query, { [key]: value })
}

export interface Teacher {
  type: number | string
  teacher_code: string
  teacher_name: string
  photo?: string
}

/** A row of the course list: the server's course and what the list fills in on it. */
export interface CourseListRow extends CourseRow {
  teacherList: Teacher[]
  share_count: number
  is_share_unlimited?: number
  is_arrange?: number
  is_cancel?: number
  is_select?: number
  isChecked: boolean
  /** The automatic flags are still being asked: the card holds its "查看" back until they are known. */
  autoPending?: boolean
}

/** A teacher list as the server sends it (JSON text) or as a page holds it; bad text is none. */
export function parseTeachers(teacher: unknown): Teacher[] {
  if (Array.isArray(teacher)) return teacher as Teacher[]
  if (typeof teacher !== 'string' || !teacher.trim()) return []
  try {
    const list = JSON.parse(teacher)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

export interface ShareEntry {
  class_code: string
  share_count?: number
  is_unlimited?: number
}

/** A reply row as the list draws it before its decorations: its teachers, no shared cards, not selected. */
export function prepareRow(row: CourseRow): CourseListRow {
  return Object.assign(row, { teacherList: parseTeachers(row.teacher), share_count: 0, isChecked: false, autoPending: true })
}

/** Fills the rows' shared cards from the share entries, in place. */
export function applyShares(rows: CourseListRow[], shares: ShareEntry[]): void {
  for (const row of rows) {
    const share = shares.find((s) => s.class_code === row.code)
    if (share) Object.assign(row, { share_count: share.share_count ?? 0, is_share_unlimited: share.is_unlimited })
  }
}

/** Copies the automatic flags onto the rows the answer names; every row's flags are known then. */
export function applyAuto(rows: CourseListRow[], autos: AutoFlags[]): void {
  for (const row of rows) {
    row.autoPending = false
    const a = autos.find((x) => x.class_code === row.code)
    if (!a) continue
    row.is_arrange = a.is_arrange
    row.is_cancel = a.is_cancel
    row.is_select = a.is_select
  }
}

/** With -1 every row; else only rows whose hidden flag matches, so a freshly hidden card leaves. */
export function shownRows(rows: CourseListRow[], isHide: number | string): CourseListRow[] {
  if (Number(isHide) === -1) return rows
  return rows.filter((r) => Number(r.is_hide) === Number(isHide))
}

/** The list's total as shown: the server's count less the loaded rows hidden or shown since, which the filter now leaves out. */
export function shownTotal(count: number, rows: CourseListRow[], isHide: number | string): number {
  return Math.max(0, count - (rows.length - shownRows(rows, isHide).length))
}

export type HandBacks = Pick<HandOvers, 'courseInfo' | 'planInfo' | 'classInfo'>

/** The course code the hand-backs speak of: the last non-empty one, course before plan before class. */
export function handBackCode({ courseInfo, planInfo, classInfo }: HandBacks): string {
  const candidates = [courseInfo?.code, courseInfo?.class_code, classInfo?.code, classInfo?.class_code, planInfo?.code, planInfo?.class_code]
  let code = ''
  for (const c of candidates) if (c !== undefined && c !== null && c !== '') code = String(c)
  return code
}

/**
 * Patches the row of the hand-backs' course in place: each field the row has (but `id`) takes
 * the class's value, else the plan's, else the course's. Returns the row, or null when the list
 * does not hold that course.
 */
export function patchRow(rows: CourseListRow[], backs: HandBacks): CourseListRow | null {
  const code = handBackCode(backs)
  const row = rows.find((r) => r.code === code)
  if (!row) return null
  const sources = [backs.classInfo, backs.planInfo, backs.courseInfo].map((src) => new Map(Object.entries(src ?? {})))
  for (const key of Object.keys(row)) {
    if (key === 'id') continue
    const src = sources.find((fields) => given(fields.get(key)))
    if (src) Object.assign(row, { [key]: src.get(key) })
  }
  const classTeachers = backs.classInfo?.teacher
  if (given(classTeachers)) row.teacherList = parseTeachers(classTeachers)
  return row
}
