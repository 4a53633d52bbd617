/*
 * Drives the push client through stubbed fetch and EventSource globals and checks registration,
 * delivery and reconnection. The shared `service` record counts registrations and keeps an emit
 * handle for each opened stream, through which the tests play the server. The client's module
 * state, such as the remembered id and the listeners, carries over between tests, so the later
 * ones use the stream that the first one opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The push service's register, ticket and stream doors; streams are fake event sources.
// The tests run in order on one install.
const service = vi.hoisted(() => ({
  registers: 0,
  ticketStatus: 200,
  streams: [] as { url: string; emit: (type: string, data?: unknown) => void }[],
}))

class FakeEventSource {
  listeners = new Map<string, ((e: unknown) => void)[]>()
  constructor(readonly url: string) {
    // Listeners are looked up when emit runs, since the client adds them only after construction.
    // The data goes out as JSON text because the client parses it.
    service.streams.push({ url, emit: (type, data) => this.listeners.get(type)?.forEach((l) => l({ data: JSON.stringify(data) })) })
  }
  addEventListener(type: string, l: (e: unknown) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l])
  }
  close() {}
}

vi.stubGlobal('EventSource', FakeEventSource)
vi.stubGlobal('fetch', vi.fn(async (url: string) => {
  const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status })
  if (url === '/push/register') {
    service.registers++
    return json(200, { msg: 1, data: { clientid: `zp${service.registers}`, secret: 's3cret' } })
  }
  if (url === '/push/ticket') return json(service.ticketStatus, { msg: 1, data: { ticket: 'tk' } })
  return json(404, {})
}))

import { getPushClientId, onPushMessage } from './push'

/**
 * getPushClientId does not wait for the stream, so these timer turns let the ticket request and
 * the opening finish.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
})

describe('the push client', () => {
  it('registers once, opens the stream with a ticket instead of the secret, and keeps messages until the app listens', async () => {
    await expect(getPushClientId()).resolves.toBe('zp1')
    await expect(getPushClientId()).resolves.toBe('zp1')
    await flush()
    expect(service.registers).toBe(1)
    expect(service.streams).toHaveLength(1)
    expect(service.streams[0].url).toBe('/push/stream?clientid=zp1&ticket=tk')
    expect(service.streams[0].url).not.toContain('s3cret')

    // Nobody listens yet, so the message is queued and handed over inside the onPushMessage call;
    // the `id` is dropped in parsing.
    service.streams[0].emit('message', { id: 1, title: '作业', content: 'c', payload: { pagePath: 'pagesMy/help/index' } })
    const got: unknown[] = []
    onPushMessage((m) => got.push(m))
    expect(got).toEqual([{ title: '作业', content: 'c', payload: { pagePath: 'pagesMy/help/index' } }])
  })

  it('holds a message that arrives while the app is hidden and no notification may show, until it is in front again', async () => {
    const got: unknown[] = []
    onPushMessage((m) => got.push(m))
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    service.streams[0].emit('message', { title: 't', content: 'later', payload: {} })
    expect(got).toEqual([])
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(got).toEqual([expect.objectContaining({ content: 'later' })])
  })

  it('reconnects with a new ticket when the stream drops', async () => {
    vi.useFakeTimers()
    service.streams[0].emit('error')
    // The first retry waits 1000 ms. Fake timers must be on before the error, or the retry would
    // be set on the real clock.
    await vi.advanceTimersByTimeAsync(1000)
    // flush itself waits on setTimeout and would hang on fake timers.
    vi.useRealTimers()
    await flush()
    expect(service.streams).toHaveLength(2)
  })
})
