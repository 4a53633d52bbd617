/*
 * Checks the usage records that the tracking functions pass to the server calls, and the helpers
 * that pack and unpack a control's data. The store is a bare object with replaceable getters, and
 * the mocked calls collect their arguments in `sent` and `sources`. A case sets getters or device
 * data, calls a function and reads those arrays at once, so a record has to be handed over
 * synchronously, within the call itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Hoisted above the imports, so the account name is in place even for code that reads it while
// loading.
vi.hoisted(() => vi.stubEnv('VITE_INTERNAL_ACCOUNT', 'inner'))

/**
 * Cases replace `getters` as a whole, which works because the mock exports this holder object and
 * not the getters themselves.
 */
const store = vi.hoisted(() => ({ getters: {} as Record<string, unknown> }))
vi.mock('@/store', () => ({ default: store }))

const sent = vi.hoisted(() => [] as Record<string, unknown>[])
const sources = vi.hoisted(() => [] as Record<string, unknown>[])
vi.mock('@/api/userApi', () => ({
  setPageLog: vi.fn(async (record: Record<string, unknown>) => { sent.push(record); return { msg: 1 } }),
  updateGroupSource: vi.fn(async (record: Record<string, unknown>) => { sources.push(record); return { msg: 1 } }),
}))

import { globalData } from '@/globalData'
import { buryingPoint, buryingPointNew, getDataset, setDataset, setGroupSource } from './BuryingPoint'

/**
 * Without `param` the dataset has no such key at all, and the position fields sit on the target
 * itself.
 */
const button = (param?: string, pos: Record<string, number> = {}) => ({ dataset: param === undefined ? {} : { param }, ...pos })

beforeEach(() => {
  // Emptied in place, because the mocked calls hold on to these same arrays.
  sent.length = 0
  sources.length = 0
  store.getters = { userInfo: { user_name: 'teacher1' }, schoolInfo: { id: 7, name: '示范学校' } }
  globalData.systemInfo = { platform: 'android', model: 'M1', system: 'Android 14', version: '120', deviceId: 'dev-1' }
  globalData.version = '3.2.1'
})

describe('buryingPointNew', () => {
  it('builds the record from the app, school, user and device', () => {
    buryingPointNew({ page_url: 'pagesMy/index', page_name: '我的', event: '打开' })
    // The whole record is compared, so an added field fails here. `browser` joins model, system
    // and version as `M1-Android 14-120`, and an event given as plain text has no position, hence
    // `{}`.
    expect(sent[0]).toEqual({
      version: '3.2.1', product_name: 'Zelvano管理端', group_id: 7, group_name: '示范学校', user_name: 'teacher1',
      source: 'androidApp', model: 'M1', browser: 'M1-Android 14-120', page_url: 'pagesMy/index', page_name: '我的',
      deviceid: 'dev-1', oaid: '', imei: '', event_type: 'click', event_name: '打开', loc: '{}',
    })
  })

  // The name outranks the request fields: an outcome part such as `-成功` or `-失败` gives `tip` even
  // with `postData`, which gives `post` only when there is no name.
  it.each([
    ['no event', {}, 'page', ''],
    ['a name', { event: '删除学员' }, 'click', '删除学员'],
    ['request fields', { postData: { url: 'u' } }, 'post', ''],
    ['a success name with request fields', { event: '删除学员-成功', postData: { url: 'u' } }, 'tip', '删除学员-成功'],
    ['a failure name', { event: '登录-失败-密码错误' }, 'tip', '登录-失败-密码错误'],
  ])('%s gives event_type %s', (_, e, type, name) => {
    buryingPointNew(e)
    expect(sent[0]).toMatchObject({ event_type: type, event_name: name })
  })

  // Coordinates lose their fraction, 10.7 becoming 10, and missing ones become 0. The third case
  // has no `currentTarget`, so the name comes from `target` and the position from `detail`.
  it.each([
    ['takes the name from data-param and the position from the target', { currentTarget: button('{"event_name":"保存"}'), target: { x: 10.7, y: 20.2, offsetLeft: 1, offsetTop: 2 } }, '保存', { x: 10, y: 20, offsetLeft: 1, offsetTop: 2 }],
    ['sends a control without data-param with an empty name', { currentTarget: button(), target: {} }, '', { x: 0, y: 0, offsetLeft: 0, offsetTop: 0 }],
    ['takes the position from the detail when the targets have none', { target: button('{"event_name":"扫码"}'), detail: { x: 5, y: 6 } }, '扫码', { x: 5, y: 6, offsetLeft: 0, offsetTop: 0 }],
  ])('a click %s', (_, event, name, loc) => {
    buryingPointNew({ event })
    expect(sent[0].event_name).toBe(name)
    expect(JSON.parse(String(sent[0].loc))).toEqual(loc)
  })

  it('sends nothing for the internal account, and empty texts before anyone is loaded', () => {
    // This name equals the stubbed internal account, which alone silences the record.
    store.getters = { userInfo: { user_name: 'inner' } }
    buryingPointNew({ event: '打开' })
    expect(sent).toEqual([])

    // With no user or school loaded the record still goes out, with group id 0 where the texts are
    // empty.
    store.getters = {}
    buryingPointNew({ event: '打开' })
    expect(sent[0]).toMatchObject({ user_name: '', group_id: 0, group_name: '' })
  })
})

describe('buryingPoint', () => {
  // A given type holds unless the name reports an outcome, so `click` turns into `tip` for a
  // failure. With no position `loc` is an empty text here, not the `{}` of `buryingPointNew`.
  it.each([
    ['a page view', {}, 'page', ''],
    ['a given type', { event_type: 'click', event_name: '关闭-帮助中心' }, 'click', '关闭-帮助中心'],
    ['an outcome, whatever type is given', { event_type: 'click', event_name: '删除学员-失败-无权限' }, 'tip', '删除学员-失败-无权限'],
  ])('%s gives event_type %s', (_, e, type, name) => {
    buryingPoint({ page_url: 'pagesMy/help/index', page_name: '帮助中心', ...e })
    expect(sent[0]).toMatchObject({ page_name: '帮助中心', event_type: type, event_name: name, loc: '' })
  })

  it('sends the position as JSON text when one is given', () => {
    buryingPoint({ event_name: '扫码', loc: { x: 1, y: 2 } })
    expect(sent[0].loc).toBe('{"x":1,"y":2}')
  })
})

it('keeps passwords, tokens and codes out of a record, also out of the call parameters it carries', () => {
  // Private fields sit at two depths: `token` beside the url and the rest inside `data`. Both
  // levels have to be filtered, leaving only `user_name`.
  buryingPointNew({ postData: { url: 'u', token: 't', data: { user_name: 'a', password: 'p', login_code: 'c', trade_password: '123456' } } })
  expect(sent[0]).not.toHaveProperty('token')
  expect(sent[0].data).toEqual({ user_name: 'a' })
})

describe('control data', () => {
  it('setDataset makes an object its JSON text and leaves anything else', () => {
    expect(setDataset({ url: '/a', event_name: 'b' })).toBe('{"url":"/a","event_name":"b"}')
    // Text passes through unquoted; encoding it again would wrap it in a second pair of quotes.
    expect(setDataset('text')).toBe('text')
  })

  it('getDataset parses the current target\'s data in place, else the target\'s', () => {
    const onCurrent = { currentTarget: { dataset: { param: '{"func":"open"}' } } }
    expect(getDataset(onCurrent).currentTarget.dataset.param).toEqual({ func: 'open' })
    const onTarget = { target: { dataset: { info: '{"a":1}', plain: 'x' } } }
    // The return value is ignored on purpose of the check: the passed event itself must change,
    // and only under the named key, so `plain` stays text.
    getDataset(onTarget, 'info')
    expect(onTarget.target.dataset).toEqual({ info: { a: 1 }, plain: 'x' })
  })

  // A DOM dataset holds only strings, so writing a parsed object back would leave `[object
  // Object]` and lose the name. The text therefore stays, and the record is built by parsing it.
  it('a DOM control keeps its text, and its record still takes the name from it', () => {
    const button = document.createElement('button')
    button.dataset.param = setDataset({ event_name: '保存' }) as string
    buryingPointNew({ event: getDataset({ currentTarget: button, target: button }) })
    expect(button.dataset.param).toBe('{"event_name":"保存"}')
    expect(sent[0].event_name).toBe('保存')
  })
})

describe('setGroupSource', () => {
  // The mark can list several sources separated by commas; `APP` or `小程序` among them stops the
  // report, while `PC` alone does not.
  it.each([
    ['an unmarked school', undefined, 1],
    ['a school marked by another source', 'PC', 1],
    ['a school already marked from the app', 'PC,APP', 0],
    ['a school already marked from the mini program', '小程序', 0],
  ])('%s is reported %s time(s)', (_, mark, times) => {
    store.getters.schoolInfo = { id: 7, name: '示范学校', mark }
    setGroupSource()
    expect(sources).toHaveLength(times)
    // With 0 expected reports there is no first entry to inspect.
    if (times) expect(sources[0]).toMatchObject({ group_id: 7, user_name: 'teacher1', source: 'androidApp', deviceid: 'dev-1' })
  })

  it('reports nothing for the internal account', () => {
    // The school has no mark and would otherwise be reported once, so the silence comes from the
    // account.
    store.getters = { userInfo: { user_name: 'inner' }, schoolInfo: { id: 7 } }
    setGroupSource()
    buryingPoint({ page_name: '初始化' })
    expect(sources).toEqual([])
    expect(sent).toEqual([])
  })
})

it('keeps the code of a call that the request layer left in, and drops only the always-secret fields', () => {
  // a course code: the request layer keeps SMS codes out of the records it makes
  buryingPointNew({ postData: { url: 'u', data: { code: 'C001', class_code: 'C001', client_key: 'k' } } })
  // `client_key` is dropped while `code` and `class_code` stay, so the filter must not match every
  // name containing "code", although `login_code` is removed.
  expect(sent[0].data).toEqual({ code: 'C001', class_code: 'C001' })
})
