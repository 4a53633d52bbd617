import type { Module } from 'vuex'

const module: Module<Record<string, unknown>, unknown> = {
  namespaced: true,
  state: () => ({}),
}

export default module
