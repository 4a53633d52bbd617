/*
 * Runs allPromise with a mocked alert and checks the order of the work, the progress counts and
 * the final message. Once an item has failed, the promise stays open until the alert's callback
 * runs, so the tests wait for the alert, call success themselves and only then await the result.
 * The alert mock is shared and reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so a plain const would not be initialised yet when its
 * factory needs it.
 */
const alert = vi.hoisted(() => vi.fn())
vi.mock('@/utils/baseUtils', () => ({ alert }))

import { allPromise } from './promiseUtils'

beforeEach(() => alert.mockReset())

describe('allPromise', () => {
  it('runs five items one after another and shows both refusals in one alert at the end', async () => {
    let running = 0
    const order: string[] = []
    const progress: number[] = []
    // Item 2 fails with a reply, read through its msgbox, and item 4 with a plain string; each
    // text gets a closing "；".
    const refusals: Record<number, unknown> = { 2: { msg: -1, msgbox: '课时不足' }, 4: '已结课' }
    const run = allPromise({
      postResult: [1, 2, 3, 4, 5],
      allPromiseFunc: async (n: number) => {
        expect(++running).toBe(1) // never two at once
        await new Promise((r) => setTimeout(r, 1))
        order.push(`done ${n}`)
        running--
        if (refusals[n]) throw refusals[n]
      },
      progressFunc: (finished) => {
        progress.push(finished)
        if (finished < 5) expect(alert).not.toHaveBeenCalled()
      },
    })
    await vi.waitFor(() => expect(alert).toHaveBeenCalledOnce())
    expect(progress).toEqual([1, 2, 3, 4, 5])
    expect(order).toEqual([1, 2, 3, 4, 5].map((n) => `done ${n}`))
    const options = alert.mock.calls[0][0]
    expect(options).toMatchObject({ title: '提示', message: '课时不足；已结课；', messageAlign: 'center', confirmButtonText: '确认' })

    const settled = vi.fn()
    void run.then(settled)
    // One microtask turn is enough: had run been resolved already, settled would have been called
    // by now.
    await Promise.resolve()
    expect(settled).not.toHaveBeenCalled() // waits for the user
    options.success()
    expect(await run).toEqual([refusals[2], refusals[4]])
  })

  it('resolves with an empty list and no alert when all succeed, and calls nothing for no items', async () => {
    const progress = vi.fn()
    expect(await allPromise({ postResult: ['a', 'b'], allPromiseFunc: () => Promise.resolve(), progressFunc: progress })).toEqual([])
    expect(progress.mock.calls).toEqual([[1], [2]])
    const fn = vi.fn()
    expect(await allPromise({ postResult: [], allPromiseFunc: fn, progressFunc: progress })).toEqual([])
    expect(fn).not.toHaveBeenCalled()
    expect(alert).not.toHaveBeenCalled()
  })

  it('counts an item that throws at once as a failure and goes on', async () => {
    const run = allPromise({ postResult: [1, 2], allPromiseFunc: (n: number) => { if (n === 1) throw new Error('坏数据'); return Promise.resolve() } })
    await vi.waitFor(() => expect(alert).toHaveBeenCalled())
    expect(alert.mock.calls[0][0].message).toBe('坏数据；')
    alert.mock.calls[0][0].success()
    expect(await run).toHaveLength(1)
  })
})
