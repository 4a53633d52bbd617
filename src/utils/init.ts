// Start-up: from launch or a fresh login to a state in which every page can work. The order is
// push client id, then user, then school, then the school check (with a token at hand the user
// comes first, and the client id once the screen being built has painted); the rights, course types,
// settings documents, modules and counters are only started, and pages read them from the
// store as they arrive. Also the logout entry and the navigation helpers of every page.
import { afterNextPaint, getCurrentPages, hideLoading, navigateBack, navigateTo, redirectTo, reLaunch, setClipboardData } from '@/platform'
import { isAppInstalled, openApp, openUrl } from '@/platform/miniProgram'
import store from '@/store'
import { globalData } from '@/globalData'
import { confirm, loading, toast } from '@/utils/baseUtils'
import { parseTime } from '@/utils/dateUtils'
import { loginOutPay } from '@/utils/pay'
import { setGroupSource } from '@/utils/BuryingPoint'
import { initPush, noticeIsOpen } from '@/utils/push'
import { miniProgramIds, openMiniProgram } from '@/utils/service'
import { judgeSchoolInMySchooList } from '@/api/schoolInfoApi'
import { changeMyGroup } from '@/api/userApi'
import { leftThePage } from '@/api/requestError'
import { tokenAtHand } from '@/utils/tokenStore'

/** The settings documents every start-up loads, in this order. */
export const STARTUP_DOCUMENTS = ['custom_cancel', 'group_info', 'remind_class', 'course_time', 'flower_setting', 'setting_finance'] as const

const MAIN_ROUTE = '/pages/main/index'
/** The school of the last switch, until a check finds the user in it: a server that keeps naming it after the switch must not make start-up loop. */
let switchedTo: string | null = null
const MAKER_MINI_ROUTE = '/pagesWechat/index'

/** Started, never waited for: a failed load keeps the store's previous value. */
function start(type: string, payload?: unknown): Promise<unknown> {
  const run = store.dispatch(type, payload)
  run.catch(() => {})
  return run
}

/** Never settles: start-up stops where the request layer has already told the user why. */
const stop = () => new Promise<never>(() => {})

/**
 * The version check runs beside start-up; it restarts the app at the update page when this
 * app is not the newest. It goes once the screen being built has painted, as does the report
 * of the school's device: neither shows on that screen, and at launch each request (with its
 * analytics record) would otherwise be sent from inside the task that builds the first screen.
 */
function startVersionCheck(): void {
  afterNextPaint(() => void start('upgrade/getAppVersion'))
}

const painted = () => new Promise<void>((resolve) => void afterNextPaint(resolve))

/** The push client id of the latest start-up; sending it to the server waits for it while it is not settled. */
let clientIdSettled: Promise<unknown> = Promise.resolve()
let clientIdKnown = true

/** Resolves once the user and the school stand; never settles when either cannot be loaded. */
export async function initData(): Promise<void> {
  startVersionCheck()
  clientIdKnown = false
  // Only the server-cache lookup of the token needs the client id: with a token at hand the user
  // loads at once, and nothing of the first screen waits for the id, whose storage read and push
  // registration would otherwise run in the task that builds that screen.
  const atHand = tokenAtHand()
  const settling = (atHand ? painted() : Promise.resolve()).then(() => store.dispatch('upgrade/getClientId')).then(() => {
    if (clientIdSettled === settling) clientIdKnown = true
  })
  clientIdSettled = settling
  if (!atHand) await settling
  await initLoginData()
  hideLoading()
}

/** Loads the user and the school, then starts the loads of rights, settings and counters. */
export async function initLoginData(): Promise<void> {
  // At launch the first screen is being built: the mask comes once it has painted.
  loading(undefined, { afterPaint: true })
  // With a token at hand the school and the home figures need nothing of the user's record:
  // they load beside it instead of a round trip later.
  const school = tokenAtHand() ? loadSchoolAndFigures() : undefined
  try {
    await store.dispatch('user/getUserInfo')
  } catch {
    return stop()
  }

  const sendClientId = () => start('upgrade/setClientId')
  void (clientIdKnown ? sendClientId() : clientIdSettled.then(sendClientId)).then(() => {
    noticeIsOpen()
    initPush()
  })

  await initGroupInfo(school)
  const current = store.getters.schoolInfo
  start('user/getSelfAuth')
  start('count/getTimeoutLessonCount', { group_id: current.id })
  start('lesson/getCourseTypeList')
  let last: Promise<unknown> = Promise.resolve()
  for (const name of STARTUP_DOCUMENTS) last = start('lesson/getCustomTimeConfig', { name })
  // The renewal warning reads its thresholds from "setting_finance", the last document.
  last.then(() => start('count/getWarnCount'), () => {})
  for (const type of [
    'count/getManagerStudentApplyList',
    'count/getRenewCount',
    'count/getShareMomentCount',
    'count/getHomeworkUnreadCount',
    'count/getCancelApplyCount',
    'count/getIsTodaySign',
    'count/getDayCommentReport',
    'module/getModuleManageList',
  ]) start(type)
}

type SchoolRecord = { id?: number | string }

/** The school load and the home figures, started before the user has come. */
function loadSchoolAndFigures(): Promise<SchoolRecord> {
  const school = start('lesson/getNowSchoolInfo') as Promise<SchoolRecord>
  start('count/getHomeReportInfo')
  return school
}

/**
 * Loads the current school and checks that it is one of the user's. With none, the user is
 * asked to register one and logged out either way; with another one, the user is switched
 * to the school the server named and start-up runs again.
 */
export async function initGroupInfo(loaded?: Promise<SchoolRecord>): Promise<void> {
  let school: SchoolRecord
  try {
    school = await (loaded ?? store.dispatch('lesson/getNowSchoolInfo'))
  } catch {
    return stop()
  }
  afterNextPaint(setGroupSource)
  start('user/getSkinType', school.id)
  start('count/getKeepInfo', { task_ids: '', start_date: parseTime(new Date(), '{y}/{m}/{d}'), group_id: school.id })
  // The home tab's figures need only the session's school: they load beside the school check.
  if (!loaded) start('count/getHomeReportInfo')

  let mine: unknown
  try {
    mine = (await judgeSchoolInMySchooList({ group_id: school.id, property: '1,3' })).data
  } catch (err) {
    console.error('school check failed', err)
    return stop()
  }
  const groupId = mine && typeof mine === 'object' ? (mine as { group_id?: unknown }).group_id : undefined
  if (groupId === undefined || groupId === null || groupId === '') return askToRegister()
  if (String(groupId) !== String(school.id)) return switchSchool(groupId)
  switchedTo = null
}

/** Either answer logs out: registering goes on to the phone registration page. */
function askToRegister(): Promise<never> {
  hideLoading()
  confirm({
    message: '您尚未注册任何学校，是否注册新学校？',
    success: () => void loginOut(true),
    fail: () => void loginOut(),
  })
  return stop()
}

/**
 * Switches to the school the check named (one of the user's own) and starts over. When the
 * switch is refused or cannot reach the server, the mask goes and the user may try again or
 * log out: start-up never stays behind the loading mask.
 */
async function switchSchool(groupId: unknown): Promise<void> {
  try {
    if (switchedTo === String(groupId)) throw new Error('the switch did not take')
    switchedTo = String(groupId)
    await changeMyGroup({ group_id: groupId })
  } catch (err) {
    switchedTo = null
    hideLoading()
    // the no-network page or the login page is open already: no retry to offer over it
    if (leftThePage(err)) return stop()
    confirm({
      message: '切换学校失败，是否重试？',
      confirmButtonText: '重试',
      cancelButtonText: '退出登录',
      success: () => void initLoginData().then(hideLoading),
      fail: () => void loginOut(),
    })
    return stop()
  }
  void initLoginData()
}

/** Logs out; with `register` 1 or true the phone registration page follows, else the login page. */
export function loginOut(register?: boolean | number): Promise<void> {
  return loginOutPay(register)
}

/**
 * Opens a page: mode 1 (or none) on top of the stack, 2 in place of the current page, 3 as
 * the only page; any other mode does nothing. "/pagesWechat/index" is the maker's mini program.
 */
export function goNextUrl(url: string, mode: number | string = 1): Promise<void> {
  if (url === MAKER_MINI_ROUTE) return openMiniProgram(miniProgramIds.maker, MAKER_MINI_ROUTE)
  switch (Number(mode)) {
    case 1:
      return navigateTo(url)
    case 2:
      return redirectTo(url)
    case 3:
      return reLaunch(url)
    default:
      return Promise.resolve()
  }
}

// The page a flow's end last left from: a second end of the same page (the reply of a second
// tap) must not go back again, past the page the flow started on.
let leftFrom: number | null = null

/** Back `steps` pages, once per page; with nothing below (a reload or a link), the main page instead of an empty app. */
export function goBackBy(steps: number): Promise<void> {
  const stack = getCurrentPages()
  const from = stack[stack.length - 1]?.id ?? null
  if (from !== null && from === leftFrom) return Promise.resolve()
  leftFrom = from
  return stack.length <= 1 ? reLaunch(MAIN_ROUTE) : navigateBack(steps)
}

/** Back one page; from the only page, restart the app at the main page. */
export function goBackUrl(): Promise<void> {
  return goBackBy(1)
}

function offerDownload(page: string): void {
  confirm({ message: '您还没有此APP,去下载', success: () => void openUrl(page).catch(() => {}) })
}

/** Opens the companion Tobrin app, or offers its download. */
export async function changeApplets(): Promise<void> {
  const tobrin = globalData.appLinkStudent
  if (globalData.isAndroid) {
    if (isAppInstalled(tobrin.package)) await openApp(tobrin.scheme).catch(() => {})
    else offerDownload(tobrin.android)
    return
  }
  try {
    await openApp(tobrin.scheme)
  } catch {
    offerDownload(tobrin.ios)
  }
}

/** Copies a download link: "tbr" the Tobrin app's, "app" this app's, for the phone's platform; any other kind the web-link host. */
export async function copyAppUrl(kind: string): Promise<void> {
  const link = kind === 'tbr' ? globalData.appLinkStudent : kind === 'app' ? globalData.appLink : null
  const text = link ? (globalData.isAndroid ? link.android : link.ios) : globalData.linkUrl
  try {
    await setClipboardData(text)
    toast('复制成功')
  } catch {
    toast('复制失败，请手动复制', 'warning')
  }
}
