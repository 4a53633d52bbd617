// The report tables written out for the course, student and teacher tabs, in the order of their
// tables: each a kind, a caption, an action with its fixed parameters, columns, totals and filters.
import type { ReportQuery } from '@/api/types/report'
import { tab, type ActiveName, type ApiOptionParam, type ReportColumn, type ReportItem, type ReportTab, type SearchInfo } from './reportTabs'

const col = (name: string, param: string, more: Partial<ReportColumn> = {}): ReportColumn => ({ name, param, ...more })
const yuan = (name: string, param: string): ReportColumn => col(name, param, { unit: '￥' })

interface Spec {
  params?: ReportQuery
  td?: ReportColumn[]
  total?: ReportColumn[]
  search?: SearchInfo[]
  sort?: string
  copies?: ApiOptionParam[]
  next?: string
}

function t(activeName: ActiveName, title: string, action: string, s: Spec = {}): ReportTab {
  return tab(activeName, title, action, {
    paramTd: s.td ?? [], paramTotal: s.total ?? [], searchInfo: s.search ?? [],
    ...(s.params && { apiParams: s.params }), ...(s.sort && { paramSort: s.sort }),
    ...(s.copies && { apiOptionParams: s.copies }), ...(s.next && { apiUrlNext: s.next }),
  })
}

const D: SearchInfo[] = ['date']
const LESSON_LOG = '/tools/StudentLessonLog.ashx?action='

/** The tag tables of a course or a student: 1 tags of lesson records, 2 of top-ups. */
export const markTab = (type: 1 | 2): ReportTab => t('mark', '标签详情', `${LESSON_LOG}get_count_by_mark`, {
  params: { type }, next: `${LESSON_LOG}get_times_by_mark`, td: [col('课时', 'lesson_count'), col('课次', 'lesson_times')], search: D,
})

/** The course tab's tables, by their numbers. */
export const R = {
  1: () => t('student', '学员详情', 'get_course_student_last_report', { td: [col('剩余课时', 'last_times')] }),
  2: () => t('student', '学员详情', 'get_course_student_last_report', { td: [col('过期课时', 'limit_count')] }),
  3: () => t('student', '学员详情', 'get_course_student_predict_list', { td: [col('欠费课时', 'last_times')], total: [col('欠费课时', 'total_last_times')] }),
  4: () => t('date', '统计详情', 'get_course_day_void_report', { td: [col('作废课时', 'void_count')], total: [col('课时', 'total_void_count')], search: D }),
  5: () => t('student', '学员详情', 'get_course_student_void_report', { td: [col('作废课时', 'void_count')] }),
  6: () => t('date', '统计详情', 'get_delete_change_day_report', { td: [col('退班课时', 'delete_lesson_count')], total: [col('课时', 'total_delete_lesson_count')], search: D }),
  7: () => t('student', '学员详情', 'get_delete_change_student_report', { params: { type: 1 }, td: [col('退班课时', 'lesson_count')], total: [col('课时', 'total_count')], search: D }),
  8: () => t('date', '统计详情', 'get_delete_change_day_report', { td: [col('转班课时', 'change_lesson_count')], total: [col('课时', 'total_change_lesson_count')], search: D }),
  9: () => t('student', '学员详情', 'get_delete_change_student_report', { params: { type: 2 }, td: [col('转班课时', 'lesson_count')], total: [col('课时', 'total_count')], search: D }),
  10: () => t('date', '统计详情', 'get_course_day_report', { td: [col('充值课时', 'buy_count')], total: [col('充值课时', 'total_buy_count')], search: D }),
  11: () => t('student', '学员详情', 'get_course_student_buy_report', { td: [col('充值课时', 'buy_count')], total: [col('课时', 'buy_count')], search: D }),
  12: () => t('date', '统计详情', 'get_delete_change_day_report', { params: { type: 3 }, td: [col('课时数', 'change_charge_lesson_count')], total: [col('课时数', 'total_change_charge_lesson_count')], search: D }),
  13: () => t('student', '学员详情', 'get_delete_change_student_report', { params: { type: 3 }, td: [col('课时数', 'lesson_count')], total: [col('课时数', 'total_count')], search: D }),
  14: () => t('date', '统计详情', 'get_course_day_report', { td: [yuan('充值金额', 'amount')], total: [yuan('充值金额', 'total_order_amount')], search: D }),
  15: () => t('student', '学员详情', 'get_course_student_order_report', { td: [yuan('充值金额', 'amount')], total: [yuan('充值金额', 'amount')], search: D }),
  16: () => t('student', '学员详情（按固定单价）', 'get_course_student_predict_list', { params: { type: 2 }, td: [yuan('剩余金额', 'last_money')], total: [yuan('剩余金额', 'total_last_money')], search: D, sort: 'last_money' }),
  17: () => t('student', '学员详情（按平均单价）', 'get_avg_value_student_report', {
    params: { has_last_times: 1 }, td: [col('剩余课时', 'last_times'), yuan('平均单价', 'avg_value'), yuan('剩余金额', 'last_amount')], total: [yuan('剩余金额', 'total_last_amount')], search: D,
  }),
  18: () => t('student', '学员详情', 'get_course_student_predict_list', { params: { type: 1 }, td: [yuan('欠费金额', 'last_money')], total: [yuan('欠费金额', 'total_last_money')], search: D, sort: 'last_money' }),
  19: () => t('student', '学员详情', 'get_avg_value_student_report', {
    td: [yuan('充值金额', 'amount'), col('充值课时', 'lesson_count'), yuan('平均单价', 'avg_value')], total: [yuan('平均单价', 'total_avg_value')], search: D, sort: 'avg_value',
  }),
  20: () => t('date', '统计详情', 'get_course_amount_day_report', { params: { type: 2 }, td: [col('储值数', 'amount')], total: [col('储值数', 'total_amount')], search: D }),
  21: () => t('student', '学员详情', 'get_course_amount_student_report', { params: { type: 2 }, td: [col('储值数', 'amount')], total: [col('储值数', 'total_amount')], search: D }),
  22: () => t('teacher', '教师详情', 'get_course_amount_teacher_report', { params: { type: 2 }, td: [col('储值数', 'amount')], total: [col('储值数', 'total_amount')], search: D }),
  // one total without name or field: no totals line
  23: () => t('student', '学员统计', 'get_times_report', { params: { orderby: 1, type: 2 }, total: [{ name: '', param: '' }], search: ['student_use_type'] }),
  24: () => markTab(1),
  25: () => markTab(2),
} as const

/** The student tab's tables, by their numbers. */
export const S = {
  1: () => t('course', '课程详情', 'get_student_course_last_report', { td: [col('剩余课时', 'last_times')], total: [col('剩余课时', 'last_times')] }),
  2: () => t('course', '课程详情', 'get_student_course_last_report', { td: [col('过期课时', 'limit_count')], total: [col('过期课时', 'total_limit_count')] }),
  3: () => t('course', '课程详情', 'get_student_course_predict_list', { td: [col('欠费课时', 'last_times')], total: [col('欠费课时', 'total_last_times')] }),
  4: () => t('date', '统计详情', 'get_student_void_day_report', { td: [col('作废课时', 'void_count')], total: [col('课时', 'total_void_count')], search: D }),
  5: () => t('course', '课程详情', 'get_student_course_void_report', { td: [col('作废课时', 'void_count')], total: [col('课时', 'total_void_lesson_count')] }),
  6: () => t('date', '统计详情', 'get_delete_change_day_report', { td: [col('退班课时', 'delete_lesson_count')], total: [col('课时', 'total_delete_lesson_count')], search: D }),
  7: () => t('course', '课程详情', 'get_delete_change_course_report', { params: { type: 1 }, td: [col('退班课时', 'lesson_count')], total: [col('课时', 'total_count')], search: D }),
  8: () => t('date', '统计详情', 'get_delete_change_day_report', { td: [col('转班课时', 'change_lesson_count')], total: [col('课时', 'total_change_lesson_count')], search: D }),
  9: () => t('course', '课程详情', 'get_delete_change_course_report', { params: { type: 2 }, td: [col('转班课时', 'lesson_count')], total: [col('课时', 'total_count')], search: D }),
  10: () => t('course', '课程详情', 'get_student_course_buy_report', { td: [col('充值课时', 'buy_count')], total: [col('课时', 'buy_count')], search: D }),
  11: () => t('date', '统计详情', 'get_delete_change_day_report', { params: { type: 3 }, td: [col('课时数', 'change_charge_lesson_count')], total: [col('课时数', 'total_change_charge_lesson_count')], search: D }),
  12: () => t('course', '课程详情', 'get_delete_change_course_report', { params: { type: 3 }, td: [col('课时数', 'lesson_count')], total: [col('课时数', 'total_count')], search: D }),
  13: () => t('course', '课程详情', 'get_student_course_order_report', { td: [yuan('充值金额', 'amount')], total: [yuan('充值金额', 'amount')], search: D }),
  14: () => t('course', '课程详情', 'get_student_course_predict_list', { params: { type: 2 }, td: [yuan('剩余金额', 'last_money')], total: [yuan('剩余金额', 'total_last_money')], search: D, sort: 'last_money' }),
  15: () => t('course', '课程详情', 'get_student_course_predict_list', { params: { type: 1 }, td: [yuan('欠费金额', 'last_money')], total: [yuan('欠费金额', 'total_last_money')], search: D, sort: 'last_money' }),
  16: () => t('course', '课程详情', 'get_avg_value_course_report', {
    td: [yuan('充值金额', 'amount'), col('充值课时', 'lesson_count'), yuan('平均单价', 'avg_value')], total: [yuan('平均单价', 'total_avg_value')], search: D, sort: 'avg_value',
  }),
  17: () => t('date', '统计详情', 'get_charge_item_day_report', { td: [yuan('收费金额', 'charge_item_amount')], total: [yuan('收费金额', 'total_charge_item_amount')], search: D }),
  18: () => t('itemName', '收费项详情', 'get_charge_item_report', { td: [yuan('收费金额', 'charge_item_amount')], total: [yuan('收费金额', 'total_charge_item_amount')], search: D }),
  19: () => t('date', '统计详情', 'get_student_amount_day_report', { params: { type: 1 }, td: [col('储值数', 'amount')], total: [col('储值数', 'total_amount')], search: D }),
  20: () => t('date', '统计详情', 'get_student_amount_day_report', { params: { type: 2 }, td: [col('储值数', 'amount')], total: [col('储值数', 'total_amount')], search: D }),
  21: () => t('course', '课程详情', 'get_student_amount_course_report', { params: { type: 2 }, td: [col('储值数', 'amount')], total: [col('储值数', 'total_amount')], search: D }),
  22: () => t('date', '统计详情', 'get_student_amount_day_report', { params: { type: 3 }, td: [col('储值数', 'amount')], total: [col('储值数', 'total_amount')], search: D }),
} as const

/** "copy": the teacher's code also in `user_name`; "move": in `user_name` only. */
const COPY: ApiOptionParam[] = [{ before: 'teacher_code', after: 'user_name', isDel: false }]
const MOVE: ApiOptionParam[] = [{ before: 'teacher_code', after: 'user_name', isDel: true }]
const DL: SearchInfo[] = ['date', 'log_type']
const DLT: SearchInfo[] = ['date', 'log_type', 'teacher_type']
const stored = (name: string) => [col(name, 'amount')]
const storedTotal = [col('储值数', 'total_amount')]

/** A student's row of T7: his courses, the teacher's code moved into `user_name`. */
const T9 = (): ReportTab => t('course', '课程详情', 'get_teacher_amount_course_report', {
  params: { type: 2 }, copies: [{ before: 'user_name', after: 'stu_user_name', isDel: false }, ...MOVE], td: stored('储值数'), total: storedTotal, search: D,
})
const T10 = (): ReportTab => t('student', '学员详情', 'get_teacher_amount_student_report', { params: { type: 2 }, td: stored('储值数'), total: storedTotal, search: D })
const drill = (tabsData: ReportTab[]): ReportItem => ({ name: '消耗储值数', tabsData })

/** The teacher tab's tables, by their numbers. */
export const T = {
  1: () => t('date', '统计详情', 'get_teacher_lesson_day_report', { copies: COPY, td: [col('课消课次', 'lesson_times')], total: [col('课次', 'total_times')], search: DL }),
  2: () => t('course', '课程统计', 'get_teacher_lesson_report_new', {
    params: { type: 3 }, copies: COPY, td: [col('主讲', 'main_times'), col('助教一', 'vice1_times'), col('助教二', 'vice2_times'), col('总课次', 'lesson_times')], total: [col('课次', 'total_times')], search: DL,
  }),
  3: () => t('date', '统计详情', 'get_teacher_lesson_day_student_report', { copies: MOVE, td: [col('课消课时', 'lesson_count')], total: [col('课时', 'total_count')], search: DLT }),
  4: () => t('student', '学员统计', 'get_teacher_lesson_student_report', { copies: MOVE, td: [col('课消课时', 'lesson_count')], total: [col('课时', 'total_count')], search: DLT }),
  5: () => t('course', '课程统计', 'get_teacher_lesson_course_report', { copies: MOVE, td: [col('应消课时', 'use_lesson_count'), col('实消课时', 'lesson_count')], total: [col('课时', 'total_count')], search: DLT }),
  6: () => t('date', '统计详情', 'get_teacher_amount_day_report', { params: { type: 2 }, copies: COPY, td: stored('储值数'), total: storedTotal, search: D }),
  7: () => t('student', '学员详情', 'get_teacher_amount_student_report', {
    params: { type: 2 }, copies: COPY, td: [col('储值数', 'amount', { children: drill([T9()]) })], total: storedTotal, search: D,
  }),
  8: () => t('course', '课程详情', 'get_teacher_amount_course_report', {
    params: { type: 2 }, copies: COPY, td: [col('储值数', 'amount', { children: drill([T10()]) })], total: storedTotal, search: D,
  }),
} as const
