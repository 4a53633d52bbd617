/*
 * Tests the user module inside the app's real store, with the server calls mocked.
 * `followStoreToken` is attached once, so a token committed by an action can be followed into
 * local storage and the server cache. All tests share that one store, so `beforeEach` empties
 * storage, fixes the client id and clears the token before a case dispatches anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The two cache calls have a standing reply because token changes trigger them in the background;
 * the others get a reply per case. `clearAllMocks` forgets recorded calls but keeps these
 * implementations.
 */
const api = vi.hoisted(() => ({
  appLogin: vi.fn(),
  getUserInfo: vi.fn(),
  getBackMusicList: vi.fn(),
  setManagerCache: vi.fn(async () => ({ msg: 1 })),
  removeManagerCache: vi.fn(async () => ({ msg: 1 })),
  getManagerCache: vi.fn(),
}))
vi.mock('@/api/userApi', () => api)
vi.mock('@/utils/BuryingPoint', () => ({ buryingPointNew: vi.fn() }))

import store from '@/store'
import { followStoreToken } from '@/utils/tokenStore'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * Storage and cache writes are not awaited by the actions, so a case waits one timer turn before
 * checking them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
followStoreToken()

beforeEach(async () => {
  vi.clearAllMocks()
  localStorage.clear()
  // The client id becomes part of the server cache name, so `cid-1` here yields the
  // `wechat-token-cid-1` expected after login.
  store.commit('upgrade/SET_DATA', { key: 'clientid', value: 'cid-1' })
  // An empty token also resets `advertisingId` in the same mutation, so neither leaks into the
  // next case.
  await store.dispatch('user/tokenSet', '')
})

describe('login', () => {
  it('keeps the returned token in the store, local storage and the server cache', async () => {
    api.appLogin.mockResolvedValueOnce({ msg: 1, data: { token_app_zlv: 'tok-new', user_name: 'u1' } })
    const data = await store.dispatch('user/appLogin', { user_name: 'u1', password: 'p' })
    await flush()
    expect(data).toEqual({ token_app_zlv: 'tok-new', user_name: 'u1' })
    expect(store.getters.token).toBe('tok-new')
    expect(getStorageSync('wechat-token')).toBe('tok-new')
    expect(api.setManagerCache).toHaveBeenCalledWith(expect.objectContaining({ name: 'wechat-token-cid-1', config: 'tok-new' }))
  })

  it('a refused login leaves the session as it was', async () => {
    await store.dispatch('user/tokenSet', 'tok-old')
    // The rejection leaves the shared login helper before its commit, which is why the old token
    // survives.
    api.appLogin.mockRejectedValueOnce({ msg: -1, msgbox: '密码错误' })
    await expect(store.dispatch('user/appLogin', {})).rejects.toEqual({ msg: -1, msgbox: '密码错误' })
    expect(store.getters.token).toBe('tok-old')
  })
})

describe('user/getUserInfo', () => {
  // An empty token in the record must be skipped: committing it would end the session and clear
  // the advert id.
  it.each([
    ['renews the token the record carries', 'tok-renewed', 'tok-renewed'],
    ['keeps the token when the record has an empty one', '', 'tok-old'],
  ])('%s', async (_, recordToken, kept) => {
    await store.dispatch('user/tokenSet', 'tok-old')
    api.getUserInfo.mockResolvedValueOnce({ msg: 1, data: { user_name: 'u1', token: recordToken } })
    await store.dispatch('user/getUserInfo')
    await flush()
    expect(store.getters.userInfo.user_name).toBe('u1')
    expect(store.getters.token).toBe(kept)
    expect(getStorageSync('user_name')).toBe('u1')
  })
})

it('an ended session empties the token and the last advert shown', async () => {
  await store.dispatch('user/tokenSet', 'tok-old')
  await store.dispatch('user/setAdvertisingId', 9)
  // Only the token is committed here; the advert id 9 is emptied by `SET_TOKEN` itself.
  await store.dispatch('user/tokenOut')
  expect(store.getters.token).toBe('')
  expect(store.getters.advertisingId).toBe('')
})

describe('user/getSkinType', () => {
  // The argument only matters by being present: 7 is never used as a layout, and a missing key
  // then gives 1.
  it.each([
    ['a stored layout', 3, 7, 3],
    ['no stored layout, asked with the school', undefined, 7, 1],
  ])('%s gives its number', async (_, stored, arg, expected) => {
    if (stored !== undefined) setStorageSync('skin_type', stored)
    await expect(store.dispatch('user/getSkinType', arg)).resolves.toBe(expected)
    expect(store.getters.skinType).toBe(expected)
  })

  // A missing key makes the storage read reject, and without an argument the handler returns
  // before resolving.
  it('without a stored layout and without an argument it never settles', async () => {
    let settled = false
    store.dispatch('user/getSkinType').then(() => (settled = true))
    await flush()
    expect(settled).toBe(false)
  })
})

it('user/getBackMusicList keeps name and path, and resolves with the rows as sent', async () => {
  const rows = [{ id: 1, name: 'a', file_url: 'u' }]
  api.getBackMusicList.mockResolvedValueOnce({ msg: 1, data: rows })
  // `toBe` demands the very array the server sent, while the state holds mapped copies without
  // `id`.
  await expect(store.dispatch('user/getBackMusicList')).resolves.toBe(rows)
  expect(store.state.user.musicList).toEqual([{ name: 'a', path: 'u' }])
})
