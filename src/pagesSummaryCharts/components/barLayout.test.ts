/*
 * Checks `barLayout` by its limits rather than by exact widths.
 */
import { describe, expect, it } from 'vitest'
import { barLayout } from './barLayout'

describe('grouped columns', () => {
  it.each([
    ['a month of days, two series', 267, 31, 2],
    ['three weeks, two series', 267, 21, 2],
    ['a week, two series', 267, 7, 2],
    ['a month, three series', 267, 31, 3],
    ['one course, one series', 267, 1, 1],
  ])('%s: the group fits its slot and its columns do not overlap', (_, plot, categories, series) => {
    const { barWidth, seriesBarDistance } = barLayout(plot, categories, series)
    expect(seriesBarDistance).toBeGreaterThan(barWidth)
    // For 31 days and two series the slot is 8.61 px; width 3.1 and distance 3.9 make a group of
    // 7.0 px.
    expect(seriesBarDistance * (series - 1) + barWidth).toBeLessThanOrEqual(plot / categories)
    expect(barWidth).toBeLessThanOrEqual(8)
  })
})
