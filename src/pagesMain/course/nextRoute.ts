// The page a picker opens after a choice: the caller's `next_url` with the picker's keys and
// the caller's `next_param` entries, every key and value URL-encoded, so that a value holding
// "&" or "=" arrives whole instead of adding keys of its own.

export type NextParam = Record<string, unknown>

/** The caller's `next_param` (JSON text of an object); anything else is none. */
export function parseNextParam(text: string | undefined): NextParam {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as NextParam) : {}
  } catch {
    return {}
  }
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** `url` with the pairs appended in their order; "&" joins them to a query the url already has. */
export function withQuery(url: string, pairs: readonly (readonly [string, unknown])[]): string {
  if (pairs.length === 0) return url
  const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(asText(v))}`).join('&')
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

/** The picker's own keys first, then every `next_param` entry (one named `next_url` travels on as a key). */
export function nextRoute(url: string, own: readonly (readonly [string, unknown])[], nextParam: NextParam = {}): string {
  return withQuery(url, [...own, ...Object.entries(nextParam)])
}
