/*
 * Checks how `confirmRange` turns the calendar's two values into a range, with `month` as the
 * current query that fills in when nothing is chosen.
 */
import { describe, expect, it } from 'vitest'
import { confirmRange } from './rangeRule'

const month = { start: '2026/12/01', end: '2026/12/31' }

describe('the range calendar', () => {
  // As plain text '2026/9/30' sorts after '2026/10/1', so unpadded days would be swapped wrongly;
  // the result keeps the texts as given.
  it.each([
    ['in order', '2026/11/03', '2026/11/20', { start: '2026/11/03', end: '2026/11/20' }],
    ['end chosen before start', '2026/11/20', '2026/11/03', { start: '2026/11/03', end: '2026/11/20' }],
    ['one day', '2026/11/07', '', { start: '2026/11/07', end: '2026/11/07' }],
    ['nothing chosen', '', '', month],
    ['days of unequal width', '2026/9/30', '2026/10/1', { start: '2026/9/30', end: '2026/10/1' }],
    ['across years, reversed', '2027/01/02', '2026/12/30', { start: '2026/12/30', end: '2027/01/02' }],
  ])('%s', (_, before, after, range) => {
    expect(confirmRange(month, before, after)).toEqual(range)
  })
})
