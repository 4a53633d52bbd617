// Readers of request fields. Every field arrives as text (form or query) or as JSON; a value
// that cannot be what the handler needs is refused with a message naming the field.
import { refuse } from './refusal'

export type Params = Record<string, unknown>

function raw(p: Params, key: string): unknown {
  const v = p[key]
  return Array.isArray(v) ? v[v.length - 1] : v
}

export function text(p: Params, key: string, fallback = ''): string {
  const v = raw(p, key)
  if (v === undefined || v === null) return fallback
  if (typeof v === 'object') refuse(`参数${key}格式有误`)
  return String(v)
}

export function int(p: Params, key: string, fallback = 0): number {
  const v = raw(p, key)
  if (v === undefined || v === null || v === '') return fallback
  const n = Number(v)
  if (!Number.isInteger(n)) refuse(`参数${key}格式有误`)
  return n
}

export function num(p: Params, key: string, fallback = 0): number {
  const v = raw(p, key)
  if (v === undefined || v === null || v === '') return fallback
  const n = Number(v)
  if (!Number.isFinite(n)) refuse(`参数${key}格式有误`)
  return n
}

/** A comma list of whole numbers, such as `ids`. */
export function intList(p: Params, key: string): number[] {
  const t = text(p, key).trim()
  if (t === '') return []
  return t.split(',').map((part) => {
    const n = Number(part.trim())
    if (!Number.isInteger(n)) refuse(`参数${key}格式有误`)
    return n
  })
}

/** A field that holds JSON text (`user_list`, `occupy_list`…); absent or empty gives the fallback. */
export function json<T>(p: Params, key: string, fallback: T): T {
  const v = raw(p, key)
  if (v === undefined || v === null || v === '') return fallback
  if (typeof v === 'object') return v as T
  try {
    return JSON.parse(String(v)) as T
  } catch {
    return refuse(`参数${key}格式有误`)
  }
}
