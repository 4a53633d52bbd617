// The older statistics family: header totals and cards; consumed, topped-up, remaining,
// voided and expired hours; top-up amounts; teachers; absences; attendance counts per
// session; cross-school figures. The report-table page also reaches most of these actions
// by path, so the path is the protocol, not only the export name.
import { api } from './define'
import type { SessionFigureRow } from './types'
import type { ReportData, ReportQuery, StatisticsOption } from './types/report'
import type { SelfModuleQuery, SelfModuleRow } from './types/coursePlan'
import type { TeacherTopReport } from './types/role'

/* @__NO_SIDE_EFFECTS__ */
const report = (action: string) => `/tools/zlv_report.ashx?action=${action}`
/* @__NO_SIDE_EFFECTS__ */
const lessonLog = (action: string) => `/tools/StudentLessonLog.ashx?action=${action}`

// totals and cards
export const getTopReport = api('get', report('get_top_report'))
/**
 * `report(...)` runs once, as the module loads, so each export holds a fixed path; this one is
 * `/tools/zlv_report.ashx?action=get_course_top_report`. Renaming an export leaves its path as it
 * was, but changing the action text also parts it from callers that use the path directly.
 */
export const getCourseTopReport = api('get', report('get_course_top_report'))
export const getStudentTopReport = api('get', report('get_student_top_report'))
/** Without a range the staff profile's totals; with one, and `teacher_code`, the teacher tab's figures. */
export const getTeacherTopReport = api<{ log_type: number; user_name: string } & Partial<StatisticsOption>, TeacherTopReport>('get', report('get_teacher_top_report'))
export const getTotalReport = api('get', report('get_total_report'))
export const getOtherReport = api('get', report('get_other_report'))
export const getTypeReport = api('get', report('get_type_report'))
/**
 * The action has no "type" in it: `get_student_report`, beside `get_type_report` above.
 */
export const getStudentTypeReport = api('get', report('get_student_report'))
export const getGroupBindReport = api('get', report('get_group_bind_report'))
/**
 * The action orders its words differently from the export: `get_group_user_list_bind`.
 */
export const getGroupBindUserReport = api<ReportQuery, ReportData>('get', report('get_group_user_list_bind'))

// home and badges
export const getIndexReport = api('get', report('get_index_report'))
export const getDayCommentReport = api('get', report('get_day_comment_report'))

// consumed hours
export const getCourseLessonReport = api('get', report('get_course_lesson_report'))
export const getStudentLessonReport = api('get', report('get_student_lesson_report'))
/**
 * `course_student` and `student_course` are two separate actions with the same request and reply
 * types. Swapping them compiles and shows up only in the figures.
 */
export const getCourseStudentLessonReport = api<ReportQuery, ReportData>('get', report('get_course_student_lesson_report'))
export const getStudentCourseLessonReport = api<ReportQuery, ReportData>('get', report('get_student_course_lesson_report'))
export const getDayReport = api('get', report('get_day_report'))
/**
 * Shares `ReportQuery` and `ReportData` with the other typed reports, so code written for one of
 * them can take another without a change of types.
 */
export const getCourseDayReport = api<ReportQuery, ReportData>('get', report('get_course_day_report'))

// topped-up hours
export const getCourseBuyReport = api('get', report('get_course_buy_report'))
/**
 * The hour and amount families repeat one set of four: course, student, course with student,
 * student with course. The word in the action picks the figure: `lesson` consumed, `buy` topped
 * up, `order` amounts, `last` remaining, `void` voided. For example, `get_student_buy_report` and
 * `get_student_order_report` differ only in hours against amounts.
 */
export const getStudentBuyReport = api('get', report('get_student_buy_report'))
export const getCourseStudentBuyReport = api('get', report('get_course_student_buy_report'))
export const getStudentCourseBuyReport = api('get', report('get_student_course_buy_report'))

// top-up amounts
export const getCourseOrderReport = api('get', report('get_course_order_report'))
/**
 * `order` reports give amounts, not hours, so their figures cannot be added to or compared with
 * those of the `buy` reports above.
 */
export const getStudentOrderReport = api('get', report('get_student_order_report'))
export const getCourseStudentOrderReport = api('get', report('get_course_student_order_report'))
export const getStudentCourseOrderReport = api('get', report('get_student_course_order_report'))
/**
 * The export says "order" but the action is `get_mark_detail_report`.
 */
export const getMarkOrderReport = api('get', report('get_mark_detail_report'))

// remaining and expired hours
export const getCourseLastReport = api('get', report('get_course_last_report'))
/**
 * "Last" means what is left, not the most recent, as with `last_hour` on a lesson card.
 */
export const getStudentLastReport = api('get', report('get_student_last_report'))
export const getCourseStudentLastReport = api('get', report('get_course_student_last_report'))
export const getStudentCourseLastReport = api('get', report('get_student_course_last_report'))
/**
 * Expired hours have a student report only; the set of four used by the other families does not
 * exist for them here.
 */
export const getStudentExpireReport = api('get', report('get_student_expire_report'))

// voided hours
export const getCourseVoidReport = api('get', report('get_course_void_report'))
export const getStudentVoidReport = api('get', report('get_student_void_report'))
export const getCourseStudentVoidReport = api('get', report('get_course_student_void_report'))
export const getStudentCourseVoidReport = api('get', report('get_student_course_void_report'))
/**
 * Here the action keeps the export's order, "day" before "void"; deriving the student action below
 * from this one would give a wrong path.
 */
export const getCourseDayVoidReport = api('get', report('get_course_day_void_report'))
// The server's action puts "void" before "day" here, unlike the course one.
export const getStudentDayVoidReport = api('get', report('get_student_void_day_report'))

// absences
export const getUnsignDayReport = api<ReportQuery, ReportData>('get', report('get_unsign_day_report'))
/**
 * "Unsign" stands for absence in these two actions, and both are day reports.
 */
export const getCourseUnsignDayReport = api<ReportQuery, ReportData>('get', report('get_course_unsign_day_report'))

// teachers
export const getTeacherReport = api<ReportQuery, ReportData>('get', report('get_teacher_report'))
export const getTeacherDayReport = api<ReportQuery, ReportData>('get', report('get_teacher_day_report'))
/**
 * The action is `get_lesson_teacher_report`: "lesson" comes before "teacher", and "count" appears
 * only in the export.
 */
export const getTeacherLessonCountReport = api<ReportQuery, ReportData>('get', report('get_lesson_teacher_report'))
export const getTeacherLessonCourseReport = api<ReportQuery, ReportData>('get', report('get_teacher_lesson_course_report'))
export const getTeacherLessonDayReport = api<ReportQuery, ReportData>('get', report('get_teacher_lesson_day_report'))
/**
 * No request or reply type is named here, unlike the other teacher lesson reports, so a caller
 * gets no `ReportData` from the signature.
 */
export const getTeacherLessonDayStudentReport = api('get', report('get_teacher_lesson_day_student_report'))
export const getTeacherLessonStudentReport = api<ReportQuery, ReportData>('get', report('get_teacher_lesson_student_report'))
export const getTeacherOccupyReport = api('get', report('get_teacher_occupy_report'))
export const getTeacherOccupyDayReport = api<ReportQuery, ReportData>('get', report('get_teacher_occupy_day_report'))

// attendance; `array_json` carries the sessions as JSON text in one form field
export const getTimesReport = api<ReportQuery, ReportData>('get', report('get_times_report'))
/**
 * A read sent as POST, because the sessions travel in the form body. The caller must turn the
 * array into text first, for instance with `JSON.stringify`, since the type takes only a string.
 * It replies with rows, not with `ReportData`. The action is spelled `ocpyids`, without the "cu"
 * of `occupy`.
 */
export const getInfoByOcpyids = api<{ array_json: string }, SessionFigureRow[]>('post', report('get_info_by_ocpyids'))

// cross-school consumption
export const getCrossSchoolReport = api('get', report('get_ugc_rep'))
/**
 * The cross-school exports and their actions share few words: all four actions start with
 * `get_ugc_rep`, and the totals add `_total`, then `_course` or `_stu`.
 */
export const getCrossSchoolTotalReport = api<ReportQuery, ReportData>('get', report('get_ugc_rep_total'))
export const getCrossSchoolTotalCourseReport = api<ReportQuery, ReportData>('get', report('get_ugc_rep_total_course'))
/**
 * The action shortens "student" to `_stu`, unlike the other student reports.
 */
export const getCrossSchoolTotalStudentReport = api<ReportQuery, ReportData>('get', report('get_ugc_rep_total_stu'))

// others
export const getDueReport = api('get', report('get_due_report'))
export const getCommentList = api('get', report('get_comment_list'))
/**
 * This call and the two below go to the lesson-log handler through `lessonLog`, giving
 * `/tools/StudentLessonLog.ashx?action=get_count_by_mark`. Passing the same action to `report`
 * would address the other handler.
 */
export const getCountByMark = api('get', lessonLog('get_count_by_mark'))
export const getTimesByMark = api('get', lessonLog('get_times_by_mark'))
/**
 * Has its own query and row types, so it cannot stand in where `ReportData` is expected.
 */
export const getSelfModule = api<SelfModuleQuery, SelfModuleRow[]>('get', lessonLog('get_self_module'))
