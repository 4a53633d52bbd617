// The API table of the app (src/api/), read at start-up: every route that an exported API
// function can send to, as the server sees it (path with its host prefix, and the action).
import type { ApiFunction, Route } from '../../src/api/define'
import { HOST_PREFIX } from '../hosts'

export interface TableRoute {
  method: 'get' | 'post'
  /** Path as requested of this server, case-sensitive, without the query. */
  path: string
  action: string
  /** "module.export" of the API function. */
  name: string
}

/** The query field that names the action on a path. */
export function actionKey(path: string): 'act' | 'action' {
  return path === '/tools/api_rms.ashx' || path === '/tools/api_rms_course.ashx' ? 'act' : 'action'
}

export function toTableRoute(route: Route, name: string): TableRoute {
  const [pathname, query = ''] = route.path.split('?')
  const path = (route.host ? HOST_PREFIX[route.host] : '') + pathname
  const action = new URLSearchParams(query).get(actionKey(path)) ?? ''
  return { method: route.method, path, action, name }
}

function isApiFunction(v: unknown): v is ApiFunction {
  return typeof v === 'function' && Array.isArray((v as Partial<ApiFunction>).routes)
}

/** Flattens the module namespaces of src/api/index into one list of routes. */
export function readRouteTable(modules: Record<string, unknown>): TableRoute[] {
  const out: TableRoute[] = []
  for (const [moduleName, ns] of Object.entries(modules)) {
    if (!ns || typeof ns !== 'object') continue
    for (const [exportName, fn] of Object.entries(ns)) {
      if (!isApiFunction(fn)) continue
      for (const r of fn.routes) out.push(toTableRoute(r, `${moduleName}.${exportName}`))
    }
  }
  return out
}
