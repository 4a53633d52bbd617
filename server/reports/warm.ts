// Warming a read thread before it takes reads: every row of the report table asked once in the
// shapes the statistics pages ask, for a school that has nothing, so that each statement is
// prepared on the thread's connection and the engine's code compiled before the first burst of
// reports after a start comes in, instead of while its requests wait.
import type { Db } from '../db/open'
import { runReport } from './engine'
import { readQuery, type ReportInput } from './query'
import { REPORT_TABLE } from './table'

/** No school has this id, so every read finds nothing and costs next to nothing. */
const NO_SCHOOL = 0

/** A month and no range, placed by the lesson's day, leaves apart, the first page: as the tabs ask. */
const SHAPES: Partial<ReportInput>[] = [
  { start: '2000/1/1', end: '2000/1/31', log_type: 2, leave_status: 0, p: 1, ps: 30 },
  { start: '', end: '', log_type: 2, leave_status: 0, p: 1, ps: 30 },
]

export function warmReports(db: Db): void {
  for (const row of REPORT_TABLE) {
    for (const shape of SHAPES) runReport(db, NO_SCHOOL, row, readQuery(shape as ReportInput, row.honours, { user_name: row.userName }, '2000-01-31 00:00'))
  }
}
