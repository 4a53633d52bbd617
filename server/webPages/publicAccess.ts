// How the web-link host's public pages are reached: a page that names a record or a person opens
// only with the key of the link the app made for it, and one address opens only so many pages a
// minute, so neither guessing keys nor walking ids gets anywhere.
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/open'
import { MINUTE, countAttempt, waitFor, waitText, type Limit } from '../auth/limits'
import { positive } from '../config'
import { keyHolds, type LinkKind } from '../shareLinks/linkKey'
import { SHARE_KEY_FIELD } from '../../src/api/types/shareLink'

export const PAGE_LIMIT: Limit = {
  kind: 'public_page',
  max: positive(process.env, 'PUBLIC_PAGES_PER_MINUTE', 120),
  windowMs: MINUTE,
  refusal: (wait) => `访问过于频繁，请${wait}后再试`,
}

/** The refusal when the address has opened its pages of the minute; otherwise counts this one. */
export function pageRefusal(db: Db, request: FastifyRequest): string | null {
  const wait = waitFor(db, PAGE_LIMIT, request.ip)
  if (wait > 0) return PAGE_LIMIT.refusal(waitText(wait))
  countAttempt(db, PAGE_LIMIT.kind, request.ip, PAGE_LIMIT.windowMs)
  return null
}

export const keyOf = (request: FastifyRequest): unknown => (request.query as Record<string, unknown> | undefined)?.[SHARE_KEY_FIELD]

/** Whether the request carries the key of this link. */
export const linkOpens = (db: Db, request: FastifyRequest, kind: LinkKind, school: number, record: string): boolean =>
  keyHolds(db, kind, school, record, keyOf(request))
