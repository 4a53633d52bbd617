// The badge counters, the home report, the task list and the check-in summary.
import type { Module } from 'vuex'

export interface CountInfo {
  ManagerStudentApplyCount: number | string
  renewCount: number | string
  warnCount: number | string
  shareMomentCount: number | string
  homeWorkCount: number | string
  cancelApplyCount: number | string
  messageCount?: number | string
  isTodaySign: number
  weekSignCount: number
  MyCommentCount?: number | string
  MyCommentImage: string
  MyVisitorCount?: number | string
  MyVisitorImage: string
  timeoutLessonCount: number | string
  commentRate: number
}

export interface CountState {
  countInfo: CountInfo
  homeReportInfo: Record<string, any> | undefined
  taskInfo: unknown[] | undefined
  keepInfo: { total_count: number; today_sign_count: number }
}

const count: Module<CountState, unknown> = {
  namespaced: true,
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
    SET_COUNT(state, { key, value }: { key: keyof CountInfo; value: any }) {
      state.countInfo[key] = value as never
    },
    SET_TASK_INFO(state, value: CountState['taskInfo']) {
      state.taskInfo = value
    },
    SET_HOME_REPORT_INFO(state, value: CountState['homeReportInfo']) {
      state.homeReportInfo = value
    },
  },
  actions: {
    /** The lazily loaded values go back to not loaded, so their getters load them for the next user. */
    clearData({ commit }) {
      commit('SET_TASK_INFO', undefined)
      commit('SET_HOME_REPORT_INFO', undefined)
      for (const key of ['messageCount', 'MyCommentCount', 'MyVisitorCount'] as const) commit('SET_COUNT', { key, value: undefined })
    },
  },
}

export default count
