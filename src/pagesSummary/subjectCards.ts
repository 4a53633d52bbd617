// What the cards of the course, student and teacher tabs share: a card, a section, the header
// figures, and the interaction, tag and cross-school sections the course and student tabs both have.
import type { CardSection, FigureCard } from './globalsCards'
import { percent } from './statisticsFilter'
import { getCrossSchoolTabsJson, getInteractTabsJson, type ActiveName, type ReportTab } from './reportTabs'
import { markTab } from './subjectTabs'

/** A header figure; "课程计划" names the popup it opens. */
export interface HeaderFigure {
  name: string
  /**
   * Text is allowed beside numbers because amounts can be held already formatted, as zeros does
   * with '0.00'.
   */
  count: number | string
  show: boolean
  summary?: string
  detailComponents?: 'coursePlan'
}

/**
 * Builds a record from its key list: zeros(['a', 'b'], 'b') gives { a: 0, b: '0.00' }. The cast to
 * F hides missing keys, so the caller must list every field it will read.
 */
export const zeros = <F>(keys: (keyof F)[], money?: keyof F): F =>
  Object.fromEntries(keys.map((k) => [k, k === money ? '0.00' : 0])) as F

/**
 * An absent count becomes 0, while '0.00' and '' pass through unchanged. Without `tabsData` the
 * key is left out altogether rather than set to undefined. `more` is spread last, so it can
 * override the name, count or `show`.
 */
export const card = (name: string, count: number | string | undefined, tabsData?: ReportTab[], more: Partial<FigureCard> = {}): FigureCard =>
  ({ name, count: count ?? 0, show: true, ...(tabsData && { tabsData }), ...more })
export const section = (name: string, data: FigureCard[], icon = 'bars', show = true): CardSection => ({ show, icon, name, data })
/**
 * The rate goes through percent before it reaches card, so card's own fallback to 0 sees the
 * formatted value, not the raw one.
 */
export const interaction = (f: { has_img_count: number | string; comment_count: number | string; comment_rate: number | string }, names: ActiveName[]) => section('互动统计', [
  card('含图课消数', f.has_img_count, getInteractTabsJson(1, names)),
  card('点评数', f.comment_count, getInteractTabsJson(2, names)),
  card('点评率', percent(f.comment_rate), getInteractTabsJson(3, names)),
])
export const tags = (f: { lesson_mark_count: number | string; buy_mark_count: number | string }) => section('标签统计', [
  card('课消标签', f.lesson_mark_count, [markTab(1)]),
  card('充值标签', f.buy_mark_count, [markTab(2)]),
], 'cluster-o')
/**
 * Both cards are built even when `inUnion` is false; it lands in the section's `show`. The first
 * table is by school for both tabs, and `second` is the caller's own grouping.
 */
export const crossSchool = (f: { total_other_count: number | string; total_host_count: number | string }, second: ActiveName, inUnion: boolean) => section('跨校统计', [
  card('跨校结转课时', f.total_other_count, getCrossSchoolTabsJson({ type: 11, activeNames: ['schoolName', second] }), { summary: '他校消本校课' }),
  card('跨校消课课时', f.total_host_count, getCrossSchoolTabsJson({ type: 1, activeNames: ['schoolName', second] }), { summary: '本校消他校课' }),
], 'cluster-o', inUnion)
export const lessonCount = (summary: string, count: number | string, tabsData: ReportTab[]) => card('课消课时', count, tabsData, { summary, isDot: true, span: 12 })

