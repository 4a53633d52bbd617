// The web view: a web page shown inside a page of the app, in an iframe. Only http(s)
// addresses are loaded, and a posted message counts only when it comes from the shown frame
// with the origin of the address loaded; anything else (another frame, a page the frame
// navigated to elsewhere) is ignored.

export type WebViewMessage = (items: unknown[]) => void

export interface WebView {
  readonly frame: HTMLIFrameElement
  destroy(): void
}

/** The address as a URL when it is an http(s) address, else null. */
export function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null
  } catch {
    return null
  }
}

/**
 * Shows `url` in a frame inside `container` and hands each posted message to `onMessage` as
 * its list of items (a single value is a list of one). Refuses any address that is not http(s).
 */
export function openWebView(container: HTMLElement, url: string, onMessage: WebViewMessage): WebView {
  const address = webAddress(url)
  if (!address) throw new Error(`web view loads only http(s) addresses, not "${url}"`)
  const frame = document.createElement('iframe')
  frame.className = 'zlv-webview'
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.src = address.href

  const listener = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== address.origin) return
    onMessage(Array.isArray(event.data) ? event.data : [event.data])
  }
  window.addEventListener('message', listener)
  container.appendChild(frame)

  return {
    frame,
    destroy() {
      window.removeEventListener('message', listener)
      frame.remove()
    },
  }
}
