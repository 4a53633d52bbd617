/*
 * Runs the real logout on the real store and platform storage, with navigation, the server-cache
 * calls and analytics mocked. A Map stands for the server cache, so the cases can look at what is
 * left there, in the store and in localStorage. `beforeEach` rebuilds a signed-in state before
 * each case, since a logout uses it up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the values their factories use have to be
 * hoisted too.
 */
const nav = vi.hoisted(() => ({
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', async () => ({ ...(await import('@/platform/storage')), ...nav }))

const cache = vi.hoisted(() => new Map<string, string>())
vi.mock('@/api/userApi', () => ({
  getManagerCache: vi.fn(),
  setManagerCache: vi.fn(async (p: { name: string; config: string }) => { cache.set(p.name, p.config); return { msg: 1 } }),
  removeManagerCache: vi.fn(async (p: { name: string }) => { cache.delete(p.name); return { msg: 1 } }),
}))
vi.mock('@/utils/BuryingPoint', () => ({ buryingPointNew: vi.fn() }))

import store from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { removeManagerCache } from '@/api/userApi'
import { followStoreToken } from '@/utils/tokenStore'
import { loginOutPay } from './pay'

// as start-up wires it: the token store follows the store's token
followStoreToken()

/**
 * `clearData` does not wait for its dispatches; a zero timeout lets pending promise callbacks run
 * before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(async () => {
  vi.clearAllMocks()
  localStorage.clear()
  cache.clear()
  // Set before the token, because the cache entry checked later, wechat-token-cid-1, carries this
  // id.
  store.commit('upgrade/SET_DATA', { key: 'clientid', value: 'cid-1' })
  await store.dispatch('user/tokenSet', 'tok-1')
  store.commit('user/SET_TAGS_GROUP', [{ id: 1 }])
  store.commit('count/SET_HOME_REPORT_INFO', { lesson_count: 3 })
  await flush()
  // Of these keys only `lastRead` has to vanish at logout.
  for (const [k, v] of Object.entries({ clientid: 'cid-1', loginInfo: { user_name: 'u' }, user_name: 'u', apiHost: { baseUrl: 'http://h' }, lastRead: 5 })) {
    setStorageSync(k, v)
  }
})

describe('loginOutPay', () => {
  it('drops the session everywhere and keeps only what the next login needs', async () => {
    await loginOutPay()
    await flush()
    expect(store.getters.token).toBe('')
    expect(store.state.user.tagsGroup).toBeUndefined()
    expect(store.state.count.homeReportInfo).toBeUndefined()
    expect(cache.has('wechat-token-cid-1')).toBe(false)
    // the removal with the device key is what ends the session on the server
    expect(removeManagerCache).toHaveBeenCalledWith({ name: 'wechat-token-cid-1', client_key: getStorageSync('clientkey') })
    // The exact list makes any further key that outlives logout fail the case.
    expect(Object.keys(localStorage).sort()).toEqual(['apiHost', 'clientid', 'clientkey', 'loginInfo', 'user_name'])
    expect(getStorageSync('apiHost')).toEqual({ baseUrl: 'http://h' })
    expect(nav.hideLoading).toHaveBeenCalled()
  })

  // Only 1 and true lead to registration.
  it.each([
    [undefined, 'reLaunch', '/pagesLogin/login/index'],
    [0, 'reLaunch', '/pagesLogin/login/index'],
    [1, 'navigateTo', '/pagesLogin/register/phone'],
    [true, 'navigateTo', '/pagesLogin/register/phone'],
  ] as const)('with the flag %j opens the next page by %s', async (flag, how, url) => {
    await loginOutPay(flag)
    expect(nav[how]).toHaveBeenCalledWith(url)
    expect(nav[how === 'reLaunch' ? 'navigateTo' : 'reLaunch']).not.toHaveBeenCalled()
  })

  it('writes no apiHost back when none was stored', async () => {
    localStorage.removeItem('apiHost')
    await loginOutPay()
    expect(localStorage.getItem('apiHost')).toBeNull()
  })
})
