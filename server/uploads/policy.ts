// Signed upload policies, in the form the app's storage uploader posts back: the policy
// names one object key in one school's folder, the largest size and the time window, and
// the signature binds them, so a form can neither change its key nor outlive its window. It
// also names the session that asked for it, and holds only while that session lives.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { SignedPolicy } from '../../src/api/types/upload'

export const SIGN_ALGORITHM = 'sha256'
export const ACCESS_KEY_ID = 'zelvano-stand-in'

export interface PolicyTerms {
  key: string
  groupId: number
  userName: string
  /** The id of the session that asked for the policy. */
  sessionId: number
  maxBytes: number
}

/** The fields of the storage form that carry the policy. */
export interface PolicyForm {
  key: string
  policy: string
  'q-sign-algorithm': string
  'q-ak': string
  'q-key-time': string
  'q-sign-time'?: string
  'q-signature': string
}

export type PolicyCheck = { ok: true; terms: PolicyTerms } | { ok: false; reason: 'incomplete' | 'signature' | 'expired' | 'key' }

function signature(secret: string, keyTime: string, policy: string): string {
  return createHmac(SIGN_ALGORITHM, secret).update(`${keyTime}\n${policy}`).digest('hex')
}

export function signPolicy(terms: PolicyTerms, secret: string, seconds: number, now = Date.now()): SignedPolicy {
  const start = Math.floor(now / 1000)
  const keyTime = `${start};${start + seconds}`
  const policy = Buffer.from(JSON.stringify({
    expiration: new Date((start + seconds) * 1000).toISOString(),
    conditions: [
      { key: terms.key },
      ['content-length-range', 0, terms.maxBytes],
      { 'x-group-id': terms.groupId },
      { 'x-user-name': terms.userName },
      { 'x-session': terms.sessionId },
    ],
  })).toString('base64')
  return {
    cosKey: terms.key,
    policy,
    qSignAlgorithm: SIGN_ALGORITHM,
    qAk: ACCESS_KEY_ID,
    qKeyTime: keyTime,
    qSignature: signature(secret, keyTime, policy),
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Checks a storage form against its signature, window and key; gives the signed terms. */
export function checkPolicy(form: Partial<PolicyForm>, secret: string, now = Date.now()): PolicyCheck {
  const { key, policy, 'q-key-time': keyTime, 'q-signature': sig } = form
  if (!key || !policy || !keyTime || !sig || !form['q-sign-algorithm'] || !form['q-ak']) return { ok: false, reason: 'incomplete' }
  if (form['q-sign-algorithm'] !== SIGN_ALGORITHM || form['q-ak'] !== ACCESS_KEY_ID) return { ok: false, reason: 'signature' }
  if (form['q-sign-time'] !== undefined && form['q-sign-time'] !== keyTime) return { ok: false, reason: 'signature' }
  if (!sameText(signature(secret, keyTime, policy), sig)) return { ok: false, reason: 'signature' }
  const [start, end] = keyTime.split(';').map(Number)
  const second = now / 1000
  if (!(second >= start - 60 && second <= end)) return { ok: false, reason: 'expired' }
  let conditions: unknown[]
  try {
    conditions = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')).conditions
  } catch {
    return { ok: false, reason: 'signature' }
  }
  const field = (name: string) => (conditions.find((c) => c && typeof c === 'object' && !Array.isArray(c) && name in c) as Record<string, unknown> | undefined)?.[name]
  const range = conditions.find((c) => Array.isArray(c) && c[0] === 'content-length-range') as [string, number, number] | undefined
  const terms: PolicyTerms = {
    key: String(field('key') ?? ''),
    groupId: Number(field('x-group-id')),
    userName: String(field('x-user-name') ?? ''),
    sessionId: Number(field('x-session')),
    maxBytes: Number(range?.[2]),
  }
  if (terms.key !== key) return { ok: false, reason: 'key' }
  return { ok: true, terms }
}
