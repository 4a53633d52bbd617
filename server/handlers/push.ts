// The push service of the stand-in: it gives each install of the app a client id and a
// secret, and delivers messages to the open app over server-sent events.
//
//   POST /push/register                 → { msg 1, data { clientid, secret } }
//        The install keeps both; the secret is shown this once and kept here only as a hash.
//   POST /push/ticket { clientid, secret } → { msg 1, data { ticket } }
//        A one-time ticket, good for 60 seconds, so that the secret never goes into a URL.
//   GET  /push/stream?clientid=…&ticket=…   (or the header x-push-secret instead of a ticket)
//        text/event-stream: every message as an event "message" whose data is the JSON of
//        { id, title, content, payload }, and a comment line every 25 seconds. Messages sent
//        while the install had no stream open are delivered when it connects, oldest first.
//
// Other handlers push with `sendPush` (by client id) or `pushToUser` (to the client id that
// the user's device last reported).
import type { FastifyInstance } from 'fastify'
import type { ServerResponse } from 'node:http'
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/open'
import { nowText } from '../db/clock'
import { statements } from '../db/statements'

export interface PushMessage {
  title: string
  content: string
  /** The app's own part: { pagePath?, url? }. */
  payload?: Record<string, unknown>
}

const TICKET_MS = 60_000
const PING_MS = 25_000
const SECRET_HEADER = 'x-push-secret'

/** Open streams by database (each server has its own) and client id. */
const streams = new WeakMap<Db, Map<string, Set<ServerResponse>>>()

const sha256 = (text: string) => createHash('sha256').update(text).digest()

const sql = statements({
  waiting: 'SELECT id, title, content, payload FROM push_messages WHERE client_id = @client_id AND delivered_at IS NULL ORDER BY id',
  delivered: 'UPDATE push_messages SET delivered_at = @now WHERE id = @id',
  client: 'SELECT secret_hash FROM push_clients WHERE client_id = @client_id',
  queue: 'INSERT INTO push_messages (client_id, title, content, payload, add_time) VALUES (@client_id, @title, @content, @payload, @now)',
  userClient: 'SELECT client_id FROM users WHERE user_name = @user_name',
  register: 'INSERT INTO push_clients (client_id, secret_hash, add_time) VALUES (@client_id, @secret_hash, @now)',
  isDelivered: 'SELECT delivered_at IS NOT NULL AS d FROM push_messages WHERE id = @id',
})

function live(db: Db): Map<string, Set<ServerResponse>> {
  let byClient = streams.get(db)
  if (!byClient) streams.set(db, (byClient = new Map()))
  return byClient
}

interface StoredMessage {
  id: number
  title: string
  content: string
  payload: string
}

function write(res: ServerResponse, m: StoredMessage): void {
  const data = JSON.stringify({ id: m.id, title: m.title, content: m.content, payload: JSON.parse(m.payload) })
  res.write(`id: ${m.id}\nevent: message\ndata: ${data}\n\n`)
}

/** Delivers what is still waiting for the client to its open streams. */
function flush(db: Db, clientId: string): number {
  const open = live(db).get(clientId)
  if (!open || open.size === 0) return 0
  const waiting = sql(db).waiting.all({ client_id: clientId }) as StoredMessage[]
  for (const m of waiting) {
    for (const res of open) write(res, m)
    sql(db).delivered.run({ now: nowText(), id: m.id })
  }
  return waiting.length
}

/** Queues a message for the install and delivers it at once when its stream is open; null for an unknown client id. */
export function sendPush(db: Db, clientId: string, message: PushMessage): number | null {
  if (!sql(db).client.get({ client_id: clientId })) return null
  const id = Number(sql(db).queue.run({
    client_id: clientId, title: message.title, content: message.content, payload: JSON.stringify(message.payload ?? {}), now: nowText(),
  }).lastInsertRowid)
  flush(db, clientId)
  return id
}

export function pushToUser(db: Db, userName: string, message: PushMessage): number | null {
  const row = sql(db).userClient.get({ user_name: userName }) as { client_id: string } | undefined
  return row?.client_id ? sendPush(db, row.client_id, message) : null
}

function secretMatches(db: Db, clientId: string, secret: string): boolean {
  const row = sql(db).client.get({ client_id: clientId }) as { secret_hash: string } | undefined
  if (!row || !secret) return false
  const expected = Buffer.from(row.secret_hash, 'hex')
  const actual = sha256(secret)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

const field = (v: unknown) => (typeof v === 'string' ? v : '')

export function installPushService(app: FastifyInstance, db: () => Db, opts: { testHooks: boolean }): void {
  const tickets = new Map<string, { clientId: string; db: Db; expires: number }>()
  const open = new Set<ServerResponse>()

  app.post('/push/register', async () => {
    const clientId = 'zp' + randomBytes(16).toString('hex')
    const secret = randomBytes(32).toString('hex')
    sql(db()).register.run({ client_id: clientId, secret_hash: sha256(secret).toString('hex'), now: nowText() })
    return { msg: 1, msgbox: '成功', data: { clientid: clientId, secret } }
  })

  app.post('/push/ticket', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const clientId = field(body.clientid)
    if (!secretMatches(db(), clientId, field(body.secret))) return reply.code(403).send({ msg: -1, msgbox: '推送标识或密钥有误' })
    const now = Date.now()
    for (const [t, v] of tickets) if (v.expires < now) tickets.delete(t)
    const ticket = randomBytes(24).toString('hex')
    tickets.set(ticket, { clientId, db: db(), expires: now + TICKET_MS })
    return { msg: 1, msgbox: '成功', data: { ticket } }
  })

  app.get('/push/stream', async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>
    const clientId = field(query.clientid)
    const current = db()
    const ticket = tickets.get(field(query.ticket))
    tickets.delete(field(query.ticket))
    const allowed = ticket
      ? ticket.clientId === clientId && ticket.db === current && ticket.expires >= Date.now()
      : secretMatches(current, clientId, field(request.headers[SECRET_HEADER]))
    if (!allowed) return reply.code(403).send({ msg: -1, msgbox: '推送标识或密钥有误' })

    reply.hijack()
    const res = reply.raw
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache', connection: 'keep-alive' })
    res.write(': connected\n\n')
    const byClient = live(current)
    const mine = byClient.get(clientId) ?? new Set<ServerResponse>()
    byClient.set(clientId, mine)
    mine.add(res)
    open.add(res)
    const ping = setInterval(() => res.write(': ping\n\n'), PING_MS)
    request.raw.on('close', () => {
      clearInterval(ping)
      mine.delete(res)
      open.delete(res)
    })
    flush(current, clientId)
  })

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const res of open) res.end()
  })

  if (!opts.testHooks) return
  app.post('/__test/push', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    let payload = body.payload ?? {}
    if (typeof payload === 'string') {
      try {
        payload = JSON.parse(payload)
      } catch {
        return reply.code(400).send({ error: 'payload is not JSON' })
      }
    }
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return reply.code(400).send({ error: 'payload must be an object' })
    const id = sendPush(db(), field(body.clientid), { title: field(body.title), content: field(body.content), payload: payload as Record<string, unknown> })
    if (id === null) return reply.code(404).send({ error: 'unknown clientid' })
    const delivered = sql(db()).isDelivered.get({ id }) as { d: number }
    return { ok: true, id, delivered: delivered.d === 1 }
  })
}
