// Helpers for the server's unit tests: a server on a fresh in-memory database, and calls
// as the app makes them (form-encoded, token in the header).
import { afterAll, beforeAll } from 'vitest'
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

/** A file's stand-in with its users logged in, by the names the tests use. */
export type School<Name extends string> = { readonly app: FastifyInstance } & { readonly [N in Name]: string }

/**
 * Opens a stand-in on a fresh database before the file's tests and logs in each user named
 * (`{ admin: DEMO_USER, teacher: '13810000001' }`); closes it after them.
 */
export function openSchool<Name extends string>(users: Record<Name, string>, opts: ServerOptions = {}): School<Name> {
  let app: FastifyInstance | undefined
  const tokens = new Map<string, string>()
  beforeAll(async () => {
    app = await testServer(opts)
    const opened = app
    await Promise.all(Object.entries<string>(users).map(async ([name, user]) => tokens.set(name, await login(opened, user))))
  })
  afterAll(() => app?.close())
  const opened = (): FastifyInstance => {
    if (!app) throw new Error('the stand-in opens before the tests')
    return app
  }
  const school = { get app() { return opened() } }
  for (const name of Object.keys(users)) Object.defineProperty(school, name, { get: () => tokens.get(name) ?? '' })
  return school as School<Name>
}
