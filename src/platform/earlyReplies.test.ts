/*
 * Checks that a request sent ahead with sendEarly is handed to an equal request through takeEarly,
 * and to no other. The pending replies live in a map of the module that outlasts a test, so the
 * tests take back what they sent: a leftover would keep the next sendEarly from calling fetch. The
 * mock's call count tells how many requests really went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sendEarly, takeEarly } from './earlyReplies'
import { toExchange, type HttpRequestOptions } from './httpExchange'

const fetchMock = vi.fn<typeof fetch>(() => Promise.resolve(new Response('{"msg":1}')))
vi.stubGlobal('fetch', fetchMock)
// Clearing forgets the calls but keeps the default reply, which the next test still needs.
afterEach(() => fetchMock.mockClear())

const early: HttpRequestOptions = { url: '/a?action=get', method: 'GET', data: { start: '' }, header: { token_app_zlv: 't', 'Content-Type': 'application/x-www-form-urlencoded' } }

describe('early replies', () => {
  it.each([
    ['the same request, its headers named in another case and order', { header: { 'content-type': 'application/x-www-form-urlencoded', token_app_zlv: 't' } }, true],
    ['another session', { header: { token_app_zlv: 'u', 'Content-Type': 'application/x-www-form-urlencoded' } }, false],
    ['another query', { data: { start: '2026-12-30' } }, false],
    ['another method', { method: 'POST' as const }, false],
  ])('hands the early reply to %s: %s', async (_name, change, taken) => {
    sendEarly([early])
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const asked = toExchange({ ...early, ...change })
    expect(takeEarly(asked) !== undefined).toBe(taken)
    // once only, and a request not taken stays for its own
    expect(takeEarly(asked)).toBeUndefined()
    // In the rows that differ, the reply is still pending here; left there, the next row would
    // count no fetch.
    takeEarly(toExchange(early))
  })

  it('sends a request once however often it is asked for early', () => {
    sendEarly([early, early])
    sendEarly([early])
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(takeEarly(toExchange(early))).toBeDefined()
  })

  it('settles once every early request has its reply, a failed one included', async () => {
    let answer = (_r: Response) => {}
    // Used up in order: /a fails at once, /b stays open until answer is called.
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('offline')))
      .mockImplementationOnce(() => new Promise((done) => { answer = done }))
    let settled = false
    void sendEarly([early, { ...early, url: '/b?action=get' }]).then(() => { settled = true })
    // One turn of the event loop lets the failure of /a run through, so only /b can still hold the
    // promise back.
    await new Promise((done) => setTimeout(done, 0))
    expect(settled).toBe(false)
    answer(new Response('{"msg":1}'))
    await vi.waitFor(() => expect(settled).toBe(true))
    takeEarly(toExchange(early))
    takeEarly(toExchange({ ...early, url: '/b?action=get' }))
  })
})
