/*
 * Checks the seven-day help window, the sorting of helps and claims into its days, and the button
 * and bar derived from a day. Dates are passed in, so the results do not depend on the day of the
 * run.
 */
import { describe, expect, it } from 'vitest'
import { barPercent, dayButton, helpDays, helpWindow } from './helpDays'

const helps = (day: string, n: number, time = '10:00:00') => Array.from({ length: n }, () => ({ photo: '', add_time: `${day} ${time}` }))

describe('the seven-day window of school help', () => {
  it('runs from six days before today to today, unpadded, across a month\'s end', () => {
    // Month 2 is March, and February 2026 has 28 days, so six days back from 3 March is 25
    // February. Only the end date is zero-padded.
    expect(helpWindow(new Date(2026, 2, 3, 15))).toEqual({ start: '2026/2/25', end: '2026/03/03', code: 'schoolHelp' })
  })

  it('assigns helps and claims to days by the date part alone, newest first, with weekday names', () => {
    const days = helpDays('2026/03/03', [{ add_time: '2026-03-02 23:59:59' }], [
      ...helps('2026-03-03', 1, '00:00:00'), ...helps('2026-03-02', 2, '23:59:59'), ...helps('2026-02-25', 1), ...helps('2026-02-24', 3),
    ])
    // The three helps of 24 February lie one day before the window and appear nowhere.
    expect(days.map((d) => [d.date, d.day, d.status, d.data.length])).toEqual([
      ['2026/03/03', '星期二', 0, 1], ['2026/03/02', '星期一', 1, 2], ['2026/03/01', '星期日', 0, 0], ['2026/02/28', '星期六', 0, 0],
      ['2026/02/27', '星期五', 0, 0], ['2026/02/26', '星期四', 0, 0], ['2026/02/25', '星期三', 0, 1],
    ])
  })

  // A claim is tested before the day's age and the help count, so yesterday with 2 helps still
  // shows as claimed.
  it.each([
    ['today, 4 helps', 0, 4, 0, 'go'],
    ['today, 5 helps', 0, 5, 0, 'claim'],
    ['today, 7 helps', 0, 7, 0, 'claim'],
    ['today, claimed', 0, 5, 1, 'claimed'],
    ['an earlier day, 5 helps unclaimed', 3, 5, 0, 'expired'],
    ['an earlier day, 0 helps', 1, 0, 0, 'expired'],
    ['yesterday, claimed with 2 helps', 1, 2, 1, 'claimed'],
  ] as const)('%s: %s', (_, index, n, status, button) => {
    expect(dayButton({ date: '', day: '', status, data: helps('2026-03-03', n) }, index)).toBe(button)
  })

  it('fills the bar at 20 % per help up to 100 %', () => {
    expect([0, 1, 2, 3, 4, 5, 7].map(barPercent)).toEqual([0, 20, 40, 60, 80, 100, 100])
  })
})
