/*
 * Checks the mark on the document element, which counts overlapping fetches, and the runner that
 * spaces its steps by idle moments and by quiet after input. The runner's cases move faked timers
 * by hand, then read back which steps ran and whether the mark is still there. The count behind
 * the mark and the time of the last input belong to the tested module and outlast a case, so each
 * case's clock is moved past the inputs before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AFTER_INPUT_MS, fetchAheadInSteps, fetchingAhead } from './fetchingAhead'

const marked = () => document.documentElement.hasAttribute('data-fetching-ahead')

describe('fetchingAhead', () => {
  it('keeps the mark while any fetch runs, and an end reported twice ends one fetch only', () => {
    const first = fetchingAhead()
    const second = fetchingAhead()
    first()
    first()
    // The count goes 2, then 1; the second `first()` must not take it to 0, which would remove the
    // mark under the other fetch.
    expect(marked()).toBe(true)
    second()
    expect(marked()).toBe(false)
  })
})

describe('fetchAheadInSteps', () => {
  // each case's clock starts afresh: it starts later than any tap of an earlier case
  let start = 0
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
    // The first case runs from 4000 ms, the second from 8000; a tap at 8000 is 4000 ms old when
    // the third starts at 12000, beyond the 400 ms of quiet.
    vi.advanceTimersByTime(start += 10 * AFTER_INPUT_MS)
  })
  afterEach(() => { vi.useRealTimers() })

  /** Steps that record their runs; the second fails, the third waits for `release`. */
  function recorded() {
    const runs: string[] = []
    let release = () => {}
    const steps = [
      () => { runs.push('a') },
      () => { runs.push('b'); return Promise.reject(new Error('chunk did not come')) },
      () => { runs.push('c'); return new Promise<void>((r) => { release = r }) },
      () => { runs.push('d') },
    ]
    // Wrapped, because the third step replaces `release` when it runs; the bare variable would
    // hand out the empty function.
    return { runs, steps, release: () => release() }
  }

  it('runs one step per idle moment, in order, past a failed one, holding the next until a step settles; the mark lasts until the end', async () => {
    const { runs, steps, release } = recorded()
    const { done } = fetchAheadInSteps(steps)
    expect(runs).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(runs).toEqual(['a'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(runs).toEqual(['a', 'b', 'c'])
    expect(marked()).toBe(true)
    release()
    await vi.advanceTimersByTimeAsync(0)
    await done
    expect(runs).toEqual(['a', 'b', 'c', 'd'])
    expect(marked()).toBe(false)
  })

  // a list's scroll event does not bubble: only a listener on its way down hears it
  const list = () => document.body.appendChild(document.createElement('div'))
  it.each([
    ['a tap', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a list\'s scroll', () => list().dispatchEvent(new Event('scroll', { bubbles: false }))],
  ])('starts no step in the moments after %s, and resumes once they are over', async (_input, input) => {
    const { runs, steps } = recorded()
    fetchAheadInSteps(steps.slice(0, 1))
    input()
    // At 350 ms the quiet is too short; 100 ms more makes 450, past the 400.
    await vi.advanceTimersByTimeAsync(AFTER_INPUT_MS - 50)
    expect(runs).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(runs).toEqual(['a'])
  })

  it('drops the steps not begun when cancelled, and ends its mark', async () => {
    const { runs, steps } = recorded()
    const { cancel, done } = fetchAheadInSteps(steps)
    await vi.advanceTimersByTimeAsync(0)
    cancel()
    await done
    await vi.advanceTimersByTimeAsync(1000)
    expect(runs).toEqual(['a'])
    expect(marked()).toBe(false)
  })
})
