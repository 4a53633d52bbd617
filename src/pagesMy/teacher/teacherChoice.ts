// The teacher picker's choice: the staff a caller already holds (not choosable), the chosen staff
// in the order they were chosen, each kept with his record from when he was chosen, and the
// address a single choice chains on to.
import { route } from '@/utils/urlQuery'

export interface StaffPick {
  user_name: string
  real_name: string
  photo?: string
}

/** The user names of `codes`, exactly: a part of a listed name does not count. */
export const heldNames = (codes: string): Set<string> => new Set(codes.split(',').map((c) => c.trim()).filter(Boolean))

export function toggle<R extends StaffPick>(picked: R[], row: R): R[] {
  return picked.some((p) => p.user_name === row.user_name) ? picked.filter((p) => p.user_name !== row.user_name) : [...picked, row]
}

/** Chooses every loaded row that may be chosen, after those chosen already. */
export function selectAll<R extends StaffPick>(picked: R[], rows: readonly R[], held: Set<string>): R[] {
  const out = [...picked]
  for (const r of rows) if (!held.has(r.user_name) && !out.some((p) => p.user_name === r.user_name)) out.push(r)
  return out
}

/**
 * Where a single choice goes on to: `next_url` with the chosen member, then the caller's own
 * entries, then both names again as `next_param`; '' unless `next_url` is a page of the app.
 */
export function chainedRoute(nextUrl: string, nextParam: string, row: StaffPick): string {
  if (!nextUrl.startsWith('/')) return ''
  let own: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(nextParam || '{}')
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) own = parsed as Record<string, unknown>
  } catch {
    own = {}
  }
  const query: Record<string, string> = { user_name: row.user_name, real_name: row.real_name }
  for (const [k, v] of Object.entries(own)) if (!(k in query)) query[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  query.next_param = JSON.stringify({ user_name: row.user_name, real_name: row.real_name })
  return route(nextUrl, query)
}
