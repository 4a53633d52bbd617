import { beforeEach, describe, expect, it, vi } from 'vitest'

const idle: Array<() => void> = []
vi.mock('@/platform', () => ({
  whenIdle: (fn: () => void) => {
    idle.push(fn)
    return () => { idle.splice(idle.indexOf(fn), 1) }
  },
}))

const { fetchInTurn } = await import('./tabParts')

/** Runs the idle callbacks queued so far and lets the fetches they start settle. */
async function idleOnce(): Promise<void> {
  for (const fn of idle.splice(0)) fn()
  await new Promise((r) => setTimeout(r, 0))
}

describe('fetchInTurn', () => {
  beforeEach(() => { idle.length = 0 })

  it('fetches one at a time, each in idle time, a failed one not stopping the rest, then runs done', async () => {
    const started: string[] = []
    const done = vi.fn()
    const fetch = (name: string, fails = false) => () => {
      started.push(name)
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve()
    }
    fetchInTurn([fetch('course', true), fetch('student'), fetch('my')], done)
    expect(started).toEqual([])
    await idleOnce()
    expect(started).toEqual(['course'])
    await idleOnce()
    await idleOnce()
    expect(started).toEqual(['course', 'student', 'my'])
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('stopped, starts nothing more and never runs done', async () => {
    const started: number[] = []
    const done = vi.fn()
    const stop = fetchInTurn([1, 2].map((n) => () => { started.push(n); return Promise.resolve() }), done)
    await idleOnce()
    stop()
    await idleOnce()
    expect(started).toEqual([1])
    expect(done).not.toHaveBeenCalled()
  })
})
