/*
 * Checks which way send carries a request: by fetch from the page, or through the worker once that
 * has reported that it runs. The module keeps its worker, its flags and the waiting requests in
 * module variables, so each test imports a fresh copy after the globals are stubbed. Fake timers
 * hold back the idle start until a test runs them, and the test itself plays the worker's side by
 * calling say.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Exchange } from './httpExchange'

/** A stand-in worker: it keeps what the page posts, and the test answers for it. */
class FakeWorker {
  /**
   * The instance constructed last; undefined means that no worker has been started.
   */
  static last: FakeWorker | undefined
  posted: { id: number; request: Exchange }[] = []
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  constructor() { FakeWorker.last = this }
  postMessage(message: { id: number; request: Exchange }) { this.posted.push(message) }
  say(data: unknown) { this.onmessage?.({ data }) }
}

const fetchMock = vi.fn<typeof fetch>()
const request = (url: string): Exchange => ({ url, method: 'GET', headers: {}, timeout: 1000 })

beforeEach(() => {
  // Without this, a later import would return the same module, with the worker or the failure of
  // the test before.
  vi.resetModules()
  vi.useFakeTimers()
  FakeWorker.last = undefined
  vi.stubGlobal('fetch', fetchMock)
  vi.stubGlobal('Worker', FakeWorker)
  fetchMock.mockImplementation(async () => new Response('from the page'))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  fetchMock.mockReset()
})

/** The module, with its worker started and running. */
async function withRunningWorker() {
  const { send } = await import('./httpSend')
  // This first request goes from the page and plans the idle start; running the timers then
  // constructs the worker.
  await send(request('/first'))
  await vi.runAllTimersAsync()
  const worker = FakeWorker.last!
  worker.say({ running: true })
  // Forgets the call for /first but keeps the page's reply, so tests count only what follows.
  fetchMock.mockClear()
  return { send, worker }
}

describe('send', () => {
  it('sends from the page until the worker, started when idle, runs', async () => {
    const { send } = await import('./httpSend')
    await expect(send(request('/a'))).resolves.toMatchObject({ status: 200, text: 'from the page' })
    expect(FakeWorker.last).toBeUndefined()
    await vi.runAllTimersAsync()
    await expect(send(request('/b'))).resolves.toMatchObject({ text: 'from the page' })
    // The worker exists by now but has not said that it runs, so /b went through fetch too.
    expect(FakeWorker.last!.posted).toEqual([])
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('starts the worker at once when asked, once, and posts to it as soon as it runs', async () => {
    const { send, startRequestWorker } = await import('./httpSend')
    startRequestWorker()
    const worker = FakeWorker.last!
    await expect(send(request('/before'))).resolves.toMatchObject({ text: 'from the page' })
    worker.say({ running: true })
    void send(request('/after'))
    // Also fires the idle start that /before planned, which must not construct a second worker.
    await vi.runAllTimersAsync()
    startRequestWorker()
    expect(FakeWorker.last).toBe(worker)
    // Posted URLs are absolute, so only their paths are compared; fetch from the page gets the URL
    // as given.
    expect(worker.posted.map((m) => new URL(m.request.url).pathname)).toEqual(['/after'])
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(['/before'])
  })

  it('posts requests to the running worker with whole URLs, and gives each its own reply', async () => {
    const { send, worker } = await withRunningWorker()
    const first = send(request('/tools/a.ashx?action=x'))
    const second = send(request('/tools/b.ashx'))
    expect(worker.posted.map((m) => m.request.url)).toEqual([`${location.origin}/tools/a.ashx?action=x`, `${location.origin}/tools/b.ashx`])
    // Answered in reverse order, so the replies can only find their callers by id.
    worker.say({ id: worker.posted[1].id, reply: { status: 200, text: 'b', header: {} } })
    worker.say({ id: worker.posted[0].id, reply: { status: 500, text: 'a', header: {} } })
    await expect(first).resolves.toMatchObject({ status: 500, text: 'a' })
    await expect(second).resolves.toMatchObject({ status: 200, text: 'b' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('fails what a broken worker held rather than send it twice, and sends from the page after', async () => {
    const { send, worker } = await withRunningWorker()
    const held = send(request('/a'))
    worker.onerror!()
    // A failure resolves with errMsg instead of rejecting; httpRequest is what turns it into a
    // throw.
    await expect(held).resolves.toEqual({ errMsg: 'request:fail worker' })
    await expect(send(request('/b'))).resolves.toMatchObject({ text: 'from the page' })
    await vi.runAllTimersAsync()
    // Still the same instance: after a failure no new worker is started, even with the timers run.
    expect(FakeWorker.last).toBe(worker)
  })

  it('sends from the page where there are no workers', async () => {
    // Must come before the import, since the module looks for Worker once, while it loads.
    vi.stubGlobal('Worker', undefined)
    const { send } = await import('./httpSend')
    await send(request('/a'))
    await vi.runAllTimersAsync()
    await expect(send(request('/b'))).resolves.toMatchObject({ text: 'from the page' })
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(['/a', '/b'])
  })
})
