// The store's getters over every module; not namespaced, so pages read `token`, not a path.
import type { GetterTree } from 'vuex'

type RootState = Record<string, any>

const getters: GetterTree<RootState, RootState> = {
  token: (state) => state.user.token,
  clientid: (state) => state.upgrade.clientid,
}

export default getters
