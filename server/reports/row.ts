// The shape of one row of the report table: the action it answers, the fact it counts, its
// grouping, its measures under the reply's field names, its totals, order and reply shape.
import type { FactName } from './facts'
import type { Honour, ReportQuery, Subject } from './query'

/** A fixed condition on a fact's columns: a value, or a list of values any of which matches. */
export type Pred = Readonly<Record<string, number | string | readonly (number | string)[] | { readonly not: number | string }>>

export type Unit = 'hours' | 'money' | 'count'

/** Hours round to two decimals; money is summed in cents, so a total equals its rows to the cent. */
export type Measure =
  | { readonly sum: string; readonly unit: Unit; readonly where?: Pred }
  | { readonly count: true; readonly where?: Pred }
  | { readonly distinct: string; readonly where?: Pred }
  | { readonly add: readonly string[]; readonly unit: Unit }
  | { readonly rate: readonly [numerator: string, denominator: string]; readonly unit?: 'money' }
  | { readonly times: readonly [string, string]; readonly unit: 'money' }

export type Grouping = 'day' | 'student' | 'course' | 'teacher' | 'session' | 'school' | 'schoolCourse' | 'schoolStudent' | 'none'
  | 'membership' | 'item' | 'mark' | 'days'

/** A total over all rows of the reply: the sum of a measure, or the rate of two measures' sums. */
export type Total<M extends string> = { readonly sum: M } | { readonly rate: readonly [M, M]; readonly unit?: 'money' }

export interface ReportRow<M extends string = string> {
  readonly action: string
  /** What the figures mean where the screens leave it to the server, in one line. */
  readonly meaning: string
  readonly source: FactName
  /** The grouping, or one chosen by the request's `type`. */
  readonly group: Grouping | { readonly byKind: Readonly<Record<number, Grouping>>; readonly otherwise: Grouping }
  /** Fact rows that the row counts at all. */
  readonly where?: Pred
  readonly measures: Readonly<Record<M, Measure>>
  readonly totals?: Readonly<Record<string, Total<M>>>
  readonly honours: readonly Honour[]
  /** What `user_name` names; in the teacher family, the teacher. */
  readonly userName: Subject
  /** `orderby` values the row takes, each to the measure it sorts by, largest first. */
  readonly orders: Readonly<Record<string, M>>
  /** The default order: the shown measure, largest first (by the request's `type` where tabs share the row); null by key. */
  readonly order: M | null | { readonly byKind: Readonly<Record<number, M>>; readonly otherwise: M }
  readonly reply: 'list' | 'listTotals' | 'object'
  /** Rows over other facts whose figures join this row's by its grouping's keys; theirs come first. */
  readonly parts?: readonly ReportPart[]
  /** The handler path when it is not the report handler's. */
  readonly path?: string
  /** Only groups with one of these measures other than 0 are listed (with `has_last_times` 1, those of `lastTimes`). */
  readonly keep?: { readonly any: readonly M[]; readonly lastTimes?: readonly M[] }
}

export const REPORT_PATH = '/tools/zlv_report.ashx'

/** The measures a group must not have all 0 to be listed, under this query. */
export function keptBy(row: ReportRow, q: ReportQuery): readonly string[] {
  if (!row.keep) return []
  return q.hasLastTimes && row.keep.lastTimes ? row.keep.lastTimes : row.keep.any
}

/** A part of a joined row: its fact and measures, and choices of the query laid over the asked one. */
export interface ReportPart {
  readonly source: FactName
  readonly where?: Pred
  readonly measures: Readonly<Record<string, Measure>>
  readonly over?: Partial<ReportQuery>
}

/** Every measure a row answers: its parts' first, then its own. */
export function measuresOf(row: ReportRow): Record<string, Measure> {
  return Object.assign({}, ...(row.parts ?? []).map((p) => p.measures), row.measures)
}

/** A row that replies one object of figures, typed by the record its tab reads. */
export function figureRow<T>(row: Omit<ReportRow<Extract<keyof T, string>>, 'reply' | 'orders' | 'order' | 'group' | 'totals'>
  & { measures: { readonly [K in Extract<keyof T, string>]-?: Measure } }): ReportRow {
  return { ...row, group: 'none', reply: 'object', orders: {}, order: null }
}

/** The teacher subject of a row: the fields that name its teacher, none outside the teacher family. */
export function teacherKeys(row: ReportRow): ('teacher_code' | 'user_name')[] {
  if (!row.honours.includes('teacher')) return []
  return row.userName === 'teacher' ? ['teacher_code', 'user_name'] : ['teacher_code']
}

export function groupingOf(row: ReportRow, kind: number | null): Grouping {
  if (typeof row.group === 'string') return row.group
  return (kind !== null && row.group.byKind[kind]) || row.group.otherwise
}

/** The measure a reply is sorted by: the asked `orderby` when the row lists it, else its default. */
export function orderOf(row: ReportRow, orderby: string, kind: number | null): string | null {
  if (Object.hasOwn(row.orders, orderby)) return row.orders[orderby]
  const o = row.order
  if (o === null || typeof o === 'string') return o
  return (kind !== null && o.byKind[kind]) || o.otherwise
}
