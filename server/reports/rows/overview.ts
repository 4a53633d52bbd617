// Rows of the overview and "其他" tabs beyond the shared ones of the table.
import type { ReportRow } from '../row'

export const OVERVIEW_ROWS: readonly ReportRow[] = []
