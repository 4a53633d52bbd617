/*
 * Checks how timetable records become blocks in a weekly grid. `weekOf` supplies the seven dates,
 * `placeAll` fills the hour cells and writes column, rows and lanes onto the records themselves,
 * and `detailOf` then reads those cells and fields for a tapped block. Since placing changes the
 * records, each test makes its own.
 */
import { describe, expect, it } from 'vitest'
import { blockColour, detailOf, placeAll, rowsOf, weekOf, type TimetableRecord } from './placement'

const WEEK = weekOf('2024/3/6') // Monday 2024/3/4 to Sunday 2024/3/10
/**
 * The default date is a Tuesday, hence column 1 in the cells read below.
 */
const lesson = (stime: string, etime: string, more: Partial<TimetableRecord> = {}): TimetableRecord => ({ sdate: '2024/3/5', stime, etime, ...more })

describe('the week of a date', () => {
  it.each([
    ['2024/3/10', '2024/3/4', '2024/3/10'], // a Sunday closes the week that began six days before
    ['2024/3/4', '2024/3/4', '2024/3/10'],
    ['2024/12/31', '2024/12/30', '2025/1/5'],
  ])('%s runs %s to %s', (date, sdate, edate) => {
    const week = weekOf(date)
    expect([week.sdate, week.edate, week.dateArr.length]).toEqual([sdate, edate, 7])
  })
})

describe('rows and minute offsets', () => {
  // `endRow` is the row after the last one covered: 09:15 is minute 555 and rounds up to row 10,
  // while 09:00 is exactly 540 and gives 9, so a lesson ending on the hour does not enter the next
  // row.
  it.each([
    ['08:30', '09:15', { stratRow: 8, endRow: 10, rowTop: 510, rowHeight: 45 }],
    ['08:00', '09:00', { stratRow: 8, endRow: 9, rowTop: 480, rowHeight: 60 }],
    ['08:00', '10:00', { stratRow: 8, endRow: 10, rowTop: 480, rowHeight: 120 }],
    ['22:30', '23:59', { stratRow: 22, endRow: 24, rowTop: 1350, rowHeight: 89 }],
  ])('%s–%s', (s, e, want) => expect(rowsOf(s, e)).toEqual(want))

  it.each([['08:00', '08:00'], ['10:00', '09:00'], ['08:30', '08:20'], ['', '09:00'], ['8点', '9点'], ['25:00', '26:00']])(
    '%s–%s is placed nowhere', (s, e) => expect(rowsOf(s, e)).toBeNull())
})

describe('placing a week', () => {
  it('puts a record in every hour cell it covers, in its day column, read under either set of names', () => {
    const a = lesson('08:30', '09:15')
    // This date has dashes and leading zeros, unlike the week's; it finds its column only because
    // `placeAll` rewrites it through `addDate` before the lookup.
    const b: TimetableRecord = { start_date: '2024-03-10', start_time: '08:00:00', end_time: '09:00:00' }
    const { cells, blocks } = placeAll([a, b], WEEK)
    expect(cells[8][1]).toEqual([a])
    expect(cells[9][1]).toEqual([a])
    expect(cells[10][1]).toEqual([])
    expect(cells[8][6]).toEqual([b])
    expect(cells[9][6]).toEqual([])
    expect(blocks).toEqual([a, b])
    expect([b.stime, b.etime, b.col]).toEqual(['08:00', '09:00', 6])
  })

  it('leaves out records of another week and with unusable times', () => {
    const { blocks } = placeAll([lesson('08:00', '09:00', { sdate: '2024/3/11' }), lesson('10:00', '09:00'), lesson('09:00', '10:00')], WEEK)
    expect(blocks.map((b) => b.stime)).toEqual(['09:00'])
  })

  it('sets overlapping blocks side by side and lets a block that starts after an end reuse its lane', () => {
    const a = lesson('09:00', '10:00')
    const b = lesson('09:30', '11:00')
    const c = lesson('10:00', '10:30')
    const alone = lesson('12:00', '13:00')
    const other = lesson('09:00', '10:00', { sdate: '2024/3/6' })
    placeAll([b, a, c, alone, other], WEEK)
    // Lane 0 is free again at 10:00, so c reuses it while b, running to 11:00, holds the group
    // together and gives all three a width of 2 lanes. The block at 12:00 starts after the group's
    // end and begins a new one.
    expect([a, b, c, alone, other].map((r) => [r.lane, r.lanes])).toEqual([[0, 2], [1, 2], [0, 2], [0, 1], [0, 1]])
  })
})

describe('the records of a tapped block', () => {
  it('lists every record of the day met from the first start row to the last end row', () => {
    const a = lesson('09:00', '10:00')
    const b = lesson('09:30', '11:00')
    const atEleven = lesson('11:00', '11:30')
    const atNoon = lesson('12:00', '12:30')
    const otherDay = lesson('09:00', '10:00', { sdate: '2024/3/6' })
    const { cells } = placeAll([a, b, atEleven, atNoon, otherDay], WEEK)
    // The end row itself is included: b ends at 11:00 with `endRow` 11, so the lesson starting at
    // 11:00 is listed and the one at noon is not.
    expect(detailOf(cells, cells[9][1])).toEqual([a, b, atEleven])
  })

  it('stops at the last hour row and keeps recorded lessons that share id 0 apart', () => {
    const late = lesson('22:30', '23:30', { id: 0 })
    const early = lesson('21:00', '22:00', { id: 0 })
    const also = lesson('23:00', '23:45', { id: 0 })
    const { cells } = placeAll([early, late, also], WEEK)
    // The late lesson has `endRow` 24, but the grid stops at row 23, so the range is capped there.
    // It lies in rows 22 and 23 yet is listed once, because records are told apart by object.
    expect(detailOf(cells, cells[22][1])).toEqual([late, also])
  })
})

describe('block colours', () => {
  it('are the same for the same class, date and start time, whatever else the text holds', () => {
    const one = blockColour({ class_code: 'C2101', sdate: '2024/03/04', stime: '08:30' })
    // Only digits count and the time becomes the number 830 either way. A date without its leading
    // zeros would give other digits and possibly another colour.
    expect(blockColour({ class_code: '2101', sdate: '20240304', stime: '0830' })).toBe(one)
    expect(one).toMatch(/^#/)
    expect(blockColour({})).toMatch(/^#/)
  })
})
