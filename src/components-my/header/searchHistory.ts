// The keyword history of the header search, kept in local storage per history key, newest
// first. Reads and writes never wait and never fail the search: a failed read leaves the
// list empty and a failed write is dropped.
import { getStorage, removeStorage, setStorage } from '@/platform'

export const HISTORY_KEY_PREFIX = 'headerHistorySearchParam-'
/** Headers that name no history key all share this one. */
export const SHARED_HISTORY_SUFFIX = 'common'
export const HISTORY_MAX = 10

export function historyKey(param?: string): string {
  return HISTORY_KEY_PREFIX + (param || SHARED_HISTORY_SUFFIX)
}

export async function readHistory(key: string): Promise<string[]> {
  try {
    const list = await getStorage(key)
    return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : []
  } catch {
    return []
  }
}

export function writeHistory(key: string, list: string[]): void {
  setStorage(key, list).catch(() => {})
}

export function dropHistory(key: string): void {
  removeStorage(key).catch(() => {})
}

/** A new keyword goes to the front; one already in the list keeps its place. */
export function withKeyword(list: string[], kw: string): string[] {
  if (!kw || list.includes(kw)) return list
  return [kw, ...list].slice(0, HISTORY_MAX)
}
