// The live channel of the open app, "/tools/WebSocketHander.ashx". A connection names its
// session in its first message ({"token_mini_zlv": token}), never in its URL; until then it
// hears nothing, and without a live staff session it is closed. The stand-in sends each
// connection the messages meant for its user in its school (the payments of his orders).
import type { FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import type { WebSocket } from '@fastify/websocket'
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { sessionUser } from '../auth/session'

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

function tokenOf(raw: unknown): unknown {
  try {
    const message: unknown = JSON.parse(String(raw))
    return message && typeof message === 'object' ? (message as Record<string, unknown>).token_mini_zlv : null
  } catch {
    return null
  }
}

export async function installLiveChannel(app: FastifyInstance, db: () => Db): Promise<void> {
  await app.register(websocket, { options: { maxPayload: 4096 } })
  app.get(CHANNEL_PATH, { websocket: true }, (socket) => {
    const current = db()
    let key: string | null = null
    const timer = setTimeout(() => socket.close(NO_SESSION, 'no session'), SESSION_WAIT_MS)
    socket.once('message', (raw) => {
      clearTimeout(timer)
      key = sessionKey(current, tokenOf(raw))
      if (!key) return socket.close(NO_SESSION, 'no session')
      const all = connections(current)
      if (!all.has(key)) all.set(key, new Set())
      all.get(key)!.add(socket)
    })
    socket.on('close', () => {
      clearTimeout(timer)
      if (key) connections(current).get(key)?.delete(socket)
    })
  })
}

/** Sends a message to every open connection of a staff member in a school; returns how many heard it. */
export function tellStaff(db: Db, groupId: number, userName: string, message: Record<string, unknown>): number {
  const heard = [...(connections(db).get(`${groupId}:${userName}`) ?? [])]
  for (const socket of heard) socket.send(JSON.stringify(message))
  return heard.length
}
