/*
 * Checks local date reading, formatting, calendar arithmetic, lesson slots and relative times
 * against a clock frozen at one known moment. Expected values are mostly literal texts, chosen
 * around leap days, month and year ends, midnight and the thresholds where a wording changes. Ages
 * are built by subtracting milliseconds from the frozen moment and writing the result as text, so
 * the relative-time functions parse their input as they would a creation time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  GetMonday, GetSunday, GetTimes, addDate, commentTimeHandle, compareDate1, dateDiff, dayArray, dayColor,
  getCurrentMonthFirst, getCurrentMonthLast, getDateDiff, parseTime, timeDifference, timeTurn, toDate,
} from './dateUtils'

/**
 * Built from local parts, so the expected clock texts hold in whatever time zone the tests run.
 * The tests share this one object, so none may change it.
 */
const NOW = new Date(2024, 2, 5, 14, 7, 9) // Tuesday 5 March 2024 14:07:09, local

// Slots without a start and relative ages read the current time themselves; without the frozen
// clock their results would change from run to run.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('toDate', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024/3/5', new Date(2024, 2, 5)],
    ['2024-03-05 14:07:09', NOW],
    ['2024/3/5 14:07', new Date(2024, 2, 5, 14, 7)],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('reads %s as local time', (text, date) => {
    expect(toDate(text).getTime()).toBe(date.getTime())
  })

  // The Date constructor would roll 2024/2/30 over to 1 March, and the month check catches that.
  // 2100 is no leap year, so its 29 February is refused as well.
  it.each(['', 'abc', '2024/2/30', '2100/2/29', '2024/13/1', '2024/3/5 24:00'])('refuses %j', (text) => {
    expect(Number.isNaN(toDate(text).getTime())).toBe(true)
  })

  // `addDate` and the week and month functions call setters on what `toDate` returns; a shared
  // object would change the caller's date.
  it('copies a date value instead of sharing it', () => {
    const copy = toDate(NOW)
    copy.setDate(1)
    expect(NOW.getDate()).toBe(5)
  })
})

describe('parseTime', () => {
  it.each([
    ['{y}/{m}/{d} {h}:{i}:{s}', '2024/03/05 14:07:09'],
    ['{y}年{m}月{d}日', '2024年03月05日'],
    ['{h}:00', '14:00'],
    ['{y}/{m}/01', '2024/03/01'],
    ['{y}{m}', '202403'],
    [' {h}:{i}', ' 14:07'],
    ['{x} {y}', '{x} 2024'],
  ])('writes %j as %j', (pattern, out) => {
    expect(parseTime(NOW, pattern)).toBe(out)
  })

  // A bare "08:30:00" does not match the date pattern, so a fixed date is put in front just to
  // make the time readable.
  it('reads texts and timestamps, and a server time of day after a fixed date', () => {
    expect(parseTime('2024-3-5', '{y}-{m}-{d}')).toBe('2024-03-05')
    expect(parseTime(NOW.getTime(), '{h}:{i}:{s}')).toBe('14:07:09')
    expect(parseTime('1990/01/01 ' + '08:30:00', '{h}:{i}')).toBe('08:30')
  })

  it.each([undefined, null, '', 'not a date'])('gives an empty text for %j', (date) => {
    expect(parseTime(date, '{y}/{m}/{d}')).toBe('')
  })
})

describe('day arithmetic and bounds', () => {
  // Fractions are cut toward zero: -2.9 moves back two days, from 5 to 3 March, not three.
  it.each([
    ['2024/1/31', 1, '2024/2/1'],
    ['2024/3/1', '-1', '2024/2/29'],
    ['2100/3/1', -1, '2100/2/28'],
    ['2023/12/31', 1, '2024/1/1'],
    ['2024-03-05', 2.9, '2024/3/7'],
    ['2024-03-05', -2.9, '2024/3/3'],
    ['2024/3/5', 'x', ''],
    ['soon', 1, ''],
  ])('addDate(%j, %j) is %j', (date, days, out) => {
    expect(addDate(date, days)).toBe(out)
  })

  // Sunday is weekday 0 but closes the week, so 10 March goes back six days to the 4th. 1 March
  // 2024 is a Friday, weekday 5: four days back gives 26 February, two forward 3 March.
  it.each([
    ['2024/3/10', '2024/3/4', '2024/3/10'], // Sunday
    ['2024/3/4', '2024/3/4', '2024/3/10'], // Monday
    ['2024/3/6 23:59', '2024/3/4', '2024/3/10'],
    ['2024/3/1', '2024/2/26', '2024/3/3'], // week across a month end in a leap year
    ['2024/12/31', '2024/12/30', '2025/1/5'], // and across a year end
  ])('the week of %s runs %s to %s', (date, monday, sunday) => {
    expect(GetMonday(date)).toBe(monday)
    expect(GetSunday(date)).toBe(sunday)
  })

  // The last day is day 0 of the following month. The date is first set to day 1, because a 31st
  // moved into a shorter month would spill into the one after.
  it.each([
    ['2024/2/10 09:30', 29],
    ['2100/2/10', 28],
    ['2023/12/31', 31],
    ['2024/4/30', 30],
  ])('month of %s: first day kept at the same time, last day %i', (date, days) => {
    const first = getCurrentMonthFirst(date)
    const last = getCurrentMonthLast(date)
    expect(first.getDate()).toBe(1)
    expect(first.getHours()).toBe(toDate(date).getHours())
    expect(last.getMonth()).toBe(first.getMonth())
    expect(last.getDate()).toBe(days)
  })

  // A day and a half backwards counts as -1, since the result is cut toward zero. In a zone that
  // switches to summer time in March, the month is an hour short of 31 full days, and plain
  // subtraction would give 30.
  it.each([
    ['2024/3/5', '2024/3/5', 0],
    ['2024/3/6 12:00', '2024/3/5', 1],
    ['2024/3/5 23:59', '2024/3/5', 0],
    ['2024/3/5', '2024/3/6 12:00', -1],
    ['2024/3/1', '2024/2/28', 2],
    ['2101/3/1', '2100/2/28', 366],
    ['2024/4/1', '2024/3/1', 31], // a month with a daylight-saving switch in many zones
  ])('dateDiff(%s, %s) is %i', (a, b, days) => {
    expect(dateDiff(a, b)).toBe(days)
  })

  it.each([
    ['2024-03-05', '2024/03/06', true],
    ['2024-03-05', '2024-03-05', false],
    ['2024-03-06', '2024-03-05', false],
    ['', '2024-03-05', false],
    [undefined, '2024-03-05', false],
    ['2024-03-05', null, false],
  ])('compareDate1(%j, %j) is %s', (a, b, out) => {
    expect(compareDate1(a, b)).toBe(out)
  })
})

describe('GetTimes', () => {
  // 23:30 plus 60 minutes wraps to 00:30, which is not later than the start, so the slot
  // collapses. 23:58 with step 5 first rounds up to midnight, and the 30 minutes are then counted
  // from 00:00.
  it.each([
    [60, 0, '23:30', '23:30', '23:30'],
    [-60, 0, '00:30', '00:30', '00:30'],
    [-60, 0, '10:00', '10:00', '09:00'],
    [60, 5, '10:03', '10:05', '11:05'],
    [60, 5, '10:58', '11:00', '12:00'],
    [30, 5, '23:58', '00:00', '00:30'],
    [45, '10', '09:20', '09:20', '10:05'],
    [0, 0, '09:20', '09:20', '09:20'],
  ])('duration %j step %j from %s gives %s–%s', (duration, step, start, from, to) => {
    expect(GetTimes(duration, step, start)).toEqual({ start: from, end: to })
  })

  it('starts from the current time when no start is given', () => {
    expect(GetTimes(60, 0)).toEqual({ start: '14:07', end: '15:07' })
    expect(GetTimes(60, 10, '')).toEqual({ start: '14:10', end: '15:10' })
  })
})

describe('relative times', () => {
  // The text keeps whole seconds only; nothing is lost, as the frozen moment has no milliseconds.
  const ago = (ms: number) => parseTime(NOW.getTime() - ms, '{y}-{m}-{d} {h}:{i}:{s}')
  const DAY = 86400000

  // A future time reads as just now. 25 hours already count as one day, the date takes over from
  // three days, and the year is added from 30.
  it.each([
    [0, '刚刚'],
    [-DAY, '刚刚'],
    [59000, '59秒前'],
    [60000, '1分钟前'],
    [3599000, '59分钟前'],
    [3600000, '1小时前'],
    [25 * 3600000, '1天前'],
    [2 * DAY, '2天前'],
    [3 * DAY, '03-02 14:07'],
    [30 * DAY, '2024-02-04 14:07'],
  ])('commentTimeHandle %i ms ago is %j', (ms, out) => {
    expect(commentTimeHandle(ago(ms))).toBe(out)
  })

  // Ages use 30-day months, and the largest unit that fits at least once wins: 8 days give one
  // week, 6 days stay days. Thirteen months exceed the limit of twelve, so the input comes back.
  it.each([
    [13 * 30 * DAY, null],
    [12 * 30 * DAY, '12月前'],
    [8 * DAY, '1周前'],
    [6 * DAY, '6天前'],
    [90 * 60000, '1小时前'],
    [5 * 60000, '5分钟前'],
    [30000, '刚刚'],
  ])('getDateDiff %i ms ago is %j (null: the text itself)', (ms, out) => {
    const text = ago(ms)
    expect(getDateDiff(text)).toBe(out ?? text)
  })

  // Undefined and the empty text are distinct results here: the first for a time that cannot be
  // shown, the second for no time at all.
  it('shows nothing for a future or unreadable time, and empty for empty', () => {
    expect(getDateDiff(ago(-60000))).toBeUndefined()
    expect(getDateDiff('garbage')).toBeUndefined()
    expect(getDateDiff('')).toBe('')
  })
})

describe('times of day', () => {
  it.each([
    ['14:07:09', '14:07'],
    ['9:5', '09:05'],
    ['14', '14:00'],
    ['2024/03/05 08:30:00', '08:30'],
    ['', ''],
  ])('timeTurn(%j, 2) is %j', (time, out) => {
    expect(timeTurn(time, 2)).toBe(out)
  })

  // 08:30 is 8 × 60 + 30 = 510 minutes after midnight. The first time is subtracted from the
  // second, so swapped arguments flip the sign.
  it('measures minutes between two times, one pixel each on the timetable', () => {
    expect(timeDifference('00:00', '08:30')).toBe(510)
    expect(timeDifference('08:30', '10:00')).toBe(90)
    expect(timeDifference('10:00', '08:30')).toBe(-90)
    expect(timeDifference('10:00', 'noon')).toBeNaN()
  })
})

// Both 0, as `getDay` gives it, and 7 must find Sunday.
it('indexes the weekday tables by weekday number, Sunday at both ends', () => {
  expect([dayArray[0], dayArray[7], dayArray[NOW.getDay()]]).toEqual(['星期日', '星期日', '星期二'])
  expect(dayColor[0]).toBe(dayColor[7])
})
