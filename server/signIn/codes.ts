// Sign-in codes: what the QR of a session carries instead of the staff member's session token.
// A code names one session of one school and the staff member who showed it, and lapses after
// SIGN_CODE_SECONDS; the page asks for a fresh one before then. Codes live with the running
// server only: a code outliving a restart would be no use to anybody.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { positive } from '../config'

export interface SignCode {
  code: string
  groupId: number
  occupyId: number
  classCode: string
  /** The staff member whose page shows the code; the records name him as their maker. */
  userName: string
  realName: string
  expiresMs: number
}

/** SIGN_CODE_SECONDS: how long a shown code holds (300 by default). */
export function signCodeSeconds(): number {
  return positive(process.env, 'SIGN_CODE_SECONDS', 300)
}

/** A code is hex, so that it never holds the "-" that separates the parts of the QR text. */
export const CODE_PATTERN = /^[0-9a-f]{32}$/

const byDb = new WeakMap<Db, Map<string, SignCode>>()

function codes(db: Db): Map<string, SignCode> {
  let map = byDb.get(db)
  if (!map) byDb.set(db, (map = new Map()))
  return map
}

export function issueSignCode(db: Db, c: Omit<SignCode, 'code' | 'expiresMs'>, now = Date.now()): SignCode {
  const all = codes(db)
  for (const [key, old] of all) if (old.expiresMs <= now) all.delete(key)
  const code: SignCode = { ...c, code: randomBytes(16).toString('hex'), expiresMs: now + signCodeSeconds() * 1000 }
  all.set(code.code, code)
  return code
}

/** The live code, or null when it is unknown or has lapsed. */
export function readSignCode(db: Db, code: string, now = Date.now()): SignCode | null {
  const found = CODE_PATTERN.test(code) ? codes(db).get(code) : undefined
  return found && found.expiresMs > now ? found : null
}

/** The parts of a sign-in QR's last path segment, "{occupy_id}-{code}-{class_code}". */
export function ticketParts(ticket: string): { occupyId: number; code: string; classCode: string } | null {
  const m = /^(\d+)-([0-9a-f]{32})-(.+)$/.exec(ticket)
  return m ? { occupyId: Number(m[1]), code: m[2], classCode: m[3] } : null
}
