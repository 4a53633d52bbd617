// The app's version information and the device's push client id.
import type { Module } from 'vuex'

export interface UpgradeState {
  upgradeInfo: Record<string, any> | ''
  widgetInfo: Record<string, any> | ''
  clientid: string
}

const upgrade: Module<UpgradeState, unknown> = {
  namespaced: true,
  state: () => ({ upgradeInfo: '', widgetInfo: '', clientid: '' }),
  mutations: {
    SET_DATA(state, { key, value }: { key: keyof UpgradeState; value: any }) {
      state[key] = value
    },
  },
}

export default upgrade
