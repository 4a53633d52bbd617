// Routes and their queries: a route built with its query values URL-encoded, so that a name or
// an address holding "&" or "?" arrives whole, and the query of a URL read back as decoded texts.

/** The path with the query appended in the order given; empty values are kept. */
export function route(path: string, query: Record<string, string | number> = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // Not valid percent-encoding: keep it as written.
    return text
  }
}

/** The query of a URL or page path as a map of decoded texts; a later key replaces an earlier one. */
export function getQueryObject(url = ''): Record<string, string> {
  const query = url.slice(url.lastIndexOf('?') + 1)
  // No prototype, so a key such as "__proto__" is just a key.
  const result: Record<string, string> = Object.create(null)
  for (const [, key, value] of query.matchAll(/([^?&=]+)=([^?&=]*)/g)) {
    result[decode(key)] = decode(value)
  }
  return result
}
