// Which addresses a web view may load: the app's own hosts and the pages it links to, never
// another host, another scheme or an address that carries credentials.
const originOf = (address: string): string => {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/** Whether the web view may load an address: http(s) on one of the given origins, or one of the given pages. */
export function mayShow(address: string, origins: readonly string[], pages: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:' || url.username || url.password) return false
  const page = url.href.split('#')[0]
  return origins.some((o) => originOf(o) === url.origin) || pages.some((p) => p.split('#')[0] === page)
}
