// A test bench for the widgets that no built page hosts yet: the same store, request layer,
// page helpers and widgets as the app, one page that places them, and the app's real
// stand-in behind it. Built for the browser tests only; never part of the app.
import { createApp } from 'vue'
import store from '@/store'
import { installWire } from '@/app/installWire'
import { installPageHelpers } from '@/app/pageHelpers'
import { registerWidgets } from '@/components-my/register'
import '@/styles/palette.css'
import '@/styles/vant.css'
import { fillGlobalData } from '@/app/launch'
import Bench from './Bench.vue'
import ReportBench from './ReportBench.vue'

void fillGlobalData()

// `?reports` places the report tables instead of the media widgets.
const app = createApp(new URLSearchParams(location.search).has('reports') ? ReportBench : Bench)
installWire(app)
app.use(store)
installPageHelpers(app)
registerWidgets(app)
app.mount('#app')
