// The student tab's figure record, header figures and card sections, with its report tables (S).
import type { StudentFigures } from '@/api/types/report'
import type { CardSection, StoredValueFigures } from './globalsCards'
import { getStudentLeaveTabsJson, getStudentLessonCountTabsJson, getTeacherLessonJson } from './reportTabs'
import { D, col, t, yuan } from './subjectTabs'
import { card, crossSchool, interaction, lessonCount, section, tags, zeros, type HeaderFigure } from './subjectCards'

/** The student tab's tables, by their numbers. */
export const S = {
  // Each entry is a function, so a table is built only when studentSections calls it. This one
  // gives no `search`, so t passes an empty filter list, and the rows and the total read the same
  // field, `last_times`.
  1: () => t('course', '课程详情', 'get_student_course_last_report', { td: [col('剩余课时', 'last_times')], total: [col('剩余课时', 'last_times')] }),
  // Same action as table 1, and only the fields differ: rows read `limit_count`, while the total
  // has its own name, `total_limit_count`.
  2: () => t('course', '课程详情', 'get_student_course_last_report', { td: [col('过期课时', 'limit_count')], total: [col('过期课时', 'total_limit_count')] }),
  // Tables 14 and 15 ask this action too, but with a `type` and for `last_money`. Here no `type`
  // is sent and the hours are read from `last_times`.
  3: () => t('course', '课程详情', 'get_student_course_predict_list', { td: [col('欠费课时', 'last_times')], total: [col('欠费课时', 'total_last_times')] }),
  4: () => t('date', '统计详情', 'get_student_void_day_report', { td: [col('作废课时', 'void_count')], total: [col('课时', 'total_void_count')], search: D }),
  5: () => t('course', '课程详情', 'get_student_course_void_report', { td: [col('作废课时', 'void_count')], total: [col('课时', 'total_void_lesson_count')] }),
  // Tables 6, 8 and 11 share this day action. Tables 6 and 8 send identical fixed parameters and
  // differ only in the fields they read, so a wrong field name here would show the other card's
  // hours.
  6: () => t('date', '统计详情', 'get_delete_change_day_report', { td: [col('退班课时', 'delete_lesson_count')], total: [col('课时', 'total_delete_lesson_count')], search: D }),
  // Tables 7, 9 and 12 read the same `lesson_count` and `total_count` from the same action, so
  // `type` (1, 2, 3) is all that separates their requests. It has to stay paired with the
  // captions.
  7: () => t('course', '课程详情', 'get_delete_change_course_report', { params: { type: 1 }, td: [col('退班课时', 'lesson_count')], total: [col('课时', 'total_count')], search: D }),
  8: () => t('date', '统计详情', 'get_delete_change_day_report', { td: [col('转班课时', 'change_lesson_count')], total: [col('课时', 'total_change_lesson_count')], search: D }),
  9: () => t('course', '课程详情', 'get_delete_change_course_report', { params: { type: 2 }, td: [col('转班课时', 'lesson_count')], total: [col('课时', 'total_count')], search: D }),
  10: () => t('course', '课程详情', 'get_student_course_buy_report', { td: [col('充值课时', 'buy_count')], total: [col('课时', 'buy_count')], search: D }),
  11: () => t('date', '统计详情', 'get_delete_change_day_report', { params: { type: 3 }, td: [col('课时数', 'change_charge_lesson_count')], total: [col('课时数', 'total_change_charge_lesson_count')], search: D }),
  12: () => t('course', '课程详情', 'get_delete_change_course_report', { params: { type: 3 }, td: [col('课时数', 'lesson_count')], total: [col('课时数', 'total_count')], search: D }),
  13: () => t('course', '课程详情', 'get_student_course_order_report', { td: [yuan('充值金额', 'amount')], total: [yuan('充值金额', 'amount')], search: D }),
  // `type` 2 goes with the remaining amount and `type` 1, in table 15, with the owed one. Both
  // read `last_money` and `total_last_money`, so swapping the types would put each amount under
  // the other's caption. `sort` reaches the tab as `paramSort`.
  14: () => t('course', '课程详情', 'get_student_course_predict_list', { params: { type: 2 }, td: [yuan('剩余金额', 'last_money')], total: [yuan('剩余金额', 'total_last_money')], search: D, sort: 'last_money' }),
  15: () => t('course', '课程详情', 'get_student_course_predict_list', { params: { type: 1 }, td: [yuan('欠费金额', 'last_money')], total: [yuan('欠费金额', 'total_last_money')], search: D, sort: 'last_money' }),
  // The rows show amount, hours and average price, but the total carries the average alone, under
  // its own field `total_avg_value`.
  16: () => t('course', '课程详情', 'get_avg_value_course_report', {
    td: [yuan('充值金额', 'amount'), col('充值课时', 'lesson_count'), yuan('平均单价', 'avg_value')], total: [yuan('平均单价', 'total_avg_value')], search: D, sort: 'avg_value',
  }),
  17: () => t('date', '统计详情', 'get_charge_item_day_report', { td: [yuan('收费金额', 'charge_item_amount')], total: [yuan('收费金额', 'total_charge_item_amount')], search: D }),
  18: () => t('itemName', '收费项详情', 'get_charge_item_report', { td: [yuan('收费金额', 'charge_item_amount')], total: [yuan('收费金额', 'total_charge_item_amount')], search: D }),
  // Tables 19, 20 and 22 are one day report told apart by `type`: 1 behind the stored-value card,
  // 2 behind consumption, 3 behind refunds. Table 21 is the by-course view of `type` 2, so
  // consumption is the only one of the three cards with two tables.
  19: () => t('date', '统计详情', 'get_student_amount_day_report', { params: { type: 1 }, td: [col('储值数', 'amount')], total: [col('储值数', 'total_amount')], search: D }),
  20: () => t('date', '统计详情', 'get_student_amount_day_report', { params: { type: 2 }, td: [col('储值数', 'amount')], total: [col('储值数', 'total_amount')], search: D }),
  21: () => t('course', '课程详情', 'get_student_amount_course_report', { params: { type: 2 }, td: [col('储值数', 'amount')], total: [col('储值数', 'total_amount')], search: D }),
  22: () => t('date', '统计详情', 'get_student_amount_day_report', { params: { type: 3 }, td: [col('储值数', 'amount')], total: [col('储值数', 'total_amount')], search: D }),
} as const

/**
 * The record before any reply has come. mergeFigures copies only keys the record already holds, so
 * a field left out of this list would stay undefined after a merge. The cast inside zeros means
 * the compiler does not report the omission.
 */
export function emptyStudentFigures(): StudentFigures {
  // The second argument of zeros picks `date_order_amount` to start as the text '0.00'; the other
  // keys, the remaining money amounts included, start as the number 0.
  return zeros<StudentFigures>(['course_count', 'module_count', 'friend_count', 'date_use_lesson_count', 'date_lesson_count', 'last_hour', 'limit_hour',
    'owe_count', 'void_lesson_count', 'delete_lesson_count', 'change_lesson_count', 'has_img_count', 'comment_count', 'comment_rate', 'buy_count',
    'change_charge_lesson_count', 'date_order_amount', 'predict_last_amount', 'predict_owe_amount', 'avg_value', 'charge_item_amount', 'lesson_times',
    'leave_times', 'leave_count', 'lesson_mark_count', 'buy_mark_count', 'total_other_count', 'total_host_count'], 'date_order_amount')
}

/**
 * Takes its counts from the same record as studentSections, so both follow one merge. Only the
 * course plan entry carries `detailComponents`, the name of the popup it opens.
 */
export function studentHeader(f: StudentFigures): HeaderFigure[] {
  return [
    { name: '课程数量', count: f.course_count, show: true },
    { name: '课程计划', count: f.module_count, show: true, summary: '点击查看详情', detailComponents: 'coursePlan' },
    { name: '亲友数量', count: f.friend_count, show: true },
  ]
}

/**
 * Builds every section anew from the figures at hand, so it has to be called again after a merge
 * for the cards to show the new values. The stored-value figures come in a separate record whose
 * fields may be absent, hence the `?? 0` on each. `inUnion` does not remove the last section; it
 * only sets its `show` flag.
 */
export function studentSections(f: StudentFigures, stored: StoredValueFigures, inUnion: boolean): CardSection[] {
  // The first two cards both get the name "课消课时" from lessonCount, so the summary line is what
  // tells them apart. Their tables differ by `student_use_type`: 'use_user_name' for the planned
  // course, 'user_name' for the one actually charged.
  return [
    section('课时统计', [
      lessonCount('以应消课程计算', f.date_use_lesson_count, getStudentLessonCountTabsJson({ student_use_type: 'use_user_name' })),
      lessonCount('以实消课程计算', f.date_lesson_count, getStudentLessonCountTabsJson({ student_use_type: 'user_name' })),
      card('剩余课时', f.last_hour, [S[1]()]),
      card('过期课时', f.limit_hour, [S[2]()]),
      card('欠费课时', f.owe_count, [S[3]()]),
      card('作废课时', f.void_lesson_count, [S[4](), S[5]()]),
      card('退班课消课时', f.delete_lesson_count, [S[6](), S[7]()]),
      card('转班课消课时', f.change_lesson_count, [S[8](), S[9]()]),
    ]),
    interaction(f, ['date', 'course', 'teacher']),
    section('充值统计', [
      card('充值课时', f.buy_count, [S[10]()]),
      card('转班充值课时', f.change_charge_lesson_count, [S[11](), S[12]()]),
      card('充值金额', f.date_order_amount, [S[13]()]),
      card('预估剩余金额', f.predict_last_amount, [S[14]()]),
      card('预估欠费金额', f.predict_owe_amount, [S[15]()]),
      card('平均单价', f.avg_value, [S[16]()]),
      card('收费', f.charge_item_amount, [S[17](), S[18]()]),
    ]),
    section('储值统计', [
      card('储值', stored.buy_amount ?? 0, [S[19]()]),
      card('消耗', stored.use_amount ?? 0, [S[20](), S[21]()]),
      card('退储', stored.refund_amount ?? 0, [S[22]()]),
    ]),
    section('出勤统计', [
      card('学员课次', f.lesson_times, [...getStudentLeaveTabsJson({ type: 1, apiParams: { orderby: 1 } }), getTeacherLessonJson({ type: 1, hasChild: false, apiParams: { teacher_type: 0 } })]),
      card('请假课次', f.leave_times, getStudentLeaveTabsJson({ type: 1, apiParams: { orderby: 1, leave_status: 1 } })),
      card('请假课时', f.leave_count, getStudentLeaveTabsJson({ type: 0, apiParams: { orderby: 4, leave_status: 1 } })),
    ]),
    tags(f),
    crossSchool(f, 'schoolCourse', inUnion),
  ]
}
