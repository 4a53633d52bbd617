// Lesson records and what moves lesson hours: adding, editing, auditing and revoking records,
// make-up links, notices to parents, the sessions the recording road reads, automatic
// consumption, lesson reminders, and the order, refund, class-quit and gift actions.
import { api, custom, followUp, route, send, type ApiFunction, type Flags, type Params } from './define'
import { saveCancelDateTime } from './recentTimeSlots'
import type { DateRange, SessionDayRow, SessionDetail } from './types'
import type { CustomLessonQuery, CustomLessonRow, LessonStudentQuery, LessonStudentRow, VisibleSessionQuery, VisibleSessionRow } from './types'
import type { LessonRecordQuery, LessonRecordRow, RecordLessonRow } from './types'
import type { AutoCancelForm, AutoCancelQuery, AutoCancelRow, BatchResult, CourseRemindAdd, CourseRemindDelete, CourseRemindQuery, CourseRemindRow } from './types'
import type { ClassQuitForm, OrderClassRow, OrderRefundForm, OrderRow, RecordedLessonQuery, RecordedLessonRow } from './types'
import type { ClassTransferForm, HourGiftForm } from './types'
import type { ApplyCounts, ApplyListQuery, AuditDecisionForm } from './types'
import type { SignCodeRow, TeacherSignForm } from './types'

export { saveCancelDateTime, saveCancelDateTimeReset, saveCancelDateTimeFunc } from './recentTimeSlots'

/**
 * The action name is appended directly, so each of these prefixes has to end in the equals sign.
 */
const LESSON_LOG = '/tools/StudentLessonLog.ashx?action='
/**
 * This handler reads its action from `act`, where the others here use `action`; the two prefixes
 * are not interchangeable.
 */
const RMS = '/tools/api_rms.ashx?act='
const AUTO_CANCEL = '/tools/AutoCancel.ashx?action='
const COURSE_REMIND = '/tools/CourseRemind.ashx?action='
const ORDER_REFUND = '/tools/OrderRefund.ashx?action='

/** A POST that remembers the lesson's time slot when it starts, whatever its outcome. */
function remembersTimeSlot(path: string, flags?: Flags): ApiFunction {
  // Built once for each wrapper. Its routes are copied onto the result, so code that inspects
  // `routes` sees the wrapper as it would the plain call.
  const call = api('post', path, flags)
  return custom([...call.routes], (params = {}) => {
    // Has to come before the send: the slot is then kept even when the server refuses the record.
    // The same object goes on to `call`, so whatever the transport layer sets on it reaches the
    // caller's form.
    saveCancelDateTime(params)
    return call(params)
  })
}

// Adds go out once: a retry after a lost reply could record the lesson twice.
export const addStudentLessonLog = remembersTimeSlot(`${LESSON_LOG}add`, { noRetry: true })
export const addLotStudentLessonLog = remembersTimeSlot(`${LESSON_LOG}add_lot`, { noRetry: true })
export const addLotStudentLessonLogV2 = remembersTimeSlot(`${LESSON_LOG}add_lot_v2`, { noRetry: true })
/**
 * Carries no `noRetry` flag, unlike the three adds above, and its form is sent without
 * `is_polling`.
 */
export const makeUpByLogid = remembersTimeSlot(`${LESSON_LOG}make_up_by_logid`)

export const sendMessage = api('post', `${LESSON_LOG}add_charge_warn`)
export const sendLimitWarnMessage = api('post', `${LESSON_LOG}add_limit_warn`)
export const reduceClassStudentLessonLog = api('post', `${LESSON_LOG}add_reduce`)
/**
 * Takes the decision on a request; the requests themselves come from `getCancelApplyList` and
 * their totals from `getCancelApplyCount`.
 */
export const auditCancelApply = api<AuditDecisionForm>('post', `${LESSON_LOG}audit`)
export const setStudentLessonShare = api('post', `${LESSON_LOG}batch_share_lesson`)
export const cancelStudentLessonLog = api('post', `${LESSON_LOG}cancel`)
export const cancelMakeUpByLogid = api('post', `${LESSON_LOG}cancel_make_up_by_logid`)
/**
 * Posts to the lesson-log handler, while quitting a class goes through the refund handler further
 * down.
 */
export const changeClassStudentLessonLog = api<ClassTransferForm>('post', `${LESSON_LOG}change_class`)
export const cancelChargeStudentLessonLog = api('post', `${LESSON_LOG}charge_cancel`)
/**
 * A POST although its action name reads like a check, so it follows the rules for posts and not
 * those for reads.
 */
export const checkAddLotStudentLessonLog = api('post', `${LESSON_LOG}check_add_cache`)
export const deleteClassStudentLessonLog = api('post', `${LESSON_LOG}delete_class`)
export const getStudentLessonLog = api<{ id: number | string }, LessonRecordRow>('get', `${LESSON_LOG}get`)
export const getCancelApplyList = api<ApplyListQuery, LessonRecordRow[]>('get', `${LESSON_LOG}get_apply_list`)
export const getCancelApplyCount = api<{}, ApplyCounts>('get', `${LESSON_LOG}get_apply_list_count`)
export const getCancelByIds = api('get', `${LESSON_LOG}get_by_ids`)
/**
 * Finds the record by its order, not by its own id; the payload is one row, as with
 * `getStudentLessonLog`.
 */
export const getStudentLessonLogByOrderId = api<{ order_id: number }, LessonRecordRow>('get', `${LESSON_LOG}get_by_order_id`)
export const getCustomCourse = api('get', `${LESSON_LOG}get_course`)
/**
 * Shares its query type with `getCustomCourseList`, so one filter object can feed both: this call
 * gives rows by day, the other the lessons.
 */
export const getCustomCourseCount = api<CustomLessonQuery, SessionDayRow[]>('get', `${LESSON_LOG}get_course_count_list`)
export const getCustomCourseList = api<CustomLessonQuery, CustomLessonRow[]>('get', `${LESSON_LOG}get_course_list`)
/**
 * Accepts the same query as `getStudentLessonLogList` but returns another row type, so the results
 * cannot be swapped.
 */
export const getStudentLessonLogDateList = api<LessonRecordQuery, RecordLessonRow[]>('get', `${LESSON_LOG}get_date_list`)
export const getCancelExistList = api('get', `${LESSON_LOG}get_exist_list`)
export const getStudentLessonCountBydate = api('get', `${LESSON_LOG}get_lesson_count_by_date`)
export const getStudentLessonLogList = api<LessonRecordQuery, LessonRecordRow[]>('get', `${LESSON_LOG}get_list`)
export const getOccupyStudentList = api('get', `${LESSON_LOG}get_list_by_occupy`)
/** `data` is '' when the range holds none. */
export const getStudentLessonOccupyList = api<RecordedLessonQuery, RecordedLessonRow[] | ''>('get', `${LESSON_LOG}get_occupy_list`)
export const getLessonLogPushList = api('get', `${LESSON_LOG}get_push_list`)
export const getStudentLessonLogCount = api('get', `${LESSON_LOG}get_record_count`)
export const getReferStudentList = api('get', `${LESSON_LOG}get_refer_list`)
/**
 * The typed variant; `get_sign_list_v2` below is a separate action with no row type declared, so
 * do not assume the same shape.
 */
export const getOccupyStudent = api<LessonStudentQuery, LessonStudentRow[]>('get', `${LESSON_LOG}get_sign_list`)
export const getOccupyStudentV2 = api('get', `${LESSON_LOG}get_sign_list_v2`)
/**
 * The ids travel as one string. An `occupy_id` may come back as a number or as a string, so bring
 * both sides to one type before matching: a Set holding 12 does not contain '12'.
 */
export const getOccupyCancelExistList = api<{ occupy_ids: string }, { occupy_id: number | string }[]>('get', `${LESSON_LOG}get_sign_occupy`)
export const pushStudentLessonLog = api('post', `${LESSON_LOG}push`)
/**
 * The flag is the number 0 or 1; the type does not admit a boolean.
 */
export const setStudentLessonLogHide = api<{ id: number | string; is_hide: 0 | 1 }>('post', `${LESSON_LOG}set_hide`)
/**
 * Replies with a batch result, so look at its content as well as at whether the call resolved.
 */
export const teacherHelpSign = api<TeacherSignForm, BatchResult>('post', `${LESSON_LOG}teacher_help_sign`)
/** The short-lived code that a session's sign-in QR carries. */
export const getSignCode = api<{ occupy_id: number | string }, SignCodeRow>('post', `${LESSON_LOG}get_sign_code`)

/**
 * Held in a constant so that the request sent and the route published in `routes` are the same
 * object and cannot drift apart.
 */
const updateRoute = route('post', `${LESSON_LOG}update`)
async function updateAndRefresh(params?: Params): Promise<void> {
  // A refused or failed save rejects here and leaves the function, so the comment rate is not
  // refreshed for a record that did not change.
  await send(updateRoute, params)
  // Not awaited: the save resolves without waiting for the refresh, and a refresh that fails does
  // not turn a stored edit into an error.
  followUp('commentRate')
}
/**
 * Saves an edited record, then refreshes the school's comment rate; resolves with no value.
 * Assembled like `custom` does, since `custom` types its functions as resolving with the reply.
 */
export const updateStudentLessonLog = Object.assign(updateAndRefresh, { routes: [updateRoute] as const })

// Scheduled sessions
export const getOccupyListByAuth = api<VisibleSessionQuery, VisibleSessionRow[]>('get', `${RMS}get_my_occlist`)
/**
 * Gives day rows of the same type as `getCustomCourseCount`. Plan and keyword are optional, the
 * date range comes from `DateRange`.
 */
export const getOccupyCountByAuth = api<DateRange & { plan_id?: number; kw?: string }, SessionDayRow[]>('get', `${RMS}get_my_occupy_count_list`)
export const getOccupyListBydate = api('get', `${RMS}get_occlist_by_course_code`)
export const getOccupyDetail = api<{ id: number | string }, SessionDetail>('get', `${RMS}get_occupy_detail`)

// Automatic lesson consumption
/** Replies with the new rule's id. */
export const addAutoCancel = api<AutoCancelForm, number>('post', `${AUTO_CANCEL}add`)
export const getAutoCancelList = api<AutoCancelQuery, AutoCancelRow[]>('get', `${AUTO_CANCEL}get_list`)
/**
 * Uses the same form type as the add, but declares no payload: the rule's id comes from the add's
 * reply or from the list.
 */
export const updateAutoCancel = api<AutoCancelForm>('post', `${AUTO_CANCEL}update`)

// Lesson reminders
export const addCourseRemind = api<CourseRemindAdd, BatchResult>('post', `${COURSE_REMIND}add`)
/**
 * Deletes through a GET, and like the add it answers with a batch result.
 */
export const deleteCourseRemind = api<CourseRemindDelete, BatchResult>('get', `${COURSE_REMIND}delete`)
export const getCourseRemindList = api<CourseRemindQuery, CourseRemindRow[]>('get', `${COURSE_REMIND}get_list`)

// Orders, refunds and cards. Handler names are case-sensitive: "studentLessonBuyLog" and
// "order" below are other handlers than "StudentLessonBuyLog" and "Order".
export const OrderRefund = api<OrderRefundForm>('post', `${ORDER_REFUND}refund`)
/**
 * Leaving a class shares the refund handler but has its own form type, so an `OrderRefundForm` is
 * not a substitute.
 */
export const quitClassStudentLessonLog = api<ClassQuitForm>('post', `${ORDER_REFUND}quit_class`)
/**
 * The refund handler's `give_other`. The next function calls an action of the same name on another
 * handler, so the two must not be merged.
 */
export const giveClassStudentLessonLog = api('post', `${ORDER_REFUND}give_other`)
export const giveClassStudentLessonBuyLog = api<HourGiftForm>('post', '/tools/studentLessonBuyLog.ashx?action=give_other')
/** Merges card `id` into card `main_id`. */
export const mergeStudentLessonShare = api<{ id: number; main_id: number }>('post', '/tools/StudentLessonBuyLog.ashx?action=merge')
/**
 * Lower-case `order`, while the lookup by order number below uses `Order`. Evening out the
 * spelling would send the request to a different handler.
 */
export const getOrderInfo = api<{ id?: number | string }, OrderRow>('get', '/tools/order.ashx?action=get')
export const getOrderByCode = api<{ order_no: string }, OrderRow>('get', '/tools/Order.ashx?action=get_by_code')
/**
 * The rows sit under `list` inside the payload, where the other typed lists here return the array
 * itself.
 */
export const getOrderClassListByuser = api<{ class_code: string; user_name: string }, { list: OrderClassRow[] }>('get', '/tools/OrderClass.ashx?action=get_list_by_user')
/**
 * This call and the next declare no form or row types, so the field names they expect cannot be
 * read from here.
 */
export const getUsersInfoInClass = api('get', '/tools/ManagerStudentClass.ashx?action=get_users_info_in_class')
export const getClassListByCodes = api('get', '/tools/ManagerClass.ashx?action=get_list_by_code')
