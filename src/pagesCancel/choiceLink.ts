// The record picker's custom link: the opener describes the request a chosen row sends. A route
// must not name what the app sends, so the description is matched to the one operation of this
// mode, linking a leave with its make-up lesson, and only that operation's own fields travel;
// anything else is refused before a request leaves.
import type { ApiReply } from '@/api/define'
import { makeUpByLogid } from '@/api/consumptionApi'

/** The two sides of a make-up link: the opener fixes one, the chosen row fills the other. */
const LINK_KEYS = ['leave_log_id', 'clear_log_id'] as const
type LinkKey = (typeof LINK_KEYS)[number]

export const LINK_REFUSED = '该选择方式不受支持'

export interface ChoiceLink {
  /** The field that receives the chosen row's id; "clear_log_id" lists lesson records. */
  param: LinkKey
  send(id: number | string): Promise<ApiReply>
}

function decoded(text: unknown): string {
  try {
    return decodeURIComponent(String(text ?? ''))
  } catch {
    return ''
  }
}

const isId = (v: unknown) => /^\d+$/.test(String(v ?? '')) && Number(v) > 0

/** Reads `customInfo` (JSON text with `add`); null when it is not the make-up link. */
export function readChoiceLink(text: string): ChoiceLink | null {
  let info: unknown
  try {
    info = JSON.parse(text)
  } catch {
    return null
  }
  const add = info && typeof info === 'object' ? (info as Record<string, unknown>).add : null
  if (!add || typeof add !== 'object') return null
  const { url, method, params, param } = add as Record<string, unknown>
  if (!makeUpByLogid.routes.some((r) => r.path === decoded(url) && r.method === String(method ?? '').toLowerCase())) return null
  if (!LINK_KEYS.includes(param as LinkKey)) return null
  const other = LINK_KEYS.find((k) => k !== param)!
  const given = params && typeof params === 'object' && !Array.isArray(params) ? (params as Record<string, unknown>) : {}
  if (Object.keys(given).some((k) => k !== other) || !isId(given[other])) return null
  const fixed = String(given[other])
  return { param: param as LinkKey, send: (id) => makeUpByLogid({ [other]: fixed, [param as LinkKey]: String(id) }) }
}
