/*
 * Checks when an address is probed before being shown, and how the reply decides. The fetcher is
 * passed in, so no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { servesPage } from './pageProbe'

const ORIGIN = 'http://app.test'
const answer = (ok: boolean, type: string) => vi.fn(async () => ({ ok, headers: new Headers({ 'content-type': type }) }))

describe('servesPage', () => {
  // Both conditions count: a JSON reply with an ok status is still no page.
  it.each([
    ['a web page of the own origin', true, 'text/html; charset=utf-8', true],
    ['a missing page of the own origin', false, 'application/json; charset=utf-8', false],
    ['a JSON reply of the own origin', true, 'application/json', false],
  ])('%s', async (_, ok, type, shown) => {
    const fetcher = answer(ok, type)
    expect(await servesPage(`${ORIGIN}/mini/cancel/album/1/stu/app`, ORIGIN, fetcher)).toBe(shown)
    expect(fetcher).toHaveBeenCalledWith(`${ORIGIN}/mini/cancel/album/1/stu/app`, { method: 'HEAD', credentials: 'omit' })
  })

  it('leaves another origin and a non-address to the web view; a failed ask is no page', async () => {
    const fetcher = answer(false, 'application/json')
    // This fetcher would answer with a refusal, so true can only mean that it was not asked.
    expect(await servesPage('https://elsewhere.test/a', ORIGIN, fetcher)).toBe(true)
    expect(fetcher).not.toHaveBeenCalled()
    expect(await servesPage(`${ORIGIN}/a`, ORIGIN, vi.fn(async () => { throw new TypeError('offline') }))).toBe(false)
    // Text that does not parse as a URL returns true before any origin is compared.
    expect(await servesPage('not an address', ORIGIN, fetcher)).toBe(true)
  })
})
