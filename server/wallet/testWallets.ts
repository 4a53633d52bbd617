// Two small schools for the wallet ledger's tests: staff with and without the withdrawal right,
// bound to WeChat or not, and one teacher who works in both schools.
import Database from 'better-sqlite3'
import type { Db } from '../db/open'
import { migrate } from '../db/migrate'
import { insert } from '../db/insert'

export const WITHDRAW_RIGHTS = JSON.stringify([{ nav_name: 'finance_reconciliation', action_type: 'Edit' }])

export interface TestWallets {
  db: Db
  a: number
  b: number
}

/** Staff by school: user, role ('head', 'finance' or 'none'), bound to WeChat. */
export const STAFF: Record<'a' | 'b', [user: string, role: 'head' | 'finance' | 'none', bound: boolean][]> = {
  a: [['boss', 'head', true], ['t1', 'finance', true], ['t2', 'finance', false], ['t3', 'none', true]],
  b: [['boss2', 'head', true], ['t1', 'none', true]],
}

export function testWallets(): TestWallets {
  const db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  migrate(db)
  const t = '2026-01-01 09:00:00'
  for (const u of ['boss', 'boss2', 't1', 't2', 't3']) {
    const bound = [...STAFF.a, ...STAFF.b].some(([user, , b]) => user === u && b)
    insert(db, 'users', { user_name: u, real_name: `名${u}`, open_id: bound ? `o-${u}` : '', add_time: t })
  }
  const school = (side: 'a' | 'b', admin: string) => {
    const id = insert(db, 'schools', { name: `${side}校`, self_invite_code: side.toUpperCase(), add_user: admin, add_time: t })
    const roles = {
      head: insert(db, 'roles', { group_id: id, role_name: '校长', role_type: 1, auth: null, add_time: t }),
      finance: insert(db, 'roles', { group_id: id, role_name: '财务', role_type: 2, auth: WITHDRAW_RIGHTS, add_time: t }),
      none: insert(db, 'roles', { group_id: id, role_name: '老师', role_type: 2, auth: '[]', add_time: t }),
    }
    for (const [user, role] of STAFF[side]) insert(db, 'school_members', { group_id: id, user_name: user, property: role === 'head' ? '1,3' : '1', role_id: roles[role], add_time: t })
    return id
  }
  return { db, a: school('a', 'boss'), b: school('b', 'boss2') }
}
