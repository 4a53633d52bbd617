// Sessions: a random token handed to the device once, kept here only as its sha256.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { addDays, dateTimeText, nowText } from '../db/clock'

/** How long a session lasts without a new login. */
export const SESSION_DAYS = 30

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

export function createSession(db: Db, userName: string, clientId = ''): string {
  const token = randomBytes(32).toString('hex')
  db.prepare('INSERT INTO sessions (token_hash, user_name, client_id, add_time, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(hashToken(token), userName, clientId, nowText(), dateTimeText(addDays(new Date(), SESSION_DAYS)))
  return token
}

/** The user name of a live session, or null for an empty, unknown, ended or expired token. */
export function sessionUser(db: Db, token: string | undefined): string | null {
  if (!token) return null
  const row = db.prepare('SELECT user_name FROM sessions WHERE token_hash = ? AND ended_at IS NULL AND expires_at > ?')
    .get(hashToken(token), nowText()) as { user_name: string } | undefined
  return row?.user_name ?? null
}

export function endSession(db: Db, token: string): void {
  db.prepare('UPDATE sessions SET ended_at = ? WHERE token_hash = ? AND ended_at IS NULL').run(nowText(), hashToken(token))
}

/** Ends every session of a user (password change, account cancellation). */
export function endUserSessions(db: Db, userName: string): void {
  db.prepare('UPDATE sessions SET ended_at = ? WHERE user_name = ? AND ended_at IS NULL').run(nowText(), userName)
}
