/*
 * Checks how picking one end of a lesson moves the other, and that neither leaves the day.
 */
import { describe, expect, it } from 'vitest'
import { defaultSlot, pickEnd, pickStart } from './timeRule'

describe('the lesson time rule', () => {
  it.each([
    ['09:15', '10:15'],
    ['22:59', '23:59'],
    ['23:00', '23:00'],
    ['23:30', '23:30'],
    ['00:00', '01:00'],
  ])('a start of %s sets the end %s', (start, end) => {
    expect(pickStart(start)).toEqual({ stime: start, etime: end })
  })

  // An equal start counts as not before the end, so 10:00 becomes 09:00. For 00:30, an hour
  // earlier would cross midnight, so the start lands on the end.
  it.each([
    ['10:00', '09:30', '08:30'],
    ['10:00', '10:30', '10:00'],
    ['10:00', '10:00', '09:00'],
    ['01:00', '00:30', '00:30'],
    ['', '09:30', '08:30'],
  ])('with the start %s, an end of %s leaves the start %s', (stime, end, start) => {
    expect(pickEnd({ stime, etime: '11:00' }, end)).toEqual({ stime: start, etime: end })
  })

  it('starts a new form at the current minute, one lesson long', () => {
    // Months count from 0 in `Date`, so 2 is March.
    expect(defaultSlot(new Date(2031, 2, 3, 16, 7))).toEqual({ stime: '16:07', etime: '17:07' })
    expect(defaultSlot(new Date(2031, 2, 3, 23, 20))).toEqual({ stime: '23:20', etime: '23:20' })
  })
})
