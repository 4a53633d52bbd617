// The app's one store: five namespaced modules and the shared getters. Pages, widgets and
// plain modules (the request layer, the token store) all use this instance.
import { createStore, type Store } from 'vuex'
import user from './modules/user'
import lesson from './modules/lesson'
import count from './modules/count'
import module from './modules/module'
import upgrade from './modules/upgrade'
import { createGetters, type RootState } from './getters'
import { actionsUnderWay } from './underWay'

const store: Store<RootState> = createStore<RootState>({
  modules: { user, lesson, count, module, upgrade },
  // The lazy getters dispatch through the store they belong to, unless that load is under way.
  getters: createGetters((type, payload) => store.dispatch(type, payload), (type) => underWay(type)),
})
const underWay = actionsUnderWay(store as Store<unknown>)

export default store
