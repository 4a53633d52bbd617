// Request keys of writes that make money, orders or sessions: the stand-in applies a key once,
// so the same confirmation sent twice (a double tap, a retry) is recorded once.

export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The keys of one form: the same request again carries the same key, a changed request a new one. */
export function requestKeys(): (request: object) => string {
  let sent = ''
  let key = ''
  return (request) => {
    const body = JSON.stringify(request)
    if (!key || body !== sent) {
      sent = body
      key = newRequestKey()
    }
    return key
  }
}
