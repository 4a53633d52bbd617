/*
 * Checks that both WeChat calls refuse with the same text, whatever identity the client sends.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, DEMO_USER, testServer } from '../testSupport'

let app: FastifyInstance
beforeAll(async () => {
  app = await testServer()
  // The demo account really holds these ids, so the refusal cannot be put down to an unknown
  // identity.
  app.zelvano.db().prepare("UPDATE users SET union_id = 'u-1', open_id = 'o-1' WHERE user_name = ?").run(DEMO_USER)
})
afterAll(() => app.close())

it.each([
  ['judge_login', { type: 1, unionid: 'u-1', openid: 'o-1' }],
  ['app_login_zlv_wx', { unionid: 'u-1', openid: 'o-1', nick_name: 'x', clientid: 'c' }],
])('%s trusts no WeChat identity that the client asserts, even one that an account holds', async (action, fields) => {
  const res = await call(app, `/tools/api_user.ashx?action=${action}`, fields)
  expect(res.body).toEqual({ msg: -1, msgbox: '当前环境不支持微信登录，请使用账号密码或验证码登录' })
  expect(JSON.stringify(res.body)).not.toContain(DEMO_USER)
})
