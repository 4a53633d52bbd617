// Tickets of the official-account authorisation page: signed for one school, short-lived and
// taken once, so the address names no session and cannot be replayed.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { nowText } from '../db/clock'

/** How long an authorisation address stays usable. */
export const TICKET_TTL_MS = 10 * 60_000
// One key per start unless set: a ticket outlives no restart, which its short life allows.
const KEY = process.env.OFFICIAL_ACCOUNT_TICKET_KEY || randomBytes(32).toString('hex')

const sign = (body: string) => createHmac('sha256', KEY).update(body).digest('base64url')

export function issueTicket(groupId: number, at = Date.now()): string {
  const body = `${groupId}.${at + TICKET_TTL_MS}.${randomBytes(12).toString('base64url')}`
  return `${body}.${sign(body)}`
}

interface Ticket {
  groupId: number
  nonce: string
}

/** The school a ticket was signed for, while it is unexpired and unused; else null. */
export function readTicket(db: Db, ticket: string, at = Date.now()): Ticket | null {
  const parts = ticket.split('.')
  if (parts.length !== 4) return null
  const [group, expires, nonce, mac] = parts
  const want = Buffer.from(sign(`${group}.${expires}.${nonce}`))
  const got = Buffer.from(mac)
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null
  if (!(Number(expires) > at)) return null
  if (prepared(db, 'SELECT 1 FROM official_account_tickets WHERE nonce = ?').get(nonce)) return null
  return { groupId: Number(group), nonce }
}

/** Takes the ticket; false when another request took it first. */
export function takeTicket(db: Db, ticket: Ticket): boolean {
  const taken = prepared(db, 'INSERT OR IGNORE INTO official_account_tickets (nonce, group_id, used_at) VALUES (?, ?, ?)')
    .run(ticket.nonce, ticket.groupId, nowText())
  return taken.changes === 1
}
