// Malformed requests to every action of the app's API table and of the handler registry: none
// may answer a fault (500), and none that is refused may change the database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_USER, testServer } from '../testSupport'
import { readRouteTable } from './routeTable'
import { actionKey } from './routeTable'
import { TOKEN_HEADER } from './router'
import { handlers } from '../handlers/index'
import { createSession, sessionUser } from '../auth/session'
import { KEYWORD_LIMIT } from './list'

/** Field names the actions read; each malformed body fills all of them. */
const FIELDS = [
  'id', 'ids', 'user_name', 'user_names', 'users', 'code', 'codes', 'class_code', 'class_info', 'kw', 'p', 'ps', 'sort', 'sort_type',
  'orderby', 'type', 'name', 'real_name', 'summary', 'remark', 'img_url', 'phone', 'password', 'group_id', 'is_stop', 'is_hide',
  'array_json', 'occupy_ids', 'user_list', 'config', 'start', 'end', 'sdate', 'edate', 'plan_id', 'occupy_id', 'mark', 'old_mark',
  'new_mark', 'course_mode', 'is_allow_join', 'invite_code', 'another_name', 'sex', 'photo', 'key', 'value', 'behave', 'type_name',
]
const every = (value: unknown) => Object.fromEntries(FIELDS.map((f) => [f, value]))
const many = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i)).join(',')

interface Body {
  kind: string
  type: string
  payload: string
}
const json = (kind: string, value: unknown): Body => ({ kind, type: 'application/json', payload: JSON.stringify(value) })
const form = (kind: string, value: Record<string, string>): Body => ({ kind, type: 'application/x-www-form-urlencoded', payload: new URLSearchParams(value).toString() })

const BODIES: Body[] = [
  json('objects whose toString is not a function', every({ toString: 1, valueOf: 1 })),
  json('lists where one value belongs', every(['1', { a: 1 }])),
  json('booleans', every(true)),
  json('nulls', every(null)),
  json('a list instead of an object', [1, 2, 3]),
  form('pages beyond the integer range', { p: '1e400', ps: '99999999999999999999', sort_type: '-9007199254740993', id: '9007199254740993' }),
  form('keywords beyond the LIKE limit', { kw: 'x'.repeat(Math.max(60_000, KEYWORD_LIMIT * 600)), name: '%'.repeat(60_000) }),
  form('lists of forty thousand ids', { ids: many(40_000, (i) => String(i + 1)), user_names: many(40_000, (i) => `stu${i}`), occupy_ids: many(40_000, String), codes: many(40_000, (i) => `C${i}`) }),
  form('empty fields', Object.fromEntries(FIELDS.map((f) => [f, '']))),
  form('SQL in every field', Object.fromEntries(FIELDS.map((f) => [f, "1' OR '1'='1"]))),
  json('JSON text in JSON fields that does not parse', every('[{')),
  { kind: 'JSON that does not parse', type: 'application/json', payload: '{"id":' },
  { kind: 'an upload without a boundary', type: 'multipart/form-data', payload: 'x' },
]

let app: FastifyInstance
let targets: string[]
beforeAll(async () => {
  const routes = readRouteTable(await import('../../src/api/index'))
  app = await testServer({ routes })
  const urls = new Set<string>()
  const add = (path: string, action: string) => urls.add(action ? `${path}?${actionKey(path)}=${encodeURIComponent(action)}` : path)
  for (const r of routes) add(r.path, r.action)
  for (const [path, actions] of Object.entries(handlers)) for (const action of Object.keys(actions)) add(path, action)
  targets = [...urls].sort()
})
afterAll(() => app.close())

/**
 * Tables a refusal may be seen writing: the counted attempts of logins and codes, and the backup's
 * mail and log, which an earlier accepted sending files off the request path while later ones run.
 */
const COUNTED_ATTEMPTS = new Set(['attempts', 'mail_outbox', 'backup_logs'])

/** Temporary triggers note every table a request writes. */
function watchWrites(): { clear(): void; tables(): string[] } {
  const db = app.zelvano.db()
  db.exec('CREATE TEMP TABLE writes (tbl TEXT)')
  // ordinary tables only: a search index's own tables take no triggers
  const tables = db.prepare("SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
  for (const t of tables.filter((t) => !COUNTED_ATTEMPTS.has(t))) {
    for (const op of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TEMP TRIGGER "w_${t}_${op}" AFTER ${op} ON main."${t}" BEGIN INSERT INTO writes VALUES ('${t}'); END`)
    }
  }
  return {
    clear: () => db.exec('DELETE FROM writes'),
    tables: () => db.prepare('SELECT DISTINCT tbl FROM writes').pluck().all() as string[],
  }
}

describe('malformed requests', () => {
  it('never answer a fault, and change nothing when refused', async () => {
    const faults: string[] = []
    const writes: string[] = []
    let token = createSession(app.zelvano.db(), DEMO_USER)
    const written = watchWrites()
    for (const url of targets) {
      for (const body of BODIES) {
        // An action that ends the session or the account (logout, cancellation) must not end the run.
        if (!sessionUser(app.zelvano.db(), token)) {
          app.zelvano.db().prepare('UPDATE users SET status = 1 WHERE user_name = ?').run(DEMO_USER)
          token = createSession(app.zelvano.db(), DEMO_USER)
        }
        written.clear()
        const res = await app.inject({ method: 'POST', url, payload: body.payload, headers: { 'content-type': body.type, [TOKEN_HEADER]: token } })
        if (res.statusCode >= 500) faults.push(`${url} ${body.kind}: ${res.statusCode} ${res.body.slice(0, 200)}`)
        const refused = res.statusCode >= 400 || (String(res.headers['content-type']).includes('json') && res.json().msg !== 1)
        if (refused && written.tables().length) writes.push(`${url} ${body.kind}: ${written.tables().join(',')} ${res.body.slice(0, 200)}`)
      }
    }
    expect(targets.length).toBeGreaterThan(100)
    expect(faults).toEqual([])
    expect(writes).toEqual([])
  }, 300_000)
})
