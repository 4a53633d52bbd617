// The permission editor's rules: one switch per right the app shows, a role's stored rights read
// into switches and a working list, switching one or all, and the list a save writes. Rights the
// editor does not show ride along with `show` false.
import { appRights, type AppRight } from '@/utils/permissionTree'
import type { RoleAuthEntry, RoleRight } from '@/api/types/role'

export interface AuthSwitch {
  nav_name: string
  action_type: string
  name: string
  group_layer: string
  checked: boolean
  show: true
}

export interface AuthState {
  switches: AuthSwitch[]
  auth: RoleAuthEntry[]
}

/** The right every role with any right also holds. */
export const ROOT_RIGHT: RoleAuthEntry = { show: false, name: 'manager', type: 'Show' }

const same = (a: { name: string; type: string }, b: { name: string; type: string }) => a.name === b.name && a.type === b.type
const entryOf = (s: AuthSwitch): RoleAuthEntry => ({ show: true, name: s.nav_name, type: s.action_type })

export function uniqueEntries(auth: readonly RoleAuthEntry[]): RoleAuthEntry[] {
  return auth.filter((e, i) => auth.findIndex((f) => same(e, f)) === i)
}

export function switchRows(rights: readonly AppRight[] = appRights): AuthSwitch[] {
  return rights.map((r) => ({ nav_name: r.nav_name, action_type: r.action_type, name: r.name, group_layer: r.group_layer, checked: false, show: true }))
}

/** A switch that starts a group other than the one before it (drawn after a gap). */
export const startsGroup = (switches: readonly AuthSwitch[], i: number): boolean => i > 0 && switches[i].group_layer !== switches[i - 1].group_layer

/** The switches and working list of a role's stored rights (null: none). */
export function loadRights(switches: readonly AuthSwitch[], stored: readonly RoleRight[] | null): AuthState {
  const next = switches.map((s) => ({ ...s, checked: false }))
  const auth: RoleAuthEntry[] = []
  for (const r of stored ?? []) {
    const s = next.find((x) => x.nav_name === r.nav_name && x.action_type === r.action_type)
    if (s) s.checked = true
    auth.push({ show: Boolean(s), name: r.nav_name, type: r.action_type })
  }
  return { switches: next, auth: uniqueEntries(auth) }
}

/** One switch on or off; no other switch follows it. */
export function setSwitch(state: AuthState, index: number, on: boolean): AuthState {
  const switches = state.switches.map((s, i) => (i === index ? { ...s, checked: on } : s))
  const entry = entryOf(switches[index])
  let auth = [...state.auth]
  if (on) auth.push(entry)
  else {
    const at = auth.findIndex((e) => same(e, entry))
    if (at >= 0) auth.splice(at, 1)
  }
  return { switches, auth }
}

/** All on while fewer shown entries than switches exist, else all off; hidden entries stay. */
export function toggleAll(state: AuthState): AuthState {
  const shown = state.auth.filter((e) => e.show).length
  const on = shown < state.switches.length
  const hidden = state.auth.filter((e) => !e.show)
  const switches = state.switches.map((s) => ({ ...s, checked: on }))
  return { switches, auth: on ? [...hidden, ...switches.map(entryOf)] : hidden }
}

/** The JSON text a save sends: each pair once, the root right with any shown right, no empty type. */
export function savedAuth(auth: readonly RoleAuthEntry[]): string {
  const list = uniqueEntries(auth)
  if (list.some((e) => e.show) && !list.some((e) => e.name === ROOT_RIGHT.name)) list.push({ ...ROOT_RIGHT })
  return JSON.stringify(list.filter((e) => e.type).map(({ show, name, type }) => ({ show, name, type })))
}
