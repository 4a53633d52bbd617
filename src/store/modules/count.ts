// The badge counters, the home report, the task list and the check-in summary. Each counter
// has one loader that asks the server and keeps the answer; a failed call changes nothing,
// the stored last-read time included.
import type { Module } from 'vuex'
import { consumptionCalls, courseCalls, messageCalls, schoolCalls, studentCalls } from '../lazyCalls'
import { getStorage, setStorage } from '@/platform'
import { setCount } from '@/utils/textFormat'
import { hasRight } from '@/utils/rightsRule'
import { parseTime } from '@/utils/dateUtils'
import {
  getClockInLogStudentList,
  getClockInTaskList,
  getHomeworkUnreadCount as apiGetHomeworkUnreadCount,
  getShareMomentCount as apiGetShareMomentCount,
  getShareMomentNewMsgCount as apiGetShareMomentNewMsgCount,
  getVisitorUnreadCount as apiGetVisitorUnreadCount,
} from '@/api/feedApi'
import { getDayCommentReport as apiGetDayCommentReport, getIndexReport } from '@/api/summaryApi'
import type { ApiReply, Params } from '@/api/define'
import type { SchoolTask } from '@/api/types/task'

/**
 * What setCount gives: 99 stays a number, 100 becomes the text "99+". Code that does sums must add
 * before that step.
 */
type Badge = number | string

/**
 * The optional counts are undefined until loaded, which is what makes their root getters start a
 * loader. The image fields hold the data that came with the count of the same name.
 */
export interface CountInfo {
  ManagerStudentApplyCount: Badge
  renewCount: Badge
  warnCount: Badge
  shareMomentCount: Badge
  homeWorkCount: Badge
  cancelApplyCount: Badge
  messageCount?: Badge
  isTodaySign: Badge
  weekSignCount: Badge
  MyCommentCount?: Badge
  MyCommentImage: string
  MyVisitorCount?: Badge
  MyVisitorImage: string
  timeoutLessonCount: Badge
  commentRate: number | string
}

export interface KeepInfo {
  total_count: number
  today_sign_count: number
}

export interface CountState {
  countInfo: CountInfo
  homeReportInfo: Record<string, unknown> | undefined
  taskInfo: SchoolTask[] | undefined
  keepInfo: KeepInfo
}

/** The time a last-read counter was read, as the server compares it. */
const now = () => parseTime(new Date(), '{y}/{m}/{d} {h}:{i}:{s}')
/**
 * The same form as now() without the time of day, such as 2024/09/02.
 */
const today = () => parseTime(new Date(), '{y}/{m}/{d}')

/**
 * A storage failure or a value that is not text becomes the empty string, so the server is asked
 * as on a first count.
 */
async function lastRead(key: string): Promise<string> {
  const stored: unknown = await getStorage(key).catch(() => '')
  return typeof stored === 'string' ? stored : ''
}

/** Asks `call` with the time of the previous successful count, and moves that time on success. */
async function sinceLastRead(key: string, call: (start: string) => Promise<ApiReply>): Promise<ApiReply> {
  // If the call rejects, the function ends here and the old time stays, so the next attempt covers
  // the same span again.
  const reply = await call(await lastRead(key))
  // The write is not awaited and its failure is dropped: the count is still returned, and the next
  // one then starts from the older time.
  setStorage(key, now()).catch(() => {})
  return reply
}

/** The renewal warning filter, with what the school's "setting_finance" document changes. */
export function warnFilter(finance: unknown): Params {
  // Page 1 with one row is enough for getWarnCount, which reads only the reply's count and not the
  // rows.
  const filter: Params = {
    p: 1, ps: 1, class_code: '', repeat_class_code: '', is_warn: 1, is_star: -1, is_audit: -1, is_self_add: -1,
    is_stop: 0, is_hide: 0, renew_hour: 0, card_renew_day: 30, last_times: '', kw: '', character_kw: '',
    sort_type: 1, sort: '', last_times_start: '', last_times_end: '', orderby: 'last_times asc,id desc',
  }
  // An unsaved document is kept as an empty string by the lesson module, and one not loaded is
  // undefined; both leave the defaults.
  if (finance && typeof finance === 'object') {
    const doc = finance as Record<string, unknown>
    if (doc.renew_hour !== undefined) filter.renew_hour = doc.renew_hour
    // The Number test is needed for the text "0", which is truthy; 0, "0" and a missing limit all
    // keep 30 days.
    if (doc.card_renew_day && Number(doc.card_renew_day) !== 0) filter.card_renew_day = doc.card_renew_day
    // Tested by presence, so a document without show_stop keeps the default; 1 or "1" gives -1,
    // other values give 0.
    if ('show_stop' in doc) filter.is_stop = Number(doc.show_stop) === 1 ? -1 : 0
  }
  return filter
}

const count: Module<CountState, { lesson: { configInfo: Record<string, unknown> } }> = {
  namespaced: true,
  // The three counts set to undefined, homeReportInfo and taskInfo are loaded by the root getters
  // on a read with a session. The other values have no lazy getter and keep their start value
  // until someone dispatches their loader.
  state: () => ({
    countInfo: {
      ManagerStudentApplyCount: 0,
      renewCount: 0,
      warnCount: 0,
      shareMomentCount: 0,
      homeWorkCount: 0,
      cancelApplyCount: 0,
      messageCount: undefined,
      isTodaySign: 1,
      weekSignCount: 0,
      MyCommentCount: undefined,
      MyCommentImage: '',
      MyVisitorCount: undefined,
      MyVisitorImage: '',
      timeoutLessonCount: 0,
      commentRate: 0,
    },
    homeReportInfo: undefined,
    taskInfo: undefined,
    keepInfo: { total_count: 0, today_sign_count: 0 },
  }),
  mutations: {
    // K ties the value's type to the key inside the mutation only; commit takes its payload
    // unchecked, so callers must pair them correctly themselves.
    SET_COUNT<K extends keyof CountInfo>(state: CountState, { key, value }: { key: K; value: CountInfo[K] }) {
      state.countInfo[key] = value
    },
    SET_TASK_INFO(state, value: CountState['taskInfo']) {
      state.taskInfo = value
    },
    SET_HOME_REPORT_INFO(state, value: CountState['homeReportInfo']) {
      state.homeReportInfo = value
    },
    SET_KEEP_INFO(state, { key, value }: { key: keyof KeepInfo; value: number }) {
      state.keepInfo[key] = value
    },
  },
  actions: {
    async getManagerStudentApplyList({ commit }) {
      const { getManagerStudentApplyList } = await studentCalls()
      // One row is asked for because only the total in count is used; a reply without it counts as
      // 0.
      const reply = await getManagerStudentApplyList({ p: 1, ps: 1, status: 0 })
      commit('SET_COUNT', { key: 'ManagerStudentApplyCount', value: setCount(reply.count ?? 0) })
    },
    /** Needs the right to view renewal orders; without it the count is never asked and never settles. */
    async getRenewCount({ commit, rootGetters }) {
      // Returns before the call table is fetched. A caller that awaits this together with other
      // loads, as in Promise.all, would wait forever.
      if (!hasRight(rootGetters.auth, rootGetters.userInfo, { name: 'recruit_order', type: 'View' })) return new Promise<void>(() => {})
      const { getRenewOrderList, getRenewOrderListNew } = await studentCalls()
      const first = await getRenewOrderList({ p: 1, ps: 1, pay_status: 1 })
      const second = await getRenewOrderListNew({ p: 1, ps: 1, pay_status: 1, type: '2,9,11,12,13' })
      // Number keeps counts that come as text from being joined: 60 and 40 give 100, shown as
      // "99+", not "6040". As both replies are awaited first, a failure of either leaves the badge
      // as it was.
      commit('SET_COUNT', { key: 'renewCount', value: setCount(Number(first.count ?? 0) + Number(second.count ?? 0)) })
    },
    async getWarnCount({ commit, rootState }) {
      const { getWarnStudentList } = await studentCalls()
      // Uses the finance document as it stands in the lesson module now; if
      // lesson/getCustomTimeConfig has not loaded it yet, the count is made with the defaults.
      const reply = await getWarnStudentList(warnFilter(rootState.lesson.configInfo.setting_finance))
      commit('SET_COUNT', { key: 'warnCount', value: setCount(reply.count ?? 0) })
    },
    async getShareMomentCount({ commit }) {
      // Each counter of this kind has its own storage key, so reading one does not move the start
      // of another. Renaming a key makes the next count start from empty.
      const reply = await sinceLastRead('ShareMomentCount', (start) => apiGetShareMomentCount({ type: 2, start }))
      commit('SET_COUNT', { key: 'shareMomentCount', value: setCount(reply.count ?? 0) })
    },
    async getHomeworkUnreadCount({ commit }) {
      // The same stored time as in the other counters, but this call takes it as last_read_time
      // instead of start.
      const reply = await sinceLastRead('HomeWorkCount', (last_read_time) =>
        apiGetHomeworkUnreadCount({ p: 1, ps: 1, type: 2, log_type: 5, last_read_time }))
      commit('SET_COUNT', { key: 'homeWorkCount', value: setCount(reply.count ?? 0) })
    },
    async getMessageCount({ commit }) {
      const { getMessageCount } = await messageCalls()
      const reply = await sinceLastRead('messageCountTimeAll', (start) => getMessageCount({ type: 2, start }))
      commit('SET_COUNT', { key: 'messageCount', value: setCount(reply.count ?? 0) })
    },
    async getHomeReportInfo({ commit }) {
      // This key holds the report's last-read time; the cancelApplyCount badge has no stored time.
      // A reply without data leaves the report not loaded.
      const reply = await sinceLastRead('cancelCount', (start) => getIndexReport({ start }))
      commit('SET_HOME_REPORT_INFO', reply.data)
    },
    async getShareMomentNewMsgCount({ commit }) {
      const reply = await apiGetShareMomentNewMsgCount()
      commit('SET_COUNT', { key: 'MyCommentCount', value: setCount(reply.count ?? 0) })
      // Count and image come from one reply and are committed together, so the image matches the
      // count; without data it is cleared to an empty string.
      commit('SET_COUNT', { key: 'MyCommentImage', value: reply.data ?? '' })
    },
    // The MyVisitorCount getter builds these params from the school and user when it dispatches;
    // other callers must pass both.
    async getVisitorUnreadCount({ commit }, params: { group_id: unknown; host_user_name: unknown }) {
      const reply = await apiGetVisitorUnreadCount(params)
      commit('SET_COUNT', { key: 'MyVisitorCount', value: setCount(reply.count ?? 0) })
      commit('SET_COUNT', { key: 'MyVisitorImage', value: reply.data ?? '' })
    },
    async getCancelApplyCount({ commit }) {
      const { getCancelApplyCount } = await consumptionCalls()
      const reply = await getCancelApplyCount()
      // Here the count sits inside data, unlike in the other replies.
      commit('SET_COUNT', { key: 'cancelApplyCount', value: setCount(reply.data?.count ?? 0) })
    },
    async getIsTodaySign({ commit }) {
      const { judgeSignIn } = await schoolCalls()
      const reply = await judgeSignIn()
      commit('SET_COUNT', { key: 'isTodaySign', value: setCount(reply.count ?? 0) })
      // For this call data itself is the week's number, while count is today's.
      commit('SET_COUNT', { key: 'weekSignCount', value: setCount(reply.data ?? 0) })
      return reply
    },
    async getTaskInfo({ commit }) {
      const { getTask } = await schoolCalls()
      const { data } = await getTask()
      commit('SET_TASK_INFO', data)
      return data
    },
    async getDayCommentReport({ commit }) {
      const { data } = await apiGetDayCommentReport()
      // A rate, so it skips the "99+" rule; missing data gives 0.
      commit('SET_COUNT', { key: 'commentRate', value: data?.rate_comment ?? 0 })
      return data
    },
    /** Resolves with the task count; today's check-ins follow when their own call answers. */
    async getKeepInfo({ commit }, params: { task_ids: string; start_date: string; group_id: number }) {
      const reply = await getClockInTaskList({ p: 1, ps: 1, type: 2, log_type: 6, add_user: '', group_id: params.group_id, status: 1 })
      commit('SET_KEEP_INFO', { key: 'total_count', value: reply.count ?? 0 })
      // Not awaited, so a slow or failed answer does not hold back the total. The empty handler
      // prevents an unhandled rejection, and today_sign_count then keeps its previous value.
      getClockInLogStudentList(params).then(
        (second) => commit('SET_KEEP_INFO', { key: 'today_sign_count', value: Number(second.user_count ?? 0) }),
        () => {},
      )
      return reply
    },
    async getTimeoutLessonCount({ commit }, { group_id }: { group_id: number }) {
      const { getAllLessonBuyList } = await courseCalls()
      const reply = await getAllLessonBuyList({ p: 1, ps: 1, time_type: 1, end: today(), group_id })
      // Kept as the plain number without setCount: 100 stays 100.
      commit('SET_COUNT', { key: 'timeoutLessonCount', value: reply.count ?? 0 })
      return reply
    },
    /** The lazily loaded values go back to not loaded, so their getters load them for the next user. */
    clearData({ commit }) {
      // With a token still in the user state, a getter in use would recompute after this and start
      // its loader again; without one it gives undefined.
      commit('SET_TASK_INFO', undefined)
      commit('SET_HOME_REPORT_INFO', undefined)
      for (const key of ['messageCount', 'MyCommentCount', 'MyVisitorCount'] as const) commit('SET_COUNT', { key, value: undefined })
    },
  },
}

export default count
