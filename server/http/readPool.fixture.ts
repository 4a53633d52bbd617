// Handlers of the read pool's test: a read that keeps SQLite busy for a good while, one for a tenth
// of that, a short call, a long list, a read of three parts as a report reads them (or of its
// first alone), and a report's page read in two ranges of students by the threads and in turn.
import type { HandlerMap, PublicContext } from './context'
import { nowText } from '../db/clock'
import { readInTurn, readParts, type PartRead } from '../reports/engine'
import { readQuery, type ReportInput } from '../reports/query'
import type { Slice } from '../reports/slices'
import { reportRow } from '../reports/table'

const countUp = (to: number) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${to}) SELECT count(*) FROM n`

/** Three parts of the same length, each with figures of its own and the moment its read began. */
const PARTS = [1, 2, 3].map((times) => ({ sql: `SELECT unixepoch('subsec') * 1000 AS began, ${times} * (${countUp(1500000)}) AS n`, args: {} }))

/** The demo school's average prices by student, a page of five, in two ranges split at `stu1015`. */
function ranges(ctx: PublicContext): PartRead[] {
  const row = reportRow('get_avg_value_student_report')!
  const q = readQuery({ p: 1, ps: 5, has_last_times: 1 } as unknown as ReportInput, row.honours, { user_name: row.userName }, nowText())
  const group = ctx.db.prepare("SELECT id FROM schools WHERE name = '示范学校'").pluck().get() as number
  const slices: Slice[] = [{ narrowed: 'first', bounds: { hi: 'stu1015' } }, { narrowed: 'last', bounds: { lo: 'stu1015' } }]
  return slices.map((slice) => ({ range: { action: row.action, group, q, slice, reach: 5 } }))
}

export const handlers: HandlerMap = {
  '/tools/pool.ashx': {
    slow: { public: true, run: (ctx: PublicContext) => ({ data: ctx.db.prepare(countUp(2000000)).pluck().get() }) },
    medium: { public: true, run: (ctx: PublicContext) => ({ data: ctx.db.prepare(countUp(200000)).pluck().get() }) },
    short: { public: true, run: () => ({ data: 'ok' }) },
    now: { public: true, run: () => ({ data: nowText() }) },
    long: { public: true, run: () => ({ data: Array.from({ length: 300 }, (_, i) => ({ id: i, name: `学员${i}` })), count: 300 }) },
    parts: { public: true, run: (ctx: PublicContext) => ({ data: readParts(ctx.db, PARTS) }) },
    part: { public: true, run: (ctx: PublicContext) => ({ data: readParts(ctx.db, PARTS.slice(0, 1)) }) },
    ranges: { public: true, run: (ctx: PublicContext) => ({ data: { lent: readParts(ctx.db, ranges(ctx)), inTurn: readInTurn(ctx.db, ranges(ctx)) } }) },
  },
}
