// Helpers for the server's unit tests: a server on a fresh in-memory database, and calls
// as the app makes them (form-encoded, token in the header).
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './app'
import { TOKEN_HEADER } from './http/router'

export const DEMO_USER = '13800000000'
export const DEMO_PASSWORD = 'demo1234'

export function testServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ database: ':memory:', staticDir: null, routes: [], ...opts })
}

export interface Reply {
  status: number
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a reply's data is read by the test that knows its action
  body: { msg: number; msgbox?: string; data?: any; count?: number; [key: string]: unknown }
}

export async function call(app: FastifyInstance, url: string, params: Record<string, string | number> = {}, token = '', method: 'GET' | 'POST' = 'POST'): Promise<Reply> {
  const form = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
  const res = method === 'GET'
    ? await app.inject({ method, url: url + (url.includes('?') ? '&' : '?') + form, headers: { [TOKEN_HEADER]: token } })
    : await app.inject({ method, url, payload: form, headers: { [TOKEN_HEADER]: token, 'content-type': 'application/x-www-form-urlencoded' } })
  return { status: res.statusCode, body: res.json() }
}

export async function login(app: FastifyInstance, userName = DEMO_USER, password = DEMO_PASSWORD): Promise<string> {
  const res = await call(app, '/tools/api_user.ashx?action=app_login_zlv', { user_name: userName, password, clientid: 'test', no_change_user: 'true' })
  if (res.body.msg !== 1) throw new Error(`login of ${userName} failed: ${res.body.msgbox}`)
  return res.body.data.token_app_zlv
}
