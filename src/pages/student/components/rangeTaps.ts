// The days tapped in the filter panel's range calendar. The calendar starts a new range when
// the second tap lies before the first; the panel takes the two days as the range instead.
export function nextTaps(before: Date[], selected: Date[]): Date[] {
  const [first] = before
  const [tapped] = selected
  if (before.length === 1 && selected.length === 1 && tapped < first) return [tapped, first]
  return selected
}

/** The calendar's selection for a stored range ("{y}/{m}/{d}" texts), or none. */
export function shownRange(start: string, end: string): Date[] | null {
  if (!start) return null
  const from = new Date(start)
  const to = new Date(end || start)
  return Number.isNaN(from.getTime()) || Number.isNaN(to.getTime()) ? null : [from, to]
}
