/*
 * A table of marks is checked against one day, 2025/5/7, covering date formats and booking info.
 */
import { describe, expect, it } from 'vitest'
import { markOf } from './dayMarks'

describe('marks of a day', () => {
  it.each([
    ['a mark written with leading zeros', [{ date: '2025/05/07' }], { lesson: true, booked: false, bookable: false }],
    ['none for another day', [{ date: '2025/05/08' }], { lesson: false, booked: false, bookable: false }],
    ['booked by a dashed mark', [{ date: '2025-05-07', info: '已约' }], { lesson: true, booked: true, bookable: false }],
    ['a slashed mark with info is only a lesson day', [{ date: '2025/5/7', info: '可约' }], { lesson: true, booked: false, bookable: false }],
  ])('%s', (_n, marks, expected) => {
    // The day has no leading zeros, so the first row matches only because markOf formats both
    // dates alike before comparing.
    expect(markOf('2025/5/7', marks)).toEqual(expected)
  })
})
