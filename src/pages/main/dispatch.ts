// The main page's dispatcher: every request of its tabs and home widgets ends here and runs
// one of the page's launchers, switches the tab, or opens a page.
import { getDataset } from '@/utils/BuryingPoint'
import { isTap, type MainRequest, type TapRequest, type TileParam } from '@/components-my/main-page/requests'
import { openPage } from '@/utils/flowRights'
import type { Launcher } from './launchers'

export interface DispatchHost {
  /** The launchers a request may name, `pathTo` among them. */
  methods: Record<string, Launcher>
  pageBuryingPoint(event: TapRequest): void
  pathTo(tab: string, moment: string): void
  goNextUrl(url: string): void
}

function run(host: DispatchHost, name: string, arg: unknown): void {
  const method = Object.hasOwn(host.methods, name) ? host.methods[name] : undefined
  if (method) method(arg)
  else console.error(`the main page has no method "${name}"`)
}

function tileOf(request: TapRequest): TileParam {
  getDataset(request)
  const param = request.currentTarget?.dataset?.param
  return param && typeof param === 'object' ? param : {}
}

export function goInsert(host: DispatchHost, request: MainRequest): void {
  if (!isTap(request)) {
    if (request?.func) run(host, request.func, request.param)
    return
  }
  host.pageBuryingPoint(request)
  const tile = tileOf(request)
  if (tile.func === 'pathTo') host.pathTo(String(tile.active ?? ''), 'onLoad')
  else if (tile.func) run(host, tile.func, tile)
  if (tile.url && openPage(tile.url)) host.goNextUrl(tile.url)
}
