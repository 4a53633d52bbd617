// Paged, sorted lists. Sort keys come from the request (`orderby` "last_times asc,id desc",
// or `sort` with `sort_type` 1 descending / 0 ascending) but only ever pick columns from the
// handler's allow-list; search words travel as bound, named parameters.
import type { Db } from '../db/open'
import { prepared, type Args } from '../db/statements'
import { Type } from '@sinclair/typebox'
import { int, text, type Params } from './params'

export interface Page {
  limit: number
  offset: number
}

export const MAX_PAGE_SIZE = 1000

/** The paging and sort fields of every list action's schema; `page` and `orderBy` read them. */
export const LIST_FIELDS = {
  p: Type.Optional(Type.Integer()),
  ps: Type.Optional(Type.Integer()),
  sort: Type.Optional(Type.String()),
  sort_type: Type.Optional(Type.Integer()),
  orderby: Type.Optional(Type.String()),
}

export function page(p: Params, defaultSize = 20): Page {
  const n = Math.max(1, int(p, 'p', 1))
  let size = int(p, 'ps', defaultSize)
  if (size < 1) size = defaultSize
  size = Math.min(size, MAX_PAGE_SIZE)
  return { limit: size, offset: (n - 1) * size }
}

/** Sort keys the request may name, each mapped to the SQL expression it sorts by. */
export type SortColumns = Readonly<Record<string, string>>

const TERM = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*(asc|desc)?\s*$/i

/** An ORDER BY clause of allowed columns only; unknown or malformed terms are dropped. */
export function orderBy(p: Params, allowed: SortColumns, fallback: string): string {
  const terms: string[] = []
  const sort = text(p, 'sort').trim()
  if (sort && Object.hasOwn(allowed, sort)) {
    terms.push(`${allowed[sort]} ${int(p, 'sort_type', 1) === 0 ? 'ASC' : 'DESC'}`)
  }
  for (const part of text(p, 'orderby').split(',')) {
    const m = TERM.exec(part)
    if (m && Object.hasOwn(allowed, m[1])) terms.push(`${allowed[m[1]]} ${m[2]?.toLowerCase() === 'desc' ? 'DESC' : 'ASC'}`)
  }
  terms.push(fallback)
  return ' ORDER BY ' + terms.join(', ')
}

/** A LIKE pattern that matches `kw` literally anywhere (use with ESCAPE '\'). */
export function contains(kw: string): string {
  return '%' + kw.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

export interface ListQuery {
  /** SELECT … FROM … WHERE …, without ORDER BY or LIMIT, named parameters only (`@group`). */
  sql: string
  args: Args
  order: string
  page: Page
}

export function listRows<T = Record<string, unknown>>(db: Db, q: ListQuery): { data: T[]; count: number } {
  const { n } = prepared(db, `SELECT count(*) AS n FROM (${q.sql})`).get(q.args) as { n: number }
  const data = prepared(db, `${q.sql}${q.order} LIMIT @page_size OFFSET @page_skip`)
    .all({ ...q.args, page_size: q.page.limit, page_skip: q.page.offset }) as T[]
  return { data, count: n }
}

