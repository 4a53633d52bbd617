/*
 * Checks when an early request's reply is handed over, and when it is skipped, discarded or fails.
 * Replies carry a running number, so each expected text shows which request answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { earlyRequest } from './earlyRequest'

afterEach(() => vi.useRealTimers())

describe('earlyRequest', () => {
  it('hands the early reply to the same query once, and sends anew for another query, a second take or a stale reply', async () => {
    vi.useFakeTimers()
    let n = 0
    const request = vi.fn((q: { p: number }) => Promise.resolve(`${q.p}#${++n}`))
    const list = earlyRequest(request)
    list.ask({ p: 1 })
    expect(await list.send({ p: 1 })).toBe('1#1')
    expect(await list.send({ p: 1 })).toBe('1#2')
    // An own request blocks an early one for the same query for under 3000 ms; at exactly 3000 the
    // `ask` goes out again as #3. The send for page 2 discards that reply and makes #4.
    vi.advanceTimersByTime(3000)
    list.ask({ p: 1 })
    expect(await list.send({ p: 2 })).toBe('2#4')
    list.ask({ p: 1 })
    vi.advanceTimersByTime(3000)
    expect(await list.send({ p: 1 })).toBe('1#6')
    expect(request).toHaveBeenCalledTimes(6)
  })

  it('does not ask early for the page the tab has just asked for itself, which its next reload would then take', async () => {
    vi.useFakeTimers()
    let n = 0
    const list = earlyRequest((q: { p: number }) => Promise.resolve(`${q.p}#${++n}`))
    expect(await list.send({ p: 1 })).toBe('1#1')
    // Skipped, since the same page was requested a moment ago; the next send therefore makes #2
    // itself.
    list.ask({ p: 1 })
    // the reload after a change is answered anew
    expect(await list.send({ p: 1 })).toBe('1#2')
    vi.advanceTimersByTime(3000)
    list.ask({ p: 1 })
    expect(await list.send({ p: 1 })).toBe('1#3')
  })

  it('passes a failed early reply to the taker, and a failure never taken goes unreported', async () => {
    const list = earlyRequest(() => Promise.reject(new Error('offline')))
    list.ask({})
    await expect(list.send({})).rejects.toThrow('offline')
    // Nobody takes this rejection; if `ask` did not catch it, Vitest would report an unhandled
    // error.
    list.ask({})
  })
})
