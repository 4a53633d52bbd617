// The store's actions being run, by type, as the store's own subscription sees them begin and
// end: a lazy getter does not start a second load of what start-up or a page is loading already.
import type { Store } from 'vuex'

export function actionsUnderWay(store: Store<unknown>): (type: string) => boolean {
  const running = new Map<string, number>()
  const end = ({ type }: { type: string }) => {
    const left = (running.get(type) ?? 1) - 1
    if (left > 0) running.set(type, left)
    else running.delete(type)
  }
  store.subscribeAction({ before: ({ type }) => void running.set(type, (running.get(type) ?? 0) + 1), after: end, error: end })
  return (type) => running.has(type)
}
