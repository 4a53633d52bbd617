/*
 * Sends a batch through windows with a sender that counts the calls open at once, and checks the
 * progress and the failures reported.
 */
import { describe, expect, it } from 'vitest'
import { inWindows, progressOf } from './windows'

describe('sending in windows', () => {
  it('sends twelve items 5, 5 and 2 at a time, a failure stopping nothing and named, and ends at 100', async () => {
    const items = Array.from({ length: 12 }, (_, i) => i)
    let open = 0
    const inFlight: number[] = []
    const ends: number[] = []
    let done = 0
    const failed = await inWindows(items, 5, async (i) => {
      // Counted before the first await, so a window's calls overlap.
      open++
      inFlight.push(open)
      await new Promise((r) => setTimeout(r, 1))
      open--
      if (i === 3 || i === 7) throw new Error('refused')
    }, () => ends.push(progressOf(++done, items.length)), (e) => (e as Error).message)
    expect(Math.max(...inFlight)).toBe(5)
    // Items 10 and 11 start from zero again, as the window before has fully ended.
    expect(inFlight.slice(10)).toEqual([1, 2])
    expect(ends).toHaveLength(12)
    // 1 of 12 is 8.33 percent, rounded down.
    expect(ends[0]).toBe(8)
    expect(ends.at(-1)).toBe(100)
    expect(failed).toEqual([{ item: 3, why: 'refused' }, { item: 7, why: 'refused' }])
  })

  it('counts an empty batch as done', () => {
    expect(progressOf(0, 0)).toBe(100)
  })
})
