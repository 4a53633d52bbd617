/*
 * Pins sendTimeOf with a table of lessons and lead times, above all where the subtraction crosses
 * midnight or the start of the week.
 */
import { describe, expect, it } from 'vitest'
import { sendTimeOf } from './sendTime'

describe('the send time of a custom rule', () => {
  // The input weekday runs 1 to 7 and the expected one 0 to 6, so Sunday goes in as 7 and comes
  // out as 0.
  it.each([
    ['Thursday 16:30 a day early', 4, '16:30', 1440, 3, '16:30'],
    ['Thursday 16:30 an hour early', 4, '16:30', 60, 4, '15:30'],
    ['Monday 00:30 a day early crosses into Sunday', 1, '00:30', 1440, 0, '00:30'],
    ['Monday 00:30 an hour early is Sunday 23:30', 1, '00:30', 60, 0, '23:30'],
    ['Sunday 10:00 is weekday 0', 7, '10:00', 60, 0, '09:00'],
    ['Sunday 00:10 an hour early is Saturday', 7, '00:10', 60, 6, '23:10'],
    ['no reminder keeps the lesson time', 3, '08:05', 0, 3, '08:05'],
  ])('%s', (_name, week, time, minutes, sendWeek, sendTime) => {
    expect(sendTimeOf(week, time, minutes)).toEqual({ week: sendWeek, send_time: sendTime })
  })
})
