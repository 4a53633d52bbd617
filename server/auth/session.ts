// Sessions: a random token handed to the device once, kept here only as its sha256.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { statements } from '../db/statements'
import { addDays, dateTimeText, now, nowText } from '../db/clock'

/** How long a session lasts without a new login. */
export const SESSION_DAYS = 30

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

const sql = statements({
  insert: 'INSERT INTO sessions (token_hash, user_name, client_id, add_time, expires_at) VALUES (@hash, @user_name, @client_id, @now, @expires)',
  live: 'SELECT id, user_name FROM sessions WHERE token_hash = @hash AND ended_at IS NULL AND expires_at > @now',
  liveById: 'SELECT 1 FROM sessions WHERE id = @id AND ended_at IS NULL AND expires_at > @now',
  end: 'UPDATE sessions SET ended_at = @now WHERE token_hash = @hash AND ended_at IS NULL',
  endUser: 'UPDATE sessions SET ended_at = @now WHERE user_name = @user_name AND ended_at IS NULL',
})

export function createSession(db: Db, userName: string, clientId = ''): string {
  const token = randomBytes(32).toString('hex')
  sql(db).insert.run({ hash: hashToken(token), user_name: userName, client_id: clientId, now: nowText(), expires: dateTimeText(addDays(now(), SESSION_DAYS)) })
  return token
}

/** The live session of a token hash, or null for an unknown, ended or expired one. */
export function liveSession(db: Db, hash: string): { id: number; user_name: string } | null {
  return (sql(db).live.get({ hash, now: nowText() }) as { id: number; user_name: string } | undefined) ?? null
}

/** The user name of a live session, or null for an empty, unknown, ended or expired token. */
export function sessionUser(db: Db, token: string | undefined): string | null {
  return token ? liveSession(db, hashToken(token))?.user_name ?? null : null
}

export function isSessionLive(db: Db, id: number): boolean {
  return Boolean(sql(db).liveById.get({ id, now: nowText() }))
}

export function endSession(db: Db, token: string): void {
  endSessionByHash(db, hashToken(token))
}

export function endSessionByHash(db: Db, hash: string): void {
  sql(db).end.run({ now: nowText(), hash })
}

/** Ends every session of a user (password change, account cancellation). */
export function endUserSessions(db: Db, userName: string): void {
  sql(db).endUser.run({ now: nowText(), user_name: userName })
}
