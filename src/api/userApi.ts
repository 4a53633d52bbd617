// Accounts and sessions, the user's profile, staff roles, the school record, the named
// settings documents, official-account bindings, reward wallets, the server cache, the app
// version, and the calls to the platform host, the log service and the chat-robot webhook.
import { api, custom, route, send, type Params } from './define'
import type { AccountRow, RemarkForm } from './types'
import type { RoleForm, RoleListQuery, RoleRights, RoleRow, StaffRoleForm } from './types/role'
import type { HelpItem, HelpListQuery, SetupSteps } from './types/help'
import type { OfficialAccountAuth, PreCode, SettingsDocument, SmsLogRow } from './types/push'
import type { EntryListQuery, IncomeFigures, MonthlyStatement, RewardWallet, RewardWithdrawalForm, StatementQuery, WalletEntry } from './types/wallet'
import type { PushRangeChange, PushRangeQuery, PushRangeRow } from './types/message'
import type { BonusLogEntry, HelpSession, OutBonusForm } from './types/invite'

const PUBLIC = { isNoToken: true } as const

const user = (action: string) => `/tools/api_user.ashx?action=${action}`

/**
 * Server-cache calls make one attempt. The session copy of the token ("wechat-token-" + push
 * client id) must be readable when no session exists, so it is public (and bound to the
 * device key); every other entry belongs to the signed-in user and travels with the session.
 */
function cacheCall(method: 'get' | 'post', action: string) {
  const r = route(method, user(action))
  return custom([r], (params?: Params) => {
    const p = params ?? {}
    if (String(p.name ?? '').startsWith('wechat-token-')) p.isNoToken = true
    p.is_polling = 0
    return send(r, p)
  })
}
const mms = (action: string) => `/tools/api_mms.ashx?action=${action}`
const rms = (action: string) => `/tools/api_rms.ashx?act=${action}`
const group = (action: string) => `/tools/Group.ashx?action=${action}`

// accounts and sessions
export const appLogin = api('post', user('app_login_zlv'), PUBLIC)
export const appLoginZlvMsg = api('post', user('app_login_zlv_msg'), PUBLIC)
export const appLoginWx = api('post', user('app_login_zlv_wx'), PUBLIC)
export const appLogout = api('post', user('app_logout_zlv'))
export const appBindZlvUser = api('post', user('app_bind_zlv'))
export const appUnBindZlvUser = api('get', user('app_unbind_zlv'))
export const getBindZlvUser = api('get', user('get_bind_zlv'))
export const getUserInfo = api('get', user('get_user'))
export const judgeLogin = api('get', user('judge_login'), PUBLIC)
/** `code`: the browser's visitor key, which stands in for the messenger's login code. */
export const getSessionInfo = api<{ code: string }, HelpSession>('get', user('get_jscode2session'), PUBLIC)
export const miniRegister = api('post', user('register_zlv'), PUBLIC)
export const getRegisterProcess = api('get', user('get_register_process'), PUBLIC)
export const searchUserByMessage = api('post', user('search_user_by_msg'), PUBLIC)
export const sendLoginPhoneCode = api('get', user('send_login_code'), PUBLIC)
export const updateClientId = api('get', user('update_clientId'))
export const getManagerCache = cacheCall('get', 'get_manager_cache')
export const setManagerCache = cacheCall('post', 'set_manager_cache')
export const removeManagerCache = cacheCall('get', 'remove_manager_cache')

// users, school, roles, SMS, content
export const getSelfAuth = api('post', mms('get_self_auth'))
export const changeMyGroup = api('get', mms('change_group'))
// Carries the session: only staff who may add students to courses see a scanned student of their school.
export const getUserInfoNoGroup = api<{ user_name: string }, AccountRow>('get', mms('get_user_info'))
export const updateUserInfo = api('post', mms('update_self_info'))
// GET with the passwords in the query: the server's protocol fixes it.
export const updateUserPassword = api('get', mms('update_password'))
export const updateUserPhoto = api('post', mms('update_self_photo'))
export const updateAnotherName = api('post', mms('update_another_name'))
export const updateSelfBackImg = api('post', mms('update_self_back_img'))
export const updateSelfPublicStatus = api('post', mms('update_self_public_status'))
export const updateSelfSummary = api('post', mms('update_self_summary'))
export const updateRemark = api<RemarkForm>('post', mms('update_remark'))
export const updateRemarkPhone = api('post', mms('update_remark_phone'))
export const findPassword = api('post', mms('find_password'), PUBLIC)
export const sendFindPhoneCode = api('get', mms('send_find_code'), PUBLIC)
export const sendUserPhoneCode = api('get', mms('send_code'), PUBLIC)
export const verifyUserPhoneCode = api('get', mms('verify_code'), { secretCode: true })
export const sendUserPhone = api('get', mms('send_base_user'), PUBLIC)
// Carries the session: the school that gains the student is the caller's own.
export const addManagerZlv = api<{ user_name: string }>('post', mms('add_manager_zlv'))
export const addClassManagerZlv = api<{ user_name: string; class_code: string }>('post', mms('add_class_manager_zlv'))
export const managerUnbindZlv = api('post', mms('manager_unbind_zlv'))
export const getRole = api<{ id: number }, RoleRights>('get', mms('get_role'))
export const getRoleList = api<RoleListQuery, RoleRow[]>('get', mms('get_role_list'))
export const addRoles = api<RoleForm, number>('post', mms('add_role'))
export const updateRoles = api<RoleForm>('post', mms('update_role'))
export const deleteRole = api<{ ids: number | string }>('get', mms('delete_role'))
export const updateRole = api<StaffRoleForm>('post', mms('update_lot_role'))
export const updateGroupName = api('post', mms('update_group_name'))
export const judgeStep = api<Record<string, never>, SetupSteps>('get', mms('judge_step'))
export const judgeSchoolInit = api('get', mms('get_school_by_code'), PUBLIC)
export const judgeCourseInit = api('get', mms('get_course_by_code'), PUBLIC)
export const getZlvInfo = api('get', mms('get_zlv_info'))
export const getbnkchatInfo = api('get', mms('get_bnk_info'))
export const getBnkInfo = api('get', mms('get_bnk_info'))
export const getWechatInfo = api('get', mms('get_wechat_info'))
export const getSignTemplateId = api<Record<string, never>, string>('get', mms('get_sign_template_id'))
export const addSignTemplateId = api<{ template_id: string }>('get', mms('add_sign_template_id'))
export const getQywxQrcode = api('post', mms('get_qywx_qrcode'))
export const getAppVersion = api('get', mms('get_app_version'), PUBLIC)
export const getAppApk = api('get', mms('get_app_apk'), PUBLIC)
export const getBackMusicList = api('get', mms('get_back_music'))
export const getNews = api<{ id: number }, HelpItem>('get', mms('get_news'), PUBLIC)
export const getNewsList = api<HelpListQuery, HelpItem[]>('get', mms('get_news_list'), PUBLIC)
export const getShareBgImg = api('get', mms('get_share_img'))
export const getShareBgImgList = api('get', mms('get_share_img_list'))
export const getWeather = api('get', mms('get_weather'))

// named settings documents
export const getCustomTimeConfig = api<{ name: string }, SettingsDocument>('get', rms('get_custom_time_config'))
export const updateCustomTimeConfig = api<{ name: string; config: string }>('post', rms('update_custom_time_config'))

// the school record
export const updateImg = api('post', group('update_img'))
export const updateSummary = api('post', group('update_summary'))
export const updateJoin = api('post', group('update_join'))
export const getBonusLog = api<Params, BonusLogEntry[]>('get', group('get_bonus_log'))
export const sendTaskDebug = api('post', group('send_show_how'))
export const getZlvUnbindUserList = api('get', group('get_zlv_unbind_user_list'))

// family members, orders, notice receivers, bindings, wallets
export const addStudentFriendExistUser = api<{ user_name: string; friend_user_name: string; type: string }>('post', '/tools/StudentFriend.ashx?action=add_exist_user')
/** Resolves only when the order is paid. */
export const checkStudentOrder = api<{ orderno: string }>('get', '/tools/Order.ashx?action=check_pay_order')
export const getPushTeacher = api<PushRangeQuery, PushRangeRow[]>('get', '/tools/PushRange.ashx?action=get_list')
export const updatePushTeacher = api<PushRangeChange>('post', '/tools/PushRange.ashx?action=update_by_group_id')
export const delPushTeacher = api<PushRangeChange>('get', '/tools/PushRange.ashx?action=delete_lot')
export const getBindQr = api('get', '/tools/wechat.ashx?action=get_bind_qrcode')
export const getPreCode = api<{ group_id?: number }, PreCode>('get', '/tools/wechat_open.ashx?action=get_pre_code')
export const judgeAuth = api<{ group_id?: number }, OfficialAccountAuth>('get', '/tools/wechat_open.ashx?action=judge_auth')
export const unbind = api('get', '/tools/wechat_open.ashx?action=unbind')
export const getManagerWallet = api<{}, RewardWallet>('get', '/tools/ManagerWallet.ashx?action=get')
export const getManagerWalletBalance = api<{}, IncomeFigures>('get', '/tools/ManagerWallet.ashx?action=get_balance')
export const outManagerWalletBonus = api<RewardWithdrawalForm>('post', '/tools/ManagerWallet.ashx?action=out_bonus')
export const getManagerWalletLogList = api<EntryListQuery, WalletEntry[]>('get', '/tools/ManagerWalletLog.ashx?action=get_list')
export const getManagerWalletReportList = api<StatementQuery, MonthlyStatement[]>('get', '/tools/ManagerWalletReport.ashx?action=get_list')
export const outBonus = api<OutBonusForm>('post', '/tools/ApplyForm.ashx?action=out_bonus')
export const getPaymentApplyList = api('get', '/tools/PaymentApply.ashx?action=get_list')
export const getMsgLogList = api<{ p: number; ps: number }, SmsLogRow[]>('get', '/tools/StudentLessonLog.ashx?action=get_msg_log_list')

// absolute hosts: sent without a token, one attempt
export const getMarketQywxQrcode = api('get', '/tools/visit.ashx?action=get_market_userinfo', { host: 'platform' })
export const updateGroupSource = api('post', mms('update_group_source'), { host: 'platform' })
export const setPageLog = api('get', '/logstores/bnkweb/track?APIVersion=0.6.0', { host: 'log' })

const ROBOT = route('post', '/cgi-bin/webhook/send', 'robot')
/** Posts `content` to the chat robot; the request layer adds the webhook's key. */
export const sendDebug = custom([ROBOT], (params?: Params) =>
  send(ROBOT, { isNoToken: true, msgtype: 'text', text: { content: params?.content ?? '' } }),
)

/**
 * A server action known only by its path (report configurations, tag and picker pages).
 * Only paths of our own API hosts: an absolute URL is refused, so no caller can point a
 * request at another host.
 */
export const publicRequest = custom([], (params?: Params) => {
  const url = String(params?.url ?? '')
  if (!url.startsWith('/')) return Promise.reject(new Error(`publicRequest takes a server path, not "${url}"`))
  const method = String(params?.method ?? '').toLowerCase() === 'get' ? 'get' : 'post'
  return send(route(method, url), params?.params)
})
