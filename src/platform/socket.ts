// The WebSocket client of the platform. The session goes in the first message once the
// connection is open, never in the address; the caller hears open, text messages, close and
// errors, and closes it when it is done.
export interface SocketOptions {
  url: string
  /** Sent as JSON as soon as the connection is open (the session, for one). */
  hello?: Record<string, unknown>
  onOpen?: () => void
  onMessage?: (text: string) => void
  onClose?: () => void
  onError?: (error: Event) => void
}

export interface SocketTask {
  close(): void
}

export function connectSocket(o: SocketOptions): SocketTask {
  let closed = false
  const ws = new WebSocket(o.url)
  ws.addEventListener('open', () => {
    if (o.hello) ws.send(JSON.stringify(o.hello))
    o.onOpen?.()
  })
  ws.addEventListener('message', (e) => {
    if (typeof e.data === 'string') o.onMessage?.(e.data)
  })
  ws.addEventListener('error', (e) => o.onError?.(e))
  ws.addEventListener('close', () => {
    if (closed) return
    closed = true
    o.onClose?.()
  })
  return {
    close() {
      if (closed) return
      closed = true
      ws.close()
      o.onClose?.()
    },
  }
}
