import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testServer } from '../testSupport'

const USER = '/tools/api_user.ashx?action='
const KEY = 'a'.repeat(64)
const OTHER_KEY = 'b'.repeat(64)
const DEVICE = 'wechat-token-zp0123'

let app: FastifyInstance
let demo: string
let teacher: string

beforeAll(async () => {
  app = await testServer()
  ;[demo, teacher] = await Promise.all([login(app), login(app, '13810000001')])
})
afterAll(() => app.close())

const get = (params: Record<string, string>, token = '') => call(app, USER + 'get_manager_cache', { ...params, isNoToken: 'true', is_polling: 0 }, token, 'GET')
const set = (params: Record<string, string>, token = '') => call(app, USER + 'set_manager_cache', { ...params, isNoToken: 'true', is_polling: 0 }, token)
const remove = (params: Record<string, string>, token = '') => call(app, USER + 'remove_manager_cache', params, token, 'GET')

describe("a device's session copy", () => {
  beforeAll(async () => {
    expect((await set({ name: DEVICE, config: demo, client_key: KEY })).body.msg).toBe(1)
  })

  it('is handed back only with the key it was written with', async () => {
    expect((await get({ name: DEVICE, client_key: KEY })).body.data).toBe(demo)
    expect((await get({ name: DEVICE, client_key: OTHER_KEY })).body.data).toBe('')
    expect((await get({ name: DEVICE })).body).toEqual({ msg: -1, msgbox: '缺少设备密钥' })
  })

  it('is kept sealed: neither the token nor the key is in the database', () => {
    const rows = JSON.stringify(app.zelvano.db().prepare('SELECT * FROM server_cache').all())
    expect(rows).not.toContain(demo)
    expect(rows).not.toContain(KEY)
  })

  it('is removed only with its key', async () => {
    expect((await remove({ name: DEVICE, client_key: OTHER_KEY })).body.data).toEqual({ removed: 0 })
    expect((await get({ name: DEVICE, client_key: KEY })).body.data).toBe(demo)
    expect((await remove({ name: DEVICE, client_key: KEY })).body.data).toEqual({ removed: 1 })
    expect((await get({ name: DEVICE, client_key: KEY })).body.data).toBe('')
  })

  it('is bound anew by a write with a new key, so the old key reads nothing', async () => {
    await set({ name: DEVICE, config: 'first', client_key: KEY })
    await set({ name: DEVICE, config: 'second', client_key: OTHER_KEY })
    expect((await get({ name: DEVICE, client_key: KEY })).body.data).toBe('')
    expect((await get({ name: DEVICE, client_key: OTHER_KEY })).body.data).toBe('second')
  })
})

describe("a user's entries", () => {
  const name = 'cancelOldAdd1-13800000000'

  it('need the session', async () => {
    expect((await set({ name, config: '[]' })).body).toEqual({ msg: -1, msgbox: '请先登录后再使用该缓存' })
    expect((await get({ name })).body.msg).toBe(-1)
  })

  it('belong to the session user, whatever user the name carries', async () => {
    const slots = JSON.stringify([{ class_code: 'SF-C01', start_time: '16:30', end_time: '18:00' }])
    await set({ name, config: slots }, demo)
    expect((await get({ name }, demo)).body.data).toBe(slots)
    expect((await get({ name }, teacher)).body.data).toBe('')
    await set({ name, config: '[]' }, teacher)
    expect((await get({ name }, demo)).body.data).toBe(slots)
  })
})
