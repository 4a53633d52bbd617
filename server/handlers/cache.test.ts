/*
 * Runs the set, get and remove cache actions against a test app, first for device entries sealed
 * with a key, then for entries that belong to a logged-in user. The device tests share one
 * database and depend on their order: the setup stores a live session token under DEVICE, the
 * removal test ends that session, and the next test uses the dead token as a bad value. Later
 * tests write under suffixed names, so their entries stay apart from that first one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { endSession } from '../auth/session'
import { KEY_TAKEN_TEXT, NOT_A_SESSION_TEXT } from './cache'

const USER = '/tools/api_user.ashx?action='
const LIST = '/tools/api_rms_course.ashx?act=get_course_type_list'
/**
 * Both keys are longer than the 32 characters the handler asks for, so a request with the wrong
 * one gets as far as the key comparison instead of being refused for its length.
 */
const KEY = 'a'.repeat(64)
const OTHER_KEY = 'b'.repeat(64)
const DEVICE = 'wechat-token-zp0123'

const school = openSchool({ demo: DEMO_USER, teacher: '13810000001' })

const get = (params: Record<string, string>, token = '') => call(school.app, USER + 'get_manager_cache', { ...params, isNoToken: 'true', is_polling: 0 }, token, 'GET')
const set = (params: Record<string, string>, token = '') => call(school.app, USER + 'set_manager_cache', { ...params, isNoToken: 'true', is_polling: 0 }, token)
const remove = (params: Record<string, string>, token = '') => call(school.app, USER + 'remove_manager_cache', params, token, 'GET')

describe("a device's session copy", () => {
  let mine: string
  beforeAll(async () => {
    mine = await login(school.app)
    // The handler accepts only a live session token as the value, so the login has to come first.
    expect((await set({ name: DEVICE, config: mine, client_key: KEY })).body.msg).toBe(1)
  })

  it('is handed back only with the key it was written with', async () => {
    expect((await get({ name: DEVICE, client_key: KEY })).body.data).toBe(mine)
    // A wrong key gets the same empty text as a missing entry, while a key left out is refused
    // outright, because its length of 0 is below the minimum.
    expect((await get({ name: DEVICE, client_key: OTHER_KEY })).body.data).toBe('')
    expect((await get({ name: DEVICE })).body).toEqual({ msg: -1, msgbox: '缺少设备密钥' })
  })

  it('is kept sealed: neither the token nor the key is in the database', () => {
    const rows = JSON.stringify(school.app.zelvano.db().prepare('SELECT * FROM server_cache').all())
    expect(rows).not.toContain(mine)
    expect(rows).not.toContain(KEY)
  })

  it('is removed only with its key, and its removal (the logout) ends the session it holds', async () => {
    // A failed removal must leave both halves intact, which the next two lines check: the session
    // still answers and the copy can still be read.
    expect((await remove({ name: DEVICE, client_key: OTHER_KEY })).body.data).toEqual({ removed: 0 })
    expect((await call(school.app, LIST, {}, mine)).body.msg).toBe(1)
    expect((await get({ name: DEVICE, client_key: KEY })).body.data).toBe(mine)
    expect((await remove({ name: DEVICE, client_key: KEY })).body.data).toEqual({ removed: 1 })
    expect((await get({ name: DEVICE, client_key: KEY })).body.data).toBe('')
    // The token itself is dead now, not just its copy: the removal unsealed the value and ended
    // the session with that hash in the same transaction.
    expect((await call(school.app, LIST, {}, mine)).body.msg).toBe(-201)
  })

  it('holds only a live session token', async () => {
    const name = DEVICE + '-x'
    // The last value is a real token whose session the removal test has ended. Run without that
    // test, it would still be live and would be accepted.
    for (const config of ['', 'not a token', mine]) {
      expect((await set({ name, config, client_key: KEY })).body).toEqual({ msg: 0, msgbox: NOT_A_SESSION_TEXT })
    }
    expect((await get({ name, client_key: KEY })).body.data).toBe('')
  })

  it('is replaced by another key only once the session it names has ended', async () => {
    const name = DEVICE + '-y'
    const first = await login(school.app)
    const intruder = await login(school.app, '13810000001')
    await set({ name, config: first, client_key: KEY })
    expect((await set({ name, config: intruder, client_key: OTHER_KEY })).body).toEqual({ msg: 0, msgbox: KEY_TAKEN_TEXT })
    expect((await get({ name, client_key: KEY })).body.data).toBe(first)
    expect((await get({ name, client_key: OTHER_KEY })).body.data).toBe('')

    const renewed = await login(school.app)
    // The right key may replace the entry while its session lives. From here the row names the
    // renewed session, so ending that one frees the entry, although the first session was not
    // ended.
    expect((await set({ name, config: renewed, client_key: KEY })).body.msg).toBe(1)
    endSession(school.app.zelvano.db(), renewed)
    expect((await set({ name, config: intruder, client_key: OTHER_KEY })).body.msg).toBe(1)
    expect((await get({ name, client_key: KEY })).body.data).toBe('')
    expect((await get({ name, client_key: OTHER_KEY })).body.data).toBe(intruder)
  })
})

describe("a user's entries", () => {
  const name = 'cancelOldAdd1-13800000000'

  it('need the session', async () => {
    expect((await set({ name, config: '[]' })).body).toEqual({ msg: -1, msgbox: '请先登录后再使用该缓存' })
    expect((await get({ name })).body.msg).toBe(-1)
  })

  // The owner is taken from the session's user name, and the number inside the entry name plays no
  // part. The teacher's write therefore makes a second row under the same name and leaves the
  // first user's slots as they were.
  it('belong to the session user, whatever user the name carries', async () => {
    const slots = JSON.stringify([{ class_code: 'SF-C01', start_time: '16:30', end_time: '18:00' }])
    await set({ name, config: slots }, school.demo)
    expect((await get({ name }, school.demo)).body.data).toBe(slots)
    expect((await get({ name }, school.teacher)).body.data).toBe('')
    await set({ name, config: '[]' }, school.teacher)
    expect((await get({ name }, school.demo)).body.data).toBe(slots)
  })
})
