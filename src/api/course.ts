// Courses, plans, classes, course types, lesson cards, booking, automatic scheduling and
// booking, class reminders and tuition packages.
import { api, custom, followUp, route, send, type Params } from './define'
import type {
  BatchResult, ClassCourseQuery, ClassKindUpdate, ClassPriceOnly, ClassPriceUpdate, ClassUpdate, CourseAdd, CourseAdded, CourseAutoFlags,
  CourseListQuery, CourseRow, CourseTypeForm, CourseTypeQuery, CourseTypeRow, CourseUpdate, ShareRow,
  CourseCount, CourseCountQuery, CoursePickerQuery, PackageDelete, PackageDeleteResult, PackageForm, PackageListQuery, PackageQuery, PackageRow,
  PublicPackageRow,
  CardDelay, CardListQuery, CardUpdate, LessonCardRow,
} from './types'
import type { CourseSessionQuery, PlanInfo, SelectCountRow, SelectUserRow, SessionMove, SessionRow } from './types'
import type {
  AutoArrangeForm, AutoArrangeRow, AutoArrangeRuleForm, AutoArrangeRuleRow, AutoArrangeRun, AutoIdQuery, AutoIdsQuery, AutoRuleListQuery,
  AutoRuleStudentAdd, AutoRuleStudentQuery, AutoRuleStudentRow, AutoSelectForm, AutoSelectRow, AutoSelectRuleForm, AutoSelectRuleRow,
  AutoSelectStudentRun, AutoTaskQuery,
} from './types'
import type { ClassPushType, ManagerClassRecord, PushStuRemindRule, PushStuRemindRuleForm, PushStuRemindRuleUser, RuleMemberChange, RuleMemberQuery } from './types/push'
import type { BookedListQuery, BookedStudentRow, BookingAdd, BookingCancel, BookingDays, BookingListQuery, BookingRow } from './types'

const CLASS_COURSE = '/tools/class_course.ashx?action='
const RMS_COURSE = '/tools/api_rms_course.ashx?act='
const MANAGER_CLASS = '/tools/ManagerClass.ashx?action='
const LESSON_BUY = '/tools/StudentLessonBuyLog.ashx?action='
const STUDENT_CLASS = '/tools/ManagerStudentClass.ashx?action='
const RMS = '/tools/api_rms.ashx?act='
const AUTO_ARRANGE = '/tools/AutoArrange.ashx?action='
const AUTO_ARRANGE_RULE = '/tools/AutoArrangeRule.ashx?action='
const AUTO_SELECT = '/tools/AutoSelect.ashx?action='
const AUTO_SELECT_RULE = '/tools/AutoSelectRule.ashx?action='
const AUTO_SELECT_RULE_STUDENT = '/tools/AutoSelectRuleStudent.ashx?action='
const REMIND_RULE = '/tools/PushStuRemindRule.ashx?action='
const REMIND_RULE_USER = '/tools/PushStuRemindRuleUser.ashx?action='
const CLASS_PACKAGE = '/tools/ClassPackage.ashx?action='

/** `search_type` 1 (number or text) picks the class handler over the course handler. */
function byClassHandler(params?: { search_type?: unknown }): boolean {
  return String(params?.search_type) === '1'
}

// The three records of a course code
export const addCourse = api<CourseAdd, CourseAdded>('post', `${CLASS_COURSE}add`)
/** `data` by `type`: 1 a `CourseRecord`, 2 a `PlanRow`, 3 a `ClassRow`. */
export const getClassCourse = api<ClassCourseQuery>('get', `${CLASS_COURSE}get`)
/** The lesson defaults and booking rules of the course's plan (`id` the plan's). */
export const updateCourseSelect = api<CourseUpdate>('post', `${CLASS_COURSE}update_select`)

const deleteAsClass = route('get', `${MANAGER_CLASS}delete`)
const deleteAsCourse = route('get', `${CLASS_COURSE}delete`)
export const deleteCourse = custom([deleteAsClass, deleteAsCourse], (params) =>
  send(byClassHandler(params) ? deleteAsClass : deleteAsCourse, params),
)

// Courses, plans, course types and booking
export const updateCourse = api<CourseUpdate>('post', `${RMS_COURSE}update_course`)
export const getCourse = api('get', `${RMS_COURSE}get_course`)
export const getPlanInfo = api<{ id: number }, PlanInfo>('get', `${RMS_COURSE}get_plan`)
export const updatePlan = api<{ id: number; room_id: number; room_name: string }>('post', `${RMS_COURSE}update_plan`)
export const addPlanTeacher = api('post', `${RMS_COURSE}add_plan_teacher`)
export const getCourseTypeList = api<CourseTypeQuery, CourseTypeRow[]>('get', `${RMS_COURSE}get_course_type_list`)
export const addCourseType = api<CourseTypeForm>('post', `${RMS_COURSE}add_course_type`)
export const updateCourseType = api<CourseTypeForm>('post', `${RMS_COURSE}update_course_type`)
/** `ids` a comma list; a type in use is refused in the result, the others go. */
export const delCourseType = api<{ ids: string }, BatchResult>('get', `${RMS_COURSE}delete_course_type`)
export const addCourseSelect = api<BookingAdd, BatchResult>('post', `${RMS_COURSE}add_select`)
export const deleteCourseSelect = api<BookingCancel, BatchResult>('get', `${RMS_COURSE}delete_sign`)
/** By session id, whichever plans the sessions belong to. */
export const getCourseLastSelectCount = api<{ occupy_ids: string }, SelectCountRow[]>('post', `${RMS_COURSE}get_last_select_count`)
export const getCourseSelectUser = api<{ occupy_ids: string }, SelectUserRow[]>('get', `${RMS_COURSE}get_select_user`)
export const getCourseSelectList = api<BookedListQuery, BookedStudentRow[]>('get', `${RMS_COURSE}get_select_user_list`)
export const getSelfSelectList = api<BookingListQuery, BookingRow[]>('get', `${RMS_COURSE}get_select_list`)
export const getSelectAllUserList = api('get', `${RMS_COURSE}get_select_list`)
export const getSelfSelectOccupy = api('get', `${RMS_COURSE}get_self_select_occupy`)
export const getSelectDate = api<{ user_name: string; start: string; end: string }, BookingDays | ''>('get', `${RMS_COURSE}get_select_date`)
/** The session's bookings move with it. */
export const updateCourseDate = api<SessionMove>('post', `${RMS_COURSE}update_date`)

const chargeClasses = route('get', `${MANAGER_CLASS}get_charge_list`)
const allCourses = route('get', `${RMS_COURSE}get_all_course_list`)
export const getCourseList = custom<CourseListQuery, CourseRow[]>([chargeClasses, allCourses], (params) =>
  send(byClassHandler(params) ? chargeClasses : allCourses, params as Params | undefined),
)

// Classes
export const getManagerClass = api<{ id: number }, ManagerClassRecord>('get', `${MANAGER_CLASS}get`)
export const updateClass = api<ClassUpdate>('post', `${MANAGER_CLASS}update`)
export const updateClassZlv = api('post', `${MANAGER_CLASS}update_zlv`)
export const deleteClass = api('get', `${MANAGER_CLASS}delete`)
export const getClassList = api('get', `${MANAGER_CLASS}get_charge_list`)
/** The figures of the course picker's tabs. */
export const getCourseCount = api<CourseCountQuery, CourseCount>('get', `${MANAGER_CLASS}get_class_count`)
/** The courses of the school `group_id` (the caller's own or one of its union); rows carry `class_code` and `class_name`. */
export const getClassCourseList = api<CoursePickerQuery, CourseRow[]>('get', `${MANAGER_CLASS}get_class_course_list`)
export const setCourseType = api<ClassKindUpdate>('post', `${MANAGER_CLASS}update_is_class_course`)
export const setCourseHide = api('post', `${MANAGER_CLASS}update_is_hide`)
export const updateClassMaster = api('post', `${MANAGER_CLASS}update_master`)
// The price alone leaves the class's room as it is.
export const updatePrice = api<ClassPriceUpdate | ClassPriceOnly>('post', `${MANAGER_CLASS}update_price`)
export const updateCoursePushType = api<ClassPushType>('post', `${MANAGER_CLASS}update_push_type`)

// Lesson cards
export const getLessonBuy = api<{ id: number }, LessonCardRow>('get', `${LESSON_BUY}get`)
export const getLessonBuyList = api<CardListQuery, LessonCardRow[]>('get', `${LESSON_BUY}get_list`)
/** Every matching card when no page is named. */
export const getAllLessonBuyList = api<CardListQuery, LessonCardRow[]>('get', `${LESSON_BUY}get_all_list`)
export const getDueLessonBuyList = api('get', `${LESSON_BUY}get_due_list`)
/** Type 1: for each course of `class_info` (JSON text of {class_code, course_type}); type 2: for the students of `user_name` (a comma list). */
export const getLessonBuyShareList = api<{ type: number; class_info?: string; class_code?: string; user_name?: string }, ShareRow[]>('post', `${LESSON_BUY}get_share_list`)
export const updateLessonBuyTime = api<CardUpdate>('post', `${LESSON_BUY}update`)
export const delayLessonBuyTime = api<CardDelay>('post', `${LESSON_BUY}delay`)

const voidRoute = route('post', `${LESSON_BUY}void`)
/** Voids a card's expired hours; the expired-card badge is refreshed beside the void, not after it. */
export const voidExpireLesson = custom([voidRoute], async (params) => {
  followUp('expiredCards')
  return send(voidRoute, params)
})

// Enrolments and sessions
export const getClassStudentList = api('get', `${STUDENT_CLASS}get_class_student_list`)
export const getStudentClassesTimes = api('get', `${STUDENT_CLASS}get_times`)
export const getOccListByCourseCode = api<CourseSessionQuery, SessionRow[]>('get', `${RMS}get_occlist_by_course_code`)
/** `ids` a comma list; a session with lesson records is refused in the result, the others go. */
export const delOccupy = api<{ ids: string }, BatchResult>('get', `${RMS}del_occupy`)

// Automatic scheduling
export const addAutoArrange = api<AutoArrangeForm, number>('post', `${AUTO_ARRANGE}add`)
export const updateAutoArrange = api<AutoArrangeForm>('post', `${AUTO_ARRANGE}update`)
export const getAutoArrangeList = api<AutoTaskQuery, AutoArrangeRow[]>('get', `${AUTO_ARRANGE}get_list`)
/** The automatic-task flags of the courses of `class_code` (a comma list). */
export const getAutoArrangeListByCodes = api<{ class_code: string }, CourseAutoFlags[]>('get', `${AUTO_ARRANGE}get_list_by_codes`)
export const addAutoArrangeRule = api<AutoArrangeRuleForm, number>('post', `${AUTO_ARRANGE_RULE}add`)
export const updateAutoArrangeRule = api<AutoArrangeRuleForm>('post', `${AUTO_ARRANGE_RULE}update`)
export const deleteAutoArrangeRule = api<AutoIdsQuery>('get', `${AUTO_ARRANGE_RULE}delete`)
export const getAutoArrangeRule = api<AutoIdQuery, AutoArrangeRuleRow>('get', `${AUTO_ARRANGE_RULE}get`)
export const getAutoArrangeRuleList = api<AutoRuleListQuery, AutoArrangeRuleRow[]>('get', `${AUTO_ARRANGE_RULE}get_list`)
export const exeAutoArrangeRule = api<AutoArrangeRun>('get', `${AUTO_ARRANGE_RULE}exe_rule`)

// Automatic booking
export const addAutoSelect = api<AutoSelectForm, number>('post', `${AUTO_SELECT}add`)
export const updateAutoSelect = api<AutoSelectForm>('post', `${AUTO_SELECT}update`)
export const getAutoSelectList = api<AutoTaskQuery, AutoSelectRow[]>('get', `${AUTO_SELECT}get_list`)
export const addAutoSelectRule = api<AutoSelectRuleForm, number>('post', `${AUTO_SELECT_RULE}add`)
export const updateAutoSelectRule = api<AutoSelectRuleForm>('post', `${AUTO_SELECT_RULE}update`)
export const deleteAutoSelectRule = api<AutoIdsQuery>('get', `${AUTO_SELECT_RULE}delete`)
export const getAutoSelectRule = api<AutoIdQuery, AutoSelectRuleRow>('get', `${AUTO_SELECT_RULE}get`)
export const getAutoSelectRuleList = api<AutoRuleListQuery, AutoSelectRuleRow[]>('get', `${AUTO_SELECT_RULE}get_list`)
export const exeAutoSelectRule = api<AutoIdQuery>('get', `${AUTO_SELECT_RULE}exe_rule`)
export const exeAutoSelectRuleLot = api<AutoSelectStudentRun>('get', `${AUTO_SELECT_RULE}exe_rule_user`)
/** `data` is the membership's id, or a `BatchResult` naming why the student was refused. */
export const addAutoSelectRuleStudent = api<AutoRuleStudentAdd, number | BatchResult>('post', `${AUTO_SELECT_RULE_STUDENT}add`)
export const deleteAutoSelectRuleStudent = api<AutoIdsQuery, BatchResult | undefined>('get', `${AUTO_SELECT_RULE_STUDENT}delete`)
export const getAutoSelectRuleStudentList = api<AutoRuleStudentQuery, AutoRuleStudentRow[]>('get', `${AUTO_SELECT_RULE_STUDENT}get_list`)

// Class reminders to parents
export const addPushStuRemindRule = api<PushStuRemindRuleForm, number>('post', `${REMIND_RULE}add`)
export const updatePushStuRemindRule = api<PushStuRemindRuleForm>('post', `${REMIND_RULE}update`)
export const deletePushStuRemindRuleList = api<{ manager_class_id: number; ids: number | string }>('get', `${REMIND_RULE}delete`)
export const getPushStuRemindRule = api<{ id: number }, PushStuRemindRule>('get', `${REMIND_RULE}get`)
export const getPushStuRemindRuleList = api<{ manager_class_id: number }, PushStuRemindRule[]>('get', `${REMIND_RULE}get_list`)
export const addPushStuRemindRuleUser = api<RuleMemberChange>('post', `${REMIND_RULE_USER}add`)
export const deletePushStuRemindRuleUserList = api<RuleMemberChange>('get', `${REMIND_RULE_USER}delete`)
export const getPushStuRemindRuleUserList = api<RuleMemberQuery, PushStuRemindRuleUser[]>('get', `${REMIND_RULE_USER}get_list_no_need_in_class`)

// Tuition packages; one package is read as a public call, without the session token
export const addClassPackage = api<PackageForm>('post', `${CLASS_PACKAGE}add`)
export const updateClassPackage = api<PackageForm>('post', `${CLASS_PACKAGE}update`)
export const deleteClassPackage = api<PackageDelete, PackageDeleteResult>('get', `${CLASS_PACKAGE}delete`)
// staff read the whole record, everyone else (no token is sent) a buyer's fields
export const getClassPackage = api<PackageQuery, PackageRow | PublicPackageRow>('get', `${CLASS_PACKAGE}get`, { isNoToken: true })
// the same read with the session: the editor and the management view need the whole record, off shelf too
export const getClassPackageOfSchool = api<PackageQuery, PackageRow>('get', `${CLASS_PACKAGE}get`)
export const getClassPackageList = api<PackageListQuery, PackageRow[]>('get', `${CLASS_PACKAGE}get_list`)
export const getClassPackageListByIds = api('get', `${CLASS_PACKAGE}get_list_by_ids`)
