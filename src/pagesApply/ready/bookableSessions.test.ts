/*
 * Runs the session rules on hand-made rows and fixed dates, from the filtered and enriched list to
 * what a card shows. The list case passes raw rows through `bookableOf`, while the table feeds
 * ready-made states straight to `cardButton` and `placesLine`, so the pair must agree on each
 * state. The last case covers how the places count moves after a booking.
 */
import { describe, expect, it } from 'vitest'
import type { SessionRow } from '@/api/types'
import { bookableOf, cardButton, placesAfter, placesLine } from './bookableSessions'

/**
 * The untidy "9:5:00" is deliberate, as it shows the time being padded and cut to "09:05";
 * `teacher_code` is empty so that the assistant heads the teacher list.
 */
const row = (sdate: string, more: Partial<SessionRow> = {}) => ({ id: 1, sdate, stime: '9:5:00', etime: '10:00', is_need_select: 1, max_select_count: 2, teacher_code: '', first_code: 'a1', first_name: '助教', ...more }) as SessionRow

describe("a student's bookable sessions", () => {
  it('keeps the sessions that take bookings, counts the day only, and starts the teachers with an assistant when there is no main teacher', () => {
    const today = new Date(2024, 5, 10, 20, 0)
    // Today is 10 June at 20:00, yet the 08:00 session of that day stays bookable because only day
    // keys are compared. The row of 11 June is dropped for `is_need_select` 0 although its day is
    // still ahead.
    const list = bookableOf([row('2024-06-10', { stime: '08:00' }), row('2024-06-09'), row('2024-06-11', { is_need_select: 0 })], today)
    expect(list.map((s) => [s.sdate, s.isCanSelect])).toEqual([['2024-06-10', true], ['2024-06-09', false]])
    expect(list[1].stime).toBe('09:05')
    expect(list[0].teacherList.map((t) => t.teacher_name)).toEqual(['助教'])
  })

  it.each([
    ['a past day offers nothing but shows a booking', { isCanSelect: false, is_select: 1, lastSelect: 0, max_select_count: 2 }, 'booked', null],
    ['a past day without a booking', { isCanSelect: false, is_select: 0, lastSelect: 1, max_select_count: 2 }, null, null],
    ['no limit offers booking however many booked', { isCanSelect: true, is_select: 0, lastSelect: 0, max_select_count: 0 }, 'book', { kind: 'unlimited' }],
    ['a full session offers only the cancellation to a booked student', { isCanSelect: true, is_select: 1, lastSelect: 0, max_select_count: 2 }, 'cancel', { kind: 'full' }],
    ['a full session offers nothing to others', { isCanSelect: true, is_select: 0, lastSelect: 0, max_select_count: 2 }, null, { kind: 'full' }],
    ['places left', { isCanSelect: true, is_select: 0, lastSelect: 1, max_select_count: 2 }, 'book', { kind: 'left', n: 1 }],
  ] as const)('%s', (_, s, button, places) => {
    expect(cardButton(s)).toBe(button)
    expect(placesLine(s)).toEqual(places)
  })

  it('drops the places by one on a booking without going below 0, and leaves an unlimited session at 0', () => {
    expect(placesAfter({ lastSelect: 2, max_select_count: 3 }, -1)).toBe(1)
    expect(placesAfter({ lastSelect: 0, max_select_count: 3 }, -1)).toBe(0)
    // A limit of 0 means unlimited, so the count is returned untouched; it does not reach the
    // clamp that holds the line above at 0.
    expect(placesAfter({ lastSelect: 0, max_select_count: 0 }, -1)).toBe(0)
  })
})
