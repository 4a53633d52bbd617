/*
 * Drives the sign-in channel through a fake socket and fake timers. Each connection attempt adds
 * an entry to `sockets`, and the tests call that entry's `onOpen` and `onClose` by hand to play
 * the server's part. The length of the list therefore counts the attempts made so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const sockets: { o: { hello?: unknown; onOpen?: () => void; onClose?: () => void }; closed: boolean }[] = []
// Vitest hoists this mock above the imports; `sockets` is read only when a connection is made,
// after it has been initialised.
vi.mock('@/platform/socket', () => ({
  connectSocket: (o: (typeof sockets)[number]['o']) => {
    const s = { o, closed: false }
    sockets.push(s)
    return { close: () => (s.closed = true) }
  },
}))
vi.mock('@/config/paymentHosts', () => ({ paymentHosts: { socketUrl: 'ws://x' } }))

import { useSignChannel } from './signChannel'
import { RECONNECT_TRIES, reconnectDelay } from './scanRules'

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  sockets.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const channel = () => useSignChannel({ token: () => 't', code: () => 'c', onMessage: () => {} })

describe('the sign-in channel', () => {
  it('names the session and the code in its first message, and is open only while the connection is', () => {
    const c = channel()
    c.open()
    expect(sockets[0].o.hello).toEqual({ token_mini_zlv: 't', sign_code: 'c' })
    expect(c.state.value).toBe('connecting')
    sockets[0].o.onOpen!()
    expect(c.state.value).toBe('open')
    sockets[0].o.onClose!()
    expect(c.state.value).toBe('retrying')
  })

  it('reconnects with growing waits and says so when it cannot, until opened again', () => {
    const c = channel()
    c.open()
    // The waits are 1, 2, 4, 8, 15 and 15 seconds. `onOpen` is never called, so no connection
    // counts as steady and the tries are not reset.
    for (let n = 1; n <= RECONNECT_TRIES; n++) {
      sockets[sockets.length - 1].o.onClose!()
      vi.advanceTimersByTime(reconnectDelay(n) - 1)
      expect(sockets).toHaveLength(n)
      vi.advanceTimersByTime(1)
      expect(sockets).toHaveLength(n + 1)
    }
    // The seventh drop finds all six tries used, so no timer is set.
    sockets[sockets.length - 1].o.onClose!()
    expect(c.state.value).toBe('failed')
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(RECONNECT_TRIES + 1)
    c.open()
    expect(sockets).toHaveLength(RECONNECT_TRIES + 2)
  })

  it('stays closed when the page closes it', () => {
    const c = channel()
    c.open()
    c.close()
    expect(sockets[0].closed).toBe(true)
    expect(c.state.value).toBe('closed')
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(1)
  })
})
