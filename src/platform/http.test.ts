/*
 * Checks what httpRequest passes to fetch and what it makes of the outcome, with fetch replaced by
 * a mock. A test queues a reply or a failure, makes its request, then looks at the recorded call
 * or at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from './http'

const fetchMock = vi.fn<typeof fetch>()
vi.stubGlobal('fetch', fetchMock)

// A reset, unlike a clear, also drops queued replies, so an unused one cannot reach the next test.
afterEach(() => fetchMock.mockReset())

function reply(body: string, init: ResponseInit = {}) {
  fetchMock.mockResolvedValueOnce(new Response(body, init))
}

function sent(): { url: string; init: RequestInit } {
  // Reads the first call only, so a test that sends twice must reset the mock in between.
  const [url, init] = fetchMock.mock.calls[0]
  return { url: String(url), init: init! }
}

describe('httpRequest', () => {
  it('puts GET data in the query, after a query already there', async () => {
    reply('{"msg":1}', { headers: { 'Content-Type': 'application/json' } })
    const res = await httpRequest({ url: '/tools/api_user.ashx?action=get_user', data: { name: '张 三', p: 1, skip: undefined } })
    // The URL already has a "?", so the data is joined with "&"; the undefined field is left out
    // and the space becomes %20.
    expect(sent().url).toBe('/tools/api_user.ashx?action=get_user&name=%E5%BC%A0%20%E4%B8%89&p=1')
    expect(sent().init.method).toBe('GET')
    expect(sent().init.body).toBeUndefined()
    expect(res).toEqual({ statusCode: 200, data: { msg: 1 }, header: { 'content-type': 'application/json' } })
  })

  it('form-encodes POST data unless the content type is JSON', async () => {
    reply('ok')
    await httpRequest({ url: '/a', method: 'POST', data: { a: 'x&y=z', list: [1, 2], none: null }, header: { token_app_zlv: 't' } })
    // An array goes as its JSON text, [1,2] as %5B1%2C2%5D, and null as an empty value.
    expect(sent().init.body).toBe('a=x%26y%3Dz&list=%5B1%2C2%5D&none=')
    expect(sent().init.headers).toEqual({ token_app_zlv: 't', 'Content-Type': 'application/x-www-form-urlencoded' })

    fetchMock.mockReset()
    reply('ok')
    // The lower-case name matters: header names are matched without regard to case.
    await httpRequest({ url: '/a', method: 'POST', data: { a: 1 }, header: { 'content-type': 'application/json;charset=utf-8' } })
    expect(sent().init.body).toBe('{"a":1}')
  })

  it('resolves on an error status, with a body that is not JSON as text', async () => {
    reply('Server Error', { status: 500 })
    const res = await httpRequest({ url: '/a' })
    expect(res.statusCode).toBe(500)
    expect(res.data).toBe('Server Error')
  })

  it('rejects with errMsg when the time-out passes', async () => {
    fetchMock.mockImplementationOnce((_url, init) => new Promise((_resolve, reject) => {
      // The mock has to heed the signal itself, or the request would never settle. It rejects with
      // "aborted", yet the message says "timeout", because exchange remembers that its own timer
      // fired.
      init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    await expect(httpRequest({ url: '/slow', timeout: 20 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('rejects with errMsg when there is no connection', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(httpRequest({ url: '/a' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})
