// The keyword histories of the search boxes, one list per storage key, newest first, at most
// ten. Reads and writes never wait and never fail the search: a failed or unreadable read
// leaves the list as it was and a failed write is dropped.
import { ref } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform'

export const HISTORY_MAX = 10

/** A new keyword goes to the front; one already in the list keeps its place. */
export function withKeyword(list: string[], kw: string): string[] {
  if (!kw || list.includes(kw)) return list
  return [kw, ...list].slice(0, HISTORY_MAX)
}

/** The history kept under `key` (a getter where the key follows a prop). */
export function useKeywordHistory(key: string | (() => string)) {
  const keyNow = typeof key === 'function' ? key : () => key
  const words = ref<string[]>([])

  function write(): void {
    setStorage(keyNow(), words.value).catch(() => {})
  }

  async function load(): Promise<void> {
    try {
      const list = await getStorage(keyNow())
      if (Array.isArray(list)) words.value = list.filter((w): w is string => typeof w === 'string')
    } catch {
      // nothing stored, or unreadable: the list stays
    }
  }

  /** Keeps a searched keyword; one already kept keeps its place. */
  function remember(kw: string): void {
    const next = withKeyword(words.value, kw)
    if (next === words.value) return
    words.value = next
    write()
  }

  function remove(kw: string): void {
    words.value = words.value.filter((w) => w !== kw)
    write()
  }

  function clear(): void {
    words.value = []
    removeStorage(keyNow()).catch(() => {})
  }

  return { words, load, remember, remove, clear }
}
