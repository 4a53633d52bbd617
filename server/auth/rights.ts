// The rights of a staff role, read as (nav_name, action_type) pairs: the same rule the app
// uses to hide what a role may not do, so that the server refuses it too.
export interface Right {
  nav_name: string
  action_type: string
}

export interface RoleRecord {
  role_type: number
  /** JSON text of the rights list; null for a role without one. */
  auth: string | null
}

/** The one right that a role without a rights list never has ("禁用电脑端"). */
const WITHHELD: Right = { nav_name: 'pc_login', action_type: 'Show' }

export function parseRights(auth: string | null): Right[] | null {
  if (auth === null || auth === '') return null
  try {
    const list = JSON.parse(auth)
    return Array.isArray(list) ? list : []
  } catch {
    // A damaged rights list grants nothing rather than everything.
    return []
  }
}

export function hasRight(role: RoleRecord | null | undefined, navName: string, actionType: string): boolean {
  if (!role) return false
  const rights = parseRights(role.auth)
  if (rights === null) {
    return Number(role.role_type) === 1 && !(navName === WITHHELD.nav_name && actionType === WITHHELD.action_type)
  }
  return rights.some((r) => r && r.nav_name === navName && r.action_type === actionType)
}
