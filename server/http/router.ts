// Serves every API path of the table and of the handler registry: finds the action, builds the
// handler's context from the session token, and answers in the reply envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/open'
import type { SmsOutbox } from '../sms'
import { sessionUser } from '../auth/session'
import { hasRight } from '../auth/rights'
import { NO_RIGHT_TEXT, Refusal, SESSION_ENDED, SESSION_ENDED_TEXT, refuse } from './refusal'
import { actionKey, type TableRoute } from './routeTable'
import type { Handler, HandlerMap, HandlerResult, MemberRow, PublicContext, SchoolContext, SchoolRow, UserContext, UserRow } from './context'
import { MAX_NESTING, collectParams, nestsDeeperThan, type Params } from './params'
import { HOST_PREFIX } from '../hosts'
import { statements } from '../db/statements'
import type { ReadPool } from './readPool'
import { acceptedEncoding, envelope, sendPacked } from './replyBody'

export const TOKEN_HEADER = 'token_app_zlv'
export const NOT_SUPPORTED_TEXT = '暂不支持该操作'

export interface RouterDeps {
  db: () => Db
  sms: SmsOutbox
  routes: readonly TableRoute[]
  handlers: HandlerMap
  /** The threads that take list and report reads off the writer, when the database can be shared. */
  reads?: () => ReadPool | null
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The request's fields and action, kept for the request log. */
    api?: { action: string; params: Params; user: string }
  }
}

function first(v: unknown): string {
  return Array.isArray(v) ? String(v[v.length - 1] ?? '') : v === undefined || v === null ? '' : String(v)
}

function readParams(request: FastifyRequest): Params {
  const query = (request.query ?? {}) as Params
  if (request.method !== 'POST' || request.body === undefined || request.body === null) return { ...query }
  if (typeof request.body !== 'object' || Array.isArray(request.body)) refuse('请求格式有误：字段应为表单或JSON对象')
  const body = request.body as Params
  if (nestsDeeperThan(body, MAX_NESTING)) refuse(`请求格式有误：JSON嵌套超过${MAX_NESTING}层`)
  return collectParams(query, body, request.headers['content-type']?.includes('json') ?? false)
}

function isStaff(property: string): boolean {
  return property.split(',').some((p) => p.trim() === '1' || p.trim() === '3')
}

// Every call reads its user, membership and school: prepared once per database, not per request.
const sql = statements({
  user: 'SELECT * FROM users WHERE user_name = @name AND status = 1',
  member: `
    SELECT m.id, m.property, m.role_id, r.role_type, r.role_name, r.auth
    FROM school_members m LEFT JOIN roles r ON r.id = m.role_id AND r.group_id = m.group_id
    WHERE m.group_id = @group AND m.user_name = @name`,
  school: 'SELECT * FROM schools WHERE id = @group',
})

function loadUser(db: Db, token: string): UserRow | null {
  const name = sessionUser(db, token)
  if (!name) return null
  return (sql(db).user.get({ name }) as UserRow | undefined) ?? null
}

function loadSchool(db: Db, user: UserRow): { school: SchoolRow; member: MemberRow } | null {
  if (user.current_group_id === null) return null
  const at = { group: user.current_group_id, name: user.user_name }
  const member = sql(db).member.get(at) as MemberRow | undefined
  if (!member || !isStaff(member.property)) return null
  const school = sql(db).school.get(at) as SchoolRow | undefined
  return school ? { school, member } : null
}

/** Runs a handler with the context its kind needs: none, the user, or the user's school and rights. */
export async function runHandler(handler: Handler, base: PublicContext, token: string): Promise<HandlerResult | void> {
  if (typeof handler === 'object' && 'public' in handler) return handler.run(base)
  if (!base.user) refuse(SESSION_ENDED_TEXT, SESSION_ENDED)
  const userCtx: UserContext = { ...base, user: base.user, token }
  if (typeof handler === 'object') return handler.run(userCtx)
  const place = loadSchool(base.db, base.user)
  if (!place) refuse('您当前没有可管理的学校，请先加入或切换学校')
  const role = place.member.role_id === null ? null : { role_type: place.member.role_type ?? 0, auth: place.member.auth }
  const ctx: SchoolContext = {
    ...userCtx,
    school: place.school,
    member: place.member,
    hasRight: (nav, action) => hasRight(role, nav, action),
    requireRight: (nav, action) => {
      if (!hasRight(role, nav, action)) refuse(NO_RIGHT_TEXT)
    },
  }
  return handler(ctx)
}

export function installRouter(app: FastifyInstance, deps: RouterDeps): void {
  const known = new Set(deps.routes.map((r) => `${r.path}?${r.action}`))
  const paths = new Set<string>([...deps.routes.map((r) => r.path), ...Object.keys(deps.handlers)])

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.routeOptions.url as string
    const action = first((request.query as Params | undefined)?.[actionKey(path)])
    const params = readParams(request)
    const db = deps.db()
    const token = first(request.headers[TOKEN_HEADER])
    const user = loadUser(db, token)
    request.api = { action, params, user: user?.user_name ?? '' }
    const handler = deps.handlers[path]?.[action]
    if (!handler) {
      if (known.has(`${path}?${action}`)) return { msg: -1, msgbox: NOT_SUPPORTED_TEXT }
      return reply.code(404).send({ msg: -1, msgbox: action ? `未知的操作：${action}` : '未知的操作' })
    }
    const here = () => runHandler(handler, { db, params, request, sms: deps.sms, user }, token)
    const reads = deps.reads?.()
    if (!reads?.takes(path, action)) return envelope(await here())
    const read = await reads.run(db, { path, action, params, user, token, encoding: acceptedEncoding(request.headers['accept-encoding']) }, here)
    return 'packed' in read ? sendPacked(reply, read.packed) : envelope(read.result)
  }

  // The server says it serves once its read threads are in: a first burst of reports would
  // otherwise run on the writer while the threads load, and hold up every other request.
  app.addHook('onReady', async () => { await deps.reads?.()?.ready })

  for (const path of paths) {
    // The log service's paths are served by the log store, whatever the table names there.
    if (path.startsWith(HOST_PREFIX.log + '/')) continue
    app.route({ method: ['GET', 'POST'], url: path, handler: serve })
  }
}

const CLIENT_ERROR_TEXT: Record<number, string> = {
  413: '请求内容过大',
  415: '不支持的请求格式，请以表单或JSON发送',
}

/** Refusals become envelopes; malformed requests a 4xx envelope; faults a 500 envelope without detail. */
export function installErrorReplies(app: FastifyInstance, report: (err: unknown) => void): void {
  app.setErrorHandler((err, _request, reply) => {
    if (err instanceof Refusal) {
      const body: Record<string, unknown> = { msg: err.msg, msgbox: err.msgbox }
      if (err.data !== undefined) body.data = err.data
      return reply.code(200).send(body)
    }
    const status = (err as { statusCode?: number }).statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send({ msg: -1, msgbox: CLIENT_ERROR_TEXT[status] ?? '请求格式有误，请检查后重试' })
    report(err)
    return reply.code(500).send({ msg: -1, msgbox: '服务器出错了，请稍后重试' })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ msg: -1, msgbox: '接口不存在' }))
}
