// The cards of the course, student and teacher tabs: their figure records, header figures and
// sections, each card with the report tables a tap offers.
import type { CourseFigures, StatisticsOption, StudentFigures, TeacherFigures } from '@/api/types/report'
import type { CardSection, FigureCard, StoredValueFigures } from './globalsCards'
import { percent } from './globalsCards'
import {
  getCourseLeaveTabsJson, getCourseLessonCountTabsJson, getCourseSignTabsJson, getCrossSchoolTabsJson, getInteractTabsJson, getStudentLeaveTabsJson,
  getStudentLessonCountTabsJson, getTeacherCancelTabsJson, getTeacherLeaveTabsJson, getTeacherLessonJson, getTeacherOccupyTabsJson, type ActiveName, type ReportTab,
} from './reportTabs'
import { R, S, T } from './subjectTabs'

/** A header figure; "课程计划" names the popup it opens. */
export interface HeaderFigure {
  name: string
  count: number | string
  show: boolean
  summary?: string
  detailComponents?: 'coursePlan'
}

const zeros = <F>(keys: (keyof F)[], money?: keyof F): F =>
  Object.fromEntries(keys.map((k) => [k, k === money ? '0.00' : 0])) as F

export function emptyCourseFigures(): CourseFigures {
  return zeros<CourseFigures>(['student_count', 'occupy_count', 'occupy_lesson_count', 'use_lesson_count', 'date_lesson_count', 'last_hour', 'limit_hour',
    'owe_count', 'void_lesson_count', 'delete_lesson_count', 'change_lesson_count', 'has_img_count', 'comment_count', 'comment_rate', 'buy_count',
    'change_charge_lesson_count', 'order_amount', 'predict_last_amount', 'predict_owe_amount', 'avg_value', 'unsign_count', 'select_unsign_count',
    'lesson_times', 'use_lesson_times', 'leave_times', 'use_leave_times', 'leave_count', 'use_leave_count', 'student_quantity', 'use_student_quantity',
    'lesson_mark_count', 'buy_mark_count', 'total_other_count', 'total_host_count'], 'order_amount')
}

export function emptyStudentFigures(): StudentFigures {
  return zeros<StudentFigures>(['course_count', 'module_count', 'friend_count', 'date_use_lesson_count', 'date_lesson_count', 'last_hour', 'limit_hour',
    'owe_count', 'void_lesson_count', 'delete_lesson_count', 'change_lesson_count', 'has_img_count', 'comment_count', 'comment_rate', 'buy_count',
    'change_charge_lesson_count', 'date_order_amount', 'predict_last_amount', 'predict_owe_amount', 'avg_value', 'charge_item_amount', 'lesson_times',
    'leave_times', 'leave_count', 'lesson_mark_count', 'buy_mark_count', 'total_other_count', 'total_host_count'], 'date_order_amount')
}

export function emptyTeacherFigures(): TeacherFigures {
  return zeros<TeacherFigures>(['total_lesson_count', 'main_lesson_count', 'vice_lesson_count', 'lesson_times', 'lesson_count', 'total_occupy_lesson_count',
    'main_occupy_lesson_count', 'vice_occupy_lesson_count', 'total_occupy_count', 'main_occupy_count', 'vice_occupy_count', 'has_img_count',
    'comment_count', 'comment_rate', 'main_student_quantity', 'vice1_student_quantity', 'vice2_student_quantity'])
}

const card = (name: string, count: number | string | undefined, tabsData?: ReportTab[], more: Partial<FigureCard> = {}): FigureCard =>
  ({ name, count: count ?? 0, show: true, ...(tabsData && { tabsData }), ...more })
const section = (name: string, data: FigureCard[], icon = 'bars', show = true): CardSection => ({ show, icon, name, data })
const interaction = (f: { has_img_count: number | string; comment_count: number | string; comment_rate: number | string }, names: ActiveName[]) => section('互动统计', [
  card('含图课消数', f.has_img_count, getInteractTabsJson(1, names)),
  card('点评数', f.comment_count, getInteractTabsJson(2, names)),
  card('点评率', percent(f.comment_rate), getInteractTabsJson(3, names)),
])
const tags = (f: { lesson_mark_count: number | string; buy_mark_count: number | string }) => section('标签统计', [
  card('课消标签', f.lesson_mark_count, [R[24]()]),
  card('充值标签', f.buy_mark_count, [R[25]()]),
], 'cluster-o')
const crossSchool = (f: { total_other_count: number | string; total_host_count: number | string }, second: ActiveName, inUnion: boolean) => section('跨校统计', [
  card('跨校结转课时', f.total_other_count, getCrossSchoolTabsJson({ type: 11, activeNames: ['schoolName', second] }), { summary: '他校消本校课' }),
  card('跨校消课课时', f.total_host_count, getCrossSchoolTabsJson({ type: 1, activeNames: ['schoolName', second] }), { summary: '本校消他校课' }),
], 'cluster-o', inUnion)
const lessonCount = (summary: string, count: number | string, tabsData: ReportTab[]) => card('课消课时', count, tabsData, { summary, isDot: true, span: 12 })

export function courseHeader(f: CourseFigures, canView: boolean): HeaderFigure[] {
  return [
    { name: '学员总数', count: f.student_count, show: true },
    { name: '课次总数', count: f.occupy_count, show: true },
    { name: '课时总数', count: f.occupy_lesson_count, show: canView },
  ].filter((h) => h.show)
}

export function courseSections(f: CourseFigures, stored: StoredValueFigures, option: StatisticsOption, inUnion: boolean): CardSection[] {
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

export function studentHeader(f: StudentFigures): HeaderFigure[] {
  return [
    { name: '课程数量', count: f.course_count, show: true },
    { name: '课程计划', count: f.module_count, show: true, summary: '点击查看详情', detailComponents: 'coursePlan' },
    { name: '亲友数量', count: f.friend_count, show: true },
  ]
}

export function studentSections(f: StudentFigures, stored: StoredValueFigures, inUnion: boolean): CardSection[] {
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

export function teacherSections(f: TeacherFigures, stored: StoredValueFigures): CardSection[] {
  const occupy = (type: 0 | 1, param: 'total' | 'main' | 'vice') => getTeacherOccupyTabsJson({ type, param })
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
