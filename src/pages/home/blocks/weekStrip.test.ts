/*
 * Checks that any date gives its Monday-to-Sunday week with two-digit days and exactly one of them
 * marked as today.
 */
import { describe, expect, it } from 'vitest'
import { weekStrip } from './weekStrip'

describe('week strip', () => {
  // Months count from 0: the last row is 1 July 2026, whose week starts on Monday 29 June.
  it.each([
    ['a Wednesday', new Date(2026, 11, 23), ['21', '22', '23', '24', '25', '26', '27'], 2],
    ['a Sunday: the Monday six days before, its last day highlighted', new Date(2026, 11, 27), ['21', '22', '23', '24', '25', '26', '27'], 6],
    ['a Monday', new Date(2026, 11, 21), ['21', '22', '23', '24', '25', '26', '27'], 0],
    ['a week across two months', new Date(2026, 6, 1), ['29', '30', '01', '02', '03', '04', '05'], 2],
  ])('%s', (_, today, days, highlighted) => {
    const strip = weekStrip(today)
    expect(strip.days.map((d) => d.day)).toEqual(days)
    expect(strip.days.map((d) => d.name)).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    expect(strip.days.findIndex((d) => d.isToday)).toBe(highlighted)
    expect(strip.days.filter((d) => d.isToday)).toHaveLength(1)
  })

  it('the year and month are those of today', () => {
    // 3 January 2027 is a Sunday whose week began on 28 December 2026, so taking the year and
    // month from the Monday would give 2026 and '12'.
    expect(weekStrip(new Date(2027, 0, 3))).toMatchObject({ year: 2027, month: '01' })
  })
})
