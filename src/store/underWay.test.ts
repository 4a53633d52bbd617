/*
 * Drives `actionsUnderWay` with a real Vuex store whose action ends only on the test's command, so
 * overlapping runs can be observed between their start and end.
 */
import { describe, expect, it } from 'vitest'
import { createStore, type Store } from 'vuex'
import { actionsUnderWay } from './underWay'

/** A store whose action `load` settles when the test says, one settle per dispatch. */
function makeStore() {
  // Dispatch order gives the index: `settle[0]` ends the first run, `settle[1]` the second.
  const settle: { resolve: () => void; reject: () => void }[] = []
  const store = createStore({
    modules: {
      count: {
        namespaced: true,
        actions: { load: () => new Promise<void>((resolve, reject) => settle.push({ resolve, reject })) },
      },
    },
  })
  return { store: store as Store<unknown>, settle }
}

const TYPE = 'count/load'

describe('actions under way', () => {
  it('an action is under way from its dispatch until the last of its runs has settled, resolved or rejected', async () => {
    const { store, settle } = makeStore()
    const underWay = actionsUnderWay(store)
    expect(underWay(TYPE)).toBe(false)
    const first = store.dispatch(TYPE)
    const second = store.dispatch(TYPE).catch(() => {})
    expect(underWay(TYPE)).toBe(true)
    settle[0].resolve()
    await first
    // Two dispatches count 2 and the first end leaves 1, so the type still counts as running; the
    // rejection then removes it.
    expect(underWay(TYPE)).toBe(true)
    settle[1].reject()
    await second
    expect(underWay(TYPE)).toBe(false)
    expect(underWay('count/other')).toBe(false)
  })
})
