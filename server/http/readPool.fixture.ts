// Handlers of the read pool's test: a read that keeps SQLite busy for a good while, and a short call.
import type { HandlerMap, PublicContext } from './context'
import { nowText } from '../db/clock'

const COUNT_UP = 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000000) SELECT count(*) FROM n'

export const handlers: HandlerMap = {
  '/tools/pool.ashx': {
    slow: { public: true, run: (ctx: PublicContext) => ({ data: ctx.db.prepare(COUNT_UP).pluck().get() }) },
    short: { public: true, run: () => ({ data: 'ok' }) },
    now: { public: true, run: () => ({ data: nowText() }) },
  },
}
