/*
 * Checks the Monday-first week built around a base day and the marks matched to a day, across
 * dates written with dashes, slashes and leading zeros.
 */
import { describe, expect, it } from 'vitest'
import { markOf, weekOf } from './weekStrip'

describe('the week of the strip', () => {
  it.each([
    ['a Wednesday', '2025/5/7', '2025/5/5'],
    ['a Monday', '2025/5/5', '2025/5/5'],
    ['a Sunday: the Monday six days before', '2025/5/11', '2025/5/5'],
    ['a week across two months', '2025-06-01', '2025/5/26'],
  ])('%s', (_n, base, monday) => {
    const week = weekOf(base)
    // 2025-06-01 is a Sunday, so weekOf steps back (0 + 6) % 7 = 6 days, and Date resolves day -5
    // of June to May 26.
    expect(week[0]).toMatchObject({ date: monday, day: '周一', id: 0 })
    expect(week).toHaveLength(7)
    // The strip's dates carry no leading zeros, so the dashed base is rewritten to match.
    expect(week.filter((d) => d.isActive).map((d) => d.date)).toEqual([base.replace(/-0?/g, '/')])
  })
})

describe('marks of a day', () => {
  it.each([
    ['a mark written with leading zeros', [{ date: '2025/05/07' }], { lesson: true, booked: false, bookable: false }],
    ['none for another day', [{ date: '2025/05/08' }], { lesson: false, booked: false, bookable: false }],
    ['booked by a dashed mark', [{ date: '2025-05-07', info: '已约' }], { lesson: true, booked: true, bookable: false }],
    ['a slashed mark with info is only a lesson day', [{ date: '2025/5/7', info: '可约' }], { lesson: true, booked: false, bookable: false }],
  ])('%s', (_n, marks, expected) => {
    expect(markOf('2025/5/7', marks)).toEqual(expected)
  })
})
