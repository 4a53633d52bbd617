// Network type and its changes, from navigator.onLine and the Network Information API where
// the browser has it.

export type NetworkType = 'wifi' | '4g' | '3g' | '2g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

/**
 * Undefined where the browser lacks the API, so callers reach it through optional chaining.
 */
function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

function cellularType(effectiveType: string | undefined): NetworkType {
  if (effectiveType === '4g' || effectiveType === '3g') return effectiveType
  if (effectiveType === '2g' || effectiveType === 'slow-2g') return '2g'
  return 'unknown'
}

/**
 * A false navigator.onLine gives 'none' whatever the connection object says. Without that object,
 * or with a type not listed here, the answer is 'unknown', which emit still reports as connected.
 */
function currentType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const c = connection()
  switch (c?.type) {
    case 'wifi':
    case 'ethernet':
    case 'none':
      return c.type
    case 'cellular':
      return cellularType(c.effectiveType)
    default:
      return 'unknown'
  }
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentType() })
}

type Listener = (status: NetworkStatus) => void
const listeners = new Set<Listener>()

function emit(): void {
  const networkType = currentType()
  const status = { isConnected: networkType !== 'none', networkType }
  // Loops over a copy, so a callback that adds or removes listeners does not change who is called
  // in this round.
  for (const cb of [...listeners]) cb(status)
}

function watchChanges(on: boolean): void {
  const method = on ? 'addEventListener' : 'removeEventListener'
  window[method]('online', emit)
  window[method]('offline', emit)
  connection()?.[method]('change', emit)
}

export function onNetworkStatusChange(cb: Listener): void {
  // Tested before the add, so the browser events are attached for the first listener only.
  if (!listeners.size) watchChanges(true)
  listeners.add(cb)
}

export function offNetworkStatusChange(cb: Listener): void {
  // delete gives false for a callback that was not registered, so the events are detached only
  // when the last registered one goes.
  if (listeners.delete(cb) && !listeners.size) watchChanges(false)
}
