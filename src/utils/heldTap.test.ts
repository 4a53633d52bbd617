/*
 * Checks that a held button runs its work for one tap at a time and is freed again whether the
 * work succeeds or fails.
 */
import { describe, expect, it } from 'vitest'
import { heldTap } from './heldTap'

describe('heldTap', () => {
  it('drops taps while the work of an earlier tap runs, and takes the next tap after it', async () => {
    let release = () => {}
    const calls: number[] = []
    const tap = heldTap((n: number) => {
      calls.push(n)
      return new Promise<void>((r) => { release = r })
    })
    const first = tap.run(1)
    // The first call set `busy` before its first wait, so this one returns without reaching the
    // work.
    void tap.run(2)
    expect(tap.busy.value).toBe(true)
    release()
    await first
    expect(tap.busy.value).toBe(false)
    void tap.run(3)
    release()
    expect(calls).toEqual([1, 3])
  })

  it('frees the button after a refusal, so the user may correct and try again', async () => {
    const tap = heldTap(() => Promise.reject(new Error('refused')))
    await expect(tap.run()).rejects.toThrow('refused')
    expect(tap.busy.value).toBe(false)
  })
})
