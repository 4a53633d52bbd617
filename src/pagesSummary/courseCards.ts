// The course tab's figure record, header figures and card sections, with its report tables (R).
import type { CourseFigures, StatisticsOption } from '@/api/types/report'
import type { CardSection, StoredValueFigures } from './globalsCards'
import { getCourseLeaveTabsJson, getCourseLessonCountTabsJson, getCourseSignTabsJson, getTeacherLessonJson } from './reportTabs'
import { D, col, t, yuan } from './subjectTabs'
import { card, crossSchool, interaction, lessonCount, section, tags, zeros, type HeaderFigure } from './subjectCards'

/** The course tab's tables, by their numbers. */
export const R = {
  // Each entry is a function, so a call such as R[1]() in courseSections builds a new table for
  // its card. Tables 1 and 2 read the same action and differ in the column: last_times holds the
  // remaining hours, limit_count the expired ones. Neither gives a total.
  1: () => t('student', '学员详情', 'get_course_student_last_report', { td: [col('剩余课时', 'last_times')] }),
  2: () => t('student', '学员详情', 'get_course_student_last_report', { td: [col('过期课时', 'limit_count')] }),
  // The field last_times means owed hours here, not remaining ones as in table 1: the action
  // decides the meaning. Tables 16 and 18 read this action too, but with a `type` and the money
  // field last_money.
  3: () => t('student', '学员详情', 'get_course_student_predict_list', { td: [col('欠费课时', 'last_times')], total: [col('欠费课时', 'total_last_times')] }),
  // Row and total are separate fields: void_count for a day, total_void_count for the sum.
  4: () => t('date', '统计详情', 'get_course_day_void_report', { td: [col('作废课时', 'void_count')], total: [col('课时', 'total_void_count')], search: D }),
  5: () => t('student', '学员详情', 'get_course_student_void_report', { td: [col('作废课时', 'void_count')] }),
  // Tables 6, 8 and 12 share this day action. Each picks its figure by field name,
  // delete_lesson_count, change_lesson_count or change_charge_lesson_count, and the total is the
  // same name with total_ before it.
  6: () => t('date', '统计详情', 'get_delete_change_day_report', { td: [col('退班课时', 'delete_lesson_count')], total: [col('课时', 'total_delete_lesson_count')], search: D }),
  // Tables 7, 9 and 13 read the same lesson_count and total_count fields, so `type` alone tells
  // the kinds apart: 1 quit, 2 moved, 3 topped up by a move. Label and `type` have to change
  // together, or the hours stand under the wrong heading.
  7: () => t('student', '学员详情', 'get_delete_change_student_report', { params: { type: 1 }, td: [col('退班课时', 'lesson_count')], total: [col('课时', 'total_count')], search: D }),
  8: () => t('date', '统计详情', 'get_delete_change_day_report', { td: [col('转班课时', 'change_lesson_count')], total: [col('课时', 'total_change_lesson_count')], search: D }),
  9: () => t('student', '学员详情', 'get_delete_change_student_report', { params: { type: 2 }, td: [col('转班课时', 'lesson_count')], total: [col('课时', 'total_count')], search: D }),
  // Table 14 asks the same day action for money: amount with total_order_amount, where this one
  // reads buy_count with total_buy_count.
  10: () => t('date', '统计详情', 'get_course_day_report', { td: [col('充值课时', 'buy_count')], total: [col('充值课时', 'total_buy_count')], search: D }),
  // The total reads the row's own field name, buy_count, unlike the day table's total_buy_count.
  // Table 15 does the same with amount.
  11: () => t('student', '学员详情', 'get_course_student_buy_report', { td: [col('充值课时', 'buy_count')], total: [col('课时', 'buy_count')], search: D }),
  // Unlike day tables 6 and 8, this one also sends `type` 3 along with its own field.
  12: () => t('date', '统计详情', 'get_delete_change_day_report', { params: { type: 3 }, td: [col('课时数', 'change_charge_lesson_count')], total: [col('课时数', 'total_change_charge_lesson_count')], search: D }),
  13: () => t('student', '学员详情', 'get_delete_change_student_report', { params: { type: 3 }, td: [col('课时数', 'lesson_count')], total: [col('课时数', 'total_count')], search: D }),
  14: () => t('date', '统计详情', 'get_course_day_report', { td: [yuan('充值金额', 'amount')], total: [yuan('充值金额', 'total_order_amount')], search: D }),
  15: () => t('student', '学员详情', 'get_course_student_order_report', { td: [yuan('充值金额', 'amount')], total: [yuan('充值金额', 'amount')], search: D }),
  // `type` 2 asks for the remaining money and `type` 1, in table 18, for the owed money; both come
  // back in last_money, which is also the sort field.
  16: () => t('student', '学员详情（按固定单价）', 'get_course_student_predict_list', { params: { type: 2 }, td: [yuan('剩余金额', 'last_money')], total: [yuan('剩余金额', 'total_last_money')], search: D, sort: 'last_money' }),
  // Offered beside table 16 on the same card, with the remaining money worked out from the average
  // price. It shares its action with table 19 but sends has_last_times 1 and reads last_amount,
  // where 19 reads the topped-up amount and hours.
  17: () => t('student', '学员详情（按平均单价）', 'get_avg_value_student_report', {
    params: { has_last_times: 1 }, td: [col('剩余课时', 'last_times'), yuan('平均单价', 'avg_value'), yuan('剩余金额', 'last_amount')], total: [yuan('剩余金额', 'total_last_amount')], search: D,
  }),
  18: () => t('student', '学员详情', 'get_course_student_predict_list', { params: { type: 1 }, td: [yuan('欠费金额', 'last_money')], total: [yuan('欠费金额', 'total_last_money')], search: D, sort: 'last_money' }),
  // Three columns, but the totals line holds the average price alone.
  19: () => t('student', '学员详情', 'get_avg_value_student_report', {
    td: [yuan('充值金额', 'amount'), col('充值课时', 'lesson_count'), yuan('平均单价', 'avg_value')], total: [yuan('平均单价', 'total_avg_value')], search: D, sort: 'avg_value',
  }),
  // Tables 20 to 22 split the consumed stored value by day, student and teacher. All three send
  // `type` 2, the kind storedTabs uses for consumption, and use col rather than yuan for the
  // amount.
  20: () => t('date', '统计详情', 'get_course_amount_day_report', { params: { type: 2 }, td: [col('储值数', 'amount')], total: [col('储值数', 'total_amount')], search: D }),
  21: () => t('student', '学员详情', 'get_course_amount_student_report', { params: { type: 2 }, td: [col('储值数', 'amount')], total: [col('储值数', 'total_amount')], search: D }),
  22: () => t('teacher', '教师详情', 'get_course_amount_teacher_report', { params: { type: 2 }, td: [col('储值数', 'amount')], total: [col('储值数', 'total_amount')], search: D }),
  // one total without name or field: no totals line
  23: () => t('student', '学员统计', 'get_times_report', { params: { orderby: 1, type: 2 }, total: [{ name: '', param: '' }], search: ['student_use_type'] }),
} as const

/**
 * Lists both members of the pairs that courseSections chooses between, such as lesson_times and
 * use_lesson_times, so that either can be shown before a reply arrives. A figure newly read by a
 * card belongs in this list too. order_amount is named in the list and again as the second
 * argument of zeros.
 */
export function emptyCourseFigures(): CourseFigures {
  return zeros<CourseFigures>(['student_count', 'occupy_count', 'occupy_lesson_count', 'use_lesson_count', 'date_lesson_count', 'last_hour', 'limit_hour',
    'owe_count', 'void_lesson_count', 'delete_lesson_count', 'change_lesson_count', 'has_img_count', 'comment_count', 'comment_rate', 'buy_count',
    'change_charge_lesson_count', 'order_amount', 'predict_last_amount', 'predict_owe_amount', 'avg_value', 'unsign_count', 'select_unsign_count',
    'lesson_times', 'use_lesson_times', 'leave_times', 'use_leave_times', 'leave_count', 'use_leave_count', 'student_quantity', 'use_student_quantity',
    'lesson_mark_count', 'buy_mark_count', 'total_other_count', 'total_host_count'], 'order_amount')
}

/**
 * A figure that may not be viewed is removed from the list, not just marked: with canView false
 * the result has two entries, and every entry returned has `show` true.
 */
export function courseHeader(f: CourseFigures, canView: boolean): HeaderFigure[] {
  return [
    { name: '学员总数', count: f.student_count, show: true },
    { name: '课次总数', count: f.occupy_count, show: true },
    { name: '课时总数', count: f.occupy_lesson_count, show: canView },
  ].filter((h) => h.show)
}

/**
 * Derives the whole list from its arguments and keeps no state, so a change of figures or filter
 * needs a new call. The two scheduling cards pass no tables. The stored-value card shows 0 while
 * use_amount is absent, as it is when amountInfo has just been emptied for a new subject.
 */
export function courseSections(f: CourseFigures, stored: StoredValueFigures, option: StatisticsOption, inUnion: boolean): CardSection[] {
  // Decides the four attendance counts: with lesson_times 12 and use_lesson_times 15, log_type 1
  // shows 12 and any other value shows 15. The two cards under 课时统计 don't depend on it, since they
  // show both ways of counting side by side.
  const byRecord = option.log_type === 1
  return [
    section('课时统计', [
      lessonCount('以应消课程计算', f.use_lesson_count, getCourseLessonCountTabsJson({ class_use_type: 'use_class_code' })),
      lessonCount('以实消课程计算', f.date_lesson_count, getCourseLessonCountTabsJson({ class_use_type: 'class_code' })),
      card('剩余课时', f.last_hour, [R[1]()]),
      card('过期课时', f.limit_hour, [R[2]()]),
      card('欠费课时', f.owe_count, [R[3]()]),
      card('作废课时', f.void_lesson_count, [R[4](), R[5]()]),
      card('退班课消课时', f.delete_lesson_count, [R[6](), R[7]()]),
      card('转班课消课时', f.change_lesson_count, [R[8](), R[9]()]),
    ]),
    interaction(f, ['date', 'student', 'teacher']),
    section('充值统计', [
      card('充值课时', f.buy_count, [R[10](), R[11]()]),
      card('转班充值课时', f.change_charge_lesson_count, [R[12](), R[13]()]),
      card('充值金额', f.order_amount, [R[14](), R[15]()]),
      card('预估剩余金额', f.predict_last_amount, [R[16](), R[17]()]),
      card('预估欠费金额', f.predict_owe_amount, [R[18]()]),
      card('平均单价', f.avg_value, [R[19]()]),
    ]),
    section('排课统计', [card('排课课时', f.occupy_lesson_count), card('排课课次', f.occupy_count)]),
    section('储值统计', [card('消耗', stored.use_amount ?? 0, [R[20](), R[21](), R[22]()])]),
    section('未到统计', [
      card('未到', f.unsign_count, getCourseSignTabsJson({ param: 'unsign' })),
      card('约课未到', f.select_unsign_count, getCourseSignTabsJson({ param: 'select_unsign' })),
    ]),
    section('出勤统计', [
      card('学员课次', byRecord ? f.lesson_times : f.use_lesson_times,
        [...getCourseLeaveTabsJson({ type: 1, apiParams: { orderby: 1 } }), getTeacherLessonJson({ type: 1, hasChild: false })]),
      card('请假课次', byRecord ? f.leave_times : f.use_leave_times, getCourseLeaveTabsJson({ type: 1, apiParams: { orderby: 1, leave_status: 1 } })),
      card('请假课时', byRecord ? f.leave_count : f.use_leave_count, getCourseLeaveTabsJson({ type: 0, apiParams: { orderby: 4, leave_status: 1 } })),
      card('上课人数', byRecord ? f.student_quantity : f.use_student_quantity, [R[23]()]),
    ]),
    tags(f),
    crossSchool(f, 'schoolStudent', inUnion),
  ]
}
