// The wire protocol is declared once: every API function is made here from its route
// (method, path and flags), and keeps that route on itself so the stand-in server can
// read the same table. This module imports nothing of the app, so the server can load
// the api/ modules in Node; the app installs the request layer with `setTransport` and the
// refreshes that follow some calls with `setFollowUp`.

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

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a route not yet typed in its module answers untyped data
export interface ApiReply<T = any> {
  msg: number
  msgbox?: string
  data?: T
  count?: number
  [key: string]: unknown
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a route not yet typed in its module takes any fields
export type Params = Record<string, any>

export interface CallOptions {
  url: string
  method?: string
  params?: Params
  /** The call's `code` is an SMS code: kept out of records as on public calls. */
  secretCode?: boolean
}

export type Transport = (options: CallOptions) => Promise<ApiReply>
export type HostResolver = (host: ExtraHost) => string

let transport: Transport | null = null
let hostOf: HostResolver = () => ''

export function setTransport(t: Transport, resolveHost?: HostResolver): void {
  transport = t
  if (resolveHost) hostOf = resolveHost
}

/** The parameter list of a call: optional when every field of the query is. */
export type QueryArgs<Q> = {} extends Q ? [params?: Q] : [params: Q]

/**
 * An API function: sends a `Query` and resolves with the reply whose `data` is `Data` (for a
 * list, `Row[]` with the total in `count`); rejects with a `RequestError`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a route not yet typed in its module answers untyped data
export interface ApiFunction<Query extends object = Params, Data = any> {
  (...args: QueryArgs<Query>): Promise<ApiReply<Data>>
  /** Every route this export can send to (more than one when a field picks the handler). */
  readonly routes: readonly Route[]
}

/** What follows a call that changed figures shown elsewhere; the app installs the refresh. */
export type FollowUp = 'commentRate' | 'expiredCards'

let followUpOf: (what: FollowUp) => void = () => {}

export function setFollowUp(run: (what: FollowUp) => void): void {
  followUpOf = run
}

export function followUp(what: FollowUp): void {
  followUpOf(what)
}

export interface Flags {
  /** Public call: marks the parameter object in place, the field travels with the form. */
  isNoToken?: boolean
  /** One attempt only: sets `is_polling` 0 on the parameter object in place. */
  noRetry?: boolean
  host?: ExtraHost
  /** The call's `code` is an SMS code although the call carries the session. */
  secretCode?: boolean
}

/** Sends one call through the installed request layer. */
export function send(route: Route, params?: Params, secretCode?: boolean): Promise<ApiReply> {
  if (!transport) return Promise.reject(new Error('request layer is not installed'))
  const url = route.host ? hostOf(route.host) + route.path : route.path
  return transport(secretCode ? { url, method: route.method, params, secretCode } : { url, method: route.method, params })
}

function withFlags(params: Params | undefined, flags: Flags | undefined): Params | undefined {
  if (!flags || (!flags.isNoToken && !flags.noRetry)) return params
  const p = params ?? {}
  if (flags.isNoToken) p.isNoToken = true
  if (flags.noRetry) p.is_polling = 0
  return p
}

// Making an API function or a route has no effect beyond its value: a bundle drops those nobody calls.

/** A plain API function: one route, the parameter object sent as the form. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a route not yet typed in its module answers untyped data
export /* @__NO_SIDE_EFFECTS__ */ function api<Query extends object = Params, Data = any>(method: Method, path: string, flags?: Flags): ApiFunction<Query, Data> {
  const route: Route = flags?.host ? { method, path, host: flags.host } : { method, path }
  const fn = (params?: Query) => send(route, withFlags(params as Params | undefined, flags), flags?.secretCode)
  return Object.assign(fn, { routes: [route] as const }) as ApiFunction<Query, Data>
}

/** An API function with logic of its own; `routes` lists every route `run` may send to. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a route not yet typed in its module answers untyped data
export /* @__NO_SIDE_EFFECTS__ */ function custom<Query extends object = Params, Data = any>(
  routes: Route[],
  run: (params?: Query) => Promise<ApiReply<Data>>,
): ApiFunction<Query, Data> {
  return Object.assign(run, { routes: routes as readonly Route[] }) as ApiFunction<Query, Data>
}

export /* @__NO_SIDE_EFFECTS__ */ function route(method: Method, path: string, host?: ExtraHost): Route {
  return host ? { method, path, host } : { method, path }
}
