// The entry: the store, the page list, the wire (request layer and its hooks) and the page
// helpers, then the root.
// Vant's controls are available to every page through per-use imports (see vite.config.ts),
// so each sub-package carries only the controls it draws.
import { createApp } from 'vue'
import App from './App.vue'
import store from './store'
import { pages } from './pages'
import { registerRoutes } from './platform'
import { installWire } from './app/installWire'
import { installPageHelpers } from './app/pageHelpers'
import { registerWidgets } from './components-my/register'
import { tokenAtHand } from './utils/tokenStore'
import { preloadHome } from './pages/home/skins'
import { globalData } from './globalData'
import { launchHeight } from './app/launchViewport'
import { stylesIn } from './app/stylesIn'
import { loadIconFont } from './app/iconFont'
import './styles/palette.css'
import './styles/vant.css'

registerRoutes(pages)
loadIconFont()
// Launch fills in the rest of the device after the first paint; pages drawn before it need the height.
globalData.windowHeight ||= launchHeight
// A device with a session opens on the home, whose code and styles come beside the entry: the
// app is mounted once they are in, so the first screen drawn is the home with its blocks instead
// of a waiting page drawn, laid out and painted only to be replaced a moment later.
const homeCode = tokenAtHand() ? Promise.all([preloadHome(), stylesIn()]) : Promise.resolve()

const app = createApp(App)
installWire(app)
app.use(store)
installPageHelpers(app)
registerWidgets(app)
void homeCode.then(() => app.mount('#app'))
