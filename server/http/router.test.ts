/*
 * Sends injected requests to a Fastify server built from a small invented route table and handler
 * map merged with the real registry, and checks the replies, the request log and the stored
 * analytics. The table decides which actions are known and the handler map which are answered, so
 * the cases turn on where the two differ. One server is shared by these tests, so database rows
 * and log entries carry over between them; a test that counts log entries must reset first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api, custom, route } from '../../src/api/define'
import { refuse } from './refusal'
import { TOO_DEEP_TEXT } from './redact'
import { readRouteTable } from './routeTable'
import type { HandlerMap, PublicContext } from './context'
import { call, login, testServer } from '../testSupport'
import { handlers as registry } from '../handlers/index'
import { mergeHandlers } from '../handlers/index'

/**
 * `waiting` and the notice path get no handler in `extra`, so they are known only through this
 * table and answer "not supported" instead of 404. `notAnApi` has no `routes` list, so
 * `readRouteTable` skips it.
 */
const table = readRouteTable({
  demoApi: {
    answered: api('get', '/tools/demo.ashx?action=answered'),
    waiting: api('post', '/tools/demo.ashx?action=waiting'),
    settings: api('get', '/tools/api_rms.ashx?act=get_thing'),
    market: api('get', '/tools/visit.ashx?action=get_market_userinfo', { host: 'platform' }),
    byField: custom([route('get', '/tools/demo.ashx?action=answered'), route('post', '/zlv_bbs/v2/notice/add')], async () => ({ msg: 1 })),
    notAnApi: 'plain value',
  },
})

/**
 * Several actions here, such as `queued` and `echo`, are missing from the table. They still
 * answer, because the router looks up the handler first and asks the table only when there is
 * none.
 */
const extra: HandlerMap = {
  '/tools/demo.ashx': {
    answered: { public: true, run: () => ({ data: 'ok', count: 1 }) },
    queued: { public: true, run: () => ({ msg: 2, msgbox: '已排队' }) },
    refused: { public: true, run: () => refuse('不可以') },
    clash: { public: true, run: () => refuse('时间冲突', -100, { ocpy1: { rsc_name: '101教室' } }) },
    broken: { public: true, run: () => { throw new Error('secret stack detail') } },
    echo: { public: true, run: (ctx: PublicContext) => ({ data: ctx.params }) },
    // A bare function instead of an object with `run` makes `runHandler` demand a session and a
    // school before it calls this.
    mine: (ctx) => ({ data: ctx.school.name }),
  },
  // Case-different paths of their own (the real order.ashx and Order.ashx are registered).
  '/tools/demo_case.ashx': { get: { public: true, run: () => ({ data: 'lower' }) } },
  '/tools/Demo_case.ashx': { get: { public: true, run: () => ({ data: 'upper' }) } },
  '/tools/api_rms.ashx': { get_thing: { public: true, run: () => ({ data: 'by act' }) } },
}

let app: FastifyInstance

beforeAll(async () => {
  // The real registry is merged in because the tests below log in through its account actions;
  // `testHooks` adds the `/__test/` paths they use to reset and to read the log.
  app = await testServer({ routes: table, handlers: mergeHandlers([registry, extra]), testHooks: true })
})
afterAll(() => app.close())

describe('reply envelope', () => {
  // Bodies are matched partly, so the 404 rows leave the text open. `waiting` and `nope` share a
  // path and both lack a handler: the first is in the table and gets 200 with msg -1, the second
  // is not and gets 404.
  it.each([
    ['success defaults to msg 1', '/tools/demo.ashx?action=answered', 200, { msg: 1, data: 'ok', count: 1 }],
    ['a handler may answer another positive code', '/tools/demo.ashx?action=queued', 200, { msg: 2, msgbox: '已排队' }],
    ['a refusal is msg -1 with its text', '/tools/demo.ashx?action=refused', 200, { msg: -1, msgbox: '不可以' }],
    ['a conflict keeps its data', '/tools/demo.ashx?action=clash', 200, { msg: -100, data: { ocpy1: { rsc_name: '101教室' } } }],
    ['a known action without a handler is refused plainly', '/tools/demo.ashx?action=waiting', 200, { msg: -1, msgbox: '暂不支持该操作' }],
    ['an unknown action of a known path', '/tools/demo.ashx?action=nope', 404, { msg: -1 }],
    ['an unknown path', '/tools/nothing.ashx?action=answered', 404, { msg: -1 }],
    ['every route of a multi-route function is known', '/zlv_bbs/v2/notice/add', 200, { msg: -1, msgbox: '暂不支持该操作' }],
    ['a path of an absolute host lives under its prefix', '/platform/tools/visit.ashx?action=get_market_userinfo', 200, { msg: 2, data: { qr_code: '' } }],
  ])('%s', async (_name, url, status, body) => {
    const res = await call(app, url)
    expect(res.status).toBe(status)
    expect(res.body).toMatchObject(body)
  })

  it('answers a fault without its detail', async () => {
    const res = await app.inject({ method: 'POST', url: '/tools/demo.ashx?action=broken' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toMatchObject({ msg: -1 })
    // Searches the raw body, not one field, so the error's message would be caught anywhere in the
    // reply.
    expect(res.body).not.toContain('secret stack detail')
  })

  // A list is refused in `readParams`, which answers with status 200, while a client error keeps
  // its 4xx. Hence the status is only bounded below 500.
  it.each([
    ['malformed JSON', 'application/json', '{"user_name":'],
    ['a JSON list instead of fields', 'application/json', '[1,2]'],
    ['an unknown body type', 'application/xml', '<a/>'],
  ])('refuses %s with msg -1 and no 500', async (_name, type, payload) => {
    const res = await app.inject({ method: 'POST', url: '/tools/demo.ashx?action=echo', headers: { 'content-type': type }, payload })
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json()).toMatchObject({ msg: -1 })
    expect(res.json().msgbox).toBeTruthy()
  })
})

describe('routing', () => {
  it('keeps case-different paths apart', async () => {
    expect((await call(app, '/tools/demo_case.ashx?action=get')).body.data).toBe('lower')
    expect((await call(app, '/tools/Demo_case.ashx?action=get')).body.data).toBe('upper')
    // No route has this spelling, so it would be found only if paths were matched without regard
    // to case.
    expect((await call(app, '/tools/DEMO_CASE.ashx?action=get')).status).toBe(404)
  })

  it('reads the action from act on the settings handler', async () => {
    expect((await call(app, '/tools/api_rms.ashx?act=get_thing')).body.data).toBe('by act')
    // On this path `actionKey` picks `act`, so the `action` field is ignored, the action reads as
    // empty and nothing matches.
    expect((await call(app, '/tools/api_rms.ashx?action=get_thing')).status).toBe(404)
  })

  it('reads fields from the query of a GET, and from a form or JSON body of a POST', async () => {
    expect((await call(app, '/tools/demo.ashx?action=echo', { kw: '语文' }, '', 'GET')).body.data).toMatchObject({ kw: '语文' })
    expect((await call(app, '/tools/demo.ashx?action=echo', { kw: '数学' })).body.data).toMatchObject({ kw: '数学' })
    // JSON keeps `n` a number, which the match on 3 rather than on text confirms.
    const json = await app.inject({ method: 'POST', url: '/tools/demo.ashx?action=echo', payload: { kw: '英语', n: 3 } })
    expect(json.json().data).toMatchObject({ kw: '英语', n: 3 })
  })

  describe('a body it cannot take as fields', () => {
    const LOGIN = '/tools/api_user.ashx?action=app_login_zlv'
    // `deep(2)` gives `{"user_name":[[]],"password":"x"}`.
    const deep = (n: number) => '{"user_name":' + '['.repeat(n) + ']'.repeat(n) + ',"password":"x"}'
    // The deep body also puts a list in `user_name`, yet it gets the nesting text, since
    // `readParams` checks the depth before it collects the fields.
    it.each([
      ['a JSON list for a single-value field, naming the field', JSON.stringify({ user_name: ['13800000000', 'x'], password: 'demo1234' }), '参数user_name应为单个值，不能是列表'],
      ['a 5,000-deep JSON body', deep(5000), '请求格式有误：JSON嵌套超过32层'],
    ])('refuses %s', async (_name, payload, msgbox) => {
      const res = await app.inject({ method: 'POST', url: LOGIN, payload, headers: { 'content-type': 'application/json' } })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ msg: -1, msgbox })
    })

    it('keeps the last of a repeated form key, and a JSON list where a field takes one', async () => {
      // Login succeeds only if the second `user_name` wins, as the first is no account.
      const form = await app.inject({ method: 'POST', url: LOGIN, payload: 'user_name=nobody&user_name=13800000000&password=demo1234', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
      expect(form.json()).toMatchObject({ msg: 1 })
      const token = await login(app)
      const ids = await app.inject({ method: 'POST', url: '/tools/api_mms.ashx?action=delete_manager', payload: { ids: [] }, headers: { token_app_zlv: token } })
      // The empty list may be refused for another reason, so only the single-value text is ruled
      // out.
      expect(ids.json().msgbox).not.toMatch(/单个值/)
    })
  })

  it('asks for a session before a school handler runs', async () => {
    // Without a token no user is loaded, and `runHandler` refuses before the handler could read
    // `ctx.school`.
    expect((await call(app, '/tools/demo.ashx?action=mine')).body).toMatchObject({ msg: -201 })
    const token = await login(app)
    expect((await call(app, '/tools/demo.ashx?action=mine', {}, token)).body).toMatchObject({ msg: 1, data: '示范学校' })
  })
})

describe('request log and log service', () => {
  it('keeps no secret field of a request', async () => {
    // Empties the log of earlier tests' requests, so that exactly the two calls below are counted.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // Each value carries its field's name, such as `secret-password`, so a failure shows which
    // field leaked.
    const secrets = Object.fromEntries(['password', 'old_password', 'new_password', 'check_password', 'trade_password', 'token', 'code', 'login_code', 'config'].map((k) => [k, `secret-${k}`]))
    await call(app, '/tools/demo.ashx?action=echo', { ...secrets, kw: 'kept' }, 'secret-header-token')
    await call(app, '/tools/demo.ashx?action=echo', { password: 'secret-in-the-query' }, '', 'GET')
    const entries = (await app.inject({ url: '/__test/requests' })).json()
    expect(entries).toHaveLength(2)
    expect(entries[0]).toMatchObject({ method: 'POST', path: '/tools/demo.ashx', action: 'echo', params: { action: 'echo', kw: 'kept' } })
    // The whole log is searched as text, which also covers the header token and the query's
    // password.
    const text = JSON.stringify(entries)
    for (const value of [...Object.values(secrets), 'secret-header-token', 'secret-in-the-query']) expect(text).not.toContain(value)
  })

  it('stores a deeply nested analytics field as too deep, never answering a fault', async () => {
    // Where an API path refuses such a body, the log path accepts it and replaces just the deep
    // field, keeping `event_name`.
    const payload = '{"event_name":"深","extra":' + '['.repeat(5000) + ']'.repeat(5000) + '}'
    const res = await app.inject({ method: 'POST', url: '/log/logstores/bnkweb/track', payload, headers: { 'content-type': 'application/json' } })
    expect(res.json()).toEqual({ msg: 1 })
    // The highest id is the record just stored; older rows may remain from other tests.
    const row = app.zelvano.db().prepare('SELECT record FROM analytics_log ORDER BY id DESC').get() as { record: string }
    expect(JSON.parse(row.record)).toEqual({ event_name: '深', extra: TOO_DEEP_TEXT })
  })

  it('stores analytics records without their secrets', async () => {
    const res = await app.inject({ url: '/log/logstores/bnkweb/track?APIVersion=0.6.0&event_name=%E7%99%BB%E5%BD%95&token=t9' })
    expect(res.json()).toEqual({ msg: 1 })
    const row = app.zelvano.db().prepare('SELECT path, record FROM analytics_log ORDER BY id DESC').get() as { path: string; record: string }
    expect(row.path).toBe('/log/logstores/bnkweb/track')
    // An exact match, so a `token` left in the record would fail it.
    expect(JSON.parse(row.record)).toEqual({ APIVersion: '0.6.0', event_name: '登录' })
  })
})

describe('test hooks', () => {
  it('exist only when asked for', async () => {
    // Needs a server of its own, because the shared one was started with the hooks on.
    const plain = await testServer()
    try {
      for (const [method, url] of [['GET', '/__test/outbox'], ['GET', '/__test/requests'], ['POST', '/__test/reset'], ['POST', '/__test/login']] as const) {
        expect((await plain.inject({ method, url })).statusCode).toBe(404)
      }
    } finally {
      await plain.close()
    }
  })

  it('reset brings back the seeded database', async () => {
    const db = app.zelvano.db()
    // Emptied first, so a count above zero afterwards can only come from fresh seeding.
    db.prepare('DELETE FROM course_types').run()
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // Reset swaps the database object, so a handle taken earlier goes stale and `db()` must be
    // called again.
    expect(app.zelvano.db()).not.toBe(db)
    expect((app.zelvano.db().prepare('SELECT count(*) AS n FROM course_types').get() as { n: number }).n).toBeGreaterThan(0)
  })
})
