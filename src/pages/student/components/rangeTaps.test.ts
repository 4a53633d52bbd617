/*
 * Checks how taps in the calendar become a range, and how stored texts become its selection.
 */
import { describe, expect, it } from 'vitest'
import { nextTaps, shownRange } from './rangeTaps'

/**
 * Months count from 0, so 4 is May, matching the "2024/05" texts below.
 */
const d = (day: number) => new Date(2024, 4, day)

describe('range calendar taps', () => {
  it.each([
    ['a first tap is the range so far', [], [d(9)], [d(9)]],
    ['a later second tap completes the range', [d(2)], [d(2), d(9)], [d(2), d(9)]],
    ['an earlier second tap takes both days', [d(9)], [d(2)], [d(2), d(9)]],
    ['a tap after a whole range starts anew', [d(2), d(9)], [d(1)], [d(1)]],
    ['the same day twice is one day', [d(9)], [d(9), d(9)], [d(9), d(9)]],
  ])('%s', (_, before, selected, taps) => {
    expect(nextTaps(before, selected)).toEqual(taps)
  })

  it('shows a stored range, and nothing for none or an unreadable one', () => {
    expect(shownRange('2024/05/02', '2024/05/09')).toEqual([d(2), d(9)])
    // An empty end takes the start, giving a range of one day.
    expect(shownRange('2024/05/09', '')).toEqual([d(9), d(9)])
    expect(shownRange('', '')).toBeNull()
    // A text that is no date parses to an invalid Date, which is turned into null.
    expect(shownRange('gestern', '')).toBeNull()
  })
})
