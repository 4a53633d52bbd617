/*
 * Plays browser events by hand on fake timers: pointer down, time passing, pointer up, then the
 * click. The chips share one timer and one fired flag, so the presses run in order and the call
 * counts add up.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, useLongPress } from './useLongPress'

afterEach(() => vi.useRealTimers())

it('a short press takes the chip, a held one removes it only, a press that leaves does neither', () => {
  vi.useFakeTimers()
  const onLong = vi.fn()
  const onTap = vi.fn()
  const { on } = useLongPress(onLong, onTap)
  const press = (word: string, ms: number, click = true) => {
    const chip = on(word)
    chip.pointerdown()
    vi.advanceTimersByTime(ms)
    chip.pointerup()
    if (click) chip.click()
  }

  // At 349 ms pointerup still clears the timer, so the click is a tap.
  press('数学', LONG_PRESS_MS - 1)
  expect(onTap).toHaveBeenCalledWith('数学')
  expect(onLong).not.toHaveBeenCalled()

  press('英语', LONG_PRESS_MS)
  expect(onLong).toHaveBeenCalledWith('英语')
  expect(onTap).toHaveBeenCalledTimes(1)

  const chip = on('钢琴')
  chip.pointerdown()
  chip.pointerleave()
  vi.advanceTimersByTime(1000)
  expect(onLong).toHaveBeenCalledTimes(1)
  expect(onTap).toHaveBeenCalledTimes(1)

  // The next short press after a held one is a tap again.
  press('美术', 10)
  expect(onTap).toHaveBeenLastCalledWith('美术')
})
