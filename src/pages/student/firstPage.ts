// The student tab as it opens: the stored sort taken into its query, and its first page, which
// the main page asks for as the tab is tapped.
import { getStudentListWithLastcancel } from '@/api/studentApi'
import { getStorageSync } from '@/platform'
import { earlyRequest } from '@/utils/earlyRequest'
import { defaultQuery, SORT_KEY, type StudentTabQuery } from './filterState'

/** Takes the sort stored on this device into the query; an unreadable one leaves the query's own. */
export function takeStoredSort(query: StudentTabQuery): void {
  try {
    const stored = getStorageSync(SORT_KEY) as { sort?: unknown; sort_type?: unknown } | ''
    if (stored && stored.sort !== undefined && stored.sort_type !== undefined) {
      query.sort_type = Number(stored.sort_type)
      query.sort = String(stored.sort)
    }
  } catch {
    // the query keeps its sort
  }
}

export const studentList = earlyRequest(getStudentListWithLastcancel)

export function askFirstPage(): void {
  const query = { ...defaultQuery(), p: 1 }
  takeStoredSort(query)
  studentList.ask(query)
}
