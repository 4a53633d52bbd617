// A role's rights list as the permission editor writes it (JSON text of {show, name, type}),
// read into the stored form. The editor writes back every entry it read, shown or not, so an
// entry that names no node and action type of the permission tree is left out, not refused:
// it grants nothing, and a role keeps only rights the tree knows.
import { refuse } from '../http/refusal'
import { flattenAuthNodes } from '../../src/utils/permissionTree'
import type { Right } from './rights'

// Two nodes share a key in the tree: the key holds the action types of both.
const NODE_TYPES = new Map<string, Set<string>>()
for (const n of flattenAuthNodes()) {
  const types = NODE_TYPES.get(n.param) ?? new Set<string>()
  n.type.split(',').forEach((t) => types.add(t))
  NODE_TYPES.set(n.param, types)
}

export const MAX_RIGHTS = 1000

export function isTreeRight(name: string, type: string): boolean {
  return NODE_TYPES.get(name)?.has(type) ?? false
}

/** The stored rights of an editor's list, each known pair once in its first place; a list that is no list of pairs is refused. */
export function readRightsList(text: string): Right[] {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    refuse('权限格式不正确')
  }
  if (!Array.isArray(list)) refuse('权限格式不正确')
  if (list.length > MAX_RIGHTS) refuse('权限过多')
  const out: Right[] = []
  for (const entry of list as unknown[]) {
    const { name, type } = (entry ?? {}) as { name?: unknown; type?: unknown }
    if (typeof name !== 'string' || typeof type !== 'string') refuse('权限格式不正确')
    if (!isTreeRight(name, type)) continue
    if (!out.some((r) => r.nav_name === name && r.action_type === type)) out.push({ nav_name: name, action_type: type })
  }
  return out
}
