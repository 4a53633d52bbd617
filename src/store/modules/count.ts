import type { Module } from 'vuex'

const count: Module<Record<string, unknown>, unknown> = {
  namespaced: true,
  state: () => ({}),
}

export default count
