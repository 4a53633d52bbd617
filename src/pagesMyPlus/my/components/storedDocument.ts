// A settings document of the store, followed into a page's own copy of its keys. The page may
// come before start-up has read the document (opened by a link or a reload), and a school switch
// reads every document again, so the copy follows each arrival, not only the one at show time.
import { watch } from 'vue'
import { withStored } from './schoolOptions'

export interface StoredDocument {
  /** Copies the document as the store holds it now; an unset document gives the defaults. */
  take(): void
  /**
   * Runs the page's own save of the document. While it is on its way, arrivals are not taken:
   * they were read before the save and would put the old choice back on screen.
   */
  saving<R>(run: () => Promise<R>): Promise<R>
}

export function followDocument<T extends object>(read: () => unknown, target: T, defaults: () => T): StoredDocument {
  let pending = 0
  const take = () => void Object.assign(target, withStored(defaults(), read()))
  watch(read, () => {
    if (pending === 0) take()
  })
  return {
    take,
    async saving(run) {
      pending++
      try {
        return await run()
      } finally {
        pending--
      }
    },
  }
}
