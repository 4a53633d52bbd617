/*
 * Runs the token functions against the real store and local storage, with the server cache
 * replaced by a map in memory and the reported events collected in an array. A token committed to
 * the store reaches the other two places through one subscription, made once for all the tests.
 * That write-through is not awaited by the caller, so tests flush before they look at its results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async () => ({ ...(await import('@/platform/storage')) }))

// A server cache that, like the server, answers a read only with the key of the writer.
const server = vi.hoisted(() => {
  const entries = new Map<string, { config: string; key: string }>()
  let failReads = false
  let failWrites = false
  return {
    entries,
    fail(reads: boolean, writes = false) { failReads = reads; failWrites = writes },
    getManagerCache: vi.fn(async (p: { name: string; config?: string; client_key?: string }) => {
      // Rejects without a reason, so code that reads a property of the error would fail here.
      if (failReads) throw undefined
      const e = entries.get(p.name)
      // A wrong key and a missing entry give the same empty reply; the caller cannot tell them
      // apart.
      return { msg: 1, data: e && e.key === p.client_key ? e.config : '' }
    }),
    setManagerCache: vi.fn(async (p: { name: string; config: string; client_key: string }) => {
      if (failWrites) throw undefined
      entries.set(p.name, { config: p.config, key: p.client_key })
      return { msg: 1 }
    }),
    removeManagerCache: vi.fn(async (p: { name: string; config?: string; client_key?: string }) => {
      if (entries.get(p.name)?.key === p.client_key) entries.delete(p.name)
      return { msg: 1 }
    }),
  }
})
vi.mock('@/api/userApi', () => server)

/**
 * Hoisted because the mock factory below is lifted above the imports and needs the array to exist
 * by then.
 */
const events = vi.hoisted(() => [] as string[])
vi.mock('@/utils/BuryingPoint', () => ({ buryingPointNew: ({ event }: { event: string }) => events.push(event) }))

import store from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { clearStorages, followStoreToken, getToken } from './tokenStore'

/**
 * A zero timeout fires after the pending promise callbacks, which is enough for the whole chain
 * since the mocked server answers without timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const CACHE = 'wechat-token-cid-1'
// Subscribed here and not in beforeEach: each further call would add a subscriber, and every token
// change would then be written and reported twice.
followStoreToken()

function setClientId(id: string) {
  store.commit('upgrade/SET_DATA', { key: 'clientid', value: id })
}

beforeEach(() => {
  localStorage.clear()
  server.entries.clear()
  server.fail(false)
  vi.clearAllMocks()
  // Emptied in place, because the mock holds this same array.
  events.length = 0
  // Set on the state directly: a commit would notify the subscriber and start a removal that could
  // run into the test.
  store.state.user.token = ''
  setClientId('cid-1')
})

describe('getToken', () => {
  it('gives an empty token at once when none is wanted', async () => {
    await expect(getToken(true)).resolves.toBe('')
    expect(server.getManagerCache).not.toHaveBeenCalled()
  })

  it('takes the store token first, then local storage, and puts a stored one into the store', async () => {
    setStorageSync('wechat-token', 'local-tok')
    await expect(getToken()).resolves.toBe('local-tok')
    expect(store.getters.token).toBe('local-tok')
    expect(events[0]).toBe('获取到缓存token:')

    // With local storage emptied, the second call is answered by the store, which getToken asks
    // first.
    localStorage.clear()
    await expect(getToken()).resolves.toBe('local-tok')
    expect(server.getManagerCache).not.toHaveBeenCalled()
  })

  it('restores a token held only by the server cache, with this device key, to the store and local storage', async () => {
    // The key must be stored before the read; otherwise deviceKey makes a random one and the entry
    // does not match.
    setStorageSync('clientkey', 'device-key')
    server.entries.set(CACHE, { config: 'cached-tok', key: 'device-key' })

    await expect(getToken()).resolves.toBe('cached-tok')
    expect(server.getManagerCache.mock.calls[0][0]).toEqual({ name: CACHE, client_key: 'device-key' })
    await flush()
    expect(store.getters.token).toBe('cached-tok')
    expect(getStorageSync('wechat-token')).toBe('cached-tok')
    // Only the first two are compared, since restoring the token also sets off the write-through,
    // which reports events of its own.
    expect(events.slice(0, 2)).toEqual(['未获取到缓存token', '获取到线上缓存token:'])
  })

  it.each([
    ['no push client id: the server is not asked', () => setClientId(''), '获取线上缓存未获取到clientid', 0],
    ['the entry is empty', () => {}, '未获取到线上缓存token', 1],
    ['the entry was written by another device', () => server.entries.set(CACHE, { config: 'x', key: 'other' }), '未获取到线上缓存token', 1],
    ['the read fails', () => server.fail(true), '获取到线上缓存token报错', 1],
  ])('rejects when %s', async (_, setup, event, reads) => {
    setup()
    // The rejection handler is the second argument of the same then, so it does not swallow the
    // error that unreachable throws when getToken resolves. The reasons differ by case (an Error,
    // the reply itself, undefined), so none is compared.
    await getToken().then(() => expect.unreachable(), () => {})
    expect(server.getManagerCache).toHaveBeenCalledTimes(reads)
    expect(events).toContain(event)
    expect(store.getters.token).toBe('')
  })
})

describe('the token mutation writes through', () => {
  it('keeps a new token in local storage and the server cache under a device key that is kept', async () => {
    await store.dispatch('user/tokenSet', 'tok-1')
    await flush()
    const key = getStorageSync('clientkey')
    // 32 random bytes at two hex digits each make 64 characters.
    expect(key).toMatch(/^[0-9a-f]{64}$/)
    expect(getStorageSync('wechat-token')).toBe('tok-1')
    expect(server.entries.get(CACHE)).toEqual({ config: 'tok-1', key })
    // The order counts: the server cache is written only after the local write has succeeded.
    expect(events).toEqual(['缓存本地token：', '缓存线上token：'])
  })

  it('keeps the token locally when the server-cache write fails', async () => {
    server.fail(false, true)
    await store.dispatch('user/tokenSet', 'tok-1')
    await flush()
    expect(getStorageSync('wechat-token')).toBe('tok-1')
    expect(events).toEqual(['缓存本地token：'])
  })

  it('tokenOut empties the token and the advert id everywhere', async () => {
    await store.dispatch('user/tokenSet', 'tok-1')
    await store.dispatch('user/setAdvertisingId', 12)
    await flush()
    await store.dispatch('user/tokenOut')
    await flush()
    expect(store.getters.token).toBe('')
    expect(store.state.user.advertisingId).toBe('')
    expect(getStorageSync('wechat-token')).toBe('')
    // The entry goes only if the removal carries the key it was written with, so the device key
    // has to outlive the token.
    expect(server.entries.has(CACHE)).toBe(false)
  })
})

describe('clearStorages', () => {
  beforeEach(async () => {
    // Also creates the device key, which the write to the server cache needs; the tests below rely
    // on it being stored.
    await store.dispatch('user/tokenSet', 'tok-1')
    await flush()
    for (const [k, v] of Object.entries({ clientid: 'cid-1', loginInfo: { user_name: 'u' }, user_name: 'u', apiHost: 'h', lastRead: 5 })) setStorageSync(k, v)
  })

  it('keeps only the client id, its key, the login form and the user name', async () => {
    const key = getStorageSync('clientkey')
    await clearStorages()
    expect(Object.keys(localStorage).sort()).toEqual(['clientid', 'clientkey', 'loginInfo', 'user_name'])
    expect(getStorageSync('user_name')).toBe('u')
    // The same key, not just some key: a new one could no longer read the entry written under the
    // old one.
    expect(getStorageSync('clientkey')).toBe(key)
    expect(getStorageSync('wechat-token')).toBe('')
  })

  it('with 1 writes the session back to local storage and the server cache', async () => {
    // Emptied first, so that the entry found below can only come from the write-back.
    server.entries.clear()
    await clearStorages(1)
    await flush()
    expect(getStorageSync('wechat-token')).toBe('tok-1')
    expect(server.entries.get(CACHE)?.config).toBe('tok-1')
  })
})
