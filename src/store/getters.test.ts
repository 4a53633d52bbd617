/*
 * Reads the getters from a small Vuex store and checks both the value given at once and the loads
 * that the read sets off. The loader passed to createGetters only records its type and payload and
 * commits nothing, so state changes only where a case commits it. Since a load may be recorded
 * after the read returns, cases flush before looking at the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStore, type GetterTree } from 'vuex'
import { createGetters } from './getters'

/** A store with the modules' shapes, whose loaders are spies that commit what the test says. */
function makeStore() {
  const loads: string[] = []
  // An empty token stands for no session, and undefined for a field not loaded yet.
  const state = () => ({
    user: { token: '', userInfo: { user_name: 'u1' }, tagsGroup: undefined as unknown },
    lesson: { schoolInfo: { id: 7 }, checkStudentLogData: undefined },
    count: { countInfo: { MyVisitorCount: 0 as unknown }, homeReportInfo: undefined as unknown, taskInfo: undefined },
    module: {},
    upgrade: {},
  })
  const payloads: unknown[] = []
  // Load types that a case declares to be running already; the second argument of createGetters
  // looks them up here.
  const underWay = new Set<string>()
  type TestState = ReturnType<typeof state>
  const store = createStore<TestState>({
    state,
    mutations: {
      // The path is module then field: ['user', 'token'] sets s.user.token.
      set(s, { path, value }: { path: [keyof TestState, string]; value: unknown }) {
        (s[path[0]] as Record<string, unknown>)[path[1]] = value
      },
    },
    // The getters read only the fields that these modules hold.
    getters: createGetters(async (type, payload) => {
      loads.push(type)
      payloads.push(payload)
    }, (type) => underWay.has(type)) as unknown as GetterTree<TestState, TestState>,
  })
  return { store, loads, payloads, underWay }
}

/**
 * A zero timer fires after the pending microtasks, so a load deferred to one of them has been
 * recorded by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let s: ReturnType<typeof makeStore>
// A new store for each test, so no loads or state carry over.
beforeEach(() => {
  s = makeStore()
})

describe('lazy getters', () => {
  it('without a session give no value and load nothing', async () => {
    expect(s.store.getters.homeReportInfo).toBeUndefined()
    await flush()
    expect(s.loads).toEqual([])
  })

  it('with a session give the placeholder and load once, however often they are read', async () => {
    s.store.commit('set', { path: ['user', 'token'], value: 't' })
    // Nothing is committed between these reads, so the field stays undefined and each read gives
    // the placeholder, yet one load is expected in all.
    for (let i = 0; i < 3; i++) {
      expect(s.store.getters.homeReportInfo).toEqual({ lesson_count: 0, buy_count: 0, occupy_count: 0, custom_count: 0 })
    }
    await flush()
    expect(s.loads).toEqual(['count/getHomeReportInfo'])

    // Plays the part of the reply. The stored object is then returned as it is, without the
    // placeholder's other fields, and starts no further load.
    s.store.commit('set', { path: ['count', 'homeReportInfo'], value: { lesson_count: 4 } })
    expect(s.store.getters.homeReportInfo).toEqual({ lesson_count: 4 })
    await flush()
    expect(s.loads).toEqual(['count/getHomeReportInfo'])
  })

  it('start no load of what start-up or a page is loading already', async () => {
    s.store.commit('set', { path: ['user', 'token'], value: 't' })
    s.underWay.add('count/getHomeReportInfo')
    expect(s.store.getters.homeReportInfo).toEqual({ lesson_count: 0, buy_count: 0, occupy_count: 0, custom_count: 0 })
    await flush()
    expect(s.loads).toEqual([])
  })

  it('a counter at 0 loads with the school and the user, and not again on the next read', async () => {
    s.store.commit('set', { path: ['user', 'token'], value: 't' })
    // For this counter 0 is also its starting value, so reading 0 does ask for a load; the second
    // read must not ask again.
    expect(s.store.getters.MyVisitorCount).toBe(0)
    expect(s.store.getters.MyVisitorCount).toBe(0)
    await flush()
    expect(s.loads).toEqual(['count/getVisitorUnreadCount'])
    // 7 comes from the lesson module's schoolInfo.id and u1 from the user module's
    // userInfo.user_name.
    expect(s.payloads).toEqual([{ group_id: 7, host_user_name: 'u1' }])
  })

  it('an emptied list loads again on its next read; a loaded empty list does not', async () => {
    s.store.commit('set', { path: ['user', 'token'], value: 't' })
    // An empty list in the state counts as loaded, so reading it asks for nothing.
    s.store.commit('set', { path: ['user', 'tagsGroup'], value: [] })
    expect(s.store.getters.tagsGroup).toEqual([])
    await flush()
    expect(s.loads).toEqual([])

    // Back to undefined, the field reads as the same empty list, but now the read starts a load.
    // Only the recorded types tell the two situations apart.
    s.store.commit('set', { path: ['user', 'tagsGroup'], value: undefined })
    expect(s.store.getters.tagsGroup).toEqual([])
    await flush()
    expect(s.loads).toEqual(['user/getTagGroupList'])
  })
})
