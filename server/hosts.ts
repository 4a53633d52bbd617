// The hosts the app reaches by absolute URL all live on this one origin, each under its own
// path prefix; the app's host settings point at origin + prefix. The main, feed ("/zlv_bbs/",
// "/api/v2/") and face ("/zlv_ryk/") hosts are the origin itself.
import type { ExtraHost } from '../src/api/define'

export const HOST_PREFIX: Readonly<Record<ExtraHost, string>> = {
  platform: '/platform',
  sign: '/sign',
  log: '/log',
  robot: '/robot',
}
