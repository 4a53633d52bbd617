/*
 * Checks the period helpers in two ways. Hand-picked days give fixed week and month starts, and
 * the keys made from a timestamp are compared with those SQLite's date functions compute for the
 * same text.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { monthStart, periodKeys, weekStart } from './periods'

describe('period starts', () => {
  // Months of `Date` count from 0, so 11 is December.
  it.each([
    ['a Wednesday', new Date(2026, 11, 23, 15), '2026-12-21 00:00:00', '2026-12-01 00:00:00'],
    ['a Sunday belongs to the week begun six days before', new Date(2026, 11, 27, 9), '2026-12-21 00:00:00', '2026-12-01 00:00:00'],
    ['a Monday starts its own week, across a month', new Date(2026, 5, 1, 8), '2026-06-01 00:00:00', '2026-06-01 00:00:00'],
    ['a week begun in the previous year', new Date(2027, 0, 2), '2026-12-28 00:00:00', '2027-01-01 00:00:00'],
  ])('%s', (_, day, week, month) => {
    expect(weekStart(day)).toBe(week)
    expect(monthStart(day)).toBe(month)
  })
})

describe('period keys', () => {
  // Sums already in a database are keyed by SQLite's own date arithmetic when the ledger's table is first made.
  const db = new Database(':memory:')
  it.each(['2026-12-27 23:59:59', '2026-12-28 00:00:00', '2026-12-31 12:00:00', '2027-01-03 08:00:00', '2026-03-01 10:00:00'])('of %s agree with the migration\'s', (at) => {
    // Going back six days and then on to the next Monday, staying if already there, lands on the
    // Monday of the week: Sunday 12-27 goes to 12-21 and stays, Monday 12-28 goes to 12-22 and on
    // to 12-28.
    const row = db.prepare("SELECT 'W' || date(?, '-6 days', 'weekday 1') AS week, 'M' || substr(?, 1, 7) AS month").get(at, at)
    expect(periodKeys(at)).toEqual(row)
  })
})
