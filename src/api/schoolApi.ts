// The school record's tasks and rewards, and the school-help campaign, in which visitors
// known only by their openid help a school without a session.
import { api, type Params } from './define'
import type { PublicSchool } from './types/package'
import type { CertifyForm, DoorForm, PrizeQuery, PublicForm, SchoolTask, SignInRun } from './types/task'
import type { AddHelpForm, ClaimedTaskRow, HelpExistQuery, HelpListQuery, HelpRecord, InvitedSchool, LoginRow, TaskWindow } from './types/invite'

const PUBLIC = { isNoToken: true } as const

const group = (action: string) => `/tools/Group.ashx?action=${action}`
const helpLog = (action: string) => `/tools/GroupHelpLog.ashx?action=${action}`

// tasks and rewards
export const getGroup = api<Params, PublicSchool>('get', group('get'), PUBLIC)
export const getTask = api<Params, SchoolTask[]>('get', group('get_tasks'))
export const judgeSignIn = api<Params, SignInRun>('post', group('judge_sign_in'))
/** `data`: the day's red-packet amount in yuan (0 on other days). */
export const managerSignIn = api<Params, number>('post', group('manager_sign_in'))
/** `data`: the amount credited, yuan. */
export const getPrize = api<PrizeQuery, number>('get', group('get_prize'))
export const getWatchVideoPrize = api('post', group('watch_video'))
export const getInviteSchool = api<Params, InvitedSchool[]>('get', group('get_invite_school'))
export const updateInviteCode = api('post', group('update_invite_code'))
export const updateCertify = api<CertifyForm>('post', group('update_certify'))
export const cancelCertify = api('post', group('cancel_certify'))
export const updateDoor = api<DoorForm>('post', group('update_door'))
export const cancelDoor = api('get', group('cancel_door'))
export const updatePublic = api<PublicForm>('post', group('update_public'))
export const cancelPublic = api('post', group('cancel_public'))
export const share = api('get', group('share'))

// school-help campaign
export const addGroupHelpLog = api<AddHelpForm>('post', helpLog('add'), PUBLIC)
/** `msg` 2 when this supporter has not helped the school yet. */
export const existGroupHelpLog = api<HelpExistQuery>('get', helpLog('exist'), PUBLIC)
export const getGroupHelpLogList = api<HelpListQuery, HelpRecord[]>('get', helpLog('get_list'), PUBLIC)
export const getTaskList = api<TaskWindow, ClaimedTaskRow[]>('get', helpLog('get_task_list'))
/** `count`: the students who logged in on the student side in the window. */
export const getLoginUserList = api<TaskWindow, LoginRow[]>('get', helpLog('get_login_user_list'))
