// HTTP requests over fetch. A reply of any status resolves (the caller reads statusCode);
// only a failure to get a reply (no connection, time-out) rejects, with { errMsg }.
import { send } from './httpSend'

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** Milliseconds; 60000 when not given. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed body when it is JSON, else its text. */
  data: unknown
  header: Record<string, string>
}

export interface HttpError {
  errMsg: string
}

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

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  const method = (options.method ?? 'GET').toUpperCase()
  const header = { ...options.header }
  let url = options.url
  let body: string | undefined
  if (method === 'GET') {
    const query = encodeForm(options.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    const type = headerValue(header, 'content-type')
    if (type && /application\/json/i.test(type)) {
      body = JSON.stringify(options.data ?? {})
    } else {
      body = encodeForm(options.data)
      if (!type) header['Content-Type'] = 'application/x-www-form-urlencoded'
    }
  }

  const timeout = options.timeout && options.timeout > 0 ? options.timeout : DEFAULT_TIMEOUT
  const reply = await send({ url, method, headers: header, body, timeout })
  if ('errMsg' in reply) throw { errMsg: reply.errMsg } satisfies HttpError
  return { statusCode: reply.status, data: parseBody(reply.text), header: reply.header }
}
