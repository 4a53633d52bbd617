// The messenger's login does not exist in a browser: a visitor key kept in the browser's storage
// stands in for its login code, so one browser is one supporter to the server.
import { getStorageSync, setStorageSync } from './storage'

const KEY = 'messengerVisitorKey'

function newKey(): string {
  const bytes = new Uint8Array(18)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The code the server exchanges for this visitor's openid. */
export function messengerLoginCode(): string {
  const kept = getStorageSync(KEY)
  if (typeof kept === 'string' && /^[0-9a-f]{36}$/.test(kept)) return kept
  const key = newKey()
  setStorageSync(KEY, key)
  return key
}
