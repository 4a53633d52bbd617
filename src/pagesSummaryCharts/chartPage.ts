// What each chart page shares: the link's filter read once on load, its title and range, the
// boxes with their own loading flag, and the rows of a report reply. A link whose filter is no
// JSON object sends no report and shows every box empty.
import { reactive } from 'vue'
import { showToast } from 'vant'
import { onLoad } from '@/platform'
import { buryingPointNew } from '@/utils/BuryingPoint'
import { parseOption, type ChartFilter } from './chartFilter'
import { getCourseUnsignDayReport, getTimesReport, getUnsignDayReport } from '@/api/summaryApi'
import { ATTENDANCE_ITEMS, attendanceCalls, chartOf, getXAxisData, setAttendanceChart, type AttendanceItem, type ChartInput, type ReportRow } from './chartHelpers'

export interface ChartBoxState {
  loading: boolean
  data: ChartInput
}
export interface ListBoxState {
  loading: boolean
  data: ReportRow[]
}

export const chartBox = () => reactive<ChartBoxState>({ loading: true, data: { categories: [], series: [] } })
export const listBox = () => reactive<ListBoxState>({ loading: true, data: [] })

/** The rows of a reply: `list` in `data`, or `data` itself when it is the list. */
export function rowsOf(reply: { data?: unknown }): ReportRow[] {
  const data = reply.data as { list?: unknown } | unknown[] | undefined
  if (Array.isArray(data)) return data as ReportRow[]
  return Array.isArray(data?.list) ? (data.list as ReportRow[]) : []
}

export function useChartPage(event: { page_url: string; page_name: string }, start: (filter: ChartFilter) => void) {
  const page = reactive({ filter: {} as ChartFilter, name: '', range: '', bad: false })
  onLoad((query) => {
    buryingPointNew(event)
    const parsed = parseOption(query.option)
    if (!parsed) {
      page.bad = true
      showToast('统计条件有误，无法加载图表')
      return
    }
    page.filter = parsed.filter
    page.name = parsed.name
    page.range = `${parsed.filter.start ?? ''}~${parsed.filter.end ?? ''}`
    start(parsed.filter)
  })
  return page
}

export type AttendanceBox = AttendanceItem & ChartBoxState

/** The attendance lines of a page: the items of the table, or the named ones, each with its own flag. */
export function attendanceBoxes(names?: readonly string[]): AttendanceBox[] {
  return reactive(ATTENDANCE_ITEMS.filter((i) => !names || names.includes(i.name)).map((i) => ({ ...i, loading: true, data: { categories: [], series: [] } })))
}

const ATTENDANCE_CALLS = { times: getTimesReport, unsign: getUnsignDayReport, courseUnsign: getCourseUnsignDayReport }

/** Each attendance item fills its own line from its report (one request for the items that ask the same); a failed one keeps its spinner. */
export function loadAttendance(items: readonly AttendanceBox[], filter: ChartFilter): void {
  for (const call of attendanceCalls(items, filter)) {
    ATTENDANCE_CALLS[call.report](call.query).then((reply) => {
      for (const item of call.items) {
        item.data = setAttendanceChart(item, rowsOf(reply))
        item.loading = false
      }
    }, () => {})
  }
}

/** Fills a box from a report when it answers; a failed report leaves its spinner. */
export function fill<T extends { loading: boolean }>(box: T, request: Promise<{ data?: unknown }>, apply: (reply: { data?: unknown }) => void): void {
  request.then((reply) => {
    apply(reply)
    box.loading = false
  }, () => {})
}

/** A figures box: each figure "0" until the reply holds a value for it. */
export function figuresBox(keys: readonly string[]) {
  return reactive({ loading: true, data: Object.fromEntries(keys.map((k) => [k, '0'])) as Record<string, unknown> })
}

/** Takes the figures the reply holds; the others stay as they are. */
export function takeFigures(box: { data: Record<string, unknown> }, reply: { data?: unknown }): void {
  const data = (reply.data ?? {}) as Record<string, unknown>
  for (const key of Object.keys(box.data)) if (data[key] !== undefined && data[key] !== null) box.data[key] = data[key]
}

/** A ranking: the first five rows of its report, in the server's order. */
export function fillRanking(box: ListBoxState, request: Promise<{ data?: unknown }>): void {
  fill(box, request, (r) => { box.data = rowsOf(r).slice(0, 5) })
}

/** "课消总览" and "充值金额总览", each with its top five students. */
export const dayCharts = () => ({ cancel: chartBox(), amount: chartBox(), cancelRanking: listBox(), buyRanking: listBox() })
export type DayCharts = ReturnType<typeof dayCharts>

/** The two day charts of one day report: consumed and topped-up hours, top-up amounts. */
export function fillDayCharts({ cancel, amount }: DayCharts, request: Promise<{ data?: unknown }>): void {
  fill(cancel, request, (r) => {
    const rows = rowsOf(r)
    const days = getXAxisData(rows)
    cancel.data = chartOf(days, rows, [
      { name: '课消课时', type: 'bar', color: '#5EBE67', field: 'lesson_count' },
      { name: '充值课时', type: 'bar', color: '#7C4BD8', field: 'buy_count' },
    ])
    amount.data = chartOf(days, rows, [{ name: '充值金额', type: 'bar', color: '#F4CD49', field: 'amount' }])
    amount.loading = false
  })
}
