// The report tables of the overview's own figures: each card's list of tables, with the
// drill-downs under their columns, as data for the report table popup.
import type { ReportQuery } from '@/api/types/report'
import { getTeacherLessonJson, tab, type ActiveName, type ReportColumn, type ReportItem, type ReportTab, type SearchInfo } from './reportTabs'

/**
 * `more` is spread last, so it adds children or alignment and could also replace name or param.
 */
const col = (name: string, param: string, more: Partial<ReportColumn> = {}): ReportColumn => ({ name, param, ...more })
/**
 * A col with the ￥ unit; a unit given in `more` would replace it.
 */
const yuan = (name: string, param: string, more: Partial<ReportColumn> = {}): ReportColumn => col(name, param, { unit: '￥', ...more })
/**
 * Wraps tables as the `children` of a column: the name heads the drill-down, and several tables
 * can sit under one column.
 */
const group = (name: string, ...tabsData: ReportTab[]): ReportItem => ({ name, tabsData })

/**
 * All fields are optional. In t, absent td, total and search become empty lists, while absent
 * params, sort and noPage leave no key behind.
 */
interface Spec {
  params?: ReportQuery
  td?: ReportColumn[]
  total?: ReportColumn[]
  sort?: string
  search?: SearchInfo[]
  noPage?: boolean
}

/** A table of the notation: kind, title, action (or a handler's full address), and the rest. */
function t(activeName: ActiveName, title: string, action: string, s: Spec = {}): ReportTab {
  // The optional keys are added by truthiness, so a noPage of false is the same as none.
  return tab(activeName, title, action, {
    paramTd: s.td ?? [], paramTotal: s.total ?? [], searchInfo: s.search ?? [],
    ...(s.params && { apiParams: s.params }), ...(s.sort && { paramSort: s.sort }), ...(s.noPage && { noPage: true }),
  })
}

/**
 * D and DL are shared by many tables and handed on by t without a copy, so neither may be changed
 * in place. A table that needs more filters spreads them into a new array, as lessonCountTabs
 * does.
 */
const D: SearchInfo[] = ['date']
/**
 * For tables whose figures depend on which time a lesson is counted by; the others take the date
 * alone.
 */
const DL: SearchInfo[] = ['date', 'log_type']

/**
 * The two tables show both forms of the third argument: a bare action name and a full handler
 * address. The second has three figure columns and sorts by the last, the sum.
 */
export const courseCountTabs = (): ReportTab[] => [
  t('courseStatus', '课程状态统计', 'get_course_status_report', { td: [col('数量', 'count')], sort: 'count', total: [col('课程总计', 'total_count')] }),
  t('course', '课程人数统计', '/tools/ManagerStudentClass.ashx?action=get_student_count_report', {
    td: [col('在学', 'is_learning_count'), col('停课', 'is_stop_count'), col('总计', 'count')], sort: 'count',
  }),
]

export const studentCountTabs = (): ReportTab[] => [
  t('studentStatus', '学员详情', 'get_student_status_report', { td: [col('数量', 'count')], sort: 'count', total: [col('学员总计', 'total_count')] }),
]

export const studentJoinTabs = (): ReportTab[] => [
  t('', '学员报班统计', '/tools/ManagerStudentClass.ashx?action=get_all_list', { td: [col('学员信息', 'student', { isTextLeft: true }), col('加入信息', 'class', { isTextLeft: true })], search: D }),
]

export const studentAddTabs = (): ReportTab[] => [
  t('student', '学员增加统计', '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { td: [col('加入时间', 'add_time')], search: D }),
]

/**
 * Day, student, teacher and course tables of the consumed hours. The student table opens into
 * courses and the course table into students, one level deep.
 */
export function lessonCountTabs(): ReportTab[] {
  // A drill-down takes its parent's filters: the course table under a student uses `su`, the
  // student table under a course uses `cu`. The filter thus follows the outer table, not the kind
  // of the inner one.
  const su: SearchInfo[] = [...DL, 'student_use_type']
  const cu: SearchInfo[] = [...DL, 'class_use_type']
  return [
    t('date', '统计详情', 'get_day_report', { td: [col('课消课时', 'lesson_count')], total: [col('课时', 'total_lesson_count')], search: DL }),
    t('student', '学员详情', 'get_student_lesson_report', {
      params: { orderby: 4 }, search: su,
      td: [col('课消课时', 'lesson_count', { children: group('消课课时', t('course', '课程详情', 'get_student_course_lesson_report', { td: [col('课消课时', 'lesson_count')], total: [col('课时', 'lesson_count')], search: su })) })],
    }),
    getTeacherLessonJson({ type: 0, hasChild: true }),
    t('course', '课程详情', 'get_course_lesson_report', {
      search: cu,
      td: [col('课消课时', 'lesson_count', { children: group('消课课时', t('student', '学员详情', 'get_course_student_lesson_report', { td: [col('课时数', 'lesson_count')], total: [col('课时', 'lesson_count')], search: cu })) })],
    }),
  ]
}

/** The student and course tables of a figure of the lesson cards, each drilling into the other. */
function ownedPair(field: string, label: string, groupName: string, student: [string, string, ReportColumn[]?], studentCourse: [string, ReportColumn[]?],
  course: [string, string, ReportColumn[]?], courseStudent: [string, ReportColumn[]?]): ReportTab[] {
  // Leaves `total` out when there is none, and t then gives the table an empty totals list.
  const spec = (td: ReportColumn[], total?: ReportColumn[]): Spec => ({ td, ...(total && { total }) })
  // Builds the inner table under a column. Its own column has no children, so drilling ends after
  // one level. `kind` sets both the table's kind and its title.
  const drill = (kind: 'student' | 'course', [action, total]: [string, ReportColumn[]?]) =>
    group(groupName, t(kind, kind === 'course' ? '课程详情' : '学员详情', action, spec([col(label, field)], total)))
  // Both levels read the same `field` under the same `label`, so this helper fits only figures
  // named alike in all four replies. It sets no filters, so its tables have an empty searchInfo.
  return [
    t('student', student[0], student[1], spec([col(label, field, { children: drill('course', studentCourse) })], student[2])),
    t('course', course[0], course[1], spec([col(label, field, { children: drill('student', courseStudent) })], course[2])),
  ]
}

/**
 * The student table reads last_times from get_student_last_report, and that column opens
 * get_student_course_last_report, whose total is last_times again. The student list under a course
 * has no totals, as its tuple stops after the action.
 */
export const lastHourTabs = (): ReportTab[] => ownedPair('last_times', '剩余课时', '剩余课时',
  ['学员详情', 'get_student_last_report'], ['get_student_course_last_report', [col('剩余课时', 'last_times')]],
  ['课程详情', 'get_course_last_report'], ['get_course_student_last_report'])

/**
 * Written out because ownedPair takes one field for both levels: here the student table reads
 * expire_hour and the course table under it limit_count.
 */
export const limitHourTabs = (): ReportTab[] => [
  t('date', '统计详情', 'get_day_report', { td: [col('过期课时', 'limit_count')], total: [col('课时', 'total_limit_count')], search: D }),
  t('student', '学员详情', 'get_student_expire_report', {
    td: [col('过期课时', 'expire_hour', { children: group('过期课时', t('course', '课程详情', 'get_student_course_last_report', { td: [col('过期课时', 'limit_count')], total: [col('过期课时', 'total_limit_count')] })) })],
  }),
  t('course', '课程详情', 'get_course_last_report', {
    td: [col('过期课时', 'limit_count', { children: group('过期课时', t('student', '学员详情', 'get_course_student_last_report', { td: [col('过期课时', 'limit_count')] })) })],
  }),
]

/**
 * One totals list serves all four tables of oweTabs, so it must not be changed in place.
 */
const oweTotal = [col('欠费课时', 'total_last_times')]
/**
 * The rows read last_times, as in lastHourTabs; the predict actions make it owed hours instead of
 * remaining ones.
 */
export const oweTabs = (): ReportTab[] => ownedPair('last_times', '欠费课时', '欠费课时',
  ['学员详情', 'get_student_predict_list', oweTotal], ['get_student_course_predict_list', oweTotal],
  ['课程详情', 'get_course_predict_list', oweTotal], ['get_course_student_predict_list', oweTotal])

/**
 * The day table names its field void_lesson_count, while the student and course tables read
 * void_count, so the pair can't supply it. Among the four tables of the pair, only the course list
 * under a student has a total.
 */
export const voidTabs = (): ReportTab[] => [
  t('date', '统计详情', 'get_day_report', { td: [col('作废课时', 'void_lesson_count')], total: [col('课时', 'total_void_lesson_count')], search: D }),
  ...ownedPair('void_count', '作废课时', '作废课时', ['学员详情', 'get_student_void_report'], ['get_student_course_void_report', [col('作废课时', 'total_void_lesson_count')]],
    ['课程详情', 'get_course_void_report'], ['get_course_student_void_report']),
]

/** 退班 (1), 转班 (2) and 转班充值 (3) hours: the day table and the student and course tables. */
function changeTabs(type: 1 | 2 | 3): ReportTab[] {
  // Column label, field of the day table and heading of the drill-down. For type 2 these are 转班课时,
  // change_lesson_count and 转班课时, and the day total then reads total_change_lesson_count.
  const [label, dayField, groupName] = type === 1 ? ['退班课时', 'delete_lesson_count', '退班课时'] : type === 2 ? ['转班课时', 'change_lesson_count', '转班课时'] : ['课时数', 'change_charge_lesson_count', '转班充值课时']
  const total = [col(type === 3 ? '课时数' : '课时', 'total_count')]
  // Totals of the drill-downs read the same total_count as the outer ones but are labelled
  // differently: for type 1 the outer label is 课时 and the inner one 退班课时.
  const inner = [col(type === 3 ? '课时' : label, 'total_count')]
  // the drill-downs of 转班充值 take `type` 3 from their parent table
  const childParams = type === 3 ? undefined : { type }
  // The inner table for either kind, using the same action as the outer table of that kind. Its
  // column has no children, which ends the drilling.
  const child = (kind: 'student' | 'course') => t(kind, kind === 'course' ? '课程详情' : '学员详情', kind === 'course' ? 'get_delete_change_course_report' : 'get_delete_change_student_report',
    { ...(childParams && { params: childParams }), td: [col(label, 'lesson_count')], total: inner, search: D })
  // The day table sends `type` only for 3; kinds 1 and 2 are told apart there by the field alone.
  // The student and course tables read lesson_count for every kind and so always send `type`.
  return [
    t('date', '统计详情', 'get_delete_change_day_report', { ...(type === 3 && { params: { type } }), noPage: true, td: [col(label, dayField)], total: [col(type === 3 ? '课时数' : '课时', `total_${dayField}`)], search: D }),
    t('student', '学员详情', 'get_delete_change_student_report', { params: { type }, td: [col(label, 'lesson_count', { children: group(groupName, child('course')) })], total, search: D }),
    t('course', '课程详情', 'get_delete_change_course_report', { params: { type }, td: [col(label, 'lesson_count', { children: group(groupName, child('student')) })], total, search: D }),
  ]
}
/**
 * These three fix the kind, so a card can't pair a label with another kind's tables.
 */
export const deleteTabs = () => changeTabs(1)
export const changeLessonTabs = () => changeTabs(2)
export const changeChargeTabs = () => changeTabs(3)

/**
 * Day, student, course and tag tables. The tag table sends `type` 1 and reads lesson_count for
 * hours; orderAmountTabs uses the same action without `type` and reads amount. The drill-downs
 * total the row's own field, buy_count, while the day table has total_buy_count.
 */
export const buyCountTabs = (): ReportTab[] => [
  t('date', '统计详情', 'get_day_report', { td: [col('充值课时', 'buy_count')], total: [col('充值课时', 'total_buy_count')], search: D }),
  t('student', '学员详情', 'get_student_buy_report', { search: D, td: [col('充值课时', 'buy_count', { children: group('充值课时', t('course', '课程详情', 'get_student_course_buy_report', { td: [col('充值课时', 'buy_count')], total: [col('课时', 'buy_count')], search: D })) })] }),
  t('course', '课程详情', 'get_course_buy_report', { params: { type: 1 }, search: D, td: [col('充值课时', 'buy_count', { children: group('充值课时', t('student', '学员详情', 'get_course_student_buy_report', { td: [col('充值课时', 'buy_count')], total: [col('课时', 'buy_count')], search: D })) })] }),
  t('mark', '标签详情', 'get_mark_detail_report', { params: { type: 1 }, td: [col('充值课时', 'lesson_count')], search: D }),
]

/**
 * The same four views as buyCountTabs, with yuan columns on amount. The day total is
 * total_order_amount, but the drill-downs total amount itself.
 */
export const orderAmountTabs = (): ReportTab[] => [
  t('date', '统计详情', 'get_day_report', { td: [yuan('充值金额', 'amount')], total: [yuan('充值金额', 'total_order_amount')], search: D }),
  t('student', '学员详情', 'get_student_order_report', { search: D, td: [yuan('充值金额', 'amount', { children: group('充值金额', t('course', '课程详情', 'get_student_course_order_report', { td: [yuan('充值金额', 'amount')], total: [yuan('充值金额', 'amount')], search: D })) })] }),
  t('course', '课程详情', 'get_course_order_report', { search: D, td: [yuan('充值金额', 'amount', { children: group('充值金额', t('student', '学员详情', 'get_course_student_order_report', { td: [yuan('充值金额', 'amount')], total: [yuan('充值金额', 'amount')], search: D })) })] }),
  t('mark', '标签详情', 'get_mark_detail_report', { td: [yuan('充值金额', 'amount')], search: D }),
]

/** 预估剩余金额 (`type` 2) and 预估欠费金额 (`type` 1). */
function predictTabs(type: 1 | 2): ReportTab[] {
  // `label` names the column and its total; the longer groupName heads the drill-down.
  const label = type === 2 ? '剩余金额' : '欠费金额'
  const groupName = type === 2 ? '预估剩余金额' : '预估欠费金额'
  // Used for the outer and the inner tables alike, so a drill-down keeps the same `type`, sort
  // field, total and date filter as its parent. Sending another `type` inside would open remaining
  // money from an owed figure.
  const s = (td: ReportColumn[]): Spec => ({ params: { type }, td, sort: 'last_money', total: [yuan(label, 'total_last_money')], search: D })
  // Called without a child it gives a plain column, which is how the inner tables end the
  // drilling.
  const money = (child?: ReportTab) => [yuan(label, 'last_money', child ? { children: group(groupName, child) } : {})]
  const course = t('course', '课程详情', 'get_course_predict_list', s(money(t('student', '学员详情', 'get_course_student_predict_list', s(money())))))
  const student = t('student', type === 2 ? '学员详情（按固定单价）' : '学员详情', 'get_student_predict_list', s(money(t('course', '课程详情', 'get_student_course_predict_list', s(money())))))
  // Owed money has just these two tables; remaining money gets a third, worked out from the
  // average price instead of the fixed one.
  if (type === 1) return [course, student]
  // This table reads last_amount where the two before it read last_money, and sends has_last_times
  // 1 in place of `type`. It has no drill-down.
  return [course, student, t('student', '学员详情（按平均单价）', 'get_avg_value_student_report', {
    params: { has_last_times: 1 }, td: [col('剩余课时', 'last_times'), yuan('平均单价', 'avg_value'), yuan('剩余金额', 'last_amount')],
    sort: 'last_amount', total: [yuan('剩余金额', 'total_last_amount')], search: D,
  })]
}
/**
 * Mind the order of the numbers: remaining money is 2, owed money 1.
 */
export const predictLastTabs = () => predictTabs(2)
export const predictOweTabs = () => predictTabs(1)

export function avgValueTabs(): ReportTab[] {
  // The drill-down hangs on the average price, not on the amount or the hours, though the inner
  // table shows all three columns again.
  const cols = (child?: ReportTab) => [yuan('充值金额', 'amount'), col('充值课时', 'lesson_count'), yuan('平均单价', 'avg_value', child ? { children: group('平均单价', child) } : {})]
  // Sort and total both concern the average price; amount and hours get no total.
  const s = (td: ReportColumn[]): Spec => ({ td, sort: 'avg_value', total: [yuan('平均单价', 'total_avg_value')], search: D })
  // Two actions serve four tables: each is an outer table once and the drill-down of the other
  // once.
  return [
    t('course', '课程详情', 'get_avg_value_course_report', s(cols(t('student', '学员详情', 'get_avg_value_student_report', s(cols()))))),
    t('student', '学员详情', 'get_avg_value_student_report', s(cols(t('course', '课程详情', 'get_avg_value_course_report', s(cols()))))),
  ]
}

/**
 * The student table reads charge_amount in its rows, while the day and item tables read
 * charge_item_amount. The total has the same field in all three.
 */
export const chargeTabs = (): ReportTab[] => [
  t('date', '统计详情', 'get_charge_item_day_report', { td: [yuan('收费金额', 'charge_item_amount')], total: [yuan('收费金额', 'total_charge_item_amount')], search: D }),
  t('itemName', '收费项详情', 'get_charge_item_report', { td: [yuan('收费金额', 'charge_item_amount')], total: [yuan('收费金额', 'total_charge_item_amount')], search: D }),
  t('student', '学员详情', 'get_charge_item_student_report', { td: [yuan('收费金额', 'charge_amount')], total: [yuan('收费金额', 'total_charge_item_amount')], search: D }),
]

/** 储值 (1), 消耗 (2) and 退储 (3). */
export function storedTabs(type: 1 | 2 | 3): ReportTab[] {
  // `type` is put into every table built here, drill-downs included, so the kind stays the same on
  // the way down.
  const s = (td: ReportColumn[]): Spec => ({ params: { type }, td, total: [col('储值数', 'total_amount')], search: D })
  // The length test keeps an empty drill-down off the column. The heading can say 消耗 outright
  // because only type 2 passes children.
  const amount = (...children: ReportTab[]) => [col('储值数', 'amount', children.length ? { children: group('消耗储值数', ...children) } : {})]
  const day = t('date', '统计详情', 'get_amount_day_report', s(amount()))
  // Stored and refunded value have no course or teacher tables and no drill-down: two flat tables
  // by day and student.
  if (type !== 2) return [day, t('student', '学员详情', 'get_amount_student_report', s(amount()))]
  // Consumption adds courses and teachers. The teacher's amount opens two tables at once, by
  // course and by student, which is why `amount` takes a list of children.
  return [
    day,
    t('student', '学员详情', 'get_amount_student_report', s(amount(t('course', '课程详情', 'get_student_amount_course_report', s(amount()))))),
    t('course', '课程详情', 'get_amount_course_report', s(amount(t('student', '学员详情', 'get_course_amount_student_report', s(amount()))))),
    t('teacher', '教师详情', 'get_amount_teacher_report', s(amount(t('course', '课程详情', 'get_teacher_amount_course_report', s(amount())), t('student', '学员详情', 'get_teacher_amount_student_report', s(amount()))))),
  ]
}

export function lessonTimesTabs(): ReportTab[] {
  const su: SearchInfo[] = [...DL, 'student_use_type']
  const cu: SearchInfo[] = [...DL, 'class_use_type']
  // The label varies between 课消课次 and 课次, but the field is lesson_times throughout, and the total
  // total_lesson_times.
  const times = (name: string, child?: ReportItem) => [col(name, 'lesson_times', child ? { children: child } : {})]
  const total = [col('课次', 'total_lesson_times')]
  // One action, get_times_report, gives three views: by day without `type`, by student with 2 and
  // by course with 3, each with orderby 1. The filters of the drill-downs differ: courses under a
  // student carry the date, log_type and class_use_type, while students under a course carry
  // student_use_type alone.
  return [
    t('date', '统计详情', 'get_times_report', { params: { orderby: 1 }, td: times('课消课次'), total, search: DL }),
    t('student', '学员统计', 'get_times_report', { params: { orderby: 1, type: 2 }, td: times('课次', group('消课课次', t('course', '课程统计', 'get_times_report', { params: { orderby: 1, type: 3 }, td: times('课消课次'), total, search: cu }))), total, search: su }),
    getTeacherLessonJson({ type: 1, hasChild: true }),
    t('course', '课程统计', 'get_times_report', { params: { orderby: 1, type: 3 }, td: times('课消课次', group('消课课次', t('student', '学员统计', 'get_times_report', { params: { orderby: 1, type: 2 }, td: times('课消课次'), total, search: ['student_use_type'] }))), total, search: cu }),
  ]
}

/**
 * The head count is `count` in the course table but student_count in the teacher table. The
 * student list under a course sets no columns or totals of its own, so t fills both with empty
 * lists; the one under a teacher adds a total, total_count_num.
 */
export const studentQuantityTabs = (): ReportTab[] => [
  t('course', '课程统计', 'get_course_student_report', {
    td: [col('人数', 'count', { children: group('上课人数', t('student', '学员统计', 'get_times_report', { params: { orderby: 1, type: 2 }, search: ['student_use_type'] })) })], search: DL,
  }),
  t('teacher', '教师统计', 'get_lesson_teacher_report_v2', {
    td: [col('人数', 'student_count', { children: group('上课人数', t('student', '学员统计', 'get_teacher_lesson_student_report', { total: [col('上课人数', 'total_count_num')] })) })], search: [...DL, 'teacher_type'],
  }),
]
