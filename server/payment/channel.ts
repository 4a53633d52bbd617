// The live channel of the open app, "/tools/WebSocketHander.ashx". A connection names its
// session in its first message ({"token_mini_zlv": token}), never in its URL; until then it
// hears nothing, and without a live staff session it is closed. The stand-in sends each
// connection the messages meant for its user in its school (the payments of his orders), and
// a connection that also names a sign-in code of its own the sign-ins of that code's session.
import type { FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import type { WebSocket } from '@fastify/websocket'
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { sessionUser } from '../auth/session'
import { readSignCode } from '../signIn/codes'

export const CHANNEL_PATH = '/tools/WebSocketHander.ashx'
/** Close codes: no session named in time, or not a live staff session. */
export const NO_SESSION = 4401
const SESSION_WAIT_MS = 5000

/** Open connections by database (each server has its own) and "school:user". */
const open = new WeakMap<Db, Map<string, Set<WebSocket>>>()

function connections(db: Db): Map<string, Set<WebSocket>> {
  let byKey = open.get(db)
  if (!byKey) open.set(db, (byKey = new Map()))
  return byKey
}

/** "school:user" of a token's live session in a school where the user is staff, or null. */
function sessionKey(db: Db, token: unknown): string | null {
  const user = typeof token === 'string' ? sessionUser(db, token) : null
  if (!user) return null
  const row = prepared(db, `SELECT u.current_group_id AS g, m.property FROM users u
    JOIN school_members m ON m.group_id = u.current_group_id AND m.user_name = u.user_name WHERE u.user_name = @user AND u.status = 1`)
    .get({ user }) as { g: number; property: string } | undefined
  if (!row || !row.property.split(',').some((p) => p.trim() === '1' || p.trim() === '3')) return null
  return `${row.g}:${user}`
}

function helloOf(raw: unknown): Record<string, unknown> {
  try {
    const message: unknown = JSON.parse(String(raw))
    return message && typeof message === 'object' ? (message as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** "sign:school:session" of a live sign-in code that the same staff member was given, or null. */
function signKey(db: Db, key: string, code: unknown): string | null {
  const found = typeof code === 'string' ? readSignCode(db, code) : null
  return found && `${found.groupId}:${found.userName}` === key ? `sign:${found.groupId}:${found.occupyId}` : null
}

export async function installLiveChannel(app: FastifyInstance, db: () => Db): Promise<void> {
  await app.register(websocket, { options: { maxPayload: 4096 } })
  app.get(CHANNEL_PATH, { websocket: true }, (socket) => {
    const current = db()
    const keys: string[] = []
    const timer = setTimeout(() => socket.close(NO_SESSION, 'no session'), SESSION_WAIT_MS)
    socket.once('message', (raw) => {
      clearTimeout(timer)
      const hello = helloOf(raw)
      const key = sessionKey(current, hello.token_mini_zlv)
      if (!key) return socket.close(NO_SESSION, 'no session')
      keys.push(key)
      const sign = signKey(current, key, hello.sign_code)
      if (sign) keys.push(sign)
      const all = connections(current)
      for (const k of keys) {
        if (!all.has(k)) all.set(k, new Set())
        all.get(k)!.add(socket)
      }
    })
    socket.on('close', () => {
      clearTimeout(timer)
      for (const k of keys) connections(current).get(k)?.delete(socket)
    })
  })
}

function tell(db: Db, key: string, message: Record<string, unknown>): number {
  const heard = [...(connections(db).get(key) ?? [])]
  for (const socket of heard) socket.send(JSON.stringify(message))
  return heard.length
}

/** Sends a message to every open connection of a staff member in a school; returns how many heard it. */
export function tellStaff(db: Db, groupId: number, userName: string, message: Record<string, unknown>): number {
  return tell(db, `${groupId}:${userName}`, message)
}

/** Sends a message to the connections that watch the sign-ins of one session; returns how many heard it. */
export function tellSession(db: Db, groupId: number, occupyId: number, message: Record<string, unknown>): number {
  return tell(db, `sign:${groupId}:${occupyId}`, message)
}
