/*
 * Checks how many reads a joined report row costs, without opening a database. `readsOf` takes a
 * row from the table, parses a request under that row's honours and lists the sources
 * `sharedReads` leaves. The cases then count or compare those sources.
 */
import { describe, expect, it } from 'vitest'
import { sharedReads } from './engine'
import { readQuery, type ReportInput } from './query'
import { reportRow } from './table'

/** The sources of the reads a row's parts make for a request. */
function readsOf(action: string, input: Partial<ReportInput>): string[] {
  const row = reportRow(action)!
  // The defaults stand before `input`, so a case can override them, and the fixed time keeps the
  // result independent of the clock.
  const q = readQuery({ log_type: 2, leave_status: 0, ...input } as ReportInput, row.honours, { user_name: row.userName }, '2026-02-01 12:00')
  return sharedReads(row.parts ?? [], [], q).map((p) => p.source)
}

describe('the reads of a joined row', () => {
  // The row's two `recordLeaves` parts differ in which class column they go by, which matters only
  // once a course is named: hence 1, 1 and 2.
  it.each([
    ['a course row with no course named reads both sides of its records at once', 'get_course_top_report', { start: '2026-01-01', end: '2026-01-31' }, 1],
    ['and with no range', 'get_course_top_report', {}, 1],
    ['but each side apart once a course is named', 'get_course_top_report', { start: '2026-01-01', end: '2026-01-31', code: 'CA1' }, 2],
  ])('%s', (_what, action, input, reads) => {
    expect(readsOf(action, input).filter((s) => s === 'recordLeaves')).toHaveLength(reads)
  })

  it("keeps apart the union's two directions, which bind other values", () => {
    // Comparing the whole list also proves that the row makes no other read.
    expect(readsOf('get_ugc_rep', { start: '2026-01-01', end: '2026-01-31' })).toEqual(['crossRecords', 'crossRecords'])
  })
})
