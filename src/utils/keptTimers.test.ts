/*
 * Runs two kept timers on a fake clock: the one due at 100 ms fires once, and clearing then
 * cancels the one set for 1000 ms.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { keptTimers } from './keptTimers'

afterEach(() => vi.useRealTimers())

it('runs each timer once at its time, and clearing stops only those still waiting', () => {
  vi.useFakeTimers()
  const { later, clearAll } = keptTimers()
  const early = vi.fn()
  const late = vi.fn()
  later(100, early)
  later(1000, late)
  vi.advanceTimersByTime(100)
  expect(early).toHaveBeenCalledTimes(1)
  clearAll()
  vi.advanceTimersByTime(2000)
  expect(late).not.toHaveBeenCalled()
  expect(vi.getTimerCount()).toBe(0)
})
