// Requests sent before the app's own code has arrived (from the page's head), kept until the
// app sends the same request: it then gets the reply already under way instead of a second one.
import { exchange, toExchange, type Exchange, type ExchangeReply, type HttpRequestOptions } from './httpExchange'

const pending = new Map<string, Promise<ExchangeReply>>()

// Equal when everything the server sees is equal: method, URL, body and headers.
function keyOf(request: Exchange): string {
  const headers = Object.entries(request.headers).map(([k, v]) => [k.toLowerCase(), v]).sort(([a], [b]) => (a < b ? -1 : 1))
  return JSON.stringify([request.method, request.url, request.body ?? '', headers])
}

/** Sends the requests; settles once each has its reply or has failed. */
export function sendEarly(requests: readonly HttpRequestOptions[]): Promise<unknown> {
  const sent: Promise<unknown>[] = []
  for (const options of requests) {
    const request = toExchange(options)
    const key = keyOf(request)
    if (!pending.has(key)) pending.set(key, exchange(request))
    sent.push(pending.get(key)!.catch(() => {}))
  }
  return Promise.all(sent)
}

/** The reply of the early request equal to `request`, handed out once; undefined when there is none. */
export function takeEarly(request: Exchange): Promise<ExchangeReply> | undefined {
  const key = keyOf(request)
  const reply = pending.get(key)
  pending.delete(key)
  return reply
}
