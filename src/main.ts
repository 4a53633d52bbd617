// The entry: the store, the page list, the request layer and the page helpers, then the root.
// Vant's controls are available to every page through per-use imports (see vite.config.ts),
// so each sub-package carries only the controls it draws.
import { createApp } from 'vue'
import App from './App.vue'
import store from './store'
import { pages } from './pages'
import { registerRoutes } from './platform'
import { installRequest } from './utils/request'
import { installPageHelpers } from './app/pageHelpers'
import { registerWidgets } from './components-my/register'

registerRoutes(pages)
installRequest()

const app = createApp(App)
app.use(store)
installPageHelpers(app)
registerWidgets(app)
app.mount('#app')
