// Which rows of a windowed list are drawn, from the rows' heights and the view's offset and height.

/** The first and last row of a span of rows (last < first: none). */
export interface RowRange {
  first: number
  last: number
}

/** The top of each row, and the height of all of them last. */
export function rowPlaces<T>(rows: readonly T[], height: (row: T) => number): number[] {
  const places = [0]
  for (const row of rows) places.push(places[places.length - 1] + height(row))
  return places
}

/** The last row whose top is at or above `y` (`strict`: above it), or -1. */
function lastStartingBefore(places: readonly number[], y: number, strict: boolean): number {
  let low = 0
  let high = places.length - 2
  let found = -1
  while (low <= high) {
    const mid = (low + high) >> 1
    if (strict ? places[mid] < y : places[mid] <= y) {
      found = mid
      low = mid + 1
    } else high = mid - 1
  }
  return found
}

/** The rows that a view of `height` px at `offset` shows. */
export function rowsAt(places: readonly number[], offset: number, height: number): RowRange {
  if (places.length < 2) return { first: 0, last: -1 }
  return { first: Math.max(0, lastStartingBefore(places, offset, false)), last: Math.max(0, lastStartingBefore(places, offset + height, true)) }
}

/** The rows drawn: the view's, `overscan` more each side, and below them the rows drawn ahead up to
 * `edge` while it is within `ahead` of them (not after scrolling back up, or when the list was loaded again). */
export function drawnRange(view: RowRange, count: number, overscan: number, ahead: number, edge: number): RowRange {
  const own = view.last + overscan
  return { first: Math.max(0, view.first - overscan), last: Math.min(count - 1, edge > own && edge <= own + ahead ? edge : own) }
}

/** The row each drawn element shows (-1: none), given the rows it showed before: an element whose
 * row left `range` is given a row that entered it, the farthest first, so that a scroll step
 * changes what one element shows instead of removing one and building another. Unchanged, it is
 * `shown` itself. */
export function fillSlots(shown: readonly number[], range: RowRange, count: number): readonly number[] {
  const next = shown.map((i) => (i < count ? i : -1))
  const inRange = (i: number) => i >= range.first && i <= range.last
  const held = new Set(next.filter(inRange))
  const away = (i: number) => (i < 0 ? Infinity : i < range.first ? range.first - i : i - range.last)
  const free = next.flatMap((i, slot) => (inRange(i) ? [] : [slot])).sort((a, b) => away(next[a]) - away(next[b]))
  for (let i = range.first; i <= range.last; i++) {
    if (held.has(i)) continue
    const slot = free.pop()
    if (slot === undefined) next.push(i)
    else next[slot] = i
  }
  return next.length === shown.length && next.every((i, slot) => i === shown[slot]) ? shown : next
}
