/*
 * Drives the press handlers on fake timers around the 600 ms limit.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { useLongPress } from './useLongPress'

afterEach(() => vi.useRealTimers())

it('a short press takes the chip, a held one removes it only, a press that leaves does neither', () => {
  vi.useFakeTimers()
  const onLong = vi.fn()
  const onTap = vi.fn()
  const { pressStart, pressEnd, pressCancel } = useLongPress(onLong, onTap)

  pressStart('数学')
  // One millisecond short of the limit: the timer is still pending and pressEnd clears it.
  vi.advanceTimersByTime(599)
  pressEnd('数学')
  expect(onTap).toHaveBeenCalledWith('数学')
  expect(onLong).not.toHaveBeenCalled()

  pressStart('英语')
  vi.advanceTimersByTime(600)
  pressEnd('英语')
  expect(onLong).toHaveBeenCalledWith('英语')
  // Still the one tap from the first press: the release after a long press adds none.
  expect(onTap).toHaveBeenCalledTimes(1)

  pressStart('钢琴')
  pressCancel()
  vi.advanceTimersByTime(1000)
  expect(onLong).toHaveBeenCalledTimes(1)
  expect(onTap).toHaveBeenCalledTimes(1)
})
