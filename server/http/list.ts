// Paged, sorted lists. Sort keys come from the request (`orderby` "last_times asc,id desc",
// or `sort` with `sort_type` 1 descending / 0 ascending) but only ever pick columns from the
// handler's allow-list; search words travel as bound, named parameters.
import type { Db } from '../db/open'
import { prepared, type Args } from '../db/statements'
import { Type, type Static } from '@sinclair/typebox'
import { refuse } from './refusal'
import { SAFE_INT } from './fields'

export interface Page {
  limit: number
  offset: number
}

export const MAX_PAGE_SIZE = 1000
/** Beyond this page no list of a school has rows; the offset stays a safe whole number. */
export const MAX_PAGE = 1_000_000
/** The longest search word: longer ones match nothing a school keeps, and SQLite caps LIKE patterns. */
export const KEYWORD_LIMIT = 100

/** The paging and sort fields of every list action's schema; `page` and `orderBy` read them. */
export const LIST_FIELDS = {
  p: Type.Optional(Type.Integer({ minimum: SAFE_INT.minimum, maximum: MAX_PAGE, refusal: { maximum: '页码超出范围' } })),
  ps: Type.Optional(Type.Integer(SAFE_INT)),
  sort: Type.Optional(Type.String()),
  sort_type: Type.Optional(Type.Integer(SAFE_INT)),
  orderby: Type.Optional(Type.String()),
}

const LIST_OBJECT = Type.Object(LIST_FIELDS)
/** The list fields as an action's input holds them. */
export type ListInput = Static<typeof LIST_OBJECT>

export function page(input: Pick<ListInput, 'p' | 'ps'>, defaultSize = 20): Page {
  const n = Math.max(1, input.p ?? 1)
  let size = input.ps ?? defaultSize
  if (size < 1) size = defaultSize
  size = Math.min(size, MAX_PAGE_SIZE)
  return { limit: size, offset: (n - 1) * size }
}

/** Sort keys the request may name, each mapped to the SQL expression it sorts by. */
export type SortColumns = Readonly<Record<string, string>>

const TERM = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*(asc|desc)?\s*$/i

/** An ORDER BY clause of allowed columns only; unknown or malformed terms are dropped. */
export function orderBy(input: Omit<ListInput, 'p' | 'ps'>, allowed: SortColumns, fallback: string): string {
  const terms: string[] = []
  const sort = (input.sort ?? '').trim()
  if (sort && Object.hasOwn(allowed, sort)) {
    terms.push(`${allowed[sort]} ${(input.sort_type ?? 1) === 0 ? 'ASC' : 'DESC'}`)
  }
  for (const part of (input.orderby ?? '').split(',')) {
    const m = TERM.exec(part)
    if (m && Object.hasOwn(allowed, m[1])) terms.push(`${allowed[m[1]]} ${m[2]?.toLowerCase() === 'desc' ? 'DESC' : 'ASC'}`)
  }
  terms.push(fallback)
  return ' ORDER BY ' + terms.join(', ')
}

/** A LIKE pattern that matches `kw` literally anywhere (use with ESCAPE '\'). */
export function contains(kw: string): string {
  if (kw.length > KEYWORD_LIMIT) refuse(`搜索内容不能超过${KEYWORD_LIMIT}个字`)
  return '%' + kw.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

export interface ListQuery {
  /** SELECT … FROM … WHERE …, without ORDER BY or LIMIT, named parameters only (`@group`). */
  sql: string
  args: Args
  order: string
  page: Page
  /** SELECT count(*) … of the same rows, when it can be read without the joins the page's columns need. */
  count?: string
}

export function listRows<T = Record<string, unknown>>(db: Db, q: ListQuery): { data: T[]; count: number } {
  const n = prepared(db, q.count ?? `SELECT count(*) FROM (${q.sql})`).pluck().get(q.args) as number
  const data = prepared(db, `${q.sql}${q.order} LIMIT @page_size OFFSET @page_skip`)
    .all({ ...q.args, page_size: q.page.limit, page_skip: q.page.offset }) as T[]
  return { data, count: n }
}

