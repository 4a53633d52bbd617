// The aggregate engine: one row of the report table and a checked query give one reply. SQL
// groups the row's fact and sums its measures; sums of sums, rates, the order, the totals, the
// page and the names of what each row is about follow here, the same for every report.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { factArgs, factSql, filteredColumns, KEPT_TABLES, KEPT_WEIGHT, narrows, suits, type KeptTable } from './facts'
import type { ReportQuery } from './query'
import type { Page } from '../http/list'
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

/** The SQL text of one fact grouped by `keys` with its SQL measures, over kept figures where they can stand for it. */
function factText(part: ReportPart, keys: string[], q: ReportQuery, among = false): string {
  const { keyed, summed, distinct: counted } = columnsRead(part, keys)
  const kept = keptSource(part, q, keyed, summed, counted)
  const measures = Object.entries(part.measures).map(([n, m]) => measureSql(n, m, kept)).filter((s): s is string => s !== null)
  const select = [...keys.map((k) => `${k} AS ${k.slice(2)}`), ...measures].join(', ') || '1 AS one'
  // a lone distinct count groups by its column as a key would
  const distinct = Object.values(part.measures).flatMap((m) => ('distinct' in m ? [m.distinct] : []))
  const by = keys.length === 1 ? keys[0].slice(2) : !keys.length && distinct.length === 1 ? distinct[0] : undefined
  const text = factSql(part.source, q, by, new Set([...keyed, ...summed, ...counted]), kept, among)
  return `SELECT ${select} FROM (${text}) f WHERE ${predSql(part.where)}${keys.length ? ` GROUP BY ${keys.join(', ')}` : ''}`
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

function factFigures(db: Db, group: number, part: ReportPart, keys: string[], q: ReportQuery): Figures[] {
  return prepared(db, factText(part, keys, q)).all(factArgs(q, group)) as Figures[]
}

/** One read of a reply's part: the statement's text and the values bound to it. */
export interface PartRead {
  readonly sql: string
  readonly args: Record<string, string | number>
}

/** Reads the independent parts of one reply, each one's rows in the order asked. */
export type PartReader = (db: Db, reads: readonly PartRead[]) => Figures[][]

/** The parts read one after another on this thread's own connection. */
export const readInTurn: PartReader = (db, reads) => reads.map((r) => prepared(db, r.sql).all(r.args) as Figures[])
let reader: PartReader = readInTurn

/** Where the parts are read: the read threads lend a reader that reads them side by side; null reads them in turn. */
export function usePartReader(r: PartReader | null): void {
  reader = r ?? readInTurn
}

/** The rows of each of one reply's independent parts, by the reader in use. */
export const readParts = (db: Db, reads: readonly PartRead[]): Figures[][] => reader(db, reads)

/** The most groups one narrowed read lists: more are dealt out in as many reads, which free read threads read side by side. */
const AMONG_CHUNK = 1500

/** `xs` in lists of `size`; none is still one empty list, read as any other, so that warming prepares its statement. */
const chunksOf = <T>(xs: T[], size: number): T[][] => Array.from({ length: Math.max(1, Math.ceil(xs.length / size)) }, (_, i) => xs.slice(i * size, (i + 1) * size))

/** The figures of a joined row's parts, one row per key that any part has, zeros where a part has none. */
function joinedFigures(db: Db, group: number, row: ReportRow, keys: string[], q: ReportQuery): Figures[] {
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
    // such a part need read only the keys listed before it, where its fact can be narrowed to them
    const narrowed = !adds && names.length === 1 && narrows(part.source, names[0])
    return { part, adds, narrowed, q: overOf(part, q) }
  })
  const free = plan.filter((p) => !p.narrowed)
  const read = readParts(db, free.map((p) => ({ sql: factText(p.part, keys, p.q), args: factArgs(p.q, group) })))
  const figures = new Map(free.map((p, i) => [p, read[i]]))
  for (const p of plan) {
    const rows = figures.get(p) ?? readParts(db, chunksOf([...by.keys()], AMONG_CHUNK)
      .map((among) => ({ sql: factText(p.part, keys, p.q, true), args: { ...factArgs(p.q, group), among: JSON.stringify(among) } }))).flat()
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
export function groupedFigures(db: Db, group: number, row: ReportRow, q: ReportQuery): Figures[] {
  const keys = GROUP_KEYS[groupingOf(row, q.kind)].map(column)
  const rows = row.parts ? joinedFigures(db, group, row, keys, q) : factFigures(db, group, row, keys, q)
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
  const sql = `WITH grouped AS MATERIALIZED (${factText(row, keys.map(column), q)})
    SELECT p.*, t.* FROM (SELECT ${totals} FROM ${listed}) t
    LEFT JOIN (SELECT 1 AS "${ROW}", * FROM ${listed} ORDER BY ${order('')} LIMIT @limit OFFSET @offset) p ORDER BY ${order('p.')}`
  const read = prepared(db, sql).all({ ...factArgs(q, group), ...page }) as Figures[]
  const figures = { ...read[0] }
  const sumOf: SumOf = (name, unit) => {
    const raw = Number(figures[sumField(name)] ?? 0)
    return unit === 'money' ? raw / 100 : unit === 'hours' ? round2(raw) : raw
  }
  const count = Number(figures[COUNT])
  const shown = read.filter((r) => r[ROW] === 1).map((r) => {
    for (const f of fields) delete r[f]
    return derived(row, r)
  })
  return { shown, count, sumOf }
}

/** Every group of a row read and sorted here: a series with its empty days, or groups by their order. */
function pagedInJs(db: Db, group: number, row: ReportRow, q: ReportQuery): Paged {
  const grouping = groupingOf(row, q.kind)
  const kept = keptBy(row, q)
  let rows = groupedFigures(db, group, row, q).filter((r) => !kept.length || kept.some((m) => Number(r[m]) !== 0))
  const keys = GROUP_KEYS[grouping]
  const series = grouping === 'day'
  if (series) {
    const days = q.from ? daysOf(q.from, q.to) : []
    if (days.length && days.length <= MAX_SERIES_DAYS) {
      const byDay = new Map(rows.map((r) => [r.day, r]))
      rows = days.map((day) => byDay.get(day) ?? { day, ...zeros(row) })
    }
    rows.sort((a, b) => compareKeys(a, b, keys))
  } else {
    const by = orderOf(row, q.orderby, q.kind)
    rows.sort((a, b) => (by ? Number(b[by]) - Number(a[by]) : 0) || compareKeys(a, b, keys))
  }
  const shown = q.page && !series ? rows.slice(q.page.offset, q.page.offset + q.page.limit) : rows
  return { shown, count: rows.length, sumOf: (name, unit) => addUp(rows.map((r) => Number(r[name])), unit) }
}

/** A row's reply to a checked query, its figures counted from the records now. */
export function runReport(db: Db, group: number, row: ReportRow, q: ReportQuery): ReportReply {
  const grouping = groupingOf(row, q.kind)
  if (row.reply === 'object') {
    const kept = keptBy(row, q)
    const rows = groupedFigures(db, group, row, q).filter((r) => !kept.length || kept.some((m) => Number(r[m]) !== 0))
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
