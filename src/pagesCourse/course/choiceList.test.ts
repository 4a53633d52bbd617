/*
 * Checks the picker's pure rules, with the clock passed in as an argument so that no result
 * depends on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { backSteps, choiceDays, choiceFields } from './choiceList'

describe('the occurrence picker', () => {
  it.each([
    ['started a minute ago', '09:59', true],
    ['starting in a minute', '10:01', false],
  ])('a session %s has started: %s', (_n, stime, started) => {
    expect(choiceFields({ sdate: '2025/05/06', stime }, new Date(2025, 4, 6, 10, 0)).isTimeOut).toBe(started)
  })

  it('puts two plans\' sessions of one date into one day, Sunday as 7', () => {
    // Session 3 joins the first group although the 12th came between, and the 0 that getDay()
    // gives for Sunday becomes 7.
    const days = choiceDays([
      { id: 1, sdate: '2025/05/11', day_txt: '星期日' },
      { id: 2, sdate: '2025/05/12', day_txt: '星期一' },
      { id: 3, sdate: '2025/05/11', day_txt: '星期日' },
    ])
    expect(days.map((d) => [d.date, d.day, d.data.map((o) => o.id)])).toEqual([['2025/05/11', 7, [1, 3]], ['2025/05/12', 1, [2]]])
  })

  it.each([
    ['to the page that set the mark', 4, 2, 2],
    ['to the first page without a mark', 4, undefined, 3],
    ['at least one page', 1, undefined, 1],
  ])('goes back %s', (_n, depth, mark, steps) => {
    // Steps are depth minus mark, a missing mark counting as 1: 4 - 1 = 3, while 1 - 1 = 0 is
    // raised to 1.
    expect(backSteps(depth, mark)).toBe(steps)
  })
})
