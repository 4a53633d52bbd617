/*
 * Checks the date-range bar's rules against fixed calendar days, so no result depends on the day
 * the tests run. Each table row gives an input and the whole range it must produce, both ends
 * included, because several rules move one end on account of the other.
 */
import { describe, expect, it } from 'vitest'
import { columnText, currentWeek, followParent, pickEnd, presetRange } from './calendarRules'

/**
 * Takes the month as written, 1 to 12, since the Date constructor counts from 0: on(2025, 1, 15)
 * is 15 January at local midnight.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d)

describe('presets', () => {
  // The 31 March row guards the step back a month: presetRange goes to the first of the previous
  // month, because 31 March with only its month lowered would roll over to 3 March.
  it.each([
    ['上月 on 15 January 2025', 0, on(2025, 1, 15), { start: '2024/12/01', end: '2024/12/31' }],
    ['本月 on 15 January 2025', 1, on(2025, 1, 15), { start: '2025/01/01', end: '2025/01/31' }],
    ['本月 in a leap February', 1, on(2024, 2, 10), { start: '2024/02/01', end: '2024/02/29' }],
    ['上月 on 31 March', 0, on(2025, 3, 31), { start: '2025/02/01', end: '2025/02/28' }],
    ['上周 on a Sunday: Monday 13 days before to the Sunday before', 2, on(2025, 1, 19), { start: '2025/01/06', end: '2025/01/12' }],
    ['上周 on a Monday: Monday 7 days before to yesterday', 2, on(2025, 1, 20), { start: '2025/01/13', end: '2025/01/19' }],
  ])('%s', (_n, preset, today, range) => {
    expect(presetRange(preset, today)).toEqual(range)
  })

  it('starts on the current week', () => {
    expect(currentWeek(on(2025, 1, 15))).toEqual({ start: '2025/01/13', end: '2025/01/19' })
  })
})

describe('picking an end', () => {
  const week = { start: '2024/03/04', end: '2024/03/10' }
  // The last row picks '2024/4/2' without padding: pickEnd rewrites the picked day first, so the
  // stored end reads 2024/04/02.
  it.each([
    ['a start after the end moves the end to it', 0, '2024/03/20', { start: '2024/03/20', end: '2024/03/20' }],
    ['an end before the start moves the start to it', 1, '2024/03/01', { start: '2024/03/01', end: '2024/03/01' }],
    ['a start inside keeps the end', 0, '2024/03/06', { start: '2024/03/06', end: '2024/03/10' }],
    ['an end later keeps the start', 1, '2024/4/2', { start: '2024/03/04', end: '2024/04/02' }],
  ] as const)('%s', (_n, which, day, range) => {
    expect(pickEnd(week, which, day)).toEqual(range)
  })
})

describe('following the parent', () => {
  const own = { start: '2025/01/13', end: '2025/01/19' }
  // An empty start counts as no range at all, whatever the end holds.
  it.each([
    ['takes a parent range, written alike', { start: '2024-3-4', end: '2024-3-10' }, { start: '2024/03/04', end: '2024/03/10' }],
    ['keeps its own range when the parent has no start', { start: '', end: '' }, own],
    ['keeps its own range without a parent', undefined, own],
  ])('%s', (_n, param, range) => {
    expect(followParent(param, own)).toEqual(range)
  })

  it('writes the picker\'s columns with their units', () => {
    expect([columnText('year', '2025'), columnText('month', '01'), columnText('day', '15')]).toEqual(['2025年', '01月', '15日'])
  })
})
