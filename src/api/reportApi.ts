// The newer statistics family: stored value, average unit price, charge items, forecasts,
// class quits and transfers, interaction, attending students, teacher figures and counts
// per state. As with the older family, the report-table page reaches these by path too.
import { api } from './define'
import type { ReportData, ReportQuery } from './types/report'

/**
 * Puts the action into the query string: report('get_amount_report') gives
 * /tools/zlv_report.ashx?action=get_amount_report. The name goes in unchecked, so a mistyped one
 * still makes a well-formed path that the route test accepts unless it clashes with another.
 */
const report = (action: string) => `/tools/zlv_report.ashx?action=${action}`
/**
 * Same form for a second handler; the lesson scores at the end use it.
 */
const sllComment = (action: string) => `/tools/SllComment.ashx?action=${action}`

// stored value
export const getAmountReport = api('get', report('get_amount_report'))
export const getAmountDayReport = api('get', report('get_amount_day_report'))
export const getAmountCourseReport = api('get', report('get_amount_course_report'))
export const getAmountStudentReport = api('get', report('get_amount_student_report'))
export const getAmountTeacherReport = api('get', report('get_amount_teacher_report'))
/**
 * Word order matters in this group: getCourseAmountReport sends get_course_amount_report, while
 * getAmountCourseReport above sends get_amount_course_report. They are two requests, and swapping
 * the names would still compile.
 */
export const getCourseAmountReport = api('get', report('get_course_amount_report'))
export const getCourseAmountDayReport = api('get', report('get_course_amount_day_report'))
export const getCourseAmountStudentReport = api('get', report('get_course_amount_student_report'))
export const getCourseAmountTeacherReport = api('get', report('get_course_amount_teacher_report'))
export const getStudentAmountReport = api('get', report('get_student_amount_report'))
export const getStudentAmountDayReport = api('get', report('get_student_amount_day_report'))
export const getStudentAmountCourseReport = api('get', report('get_student_amount_course_report'))
export const getTeacherAmountReport = api('get', report('get_teacher_amount_report'))
export const getTeacherAmountDayReport = api('get', report('get_teacher_amount_day_report'))
export const getTeacherAmountCourseReport = api('get', report('get_teacher_amount_course_report'))
export const getTeacherAmountStudentReport = api('get', report('get_teacher_amount_student_report'))

// average unit price
export const getAvgValueCourseReport = api('get', report('get_avg_value_course_report'))
export const getAvgValueStudentReport = api('get', report('get_avg_value_student_report'))
/**
 * The export puts Top after AvgValue, but the action has top before avg_value, so the one cannot
 * be derived from the other; the same holds for the student export below.
 */
export const getCourseAvgValueTopReport = api('get', report('get_course_top_avg_value_report'))
export const getStudentAvgValueTopReport = api('get', report('get_student_top_avg_value_report'))

// charge items
export const getChargeItemReport = api('get', report('get_charge_item_report'))
export const getChargeItemDayReport = api('get', report('get_charge_item_day_report'))
export const getChargeItemStudentReport = api('get', report('get_charge_item_student_report'))
export const getTotalChargeItemReport = api('get', report('get_total_charge_item_report'))

// forecast of owed and remaining hours and money
export const getCoursePredictList = api('get', report('get_course_predict_list'))
export const getStudentPredictList = api('get', report('get_student_predict_list'))
/**
 * Course before student here and the reverse on the next line: two separate actions, not two names
 * for one.
 */
export const getCourseStudentPredictList = api('get', report('get_course_student_predict_list'))
export const getStudentCoursePredictList = api('get', report('get_student_course_predict_list'))

// class quits and transfers
export const getDeleteChangeCourseReport = api('get', report('get_delete_change_course_report'))
export const getDeleteChangeDayReport = api('get', report('get_delete_change_day_report'))
export const getDeleteChangeStudentReport = api('get', report('get_delete_change_student_report'))
/**
 * Here the export and the action agree on where Top stands, unlike in the average unit price
 * group.
 */
export const getCourseTopDeleteChangeReport = api('get', report('get_course_top_delete_change_report'))
export const getStudentTopDeleteChangeReport = api('get', report('get_student_top_delete_change_report'))

// interaction (the two export names with the extra "e" are the ones callers use)
export const getInteractCourseReport = api<ReportQuery, ReportData>('get', report('get_interact_course_report'))
export const getInteractDayReport = api<ReportQuery, ReportData>('get', report('get_interact_day_report'))
/**
 * The extra "e" stays in the export name; the action sent is get_interact_student_report, spelled
 * normally.
 */
export const getInteractStudenteReport = api<ReportQuery, ReportData>('get', report('get_interact_student_report'))
export const getInteractTeachereReport = api<ReportQuery, ReportData>('get', report('get_interact_teacher_report'))
/**
 * The three top lists pass no type arguments, unlike the four interaction reports above, so those
 * ReportQuery and ReportData types are not stated for them.
 */
export const getCourseTopInteractReport = api('get', report('get_course_top_interact_report'))
export const getStudentTopInteractReport = api('get', report('get_student_top_interact_report'))
export const getTeacherTopInteractReport = api('get', report('get_teacher_top_interact_report'))

// attending students
export const getQuantityCourseStudentReport = api('get', report('get_course_student_report'))
/**
 * The export name gives no hint of the action, which is get_lesson_teacher_report_v2; look for the
 * action when tracing a request.
 */
export const getQuantityTeacherStudentReport = api('get', report('get_lesson_teacher_report_v2'))

// teachers; four of these actions belong to both families and are the same request
export {
  getTeacherLessonCountReport as getTeacherLessonReport,
  getTeacherLessonCourseReport,
  getTeacherLessonDayStudentReport,
  getTeacherLessonStudentReport,
} from './summaryApi'
/**
 * The re-exports above hand on summaryApi's own function objects, so the route test sees one
 * function under two names. Building them again with api() on the same path would make different
 * functions and fail that test. This action and the next differ from the re-exported ones, so they
 * are built here. Note that getTeacherLessonReport is summaryApi's getTeacherLessonCountReport
 * renamed, not a variant of this one.
 */
export const getTeacherLessonReportNew = api<ReportQuery, ReportData>('get', report('get_teacher_lesson_report_new'))
export const getTeacherOccupyReportNew = api<ReportQuery, ReportData>('get', report('get_teacher_occupy_report_new'))

// absences
export const getUnsignCourseReport = api<ReportQuery, ReportData>('get', report('get_unsign_course_report'))
export const getUnsignLessonReport = api<ReportQuery, ReportData>('get', report('get_unsign_lesson_report'))

// counts per state and per course type
export const getCourseStatusReport = api('get', report('get_course_status_report'))
export const getStudentStatusReport = api('get', report('get_student_status_report'))
/**
 * Written out in full because this action belongs to another handler, which report() cannot
 * address.
 */
export const getStudentCountReport = api('get', '/tools/ManagerStudentClass.ashx?action=get_student_count_report')
/**
 * This handler takes its action in `act`, not `action`, so copying the line above and changing
 * only the file name would send the wrong parameter.
 */
export const getCourseTypeReport = api('get', '/tools/api_rms_course.ashx?act=get_course_type_report')

// lesson scores
export const getSllCommentReport = api('get', sllComment('get_report_total'))
/**
 * Takes the scores in detail for a user, going by its action, where the export above asks for the
 * total; both go to the SllComment handler.
 */
export const getSllCommentUserReport = api('get', sllComment('get_list_detail_for_user'))
