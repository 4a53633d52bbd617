// The school's usable feature modules and its lesson-record scoring settings.
import type { Module } from 'vuex'
import { commentCalls } from '../lazyCalls'
import type { Params } from '@/api/define'

export interface ModuleState {
  moduleList: Record<string, unknown>[]
  /** `status` (scoring on or off) and `comment_detail`, the scoring items as JSON text. */
  commentInfo: Record<string, unknown>
}

const module: Module<ModuleState, unknown> = {
  namespaced: true,
  state: () => ({ moduleList: [], commentInfo: {} }),
  mutations: {
    SET_DATA<K extends keyof ModuleState>(state: ModuleState, { key, value }: { key: K; value: ModuleState[K] }) {
      state[key] = value
    },
  },
  actions: {
    /** Only the modules the school may use. */
    async getModuleManageList({ commit }, params?: Params) {
      const { getModuleManageList } = await commentCalls()
      const { data } = await getModuleManageList({ ...params, is_usable: 1 })
      commit('SET_DATA', { key: 'moduleList', value: data })
      return data
    },
    async getGroupSllCommentConfig({ commit }) {
      const { getGroupSllCommentConfig } = await commentCalls()
      const { data } = await getGroupSllCommentConfig()
      commit('SET_DATA', { key: 'commentInfo', value: data })
      return data
    },
  },
}

export default module
