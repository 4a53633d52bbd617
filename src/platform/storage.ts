// Local key-value storage over localStorage. Values are kept as JSON, so what is read back
// has the type that was written; a missing key reads as '' (the phone runtime's answer).

export interface StorageError {
  errMsg: string
}

function read(key: string): { found: boolean; value: unknown } {
  const raw = localStorage.getItem(key)
  if (raw === null) return { found: false, value: '' }
  try {
    return { found: true, value: JSON.parse(raw) }
  } catch {
    return { found: true, value: raw } // written by something else than this module
  }
}

export function getStorageSync(key: string): unknown {
  return read(key).value
}

export function setStorageSync(key: string, value: unknown): void {
  // undefined has no JSON form; reading the key back gives '' either way.
  if (value === undefined) localStorage.removeItem(key)
  else localStorage.setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}

export function clearStorageSync(): void {
  localStorage.clear()
}

// Settled as an async function's would be, but a missing key is rejected, not thrown: it is a
// common answer at start-up, and a page's first throw costs some milliseconds of a slow phone in
// the task that builds its first screen.
export function getStorage(key: string): Promise<unknown> {
  try {
    const { found, value } = read(key)
    return found ? Promise.resolve(value) : Promise.reject({ errMsg: 'getStorage:fail data not found' } satisfies StorageError)
  } catch (err) {
    return Promise.reject(err)
  }
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  try {
    setStorageSync(key, value)
  } catch (err) {
    throw { errMsg: `setStorage:fail ${(err as Error).message}` } satisfies StorageError
  }
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
}
