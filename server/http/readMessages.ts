// The messages between the read pool and its threads: a read handed over with the user the main
// thread read from the session, and the thread's answer.
import type { UserRow } from './context'
import type { Params } from './params'
import type { Encoding, PackedReply } from './replyBody'

/**
 * `clock`: how far the stand-in's clock runs ahead, so that a thread's present moment is the
 * writer's; `encoding`: what the client accepts, for the thread to compress the reply with.
 */
export interface ReadRequest { id: number; path: string; action: string; params: Params; user: UserRow | null; token: string; encoding: Encoding | null; clock: number }
export type ReadReply =
  /** The reply's body, ready to be sent. */
  | { id: number; packed: PackedReply }
  | { id: number; refusal: { msg: number; msgbox: string; data?: unknown } }
  /** The read wrote after all (or failed here): the writer runs it. */
  | { id: number; retry: string }
