/*
 * Exercises the queue with saves that the test holds open through a deferred promise, which makes
 * it possible to ask for more saves while one is still running.
 */
import { describe, expect, it } from 'vitest'
import { saveQueue } from './saveQueue'

function deferred() {
  let resolve!: () => void
  let reject!: (e: Error) => void
  const promise = new Promise<void>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('saves of one part', () => {
  it('run one at a time, each with the value as it stands when it starts; a repeat while waiting is one save', async () => {
    const queue = saveQueue()
    let value = 1
    const sent: number[] = []
    const first = deferred()
    const save = (gate?: Promise<void>) => async () => {
      sent.push(value)
      await gate
    }
    const a = queue('price', save(first.promise))
    // The queue starts a save in a promise callback, so this lets the first one run and read 1.
    // Without it, the first save would still be waiting, and both later calls would simply join
    // it.
    await Promise.resolve()
    value = 2
    const b = queue('price', save())
    value = 3
    const c = queue('price', save())
    expect(c).toBe(b)
    expect(sent).toEqual([1])
    first.resolve()
    await Promise.all([a, b])
    expect(sent).toEqual([1, 3])
  })

  it('go on after a failed save, and different saves of the part keep their order', async () => {
    const queue = saveQueue()
    const order: string[] = []
    const failing = deferred()
    const room = queue('room', async () => {
      order.push('room')
      await failing.promise
    })
    const price = queue('price', async () => { order.push('price') })
    failing.reject(new Error('refused'))
    // The room promise resolves although its save rejected, since the queue swallows the failure;
    // otherwise this line would throw.
    await Promise.all([room, price])
    expect(order).toEqual(['room', 'price'])
  })
})
