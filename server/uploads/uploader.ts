// Who uploads: the session's user and the school where that user is staff now. Both come
// from the session token, never from the request's fields.
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import type { UserRow } from '../http/context'
import { hashToken, liveSession } from '../auth/session'
import { memberships } from '../handlers/memberships'
import { SESSION_ENDED, SESSION_ENDED_TEXT } from '../http/refusal'
import { TOKEN_HEADER } from '../http/router'
import { refuseUpload } from './refusal'

export const NO_TOKEN_TEXT = '请先登录后再上传'
export const NO_SCHOOL_TEXT = '您当前没有可管理的学校，请先加入或切换学校'

export interface Uploader {
  user: UserRow
  groupId: number
  sessionId: number
}

function header(request: FastifyRequest): string {
  const v = request.headers[TOKEN_HEADER]
  return (Array.isArray(v) ? v[v.length - 1] : v) ?? ''
}

/**
 * The uploader of a request, or a refusal: without a token at all the call is refused
 * plainly (it never had a session to end); with an unknown or ended one, as a session end.
 */
export function uploaderOf(db: Db, request: FastifyRequest): Uploader {
  const token = header(request)
  if (!token) refuseUpload(401, NO_TOKEN_TEXT)
  const session = liveSession(db, hashToken(token))
  const user = session ? (prepared(db, 'SELECT * FROM users WHERE user_name = @name AND status = 1').get({ name: session.user_name }) as UserRow | undefined) : undefined
  if (!session || !user) refuseUpload(401, SESSION_ENDED_TEXT, SESSION_ENDED)
  const groupId = user.current_group_id
  if (groupId === null || !memberships(db, user.user_name).some((m) => m.group_id === groupId)) refuseUpload(403, NO_SCHOOL_TEXT)
  return { user, groupId, sessionId: session.id }
}
