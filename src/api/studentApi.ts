// Students: accounts, flags, tags, family members, enrolments, join applications, renewal
// warnings and orders, and face photos (the "/zlv_ryk/" paths go to the face-recognition host).
import { api } from './define'
import type { PayUrlReply, RenewalRequest } from './types'
import type { OlderRenewalQuery, OlderRenewalRow, OrderListQuery, OrderRow } from './types'
import type { JoinApplicationQuery, JoinApplicationRow, JoinDecision } from './types'
import type { PersonName, PointRankingQuery, PointRankingRow, StudentPostCount, StudentPostsQuery } from './types/flower'
import type { PackageSaleRequest } from './types/sale'
import type {
  AddAccountForm, AddFaceQuery, AttachQuery, FaceRect, FriendForm, ProfileForm,
  BatchResult, ClassMemberQuery, ClassMemberRow, RenewCounts, RenewListQuery, StudentBindRow, StudentFriendRow, StudentListQuery, StudentRow,
  WarnRow,
} from './types'

/** An enrolment: one student into several classes, or several students into one class (comma lists). */
interface EnrolQuery {
  /**
   * Both adds below share this type, so it cannot tell which side may hold a list; the caller must
   * keep the other side to a single value.
   */
  user_name: string
  class_code: string
}

/**
 * The prefixes down to `ORDER` stop right after `action=`, so a template only appends the action's
 * name: `${MMS}add_manager` gives `/tools/api_mms.ashx?action=add_manager`. The query has already
 * begun, so a further parameter written into the path needs "&", not "?".
 */
const MMS = '/tools/api_mms.ashx?action='
const STUDENT = '/tools/ManagerStudent.ashx?action='
const STUDENT_CLASS = '/tools/ManagerStudentClass.ashx?action='
const STUDENT_APPLY = '/tools/ManagerStudentApply.ashx?action='
const FRIEND = '/tools/StudentFriend.ashx?action='
/**
 * The stored-value top-ups post to this handler too, under actions of their own.
 */
const ORDER = '/tools/Order.ashx?action='
/**
 * Unlike the prefixes above, this is a plain path: the action is its last segment, as in
 * `/zlv_ryk/person/add_person`, and no query has begun.
 */
const FACE = '/zlv_ryk/person/'

// Accounts of students
export const addStudent = api<AddAccountForm, { user_name: string }>('post', `${MMS}add_manager`)
/**
 * Only the login name, `property` and `role_id` are required; the other account fields may be left
 * out, since the account already exists.
 */
export const addStudentExistUser = api<AttachQuery>('post', `${MMS}add_exist_user_zlv`)
/**
 * A deletion sent as GET, like the others in this module, so the method does not mark a call as a
 * harmless read. Don't prefetch or repeat one on that ground.
 */
export const delStudent = api<{ ids: number | string; type: 2 | 3 }, BatchResult>('get', `${MMS}delete_manager`)
/**
 * `PersonRow` in the account types describes this reply, but it is not bound here.
 */
export const getManagerByUn = api('get', `${MMS}get_manager_by_un`)
export const getManagerListByUn = api<{ user_names: string }, PersonName[]>('get', `${MMS}get_user_list_by_uns`)
export const getPointListByGroup = api<PointRankingQuery, PointRankingRow[]>('get', `${MMS}get_point_list_by_group`)
export const updateOtherInfo = api<ProfileForm>('post', `${MMS}update_other_info`)
/**
 * Takes the same `ProfileForm` as `updateOtherInfo`, in which no key is optional, so a change of
 * photo still has to send the whole profile.
 */
export const updateOtherPhoto = api<ProfileForm>('post', `${MMS}update_other_head_img_url`)
/** `id`: the person's membership record; `new_password` stays out of every log. */
export const updateOtherPassword = api<{ id: number; new_password: string }>('post', `${MMS}update_other_password`)
/**
 * Keyed by login name, while the password change above goes by the membership record's `id`.
 */
export const updateFaceImg = api<{ user_name: string; face_img: string }>('post', `${MMS}update_face_img`)

// Students within the school
/** msg 1: a student of that name is in the school. */
export const checkStudentName = api<{ real_name: string }>('post', `${STUDENT}check_real_name`)
export const getStudentList = api('get', `${STUDENT}get_list`)
/**
 * The action is `get_list_with_last_one`; look for that, not the export's name, when tracing a
 * request.
 */
export const getStudentListWithLastcancel = api<StudentListQuery, StudentRow[]>('get', `${STUDENT}get_list_with_last_one`)
export const getStudentByUn = api<{ user_name: string; info_type?: number }, StudentRow>('get', `${STUDENT}get_student_by_un`)
export const getStudentBindList = api<{ users: string }, StudentBindRow[]>('get', `${STUDENT}get_bind_list`)
/**
 * Rows are typed with `user_name` alone, so a page that shows more must match them to student rows
 * it has or loads.
 */
export const getManagerStudentListByVoice = api<{ kw: string; users?: string }, { user_name: string }[]>('get', `${STUDENT}get_list_by_voice`)
export const getStudyStudentClassList = api<StudentPostsQuery, StudentPostCount[]>('get', `${STUDENT}get_student_class_list`)
export const getStudentCount = api('get', `${STUDENT}get_student_count`)
/**
 * The action is `get_student_list`, which the lesson-log handler also has (see
 * `getManagerByUnNew`); the handler tells the two apart.
 */
export const getStudenRanktList = api('get', `${STUDENT}get_student_list`)
export const judgeStudentLogin = api('get', `${STUDENT}judge_login`)
export const updateStudentAudit = api('post', `${STUDENT}update_audit`)
export const updateStudentStar = api('post', `${STUDENT}update_star`)
export const updateStudentStop = api('post', `${STUDENT}update_stop`)
export const updateMarkLot = api('post', `${STUDENT}update_mark_lot`)

// Enrolments; the server takes the two adds as GET
export const addManagerStudentClass = api<EnrolQuery, BatchResult>('get', `${STUDENT_CLASS}add`)
/**
 * Differs from the add above only in its action. Request and reply types are the same, so the
 * compiler will not notice if the two are swapped.
 */
export const addClassStudent = api<EnrolQuery, BatchResult>('get', `${STUDENT_CLASS}add_lot`)
/**
 * No key is required by the type, so the caller has to make sure the enrolment meant is
 * identified, whether through `ids` or through class and student.
 */
export const delClassStudent = api<{ ids?: string; class_code?: string; user_name?: string }, BatchResult>('get', `${STUDENT_CLASS}delete`)
export const getManagerStudentClass = api<ClassMemberQuery, ClassMemberRow[]>('get', `${STUDENT_CLASS}get_list_zlv`)
export const getManagerStudentClassList = api('get', `${STUDENT_CLASS}get_list_by_classes`)
export const getAllManagerStudentClass = api('get', `${STUDENT_CLASS}get_all_list`)
export const getStudentClassCount = api('get', `${STUDENT_CLASS}get_class_count`)
export const getWarnStudentList = api<RenewListQuery, WarnRow[]>('get', `${STUDENT_CLASS}get_warn_list`)
/** A class membership's renewal warning: `id` the membership, `is_warn` 1 on, 0 off. */
export const updateWarnStudent = api<{ id: number; is_warn: number }>('post', `${STUDENT_CLASS}update_warn`)
/**
 * Takes the same query type as `getWarnStudentList`, so one filter object can serve the list and
 * its counts and keep them in step.
 */
export const getRenewBubbleCount = api<RenewListQuery, RenewCounts>('get', `${STUDENT_CLASS}get_bubble_count`)

// Join applications
export const getManagerStudentApplyList = api<JoinApplicationQuery, JoinApplicationRow[]>('get', `${STUDENT_APPLY}get_list`)
export const updateManagerStudentApply = api<JoinDecision>('post', `${STUDENT_APPLY}update`)

// Family members
export const addStudentFriend = api<FriendForm>('post', `${FRIEND}add_user`)
/**
 * `ids` is one number here despite its plural name, and `type` is fixed at 1, where `delStudent`
 * takes 2 or 3.
 */
export const deleteStudentFriend = api<{ ids: number; type: 1 }, BatchResult>('get', `${FRIEND}delete`)
export const getStudentFriendList = api<{ user_name: string; p?: number; ps?: number; kw?: string }, StudentFriendRow[]>('get', `${FRIEND}get_self_list`)

// Renewal orders; the export chosen tells the payment way (cash, online, stored value)
export const addRenewOrder = api('post', `${ORDER}re_charge`)
/**
 * This call, the `_wx` one and `addRenewAmount` accept the same `RenewalRequest`, so a page can
 * build the request once and then pick the export by payment way. A wrong pick still compiles.
 */
export const addRenewLotOrder = api<RenewalRequest>('post', `${ORDER}re_charge_lot`)
/** Creates the order unpaid; the reply's data is its number. */
export const addRenewLotOrderWx = api<RenewalRequest, string>('post', `${ORDER}re_charge_lot_wx`)
export const addRenewAmount = api<RenewalRequest>('post', `${ORDER}re_charge_amount`)
export const addRenewPackageOrder = api<PackageSaleRequest, string>('post', `${ORDER}add_package_manager`)
/**
 * `orderno` is the order number, such as the string `addRenewLotOrderWx` replies with, so the
 * order has to be created before its payment address can be asked for.
 */
export const getPayUrl = api<{ orderno: string }, PayUrlReply>('get', `${ORDER}get_pay_url`)
export const getOrderQuery = api('get', `${ORDER}order_query`)
/**
 * The older list is the one with the suffix: `get_list_zlv` here, plain `get_list` for the newer
 * one below. Their query and row types differ, so moving a page from one to the other means
 * changing both.
 */
export const getRenewOrderList = api<Partial<OlderRenewalQuery>, OlderRenewalRow[]>('get', `${ORDER}get_list_zlv`)
export const getRenewOrderListNew = api<Partial<OrderListQuery>, OrderRow[]>('get', `${ORDER}get_list`)
export const deleteRenewOrder = api<{ ids: number | string }, BatchResult>('get', `${ORDER}delete`)
/**
 * Takes `id`, while the deletion above takes `ids`; the two request objects are not
 * interchangeable.
 */
export const cancelRenewOrder = api<{ id: number | string }, BatchResult>('get', `${ORDER}cancel_zlv`)
export const updateOrder = api('post', `${ORDER}update`)

/**
 * Not a newer form of `getManagerByUn`: it asks the lesson-log handler for a student list.
 */
export const getManagerByUnNew = api('get', '/tools/StudentLessonLog.ashx?action=get_student_list')

// Face photos
export const detectFace = api<{ img_url: string }, FaceRect[]>('post', `${FACE}detect_face`)
/**
 * `img_url` carries all of the student's face photos with the newest last, so a new photo is added
 * to the existing ones before the call. In `detectFace` the same key names a single picture.
 */
export const addFace = api<AddFaceQuery>('post', `${FACE}add_person`)
export const searchFace = api('post', `${FACE}search_person`)
