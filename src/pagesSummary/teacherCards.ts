// The teacher tab's figure record and card sections, with its report tables (T).
import type { TeacherFigures } from '@/api/types/report'
import type { CardSection, StoredValueFigures } from './globalsCards'
import { getTeacherCancelTabsJson, getTeacherLeaveTabsJson, getTeacherOccupyTabsJson, type ApiOptionParam, type ReportItem, type ReportTab, type SearchInfo } from './reportTabs'
import { D, col, t } from './subjectTabs'
import { card, interaction, section, zeros } from './subjectCards'

/** "copy": the teacher's code also in `user_name`; "move": in `user_name` only. */
const COPY: ApiOptionParam[] = [{ before: 'teacher_code', after: 'user_name', isDel: false }]
const MOVE: ApiOptionParam[] = [{ before: 'teacher_code', after: 'user_name', isDel: true }]
/**
 * These two lists set which filters a table offers. The lesson tables by hours (3, 4 and 5) add
 * `teacher_type`; the ones by lesson count (1 and 2) do without it.
 */
const DL: SearchInfo[] = ['date', 'log_type']
const DLT: SearchInfo[] = ['date', 'log_type', 'teacher_type']
/**
 * Builds the stored-value column. Inside teacherSections the parameter of the same name hides this
 * helper, so there `stored` means the figures.
 */
const stored = (name: string) => [col(name, 'amount')]
/**
 * One array shared by all the stored-value tables below; changing it in place would alter each of
 * them.
 */
const storedTotal = [col('储值数', 'total_amount')]

/** A student's row of T7: his courses, the teacher's code moved into `user_name`. */
const T9 = (): ReportTab => t('course', '课程详情', 'get_teacher_amount_course_report', {
  params: { type: 2 }, copies: [{ before: 'user_name', after: 'stu_user_name', isDel: false }, ...MOVE], td: stored('储值数'), total: storedTotal, search: D,
})
/**
 * The by-student counterpart of T9, opened from a course row of table 8. It declares no copies, so
 * unlike T9 it asks for no parameter to be renamed. Neither of the two has children, so drilling
 * down ends after one level.
 */
const T10 = (): ReportTab => t('student', '学员详情', 'get_teacher_amount_student_report', { params: { type: 2 }, td: stored('储值数'), total: storedTotal, search: D })
/**
 * Wraps tables as the `children` of a column, which is how tables 7 and 8 attach their second
 * level.
 */
const drill = (tabsData: ReportTab[]): ReportItem => ({ name: '消耗储值数', tabsData })

/** The teacher tab's tables, by their numbers. */
export const T = {
  // Tables 1, 2, 6, 7 and 8 use COPY and keep `teacher_code` in the request; 3, 4 and 5 use MOVE
  // and drop it. The choice belongs to the action asked, so check it when changing one.
  1: () => t('date', '统计详情', 'get_teacher_lesson_day_report', { copies: COPY, td: [col('课消课次', 'lesson_times')], total: [col('课次', 'total_times')], search: DL }),
  // The rows split the lessons by role, main teacher and two assistants, and add the overall
  // number, while the total line shows only `total_times`.
  2: () => t('course', '课程统计', 'get_teacher_lesson_report_new', {
    params: { type: 3 }, copies: COPY, td: [col('主讲', 'main_times'), col('助教一', 'vice1_times'), col('助教二', 'vice2_times'), col('总课次', 'lesson_times')], total: [col('课次', 'total_times')], search: DL,
  }),
  3: () => t('date', '统计详情', 'get_teacher_lesson_day_student_report', { copies: MOVE, td: [col('课消课时', 'lesson_count')], total: [col('课时', 'total_count')], search: DLT }),
  4: () => t('student', '学员统计', 'get_teacher_lesson_student_report', { copies: MOVE, td: [col('课消课时', 'lesson_count')], total: [col('课时', 'total_count')], search: DLT }),
  // The rows show planned and actual hours side by side, but there is a single total,
  // `total_count`.
  5: () => t('course', '课程统计', 'get_teacher_lesson_course_report', { copies: MOVE, td: [col('应消课时', 'use_lesson_count'), col('实消课时', 'lesson_count')], total: [col('课时', 'total_count')], search: DLT }),
  6: () => t('date', '统计详情', 'get_teacher_amount_day_report', { params: { type: 2 }, copies: COPY, td: stored('储值数'), total: storedTotal, search: D }),
  // The amount column carries T9, so a student's row leads on to his courses. Table 8 mirrors
  // this, from a course to its students through T10.
  7: () => t('student', '学员详情', 'get_teacher_amount_student_report', {
    params: { type: 2 }, copies: COPY, td: [col('储值数', 'amount', { children: drill([T9()]) })], total: storedTotal, search: D,
  }),
  8: () => t('course', '课程详情', 'get_teacher_amount_course_report', {
    params: { type: 2 }, copies: COPY, td: [col('储值数', 'amount', { children: drill([T10()]) })], total: storedTotal, search: D,
  }),
} as const

/**
 * No money key is passed to zeros, so every figure starts as the number 0. As with the student
 * record, mergeFigures fills only the keys listed here.
 */
export function emptyTeacherFigures(): TeacherFigures {
  return zeros<TeacherFigures>(['total_lesson_count', 'main_lesson_count', 'vice_lesson_count', 'lesson_times', 'lesson_count', 'total_occupy_lesson_count',
    'main_occupy_lesson_count', 'vice_occupy_lesson_count', 'total_occupy_count', 'main_occupy_count', 'vice_occupy_count', 'has_img_count',
    'comment_count', 'comment_rate', 'main_student_quantity', 'vice1_student_quantity', 'vice2_student_quantity'])
}

/**
 * Of the stored-value record only `use_amount` is read, with 0 when it is absent; the teacher tab
 * has no top-up or refund card.
 */
export function teacherSections(f: TeacherFigures, stored: StoredValueFigures): CardSection[] {
  // `type` 0 serves the cards counting hours and 1 those counting lessons; `param` picks total,
  // main or assistant. The three-by-two grid of cards below covers each pair once.
  const occupy = (type: 0 | 1, param: 'total' | 'main' | 'vice') => getTeacherOccupyTabsJson({ type, param })
  // The first three cards open the same tables, since getTeacherCancelTabsJson takes no arguments
  // here; only their counts differ.
  return [
    section('课时统计', [
      card('教师课时', f.total_lesson_count, getTeacherCancelTabsJson()),
      card('主讲课时', f.main_lesson_count, getTeacherCancelTabsJson()),
      card('助教课时', f.vice_lesson_count, getTeacherCancelTabsJson()),
      card('教师课次', f.lesson_times, [T[1](), T[2]()]),
      card('消课课时', f.lesson_count, [T[3](), T[4](), T[5]()]),
    ]),
    section('排课统计', [
      card('排课课时', f.total_occupy_lesson_count, occupy(0, 'total')),
      card('主讲排课课时', f.main_occupy_lesson_count, occupy(0, 'main')),
      card('助教排课课时', f.vice_occupy_lesson_count, occupy(0, 'vice')),
      card('排课课次', f.total_occupy_count, occupy(1, 'total')),
      card('主讲排课课次', f.main_occupy_count, occupy(1, 'main')),
      card('助教排课课次', f.vice_occupy_count, occupy(1, 'vice')),
    ]),
    interaction(f, ['date', 'student', 'course']),
    section('储值统计', [card('消耗', stored.use_amount ?? 0, [T[6](), T[7](), T[8]()])]),
    section('出勤统计', [
      card('主讲上课人数', f.main_student_quantity, getTeacherLeaveTabsJson(0)),
      card('助教1上课人数', f.vice1_student_quantity, getTeacherLeaveTabsJson(1)),
      card('助教2上课人数', f.vice2_student_quantity, getTeacherLeaveTabsJson(2)),
    ]),
  ]
}
