// What the chart pages draw from report rows: x-axis labels of day rows, the attendance items
// with the report each asks, the chart input of a row list, the student's courses side by side,
// and a ranked student's name.
import type { ChartFilter } from './chartFilter'

export type SeriesKind = 'line' | 'bar'
export interface Series {
  name: string
  type: SeriesKind
  color: string
  data: number[]
  smooth?: boolean
  /** the value marks "最大值" and "最小值" at the highest and lowest point */
  marks?: boolean
}
export interface ChartInput {
  categories: string[]
  series: Series[]
}
export type ChartKind = 'line' | 'column' | 'area'
export type ReportRow = Record<string, unknown>

/** "MM-DD" of each row's `date`, in row order; the year is left out. */
export function getXAxisData(rows: readonly ReportRow[]): string[] {
  return rows.map((r) => String(r.date ?? '').split(/[-/]/).slice(1, 3).join('-'))
}

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** A chart input: the categories, and one series per field of the rows. */
export function chartOf(categories: string[], rows: readonly ReportRow[], series: readonly (Omit<Series, 'data'> & { field: string })[]): ChartInput {
  return { categories, series: series.map(({ field, ...s }) => ({ ...s, data: rows.map((r) => num(r[field])) })) }
}

export interface AttendanceItem {
  name: string
  color: string
  /** 1: counted from the lesson-count report, 2: from the absence report */
  type: 1 | 2
  leave_status?: number
  param: string
}

export const ATTENDANCE_ITEMS: readonly AttendanceItem[] = [
  { name: '课消课次', color: '#3486EC', type: 1, leave_status: -1, param: 'lesson_times' },
  { name: '未到人数', color: '#FAC411', type: 2, param: 'unsign_count' },
  { name: '约课未到', color: '#40B673', type: 2, param: 'select_unsign_count' },
  { name: '请假次数', color: '#7C4BD8', type: 1, leave_status: 1, param: 'lesson_times' },
  { name: '请假课时', color: '#E05667', type: 1, leave_status: 1, param: 'lesson_count' },
]

export type AttendanceReport = 'times' | 'courseUnsign' | 'unsign'

/** The report an attendance item asks, and with what: type 1 always its own leave rule. */
export function attendanceRequest(item: AttendanceItem, filter: ChartFilter): { report: AttendanceReport; query: ChartFilter } {
  if (item.type === 1) return { report: 'times', query: { ...filter, leave_status: item.leave_status as ChartFilter['leave_status'] } }
  return { report: filter.class_code ? 'courseUnsign' : 'unsign', query: { ...filter } }
}

/** The requests of a page's attendance items: items asking the same report with the same query share one. */
export function attendanceCalls<T extends AttendanceItem>(items: readonly T[], filter: ChartFilter): { report: AttendanceReport; query: ChartFilter; items: T[] }[] {
  const calls = new Map<string, { report: AttendanceReport; query: ChartFilter; items: T[] }>()
  for (const item of items) {
    const { report, query } = attendanceRequest(item, filter)
    const key = `${report} ${JSON.stringify(query)}`
    const call = calls.get(key) ?? calls.set(key, { report, query, items: [] }).get(key)!
    call.items.push(item)
  }
  return [...calls.values()]
}

/** An attendance item's chart: one smoothed line of its field with the value marks. */
export function setAttendanceChart(item: AttendanceItem, rows: readonly ReportRow[]): ChartInput {
  return chartOf(getXAxisData(rows), rows, [{ name: item.name, type: 'line', color: item.color, smooth: true, marks: true, field: item.param }])
}

/**
 * The student's "课消总览": the courses of the top-up list in its order, then the courses with
 * consumed hours but no top-up in the range; each course's bars by its own `class_code`.
 */
export function studentCourseChart(consumed: readonly ReportRow[], toppedUp: readonly ReportRow[]): ChartInput {
  const codes = [...toppedUp.map((r) => String(r.class_code)), ...consumed.map((r) => String(r.class_code))].filter((c, i, all) => all.indexOf(c) === i)
  const by = (rows: readonly ReportRow[]) => new Map(rows.map((r) => [String(r.class_code), r]))
  const used = by(consumed)
  const bought = by(toppedUp)
  const rows = codes.map((code) => ({ class_name: (bought.get(code) ?? used.get(code))?.class_name, lesson_count: used.get(code)?.lesson_count, buy_count: bought.get(code)?.buy_count }))
  return chartOf(rows.map((r) => String(r.class_name ?? '')), rows, [
    { name: '课消课时', type: 'bar', color: '#5EBE67', field: 'lesson_count' },
    { name: '充值课时', type: 'bar', color: '#7C4BD8', field: 'buy_count' },
  ])
}

/** "备注名（姓名）" when the student has a remark name, else the name. */
export function rankedName(row: ReportRow): string {
  const remark = String(row.remark_name ?? '')
  const name = String(row.real_name ?? '')
  return remark ? `${remark}（${name}）` : name
}
