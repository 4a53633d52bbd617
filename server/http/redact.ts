// What of a request's fields a log line, a stored record or a test hook keeps: never the
// secrets, and of each other field at most its first characters, so one huge field cannot
// swell the log.
import { withoutSecrets } from '../../src/api/secretFields'
import { JSON_LISTS } from './params'

/** The characters kept of one logged field; the rest is counted, not kept. */
export const LOGGED_FIELD_LIMIT = 500
/** The fields kept of one request; a form of thousands of fields is logged by its first ones. */
export const LOGGED_FIELDS = 100

export const TOO_DEEP_TEXT = '(嵌套过深，未记录)'

function capped(value: unknown): unknown {
  let text: string
  try {
    text = typeof value === 'string' ? value : JSON.stringify(value) ?? ''
  } catch {
    // nested deeper than JSON.stringify can go: the record keeps that it was, not what
    return TOO_DEEP_TEXT
  }
  if (text.length <= LOGGED_FIELD_LIMIT) return value
  return `${text.slice(0, LOGGED_FIELD_LIMIT)}…(共${text.length}字)`
}

/** The server cannot tell a course code from an SMS code in a log line, so it keeps neither. */
export function redact(params: Record<string, unknown>): Record<string, unknown> {
  const kept = Object.entries(withoutSecrets(params, true)).filter(([key]) => key !== JSON_LISTS).slice(0, LOGGED_FIELDS)
  return Object.fromEntries(kept.map(([key, value]) => [key, capped(value)]))
}
