// The recently chosen courses (local storage `cookieCourseList`): whole rows, the latest first,
// each code once, at most ten.
import { getStorageSync, setStorageSync } from '@/platform'
import type { PickerRow } from './choiceModes'

export const RECENT_KEY = 'cookieCourseList'
export const RECENT_MAX = 10

/** The list with `row` first: an entry of the same code moves up, else the oldest goes when the list is full. */
export function withRecent(list: readonly PickerRow[], row: PickerRow): PickerRow[] {
  const rest = list.filter((r) => r.code !== row.code)
  const kept = rest.length === list.length ? rest.slice(0, RECENT_MAX - 1) : rest
  return [{ ...row, isChecked: false, isDisabled: false }, ...kept]
}

/** The stored list; a missing or broken key is an empty list. */
export function readRecent(): PickerRow[] {
  const stored = getStorageSync(RECENT_KEY) as unknown
  return Array.isArray(stored) ? (stored as PickerRow[]).filter((r) => r && typeof r.code === 'string') : []
}

/** Puts the rows first one after another, so that none is lost and the last is first. */
export function rememberCourses(rows: readonly PickerRow[]): void {
  let list = readRecent()
  for (const row of rows) if (row.code) list = withRecent(list, row)
  setStorageSync(RECENT_KEY, list)
}
