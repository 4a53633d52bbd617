// The picker's custom mode: the opener describes the two requests a tap sends (`add` for a row not
// chosen, `del` for a chosen one). A route must not name what the app sends, so each description
// is matched to one operation of a fixed list, by its path and method, and only that operation's
// own fixed fields travel; anything else is refused before a request leaves.
import type { ApiReply, Route } from '@/api/define'
import { addClassStudent, delClassStudent } from '@/api/studentApi'

type Fields = Record<string, string>

interface Operation {
  routes: readonly Route[]
  /** The fixed fields the opener may set. */
  fixed: readonly string[]
  /** The field that receives the tapped student's user name. */
  param: string
  send(fields: Fields): Promise<ApiReply>
}

/** What the app's own openers ask of this mode: putting a student into a class and taking him out. */
const OPERATIONS: readonly Operation[] = [
  { routes: addClassStudent.routes, fixed: ['class_code'], param: 'user_name', send: (f) => addClassStudent({ class_code: f.class_code ?? '', user_name: f.user_name }) },
  { routes: delClassStudent.routes, fixed: ['class_code'], param: 'user_name', send: (f) => delClassStudent(f) },
]

export const CUSTOM_REFUSED = '该选择方式不受支持'

/** One allowed request: send it for a student. */
export type CustomSend = (userName: string) => Promise<ApiReply>

export type CustomMode = { ok: true; add: CustomSend; del: CustomSend } | { ok: false; reason: string }

function decoded(text: unknown): string {
  try {
    return decodeURIComponent(String(text ?? ''))
  } catch {
    return ''
  }
}

/** The operation a description names, bound to its fixed fields, or null. */
function operationOf(entry: unknown): CustomSend | null {
  if (!entry || typeof entry !== 'object') return null
  const { url, method, params, param } = entry as Record<string, unknown>
  const path = decoded(url)
  const op = OPERATIONS.find((o) => o.routes.some((r) => r.path === path && r.method === String(method ?? '').toLowerCase()))
  if (!op || param !== op.param) return null
  const given = params && typeof params === 'object' && !Array.isArray(params) ? (params as Record<string, unknown>) : {}
  if (Object.keys(given).some((k) => k !== op.param && !op.fixed.includes(k))) return null
  const fixed = Object.fromEntries(op.fixed.filter((k) => given[k] !== undefined).map((k) => [k, String(given[k])]))
  return (userName) => op.send({ ...fixed, [op.param]: userName })
}

/** Reads `customInfo` (JSON text): both requests must be operations of the list. */
export function readCustomMode(text: string): CustomMode {
  let info: unknown
  try {
    info = JSON.parse(text)
  } catch {
    return { ok: false, reason: CUSTOM_REFUSED }
  }
  const record = info && typeof info === 'object' ? (info as Record<string, unknown>) : {}
  const add = operationOf(record.add)
  const del = operationOf(record.del)
  return add && del ? { ok: true, add, del } : { ok: false, reason: CUSTOM_REFUSED }
}
