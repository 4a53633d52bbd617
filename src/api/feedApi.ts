// The campus feed: posts, homework and their submissions, comments, praises, check-in
// tasks and logs, flowers, points, homepage visitors, and the notices to parents about
// cancelled or moved lessons. "/zlv_bbs/" paths go to the feed host by their path.
import { api, custom, route, send, type Params } from './define'
import type { StudentPointRow } from './types'
import type {
  FlowerBatchQuery, FlowerBatchResult, FlowerCountQuery, FlowerLogQuery, FlowerLogRow, FlowerRankingQuery, FlowerRankingRow, HeldFlowers,
  TaskFlowerLogQuery, TaskFlowerQuery,
} from './types/flower'
import type {
  CommentAddQuery, CommentListQuery, CommentRow, IdsQuery, PostQuery, PostRow, PraiseAddQuery, PraiseListQuery, PraiseRow, SelfPraiseQuery, SelfPraiseRow,
} from './types/feed'
import type { HomeworkForm, MomentForm, SubmissionRow, SubmitListQuery, TaskStatusQuery, TaskSubmissionQuery, TaskSubmitters } from './types/feed'

import type { HomepagePostQuery, JudgeStudentQuery, JudgeTeacherQuery, PostListQuery } from './types/feed'
import type { CheckInLogQuery, CheckInTaskForm, CheckInTaskListQuery, CheckInTaskRow, CheckInTaskUsers } from './types/checkIn'
import type { NoticeForm, NoticeListQuery, NoticeRow } from './types/feed'
/**
 * These builders append the action to a handler's path: `moment('get_list')` gives
 * "/zlv_bbs/share_moment/get_list". The exports below call them while the module loads, so as
 * `const` functions they have to stay above their first use.
 */
const moment = (action: string) => `/zlv_bbs/share_moment/${action}`
/**
 * The action is appended as written, and this handler's list action is spelled `getList`, not
 * `get_list` as under `moment`.
 */
const momentNew = (action: string) => `/zlv_bbs/v2/zlvShareMoment/${action}`
const comment = (action: string) => `/zlv_bbs/share_comment/${action}`
const praise = (action: string) => `/zlv_bbs/share_praise/${action}`
const clockTask = (action: string) => `/zlv_bbs/clock_in_task/${action}`
const clockLog = (action: string) => `/zlv_bbs/clock_in_log/${action}`
const userItem = (action: string) => `/zlv_bbs/user_item/${action}`
const userItemLog = (action: string) => `/zlv_bbs/user_item_log/${action}`
const visitor = (action: string) => `/zlv_bbs/visitor_log/${action}`

// posts
// Each kind's form adds itself to the union.
export const addShareMoment = api<HomeworkForm | MomentForm, number>('post', moment('add'))
/**
 * Takes the same form union as the add, but names no data type, so `data` is `any` here where the
 * add declares a number.
 */
export const updateShareMoment = api<HomeworkForm | MomentForm>('post', moment('update'))
export const deleteShareMoment = api<IdsQuery>('get', moment('delete'))
// Sent with the session when there is one: without it only published posts are answered.
export const getShareMoment = api<PostQuery, PostRow>('get', moment('get'))
export const getShareMomentList = api<PostListQuery, PostRow[]>('get', moment('get_list'))
export const getSelfShareMomentList = api<HomepagePostQuery, PostRow[]>('get', moment('get_self_list'))
/**
 * With no type arguments the query falls back to `Params` and the data to `any`: the call may omit
 * its parameters, and the compiler checks neither the fields sent nor the reply.
 */
export const getShareMomentCount = api('get', moment('get_count'))
export const getHomeworkUnreadCount = api('get', moment('get_list_unread_count'))
export const getShareMomentNewMsgCount = api('get', moment('get_new_msg_count'))
export const getShareMomentNewMsgList = api('get', moment('get_new_msg'))
export const getShareMomentSubmitList = api<SubmitListQuery, TaskSubmitters[]>('get', moment('get_submit_list'))
/**
 * Answers the submissions themselves as `SubmissionRow`, whereas `getShareMomentSubmitList`
 * answers `TaskSubmitters` entries; the two row types are not interchangeable for a caller.
 */
export const getShareMomentSubmitListByTaskid = api<TaskSubmissionQuery, SubmissionRow[]>('get', moment('get_list_by_task_id'))
export const updateShareMomentSubmit = api<TaskStatusQuery>('post', moment('update_task_status'))
export const getStudentLogTypeCount = api('get', moment('get_user_log_type_count'))

// notices of cancelled or moved lessons
export const addShareMomentNew = api<NoticeForm, number>('post', momentNew('add'))
/**
 * The rows are `NoticeRow`, not the `PostRow` of `getShareMomentList`, although both names speak
 * of moments.
 */
export const getShareMomentListNew = api<NoticeListQuery, NoticeRow[]>('get', momentNew('getList'))
export const updateShareMomentNew = api('post', momentNew('update'))

// comments
const addCommentRoute = route('post', comment('add'))
/** Comments from this app are always a teacher's; the caller's object is marked in place. */
export const addShareComment = custom<CommentAddQuery, number>([addCommentRoute], (params?: CommentAddQuery) => {
  // The cast copies nothing: `p` is the caller's object, or a fresh one when the call has no
  // parameters.
  const p = (params ?? {}) as Params
  // Overwrites whatever relation the caller set: a form with `ralation: '家长'` leaves as '教师', and
  // the caller still sees the new value after the call. The key has to keep this spelling, since
  // it travels as a form field.
  p.ralation = '教师'
  return send(addCommentRoute, p)
})
export const deleteShareComment = api<IdsQuery>('get', comment('delete'))
/**
 * Made without flags, so the parameter object is passed on untouched and carries no `isNoToken`; a
 * public mark here would change the read from a session call to a public one.
 */
export const getShareCommentList = api<CommentListQuery, CommentRow[]>('get', comment('get_list'))

// praises
export const addSharePraise = api<PraiseAddQuery, number>('post', praise('add'))
export const deleteSharePraise = api<IdsQuery>('get', praise('delete'))
export const getSharePraiseList = api<PraiseListQuery, PraiseRow[]>('get', praise('get_list'))
export const getSelfSharePraiseList = api<SelfPraiseQuery, SelfPraiseRow[]>('get', praise('get_self_list'))

// check-in tasks and logs
export const addClockInTask = api<CheckInTaskForm, number>('post', clockTask('add'))
export const updateClockInTask = api<CheckInTaskForm>('post', clockTask('update'))
/**
 * Goes out as a POST, unlike the deletes of posts, comments and praises, which use GET; it takes a
 * single `id` rather than an `IdsQuery`.
 */
export const deleteClockInTask = api<{ id: number | string }>('post', clockTask('delete'))
export const getClockInTask = api<{ id: number | string }, CheckInTaskRow>('get', clockTask('get'))
export const getClockInTaskList = api<CheckInTaskListQuery, CheckInTaskRow[]>('get', clockTask('get_list'))
/** The reply also carries `user_count`, the students with a check-in on any of the tasks. */
export const getClockInLogStudentList = api<CheckInLogQuery, CheckInTaskUsers[]>('get', clockLog('get_list_by_clock_tasks'))
export const addClockInLog = api('post', clockLog('add'))
export const deleteClockInLog = api('post', clockLog('delete'))
export const getClockInLogList = api('get', clockLog('get_list'))

// flowers
export const addLotUserFlower = api<TaskFlowerQuery, FlowerBatchResult>('post', userItem('add_flower_lot'))
/**
 * The untyped counterpart of `addLotUserFlower`: its reply is not declared as a
 * `FlowerBatchResult`, so a caller gets no compile-time help in reading refusals.
 */
export const addUserFlower = api('post', userItem('add_flower'))
export const getUserFlowerIndex = api('get', userItem('get_index_flower'))
export const getUserFlowerList = api<FlowerRankingQuery, FlowerRankingRow[]>('get', userItem('get_list'))
export const getUserNowCount = api<FlowerCountQuery, HeldFlowers>('get', userItem('get_user_now_count'))
export const getUserFlowerLogList = api<FlowerLogQuery, FlowerLogRow[]>('get', userItemLog('get_list'))
/**
 * Shares the row type of `getUserFlowerLogList` but has its own action and query type, so rows
 * from either can go through the same display code.
 */
export const getHomeworkFlowerList = api<TaskFlowerLogQuery, FlowerLogRow[]>('get', userItemLog('get_list_by_user_names'))

// homepage visitors
export const addVisitor = api('post', visitor('visit'))
export const getVisitorList = api('get', visitor('get_list'))
export const getVisitorUnreadCount = api('get', visitor('get_unread_count'))

// on the main API host
// `data` is the JSON text of a FlowerBatchResult, or '' when nobody was refused.
export const addLotUserFlowerMms = api<FlowerBatchQuery, string>('post', '/tools/api_mms.ashx?action=add_flower_lot')
/**
 * `user_names` is required, so the parameter object is too; `type` and `group_id` may be left out.
 * The action sits in the query string here, not in the path as on the feed host.
 */
export const getPointAndItemByUns = api<{ user_names: string; type?: number; group_id?: number }, StudentPointRow[]>('get', '/tools/ManagerPointLog.ashx?action=get_point_and_item_by_uns')
export const getPointReport = api('get', '/tools/ManagerPointLog.ashx?action=get_point_report')
/**
 * `data` is typed as a number, not a boolean. The teacher variant below uses the same action name
 * on another handler, so only the path tells the two checks apart.
 */
export const getJudgeAuthStudent = api<JudgeStudentQuery, number>('get', '/tools/ManagerStudent.ashx?action=judge_auth')
export const getJudgeAuthTeacher = api<JudgeTeacherQuery, number>('get', '/tools/ManagerTeacher.ashx?action=judge_auth')
export const addShareMomentTask = api('get', '/tools/Group.ashx?action=add_share_moment')
export const sendHomework = api('get', '/tools/Group.ashx?action=send_homework')
