// The statistics page's tabs, their bar entries and page events, the tab a user may open, and
// the operations a tab asks of the page.
import type { BarEntry } from '@/components-my/bottom-bar/bottomBar'
import type { ReportQuery } from '@/api/types/report'
import type { OperationCall } from '@/utils/operations'
import type { ReportColumn, ReportItem } from './reportTabs'

export type TabName = 'globals' | 'course' | 'student' | 'manager' | 'else'

const TABS: { name: TabName; text: string; word: string; icon: string }[] = [
  { name: 'globals', text: '总览', word: '总览', icon: 'chart-trending-o' },
  { name: 'course', text: '课程', word: '课程', icon: 'notes-o' },
  { name: 'student', text: '学员', word: '学员', icon: 'friends-o' },
  { name: 'manager', text: '教师', word: '管理员', icon: 'manager-o' },
  { name: 'else', text: '其他', word: '其他', icon: 'apps-o' },
]

export function barEntries(): BarEntry[] {
  return TABS.map((t, index) => ({ index, name: t.name, pagePath: t.name, text: t.text, num: 0, iconType: 2, iconPath: t.icon }))
}

export function isTabName(name: string | undefined): name is TabName {
  return TABS.some((t) => t.name === name)
}

/** The tab the page starts on: the asked one, and the teacher tab for a user without every figure. */
export function startTab(activeName: string | undefined, all: boolean): TabName {
  if (!all) return 'manager'
  return isTabName(activeName) ? activeName : 'globals'
}

/** Whether a user may open the tab: every tab with every figure, else the teacher tab alone. */
export function mayOpen(name: TabName, all: boolean): boolean {
  return all || name === 'manager'
}

export function tabEvent(name: TabName): { page_url: string; page_name: string } {
  return { page_url: `/pagesSummary/${name}/index`, page_name: `统计-${TABS.find((t) => t.name === name)!.word}` }
}

/** The page's methods a tab or a popup reaches through `callback`. */
export interface StatisticsOperations {
  /** Opens the report tab chooser for a figure with the tab's filter. */
  openDetailType(arg: { item: ReportItem; option?: ReportQuery }): void
  /** Opens the popup that a column names in `detailComponents` for a row. */
  openComponents(arg: { item: ReportColumn; row: ReportQuery }): void
}

export type StatisticsCall = OperationCall<StatisticsOperations>

/** What the page calls on every tab widget. */
export interface StatisticsTab {
  onLoadFunc(code: string): void
}
