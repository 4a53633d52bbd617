// Rows of the course, student and teacher tabs beyond the shared ones of the table.
import type { ReportRow } from '../row'

export const SUBJECT_ROWS: readonly ReportRow[] = []
