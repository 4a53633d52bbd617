/*
 * Checks the packet plan and its release with seeded or fixed fractions as the random source, and
 * with fake timers for the ticks. The same seed gives the same draws, so the range checks repeat
 * exactly on each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PACKET_COUNT, PACKET_WIDTH, TICK_MS, buildPackets, releasePackets } from './rainPlan'

/** A seeded source of fractions (mulberry32), so a failing seed can be replayed. */
function seeded(seed: number): () => number {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // The shift by 0 makes the value unsigned, so dividing by 2 to the 32nd gives a fraction from
    // 0 to below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

describe('the packets of a rain', () => {
  it.each([1, 2, 3, 42])('lie fully within the width and fall in 1 to 3.5 seconds (seed %i)', (seed) => {
    const packets = buildPackets(375, seeded(seed))
    expect(packets).toHaveLength(PACKET_COUNT)
    for (const p of packets) {
      expect(p.left).toBeGreaterThanOrEqual(0)
      expect(p.left).toBeLessThanOrEqual(375 - PACKET_WIDTH)
      expect(p.speed).toBeGreaterThanOrEqual(1000)
      expect(p.speed).toBeLessThan(3500)
    }
  })

  it('keeps the edge draws inside: a fraction of 0 and one just below 1', () => {
    // Each packet takes two draws, left and then speed. The first gives 0 * 375 - 20 = -20, which
    // is moved back to 0; the second lands just under 355.
    const draws = [0, 0.5, 0.9999999, 0.5]
    const [first, second] = buildPackets(375, () => draws.shift() ?? 0.5)
    expect(first.left).toBe(0)
    expect(second.left).toBeCloseTo(375 - PACKET_WIDTH, 3)
  })
})

describe('releasing a rain', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([1, 7, 99, 2024])('releases in list order, 1 to 3 a tick, never past the last, leaving at most two (seed %i)', (seed) => {
    const batches: [number, number][] = []
    releasePackets(PACKET_COUNT, seeded(seed), (from, to) => batches.push([from, to]))
    // A tick releases at least one packet or stops the timer, so 100 packets need 101 ticks at
    // most.
    vi.advanceTimersByTime(TICK_MS * 200)
    expect(vi.getTimerCount()).toBe(0)
    let next = 0
    for (const [from, to] of batches) {
      expect(from).toBe(next)
      expect(to - from).toBeGreaterThanOrEqual(1)
      expect(to - from).toBeLessThanOrEqual(3)
      next = to
    }
    expect(next).toBeLessThanOrEqual(PACKET_COUNT)
    // The timer stops when a batch of at most 3 would pass 100, so at least 98 are out by then.
    expect(PACKET_COUNT - next).toBeLessThanOrEqual(2)
  })

  it('releases nothing before the first tick and stops at once when asked', () => {
    const release = vi.fn()
    const stop = releasePackets(PACKET_COUNT, () => 0.5, release)
    vi.advanceTimersByTime(TICK_MS - 1)
    expect(release).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // 1 + floor(0.5 * 3) is 2, so the first batch is the range from 0 up to but not including 2.
    expect(release).toHaveBeenCalledWith(0, 2)
    stop()
    vi.advanceTimersByTime(TICK_MS * 10)
    expect(release).toHaveBeenCalledTimes(1)
  })
})
