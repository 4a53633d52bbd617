/*
 * Runs a seven-item batch on fake timers, so the 300 ms gaps are exact and cost no real time. Item
 * 1's reply is held back and item 3 is refused, which separates sending order from reply order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestError } from '@/api/requestError'
import { staggered } from './staggered'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('staggered', () => {
  it('sends item i at 300 ms × i without waiting, lists refusals with the server\'s reason, and ends after the last reply', async () => {
    const sentAt: number[] = []
    const start = Date.now()
    const slow = new Map<number, () => void>()
    const send = (item: { id: number }) => {
      sentAt.push(Date.now() - start)
      if (item.id === 3) return Promise.reject(new RequestError('refused', '该记录已撤销', { msg: -1, msgbox: '该记录已撤销' }))
      // the first reply comes last: later items must not wait for it
      if (item.id === 1) return new Promise<void>((resolve) => slow.set(1, resolve))
      return Promise.resolve()
    }
    const progress: number[] = []
    let ended = false
    const run = staggered([1, 2, 3, 4, 5, 6, 7].map((id) => ({ id })), send, (p) => progress.push(p)).then((r) => { ended = true; return r })
    // 1800 ms is 300 × 6, the moment item 7 goes out; the async form also lets reply callbacks run
    // between timers.
    await vi.advanceTimersByTimeAsync(1800)
    expect(sentAt).toEqual([0, 300, 600, 900, 1200, 1500, 1800])
    expect(ended).toBe(false)
    slow.get(1)!()
    const result = await run
    expect(result.failed).toEqual([{ id: 3, reason: '该记录已撤销' }])
    expect(result.done.map((d) => d.id)).toEqual([2, 4, 5, 6, 7, 1])
    // Refusals count as replies too: 1 of 7 floors to 14, 2 of 7 to 28.
    expect(progress).toEqual([14, 28, 42, 57, 71, 85, 100])
  })
})
