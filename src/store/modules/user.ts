// The session of the person using the app: the token, the user's account, the role's rights,
// the tag groups, the reward wallet, the music list and the home layout. The token mutation
// is the one place where the session token changes; the token store follows it.
import type { Module } from 'vuex'
import { getStorage, setStorage } from '@/platform'
import {
  appLogin as apiAppLogin,
  appLoginWx as apiAppLoginWx,
  appLoginZlvMsg as apiAppLoginZlvMsg,
  getBackMusicList as apiGetBackMusicList,
  getManagerWallet as apiGetManagerWallet,
  getSelfAuth as apiGetSelfAuth,
  getUserInfo as apiGetUserInfo,
} from '@/api/userApi'
import { getTagGroupList as apiGetTagGroupList } from '@/api/tagApi'
import type { ApiFunction, Params } from '@/api/define'

export interface Track {
  name: string
  path: string
}

export interface UserState {
  token: string
  userInfo: Record<string, unknown>
  /** The rights record; its `auth` is the role's list of rights, null for an administrator kind of role. */
  auth: Record<string, unknown> | unknown[]
  tagsGroup: unknown[] | undefined
  myWalletInfo: Record<string, unknown> | undefined
  musicList: Track[] | undefined
  skinType: number
  advertisingId: string | number
}

const SKIN_KEY = 'skin_type'

async function login(commit: (type: string, payload: unknown) => void, call: ApiFunction, form: Params) {
  const reply = await call(form)
  const token = reply.data?.token_app_zlv
  if (typeof token === 'string' && token) commit('SET_TOKEN', token)
  return reply.data
}

const user: Module<UserState, unknown> = {
  namespaced: true,
  state: () => ({
    token: '',
    userInfo: {},
    auth: [],
    tagsGroup: undefined,
    myWalletInfo: undefined,
    musicList: undefined,
    skinType: 0,
    advertisingId: '',
  }),
  mutations: {
    SET_TOKEN(state, token: string) {
      state.token = token
      if (!token) state.advertisingId = ''
    },
    SET_USER_INFO(state, info: UserState['userInfo']) {
      state.userInfo = info
      setStorage('user_name', info?.user_name ?? '').catch(() => {})
    },
    SET_AUTH(state, auth: UserState['auth']) {
      state.auth = auth
    },
    SET_WALLET_INFO(state, value: UserState['myWalletInfo']) {
      state.myWalletInfo = value
    },
    SET_SKIN_TYPE(state, value: number) {
      state.skinType = value
    },
    SET_TAGS_GROUP(state, value: UserState['tagsGroup']) {
      state.tagsGroup = value
    },
    SET_MUSIC(state, value: UserState['musicList']) {
      state.musicList = value
    },
    SET_ADVERTISING_ID(state, id: UserState['advertisingId']) {
      state.advertisingId = id
    },
  },
  actions: {
    appLogin({ commit }, form: Params) {
      return login(commit, apiAppLogin, form)
    },
    appLoginWx({ commit }, form: Params) {
      return login(commit, apiAppLoginWx, form)
    },
    appLoginZlvMsg({ commit }, form: Params) {
      return login(commit, apiAppLoginZlvMsg, form)
    },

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

    /** The user first, the token second: a renewed token in the record serves every later call. */
    async getUserInfo({ commit }) {
      const { data } = await apiGetUserInfo()
      commit('SET_USER_INFO', data)
      if (data?.token) commit('SET_TOKEN', data.token)
      return data
    },
    async getSelfAuth({ commit }) {
      const { data } = await apiGetSelfAuth()
      commit('SET_AUTH', data)
      return data
    },
    async getManagerWallet({ commit }) {
      const { data } = await apiGetManagerWallet()
      commit('SET_WALLET_INFO', data)
      return data
    },
    async getBackMusicList({ commit }) {
      const { data } = await apiGetBackMusicList()
      const rows: Record<string, unknown>[] = Array.isArray(data) ? data : []
      commit('SET_MUSIC', rows.map((row) => ({ name: row.name, path: row.file_url })))
      return data
    },
    async getTagGroupList({ commit }) {
      const { data } = await apiGetTagGroupList({ p: 1, ps: 1000 })
      commit('SET_TAGS_GROUP', data)
      return data
    },
    /**
     * The home layout stored on this device. Start-up passes the school's id and gets layout 1
     * when none is stored; without an argument a missing layout never settles (the skin page
     * calls it only right after writing the key).
     */
    getSkinType({ commit }, groupId?: unknown) {
      return new Promise<number>((resolve) => {
        getStorage(SKIN_KEY).then(
          (stored) => {
            // the skin is kept as the number it was chosen as
            const skin = stored as number
            commit('SET_SKIN_TYPE', skin)
            resolve(skin)
          },
          () => {
            if (groupId === undefined) return
            commit('SET_SKIN_TYPE', 1)
            resolve(1)
          },
        )
      })
    },
  },
}

export default user
