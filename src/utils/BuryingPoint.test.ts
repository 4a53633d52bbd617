import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.hoisted(() => vi.stubEnv('VITE_INTERNAL_ACCOUNT', 'inner'))

const store = vi.hoisted(() => ({ getters: {} as Record<string, any> }))
vi.mock('@/store', () => ({ default: store }))

const sent = vi.hoisted(() => [] as Record<string, any>[])
vi.mock('@/api/userApi', () => ({
  setPageLog: vi.fn(async (record: Record<string, any>) => { sent.push(record); return { msg: 1 } }),
}))

import { globalData } from '@/globalData'
import { buryingPointNew } from './BuryingPoint'

const button = (param?: string, pos: Record<string, number> = {}) => ({ dataset: param === undefined ? {} : { param }, ...pos })

beforeEach(() => {
  sent.length = 0
  store.getters = { userInfo: { user_name: 'teacher1' }, schoolInfo: { id: 7, name: '示范学校' } }
  globalData.systemInfo = { platform: 'android', model: 'M1', system: 'Android 14', version: '120', deviceId: 'dev-1' }
  globalData.version = '3.2.1'
})

describe('buryingPointNew', () => {
  it('builds the record from the app, school, user and device', () => {
    buryingPointNew({ page_url: 'pagesMy/index', page_name: '我的', event: '打开' })
    expect(sent[0]).toEqual({
      version: '3.2.1', product_name: 'Zelvano管理端', group_id: 7, group_name: '示范学校', user_name: 'teacher1',
      source: 'androidApp', model: 'M1', browser: 'M1-Android 14-120', page_url: 'pagesMy/index', page_name: '我的',
      deviceid: 'dev-1', oaid: '', imei: '', event_type: 'click', event_name: '打开', loc: '{}',
    })
  })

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

  it.each([
    ['takes the name from data-param and the position from the target', { currentTarget: button('{"event_name":"保存"}'), target: { x: 10.7, y: 20.2, offsetLeft: 1, offsetTop: 2 } }, '保存', { x: 10, y: 20, offsetLeft: 1, offsetTop: 2 }],
    ['sends a control without data-param with an empty name', { currentTarget: button(), target: {} }, '', { x: 0, y: 0, offsetLeft: 0, offsetTop: 0 }],
    ['takes the position from the detail when the targets have none', { target: button('{"event_name":"扫码"}'), detail: { x: 5, y: 6 } }, '扫码', { x: 5, y: 6, offsetLeft: 0, offsetTop: 0 }],
  ])('a click %s', (_, event, name, loc) => {
    buryingPointNew({ event })
    expect(sent[0].event_name).toBe(name)
    expect(JSON.parse(sent[0].loc)).toEqual(loc)
  })

  it('sends nothing for the internal account, and empty texts before anyone is loaded', () => {
    store.getters = { userInfo: { user_name: 'inner' } }
    buryingPointNew({ event: '打开' })
    expect(sent).toEqual([])

    store.getters = {}
    buryingPointNew({ event: '打开' })
    expect(sent[0]).toMatchObject({ user_name: '', group_id: 0, group_name: '' })
  })
})
