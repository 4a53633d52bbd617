// The aggregate engine: one row of the report table and a checked query give one reply. SQL
// groups the row's fact and sums its measures; sums of sums, rates, the order, the totals, the
// page and the names of what each row is about follow here, the same for every report.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { factArgs, factSql, filteredColumns, KEPT_TABLES, KEPT_WEIGHT, narrowingSql, narrows, suits, type KeptTable, type Narrowing } from './facts'
import type { ReportQuery } from './query'
import type { Page } from '../http/list'
import { slicesOf, type Slice, type Slicing } from './slices'
import { reportRow } from './table'
import { groupingOf, keptBy, measuresOf, orderOf, type Grouping, type Measure, type Pred, type ReportPart, type ReportRow, type Unit } from './row'

export type Figures = Record<string, number | string>

export interface ReportReply {
  data: unknown
  count?: number
}

/** The fact columns a grouping keys on. */
export const GROUP_KEYS: Readonly<Record<Grouping, readonly string[]>> = {
  day: ['day'], student: ['student'], course: ['course'], teacher: ['teacher'], session: ['occupy_id'],
  school: ['other_group', 'class_code'], schoolCourse: ['other_group', 'use_class_code', 'class_code'],
  schoolStudent: ['other_group', 'student', 'class_code'], none: [],
  membership: ['student', 'course', 'add_time'], item: ['item'], mark: ['mark'], days: ['days'],
}

/** The reply field of each key column. */
export const KEY_FIELDS: Readonly<Record<string, string>> = {
  day: 'date', student: 'user_name', course: 'class_code', teacher: 'teacher_code', occupy_id: 'occupy_id',
  other_group: 'use_group_id', class_code: 'class_code', use_class_code: 'use_class_code',
  add_time: 'add_time', item: 'charge_item_name', mark: 'mark', days: 'days',
}

/** Longer ranges list only the days that have figures. */
export const MAX_SERIES_DAYS = 366

const COLUMN = /^[a-z_][a-z0-9_]*$/
const LITERAL = /^[\w-]*$/

function literal(v: number | string): string {
  if (typeof v === 'number') return String(v)
  if (!LITERAL.test(v)) throw new Error(`report table literal ${v}`)
  return `'${v}'`
}

function column(name: string): string {
  if (!COLUMN.test(name)) throw new Error(`report table column ${name}`)
  return `f.${name}`
}

export function predSql(p: Pred | undefined): string {
  if (!p) return '1'
  const parts = Object.entries(p).map(([col, v]) => {
    const c = column(col)
    if (Array.isArray(v)) return `${c} IN (${v.map(literal).join(', ')})`
    if (typeof v === 'object') return `${c} <> ${literal((v as { not: number | string }).not)}`
    return `${c} = ${literal(v as number | string)}`
  })
  return parts.length ? parts.join(' AND ') : '1'
}

/**
 * A measure's SQL; over kept figures a count adds up the weights of their rows (the records each
 * stands for), and so does a distinct count of what the kept figures count each record once by.
 */
function measureSql(name: string, m: Measure, kept?: KeptTable): string | null {
  if (!COLUMN.test(name)) throw new Error(`report table measure ${name}`)
  if ('sum' in m) {
    const v = `CASE WHEN ${predSql(m.where)} THEN ${column(m.sum)} END`
    if (m.unit === 'money') return `coalesce(sum(round((${v}) * 100)), 0) / 100.0 AS ${name}`
    return m.unit === 'count' ? `coalesce(sum(${v}), 0) AS ${name}` : `round(coalesce(sum(${v}), 0), 2) AS ${name}`
  }
  if ('count' in m) return kept ? `coalesce(sum(CASE WHEN ${predSql(m.where)} THEN ${column(KEPT_WEIGHT)} END), 0) AS ${name}` : `count(CASE WHEN ${predSql(m.where)} THEN 1 END) AS ${name}`
  if ('distinct' in m && m.distinct === kept?.counts) return `coalesce(sum(CASE WHEN ${predSql(m.where)} THEN ${column(KEPT_WEIGHT)} END), 0) AS ${name}`
  if ('distinct' in m) return `count(DISTINCT CASE WHEN ${predSql(m.where)} THEN ${column(m.distinct)} END) AS ${name}`
  return null
}

export const round2 = (v: number) => Math.round(v * 100 + Number.EPSILON * 100) / 100
const round4 = (v: number) => Math.round(v * 10000) / 10000

/** Adds figures of one unit: money in cents, hours to two decimals. */
export function addUp(values: number[], unit: Unit): number {
  if (unit === 'money') return values.reduce((s, v) => s + Math.round(v * 100), 0) / 100
  const sum = values.reduce((s, v) => s + v, 0)
  return unit === 'hours' ? round2(sum) : sum
}

function unitOf(row: ReportRow, name: string): Unit {
  const m = measuresOf(row)[name]
  if ('unit' in m && m.unit) return m.unit
  return 'count'
}

/** Money goes out as text with two decimals ("3000.00"), as the screens show it; the other figures as numbers. */
export const moneyText = (v: unknown) => Number(v).toFixed(2)

/** The figures of a reply with its money measures as text. */
function priced(row: ReportRow, f: Figures): Figures {
  const out = { ...f }
  for (const name of Object.keys(measuresOf(row))) if (name in out && unitOf(row, name) === 'money') out[name] = moneyText(out[name])
  return out
}

/** Each row's measures that SQL cannot give, in their order, found once: a list derives them for each of thousands of groups. */
const DERIVED = new WeakMap<ReportRow, [string, Measure][]>()

function derivedMeasures(row: ReportRow): [string, Measure][] {
  let found = DERIVED.get(row)
  if (!found) DERIVED.set(row, found = Object.entries(measuresOf(row)).filter(([, m]) => 'add' in m || 'rate' in m || 'times' in m))
  return found
}

/** The measures that SQL cannot give per group: sums of measures and rates. */
function derive(row: ReportRow, figures: Figures): void {
  for (const [name, m] of derivedMeasures(row)) {
    if ('add' in m) figures[name] = addUp(m.add.map((k) => Number(figures[k])), m.unit)
    if ('rate' in m) {
      const d = Number(figures[m.rate[1]])
      const r = d ? Number(figures[m.rate[0]]) / d : 0
      figures[name] = m.unit === 'money' ? round2(r) : round4(r)
    }
    if ('times' in m) figures[name] = round2(Number(figures[m.times[0]]) * Number(figures[m.times[1]]))
  }
}

function derived(row: ReportRow, f: Figures): Figures {
  derive(row, f)
  return f
}

function compareKeys(a: Figures, b: Figures, keys: readonly string[]): number {
  for (const k of keys) {
    const x = a[k]
    const y = b[k]
    if (x === y) continue
    return typeof x === 'number' && typeof y === 'number' ? x - y : String(x) < String(y) ? -1 : 1
  }
  return 0
}

/** The days from `from` to `to`, both "YYYY-MM-DD", both included. */
export function daysOf(from: string, to: string): string[] {
  const out: string[] = []
  const d = new Date(`${from}T00:00:00Z`)
  const end = new Date(`${to}T00:00:00Z`)
  while (d <= end && out.length <= MAX_SERIES_DAYS) {
    out.push(d.toISOString().slice(0, 10))
    d.setUTCDate(d.getUTCDate() + 1)
  }
  return out
}

function zeros(row: ReportRow): Figures {
  const z: Figures = {}
  for (const name of Object.keys(measuresOf(row))) z[name] = 0
  return z
}

/** The fact columns a part reads: as they are (its keys, its conditions), summed (its sums) and counted distinct. */
function columnsRead(part: ReportPart, keys: string[]): { keyed: Set<string>; summed: Set<string>; distinct: Set<string> } {
  const keyed = new Set([...keys.map((k) => k.slice(2)), ...Object.keys(part.where ?? {})])
  const summed = new Set<string>()
  const distinct = new Set<string>()
  for (const m of Object.values(part.measures)) {
    if ('sum' in m) summed.add(m.sum)
    if ('distinct' in m) distinct.add(m.distinct)
    if ('where' in m) for (const c of Object.keys(m.where ?? {})) keyed.add(c)
  }
  return { keyed, summed, distinct }
}

/**
 * The smallest kept figures that can stand for a part's fact: they keep every column the part and
 * the query's filters read as it is, those it sums summed and those it counts distinct (or count
 * each record once where it counts the records), and suit the query.
 */
function keptSource(part: ReportPart, q: ReportQuery, keyed: Set<string>, summed: Set<string>, distinct: Set<string>): KeptTable | undefined {
  const needs = [...keyed, ...filteredColumns(q)]
  return KEPT_TABLES[part.source]?.find((t) => needs.every((c) => t.keys.has(c)) && [...summed].every((c) => t.sums.has(c))
    && [...distinct].every((c) => t.keys.has(c) || c === t.counts) && suits(t, q))
}

/**
 * The SQL text of one fact grouped by `keys` with its SQL measures, over kept figures where they can
 * stand for it; narrowed, only the groups listed or in the range (of the first key), where a fact that
 * does not narrow itself gives them all and the range is taken of its rows.
 */
function factText(part: ReportPart, keys: string[], q: ReportQuery, narrowed?: Narrowing): string {
  const { keyed, summed, distinct: counted } = columnsRead(part, keys)
  const kept = keptSource(part, q, keyed, summed, counted)
  const measures = Object.entries(part.measures).map(([n, m]) => measureSql(n, m, kept)).filter((s): s is string => s !== null)
  const select = [...keys.map((k) => `${k} AS ${k.slice(2)}`), ...measures].join(', ') || '1 AS one'
  // a lone distinct count groups by its column as a key would
  const distinct = Object.values(part.measures).flatMap((m) => ('distinct' in m ? [m.distinct] : []))
  const by = keys.length === 1 ? keys[0].slice(2) : !keys.length && distinct.length === 1 ? distinct[0] : undefined
  const itself = narrowed && by !== undefined && narrows(part.source, by)
  const text = factSql(part.source, q, by, new Set([...keyed, ...summed, ...counted]), kept, itself ? narrowed : undefined)
  const range = narrowed && !itself ? ` AND ${narrowingSql(keys[0], narrowed)}` : ''
  return `SELECT ${select} FROM (${text}) f WHERE ${predSql(part.where)}${range}${keys.length ? ` GROUP BY ${keys.join(', ')}` : ''}`
}

const overOf = (part: ReportPart, q: ReportQuery): ReportQuery => ({ ...q, ...('over' in part ? part.over : {}) })

/**
 * The parts of a row with those that read one fact alike made one: a part whose fact, with the
 * measures of both, is the same text with the same values as an earlier part's (a course's two
 * sides where no course is named) is read in the earlier one's statement, where SQL counts a
 * measure that both give once.
 */
export function sharedReads(parts: readonly ReportPart[], keys: string[], q: ReportQuery): ReportPart[] {
  const read = (p: ReportPart, measures: ReportPart['measures']) => {
    const pq = overOf(p, q)
    return factText({ ...p, measures }, keys, pq) + JSON.stringify(factArgs(pq, 0))
  }
  const out: ReportPart[] = []
  for (const part of parts) {
    const alike = out.findIndex((o) => o.source === part.source && predSql(o.where) === predSql(part.where)
      && !Object.keys(part.measures).some((m) => m in o.measures)
      && read(o, { ...o.measures, ...part.measures }) === read(part, { ...o.measures, ...part.measures }))
    if (alike < 0) out.push(part)
    else out[alike] = { ...out[alike], measures: { ...out[alike].measures, ...part.measures } }
  }
  return out
}

/**
 * One read of a reply's part: a statement's text and the values bound to it; or one range of a row's
 * groups, read, sorted and cut to the page's reach on the thread that takes it (see `pagedInRanges`).
 */
export type PartRead = { readonly sql: string; readonly args: Record<string, string | number> } | { readonly range: RangeRead }

export interface RangeRead {
  readonly action: string
  readonly group: number
  readonly q: ReportQuery
  readonly slice: Slice
  /** How many of its first groups a range gives: as many as the page reaches. */
  readonly reach: number
}

/** Reads the independent parts of one reply, each one's rows in the order asked. */
export type PartReader = (db: Db, reads: readonly PartRead[]) => Figures[][]

/** The parts read one after another on this thread's own connection. */
export const readInTurn: PartReader = (db, reads) => reads.map((r) => ('range' in r ? rangeFigures(db, r.range) : prepared(db, r.sql).all(r.args) as Figures[]))
let reader: PartReader = readInTurn
/** In turn, a read is never dealt out. */
const AT_ONCE: Slicing = { ranges: 1, from: Infinity }
let slicing = AT_ONCE

/**
 * A school of this many members or more has its reads of every student or course dealt out in ranges
 * where the threads are free: below it, the ranges would cost more to read than they save.
 */
const SLICE_FROM = 2000

/** The most ranges a read is dealt out in: more share less of the read for the more statements they cost. */
const MOST_RANGES = 6

/**
 * Where the parts are read: the read threads lend a reader that reads them side by side, `readers`
 * of them, and then deal a large school's reads out in ranges (from a school of `sliceFrom` members);
 * null reads them in turn, each read at once.
 */
export function usePartReader(r: PartReader | null, readers = 1, sliceFrom = SLICE_FROM): void {
  reader = r ?? readInTurn
  slicing = r ? { ranges: Math.min(MOST_RANGES, readers), from: sliceFrom } : AT_ONCE
}

/** The rows of each of one reply's independent parts, by the reader in use. */
export const readParts = (db: Db, reads: readonly PartRead[]): Figures[][] => reader(db, reads)

/** The most groups one narrowed read lists: more are dealt out in as many reads, which free read threads read side by side. */
const AMONG_CHUNK = 1500

/** `xs` in lists of `size`; none is still one empty list, read as any other, so that warming prepares its statement. */
const chunksOf = <T>(xs: T[], size: number): T[][] => Array.from({ length: Math.max(1, Math.ceil(xs.length / size)) }, (_, i) => xs.slice(i * size, (i + 1) * size))

/** The ranges a row's read of the whole school is dealt out in, by its grouping's first key; none to read it at once. */
const slicesFor = (db: Db, group: number, row: ReportRow, q: ReportQuery) => slicesOf(db, group, GROUP_KEYS[groupingOf(row, q.kind)][0], q, slicing)

/** The reads of one part's groups: the whole at once, or one read per range. */
function groupReads(part: ReportPart, keys: string[], q: ReportQuery, group: number, slices: readonly Slice[]): PartRead[] {
  if (!slices.length) return [{ sql: factText(part, keys, q), args: factArgs(q, group) }]
  return slices.map((s) => ({ sql: factText(part, keys, q, s.narrowed), args: { ...factArgs(q, group), ...s.bounds } }))
}

/** How a row's groups are read: in the ranges given (none, at once), by the reader given. */
interface Reading {
  readonly slices: readonly Slice[]
  readonly read: PartReader
}

/** The figures of a joined row's parts, one row per key that any part has, zeros where a part has none. */
function joinedFigures(db: Db, group: number, row: ReportRow, keys: string[], q: ReportQuery, { slices, read: readBy }: Reading): Figures[] {
  const by = new Map<unknown, Figures>()
  const names = GROUP_KEYS[groupingOf(row, q.kind)]
  // one key column (a student, a course, a day) is the map's key itself: no text per row
  const keyOf = names.length === 1 ? (r: Figures) => r[names[0]] : (r: Figures) => JSON.stringify(names.map((n) => r[n]))
  const zero = zeros(row)
  const unset = Object.keys(zero)
  // an object replies its figures in the order of its measures; a list's groups, thousands of them,
  // are the rows first read of them with the zeros added, not copies
  const listed = row.reply === 'object' ? (r: Figures) => Object.assign({ ...zero }, r) : (r: Figures) => {
    for (const name of unset) if (!(name in r)) r[name] = 0
    return r
  }
  const own = Object.values(row.measures).some((m) => measureSql('m', m) !== null) ? [row] : []
  const kept = keptBy(row, q)
  const unread = new Set(kept)
  const plan = sharedReads([...(row.parts ?? []), ...own], keys, q).map((part) => {
    // once every kept measure is read, a key new to a part without one is 0 in all of them: not listed
    const adds = !kept.length || unread.size > 0 || kept.some((m) => m in part.measures)
    for (const m of Object.keys(part.measures)) unread.delete(m)
    // such a part need read only the keys listed before it, where its fact can be narrowed to them;
    // a read dealt out in ranges reads it in its ranges beside the others instead, not after them
    const narrowed = !slices.length && !adds && names.length === 1 && narrows(part.source, names[0])
    return { part, adds, narrowed, q: overOf(part, q) }
  })
  const free = plan.filter((p) => !p.narrowed)
  const reads = free.map((p) => groupReads(p.part, keys, p.q, group, slices))
  const read = readBy(db, reads.flat())
  const figures = new Map(free.map((p, i) => [p, read.splice(0, reads[i].length).flat()]))
  for (const p of plan) {
    const rows = figures.get(p) ?? readBy(db, chunksOf([...by.keys()], AMONG_CHUNK)
      .map((among) => ({ sql: factText(p.part, keys, p.q, 'among'), args: { ...factArgs(p.q, group), among: JSON.stringify(among) } }))).flat()
    for (const r of rows) {
      const k = keyOf(r)
      const had = by.get(k)
      if (had) Object.assign(had, r)
      else if (p.adds) by.set(k, listed(r))
    }
  }
  return [...by.values()]
}

/** The grouped figures of a row, unsorted: SQL over the fact, then the derived measures. */
export function groupedFigures(db: Db, group: number, row: ReportRow, q: ReportQuery,
  reading: Reading = { slices: slicesFor(db, group, row, q), read: readParts }): Figures[] {
  const keys = GROUP_KEYS[groupingOf(row, q.kind)].map(column)
  const rows = row.parts ? joinedFigures(db, group, row, keys, q, reading) : reading.read(db, groupReads(row, keys, q, group, reading.slices)).flat()
  for (const r of rows) derive(row, r)
  return rows
}

const label = {
  person: 'SELECT u.real_name, u.photo, coalesce(m.remark_name, \'\') AS remark_name FROM users u LEFT JOIN school_members m ON m.group_id = @group AND m.user_name = u.user_name WHERE u.user_name = @key',
  className: 'SELECT class_name FROM classes WHERE class_code = @key',
  school: 'SELECT name FROM schools WHERE id = @key',
  session: 'SELECT class_code, class_name, sdate, stime, etime FROM occupies WHERE id = @key AND group_id = @group',
}

type Lookup = (sql: keyof typeof label, key: unknown) => Record<string, unknown> | undefined

const slashes = (day: unknown) => String(day ?? '').replace(/-/g, '/')

/** The reply fields of one grouped row: its keys under their reply names, and what they name. */
function describe(grouping: Grouping, r: Figures, find: Lookup): Figures {
  const out: Figures = {}
  for (const k of GROUP_KEYS[grouping]) out[KEY_FIELDS[k]] = k === 'day' ? slashes(r.day) : r[k]
  const person = (key: unknown) => find('person', key) as { real_name: string; photo: string; remark_name: string } | undefined
  const className = (key: unknown) => key ? String(find('className', key)?.class_name ?? '') : ''
  switch (grouping) {
    case 'membership':
    case 'student':
    case 'schoolStudent': {
      const p = person(r.student)
      Object.assign(out, { real_name: p?.real_name ?? '', remark_name: p?.remark_name ?? '', photo: p?.photo ?? '' })
      if (grouping === 'membership') out.class_name = className(r.course)
      break
    }
    case 'teacher': {
      const p = r.teacher ? person(r.teacher) : undefined
      Object.assign(out, { teacher_name: p?.real_name ?? '', photo: p?.photo ?? '' })
      break
    }
    case 'course':
      out.class_name = className(r.course)
      break
    case 'session': {
      const s = find('session', r.occupy_id) as { class_code: string; class_name: string; sdate: string; stime: string; etime: string } | undefined
      Object.assign(out, { class_code: s?.class_code ?? '', class_name: s?.class_name ?? '', start_date: slashes(s?.sdate), start_time: s?.stime ?? '', end_time: s?.etime ?? '' })
      break
    }
    default:
  }
  if (grouping === 'school' || grouping === 'schoolCourse' || grouping === 'schoolStudent') {
    out.use_group_name = String(find('school', r.other_group)?.name ?? '')
    out.class_name = className(r.class_code)
    if (grouping === 'schoolCourse') out.use_class_name = className(r.use_class_code)
  }
  return out
}

/** A measure that SQL gives per group. */
const inSql = (m: Measure | undefined) => m !== undefined && ('sum' in m || 'count' in m || 'distinct' in m)

/** The unit SQL adds a measure up in for a total, the same sum as addUp's; null where only addUp gives it. */
function sumUnit(row: ReportRow, name: string): Unit | null {
  const m = row.measures[name]
  if (m && ('count' in m || 'distinct' in m)) return 'count'
  // whole counts add up alike in any order; other counts, like the rates' floats, only in addUp's
  return m && 'sum' in m && m.unit !== 'count' ? m.unit : null
}

/** How SQL reads a reply's page: the measure it sorts by and the measures its totals add up. */
export interface SqlPaging {
  by: string | null
  sums: Record<string, Unit>
}

/**
 * Groupings always sorted here: a series gets its empty days here, and tags and charge items are
 * named by what people typed, whose ties JS orders by UTF-16 units and SQL by UTF-8 bytes, which
 * differ for full-width signs against emoji.
 */
const SORTED_HERE: ReadonlySet<Grouping> = new Set(['day', 'mark', 'item'])

/**
 * The paging of a list whose order, kept groups and totals SQL gives as the engine would: then
 * only the page's rows are read, with the count and the sums over every group beside them.
 * Null for the groupings sorted here, a joined row, or an order or total over a derived measure.
 */
export function sqlPaging(row: ReportRow, q: ReportQuery): SqlPaging | null {
  if (!q.page || row.parts || row.reply === 'object' || SORTED_HERE.has(groupingOf(row, q.kind))) return null
  const by = orderOf(row, q.orderby, q.kind)
  if (by !== null && !inSql(row.measures[by])) return null
  if (!keptBy(row, q).every((m) => inSql(row.measures[m]))) return null
  const sums: Record<string, Unit> = {}
  for (const t of Object.values(row.totals ?? {})) {
    for (const name of 'sum' in t ? [t.sum] : t.rate) {
      const unit = sumUnit(row, name)
      if (!unit || ('rate' in t && unit !== 'count')) return null
      sums[name] = unit
    }
  }
  return { by, sums }
}

/** A measure's sum over the groups, in the unit its total is given in. */
type SumOf = (name: string, unit: Unit) => number

function totalsOf(row: ReportRow, sumOf: SumOf): Figures {
  const totals: Figures = {}
  for (const [name, t] of Object.entries(row.totals ?? {})) {
    if ('sum' in t) totals[name] = sumOf(t.sum, unitOf(row, t.sum))
    else {
      const d = sumOf(t.rate[1], 'count')
      const r = d ? sumOf(t.rate[0], 'count') / d : 0
      totals[name] = t.unit === 'money' ? round2(r) : round4(r)
    }
    if (('sum' in t ? unitOf(row, t.sum) : t.unit) === 'money') totals[name] = moneyText(totals[name])
  }
  return totals
}

interface Paged {
  shown: Figures[]
  count: number
  sumOf: SumOf
}

/** The fields beside a page's figures: the count and the sums of every group, which no measure's name can be, and a row's mark. */
const COUNT = '#count'
const ROW = '#row'
const sumField = (name: string) => `#${name}`

/**
 * One page of a row's groups sorted in SQL, with the count and the sums of every group that is kept:
 * the groups are made once and read twice, for the page (sorted only as far as it reaches) and for
 * the one row of totals it is joined to, which an empty page leaves alone.
 */
function pagedInSql(db: Db, group: number, row: ReportRow, q: ReportQuery, paging: SqlPaging, page: Page): Paged {
  const keys = GROUP_KEYS[groupingOf(row, q.kind)]
  const kept = keptBy(row, q)
  const listed = `grouped${kept.length ? ` WHERE ${kept.map((m) => `${m} <> 0`).join(' OR ')}` : ''}`
  // money in cents, as addUp adds it
  const sums = Object.entries(paging.sums).map(([n, unit]) => [unit === 'money' ? `sum(round(${n} * 100))` : `sum(${n})`, sumField(n)])
  const fields = [ROW, COUNT, ...sums.map(([, f]) => f)]
  const totals = [['count(*)', COUNT], ...sums].map(([e, f]) => `${e} AS "${f}"`).join(', ')
  const order = (at: string) => [...(paging.by ? [`${at}${paging.by} DESC`] : []), ...keys.map((k) => `${at}${k}`)].join(', ')
  const sql = (narrowed?: Narrowing) => `WITH grouped AS MATERIALIZED (${factText(row, keys.map(column), q, narrowed)})
    SELECT p.*, t.* FROM (SELECT ${totals} FROM ${listed}) t
    LEFT JOIN (SELECT 1 AS "${ROW}", * FROM ${listed} ORDER BY ${order('')} LIMIT @limit OFFSET @offset) p ORDER BY ${order('p.')}`
  const slices = slicesFor(db, group, row, q)
  // a range's page reaches as far as the whole page: the page is the ranges' pages merged
  const read = readParts(db, slices.length
    ? slices.map((s) => ({ sql: sql(s.narrowed), args: { ...factArgs(q, group), ...s.bounds, limit: page.offset + page.limit, offset: 0 } }))
    : [{ sql: sql(), args: { ...factArgs(q, group), ...page } }])
  // each range's count and sums stand on its first row, whose fields the page's rows then lose
  const firsts = read.map((r) => ({ ...r[0] }))
  const sum = (field: string) => firsts.reduce((s, f) => s + Number(f[field] ?? 0), 0)
  const sumOf: SumOf = (name, unit) => {
    const raw = sum(sumField(name))
    return unit === 'money' ? raw / 100 : unit === 'hours' ? round2(raw) : raw
  }
  let shown = read.flatMap((r) => r.filter((f) => f[ROW] === 1))
  if (slices.length) {
    // the ranges come in the order of their keys, each sorted: sorted by the measure alone (a stable
    // sort), their rows are in the order one read gives
    const by = paging.by
    if (by) shown.sort((a, b) => Number(b[by]) - Number(a[by]))
    shown = shown.slice(page.offset, page.offset + page.limit)
  }
  for (const r of shown) {
    for (const f of fields) delete r[f]
    derive(row, r)
  }
  return { shown, count: sum(COUNT), sumOf }
}

/** A row's groups that are listed: those with a kept measure other than 0, where it keeps any. */
function listedGroups(db: Db, group: number, row: ReportRow, q: ReportQuery, reading?: Reading): Figures[] {
  const kept = keptBy(row, q)
  return groupedFigures(db, group, row, q, reading).filter((r) => !kept.length || kept.some((m) => Number(r[m]) !== 0))
}

/** The order of a reply's groups: by its measure, largest first, then by their keys. */
function replyOrder(row: ReportRow, q: ReportQuery): (a: Figures, b: Figures) => number {
  const keys = GROUP_KEYS[groupingOf(row, q.kind)]
  const by = orderOf(row, q.orderby, q.kind)
  return (a, b) => (by ? Number(b[by]) - Number(a[by]) : 0) || compareKeys(a, b, keys)
}

/** A row's listed groups in the order of the reply. */
const sortedGroups = (db: Db, group: number, row: ReportRow, q: ReportQuery, reading?: Reading) => listedGroups(db, group, row, q, reading).sort(replyOrder(row, q))

/** The sums of the groups' measures, added as addUp adds them. */
const addedUp = (rows: Figures[]): SumOf => (name, unit) => addUp(rows.map((r) => Number(r[name])), unit)

/** The measures a row's totals add up. */
const totalled = (row: ReportRow) => Object.values(row.totals ?? {}).flatMap((t) => ('sum' in t ? [t.sum] : t.rate))
const cents = (name: string) => `#cents:${name}`
const summed = (name: string) => `#sum:${name}`

/**
 * One range of a row's groups, read in turn on this thread and sorted: first its count and the
 * sums of its measures that the totals add up (money in cents, as addUp adds it), then as many of
 * its groups as the page reaches.
 */
function rangeFigures(db: Db, r: RangeRead): Figures[] {
  const row = reportRow(r.action)
  if (!row) throw new Error(`no report row ${r.action}`)
  const rows = sortedGroups(db, r.group, row, r.q, { slices: [r.slice], read: readInTurn })
  const summary: Figures = { [COUNT]: rows.length }
  for (const name of totalled(row)) {
    summary[cents(name)] = rows.reduce((s, f) => s + Math.round(Number(f[name]) * 100), 0)
    summary[summed(name)] = rows.reduce((s, f) => s + Number(f[name]), 0)
  }
  return [summary, ...rows.slice(0, r.reach)]
}

/**
 * A page of a large school's groups sorted here: each range is read, sorted and cut to the page's
 * reach on a thread of its own, so that no thread sorts (or is sent) every group; the page is the
 * ranges' first groups sorted again, its count and totals the ranges' added up.
 */
function pagedInRanges(db: Db, group: number, row: ReportRow, q: ReportQuery, slices: readonly Slice[], page: Page): Paged {
  const ranges = readParts(db, slices.map((slice) => ({ range: { action: row.action, group, q, slice, reach: page.offset + page.limit } })))
  const rows = ranges.flatMap((r) => r.slice(1)).sort(replyOrder(row, q))
  const total = (field: string) => ranges.reduce((s, r) => s + Number(r[0][field]), 0)
  const sumOf: SumOf = (name, unit) => (unit === 'money' ? total(cents(name)) / 100 : unit === 'hours' ? round2(total(summed(name))) : total(summed(name)))
  return { shown: rows.slice(page.offset, page.offset + page.limit), count: total(COUNT), sumOf }
}

/** Every group of a row read and sorted here: a series with its empty days, or groups by their order. */
function pagedInJs(db: Db, group: number, row: ReportRow, q: ReportQuery): Paged {
  const grouping = groupingOf(row, q.kind)
  if (grouping !== 'day') {
    // a page of a row the threads know by its action is read in ranges by them
    const slices = q.page && reportRow(row.action) === row ? slicesFor(db, group, row, q) : []
    if (q.page && slices.length) return pagedInRanges(db, group, row, q, slices, q.page)
    const rows = sortedGroups(db, group, row, q)
    const shown = q.page ? rows.slice(q.page.offset, q.page.offset + q.page.limit) : rows
    return { shown, count: rows.length, sumOf: addedUp(rows) }
  }
  let rows = listedGroups(db, group, row, q)
  const days = q.from ? daysOf(q.from, q.to) : []
  if (days.length && days.length <= MAX_SERIES_DAYS) {
    const byDay = new Map(rows.map((r) => [r.day, r]))
    rows = days.map((day) => byDay.get(day) ?? { day, ...zeros(row) })
  }
  rows.sort((a, b) => compareKeys(a, b, GROUP_KEYS[grouping]))
  return { shown: rows, count: rows.length, sumOf: addedUp(rows) }
}

/** A row's reply to a checked query, its figures counted from the records now. */
export function runReport(db: Db, group: number, row: ReportRow, q: ReportQuery): ReportReply {
  const grouping = groupingOf(row, q.kind)
  if (row.reply === 'object') {
    const rows = listedGroups(db, group, row, q)
    return { data: priced(row, rows[0] ?? derived(row, zeros(row))) }
  }
  const paging = sqlPaging(row, q)
  const { shown, count, sumOf } = paging && q.page ? pagedInSql(db, group, row, q, paging, q.page) : pagedInJs(db, group, row, q)
  const totals = totalsOf(row, sumOf)
  const find: Lookup = (sql, key) => prepared(db, label[sql]).get({ group, key }) as Record<string, unknown> | undefined
  const list = shown.map((r) => {
    const figures: Figures = { ...describe(grouping, r, find) }
    for (const name of Object.keys(measuresOf(row))) figures[name] = r[name]
    return priced(row, figures)
  })
  return { data: row.reply === 'listTotals' ? { list, ...totals } : list, count }
}
