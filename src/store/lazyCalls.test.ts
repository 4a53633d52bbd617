/*
 * Checks lazyCalls with mocked loaders: one fetch shared by waiting callers, and a new fetch after
 * a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyCalls } from './lazyCalls'

describe('a table of calls fetched on first use', () => {
  it('is fetched once, and calls waiting for it go on in the order they were made', async () => {
    // The first calls() runs the loader at once, so arrive already holds the real resolve when the
    // test calls it.
    let arrive = (_t: { name: string }) => {}
    const load = vi.fn(() => new Promise<{ name: string }>((resolve) => { arrive = resolve }))
    const calls = lazyCalls(load)
    const order: number[] = []
    const made = [1, 2, 3].map((n) => calls().then(() => order.push(n)))
    arrive({ name: 'table' })
    await Promise.all(made)
    expect(order).toEqual([1, 2, 3])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('is fetched again by the next call after a failed fetch', async () => {
    // The third call must reuse the second fetch's table, so two loads are expected for three
    // calls.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce({ name: 'table' })
    const calls = lazyCalls(load)
    await expect(calls()).rejects.toThrow('Failed to fetch')
    await expect(calls()).resolves.toEqual({ name: 'table' })
    await expect(calls()).resolves.toEqual({ name: 'table' })
    expect(load).toHaveBeenCalledTimes(2)
  })
})
