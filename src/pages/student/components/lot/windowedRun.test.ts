/*
 * Checks the runner's window size, start order and progress count with promises that the test
 * settles by hand.
 */
import { describe, expect, it } from 'vitest'
import { percentOf, runInWindows } from './windowedRun'

describe('windowed runner', () => {
  it('sends twelve items as 5, 5 and 2, each window after the last one settled, failures included', async () => {
    const inFlight: number[] = []
    let open = 0
    const pending: (() => void)[] = []
    const progress: number[] = []
    const items = Array.from({ length: 12 }, (_, i) => i)
    // Each call counts itself as open and parks its settling function, so nothing finishes until
    // the loop below releases it.
    const run = (i: number) =>
      new Promise<number>((resolve, reject) => {
        open++
        pending.push(() => {
          open--
          if (i === 3) reject(new Error('refused'))
          else resolve(i)
        })
      })
    const done = runInWindows(items, run, (n) => progress.push(percentOf(n, items.length)))
    for (let w = 0; w < 3; w++) {
      // A timer turn lets the promise callbacks of the window just settled run first, so the next
      // window has started by the time open is read.
      await new Promise((r) => setTimeout(r, 0))
      inFlight.push(open)
      pending.splice(0).forEach((settle) => settle())
    }
    const { failures } = await done
    expect(inFlight).toEqual([5, 5, 2])
    expect(failures.map((f) => f.item)).toEqual([3])
    // Percentages are rounded down: 1 of 12 is 8.33 and gives 8, 5 of 12 is 41.67 and gives 41.
    // The refused item 3 still moves the count.
    expect(progress).toEqual([8, 16, 25, 33, 41, 50, 58, 66, 75, 83, 91, 100])
  })

  it('a second run starts from nothing', async () => {
    const progress: number[] = []
    await runInWindows([1, 2], () => Promise.resolve(), (n) => progress.push(n))
    await runInWindows([1], () => Promise.resolve(), (n) => progress.push(n))
    expect(progress).toEqual([1, 2, 1])
  })
})
