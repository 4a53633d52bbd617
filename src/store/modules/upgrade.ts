// The app's version information and the device's push client id.
import type { Module } from 'vuex'
import { getStorage, reLaunch, setStorage } from '@/platform'
import { getPushClientId } from '@/platform/push'
import { globalData } from '@/globalData'
import { getAppVersion as apiGetAppVersion, updateClientId } from '@/api/userApi'
import { updateKind } from '@/utils/versionOrder'

export interface UpgradeState {
  upgradeInfo: Record<string, unknown> | ''
  widgetInfo: Record<string, unknown> | ''
  clientid: string
}

/** Marks a client id made on the device because the push service gave none; no push reaches it. */
export const TEMPORARY_CLIENT_PREFIX = 'qodrware-'

const CLIENT_KEY = 'clientid'
const UPDATE_ROUTE = '/pagesLogin/pc/app-upload'

/** The prefix and 32 random hex digits. */
export function temporaryClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return TEMPORARY_CLIENT_PREFIX + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

async function storedClientId(): Promise<string> {
  try {
    const stored = await getStorage(CLIENT_KEY)
    return typeof stored === 'string' ? stored : ''
  } catch {
    return ''
  }
}

/** The running app as the runtime knows it; `version` is the version of the app's own code. */
function runningApp(): { name: string; version: string } {
  return { name: 'Zelvano', version: globalData.version }
}

const upgrade: Module<UpgradeState, unknown> = {
  namespaced: true,
  state: () => ({ upgradeInfo: '', widgetInfo: '', clientid: '' }),
  mutations: {
    SET_DATA<K extends keyof UpgradeState>(state: UpgradeState, { key, value }: { key: K; value: UpgradeState[K] }) {
      state[key] = value
    },
  },
  actions: {
    /**
     * Settles the push client id: a stored real id wins, else the push service's id (which is
     * then stored), else a temporary id that is never stored. Never rejects.
     */
    async getClientId({ commit }) {
      const temporary = temporaryClientId()
      const [serviceId, stored] = await Promise.all([getPushClientId(), storedClientId()])
      if (stored && !stored.includes(TEMPORARY_CLIENT_PREFIX)) {
        commit('SET_DATA', { key: 'clientid', value: stored })
      } else if (serviceId) {
        commit('SET_DATA', { key: 'clientid', value: serviceId })
        setStorage(CLIENT_KEY, serviceId).catch(() => {})
      } else {
        commit('SET_DATA', { key: 'clientid', value: temporary })
      }
    },
    /** Tells the server this device's push client id; a failed call leaves the promise pending. */
    setClientId({ state }) {
      if (!state.clientid) return Promise.resolve()
      return new Promise<void>((resolve) => {
        updateClientId({ client_type: 0, client_id: state.clientid }).then(() => resolve(), () => {})
      })
    },
    clearClientId({ commit }) {
      commit('SET_DATA', { key: 'clientid', value: '' })
    },
    /** Asks for the newest version and restarts at the update page when this app differs from it. */
    async getAppVersion({ commit }) {
      const app = runningApp()
      commit('SET_DATA', { key: 'widgetInfo', value: app })
      const { data } = await apiGetAppVersion({
        system: globalData.isIos ? 'ios' : 'android',
        is_test: globalData.isAppTest ? 1 : 0,
        system_version: app.version,
        type: 1,
      })
      const list: Record<string, unknown>[] = Array.isArray(data) ? data : []
      const newest = list[0]
      commit('SET_DATA', { key: 'upgradeInfo', value: newest ?? '' })
      // Only a newer record updates: one naming an older version must not take the app back.
      if (updateKind(newest, globalData.frame_version, app.version) !== 'none') {
        reLaunch(UPDATE_ROUTE).catch(() => {})
      }
      return list
    },
  },
}

export default upgrade
