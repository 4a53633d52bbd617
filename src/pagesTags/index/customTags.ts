// The custom request mode: the opener describes the request that saves the chosen tags. A route
// must not name what the app sends, so the description is matched to one operation of a fixed
// list by its path and method; only that operation's own fields travel, the chosen tags in its
// tag field. Anything else is refused before a request leaves.
import type { ApiReply, Route } from '@/api/define'
import { updateRemark } from '@/api/userApi'

type Fields = Record<string, string>

interface Operation {
  routes: readonly Route[]
  /** The fields the opener may set, the tag field among them. */
  fields: readonly string[]
  send(fields: Fields): Promise<ApiReply>
}

/** What the app's own openers ask of this mode: the student sheet saves a student's tags with his remark. */
const OPERATIONS: readonly Operation[] = [
  {
    routes: updateRemark.routes,
    fields: ['user_name', 'remark_name', 'remark_phone', 'remark', 'mark', 'identifier', 'sno'],
    send: (f) => updateRemark({ user_name: f.user_name ?? '', remark_name: f.remark_name ?? '', remark_phone: f.remark_phone ?? '', remark: f.remark ?? '', mark: f.mark ?? '', identifier: f.identifier ?? '', sno: f.sno ?? '' }),
  },
]

export const CUSTOM_REFUSED = '该选择方式不受支持'

export type CustomTags =
  | { ok: true; tags: string[]; save(chosen: readonly string[]): Promise<ApiReply> }
  | { ok: false; reason: string }

function decoded(text: unknown): string {
  try {
    return decodeURIComponent(String(text ?? ''))
  } catch {
    return ''
  }
}

/** Reads `customInfo` (JSON text): the operation it names, its fields, and the record's current tags. */
export function readCustomTags(text: string): CustomTags {
  let info: unknown
  try {
    info = JSON.parse(text)
  } catch {
    return { ok: false, reason: CUSTOM_REFUSED }
  }
  if (!info || typeof info !== 'object') return { ok: false, reason: CUSTOM_REFUSED }
  const { url, method, params, param } = info as Record<string, unknown>
  const path = decoded(url)
  const op = OPERATIONS.find((o) => o.routes.some((r) => r.path === path && r.method === String(method ?? '').toLowerCase()))
  if (!op || typeof param !== 'string' || !op.fields.includes(param)) return { ok: false, reason: CUSTOM_REFUSED }
  const given = params && typeof params === 'object' && !Array.isArray(params) ? (params as Record<string, unknown>) : {}
  if (Object.keys(given).some((k) => !op.fields.includes(k))) return { ok: false, reason: CUSTOM_REFUSED }
  const fields: Fields = Object.fromEntries(op.fields.filter((k) => given[k] !== undefined && given[k] !== null).map((k) => [k, String(given[k])]))
  // the remark travels encoded inside the route
  if (fields.remark !== undefined) fields.remark = decoded(fields.remark)
  const tags = (fields[param] ?? '').split(',').filter((t) => t !== '')
  return { ok: true, tags, save: (chosen) => op.send({ ...fields, [param]: chosen.join(',') }) }
}
