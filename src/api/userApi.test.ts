/*
 * Runs the account API wrappers against a recording transport and compares the options each hands
 * to the request layer: address, method and parameters. Every test calls one wrapper, then reads
 * the first recorded call, so the list is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CallOptions } from './define'
import { recordCalls } from './fakeTransport'
import { appLogin, getManagerCache, getUserInfo, publicRequest, sendDebug, setPageLog } from './userApi'

let calls: CallOptions[]

beforeEach(() => {
  calls = recordCalls()
})

describe('flags set on the caller\'s own parameter object', () => {
  // The name's prefix decides the second and third rows: "wechat-token-" adds `isNoToken`, any
  // other name leaves it out, and both get `is_polling` 0.
  it.each([
    ['appLogin (public)', appLogin, {}, { isNoToken: true }],
    ['getManagerCache of the session copy (public, one attempt)', getManagerCache, { name: 'wechat-token-zp1' }, { isNoToken: true, is_polling: 0 }],
    ['getManagerCache of a user entry (with the session, one attempt)', getManagerCache, { name: 'cancelOldAdd1-u' }, { is_polling: 0 }],
    ['getUserInfo (plain)', getUserInfo, {}, {}],
  ] as const)('%s', async (_, fn, fields, flags) => {
    // A new object per row, because the wrappers write their flags onto what they are given.
    const form: Record<string, unknown> = { user_name: 'u', ...fields }
    await fn(form)
    expect(form).toEqual({ user_name: 'u', ...fields, ...flags })
    // `toBe` checks identity: a wrapper that sent a flagged copy would fail here.
    expect(calls[0].params).toBe(form)
  })
})

describe('absolute hosts', () => {
  it('sends the log record to the log host as a GET of its fields', async () => {
    await setPageLog({ event_type: 'page' })
    expect(calls[0]).toEqual({ url: 'http://log.test/logstores/bnkweb/track?APIVersion=0.6.0', method: 'get', params: { event_type: 'page' } })
  })

  it('posts a debug text to the chat robot as its message body', async () => {
    await sendDebug({ content: '出错了' })
    expect(calls[0]).toEqual({
      url: 'http://robot.test/cgi-bin/webhook/send',
      method: 'post',
      params: { isNoToken: true, msgtype: 'text', text: { content: '出错了' } },
    })
  })
})

describe('publicRequest', () => {
  // Only "get", in either case, stays a GET; a missing method becomes a POST.
  it.each([
    ['get', 'get'],
    ['GET', 'get'],
    ['post', 'post'],
    [undefined, 'post'],
  ])('sends a server path with method %j as %s, the parameters unchanged', async (method, sent) => {
    const params = { mark: 'a,b' }
    await publicRequest({ url: '/tools/zlv_report.ashx?action=get_x', method, params })
    expect(calls[0]).toEqual({ url: '/tools/zlv_report.ashx?action=get_x', method: sent, params })
    expect(calls[0].params).toBe(params)
  })

  it.each(['https://other.test/steal', 'http://other.test/x', '', 'tools/x.ashx'])('refuses %j, which is no server path', async (url) => {
    await expect(publicRequest({ url, method: 'get' })).rejects.toThrow(/server path/)
    // The refusal must come before sending, so nothing may be recorded.
    expect(calls).toEqual([])
  })
})
