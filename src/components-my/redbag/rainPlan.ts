// The red-packet rain's plan: 100 packets across the screen's width, released in list order in
// batches of 1 to 3 every 200 ms, never past the last packet.

export interface Packet {
  /** px from the top of the screen. */
  top: number
  /** px from the left edge. */
  left: number
  /** ms of its fall. */
  speed: number
}

export const PACKET_COUNT = 100
export const TICK_MS = 200
export const PACKET_WIDTH = 20
export const PACKET_HEIGHT = 25
/** Just above the screen. */
export const START_TOP = -30

/** The packets of one rain; `random` gives fractions from 0 to below 1. */
export function buildPackets(windowWidth: number, random: () => number): Packet[] {
  return Array.from({ length: PACKET_COUNT }, () => {
    let left = random() * windowWidth - PACKET_WIDTH
    if (left < 0) left += PACKET_WIDTH
    return { top: START_TOP, left, speed: 1000 + random() * 2500 }
  })
}

export interface Timers {
  setInterval(run: () => void, ms: number): ReturnType<typeof setInterval>
  clearInterval(id: ReturnType<typeof setInterval>): void
}

/**
 * Releases the packets: each tick draws a batch of 1, 2 or 3 and hands `release` the range
 * [from, to) of the next ones; the timer stops once a batch would pass the last packet.
 * Returns the stop of the timer.
 */
export function releasePackets(count: number, random: () => number, release: (from: number, to: number) => void, timers: Timers = globalThis): () => void {
  let released = 0
  const id = timers.setInterval(() => {
    const k = 1 + Math.floor(random() * 3)
    if (released + k > count) {
      timers.clearInterval(id)
      return
    }
    release(released, released + k)
    released += k
  }, TICK_MS)
  return () => timers.clearInterval(id)
}
