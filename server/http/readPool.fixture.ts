// Handlers of the read pool's test: a read that keeps SQLite busy for a good while, one for a tenth
// of that, and a short call.
import type { HandlerMap, PublicContext } from './context'
import { nowText } from '../db/clock'

const countUp = (to: number) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${to}) SELECT count(*) FROM n`

export const handlers: HandlerMap = {
  '/tools/pool.ashx': {
    slow: { public: true, run: (ctx: PublicContext) => ({ data: ctx.db.prepare(countUp(2000000)).pluck().get() }) },
    medium: { public: true, run: (ctx: PublicContext) => ({ data: ctx.db.prepare(countUp(200000)).pluck().get() }) },
    short: { public: true, run: () => ({ data: 'ok' }) },
    now: { public: true, run: () => ({ data: nowText() }) },
  },
}
