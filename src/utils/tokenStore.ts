// The session token in its three places: the store, local storage ("wechat-token") and the
// server cache, whose copy lets a device that lost its stored token find its session again.
// The server-cache entry is named by the push client id, which is no secret, so every read
// and write of it also carries this device's own random key (`client_key`); the server binds
// the entry to that key and answers a read only when the key matches.
import { getStorageSync, removeStorage, setStorage, setStorageSync, clearStorageSync } from '@/platform'
import store from '@/store'
import { getManagerCache, removeManagerCache, setManagerCache } from '@/api/userApi'
import { buryingPointNew } from '@/utils/BuryingPoint'

const TOKEN_KEY = 'wechat-token'
/** This device's key to its server-cache entry; kept beside "clientid". */
export const DEVICE_KEY = 'clientkey'
/** What clearing the storage keeps. */
const KEPT_KEYS = ['clientid', DEVICE_KEY, 'loginInfo', 'user_name']

function event(name: string): void {
  buryingPointNew({ event: name })
}

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function deviceKey(): string {
  const stored = getStorageSync(DEVICE_KEY)
  if (typeof stored === 'string' && stored) return stored
  const key = randomKey()
  setStorageSync(DEVICE_KEY, key)
  return key
}

/** The server-cache entry of this device, or null without a push client id. */
function cacheEntry(): { name: string; client_key: string } | null {
  const clientid: string = store.getters.clientid
  return clientid ? { name: `${TOKEN_KEY}-${clientid}`, client_key: deviceKey() } : null
}

/** Whether a session token is in the store or in local storage, so none has to come from the server cache. */
export function tokenAtHand(): boolean {
  const local = getStorageSync(TOKEN_KEY)
  return Boolean(store.getters.token) || (typeof local === 'string' && local !== '')
}

/** The session token from the store, local storage or the server cache; '' when `noToken`. */
export async function getToken(noToken?: boolean): Promise<string> {
  if (noToken) return ''
  const current: string = store.getters.token
  if (current) return current

  const local = getStorageSync(TOKEN_KEY)
  if (typeof local === 'string' && local) {
    event('获取到缓存token:')
    void store.dispatch('user/tokenSet', local)
    return local
  }
  event('未获取到缓存token')

  const entry = cacheEntry()
  if (!entry) {
    event('获取线上缓存未获取到clientid')
    throw new Error('no session token')
  }
  let reply
  try {
    reply = await getManagerCache({ ...entry })
  } catch (err) {
    event('获取到线上缓存token报错')
    throw err
  }
  if (typeof reply.data === 'string' && reply.data) {
    event('获取到线上缓存token:')
    void store.dispatch('user/tokenSet', reply.data)
    return reply.data
  }
  event('未获取到线上缓存token')
  throw reply
}

/**
 * Writes the token to local storage, then to the server cache when a push client id is
 * known. Resolves when both are done, also when the server-cache write failed; a failed
 * local write leaves it pending (nobody waits on it).
 */
export function setToken(token: string): Promise<void> {
  return new Promise((resolve) => {
    setStorage(TOKEN_KEY, token).then(async () => {
      event('缓存本地token：')
      const entry = cacheEntry()
      if (entry) {
        try {
          await setManagerCache({ ...entry, config: token })
          event('缓存线上token：')
        } catch {
          // the token stays in the store and in local storage
        }
      }
      resolve()
    }, () => {})
  })
}

/** Every change of the store's token goes to local storage and the server cache. */
export function followStoreToken(): void {
  store.subscribe(({ type, payload }) => {
    if (type !== 'user/SET_TOKEN') return
    if (payload) void setToken(String(payload))
    else removeToken()
  })
}

export function removeToken(): void {
  removeStorage(TOKEN_KEY).then(() => {
    const entry = cacheEntry()
    if (entry) removeManagerCache({ ...entry }).catch(() => {})
  }, () => {})
}

/**
 * Clears local storage but for the push client id, its key, the login form and the last
 * user name. With `keepToken` 1 the store's token is written back.
 */
export async function clearStorages(keepToken?: number): Promise<void> {
  const kept = KEPT_KEYS.map((key) => [key, getStorageSync(key)] as const)
  clearStorageSync()
  for (const [key, value] of kept) setStorageSync(key, value)
  if (keepToken === 1) await store.dispatch('user/tokenSet', store.getters.token)
}
