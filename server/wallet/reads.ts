// What the wallet pages read, computed from the movements alone: the income figures, the entries
// of a date range and the monthly statements.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { Where } from '../http/where'
import { round2 } from './movements'
import type { WalletRef } from './types'
import type { IncomeFigures, MonthlyStatement, WalletEntry } from '../../src/api/types/wallet'

const at = (w: WalletRef) => ({ group: w.groupId, wallet: w.wallet, user: w.wallet === 'reward' ? w.userName ?? '' : '' })
const WALLET = 'group_id = @group AND wallet = @wallet AND user_name = @user'

/** The net money in of `today` ("YYYY-MM-DD") and of all time. */
export function incomeFigures(db: Db, w: WalletRef, today: string): IncomeFigures {
  const row = prepared(db, `SELECT coalesce(sum(CASE WHEN add_time >= @today THEN net_amount END), 0) AS today_balance,
      coalesce(sum(net_amount), 0) AS total_balance FROM wallet_movements WHERE ${WALLET} AND type = 1`)
    .get({ ...at(w), today }) as IncomeFigures
  return { today_balance: round2(row.today_balance), total_balance: round2(row.total_balance) }
}

export interface EntryQuery {
  /** "YYYY-MM-DD" or ''; both days included. */
  start: string
  end: string
  kw: string
  limit: number
  offset: number
}

/** The entries of a date range, newest first, with the count of all that match. */
export function entries(db: Db, w: WalletRef, q: EntryQuery): { rows: WalletEntry[]; count: number } {
  // Only the filters asked for, so that a date range is a range of the wallet's index.
  const where = new Where(at(w))
  if (q.start) where.and('add_time >= @start', { start: q.start })
  if (q.end) where.and("add_time < @end || 'T'", { end: q.end })
  if (q.kw) where.and('(instr(remark, @kw) > 0 OR instr(add_name, @kw) > 0 OR instr(cash_name, @kw) > 0)', { kw: q.kw })
  const rows = prepared(db, `SELECT id, type, kind, amount, net_amount, service_fee, service_rate, add_name, add_time, cash_name, remark
    FROM wallet_movements WHERE ${WALLET}${where.also} ORDER BY add_time DESC, id DESC LIMIT @limit OFFSET @offset`).all({ ...where.args, limit: q.limit, offset: q.offset }) as WalletEntry[]
  const { n } = prepared(db, `SELECT count(*) AS n FROM wallet_movements WHERE ${WALLET}${where.also}`).get(where.args) as { n: number }
  return { rows, count: n }
}

/**
 * One statement per month that has movements, newest first: each month's balance is the last
 * one's plus its income less its spending. `start`/`end` ("YYYY-MM-DD" or '') pick the months.
 */
export function statements(db: Db, w: WalletRef, range: { start: string; end: string }): MonthlyStatement[] {
  const months = prepared(db, `SELECT substr(add_time, 1, 7) AS ym,
      coalesce(sum(CASE WHEN type = 1 THEN net_amount END), 0) AS income,
      coalesce(sum(CASE WHEN type = 2 THEN amount END), 0) AS expend
    FROM wallet_movements WHERE ${WALLET} GROUP BY ym ORDER BY ym`).all(at(w)) as { ym: string; income: number; expend: number }[]
  let balance = 0
  const out: MonthlyStatement[] = []
  for (const m of months) {
    balance = round2(balance + m.income - m.expend)
    if ((range.start && m.ym < range.start.slice(0, 7)) || (range.end && m.ym > range.end.slice(0, 7))) continue
    out.push({ year: Number(m.ym.slice(0, 4)), month: Number(m.ym.slice(5, 7)), income: round2(m.income), expend: round2(m.expend), balance })
  }
  return out.reverse()
}
