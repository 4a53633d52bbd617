// The course tab as it opens: its query (the stored sort over the defaults), whether the role may
// list courses at all, and its first page, which the main page asks for as the tab is tapped.
import { getCourseList } from '@/api/course'
import { getStorageSync } from '@/platform'
import { checkAdminAuth } from '@/utils/commonUtils'
import { earlyRequest } from '@/utils/earlyRequest'
import { defaultQuery, mergeQuery, SORT_KEY } from './listState'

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
