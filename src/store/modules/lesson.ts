import type { Module } from 'vuex'

const lesson: Module<Record<string, unknown>, unknown> = {
  namespaced: true,
  state: () => ({}),
}

export default lesson
