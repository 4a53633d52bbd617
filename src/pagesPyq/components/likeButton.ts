// The like button's rules: which taps count, the flight each accepted tap sends up, and the
// sizes given in rpx (a 750th of the window's width).

export interface Flight {
  /** Element id "el_likeicon_" and the running number. */
  id: string
  img: string
  /** Sideways drift in px, negative to the left. */
  drift: number
  /** The rise in px. */
  rise: number
}

/** A tap counts when `throttle` ms have passed since the last one that counted (none: it counts). */
export function acceptsTap(lastAccepted: number | null, now: number, throttle: number): boolean {
  return lastAccepted === null || now - lastAccepted >= throttle
}

/** The flight of the `n`th accepted tap; `rnd` gives numbers in [0, 1). */
export function planFlight(n: number, imgs: readonly string[], range: number, high: number, rnd: () => number): Flight {
  const img = imgs[Math.floor(rnd() * imgs.length)] ?? ''
  const drift = 1 + Math.floor(rnd() * Math.max(1, range))
  const side = rnd() < 0.5 ? -1 : 1
  return { id: `el_likeicon_${n}`, img, drift: side * drift, rise: high - Math.floor(rnd() * 10) }
}

/** The enlargement at the end of a flight: a number is the factor, true 2, false none. */
export function endScale(large: number | boolean): number {
  if (large === true) return 2
  if (large === false) return 1
  return Number(large) > 0 ? Number(large) : 1
}

export const rpx = (value: number, windowWidth: number) => (value * windowWidth) / 750

/** Where the floats start: a pair of rpx offsets from the right and the bottom, or CSS lengths. */
export function startPoint(site: readonly number[] | { x: string; y: string }, windowWidth: number): { right: string; bottom: string } {
  if (Array.isArray(site)) return { right: `${rpx(Number(site[0]) || 0, windowWidth)}px`, bottom: `${rpx(Number(site[1]) || 0, windowWidth)}px` }
  const point = site as { x: string; y: string }
  return { right: point.x, bottom: point.y }
}

const heart = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${fill}" d="M12 21.4 10.6 20C5.4 15.4 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1C13.1 3.8 14.8 3 16.5 3 19.6 3 22 5.4 22 8.5c0 3.8-3.4 6.9-8.6 11.5L12 21.4z"/></svg>`)}`

/** The hearts that float up unless the parent gives its own pictures. */
export const DEFAULT_HEARTS: readonly string[] = ['#ff4d6d', '#ff8fa3', '#ff7a59', '#f5587b', '#ffb74d'].map(heart)
