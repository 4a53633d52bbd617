// The app's one store: five namespaced modules and the shared getters. Pages, widgets and
// plain modules (the request layer, the token store) all use this instance.
import { createStore } from 'vuex'
import user from './modules/user'
import lesson from './modules/lesson'
import count from './modules/count'
import module from './modules/module'
import upgrade from './modules/upgrade'
import getters from './getters'

const store = createStore({
  modules: { user, lesson, count, module, upgrade },
  getters,
})

export default store
