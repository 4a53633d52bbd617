// Handlers of the read pool's test: a read that keeps SQLite busy for a good while, one for a tenth
// of that, a short call, a long list, and a read of three parts as a report reads them (or of its
// first alone).
import type { HandlerMap, PublicContext } from './context'
import { nowText } from '../db/clock'
import { readParts } from '../reports/engine'

const countUp = (to: number) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${to}) SELECT count(*) FROM n`

/** Three parts of the same length, each with figures of its own and the moment its read began. */
const PARTS = [1, 2, 3].map((times) => ({ sql: `SELECT unixepoch('subsec') * 1000 AS began, ${times} * (${countUp(1500000)}) AS n`, args: {} }))

export const handlers: HandlerMap = {
  '/tools/pool.ashx': {
    slow: { public: true, run: (ctx: PublicContext) => ({ data: ctx.db.prepare(countUp(2000000)).pluck().get() }) },
    medium: { public: true, run: (ctx: PublicContext) => ({ data: ctx.db.prepare(countUp(200000)).pluck().get() }) },
    short: { public: true, run: () => ({ data: 'ok' }) },
    now: { public: true, run: () => ({ data: nowText() }) },
    long: { public: true, run: () => ({ data: Array.from({ length: 300 }, (_, i) => ({ id: i, name: `学员${i}` })), count: 300 }) },
    parts: { public: true, run: (ctx: PublicContext) => ({ data: readParts(ctx.db, PARTS) }) },
    part: { public: true, run: (ctx: PublicContext) => ({ data: readParts(ctx.db, PARTS.slice(0, 1)) }) },
  },
}
