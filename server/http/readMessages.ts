// The messages between the read pool and its threads: a read handed over with the user the main
// thread read from the session, and the thread's answer.
import type { UserRow } from './context'
import type { Params } from './params'

/** `clock`: how far the stand-in's clock runs ahead, so that a thread's present moment is the writer's. */
export interface ReadRequest { id: number; path: string; action: string; params: Params; user: UserRow | null; token: string; clock: number }
export type ReadReply =
  | { id: number; result: unknown }
  | { id: number; refusal: { msg: number; msgbox: string; data?: unknown } }
  /** The read wrote after all (or failed here): the writer runs it. */
  | { id: number; retry: string }
