// The one failure of an API call. Every call that does not resolve rejects with it, and its
// kind says what happened; the request layer has already done what the kind calls for (the
// server's notice, the network notice, the no-network page, the return to login).
import type { ApiReply } from './define'

export type RequestErrorKind =
  /** The server answered and refused: `reply` is its envelope (msg 0 or below, or a body that is none). */
  | 'refused'
  /** No answer after every attempt: time-outs, failed connections, bad statuses. */
  | 'network'
  /** The device has no network; the no-network page is open. */
  | 'offline'
  /** No session, or the server ended it; the login page is open. */
  | 'session'

export class RequestError extends Error {
  override readonly name = 'RequestError'

  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    /** The server's envelope, for 'refused' and 'session' when the server answered with one. */
    readonly reply?: ApiReply,
    options?: { cause?: unknown },
  ) {
    super(message, options)
  }
}

export function isRequestError(e: unknown): e is RequestError {
  return e instanceof RequestError
}

/** The server's own words of a refusal ('' for any other failure), as pages log them. */
export function refusalText(e: unknown): string {
  const box = isRequestError(e) ? e.reply?.msgbox : undefined
  return typeof box === 'string' ? box : ''
}

/** The layer has opened another page for this failure (the no-network page or the login page). */
export function leftThePage(e: unknown): boolean {
  return isRequestError(e) && (e.kind === 'offline' || e.kind === 'session')
}

/** For `.catch`: drops a failure of a call, which the request layer has answered already; rethrows anything else. */
export function ignoreRequestError(e: unknown): void {
  if (!isRequestError(e)) throw e
}
