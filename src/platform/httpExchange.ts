// One request on the wire: what a call's options make of it (a GET's data in its query, a POST's
// as a form or JSON body), and fetch with a time-out, the reply read whole. It runs in the
// request worker, or in the page where there is no worker.

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** Milliseconds; 60000 when not given. */
  timeout?: number
}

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

const DEFAULT_TIMEOUT = 60000

function formValue(value: unknown): string {
  if (value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** "a=1&b=%E5%BC%A0"; undefined fields are left out. */
function encodeForm(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(formValue(v))}`)
    .join('&')
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

export function toExchange(options: HttpRequestOptions): Exchange {
  const method = (options.method ?? 'GET').toUpperCase()
  const headers = { ...options.header }
  let url = options.url
  let body: string | undefined
  if (method === 'GET') {
    const query = encodeForm(options.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    const type = headerValue(headers, 'content-type')
    if (type && /application\/json/i.test(type)) {
      body = JSON.stringify(options.data ?? {})
    } else {
      body = encodeForm(options.data)
      if (!type) headers['Content-Type'] = 'application/x-www-form-urlencoded'
    }
  }
  const timeout = options.timeout && options.timeout > 0 ? options.timeout : DEFAULT_TIMEOUT
  return { url, method, headers, body, timeout }
}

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
