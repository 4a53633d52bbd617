// What a handler gets: the database, the request fields, and the session's user and school,
// which come from the token and never from request fields.
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/open'
import type { Params } from './params'
import type { SmsOutbox } from '../sms'

export interface UserRow {
  id: number
  user_name: string
  real_name: string
  phone: string
  photo: string
  sex: number
  current_group_id: number | null
  [key: string]: unknown
}

export interface SchoolRow {
  id: number
  name: string
  [key: string]: unknown
}

/** The user's place in the current school. */
export interface MemberRow {
  id: number
  property: string
  role_id: number | null
  role_type: number | null
  role_name: string | null
  auth: string | null
}

export interface PublicContext {
  db: Db
  params: Params
  request: FastifyRequest
  sms: SmsOutbox
  /** The session's user when a live token came with the request (public calls usually carry none). */
  user: UserRow | null
}

export interface UserContext extends PublicContext {
  user: UserRow
  token: string
}

export interface SchoolContext extends UserContext {
  school: SchoolRow
  member: MemberRow
  hasRight(navName: string, actionType: string): boolean
  /** Refuses with the no-permission message unless the role holds the right. */
  requireRight(navName: string, actionType: string): void
}

/** What a handler returns: the envelope's fields; `msg` defaults to 1 (success). */
export interface HandlerResult {
  msg?: number
  msgbox?: string
  data?: unknown
  count?: number
}

export type Out = HandlerResult | void | Promise<HandlerResult | void>

/** A plain function needs a session and a current school where the user is staff. */
export type Handler =
  | ((ctx: SchoolContext) => Out)
  | { public: true; run: (ctx: PublicContext) => Out }
  | { school: false; run: (ctx: UserContext) => Out }

/** Handlers of one family: path (case-sensitive) → action → handler. Paths without an action use ''. */
export type HandlerMap = Record<string, Record<string, Handler>>
