// Whether the web view can show an address as a page. An address on the app's own origin is
// asked first: what it answers with other than a web page (a refusal, a server's JSON) is not
// shown. Other origins cannot be read from here; their frame shows what they serve, and an
// address that is none is left to the web view, which refuses it.
export type ProbeFetch = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'headers'>>

export async function servesPage(address: string, origin: string, fetcher: ProbeFetch = fetch): Promise<boolean> {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return true
  }
  if (url.origin !== origin) return true
  try {
    const reply = await fetcher(url.href, { method: 'HEAD', credentials: 'omit' })
    return reply.ok && (reply.headers.get('content-type') ?? '').includes('text/html')
  } catch {
    return false
  }
}
