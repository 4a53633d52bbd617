// The wire protocol is declared once: every API function is made here from its route
// (method, path and flags), and keeps that route on itself so the stand-in server can
// read the same table. This module imports nothing of the app, so the server can load
// the api/ modules in Node; the app installs the request layer with `setTransport`.

export type Method = 'get' | 'post'

/** Hosts other than the three API hosts; their base URLs are settings read at call time. */
export type ExtraHost = 'platform' | 'sign' | 'log' | 'robot'

export interface Route {
  method: Method
  /** Path with its query, e.g. "/tools/api_user.ashx?action=get_user". */
  path: string
  /** Set for the absolute hosts; absent for the main, feed and face hosts (chosen by path). */
  host?: ExtraHost
}

export interface ApiReply<T = any> {
  msg: number
  msgbox?: string
  data?: T
  count?: number
  [key: string]: unknown
}

export type Params = Record<string, any>

export interface CallOptions {
  url: string
  method?: string
  params?: Params
}

export type Transport = (options: CallOptions) => Promise<ApiReply>
export type HostResolver = (host: ExtraHost) => string

let transport: Transport | null = null
let hostOf: HostResolver = () => ''

export function setTransport(t: Transport, resolveHost?: HostResolver): void {
  transport = t
  if (resolveHost) hostOf = resolveHost
}

export interface ApiFunction {
  (params?: Params): Promise<ApiReply>
  /** Every route this export can send to (more than one when a field picks the handler). */
  readonly routes: readonly Route[]
}

export interface Flags {
  /** Public call: marks the parameter object in place, the field travels with the form. */
  isNoToken?: boolean
  /** One attempt only: sets `is_polling` 0 on the parameter object in place. */
  noRetry?: boolean
  host?: ExtraHost
}

/** Sends one call through the installed request layer. */
export function send(route: Route, params?: Params): Promise<ApiReply> {
  if (!transport) return Promise.reject(new Error('request layer is not installed'))
  const url = route.host ? hostOf(route.host) + route.path : route.path
  return transport({ url, method: route.method, params })
}

function withFlags(params: Params | undefined, flags: Flags | undefined): Params | undefined {
  if (!flags || (!flags.isNoToken && !flags.noRetry)) return params
  const p = params ?? {}
  if (flags.isNoToken) p.isNoToken = true
  if (flags.noRetry) p.is_polling = 0
  return p
}

/** A plain API function: one route, the parameter object sent as the form. */
export function api(method: Method, path: string, flags?: Flags): ApiFunction {
  const route: Route = flags?.host ? { method, path, host: flags.host } : { method, path }
  const fn = (params?: Params) => send(route, withFlags(params, flags))
  return Object.assign(fn, { routes: [route] as const })
}

/** An API function with logic of its own; `routes` lists every route `run` may send to. */
export function custom(routes: Route[], run: (params?: Params) => Promise<ApiReply>): ApiFunction {
  return Object.assign(run, { routes: routes as readonly Route[] })
}

export function route(method: Method, path: string, host?: ExtraHost): Route {
  return host ? { method, path, host } : { method, path }
}
