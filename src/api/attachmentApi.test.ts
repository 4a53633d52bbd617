/*
 * Calls each export of the attachment module against a recording transport and compares the
 * request with the route that the function declares.
 */
import { beforeEach, expect, it } from 'vitest'
import type { CallOptions } from './define'
import { recordCalls } from './fakeTransport'
import * as attachment from './attachmentApi'

let calls: CallOptions[]

beforeEach(() => {
  calls = recordCalls()
})

it('sends every attachment call to the signing host by its own route, the form unchanged', async () => {
  const calling = Object.values(attachment)
  expect(calling.length).toBeGreaterThan(0)
  for (const call of calling) {
    const form = { url: 'https://cdn.test/a.mp4' }
    // Emptied in place, because the recorder goes on pushing to this same array.
    calls.length = 0
    await call(form)
    const [route] = call.routes
    expect(route.host).toBe('sign')
    expect(calls).toEqual([{ url: `http://sign.test${route.path}`, method: route.method, params: form }])
    // The recorded params may be `form` itself, so the comparison above would miss a change made
    // to it.
    expect(form).toEqual({ url: 'https://cdn.test/a.mp4' })
  }
  // the host's own path for covers, double slash included
  expect(attachment.getCoverImg.routes[0].path).toBe('//api/attachment/snapshot')
})
