// The other tab's cards: counts about the school as a whole, with the tables a tap offers.
import { getBindTabsJson, tab, type ReportTab } from './reportTabs'
import type { CardSection, FigureCard } from './globalsCards'

/**
 * The one list of fields: the type, the zero record and the merge all follow from it. A reply
 * field not named here is dropped by mergeOther. `as const` keeps the names as literals, which the
 * key type below needs.
 */
export const OTHER_FIELDS = ['type_count', 'module_count', 'room_count', 'card_count', 'lesson_mark_count', 'buy_mark_count', 'change_count1',
  'change_count2', 'delete_count', 'share_count', 'bind_tbr_app_count', 'bind_zlv_user_mini_count', 'bind_zlv_app_count', 'bind_zlv_mini_count'] as const
export type OtherFigures = Record<(typeof OTHER_FIELDS)[number], number | string>

/**
 * The cast is needed because Object.fromEntries loses the field names in its type.
 */
export function emptyOther(): OtherFigures {
  return Object.fromEntries(OTHER_FIELDS.map((k) => [k, 0])) as OtherFigures
}

/** The figures with every field of the reply that is present and not null laid over them. */
export function mergeOther(figures: OtherFigures, reply: Record<string, unknown> | null | undefined): OtherFigures {
  // Works on a copy, so the record passed in stays as it was.
  const out = { ...figures }
  // Zero and an empty string count as present. With type_count 3 and room_count 5, a reply of
  // type_count null and room_count 0 gives 3 and 0. A null reply returns an unchanged copy.
  for (const k of OTHER_FIELDS) if (reply?.[k] !== undefined && reply[k] !== null) out[k] = reply[k] as number | string
  return out
}

/**
 * The drill-down is named by detailComponents, not given as child tables.
 */
const courseTypeTab = (): ReportTab => tab('courseType', '课程类型', '/tools/api_rms_course.ashx?act=get_course_type_report', {
  paramTd: [{ name: '课程数', param: 'count', detailComponents: 'courseTypeDetail' }],
})

/**
 * `type` 1 goes with lesson_mark_count and 2 with buy_mark_count; apiUrlNext names a second action
 * that counts by times.
 */
const markTab = (type: 1 | 2): ReportTab => tab('mark', '标签详情', '/tools/StudentLessonLog.ashx?action=get_count_by_mark', {
  apiParams: { type }, searchInfo: ['date'], apiUrlNext: '/tools/StudentLessonLog.ashx?action=get_times_by_mark',
  paramTd: [{ name: '课时', param: 'lesson_count' }, { name: '课次', param: 'lesson_times' }],
})

const dueTab = (): ReportTab => tab('', '', 'get_due_report', { paramTd: [{ name: '剩余天数', param: 'days' }, { name: '课时卡数', param: 'count' }] })

/**
 * The transfer fields run against the card order: 转班课消 reads change_count2 and 转班充值 reads
 * change_count1. Cards without a table argument, such as 课程体系, get no tabsData.
 */
export function otherSections(f: OtherFigures): CardSection[] {
  // Spreading an undefined tabsData adds no key at all. `more` comes last, so it can override even
  // `show`.
  const card = (name: string, count: number | string, tabsData?: ReportTab[], more: Partial<FigureCard> = {}): FigureCard =>
    ({ name, count, show: true, ...(tabsData && { tabsData }), ...more })
  const section = (name: string, icon: string, data: FigureCard[]): CardSection => ({ show: true, icon, name, data })
  return [
    section('其他统计', 'bars', [
      card('课程类型', f.type_count, [courseTypeTab()], { summary: '课程分类情况统计' }),
      card('课程体系', f.module_count),
      card('教室统计', f.room_count),
      card('课时卡', f.card_count, [dueTab()], { isDot: true }),
    ]),
    section('标签统计', 'cluster-o', [card('课消标签', f.lesson_mark_count, [markTab(1)]), card('充值标签', f.buy_mark_count, [markTab(2)])]),
    section('学员变动情况统计（单位：课时）', 'bars', [card('转班课消', f.change_count2), card('转班充值', f.change_count1), card('退班课消', f.delete_count)]),
    section('动态数据统计', 'bars', [card('校园动态', f.share_count)]),
    section('绑定统计', 'bars', [
      card('学员端APP', f.bind_tbr_app_count, getBindTabsJson(6)),
      card('学员端小程序', f.bind_zlv_user_mini_count, getBindTabsJson(4)),
      card('管理端APP', f.bind_zlv_app_count, getBindTabsJson(5)),
      card('管理端小程序', f.bind_zlv_mini_count, getBindTabsJson(3)),
    ]),
  ]
}
