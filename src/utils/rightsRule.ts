// The rights rule on its own, without the permission tree's data, so that every page's rights
// check stays light: a right is a (node key, action type) pair of the role's rights list.

export interface RightEntry {
  nav_name: string
  action_type: string
}

/** A right as pages ask for it: a node key and an action type. */
export interface Right {
  name: string
  type: string
}

/**
 * Whether a user holds a right, given the role's rights record (the `data` of the rights request)
 * and the user's account. A role without a rights list is the administrator's: it grants
 * everything but `pc_login` ("desktop version disabled") to a user of `role_type` 1.
 */
export function hasRight(record: unknown, user: unknown, right: Right): boolean {
  if (record == null || typeof record !== 'object') return false
  const list = (record as { auth?: unknown }).auth
  if (list == null) {
    if (user == null || typeof user !== 'object') return false
    const roleType = (user as { role_type?: unknown }).role_type
    return (roleType === 1 || roleType === '1') && right.name !== 'pc_login'
  }
  if (!Array.isArray(list)) return false
  return list.some((e: Partial<RightEntry> | null) => e?.nav_name === right.name && e?.action_type === right.type)
}

/** Giving and deducting flowers ("小花管理"): the flower pages and the reward after a lesson. */
export const MANAGE_FLOWERS: Right = { name: 'litter_flower_manage', type: 'Edit' }

/** What a page says when the check answers no: before most actions, before adding, and before showing figures. */
export const NO_RIGHT_TEXT = '您无权限操作，请联系管理员开通权限'
export const NO_ADD_RIGHT_TEXT = '您无权限添加，请联系管理员开通权限'
export const NO_VIEW_TEXT = '您无权限查看，请联系管理员开通权限'
