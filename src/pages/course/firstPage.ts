// The course tab as it opens: its query (the stored sort over the defaults), whether the role may
// list courses at all, its first page, which the main page asks for as the tab is tapped, and
// the first page the tab showed when it was last left, which it shows again while that is asked.
import { getCourseList } from '@/api/course'
import { getStorageSync } from '@/platform'
import { checkAdminAuth } from '@/utils/commonUtils'
import { earlyRequest } from '@/utils/earlyRequest'
import { toRaw } from 'vue'
import { defaultQuery, mergeQuery, SORT_KEY, type CourseListRow, type CourseQuery } from './listState'

export function openingQuery() {
  const query = defaultQuery()
  const stored = getStorageSync(SORT_KEY) as { sort_type?: unknown; sort?: unknown } | ''
  if (stored && typeof stored === 'object') mergeQuery(query, { sort_type: stored.sort_type, sort: stored.sort })
  return query
}

// A role that may list no course is told so instead of asking for a list it would be refused.
export const canListCourses = () => checkAdminAuth({ name: 'school_class', type: 'All' }) || checkAdminAuth({ name: 'school_class', type: 'View' })

export const courseList = earlyRequest(getCourseList)

export function askFirstPage(): void {
  if (canListCourses()) courseList.ask({ ...openingQuery(), p: 1 })
}

export interface KeptPage { rows: CourseListRow[]; count: number }

let kept: (KeptPage & { key: string }) | null = null
const queryKey = (query: CourseQuery) => JSON.stringify({ ...query, p: 0 })

/** Keeps the first page of the rows a tab leaves with, for its next drawing with the same query. */
export function keepPage(query: CourseQuery, rows: readonly CourseListRow[], count: number): void {
  const page = rows.slice(0, query.ps).map((r) => ({ ...toRaw(r), teacherList: [...toRaw(r).teacherList] }))
  kept = { key: queryKey(query), rows: page, count }
}

/** The page kept for this query, once: a later drawing asks afresh. */
export function takeKeptPage(query: CourseQuery): KeptPage | null {
  const page = kept?.key === queryKey(query) ? { rows: kept.rows, count: kept.count } : null
  kept = null
  return page
}
