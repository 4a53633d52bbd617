// The account-binding code of the poster: it names the school, the account and the kind of
// account, and when it lapses, signed with the server's key, so that nobody can change it to bind
// another account or keep it beyond the three days the poster prints.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { now } from '../db/clock'

export const BIND_CODE_DAYS = 3
const DAY_MS = 24 * 60 * 60 * 1000

/** The signing key: a setting, else one of this run (codes then hold until a restart). */
const key = process.env.BIND_CODE_SECRET || randomBytes(32).toString('hex')

export interface BindCode {
  group_id: number
  user_name: string
  code_type: number
  /** Milliseconds since the epoch, on the stand-in's clock. */
  expires_ms: number
}

// 128 bits of the HMAC: ample against forging, and a shorter code draws a coarser QR
const sign = (body: string) => createHmac('sha256', key).update(body).digest().subarray(0, 16).toString('base64url')

// Short keys keep the QR code coarse enough to scan from a printed poster.
type Wire = { g: number; u: string; t: number; e: number }

export function makeBindCode(c: Omit<BindCode, 'expires_ms'>): { code: string; expires_ms: number } {
  const expires_ms = now().getTime() + BIND_CODE_DAYS * DAY_MS
  const wire: Wire = { g: c.group_id, u: c.user_name, t: c.code_type, e: expires_ms }
  const body = Buffer.from(JSON.stringify(wire)).toString('base64url')
  return { code: `${body}.${sign(body)}`, expires_ms }
}

export type BindCheck = { ok: true; code: BindCode } | { ok: false; reason: 'altered' | 'expired' }

/** Reads a code: refused when its signature does not match or its time is over. */
export function readBindCode(text: string): BindCheck {
  const [body = '', mac = '', extra] = text.split('.')
  const expected = Buffer.from(sign(body))
  const given = Buffer.from(mac)
  if (extra !== undefined || !body || given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'altered' }
  let code: BindCode
  try {
    const w = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Wire
    code = { group_id: Number(w.g), user_name: String(w.u), code_type: Number(w.t), expires_ms: Number(w.e) }
  } catch {
    return { ok: false, reason: 'altered' }
  }
  if (!(Number(code.expires_ms) > now().getTime())) return { ok: false, reason: 'expired' }
  return { ok: true, code }
}
