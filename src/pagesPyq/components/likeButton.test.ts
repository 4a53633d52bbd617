/*
 * Checks the like button's rules with fixed times and a fixed random source, so every flight has
 * one exact outcome.
 */
import { describe, expect, it } from 'vitest'
import { acceptsTap, endScale, planFlight, startPoint } from './likeButton'

describe('taps of the like button', () => {
  // The limit is inclusive: 1099 - 1000 = 99 is too early for a throttle of 100, while 1100
  // counts.
  it.each([
    [null, 0, 100, true],
    [1000, 1099, 100, false],
    [1000, 1100, 100, true],
    [1000, 1150, 200, false],
  ])('after an accepted tap at %s, a tap at %i with throttle %i counts: %s', (last, now, throttle, counts) => {
    expect(acceptsTap(last, now, throttle)).toBe(counts)
  })
})

describe('a flight', () => {
  it('drifts 1 to range px to either side and rises high less under 10', () => {
    const low = planFlight(1, ['a', 'b'], 50, 360, () => 0)
    expect(low).toEqual({ id: 'el_likeicon_1', img: 'a', drift: -1, rise: 360 })
    // Near the top of the random range: picture floor(1.998) = 1, drift 1 + floor(49.95) = 50, to
    // the right since 0.999 is not below 0.5, rise 360 - 9 = 351.
    const high = planFlight(7, ['a', 'b'], 50, 360, () => 0.999)
    expect(high).toEqual({ id: 'el_likeicon_7', img: 'b', drift: 50, rise: 351 })
  })

  it.each([[true, 2], [false, 1], [2, 2], [1.5, 1.5]] as const)('large %s ends at %s times', (large, scale) => {
    expect(endScale(large)).toBe(scale)
  })

  it('starts from rpx offsets of the window width, or from given lengths', () => {
    // 30 * 375 / 750 = 15 and 350 * 375 / 750 = 175.
    expect(startPoint([30, 350], 375)).toEqual({ right: '15px', bottom: '175px' })
    expect(startPoint({ x: '10%', y: '2rem' }, 375)).toEqual({ right: '10%', bottom: '2rem' })
  })
})
