// The tabs of the feed page in bar order, the analytics name of each, and how a switch or a
// return to the page decides whether the active tab loads again.
import type { BarEntry } from '@/components-my/bottom-bar/bottomBar'

export type FeedTab = 'list' | 'student' | 'teacher' | 'my'

const TABS: readonly [FeedTab, string, string][] = [
  ['list', '新鲜事', 'fire-o'],
  ['student', '学员榜', 'medal-o'],
  ['teacher', '教师团', 'friends-o'],
  ['my', '我的主页', 'contact'],
]

export function feedTabEntries(): BarEntry[] {
  return TABS.map(([name, text, icon], index) => ({ index, name, pagePath: name, text, num: 0, iconType: 2, iconPath: icon }))
}

export function isFeedTab(name: unknown): name is FeedTab {
  return TABS.some(([tab]) => tab === name)
}

/** The page name a tab's view is reported under; any other name counts as the homepage. */
export function tabPageName(name: string): string {
  return TABS.find(([tab]) => tab === name)?.[1] ?? '我的主页'
}

/** A switch always (re)loads; a return to the page only when another page changed feed data. */
export function shouldLoad(reason: 'onLoad' | 'onShow', isInit: boolean): boolean {
  return reason === 'onLoad' || isInit
}

/** A query value read as a whole number, or the default when absent or not one. */
export function queryInt(value: unknown, fallback: number): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : fallback
}
