/*
 * Checks how many rows are drawn as idle periods pass, as the list is reloaded or grows, and after
 * its scope ends. Idle callbacks are queued in `idle` and run when a case asks for a period.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useIdleSlices } from './idleSlices'

/** The idle periods, run by hand. */
const idle: (() => void)[] = []
beforeEach(() => {
  // `push` returns the new length, so ids count from 1 and the cancel below clears entry `id - 1`
  // without moving the others.
  window.requestIdleCallback = ((run: () => void) => idle.push(run)) as typeof window.requestIdleCallback
  window.cancelIdleCallback = ((id: number) => { idle[id - 1] = () => {} }) as typeof window.cancelIdleCallback
})
afterEach(() => {
  idle.length = 0
  Reflect.deleteProperty(window, 'requestIdleCallback')
  Reflect.deleteProperty(window, 'cancelIdleCallback')
})
/**
 * Emptied before the callbacks run, so a slice asked for by one of them waits for the next period.
 */
const idlePeriod = () => idle.splice(0).forEach((run) => run())

describe('useIdleSlices', () => {
  it('draws a screenful at once and a slice more in each idle period until every row is drawn', () => {
    const rows = ref(23)
    const scope = effectScope()
    const shown = scope.run(() => useIdleSlices(() => rows.value, { first: 10, slice: 5 }))!
    const seen = [shown.value]
    while (idle.length) {
      idlePeriod()
      seen.push(shown.value)
    }
    // With 23 rows, 20 still asks for another slice; 25 covers them, so the count may pass the
    // number of rows.
    expect(seen).toEqual([10, 15, 20, 25])
    scope.stop()
  })

  it('starts over when the list is loaded again, and takes up rows appended later', async () => {
    const rows = ref(30)
    const scope = effectScope()
    const shown = scope.run(() => useIdleSlices(() => rows.value, { first: 10, slice: 10 }))!
    idlePeriod()
    expect(shown.value).toBe(20)
    rows.value = 0
    await nextTick()
    // The slice queued at 20 of 30 was cancelled by the reload, so this period adds nothing to the
    // 10.
    idlePeriod()
    expect(shown.value).toBe(10)
    rows.value = 12
    await nextTick()
    idlePeriod()
    expect(shown.value).toBe(20)
    expect(idle).toHaveLength(0)
    scope.stop()
  })

  it('draws nothing more once its page is gone', () => {
    const scope = effectScope()
    const shown = scope.run(() => useIdleSlices(() => 100, { first: 10, slice: 10 }))!
    scope.stop()
    idlePeriod()
    expect(shown.value).toBe(10)
  })
})
