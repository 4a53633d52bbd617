/*
 * Checks the month range in a leap-year February and the order in which day marks overwrite each
 * other, against a fixed today.
 */
import { describe, expect, it } from 'vitest'
import { dayMarks, monthRange } from './bookingCalendar'

describe('the booking calendar', () => {
  it('gives a month its first and last day', () => {
    expect(monthRange('2024/2/15')).toEqual({ first: '2024/02/01', last: '2024/02/29' })
  })

  it('marks one kind a day: booked over open over a course day; no open mark on a past day', () => {
    const today = new Date(2024, 5, 10)
    // The 8th is past, so its open day is ignored and the blank course mark stays; the 14th passes
    // through all three kinds and ends booked; the 5th is booked without any session.
    const marks = dayMarks(
      [{ sdate: '2024-06-08', is_need_select: 1 }, { sdate: '2024-06-12', is_need_select: 1 }, { sdate: '2024-06-13', is_need_select: 0 }, { sdate: '2024-06-14', is_need_select: '1' }],
      { ocpy_date: ['2024-06-08', '2024-06-12', '2024-06-14'], select_date: ['2024-06-05', '2024-06-14'] },
      today,
    )
    expect(Object.fromEntries(marks.map((m) => [m.date, m.info]))).toEqual({
      '2024-06-08': '', '2024-06-12': '可约', '2024-06-14': '已约', '2024-06-05': '已约',
    })
    expect(dayMarks([], '', today)).toEqual([])
  })
})
