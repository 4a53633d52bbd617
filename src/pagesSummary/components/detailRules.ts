// The rules of the report table popup: how a table's request parameters are gathered, which
// page it asks for, how a reply becomes rows and totals, how cells read, and what a drill-down
// carries to the next level.
import { GetMonday, GetSunday, addDate, parseTime } from '@/utils/dateUtils'
import type { ReportData, ReportQuery, ReportRow } from '@/api/types/report'
import type { ActiveName, ReportColumn, ReportItem, ReportTab } from '../reportTabs'

/** Paged tables ask for this many rows at a time. */
export const PAGE_SIZE = 30

/** The whole of last week, Monday to Sunday, as "{y}/{m}/{d}". */
export function lastWeek(today: Date): { start: string; end: string } {
  const day = addDate(today, -7)
  return { start: parseTime(GetMonday(day), '{y}/{m}/{d}'), end: parseTime(GetSunday(day), '{y}/{m}/{d}') }
}

const given = (v: unknown) => v !== undefined && v !== null

/**
 * The request parameters of a table being opened: the defaults, then the starts the tab's
 * filters set, the opener's values, the tab's fixed parameters, and last its renames.
 */
export function openingOption(tab: ReportTab, opener: ReportQuery | undefined, today: Date): ReportQuery {
  const option: ReportQuery = { log_type: 2, ...lastWeek(today) }
  const search = tab.searchInfo
  if (search.includes('class_use_type')) option.class_use_type = 'use_class_code'
  if (search.includes('student_use_type')) option.student_use_type = 'use_user_name'
  if (search.includes('teacher_type')) option.teacher_type = 0
  for (const [key, value] of Object.entries(opener ?? {})) if (given(value)) option[key] = value
  Object.assign(option, tab.apiParams)
  for (const rename of tab.apiOptionParams ?? []) {
    option[rename.after] = option[rename.before]
    if (rename.isDel) delete option[rename.before]
  }
  for (const [key, value] of Object.entries(option)) if (!given(value)) delete option[key]
  return option
}

/** Tables of days and tags show every row at once. */
export function pages(tab: ReportTab): boolean {
  return tab.activeName !== 'date' && tab.activeName !== 'mark'
}

/** The request of one page: a table that does not page asks once, without a page size, for every row. */
export function pageRequest(tab: ReportTab, option: ReportQuery, p: number): ReportQuery {
  const { ps: _ps, p: _p, ...rest } = option
  return tab.noPage || !pages(tab) ? { ...rest, p: 1 } : { ...rest, p, ps: PAGE_SIZE }
}

export function hasTotals(tab: ReportTab): boolean {
  return !!tab.paramTotal[0]?.param
}

const STATUS_LABELS: Partial<Record<ActiveName, Record<string, string>>> = {
  courseStatus: { count1: '未开班', count2: '报名中', count3: '上课中', count4: '已结课' },
  studentStatus: { boy_count: '男', girl_count: '女', star_count: '星标', stop_count: '停课', audit_count: '试听' },
}

/** The counters of a state report as rows, in the reply's order, with their sum. */
export function setSpecialData(tab: ReportTab, data: ReportData): ReportData {
  const labels = STATUS_LABELS[tab.activeName]
  if (!labels || Array.isArray(data)) return data
  const list: ReportRow[] = []
  let total = 0
  for (const [field, value] of Object.entries(data)) {
    if (!Object.hasOwn(labels, field)) continue
    list.push({ name: labels[field], count: value as number })
    total += Number(value) || 0
  }
  return hasTotals(tab) ? { total_count: total, list } : list
}

/** A reply's rows and the object its totals are read from. */
export function rowsOf(data: ReportData | undefined): { rows: ReportRow[]; totals: Record<string, unknown> } {
  if (!data) return { rows: [], totals: {} }
  if (Array.isArray(data)) return { rows: data, totals: {} }
  return { rows: data.list ?? [], totals: data }
}

/** Each row takes `lesson_times` from the second reply's row of the same `mark`, or 0. */
export function joinByMark(rows: ReportRow[], next: ReportRow[]): ReportRow[] {
  return rows.map((r) => ({ ...r, lesson_times: next.find((n) => n.mark === r.mark)?.lesson_times ?? 0 }))
}

/** The loaded rows, largest `paramSort` first; equal rows keep their order. */
export function sortRows(rows: ReportRow[], paramSort: string | undefined): ReportRow[] {
  if (!paramSort) return rows
  return rows.map((r, i) => ({ r, i })).sort((a, b) => Number(b.r[paramSort] ?? 0) - Number(a.r[paramSort] ?? 0) || a.i - b.i).map((x) => x.r)
}

/** A figure as a cell or total shows it: the unit in front, a rate times 100 with two decimals and the suffix. */
export function figureText(column: ReportColumn, value: unknown): string {
  const v = value ?? 0
  if (column.suffix) return `${(Number(v) * 100).toFixed(2)}${column.suffix}`
  return `${column.unit ?? ''}${v}`
}

export function isNegative(value: unknown): boolean {
  return Number(value) < 0
}

/** A student's name: the attending student's when the row has one, the remark name first with the name in brackets. */
export function studentName(row: ReportRow): string {
  const useOwn = !!row.use_user_name
  const real = String((useOwn ? row.use_real_name : row.real_name) ?? '')
  const remark = String((useOwn ? row.use_remark_name : row.remark_name) ?? '')
  return remark ? `${remark}（${real}）` : real
}

export function teacherName(row: ReportRow): string {
  return String(row.teacher_name || row.comment_real_name || '未配置教师')
}

export function courseName(row: ReportRow): string {
  return String(row.class_name || row.use_class_name || '全课通用')
}

/** The header of the label column of a kind; '' for a table without one. */
export const LABEL_HEADER: Record<ActiveName, string> = {
  date: '日期', courseType: '课程类型', itemName: '收费项', coursetime: '课次', courseStatus: '课程状态', studentStatus: '学员状态',
  mark: '标签', schoolName: '课消信息', schoolCourse: '课消信息', schoolStudent: '课消信息', student: '姓名', teacher: '姓名', course: '课程', '': '',
}

/** The label cell of a row: its main line and the grey line under it. */
export function labelOf(kind: ActiveName, row: ReportRow): { main: string; sub: string } {
  const s = (v: unknown) => String(v ?? '')
  switch (kind) {
    case 'date': return { main: s(row.date), sub: '' }
    case 'courseType': return { main: s(row.type), sub: '' }
    case 'itemName': return { main: s(row.charge_item_name), sub: '' }
    case 'coursetime': return { main: s(row.start_date), sub: `${s(row.start_time)}-${s(row.end_time)}` }
    case 'courseStatus':
    case 'studentStatus': return { main: s(row.name), sub: '' }
    case 'mark': return { main: s(row.mark), sub: '' }
    case 'schoolName': return { main: s(row.class_name), sub: `【${s(row.use_group_name)}】` }
    case 'schoolCourse': return { main: s(row.use_class_name), sub: `【${s(row.use_group_name)}】【${s(row.class_name)}】` }
    case 'schoolStudent': return { main: s(row.real_name), sub: `【${s(row.use_group_name)}】【${s(row.class_name)}】` }
    case 'student': return { main: studentName(row), sub: '' }
    case 'teacher': return { main: teacherName(row), sub: '' }
    case 'course': return { main: courseName(row), sub: '' }
    default: return { main: '', sub: '' }
  }
}

/** Rank colours: gold, silver and bronze for the first three, dark grey after. */
export function rankColor(rank: number): string {
  return ['#FDD64C', '#C4C9CD', '#F3AD7F'][rank - 1] ?? '#4F4F4F'
}

/** The use type a child tab takes from its parent table. */
function carryUseType(option: ReportQuery, child: ReportTab): void {
  const fixed = (child.apiParams ??= {})
  if (option.class_use_type && child.searchInfo.includes('student_use_type')) {
    fixed.student_use_type = String(option.class_use_type).includes('use') ? 'use_user_name' : 'user_name'
  }
  if (option.student_use_type && child.searchInfo.includes('class_use_type')) {
    fixed.class_use_type = String(option.student_use_type).includes('use') ? 'use_class_code' : 'class_code'
  }
}

/**
 * The drill-down item of a tapped cell: a copy of the column's item (so the configuration is never
 * changed), named after the row and with the row's keys in every tab's fixed parameters.
 */
export function drillDown(tab: ReportTab, column: ReportColumn, row: ReportRow, option: ReportQuery): ReportItem | null {
  if (!column.children) return null
  // plain data, and possibly a reactive proxy of the popup's tab, which structuredClone refuses
  const item = JSON.parse(JSON.stringify(column.children)) as ReportItem
  const tabs = item.tabsData ?? []
  const s = (v: unknown) => String(v ?? '')
  switch (tab.activeName) {
    case 'student':
      item.name = s(row.real_name || row.use_real_name) + item.name
      for (const child of tabs) {
        carryUseType(option, child)
        child.apiParams!.user_name = s(row.user_name || row.use_user_name)
      }
      break
    case 'teacher':
      item.name = s(row.teacher_name) + item.name
      for (const child of tabs) {
        const fixed = (child.apiParams ??= {})
        if (option.teacher_type !== undefined) fixed.teacher_type = option.teacher_type
        fixed.user_name = s(row.teacher_code)
        fixed.teacher_code = s(row.teacher_code)
        fixed.no_teacher = row.teacher_code ? 0 : 1
      }
      break
    case 'course':
      item.name = s(row.class_name) + item.name
      for (const child of tabs) {
        carryUseType(option, child)
        const fixed = child.apiParams!
        fixed.code = s(row.class_code)
        fixed.class_code = s(row.class_code)
        fixed.no_class = row.class_code ? 0 : 1
        fixed.is_usually_card = row.class_code ? 0 : 1
      }
      break
    default:
  }
  item.option = { ...option }
  return item
}

/** The chooser's line under a tab: the item's name, the kind's word and "详情". */
export function getSummary(item: ReportItem, kind: ActiveName): string {
  const word = kind === 'student' ? '学员' : kind === 'course' ? '课程' : kind === 'teacher' ? '教师' : ''
  return `${item.name}${word}详情`
}

/** A sortable header's tap: its field, or the default order when it already holds it. */
export function toggledOrder(option: ReportQuery, column: ReportColumn): string {
  return option.orderby === column.param ? '' : column.param ?? ''
}
