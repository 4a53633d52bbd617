// HTTP requests over fetch. A reply of any status resolves (the caller reads statusCode);
// only a failure to get a reply (no connection, time-out) rejects, with { errMsg }.
import { send } from './httpSend'
import { toExchange, type HttpRequestOptions } from './httpExchange'

export type { HttpRequestOptions } from './httpExchange'

export interface HttpResponse {
  statusCode: number
  /** The parsed body when it is JSON, else its text. */
  data: unknown
  header: Record<string, string>
}

export interface HttpError {
  errMsg: string
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  const reply = await send(toExchange(options))
  if ('errMsg' in reply) throw { errMsg: reply.errMsg } satisfies HttpError
  return { statusCode: reply.status, data: parseBody(reply.text), header: reply.header }
}
