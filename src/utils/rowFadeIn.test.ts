/*
 * Steps the fade flag through replay and clear on fake timers, so the 1 ms delay passes only when
 * the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useRowFadeIn } from './rowFadeIn'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('rows that fade in', () => {
  it('start transparent, show a moment after a replay, and a clear in between keeps them transparent', () => {
    // The composable registers its cleanup with onScopeDispose, so outside a component it needs an
    // effect scope of its own.
    const scope = effectScope()
    const fade = scope.run(() => useRowFadeIn())!
    expect(fade.shown.value).toBe(false)
    fade.replay()
    expect(fade.shown.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(fade.shown.value).toBe(true)

    fade.clear()
    expect(fade.shown.value).toBe(false)
    fade.replay()
    fade.clear()
    vi.advanceTimersByTime(10)
    expect(fade.shown.value).toBe(false)
    scope.stop()
  })
})
