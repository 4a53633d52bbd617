// The store's getters over every module; not namespaced, so pages read `token`, not a path.
// A lazy getter starts its own loader when it is read with a session and its value is not
// loaded (unless that loader is under way already, started by start-up or a page: a second
// load of a count since its last read would find the mark moved on by the first and count 0),
// and gives a placeholder until the loader lands. Getters are cached, so a reader
// that renders often starts no more than one load per change of what the getter read.
import type { GetterTree } from 'vuex'
import type { UserState } from './modules/user'
import type { LessonState } from './modules/lesson'
import type { CountState } from './modules/count'
import type { ModuleState } from './modules/module'
import type { UpgradeState } from './modules/upgrade'

export interface RootState {
  user: UserState
  lesson: LessonState
  count: CountState
  module: ModuleState
  upgrade: UpgradeState
}

export type Dispatch = (type: string, payload?: unknown) => Promise<unknown>

/** Missing, null, false, 0 and the empty text; an empty list or record is loaded. */
function notLoaded(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === ''
}

export function createGetters(dispatch: Dispatch, underWay: (type: string) => boolean): GetterTree<RootState, RootState> {
  // Dispatched after the getter's computation, never inside it; a failed load leaves the value
  // not loaded, so the next computation tries again.
  // The payload is read then too, so the getter does not depend on what only the loader needs.
  const load = (type: string, payload?: () => unknown) => {
    queueMicrotask(() => {
      if (!underWay(type)) dispatch(type, payload?.()).catch(() => {})
    })
  }

  /** The value, or with a session the placeholder while `loader` fetches it; nothing without one. */
  function lazy<T>(state: RootState, value: T, loader: string, placeholder: () => unknown, payload?: () => unknown) {
    if (!notLoaded(value)) return value
    if (!state.user.token) return undefined
    load(loader, payload)
    return placeholder()
  }

  return {
    token: (state) => state.user.token,
    auth: (state) => state.user.auth,
    userInfo: (state) => state.user.userInfo,
    myWalletInfo: (state) => lazy(state, state.user.myWalletInfo, 'user/getManagerWallet', () => ({ balance: 0 })),
    musicList: (state) => lazy(state, state.user.musicList, 'user/getBackMusicList', () => []),
    advertisingId: (state) => state.user.advertisingId,
    skinType: (state) => state.user.skinType,
    tagsGroup: (state) => lazy(state, state.user.tagsGroup, 'user/getTagGroupList', () => []),

    courseArray: (state) => state.lesson.courseArray,
    coursetimeInfo: (state) => state.lesson.coursetimeInfo,
    termList: (state) => state.lesson.termList,
    schoolList: (state) => state.lesson.schoolList,
    schoolInfo: (state) => state.lesson.schoolInfo,
    configInfo: (state) => state.lesson.configInfo,
    courseTypeData: (state) => state.lesson.courseTypeData,
    checkStudentLogData: (state) => lazy(state, state.lesson.checkStudentLogData, 'lesson/checkAddLotLog', () => []),

    countInfo: (state) => state.count.countInfo,
    MyVisitorCount: (state) => lazy(state, state.count.countInfo.MyVisitorCount, 'count/getVisitorUnreadCount', () => 0, () => ({
      group_id: state.lesson.schoolInfo.id,
      host_user_name: state.user.userInfo.user_name,
    })),
    MyCommentCount: (state) => lazy(state, state.count.countInfo.MyCommentCount, 'count/getShareMomentNewMsgCount', () => 0),
    shareMomentCount: (state) => state.count.countInfo.shareMomentCount,
    homeWorkCount: (state) => state.count.countInfo.homeWorkCount,
    messageCount: (state) => lazy(state, state.count.countInfo.messageCount, 'count/getMessageCount', () => 0),
    taskInfo: (state) => lazy(state, state.count.taskInfo, 'count/getTaskInfo', () => []),
    homeReportInfo: (state) => lazy(state, state.count.homeReportInfo, 'count/getHomeReportInfo', () => ({
      lesson_count: 0, buy_count: 0, occupy_count: 0, custom_count: 0,
    })),
    keepInfo: (state) => state.count.keepInfo,

    moduleList: (state) => state.module.moduleList,
    commentInfo: (state) => state.module.commentInfo,

    upgradeInfo: (state) => state.upgrade.upgradeInfo,
    widgetInfo: (state) => state.upgrade.widgetInfo,
    clientid: (state) => state.upgrade.clientid,
  }
}
