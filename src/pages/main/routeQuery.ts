// Routes with their query values URL-encoded, so that a name or an address holding "&" or
// "?" arrives whole.

/** The path with the query appended in the order given; empty values are kept. */
export function route(path: string, query: Record<string, string | number> = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
