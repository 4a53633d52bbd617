// The school the user works in: the current school, its named settings documents, the
// course periods, the course types, the terms, the user's schools and the queue of lesson
// records the server is still processing.
import type { Module } from 'vuex'
import { consumptionCalls, courseCalls, occupyCalls } from '../lazyCalls'
import { globalData } from '@/globalData'
import { getNowGroupInfo, getSchoolList } from '@/api/schoolInfoApi'
import type { CourseTypeRow } from '@/api/types'

export interface CoursePeriod {
  name: string
  start_hour: number | string
  start_minute: number | string
  end_hour: number | string
  end_minute: number | string
}

export interface QueuedLessonLog {
  userName: string
  lessonCount: number
}

export interface LessonState {
  schoolInfo: Record<string, unknown>
  schoolList: Record<string, unknown>[] | ''
  configInfo: Record<string, unknown>
  courseArray: CoursePeriod[]
  coursetimeInfo: Record<string, unknown>
  courseTypeData: CourseTypeRow[]
  termList: Record<string, unknown>[]
  checkStudentLogData: QueuedLessonLog[] | undefined
}

/** What a school that never saved its consumption settings works with. */
export const CUSTOM_CANCEL_DEFAULT = Object.freeze({ type: 1, is_buy: 1, is_audit: 1, is_owe: 1, is_leave: 1, is_amount: 0 })

const QUEUE_POLL_MS = 2000

const lesson: Module<LessonState, unknown> = {
  namespaced: true,
  state: () => ({
    schoolInfo: {},
    schoolList: [],
    configInfo: {},
    courseArray: [],
    coursetimeInfo: {},
    courseTypeData: [],
    termList: [],
    checkStudentLogData: undefined,
  }),
  mutations: {
    SET_SCHOOL_INFO(state, school: LessonState['schoolInfo']) {
      state.schoolInfo = school
    },
    SET_SCHOOL_LIST(state, list: LessonState['schoolList']) {
      state.schoolList = list
    },
    SET_CONFIG(state, { name, config }: { name: string; config: unknown }) {
      state.configInfo = { ...state.configInfo, [name]: config }
    },
    SET_COURSEARRAY(state, { list, data }: { list: CoursePeriod[]; data: Record<string, unknown> }) {
      state.courseArray = list
      state.coursetimeInfo = data
    },
    SET_COURSE_TYPE(state, rows: LessonState['courseTypeData']) {
      state.courseTypeData = rows
    },
    SET_TERM_LIST(state, list: LessonState['termList']) {
      state.termList = list
    },
    SET_CHECK_LOG(state, list: LessonState['checkStudentLogData']) {
      state.checkStudentLogData = list
    },
  },
  actions: {
    /** Also points the default share card at the school's invitation, once per load. */
    async getNowSchoolInfo({ commit }) {
      const { data } = await getNowGroupInfo()
      const school = data ?? {}
      globalData.shareInfo.path = `/pagesShare/index?invite_code=${encodeURIComponent(school.self_invite_code ?? '')}&invite_school_name=${encodeURIComponent(school.name ?? '')}`
      commit('SET_SCHOOL_INFO', school)
      return school
    },
    async getAllSchoolList({ commit }) {
      const { data } = await getSchoolList({ property: 3 })
      commit('SET_SCHOOL_LIST', data)
      return data
    },
    /**
     * Reads one settings document. An unsaved document ("" or "[]") gets its default;
     * "course_time" fills the course periods instead of an entry of `configInfo`.
     */
    async getCustomTimeConfig({ commit }, { name }: { name: string }) {
      const { getCustomTimeConfig } = await occupyCalls()
      const reply = await getCustomTimeConfig({ name })
      const config = reply.data?.config
      if (config === '' || config === '[]') {
        commit('SET_CONFIG', { name, config: name === 'custom_cancel' ? { ...CUSTOM_CANCEL_DEFAULT } : '' })
        return reply
      }
      if (typeof config !== 'string') throw new SyntaxError(`settings document "${name}" came without its text`)
      const parsed = JSON.parse(config)
      if (name === 'course_time') commit('SET_COURSEARRAY', { list: parsed, data: reply.data })
      else commit('SET_CONFIG', { name, config: parsed })
      return reply
    },
    /** The school's whole list, never a page or a search of it: the course forms offer its enabled types. */
    async getCourseTypeList({ commit }) {
      const { getCourseTypeList } = await courseCalls()
      const reply = await getCourseTypeList()
      commit('SET_COURSE_TYPE', reply.data ?? [])
      return reply
    },
    async getTermList({ commit }) {
      const { getTermList } = await occupyCalls()
      const { data } = await getTermList({ status: 1 })
      commit('SET_TERM_LIST', data)
      return data
    },
    /** While the server still holds queued records, checks again 2 s after each reply. */
    async checkAddLotLog({ commit, dispatch }) {
      const { checkAddLotStudentLessonLog } = await consumptionCalls()
      const { data } = await checkAddLotStudentLessonLog()
      const list: QueuedLessonLog[] = Array.isArray(data) ? data : []
      commit('SET_CHECK_LOG', list)
      if (list.length > 0) setTimeout(() => dispatch('checkAddLotLog').catch(() => {}), QUEUE_POLL_MS)
      return list
    },
  },
}

export default lesson
