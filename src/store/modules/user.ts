// The session of the person using the app. The token mutation is the one place where the
// session token changes, and it writes each change through to the token store.
import type { Module } from 'vuex'
import { removeToken, setToken } from '@/utils/tokenStore'

export interface UserState {
  token: string
  tagsGroup: unknown[] | undefined
  myWalletInfo: Record<string, any> | undefined
  musicList: { name: string; path: string }[] | undefined
  advertisingId: string | number
}

const user: Module<UserState, unknown> = {
  namespaced: true,
  state: () => ({
    token: '',
    tagsGroup: undefined,
    myWalletInfo: undefined,
    musicList: undefined,
    advertisingId: '',
  }),
  mutations: {
    SET_TOKEN(state, token: string) {
      state.token = token
      if (token) {
        void setToken(token)
      } else {
        removeToken()
        state.advertisingId = ''
      }
    },
    SET_TAGS_GROUP(state, value: UserState['tagsGroup']) {
      state.tagsGroup = value
    },
    SET_WALLET_INFO(state, value: UserState['myWalletInfo']) {
      state.myWalletInfo = value
    },
    SET_MUSIC(state, value: UserState['musicList']) {
      state.musicList = value
    },
    SET_ADVERTISING_ID(state, id: UserState['advertisingId']) {
      state.advertisingId = id
    },
  },
  actions: {
    tokenSet({ commit }, token: string) {
      commit('SET_TOKEN', token)
    },
    tokenOut({ commit }) {
      commit('SET_TOKEN', '')
    },
    loginOut({ commit }) {
      commit('SET_TOKEN', '')
      return ''
    },
    /** The lazily loaded lists go back to not loaded, so their getters load them again. */
    clearData({ commit }) {
      commit('SET_TAGS_GROUP', undefined)
      commit('SET_WALLET_INFO', undefined)
      commit('SET_MUSIC', undefined)
    },
    setAdvertisingId({ commit }, id: UserState['advertisingId']) {
      commit('SET_ADVERTISING_ID', id)
    },
  },
}

export default user
