/*
 * Goes through the exports of three API modules, picks out the functions that carry `routes`, and
 * checks that each has at least one route, with a rooted path and a get or post method.
 */
import { expect, it } from 'vitest'
import type { ApiFunction } from './define'
import * as consumptionApi from './consumptionApi'
import * as course from './course'
import * as studentApi from './studentApi'

const isApiFunction = (v: unknown): v is ApiFunction => typeof v === 'function' && 'routes' in v

it.each([
  ['course', course],
  ['consumptionApi', consumptionApi],
  ['studentApi', studentApi],
])('every API function of %s sends to a server path with a named method', (_, mod) => {
  const fns = Object.entries(mod).filter(([, v]) => isApiFunction(v)) as [string, ApiFunction][]
  // Without this, a module whose exports were not recognised would pass with nothing checked.
  expect(fns.length).toBeGreaterThan(0)
  const faulty = fns
    .filter(([, fn]) => fn.routes.length === 0 || fn.routes.some((r) => !r.path.startsWith('/') || !['get', 'post'].includes(r.method)))
    .map(([name]) => name)
  expect(faulty).toEqual([])
})
