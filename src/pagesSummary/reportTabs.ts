// Report configurations: every report of the statistics is data that the report table popup
// turns into a table. These are the three record types and the builders of the recurring
// families, pure data and functions.
import type { ReportQuery } from '@/api/types/report'

/** The row kind of a table: it picks the label column, what a drill-down passes on, and whether the table pages. */
export type ActiveName =
  | 'date' | 'student' | 'teacher' | 'course' | 'coursetime' | 'courseType' | 'itemName' | 'mark'
  | 'courseStatus' | 'studentStatus' | 'schoolName' | 'schoolCourse' | 'schoolStudent' | ''

/**
 * The filters a table offers. In the builders `class_use_type` goes with course tables,
 * `student_use_type` with student tables and `teacher_type` with the teacher table.
 */
export type SearchInfo = 'date' | 'teacher_type' | 'class_use_type' | 'student_use_type' | 'log_type'

/** A value column, or a total above the table. */
export interface ReportColumn {
  name: string
  param?: string
  unit?: string
  suffix?: string
  /** 1: the server sorts by it. */
  sort?: number
  /** The drill-down a tap on a cell opens; '' none. */
  children?: ReportItem | ''
  /**
   * Names a popup that the page opens for a row through `openComponents`, where `children` holds
   * another report.
   */
  detailComponents?: 'coursePlan' | 'courseTypeDetail'
  isTextLeft?: boolean
}

/**
 * A mapping from one parameter name to another, carried as data; nothing in the builders applies
 * it.
 */
export interface ApiOptionParam {
  before: string
  after: string
  isDel?: boolean
}

/** One table of a report. */
export interface ReportTab {
  /**
   * Also the key by which `activeNames` and `names` pick tabs in the builders that filter.
   */
  activeName: ActiveName
  activeNameTxt: string
  apiUrl: string
  /**
   * Fixed parameters of the query. The meaning of `type` depends on the action: for
   * `get_times_report` it follows the row kind (1 date, 2 student, 3 course), while the
   * interaction tables use it for the figure (1 to 3).
   */
  apiParams?: ReportQuery
  apiOptionParams?: ApiOptionParam[]
  apiUrlNext?: string
  noPage?: boolean
  paramTd: ReportColumn[]
  paramTotal: ReportColumn[]
  /**
   * A field name. Where the builders set it, it equals the `param` of the table's value column, so
   * both have to change together.
   */
  paramSort?: string
  searchInfo: SearchInfo[]
  /** Inside the builders only: the tabs they keep. */
  show?: boolean
}

/** A report: its name and its tables; `option` on a drill-down level holds the parent table's parameters. */
export interface ReportItem {
  name: string
  /**
   * May be absent, as in the last return of `getLeaveChildren`, so a reader has to allow for it
   * before looping.
   */
  tabsData?: ReportTab[]
  option?: ReportQuery
}

/** The measure of a builder: 0 lesson hours (课时), 1 lesson counts (课次). */
export type Measure = 0 | 1

const report = (action: string) => `/tools/zlv_report.ashx?action=${action}`

/**
 * Shared by reference between many tables. A builder that needs one more filter spreads it into a
 * new array; pushing onto it would add the filter to all the others.
 */
const DATED: SearchInfo[] = ['date', 'log_type']
const TEACHER_TO_USER: ApiOptionParam[] = [{ before: 'teacher_code', after: 'user_name', isDel: false }]

/** A table of the report handler's action, or of another handler given by its full address. */
export function tab(activeName: ActiveName, activeNameTxt: string, action: string, rest: Partial<ReportTab>): ReportTab {
  // `rest` comes last and therefore wins over the defaults, even with an explicit undefined. The
  // empty arrays let readers loop over columns and totals without a check. 'get_times_report'
  // becomes '/tools/zlv_report.ashx?action=get_times_report', while an action starting with '/'
  // stays as it is.
  return { activeName, activeNameTxt, apiUrl: action.startsWith('/') ? action : report(action), paramTd: [], paramTotal: [], searchInfo: [], ...rest }
}

/** Only the tabs whose `show` holds, without the mark. */
function shown(tabs: ReportTab[]): ReportTab[] {
  // A missing `show` counts as false, so every tab passed in needs the mark. The rest pattern
  // builds new tab objects without the key; their columns and parameters stay shared with the
  // originals.
  return tabs.filter((t) => t.show).map(({ show: _show, ...t }) => t)
}

/**
 * The report behind one teacher column: both tables carry the same `teacher_type`, so they break
 * down the lessons of that role alone, by student and by course. Their columns have no `children`,
 * so drilling ends here.
 */
export function getTeacherLessonChildren(type: Measure, teacherType: number): ReportItem {
  const apiParams = { teacher_type: teacherType }
  const paramTotal = [type === 0 ? { name: '课时', param: 'total_count' } : { name: '课次', param: 'total_count_num' }]
  return {
    name: '消课统计',
    tabsData: [
      tab('student', '学员统计', 'get_teacher_lesson_student_report', {
        apiParams, searchInfo: DATED, paramTotal,
        paramTd: [type === 0 ? { name: '课时数', param: 'lesson_count' } : { name: '课次数', param: 'lesson_count_num' }],
      }),
      tab('course', '课程统计', 'get_teacher_lesson_course_report', {
        apiParams, searchInfo: DATED, paramTotal,
        paramTd: type === 0
          ? [{ name: '应消课时数', param: 'use_lesson_count' }, { name: '实消课时数', param: 'lesson_count' }]
          : [{ name: '应消课次数', param: 'use_lesson_count_num' }, { name: '实消课次数', param: 'lesson_count_num' }],
      }),
    ],
  }
}

export function getTeacherLessonJson({ type, apiParams, hasChild }: { type: Measure; apiParams?: ReportQuery; hasChild?: boolean }): ReportTab {
  // The position ties three things together: label, field and `teacher_type`. For hours, index 1
  // is 助教一, `vice1_lesson_count` and teacher type 1; reordering one of the lists would put a
  // column over another role's drill-down.
  const fields = type === 0
    ? ['lesson_count', 'vice1_lesson_count', 'vice2_lesson_count']
    : ['lesson_count_num', 'vice1_lesson_count_num', 'vice2_lesson_count_num']
  // Spreading `apiParams` gives {} when none are passed and otherwise a copy, so the caller's
  // object is not shared. Spreading a false or undefined `hasChild` adds nothing, which leaves the
  // `children` key out altogether.
  return tab('teacher', '教师统计', 'get_lesson_teacher_report', {
    apiParams: { ...apiParams },
    searchInfo: DATED,
    paramTd: ['主讲', '助教一', '助教二'].map((name, i) => ({
      name, param: fields[i], sort: 1, ...(hasChild && { children: getTeacherLessonChildren(type, i) }),
    })),
    paramTotal: [type === 0 ? { name: '课时', param: 'total_count' } : { name: '课次', param: 'total_count_num' }],
  })
}

/**
 * Both measures ask the same action and differ in the fields they show: `main_count` and its
 * siblings for hours, `main_times` and its siblings for counts.
 */
export function getTimesChildren(type: Measure): ReportItem {
  return {
    name: type === 0 ? '消课课时' : '消课课次',
    tabsData: [
      tab('course', '课程统计', 'get_teacher_lesson_report_new', {
        searchInfo: DATED,
        paramTd: type === 0
          ? [{ name: '主讲', param: 'main_count' }, { name: '助教一', param: 'vice1_count' }, { name: '助教二', param: 'vice2_count' }, { name: '总课时', param: 'total_lesson_count' }]
          : [{ name: '主讲', param: 'main_times' }, { name: '助教一', param: 'vice1_times' }, { name: '助教二', param: 'vice2_times' }, { name: '总课次', param: 'lesson_times' }],
        paramTotal: [type === 0 ? { name: '课时', param: 'total_lesson_count' } : { name: '课次', param: 'total_times' }],
      }),
    ],
  }
}

/** The leave column, its total and the `orderby` of `get_times_report` for a measure. */
function leaveMeasure(type: Measure) {
  // Query order and shown field are chosen in one place so that they stay in step: 4 with
  // `lesson_count`, 1 with `lesson_times`.
  return type === 0
    ? { orderby: 4, column: { name: '请假课时', param: 'lesson_count' }, total: { name: '课时', param: 'total_lesson_count' } }
    : { orderby: 1, column: { name: '请假课次', param: 'lesson_times' }, total: { name: '课次', param: 'total_lesson_times' } }
}

/**
 * The second level of the leave report. `kind` names the rows of the table to open, not the table
 * it is opened from: the student table asks for 'course' and the course table for 'student'. The
 * columns here carry no further `children`, which keeps the two from nesting endlessly.
 */
export function getLeaveChildren(type: Measure, kind: string): ReportItem {
  const m = leaveMeasure(type)
  const shared = { paramTd: [m.column], paramTotal: [m.total] }
  if (kind === 'course') {
    return { name: '统计', tabsData: [tab('course', '课程统计', 'get_times_report', { ...shared, apiParams: { orderby: m.orderby, type: 3, leave_status: 1 }, searchInfo: [...DATED, 'class_use_type'] })] }
  }
  if (kind === 'student') {
    return { name: '统计', tabsData: [tab('student', '学员统计', 'get_times_report', { ...shared, apiParams: { orderby: m.orderby, type: 2, leave_status: 1 }, searchInfo: [...DATED, 'student_use_type'] })] }
  }
  // Any other kind yields a report with a name and no `tabsData`, not an error.
  return { name: '统计' }
}

export function getTimesTabsJson(type: Measure): ReportTab[] {
  // The count field is `times` in these two actions, unlike `lesson_times` in `get_times_report`,
  // so the columns of the leave tables cannot be reused here.
  const column = type === 0 ? { name: '课时数', param: 'lesson_count' } : { name: '课次数', param: 'times' }
  const paramTotal = [type === 0 ? { name: '课时', param: 'total_lesson_count' } : { name: '课次', param: 'total_times' }]
  // The teacher table spreads `column` into a new object before adding `children`. Setting it on
  // the shared object would give the day table the same drill-down.
  return [
    tab('date', '统计详情', 'get_teacher_day_report', { paramTd: [column], paramTotal, searchInfo: DATED }),
    tab('teacher', '教师统计', 'get_teacher_report', { paramTd: [{ ...column, children: getTimesChildren(type) }], paramTotal, searchInfo: [...DATED, 'teacher_type'] }),
  ]
}

/**
 * Callers can rely on the order day, student, teacher, course. The student and course tables open
 * each other's breakdown through `getLeaveChildren`, each with a copy of the measure's column, so
 * the day table stays without a drill-down. The teacher table takes just `leave_status` and
 * chooses its fields by `type`.
 */
export function getLeaveTabsJson(type: Measure): ReportTab[] {
  const m = leaveMeasure(type)
  return [
    tab('date', '统计详情', 'get_times_report', { apiParams: { orderby: m.orderby, leave_status: 1 }, paramTd: [m.column], paramTotal: [m.total], searchInfo: DATED }),
    tab('student', '学员统计', 'get_times_report', {
      apiParams: { orderby: m.orderby, type: 2, leave_status: 1 }, paramTd: [{ ...m.column, children: getLeaveChildren(type, 'course') }],
      paramTotal: [m.total], searchInfo: [...DATED, 'student_use_type'],
    }),
    getTeacherLessonJson({ type, apiParams: { leave_status: 1 } }),
    tab('course', '课程统计', 'get_times_report', {
      apiParams: { orderby: m.orderby, type: 3, leave_status: 1 }, paramTd: [{ ...m.column, children: getLeaveChildren(type, 'student') }],
      paramTotal: [m.total], searchInfo: [...DATED, 'class_use_type'],
    }),
  ]
}

/** The date and subject tables of the course and student tabs' count and leave figures. */
function subjectLeaveTabs(type: Measure, apiParams: ReportQuery | undefined, second: ReportTab): ReportTab[] {
  // The labels are neutral, without 请假, because the same tables serve lesson counts as well as
  // leave.
  const paramTd = [type === 0 ? { name: '课时', param: 'lesson_count' } : { name: '课次', param: 'lesson_times' }]
  const paramTotal = [type === 0 ? { name: '课时', param: 'total_lesson_count' } : { name: '课次', param: 'total_lesson_times' }]
  // The caller's parameters are spread last and override the tables' own. { orderby: 1,
  // leave_status: 1 } leaves `type` at 1 for the day table and at 2 or 3 for the second; a `type`
  // among them would replace both and make the two tables ask for the same rows. Columns and
  // totals of `second` are filled in here, so its builder leaves them out.
  return [
    tab('date', '统计详情', 'get_times_report', { apiParams: { type: 1, ...apiParams }, paramTd, paramTotal, searchInfo: ['date'] }),
    { ...second, apiParams: { ...second.apiParams, ...apiParams }, paramTd, paramTotal },
  ]
}

/**
 * A course's figures are broken down by student, so the second table has `type: 2`; its columns
 * come from `subjectLeaveTabs`.
 */
export function getCourseLeaveTabsJson({ type, apiParams }: { type: Measure; apiParams?: ReportQuery }): ReportTab[] {
  return subjectLeaveTabs(type, apiParams, tab('student', '学员统计', 'get_times_report', { apiParams: { type: 2 }, searchInfo: ['date', 'student_use_type'] }))
}

/**
 * The mirror of the course version: a student's figures are broken down by course, with `type: 3`
 * and the course filter.
 */
export function getStudentLeaveTabsJson({ type, apiParams }: { type: Measure; apiParams?: ReportQuery }): ReportTab[] {
  return subjectLeaveTabs(type, apiParams, tab('course', '课程统计', 'get_times_report', { apiParams: { type: 3 }, searchInfo: ['date', 'class_use_type'] }))
}

/**
 * Both tables hold the caller's `apiParams` object itself, not a copy. Their totals read different
 * fields: `total_lesson_count` by day, `lesson_count` by student.
 */
export function getCourseLessonCountTabsJson(apiParams: ReportQuery): ReportTab[] {
  const column = [{ name: '课消课时', param: 'lesson_count' }]
  return [
    tab('date', '统计详情', 'get_course_day_report', { apiParams, paramTd: column, paramTotal: [{ name: '课时', param: 'total_lesson_count' }], searchInfo: DATED }),
    tab('student', '学员详情', 'get_course_student_lesson_report', { apiParams, paramTd: column, paramTotal: [{ name: '课时', param: 'lesson_count' }], searchInfo: DATED }),
  ]
}

/**
 * Column and total read the same field name, `lesson_count`, and there is no day table.
 */
export function getStudentLessonCountTabsJson(apiParams: ReportQuery): ReportTab[] {
  return [
    tab('course', '课程详情', 'get_student_course_lesson_report', {
      apiParams, paramTd: [{ name: '课消课时', param: 'lesson_count' }], paramTotal: [{ name: '课时', param: 'lesson_count' }], searchInfo: ['date'],
    }),
  ]
}

/** The absence column and total of "unsign" or "select_unsign". */
function absence(param: string) {
  // The names are not symmetrical: 'unsign' gives the column `unsign_count` but the total
  // `total_unsign`, without the ending.
  return { column: { name: '人数', param: `${param}_count` }, total: { name: '人数', param: `total_${param}` } }
}

export function getSignTabsJson({ param }: { param: string }): ReportTab[] {
  const a = absence(param)
  // The sessions behind a course cell, built first so that the course column below can hold them.
  // It keeps the same absence field, so the drill-down counts the same kind of absence as the
  // cell.
  const lessons: ReportItem = {
    name: '未到课次数',
    tabsData: [tab('coursetime', '课次详情', 'get_unsign_lesson_report', { paramTd: [a.column], paramTotal: [a.total], paramSort: a.column.param, searchInfo: ['date'] })],
  }
  // The course column is a copy with `children` added, which leaves the day table's column without
  // a drill-down. The day table also sets no sort field.
  return [
    tab('date', '统计详情', 'get_unsign_day_report', { paramTd: [a.column], paramTotal: [a.total], searchInfo: ['date'] }),
    tab('course', '课程详情', 'get_unsign_course_report', { paramTd: [{ ...a.column, children: lessons }], paramTotal: [a.total], paramSort: a.column.param, searchInfo: ['date'] }),
  ]
}

/**
 * Here the session table stands at the top level, with the same action and sort field that
 * `getSignTabsJson` puts one level down under a course.
 */
export function getCourseSignTabsJson({ param }: { param: string }): ReportTab[] {
  const a = absence(param)
  return [
    tab('date', '统计详情', 'get_course_unsign_day_report', { paramTd: [a.column], paramTotal: [a.total], searchInfo: ['date'] }),
    tab('coursetime', '课次详情', 'get_unsign_lesson_report', { paramTd: [a.column], paramTotal: [a.total], paramSort: a.column.param, searchInfo: ['date'] }),
  ]
}

export function getCrossSchoolTabsJson({ type, activeNames }: { type: number; activeNames?: ActiveName[] }): ReportTab[] {
  const shared = { apiParams: { type }, paramTd: [{ name: '课消课时', param: 'lesson_count' }], paramTotal: [{ name: '课时', param: 'total_count' }], searchInfo: ['date'] as SearchInfo[] }
  // Without `activeNames` every table stays, but an empty array keeps none. The names select and
  // do not sort: ['schoolStudent', 'schoolName'] still yields the school table first, since the
  // order comes from the list below.
  const keep = (name: ActiveName) => !activeNames || activeNames.includes(name)
  return shown([
    tab('schoolName', '学校详情', 'get_ugc_rep_total', { ...shared, show: keep('schoolName') }),
    tab('schoolCourse', '课程详情', 'get_ugc_rep_total_course', { ...shared, show: keep('schoolCourse') }),
    tab('schoolStudent', '学员详情', 'get_ugc_rep_total_stu', { ...shared, show: keep('schoolStudent') }),
  ])
}

/**
 * The Record type demands an entry for each kind, so widening the union without adding one here
 * does not compile.
 */
const INTERACT: Record<1 | 2 | 3, { name: string; param: string; suffix?: string }> = {
  1: { name: '课消数', param: 'has_img_count' },
  2: { name: '点评数', param: 'comment_count' },
  3: { name: '点评率', param: 'comment_rate', suffix: '%' },
}

export function getInteractTabsJson(kind: 1 | 2 | 3, names?: ActiveName[]): ReportTab[] {
  const c = INTERACT[kind]
  // The suffix is spread in conditionally so that kinds 1 and 2 have no such key at all. Kind 3
  // gives the column `comment_rate` and the total `total_comment_rate`, both with '%'.
  const column: ReportColumn = { name: c.name, param: c.param, ...(c.suffix && { suffix: c.suffix }) }
  const total: ReportColumn = { name: c.name, param: `total_${c.param}`, ...(c.suffix && { suffix: c.suffix }) }
  const keep = (name: ActiveName) => !names || names.includes(name)
  // The cast is needed because the literal would otherwise be inferred as string[], which
  // `searchInfo` does not accept.
  const shared = { apiParams: { type: kind }, paramTd: [column], paramTotal: [total], searchInfo: ['date'] as SearchInfo[] }
  // `show` must be set on each entry, since `shown` drops tabs without it. The day table is
  // unpaged and has no sort field; the other three sort by the figure they show.
  return shown([
    tab('date', '统计详情', 'get_interact_day_report', { ...shared, noPage: true, show: keep('date') }),
    tab('student', '学员详情', 'get_interact_student_report', { ...shared, paramSort: c.param, show: keep('student') }),
    tab('course', '课程详情', 'get_interact_course_report', { ...shared, paramSort: c.param, show: keep('course') }),
    tab('teacher', '教师详情', 'get_interact_teacher_report', { ...shared, paramSort: c.param, show: keep('teacher') }),
  ])
}

export function getTeacherCancelTabsJson(): ReportTab[] {
  // This figure exists in hours alone, so the builder takes no measure and both tables share one
  // total.
  const shared = { apiOptionParams: TEACHER_TO_USER, paramTotal: [{ name: '课时', param: 'total_lesson_count' }], searchInfo: DATED }
  return [
    tab('date', '统计详情', 'get_teacher_lesson_day_report', {
      ...shared, paramTd: [{ name: '主讲', param: 'main_count' }, { name: '助教', param: 'vice_count' }, { name: '总课时', param: 'total_lesson_count' }],
    }),
    tab('course', '课程统计', 'get_teacher_lesson_report_new', {
      ...shared,
      paramTd: [{ name: '主讲', param: 'main_count' }, { name: '助教一', param: 'vice1_count' }, { name: '助教二', param: 'vice2_count' }, { name: '总课时', param: 'total_lesson_count' }],
    }),
  ]
}

export function getTeacherOccupyTabsJson({ type, param }: { type: Measure; param: 'total' | 'main' | 'vice' }): ReportTab[] {
  // One object serves as both column and total, so the same field name is read in both places. The
  // measures differ in the stem too: 'main' gives `main_lesson_count` for hours but
  // `main_occupy_count` for counts.
  const entry = type === 0 ? { name: '课消课时', param: `${param}_lesson_count` } : { name: '课消课次', param: `${param}_occupy_count` }
  const shared = { apiOptionParams: TEACHER_TO_USER, paramTd: [entry], paramTotal: [entry], searchInfo: DATED }
  return [
    tab('date', '统计详情', 'get_teacher_occupy_day_report', shared),
    tab('course', '课程统计', 'get_teacher_occupy_report_new', shared),
  ]
}

/**
 * Uses the same action as the student table under `getTeacherLessonChildren`, but as a top-level
 * report it adds the mapping of `teacher_code` to `user_name`. It sets no total, so `tab` leaves
 * that list empty.
 */
export function getTeacherLeaveTabsJson(teacherType: number): ReportTab[] {
  return [
    tab('student', '学员统计', 'get_teacher_lesson_student_report', {
      apiParams: { teacher_type: teacherType }, apiOptionParams: TEACHER_TO_USER, paramTd: [{ name: '课消课次', param: 'lesson_count_num' }], searchInfo: DATED,
    }),
  ]
}

export function getBindTabsJson(type: number): ReportTab[] {
  // With just the fixed `type` given, columns, totals and filters keep the empty defaults of
  // `tab`; the table consists of its label column.
  return [tab('student', '绑定详情', 'get_group_user_list_bind', { apiParams: { type } })]
}
