// One request on the wire: fetch with a time-out, the reply read whole. It runs in the request
// worker, or in the page where there is no worker.

export interface Exchange {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
  /** Milliseconds. */
  timeout: number
}

export type ExchangeReply =
  | { status: number; text: string; header: Record<string, string> }
  | { errMsg: string }

export async function exchange(request: Exchange): Promise<ExchangeReply> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, request.timeout)
  try {
    const res = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal: controller.signal })
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((value, name) => (header[name.toLowerCase()] = value))
    return { status: res.status, text, header }
  } catch (err) {
    const reason = timedOut ? 'timeout' : (err as Error)?.message || String(err)
    return { errMsg: `request:fail ${reason}` }
  } finally {
    clearTimeout(timer)
  }
}
