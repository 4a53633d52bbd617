// The date range of the wallet lists: what a confirmed range calendar makes of the query.

export interface DayRange {
  /** "{y}/{m}/{d}". */
  start: string
  end: string
}

const day = (text: string) => text.split('/').map((n) => n.padStart(2, '0')).join('/')

/**
 * The calendar's first and last chosen day ('' when not chosen): one day gives a range of that
 * day, a start after the end is swapped, and an empty value keeps the query's.
 */
export function confirmRange(query: DayRange, before: string, after: string): DayRange {
  let start = before
  let end = after || before
  if (start && end && day(start) > day(end)) [start, end] = [end, start]
  return { start: start || query.start, end: end || query.end }
}
