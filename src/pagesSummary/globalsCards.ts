// The overview's cards: the header figures and the nine sections, derived from the figures, the
// stored-value figures and the filter, each card with the report tables a tap offers.
import type { OverviewFigures, StatisticsOption } from '@/api/types/report'
import { percent } from './statisticsFilter'
import { getCrossSchoolTabsJson, getInteractTabsJson, getLeaveTabsJson, getSignTabsJson, getTimesTabsJson, type ReportItem } from './reportTabs'
import * as g from './globalsTabs'

/** A figure card: a report with what the card shows. */
export interface FigureCard extends ReportItem {
  /**
   * Text is allowed as well as numbers: the stored-value cards, for one, pass an empty string
   * while their figure is absent.
   */
  count: number | string
  summary?: string
  tag?: string
  isDot?: boolean
  span?: number
  show: boolean
}

/**
 * A hidden section stays in the list with `show` false, so whoever renders the list has to test
 * the flag.
 */
export interface CardSection {
  show: boolean
  icon: string
  name: string
  data: FigureCard[]
}

/**
 * Every field is optional because the record is an empty object until its reply arrives. The
 * overview then shows a blank, while the course tab shows 0.
 */
export interface StoredValueFigures {
  buy_amount?: number | string
  use_amount?: number | string
  refund_amount?: number | string
}

/**
 * The keys set here also decide what mergeFigures accepts, since it walks the keys of the record
 * it is given. A figure missing from this list would never be filled from a reply.
 */
export function emptyFigures(): OverviewFigures {
  const keys: (keyof OverviewFigures)[] = ['course_count', 'total_student_count', 'manager_count', 'teacher_times', 'teacher_lesson_count',
    'student_count', 'user_count', 'lesson_count', 'last_hour', 'share_hour', 'limit_hour', 'owe_count', 'void_lesson_count',
    'delete_lesson_count', 'change_lesson_count', 'has_img_count', 'comment_count', 'comment_rate', 'buy_count',
    'change_charge_lesson_count', 'order_amount', 'predict_last_amount', 'predict_owe_amount', 'avg_value', 'charge_item_amount',
    'unsign_count', 'select_unsign_count', 'lesson_times', 'leave_times', 'leave_count', 'student_quantity', 'total_other_count', 'total_host_count']
  // The cast goes through unknown because Object.fromEntries returns a plain string-keyed record,
  // with no sign of the required fields.
  return Object.fromEntries(keys.map((k) => [k, 0])) as unknown as OverviewFigures
}

/** The figures with every field of the reply that is present and not null laid over them. */
export function mergeFigures(figures: OverviewFigures, reply: Record<string, unknown> | null | undefined): OverviewFigures {
  // A copy, so the caller has to store the result; the record passed in is not changed.
  const out = { ...figures }
  // Walks the record's own keys, not the reply's, so extra fields of a reply are ignored.
  for (const k of Object.keys(out) as (keyof OverviewFigures)[]) {
    // With buy_count 8 in the record, a reply of null or without the field keeps 8, while a reply
    // of 0 replaces it. Replies that cover different fields can therefore be merged one after
    // another.
    const v = reply?.[k]
    if (v !== undefined && v !== null) out[k] = v as OverviewFigures[typeof k]
  }
  return out
}

/**
 * Only null and undefined become 0. An empty string passes through, which keeps the stored-value
 * cards blank. tabsData is left out entirely when not given, and `more` is spread last, so it wins
 * over the defaults.
 */
const card = (name: string, count: number | string | undefined, tabsData?: ReportItem['tabsData'], more: Partial<FigureCard> = {}): FigureCard =>
  ({ name, count: count ?? 0, show: true, ...(tabsData && { tabsData }), ...more })

/**
 * The teacher card passes no tables, unlike the two before it.
 */
export function headerCards(f: OverviewFigures): FigureCard[] {
  return [
    card('课程数量', f.course_count, g.courseCountTabs()),
    card('学员数量', f.total_student_count, g.studentCountTabs()),
    card('教师数量', f.manager_count),
  ]
}

/**
 * Keeps no state: the list is derived anew from the arguments at each call. log_type changes just
 * the caption of 课消课时 here, not which field is read. inUnion sets the `show` flag of the
 * cross-school section, the one section that can be hidden. For the lesson and leave tables,
 * argument 1 goes with counts of lessons and 0 with hours.
 */
export function sections(f: OverviewFigures, stored: StoredValueFigures, option: StatisticsOption, inUnion: boolean): CardSection[] {
  const section = (name: string, icon: string, data: FigureCard[], show = true): CardSection => ({ show, icon, name, data })
  // The tag needs a positive number: a share_hour of "2.5" gives 共用2.5. With 0, an empty string or
  // text that is no number the comparison is false, and the spread adds no tag.
  const share = Number(f.share_hour) > 0 ? { tag: `共用${f.share_hour}` } : {}
  return [
    section('教师情况统计', 'friends-o', [
      card('课消课次', f.teacher_times, getTimesTabsJson(1), { summary: '教师课消次数' }),
      card('课次课时', f.teacher_lesson_count, getTimesTabsJson(0), { summary: '教师课消课时数' }),
    ]),
    section('学员情况统计', 'friends-o', [card('学员报班数', f.student_count, g.studentJoinTabs()), card('学员增加数', f.user_count, g.studentAddTabs())]),
    section('课时统计', 'bars', [
      card('课消课时', f.lesson_count, g.lessonCountTabs(), { summary: option.log_type === 1 ? '按课消时间计算' : '按上课时间计算', isDot: true }),
      card('剩余课时', f.last_hour, g.lastHourTabs(), share),
      card('过期课时', f.limit_hour, g.limitHourTabs()),
      card('欠费课时', f.owe_count, g.oweTabs()),
      card('作废课时', f.void_lesson_count, g.voidTabs()),
      card('退班课消课时', f.delete_lesson_count, g.deleteTabs()),
      card('转班课消课时', f.change_lesson_count, g.changeLessonTabs()),
    ]),
    section('互动统计', 'bars', [
      card('含图课消数', f.has_img_count, getInteractTabsJson(1)),
      card('点评数', f.comment_count, getInteractTabsJson(2)),
      card('点评率', percent(f.comment_rate), getInteractTabsJson(3)),
    ]),
    section('充值统计', 'bars', [
      card('充值课时', f.buy_count, g.buyCountTabs()),
      card('转班充值课时', f.change_charge_lesson_count, g.changeChargeTabs()),
      card('充值金额', f.order_amount, g.orderAmountTabs()),
      card('预估剩余金额', f.predict_last_amount, g.predictLastTabs()),
      card('预估欠费金额', f.predict_owe_amount, g.predictOweTabs()),
      card('平均单价', f.avg_value, g.avgValueTabs()),
      card('收费', f.charge_item_amount, g.chargeTabs()),
    ]),
    section('储值统计', 'bars', [
      card('储值', stored.buy_amount ?? '', g.storedTabs(1)),
      card('消耗', stored.use_amount ?? '', g.storedTabs(2)),
      card('退储', stored.refund_amount ?? '', g.storedTabs(3)),
    ]),
    section('未到统计', 'bars', [
      card('未到', f.unsign_count, getSignTabsJson({ param: 'unsign' })),
      card('约课未到', f.select_unsign_count, getSignTabsJson({ param: 'select_unsign' })),
    ]),
    section('出勤统计', 'bars', [
      card('学员课次', f.lesson_times, g.lessonTimesTabs()),
      card('请假课次', f.leave_times, getLeaveTabsJson(1)),
      card('请假课时', f.leave_count, getLeaveTabsJson(0)),
      card('上课人数', f.student_quantity, g.studentQuantityTabs()),
    ]),
    section('跨校统计', 'cluster-o', [
      card('跨校结转课时', f.total_other_count, getCrossSchoolTabsJson({ type: 11 }), { summary: '他校消本校课' }),
      card('跨校消课课时', f.total_host_count, getCrossSchoolTabsJson({ type: 1 }), { summary: '本校消他校课' }),
    ], inUnion),
  ]
}
