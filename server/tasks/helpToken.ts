// The supporters of school help are known only to the stand-in: a visitor key from the browser
// becomes an openid the stand-in derives, and a signed help token is what an add must carry, so
// nobody can add helps by inventing openids.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { now } from '../db/clock'

/** How long a help token holds: a page opened today can help today. */
export const HELP_TOKEN_HOURS = 24
const HOUR_MS = 60 * 60 * 1000

/** The signing key: a setting, else one of this run (tokens then hold until a restart). */
const key = process.env.HELP_TOKEN_SECRET || randomBytes(32).toString('hex')

const mac = (text: string) => createHmac('sha256', key).update(text).digest()

/** The openid of a visitor key: the same key always gives the same supporter. */
export function openidOf(visitorKey: string): string {
  return `h${mac(`openid:${visitorKey}`).subarray(0, 12).toString('base64url')}`
}

export function makeHelpToken(openid: string): string {
  const body = `${openid}.${now().getTime() + HELP_TOKEN_HOURS * HOUR_MS}`
  return `${body}.${mac(`token:${body}`).subarray(0, 16).toString('base64url')}`
}

/** The openid a token was made for, or null when it was altered or has lapsed. */
export function readHelpToken(token: string): string | null {
  const [openid = '', expires = '', sig = '', extra] = token.split('.')
  if (extra !== undefined || !openid || !sig) return null
  const expected = mac(`token:${openid}.${expires}`).subarray(0, 16).toString('base64url')
  if (sig.length !== expected.length || !timingSafeEqual(Buffer.from(sig), Buffer.from(expected))) return null
  return Number(expires) > now().getTime() ? openid : null
}
