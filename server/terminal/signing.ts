// How a terminal signs a call: it names itself by its serial number, gives the call's time (whole
// milliseconds since 1970) and an HMAC-SHA256, keyed by its secret, of that time, the call's path
// and its JSON body exactly as sent. The terminal player signs with this same code.
import { createHmac, timingSafeEqual } from 'node:crypto'

export const SN_HEADER = 'x-terminal-sn'
export const TIME_HEADER = 'x-terminal-time'
export const SIGNATURE_HEADER = 'x-terminal-signature'

export function signature(secret: string, time: string, path: string, body: string): string {
  return createHmac('sha256', secret).update(`${time}\n${path}\n${body}`).digest('hex')
}

/** Whether `given` is the signature of the call, compared in constant time. */
export function signatureMatches(secret: string, time: string, path: string, body: string, given: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(given)) return false
  return timingSafeEqual(Buffer.from(signature(secret, time, path, body), 'hex'), Buffer.from(given, 'hex'))
}
