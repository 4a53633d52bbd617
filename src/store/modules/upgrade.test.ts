/*
 * Runs the upgrade module's actions in a small Vuex store of its own, with the push service, page
 * restarts and server calls replaced by mocks while the storage functions stay real. A case sets
 * its inputs through `push.id`, storage, `globalData` or a mocked reply, dispatches one action,
 * then reads the module state, the stored id and the recorded calls. The store and storage are
 * renewed before each test; `globalData` is not, so its values carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories run before the imports, so what they use must be hoisted too. An object is
 * shared because the mock reads `push.id` at call time, which lets a case change the answer later.
 */
const push = vi.hoisted(() => ({ id: '' }))
vi.mock('@/platform/push', () => ({ getPushClientId: async () => push.id }))
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
// The action takes `getStorage` and `setStorage` from this module, so the real ones are spread in
// and an id stored by a case reaches it; only `reLaunch` is replaced.
vi.mock('@/platform', async () => ({ ...(await import('@/platform/storage')), ...nav }))
const api = vi.hoisted(() => ({ getAppVersion: vi.fn(), updateClientId: vi.fn() }))
vi.mock('@/api/userApi', () => api)

import '@/store'
import { createStore } from 'vuex'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { globalData } from '@/globalData'
import upgrade, { type UpgradeState } from './upgrade'

let store: ReturnType<typeof createStore<{ upgrade: UpgradeState }>>
/**
 * A zero timer fires after the promise callbacks already queued, so unawaited chains on mocked
 * calls have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  push.id = ''
  store = createStore<{ upgrade: UpgradeState }>({ modules: { upgrade } })
})

describe('upgrade/getClientId', () => {
  it.each([
    ['a stored real id wins over the service', 'real-stored', 'real-new', 'real-stored', 'real-stored'],
    ['without a stored id the service id is kept and stored', undefined, 'real-new', 'real-new', 'real-new'],
    ['a stored temporary id gives way to the service id', 'qodrware-old', 'real-new', 'real-new', 'real-new'],
  ])('%s', async (_, stored, service, kept, storedAfter) => {
    // For `undefined` the key stays absent, which is a different case from a stored empty value.
    if (stored !== undefined) setStorageSync('clientid', stored)
    push.id = service
    await store.dispatch('upgrade/getClientId')
    expect(store.state.upgrade.clientid).toBe(kept)
    expect(getStorageSync('clientid')).toBe(storedAfter)
  })

  it('with no id anywhere makes a new temporary one at each launch and stores none', async () => {
    await store.dispatch('upgrade/getClientId')
    const first = store.state.upgrade.clientid
    // Sixteen random bytes at two hex digits each give the 32; a byte of 10 is padded to `0a`, so
    // the length is constant.
    expect(first).toMatch(/^qodrware-[0-9a-f]{32}$/)
    expect(getStorageSync('clientid')).toBe('')
    await store.dispatch('upgrade/getClientId')
    expect(store.state.upgrade.clientid).not.toBe(first)
  })
})

describe('upgrade/setClientId', () => {
  it('resolves at once without a call while there is no id', async () => {
    await store.dispatch('upgrade/setClientId')
    expect(api.updateClientId).not.toHaveBeenCalled()
  })

  it('sends the id, and stays pending when the server refuses it', async () => {
    store.commit('upgrade/SET_DATA', { key: 'clientid', value: 'real-1' })
    // The action swallows this rejection and neither resolves nor rejects, so awaiting the
    // dispatch would hang the test; a flag read after `flush` shows the pending state instead.
    api.updateClientId.mockRejectedValueOnce({ msg: -1 })
    let settled = false
    store.dispatch('upgrade/setClientId').then(() => (settled = true))
    await flush()
    expect(api.updateClientId).toHaveBeenCalledWith({ client_type: 0, client_id: 'real-1' })
    expect(settled).toBe(false)
  })
})

describe('upgrade/getAppVersion', () => {
  const row = (system_version: string, frame_version: string) => ({ system_version, frame_version })

  // Each row is system version, then frame version, against a running app of 3.2.1 and 1.0.3. In
  // 3.1.9 the last part is larger than in 3.2.1, but the middle part decides, so it counts as
  // older.
  it.each([
    ['the newest is this app', [row('3.2.1', '1.0.3')], false],
    ['a newer frame version', [row('3.2.1', '1.0.4')], true],
    ['a newer system version', [row('3.3.0', '1.0.3')], true],
    ['an older system version', [row('3.1.9', '1.0.3')], false],
    ['an older frame version', [row('3.2.1', '1.0.2')], false],
    ['no version listed', [], false],
  ])('%s: restart at the update page %s', async (_, list, restarts) => {
    globalData.version = '3.2.1'
    globalData.frame_version = '1.0.3'
    api.getAppVersion.mockResolvedValueOnce({ msg: 1, data: list })
    await expect(store.dispatch('upgrade/getAppVersion')).resolves.toEqual(list)
    expect(store.state.upgrade.upgradeInfo).toEqual(list[0] ?? '')
    expect(store.state.upgrade.widgetInfo).toMatchObject({ version: '3.2.1' })
    // Comparing the whole call list also catches a second restart or a wrong route.
    expect(nav.reLaunch.mock.calls).toEqual(restarts ? [['/pagesLogin/pc/app-upload']] : [])
  })

  it('asks as a test device on iOS when the app is one', async () => {
    // `beforeEach` leaves these flags set, so a case placed after this one would start as an iOS
    // test device.
    globalData.isIos = true
    globalData.isAppTest = true
    api.getAppVersion.mockResolvedValueOnce({ msg: 1, data: [] })
    await store.dispatch('upgrade/getAppVersion')
    expect(api.getAppVersion).toHaveBeenCalledWith({ system: 'ios', is_test: 1, system_version: globalData.version, type: 1 })
  })
})
