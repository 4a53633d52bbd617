// The key of a public share link: an HMAC of what the link opens (its kind, the school and the
// record) under the server's link secret, so that only links the app made open a public page
// and a guessed or altered address opens nothing. The secret is SHARE_LINK_SECRET, else the one
// generated into the database at its creation, so links survive restarts.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import type { ShareLinkKind } from '../../src/api/types/shareLink'

/** What a link allows: the page (or read) it opens. */
export type LinkKind = ShareLinkKind
export const LINK_KINDS: readonly LinkKind[] = ['post', 'album', 'student', 'friend', 'teacher', 'booking', 'bookingCourse', 'keep', 'report']

/** 22 characters of base64url: 132 bits, and a link stays short. */
const KEY_LENGTH = 22
const KEY_SHAPE = /^[A-Za-z0-9_-]{22}$/

const secrets = new WeakMap<Db, string>()

function secretOf(db: Db): string {
  const fromEnv = process.env.SHARE_LINK_SECRET
  if (fromEnv) return fromEnv
  let secret = secrets.get(db)
  if (!secret) {
    secret = (prepared(db, "SELECT value FROM server_secrets WHERE name = 'share_link'").pluck().get() as string | undefined) ?? ''
    if (!secret) throw new Error('the database holds no share link secret')
    secrets.set(db, secret)
  }
  return secret
}

export function linkKey(db: Db, kind: LinkKind, school: number, record: string): string {
  return createHmac('sha256', secretOf(db)).update(`${kind}\n${school}\n${record}`).digest('base64url').slice(0, KEY_LENGTH)
}

/** Whether `key` is the key of that link; anything else (none, altered, another record's) is not. */
export function keyHolds(db: Db, kind: LinkKind, school: number, record: string, key: unknown): boolean {
  if (typeof key !== 'string' || !KEY_SHAPE.test(key)) return false
  return timingSafeEqual(Buffer.from(key), Buffer.from(linkKey(db, kind, school, record)))
}
