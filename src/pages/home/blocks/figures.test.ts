/*
 * Runs the formatting helpers of the home figures over numbers, numeric text and missing values,
 * since a report may hold any of these.
 */
import { describe, expect, it } from 'vitest'
import { badge, percent, positiveBadge, todayLessons } from './figures'

describe('badges', () => {
  it.each([
    [0, ''], ['0', ''], ['', ''], [undefined, ''], [5, '5'], [99, '99'], [150, '99+'], ['99+', '99+'], ['12', '12'],
  ])('%j shows %j', (value, shown) => {
    expect(badge(value)).toBe(shown)
  })

  it('the lesson-record badge shows only above 0', () => {
    // `badge` blanks 0, empty and unreadable values but not negatives, so the extra test above 0
    // is what blanks -1.
    expect(positiveBadge(-1)).toBe('')
    expect(positiveBadge(150)).toBe('99+')
  })
})

describe("today's lessons", () => {
  it.each([
    [{ occupy_count: 3, custom_count: 2 }, 5],
    [{ occupy_count: '3', custom_count: '2' }, 5],
    [{ occupy_count: 0, custom_count: 0 }, 0],
    [{ occupy_count: 3 }, null],
    [undefined, null],
  ])('%j gives %j', (report, n) => {
    // With only `occupy_count` 3 the sum is unknown and gives null, not 3; two real zeros give 0.
    expect(todayLessons(report)).toBe(n)
  })
})

describe('comment rate', () => {
  it.each([
    [0.8567, '85.67%'], [0, '0.00%'], [1, '100.00%'], [0.07, '7.00%'], [0.1234, '12.34%'], ['0.5', '50.00%'], [undefined, '0.00%'],
  ])('%j shows %s', (rate, shown) => {
    expect(percent(rate)).toBe(shown)
  })
})
