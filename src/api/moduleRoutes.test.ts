/*
 * Imports the listed api modules whole, picks out their exported API functions with a runtime
 * check and tests the routes attached to each one, without sending a request. The first test takes
 * each module by itself; the second gathers routes across the modules, so a clash between two
 * files shows up too.
 */
import { expect, it } from 'vitest'
import type { ApiFunction } from './define'
import * as attachmentApi from './attachmentApi'
import * as attendanceApi from './attendanceApi'
import * as chargeApi from './chargeApi'
import * as commentApi from './commentApi'
import * as feedApi from './feedApi'
import * as messageApi from './messageApi'
import * as reportApi from './reportApi'
import * as roomApi from './roomApi'
import * as schoolApi from './schoolApi'
import * as storedValueApi from './storedValueApi'
import * as summaryApi from './summaryApi'
import * as tagApi from './tagApi'
import * as withdrawApi from './withdrawApi'

/**
 * A module is checked once it is imported above and named here; its key also names it in a
 * failure.
 */
const modules = {
  feedApi, summaryApi, reportApi, schoolApi, attendanceApi, withdrawApi, chargeApi,
  commentApi, storedValueApi, roomApi, messageApi, attachmentApi, tagApi,
}

const isApiFunction = (v: unknown): v is ApiFunction => typeof v === 'function' && 'routes' in v
const functionsOf = (mod: object) => Object.entries(mod).filter(([, v]) => isApiFunction(v)) as [string, ApiFunction][]

it.each(Object.entries(modules))('every API function of %s sends to a server path with a named method', (_, mod) => {
  const fns = functionsOf(mod)
  // Without this, a module in which no function is recognised would pass, as its list of faulty
  // ones is empty too.
  expect(fns.length).toBeGreaterThan(0)
  const faulty = fns
    .filter(([, fn]) => fn.routes.length === 0 || fn.routes.some((r) => !r.path.startsWith('/') || !['get', 'post'].includes(r.method)))
    .map(([name]) => name)
  expect(faulty).toEqual([])
})

// Two different functions on one route is a copied line whose action was not changed;
// a function exported under two names (the actions both report families share) is one.
it('no two different functions of these modules send to the same route', () => {
  const seen = new Map<string, ApiFunction>()
  const clashes: string[] = []
  for (const [modName, mod] of Object.entries(modules)) {
    for (const [name, fn] of functionsOf(mod)) {
      for (const r of fn.routes) {
        // The action in the query string is part of the path, so two actions of one handler give
        // two keys.
        const key = `${r.host ?? ''} ${r.method} ${r.path}`
        const other = seen.get(key)
        if (other && other !== fn) clashes.push(`${modName}.${name}: ${key}`)
        seen.set(key, fn)
      }
    }
  }
  expect(clashes).toEqual([])
})
