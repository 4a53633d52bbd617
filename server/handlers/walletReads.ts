// The wire of the wallet pages' reads, shared by the school wallet and the reward wallet: the
// income figures, a date range of entries and the monthly statements of one wallet.
import { Type } from '@sinclair/typebox'
import type { SchoolContext } from '../http/context'
import { Field } from '../http/fields'
import { LIST_FIELDS, MAX_PAGE_SIZE, page } from '../http/list'
import { refuse } from '../http/refusal'
import { dateText, now } from '../db/clock'
import { entries, incomeFigures, statements, type WalletRef } from '../wallet/index'

/**
 * Checks the shape only, and the optional group lets '' through as "no date". Whether the month
 * exists is left to `day`.
 */
const DATE = Field.text({ pattern: '^(\\d{4}[/-]\\d{1,2}[/-]\\d{1,2})?$', refusal: '日期格式有误' })

export const ENTRY_QUERY = Type.Object({ ...LIST_FIELDS, kw: Field.text({ maxLength: 100 }), start: DATE, end: DATE, user_name: Field.text() })
export const STATEMENT_QUERY = Type.Object({ ...LIST_FIELDS, start: DATE, end: DATE })

/** "2026/3/1" → "2026-03-01"; '' stays ''. */
function day(text: string): string {
  if (!text) return ''
  const [y, m, d] = text.split(/[/-]/)
  // Padding gives dates of equal width, so comparing them as text follows the calendar.
  const out = `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
  // The pattern accepts "2026/13/1"; it becomes "2026-13-01", which parses to an invalid date and
  // is refused here.
  if (Number.isNaN(new Date(`${out}T00:00:00`).getTime())) refuse('日期格式有误')
  return out
}

export function readIncome(ctx: SchoolContext, w: WalletRef) {
  return { data: incomeFigures(ctx.db, w, dateText(now())) }
}

export function readEntries(ctx: SchoolContext, w: WalletRef, input: { p?: number; ps?: number; kw: string; start: string; end: string }) {
  // The limit and offset go into the query, so only one page of rows is read and the total comes
  // back beside it.
  const { limit, offset } = page(input, MAX_PAGE_SIZE)
  const { rows, count } = entries(ctx.db, w, { start: day(input.start), end: day(input.end), kw: input.kw, limit, offset })
  return { data: rows, count }
}

export function readStatements(ctx: SchoolContext, w: WalletRef, input: { p?: number; ps?: number; start: string; end: string }) {
  // Here the whole range is built first and cut afterwards: with offset 20 and limit 10 the reply
  // holds items 20 to 29, while `count` remains the full number for the pager.
  const all = statements(ctx.db, w, { start: day(input.start), end: day(input.end) })
  const { limit, offset } = page(input, MAX_PAGE_SIZE)
  return { data: all.slice(offset, offset + limit), count: all.length }
}
